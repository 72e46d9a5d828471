// The books of the demo service after random runs of money operations. The example tests pin
// the cases someone thought of; runs of every operation in a random order, one at a time and
// in bursts, on one small world reach the ones nobody wrote down (a WeChat confirmation of an
// order paid from the balance meanwhile, a refund asked as the sale closes, a check-in racing
// a refund of the same order). Whatever happened, the audit holds the service to what must stay
// true: every cent of every balance is accounted for, stock matches the units held, and no
// order, sale, payment or commission is in a state its rules forbid. A run must also have
// moved money each way that matters, lest its books balance because nothing happened.
import { expect } from 'vitest';
import {
  IS_EVALUATE,
  IS_GET,
  IS_USE,
  ORDER_MODE,
  ORDER_STATUS,
  PAY_MODE,
  PAY_STATUS,
  SNAPUP_STATUS,
  WITHDRAWAL_STATUS,
  type PayModeCode,
} from '../../../../contract';
import type { Db } from '../../db/engine';
import { internalError } from '../../envelope';
import { said } from './operations';
import type { World } from './world';

const sumOf = (rows: readonly { user_id: number; cents: unknown }[]): Map<number, number> => {
  const sums = new Map<number, number>();
  for (const row of rows) sums.set(row.user_id, (sums.get(row.user_id) ?? 0) + Number(row.cents ?? 0));
  return sums;
};

/**
 * Each person's balance against the books: what they started with, topped up, were refunded
 * or paid back on a lost draw, collected in red packets, earned in commission and had back of
 * a WeChat payment that could not settle its order, less what they paid from the balance and
 * withdrew (a refused withdrawal gives its amount back).
 */
async function balancesAgainstBooks(db: Db, w: World): Promise<string[]> {
  const [refunded, collected, earned, returned, paid, withdrawn, now] = await Promise.all([
    db.selectFrom('orders').select(['user_id', 'refund_cents as cents']).execute(),
    db.selectFrom('red_packets').select(['user_id', 'amount_cents as cents']).where('is_get', '=', IS_GET.collected).execute(),
    db.selectFrom('commissions').select(['user_id', 'amount_cents as cents']).execute(),
    db.selectFrom('wx_payments as p').innerJoin('orders as o', 'o.id', 'p.order_id').select(['o.user_id', 'p.amount_cents as cents']).where('p.returned_at', 'is not', null).execute(),
    db.selectFrom('orders').select(['user_id', 'order_amount_cents as cents']).where('pay_status', '=', PAY_STATUS.paid).where('pay_mode', '=', PAY_MODE.balance).execute(),
    db.selectFrom('withdrawals').select(['user_id', 'amount_cents as cents']).where('status', '<>', WITHDRAWAL_STATUS.refused).execute(),
    db.selectFrom('users').select(['id', 'balance_cents']).execute(),
  ]);
  const credits = [w.toppedUp, sumOf(refunded), sumOf(collected), sumOf(earned), sumOf(returned)];
  const debits = [sumOf(paid), sumOf(withdrawn)];
  const total = (maps: Map<number, number>[], id: number) => maps.reduce((sum, m) => sum + (m.get(id) ?? 0), 0);
  return now
    .map((user) => ({ id: user.id, balance: Number(user.balance_cents), books: (w.start.balances.get(user.id) ?? 0) + total(credits, user.id) - total(debits, user.id) }))
    .filter((user) => user.balance !== user.books)
    .map((user) => `user ${user.id} holds ${user.balance} cents, the books say ${user.books}`);
}

/** Every WeChat-paid order has exactly one kept payment (confirmed, not given back) of its amount; no other order has one. */
async function wechatPayments(db: Db): Promise<string[]> {
  const kept = await db
    .selectFrom('wx_payments as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(['o.id', 'o.pay_status', 'o.pay_mode', 'o.order_amount_cents', 'p.amount_cents'])
    .where('p.confirmed_at', 'is not', null)
    .where('p.returned_at', 'is', null)
    .execute();
  const wechatPaid = await db.selectFrom('orders').select('id').where('pay_status', '=', PAY_STATUS.paid).where('pay_mode', '=', PAY_MODE.wechat).execute();
  const problems: string[] = [];
  for (const { id } of wechatPaid) {
    const own = kept.filter((p) => p.id === id);
    if (own.length !== 1) problems.push(`WeChat-paid order ${id} has ${own.length} kept payments`);
  }
  for (const p of kept) {
    if (p.pay_status !== PAY_STATUS.paid || p.pay_mode !== PAY_MODE.wechat) problems.push(`order ${p.id}, not paid by WeChat, has a kept WeChat payment`);
    else if (Number(p.amount_cents) !== Number(p.order_amount_cents)) problems.push(`order ${p.id} of ${p.order_amount_cents} cents kept a WeChat payment of ${p.amount_cents}`);
  }
  return problems;
}

/**
 * Units gone from each goods item are the paid orders holding one (not refunded, not a lost
 * draw; deleting a paid order keeps its unit), and its sales moved by as many.
 */
async function stockAgainstOrders(db: Db, w: World): Promise<string[]> {
  const held = await db
    .selectFrom('orders')
    .select(['goods_id', (eb) => eb.fn.countAll<number>().as('units')])
    .where('pay_status', '=', PAY_STATUS.paid)
    .where('order_status', '=', ORDER_STATUS.normal)
    .where((eb) => eb.or([eb('snapup_status', 'is', null), eb('snapup_status', '=', SNAPUP_STATUS.won)]))
    .groupBy('goods_id')
    .execute();
  const now = await db.selectFrom('goods').select(['id', 'stock', 'sales']).where('id', 'in', w.goods).execute();
  const problems: string[] = [];
  for (const goods of now) {
    const start = w.start.goods.get(goods.id) ?? { stock: 0, sales: 0 };
    const units = Number(held.find((h) => h.goods_id === goods.id)?.units ?? 0);
    const out = start.stock - Number(goods.stock);
    const sold = Number(goods.sales) - start.sales;
    if (out !== units || sold !== units) problems.push(`goods ${goods.id}: ${out} units out and ${sold} sold, ${units} held by orders`);
  }
  return problems;
}

/** Orders in a state no sequence of operations may leave them in. */
async function forbiddenOrders(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('orders')
    .select(['id', 'order_mode', 'goods_id', 'pay_status', 'is_use', 'is_evaluate', 'order_status', 'snapup_status', 'order_amount_cents', 'refund_cents'])
    .execute();
  const problems: string[] = [];
  for (const o of rows) {
    const paid = o.pay_status === PAY_STATUS.paid;
    const refunded = o.order_status === ORDER_STATUS.refunded;
    const used = o.is_use === IS_USE.used;
    const won = o.snapup_status === SNAPUP_STATUS.won;
    const lost = o.snapup_status === SNAPUP_STATUS.lost;
    const wrong = [
      used && !paid && 'used unpaid',
      used && refunded && 'used and refunded',
      used && o.order_mode === ORDER_MODE.snapup && !won && 'a snap-up used without winning',
      o.is_evaluate === IS_EVALUATE.reviewed && !used && 'reviewed unused',
      refunded && !paid && 'refunded unpaid',
      refunded && o.order_mode === ORDER_MODE.mystery && 'a box refunded',
      refunded && o.order_mode === ORDER_MODE.snapup && !won && 'a snap-up refunded without winning',
      !paid && o.snapup_status !== null && 'drawn unpaid',
      paid && o.order_mode === ORDER_MODE.mystery && o.goods_id === null && 'a box paid without its prize',
      // What went back: half of a refund, all of a lost draw, nothing otherwise.
      Number(o.refund_cents) !== (refunded ? Math.floor(Number(o.order_amount_cents) / 2) : lost ? Number(o.order_amount_cents) : 0) && `${o.refund_cents} cents back of ${o.order_amount_cents}`,
    ].filter((what): what is string => typeof what === 'string');
    problems.push(...wrong.map((what) => `order ${o.id}: ${what}`));
  }
  return problems;
}

const sameIds = (a: readonly (number | null)[], b: readonly number[]): boolean => {
  const sorted = (ids: readonly (number | null)[]) => JSON.stringify([...ids].sort((x, y) => Number(x) - Number(y)));
  return sorted(a) === sorted(b);
};

/**
 * A sale seats at most its places and draws at most its winners, once all places are paid
 * (or it ended): each person holds one paid place at most, a drawn sale has a result on each
 * paid order and an open one on none, and each lost draw, and nothing else, brought one red
 * packet of the consolation.
 */
async function salesWithinTheirRules(db: Db, w: World): Promise<string[]> {
  const problems: string[] = [];
  for (const id of w.sales) {
    const sale = await db.selectFrom('snapups').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const places = await db.selectFrom('snapup_participants').select('user_id').where('snapup_id', '=', id).execute();
    const paid = await db.selectFrom('orders').select(['id', 'user_id', 'snapup_status']).where('snapup_id', '=', id).where('pay_status', '=', PAY_STATUS.paid).execute();
    const won = paid.filter((o) => o.snapup_status === SNAPUP_STATUS.won);
    const lost = paid.filter((o) => o.snapup_status === SNAPUP_STATUS.lost);
    const packets = await db.selectFrom('red_packets as r').innerJoin('orders as o', 'o.id', 'r.order_id').select(['r.order_id', 'r.amount_cents']).where('o.snapup_id', '=', id).execute();
    const drawn = sale.drawn_at !== null;
    const wrong = [
      places.length > sale.groupon_num && `${places.length} places of ${sale.groupon_num}`,
      won.length > sale.winners && `${won.length} winners of ${sale.winners}`,
      new Set(paid.map((o) => o.user_id)).size !== paid.length && 'someone paid for two places',
      drawn && paid.some((o) => o.snapup_status === null) && 'drawn, with a paid order left out',
      !drawn && paid.some((o) => o.snapup_status !== null) && 'not drawn, with a result',
      !drawn && paid.length >= sale.groupon_num && 'every place paid, not drawn',
      !sameIds(packets.map((p) => p.order_id), lost.map((o) => o.id)) && `red packets on orders ${JSON.stringify(packets.map((p) => p.order_id))}, lost draws ${JSON.stringify(lost.map((o) => o.id))}`,
      packets.some((p) => Number(p.amount_cents) !== Number(sale.consolation_cents)) && 'a red packet of another amount than the consolation',
    ].filter((what): what is string => typeof what === 'string');
    problems.push(...wrong.map((what) => `sale ${id}: ${what}`));
  }
  return problems;
}

/** Commission is paid on used orders only, once to each of the buyer's referrer and that one's referrer. */
async function commissionsOnUsedOrders(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('commissions as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .innerJoin('users as b', 'b.id', 'o.user_id')
    .leftJoin('users as r', 'r.id', 'b.referrer_id')
    .select(['c.id', 'c.order_id', 'c.user_id', 'c.buyer_id', 'o.user_id as buyer', 'o.is_use', 'b.referrer_id as direct', 'r.referrer_id as team'])
    .execute();
  const all = await db.selectFrom('commissions').select('id').execute();
  const problems = all.length === rows.length ? [] : [`${all.length - rows.length} commissions of no order`];
  const seen = new Set<string>();
  for (const c of rows) {
    const key = `${c.order_id}/${c.user_id}`;
    if (c.is_use !== IS_USE.used) problems.push(`commission ${c.id} on unused order ${c.order_id}`);
    if (c.buyer_id !== c.buyer || (c.user_id !== c.direct && c.user_id !== c.team)) problems.push(`commission ${c.id} to user ${c.user_id}, not a referrer of order ${c.order_id}'s buyer`);
    if (seen.has(key)) problems.push(`user ${c.user_id} paid twice on order ${c.order_id}`);
    seen.add(key);
  }
  return problems;
}

/**
 * The rules the books break, none when they balance. A balance below zero needs no check
 * here: the table refuses one, and the request that tried is answered as an internal error,
 * which fails the run.
 */
export async function brokenRules(db: Db, w: World): Promise<string[]> {
  const checks = await Promise.all([balancesAgainstBooks(db, w), wechatPayments(db), stockAgainstOrders(db, w), forbiddenOrders(db), salesWithinTheirRules(db, w), commissionsOnUsedOrders(db)]);
  return checks.flat();
}

/**
 * What a run must have done for its audit to say much, and did not: the world or a limit
 * that refused all orders, say, would leave books that balance because nothing moved.
 */
async function unreached(db: Db): Promise<string[]> {
  const some = async (query: { executeTakeFirst(): Promise<unknown> }) => (await query.executeTakeFirst()) !== undefined;
  const paidBy = (mode: PayModeCode) => db.selectFrom('orders').select('id').where('pay_status', '=', PAY_STATUS.paid).where('pay_mode', '=', mode);
  const kinds: [string, Promise<boolean>][] = [
    ['an order paid from the balance', some(paidBy(PAY_MODE.balance))],
    ['an order paid by WeChat', some(paidBy(PAY_MODE.wechat))],
    ['a refund', some(db.selectFrom('orders').select('id').where('order_status', '=', ORDER_STATUS.refunded))],
    ['a commission on a used order', some(db.selectFrom('commissions').select('id'))],
    ['a sale drawn', some(db.selectFrom('snapups').select('id').where('drawn_at', 'is not', null))],
    ['a withdrawal', some(db.selectFrom('withdrawals').select('id'))],
  ];
  const done = await Promise.all(kinds.map(([, reached]) => reached));
  return kinds.filter((_, i) => !done[i]).map(([kind]) => kind);
}

const INTERNAL_ERROR = said(internalError());

/**
 * Runs the operations, then audits the books. A failure, of an operation or of the audit,
 * names the seed and every operation that ran. One at a time, the same seed runs the same
 * operations again (the draws and the box prizes are the service's own chance, so their
 * outcomes may differ); in bursts, only the same kinds in the same order, as which of a burst
 * lands first decides what the next ones find.
 * An internal error answered to any operation fails the run too.
 */
export async function expectBooksToBalance(
  db: Db,
  w: World,
  seed: string,
  run: (log: string[]) => Promise<void>,
): Promise<void> {
  const log: string[] = [];
  const story = () => `seed ${seed}, after:\n${log.join('\n')}`;
  try {
    await run(log);
  } catch (error) {
    throw new Error(`${story()}\nan operation failed: ${String(error)}`, { cause: error });
  }
  // Each line is "<step> <operation> <what it did>", and ends with the reply.
  const internalErrors = log.filter((line) => line.endsWith(INTERNAL_ERROR));
  expect({ broken: await brokenRules(db, w), unreached: await unreached(db), internalErrors }, story()).toEqual({ broken: [], unreached: [], internalErrors: [] });
}
