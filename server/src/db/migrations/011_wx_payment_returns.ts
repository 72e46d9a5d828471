// When a WeChat payment is confirmed for an order that can no longer be settled by it (paid
// from the balance meanwhile, deleted, its snap-up full or ended, its goods sold out), the
// money has still been taken by the provider: it is paid back into the buyer's balance, and
// the payment keeps when.
import type { Kysely } from 'kysely';
import { bigInteger } from '../engine';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.alterTable('wx_payments').addColumn('returned_at', bigInteger(db)).execute();
}
