import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { SqliteDialect, type DialectAdapter, type SqliteDatabase, type SqliteDialectConfig, type SqliteStatement } from 'kysely';
import { StartupError } from '../startupError';
import { prepareDatabaseFile, prepareFolder } from './dataFolder';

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

/**
 * How long a write waits for another process's to end. At start it is short: a database that
 * another process holds is told of then, not found out write by write later.
 */
const STARTUP_BUSY_MS = 2000;
const BUSY_MS = 5000;

/** The fault of a database that SQLite refused, in words an operator acts on. */
function faultOf(file: string, error: unknown): StartupError | unknown {
  const code = (error as { code?: unknown }).code;
  const said = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return error;
  if (code === 'SQLITE_NOTADB') return new StartupError(`the database ${file} is not a database (${said}): move that file away or set DATA_DIR to another folder`);
  if (code.startsWith('SQLITE_CORRUPT')) return new StartupError(`the database ${file} is damaged (${said}): restore it from a backup or move it away`);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new StartupError(`the database ${file} is held locked by another process: stop it, or give this service a DATA_DIR of its own`);
  }
  if (code.startsWith('SQLITE_READONLY')) return new StartupError(`the database ${file} cannot be written (${said})`);
  return new StartupError(`cannot use the database ${file} (${said})`);
}

/**
 * Opens the file and proves it usable before the service relies on it: it is a database, it
 * is whole, and a write can begin.
 */
function openChecked(file: string): BetterSqlite3.Database {
  let db: BetterSqlite3.Database | undefined;
  try {
    db = new BetterSqlite3(file);
    db.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
    db.pragma('journal_mode = WAL');
    // Reads every page once; the demo database is small, and a damaged one would otherwise
    // fail some request at random much later.
    const check = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (check.join() !== 'ok') {
      const first = check.join('\n').split('\n').find((line) => !line.startsWith('***')) ?? 'quick_check failed';
      throw Object.assign(new Error(`database disk image is malformed: ${first}`), { code: 'SQLITE_CORRUPT' });
    }
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    db.pragma(`busy_timeout = ${BUSY_MS}`);
    return db;
  } catch (error) {
    db?.close();
    throw faultOf(file, error);
  }
}

// The better-sqlite3 handle behind each database the service opened, found by the query
// layer's adapter (which a transaction shares with its database): the hot reads run on it
// directly (see access/prepared.ts).
const handles = new WeakMap<DialectAdapter, BetterSqlite3.Database>();

export const sqliteHandleOf = (adapter: DialectAdapter): BetterSqlite3.Database | undefined => handles.get(adapter);

class HandleKeepingDialect extends SqliteDialect {
  readonly #handle: BetterSqlite3.Database;

  constructor(handle: BetterSqlite3.Database, config: SqliteDialectConfig) {
    super(config);
    this.#handle = handle;
  }

  override createAdapter(): DialectAdapter {
    const adapter = super.createAdapter();
    handles.set(adapter, this.#handle);
    return adapter;
  }
}

/** The SQLite file under `dataDir`, or a private database in memory for tests. */
export function sqliteDialect(location: { dataDir: string } | ':memory:'): SqliteDialect {
  let db: BetterSqlite3.Database;
  if (location === ':memory:') {
    db = new BetterSqlite3(':memory:');
  } else {
    // The database's folder is the service user's alone.
    prepareFolder(location.dataDir, 'the data folder', 0o700);
    const file = path.join(location.dataDir, DATABASE_FILE);
    prepareDatabaseFile(file);
    db = openChecked(file);
  }
  db.pragma('foreign_keys = ON');
  return new HandleKeepingDialect(db, { database: withStatementCache(db) });
}
