// A database of the run's engine with the schema as an earlier release left it, for the tests
// of the migration that upgrades it: in memory on SQLite, a fresh database on the run's
// PostgreSQL server otherwise. Each is gone after the test (`dropUpgradeDatabases`).
import { Kysely } from 'kysely';
import { migratorOf } from '../db/migrate';
import { postgresDialect } from '../db/postgres';
import { sqliteDialect } from '../db/sqlite';
import type { Database } from '../db/tables';
import { freshPostgresDatabase, postgresAdminUrl } from './testDatabase';

const cleanups: (() => Promise<void>)[] = [];

/** The database migrated up to and including `lastMigration`, and no further. */
export async function databaseAfter(lastMigration: string): Promise<Kysely<Database>> {
  const adminUrl = postgresAdminUrl();
  let db: Kysely<Database>;
  if (adminUrl) {
    const fresh = await freshPostgresDatabase(adminUrl);
    db = new Kysely<Database>({ dialect: await postgresDialect(fresh.url) });
    cleanups.push(fresh.drop);
  } else {
    db = new Kysely<Database>({ dialect: sqliteDialect(':memory:') });
  }
  cleanups.unshift(() => db.destroy());
  const { error } = await migratorOf(db).migrateTo(lastMigration);
  if (error) throw error;
  return db;
}

export async function dropUpgradeDatabases(): Promise<void> {
  for (const cleanup of cleanups.splice(0)) await cleanup();
}
