/*
 * Seeds a test database and a temporary picture folder once, then checks with plain SQL that the
 * demo data covers what the screens need. The tests share that one database and folder, so the
 * setup has to finish before any query runs. Most tests only read; the one on seeding twice
 * changes the demo user's nickname and leaves it changed for whatever runs after it. The last test
 * compares the picture paths stored in the rows with the files the setup wrote.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { sql, type RawBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IS_EVALUATE, IS_GET, IS_USE, ORDER_MODE, ORDER_STATUS, PAY_STATUS, SNAPUP_STATUS } from '../../../../contract';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import type { Db } from '../engine';
import { PRIZE_BATCH } from '../../routes/mystery';
import { ensureSeedPictures, seedOnce, seedPictures } from '.';
import { TEST_CARD_KEYS } from '../../testing/cardKeys';

let database: TestDatabase;
let db: Db;
/**
 * The parent of `uploads`, not that folder itself: stored picture paths already begin with
 * `uploads/`, so they are joined to this one.
 */
let dataDir: string;
beforeAll(async () => {
  database = await openTestDatabase();
  db = database.db;
  // True means this call did the seeding. Months count from zero in Date.UTC, so the clock is
  // fixed at 10 January 2026; the snap-up test below uses the same instant to decide which sales
  // are running.
  expect(await seedOnce(db, { demoPassword: 'pw-for-test', cardKeys: TEST_CARD_KEYS, now: Date.UTC(2026, 0, 10) })).toBe(true);
  // mkdtemp adds a random suffix, so runs at the same time do not share a folder.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-seed-'));
  ensureSeedPictures(path.join(dataDir, 'uploads'));
});
afterAll(async () => {
  await database.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The query with each "?" bound to the next argument, on either engine. */
function bound<T>(text: string, args: readonly unknown[]): RawBuilder<T> {
  // "a = ? AND b = ?" splits into "a = ", " AND b = " and "", so argument i belongs just before
  // part i of the rest. Every question mark counts as a placeholder, even one inside a quoted SQL
  // string, so the texts must not contain others.
  const [first = '', ...rest] = text.split('?');
  return rest.reduce((built, part, i) => sql<T>`${built}${args[i]}${sql.raw(part)}`, sql<T>`${sql.raw(first)}`);
}
const all = async <T>(text: string, ...args: unknown[]): Promise<T[]> => (await bound<T>(text, args).execute(db)).rows;
/**
 * The query has to name its count `n`. Number() evens out drivers that return a count as a string
 * or bigint; a missing row or column gives NaN, which fails the comparisons made with expect.
 */
const one = async (text: string, ...args: unknown[]): Promise<number> => Number((await all<{ n: number }>(text, ...args))[0]?.n);

describe('the demo catalogue', () => {
  it('has at least 40 goods in at least 12 cities, each priced below its list price', async () => {
    const goods = await all<{ covers: string; price_cents: number; original_price_cents: number; stock: number; province: string; city: string; district: string; address: string; description: string }>(
      'SELECT * FROM goods',
    );
    expect(goods.length).toBeGreaterThanOrEqual(40);
    expect(new Set(goods.map((g) => g.city)).size).toBeGreaterThanOrEqual(12);
    for (const g of goods) {
      // Strictly less, in whole cents: goods sold at their list price would fail.
      expect(g.price_cents).toBeLessThan(g.original_price_cents);
      expect(g.covers.split('|').length).toBeGreaterThanOrEqual(1);
      expect(g.covers.split('|').length).toBeLessThanOrEqual(3);
      expect(g.stock).toBeGreaterThan(0);
      // A goods item has its whole place, or none at all (valid everywhere).
      const place = [g.province, g.city, g.district, g.address];
      expect(place.every((part) => part.length > 0) || place.every((part) => part === '')).toBe(true);
      expect(g.description).toMatch(/<img src="\/uploads\/goods\//);
    }
  });

  it('selects goods for each home section and has reviews', async () => {
    for (const tag of [3, 4, 5]) expect(await one('SELECT COUNT(*) AS n FROM goods_tags WHERE tag_mode = ?', tag)).toBeGreaterThanOrEqual(4);
    expect(await one('SELECT COUNT(*) AS n FROM goods_reviews')).toBeGreaterThanOrEqual(40);
  });

  it('makes every edge of the screens visible: seven or more popular spots, one to three pictures, no place, no reviews, a review without its reviewer', async () => {
    expect(await one('SELECT COUNT(*) AS n FROM goods_tags WHERE tag_mode = 3')).toBeGreaterThan(6);
    const pictures = (await all<{ covers: string }>('SELECT covers FROM goods')).map((g) => g.covers.split('|').length);
    // Equality of sets works both ways: each of the three counts must occur, and no other may. A
    // `covers` of "a|b" counts as 2.
    expect(new Set(pictures)).toEqual(new Set([1, 2, 3]));
    // Looking at the province is enough, since the first test requires the four parts of a place
    // to be all filled or all empty.
    expect(await one("SELECT COUNT(*) AS n FROM goods WHERE province = ''")).toBeGreaterThanOrEqual(1);
    expect(await one('SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_reviews r WHERE r.goods_id = g.id)')).toBeGreaterThanOrEqual(1);
    expect(await one('SELECT COUNT(*) AS n FROM goods_reviews WHERE user_id IS NULL')).toBeGreaterThanOrEqual(1);
  });

  it('has the five main areas, each of whose hot cities has goods', async () => {
    // arrayContaining ignores order and accepts further areas.
    const areas = (await all<{ name: string }>('SELECT name FROM areas')).map((a) => a.name);
    expect(areas).toEqual(expect.arrayContaining(['华东', '华南', '西南', '华北', '西北']));
    // Selects the cities that break the rule rather than counting them, so a failure shows their
    // names.
    const withoutGoods = await all<{ city_name: string }>(
      'SELECT city_name FROM area_hot_cities h WHERE NOT EXISTS (SELECT 1 FROM goods g WHERE g.city = h.city_name)',
    );
    expect(withoutGoods).toEqual([]);
  });

  it('has at least 60 cities with a pinyin initial, some of them hot', async () => {
    const spots = await all<{ letter: string; is_hot: number }>('SELECT letter, is_hot FROM hot_spots');
    expect(spots.length).toBeGreaterThanOrEqual(60);
    // `every` is true for an empty list; the count checked just before keeps this from passing on
    // no rows.
    expect(spots.every((s) => /^[A-Z]$/.test(s.letter))).toBe(true);
    expect(spots.filter((s) => s.is_hot === 1).length).toBeGreaterThanOrEqual(8);
  });

  it('has at least 4 snap-up sales with participants, never more than the group holds', async () => {
    // The LEFT JOIN keeps sales nobody joined, and COUNT(p.id) gives them 0 because it skips
    // nulls; COUNT(*) would give 1.
    const sales = await all<{ groupon_num: number; n: number }>(
      'SELECT s.groupon_num, COUNT(p.id) AS n FROM snapups s LEFT JOIN snapup_participants p ON p.snapup_id = s.id GROUP BY s.id',
    );
    expect(sales.filter((s) => s.n > 0).length).toBeGreaterThanOrEqual(4);
    // A full group is allowed: with six places, six participants pass and a seventh fails.
    for (const s of sales) expect(s.n).toBeLessThanOrEqual(s.groupon_num);
  });

  it('has guide categories with articles, carousel articles and the agreement as article 7', async () => {
    expect(await one("SELECT COUNT(*) AS n FROM articles a JOIN article_modes m ON m.id = a.mode_id WHERE m.name = 'Velmor攻略'")).toBeGreaterThanOrEqual(2);
    expect(await one('SELECT COUNT(*) AS n FROM article_modes WHERE listed = 1')).toBeGreaterThanOrEqual(3);
    expect(await one('SELECT COUNT(*) AS n FROM articles WHERE is_carousel = 1')).toBeGreaterThanOrEqual(3);
    // The agreement is found by its fixed id, so articles seeded before it must not shift that
    // number.
    const [agreement] = await all<{ content: string }>('SELECT content FROM articles WHERE id = 7');
    if (!agreement) throw new Error('no article 7');
    expect(agreement.content).toContain('隐私政策');
    expect(agreement.content).toContain('服务条款');
    // Tags are removed first, so only the text between them counts towards the length.
    expect(agreement.content.replace(/<[^>]+>/g, '').length).toBeGreaterThan(2500);
  });

  it('has more mystery boxes than the shop shows, each with a prize pool, one larger than a batch, and a feed of draws', async () => {
    // Ordered by position, because the check on the first six boxes slices this result. A box
    // without prizes still appears, with 0, and then fails the minimum of four.
    const pools = await all<{ n: number }>('SELECT COUNT(p.id) AS n FROM mystery_boxes b LEFT JOIN mystery_prizes p ON p.m_id = b.id GROUP BY b.id ORDER BY b.position');
    expect(pools.length).toBeGreaterThanOrEqual(7);
    expect(pools.every((p) => p.n >= 4)).toBe(true);
    // Among the six the shop shows, so "换一批" can be tried from the shop.
    expect(pools.slice(0, 6).some((p) => p.n > PRIZE_BATCH)).toBe(true);
    // Codes from the contract are constants and are written into the text; values known only at
    // run time go through placeholders.
    expect(await one(`SELECT COUNT(*) AS n FROM orders WHERE order_mode = ${ORDER_MODE.mystery} AND pay_status = ${PAY_STATUS.paid}`)).toBeGreaterThanOrEqual(10);
    // Every drawn prize is one of its box's pool.
    expect(await one(`SELECT COUNT(*) AS n FROM orders o WHERE o.order_mode = ${ORDER_MODE.mystery} AND NOT EXISTS (SELECT 1 FROM mystery_prizes p WHERE p.m_id = o.m_id AND p.goods_id = o.goods_id)`)).toBe(0);
  });
});

describe('the demo user', () => {
  const demo = async () => {
    const [user] = await all<{ id: number; balance_cents: number; password_hash: string | null }>("SELECT * FROM users WHERE mobile = '13800138000'");
    if (!user) throw new Error('no demo user');
    return user;
  };

  it('has a password, a balance and orders in every state', async () => {
    const user = await demo();
    // 128 hex digits are 64 bytes. A null hash fails here too.
    expect(user.password_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(user.balance_cents).toBeGreaterThan(0);
    // Each value is a condition appended after `user_id = ? AND`. They use AND alone; one with OR
    // would need brackets, or it would match other users' orders.
    const states: Record<string, string> = {
      unpaid: `pay_status = ${PAY_STATUS.unpaid}`,
      toTravel: `pay_status = ${PAY_STATUS.paid} AND is_use = ${IS_USE.unused} AND order_status = ${ORDER_STATUS.normal} AND order_mode = ${ORDER_MODE.goods}`,
      used: `is_use = ${IS_USE.used} AND is_evaluate = ${IS_EVALUATE.reviewed}`,
      toReview: `is_use = ${IS_USE.used} AND is_evaluate = ${IS_EVALUATE.unreviewed}`,
      refunded: `order_status = ${ORDER_STATUS.refunded}`,
      snapupWon: `order_mode = ${ORDER_MODE.snapup} AND snapup_status = ${SNAPUP_STATUS.won}`,
      snapupLost: `order_mode = ${ORDER_MODE.snapup} AND snapup_status = ${SNAPUP_STATUS.lost}`,
      snapupPending: `order_mode = ${ORDER_MODE.snapup} AND snapup_status IS NULL`,
      mysteryBox: `order_mode = ${ORDER_MODE.mystery} AND pay_status = ${PAY_STATUS.paid}`,
    };
    // Gathers every state without an order before asserting, so one failure names them all instead
    // of stopping at the first.
    const missing: [string, string][] = [];
    for (const entry of Object.entries(states)) {
      if ((await one(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND ${entry[1]}`, user.id)) === 0) missing.push(entry);
    }
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  it('can pay a few goods from the balance, and finds running snap-ups with one and two places left', async () => {
    const { balance_cents } = await demo();
    // Counts goods of which three could be bought: a price of 5000 cents qualifies from a balance
    // of 15000.
    expect(await one('SELECT COUNT(*) AS n FROM goods WHERE price_cents * 3 <= ?', balance_cents)).toBeGreaterThanOrEqual(20);
    // Columns ending in `_at` hold seconds, while Date.UTC gives milliseconds. Keep this date
    // equal to the one given to the seed, or other sales will count as running.
    const now = Date.UTC(2026, 0, 10) / 1000;
    // Places left are the group size less those who joined: 5 with 3 joined leaves 2. The inner
    // join drops sales without participants, and a sale ending exactly now no longer counts. `now`
    // is passed twice because each placeholder takes its own argument.
    const left = await all<{ n: number }>(
      'SELECT s.groupon_num - COUNT(p.id) AS n FROM snapups s JOIN snapup_participants p ON p.snapup_id = s.id WHERE s.drawn_at IS NULL AND s.starts_at <= ? AND s.ends_at > ? GROUP BY s.id, s.groupon_num',
      now,
      now,
    );
    expect(left.map((s) => Number(s.n))).toEqual(expect.arrayContaining([1, 2]));
  });

  it('has commissions, red packets (one to collect), promoted people direct and in the team, and a bank card', async () => {
    const { id } = await demo();
    expect(await one('SELECT COUNT(*) AS n FROM commissions WHERE user_id = ?', id)).toBeGreaterThanOrEqual(5);
    expect(await one(`SELECT COUNT(*) AS n FROM red_packets WHERE user_id = ? AND is_get = ${IS_GET.collected}`, id)).toBeGreaterThanOrEqual(1);
    // Exactly one, and tied to an order; an uncollected packet without an order is not counted.
    expect(await one(`SELECT COUNT(*) AS n FROM red_packets WHERE user_id = ? AND is_get = ${IS_GET.uncollected} AND order_id IS NOT NULL`, id)).toBe(1);
    expect(await one('SELECT COUNT(*) AS n FROM users WHERE referrer_id = ?', id)).toBeGreaterThanOrEqual(3);
    // The second level: if the demo user referred A and A referred B, this counts B, while the
    // query before it counts A.
    expect(await one('SELECT COUNT(*) AS n FROM users u JOIN users r ON r.id = u.referrer_id WHERE r.referrer_id = ?', id)).toBeGreaterThanOrEqual(3);
    expect(await one('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?', id)).toBe(1);
  });
});

describe('seeding', () => {
  it('never seeds a database twice', async () => {
    // A marker the seed would not write itself, so a second seeding that overwrote or re-created
    // the user would show up below.
    await all("UPDATE users SET nickname = '改过的名字' WHERE mobile = '13800138000'");
    const goods = await one('SELECT COUNT(*) AS n FROM goods');
    // Another password and a later date must make no difference: false says nothing was seeded.
    expect(await seedOnce(db, { demoPassword: 'other', cardKeys: TEST_CARD_KEYS, now: Date.UTC(2027, 0, 1) })).toBe(false);
    expect(await one('SELECT COUNT(*) AS n FROM goods')).toBe(goods);
    expect(await all("SELECT nickname FROM users WHERE mobile = '13800138000'")).toEqual([{ nickname: '改过的名字' }]);
  });

  it('writes every picture the records name, the same on every run', async () => {
    // A set, since several rows may name the same picture.
    const named = new Set<string>();
    for (const { covers } of await all<{ covers: string }>('SELECT covers FROM goods')) covers.split('|').forEach((p) => named.add(p));
    for (const table of ['hot_spots', 'area_hot_cities', 'mystery_boxes', 'articles']) {
      // A table name cannot be a bound parameter, so it comes from the fixed list above. Rows with
      // an empty cover name no file and are skipped.
      for (const { cover_url } of await all<{ cover_url: string }>(`SELECT cover_url FROM ${table} WHERE cover_url <> ''`)) named.add(cover_url);
    }
    for (const { avatar } of await all<{ avatar: string }>("SELECT avatar FROM users WHERE avatar <> ''")) named.add(avatar);
    for (const { description } of await all<{ description: string }>('SELECT description FROM goods')) {
      // The group captures what follows the leading slash: `src="/uploads/goods/g1-1.svg"` adds
      // `uploads/goods/g1-1.svg`, the same form as the stored paths.
      for (const [, src] of description.matchAll(/src="\/([^"]+)"/g)) if (src) named.add(src);
    }
    const missing = [...named].filter((p) => !fs.existsSync(path.join(dataDir, p)));
    expect(missing).toEqual([]);
    const sample = fs.readFileSync(path.join(dataDir, 'uploads/goods/g12-1.svg'), 'utf8');
    // `[\s\S]` also matches line breaks, and the anchors span the whole file, so even a trailing
    // newline would fail.
    expect(sample).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // Sent as it is to whoever accepts brotli or gzip, never compressed per request.
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dataDir, 'uploads/goods/g12-1.svg.br'))).toString()).toBe(sample);
    expect(fs.existsSync(path.join(dataDir, 'uploads/goods/g12-1.svg.gz'))).toBe(true);
    // Draws the picture afresh and compares it with the file on disk, which fails if drawing
    // depends on chance or the clock.
    expect(seedPictures().find((p) => p.path === 'uploads/goods/g12-1.svg')?.svg()).toBe(sample);
    // A second call on the filled folder must report 0, so pictures already there are not counted
    // again.
    expect(ensureSeedPictures(path.join(dataDir, 'uploads'))).toBe(0);
  });
});
