/*
 * Follows orders through the API from making and paying to refund, use, review and commission, on
 * one seeded service. The helpers build on each other: an order is made, paid and read back as its
 * buyer sees it, while balances and stock are read from the database beside it. The database and
 * the clock are shared and earlier tests have moved both on, so tests buy as new shoppers and
 * compare with readings of their own. Where the API leaves an outcome to chance, some tests write
 * the row or supply the draw themselves.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IS_EVALUATE, IS_EVALUATE_TEXT, IS_USE, IS_USE_TEXT, ORDER_MODE, ORDER_MODE_TEXT, PAY_MODE_TEXT, PAY_STATUS_TEXT, SNAPUP_STATUS, type EndpointName, type PayMode } from '../../../contract';
import { payFromBalance, type MysteryDraw } from '../db/access/orderPayment';
import { countRows } from '../testing/rows';
import { balanceOf, goodsFigures, goodsItem, saleOf, shopper, type Shopper } from '../testing/shoppers';
import { TEST_WXPAY_KEY, testApp, type TestApp } from '../testing/testApp';

// One seeded service for the file; every test buys with people and goods of its own.
let t: TestApp;
beforeAll(async () => {
  t = await testApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});

/**
 * In milliseconds, the unit clock.advance takes, whereas nowSeconds gives the seconds in which
 * pay_time and the other stored times are compared.
 */
const MINUTE = 60_000;
const nowSeconds = (): number => Math.floor(t.clock.now() / 1000);

/**
 * Makes an order the test needs to exist and gives its id. A refusal throws with the parameters
 * and the reply, so a broken setup names its cause instead of going on with NaN as the id.
 */
async function order(buyer: Shopper, params: Record<string, unknown>): Promise<number> {
  const reply = await t.call('OrderManage.OrderInfo/addOrder', params, buyer.token);
  if (reply.status !== '200') throw new Error(`addOrder ${JSON.stringify(params)} refused: ${JSON.stringify(reply)}`);
  return Number(reply.data);
}

const goodsOrder = (buyer: Shopper, goodsId: number) => order(buyer, { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods });
/**
 * Unlike goodsOrder this gives the whole reply, refused or not, since the snap-up tests look at
 * 201 and 409 as well. Take the id with Number(reply.data) after a 200.
 */
const snapupOrder = (buyer: Shopper, snapupId: number) => t.call('OrderManage.OrderInfo/addOrder', { snapup_id: snapupId, order_mode: ORDER_MODE_TEXT.snapup }, buyer.token);
/**
 * Pays from the balance unless told otherwise. The reply comes back unchecked, so a refused
 * payment goes unnoticed if the caller does not look at the status.
 */
const pay = (buyer: Shopper, id: number, payMode: PayMode = PAY_MODE_TEXT.balance) => t.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: payMode }, buyer.token);
/**
 * Asks with the buyer's own token. Reading is not always without effect: the first look at an
 * order whose sale ended unfilled pays its places back, so the place of this call in a test can
 * matter.
 */
const info = async (buyer: Shopper, id: number) => (await t.call('OrderManage.OrderInfo/getOrderInfo', { id }, buyer.token)).data;

/**
 * The buyer's balance must cover the price, or the check on the payment fails here.
 */
async function paidOrder(buyer: Shopper, goodsId: number): Promise<number> {
  const id = await goodsOrder(buyer, goodsId);
  expect((await pay(buyer, id)).status).toBe('200');
  return id;
}

/**
 * Writes the used state straight into the row, past useOrder and the check-in, so what those do
 * besides, such as paying commission, does not happen.
 */
async function used(orderId: number): Promise<void> {
  await t.db.updateTable('orders').set({ is_use: IS_USE.used, use_time: nowSeconds() }).where('id', '=', orderId).execute();
}

describe('making an order', () => {
  it('makes an unpaid order of each kind with what was bought, and nothing yet where it has nothing', async () => {
    const buyer = await shopper(t.db, t.clock);
    const goodsId = await goodsItem(t.db, { price: '98.00', stock: 5, name: '西湖游船' });
    // What the order does not have yet comes as an empty text (pay_time, red_id) or as zero
    // (red_amount "0.00", is_get 0). Note the mixed types: order_mode and order_status are texts,
    // pay_status and is_use numbers.
    expect(await info(buyer, await goodsOrder(buyer, goodsId))).toMatchObject({
      goods_id: goodsId,
      goods_name: '西湖游船',
      goods_cover: 'uploads/goods/test.svg',
      address: '浙江省杭州西湖区测试路1号',
      price: '98.00',
      original_price: '148.00',
      order_amount: '98.00',
      order_mode: '1',
      pay_status: 0,
      is_use: 0,
      snapup_status: '',
      order_status: '1',
      pay_time: '',
      red_amount: '0.00',
      is_get: 0,
      red_id: '',
    });

    // Until the draw the box stands in for the goods: the order shows the box's name and price,
    // and goods_id is empty.
    const box = await info(buyer, await order(buyer, { m_id: 1, order_mode: ORDER_MODE_TEXT.mystery }));
    expect(box).toMatchObject({ goods_id: '', m_id: 1, goods_name: '9.9元城市惊喜盒', order_amount: '9.90', order_mode: '2' });

    const sale = await saleOf(t.db, t.clock, { places: 5, snapPrice: '19.90' });
    const reply = await snapupOrder(buyer, sale.snapupId);
    // A snap-up order shows "2", draw pending, from the moment it is made, even before it is paid.
    expect(await info(buyer, Number(reply.data))).toMatchObject({ goods_id: sale.goodsId, snapup_id: sale.snapupId, order_amount: '19.90', order_mode: '3', snapup_status: '2' });
  });

  // A missing or wrong parameter answers 400, and an id that finds nothing 404. The last row sends
  // a sale together with a goods_id: a pair that does not belong together is answered as if the
  // sale did not exist.
  it.each([
    [{ order_mode: ORDER_MODE_TEXT.goods }, '400', '缺少商品编号'],
    [{ order_mode: ORDER_MODE_TEXT.mystery }, '400', '缺少盲盒编号'],
    [{ order_mode: ORDER_MODE_TEXT.snapup, goods_id: 1 }, '400', '缺少抢购活动编号'],
    [{ order_mode: '4', goods_id: 1 }, '400', '订单类型不正确'],
    [{ goods_id: 1 }, '400', '请选择订单类型'],
    [{ order_mode: ORDER_MODE_TEXT.goods, goods_id: 99999 }, '404', '商品不存在或已下架'],
    [{ order_mode: ORDER_MODE_TEXT.mystery, m_id: 99999 }, '404', '盲盒不存在'],
    [{ order_mode: ORDER_MODE_TEXT.snapup, snapup_id: 99999 }, '404', '抢购活动不存在'],
    [{ order_mode: ORDER_MODE_TEXT.snapup, snapup_id: 1, goods_id: 2 }, '404', '抢购活动不存在'],
  ])('refuses %j with %s "%s", storing nothing', async (params, status, msg) => {
    const buyer = await shopper(t.db, t.clock);
    // Counts the whole table, not just this buyer's orders. That works because the tests of a file
    // run one after another, so nothing else adds a row between the two counts.
    const before = await countRows(t.db, 'orders');
    expect(await t.call('OrderManage.OrderInfo/addOrder', params, buyer.token)).toEqual({ status, msg });
    expect(await countRows(t.db, 'orders')).toBe(before);
  });

  // The requests are well formed but the state of the shop forbids them, hence 409. Each situation
  // is built by a function called inside the test, because t is set only in beforeAll, after this
  // table has been read.
  it.each([
    ['goods out of stock', async () => ({ goods_id: await goodsItem(t.db, { price: '10.00', stock: 0 }), order_mode: ORDER_MODE_TEXT.goods }), '商品库存不足'],
    ['a sale not started', async () => ({ snapup_id: (await saleOf(t.db, t.clock, { places: 3, startsIn: 600 })).snapupId, order_mode: ORDER_MODE_TEXT.snapup }), '抢购尚未开始'],
    ['a sale that ended', async () => ({ snapup_id: (await saleOf(t.db, t.clock, { places: 3, startsIn: -7200, endsIn: -1 })).snapupId, order_mode: ORDER_MODE_TEXT.snapup }), '抢购已结束'],
    ['a full group', async () => ({ snapup_id: (await saleOf(t.db, t.clock, { places: 3, paid: 3 })).snapupId, order_mode: ORDER_MODE_TEXT.snapup }), '该抢购已满员'],
    ['a sale of goods out of stock', async () => ({ snapup_id: (await saleOf(t.db, t.clock, { places: 3, stock: 0 })).snapupId, order_mode: ORDER_MODE_TEXT.snapup }), '商品库存不足'],
    [
      'a box whose prizes are all gone',
      async () => {
        const box = await t.db.insertInto('mystery_boxes').values({ name: '空盲盒', price_cents: 990, cover_url: '' }).returning('id').executeTakeFirstOrThrow();
        await t.db.insertInto('mystery_prizes').values({ m_id: box.id, goods_id: await goodsItem(t.db, { price: '30.00', stock: 0 }), weight: 1 }).execute();
        return { m_id: box.id, order_mode: ORDER_MODE_TEXT.mystery };
      },
      '该盲盒的奖品已抽完,请选择其他盲盒',
    ],
  ])('refuses %s, storing nothing', async (_case, params, msg) => {
    const buyer = await shopper(t.db, t.clock);
    // Must come before the count: building a full group stores paid orders of its own, which would
    // otherwise look like a row left by the refused request.
    const asked = await params();
    const before = await countRows(t.db, 'orders');
    expect(await t.call('OrderManage.OrderInfo/addOrder', asked, buyer.token)).toEqual({ status: '409', msg });
    expect(await countRows(t.db, 'orders')).toBe(before);
  });

  it('answers nobody signed in with 2001 before anything else', async () => {
    expect(await t.call('OrderManage.OrderInfo/addOrder', { goods_id: 1, order_mode: ORDER_MODE_TEXT.goods })).toEqual({ status: 2001, msg: '未登录' });
  });

  it('takes a user’s few orders an hour, from any address, and stores none past them', async () => {
    // A service of its own, so that the limit of two does not touch the other tests. The finally
    // block closes it even when a check fails.
    const limited = await testApp({ seed: true, settings: { ordersPerHour: 2 } });
    try {
      const [mine, theirs] = [await shopper(limited.db, limited.clock), await shopper(limited.db, limited.clock)];
      const box = { m_id: 1, order_mode: ORDER_MODE_TEXT.mystery };
      const replies = [];
      // One user from three addresses: the third order is refused, so the count follows the user
      // and not the address. The calls are awaited in turn, which settles which of them is the one
      // too many.
      for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) replies.push(await limited.from(address).call('OrderManage.OrderInfo/addOrder', box, mine.token));
      expect(replies.map((reply) => reply.status)).toEqual(['200', '200', '429']);
      expect(replies[2]).toEqual({ status: '429', msg: '下单过于频繁,请稍后再试' });
      expect(await limited.db.selectFrom('orders').select('id').where('user_id', '=', mine.id).execute()).toHaveLength(2);
      // The limit one user has reached does not hold back another.
      expect((await limited.call('OrderManage.OrderInfo/addOrder', box, theirs.token)).status).toBe('200');
      // A full hour later the earlier orders no longer count against the user.
      limited.clock.advance(60 * MINUTE);
      expect((await limited.call('OrderManage.OrderInfo/addOrder', box, mine.token)).status).toBe('200');
    } finally {
      await limited.close();
    }
  });
});

describe('paying from the balance', () => {
  it('charges exactly the amount, once; stock and sales move; a second payment is refused and charges nothing', async () => {
    const buyer = await shopper(t.db, t.clock, '300.00');
    const goodsId = await goodsItem(t.db, { price: '98.00', stock: 5 });
    const id = await goodsOrder(buyer, goodsId);

    expect(await pay(buyer, id)).toEqual({ status: '200', msg: '支付成功', data: null });
    // 300.00 - 98.00 = 202.00, or 20,200 cents.
    expect(await balanceOf(t.db, buyer.id)).toBe(20_200);
    // The goods start with 7 sales, as the refused payment in the next test shows, so one sale
    // makes 8 while the stock goes from 5 to 4.
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 4, sales: 8 });
    expect(await info(buyer, id)).toMatchObject({ pay_status: 1, pay_time: nowSeconds() });

    expect(await pay(buyer, id)).toEqual({ status: '409', msg: '订单已支付,请勿重复支付' });
    // WeChat Pay is refused as well, otherwise a paid order could be handed a prepared payment and
    // be paid twice.
    expect(await pay(buyer, id, PAY_MODE_TEXT.wechat)).toEqual({ status: '409', msg: '订单已支付,请勿重复支付' });
    expect(await balanceOf(t.db, buyer.id)).toBe(20_200);
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 4, sales: 8 });
  });

  // The two sides of the limit: one cent short is refused, and a balance equal to the price is
  // enough and ends at 0.
  it.each([
    ['97.99', '409'],
    ['98.00', '200'],
  ])('with a balance of %s a price of 98.00 answers %s; a refusal leaves order and balance as they were', async (balance, status) => {
    const buyer = await shopper(t.db, t.clock, balance);
    const goodsId = await goodsItem(t.db, { price: '98.00', stock: 5 });
    const id = await goodsOrder(buyer, goodsId);
    const reply = await pay(buyer, id);
    expect(reply.status).toBe(status);
    if (status === '409') {
      expect(reply.msg).toBe('账户余额不足');
      expect(await balanceOf(t.db, buyer.id)).toBe(9799);
      expect(await info(buyer, id)).toMatchObject({ pay_status: 0, pay_time: '' });
      expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 5, sales: 7 });
    } else {
      expect(await balanceOf(t.db, buyer.id)).toBe(0);
    }
  });

  it('refuses the order whose goods sold out after it was made, charging nothing', async () => {
    const [first, second] = [await shopper(t.db, t.clock, '50.00'), await shopper(t.db, t.clock, '50.00')];
    const goodsId = await goodsItem(t.db, { price: '10.00', stock: 1 });
    // Making an order takes no stock, so both are accepted for the single unit. The stock goes to
    // whoever pays first.
    const [one, two] = [await goodsOrder(first, goodsId), await goodsOrder(second, goodsId)];
    expect((await pay(first, one)).status).toBe('200');
    expect(await pay(second, two)).toEqual({ status: '409', msg: '商品库存不足' });
    expect(await balanceOf(t.db, second.id)).toBe(5000);
    // Sales went from 7 to 8 for the first buyer alone; the refused payment moved neither figure.
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 0, sales: 8 });
  });

  it('refuses WeChat Pay for goods sold out, before the buyer is sent to the provider', async () => {
    const [first, second] = [await shopper(t.db, t.clock, '50.00'), await shopper(t.db, t.clock)];
    const goodsId = await goodsItem(t.db, { price: '10.00', stock: 1 });
    const [one, two] = [await goodsOrder(first, goodsId), await goodsOrder(second, goodsId)];
    await pay(first, one);
    // The second buyer has no balance at all, yet the refusal speaks of stock: paying by WeChat
    // does not depend on the balance.
    expect(await pay(second, two, PAY_MODE_TEXT.wechat)).toEqual({ status: '409', msg: '商品库存不足' });
  });

  it('refuses WeChat Pay for a box whose prizes are all gone, before the buyer is sent to the provider', async () => {
    const buyer = await shopper(t.db, t.clock);
    const goodsId = await goodsItem(t.db, { price: '30.00', stock: 1 });
    const box = await t.db.insertInto('mystery_boxes').values({ name: '空盲盒', price_cents: 990, cover_url: '' }).returning('id').executeTakeFirstOrThrow();
    await t.db.insertInto('mystery_prizes').values({ m_id: box.id, goods_id: goodsId, weight: 1 }).execute();
    const id = await order(buyer, { m_id: box.id, order_mode: ORDER_MODE_TEXT.mystery });
    // The stock is emptied only now, because addOrder refuses a box whose prizes are already gone
    // and the order could not have been made.
    await t.db.updateTable('goods').set({ stock: 0 }).where('id', '=', goodsId).execute();
    expect(await pay(buyer, id, PAY_MODE_TEXT.wechat)).toEqual({ status: '409', msg: '该盲盒的奖品已抽完,请选择其他盲盒' });
    // No prepared payment was stored, so there is nothing the buyer could still pay at the
    // provider.
    expect(await t.db.selectFrom('wx_payments').select('id').where('order_id', '=', id).execute()).toHaveLength(0);
  });

  it('refuses WeChat Pay for a snap-up place that lapsed into a full group, before the buyer is sent to the provider', async () => {
    // Two places with one paid leave a single place for the two buyers to follow each other in.
    const sale = await saleOf(t.db, t.clock, { places: 2, paid: 1 });
    const [late, next] = [await shopper(t.db, t.clock), await shopper(t.db, t.clock)];
    const lateOrder = Number((await snapupOrder(late, sale.snapupId)).data);
    // At exactly fifteen minutes the hold is already over, so the next buyer can take the place.
    t.clock.advance(15 * MINUTE);
    expect((await snapupOrder(next, sale.snapupId)).status).toBe('200');
    expect(await pay(late, lateOrder, PAY_MODE_TEXT.wechat)).toEqual({ status: '409', msg: '该抢购已满员' });
    // While its place is held, or taken again with room in the group, it may still be paid.
    expect((await pay(next, Number((await snapupOrder(next, sale.snapupId)).data), PAY_MODE_TEXT.wechat)).status).toBe('200');
  });

  it('pays a mystery box with the draw inside the transaction: the order carries the goods drawn; a failing draw undoes the charge', async () => {
    const buyer = await shopper(t.db, t.clock, '100.00');
    const goodsId = await goodsItem(t.db, { price: '68.00', stock: 3, name: '抽中的门票' });
    // Calling payFromBalance directly lets the test supply the draw. Through the API the prize is
    // random and could neither be named in advance nor made to fail.
    const draw: MysteryDraw = () => Promise.resolve({ goodsId });
    const first = await order(buyer, { m_id: 2, order_mode: ORDER_MODE_TEXT.mystery });
    expect(await payFromBalance(t.db, { userId: buyer.id, orderId: first, nowSeconds: nowSeconds(), mysteryDraw: draw })).toEqual({ prize: { name: '抽中的门票', priceCents: 6800 } });
    // The order takes over the prize's name and price, 68.00, while order_amount keeps the 19.90
    // paid for the box.
    expect(await info(buyer, first)).toMatchObject({ goods_id: goodsId, goods_name: '抽中的门票', price: '68.00', order_amount: '19.90', pay_status: 1 });
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 2, sales: 8 });

    const second = await order(buyer, { m_id: 2, order_mode: ORDER_MODE_TEXT.mystery });
    const failing: MysteryDraw = () => Promise.reject(new Error('the pool is empty'));
    await expect(payFromBalance(t.db, { userId: buyer.id, orderId: second, nowSeconds: nowSeconds(), mysteryDraw: failing })).rejects.toThrow('the pool is empty');
    // Two orders but one charge: 10,000 - 1,990 = 8,010 cents. The charge of the second was undone
    // together with its failed draw.
    expect(await balanceOf(t.db, buyer.id)).toBe(10_000 - 1990);
    expect(await info(buyer, second)).toMatchObject({ pay_status: 0, goods_id: '' });
  });
});

describe("another user's order", () => {
  // The functions exist because the endpoints name the order differently: refund takes order_id,
  // delOrder takes ids, the others id.
  it.each([
    ['OrderManage.OrderInfo/getOrderInfo', (id: number) => ({ id })],
    ['OrderManage.OrderInfo/detail', (id: number) => ({ id })],
    ['OrderManage.OrderInfo/payOrder', (id: number) => ({ id, pay_mode: PAY_MODE_TEXT.balance })],
    ['OrderManage.OrderInfo/payOrder', (id: number) => ({ id, pay_mode: PAY_MODE_TEXT.wechat })],
    ['OrderManage.OrderInfo/refund', (id: number) => ({ order_id: id })],
    ['OrderManage.OrderInfo/deleteOrder', (id: number) => ({ id })],
    ['OrderManage.OrderInfo/delOrder', (id: number) => ({ ids: id })],
  ] satisfies [EndpointName, (id: number) => Record<string, unknown>][])('%s answers it exactly as an unknown id, and leaves it alone', async (endpoint, params) => {
    const [owner, other] = [await shopper(t.db, t.clock, '500.00'), await shopper(t.db, t.clock, '500.00')];
    const id = await paidOrder(owner, 1);
    // The reply for an id that does not exist is the yardstick. The real order must answer the
    // same to a stranger, so that a reply does not reveal which ids are in use.
    const unknown = await t.call(endpoint, params(99_999_999), other.token);
    expect(unknown).toEqual({ status: '404', msg: '订单不存在' });
    expect(await t.call(endpoint, params(id), other.token)).toEqual(unknown);
    expect(await info(owner, id)).toMatchObject({ pay_status: 1, order_status: '1' });
    // The stranger could have afforded the order, so an unchanged 50,000 cents shows that a
    // payment for it was turned down and not merely short of money.
    expect(await balanceOf(t.db, other.id)).toBe(50_000);
  });
});

describe('snap-up groups', () => {
  it('joining again before paying gives the same order; once paid, joining is refused with 201', async () => {
    const buyer = await shopper(t.db, t.clock, '50.00');
    const sale = await saleOf(t.db, t.clock, { places: 5 });
    const first = await snapupOrder(buyer, sale.snapupId);
    // The replies are equal including data, the order id, so the second join found the first order
    // instead of making another.
    expect(await snapupOrder(buyer, sale.snapupId)).toEqual(first);
    expect((await pay(buyer, Number(first.data))).status).toBe('200');
    expect(await snapupOrder(buyer, sale.snapupId)).toEqual({ status: '201', msg: '您已参与该抢购,请等待开奖' });
    // Joining three times has left one participant row, so the buyer fills one place and not
    // several.
    expect(await t.db.selectFrom('snapup_participants').select('user_id').where('snapup_id', '=', sale.snapupId).execute()).toEqual([{ user_id: buyer.id }]);
  });

  it('the payment that fills the group draws it: one winner, the others paid back with a red packet each', async () => {
    // Three places, one of them paid during setup. The payment of a makes two and leaves the draw
    // pending; the payment of b makes three and sets it off.
    const sale = await saleOf(t.db, t.clock, { places: 3, paid: 1, snapPrice: '9.90', consolation: '2.00' });
    const [a, b] = [await shopper(t.db, t.clock, '20.00'), await shopper(t.db, t.clock, '20.00')];
    const [orderA, orderB] = [Number((await snapupOrder(a, sale.snapupId)).data), Number((await snapupOrder(b, sale.snapupId)).data)];
    expect((await pay(a, orderA)).status).toBe('200');
    expect(await info(a, orderA)).toMatchObject({ snapup_status: '2' });
    expect((await pay(b, orderB)).status).toBe('200');

    const holder = sale.holders[0] as Shopper;
    const holderOrder = (await t.db.selectFrom('orders').select('id').where('user_id', '=', holder.id).executeTakeFirstOrThrow()).id;
    // Balances in cents before these payments. The holder's place was paid during setup and
    // nothing was left over, so it starts from 0. If it loses, the 9.90 comes back and makes 990;
    // a losing a or b goes from 2000 to 1010 and back to 2000.
    const results = [
      { who: a, id: orderA, before: 2000 },
      { who: b, id: orderB, before: 2000 },
      { who: holder, id: holderOrder, before: 0 },
    ];
    const records = await Promise.all(results.map(async (r) => ({ ...r, record: await info(r.who, r.id) })));
    // Who wins is left to chance, so only the tally is certain: sorted, two lost ("0") and one won
    // ("1").
    expect(records.map((r) => r.record?.snapup_status).sort()).toEqual(['0', '0', '1']);
    for (const { who, before, record } of records) {
      if (record?.snapup_status === '1') {
        expect(record).toMatchObject({ red_amount: '0.00', red_id: '' });
        // The winner stays charged: 2000 - 990 = 1010. The holder's payment lies before its
        // starting figure, so it stays at 0.
        expect(await balanceOf(t.db, who.id)).toBe(before === 0 ? 0 : before - 990);
      } else {
        expect(record).toMatchObject({ red_amount: '2.00', is_get: 0, red_id: expect.any(Number) });
        // Paid back whole; the red packet waits to be collected.
        expect(await balanceOf(t.db, who.id)).toBe(before === 0 ? 990 : before);
      }
    }
    // A newcomer is told that the sale is over with 409, while someone who took part gets 201 and
    // is sent to the order for the result.
    expect(await snapupOrder(await shopper(t.db, t.clock), sale.snapupId)).toEqual({ status: '409', msg: '抢购已结束' });
    expect(await snapupOrder(a, sale.snapupId)).toEqual({ status: '201', msg: '您已参与该抢购,开奖结果请在订单中查看' });
  });

  it('a place not paid within the quarter hour goes to the next buyer, and the late payment is refused', async () => {
    const sale = await saleOf(t.db, t.clock, { places: 2, paid: 1 });
    const [late, next] = [await shopper(t.db, t.clock, '20.00'), await shopper(t.db, t.clock, '20.00')];
    const lateOrder = Number((await snapupOrder(late, sale.snapupId)).data);
    // A place held but not yet paid counts as taken: one paid and one held fill the group of two.
    expect(await snapupOrder(next, sale.snapupId)).toEqual({ status: '409', msg: '该抢购已满员' });

    t.clock.advance(15 * MINUTE);
    const nextOrder = Number((await snapupOrder(next, sale.snapupId)).data);
    // The hold has lapsed and the next buyer has the place, so paying late finds the group full
    // and charges nothing.
    expect(await pay(late, lateOrder)).toEqual({ status: '409', msg: '该抢购已满员' });
    expect(await balanceOf(t.db, late.id)).toBe(2000);
    expect((await pay(next, nextOrder)).status).toBe('200');
    // This payment fills the group and so draws it. The result is won or lost by chance, but no
    // longer pending.
    expect(await info(next, nextOrder)).toMatchObject({ snapup_status: expect.stringMatching(/^[01]$/) });
  });

  // Both cases end at the fifteenth minute after the first join, as 15 + 0 and as 10 + 5. Were the
  // hold counted from the second join, a buyer could keep a place indefinitely without paying.
  it.each([
    ['after its hold ran out', 15, false],
    ['after deleting its order', 10, true],
  ])('a buyer joining again %s holds the place no longer than from its first join', async (_case, minutesBefore, deletes) => {
    const sale = await saleOf(t.db, t.clock, { places: 2, paid: 1 });
    const [holder, next] = [await shopper(t.db, t.clock, '20.00'), await shopper(t.db, t.clock, '20.00')];
    const first = Number((await snapupOrder(holder, sale.snapupId)).data);
    t.clock.advance(minutesBefore * MINUTE);
    if (deletes) expect((await t.call('OrderManage.OrderInfo/deleteOrder', { id: first }, holder.token)).status).toBe('200');
    // Joining again succeeds in both cases but starts no new quarter of an hour, as the refusal of
    // the holder's payment below shows.
    const again = await snapupOrder(holder, sale.snapupId);
    expect(again.status).toBe('200');
    t.clock.advance((15 - minutesBefore) * MINUTE);
    // A quarter of an hour after the first join, the place is there for whoever needs it.
    const nextOrder = await snapupOrder(next, sale.snapupId);
    expect(nextOrder.status).toBe('200');
    expect(await pay(holder, Number(again.data))).toEqual({ status: '409', msg: '该抢购已满员' });
    expect((await pay(next, Number(nextOrder.data))).status).toBe('200');
  });

  it('a lapsed place is taken again by its own late payment while the group has room', async () => {
    // With three places and one paid, a place stays free even while this buyer holds one, so
    // nobody can have squeezed the order out.
    const sale = await saleOf(t.db, t.clock, { places: 3, paid: 1 });
    const buyer = await shopper(t.db, t.clock, '20.00');
    const id = Number((await snapupOrder(buyer, sale.snapupId)).data);
    t.clock.advance(20 * MINUTE);
    expect((await pay(buyer, id)).status).toBe('200');
    // Still pending, since only two of the three places are paid.
    expect(await info(buyer, id)).toMatchObject({ pay_status: 1, snapup_status: '2' });
  });

  it('the sale shows the places held: one whose hold ran out leaves its figures and its list, and comes back once paid', async () => {
    const sale = await saleOf(t.db, t.clock, { places: 3, paid: 1 });
    const [late, fresh] = [await shopper(t.db, t.clock, '20.00'), await shopper(t.db, t.clock)];
    const lateOrder = Number((await snapupOrder(late, sale.snapupId)).data);
    t.clock.advance(10 * MINUTE);
    expect((await snapupOrder(fresh, sale.snapupId)).status).toBe('200');
    // Reads the sale from its detail and from the list together, because both must show the same
    // figure. The ids of the people are kept in the order in which they are listed.
    const shown = async () => {
      const detail = (await t.call('SnapManage.SnapupInfo/detail', { id: sale.snapupId })).data?.[0];
      const listed = (await t.call('SnapManage.SnapupInfo/index')).data?.rows.find((row) => row.id === sale.snapupId);
      return { detail: detail?.sales, list: listed?.sales, people: detail?.user_list?.map((person) => String(person.uid)) };
    };
    // One paid place and two held ones make three. The first person is the one from setup, whose
    // id does not matter here.
    expect(await shown()).toEqual({ detail: 3, list: 3, people: [expect.any(String), String(late.id), String(fresh.id)] });
    // Now fifteen minutes have passed since the late buyer joined but only five since the fresh
    // one, so just the first hold runs out.
    t.clock.advance(5 * MINUTE);
    expect(await shown()).toEqual({ detail: 2, list: 2, people: [expect.any(String), String(fresh.id)] });
    // Paid late, the place is taken anew, after the one still held.
    expect((await pay(late, lateOrder)).status).toBe('200');
    expect(await shown()).toEqual({ detail: 3, list: 3, people: [expect.any(String), String(fresh.id), String(late.id)] });
  });

  it('a sale that ends before its group is full pays every paid place back whole, with its red packet', async () => {
    // endsIn is in seconds, so the sale closes after ten minutes, and the eleven passed below go
    // beyond its end.
    const sale = await saleOf(t.db, t.clock, { places: 3, paid: 1, snapPrice: '9.90', consolation: '2.00', endsIn: 600 });
    const buyer = await shopper(t.db, t.clock, '20.00');
    const id = Number((await snapupOrder(buyer, sale.snapupId)).data);
    expect((await pay(buyer, id)).status).toBe('200');
    t.clock.advance(11 * MINUTE);

    // Nobody can join any more, so no draw will come: the order is lost, not pending for ever.
    expect(await info(buyer, id)).toMatchObject({ snapup_status: '0', red_amount: '2.00', is_get: 0 });
    // Back at the full 20.00: the 9.90 is returned whole, and the red packet of 2.00 is not in the
    // balance until it is collected.
    expect(await balanceOf(t.db, buyer.id)).toBe(2000);
    const holder = sale.holders[0] as Shopper;
    // The holder has asked for nothing yet, so the buyer's look has closed the whole sale and not
    // just the buyer's own order.
    expect(await balanceOf(t.db, holder.id)).toBe(990);
    expect((await t.call('OrderManage.OrderInfo/index', { pay_status: PAY_STATUS_TEXT.paid, is_use: IS_USE_TEXT.unused, page: 1 }, holder.token)).data?.rows[0]).toMatchObject({ snapup_status: '0' });
    // Closed once: looking again moves nothing.
    expect(await info(buyer, id)).toMatchObject({ snapup_status: '0' });
    expect(await balanceOf(t.db, buyer.id)).toBe(2000);
    // The red packet, too, was made once in spite of the repeated looks.
    expect(await t.db.selectFrom('red_packets').select('id').where('order_id', '=', id).execute()).toHaveLength(1);
  });

  it('a refund asked first of a place whose sale ended unfilled finds it paid back whole', async () => {
    const sale = await saleOf(t.db, t.clock, { places: 3, snapPrice: '9.90', endsIn: 600 });
    const buyer = await shopper(t.db, t.clock, '20.00');
    const id = Number((await snapupOrder(buyer, sale.snapupId)).data);
    expect((await pay(buyer, id)).status).toBe('200');
    t.clock.advance(11 * MINUTE);
    // Here the refund is the first request to meet the ended sale. The places are paid back before
    // it is judged, so it is refused: the buyer has the whole 20.00 again, not the 15.05 that an
    // ordinary half refund of 9.90 would leave.
    expect(await t.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)).toEqual({ status: '409', msg: '抢购未成功,款项已退回余额' });
    expect(await balanceOf(t.db, buyer.id)).toBe(2000);
  });

  it('deleting an unpaid snap-up order gives its place back', async () => {
    const sale = await saleOf(t.db, t.clock, { places: 2, paid: 1 });
    const [leaver, next] = [await shopper(t.db, t.clock), await shopper(t.db, t.clock)];
    const id = Number((await snapupOrder(leaver, sale.snapupId)).data);
    expect((await t.call('OrderManage.OrderInfo/deleteOrder', { id }, leaver.token)).status).toBe('200');
    // The group was full with one place paid and one held, so this join succeeds only because the
    // delete released the held place.
    expect((await snapupOrder(next, sale.snapupId)).status).toBe('200');
  });
});

describe('WeChat Pay', () => {
  // The demo routes lie outside the endpoint names t.call takes and are reached by URL. The same
  // record goes into the query string for GET and into the body for POST.
  const demo = (method: 'GET' | 'POST', path: string, payload: Record<string, string>) =>
    t.app.inject({ method, url: `/api/demo/${path}`, ...(method === 'GET' ? { query: payload } : { payload }) }).then((r) => r.json() as Record<string, unknown>);

  it('hands out the same prepared payment when asked again; the cashier shows it and settles it once, charging no balance', async () => {
    const buyer = await shopper(t.db, t.clock, '10.00');
    // The goods cost far more than the 10.00 in the balance, so a payment that touched the balance
    // could not succeed.
    const goodsId = await goodsItem(t.db, { price: '299.00', stock: 2, name: '宋城演出' });
    const id = await goodsOrder(buyer, goodsId);
    const first = await pay(buyer, id, PAY_MODE_TEXT.wechat);
    expect(first).toMatchObject({ status: '200', data: { appid: 'wxtestapp', mch_id: '1000000001', timestamp: String(nowSeconds()) } });
    // Signed as the provider checks an app payment request, with the key from the settings.
    const p = first.data as { appid: string; nonce_str: string; mch_id: string; prepay_id: string; timestamp: string; new_sign: string };
    // The names stand in alphabetical order and the key comes last. The value of package is itself
    // "Sign=WXPay", which is why that part has two equals signs. A changed order or spelling gives
    // another signature.
    const signed = `appid=${p.appid}&noncestr=${p.nonce_str}&package=Sign=WXPay&partnerid=${p.mch_id}&prepayid=${p.prepay_id}&timestamp=${p.timestamp}&key=${TEST_WXPAY_KEY}`;
    expect(p.new_sign).toBe(createHmac('sha256', TEST_WXPAY_KEY).update(signed).digest('hex').toUpperCase());
    const again = await pay(buyer, id, PAY_MODE_TEXT.wechat);
    const prepayId = String((first.data as { prepay_id: string }).prepay_id);
    expect(prepayId).toMatch(/^wx[0-9a-f]{32}$/);
    // Only prepay_id has to be the same; the nonce and the signature are not compared, so they may
    // be made anew for each answer.
    expect(again.data).toMatchObject({ prepay_id: prepayId });

    expect(await demo('GET', 'cashier', { prepay_id: prepayId })).toEqual({ status: '200', msg: '获取成功', data: { amount: '299.00', goods_name: '宋城演出' } });
    // Three confirmations in a row get the same success reply. That they were applied once shows
    // in the figures below, where stock goes from 2 to 1 and sales from 7 to 8.
    for (let i = 0; i < 3; i += 1) expect(await demo('POST', 'cashier/settle', { prepay_id: prepayId })).toEqual({ status: '200', msg: '支付成功' });
    expect(await info(buyer, id)).toMatchObject({ pay_status: 1 });
    expect(await balanceOf(t.db, buyer.id)).toBe(1000);
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 1, sales: 8 });
    // A settled payment is no longer shown by the cashier, so it cannot be offered for paying
    // again.
    expect(await demo('GET', 'cashier', { prepay_id: prepayId })).toEqual({ status: '404', msg: '支付单不存在或已失效' });
    expect(await pay(buyer, id)).toEqual({ status: '409', msg: '订单已支付,请勿重复支付' });
  });

  // One id has the right form but was never handed out, the other does not have the form at all.
  // Both get the same 404 text.
  it.each([
    ['an unknown prepay id', () => Promise.resolve(`wx${'0'.repeat(32)}`), '404', '支付单不存在或已失效'],
    ['a malformed one', () => Promise.resolve("wx' OR 1=1 --"), '404', '支付单不存在或已失效'],
  ])('refuses to settle %s', async (_case, prepayIdOf, status, msg) => {
    expect(await demo('POST', 'cashier/settle', { prepay_id: await prepayIdOf() })).toEqual({ status, msg });
  });

  it('a notice that comes after the prepay lapsed is of a payment made in time: the cashier no longer shows it, the notice settles it', async () => {
    const buyer = await shopper(t.db, t.clock);
    const id = await goodsOrder(buyer, await goodsItem(t.db, { price: '30.00', stock: 5 }));
    const prepayId = String(((await pay(buyer, id, PAY_MODE_TEXT.wechat)).data as { prepay_id: string }).prepay_id);
    t.clock.advance(121 * MINUTE);
    // The two calls treat the lapse differently: the cashier stops offering the payment, but a
    // confirmation still counts, since the money has already been paid.
    expect(await demo('GET', 'cashier', { prepay_id: prepayId })).toEqual({ status: '404', msg: '支付单不存在或已失效' });
    expect(await demo('POST', 'cashier/settle', { prepay_id: prepayId })).toEqual({ status: '200', msg: '支付成功' });
    expect(await info(buyer, id)).toMatchObject({ pay_status: 1 });
    expect(await balanceOf(t.db, buyer.id)).toBe(0);
  });

  // Each way takes the order out of reach after its WeChat payment was prepared, so the
  // confirmation finds an order it can no longer complete.
  it.each([
    ['paid from the balance', (buyer: Shopper, id: number) => pay(buyer, id)],
    ['deleted', (buyer: Shopper, id: number) => t.call('OrderManage.OrderInfo/delOrder', { ids: id }, buyer.token)],
  ])('a payment confirmed for an order %s meanwhile is paid back into the balance, once', async (_case, meanwhile) => {
    const buyer = await shopper(t.db, t.clock, '200.00');
    const id = await goodsOrder(buyer, await goodsItem(t.db, { price: '80.00', stock: 5 }));
    const prepared = await pay(buyer, id, PAY_MODE_TEXT.wechat);
    expect((await meanwhile(buyer, id)).status).toBe('200');
    // Read after the order was paid or deleted: 12,000 cents in the first case (200.00 less 80.00)
    // and 20,000 in the second. The returned 8,000 is added to either.
    const before = await balanceOf(t.db, buyer.id);
    const prepayId = String((prepared.data as { prepay_id: string }).prepay_id);
    // Heard every time, and every time told the same: the money went back, once.
    const replies = await Promise.all(Array.from({ length: 3 }, () => demo('POST', 'cashier/settle', { prepay_id: prepayId })));
    expect(replies).toEqual(Array.from({ length: 3 }, () => ({ status: '200', msg: '订单已无法完成,款项已退回余额' })));
    expect(await balanceOf(t.db, buyer.id)).toBe(before + 8000);
    // Both times are kept on the payment: that it was confirmed, and that its money was returned
    // in the same second.
    expect(await t.db.selectFrom('wx_payments').select(['confirmed_at', 'returned_at']).where('prepay_id', '=', prepayId).executeTakeFirst()).toEqual({
      confirmed_at: nowSeconds(),
      returned_at: nowSeconds(),
    });
  });

  it('outside demo mode there is no cashier: the API answers its paths as unknown, and a WeChat payment is refused', async () => {
    // This service is made without the seed, so its goods and buyer are made below before anything
    // can be ordered.
    const live = await testApp({ demoMode: false });
    try {
      for (const [method, url] of [['GET', '/api/demo/cashier?prepay_id=wx1'], ['POST', '/api/demo/cashier/settle'], ['POST', '/api/demo/wallet/topup']] as const) {
        // A GET carries no body, so its prepay id is in the URL and only the POST requests get a
        // payload.
        const response = await live.app.inject({ method, url, payload: method === 'POST' ? { prepay_id: 'wx1' } : undefined });
        expect(response.json()).toEqual({ status: '404', msg: '接口不存在' });
      }
      const buyer = await shopper(live.db, live.clock, '100.00');
      const id = Number((await live.call('OrderManage.OrderInfo/addOrder', { goods_id: await goodsItem(live.db, { price: '30.00', stock: 5 }), order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
      expect(await live.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.wechat }, buyer.token)).toEqual({ status: '501', msg: '微信支付暂未开通,请使用余额支付' });
      // The refusal leaves no prepared payment behind, and the same order can still be paid from
      // the balance below.
      expect(await live.db.selectFrom('wx_payments').select('prepay_id').execute()).toEqual([]);
      expect((await live.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)).status).toBe('200');
    } finally {
      await live.close();
    }
  });
});

describe('order lists', () => {
  it('filter by state and page by ten, newest first; a page past the end is empty, no page is the whole list', async () => {
    const buyer = await shopper(t.db, t.clock, '1000.00');
    const unpaid: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      // unshift puts the latest order in front, so the array is already in the newest-first order
      // that the lists must have.
      unpaid.unshift(await goodsOrder(buyer, 1));
      // A second between the orders gives each a time of its own, so newest first is not decided
      // by a tie.
      t.clock.advance(1000);
    }
    // Three paid orders in three states: travel stays unused, spent is used but not reviewed,
    // reviewed is both. The filters below tell them apart.
    const travel = await paidOrder(buyer, 2);
    const spent = await paidOrder(buyer, 3);
    const reviewed = await paidOrder(buyer, 4);
    await used(spent);
    await used(reviewed);
    await t.db.updateTable('orders').set({ is_evaluate: IS_EVALUATE.reviewed }).where('id', '=', reviewed).execute();

    const list = async (params: Record<string, string>) => (await t.call('OrderManage.OrderInfo/index', params, buyer.token)).data;
    expect(await list({ pay_status: PAY_STATUS_TEXT.unpaid, page: '1' })).toEqual({ rows: expect.any(Array), total: 12 });
    // Twelve orders make a page of ten and a page of two. The total remains 12 on any page, even
    // on the empty third.
    expect((await list({ pay_status: PAY_STATUS_TEXT.unpaid, page: '1' }))?.rows.map((r) => r.id)).toEqual(unpaid.slice(0, 10));
    expect((await list({ pay_status: PAY_STATUS_TEXT.unpaid, page: '2' }))?.rows.map((r) => r.id)).toEqual(unpaid.slice(10));
    expect(await list({ pay_status: PAY_STATUS_TEXT.unpaid, page: '3' })).toEqual({ rows: [], total: 12 });
    // Without a page (the mystery-box lists ask so) the whole list comes, not its first page.
    expect((await list({ pay_status: PAY_STATUS_TEXT.unpaid }))?.rows).toHaveLength(12);
    expect((await list({ pay_status: PAY_STATUS_TEXT.paid, is_use: IS_USE_TEXT.unused }))?.rows.map((r) => r.id)).toEqual([travel]);
    expect((await list({ pay_status: PAY_STATUS_TEXT.paid, is_use: IS_USE_TEXT.used }))?.rows.map((r) => r.id)).toEqual([reviewed, spent]);
    expect((await list({ pay_status: PAY_STATUS_TEXT.paid, is_use: IS_USE_TEXT.used, is_evaluate: IS_EVALUATE_TEXT.unreviewed }))?.rows.map((r) => r.id)).toEqual([spent]);
    expect((await list({ pay_status: PAY_STATUS_TEXT.paid, order_mode: ORDER_MODE_TEXT.mystery }))?.rows).toEqual([]);
    // The detail endpoint answers with a list holding the one record, the same record getOrderInfo
    // gives on its own.
    expect((await t.call('OrderManage.OrderInfo/detail', { id: spent }, buyer.token)).data).toEqual([await info(buyer, spent)]);
  });

  it.each([
    [{ pay_status: '2' }, '支付状态不正确'],
    [{ page: '0' }, '页码应在1到100000之间'],
    [{ page: 'x' }, '页码格式不正确'],
  ])('refuses the filter %j', async (params, msg) => {
    const buyer = await shopper(t.db, t.clock);
    expect(await t.call('OrderManage.OrderInfo/index', params, buyer.token)).toEqual({ status: '400', msg });
  });

  it('both deletes take the own order off every list, once', async () => {
    const buyer = await shopper(t.db, t.clock, '100.00');
    // One order for each of the two delete endpoints, which differ only in the parameter that
    // carries the order: id for the one, ids for the other.
    const swiped = await goodsOrder(buyer, 1);
    const pressed = await goodsOrder(buyer, 1);
    expect(await t.call('OrderManage.OrderInfo/deleteOrder', { id: swiped }, buyer.token)).toEqual({ status: '200', msg: '删除成功', data: null });
    expect(await t.call('OrderManage.OrderInfo/delOrder', { ids: pressed }, buyer.token)).toEqual({ status: '200', msg: '删除成功', data: null });
    expect((await t.call('OrderManage.OrderInfo/index', { pay_status: PAY_STATUS_TEXT.unpaid }, buyer.token)).data).toEqual({ rows: [], total: 0 });
    // A deleted order is answered like one that never existed, for a second delete as well as for
    // a payment.
    expect(await t.call('OrderManage.OrderInfo/deleteOrder', { id: swiped }, buyer.token)).toEqual({ status: '404', msg: '订单不存在' });
    expect(await pay(buyer, pressed)).toEqual({ status: '404', msg: '订单不存在' });
  });
});

describe('refunds', () => {
  it('pay back half of the amount, once: the order is "4" and the unit is back on sale', async () => {
    const buyer = await shopper(t.db, t.clock, '100.00');
    const goodsId = await goodsItem(t.db, { price: '99.99', stock: 3 });
    const id = await paidOrder(buyer, goodsId);
    // Half of 9,999 cents is 4,999.5, and the half cent is dropped: 49.99 is paid back.
    expect(await t.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)).toEqual({ status: '200', msg: '退款成功,49.99元已退回余额', data: null });
    // Paying 99.99 of 100.00 left one cent, and the refund brings the balance to 5,000.
    expect(await balanceOf(t.db, buyer.id)).toBe(1 + 4999);
    // The refund shows in order_status alone. The order still counts as paid, so pay_status cannot
    // tell a refunded order from a live one.
    expect(await info(buyer, id)).toMatchObject({ order_status: '4', pay_status: 1 });
    // Buying took the stock to 2 and the sales to 8; the refund moves both back to where they
    // began.
    expect(await goodsFigures(t.db, goodsId)).toEqual({ stock: 3, sales: 7 });
    expect(await t.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)).toEqual({ status: '409', msg: '订单已退款,请勿重复申请' });
    expect(await balanceOf(t.db, buyer.id)).toBe(5000);
  });

  it.each([
    ['an unpaid order', async (buyer: Shopper) => goodsOrder(buyer, 1), '订单未支付,无需退款'],
    [
      'a used order',
      async (buyer: Shopper) => {
        const id = await paidOrder(buyer, 1);
        await used(id);
        return id;
      },
      '订单已使用,无法退款',
    ],
    [
      'a drawn mystery box',
      async (buyer: Shopper) => {
        const id = await order(buyer, { m_id: 1, order_mode: ORDER_MODE_TEXT.mystery });
        // Paid directly with a fixed draw, goods 13, so the case does not depend on what a random
        // draw picks.
        await payFromBalance(t.db, { userId: buyer.id, orderId: id, nowSeconds: nowSeconds(), mysteryDraw: () => Promise.resolve({ goodsId: 13 }) });
        return id;
      },
      '盲盒订单不支持退款',
    ],
    [
      'a snap-up waiting for its draw',
      async (buyer: Shopper) => {
        // Four places and one buyer: the group stays open and the draw pending, which is the state
        // this case needs.
        const id = Number((await snapupOrder(buyer, (await saleOf(t.db, t.clock, { places: 4 })).snapupId)).data);
        await pay(buyer, id);
        return id;
      },
      '抢购尚未开奖,暂不能退款',
    ],
    [
      'a lost snap-up',
      async (buyer: Shopper) => {
        const id = Number((await snapupOrder(buyer, (await saleOf(t.db, t.clock, { places: 4, paid: 1 })).snapupId)).data);
        await pay(buyer, id);
        // The loss is written into the row, since a real draw could just as well be won. No money
        // was returned by it, so the unchanged balance below also shows that the refund did not
        // pay anything itself.
        await t.db.updateTable('orders').set({ snapup_status: SNAPUP_STATUS.lost }).where('id', '=', id).execute();
        return id;
      },
      '抢购未成功,款项已退回余额',
    ],
  ])('refuse %s, moving no money', async (_case, make, msg) => {
    const buyer = await shopper(t.db, t.clock, '500.00');
    const id = await make(buyer);
    // Read after the order is made, because making it may already have charged the buyer.
    const before = await balanceOf(t.db, buyer.id);
    expect(await t.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)).toEqual({ status: '409', msg });
    expect(await balanceOf(t.db, buyer.id)).toBe(before);
  });

  it('a won snap-up may be refunded while unused', async () => {
    const buyer = await shopper(t.db, t.clock, '20.00');
    const id = Number((await snapupOrder(buyer, (await saleOf(t.db, t.clock, { places: 4, snapPrice: '9.90' })).snapupId)).data);
    await pay(buyer, id);
    // A real draw might go to someone else, so the win is written into the row.
    await t.db.updateTable('orders').set({ snapup_status: SNAPUP_STATUS.won }).where('id', '=', id).execute();
    expect((await t.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)).status).toBe('200');
    // 2000 - 990 leaves 1010, and half of 990 is 495, which makes 1505 cents.
    expect(await balanceOf(t.db, buyer.id)).toBe(2000 - 990 + 495);
  });
});

describe('reviews', () => {
  // 0 and 6 lie just outside the range, while 4.5 fails earlier, on its format. Text of blanks
  // alone counts as none, and 501 characters is one past the limit.
  it.each([
    ['no star', { score: 0, content: '好' }, '评分应在1到5之间'],
    ['six stars', { score: 6, content: '好' }, '评分应在1到5之间'],
    ['half a star', { score: '4.5', content: '好' }, '评分格式不正确'],
    ['no text', { score: 5, content: '' }, '请输入评价内容'],
    ['blanks only', { score: 5, content: ' \n\t ' }, '请输入评价内容'],
    ['501 characters', { score: 5, content: '好'.repeat(501) }, '评价内容不能超过500个字'],
  ])('refuse %s', async (_case, params, msg) => {
    const buyer = await shopper(t.db, t.clock);
    // This buyer has no order for the goods, which alone would answer 409. The 400 shows that the
    // parameters are judged first.
    expect(await t.call('GoodsManage.CommentInfo/add', { goods_id: 1, ...params }, buyer.token)).toEqual({ status: '400', msg });
  });

  it('come from buyers whose order was used: every such order leaves "待评价", the review shows on the goods, once', async () => {
    const buyer = await shopper(t.db, t.clock, '1000.00');
    const goodsId = await goodsItem(t.db, { price: '20.00', stock: 10 });
    const noOrder = await t.call('GoodsManage.CommentInfo/add', { goods_id: goodsId, score: 4, content: '还没去' }, buyer.token);
    expect(noOrder).toEqual({ status: '409', msg: '您没有待评价的该商品订单' });
    // Three orders of the same goods: two are used and may be reviewed, the third is still ahead
    // and must be left as it is.
    const [one, two, ahead] = [await paidOrder(buyer, goodsId), await paidOrder(buyer, goodsId), await paidOrder(buyer, goodsId)];
    await used(one);
    await used(two);

    // The blanks around the text are there on purpose: the review shown below has lost them.
    const reply = await t.call('GoodsManage.CommentInfo/add', { goods_id: goodsId, score: 4, content: '  风景很好，值得一去  ' }, buyer.token);
    expect(reply).toEqual({ status: '200', msg: '评论成功', data: null });
    // One review settles both used orders, so none is left waiting for one.
    expect((await t.call('OrderManage.OrderInfo/index', { pay_status: PAY_STATUS_TEXT.paid, is_use: IS_USE_TEXT.used, is_evaluate: IS_EVALUATE_TEXT.unreviewed }, buyer.token)).data?.total).toBe(0);
    expect(await info(buyer, ahead)).toMatchObject({ is_evaluate: 0 });
    const shown = (await t.call('GoodsManage.CommentInfo/index', { goods_id: goodsId })).data?.rows;
    expect(shown).toEqual([expect.objectContaining({ content: '风景很好，值得一去', score: 4, nickname: expect.stringMatching(/^买家\d+$/) })]);
    // The order still ahead gives no right to a review, so the buyer is answered as at the start,
    // when there was no order at all.
    expect(await t.call('GoodsManage.CommentInfo/add', { goods_id: goodsId, score: 5, content: '再评一次' }, buyer.token)).toEqual(noOrder);
    expect(await t.call('GoodsManage.CommentInfo/add', { goods_id: 99999, score: 5, content: '好' }, buyer.token)).toEqual({ status: '404', msg: '商品不存在或已下架' });
  });
});

describe('red packets', () => {
  it('of a lost draw go into the balance once, only for their owner', async () => {
    // Two places, both bought here, so the second payment fills the group and one of the two
    // buyers has to lose.
    const sale = await saleOf(t.db, t.clock, { places: 2, snapPrice: '9.90', consolation: '3.50' });
    const [a, b] = [await shopper(t.db, t.clock, '10.00'), await shopper(t.db, t.clock, '10.00')];
    const ids = [Number((await snapupOrder(a, sale.snapupId)).data), Number((await snapupOrder(b, sale.snapupId)).data)];
    await pay(a, ids[0] as number);
    await pay(b, ids[1] as number);
    // The draw decides who lost, so the roles are given out afterwards from a's result: "0" makes
    // a the loser and b the winner, anything else the reverse.
    const [loser, loserOrder, winner] = (await info(a, ids[0] as number))?.snapup_status === '0' ? [a, ids[0], b] : [b, ids[1], a];
    const redId = Number((await info(loser, loserOrder as number))?.red_id);

    // The packet exists but is not the winner's, and is answered as if there were none.
    expect(await t.call('UserManage.RedPacket/getRedPacket', { id: redId }, winner.token)).toEqual({ status: '404', msg: '红包不存在' });
    expect(await t.call('UserManage.RedPacket/getRedPacket', { id: redId }, loser.token)).toEqual({ status: '200', msg: '已领取3.50元红包,已存入余额', data: null });
    expect(await t.call('UserManage.RedPacket/getRedPacket', { id: redId }, loser.token)).toEqual({ status: '409', msg: '红包已领取' });
    // The loser has the 9.90 back, which restores the 10.00, and the packet of 3.50 makes 1,350
    // cents. The second attempt added nothing.
    expect(await balanceOf(t.db, loser.id)).toBe(1000 + 350);
    expect(await info(loser, loserOrder as number)).toMatchObject({ is_get: 1 });
  });
});

describe('demo desk', () => {
  // The token goes into the authorization header as it is, with no scheme word before it, and is
  // left out altogether to play a caller who is not signed in.
  const post = (path: string, payload: Record<string, unknown>, token?: string) =>
    t.app
      .inject({ method: 'POST', url: `/api/demo/${path}`, payload, headers: token ? { authorization: token } : {} })
      .then((r) => r.json() as Record<string, unknown>);

  it('tops up the signed-in wallet by a bounded amount', async () => {
    const buyer = await shopper(t.db, t.clock, '1.00');
    expect(await post('wallet/topup', { amount: '500' })).toEqual({ status: 2001, msg: '未登录' });
    expect(await post('wallet/topup', { amount: '12.345' }, buyer.token)).toEqual({ status: '400', msg: '请输入正确的充值金额,最多两位小数' });
    // One cent past the limit of a single top-up.
    expect(await post('wallet/topup', { amount: '10000.01' }, buyer.token)).toEqual({ status: '400', msg: '单次充值不能超过10000.00元' });
    // 1.00 + 500.00 = 501.00, so none of the refused attempts before has added anything.
    expect(await post('wallet/topup', { amount: '500' }, buyer.token)).toEqual({ status: '200', msg: '充值成功', data: { balance: '501.00' } });
  });

  it('checks in paid, unused goods orders only, once', async () => {
    const buyer = await shopper(t.db, t.clock, '500.00');
    const paid = await paidOrder(buyer, 1);
    const unpaid = await goodsOrder(buyer, 1);
    // An unpaid order and one already used get the same text, so the reply does not say which of
    // the two was the reason.
    expect(await post('order/check-in', { id: unpaid }, buyer.token)).toEqual({ status: '409', msg: '该订单不能核销' });
    expect(await post('order/check-in', { id: paid }, buyer.token)).toEqual({ status: '200', msg: '核销成功' });
    expect(await post('order/check-in', { id: paid }, buyer.token)).toEqual({ status: '409', msg: '该订单不能核销' });
    // Checking in opens the order for a review: it is used and not yet reviewed.
    expect(await info(buyer, paid)).toMatchObject({ is_use: 1, is_evaluate: 0 });
    expect(await post('order/check-in', { id: paid }, (await shopper(t.db, t.clock)).token)).toEqual({ status: '404', msg: '订单不存在' });
  });
});

describe('commission', () => {
  const checkIn = (buyer: Shopper, id: number) =>
    t.app.inject({ method: 'POST', url: '/api/demo/order/check-in', payload: { id }, headers: { authorization: buyer.token } }).then((r) => r.json() as { status: string });
  // Largest amount first, so the 8% of the direct referrer comes before the 3% of the one above.
  // The pay_mode column holds the kind of order here, not the way it was paid.
  const commissionsOf = (orderId: number) =>
    t.db.selectFrom('commissions').select(['user_id', 'amount_cents', 'pay_mode']).where('order_id', '=', orderId).orderBy('amount_cents', 'desc').execute();

  /** A buyer brought in by `referrer`, who was brought in by `team`; each with no money. */
  async function promotedBuyer(): Promise<{ buyer: Shopper; referrer: Shopper; team: Shopper }> {
    const [team, referrer, buyer] = [await shopper(t.db, t.clock), await shopper(t.db, t.clock), await shopper(t.db, t.clock, '500.00')];
    // Links the three into a chain after they exist: buyer to referrer, referrer to team.
    // Commission climbs exactly these two steps.
    await t.db.updateTable('users').set({ referrer_id: team.id }).where('id', '=', referrer.id).execute();
    await t.db.updateTable('users').set({ referrer_id: referrer.id }).where('id', '=', buyer.id).execute();
    return { buyer, referrer, team };
  }

  it('is paid when the order is used, not when it is paid: 8% to the referrer and 3% to theirs, into their balances, once', async () => {
    const { buyer, referrer, team } = await promotedBuyer();
    const paid = await paidOrder(buyer, await goodsItem(t.db, { price: '98.00', stock: 5 }));
    // The order is paid but not used, so there is no commission yet.
    expect(await commissionsOf(paid)).toEqual([]);

    // Five check-ins at once, of which one may succeed; a second success would pay the commission
    // twice.
    const replies = await Promise.all(Array.from({ length: 5 }, () => checkIn(buyer, paid)));
    expect(replies.filter((reply) => reply.status === '200')).toHaveLength(1);
    // On 98.00 the shares are 8% of 9,800 = 784 cents and 3% = 294 cents.
    expect(await commissionsOf(paid)).toEqual([
      { user_id: referrer.id, amount_cents: 784, pay_mode: ORDER_MODE.goods },
      { user_id: team.id, amount_cents: 294, pay_mode: ORDER_MODE.goods },
    ]);
    expect([await balanceOf(t.db, referrer.id), await balanceOf(t.db, team.id)]).toEqual([784, 294]);
    expect((await t.call('UserManage.CommissionInfo/index', {}, referrer.token)).data?.rows).toMatchObject([{ amount: '7.84', pay_mode: 1, create_at: nowSeconds() }]);
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, team.token)).data).toMatchObject({ com_amount: '2.94', balance: '2.94' });
  });

  it('on a mystery box is paid when its prize is taken, on the box’s price; a refunded order pays none', async () => {
    const { buyer, referrer } = await promotedBuyer();
    const box = await order(buyer, { m_id: 1, order_mode: ORDER_MODE_TEXT.mystery });
    expect((await pay(buyer, box)).status).toBe('200');
    // A box is used through useOrder, since the check-in takes goods orders only. Both ways must
    // pay the commission.
    expect((await t.call('OrderManage.OrderInfo/useOrder', { id: box }, buyer.token)).status).toBe('200');
    // On the box's 990 cents, 8% is 79.2 and 3% is 29.7, giving 79 and 30: commission rounds to
    // the nearest cent, whereas a refund drops the half cent.
    expect(await commissionsOf(box)).toMatchObject([{ user_id: referrer.id, amount_cents: 79, pay_mode: ORDER_MODE.mystery }, { amount_cents: 30 }]);

    const refunded = await paidOrder(buyer, await goodsItem(t.db, { price: '50.00', stock: 5 }));
    expect((await t.call('OrderManage.OrderInfo/refund', { order_id: refunded }, buyer.token)).status).toBe('200');
    // A refunded order can no longer be used, and commission comes only with use, so nothing has
    // to be taken back from the referrers.
    expect((await checkIn(buyer, refunded)).status).toBe('409');
    expect(await commissionsOf(refunded)).toEqual([]);
  });

  it('is paid to nobody on the order of a buyer nobody brought in', async () => {
    const buyer = await shopper(t.db, t.clock, '100.00');
    const paid = await paidOrder(buyer, await goodsItem(t.db, { price: '20.00', stock: 5 }));
    // The check-in itself must succeed without a referrer; there is simply nobody to pay.
    expect((await checkIn(buyer, paid)).status).toBe('200');
    expect(await commissionsOf(paid)).toEqual([]);
  });
});

