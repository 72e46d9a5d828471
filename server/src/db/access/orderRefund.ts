// Refunds: a paid order that has not been used may be refunded once, and half of its amount
// goes back into the balance (the order detail screen tells the user so before asking).
import { IS_USE, ORDER_MODE, ORDER_STATUS, PAY_STATUS, SNAPUP_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import { returnStock } from './goodsStock';
import { inTransaction, lockOwnOrder, moveBalance, Undo, type Refused } from './orderLocks';

export type RefundRefusal = 'no-order' | 'unpaid' | 'refunded' | 'used' | 'box' | 'draw-pending' | 'draw-lost';

/** The share of the amount a refund pays back: half, rounded down to the cent. */
const refundOf = (amountCents: number): number => Math.floor(amountCents / 2);

export async function refundOrder(db: Db, request: { userId: number; orderId: number }): Promise<{ refundCents: number } | Refused<RefundRefusal>> {
  return inTransaction<{ refundCents: number }, RefundRefusal>(db, async (trx) => {
    const order = await lockOwnOrder(trx, request.orderId, request.userId);
    if (!order) throw new Undo<RefundRefusal>('no-order');
    if (order.order_status === ORDER_STATUS.refunded) throw new Undo<RefundRefusal>('refunded');
    if (order.pay_status !== PAY_STATUS.paid) throw new Undo<RefundRefusal>('unpaid');
    if (order.is_use === IS_USE.used) throw new Undo<RefundRefusal>('used');
    // A drawn box is its prize; a lost draw was paid back whole already; a pending one
    // would leave its group a place short.
    if (order.order_mode === ORDER_MODE.mystery) throw new Undo<RefundRefusal>('box');
    if (order.order_mode === ORDER_MODE.snapup && order.snapup_status === null) throw new Undo<RefundRefusal>('draw-pending');
    if (order.order_mode === ORDER_MODE.snapup && order.snapup_status === SNAPUP_STATUS.lost) throw new Undo<RefundRefusal>('draw-lost');

    const refundCents = refundOf(order.order_amount_cents);
    const marked = await trx
      .updateTable('orders')
      .set({ order_status: ORDER_STATUS.refunded, refund_cents: refundCents })
      .where('id', '=', order.id)
      .where('order_status', '=', ORDER_STATUS.normal)
      .where('pay_status', '=', PAY_STATUS.paid)
      .where('is_use', '=', IS_USE.unused)
      .executeTakeFirst();
    if (marked.numUpdatedRows !== 1n) throw new Undo<RefundRefusal>('refunded');
    if (refundCents > 0 && !(await moveBalance(trx, request.userId, refundCents))) throw new Error(`the balance of user ${request.userId} did not take a refund`);
    if (order.goods_id !== null) await returnStock(trx, order.goods_id, 1);
    return { refundCents };
  });
}
