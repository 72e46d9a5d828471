/*
 * Pays twenty orders of one box at once over two instances, while its heavily weighted prize has a
 * single unit, and expects every payment to draw something still in stock. The orders are made one
 * after another beforehand, so only the payments race.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ORDER_MODE_TEXT, PAY_MODE_TEXT } from '../../../contract';
import { goodsFigures, goodsItem, shoppers } from '../testing/shoppers';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

let pair: TwoInstances;
beforeEach(async () => {
  pair = await twoInstances();
});
afterEach(async () => {
  await pair.close();
});

it('boxes paid at once while their likeliest prize has one unit left are all drawn, from what is left', async () => {
  const db = pair.one.db;
  const [scarce, plenty] = [await goodsItem(db, { price: '50.00', stock: 1 }), await goodsItem(db, { price: '20.00', stock: 100 })];
  const box = await db.insertInto('mystery_boxes').values({ name: '测试盲盒', price_cents: 990, cover_url: '' }).returning('id').executeTakeFirstOrThrow();
  // At weights 1000 to 1, a draw goes for the scarce goods 1000 times in 1001 while they last, so
  // the payments contend for that one unit.
  await db.insertInto('mystery_prizes').values([{ m_id: box.id, goods_id: scarce, weight: 1000 }, { m_id: box.id, goods_id: plenty, weight: 1 }]).execute();
  const people = await shoppers(db, pair.clock, 20, '9.90');
  const orders: number[] = [];
  for (const person of people) {
    orders.push(Number((await pair.one.call('OrderManage.OrderInfo/addOrder', { m_id: box.id, order_mode: ORDER_MODE_TEXT.mystery }, person.token)).data));
  }
  const replies = await Promise.all(
    people.map((person, i) => (i % 2 === 0 ? pair.one : pair.two).call('OrderManage.OrderInfo/payOrder', { id: orders[i], pay_mode: PAY_MODE_TEXT.balance }, person.token)),
  );
  expect(replies.map((r) => r.status)).toEqual(Array<string>(20).fill('200'));
  expect(await goodsFigures(db, scarce)).toMatchObject({ stock: 0 });
  // One of the twenty draws takes the scarce unit and 19 take the other goods: 100 - 19 = 81.
  expect(await goodsFigures(db, plenty)).toMatchObject({ stock: 81 });
  const counted = await db.selectFrom('mystery_prizes').select(['goods_id', 'winning']).where('m_id', '=', box.id).orderBy('goods_id').execute();
  // The winning counts must agree with the stock that left, 1 and 19.
  expect(counted.map((p) => p.winning)).toEqual([1, 19]);
});
