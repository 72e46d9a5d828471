// What the outside world does to orders and wallets in a real deployment, done on request
// in demo mode: money put into the wallet, and a ticket checked in at the gate.
import { IS_USE, ORDER_MODE, ORDER_STATUS, PAY_STATUS, SNAPUP_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import { payCommissionsWithin, type CommissionRates } from './commissions';
import { moveBalance } from './orderLocks';

export async function topUpBalance(db: Db, userId: number, cents: number): Promise<boolean> {
  return moveBalance(db, userId, cents);
}

type CheckInRefusal = 'no-order' | 'not-usable';

/**
 * Marks the user's paid order used, as the gate does when the ticket is shown: goods orders
 * and won snap-ups, once, and not after a refund; the commissions on it are paid with it.
 * Mystery prizes are taken from the user's own boxes screen instead.
 */
export async function checkInOrder(
  db: Db,
  request: { userId: number; orderId: number; nowSeconds: number; rates: CommissionRates },
): Promise<true | CheckInRefusal> {
  const checkedIn = await db.transaction().execute(async (trx) => {
    const used = await checkIn(trx, request);
    if (used) await payCommissionsWithin(trx, request.orderId, request.rates, request.nowSeconds);
    return used;
  });
  if (checkedIn) return true;
  const known = await db.selectFrom('orders').select('id').where('id', '=', request.orderId).where('user_id', '=', request.userId).where('deleted', '=', 0).executeTakeFirst();
  return known ? 'not-usable' : 'no-order';
}

/** One guarded update decides: of many check-ins at once exactly one marks the order. */
async function checkIn(db: Db, request: { userId: number; orderId: number; nowSeconds: number }): Promise<boolean> {
  const used = await db
    .updateTable('orders')
    .set({ is_use: IS_USE.used, use_time: request.nowSeconds })
    .where('id', '=', request.orderId)
    .where('user_id', '=', request.userId)
    .where('deleted', '=', 0)
    .where('pay_status', '=', PAY_STATUS.paid)
    .where('is_use', '=', IS_USE.unused)
    .where('order_status', '=', ORDER_STATUS.normal)
    .where((eb) => eb.or([eb('order_mode', '=', ORDER_MODE.goods), eb.and([eb('order_mode', '=', ORDER_MODE.snapup), eb('snapup_status', '=', SNAPUP_STATUS.won)])]))
    .executeTakeFirst();
  return used.numUpdatedRows === 1n;
}
