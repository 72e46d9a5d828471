import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/src/db/sqlite';
import { cardKeysOf, sealedCardNumbers } from '../../server/src/services/cardSeal';
import { DEFAULT_SETTINGS } from '../../server/src/settings';
import { serviceDataDir } from './run-info';

/**
 * Opens the running service's database beside it, for what no screen can do: a fresh user
 * has earned nothing, so a test that withdraws puts money in the wallet first.
 */
function withDatabase<T>(run: (db: Database.Database) => T): T {
  const db = new Database(join(serviceDataDir(), DATABASE_FILE));
  try {
    db.pragma('busy_timeout = 5000');
    return run(db);
  } finally {
    db.close();
  }
}

/** Sets the wallet balance of the account with this number, in cents. */
export function setBalance(mobile: string, cents: number): void {
  withDatabase((db) => {
    const changed = db.prepare('UPDATE users SET balance_cents = ? WHERE mobile = ?').run(cents, mobile).changes;
    if (changed !== 1) throw new Error(`no account ${mobile}`);
  });
}

/** The invitation code of the account with this number, as the service keeps it. */
export function inviteCodeOf(mobile: string): string {
  return withDatabase((db) => {
    const row = db.prepare('SELECT invite_code FROM users WHERE mobile = ?').get(mobile) as { invite_code: string } | undefined;
    if (!row) throw new Error(`no account ${mobile}`);
    return row.invite_code;
  });
}

/** Binds a bank card to the account with this number, as the card screen would after its texted code (sealed under the service's default key). */
export function addBankCard(mobile: string, card: { cardNo: string; cardName: string }): void {
  const sealed = sealedCardNumbers(cardKeysOf(Buffer.from(DEFAULT_SETTINGS.CARD_DATA_KEY, 'hex')), { cardNo: card.cardNo, idCard: '11010519491231002X', cardMobile: mobile });
  withDatabase((db) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    if (!user) throw new Error(`no account ${mobile}`);
    db.prepare(
      `INSERT INTO bank_cards (user_id, card_name, card_address, card_no, card_no_lookup, card_last4, card_mobile, id_card, id_name, created_at)
       VALUES (?, ?, '杭州分行', ?, ?, ?, ?, ?, '李四', ?)`,
    ).run(user.id, card.cardName, sealed.card_no, sealed.card_no_lookup, sealed.card_last4, sealed.card_mobile, sealed.id_card, Math.floor(Date.now() / 1000));
  });
}
