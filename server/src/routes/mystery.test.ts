/*
 * Drives the mystery-box endpoints of one seeded service: reading boxes and prize pools, the
 * public feed of draws, buying a box and taking its prize. One service and one login serve the
 * whole file, so orders, spending and clock advances pile up from test to test, and checks compare
 * with a reading taken shortly before rather than with fixed totals. Orders are made either
 * through the API or by helpers that work on the database handle, and results are read back
 * through the API or from the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IS_USE, IS_USE_TEXT, ORDER_MODE, ORDER_MODE_TEXT, PAY_MODE_TEXT, PAY_STATUS, PAY_STATUS_TEXT, type EndpointName } from '../../../contract';
import { DEMO_USER_ID } from '../db/seed/accounts';
import { MYSTERY_BOXES } from '../db/seed/mystery';
import { DEMO_MOBILE } from '../db/seed/people';
import { paidBoxOrder, unpaidBoxOrder } from '../testing/mysteryOrders';
import { testApp, DEMO_PASSWORD, type TestApp } from '../testing/testApp';
import { DRAWS_SHOWN, PRIZE_BATCH } from './mystery';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp({ seed: true });
  token = (await t.call('UserManage.UserInfo/pwdLogin', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).token ?? '';
});
afterAll(async () => {
  await t.close();
});

/**
 * Unix seconds of the test clock, rounded down (61,500 ms gives 61). It is the unit in which
 * use_time is compared below.
 */
const now = () => Math.floor(t.clock.now() / 1000);
/**
 * The columns that taking a prize could touch, for comparison before and after. It throws when the
 * id has no row, so the unknown-order case has to skip it.
 */
const order = (id: number) => t.db.selectFrom('orders').select(['is_use', 'use_time', 'pay_status']).where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Goods names of a box's pool by mystery_prizes id, which is also the order the endpoint is
 * expected to keep for a small pool.
 */
const poolNames = async (boxId: number) =>
  (await t.db.selectFrom('mystery_prizes as p').innerJoin('goods as g', 'g.id', 'p.goods_id').select('g.name').where('p.m_id', '=', boxId).orderBy('p.id').execute()).map((g) => g.name);

describe('boxes', () => {
  it('lists every box in the shop order, prices as yuan texts', async () => {
    const list = (await t.call('MysteryManage.MysteryList/index')).data?.list ?? [];
    expect(list.map((b) => b.name)).toEqual(MYSTERY_BOXES.map((b) => b.name));
    // The comparison above would also hold for a nearly empty seed list, so this demands at least
    // seven boxes.
    expect(list.length).toBeGreaterThan(6);
    expect(list[0]).toEqual({ id: 1, name: '9.9元城市惊喜盒', price: '9.90', cover_url: 'uploads/mystery/m1.svg' });
  });

  it('gives one box', async () => {
    expect((await t.call('MysteryManage.MysteryList/detail', { id: 6 })).data).toMatchObject({ id: 6, price: '99.00' });
  });

  // A missing or malformed id answers 400, each with its own text, and an id that names no box
  // answers 404. Whole replies are compared, so a refusal that carried data would fail.
  it.each([
    ['MysteryManage.MysteryList/detail', { id: 999 }, { status: '404', msg: '盲盒不存在或已下架' }],
    ['MysteryManage.MysteryList/detail', { id: 'x' }, { status: '400', msg: '盲盒编号不正确' }],
    ['MysteryManage.MysteryInfo/index', { m_id: 999 }, { status: '404', msg: '盲盒不存在或已下架' }],
    ['MysteryManage.MysteryInfo/index', {}, { status: '400', msg: '缺少盲盒编号' }],
  ] satisfies [EndpointName, Record<string, unknown>, object][])('%s with %j is refused', async (endpoint, params, refusal) => {
    expect(await t.call(endpoint, params)).toEqual(refusal);
  });
});

describe('possible prizes', () => {
  it('of a small pool: all of it, every time, with the times each was drawn', async () => {
    const rows = (await t.call('MysteryManage.MysteryInfo/index', { m_id: 2 })).data?.rows ?? [];
    // A pool no larger than PRIZE_BATCH comes complete and in pool order, so the names can be
    // compared as a list and not just as a set.
    expect(rows.map((r) => r.goods_name)).toEqual(await poolNames(2));
    // The cover pattern has no end anchor, so whatever follows the first image path is accepted.
    expect(rows[0]).toEqual({ id: 5, goods_cover: expect.stringMatching(/^uploads\/goods\/g5-1\.svg/), goods_name: '苏州拙政园门票', winning: expect.any(Number), price: '70.00' });
    // Nothing is drawn between the two requests, so the second must give the same rows, order and
    // winning counts included.
    expect((await t.call('MysteryManage.MysteryInfo/index', { m_id: 2 })).data).toEqual({ rows });
  });

  it('of a pool larger than a batch: a batch of different prizes of the pool, another on each request', async () => {
    const pool = await poolNames(1);
    // Were the pool six or fewer, the loop below would say nothing about batching.
    expect(pool.length).toBeGreaterThan(PRIZE_BATCH);
    const batches: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const names = ((await t.call('MysteryManage.MysteryInfo/index', { m_id: 1 })).data?.rows ?? []).map((r) => r.goods_name);
      expect(names).toHaveLength(PRIZE_BATCH);
      // A set as large as the batch means that no prize is in it twice.
      expect(new Set(names).size).toBe(PRIZE_BATCH);
      expect(names.every((n) => pool.includes(n))).toBe(true);
      // Joined in the order received, so the same six prizes in another order count as a different
      // batch.
      batches.push(names.join('|'));
    }
    // Six batches of six of twelve, in random order: the chance of two alike is below 1 in 10^4.
    expect(new Set(batches).size).toBeGreaterThan(4);
  });
});

describe('the feed of draws', () => {
  it('names who drew by the first character and what they drew, newest first, a new draw on top', async () => {
    const before = (await t.call('OrderManage.OrderInfo/userMysteryRecord')).data ?? [];
    expect(before.length).toBeGreaterThan(10);
    expect(before.length).toBeLessThanOrEqual(DRAWS_SHOWN);
    // With the u flag the dot matches a whole code point, so a nickname that begins with an emoji
    // still passes as one character.
    expect(before.every((d) => /^.\*\*$/u.test(d.nickname) && d.name !== '')).toBe(true);

    // Moves past the times of the draws already made, so the new one comes first without a tie.
    t.clock.advance(60_000);
    const { prize } = await paidBoxOrder(t.db, DEMO_USER_ID, 3, now());
    const after = (await t.call('OrderManage.OrderInfo/userMysteryRecord')).data ?? [];
    expect(after[0]).toEqual({ nickname: 'V**', name: prize.name });
    // The feed is capped, so the oldest draw may have dropped off. With 20 before, after.slice(1,
    // 20) holds 19 draws and is compared with the first 19 of before.
    expect(after.slice(1, before.length)).toEqual(before.slice(0, before.length - 1));
  });

  it('leaves out unpaid boxes, which have drawn nothing', async () => {
    t.clock.advance(60_000);
    await unpaidBoxOrder(t.db, DEMO_USER_ID, 4, now());
    const feed = (await t.call('OrderManage.OrderInfo/userMysteryRecord')).data ?? [];
    // An unpaid order still goes by its box's name, so that name would give it away in the feed.
    // Index 3 is box 4, the one ordered above.
    expect(feed.some((d) => d.name === MYSTERY_BOXES[3]?.name)).toBe(false);
  });
});

const balance = async () => (await t.db.selectFrom('users').select('balance_cents').where('id', '=', DEMO_USER_ID).executeTakeFirstOrThrow()).balance_cents;

/**
 * Makes an unpaid box order through the API and gives its id. The status is checked here so that a
 * refused order fails at its cause and not later as a NaN id.
 */
async function boxOrder(boxId: number): Promise<number> {
  const made = await t.call('OrderManage.OrderInfo/addOrder', { m_id: String(boxId), order_mode: ORDER_MODE_TEXT.mystery }, token);
  expect(made.status).toBe('200');
  return Number(made.data);
}

describe('buying a box', () => {
  it('from the balance: one prize of the pool is drawn and answered, and the order carries it', async () => {
    const orderId = await boxOrder(1);
    const before = await balance();
    const paid = await t.call('OrderManage.OrderInfo/payOrder', { id: orderId, pay_mode: PAY_MODE_TEXT.balance }, token);
    expect(paid).toMatchObject({ status: '200', data: { name: expect.any(String), price: expect.stringMatching(/^\d+\.\d{2}$/) } });
    const prize = paid.data as { name: string; price: string };
    // The draw is random, so only membership in the pool can be checked.
    expect(await poolNames(1)).toContain(prize.name);
    // The charge is the box's price, 9.90 yuan or 990 cents, whatever the drawn prize is worth.
    expect(before - (await balance())).toBe(990);
    const order = (await t.call('OrderManage.OrderInfo/getOrderInfo', { id: orderId }, token)).data;
    // Once drawn, price is the prize's while order_amount stays what was paid for the box.
    expect(order).toMatchObject({ m_id: 1, goods_name: prize.name, price: prize.price, order_amount: '9.90', pay_status: 1, is_use: 0 });
    expect(order?.goods_id).not.toBe('');
    // Paid once, drawn once.
    expect((await t.call('OrderManage.OrderInfo/payOrder', { id: orderId, pay_mode: PAY_MODE_TEXT.balance }, token)).status).toBe('409');
  });

  it('by WeChat Pay: the cashier settling the payment draws, and the order then names the prize', async () => {
    const orderId = await boxOrder(2);
    const prepared = await t.call('OrderManage.OrderInfo/payOrder', { id: orderId, pay_mode: PAY_MODE_TEXT.wechat }, token);
    const prepayId = (prepared.data as { prepay_id: string }).prepay_id;
    // Preparing the payment draws nothing: until it is settled the order is unpaid and has no
    // goods.
    expect((await t.call('OrderManage.OrderInfo/getOrderInfo', { id: orderId }, token)).data).toMatchObject({ pay_status: 0, goods_id: '' });
    // Stands for the confirmation of the payment. This route is not one of the endpoint names that
    // t.call takes, so it is injected by its URL, without a token.
    const settled = await t.app.inject({ method: 'POST', url: '/api/demo/cashier/settle', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ prepay_id: prepayId }) });
    expect(settled.json()).toMatchObject({ status: '200' });
    const order = (await t.call('OrderManage.OrderInfo/getOrderInfo', { id: orderId }, token)).data;
    expect(order).toMatchObject({ pay_status: 1, m_id: 2 });
    expect(await poolNames(2)).toContain(order?.goods_name);
  });

  it('"我的盲盒": the first tab lists the prizes still to take, every one of them; the second those taken', async () => {
    // Sends no is_use, yet prizes already taken must be missing from this list, as the end of the
    // test checks.
    const pending = async () => (await t.call('OrderManage.OrderInfo/index', { pay_status: PAY_STATUS_TEXT.paid, order_mode: ORDER_MODE_TEXT.mystery }, token)).data;
    const used = async () => (await t.call('OrderManage.OrderInfo/index', { is_use: IS_USE_TEXT.used, pay_status: PAY_STATUS_TEXT.paid, order_mode: ORDER_MODE_TEXT.mystery }, token)).data;
    // Eleven is one more than a page of ten, so a list cut to its first page would make
    // rows.length and total differ.
    for (let i = 0; i < 11; i += 1) await paidBoxOrder(t.db, DEMO_USER_ID, 2, now());
    const waiting = await pending();
    expect(waiting?.rows.length).toBe(waiting?.total);
    expect(waiting?.total).toBeGreaterThan(10);
    expect(waiting?.rows.every((o) => o.is_use === 0 && o.pay_status === 1 && o.order_mode === '2')).toBe(true);

    // The checks above have proved that there are rows, so the fallback 0 is there for the type.
    const taken = waiting?.rows[0]?.id ?? 0;
    expect((await t.call('OrderManage.OrderInfo/useOrder', { id: taken }, token)).status).toBe('200');
    expect((await pending())?.rows.some((o) => o.id === taken)).toBe(false);
    expect((await used())?.rows.some((o) => o.id === taken && o.is_use === 1)).toBe(true);
  });
});

describe('taking a prize (确定出行)', () => {
  it('uses the own paid prize once; the second time is refused and changes nothing', async () => {
    const { orderId } = await paidBoxOrder(t.db, DEMO_USER_ID, 2, now());
    // A second passes after the order is made, so the use_time checked below cannot be the time of
    // the order.
    t.clock.advance(1000);
    expect(await t.call('OrderManage.OrderInfo/useOrder', { id: orderId }, token)).toEqual({ status: '200', msg: '已确定出行', data: null });
    const used = await order(orderId);
    expect(used).toEqual({ is_use: IS_USE.used, use_time: now(), pay_status: PAY_STATUS.paid });
    // Another second on, a repeated use that wrote use_time again would show up as a changed row.
    t.clock.advance(1000);
    expect(await t.call('OrderManage.OrderInfo/useOrder', { id: orderId }, token)).toEqual({ status: '409', msg: '该奖品已确定出行,请勿重复操作' });
    expect(await order(orderId)).toEqual(used);
  });

  // Each case makes its order inside the test, because t does not exist yet when it.each reads
  // this table. An order of user 3 must answer just as an unknown id does.
  it.each([
    ['someone else’s', async () => (await paidBoxOrder(t.db, 3, 1, now())).orderId, { status: '404', msg: '订单不存在' }],
    ['an unpaid', () => unpaidBoxOrder(t.db, DEMO_USER_ID, 1, now()), { status: '400', msg: '订单未支付,不能确定出行' }],
    [
      'a goods',
      async () => (await t.db.selectFrom('orders').select('id').where('user_id', '=', DEMO_USER_ID).where('order_mode', '=', ORDER_MODE.goods).where('pay_status', '=', PAY_STATUS.paid).executeTakeFirstOrThrow()).id,
      { status: '400', msg: '该订单不是盲盒订单' },
    ],
    ['an unknown', () => Promise.resolve(987_654), { status: '404', msg: '订单不存在' }],
  ])('refuses %s order and changes nothing', async (_case, make, refusal) => {
    const id = await make();
    const before = id === 987_654 ? null : await order(id);
    expect(await t.call('OrderManage.OrderInfo/useOrder', { id }, token)).toEqual(refusal);
    if (before) expect(await order(id)).toEqual(before);
  });

  it('is for signed-in users only', async () => {
    const { orderId } = await paidBoxOrder(t.db, DEMO_USER_ID, 2, now());
    // Without a token the status is the number 2001, not a text like the other statuses here.
    expect(await t.call('OrderManage.OrderInfo/useOrder', { id: orderId })).toEqual({ status: 2001, msg: '未登录' });
    expect((await order(orderId)).is_use).toBe(0);
  });

  it('of fifty at once, one succeeds', async () => {
    const { orderId } = await paidBoxOrder(t.db, DEMO_USER_ID, 5, now());
    const replies = await Promise.all(Array.from({ length: 50 }, () => t.call('OrderManage.OrderInfo/useOrder', { id: orderId }, token)));
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1);
    // One success and 49 conflicts add up to fifty, so no request ended in any other way.
    expect(replies.filter((r) => r.status === '409')).toHaveLength(49);
  });
});
