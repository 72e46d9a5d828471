import { PostgresDialect } from 'kysely';
import pg from 'pg';
import { StartupError } from '../startupError';
import { preparedNameOf } from './preparedNames';

// pg gives 64-bit integers and numerics as text, since they may not fit a JavaScript
// number. Ours are milliseconds, cents and counts, far below 2^53, and must read as the
// same numbers SQLite gives.
const INT8 = 20;
const NUMERIC = 1700;
const types = new pg.TypeOverrides();
types.setTypeParser(INT8, Number);
types.setTypeParser(NUMERIC, Number);

/** Where a database address points, for messages: host, port and database, never the user or password. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}${parsed.pathname && parsed.pathname !== '/' ? parsed.pathname : ''}`;
  } catch {
    return '(an address that cannot be read)';
  }
}

const FAULTS: Record<string, string> = {
  ECONNREFUSED: 'connection refused (is PostgreSQL running there?)',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'no answer in time',
  ECONNRESET: 'the connection was closed by the other side',
  '28P01': 'the user name or password was refused',
  '28000': 'the user may not sign in there',
  '3D000': 'no such database',
};

/** One line on why the database could not be reached; pg's own messages never hold the password. */
export function connectFault(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && FAULTS[code]) return FAULTS[code];
  const message = error instanceof Error ? error.message : String(error);
  if (/timeout/i.test(message)) return 'no answer in time';
  return message.split('\n')[0] ?? 'unknown fault';
}

type Query = (...args: unknown[]) => unknown;

/**
 * Sends the hot paths' texts as named statements on this connection: the server parses and
 * plans each once per connection, then only binds and runs it.
 */
function namePreparedStatements(client: pg.ClientBase): void {
  const query = client.query.bind(client) as Query;
  const named: Query = (...args) => {
    const [text, values] = args;
    const name = args.length === 2 && typeof text === 'string' && Array.isArray(values) ? preparedNameOf(text) : undefined;
    return name ? query({ name, text, values }) : query(...args);
  };
  client.query = named as typeof client.query;
}

export interface PostgresOptions {
  /** Connections this instance keeps at most; several instances share the server's limit. */
  maxConnections?: number;
}

/** Connects once, so that a wrong address stops the start with a clear line rather than the first request. */
export async function postgresDialect(url: string, options: PostgresOptions = {}): Promise<PostgresDialect> {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: options.maxConnections ?? 10,
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
  });
  // A connection that drops while idle must not take the service down; the next query
  // opens a new one.
  pool.on('error', () => undefined);
  pool.on('connect', namePreparedStatements);
  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new StartupError(`cannot use the database at ${describeDatabaseUrl(url)}: ${connectFault(error)}`);
  }
  return new PostgresDialect({ pool });
}
