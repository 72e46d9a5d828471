// The member centre in one read: the user's record with the order counters and what the
// user has earned (collected red packets and commissions). Every screen of "my" asks for
// them together, so they come in one statement.
import type { Db } from '../engine';
import { orderCounters, type OrderState } from './orders';
import { preparedQuery } from './prepared';
import type { UserRow } from './users';

export interface Earnings {
  redPacketCents: number;
  commissionCents: number;
}

export type MemberFigures = Record<OrderState, number> & Earnings;

export type MemberRow = UserRow & MemberFigures;

// The figures are an aggregate with no grouping: one row, also for a user without orders.
const memberQuery = preparedQuery<{ userId: number }, MemberRow>((db, v) =>
  db
    .selectFrom('users')
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('orders')
          .select((o) => [
            ...orderCounters(o),
            o
              .selectFrom('red_packets')
              .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('red_packets.amount_cents'), sub.lit(0)).as('sum'))
              .where('red_packets.user_id', '=', v.userId)
              .where('red_packets.is_get', '=', 1)
              .$asScalar()
              .as('redPacketCents'),
            o
              .selectFrom('commissions')
              .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('commissions.amount_cents'), sub.lit(0)).as('sum'))
              .where('commissions.user_id', '=', v.userId)
              .$asScalar()
              .as('commissionCents'),
          ])
          .where('orders.user_id', '=', v.userId)
          .where('orders.deleted', '=', 0)
          .as('f'),
      (join) => join.onTrue(),
    )
    .selectAll('users')
    .selectAll('f')
    .where('users.id', '=', v.userId),
);

/** The user's record with the member centre's figures; undefined when the user is gone. */
export async function findMember(db: Db, userId: number): Promise<MemberRow | undefined> {
  return memberQuery.first(db, { userId });
}
