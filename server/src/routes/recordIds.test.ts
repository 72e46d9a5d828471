import { afterAll, beforeAll, expect, it } from 'vitest';
import { ORDER_MODE_TEXT, PAY_MODE_TEXT, type EndpointName } from '../../../contract';
import { shopper } from '../testing/shoppers';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => {
  await t.close();
});

// Record numbers past what an id column holds (2147483647 on PostgreSQL) are typed or forged
// ids like any other wrong one: the answer is a refusal, never a fault of the service.
it.each<[EndpointName, Record<string, unknown>, string]>([
  ['OrderManage.OrderInfo/payOrder', { id: '2147483648', pay_mode: PAY_MODE_TEXT.balance }, '订单编号不正确'],
  ['OrderManage.OrderInfo/getOrderInfo', { id: '999999999999999' }, '订单编号不正确'],
  ['OrderManage.OrderInfo/refund', { order_id: '99999999999' }, '订单编号不正确'],
  ['OrderManage.OrderInfo/useOrder', { id: '2147483648' }, '订单编号不正确'],
  ['OrderManage.OrderInfo/addOrder', { goods_id: '2147483648', order_mode: ORDER_MODE_TEXT.goods }, '商品编号不正确'],
  ['UserManage.RedPacket/getRedPacket', { id: '2147483648' }, '红包编号不正确'],
])('%s with an id past the column range is refused as a wrong id', async (name, params, msg) => {
  const buyer = await shopper(t.db, t.clock, '100.00');
  expect(await t.call(name, params, buyer.token)).toMatchObject({ status: '400', msg });
});

it('the largest id a column holds is still an id: an unknown order', async () => {
  const buyer = await shopper(t.db, t.clock, '100.00');
  expect(await t.call('OrderManage.OrderInfo/getOrderInfo', { id: '2147483647' }, buyer.token)).toMatchObject({ status: '404', msg: '订单不存在' });
});
