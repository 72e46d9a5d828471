/*
 * Exercises the mystery-box flow against a test database: paying for a box draws a prize onto the
 * order, and the prize is later taken by marking that order used. Every test begins by calling
 * `boxWith` on a newly opened database, then goes through payment, calls the draw directly, or
 * asks for a batch of prizes. Random sources are passed in wherever the outcome matters, so a
 * given ticket or seed leads to a known or repeatable result. Assertions read the rows back,
 * because a refusal must also leave the order and the balance as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IS_USE, ORDER_STATUS, PAY_STATUS } from '../../../../contract';
import { payBox, paidBoxOrder, unpaidBoxOrder } from '../../testing/mysteryOrders';
import { seededRandom, ticketsRandom } from '../../testing/random';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import type { Db } from '../engine';
import { drawFromPool, prizeBatch, prizePool, useMysteryOrder } from './mystery';
import { payFromBalance } from './orderPayment';

/**
 * Both variables are replaced before each test. The helpers below read `db` when they are called,
 * so they follow the current database rather than one already closed.
 */
let database: TestDatabase;
let db: Db;
const NOW = 1_700_000_000;
/**
 * At zero percent `commissionCents` yields 0, so these rates leave nothing to pay out when an
 * order is used.
 */
const NO_COMMISSION = { directPercent: 0, teamPercent: 0 };

/** A user, a box with the given prizes (goods 1, 2, ... with these weights) and its goods. */
async function boxWith(weights: readonly number[], stock = 10): Promise<{ boxId: number; goodsIds: number[] }> {
  // The ids are fixed because the tests name users 1 and 2 directly: user 1 buys, user 2 stands
  // for someone else. Call this helper once per database, since a second call would insert the
  // same ids again.
  await db.insertInto('users').values({ id: 1, mobile: '13900000001', nickname: '小明', password_hash: null, password_salt: null, invite_code: 'AAAAAA', referrer_id: null, created_at: NOW }).execute();
  await db.insertInto('users').values({ id: 2, mobile: '13900000002', nickname: '小红', password_hash: null, password_salt: null, invite_code: 'BBBBBB', referrer_id: null, created_at: NOW }).execute();
  const box = await db.insertInto('mystery_boxes').values({ name: '测试盒', price_cents: 990, cover_url: 'uploads/m.svg' }).returning('id').executeTakeFirstOrThrow();
  const goodsIds: number[] = [];
  for (const [index, weight] of weights.entries()) {
    const goods = await db
      .insertInto('goods')
      .values({ name: `奖品${index + 1}`, covers: `uploads/p${index + 1}.svg`, price_cents: 1000 * (index + 1), original_price_cents: 1500 * (index + 1), stock, province: '浙江省', city: '杭州', district: '西湖区', address: `${index + 1}号` })
      .returning('id')
      .executeTakeFirstOrThrow();
    goodsIds.push(goods.id);
    // Prizes go in one at a time in the order of the weights, so sorting by prize id, as
    // `winnings` does, lines the counts up with `weights` and `goodsIds`.
    await db.insertInto('mystery_prizes').values({ m_id: box.id, goods_id: goods.id, weight }).execute();
  }
  return { boxId: box.id, goodsIds };
}

beforeEach(async () => {
  database = await openTestDatabase();
  db = database.db;
});
afterEach(() => database.close());

const orderRow = (id: number) => db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const winnings = async (boxId: number) =>
  (await db.selectFrom('mystery_prizes').select(['goods_id', 'winning']).where('m_id', '=', boxId).orderBy('id').execute()).map((p) => p.winning);

describe('the draw of a paid box', () => {
  it('writes one prize of the pool onto the order, counts it and takes its stock', async () => {
    const { boxId, goodsIds } = await boxWith([1, 1, 1]);
    const orderId = await unpaidBoxOrder(db, 1, boxId, NOW);
    // Ticket 1 of three equal ones: the second prize.
    const { prize } = await payBox(db, 1, orderId, NOW, ticketsRandom([1]));
    expect(prize).toEqual({ name: '奖品2', priceCents: 2000 });
    // The prices come from the second goods item (1000 × 2 and 1500 × 2), while the amount stays
    // the 990 paid for the box. The address is province, city, district and street number joined
    // without separators.
    expect(await orderRow(orderId)).toMatchObject({
      goods_id: goodsIds[1],
      goods_name: '奖品2',
      goods_cover: 'uploads/p2.svg',
      address: '浙江省杭州西湖区2号',
      price_cents: 2000,
      original_price_cents: 3000,
      order_amount_cents: 990,
      pay_status: PAY_STATUS.paid,
    });
    expect(await winnings(boxId)).toEqual([0, 1, 0]);
    expect((await db.selectFrom('goods').select('stock').where('id', '=', goodsIds[1]!).executeTakeFirstOrThrow()).stock).toBe(9);
  });

  it('yields each prize exactly in proportion to its odds when every ticket is drawn once', async () => {
    const weights = [5, 2, 3];
    // A stock of 100 outlasts the ten draws. If a prize ran out midway it would leave the pool,
    // and the later tickets would be spread over different odds.
    const { boxId, goodsIds } = await boxWith(weights, 100);
    // The weights add up to 10, so tickets 0 to 9 cover the whole range once and the counts must
    // be exactly 5, 2 and 3, with no tolerance.
    const tickets = ticketsRandom(Array.from({ length: 10 }, (_, i) => i));
    const drawn: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const { orderId } = await paidBoxOrder(db, 1, boxId, NOW, tickets);
      // An order left without a prize is recorded as 0, which matches no goods id and so shows up
      // as a missing count below.
      drawn.push((await orderRow(orderId)).goods_id ?? 0);
    }
    expect(goodsIds.map((id) => drawn.filter((d) => d === id).length)).toEqual(weights);
    expect(await winnings(boxId)).toEqual(weights);
  });

  it('keeps to the odds over many draws of a repeatable source, and never leaves the pool', async () => {
    const weights = [60, 30, 10];
    const { boxId, goodsIds } = await boxWith(weights, 10_000);
    const random = seededRandom('many draws');
    const counts = new Map<number, number>();
    for (let i = 0; i < 300; i += 1) {
      const { goodsId } = await drawFromPool(db, boxId, random);
      counts.set(goodsId, (counts.get(goodsId) ?? 0) + 1);
    }
    expect([...counts.keys()].every((id) => goodsIds.includes(id))).toBe(true);
    // The weights total 100, so each divided by 100 is the expected share. The margin of 0.07 is
    // 21 draws in 300: the first prize, expected 180 times, must come up more than 159 and fewer
    // than 201 times.
    goodsIds.forEach((id, i) => expect(Math.abs((counts.get(id) ?? 0) / 300 - (weights[i] ?? 0) / 100)).toBeLessThan(0.07));
    expect(await winnings(boxId)).toEqual(goodsIds.map((id) => counts.get(id) ?? 0));
  });

  it('passes over prizes out of stock, in the draw and in what the box shows', async () => {
    const { boxId, goodsIds } = await boxWith([1, 1, 1]);
    await db.updateTable('goods').set({ stock: 0 }).where('id', 'in', [goodsIds[0] ?? 0, goodsIds[2] ?? 0]).execute();
    expect((await prizePool(db, boxId)).map((p) => p.goods_id)).toEqual([goodsIds[1]]);
    // Every ticket of the full pool would have reached each prize once.
    for (const ticket of [0, 1, 2]) expect((await drawFromPool(db, boxId, ticketsRandom([ticket]))).goodsId).toBe(goodsIds[1]);
  });

  it('refuses a box whose prizes are all gone, and the payment with it changes nothing', async () => {
    const { boxId, goodsIds } = await boxWith([1, 1]);
    const orderId = await unpaidBoxOrder(db, 1, boxId, NOW);
    await db.updateTable('goods').set({ stock: 0 }).where('id', 'in', goodsIds).execute();
    // The balance covers the 990 price, so the refusal can only come from the empty box and not
    // from a lack of money.
    await db.updateTable('users').set({ balance_cents: 5000 }).where('id', '=', 1).execute();
    const before = await orderRow(orderId);
    // The draw runs on the transaction handle that the payment passes in, not on `db`, so its
    // writes belong to the same transaction as the payment.
    const paid = await payFromBalance(db, { userId: 1, orderId, nowSeconds: NOW, mysteryDraw: (trx, box) => drawFromPool(trx, box.boxId) });
    expect(paid).toEqual({ refused: 'box-empty' });
    expect(await orderRow(orderId)).toEqual(before);
    expect((await db.selectFrom('users').select('balance_cents').where('id', '=', 1).executeTakeFirstOrThrow()).balance_cents).toBe(5000);
  });
});

describe('a batch of possible prizes', () => {
  it('is the whole pool in its order when it fits, else that many different prizes of it', async () => {
    const { boxId, goodsIds } = await boxWith([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await prizeBatch(db, boxId, 10)).map((p) => p.goods_id)).toEqual(goodsIds);
    const first = (await prizeBatch(db, boxId, 6, seededRandom('one'))).map((p) => p.goods_id);
    const second = (await prizeBatch(db, boxId, 6, seededRandom('two'))).map((p) => p.goods_id);
    for (const batch of [first, second]) {
      expect(batch).toHaveLength(6);
      expect(new Set(batch).size).toBe(6);
      expect(batch.every((id) => goodsIds.includes(id))).toBe(true);
    }
    // The comparison includes order, so the same six prizes arranged differently would also count
    // as different. Fixed seeds keep the result the same on every run.
    expect(second).not.toEqual(first);
  });
});

describe('taking a prize', () => {
  it('uses the own paid order once; the order of someone else, an unpaid one and a refunded one are refused unchanged', async () => {
    const { boxId } = await boxWith([1]);
    const { orderId } = await paidBoxOrder(db, 1, boxId, NOW);
    const unpaid = await unpaidBoxOrder(db, 1, boxId, NOW);
    const refunded = (await paidBoxOrder(db, 1, boxId, NOW)).orderId;
    // Only the order status is changed here, so the order still counts as paid and has to be
    // refused for the refund itself.
    await db.updateTable('orders').set({ order_status: ORDER_STATUS.refunded }).where('id', '=', refunded).execute();

    // Someone else's order gets the same answer as the id that does not exist further down, so the
    // reply does not reveal that the order is there.
    expect(await useMysteryOrder(db, { userId: 2, orderId, nowSeconds: NOW + 60, rates: NO_COMMISSION })).toEqual({ used: false, reason: 'not-found' });
    expect(await orderRow(orderId)).toMatchObject({ is_use: IS_USE.unused, use_time: null });
    expect(await useMysteryOrder(db, { userId: 1, orderId, nowSeconds: NOW + 60, rates: NO_COMMISSION })).toEqual({ used: true });
    expect(await orderRow(orderId)).toMatchObject({ is_use: IS_USE.used, use_time: NOW + 60 });
    expect(await useMysteryOrder(db, { userId: 1, orderId, nowSeconds: NOW + 90, rates: NO_COMMISSION })).toEqual({ used: false, reason: 'used' });
    // The refused second attempt came at NOW + 90, so an unchanged NOW + 60 shows that it did not
    // overwrite the time of use.
    expect(await orderRow(orderId)).toMatchObject({ use_time: NOW + 60 });
    expect(await useMysteryOrder(db, { userId: 1, orderId: unpaid, nowSeconds: NOW, rates: NO_COMMISSION })).toEqual({ used: false, reason: 'unpaid' });
    expect(await useMysteryOrder(db, { userId: 1, orderId: refunded, nowSeconds: NOW, rates: NO_COMMISSION })).toEqual({ used: false, reason: 'refunded' });
    expect(await useMysteryOrder(db, { userId: 1, orderId: 99_999, nowSeconds: NOW, rates: NO_COMMISSION })).toEqual({ used: false, reason: 'not-found' });
    for (const id of [unpaid, refunded]) expect(await orderRow(id)).toMatchObject({ is_use: IS_USE.unused });
  });

  it('of fifty at once, one uses the order', async () => {
    const { boxId } = await boxWith([1]);
    const { orderId } = await paidBoxOrder(db, 1, boxId, NOW);
    const outcomes = await Promise.all(Array.from({ length: 50 }, (_, i) => useMysteryOrder(db, { userId: 1, orderId, nowSeconds: NOW + i, rates: NO_COMMISSION })));
    expect(outcomes.filter((o) => o.used)).toHaveLength(1);
    // One success and 49 refusals account for all fifty calls, so no loser failed for another
    // reason or threw an error.
    expect(outcomes.filter((o) => !o.used && o.reason === 'used')).toHaveLength(49);
  });
});
