// Demo mode's stand-ins for the outside world, mounted beside the API under <api>/demo/:
// the WeChat Pay cashier that shows a prepared payment and confirms it as the provider's
// notification would, money put into a wallet, and a ticket checked in at the gate. Outside
// demo mode none of these exist, and the API answers them as unknown paths (status 404), so
// the client's cashier reports failure at once.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ParamRule } from '../../../contract';
import { isRefused } from '../db/access/orderLocks';
import type { CommissionRates } from '../db/access/commissions';
import { checkInOrder, topUpBalance } from '../db/access/demoDesk';
import { findUserById } from '../db/access/users';
import { confirmWxPayment, findOpenWxPayment, type ConfirmRefusal } from '../db/access/wxPayments';
import { badRequest, notSignedIn, refusal, signInEnded, type Envelope, type RefusalEnvelope } from '../envelope';
import { API_PREFIX } from '../http/mount';
import { checkParams, type CheckedValue } from '../http/params';
import { centsToText } from '../money';
import { unixSeconds, type Clock } from '../services/clock';
import { installedMysteryDraw } from '../services/mysteryDraw';
import { findSession } from '../services/sessions';
import type { Db } from '../db/engine';

export const DEMO_PREFIX = `${API_PREFIX}demo/`;

/** The most one top-up puts into a wallet: 10000.00. */
const TOP_UP_LIMIT_CENTS = 1_000_000;

/** What the cashier shows of a prepared payment. */
interface CashierView {
  /**
   * Yuan as text with its decimals, already converted from cents.
   */
  amount: string;
  goods_name: string;
}

/**
 * Data is optional because some successful answers carry only a message; those functions return
 * DemoReply<never>.
 */
type DemoReply<D> = { status: '200'; msg: string; data?: D } | RefusalEnvelope;

/**
 * "wx" and 32 lowercase hex digits, 34 characters in all. Anything else is answered without asking
 * the database.
 */
const PREPAY_ID = /^wx[0-9a-f]{32}$/;
/**
 * One answer for an id that is malformed, unknown or no longer open, so the cashier has a single
 * failure to handle.
 */
const NO_PREPAY = refusal('404', '支付单不存在或已失效');

/**
 * Keyed by every ConfirmRefusal, so a new reason does not compile until it has a reply here.
 */
const CONFIRM_REFUSALS: Record<ConfirmRefusal, RefusalEnvelope> = {
  'no-prepay': NO_PREPAY,
};

/**
 * The limit of 64 is looser than the 34 characters of PREPAY_ID: a text of 40 passes these rules
 * and is then answered with 404, not 400.
 */
const PARAM_RULES = {
  prepay: { prepay_id: { kind: 'text', required: true, max: 64, label: '支付单号' } },
  topUp: { amount: { kind: 'amount', required: true, label: '充值金额' } },
  checkIn: { id: { kind: 'id', required: true, label: '订单' } },
} as const satisfies Record<string, Record<string, ParamRule>>;

interface DemoDeps {
  db: Db;
  clock: Clock;
  /** What a check-in pays the buyer's referrers. */
  commissionRates: CommissionRates;
}

type Checked = { ok: true; values: Record<string, CheckedValue> } | { ok: false; reply: RefusalEnvelope };

/**
 * Turns a failed check into a finished 400 reply, which the caller returns as it is; on success
 * the values are passed on under the same ok flag.
 */
function checked(rules: Readonly<Record<string, ParamRule>>, input: unknown): Checked {
  const outcome = checkParams(rules, input);
  return outcome.ok ? outcome : { ok: false, reply: badRequest(outcome.msg) };
}

/**
 * Gives the user's id, or the refusal to send back. Callers tell the two apart by typeof, so the
 * id has to stay a number. A missing session and an expired one get different refusals.
 */
async function signedInUser(deps: DemoDeps, request: FastifyRequest): Promise<number | RefusalEnvelope> {
  const header = request.headers.authorization;
  const session = await findSession(deps.db, deps.clock, typeof header === 'string' ? header.trim() : undefined);
  if (session.state === 'none') return notSignedIn();
  if (session.state === 'expired') return signInEnded();
  return session.userId;
}

async function cashierLookup(deps: DemoDeps, query: unknown): Promise<DemoReply<CashierView>> {
  const input = checked(PARAM_RULES.prepay, query);
  if (!input.ok) return input.reply;
  // Trimmed before the pattern is tried, since the pattern is anchored at both ends and one stray
  // space would fail it.
  const prepayId = String(input.values.prepay_id).trim();
  if (!PREPAY_ID.test(prepayId)) return NO_PREPAY;
  const open = await findOpenWxPayment(deps.db, prepayId, unixSeconds(deps.clock));
  if (!open) return NO_PREPAY;
  return { status: '200', msg: '获取成功', data: { amount: centsToText(open.amountCents), goods_name: open.goodsName } };
}

async function cashierSettle(deps: DemoDeps, body: unknown): Promise<DemoReply<never>> {
  const input = checked(PARAM_RULES.prepay, body);
  if (!input.ok) return input.reply;
  const prepayId = String(input.values.prepay_id).trim();
  if (!PREPAY_ID.test(prepayId)) return NO_PREPAY;
  // Uses the service clock for the time of payment and hands over the installed mystery draw for
  // the confirmation to use.
  const confirmed = await confirmWxPayment(deps.db, { prepayId, nowSeconds: unixSeconds(deps.clock), mysteryDraw: installedMysteryDraw });
  // Must come before the look at confirmed.returned, which exists only on an outcome that was not
  // refused.
  if (isRefused<ConfirmRefusal>(confirmed)) return CONFIRM_REFUSALS[confirmed.refused];
  // Heard all the same, so the provider stops repeating it; the buyer has the money back.
  if (confirmed.returned) return { status: '200', msg: '订单已无法完成,款项已退回余额' };
  return { status: '200', msg: '支付成功' };
}

async function walletTopUp(deps: DemoDeps, request: FastifyRequest): Promise<DemoReply<{ balance: string }>> {
  // Sign-in is settled before the amount is read, so a signed-out caller with a bad amount hears
  // about the sign-in.
  const userId = await signedInUser(deps, request);
  if (typeof userId !== 'number') return userId;
  const input = checked(PARAM_RULES.topUp, request.body);
  if (!input.ok) return input.reply;
  // The checked amount is in cents and compares directly with the limit: 1000000 is accepted,
  // 1000001 is refused.
  const cents = Number(input.values.amount);
  if (cents > TOP_UP_LIMIT_CENTS) return badRequest(`单次充值不能超过${centsToText(TOP_UP_LIMIT_CENTS)}元`);
  await topUpBalance(deps.db, userId, cents);
  // Read again after the top-up so that the reply shows the new balance; 0 is shown if the account
  // is not found.
  const user = await findUserById(deps.db, userId);
  return { status: '200', msg: '充值成功', data: { balance: centsToText(user?.balance_cents ?? 0) } };
}

async function orderCheckIn(deps: DemoDeps, request: FastifyRequest): Promise<DemoReply<never>> {
  const userId = await signedInUser(deps, request);
  if (typeof userId !== 'number') return userId;
  const input = checked(PARAM_RULES.checkIn, request.body);
  if (!input.ok) return input.reply;
  // The order is looked for together with the signed-in user's id, and the rates decide what the
  // referrers are paid. The two text outcomes become 404 and 409; whatever else comes back counts
  // as success.
  const outcome = await checkInOrder(deps.db, { userId, orderId: Number(input.values.id), nowSeconds: unixSeconds(deps.clock), rates: deps.commissionRates });
  if (outcome === 'no-order') return refusal('404', '订单不存在');
  if (outcome === 'not-usable') return refusal('409', '该订单不能核销');
  return { status: '200', msg: '核销成功' };
}

export function registerDemoDesk(api: FastifyInstance, deps: DemoDeps): void {
  // Each answer is sent as an envelope with its own status field. No HTTP status is set, so a
  // refusal too travels under Fastify's default of 200. Replies are marked no-store because
  // balances and payment states go stale at once.
  const route = (method: 'GET' | 'POST', path: string, answer: (request: FastifyRequest) => Promise<Envelope>) =>
    api.route({
      method,
      url: `${DEMO_PREFIX}${path}`,
      handler: async (request, reply) => reply.header('Cache-Control', 'no-store').send(await answer(request)),
    });
  // Showing a payment reads the query string; the three POST routes below read the request body.
  route('GET', 'cashier', (request) => cashierLookup(deps, request.query));
  route('POST', 'cashier/settle', (request) => cashierSettle(deps, request.body));
  route('POST', 'wallet/topup', (request) => walletTopUp(deps, request));
  route('POST', 'order/check-in', (request) => orderCheckIn(deps, request));
}
