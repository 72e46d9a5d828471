import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Db } from '../engine';
import { namePrepared } from '../preparedNames';

/** Stands in a built query where a value of the call goes. */
class Slot {
  constructor(readonly name: string) {}
}

const slotsFor = <V extends object>(): V =>
  new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? new Slot(name) : undefined) }) as V;

/**
 * A query for the hot paths (every request's session lookup, the catalogue reads): built
 * and compiled once per engine, then run with each call's values in its parameters. On
 * SQLite the text then meets its prepared statement (see sqlite.ts), on PostgreSQL a statement
 * the server prepared once per connection (see postgres.ts); building and compiling anew
 * would cost more than the lookup itself.
 *
 * `build` must use each value only as a plain parameter (a comparison, a limit), never as a
 * list or a name, and the same query must do for every call.
 */
export function preparedQuery<V extends object, R>(build: (db: Db, values: V) => Compilable<R>): (db: Db, values: V) => Promise<R[]> {
  // Keyed by the engine's adapter, which a transaction shares with its database.
  const compiled = new WeakMap<DialectAdapter, CompiledQuery<R>>();
  return async (db, values) => {
    const adapter = db.getExecutor().adapter;
    let query = compiled.get(adapter);
    if (!query) {
      query = build(db, slotsFor<V>()).compile();
      namePrepared(query.sql);
      compiled.set(adapter, query);
    }
    const given = values as Record<string, unknown>;
    const parameters = query.parameters.map((parameter) => (parameter instanceof Slot ? given[parameter.name] : parameter));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
