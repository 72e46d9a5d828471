// The service's order operations called straight from a test, as the signed-in user: the
// steps that come before the screen a test is about (an order made and paid, money put into
// the wallet, a ticket checked in at the gate), and the figures it checks afterwards.
import { expect, type APIRequestContext } from '@playwright/test';

interface Envelope<D = unknown> {
  status: string | number;
  msg: string;
  data?: D;
}

export interface Shopper {
  request: APIRequestContext;
  token: string;
}

type Params = Record<string, string | number>;

export async function api<D = unknown>(who: Shopper, method: 'GET' | 'POST', endpoint: string, params: Params = {}): Promise<Envelope<D>> {
  const headers = { Authorization: who.token };
  const query = Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]));
  const response =
    method === 'GET' ? await who.request.get(`/api/${endpoint}`, { params: query, headers }) : await who.request.post(`/api/${endpoint}`, { data: params, headers });
  expect(response.ok(), `${endpoint} answered HTTP ${String(response.status())}`).toBe(true);
  return (await response.json()) as Envelope<D>;
}

async function succeed<D>(who: Shopper, method: 'GET' | 'POST', endpoint: string, params: Params = {}): Promise<D> {
  const reply = await api<D>(who, method, endpoint, params);
  expect(reply, `${endpoint} refused: ${reply.msg}`).toMatchObject({ status: '200' });
  return reply.data as D;
}

/** The wallet balance the service reports, in cents, so that sums are exact. */
export async function balanceCents(who: Shopper): Promise<number> {
  const user = await succeed<{ balance: string }>(who, 'POST', 'UserManage.UserInfo/getUserInfo');
  return Math.round(Number(user.balance) * 100);
}

export const cents = (amount: string): number => Math.round(Number(amount.replace(/[^\d.]/g, '')) * 100);

export async function topUp(who: Shopper, amount: string): Promise<void> {
  await succeed(who, 'POST', 'demo/wallet/topup', { amount });
}

/** A goods order made and paid from the balance; its id. */
export async function paidGoodsOrder(who: Shopper, goodsId: number): Promise<string> {
  const id = String(await succeed<number | string>(who, 'POST', 'OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: '1' }));
  await succeed(who, 'GET', 'OrderManage.OrderInfo/payOrder', { id, pay_mode: '1' });
  return id;
}

export async function checkIn(who: Shopper, orderId: string): Promise<void> {
  await succeed(who, 'POST', 'demo/order/check-in', { id: orderId });
}

interface OrderFacts {
  pay_status: number | string;
  order_status: number | string;
  order_amount: string;
}

export async function orderFacts(who: Shopper, orderId: string): Promise<OrderFacts> {
  return succeed<OrderFacts>(who, 'GET', 'OrderManage.OrderInfo/getOrderInfo', { id: orderId });
}
