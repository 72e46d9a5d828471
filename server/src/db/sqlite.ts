import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';

export const DATABASE_FILE = 'velmor.sqlite';

/** Enough for every query text the service writes, with room for those built per request. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * better-sqlite3 with each statement prepared once per query text: the query layer asks for
 * a statement on every call, and preparing is a real share of a hot query's cost.
 */
function withStatementCache(db: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return db.inTransaction;
    },
    close: () => db.close(),
    prepare(sql) {
      let statement = prepared.get(sql);
      if (statement) return statement;
      statement = db.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE_SIZE) {
        const oldest = prepared.keys().next();
        if (!oldest.done) prepared.delete(oldest.value);
      }
      prepared.set(sql, statement);
      return statement;
    },
  };
}

/** The SQLite file under `dataDir`, or a private database in memory for tests. */
export function sqliteDialect(location: { dataDir: string } | ':memory:'): SqliteDialect {
  let file = ':memory:';
  if (location !== ':memory:') {
    fs.mkdirSync(location.dataDir, { recursive: true });
    file = path.join(location.dataDir, DATABASE_FILE);
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: withStatementCache(db) });
}
