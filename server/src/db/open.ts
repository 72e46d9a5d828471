import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { createSchema } from './schema';

export const DATABASE_FILE = 'velmor.sqlite';

/** Opens (or creates) the database: a file under `dataDir`, or ":memory:" for tests. */
export function openDatabase(location: { dataDir: string } | ':memory:'): Database {
  let file = ':memory:';
  if (location !== ':memory:') {
    fs.mkdirSync(location.dataDir, { recursive: true });
    file = path.join(location.dataDir, DATABASE_FILE);
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  return db;
}
