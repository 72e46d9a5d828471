// Failed password sign-ins per mobile number, which the login throttle reads.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface LoginFailureRow {
  failures: number;
  first_ms: number;
}

export async function failuresOf(db: Database, mobile: string): Promise<LoginFailureRow | undefined> {
  return statement(db, 'SELECT failures, first_ms FROM login_failures WHERE mobile = ?').get(mobile) as LoginFailureRow | undefined;
}

/** Counts one failure; a count older than the window starts again at one. One statement, so it cannot be half done. */
export async function recordFailure(db: Database, failure: { mobile: string; nowMs: number; windowMs: number }): Promise<boolean> {
  const { mobile, nowMs, windowMs } = failure;
  const result = statement(
    db,
    `INSERT INTO login_failures (mobile, failures, first_ms) VALUES (@mobile, 1, @nowMs)
     ON CONFLICT(mobile) DO UPDATE SET
       failures = CASE WHEN @nowMs - first_ms >= @windowMs THEN 1 ELSE failures + 1 END,
       first_ms = CASE WHEN @nowMs - first_ms >= @windowMs THEN @nowMs ELSE first_ms END`,
  ).run({ mobile, nowMs, windowMs });
  return result.changes === 1;
}

/** Part of a sign-in or a password change: the user's failures are forgiven. */
export function forgetFailuresOfUser(db: Database, userId: number): void {
  statement(db, 'DELETE FROM login_failures WHERE mobile = (SELECT mobile FROM users WHERE id = ?)').run(userId);
}
