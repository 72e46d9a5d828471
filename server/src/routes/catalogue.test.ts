/*
 * Calls the catalogue endpoints through a test app and compares the replies with fixed values or
 * with SQL run directly on the same database. Most tests share one seeded service, which the first
 * hook must have started before the SQL helpers can reach its database. The tests that need rows
 * of their own start a fresh, unseeded service each time and insert what they expect to see.
 * Checks that loop over a list are mostly paired with a check of its length, because a loop over
 * nothing would pass.
 */
import { sql, type RawBuilder } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../contract';
import { DEMO_MOBILE } from '../db/seed/people';
import { goodsItem, saleOf } from '../testing/shoppers';
import { testApp, DEMO_PASSWORD, type TestApp } from '../testing/testApp';

// One seeded service for the whole file: every read here leaves the database as it was.
let t: TestApp;
beforeAll(async () => {
  t = await testApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});

/** The query with each "?" bound to the next argument. */
function bound<T>(text: string, args: readonly unknown[]): RawBuilder<T> {
  // Every "?" in the text counts as a placeholder, even one inside a quoted literal. "a = ? AND b
  // = ?" splits into "a = ", " AND b = " and "", so the two later pieces pair with args[0] and
  // args[1].
  const [first = '', ...rest] = text.split('?');
  // The pieces of text go in raw, while each argument becomes a bound parameter, so values belong
  // in args and not in the text.
  return rest.reduce((built, part, i) => sql<T>`${built}${args[i]}${sql.raw(part)}`, sql<T>`${sql.raw(first)}`);
}
const rows = async <T>(text: string, ...args: unknown[]): Promise<T[]> => (await bound<T>(text, args).execute(t.db)).rows;
/**
 * The query must name its single value n. Number() evens out drivers that return a count as text,
 * and a query without a row gives NaN.
 */
const one = async (text: string, ...args: unknown[]): Promise<number> => Number((await rows<{ n: number }>(text, ...args))[0]?.n);

describe('goods', () => {
  it.each(['3', '4', '5'])('tag_mode %s lists the selection in its order, as list rows', async (tag) => {
    const reply = await t.call('GoodsManage.GoodsInfo/index', { tag_mode: tag });
    expect(reply.status).toBe('200');
    // goods_id settles equal positions, so the expected order is fully determined.
    const ids = (await rows<{ goods_id: number }>('SELECT goods_id FROM goods_tags WHERE tag_mode = ? ORDER BY position, goods_id', Number(tag))).map((r) => r.goods_id);
    expect(reply.data?.list.map((g) => g.id)).toEqual(ids);
    // Comparing the exact set of keys makes the test fail when a field meant for the detail, such
    // as stock or description, slips into the list.
    expect(Object.keys(reply.data?.list[0] ?? {}).sort()).toEqual(['goods_cover', 'id', 'name', 'original_price', 'price', 'sales']);
  });

  it('the popular selection has more than six spots; a city lists its own goods, with or without "市"', async () => {
    // Six is the size of the suggestions, so a list cut to that length would fail here.
    expect((await t.call('GoodsManage.GoodsInfo/index', { tag_mode: '3' })).data?.list.length).toBeGreaterThan(6);
    const hangzhou = await t.call('GoodsManage.GoodsInfo/index', { city: '杭州' });
    const withSuffix = await t.call('GoodsManage.GoodsInfo/index', { city: '杭州市' });
    expect(hangzhou.data?.list.map((g) => g.name)).toEqual((await rows<{ name: string }>("SELECT name FROM goods WHERE city = '杭州' ORDER BY position")).map((g) => g.name));
    expect(withSuffix.data).toEqual(hangzhou.data);
    // A city without goods is a valid question with an empty answer, not a refusal.
    expect((await t.call('GoodsManage.GoodsInfo/index', { city: '安庆' })).data).toEqual({ list: [] });
  });

  // Both filters together, neither of them, a selection that does not exist, and a city one
  // character over the limit of 30.
  it.each([
    [{ tag_mode: '3', city: '杭州' }, '请按分类或按城市查询,不能同时使用两者'],
    [{}, '请选择商品分类或城市'],
    [{ tag_mode: '9' }, '商品分类不正确'],
    [{ city: 'x'.repeat(31) }, '城市不能超过30个字'],
  ])('refuses %j with "%s"', async (params, msg) => {
    // The whole reply is compared, so a refusal that also carried data would fail.
    expect(await t.call('GoodsManage.GoodsInfo/index', params)).toEqual({ status: '400', msg });
  });

  it('the detail carries every field, amounts as yuan texts; the place may be empty', async () => {
    const reply = await t.call('GoodsManage.GoodsInfo/detail', { id: 1 });
    // The pictures travel as one string with "|" between the paths, and the order of the paths is
    // part of what is checked.
    expect(reply.data).toMatchObject({ id: 1, price: '98.00', original_price: '150.00', province: '浙江省', city: '杭州', goods_cover: 'uploads/goods/g1-1.svg|uploads/goods/g1-2.svg|uploads/goods/g1-3.svg' });
    expect(reply.data?.description).toContain('<img src="/uploads/goods/g1-1.svg"');
    // The item is found by its empty province rather than by a fixed id, so the seed may move it
    // but must keep at least one such item.
    const placeless = await one("SELECT id AS n FROM goods WHERE province = '' LIMIT 1");
    expect((await t.call('GoodsManage.GoodsInfo/detail', { id: placeless })).data).toMatchObject({ province: '', city: '', address: '' });
  });

  // 99999 is a well-formed id that matches nothing and gives 404, while a malformed or missing id
  // gives 400. The satisfies clause holds the endpoint names to the contract, so a renamed
  // endpoint fails to compile here.
  it.each([
    ['GoodsManage.GoodsInfo/detail', { id: 99999 }, { status: '404', msg: '商品不存在或已下架' }],
    ['GoodsManage.GoodsInfo/detail', { id: 'abc' }, { status: '400', msg: '商品编号不正确' }],
    ['GoodsManage.GoodsInfo/detail', {}, { status: '400', msg: '缺少商品编号' }],
    ['GoodsManage.CommentInfo/index', { goods_id: 99999 }, { status: '404', msg: '商品不存在或已下架' }],
    ['GoodsManage.CommentInfo/index', { goods_id: '-1' }, { status: '400', msg: '商品编号不正确' }],
    ['SnapManage.SnapupInfo/detail', { id: 99999 }, { status: '404', msg: '抢购活动不存在' }],
    ['SnapManage.SnapupInfo/detail', { id: '1; DROP TABLE snapups' }, { status: '400', msg: '抢购活动编号不正确' }],
    ['ArticleManage.ArticleInfo/detail', { id: 99999 }, { status: '404', msg: '文章不存在' }],
  ] satisfies [EndpointName, Record<string, unknown>, object][])('%s with %j is refused', async (endpoint, params, refusal) => {
    expect(await t.call(endpoint, params)).toEqual(refusal);
  });

  it('suggests six best sellers, leaving out what the signed-in user has ordered', async () => {
    const anyone = await t.call('GoodsManage.GoodsInfo/guess');
    expect(anyone.data).toHaveLength(6);
    const sales = anyone.data?.map((g) => g.sales) ?? [];
    // The list is copied first because sort works in place; sorting the original would compare the
    // array with itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));

    const login = await t.call('UserManage.UserInfo/pwdLogin', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    const mine = await t.call('GoodsManage.GoodsInfo/guess', {}, login.token);
    // The query takes the demo account to be user 1. If the seed gave that account another id, the
    // check below would look at somebody else's orders.
    const ordered = new Set((await rows<{ goods_id: number }>('SELECT goods_id FROM orders WHERE user_id = 1')).map((o) => o.goods_id));
    // Still six: goods the user has ordered are replaced by the next best sellers, not merely
    // dropped from the list.
    expect(mine.data).toHaveLength(6);
    // Set lookup does not convert types, so an id that came as text would never match the numeric
    // goods_id and the check would pass for the wrong reason. Number() prevents that.
    expect(mine.data?.some((g) => ordered.has(Number(g.id)))).toBe(false);
  });
});

describe('reviews', () => {
  it('lists the newest first; the review whose reviewer is gone has no id, name or picture', async () => {
    const reply = await t.call('GoodsManage.CommentInfo/index', { goods_id: 1 });
    const list = reply.data?.rows ?? [];
    // With fewer than two reviews the slice below would be empty, and every() is true for an empty
    // list.
    expect(list.length).toBeGreaterThanOrEqual(2);
    // The seed has to keep the review without a reviewer as the newest one of goods 1, since it is
    // expected in first place.
    expect(list[0]).toMatchObject({ id: '', nickname: '匿名用户', avatar: '' });
    expect(list.slice(1).every((r) => typeof r.id === 'number' && r.nickname !== '')).toBe(true);
    const times = list.map((r) => Number(r.create_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a goods item without reviews gives an empty list', async () => {
    // The item exists but has no reviews, which must give an empty list; only an unknown item is
    // answered with 404.
    const none = await one('SELECT id AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_reviews r WHERE r.goods_id = g.id) LIMIT 1');
    expect((await t.call('GoodsManage.CommentInfo/index', { goods_id: none })).data).toEqual({ rows: [] });
  });
});

describe('places', () => {
  it('lists the areas in order, each with its hot cities and their pictures', async () => {
    const reply = await t.call('AreaManage.HotArea/index');
    const list = reply.data?.list ?? [];
    expect(list.map((a) => a.area_name)).toEqual((await rows<{ name: string }>('SELECT name FROM areas ORDER BY position')).map((a) => a.name));
    expect(list[0]?.hot_city[0]).toEqual({ city_name: '杭州', cover_url: expect.stringMatching(/^uploads\/city\/c\d+\.svg$/) });
  });

  it('lists every hot spot ordered by initial', async () => {
    const spots = (await t.call('AreaManage.HotSpot/index')).data?.rows ?? [];
    expect(spots).toHaveLength(await one('SELECT COUNT(*) AS n FROM hot_spots'));
    const letters = spots.map((s) => s.letter);
    expect(letters).toEqual([...letters].sort());
    expect(spots.some((s) => s.is_hot === 1)).toBe(true);
  });
});

describe('snap-up sales', () => {
  it('lists only the sales open now, with the places taken', async () => {
    const list = (await t.call('SnapManage.SnapupInfo/index')).data?.rows ?? [];
    // The rule is restated in SQL: the start is included, the end is not, and a drawn sale is out.
    // The clock counts milliseconds and the columns hold seconds, hence the division.
    const open = await rows<{ id: number }>('SELECT id FROM snapups WHERE starts_at <= ? AND ends_at > ? AND drawn_at IS NULL ORDER BY position', t.clock.now() / 1000, t.clock.now() / 1000);
    expect(list.map((s) => s.id)).toEqual(open.map((s) => s.id));
    // Without an open sale in the seed, the comparison above and the loop below would both pass on
    // empty lists.
    expect(list.length).toBeGreaterThan(0);
    for (const sale of list) expect(sale.sales).toBe(await one('SELECT COUNT(*) AS n FROM snapup_participants WHERE snapup_id = ?', sale.id));
  });

  it('gives one sale, drawn or not, as the first element of a list, its participants masked', async () => {
    const reply = await t.call('SnapManage.SnapupInfo/detail', { id: 2 });
    expect(reply.data).toHaveLength(1);
    const sale = reply.data?.[0];
    expect(sale).toMatchObject({ id: 2, goods_id: 24, snap_price: '19.90' });
    // If the sale were missing, the fallback of -1 is a length no list can have, so the check
    // fails instead of passing on two absent values.
    expect(sale?.user_list).toHaveLength(sale?.sales ?? -1);
    expect(sale?.user_list?.[0]).toMatchObject({ uid: 1, nickname: 'Velmor旅行家', mobile: '138****8000' });
    // Three digits, four stars, four digits, as in 138****8000; the pattern is applied to every
    // participant, not just the first.
    expect(sale?.user_list?.every((p) => /^\d{3}\*{4}\d{4}$/.test(p.mobile))).toBe(true);
  });

  it('runs the latest draw winners, each named by the first character only', async () => {
    const reply = await t.call('UserManage.RedPacket/userSnapupRecord');
    expect(reply.data?.length).toBeGreaterThan(0);
    // The u flag lets the dot match one whole code point, so a first character outside the basic
    // plane still counts as one. Amounts must be texts with exactly two decimals.
    expect(reply.data?.every((w) => /^.\*\*$/u.test(w.nickname) && /^\d+\.\d{2}$/.test(String(w.amount)))).toBe(true);
  });
});

describe('guide articles', () => {
  it('lists every guide category with its articles and never the service texts', async () => {
    const list = (await t.call('ArticleManage.ArticleMode/articleList')).data?.list ?? [];
    expect(list.map((m) => m.name)).toEqual((await rows<{ name: string }>('SELECT name FROM article_modes WHERE listed = 1 ORDER BY position')).map((m) => m.name));
    // A listed article must name the category it sits under and must come without its body, which
    // only the detail carries.
    expect(list.every((m) => m.article_list.length > 0 && m.article_list.every((a) => a.mode_name === m.name && a.content === undefined))).toBe(true);
  });

  // A name that yields no category gives an empty list rather than a 404.
  it.each([
    ['Velmor攻略', ['Velmor攻略']],
    ['平台协议', []],
    ['没有这个分类', []],
  ])('asked for "%s" gives %j', async (name, names) => {
    const list = (await t.call('ArticleManage.ArticleMode/articleList', { name })).data?.list ?? [];
    expect(list.map((m) => m.name)).toEqual(names);
  });

  it('the carousel lists the carousel articles; one article comes with its body', async () => {
    const carousel = (await t.call('ArticleManage.ArticleInfo/carouselList')).data?.list ?? [];
    expect(carousel.map((a) => a.id)).toEqual((await rows<{ id: number }>('SELECT id FROM articles WHERE is_carousel = 1 ORDER BY position')).map((a) => a.id));
    const article = (await t.call('ArticleManage.ArticleInfo/detail', { id: carousel[0]?.id ?? 0 })).data;
    expect(article).toMatchObject({ id: carousel[0]?.id, mode_name: 'Velmor攻略', mode_id: expect.any(Number) });
    expect(article?.content).toContain('<p>');
  });
});

// The seed lists everything in the order of its ids, and every sale of it has started, and
// every ended one is drawn: on it a list ordered by id, or one that only asks "not drawn",
// looks right. Here every order runs against the ids and every rule of a list has a row of
// its own that only that rule keeps out.
describe('on a catalogue of the test\'s own', () => {
  let own: TestApp;
  // Started anew for each test because these tests write rows, and rows left by one would show up
  // in the lists of the next.
  beforeEach(async () => {
    own = await testApp();
  });
  afterEach(async () => {
    await own.close();
  });

  const goods = async (count: number): Promise<number[]> => {
    const ids: number[] = [];
    // Inserted one after another, so the ids rise with the index in the returned array. The order
    // and tie checks below depend on that.
    for (let i = 0; i < count; i += 1) ids.push(await goodsItem(own.db, { price: '10.00', stock: 5 }));
    return ids;
  };
  // A refused call gives undefined here, which fails any comparison with a list.
  const listed = async (params: Record<string, string>) => (await own.call('GoodsManage.GoodsInfo/index', params)).data?.list.map((g) => g.id);

  it('a selection and a city list follow their positions, not the ids', async () => {
    // The cast only tells the compiler that three ids come back for a count of three.
    const [a, b, c] = (await goods(3)) as [number, number, number];
    await own.db.insertInto('goods_tags').values([
      { goods_id: a, tag_mode: 3, position: 3 },
      { goods_id: b, tag_mode: 3, position: 1 },
      { goods_id: c, tag_mode: 3, position: 2 },
      { goods_id: c, tag_mode: 4, position: 1 },
    ]).execute();
    // Item c is left alone and keeps the city goodsItem gives it, which is why the last check
    // finds it alone under 杭州. Items a and b get positions opposite to their ids.
    await own.db.updateTable('goods').set({ city: '绍兴', position: 2 }).where('id', '=', a).execute();
    await own.db.updateTable('goods').set({ city: '绍兴', position: 1 }).where('id', '=', b).execute();
    expect(await listed({ tag_mode: '3' })).toEqual([b, c, a]);
    expect(await listed({ tag_mode: '4' })).toEqual([c]);
    expect(await listed({ city: '绍兴' })).toEqual([b, a]);
    expect(await listed({ city: '杭州' })).toEqual([c]);
  });

  it('suggests the six best sellers, the most sold first and a tie by id', async () => {
    // Sorted by sales, the indexes run 6 (90), 1 (80), 4 (60), then 2 and 5 (30 each, the lower id
    // first), then 7 (10). The items with 5 and 1 sold fall outside the six.
    const sold = [5, 80, 30, 1, 60, 30, 90, 10];
    const ids = await goods(sold.length);
    for (const [i, sales] of sold.entries()) await own.db.updateTable('goods').set({ sales }).where('id', '=', ids[i] ?? 0).execute();
    const guess = (await own.call('GoodsManage.GoodsInfo/guess')).data?.map((g) => g.id);
    expect(guess).toEqual([ids[6], ids[1], ids[4], ids[2], ids[5], ids[7]]);
  });

  it('lists only the sales open now, in their order: one that starts this second is open, one that ends this second is not', async () => {
    // Offsets are in seconds from the clock of the test service, and a sale created without any is
    // open now.
    const sale = async (times: { startsIn?: number; endsIn?: number }) => (await saleOf(own.db, own.clock, { places: 3, ...times })).snapupId;
    await sale({ startsIn: 600 });
    // Ended but never drawn, so only the rule about the end can keep it out; the next one ends at
    // this very second.
    await sale({ startsIn: -7200, endsIn: -1 });
    await sale({ startsIn: -60, endsIn: 0 });
    const drawn = await sale({});
    const now = Math.floor(own.clock.now() / 1000);
    // This sale is still within its time, so the draw alone must hide it.
    await own.db.updateTable('snapups').set({ drawn_at: now - 30 }).where('id', '=', drawn).execute();
    // The elements are awaited from left to right, so "later" gets the lowest id of the three and
    // "first" the highest. The positions set below run the other way, and a list ordered by id
    // would come out reversed.
    const [later, startsNow, first] = [await sale({}), await sale({ startsIn: 0 }), await sale({})];
    for (const [id, position] of [[later, 3], [startsNow, 2], [first, 1]] as const) await own.db.updateTable('snapups').set({ position }).where('id', '=', id).execute();
    expect((await own.call('SnapManage.SnapupInfo/index')).data?.rows.map((s) => s.id)).toEqual([first, startsNow, later]);
  });

  it('lists the areas, their hot cities and the guide carousel by their positions', async () => {
    const area = async (name: string, position: number) => (await own.db.insertInto('areas').values({ name, position }).returning('id').executeTakeFirstOrThrow()).id;
    // 华东 is inserted first but placed second, so the order of insertion and the order of position
    // disagree.
    const [east, west] = [await area('华东', 2), await area('西南', 1)];
    await own.db.insertInto('area_hot_cities').values([
      { area_id: east, city_name: '杭州', position: 2 },
      { area_id: east, city_name: '苏州', position: 1 },
      { area_id: west, city_name: '成都', position: 1 },
    ]).execute();
    const areas = (await own.call('AreaManage.HotArea/index')).data?.list;
    expect(areas?.map((a) => [a.area_name, a.hot_city.map((c) => c.city_name)])).toEqual([['西南', ['成都']], ['华东', ['苏州', '杭州']]]);

    const mode = (await own.db.insertInto('article_modes').values({ name: '攻略', listed: 1 }).returning('id').executeTakeFirstOrThrow()).id;
    const article = async (title: string, isCarousel: 0 | 1, position: number) =>
      (await own.db.insertInto('articles').values({ mode_id: mode, title, content: '<p>正文</p>', is_carousel: isCarousel, created_at: 0, position }).returning('id').executeTakeFirstOrThrow()).id;
    // The gap skips the article that is not on the carousel. Its position 0 would put it in front
    // of both slides if the list forgot to filter.
    const [second, , firstSlide] = [await article('第二张', 1, 2), await article('不上轮播', 0, 0), await article('第一张', 1, 1)];
    expect((await own.call('ArticleManage.ArticleInfo/carouselList')).data?.list.map((a) => a.id)).toEqual([firstSlide, second]);
  });
});

it('every catalogue read is public: no token, no refusal', async () => {
  // No call passes a token, and as const keeps each endpoint name a literal type that call
  // accepts.
  for (const [endpoint, params] of [
    ['GoodsManage.GoodsInfo/index', { tag_mode: '5' }],
    ['SnapManage.SnapupInfo/index', {}],
    ['AreaManage.HotSpot/index', {}],
  ] as const) {
    expect((await t.call(endpoint, params)).status).toBe('200');
  }
});
