// The database a test gets: SQLite in memory in the `server` test project, a fresh
// database on the run's PostgreSQL server in `server-pg` (see postgresGlobalSetup).
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Db, Engine } from '../db/engine';
import { openDatabase } from '../db/open';

declare module 'vitest' {
  export interface ProvidedContext {
    /** An address on the PostgreSQL server of the run, with the right to make databases. */
    postgresAdminUrl?: string;
    /** A database on that server with this release's schema and no rows, to copy per test. */
    postgresTemplate?: string;
  }
}

/** The engine this test run is on. */
export const postgresAdminUrl = (): string | undefined => inject('postgresAdminUrl');
export const testEngine = (): Engine => (postgresAdminUrl() ? 'postgres' : 'sqlite');

interface FreshPostgres {
  url: string;
  drop(): Promise<void>;
}

let made = 0;

/** Runs one statement that a database cannot run on itself (making and dropping databases). */
export async function onServer(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A new database on the run's server, so no test sees another's rows: empty, or a copy of
 * `template` (much cheaper than migrating each one).
 */
export async function freshPostgresDatabase(adminUrl: string, template?: string): Promise<FreshPostgres> {
  made += 1;
  const name = `velmor_test_${process.pid}_${made}_${randomBytes(3).toString('hex')}`;
  await onServer(adminUrl, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export interface TestDatabase {
  db: Db;
  close(): Promise<void>;
}

/** A fresh database with the schema of this release and no rows. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const adminUrl = postgresAdminUrl();
  if (!adminUrl) {
    const { db } = await openDatabase(':memory:');
    return { db, close: () => db.destroy() };
  }
  const fresh = await freshPostgresDatabase(adminUrl, inject('postgresTemplate'));
  const { db } = await openDatabase({ url: fresh.url }, { maxConnections: 4 });
  return {
    db,
    async close() {
      await db.destroy();
      await fresh.drop();
    },
  };
}
