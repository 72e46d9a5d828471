import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardKeysOf, openText, type CardKeys } from '../../services/cardSeal';
import { TEST_CARD_KEYS } from '../../testing/cardKeys';
import { addCard, addPerson } from '../../testing/members';
import { testApp, type TestApp } from '../../testing/testApp';
import type { Db } from '../engine';
import { prepareCardSealing, sealPhonesInTheClear } from './cardSealing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ seed: true });
});
afterEach(async () => {
  await t.close();
});

const ownKeys = cardKeysOf(randomBytes(32));
const NOTHING_TO_DO = { sealed: 0, resealed: 0, phonesSealed: 0 };

/** Cards of a person of the test's own, beside the seeded one. */
async function moreCards(count: number): Promise<void> {
  const owner = await addPerson(t.db);
  for (let i = 0; i < count; i += 1) await addCard(t.db, owner, `62220212345678${String(i).padStart(2, '0')}`);
}

/** Every card's bank phone number put back in the clear, as the release that sealed only the card and identity numbers stored it. */
async function phonesInTheClear(db: Db): Promise<Record<number, string>> {
  const phones: Record<number, string> = {};
  for (const { id } of await db.selectFrom('bank_cards').select('id').orderBy('id').execute()) {
    phones[id] = `1365555${String(id).padStart(4, '0')}`;
    await db.updateTable('bank_cards').set({ card_mobile: phones[id] }).where('id', '=', id).execute();
  }
  return phones;
}

async function phonesOpenedUnder(db: Db, keys: CardKeys): Promise<Record<number, string>> {
  const rows = await db.selectFrom('bank_cards').select(['id', 'card_mobile']).orderBy('id').execute();
  return Object.fromEntries(rows.map((row) => [row.id, openText(keys, row.card_mobile)]));
}

const scrubPending = async (db: Db): Promise<boolean> => (await db.selectFrom('meta').select('key').where('key', '=', 'card_scrub_pending').executeTakeFirst()) !== undefined;

describe('the card key at start', () => {
  it('moves a database that ran as the demo off the published key, then holds it to its own', async () => {
    // The test services run under the published demo key.
    expect(await prepareCardSealing(t.db, TEST_CARD_KEYS)).toEqual(NOTHING_TO_DO);
    // A card bound by the release that kept the bank phone number in the clear, beside the seeded one sealed whole.
    await moreCards(1);
    const [seeded, bound] = await t.db.selectFrom('bank_cards').select('id').orderBy('id').execute();
    if (!seeded || !bound) throw new Error('two cards expected');
    await t.db.updateTable('bank_cards').set({ card_mobile: '13655550002' }).where('id', '=', bound.id).execute();

    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ ...NOTHING_TO_DO, resealed: 2 });
    const card = await t.db.selectFrom('bank_cards').selectAll().where('id', '=', seeded.id).executeTakeFirstOrThrow();
    expect(openText(ownKeys, card.card_no)).toBe('6225880212345678');
    expect(() => openText(TEST_CARD_KEYS, card.card_no)).toThrow();
    expect(await phonesOpenedUnder(t.db, ownKeys)).toEqual({ [seeded.id]: '13800138000', [bound.id]: '13655550002' });
    expect(await scrubPending(t.db)).toBe(false);
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual(NOTHING_TO_DO);

    // Another key would leave the cards unreadable and let one be bound twice.
    await expect(prepareCardSealing(t.db, cardKeysOf(randomBytes(32)))).rejects.toThrow(/^CARD_DATA_KEY is not the key the bank cards of this database were sealed under/);
    // Nor may it go back to the published one.
    await expect(prepareCardSealing(t.db, TEST_CARD_KEYS)).rejects.toThrow(/^CARD_DATA_KEY is not the key/);
  });

  it('with no key remembered yet, tells the key from the cards already sealed', async () => {
    // Sealed under the published key by the seed, started first with a key of its own.
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ ...NOTHING_TO_DO, resealed: 1 });
    await t.db.deleteFrom('meta').where('key', '=', 'card_key_check').execute();
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual(NOTHING_TO_DO);
    await t.db.deleteFrom('meta').where('key', '=', 'card_key_check').execute();
    await expect(prepareCardSealing(t.db, cardKeysOf(randomBytes(32)))).rejects.toThrow(/^CARD_DATA_KEY is not the key/);
  });

  // On SQLite one connection runs the two starts in turn; it is on PostgreSQL that they meet.
  it('with no key remembered yet, moves a demo database off the published key once when two instances start at once', async () => {
    await moreCards(24);
    await t.db.deleteFrom('meta').where('key', '=', 'card_key_check').execute();
    const starts = await Promise.all([prepareCardSealing(t.db, ownKeys), prepareCardSealing(t.db, ownKeys)]);
    expect(starts.map((start) => start.resealed).sort((a, b) => a - b)).toEqual([0, 25]);
    const cards = await t.db.selectFrom('bank_cards').select('card_no').execute();
    expect(cards.filter((card) => openText(ownKeys, card.card_no).length !== 16)).toEqual([]);
  });
});

describe('bank phone numbers kept in the clear by the release before', () => {
  it('are sealed at start with the scrub they owe marked, which a start stopped before it leaves to the next', async () => {
    await moreCards(2);
    expect(await prepareCardSealing(t.db, TEST_CARD_KEYS)).toEqual(NOTHING_TO_DO);
    const phones = await phonesInTheClear(t.db);

    // A start stopped right after sealing them.
    expect(await sealPhonesInTheClear(t.db, TEST_CARD_KEYS)).toBe(3);
    expect(await scrubPending(t.db)).toBe(true);
    expect(await prepareCardSealing(t.db, TEST_CARD_KEYS)).toEqual(NOTHING_TO_DO);
    expect(await scrubPending(t.db)).toBe(false);

    expect(await phonesOpenedUnder(t.db, TEST_CARD_KEYS)).toEqual(phones);
    const rows = JSON.stringify(await t.db.selectFrom('bank_cards').selectAll().execute());
    expect(Object.values(phones).filter((phone) => rows.includes(phone))).toEqual([]);
  });

  it('are sealed once by two starts at once', async () => {
    await moreCards(24);
    expect(await prepareCardSealing(t.db, TEST_CARD_KEYS)).toEqual(NOTHING_TO_DO);
    const phones = await phonesInTheClear(t.db);

    // The pass itself, twice at the same moment: a start reaches it only after the other's key check, which narrows the overlap.
    const sealed = await Promise.all([sealPhonesInTheClear(t.db, TEST_CARD_KEYS), sealPhonesInTheClear(t.db, TEST_CARD_KEYS)]);
    expect(sealed[0] + sealed[1]).toBe(Object.keys(phones).length);
    expect(await phonesOpenedUnder(t.db, TEST_CARD_KEYS)).toEqual(phones);
    const starts = await Promise.all([prepareCardSealing(t.db, TEST_CARD_KEYS), prepareCardSealing(t.db, TEST_CARD_KEYS)]);
    expect(starts).toEqual([NOTHING_TO_DO, NOTHING_TO_DO]);
    expect(await scrubPending(t.db)).toBe(false);
  });
});
