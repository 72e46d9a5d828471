// Texted codes kept only as derived keys, so that a copy of the database (a backup, a stray
// read) holds no code anyone could type; and an unguessable key per user for the address of
// the invitation card, which was the user's sequential id.
import { sql, type Kysely } from 'kysely';
import { codeDigestSync, CODE_UNUSABLE } from '../../services/codeDigest';
import { newCardKey } from '../../services/inviteCardKey';
import { MAX_WRONG_TRIES } from '../../services/smsCodes';

export async function up<T>(db: Kysely<T>): Promise<void> {
  await db.schema.alterTable('sms_codes').renameColumn('code', 'code_hash').execute();
  // Only a code that could still be used needs its digest; the others are never compared.
  const { rows: live } = await sql<{ id: number; key: string; code_hash: string }>`SELECT id, key, code_hash FROM sms_codes
    WHERE used_ms IS NULL AND replaced = 0 AND wrong_tries < ${MAX_WRONG_TRIES} AND expires_ms > ${Date.now()}`.execute(db);
  await sql`UPDATE sms_codes SET code_hash = ${CODE_UNUSABLE}`.execute(db);
  for (const row of live) {
    await sql`UPDATE sms_codes SET code_hash = ${codeDigestSync(row.code_hash, row.key)} WHERE id = ${row.id}`.execute(db);
  }

  await db.schema.alterTable('users').addColumn('card_key', 'text').execute();
  const { rows: users } = await sql<{ id: number }>`SELECT id FROM users`.execute(db);
  for (const user of users) {
    await sql`UPDATE users SET card_key = ${newCardKey()} WHERE id = ${user.id}`.execute(db);
  }
  await db.schema.createIndex('users_card_key').ifNotExists().unique().on('users').column('card_key').execute();
}
