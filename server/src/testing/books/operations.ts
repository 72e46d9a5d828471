// The money operations a run picks from at random, each as a user would ask for it, and the
// two ways of running them: one at a time, and in bursts on several instances at once.
import { ORDER_MODE_TEXT, PAY_MODE_TEXT, PAY_STATUS_TEXT, REQUEST_KEY_HEADER } from '../../../../contract';
import { DEMO_PREFIX } from '../../routes/demoDesk';
import { pickWeighted, type RandomSource } from '../../services/random';
import { seededRandom } from '../random';
import { type Shopper } from '../shoppers';
import type { TestApp, TestClock } from '../testApp';
import { TOP_UP, type World } from './world';

const pick = <T>(random: RandomSource, items: readonly T[]): T => items[random.below(items.length)] as T;

/** What an operation did, for the run's log: to whom, and the reply. */
type Operation = (t: TestApp, w: World, random: RandomSource) => Promise<string>;

export const said = (reply: { status: string | number; msg?: string }): string => `${reply.status} ${reply.msg ?? ''}`;

/** A demo desk request (the cashier, the gate, the top-up), which must be answered. */
async function demoDesk(t: TestApp, path: string, body: object, token?: string): Promise<{ status: string; msg: string }> {
  const response = await t.app.inject({ method: 'POST', url: `${DEMO_PREFIX}${path}`, headers: token === undefined ? {} : { authorization: token }, payload: body });
  if (response.statusCode !== 200) throw new Error(`demo/${path} answered HTTP ${response.statusCode}: ${response.body}`);
  return response.json();
}

/**
 * One of the person's latest orders, deleted or not: among all of them, the few a run pays,
 * uses and refunds would seldom meet twice.
 */
async function orderOf(t: TestApp, person: Shopper, random: RandomSource): Promise<number | undefined> {
  const rows = await t.db.selectFrom('orders').select('id').where('user_id', '=', person.id).orderBy('id', 'desc').limit(4).execute();
  return rows.length === 0 ? undefined : pick(random, rows).id;
}

/** The operation on one of the person's orders. */
const onOrder =
  (act: (t: TestApp, person: Shopper, id: number) => Promise<{ status: string | number; msg?: string }>): Operation =>
  async (t, w, random) => {
    const person = pick(random, w.people);
    const id = await orderOf(t, person, random);
    return id === undefined ? `user ${person.id} has no order` : `order ${id} of user ${person.id}: ${said(await act(t, person, id))}`;
  };

const byPerson =
  (act: (t: TestApp, person: Shopper, w: World, random: RandomSource) => Promise<string>): Operation =>
  async (t, w, random) => {
    const person = pick(random, w.people);
    return `user ${person.id}: ${await act(t, person, w, random)}`;
  };

const OPERATIONS = {
  orderGoods: byPerson(async (t, person, w, random) => {
    const goodsId = pick(random, w.goods);
    return `goods ${goodsId} ${said(await t.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, person.token))}`;
  }),
  orderBox: byPerson(async (t, person, w) => `box ${w.boxId} ${said(await t.call('OrderManage.OrderInfo/addOrder', { m_id: w.boxId, order_mode: ORDER_MODE_TEXT.mystery }, person.token))}`),
  joinSale: byPerson(async (t, person, w, random) => {
    const snapupId = pick(random, w.sales);
    return `sale ${snapupId} ${said(await t.call('OrderManage.OrderInfo/addOrder', { snapup_id: snapupId, order_mode: ORDER_MODE_TEXT.snapup }, person.token))}`;
  }),
  payFromBalance: onOrder((t, person, id) => t.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, person.token)),
  prepareWechat: onOrder((t, person, id) => t.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.wechat }, person.token)),
  // Any prepared payment, also one long confirmed or of an order paid since: the provider repeats.
  settleWechat: async (t, _w, random) => {
    const rows = await t.db.selectFrom('wx_payments').select('prepay_id').orderBy('id').execute();
    if (rows.length === 0) return 'no prepared payment';
    const { prepay_id } = pick(random, rows);
    return `${prepay_id}: ${said(await demoDesk(t, 'cashier/settle', { prepay_id }))}`;
  },
  refund: onOrder((t, person, id) => t.call('OrderManage.OrderInfo/refund', { order_id: id }, person.token)),
  deleteOrder: onOrder((t, person, id) => t.call('OrderManage.OrderInfo/deleteOrder', { id }, person.token)),
  checkIn: onOrder((t, person, id) => demoDesk(t, 'order/check-in', { id }, person.token)),
  takePrize: onOrder((t, person, id) => t.call('OrderManage.OrderInfo/useOrder', { id }, person.token)),
  review: byPerson(async (t, person, w, random) => {
    const goodsId = pick(random, w.goods);
    return `goods ${goodsId} ${said(await t.call('GoodsManage.CommentInfo/add', { goods_id: goodsId, score: 5, content: '很好' }, person.token))}`;
  }),
  // Mostly by the one it waits for; at times by someone else, who must be refused.
  collectRedPacket: async (t, w, random) => {
    const rows = await t.db.selectFrom('red_packets').select(['id', 'user_id']).orderBy('id').execute();
    if (rows.length === 0) return 'no red packet';
    const packet = pick(random, rows);
    const person = random.below(4) === 0 ? pick(random, w.people) : (w.people.find((p) => p.id === packet.user_id) ?? pick(random, w.people));
    return `red packet ${packet.id} of user ${packet.user_id} by user ${person.id}: ${said(await t.call('UserManage.RedPacket/getRedPacket', { id: packet.id }, person.token))}`;
  },
  // Half of them under one of three keys, sent again at times, with another amount at others.
  withdraw: byPerson(async (t, person, _w, random) => {
    const amount = pick(random, ['10.00', '33.33', '100.01']);
    const key = random.below(2) === 0 ? undefined : `books-${person.id}-request-${random.below(3)}`;
    const reply = await t.call('UserManage.WithdrawInfo/add', { amount }, person.token, key === undefined ? {} : { [REQUEST_KEY_HEADER]: key });
    return `${amount} key ${key ?? 'none'} ${said(reply)}`;
  }),
  topUp: byPerson(async (t, person, w) => {
    const reply = await demoDesk(t, 'wallet/topup', { amount: TOP_UP.yuan }, person.token);
    if (reply.status === '200') w.toppedUp.set(person.id, (w.toppedUp.get(person.id) ?? 0) + TOP_UP.cents);
    return `${TOP_UP.yuan} ${said(reply)}`;
  }),
  // A look at the orders closes the person's sales that ended unfilled.
  listOrders: byPerson(async (t, person) => said(await t.call('OrderManage.OrderInfo/index', { pay_status: PAY_STATUS_TEXT.paid, page: 1 }, person.token))),
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/** How often each operation comes up: the ones that move money most. */
const WEIGHTS: Readonly<Record<OperationName, number>> = {
  orderGoods: 2,
  orderBox: 1,
  joinSale: 3,
  payFromBalance: 5,
  prepareWechat: 3,
  settleWechat: 3,
  refund: 5,
  deleteOrder: 1,
  checkIn: 4,
  takePrize: 2,
  review: 1,
  collectRedPacket: 2,
  withdraw: 1,
  topUp: 1,
  listOrders: 1,
};

const NAMES = Object.keys(WEIGHTS) as OperationName[];
const WEIGHT_LIST = NAMES.map((name) => WEIGHTS[name]);

/** Moves the clock by up to ten minutes: holds lapse, sales end, prepared payments age. */
function tick(clock: TestClock, random: RandomSource): string {
  const ms = random.below(10 * 60_000);
  clock.advance(ms);
  return `clock +${Math.round(ms / 1000)} s`;
}

/** One operation after another, each written to `log`; a tenth of the steps move the clock instead. */
export async function runOneAtATime(t: TestApp, w: World, seed: string, steps: number, log: string[]): Promise<void> {
  const random = seededRandom(seed);
  for (let step = 0; step < steps; step += 1) {
    if (random.below(10) === 0) {
      log.push(`${step} ${tick(t.clock, random)}`);
      continue;
    }
    const name = NAMES[pickWeighted(WEIGHT_LIST, random)] as OperationName;
    log.push(`${step} ${name} ${await OPERATIONS[name](t, w, random)}`);
  }
}

/**
 * Bursts of operations sent together, the k-th through instance k modulo their number, each
 * on a random sequence of its own; the clock moves between some bursts.
 */
export async function runInBursts(instances: readonly TestApp[], w: World, seed: string, bursts: { count: number; size: number }, log: string[]): Promise<void> {
  const random = seededRandom(seed);
  const [first] = instances as [TestApp];
  for (let burst = 0; burst < bursts.count; burst += 1) {
    const names = Array.from({ length: bursts.size }, () => NAMES[pickWeighted(WEIGHT_LIST, random)] as OperationName);
    const outcomes = await Promise.allSettled(
      names.map(async (name, k) => {
        const line = await OPERATIONS[name](instances[k % instances.length] as TestApp, w, seededRandom(`${seed}/${burst}/${k}`));
        log.push(`${burst}.${k} ${name} ${line}`);
      }),
    );
    // Only once the whole burst is done, so that nothing is still running when the test ends.
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    if (random.below(10) < 3) log.push(`${burst} ${tick(first.clock, random)}`);
  }
}

