// Sign-in sessions. Only a hash of each token is stored.
import type { Database } from 'better-sqlite3';
import { forgetFailuresOfUser } from './loginFailures';
import { spendCodeWithin, type CodeUse } from './smsCodes';
import { statement } from './statements';

export interface SessionRow {
  id: number;
  user_id: number;
  expires_ms: number;
}

export async function findSessionByTokenHash(db: Database, tokenHash: string): Promise<SessionRow | undefined> {
  return statement(db, 'SELECT id, user_id, expires_ms FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined;
}

export interface NewSession {
  userId: number;
  tokenHash: string;
  createdMs: number;
  expiresMs: number;
}

/**
 * Signs a user in: stores the session, forgives the number's failed passwords and, for a
 * sign-in by code, spends the code. Sessions that ended before `forgetEndedBeforeMs` are
 * forgotten on the way. False, with nothing stored, when the code was no longer usable.
 */
export async function openSession(db: Database, session: NewSession, rules: { forgetEndedBeforeMs: number; code?: CodeUse }): Promise<boolean> {
  return db.transaction((): boolean => {
    if (rules.code && !spendCodeWithin(db, rules.code)) return false;
    statement(db, 'DELETE FROM sessions WHERE expires_ms <= ?').run(rules.forgetEndedBeforeMs);
    statement(db, 'INSERT INTO sessions (user_id, token_hash, created_ms, expires_ms) VALUES (@userId, @tokenHash, @createdMs, @expiresMs)').run(session);
    forgetFailuresOfUser(db, session.userId);
    return true;
  })();
}

/** Ends one session; false when it had already ended. */
export async function closeSession(db: Database, sessionId: number): Promise<boolean> {
  return statement(db, 'DELETE FROM sessions WHERE id = ?').run(sessionId).changes === 1;
}

/** Part of a password change: every other session of the user ends. */
export function closeOtherSessionsWithin(db: Database, userId: number, keepSessionId: number): void {
  statement(db, 'DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepSessionId);
}
