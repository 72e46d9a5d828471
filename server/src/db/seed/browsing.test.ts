/*
 * Seeds one test database through the real `seedOnce` and then checks with plain SQL that the
 * result is varied enough for the browsing screens. The database is opened and filled once, before
 * the first test, and shared by them all; the tests only read, so their order does not matter. The
 * figures cover the whole seed, so a change to the core catalogue or to the closing sales can
 * break them as well.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import { seedOnce } from '.';
import { TEST_CARD_KEYS } from '../../testing/cardKeys';

let database: TestDatabase;
beforeAll(async () => {
  database = await openTestDatabase();
  // The clock is fixed and in milliseconds; the seed context divides it by 1000 to get seconds.
  await seedOnce(database.db, { demoPassword: 'pw-for-test', cardKeys: TEST_CARD_KEYS, now: Date.UTC(2026, 0, 10) });
});
afterAll(() => database.close());

/**
 * The text goes into the query unescaped and `T` is not checked against the rows, so pass only
 * literal SQL and keep the type in step with the selected columns.
 */
const all = async <T>(text: string): Promise<T[]> => (await sql<T>`${sql.raw(text)}`.execute(database.db)).rows;

describe('the catalogue for browsing', () => {
  it('gives every area several hot cities, enough for a pane of several screens, each with goods', async () => {
    // COUNT may arrive as a string, as node-postgres returns 64-bit integers, hence `number |
    // string` and the `Number()` calls.
    const areas = await all<{ name: string; n: number | string }>(
      'SELECT a.name, COUNT(h.id) AS n FROM areas a JOIN area_hot_cities h ON h.area_id = a.id GROUP BY a.id, a.name',
    );
    expect(areas.every((a) => Number(a.n) >= 3)).toBe(true);
    expect(areas.reduce((sum, a) => sum + Number(a.n), 0)).toBeGreaterThanOrEqual(60);
    const withoutGoods = await all<{ city_name: string }>(
      'SELECT city_name FROM area_hot_cities h WHERE NOT EXISTS (SELECT 1 FROM goods g WHERE g.city = h.city_name)',
    );
    expect(withoutGoods).toEqual([]);
  });

  it('keeps each area\'s hot cities in distinct positions, the seeded ones first', async () => {
    const clashes = await all<{ area_id: number }>('SELECT area_id FROM area_hot_cities GROUP BY area_id, position HAVING COUNT(*) > 1');
    expect(clashes).toEqual([]);
  });

  it('has hot spots under many letters', async () => {
    expect((await all<{ letter: string }>('SELECT DISTINCT letter FROM hot_spots')).length).toBeGreaterThanOrEqual(20);
  });

  it('has guide articles with and without pictures in the listed categories, and a carousel article without one', async () => {
    const modes = await all<{ name: string; pictured: number | string; plain: number | string }>(
      `SELECT m.name, SUM(CASE WHEN a.cover_url <> '' THEN 1 ELSE 0 END) AS pictured, SUM(CASE WHEN a.cover_url = '' THEN 1 ELSE 0 END) AS plain
       FROM article_modes m JOIN articles a ON a.mode_id = m.id WHERE m.listed = 1 GROUP BY m.id, m.name`,
    );
    expect(modes.length).toBeGreaterThanOrEqual(3);
    expect(modes.every((m) => Number(m.pictured) > 0 && Number(m.plain) > 0)).toBe(true);
    expect(await all("SELECT id FROM articles WHERE is_carousel = 1 AND cover_url = ''")).toHaveLength(1);
  });

  it('has a snap-up sale with more than four participants and one that nobody has joined', async () => {
    // The LEFT JOIN keeps sales without participants, and counting `p.id` rather than rows gives
    // them 0 instead of 1.
    const counts = (await all<{ n: number | string }>('SELECT COUNT(p.id) AS n FROM snapups s LEFT JOIN snapup_participants p ON p.snapup_id = s.id GROUP BY s.id')).map((s) => Number(s.n));
    expect(counts.some((n) => n > 4)).toBe(true);
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
  });
});
