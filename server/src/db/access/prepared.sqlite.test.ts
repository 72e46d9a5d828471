/*
 * Checks how long a kept row may stand in for a fresh read, on a real SQLite file in a temporary
 * folder. A first read keeps the user's row; then the database is left alone, written to, or
 * written to and rolled back, and a second read shows whether the row was kept or fetched again.
 * Each test gets its own folder, database and user.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Db } from '../engine';
import { openDatabase } from '../open';
import { DATABASE_FILE } from '../sqlite';
import { preparedQuery } from './prepared';

const nicknameOf = preparedQuery<{ id: number }, { nickname: string }>((db, v) => db.selectFrom('users').select('nickname').where('id', '=', v.id));
const read = (db: Db, id: number): Promise<string | undefined> => nicknameOf.firstWhileUnchanged(db, { id }, String(id)).then((row) => row?.nickname);

let dataDir: string;
let db: Db;
let userId: number;
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-kept-'));
  db = (await openDatabase({ dataDir })).db;
  const row = await db
    .insertInto('users')
    .values({ mobile: '13912345678', nickname: '旧名', password_hash: null, password_salt: null, invite_code: 'ABC234', referrer_id: null, created_at: 1, card_key: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  userId = row.id;
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

class Undo extends Error {}

/**
 * Takes the handle as a parameter, so the same write can go through the database or through an
 * open transaction.
 */
const rename = (on: Db, nickname: string) => on.updateTable('users').set({ nickname }).where('id', '=', userId).execute();

it('a kept row is the same object while nothing changes, and frozen', async () => {
  const first = await nicknameOf.firstWhileUnchanged(db, { id: userId }, String(userId));
  expect(await nicknameOf.firstWhileUnchanged(db, { id: userId }, String(userId))).toBe(first);
  expect(Object.isFrozen(first)).toBe(true);
});

// The changes are functions because this table is built before beforeEach has set db, dataDir and
// userId.
it.each([
  ['a write through the service', () => rename(db, '新名')],
  ['a write in a transaction that is kept', () => db.transaction().execute((trx) => rename(trx, '新名'))],
  [
    'a write by another process on the same file',
    () => {
      // A second connection leaves the service's own total_changes() where it was; only
      // data_version tells of this commit.
      const other = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
      other.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('新名', userId);
      other.close();
    },
  ],
])('a row is read anew after %s', async (_label, change) => {
  expect(await read(db, userId)).toBe('旧名');
  await change();
  expect(await read(db, userId)).toBe('新名');
});

it('a row read while a transaction is open is not kept, so an undone write is never answered', async () => {
  expect(await read(db, userId)).toBe('旧名');
  const transaction = db.transaction().execute(async (trx) => {
    await rename(trx, '新名');
    // Had this read kept its row, the mark would still match after the rollback, since
    // total_changes() never goes back, and the last read would answer 新名.
    expect(await read(trx, userId)).toBe('新名');
    throw new Undo();
  });
  await expect(transaction).rejects.toBeInstanceOf(Undo);
  expect(await read(db, userId)).toBe('旧名');
});
