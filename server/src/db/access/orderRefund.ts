// Refunds: a paid order that has not been used may be refunded once, and half of its amount
// goes back into the balance (the order detail screen tells the user so before asking).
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
    if (order.order_status === 4) throw new Undo<RefundRefusal>('refunded');
    if (order.pay_status !== 1) throw new Undo<RefundRefusal>('unpaid');
    if (order.is_use === 1) throw new Undo<RefundRefusal>('used');
    // A drawn box is its prize; a lost draw was paid back whole already; a pending one
    // would leave its group a place short.
    if (order.order_mode === 2) throw new Undo<RefundRefusal>('box');
    if (order.order_mode === 3 && order.snapup_status === null) throw new Undo<RefundRefusal>('draw-pending');
    if (order.order_mode === 3 && order.snapup_status === 0) throw new Undo<RefundRefusal>('draw-lost');

    const refundCents = refundOf(order.order_amount_cents);
    const marked = await trx
      .updateTable('orders')
      .set({ order_status: 4, refund_cents: refundCents })
      .where('id', '=', order.id)
      .where('order_status', '=', 1)
      .where('pay_status', '=', 1)
      .where('is_use', '=', 0)
      .executeTakeFirst();
    if (marked.numUpdatedRows !== 1n) throw new Undo<RefundRefusal>('refunded');
    if (refundCents > 0 && !(await moveBalance(trx, request.userId, refundCents))) throw new Error(`the balance of user ${request.userId} did not take a refund`);
    if (order.goods_id !== null) await returnStock(trx, order.goods_id, 1);
    return { refundCents };
  });
}
