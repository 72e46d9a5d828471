// What a start does for the sealed bank cards before the service answers: it holds the key
// to the database (a key other than the one the cards were sealed under would leave them
// unreadable and let a card be bound twice), moves a database that ran as the demo off the
// published key, and seals what an earlier release stored in the clear (the numbers of the
// release before sealing, the bank's phone number of the release after it), leaving no copy
// of them in the file's free space. Each change of the cards is one transaction with the
// marks that say it was made, so a start stopped half-way leaves a database the next start
// finishes.
import { createHmac } from 'node:crypto';
import { sql } from 'kysely';
import { cardKeysOf, isSealed, openText, SEALED_PATTERN, sealedCardNumbers, sealText, type CardKeys } from '../../services/cardSeal';
import { DEFAULT_SETTINGS } from '../../settings';
import { StartupError } from '../../startupError';
import { engineOf, type Db } from '../engine';
import { locked } from './orderLocks';

const KEY_CHECK = 'card_key_check';
/** Set with every change that leaves numbers in the clear in free space; cleared once they are scrubbed. */
const SCRUB_PENDING = 'card_scrub_pending';

/** A value that tells keys apart and reveals nothing of them. */
const checkOf = (keys: CardKeys): string => createHmac('sha256', keys.lookup).update('velmor-card-key-check').digest('hex');

const PUBLISHED_KEYS = cardKeysOf(Buffer.from(DEFAULT_SETTINGS.CARD_DATA_KEY, 'hex'));

interface CardSealing {
  /** Cards stored in the clear by an earlier release, now sealed. */
  sealed: number;
  /** Cards sealed under the published demo key, now sealed under the setting's. */
  resealed: number;
  /** Cards whose numbers were sealed but whose bank phone number was in the clear, now sealed too. */
  phonesSealed: number;
}

export async function prepareCardSealing(db: Db, keys: CardKeys): Promise<CardSealing> {
  const resealed = await holdKey(db, keys);
  const sealed = await sealCardsInTheClear(db, keys);
  const phonesSealed = await sealPhonesInTheClear(db, keys);
  if (await isMarked(db, SCRUB_PENDING)) {
    await scrubFreedSpace(db);
    await db.deleteFrom('meta').where('key', '=', SCRUB_PENDING).execute();
  }
  return { sealed, resealed, phonesSealed };
}

const isMarked = async (db: Db, key: string): Promise<boolean> => (await db.selectFrom('meta').select('key').where('key', '=', key).executeTakeFirst()) !== undefined;

async function mark(trx: Db, key: string, value: string): Promise<void> {
  await trx
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();
}

async function holdKey(db: Db, keys: CardKeys): Promise<number> {
  const check = checkOf(keys);
  return db.transaction().execute(async (trx) => {
    // The row is made first, empty, so that it is there to lock: two instances starting at once
    // on a database without a check yet would otherwise both judge the cards and reseal them.
    await trx
      .insertInto('meta')
      .values({ key: KEY_CHECK, value: '' })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();
    const stored = await locked(trx, trx.selectFrom('meta').select('value').where('key', '=', KEY_CHECK)).executeTakeFirst();
    if (stored?.value === check) return 0;
    // Without a check yet, the cards already sealed tell which key they are under.
    const under = stored?.value ? (stored.value === checkOf(PUBLISHED_KEYS) ? 'published' : 'other') : await keyOfSealedCards(trx, keys);
    if (under === 'other') {
      // The key itself is never repeated in a message.
      throw new StartupError('CARD_DATA_KEY is not the key the bank cards of this database were sealed under; start with that key');
    }
    const resealed = under === 'published' ? await resealUnder(trx, PUBLISHED_KEYS, keys) : 0;
    if (resealed > 0) await mark(trx, SCRUB_PENDING, '1');
    await mark(trx, KEY_CHECK, check);
    return resealed;
  });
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

/** Inside the caller's transaction: every card sealed under `from` sealed again under `to`, its digest with it. */
async function resealUnder(trx: Db, from: CardKeys, to: CardKeys): Promise<number> {
  const cards = await trx.selectFrom('bank_cards').select(['id', 'card_no', 'id_card', 'card_mobile']).orderBy('id').execute();
  let resealed = 0;
  for (const card of cards) {
    if (!isSealed(card.card_no)) continue;
    // The release before this one sealed the numbers but kept the phone in the clear; it is sealed here for the first time.
    const cardMobile = isSealed(card.card_mobile) ? openText(from, card.card_mobile) : card.card_mobile;
    const numbers = { cardNo: openText(from, card.card_no), idCard: openText(from, card.id_card), cardMobile };
    await trx.updateTable('bank_cards').set(sealedCardNumbers(to, numbers)).where('id', '=', card.id).execute();
    resealed += 1;
  }
  return resealed;
}

/**
 * Seals the cards stored in the clear by a release before sealing, in one transaction with
 * the mark that their old rows are still to be scrubbed; a database with none left costs one
 * read.
 */
export async function sealCardsInTheClear(db: Db, keys: CardKeys): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const open = await trx.selectFrom('bank_cards').select(['id', 'card_no', 'id_card', 'card_mobile']).where('card_last4', 'is', null).orderBy('id').execute();
    let sealed = 0;
    for (const card of open) {
      if (isSealed(card.card_no)) continue;
      const done = await trx
        .updateTable('bank_cards')
        .set(sealedCardNumbers(keys, { cardNo: card.card_no, idCard: card.id_card, cardMobile: card.card_mobile }))
        .where('id', '=', card.id)
        .where('card_last4', 'is', null)
        .executeTakeFirst();
      // Another instance starting at the same time may have sealed it first.
      if (done.numUpdatedRows === 1n) sealed += 1;
    }
    if (sealed > 0) await mark(trx, SCRUB_PENDING, '1');
    return sealed;
  });
}

/**
 * Seals the bank phone numbers the release before this one stored in the clear beside sealed
 * numbers, in one transaction with the mark that their old rows are still to be scrubbed; a
 * database with none left costs one read. Cards whose numbers are in the clear too are left
 * to sealCardsInTheClear, which seals the phone with them, so that the two never write the
 * same row when two instances start at once.
 */
export async function sealPhonesInTheClear(db: Db, keys: CardKeys): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // In id order, as the other passes, so that two instances at once take the rows' locks in one order and never wait on each other in a circle.
    const open = await trx
      .selectFrom('bank_cards')
      .select(['id', 'card_mobile'])
      .where('card_last4', 'is not', null)
      .where('card_mobile', 'not like', SEALED_PATTERN)
      .orderBy('id')
      .execute();
    let sealed = 0;
    for (const card of open) {
      const done = await trx
        .updateTable('bank_cards')
        .set({ card_mobile: sealText(keys, card.card_mobile) })
        .where('id', '=', card.id)
        .where('card_mobile', 'not like', SEALED_PATTERN)
        .executeTakeFirst();
      // Another instance starting at the same time may have sealed it first.
      if (done.numUpdatedRows === 1n) sealed += 1;
    }
    if (sealed > 0) await mark(trx, SCRUB_PENDING, '1');
    return sealed;
  });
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
