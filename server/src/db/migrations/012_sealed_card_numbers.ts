// Bank cards keep their numbers sealed (services/cardSeal): beside the sealed number, its
// last four digits and a keyed digest that finds a second binding of the same card. The
// cards of an older database are sealed at the next start, which has the key
// (access/cardSealing); a migration never sees the settings.
import type { Kysely } from 'kysely';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.alterTable('bank_cards').addColumn('card_no_lookup', 'text').execute();
  await db.schema.alterTable('bank_cards').addColumn('card_last4', 'text').execute();
  await db.schema.createIndex('bank_cards_user_lookup').ifNotExists().unique().on('bank_cards').columns(['user_id', 'card_no_lookup']).execute();
}
