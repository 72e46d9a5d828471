import type { Db } from '../db/engine';
import type { Database } from '../db/tables';

/** How many rows the table holds, for tests that check what a request stored. */
export async function countRows(db: Db, table: keyof Database): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
