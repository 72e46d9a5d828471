// Sign-in sessions. Only a hash of each token is stored.
import type { Db } from '../engine';
import { forgetFailuresOfUser } from './loginFailures';
import { preparedQuery } from './prepared';
import { spendCodeWithin, type CodeUse } from './smsCodes';

interface SessionRow {
  id: number;
  user_id: number;
  expires_ms: number;
}

// Every signed-in request asks this first.
const sessionByTokenHash = preparedQuery<{ tokenHash: string }, SessionRow>((db, v) =>
  db.selectFrom('sessions').select(['id', 'user_id', 'expires_ms']).where('token_hash', '=', v.tokenHash),
);

export async function findSessionByTokenHash(db: Db, tokenHash: string): Promise<SessionRow | undefined> {
  return sessionByTokenHash.first(db, { tokenHash });
}

interface NewSession {
  userId: number;
  tokenHash: string;
  createdMs: number;
  expiresMs: number;
}

/**
 * Signs a user in: stores the session, forgives the number's failed passwords and, for a
 * sign-in by code, spends the code. Sessions that ended before `forgetEndedBeforeMs` are
 * forgotten afterwards. False, with nothing stored, when the code was no longer usable.
 */
export async function openSession(db: Db, session: NewSession, rules: { forgetEndedBeforeMs: number; code?: CodeUse }): Promise<boolean> {
  const opened = await db.transaction().execute(async (trx) => {
    if (rules.code && !(await spendCodeWithin(trx, rules.code))) return false;
    await trx
      .insertInto('sessions')
      .values({ user_id: session.userId, token_hash: session.tokenHash, created_ms: session.createdMs, expires_ms: session.expiresMs })
      .execute();
    await forgetFailuresOfUser(trx, session.userId);
    return true;
  });
  // Housekeeping, outside the sign-in's transaction: it needs no lock that a sign-in holds.
  if (opened) await db.deleteFrom('sessions').where('expires_ms', '<=', rules.forgetEndedBeforeMs).execute();
  return opened;
}

/** Ends one session; false when it had already ended. */
export async function closeSession(db: Db, sessionId: number): Promise<boolean> {
  const result = await db.deleteFrom('sessions').where('id', '=', sessionId).executeTakeFirst();
  return result.numDeletedRows === 1n;
}

/** Part of a password change: every other session of the user ends. */
export async function closeOtherSessionsWithin(trx: Db, userId: number, keepSessionId: number): Promise<void> {
  await trx.deleteFrom('sessions').where('user_id', '=', userId).where('id', '<>', keepSessionId).execute();
}
