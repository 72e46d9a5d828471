// What a user has earned: collected red packets and commissions.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface Earnings {
  redPacketCents: number;
  commissionCents: number;
}

export async function earningsOf(db: Database, userId: number): Promise<Earnings> {
  return statement(
    db,
    `SELECT
       (SELECT COALESCE(SUM(amount_cents), 0) FROM red_packets WHERE user_id = @userId AND is_get = 1) AS redPacketCents,
       (SELECT COALESCE(SUM(amount_cents), 0) FROM commissions WHERE user_id = @userId) AS commissionCents`,
  ).get({ userId }) as Earnings;
}
