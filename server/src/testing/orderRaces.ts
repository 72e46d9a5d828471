// Many requests for one change at the same moment, spread over the given instances (one
// service, or two on one PostgreSQL database): each scenario asserts that the change
// happened exactly once and that the money moved exactly once.
import { expect } from 'vitest';
import { ORDER_MODE_TEXT, ORDER_STATUS, PAY_MODE, PAY_MODE_TEXT, PAY_STATUS, SNAPUP_STATUS } from '../../../contract';
import { balanceOf, goodsFigures, goodsItem, saleOf, shopper, shoppers } from './shoppers';
import type { TestApp } from './testApp';

const AT_ONCE = 50;

/** The requests, sent together, the i-th through instance i modulo their number. */
function atOnce<T>(instances: readonly TestApp[], send: (instance: TestApp, i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: AT_ONCE }, (_, i) => send(instances[i % instances.length] as TestApp, i)));
}

const statuses = (replies: readonly { status: string | number }[]): Record<string, number> =>
  replies.reduce<Record<string, number>>((counts, reply) => ({ ...counts, [String(reply.status)]: (counts[String(reply.status)] ?? 0) + 1 }), {});

export async function balancePaymentsOfOneOrder(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const buyer = await shopper(first.db, first.clock, '1000.00');
  const goodsId = await goodsItem(first.db, { price: '98.00', stock: 100 });
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);

  const replies = await atOnce(instances, (instance) => instance.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token));
  expect(statuses(replies)).toEqual({ '200': 1, '409': AT_ONCE - 1 });
  expect(new Set(replies.filter((r) => r.status === '409').map((r) => r.msg))).toEqual(new Set(['订单已支付,请勿重复支付']));
  expect(await balanceOf(first.db, buyer.id)).toBe(100_000 - 9800);
  expect(await goodsFigures(first.db, goodsId)).toEqual({ stock: 99, sales: 8 });
}

export async function refundsOfOneOrder(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const buyer = await shopper(first.db, first.clock, '100.00');
  const goodsId = await goodsItem(first.db, { price: '60.00', stock: 10 });
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
  expect((await first.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)).status).toBe('200');

  const replies = await atOnce(instances, (instance) => instance.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token));
  expect(statuses(replies)).toEqual({ '200': 1, '409': AT_ONCE - 1 });
  expect(await balanceOf(first.db, buyer.id)).toBe(10_000 - 6000 + 3000);
  expect(await goodsFigures(first.db, goodsId)).toEqual({ stock: 10, sales: 7 });
}

export async function joinsOfTheLastPlace(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const sale = await saleOf(first.db, first.clock, { places: 5, paid: 4 });
  const people = await shoppers(first.db, first.clock, AT_ONCE);

  const replies = await atOnce(instances, (instance, i) =>
    instance.call('OrderManage.OrderInfo/addOrder', { snapup_id: sale.snapupId, order_mode: ORDER_MODE_TEXT.snapup }, people[i]?.token),
  );
  expect(statuses(replies)).toEqual({ '200': 1, '409': AT_ONCE - 1 });
  expect(new Set(replies.filter((r) => r.status === '409').map((r) => r.msg))).toEqual(new Set(['该抢购已满员']));
  const places = await first.db.selectFrom('snapup_participants').select('user_id').where('snapup_id', '=', sale.snapupId).execute();
  expect(places).toHaveLength(5);
  expect((await first.db.selectFrom('orders').select('id').where('snapup_id', '=', sale.snapupId).execute()).length).toBe(5);
}

/** The last places of a group all paid at once: one payment fills it, and it is drawn once. */
export async function paymentsThatFillTheGroup(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const places = 10;
  const sale = await saleOf(first.db, first.clock, { places, paid: 0, snapPrice: '9.90', consolation: '1.00' });
  const people = await shoppers(first.db, first.clock, places, '9.90');
  const orders: number[] = [];
  for (const person of people) {
    orders.push(Number((await first.call('OrderManage.OrderInfo/addOrder', { snapup_id: sale.snapupId, order_mode: ORDER_MODE_TEXT.snapup }, person.token)).data));
  }
  const replies = await Promise.all(
    people.map((person, i) => (instances[i % instances.length] as TestApp).call('OrderManage.OrderInfo/payOrder', { id: orders[i], pay_mode: PAY_MODE_TEXT.balance }, person.token)),
  );
  expect(statuses(replies)).toEqual({ '200': places });
  const drawn = await first.db.selectFrom('orders').select(['snapup_status']).where('snapup_id', '=', sale.snapupId).execute();
  expect(drawn.map((o) => o.snapup_status).sort()).toEqual([...Array<number>(places - 1).fill(SNAPUP_STATUS.lost), SNAPUP_STATUS.won]);
  expect(await first.db.selectFrom('red_packets').select('id').where('order_id', 'in', orders).execute()).toHaveLength(places - 1);
  const balances = await Promise.all(people.map((person) => balanceOf(first.db, person.id)));
  expect(balances.sort((a, b) => a - b)).toEqual([0, ...Array<number>(places - 1).fill(990)]);
}

export async function settlementsOfOnePrepay(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const buyer = await shopper(first.db, first.clock);
  const goodsId = await goodsItem(first.db, { price: '299.00', stock: 10 });
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
  const prepared = await first.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.wechat }, buyer.token);
  const prepayId = (prepared.data as { prepay_id: string }).prepay_id;

  const replies = await atOnce(instances, (instance) =>
    instance.app.inject({ method: 'POST', url: '/api/demo/cashier/settle', payload: { prepay_id: prepayId } }).then((r) => r.json() as { status: string }),
  );
  expect(statuses(replies)).toEqual({ '200': AT_ONCE });
  expect(await goodsFigures(first.db, goodsId)).toEqual({ stock: 9, sales: 8 });
  expect(await first.db.selectFrom('orders').select(['pay_status', 'pay_mode']).where('id', '=', id).executeTakeFirst()).toEqual({ pay_status: PAY_STATUS.paid, pay_mode: PAY_MODE.wechat });
}

/**
 * Balance payments, cashier settlements of its prepared WeChat payment and refunds of one
 * goods order, all at once, and deletes among them when asked: it is paid once (at most once
 * with deletes, which leave it unpaid when they come first), by one of the two ways, refunded
 * at most once, deleted once, and the balance and stock move by exactly what the winners did.
 * Without deletes the refund wins its race here; with them a delete comes before it, so both
 * runs are kept.
 */
export async function mixedOperationsOfOneOrder(instances: readonly TestApp[], withDeletes = false): Promise<void> {
  const [first] = instances as [TestApp];
  const buyer = await shopper(first.db, first.clock, '1000.00');
  const goodsId = await goodsItem(first.db, { price: '299.00', stock: 10 });
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
  const prepared = await first.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.wechat }, buyer.token);
  const prepayId = (prepared.data as { prepay_id: string }).prepay_id;

  const kinds = withDeletes ? (['pay', 'settle', 'refund', 'pay', 'settle', 'delete'] as const) : (['pay', 'settle', 'refund', 'pay', 'settle'] as const);
  const replies = await atOnce(instances, async (instance, i) => {
    const kind = kinds[i % kinds.length] as (typeof kinds)[number];
    if (kind === 'settle') {
      const r = await instance.app.inject({ method: 'POST', url: '/api/demo/cashier/settle', payload: { prepay_id: prepayId } });
      return { kind, status: (r.json() as { status: string }).status };
    }
    const reply =
      kind === 'pay'
        ? await instance.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)
        : kind === 'refund'
          ? await instance.call('OrderManage.OrderInfo/refund', { order_id: id }, buyer.token)
          : await instance.call('OrderManage.OrderInfo/deleteOrder', { id }, buyer.token);
    return { kind, status: String(reply.status) };
  });
  const won = (kind: string) => replies.filter((r) => r.kind === kind && r.status === '200').length;
  // A deleted order is unknown to every payment, refund and delete after it.
  expect(replies.every((r) => (withDeletes ? ['200', '404', '409'] : ['200', '409']).includes(r.status))).toBe(true);
  const deletes = replies.filter((r) => r.kind === 'delete');
  expect(statuses(deletes)).toEqual(withDeletes ? { '200': 1, '404': deletes.length - 1 } : {});
  const order = await first.db.selectFrom('orders').select(['pay_status', 'pay_mode', 'order_status', 'deleted']).where('id', '=', id).executeTakeFirstOrThrow();
  expect(order.deleted).toBe(withDeletes ? 1 : 0);
  const paid = order.pay_status === PAY_STATUS.paid;
  if (!withDeletes) expect(paid).toBe(true);
  const byBalance = paid && order.pay_mode === PAY_MODE.balance;
  expect(won('pay')).toBe(byBalance ? 1 : 0);
  // Every confirmation is heard; unless WeChat paid the order, its money comes back.
  expect(won('settle')).toBe(replies.filter((r) => r.kind === 'settle').length);
  const payment = await first.db.selectFrom('wx_payments').select('returned_at').where('prepay_id', '=', prepayId).executeTakeFirstOrThrow();
  expect(payment.returned_at !== null).toBe(!paid || byBalance);
  expect(won('refund')).toBeLessThanOrEqual(paid ? 1 : 0);
  expect(order.order_status).toBe(won('refund') === 1 ? ORDER_STATUS.refunded : ORDER_STATUS.normal);
  // Paid once either way (from the balance, the WeChat money then back in it, or by WeChat),
  // or not at all (the WeChat money back, nothing taken); half of a refunded payment back.
  expect(await balanceOf(first.db, buyer.id)).toBe(100_000 + (paid ? 0 : 29_900) + won('refund') * 14_950);
  expect(await goodsFigures(first.db, goodsId)).toEqual(paid && won('refund') === 0 ? { stock: 9, sales: 8 } : { stock: 10, sales: 7 });
}

/** A sale that ended unfilled, looked at by its buyers fifty times at once: paid back once. */
export async function readsOfAnEndedSale(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const sale = await saleOf(first.db, first.clock, { places: 10, paid: 0, snapPrice: '9.90', consolation: '1.00', endsIn: 600 });
  const people = await shoppers(first.db, first.clock, 5, '9.90');
  const orders: number[] = [];
  for (const person of people) {
    const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { snapup_id: sale.snapupId, order_mode: ORDER_MODE_TEXT.snapup }, person.token)).data);
    expect((await first.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, person.token)).status).toBe('200');
    orders.push(id);
  }
  first.clock.advance(11 * 60_000);
  const replies = await atOnce(instances, (instance, i) =>
    instance.call('OrderManage.OrderInfo/getOrderInfo', { id: orders[i % orders.length] }, people[i % people.length]?.token),
  );
  expect(new Set(replies.map((r) => r.data?.snapup_status))).toEqual(new Set(['0']));
  const balances = await Promise.all(people.map((person) => balanceOf(first.db, person.id)));
  expect(balances).toEqual(Array<number>(people.length).fill(990));
  expect(await first.db.selectFrom('red_packets').select('id').where('order_id', 'in', orders).execute()).toHaveLength(people.length);
}

/**
 * Deletes and balance payments of one unpaid snap-up order at once: either it is paid once
 * and keeps its place, or it was deleted first, charged nothing and gave its place back.
 */
export async function deletesRacingPayments(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const sale = await saleOf(first.db, first.clock, { places: 5, paid: 1, snapPrice: '9.90' });
  const buyer = await shopper(first.db, first.clock, '100.00');
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { snapup_id: sale.snapupId, order_mode: ORDER_MODE_TEXT.snapup }, buyer.token)).data);
  const replies = await atOnce(instances, (instance, i) =>
    i % 2 === 0
      ? instance.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)
      : instance.call('OrderManage.OrderInfo/deleteOrder', { id }, buyer.token),
  );
  const paid = replies.filter((r, i) => i % 2 === 0 && r.status === '200').length;
  expect(paid).toBeLessThanOrEqual(1);
  expect(replies.filter((r, i) => i % 2 === 1 && r.status === '200')).toHaveLength(1);
  const order = await first.db.selectFrom('orders').select(['pay_status', 'deleted']).where('id', '=', id).executeTakeFirstOrThrow();
  expect(order).toEqual({ pay_status: paid, deleted: 1 });
  expect(await balanceOf(first.db, buyer.id)).toBe(10_000 - paid * 990);
  const places = await first.db.selectFrom('snapup_participants').select('order_id').where('snapup_id', '=', sale.snapupId).execute();
  expect(places.some((p) => p.order_id === id)).toBe(paid === 1);
}

/** Fifty check-ins of one order of a promoted buyer: used once, and the referrer paid once. */
export async function checkInsPayingCommission(instances: readonly TestApp[]): Promise<void> {
  const [first] = instances as [TestApp];
  const [referrer, buyer] = [await shopper(first.db, first.clock), await shopper(first.db, first.clock, '1000.00')];
  await first.db.updateTable('users').set({ referrer_id: referrer.id }).where('id', '=', buyer.id).execute();
  const goodsId = await goodsItem(first.db, { price: '100.00', stock: 10 });
  const id = Number((await first.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
  expect((await first.call('OrderManage.OrderInfo/payOrder', { id, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)).status).toBe('200');

  const replies = await atOnce(instances, async (instance) => {
    const r = await instance.app.inject({ method: 'POST', url: '/api/demo/order/check-in', payload: { id }, headers: { authorization: buyer.token } });
    return r.json() as { status: string };
  });
  expect(statuses(replies)).toEqual({ '200': 1, '409': AT_ONCE - 1 });
  expect(await balanceOf(first.db, referrer.id)).toBe(800);
  expect(await first.db.selectFrom('commissions').select('amount_cents').where('order_id', '=', id).execute()).toEqual([{ amount_cents: 800 }]);
}
