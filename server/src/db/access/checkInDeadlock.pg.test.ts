import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ORDER_MODE_TEXT, PAY_MODE_TEXT } from '../../../../contract';
import { addPerson, member } from '../../testing/members';
import { goodsItem } from '../../testing/shoppers';
import { testApp, type TestApp } from '../../testing/testApp';
import { checkInOrder } from './demoDesk';

// Two transactions that each hold a row the other wants: PostgreSQL ends one of them, the one
// that waited first. Here that is the check-in, which has marked the order used and waits to
// pay the referrer's commission while another transaction holds the referrer's row and then
// reaches for the order.
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

async function waitingOnLocks(count: number): Promise<void> {
  for (;;) {
    const { rows } = await sql<{ n: number }>`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(t.db);
    if (Number(rows[0]?.n) >= count) return;
    await new Promise((done) => setTimeout(done, 20));
  }
}

it('a check-in ended by a deadlock runs again, and the order is used with its commission paid once', async () => {
  const referrer = await addPerson(t.db);
  const buyer = await member(t, { referrerId: referrer, balanceCents: 10_000 });
  const goodsId = await goodsItem(t.db, { price: '50.00', stock: 5 });
  const orderId = Number((await t.call('OrderManage.OrderInfo/addOrder', { goods_id: goodsId, order_mode: ORDER_MODE_TEXT.goods }, buyer.token)).data);
  expect((await t.call('OrderManage.OrderInfo/payOrder', { id: orderId, pay_mode: PAY_MODE_TEXT.balance }, buyer.token)).status).toBe('200');

  let holding: () => void = () => undefined;
  const held = new Promise<void>((done) => (holding = done));
  const other = t.db.transaction().execute(async (trx) => {
    await sql`UPDATE users SET nickname = nickname WHERE id = ${referrer}`.execute(trx);
    holding();
    // Once the check-in waits on the referrer's row, this one reaches for the order it holds.
    await waitingOnLocks(1);
    await sql`UPDATE orders SET deleted = deleted WHERE id = ${orderId}`.execute(trx);
  });
  await held;
  const checkIn = checkInOrder(t.db, { userId: buyer.id, orderId, nowSeconds: Math.floor(t.clock.now() / 1000), rates: t.settings.commissionRates });

  expect(await Promise.allSettled([checkIn, other])).toEqual([
    { status: 'fulfilled', value: true },
    { status: 'fulfilled', value: undefined },
  ]);
  const commissions = await t.db.selectFrom('commissions').select(['user_id', 'amount_cents']).where('order_id', '=', orderId).execute();
  expect(commissions.map((row) => row.user_id)).toEqual([referrer]);
}, 20_000);
