// What the outside world does to orders and wallets in a real deployment, done on request
// in demo mode: money put into the wallet, and a ticket checked in at the gate.
import { ORDER_MODE, SNAPUP_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import { payCommissionsWithin, type CommissionRates } from './commissions';
import { inTransaction, moveBalance } from './orderLocks';
import { markUsed, type UsableKind } from './orderUse';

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
  // The commissions lock the referrers' rows, which a payment of theirs may hold on another
  // instance: a transaction PostgreSQL ends for that runs again.
  const checkedIn = await inTransaction<boolean, never>(db, async (trx) => {
    const used = await markUsed(trx, request, checksIn);
    if (used) await payCommissionsWithin(trx, request.orderId, request.rates, request.nowSeconds);
    return used;
  });
  if (checkedIn === true) return true;
  const known = await db.selectFrom('orders').select('id').where('id', '=', request.orderId).where('user_id', '=', request.userId).where('deleted', '=', 0).executeTakeFirst();
  return known ? 'not-usable' : 'no-order';
}

/** What the gate lets in: a goods ticket, or the place of a snap-up won. */
const checksIn: UsableKind = (eb) => eb.or([eb('order_mode', '=', ORDER_MODE.goods), eb.and([eb('order_mode', '=', ORDER_MODE.snapup), eb('snapup_status', '=', SNAPUP_STATUS.won)])]);
