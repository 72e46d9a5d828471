// Invitation codes that make a user a partner. Each is good once: the user who spends it is
// written into its row by the same guarded update that checks it is still unspent.
import type { Kysely } from 'kysely';
import { bigInteger, withId } from '../engine';

export async function up<T>(db: Kysely<T>): Promise<void> {
  const big = bigInteger(db);
  await withId(db, db.schema.createTable('partner_invitations').ifNotExists())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('used_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('used_at', big)
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
}
