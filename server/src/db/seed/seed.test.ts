import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../open';
import { ensureSeedPictures, seedOnce, seedPictures } from '.';

let db: Database;
let dataDir: string;
beforeAll(() => {
  db = openDatabase(':memory:');
  expect(seedOnce(db, { demoPassword: 'pw-for-test', now: Date.UTC(2026, 0, 10) })).toBe(true);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-seed-'));
  ensureSeedPictures(dataDir);
});
afterAll(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const all = <T>(sql: string, ...args: unknown[]): T[] => db.prepare(sql).all(...args) as T[];
const one = (sql: string, ...args: unknown[]): number => (db.prepare(sql).get(...args) as { n: number }).n;

describe('the demo catalogue', () => {
  it('has at least 40 goods in at least 12 cities, each priced below its list price', () => {
    const goods = all<{ covers: string; price_cents: number; original_price_cents: number; stock: number; province: string; city: string; district: string; address: string; description: string }>(
      'SELECT * FROM goods',
    );
    expect(goods.length).toBeGreaterThanOrEqual(40);
    expect(new Set(goods.map((g) => g.city)).size).toBeGreaterThanOrEqual(12);
    for (const g of goods) {
      expect(g.price_cents).toBeLessThan(g.original_price_cents);
      expect(g.covers.split('|').length).toBeGreaterThanOrEqual(1);
      expect(g.covers.split('|').length).toBeLessThanOrEqual(3);
      expect(g.stock).toBeGreaterThan(0);
      expect([g.province, g.city, g.district, g.address].every((part) => part.length > 0)).toBe(true);
      expect(g.description).toMatch(/<img src="\/uploads\/goods\//);
    }
  });

  it('selects goods for each home section and has reviews', () => {
    for (const tag of [3, 4, 5]) expect(one('SELECT COUNT(*) AS n FROM goods_tags WHERE tag_mode = ?', tag)).toBeGreaterThanOrEqual(4);
    expect(one('SELECT COUNT(*) AS n FROM goods_reviews')).toBeGreaterThanOrEqual(40);
  });

  it('has the five main areas, each of whose hot cities has goods', () => {
    const areas = all<{ name: string }>('SELECT name FROM areas').map((a) => a.name);
    expect(areas).toEqual(expect.arrayContaining(['华东', '华南', '西南', '华北', '西北']));
    const withoutGoods = all<{ city_name: string }>(
      'SELECT city_name FROM area_hot_cities h WHERE NOT EXISTS (SELECT 1 FROM goods g WHERE g.city = h.city_name)',
    );
    expect(withoutGoods).toEqual([]);
  });

  it('has at least 60 cities with a pinyin initial, some of them hot', () => {
    const spots = all<{ letter: string; is_hot: number }>('SELECT letter, is_hot FROM hot_spots');
    expect(spots.length).toBeGreaterThanOrEqual(60);
    expect(spots.every((s) => /^[A-Z]$/.test(s.letter))).toBe(true);
    expect(spots.filter((s) => s.is_hot === 1).length).toBeGreaterThanOrEqual(8);
  });

  it('has at least 4 snap-up sales with participants, never more than the group holds', () => {
    const sales = all<{ groupon_num: number; n: number }>(
      'SELECT s.groupon_num, COUNT(p.id) AS n FROM snapups s LEFT JOIN snapup_participants p ON p.snapup_id = s.id GROUP BY s.id',
    );
    expect(sales.filter((s) => s.n > 0).length).toBeGreaterThanOrEqual(4);
    for (const s of sales) expect(s.n).toBeLessThanOrEqual(s.groupon_num);
  });

  it('has guide categories with articles, carousel articles and the agreement as article 7', () => {
    expect(one("SELECT COUNT(*) AS n FROM articles a JOIN article_modes m ON m.id = a.mode_id WHERE m.name = 'Velmor攻略'")).toBeGreaterThanOrEqual(2);
    expect(one('SELECT COUNT(*) AS n FROM article_modes WHERE listed = 1')).toBeGreaterThanOrEqual(3);
    expect(one('SELECT COUNT(*) AS n FROM articles WHERE is_carousel = 1')).toBeGreaterThanOrEqual(3);
    const agreement = db.prepare('SELECT content FROM articles WHERE id = 7').get() as { content: string };
    expect(agreement.content).toContain('隐私政策');
    expect(agreement.content).toContain('服务条款');
    expect(agreement.content.replace(/<[^>]+>/g, '').length).toBeGreaterThan(2500);
  });

  it('has at least 6 mystery boxes with prize pools and a feed of draws', () => {
    const pools = all<{ n: number }>('SELECT COUNT(p.id) AS n FROM mystery_boxes b LEFT JOIN mystery_prizes p ON p.m_id = b.id GROUP BY b.id');
    expect(pools.length).toBeGreaterThanOrEqual(6);
    expect(pools.every((p) => p.n >= 4)).toBe(true);
    expect(one('SELECT COUNT(*) AS n FROM orders WHERE order_mode = 2 AND pay_status = 1')).toBeGreaterThanOrEqual(10);
    // Every drawn prize is one of its box's pool.
    expect(one('SELECT COUNT(*) AS n FROM orders o WHERE o.order_mode = 2 AND NOT EXISTS (SELECT 1 FROM mystery_prizes p WHERE p.m_id = o.m_id AND p.goods_id = o.goods_id)')).toBe(0);
  });
});

describe('the demo user', () => {
  const demo = () => db.prepare("SELECT * FROM users WHERE mobile = '13800138000'").get() as { id: number; balance_cents: number; password_hash: string | null };

  it('has a password, a balance and orders in every state', () => {
    const user = demo();
    expect(user.password_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(user.balance_cents).toBeGreaterThan(0);
    const states: Record<string, string> = {
      unpaid: 'pay_status = 0',
      toTravel: 'pay_status = 1 AND is_use = 0 AND order_status = 1 AND order_mode = 1',
      used: 'is_use = 1 AND is_evaluate = 1',
      toReview: 'is_use = 1 AND is_evaluate = 0',
      refunded: 'order_status = 4',
      snapupWon: 'order_mode = 3 AND snapup_status = 1',
      snapupLost: 'order_mode = 3 AND snapup_status = 0',
      snapupPending: 'order_mode = 3 AND snapup_status IS NULL',
      mysteryBox: 'order_mode = 2 AND pay_status = 1',
    };
    const missing = Object.entries(states).filter(([, where]) => one(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND ${where}`, user.id) === 0);
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  it('has commissions, red packets (one to collect), promoted people direct and in the team, and a bank card', () => {
    const { id } = demo();
    expect(one('SELECT COUNT(*) AS n FROM commissions WHERE user_id = ?', id)).toBeGreaterThanOrEqual(5);
    expect(one('SELECT COUNT(*) AS n FROM red_packets WHERE user_id = ? AND is_get = 1', id)).toBeGreaterThanOrEqual(1);
    expect(one('SELECT COUNT(*) AS n FROM red_packets WHERE user_id = ? AND is_get = 0 AND order_id IS NOT NULL', id)).toBe(1);
    expect(one('SELECT COUNT(*) AS n FROM users WHERE referrer_id = ?', id)).toBeGreaterThanOrEqual(3);
    expect(one('SELECT COUNT(*) AS n FROM users u JOIN users r ON r.id = u.referrer_id WHERE r.referrer_id = ?', id)).toBeGreaterThanOrEqual(3);
    expect(one('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?', id)).toBe(1);
  });
});

describe('seeding', () => {
  it('never seeds a database twice', () => {
    db.prepare("UPDATE users SET nickname = '改过的名字' WHERE mobile = '13800138000'").run();
    const goods = one('SELECT COUNT(*) AS n FROM goods');
    expect(seedOnce(db, { demoPassword: 'other', now: Date.UTC(2027, 0, 1) })).toBe(false);
    expect(one('SELECT COUNT(*) AS n FROM goods')).toBe(goods);
    expect((db.prepare("SELECT nickname FROM users WHERE mobile = '13800138000'").get() as { nickname: string }).nickname).toBe('改过的名字');
  });

  it('writes every picture the records name, the same on every run', () => {
    const named = new Set<string>();
    for (const { covers } of all<{ covers: string }>('SELECT covers FROM goods')) covers.split('|').forEach((p) => named.add(p));
    for (const table of ['hot_spots', 'area_hot_cities', 'mystery_boxes', 'articles']) {
      for (const { cover_url } of all<{ cover_url: string }>(`SELECT cover_url FROM ${table} WHERE cover_url <> ''`)) named.add(cover_url);
    }
    for (const { avatar } of all<{ avatar: string }>("SELECT avatar FROM users WHERE avatar <> ''")) named.add(avatar);
    for (const { description } of all<{ description: string }>('SELECT description FROM goods')) {
      for (const [, src] of description.matchAll(/src="\/([^"]+)"/g)) if (src) named.add(src);
    }
    const missing = [...named].filter((p) => !fs.existsSync(path.join(dataDir, p)));
    expect(missing).toEqual([]);
    const sample = fs.readFileSync(path.join(dataDir, 'uploads/goods/g12-1.svg'), 'utf8');
    expect(sample).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // Sent as it is to whoever accepts brotli or gzip, never compressed per request.
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dataDir, 'uploads/goods/g12-1.svg.br'))).toString()).toBe(sample);
    expect(fs.existsSync(path.join(dataDir, 'uploads/goods/g12-1.svg.gz'))).toBe(true);
    expect(seedPictures().find((p) => p.path === 'uploads/goods/g12-1.svg')?.svg()).toBe(sample);
    expect(ensureSeedPictures(dataDir)).toBe(0);
  });
});
