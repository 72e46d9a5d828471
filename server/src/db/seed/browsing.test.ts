import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../open';
import { seedOnce } from '.';

let db: Database;
beforeAll(() => {
  db = openDatabase(':memory:');
  seedOnce(db, { demoPassword: 'pw-for-test', now: Date.UTC(2026, 0, 10) });
});
afterAll(() => db.close());

const all = <T>(sql: string): T[] => db.prepare(sql).all() as T[];

describe('the catalogue for browsing', () => {
  it('gives every area several hot cities, enough for a pane of several screens, each with goods', () => {
    const areas = all<{ name: string; n: number }>('SELECT a.name, COUNT(h.id) AS n FROM areas a JOIN area_hot_cities h ON h.area_id = a.id GROUP BY a.id');
    expect(areas.every((a) => a.n >= 3)).toBe(true);
    expect(areas.reduce((sum, a) => sum + a.n, 0)).toBeGreaterThanOrEqual(60);
    const withoutGoods = all<{ city_name: string }>('SELECT city_name FROM area_hot_cities h WHERE NOT EXISTS (SELECT 1 FROM goods g WHERE g.city = h.city_name)');
    expect(withoutGoods).toEqual([]);
  });

  it('has hot spots under many letters', () => {
    expect(all<{ letter: string }>('SELECT DISTINCT letter FROM hot_spots').length).toBeGreaterThanOrEqual(20);
  });

  it('has guide articles with and without pictures in the listed categories, and a carousel article without one', () => {
    const modes = all<{ name: string; pictured: number; plain: number }>(
      `SELECT m.name, SUM(a.cover_url <> '') AS pictured, SUM(a.cover_url = '') AS plain
       FROM article_modes m JOIN articles a ON a.mode_id = m.id WHERE m.listed = 1 GROUP BY m.id`,
    );
    expect(modes.length).toBeGreaterThanOrEqual(3);
    expect(modes.every((m) => m.pictured > 0 && m.plain > 0)).toBe(true);
    expect(all("SELECT id FROM articles WHERE is_carousel = 1 AND cover_url = ''")).toHaveLength(1);
  });

  it('has a snap-up sale with more than four participants and one that nobody has joined', () => {
    const counts = all<{ n: number }>('SELECT COUNT(p.id) AS n FROM snapups s LEFT JOIN snapup_participants p ON p.snapup_id = s.id GROUP BY s.id').map((s) => s.n);
    expect(counts.some((n) => n > 4)).toBe(true);
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
  });
});
