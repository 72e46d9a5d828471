// Tries at a partner invitation code per user, so that codes cannot be guessed by trying
// them all: each try is claimed by one guarded upsert before the code is looked at.
import type { Kysely } from 'kysely';
import { bigInteger } from '../engine';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.createTable('partner_attempts').ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addColumn('first_at', bigInteger(db), (c) => c.notNull())
    .execute();
}
