import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardKeysOf, openText } from '../../services/cardSeal';
import { TEST_CARD_KEYS } from '../../testing/cardKeys';
import { testApp, type TestApp } from '../../testing/testApp';
import { prepareCardSealing } from './cardSealing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ seed: true });
});
afterEach(async () => {
  await t.close();
});

const ownKeys = cardKeysOf(randomBytes(32));

describe('the card key at start', () => {
  it('moves a database that ran as the demo off the published key, then holds it to its own', async () => {
    // The test services run under the published demo key.
    expect(await prepareCardSealing(t.db, TEST_CARD_KEYS)).toEqual({ sealed: 0, resealed: 0 });
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ sealed: 0, resealed: 1 });
    const card = await t.db.selectFrom('bank_cards').selectAll().executeTakeFirstOrThrow();
    expect(openText(ownKeys, card.card_no)).toBe('6225880212345678');
    expect(() => openText(TEST_CARD_KEYS, card.card_no)).toThrow();
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ sealed: 0, resealed: 0 });

    // Another key would leave the cards unreadable and let one be bound twice.
    await expect(prepareCardSealing(t.db, cardKeysOf(randomBytes(32)))).rejects.toThrow(/^CARD_DATA_KEY is not the key the bank cards of this database were sealed under/);
    // Nor may it go back to the published one.
    await expect(prepareCardSealing(t.db, TEST_CARD_KEYS)).rejects.toThrow(/^CARD_DATA_KEY is not the key/);
  });

  it('with no key remembered yet, tells the key from the cards already sealed', async () => {
    // Sealed under the published key by the seed, started first with a key of its own.
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ sealed: 0, resealed: 1 });
    await t.db.deleteFrom('meta').where('key', '=', 'card_key_check').execute();
    expect(await prepareCardSealing(t.db, ownKeys)).toEqual({ sealed: 0, resealed: 0 });
    await t.db.deleteFrom('meta').where('key', '=', 'card_key_check').execute();
    await expect(prepareCardSealing(t.db, cardKeysOf(randomBytes(32)))).rejects.toThrow(/^CARD_DATA_KEY is not the key/);
  });
});
