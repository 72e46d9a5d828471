// The small world the runs of money operations act in (see audit.ts for what they are for):
// people in a referral chain with money, goods, a sale and a mystery box.
import type { Db } from '../../db/engine';
import type { Settings } from '../../settings';
import { addCard, member } from '../members';
import { goodsItem, saleOf, type Shopper } from '../shoppers';
import type { TestApp } from '../testApp';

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

export const TOP_UP = { yuan: '77.77', cents: 7777 };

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

