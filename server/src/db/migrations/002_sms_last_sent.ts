// The resend wait of texted codes, kept as one row per number so that two instances that
// text the same number at once cannot both pass it: the row is claimed by one guarded upsert
// (see access/smsCodes), where reading the newest code first would let both through.
import { sql, type Kysely } from 'kysely';
import { bigInteger } from '../engine';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.createTable('sms_last_sent').ifNotExists()
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('sent_ms', bigInteger(db), (c) => c.notNull())
    .execute();
  // Codes texted by a release before this one still count towards the wait.
  await sql`INSERT INTO sms_last_sent (mobile, sent_ms) SELECT mobile, MAX(created_ms) FROM sms_codes GROUP BY mobile
    ON CONFLICT (mobile) DO NOTHING`.execute(db);
}
