import type { Database } from 'better-sqlite3';
import { textToCents } from '../../money';
import { randomFrom } from './pictures';

export interface SeedContext {
  db: Database;
  /** Unix seconds at seeding; seeded dates lie before it. */
  now: number;
  /** Deterministic, so two fresh databases hold the same catalogue. */
  rand: () => number;
}

export const newSeedContext = (db: Database, nowMs: number): SeedContext => ({
  db,
  now: Math.floor(nowMs / 1000),
  rand: randomFrom('velmor-seed'),
});

export const DAY = 24 * 60 * 60;
export const HOUR = 60 * 60;

export function cents(text: string): number {
  const value = textToCents(text);
  if (value === null) throw new Error(`bad seed amount ${text}`);
  return value;
}

/** Inserts a row and returns its id. */
export function insert(db: Database, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}
