/*
 * Sends fifty requests to use one paid box order, alternately to two service instances that share
 * a database, and expects a single success. The seeded pair is built anew for each test and closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IS_USE } from '../../../contract';
import { DEMO_USER_ID } from '../db/seed/accounts';
import { DEMO_MOBILE } from '../db/seed/people';
import { paidBoxOrder } from '../testing/mysteryOrders';
import { DEMO_PASSWORD } from '../testing/testApp';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

// Two instances behind one address, sharing only the database.
let pair: TwoInstances;
beforeEach(async () => {
  pair = await twoInstances({ seed: true });
});
afterEach(async () => {
  await pair.close();
});

describe('two instances on one database', () => {
  it('use a prize once of fifty requests split across them', async () => {
    const token = (await pair.one.call('UserManage.UserInfo/pwdLogin', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).token ?? '';
    const { orderId } = await paidBoxOrder(pair.one.db, DEMO_USER_ID, 1, Math.floor(pair.clock.now() / 1000));
    // Even indexes go to the first instance and odd ones to the second, 25 each. All fifty are
    // started before any is awaited, so they overlap.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? pair.one : pair.two).call('OrderManage.OrderInfo/useOrder', { id: orderId }, token)),
    );
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1);
    expect(replies.filter((r) => r.status === '409')).toHaveLength(49);
    // Read back through the second instance, whichever of the two served the winning request.
    const row = await pair.two.db.selectFrom('orders').select(['is_use']).where('id', '=', orderId).executeTakeFirstOrThrow();
    expect(row.is_use).toBe(IS_USE.used);
  });
});
