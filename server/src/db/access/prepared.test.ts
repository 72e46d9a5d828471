/*
 * Checks that a read from outside an open transaction does not see its unsettled writes. The
 * outside read starts while the transaction is open, but its result is awaited only once the
 * transaction has been undone.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import { findUserById } from './users';

let t: TestDatabase;
let userId: number;
beforeEach(async () => {
  t = await openTestDatabase();
  const row = await t.db
    .insertInto('users')
    .values({ mobile: '13912345678', nickname: '旧名', password_hash: null, password_salt: null, invite_code: 'ABC234', referrer_id: null, created_at: 1, card_key: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  userId = row.id;
});
afterEach(() => t.close());

class Undo extends Error {}

it('a hot read while another request holds a transaction open never sees the writes that are then undone', async () => {
  let readMeanwhile: Promise<string | undefined> | undefined;
  const transaction = t.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ nickname: '新名' }).where('id', '=', userId).execute();
    // Another request's read, on the database itself, while the change is not yet settled.
    readMeanwhile = findUserById(t.db, userId).then((row) => row?.nickname);
    // Gives the outside read time to run or to queue. Awaiting it here instead could hang: on
    // SQLite's single connection it waits for this transaction to end, and the transaction would
    // be waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Inside the transaction the read sees its own change.
    expect((await findUserById(trx, userId))?.nickname).toBe('新名');
    throw new Undo();
  });
  await expect(transaction).rejects.toBeInstanceOf(Undo);
  expect(await readMeanwhile).toBe('旧名');
  expect((await findUserById(t.db, userId))?.nickname).toBe('旧名');
});
