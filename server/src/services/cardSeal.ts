// Bank card and identity numbers, and the phone number the bank holds for the card, are kept
// sealed (AES-256-GCM) under a key from the settings, so that a copy of the database (a
// backup, a stray read of the file) holds none of them in the clear. Beside a card are its
// last four digits, all any screen shows, and a keyed digest of its number, so that binding
// the same card twice is found without opening any card.
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';

export interface CardKeys {
  seal: Buffer;
  lookup: Buffer;
}

const SEALED = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The two keys of the setting's 32 bytes: one to seal, one for the digest, never the same. */
export function cardKeysOf(secret: Buffer): CardKeys {
  const derive = (purpose: string) => Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), `velmor-card-${purpose}`, 32));
  return { seal: derive('seal'), lookup: derive('lookup') };
}

export function sealText(keys: CardKeys, text: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keys.seal, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** The text sealed under these keys; throws for anything else, a text sealed under another key included. */
export function openText(keys: CardKeys, sealed: string): string {
  if (!isSealed(sealed)) throw new Error('not a sealed text');
  const bytes = Buffer.from(sealed.slice(SEALED.length), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', keys.seal, bytes.subarray(0, IV_BYTES));
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
}

export const isSealed = (text: string): boolean => text.startsWith(SEALED);

/** A LIKE pattern that every sealed text matches, so a query can find the ones still in the clear. */
export const SEALED_PATTERN = `${SEALED}%`;

/** The same for the same card number under the same keys, and nothing a number can be found from without them. */
export function cardLookup(keys: CardKeys, cardNo: string): string {
  return createHmac('sha256', keys.lookup).update(cardNo).digest('hex');
}

/** A card's numbers as they are stored; nothing that writes a card stores any of them otherwise. */
export function sealedCardNumbers(keys: CardKeys, card: { cardNo: string; idCard: string; cardMobile: string }) {
  return {
    card_no: sealText(keys, card.cardNo),
    card_no_lookup: cardLookup(keys, card.cardNo),
    card_last4: card.cardNo.slice(-4),
    id_card: sealText(keys, card.idCard),
    card_mobile: sealText(keys, card.cardMobile),
  };
}
