import type { Db } from '../db/engine';
import { failuresOf, recordFailure } from '../db/access/loginFailures';
import type { Clock } from './clock';

export const MAX_PASSWORD_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Password guessing is slowed per number: five wrong passwords lock it for a while. */
export async function isLocked(db: Db, clock: Clock, mobile: string): Promise<boolean> {
  const row = await failuresOf(db, mobile);
  return !!row && row.failures >= MAX_PASSWORD_FAILURES && clock.now() - row.first_ms < FAILURE_WINDOW_MS;
}

export async function countFailure(db: Db, clock: Clock, mobile: string): Promise<void> {
  await recordFailure(db, { mobile, nowMs: clock.now(), windowMs: FAILURE_WINDOW_MS });
}
