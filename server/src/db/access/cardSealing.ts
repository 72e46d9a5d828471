// What a start does for the sealed bank cards before the service answers: it holds the key
// to the database (a key other than the one the cards were sealed under would leave them
// unreadable and let a card be bound twice), moves a database that ran as the demo off the
// published key, and seals the cards an earlier release stored in the clear, leaving no copy
// of them in the file's free space.
import { createHmac } from 'node:crypto';
import { sql } from 'kysely';
import { cardKeysOf, isSealed, openText, sealedCardNumbers, type CardKeys } from '../../services/cardSeal';
import { DEFAULT_SETTINGS } from '../../settings';
import { StartupError } from '../../startupError';
import { engineOf, type Db } from '../engine';

const KEY_CHECK = 'card_key_check';

/** A value that tells keys apart and reveals nothing of them. */
const checkOf = (keys: CardKeys): string => createHmac('sha256', keys.lookup).update('velmor-card-key-check').digest('hex');

const PUBLISHED_KEYS = cardKeysOf(Buffer.from(DEFAULT_SETTINGS.CARD_DATA_KEY, 'hex'));

export interface CardSealing {
  /** Cards stored in the clear by an earlier release, now sealed. */
  sealed: number;
  /** Cards sealed under the published demo key, now sealed under the setting's. */
  resealed: number;
}

export async function prepareCardSealing(db: Db, keys: CardKeys): Promise<CardSealing> {
  const resealed = await holdKey(db, keys);
  const sealed = await sealCardsInTheClear(db, keys);
  if (sealed + resealed > 0) await scrubFreedSpace(db);
  return { sealed, resealed };
}

async function holdKey(db: Db, keys: CardKeys): Promise<number> {
  const stored = await db.selectFrom('meta').select('value').where('key', '=', KEY_CHECK).executeTakeFirst();
  const check = checkOf(keys);
  if (stored?.value === check) return 0;
  // Without a check yet, the cards already sealed tell which key they are under.
  const under = stored ? (stored.value === checkOf(PUBLISHED_KEYS) ? 'published' : 'other') : await keyOfSealedCards(db, keys);
  if (under === 'other') {
    // The key itself is never repeated in a message.
    throw new StartupError('CARD_DATA_KEY is not the key the bank cards of this database were sealed under; start with that key');
  }
  const resealed = under === 'published' ? await resealUnder(db, PUBLISHED_KEYS, keys) : 0;
  await db
    .insertInto('meta')
    .values({ key: KEY_CHECK, value: check })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: check }))
    .execute();
  return resealed;
}

async function keyOfSealedCards(db: Db, keys: CardKeys): Promise<'this' | 'published' | 'other'> {
  const card = await db.selectFrom('bank_cards').select('card_no').where('card_last4', 'is not', null).executeTakeFirst();
  if (!card || !isSealed(card.card_no)) return 'this';
  const opens = (under: CardKeys): boolean => {
    try {
      openText(under, card.card_no);
      return true;
    } catch {
      return false;
    }
  };
  if (opens(keys)) return 'this';
  return opens(PUBLISHED_KEYS) ? 'published' : 'other';
}

/** Every card sealed under `from` sealed again under `to`, its digest with it, in one transaction. */
async function resealUnder(db: Db, from: CardKeys, to: CardKeys): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const cards = await trx.selectFrom('bank_cards').select(['id', 'card_no', 'id_card']).execute();
    let resealed = 0;
    for (const card of cards) {
      if (!isSealed(card.card_no)) continue;
      const numbers = { cardNo: openText(from, card.card_no), idCard: openText(from, card.id_card) };
      await trx.updateTable('bank_cards').set(sealedCardNumbers(to, numbers)).where('id', '=', card.id).execute();
      resealed += 1;
    }
    return resealed;
  });
}

/**
 * Seals the cards stored in the clear by a release before sealing: a database with none left
 * costs one read.
 */
export async function sealCardsInTheClear(db: Db, keys: CardKeys): Promise<number> {
  const open = await db.selectFrom('bank_cards').select(['id', 'card_no', 'id_card']).where('card_last4', 'is', null).execute();
  let sealed = 0;
  for (const card of open) {
    if (isSealed(card.card_no)) continue;
    const done = await db
      .updateTable('bank_cards')
      .set(sealedCardNumbers(keys, { cardNo: card.card_no, idCard: card.id_card }))
      .where('id', '=', card.id)
      .where('card_last4', 'is', null)
      .executeTakeFirst();
    // Another instance starting at the same time may have sealed it first.
    if (done.numUpdatedRows === 1n) sealed += 1;
  }
  return sealed;
}

/**
 * An update leaves the old row in the file's free pages (and in SQLite's write-ahead log, on
 * PostgreSQL as a dead row) until they are reused: the table is written anew, so that the
 * numbers in the clear are gone from the database itself. Copies made before stay as they are.
 */
async function scrubFreedSpace(db: Db): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`VACUUM FULL bank_cards`.execute(db);
    return;
  }
  await sql`PRAGMA secure_delete = ON`.execute(db);
  await sql`VACUUM`.execute(db);
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
}
