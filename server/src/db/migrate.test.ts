/*
 * Exercises the schema migrations through openDatabase, on whichever engine the run is set up for.
 * Each test gets a location from reopenable, opens it, closes it and opens it again, since what
 * counts is how the second opening treats the migrations recorded by the first. Whatever
 * reopenable creates is queued in cleanups and removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { StartupError } from '../startupError';
import { freshPostgresDatabase, postgresAdminUrl } from '../testing/testDatabase';
import { MIGRATION_TABLE } from './migrate';
import { MIGRATIONS } from './migrations';
import { openDatabase, type DatabaseLocation } from './open';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next test does not run them
  // again.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** A database of the run's engine that can be closed and opened again. */
async function reopenable(): Promise<DatabaseLocation> {
  const adminUrl = postgresAdminUrl();
  if (adminUrl) {
    const fresh = await freshPostgresDatabase(adminUrl);
    cleanups.push(fresh.drop);
    return { url: fresh.url };
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-migrate-'));
  // Queued before the test body goes on, so a failing assertion still leads to the folder's
  // removal.
  cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  return { dataDir };
}

describe('migrations at start', () => {
  it('run all on a fresh database, and none on one that has them', async () => {
    const location = await reopenable();
    const first = await openDatabase(location);
    await first.db.destroy();
    expect(first.migrated).toEqual(Object.keys(MIGRATIONS));
    const second = await openDatabase(location);
    await second.db.destroy();
    expect(second.migrated).toEqual([]);
  });

  it('refuse a database that a newer release migrated, and leave it as it is', async () => {
    const location = await reopenable();
    const { db } = await openDatabase(location);
    // Any name that is not a key of MIGRATIONS triggers the refusal; the number 900 plays no part
    // in it.
    await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES ('900_from_a_newer_release', '2030-01-01T00:00:00.000Z')`.execute(db);
    await sql`CREATE TABLE newer_release_rows (id integer PRIMARY KEY)`.execute(db);
    await db.destroy();

    // Turns the rejection into a value to inspect. An opening that succeeds gives null, which
    // fails the instance check below.
    const refused = await openDatabase(location).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(StartupError);
    expect((refused as Error).message).toMatch(/^the database (at|in) \S+ was upgraded by a newer release of the service \(its migration 900_from_a_newer_release is unknown to this one\); refusing to open it$/);
    expect((refused as Error).message).not.toMatch(/\n/);
  });
});
