// Paying an order: from the wallet balance within the request, or when the WeChat Pay
// provider confirms a payment (see wxPayments). Either way the whole settlement is one
// transaction: the order must still be unpaid, the goods must have stock, a snap-up must
// still have the place, and the group that the payment fills is drawn right there. Anything
// refused undoes all of it, so a refused payment leaves the order unpaid and the balance as
// it was.
import type { Selectable } from 'kysely';
import { ORDER_MODE, PAY_MODE, PAY_STATUS, type PayModeCode } from '../../../../contract';
import type { Db } from '../engine';
import type { OrdersTable } from '../tables';
import { takeStock } from './goodsStock';
import { goodsCopy } from './orderPlacing';
import { inTransaction, lockOwnOrder, lockSnapup, moveBalance, Undo, type Refused } from './orderLocks';
import { drawSnapup } from './snapupDraw';
import { placeOf, placesPaid, placesTaken, releaseLapsedHolds, takePlace } from './snapupSeats';

export type PayRefusal = 'no-order' | 'paid' | 'balance' | 'no-stock' | 'no-goods' | 'ended' | 'full' | 'joined' | 'box-empty';

type OrderRow = Selectable<OrdersTable>;

/**
 * The draw of a paid mystery box, run inside the payment's transaction: it picks the goods
 * that the box yields (by the box's pool and odds) and answers with their id; the payment
 * then copies those goods into the order and takes one unit of their stock, as for any
 * purchase. Whatever it throws undoes the payment.
 */
export type MysteryDraw = (trx: Db, box: { orderId: number; boxId: number; userId: number }, nowSeconds: number) => Promise<{ goodsId: number }>;

export interface Settlement {
  /** The mystery box's goods, as the payment reply names them. */
  prize?: { name: string; priceCents: number };
  /** Set when this payment filled a snap-up group and drew it. */
  drawn?: { winners: number[]; losers: number[] };
}

interface SettleRules {
  payMode: PayModeCode;
  nowSeconds: number;
  /** Null while mystery boxes cannot be drawn: their payment is then refused. */
  mysteryDraw: MysteryDraw;
}

async function takeGoods(trx: Db, goodsId: number | null): Promise<void> {
  if (goodsId === null || !(await takeStock(trx, goodsId))) throw new Undo<PayRefusal>('no-stock');
}

/** The paying order's place in its group: kept, taken again after it lapsed, or refused. */
async function keepPlace(trx: Db, order: OrderRow, nowSeconds: number) {
  const snapup = order.snapup_id === null ? undefined : await lockSnapup(trx, order.snapup_id);
  if (!snapup) throw new Undo<PayRefusal>('ended');
  if (snapup.drawn_at !== null || nowSeconds >= snapup.ends_at) throw new Undo<PayRefusal>('ended');
  await releaseLapsedHolds(trx, snapup.id, nowSeconds);
  const place = await placeOf(trx, snapup.id, order.user_id);
  if (place && place.order_id !== order.id) {
    if (place.paid === PAY_STATUS.paid) throw new Undo<PayRefusal>('joined');
    await trx.updateTable('snapup_participants').set({ order_id: order.id }).where('id', '=', place.id).execute();
  }
  if (!place) {
    if ((await placesTaken(trx, snapup.id)) >= snapup.groupon_num) throw new Undo<PayRefusal>('full');
    await takePlace(trx, { snapupId: snapup.id, userId: order.user_id, orderId: order.id, joinedAt: nowSeconds });
  }
  return snapup;
}

/** Settles the unpaid order held by the transaction; throws Undo when it cannot be. */
export async function settleWithin(trx: Db, order: OrderRow, rules: SettleRules): Promise<Settlement> {
  const settlement: Settlement = {};
  let snapup: Awaited<ReturnType<typeof keepPlace>> | undefined;
  if (order.order_mode === ORDER_MODE.goods) await takeGoods(trx, order.goods_id);
  if (order.order_mode === ORDER_MODE.snapup) {
    snapup = await keepPlace(trx, order, rules.nowSeconds);
    await takeGoods(trx, order.goods_id);
  }
  let goodsFields = {};
  if (order.order_mode === ORDER_MODE.mystery) {
    // Every box order is made with its box (addOrder refuses one without).
    if (order.m_id === null) throw new Undo<PayRefusal>('no-goods');
    const { goodsId } = await rules.mysteryDraw(trx, { orderId: order.id, boxId: order.m_id, userId: order.user_id }, rules.nowSeconds);
    const { copy } = await goodsCopy(trx, goodsId);
    await takeGoods(trx, goodsId);
    goodsFields = copy;
    settlement.prize = { name: copy.goods_name, priceCents: copy.price_cents };
  }
  const paid = await trx
    .updateTable('orders')
    .set({ ...goodsFields, pay_status: PAY_STATUS.paid, pay_mode: rules.payMode, pay_time: rules.nowSeconds })
    .where('id', '=', order.id)
    .where('pay_status', '=', PAY_STATUS.unpaid)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (paid.numUpdatedRows !== 1n) throw new Undo<PayRefusal>('paid');
  if (snapup && (await placesPaid(trx, snapup.id)) >= snapup.groupon_num) {
    settlement.drawn = await drawSnapup(trx, snapup, rules.nowSeconds);
  }
  return settlement;
}

/** The user's own order paid from the balance, or why not (then nothing changed). */
export async function payFromBalance(
  db: Db,
  request: { userId: number; orderId: number; nowSeconds: number; mysteryDraw: MysteryDraw },
): Promise<Settlement | Refused<PayRefusal>> {
  return inTransaction<Settlement, PayRefusal>(db, async (trx) => {
    const order = await lockOwnOrder(trx, request.orderId, request.userId);
    if (!order) throw new Undo<PayRefusal>('no-order');
    if (order.pay_status === PAY_STATUS.paid) throw new Undo<PayRefusal>('paid');
    // Charged before the settlement, which may pay this very buyer back when the draw is lost.
    if (!(await moveBalance(trx, request.userId, -order.order_amount_cents))) throw new Undo<PayRefusal>('balance');
    return settleWithin(trx, order, { payMode: PAY_MODE.balance, nowSeconds: request.nowSeconds, mysteryDraw: request.mysteryDraw });
  });
}
