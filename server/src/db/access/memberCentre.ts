// The member centre in one read: the session of the request's token, the user's record with
// the order counters and what the user has earned (collected red packets and commissions).
// Every screen of "my" asks for them together, so they come in one statement.
import type { Expression } from 'kysely';
import { IS_GET } from '../../../../contract';
import type { Db } from '../engine';
import { orderCounters, type OrderState } from './orders';
import { preparedQuery } from './prepared';
import type { UserRow } from './users';

interface Earnings {
  redPacketCents: number;
  commissionCents: number;
}

type MemberFigures = Record<OrderState, number> & Earnings;

/** What the member centre shows of the user's own record. */
const MEMBER_COLUMNS = ['users.id', 'users.nickname', 'users.avatar', 'users.mobile', 'users.is_partner', 'users.balance_cents', 'users.card_key'] as const;

export type MemberRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'mobile' | 'is_partner' | 'balance_cents' | 'card_key'> & MemberFigures;

// The figures are an aggregate with no grouping: one row, also for a user without orders.
// `userId` says whose: the user of the token.
function figuresOf(db: Db, userId: Expression<number>) {
  return db
    .selectFrom('orders')
    .select((o) => [
      ...orderCounters(o),
      o
        .selectFrom('red_packets')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('red_packets.amount_cents'), sub.lit(0)).as('sum'))
        .where('red_packets.user_id', '=', userId)
        .where('red_packets.is_get', '=', IS_GET.collected)
        .$asScalar()
        .as('redPacketCents'),
      o
        .selectFrom('commissions')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('commissions.amount_cents'), sub.lit(0)).as('sum'))
        .where('commissions.user_id', '=', userId)
        .$asScalar()
        .as('commissionCents'),
    ])
    .where('orders.user_id', '=', userId)
    .where('orders.deleted', '=', 0);
}

type SessionMemberRow = MemberRow & { session_id: number; session_expires_ms: number };

const sessionMemberQuery = preparedQuery<{ tokenHash: string }, SessionMemberRow>((db, v) => {
  const userOfToken = db.selectFrom('sessions').select('sessions.user_id').where('sessions.token_hash', '=', v.tokenHash).$asScalar();
  return db
    .selectFrom('sessions as s')
    .innerJoin('users', 'users.id', 's.user_id')
    .innerJoin(
      () => figuresOf(db, userOfToken).as('f'),
      (join) => join.onTrue(),
    )
    .select(['s.id as session_id', 's.expires_ms as session_expires_ms', ...MEMBER_COLUMNS])
    .selectAll('f')
    .where('s.token_hash', '=', v.tokenHash);
});

/**
 * The session of a token hash with its user's member record, in one statement: what a member
 * endpoint needs before it answers. Undefined when no session has that hash (or its user is gone).
 */
export async function findSessionWithMember(db: Db, tokenHash: string): Promise<SessionMemberRow | undefined> {
  // Every screen of "my" asks for it, and the aggregate is most of such a request's cost: on
  // SQLite it is read anew only once anything in the database has changed; on PostgreSQL,
  // which other instances write too, every time.
  return sessionMemberQuery.firstWhileUnchanged(db, { tokenHash }, tokenHash);
}
