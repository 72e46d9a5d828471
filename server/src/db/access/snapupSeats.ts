// Places in a snap-up group. Joining takes a place at once, so that a group with one place
// left seats one buyer however many try; a place whose order is not paid within the
// checkout's quarter of an hour goes back to the group when someone else needs it. Every
// function here runs inside a transaction that holds the snap-up row (lockSnapup), which is
// what makes the count of places it reads the count its insert extends.
import { sql } from 'kysely';
import { PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';

/** How long an unpaid order holds its place: the checkout's count-down. */
const SNAPUP_HOLD_SECONDS = 15 * 60;

/**
 * The earliest join whose unpaid place still holds at `nowSeconds`. A place joined before it and
 * not paid is free for the next to join (releaseLapsedHolds), so the sale's figures leave it
 * out, though it stays in the table until then: its buyer may still pay for it.
 */
export const holdCutoffAt = (nowSeconds: number): number => nowSeconds - SNAPUP_HOLD_SECONDS + 1;

/** Gives back the places of unpaid orders that were not paid within the hold. */
export async function releaseLapsedHolds(trx: Db, snapupId: number, nowSeconds: number): Promise<void> {
  await trx
    .deleteFrom('snapup_participants')
    .where('snapup_id', '=', snapupId)
    .where('joined_at', '<=', nowSeconds - SNAPUP_HOLD_SECONDS)
    .where((eb) =>
      eb.or([
        eb('order_id', 'is', null),
        eb('order_id', 'in', eb.selectFrom('orders').select('id').where('pay_status', '=', PAY_STATUS.unpaid)),
      ]),
    )
    .execute();
}

interface Place {
  id: number;
  order_id: number | null;
  paid: number;
}

/** The user's place in the group, and whether its order is paid. */
export async function placeOf(trx: Db, snapupId: number, userId: number): Promise<Place | undefined> {
  return trx
    .selectFrom('snapup_participants as p')
    .leftJoin('orders as o', 'o.id', 'p.order_id')
    .select(['p.id', 'p.order_id', sql<number>`COALESCE(o.pay_status, ${sql.lit(PAY_STATUS.unpaid)})`.as('paid')])
    .where('p.snapup_id', '=', snapupId)
    .where('p.user_id', '=', userId)
    .executeTakeFirst();
}

// PostgreSQL counts in a bigint, which its driver hands over as a text.
export async function placesTaken(trx: Db, snapupId: number): Promise<number> {
  const row = await trx
    .selectFrom('snapup_participants')
    .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
    .where('snapup_id', '=', snapupId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function placesPaid(trx: Db, snapupId: number): Promise<number> {
  const row = await trx
    .selectFrom('snapup_participants as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
    .where('p.snapup_id', '=', snapupId)
    .where('o.pay_status', '=', PAY_STATUS.paid)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * When the user's hold of a place in the group began: at their first unpaid order of the sale,
 * given back or not. Joining again, after the hold ran out or after deleting the order, seats
 * them without a new quarter of an hour: otherwise one account could keep a place from the
 * group for good by joining anew each time its hold ended.
 */
export async function holdStartOf(trx: Db, snapupId: number, userId: number, nowSeconds: number): Promise<number> {
  const first = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.min('created_at').as('at'))
    .where('user_id', '=', userId)
    .where('snapup_id', '=', snapupId)
    .where('pay_status', '=', PAY_STATUS.unpaid)
    .executeTakeFirst();
  return first?.at == null ? nowSeconds : Number(first.at);
}

/** Seats the user's order; the caller has checked that a place is free. */
export async function takePlace(trx: Db, place: { snapupId: number; userId: number; orderId: number; joinedAt: number }): Promise<void> {
  await trx
    .insertInto('snapup_participants')
    .values({ snapup_id: place.snapupId, user_id: place.userId, order_id: place.orderId, joined_at: place.joinedAt })
    .execute();
}
