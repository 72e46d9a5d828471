import { Kysely } from 'kysely';
import type { Db } from './engine';
import { migrateToLatest } from './migrate';
import { describeDatabaseUrl, postgresDialect, type PostgresOptions } from './postgres';
import { DATABASE_FILE, sqliteDialect } from './sqlite';
import type { Database } from './tables';

/** A PostgreSQL address, the SQLite file in a folder, or a private SQLite database in memory (tests). */
export type DatabaseLocation = { url: string } | { dataDir: string } | ':memory:';

interface OpenedDatabase {
  db: Db;
  /** Where it is, for messages: never a password. */
  where: string;
  /** The migrations this start ran: all of them on a fresh database, none on an up-to-date one. */
  migrated: string[];
}

const describe = (location: DatabaseLocation): string => {
  if (location === ':memory:') return 'in memory';
  if ('url' in location) return `at ${describeDatabaseUrl(location.url)}`;
  return `in ${location.dataDir}/${DATABASE_FILE}`;
};

/**
 * Opens the database and brings its schema up to date. Throws a StartupError when the
 * database cannot be reached or was left by a newer release.
 */
export async function openDatabase(location: DatabaseLocation, options: PostgresOptions = {}): Promise<OpenedDatabase> {
  const dialect = typeof location === 'object' && 'url' in location ? await postgresDialect(location.url, options) : sqliteDialect(location);
  const db = new Kysely<Database>({ dialect });
  const where = describe(location);
  try {
    return { db, where, migrated: await migrateToLatest(db, where) };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
