// User accounts.
import type { Database } from 'better-sqlite3';
import { forgetFailuresOfUser } from './loginFailures';
import { closeOtherSessionsWithin } from './sessions';
import { spendCodeWithin, type CodeUse } from './smsCodes';
import { statement } from './statements';

/** Thrown inside a transaction to undo what it did so far. */
class Undo extends Error {}

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  password_hash: string | null;
  password_salt: string | null;
  avatar: string;
  is_partner: number;
  balance_cents: number;
  invite_code: string;
  referrer_id: number | null;
  city: string;
  created_at: number;
}

export async function findUserById(db: Database, id: number): Promise<UserRow | undefined> {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export async function findUserByMobile(db: Database, mobile: string): Promise<UserRow | undefined> {
  return statement(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export async function isInviteCodeTaken(db: Database, code: string): Promise<boolean> {
  return statement(db, 'SELECT 1 FROM users WHERE invite_code = ?').get(code) !== undefined;
}

export interface NewUser {
  mobile: string;
  nickname: string;
  passwordHash: string;
  passwordSalt: string;
  inviteCode: string;
  createdAt: number;
}

export type CreateOutcome = { applied: true; userId: number } | { applied: false; reason: 'code' | 'mobile' };

/** Registers a user with the code that proves the number; nothing is stored when either is refused. */
export async function createUser(db: Database, user: NewUser, code: CodeUse): Promise<CreateOutcome> {
  try {
    return db.transaction((): CreateOutcome => {
      if (!spendCodeWithin(db, code)) return { applied: false, reason: 'code' };
      const inserted = statement(
        db,
        `INSERT INTO users (mobile, nickname, password_hash, password_salt, invite_code, created_at)
         VALUES (@mobile, @nickname, @passwordHash, @passwordSalt, @inviteCode, @createdAt)
         ON CONFLICT (mobile) DO NOTHING`,
      ).run(user);
      // The number was registered meanwhile: the code must stay unspent.
      if (inserted.changes !== 1) throw new Undo();
      return { applied: true, userId: Number(inserted.lastInsertRowid) };
    })();
  } catch (error) {
    if (error instanceof Undo) return { applied: false, reason: 'mobile' };
    throw error;
  }
}

/** Sets a new password; every other session of the user ends and failed sign-ins are forgiven. */
export async function changePassword(db: Database, change: { userId: number; hash: string; salt: string; keepSessionId: number }): Promise<boolean> {
  return db.transaction((): boolean => {
    const updated = statement(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(change.hash, change.salt, change.userId);
    if (updated.changes !== 1) return false;
    closeOtherSessionsWithin(db, change.userId, change.keepSessionId);
    forgetFailuresOfUser(db, change.userId);
    return true;
  })();
}

export async function renameUser(db: Database, userId: number, nickname: string): Promise<boolean> {
  return statement(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId).changes === 1;
}

export type AvatarOutcome = { applied: true; previous: string } | { applied: false };

/** Sets the avatar and gives back the one it replaced, so that its file can go. */
export async function replaceAvatar(db: Database, userId: number, avatar: string): Promise<AvatarOutcome> {
  return db.transaction((): AvatarOutcome => {
    const before = statement(db, 'SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string } | undefined;
    if (!before) return { applied: false };
    statement(db, 'UPDATE users SET avatar = ? WHERE id = ?').run(avatar, userId);
    return { applied: true, previous: before.avatar };
  })();
}
