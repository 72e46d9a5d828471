import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { payBox, unpaidBoxOrder } from '../../testing/mysteryOrders';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';

// A prize taken pays its commission: the commission row names the goods, so writing it holds
// the goods row's key until that transaction ends, and the transaction then moves the
// referrer's balance. A box payment by that referrer holds its own balance and then its
// prizes' goods: were it to wait on the key, each would wait on the other.
let database: TestDatabase;
const NOW = 1_700_000_000;

beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.close());

async function waitingOnLocks(): Promise<void> {
  for (;;) {
    const { rows } = await sql<{ n: number }>`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(database.db);
    if (Number(rows[0]?.n) > 0) return;
    await new Promise((done) => setTimeout(done, 20));
  }
}

it('a box payment goes through while a row that names its prize is being written', async () => {
  const { db } = database;
  await db.insertInto('users').values({ id: 1, mobile: '13900000001', nickname: '小明', password_hash: null, password_salt: null, invite_code: 'AAAAAA', referrer_id: null, created_at: NOW }).execute();
  const box = await db.insertInto('mystery_boxes').values({ name: '测试盒', price_cents: 990, cover_url: 'uploads/m.svg' }).returning('id').executeTakeFirstOrThrow();
  const goods = await db
    .insertInto('goods')
    .values({ name: '奖品', covers: 'uploads/p.svg', price_cents: 1000, original_price_cents: 1500, stock: 5, province: '浙江省', city: '杭州', district: '西湖区', address: '1号' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('mystery_prizes').values({ m_id: box.id, goods_id: goods.id, weight: 1 }).execute();
  const orderId = await unpaidBoxOrder(db, 1, box.id, NOW);

  let holding: () => void = () => undefined;
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (holding = done));
  const released = new Promise<void>((done) => (release = done));
  // What a reference to the goods takes while the row that makes it is written.
  const writer = db.transaction().execute(async (trx) => {
    await sql`SELECT id FROM goods WHERE id = ${goods.id} FOR KEY SHARE`.execute(trx);
    holding();
    await released;
  });
  await held;

  const payment = payBox(db, 1, orderId, NOW).then(() => 'paid' as const);
  const first = await Promise.race([payment, waitingOnLocks().then(() => 'waiting' as const)]);
  release();
  await Promise.all([writer, payment]);
  expect(first).toBe('paid');
}, 20_000);
