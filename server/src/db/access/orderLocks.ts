// Transactions and row locks of the order writes. On PostgreSQL several instances may act on
// one row at once, so a transaction that reads a row to decide a change takes the row first
// (FOR NO KEY UPDATE) and every update still says what state it expects; on SQLite a writing
// transaction holds the whole database anyway.
import type { SelectQueryBuilder } from 'kysely';
import { engineOf, type Db } from '../engine';
import type { Database } from '../tables';

/** Thrown inside a transaction to undo what it did so far and answer with the reason. */
export class Undo<R extends string> extends Error {
  constructor(readonly reason: R) {
    super(reason);
  }
}

export type Refused<R extends string> = { refused: R };

// PostgreSQL may end one of two transactions that wait on each other's rows (a draw pays
// back other users while they pay); the loser has changed nothing and can simply run again.
const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 4;

const isRetryable = (error: unknown): boolean => RETRYABLE.has(String((error as { code?: unknown }).code ?? ''));

/** Runs `work` in one transaction; an `Undo` rolls it back and becomes its outcome. */
export async function inTransaction<T, R extends string>(db: Db, work: (trx: Db) => Promise<T>): Promise<T | Refused<R>> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (error instanceof Undo) return { refused: error.reason as R };
      if (attempt < ATTEMPTS && isRetryable(error)) continue;
      throw error;
    }
  }
}

export const isRefused = <R extends string>(outcome: object): outcome is Refused<R> => 'refused' in outcome;

/**
 * The row of `query` held by this transaction until it ends. Held against every other writer,
 * but not against a row being written elsewhere that refers to it (a commission naming the
 * goods): that transaction may go on to need a row this one holds, and then each would wait
 * for the other. No row held this way is deleted or has its key changed.
 */
export function locked<T extends keyof Database, O>(trx: Db, query: SelectQueryBuilder<Database, T, O>): SelectQueryBuilder<Database, T, O> {
  return engineOf(trx) === 'postgres' ? query.forNoKeyUpdate() : query;
}

/** The user's own order, not deleted, held for the transaction. */
export function lockOwnOrder(trx: Db, orderId: number, userId: number) {
  return locked(trx, trx.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).where('deleted', '=', 0)).executeTakeFirst();
}

export function lockSnapup(trx: Db, snapupId: number) {
  return locked(trx, trx.selectFrom('snapups').selectAll().where('id', '=', snapupId)).executeTakeFirst();
}

/** Moves a user's balance by `cents`; false (and nothing changed) where it would go below zero. */
export async function moveBalance(trx: Db, userId: number, cents: number): Promise<boolean> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', userId)
    .where('balance_cents', '>=', cents < 0 ? -cents : 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
