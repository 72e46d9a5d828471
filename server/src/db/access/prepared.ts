import type { Database as SqliteHandle, Statement } from 'better-sqlite3';
import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db } from '../engine';
import { namePrepared } from '../preparedNames';
import { sqliteHandleOf } from '../sqlite';

/** Stands in a built query where a value of the call goes. */
class Slot {
  constructor(readonly name: string) {}
}

const slotsFor = <V extends object>(): V =>
  new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? new Slot(name) : undefined) }) as V;

/**
 * Where the database stands: the rows changed through this connection (SQLite counts them
 * from its opening, and never counts back, not even for an undone transaction) and the
 * version of the file that other connections' commits move on.
 */
type ChangeMark = [changes: number, version: number];

const markStatements = new WeakMap<SqliteHandle, Statement<[], ChangeMark>>();

function markStatementOf(handle: SqliteHandle): Statement<[], ChangeMark> {
  let statement = markStatements.get(handle);
  if (!statement) {
    statement = handle.prepare<[], ChangeMark>('SELECT total_changes(), data_version FROM pragma_data_version').raw();
    markStatements.set(handle, statement);
  }
  return statement;
}

/** Rows read at one mark of the database, by the key their values give. */
interface Kept<R> {
  mark: ChangeMark;
  rows: Map<string, R>;
}

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** On SQLite: the statement prepared once on the database's own handle. */
  sqlite?: { statement: Statement<unknown[], R>; inTransaction: () => boolean; mark: () => ChangeMark };
  kept?: Kept<R>;
}

function compileFor<V extends object, R>(db: Db, build: (db: Db, values: V) => Compilable<R>): Compiled<R> {
  const query = build(db, slotsFor<V>()).compile();
  namePrepared(query.sql);
  const handle = sqliteHandleOf(db.getExecutor().adapter);
  if (!handle) return { query };
  const statement = handle.prepare<unknown[], R>(query.sql);
  // Only reads take the direct road; anything else goes through the query layer.
  if (!statement.reader) return { query };
  const mark = markStatementOf(handle);
  return { query, sqlite: { statement, inTransaction: () => handle.inTransaction, mark: () => mark.get() as ChangeMark } };
}

interface PreparedQuery<V extends object, R> {
  (db: Db, values: V): Promise<R[]>;
  /** The first row, or undefined. */
  first(db: Db, values: V): Promise<R | undefined>;
  /**
   * The first row, answered from the row read for the same key as long as the database has
   * not changed since. Only on SQLite, where a change of any table, through this connection
   * or another, is known at once; elsewhere (and inside a transaction) it is `first`. A row
   * kept so is shared by the callers: it is frozen. "No such row" is never kept.
   */
  firstWhileUnchanged(db: Db, values: V, key: string): Promise<R | undefined>;
}

/** Rows kept at one mark of the database, at most; a new mark starts afresh. */
const KEPT_ROWS = 1000;

const sameMark = (a: ChangeMark, b: ChangeMark): boolean => a[0] === b[0] && a[1] === b[1];

/**
 * A query for the hot paths (every request's session lookup, the catalogue reads): built
 * and compiled once per engine, then run with each call's values in its parameters. On
 * SQLite it is a statement prepared once and run synchronously on the database's handle,
 * without the query layer's connection queue and promise chain, which cost more than the
 * read itself; on PostgreSQL a statement the server prepared once per connection (see
 * postgres.ts).
 *
 * The direct road is taken only where it reads what the query layer would: outside a
 * transaction, while no transaction is open on the database (the query layer would make
 * the read wait for its end; SQLite has one connection, and a read in the middle would see
 * writes that may yet be undone). Otherwise the query goes through the query layer's queue.
 *
 * `build` must use each value only as a plain parameter (a comparison, a limit), never as a
 * list or a name, and the same query must do for every call.
 */
export function preparedQuery<V extends object, R>(build: (db: Db, values: V) => Compilable<R>): PreparedQuery<V, R> {
  // Keyed by the engine's adapter, which a transaction shares with its database.
  const compiled = new WeakMap<DialectAdapter, Compiled<R>>();
  const compiledFor = (db: Db): Compiled<R> => {
    const adapter = db.getExecutor().adapter;
    let held = compiled.get(adapter);
    if (!held) {
      held = compileFor(db, build);
      compiled.set(adapter, held);
    }
    return held;
  };
  const parametersOf = (query: CompiledQuery<R>, values: V): unknown[] => {
    const given = values as Record<string, unknown>;
    return query.parameters.map((parameter) => (parameter instanceof Slot ? given[parameter.name] : parameter));
  };
  const direct = (db: Db, held: Compiled<R>): Compiled<R>['sqlite'] =>
    held.sqlite && !db.isTransaction && !held.sqlite.inTransaction() ? held.sqlite : undefined;
  const viaQueryLayer = async (db: Db, held: Compiled<R>, parameters: unknown[]): Promise<R[]> =>
    (await db.executeQuery<R>({ ...held.query, parameters })).rows;

  const all = (db: Db, values: V): Promise<R[]> => {
    const held = compiledFor(db);
    const parameters = parametersOf(held.query, values);
    const sqlite = direct(db, held);
    if (!sqlite) return viaQueryLayer(db, held, parameters);
    try {
      return Promise.resolve(sqlite.statement.all(...parameters));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  const first = async (db: Db, values: V): Promise<R | undefined> => {
    const held = compiledFor(db);
    const parameters = parametersOf(held.query, values);
    const sqlite = direct(db, held);
    if (!sqlite) return (await viaQueryLayer(db, held, parameters))[0];
    return sqlite.statement.get(...parameters);
  };
  const firstWhileUnchanged = async (db: Db, values: V, key: string): Promise<R | undefined> => {
    const held = compiledFor(db);
    const sqlite = direct(db, held);
    if (!sqlite) return first(db, values);
    // The mark and the read run in one go, with nothing between them that could write.
    const mark = sqlite.mark();
    let kept = held.kept;
    if (!kept || !sameMark(kept.mark, mark) || kept.rows.size >= KEPT_ROWS) {
      kept = { mark, rows: new Map() };
      held.kept = kept;
    }
    const known = kept.rows.get(key);
    if (known) return known;
    const row = sqlite.statement.get(...parametersOf(held.query, values));
    if (row !== undefined) kept.rows.set(key, Object.freeze(row));
    return row;
  };
  return Object.assign(all, { first, firstWhileUnchanged });
}
