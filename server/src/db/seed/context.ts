import { sql, type Insertable } from 'kysely';
import { textToCents } from '../../money';
import type { CardKeys } from '../../services/cardSeal';
import type { Db } from '../engine';
import type { Database, TableWithId } from '../tables';
import { randomFrom } from './pictures';

export interface SeedContext {
  /** The seed's transaction. */
  db: Db;
  /** Unix seconds at seeding; seeded dates lie before it. */
  now: number;
  /** Deterministic, so two fresh databases hold the same catalogue. */
  rand: () => number;
  /** The demo user's bank card is stored sealed, as every card is. */
  cardKeys: CardKeys;
}

export const newSeedContext = (db: Db, nowMs: number, cardKeys: CardKeys): SeedContext => ({
  db,
  now: Math.floor(nowMs / 1000),
  rand: randomFrom('velmor-seed'),
  cardKeys,
});

export const DAY = 24 * 60 * 60;
export const HOUR = 60 * 60;

export function cents(text: string): number {
  const value = textToCents(text);
  if (value === null) throw new Error(`bad seed amount ${text}`);
  return value;
}

export async function insert<T extends keyof Database>(db: Db, table: T, row: Insertable<Database[T]>): Promise<void> {
  await db.insertInto(table).values(row).execute();
}

/** Inserts a row and returns its id. */
export async function insertWithId<T extends TableWithId>(db: Db, table: T, row: Insertable<Database[T]>): Promise<number> {
  const inserted = await db.insertInto(table).values(row).returning(sql<number>`id`.as('id')).executeTakeFirstOrThrow();
  return inserted.id;
}
