/*
 * Checks that a database file left by an earlier release survives an upgrade with its data intact.
 * Rows are written straight into an old-schema file in a temporary folder, openDatabase migrates
 * that file, and each table is compared with the same rows passed through a function that adds
 * what the migrations change. From there the tests go on to card sealing, searching the raw bytes
 * of the database files for clear numbers, and to signing in through a running service. A fresh
 * database is also set against an adopted one, column by column. Each test works in its own
 * folder, and a database has to be closed before its file is opened again as a later start would.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../../services/passwords';
import { serviceInstance } from '../../testing/testApp';
import { openDatabase } from '../open';
import { DATABASE_FILE } from '../sqlite';
import { createSchemaOfFirstRelease } from './fixtures/firstReleaseSchema';
import { MIGRATIONS } from '.';
import { openText } from '../../services/cardSeal';
import { TEST_CARD_KEYS } from '../../testing/cardKeys';
import { addCard, addPerson } from '../../testing/members';
import { prepareCardSealing, sealCardsInTheClear } from '../access/cardSealing';
import { listCards } from '../access/wallet';

// A database as the release before migrations left it: its own tables, one row in each, and
// no record of migrations. The new release must open it in place and lose nothing.

const TOKEN = 'a'.repeat(64);
/**
 * Hashed once for the whole file: the same hash and salt are written into user 1 and expected back
 * after the upgrade, so hashing again for the comparison could not be relied on to match. The
 * plain text has to stay the one the password sign-in below sends.
 */
const password = hashPasswordSync('old-secret');

/**
 * Insertion follows the order written here with foreign keys on, so a row has to come after those
 * it refers to: users before sessions, goods before snapups, both before orders, and user 1 before
 * user 2, whose referrer_id is 1. Within a table the rows stand in order of their first column, as
 * the comparison reads them back. Article 7 is the one the agreement migration rewrites, but its
 * content holds neither of the old sentences and so must come through unchanged.
 */
const ROWS: Record<string, Record<string, string | number | null>[]> = {
  meta: [{ key: 'seeded_at', value: '1767000000' }],
  users: [
    { id: 1, mobile: '13800138000', nickname: '老用户', password_hash: password.hash, password_salt: password.salt, avatar: 'uploads/avatar/u1.svg', is_partner: 1, balance_cents: 128850, invite_code: 'VLMR88', referrer_id: null, city: '杭州', created_at: 1760000000 },
    { id: 2, mobile: '13900000002', nickname: '被邀请', password_hash: null, password_salt: null, avatar: '', is_partner: 0, balance_cents: 0, invite_code: 'ABC234', referrer_id: 1, city: '', created_at: 1760000100 },
  ],
  sessions: [{ id: 1, user_id: 1, token_hash: createHash('sha256').update(TOKEN).digest('hex'), created_ms: 1767000000000, expires_ms: 4102444800000 }],
  sms_codes: [
    { id: 1, key: 'k-old', mobile: '13900000002', code: '111111', created_ms: 1767000000000, expires_ms: 1767000300000, wrong_tries: 1, used_ms: null, replaced: 1 },
    { id: 2, key: 'k-new', mobile: '13900000002', code: '222222', created_ms: 1767000060000, expires_ms: 1767000360000, wrong_tries: 0, used_ms: 1767000070000, replaced: 0 },
  ],
  login_failures: [{ mobile: '13800138000', failures: 2, first_ms: 1767000000000 }],
  goods: [{ id: 1, name: '西湖游船', covers: 'uploads/goods/g1-1.svg|uploads/goods/g1-2.svg', price_cents: 9900, original_price_cents: 12800, stock: 50, sales: 3, province: '浙江省', city: '杭州', district: '西湖区', address: '北山街', description: '<p>游船</p>', position: 1 }],
  goods_tags: [{ goods_id: 1, tag_mode: 3, position: 1 }],
  areas: [{ id: 1, name: '华东', position: 1 }],
  area_hot_cities: [{ id: 1, area_id: 1, city_name: '杭州', cover_url: 'uploads/city/c1.svg', position: 0 }],
  hot_spots: [{ id: 1, city_name: '杭州', letter: 'H', is_hot: 1, cover_url: 'uploads/city/c1.svg' }],
  snapups: [{ id: 1, goods_id: 1, snap_price_cents: 990, groupon_num: 5, consolation_cents: 200, winners: 1, starts_at: 1766000000, ends_at: 1768000000, drawn_at: null, position: 1 }],
  mystery_boxes: [{ id: 1, name: '江南盲盒', price_cents: 1990, cover_url: 'uploads/mystery/m1.svg', position: 1 }],
  mystery_prizes: [{ id: 1, m_id: 1, goods_id: 1, weight: 3, winning: 21 }],
  orders: [
    { id: 1, user_id: 1, order_mode: 1, goods_id: 1, m_id: null, snapup_id: null, goods_name: '西湖游船', goods_cover: 'uploads/goods/g1-1.svg', address: '浙江省杭州西湖区北山街', price_cents: 9900, original_price_cents: 12800, order_amount_cents: 9900, pay_status: 1, pay_mode: 1, pay_time: 1766000200, is_use: 0, use_time: null, is_evaluate: 0, snapup_status: null, order_status: 1, refund_cents: 0, deleted: 0, created_at: 1766000000 },
    { id: 2, user_id: 2, order_mode: 3, goods_id: 1, m_id: null, snapup_id: 1, goods_name: '西湖游船', goods_cover: '', address: '', price_cents: 9900, original_price_cents: 12800, order_amount_cents: 990, pay_status: 1, pay_mode: 2, pay_time: 1766000300, is_use: 0, use_time: null, is_evaluate: 0, snapup_status: 0, order_status: 1, refund_cents: 990, deleted: 0, created_at: 1766000250 },
  ],
  goods_reviews: [{ id: 1, goods_id: 1, user_id: 1, order_id: 1, score: 5, content: '很好', created_at: 1766100000 }],
  snapup_participants: [{ id: 1, snapup_id: 1, user_id: 2, order_id: 2, joined_at: 1766000250 }],
  red_packets: [{ id: 1, user_id: 2, order_id: 2, source: 'snapup', amount_cents: 200, is_get: 0, got_at: null, created_at: 1766500000 }],
  article_modes: [{ id: 1, name: '平台协议', listed: 0, position: 1 }],
  articles: [{ id: 7, mode_id: 1, title: '用户协议', cover_url: '', content: '<p>协议</p>', is_carousel: 0, created_at: 1760000000, position: 0 }],
  wx_payments: [{ id: 1, order_id: 2, prepay_id: 'wx-prepay-1', nonce_str: 'n0nce', amount_cents: 990, created_at: 1766000260, confirmed_at: 1766000300 }],
  commissions: [{ id: 1, user_id: 1, buyer_id: 2, order_id: 2, pay_mode: 3, goods_id: 1, m_id: null, snapup_id: 1, amount_cents: 79, created_at: 1766000300 }],
  bank_cards: [{ id: 1, user_id: 1, card_name: '招商银行', card_address: '杭州分行', card_no: '6225880212345678', card_mobile: '13655557777', id_card: '330106199001011238', id_name: '林旅行', created_at: 1762000000 }],
  withdrawals: [{ id: 1, user_id: 1, card_id: 1, amount_cents: 20000, status: 1, created_at: 1763000000 }],
};

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-adopt-'));
});
// Removes the -wal and -shm files along with the database, since the whole folder goes; `force`
// keeps a folder that is already gone from failing the test.
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * A row as the later migrations leave it: a user gains the key of its invitation card, a
 * texted code is kept only as its digest, which a code that can no longer be used lacks, a
 * withdrawal made before has no request key, no WeChat payment was paid back, and a bank card
 * waits for the start to seal it.
 */
function upgraded(table: string, row: Record<string, unknown>): Record<string, unknown> {
  // The key is made anew for each user during the migration, so only its shape can be checked: 32
  // lowercase hexadecimal digits.
  if (table === 'users') return { ...row, card_key: expect.stringMatching(/^[0-9a-f]{32}$/) };
  if (table === 'withdrawals') return { ...row, request_key: null };
  if (table === 'wx_payments') return { ...row, returned_at: null };
  if (table === 'bank_cards') return { ...row, card_no_lookup: null, card_last4: null };
  if (table === 'sms_codes') {
    // The migration renames `code` to `code_hash`, so the old key must be absent from the expected
    // row. Neither seeded code counts as live, whatever the clock says: the first has replaced = 1
    // and the second has a used_ms. Both therefore get CODE_UNUSABLE rather than a digest.
    const { code: _code, ...rest } = row;
    return { ...rest, code_hash: '' };
  }
  // Tables without a branch above must come back exactly as written. A migration that adds a
  // column to one of them makes the comparison fail, even if the column is null, until a branch
  // here adds it.
  return row;
}

/** Writes the database the earlier release would have left in `folder`. */
function leaveFirstReleaseDatabase(folder: string, rows: typeof ROWS = ROWS): void {
  // `recursive` serves both kinds of caller: the temporary folder itself, which exists already,
  // and a subfolder of it that does not.
  fs.mkdirSync(folder, { recursive: true });
  // Opened with the driver directly, because openDatabase would run the migrations and leave no
  // old database to adopt.
  const db = new BetterSqlite3(path.join(folder, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchemaOfFirstRelease(db);
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      const columns = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
    }
  }
  db.close();
}

/** The database files of `folder` (the write-ahead log among them) that hold any of `texts`. */
function filesHolding(folder: string, texts: readonly string[]): string[] {
  const files = fs.readdirSync(folder).filter((name) => name.startsWith('velmor.sqlite'));
  return files.filter((file) => {
    const bytes = fs.readFileSync(path.join(folder, file));
    // Compares bytes, not rows, so it also finds text left in freed pages or in the log, which no
    // query would return.
    return texts.some((text) => bytes.includes(text));
  });
}

/** Every table's columns as SQLite describes them: name, type (whose case SQLite ignores), not null, default, key. */
function columnsOf(file: string): Record<string, unknown[]> {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // The migrator's own two tables are left out, as they are no part of the service's schema.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'schema_migrations%' ORDER BY name").all() as { name: string }[];
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { type: string }[]).map((column) => ({ ...column, type: column.type.toUpperCase() }));
    return Object.fromEntries(tables.map(({ name }) => [name, columns(name)]));
  } finally {
    db.close();
  }
}

describe('a database made by the release before migrations', () => {
  it('opens in place with every row, upgraded to the latest schema', async () => {
    leaveFirstReleaseDatabase(dataDir);
    const { db, migrated } = await openDatabase({ dataDir });
    try {
      // The old file has no record of migrations, so all of them are pending, the first included.
      // The migrator runs them sorted by name, so MIGRATIONS has to list them in that order for
      // this to hold.
      expect(migrated).toEqual(Object.keys(MIGRATIONS));
      for (const [table, rows] of Object.entries(ROWS)) {
        // Sorts by the first column whatever it is called, since some tables have no id: meta
        // starts with its key.
        const { rows: found } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)} ORDER BY 1`.execute(db);
        // The table's name stands on both sides only so that a failure shows which table differs.
        expect({ table, rows: found }).toEqual({ table, rows: rows.map((row) => upgraded(table, row)) });
      }
      // The start seals the cards stored in the clear, once, and leaves no copy in the file;
      // the list still finds the card. A start stopped after sealing and before the scrub
      // leaves the scrub to the next one.
      // The bank's phone number is sealed in the same pass.
      expect(await sealCardsInTheClear(db, TEST_CARD_KEYS)).toBe(1);
      const scrubPending = async () => (await db.selectFrom('meta').select('key').where('key', '=', 'card_scrub_pending').execute()).length;
      // Sealing by itself leaves the mark in meta; this is the state of a start that stopped
      // before the scrub.
      expect(await scrubPending()).toBe(1);
      // Nothing is left to seal, yet the call must still see the mark, do the scrub and clear it.
      expect(await prepareCardSealing(db, TEST_CARD_KEYS)).toEqual({ sealed: 0, resealed: 0, phonesSealed: 0 });
      expect(await scrubPending()).toBe(0);
      const card = await db.selectFrom('bank_cards').selectAll().executeTakeFirstOrThrow();
      // The whole row is searched as text, so a clear number in any column fails, not just in the
      // three that are sealed.
      expect(JSON.stringify(card)).not.toMatch(/6225880212345678|330106199001011238|13655557777/);
      expect([openText(TEST_CARD_KEYS, card.card_no), openText(TEST_CARD_KEYS, card.id_card), openText(TEST_CARD_KEYS, card.card_mobile), card.card_last4]).toEqual([
        '6225880212345678',
        '330106199001011238',
        '13655557777',
        '5678',
      ]);
      expect(await listCards(db, 1)).toEqual([{ id: 1, card_name: '招商银行', card_last4: '5678' }]);
      // Read while the database is still open, so the write-ahead log is searched as well as the
      // main file.
      expect(filesHolding(dataDir, ['6225880212345678', '330106199001011238', '13655557777'])).toEqual([]);
      expect(await prepareCardSealing(db, TEST_CARD_KEYS)).toEqual({ sealed: 0, resealed: 0, phonesSealed: 0 });
      // Codes texted before the upgrade still hold the number's resend wait.
      expect(await db.selectFrom('sms_last_sent').selectAll().execute()).toEqual([{ mobile: '13900000002', sent_ms: 1767000060000 }]);
      // New rows continue after the old ids.
      const { id } = await db.insertInto('users').values({ mobile: '13700000003', nickname: '新人', invite_code: 'NEW345', created_at: 1767000000 }).returning('id').executeTakeFirstOrThrow();
      // The old users hold ids 1 and 2.
      expect(id).toBe(3);
    } finally {
      await db.destroy();
    }
    // A second start finds each migration recorded and must run none of them.
    const again = await openDatabase({ dataDir });
    await again.db.destroy();
    expect(again.migrated).toEqual([]);
  });

  it('keeps its users signed in, and its passwords', async () => {
    leaveFirstReleaseDatabase(dataDir);
    const { db } = await openDatabase({ dataDir });
    const service = await serviceInstance(db, { release: () => db.destroy() });
    try {
      // The session row stores the SHA-256 of TOKEN, so the bare token still finds it. The 128850
      // cents read as 1288.50, and of the two paid orders only the first is this user's.
      expect((await service.call('UserManage.UserInfo/getUserInfo', {}, TOKEN)).data).toMatchObject({ nickname: '老用户', balance: '1288.50', paid_num: 1 });
      expect((await service.call('UserManage.UserInfo/pwdLogin', { mobile: '13800138000', password: 'old-secret' })).status).toBe('200');
    } finally {
      await service.close();
    }
  });

  it('has the very tables a fresh database gets from the first migration', async () => {
    const fresh = path.join(dataDir, 'fresh');
    const adopted = path.join(dataDir, 'adopted');
    await (await openDatabase({ dataDir: fresh })).db.destroy();
    // No rows are needed: here the old schema makes the tables, while the migrations made those of
    // the fresh database.
    leaveFirstReleaseDatabase(adopted, {});
    const { db } = await openDatabase({ dataDir: adopted });
    await db.destroy();
    expect(columnsOf(path.join(adopted, DATABASE_FILE))).toEqual(columnsOf(path.join(fresh, DATABASE_FILE)));
  });
});

describe('a database of the release that sealed the card numbers but kept the bank phone number in the clear', () => {
  it('has the phone numbers sealed at the next start, and gone from the file', async () => {
    const { db } = await openDatabase({ dataDir });
    try {
      // That release started once, and so remembers its key, then bound a card.
      expect(await prepareCardSealing(db, TEST_CARD_KEYS)).toEqual({ sealed: 0, resealed: 0, phonesSealed: 0 });
      const cardId = await addCard(db, await addPerson(db));
      // Written past the sealing code, to put the phone number in the clear beside a card number
      // that stays sealed.
      await db.updateTable('bank_cards').set({ card_mobile: '13655557777' }).where('id', '=', cardId).execute();
      // Shows that the search does find the number while it is there; without this, the empty
      // result at the end could come from a search that matches no file.
      expect(filesHolding(dataDir, ['13655557777'])).not.toEqual([]);

      // Only the phone number counts: the card number was sealed when the card was bound and must
      // not be sealed a second time.
      expect(await prepareCardSealing(db, TEST_CARD_KEYS)).toEqual({ sealed: 0, resealed: 0, phonesSealed: 1 });
      const card = await db.selectFrom('bank_cards').select(['card_no', 'card_mobile']).executeTakeFirstOrThrow();
      expect([openText(TEST_CARD_KEYS, card.card_no), openText(TEST_CARD_KEYS, card.card_mobile)]).toEqual(['6222021234567890', '13655557777']);
      expect(filesHolding(dataDir, ['13655557777'])).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
