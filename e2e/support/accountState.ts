import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/src/db/sqlite';
import { serviceDataDir } from './run-info';

/**
 * Opens the running service's database beside it, for what no screen can do: a fresh user
 * has earned nothing, so a test that withdraws puts money in the wallet first.
 */
function withDatabase<T>(run: (db: Database.Database) => T): T {
  const db = new Database(join(serviceDataDir(), DATABASE_FILE));
  try {
    db.pragma('busy_timeout = 5000');
    return run(db);
  } finally {
    db.close();
  }
}

/** Sets the wallet balance of the account with this number, in cents. */
export function setBalance(mobile: string, cents: number): void {
  withDatabase((db) => {
    const changed = db.prepare('UPDATE users SET balance_cents = ? WHERE mobile = ?').run(cents, mobile).changes;
    if (changed !== 1) throw new Error(`no account ${mobile}`);
  });
}

/** The invitation code of the account with this number, as the service keeps it. */
export function inviteCodeOf(mobile: string): string {
  return withDatabase((db) => {
    const row = db.prepare('SELECT invite_code FROM users WHERE mobile = ?').get(mobile) as { invite_code: string } | undefined;
    if (!row) throw new Error(`no account ${mobile}`);
    return row.invite_code;
  });
}
