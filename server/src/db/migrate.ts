import { Migrator, sql, type Migration } from 'kysely';
import { StartupError } from '../startupError';
import { engineOf, tableExists, type Db } from './engine';
import { MIGRATIONS } from './migrations';

/** Names the database's record of the migrations it has been through. */
export const MIGRATION_TABLE = 'schema_migrations';
const MIGRATION_LOCK_TABLE = 'schema_migrations_lock';

/**
 * PostgreSQL runs the pending migrations in one transaction; SQLite would run them bare, so
 * each is given a transaction of its own there: a migration is done whole or not at all.
 */
function asMigration(migration: (typeof MIGRATIONS)[string]): Migration {
  return {
    up: (db) => (engineOf(db) === 'sqlite' ? db.transaction().execute((trx) => migration.up(trx)) : migration.up(db)),
  };
}

/**
 * A database that a newer release migrated has tables and rows this release does not know
 * how to keep right, so it is not opened at all.
 */
async function refuseNewerSchema(db: Db, where: string): Promise<void> {
  if (!(await tableExists(db, MIGRATION_TABLE))) return;
  const { rows } = await sql<{ name: string }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)} ORDER BY name`.execute(db);
  const unknown = rows.map((row) => row.name).filter((name) => !Object.prototype.hasOwnProperty.call(MIGRATIONS, name));
  if (unknown.length > 0) {
    throw new StartupError(
      `the database ${where} was upgraded by a newer release of the service (its migration ${unknown.join(', ')} is unknown to this one); refusing to open it`,
    );
  }
}

/** The migrations of this release over the database; tests also stop it part of the way. */
export function migratorOf(db: Db): Migrator {
  const migrations = Object.fromEntries(Object.entries(MIGRATIONS).map(([name, migration]) => [name, asMigration(migration)]));
  return new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: MIGRATION_LOCK_TABLE,
    // Work lands from parallel branches, so a database that already ran a later-numbered
    // migration may meet an earlier-numbered one later; each migration stands on its own.
    allowUnorderedMigrations: true,
  });
}

/**
 * Brings the schema up to this release's, running what is missing; several instances that
 * start at once take turns. Returns the names of the migrations it ran.
 */
export async function migrateToLatest(db: Db, where: string): Promise<string[]> {
  await refuseNewerSchema(db, where);
  const { error, results = [] } = await migratorOf(db).migrateToLatest();
  if (error) throw error;
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName);
}
