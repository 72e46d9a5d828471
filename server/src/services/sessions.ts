import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The server keeps only the hash, so a copy of the database signs nobody in. */
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function startSession(db: Database, clock: Clock, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = clock.now();
  // An expired token is still known for another lifetime, to answer "sign-in ended"; after
  // that it is forgotten.
  db.prepare('DELETE FROM sessions WHERE expires_ms <= ?').run(now - SESSION_LIFETIME_MS);
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

export type SessionLookup =
  | { state: 'none' }
  | { state: 'expired' }
  | { state: 'active'; sessionId: number; userId: number };

export function findSession(db: Database, clock: Clock, token: string | undefined): SessionLookup {
  // A real token is 64 hex characters; anything else cannot be one and is not looked up.
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return { state: 'none' };
  const row = db
    .prepare('SELECT id, user_id, expires_ms FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { id: number; user_id: number; expires_ms: number } | undefined;
  if (!row) return { state: 'none' };
  if (row.expires_ms <= clock.now()) return { state: 'expired' };
  return { state: 'active', sessionId: row.id, userId: row.user_id };
}

export function endSession(db: Database, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function endOtherSessions(db: Database, userId: number, keepSessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepSessionId);
}
