import type { Db } from '../db/engine';
import { reserveAttempt } from '../db/access/loginFailures';
import type { Clock } from './clock';

const MAX_PASSWORD_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * Password guessing is slowed per number: five attempts within the window, then none until
 * it ends. The attempt is counted before its password is hashed, so guesses sent at once
 * cannot all slip past a check that only later hears of their failures; a right password
 * clears the count when its session opens.
 */
export function mayTryPassword(db: Db, clock: Clock, mobile: string): Promise<boolean> {
  return reserveAttempt(db, { mobile, nowMs: clock.now(), max: MAX_PASSWORD_FAILURES, windowMs: FAILURE_WINDOW_MS });
}
