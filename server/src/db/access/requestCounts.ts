// Requests counted per window under a key (a limit's name and a client or user), which the
// request limits read.
import { sql } from 'kysely';
import type { Db } from '../engine';

interface Allowance {
  key: string;
  nowMs: number;
  windowMs: number;
  /** Requests allowed within one window. */
  max: number;
}

/**
 * Counts one request if the key's window still allows it: one guarded upsert, so however
 * many requests arrive at once, on however many instances, no more than `max` per window
 * are counted. A window that has ended starts again at one. The count after this request,
 * or null when it was refused.
 */
export async function countRequest(db: Db, allowance: Allowance): Promise<number | null> {
  const { key, nowMs, windowMs, max } = allowance;
  const ended = sql<boolean>`${sql.ref('request_counts.window_ends_ms')} <= ${nowMs}`;
  const row = await db
    .insertInto('request_counts')
    .values({ key, requests: 1, window_ends_ms: nowMs + windowMs })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet({
          requests: sql<number>`CASE WHEN ${ended} THEN 1 ELSE ${sql.ref('request_counts.requests')} + 1 END`,
          window_ends_ms: sql<number>`CASE WHEN ${ended} THEN ${nowMs + windowMs} ELSE ${sql.ref('request_counts.window_ends_ms')} END`,
        })
        .where((eb) => eb.or([ended, eb('request_counts.requests', '<', max)])),
    )
    .returning('requests')
    .executeTakeFirst();
  return row ? row.requests : null;
}

/** Housekeeping: counts whose window has ended say nothing any more. */
export async function forgetEndedWindows(db: Db, nowMs: number): Promise<void> {
  await db.deleteFrom('request_counts').where('window_ends_ms', '<=', nowMs).execute();
}
