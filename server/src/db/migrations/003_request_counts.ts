// Counts of requests per client address or user within a window, so that every instance
// refuses the same flood: a limit kept in one instance's memory would be multiplied by the
// number of instances.
import type { Kysely } from 'kysely';
import { bigInteger } from '../engine';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.createTable('request_counts').ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('requests', 'integer', (c) => c.notNull())
    .addColumn('window_ends_ms', bigInteger(db), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('request_counts_window_ends').ifNotExists().on('request_counts').column('window_ends_ms').execute();
}
