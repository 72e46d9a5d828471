// The member centre's figures in one read: the order counters and what the user has earned
// (collected red packets and commissions). Every screen of "my" asks for them with the
// user's record, so they come in one statement.
import type { Db } from '../engine';
import { orderCounters, type OrderState } from './orders';
import { preparedQuery } from './prepared';

export interface Earnings {
  redPacketCents: number;
  commissionCents: number;
}

export type MemberFigures = Record<OrderState, number> & Earnings;

// An aggregate with no grouping gives its one row also for a user without orders.
const figuresQuery = preparedQuery<{ userId: number }, MemberFigures>((db, v) =>
  db
    .selectFrom('orders')
    .select((eb) => [
      ...orderCounters(eb),
      eb
        .selectFrom('red_packets')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('red_packets.amount_cents'), sub.lit(0)).as('sum'))
        .where('red_packets.user_id', '=', v.userId)
        .where('red_packets.is_get', '=', 1)
        .$asScalar()
        .as('redPacketCents'),
      eb
        .selectFrom('commissions')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('commissions.amount_cents'), sub.lit(0)).as('sum'))
        .where('commissions.user_id', '=', v.userId)
        .$asScalar()
        .as('commissionCents'),
    ])
    .where('orders.user_id', '=', v.userId)
    .where('orders.deleted', '=', 0),
);

export async function memberFiguresOf(db: Db, userId: number): Promise<MemberFigures> {
  const [row] = await figuresQuery(db, { userId });
  return row ?? { unpaid: 0, toTravel: 0, used: 0, toReview: 0, redPacketCents: 0, commissionCents: 0 };
}
