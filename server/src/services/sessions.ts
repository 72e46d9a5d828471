import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/engine';
import { findSessionWithMember, type MemberRow } from '../db/access/memberCentre';
import { closeSession, findSessionByTokenHash, openSession } from '../db/access/sessions';
import type { CodeUse } from '../db/access/smsCodes';
import type { Clock } from './clock';

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The server keeps only the hash, so a copy of the database signs nobody in. Hashed in one
 * call: every signed-in request hashes its token, and a hash object per request costs more.
 */
const hashToken = (token: string): string => hash('sha256', token, 'hex');

/**
 * Signs the user in and gives the new token; with `code`, the sign-in spends that code and
 * gives null (signing nobody in) when the code was spent or replaced meanwhile.
 */
export function startSession(db: Db, clock: Clock, userId: number): Promise<string>;
export function startSession(db: Db, clock: Clock, userId: number, code: CodeUse): Promise<string | null>;
export async function startSession(db: Db, clock: Clock, userId: number, code?: CodeUse): Promise<string | null> {
  const token = randomBytes(32).toString('hex');
  const now = clock.now();
  const opened = await openSession(
    db,
    { userId, tokenHash: hashToken(token), createdMs: now, expiresMs: now + SESSION_LIFETIME_MS },
    // An expired token is still known for another lifetime, to answer "sign-in ended"; after
    // that it is forgotten.
    { forgetEndedBeforeMs: now - SESSION_LIFETIME_MS, ...(code ? { code } : {}) },
  );
  return opened ? token : null;
}

type SessionLookup =
  | { state: 'none' }
  | { state: 'expired' }
  | { state: 'active'; sessionId: number; userId: number };

// A real token is 64 hex characters; anything else cannot be one and is not looked up.
const couldBeToken = (token: string | undefined): token is string => token !== undefined && /^[0-9a-f]{64}$/.test(token);

export async function findSession(db: Db, clock: Clock, token: string | undefined): Promise<SessionLookup> {
  if (!couldBeToken(token)) return { state: 'none' };
  const row = await findSessionByTokenHash(db, hashToken(token));
  if (!row) return { state: 'none' };
  if (row.expires_ms <= clock.now()) return { state: 'expired' };
  return { state: 'active', sessionId: row.id, userId: row.user_id };
}

type MemberSessionLookup = { state: 'none' } | { state: 'expired' } | { state: 'active'; sessionId: number; member: MemberRow };

/** The session with its user's member record, read together: the member endpoints need both. */
export async function findMemberSession(db: Db, clock: Clock, token: string | undefined): Promise<MemberSessionLookup> {
  if (!couldBeToken(token)) return { state: 'none' };
  const row = await findSessionWithMember(db, hashToken(token));
  if (!row) return { state: 'none' };
  if (row.session_expires_ms <= clock.now()) return { state: 'expired' };
  // The row is the member record as it stands, the session's two columns beside it: copied
  // without them, a record of some twenty fields would cost more than the read.
  return { state: 'active', sessionId: row.session_id, member: row };
}

export const endSession = (db: Db, sessionId: number): Promise<boolean> => closeSession(db, sessionId);
