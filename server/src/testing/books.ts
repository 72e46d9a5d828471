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
  ORDER_MODE_TEXT,
  ORDER_STATUS,
  PAY_MODE,
  PAY_MODE_TEXT,
  PAY_STATUS,
  PAY_STATUS_TEXT,
  REQUEST_KEY_HEADER,
  SNAPUP_STATUS,
  WITHDRAWAL_STATUS,
  type PayModeCode,
} from '../../../contract';
import type { Db } from '../db/engine';
import { internalError } from '../envelope';
import { DEMO_PREFIX } from '../routes/demoDesk';
import { pickWeighted, type RandomSource } from '../services/random';
import type { Settings } from '../settings';
import { addCard, member } from './members';
import { seededRandom } from './random';
import { goodsItem, saleOf, type Shopper } from './shoppers';
import type { TestApp, TestClock } from './testApp';

/**
 * The test clock stands still between ticks, so the per-hour order limit and the per-minute
 * withdrawal limit would refuse most of a run's orders and withdrawals instead of testing them.
 */
export const BOOKS_SETTINGS: Partial<Settings> = { ordersPerHour: 1_000_000, clientRequestsPerMinute: 1_000_000 };

export interface World {
  /** Five buyers under a referrer under a referrer, and those two, who buy too. */
  people: Shopper[];
  /** Every goods item, the sales' own among them (they sell outside the sale as well). */
  goods: number[];
  sales: number[];
  boxId: number;
  /** Each person's balance, and each goods item's stock and sales, before the first operation. */
  start: { balances: Map<number, number>; goods: Map<number, { stock: number; sales: number }> };
  /** Put into each person's wallet by the demo top-up since. */
  toppedUp: Map<number, number>;
}

const TOP_UP = { yuan: '77.77', cents: 7777 };

async function mysteryBox(db: Db, priceCents: number, prizes: readonly [goodsId: number, weight: number][]): Promise<number> {
  const box = await db.insertInto('mystery_boxes').values({ name: '测试盲盒', price_cents: priceCents, cover_url: 'uploads/mystery/test.svg', position: 99 }).returning('id').executeTakeFirstOrThrow();
  for (const [goodsId, weight] of prizes) await db.insertInto('mystery_prizes').values({ m_id: box.id, goods_id: goodsId, weight, winning: 0 }).execute();
  return box.id;
}

/**
 * Prices that halve and take percentages unevenly, stock that runs out, two sales of two
 * places and one of three with two winners that ends within the run, and a box of two of
 * the goods.
 */
export async function makeWorld(t: TestApp): Promise<World> {
  const top = await member(t);
  const mid = await member(t, { referrerId: top.id });
  const people: Shopper[] = [];
  for (let i = 0; i < 5; i += 1) people.push(await member(t, { referrerId: mid.id, balanceCents: 50_000 }));
  people.push(mid, top);
  for (const person of people) await addCard(t.db, person.id);
  const goods = [await goodsItem(t.db, { price: '33.33', stock: 12 }), await goodsItem(t.db, { price: '0.01', stock: 8 }), await goodsItem(t.db, { price: '12.35', stock: 6 })];
  const sales: number[] = [];
  for (const { places, winners, endsIn } of [
    { places: 2, winners: 1, endsIn: 3 * 3600 },
    { places: 2, winners: 1, endsIn: 3 * 3600 },
    { places: 3, winners: 2, endsIn: 40 * 60 },
  ]) {
    const sale = await saleOf(t.db, t.clock, { places, snapPrice: '9.99', consolation: '1.11', stock: 4, endsIn });
    await t.db.updateTable('snapups').set({ winners }).where('id', '=', sale.snapupId).execute();
    sales.push(sale.snapupId);
    goods.push(sale.goodsId);
  }
  const boxId = await mysteryBox(t.db, 1990, [
    [goods[0] as number, 3],
    [goods[2] as number, 1],
  ]);
  const users = await t.db.selectFrom('users').select(['id', 'balance_cents']).execute();
  const figures = await t.db.selectFrom('goods').select(['id', 'stock', 'sales']).where('id', 'in', goods).execute();
  return {
    people,
    goods,
    sales,
    boxId,
    start: { balances: new Map(users.map((u) => [u.id, Number(u.balance_cents)])), goods: new Map(figures.map((g) => [g.id, { stock: Number(g.stock), sales: Number(g.sales) }])) },
    toppedUp: new Map(),
  };
}

const pick = <T>(random: RandomSource, items: readonly T[]): T => items[random.below(items.length)] as T;

/** What an operation did, for the run's log: to whom, and the reply. */
type Operation = (t: TestApp, w: World, random: RandomSource) => Promise<string>;

const said = (reply: { status: string | number; msg?: string }): string => `${reply.status} ${reply.msg ?? ''}`;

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
