// User accounts.
import type { Selectable } from 'kysely';
import { newCardKey } from '../../services/inviteCardKey';
import type { Db } from '../engine';
import type { UsersTable } from '../tables';
import { forgetFailuresOfUser } from './loginFailures';
import { preparedQuery } from './prepared';
import { closeOtherSessionsWithin } from './sessions';
import { spendCodeWithin, type CodeUse } from './smsCodes';

/** Thrown inside a transaction to undo what it did so far. */
class Undo extends Error {}

export type UserRow = Selectable<UsersTable>;

// Read by every member endpoint after the session lookup, and by each sign-in.
const userById = preparedQuery<{ id: number }, UserRow>((db, v) => db.selectFrom('users').selectAll().where('id', '=', v.id));
const userByMobile = preparedQuery<{ mobile: string }, UserRow>((db, v) => db.selectFrom('users').selectAll().where('mobile', '=', v.mobile));

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return userById.first(db, { id });
}

export async function findUserByCardKey(db: Db, cardKey: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('card_key', '=', cardKey).executeTakeFirst();
}

/**
 * The user's card key, given one first if the row has none (a row written by other means
 * than registration and the seed). Of two requests at once, both get the key that stuck.
 */
export async function cardKeyOf(db: Db, user: Pick<UserRow, 'id' | 'card_key'>): Promise<string> {
  if (user.card_key) return user.card_key;
  await db.updateTable('users').set({ card_key: newCardKey() }).where('id', '=', user.id).where('card_key', 'is', null).execute();
  const row = await db.selectFrom('users').select('card_key').where('id', '=', user.id).executeTakeFirst();
  if (!row?.card_key) throw new Error(`user ${user.id} is gone`);
  return row.card_key;
}

export async function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return userByMobile.first(db, { mobile });
}

/** The user whose invitation code this is. */
export async function findUserByInviteCode(db: Db, code: string): Promise<Pick<UserRow, 'id'> | undefined> {
  return db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst();
}

export async function isInviteCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()) !== undefined;
}

interface NewUser {
  mobile: string;
  nickname: string;
  passwordHash: string;
  passwordSalt: string;
  inviteCode: string;
  /** Who invited the user, if anyone. */
  referrerId?: number | null;
  createdAt: number;
}

type CreateOutcome = { applied: true; userId: number } | { applied: false; reason: 'code' | 'mobile' };

/** Registers a user with the code that proves the number; nothing is stored when either is refused. */
export async function createUser(db: Db, user: NewUser, code: CodeUse): Promise<CreateOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<CreateOutcome> => {
      if (!(await spendCodeWithin(trx, code))) return { applied: false, reason: 'code' };
      const inserted = await trx
        .insertInto('users')
        .values({
          mobile: user.mobile,
          nickname: user.nickname,
          password_hash: user.passwordHash,
          password_salt: user.passwordSalt,
          invite_code: user.inviteCode,
          referrer_id: user.referrerId ?? null,
          created_at: user.createdAt,
          card_key: newCardKey(),
        })
        .onConflict((conflict) => conflict.column('mobile').doNothing())
        .returning('id')
        .executeTakeFirst();
      // The number was registered meanwhile: the code must stay unspent.
      if (!inserted) throw new Undo();
      return { applied: true, userId: inserted.id };
    });
  } catch (error) {
    if (error instanceof Undo) return { applied: false, reason: 'mobile' };
    throw error;
  }
}

/** Sets a new password; every other session of the user ends and failed sign-ins are forgiven. */
export async function changePassword(db: Db, change: { userId: number; hash: string; salt: string; keepSessionId: number }): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('users')
      .set({ password_hash: change.hash, password_salt: change.salt })
      .where('id', '=', change.userId)
      .executeTakeFirst();
    if (updated.numUpdatedRows !== 1n) return false;
    await closeOtherSessionsWithin(trx, change.userId, change.keepSessionId);
    await forgetFailuresOfUser(trx, change.userId);
    return true;
  });
}

export async function renameUser(db: Db, userId: number, nickname: string): Promise<boolean> {
  const result = await db.updateTable('users').set({ nickname }).where('id', '=', userId).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export type AvatarOutcome = { applied: true; previous: string } | { applied: false };

/**
 * Sets the avatar and gives back the one it replaced, so that its file can go. The update
 * holds only if the avatar is still the one read: of two uploads at once each learns the
 * picture it really replaced, and no file is left behind.
 */
export async function replaceAvatar(db: Db, userId: number, avatar: string): Promise<AvatarOutcome> {
  for (;;) {
    const before = await db.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst();
    if (!before) return { applied: false };
    const result = await db.updateTable('users').set({ avatar }).where('id', '=', userId).where('avatar', '=', before.avatar).executeTakeFirst();
    if (result.numUpdatedRows === 1n) return { applied: true, previous: before.avatar };
  }
}
