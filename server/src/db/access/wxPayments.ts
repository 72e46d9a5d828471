// WeChat Pay app payments: a prepared payment per order (its prepay id is what the client
// hands to the provider), and its confirmation, which settles the order by the same rules
// as a balance payment but charges no balance. A payment is confirmed once, however often
// the confirmation arrives.
import { ORDER_MODE, PAY_MODE, PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import { prizePool } from './mystery';
import { inTransaction, isRefused, locked, lockOwnOrder, lockSnapup, moveBalance, Undo, type Refused } from './orderLocks';
import { settleWithin, type MysteryDraw, type PayRefusal, type Settlement } from './orderPayment';
import { placeOf, placesTaken, releaseLapsedHolds } from './snapupSeats';

/** How long a prepared payment may be paid, as the provider keeps a prepay id. */
const PREPAY_LIFETIME_SECONDS = 2 * 60 * 60;

interface PreparedPayment {
  prepayId: string;
  amountCents: number;
}

/**
 * The open prepared payment of the user's unpaid order, made now unless one is still open:
 * asking twice hands the provider the same payment, so it can be paid only once.
 */
export async function prepareWxPayment(
  db: Db,
  request: { userId: number; orderId: number; nowSeconds: number; newPrepayId: string; nonce: string },
): Promise<PreparedPayment | Refused<PayRefusal>> {
  return inTransaction<PreparedPayment, PayRefusal>(db, async (trx) => {
    const order = await lockOwnOrder(trx, request.orderId, request.userId);
    if (!order) throw new Undo<PayRefusal>('no-order');
    if (order.pay_status === PAY_STATUS.paid) throw new Undo<PayRefusal>('paid');
    // Refused before the buyer is sent to the provider, rather than after paying there.
    if (order.goods_id !== null && order.order_mode !== ORDER_MODE.mystery) {
      const goods = await trx.selectFrom('goods').select('stock').where('id', '=', order.goods_id).executeTakeFirst();
      if (!goods || goods.stock <= 0) throw new Undo<PayRefusal>('no-stock');
    }
    if (order.order_mode === ORDER_MODE.mystery && order.m_id !== null && (await prizePool(trx, order.m_id)).length === 0) throw new Undo<PayRefusal>('box-empty');
    if (order.order_mode === ORDER_MODE.snapup && order.snapup_id !== null) {
      const snapup = await lockSnapup(trx, order.snapup_id);
      if (!snapup || snapup.drawn_at !== null || request.nowSeconds >= snapup.ends_at) throw new Undo<PayRefusal>('ended');
      // A place that lapsed is taken again by the settlement only while the group has room.
      await releaseLapsedHolds(trx, snapup.id, request.nowSeconds);
      const place = await placeOf(trx, snapup.id, order.user_id);
      if (place?.paid === PAY_STATUS.paid && place.order_id !== order.id) throw new Undo<PayRefusal>('joined');
      if (!place && (await placesTaken(trx, snapup.id)) >= snapup.groupon_num) throw new Undo<PayRefusal>('full');
    }
    const open = await trx
      .selectFrom('wx_payments')
      .select(['prepay_id', 'amount_cents'])
      .where('order_id', '=', order.id)
      .where('confirmed_at', 'is', null)
      .where('created_at', '>', request.nowSeconds - PREPAY_LIFETIME_SECONDS)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (open) return { prepayId: open.prepay_id, amountCents: open.amount_cents };
    await trx
      .insertInto('wx_payments')
      .values({ order_id: order.id, prepay_id: request.newPrepayId, nonce_str: request.nonce, amount_cents: order.order_amount_cents, created_at: request.nowSeconds })
      .execute();
    return { prepayId: request.newPrepayId, amountCents: order.order_amount_cents };
  });
}

interface OpenPayment {
  amountCents: number;
  goodsName: string;
}

/** A prepared payment that can still be paid: not confirmed, not lapsed, its order unpaid. */
export async function findOpenWxPayment(db: Db, prepayId: string, nowSeconds: number): Promise<OpenPayment | undefined> {
  const row = await db
    .selectFrom('wx_payments as w')
    .innerJoin('orders as o', 'o.id', 'w.order_id')
    .select(['w.amount_cents', 'o.goods_name'])
    .where('w.prepay_id', '=', prepayId)
    .where('w.confirmed_at', 'is', null)
    .where('w.created_at', '>', nowSeconds - PREPAY_LIFETIME_SECONDS)
    .where('o.pay_status', '=', PAY_STATUS.unpaid)
    .where('o.deleted', '=', 0)
    .executeTakeFirst();
  return row ? { amountCents: row.amount_cents, goodsName: row.goods_name } : undefined;
}

export type ConfirmRefusal = 'no-prepay';
/** `returned`: the order could not be settled by it, and the amount went back to the buyer's balance. */
type Confirmed = { settlement: Settlement | null; returned?: true };
type Confirmation = Confirmed | Refused<ConfirmRefusal>;

/**
 * The provider's word that the prepared payment was paid. The first settles its order; a
 * repeated one changes nothing and is answered as done (the provider repeats until heard).
 * The money has been taken whatever became of the order meanwhile: when the order can no
 * longer be settled by it (paid from the balance, deleted, its snap-up full, its goods gone)
 * the amount is paid back into the buyer's balance instead, once.
 */
export async function confirmWxPayment(db: Db, request: { prepayId: string; nowSeconds: number; mysteryDraw: MysteryDraw }): Promise<Confirmation> {
  const settled = await inTransaction<Confirmed, ConfirmRefusal | PayRefusal>(db, async (trx) => {
    const payment = await locked(trx, trx.selectFrom('wx_payments').selectAll().where('prepay_id', '=', request.prepayId)).executeTakeFirst();
    if (!payment) throw new Undo<ConfirmRefusal>('no-prepay');
    if (payment.confirmed_at !== null) return confirmedBefore(payment);
    // No age limit here: the provider takes no payment of a lapsed prepay, so a notice that
    // comes late is of a payment made in time, and it is settled or paid back like any other.
    const order = await locked(trx, trx.selectFrom('orders').selectAll().where('id', '=', payment.order_id).where('deleted', '=', 0)).executeTakeFirst();
    if (!order) throw new Undo<PayRefusal>('no-order');
    if (order.pay_status === PAY_STATUS.paid) throw new Undo<PayRefusal>('paid');
    const settlement = await settleWithin(trx, order, { payMode: PAY_MODE.wechat, nowSeconds: request.nowSeconds, mysteryDraw: request.mysteryDraw });
    await trx.updateTable('wx_payments').set({ confirmed_at: request.nowSeconds }).where('id', '=', payment.id).where('confirmed_at', 'is', null).execute();
    return { settlement };
  });
  if (!isRefused<ConfirmRefusal | PayRefusal>(settled)) return settled;
  if (settled.refused === 'no-prepay') return { refused: settled.refused };
  return returnPayment(db, request.prepayId, request.nowSeconds);
}

/** A repeated notice is answered as the first was: settled, or paid back. */
const confirmedBefore = (payment: { returned_at: number | null }): Confirmed =>
  payment.returned_at === null ? { settlement: null } : { settlement: null, returned: true };

/** The confirmed amount back to the buyer's balance; a second confirmation of it changes nothing. */
async function returnPayment(db: Db, prepayId: string, nowSeconds: number): Promise<Confirmation> {
  return inTransaction<Confirmed, ConfirmRefusal>(db, async (trx) => {
    const payment = await locked(trx, trx.selectFrom('wx_payments').selectAll().where('prepay_id', '=', prepayId)).executeTakeFirst();
    if (!payment) throw new Undo<ConfirmRefusal>('no-prepay');
    // Settled or returned by a confirmation that came in between.
    if (payment.confirmed_at !== null) return confirmedBefore(payment);
    const order = await trx.selectFrom('orders').select('user_id').where('id', '=', payment.order_id).executeTakeFirstOrThrow();
    await trx.updateTable('wx_payments').set({ confirmed_at: nowSeconds, returned_at: nowSeconds }).where('id', '=', payment.id).execute();
    await moveBalance(trx, order.user_id, payment.amount_cents);
    return { settlement: null, returned: true };
  });
}
