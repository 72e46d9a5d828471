// What a user has earned: collected red packets and commissions.
import type { Db } from '../engine';
import { preparedQuery } from './prepared';

export interface Earnings {
  redPacketCents: number;
  commissionCents: number;
}

/**
 * Two scalar subqueries without an outer table give one row even for a user with no records. A sum
 * over no rows is null, which coalesce turns into 0. Red packets count only once collected (is_get
 * = 1), while commissions have no such condition.
 */
const earningsQuery = preparedQuery<{ userId: number }, Earnings>((db, v) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('red_packets')
      .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('amount_cents'), sub.lit(0)).as('sum'))
      .where('user_id', '=', v.userId)
      .where('is_get', '=', 1)
      .$asScalar()
      .as('redPacketCents'),
    eb
      .selectFrom('commissions')
      .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('amount_cents'), sub.lit(0)).as('sum'))
      .where('user_id', '=', v.userId)
      .$asScalar()
      .as('commissionCents'),
  ]),
);

export async function earningsOf(db: Db, userId: number): Promise<Earnings> {
  const [row] = await earningsQuery(db, { userId });
  // The fallback covers the empty list that the row type allows for.
  return row ?? { redPacketCents: 0, commissionCents: 0 };
}
