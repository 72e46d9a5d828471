// The key the phone sends with a withdrawal, so that the same request sent again (its reply
// lost on the way) is answered from the withdrawal it made instead of making a second one.
// Withdrawals made before, and by callers that send no key, keep none: NULLs never collide.
import type { Kysely } from 'kysely';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.alterTable('withdrawals').addColumn('request_key', 'text').execute();
  await db.schema.createIndex('withdrawals_request_key').ifNotExists().unique().on('withdrawals').columns(['user_id', 'request_key']).execute();
}
