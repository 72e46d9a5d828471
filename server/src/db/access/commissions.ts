// Commission: what the people who brought a buyer in earn on the buyer's order, paid into
// their balance when the order is used (the ticket checked in at the gate, the mystery prize
// taken). Not at payment: until it is used an order can still be refunded, and money paid
// out as commission could not be taken back from a balance already withdrawn. A used order
// is never refunded, so a commission, once paid, stands.
import type { Db } from '../engine';
import { moveBalance } from './orderLocks';

export interface CommissionRates {
  /** Percent of the order's amount for the buyer's own referrer. */
  directPercent: number;
  /** Percent for the referrer's referrer (the buyer is in their team). */
  teamPercent: number;
}

/** The commission on an amount, rounded to the cent. */
export function commissionCents(amountCents: number, percent: number): number {
  return Math.round((amountCents * percent) / 100);
}

/** Inside the transaction that marks the order used: one commission row and balance credit per earner. */
export async function payCommissionsWithin(trx: Db, orderId: number, rates: CommissionRates, nowSeconds: number): Promise<void> {
  const order = await trx
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .leftJoin('users as r', 'r.id', 'u.referrer_id')
    .select(['o.id', 'o.order_mode', 'o.goods_id', 'o.m_id', 'o.snapup_id', 'o.order_amount_cents', 'u.id as buyer', 'u.referrer_id as direct', 'r.referrer_id as team'])
    .where('o.id', '=', orderId)
    .executeTakeFirst();
  if (!order || order.direct === null) return;
  const earners: [number, number][] = [[order.direct, rates.directPercent]];
  if (order.team !== null) earners.push([order.team, rates.teamPercent]);
  for (const [userId, percent] of earners) {
    const cents = commissionCents(order.order_amount_cents, percent);
    if (cents <= 0 || userId === order.buyer) continue;
    await trx
      .insertInto('commissions')
      .values({
        user_id: userId,
        buyer_id: order.buyer,
        order_id: order.id,
        pay_mode: order.order_mode,
        goods_id: order.goods_id,
        m_id: order.m_id,
        snapup_id: order.snapup_id,
        amount_cents: cents,
        created_at: nowSeconds,
      })
      .execute();
    await moveBalance(trx, userId, cents);
  }
}
