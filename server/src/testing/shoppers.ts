// People and sales for the order tests, made straight in the database: a signed-in buyer
// with a balance costs no password hash and no texted code, so a test can have fifty.
import { randomBytes } from 'node:crypto';
import { ORDER_MODE, PAY_MODE, PAY_STATUS } from '../../../contract';
import type { Db } from '../db/engine';
import { textToCents } from '../money';
import { startSession } from '../services/sessions';
import type { TestClock } from './testApp';

export interface Shopper {
  id: number;
  token: string;
}

let made = 0;

const centsOf = (yuan: string): number => {
  const cents = textToCents(yuan);
  if (cents === null) throw new Error(`not an amount: ${yuan}`);
  return cents;
};

/** A new user, signed in, with `balance` yuan in the wallet. */
export async function shopper(db: Db, clock: TestClock, balance = '0.00'): Promise<Shopper> {
  made += 1;
  const suffix = randomBytes(4).readUInt32BE() % 100_000_000;
  const { id } = await db
    .insertInto('users')
    .values({
      mobile: `17${String(suffix).padStart(8, '0')}${made % 10}`,
      nickname: `买家${made}`,
      password_hash: null,
      password_salt: null,
      balance_cents: centsOf(balance),
      invite_code: randomBytes(6).toString('hex').toUpperCase(),
      created_at: Math.floor(clock.now() / 1000),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, token: await startSession(db, clock, id) };
}

export async function shoppers(db: Db, clock: TestClock, count: number, balance = '0.00'): Promise<Shopper[]> {
  const people: Shopper[] = [];
  for (let i = 0; i < count; i += 1) people.push(await shopper(db, clock, balance));
  return people;
}

/** A goods item of the test's own, so that its stock and sales are the test's to watch. */
export async function goodsItem(db: Db, item: { price: string; stock: number; name?: string }): Promise<number> {
  const price = centsOf(item.price);
  const { id } = await db
    .insertInto('goods')
    .values({ name: item.name ?? '测试商品', covers: 'uploads/goods/test.svg', price_cents: price, original_price_cents: price + 5000, stock: item.stock, sales: 7, province: '浙江省', city: '杭州', district: '西湖区', address: '测试路1号' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('balance_cents').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.balance_cents;
}

export async function goodsFigures(db: Db, goodsId: number): Promise<{ stock: number; sales: number }> {
  return db.selectFrom('goods').select(['stock', 'sales']).where('id', '=', goodsId).executeTakeFirstOrThrow();
}

interface SaleFixture {
  /** Of the goods; the sale's own goods item is made for it. */
  price?: string;
  snapPrice?: string;
  places: number;
  /** Places already paid for by people of the fixture's own. */
  paid?: number;
  consolation?: string;
  stock?: number;
  /** Relative to the clock, in seconds. */
  startsIn?: number;
  endsIn?: number;
}

interface Sale {
  snapupId: number;
  goodsId: number;
  holders: Shopper[];
}

/** A running snap-up sale of a goods item of its own, with some places paid. */
export async function saleOf(db: Db, clock: TestClock, fixture: SaleFixture): Promise<Sale> {
  const now = Math.floor(clock.now() / 1000);
  const price = centsOf(fixture.price ?? '100.00');
  const goods = { id: await goodsItem(db, { price: fixture.price ?? '100.00', stock: fixture.stock ?? 100, name: '测试抢购商品' }) };
  const snapPrice = centsOf(fixture.snapPrice ?? '9.90');
  const snapup = await db
    .insertInto('snapups')
    .values({
      goods_id: goods.id,
      snap_price_cents: snapPrice,
      groupon_num: fixture.places,
      consolation_cents: centsOf(fixture.consolation ?? '2.00'),
      starts_at: now + (fixture.startsIn ?? -3600),
      ends_at: now + (fixture.endsIn ?? 86_400),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const holders = await shoppers(db, clock, fixture.paid ?? 0);
  for (const holder of holders) {
    const order = await db
      .insertInto('orders')
      .values({
        user_id: holder.id,
        order_mode: ORDER_MODE.snapup,
        goods_id: goods.id,
        snapup_id: snapup.id,
        goods_name: '测试抢购商品',
        price_cents: price,
        original_price_cents: price + 5000,
        order_amount_cents: snapPrice,
        pay_status: PAY_STATUS.paid,
        pay_mode: PAY_MODE.balance,
        pay_time: now - 60,
        created_at: now - 120,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('snapup_participants').values({ snapup_id: snapup.id, user_id: holder.id, order_id: order.id, joined_at: now - 120 }).execute();
  }
  return { snapupId: snapup.id, goodsId: goods.id, holders };
}
