// What differs between the two engines, in one place: the rest of the service writes one
// body of queries for both.
import { PostgresAdapter, sql, type ColumnDataType, type CreateTableBuilder, type Kysely } from 'kysely';
import type { Database, TableWithId } from './tables';

/** The service's handle on its database, whichever engine holds it. */
export type Db = Kysely<Database>;

export type Engine = 'sqlite' | 'postgres';

export const engineOf = <T>(db: Kysely<T>): Engine => (db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite');

/**
 * Milliseconds since 1970 and sums of cents outgrow 32 bits. SQLite's INTEGER holds 64 bits
 * already, and the same word keeps a table identical to one the older releases made.
 */
export const bigInteger = <T>(db: Kysely<T>): ColumnDataType => (engineOf(db) === 'postgres' ? 'bigint' : 'integer');

/**
 * Adds the id column the database numbers itself: SQLite's INTEGER PRIMARY KEY (the row id)
 * and PostgreSQL's identity column. Both accept an explicit id, which the seed gives.
 */
export function withId<T, N extends string>(db: Kysely<T>, table: CreateTableBuilder<N, never>): CreateTableBuilder<N, 'id'> {
  if (engineOf(db) === 'postgres') return table.addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity());
  return table.addColumn('id', 'integer', (column) => column.primaryKey());
}

/** Whether the table exists where unqualified names find it (the schema search path on PostgreSQL). */
export async function tableExists<T>(db: Kysely<T>, table: string): Promise<boolean> {
  if (engineOf(db) === 'postgres') {
    const { rows } = await sql<{ found: string | null }>`SELECT to_regclass(${table})::text AS found`.execute(db);
    return rows[0]?.found != null;
  }
  const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${table}`.execute(db);
  return rows.length > 0;
}

/**
 * After rows were inserted with explicit ids: PostgreSQL's identity counter does not see
 * them and would hand out those ids again. SQLite numbers from the largest id anyway.
 */
export async function continueIdsAfterExplicitOnes(db: Kysely<Database>, tables: readonly TableWithId[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), MAX(id)) FROM ${sql.table(table)} HAVING MAX(id) IS NOT NULL`.execute(db);
  }
}
