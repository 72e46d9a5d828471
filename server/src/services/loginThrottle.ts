import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';

export const MAX_PASSWORD_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Password guessing is slowed per number: five wrong passwords lock it for a while. */
export function isLocked(db: Database, clock: Clock, mobile: string): boolean {
  const row = db.prepare('SELECT failures, first_ms FROM login_failures WHERE mobile = ?').get(mobile) as
    | { failures: number; first_ms: number }
    | undefined;
  return !!row && row.failures >= MAX_PASSWORD_FAILURES && clock.now() - row.first_ms < FAILURE_WINDOW_MS;
}

export function recordFailure(db: Database, clock: Clock, mobile: string): void {
  const now = clock.now();
  db.prepare(
    `INSERT INTO login_failures (mobile, failures, first_ms) VALUES (?, 1, ?)
     ON CONFLICT(mobile) DO UPDATE SET
       failures = CASE WHEN ? - first_ms >= ? THEN 1 ELSE failures + 1 END,
       first_ms = CASE WHEN ? - first_ms >= ? THEN ? ELSE first_ms END`,
  ).run(mobile, now, now, FAILURE_WINDOW_MS, now, FAILURE_WINDOW_MS, now);
}

export function clearFailures(db: Database, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile);
}
