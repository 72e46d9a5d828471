/*
 * Runs one shared set of tests over four searchable list pages, then checks links, ranks, pictures
 * and the choice of a hot spot. Each page is described by an entry in LISTS, which also builds a
 * service reply from plain names, so the shared tests never need to know the record type. The rule
 * they pin down is that typing only filters the rows already loaded, while the clear control asks
 * the service again. Some later tests take entries from LISTS by position, so its order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '@contract/endpoints';
import { ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { GOODS_DETAIL_PAGE, HOME_TAB, HOT_SPOT_SEARCH_PAGE, RECOMMENDED_LIST_PAGE, SCENIC_LIST_PAGE, SNAPUP_DETAIL_PAGE, SNAPUP_LIST_PAGE, type PagePath } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsRow, hotSpot, snapupRow } from '@/testing/records';
import { baseUrl } from '@/utils/settings';

const GOODS = 'GoodsManage.GoodsInfo/index';
const SNAPUPS = 'SnapManage.SnapupInfo/index';
const SPOTS = 'AreaManage.HotSpot/index';

/**
 * Chosen for the searches below: "西湖" occurs at the end of one name and at the start of another,
 * so matching must work anywhere in the name. The two spellings of Hangzhou differ only in case,
 * so each keyword finds just one of them.
 */
const NAMES = ['杭州西湖', '北京故宫', 'Hangzhou', '西湖夜游', 'hangzhou'];

interface ListScreen {
  route: PagePath;
  endpoint: EndpointName;
  params: Record<string, string>;
  placeholder: string;
  /** The text of each entry on show. */
  names: string;
  /** Whether the screen masks itself while it loads. */
  masks: boolean;
  /**
   * Wraps the names in the shape its endpoint answers with: the rows sit under `rows` for snap-ups
   * and hot spots, under `list` for goods.
   */
  script(names: readonly string[]): Script;
}

/**
 * Later tests use index 1 for the scenic list and index 3 for the hot-spot search; reordering the
 * entries would point them at the wrong page.
 */
const LISTS: ListScreen[] = [
  {
    route: SNAPUP_LIST_PAGE, endpoint: SNAPUPS, params: {}, placeholder: '搜索景区/景点', names: '.snapup-name', masks: true,
    // Ids count from 1, so the second row has id 2, which the link tests rely on.
    script: (names) => ({ [SNAPUPS]: ok(SNAPUPS, { rows: names.map((goods_name, i) => snapupRow({ id: i + 1, goods_name })) }) }),
  },
  {
    route: SCENIC_LIST_PAGE, endpoint: GOODS, params: { tag_mode: '3' }, placeholder: '搜索景区/景点', names: '.scenic-row .goods-row-name', masks: true,
    script: (names) => ({ [GOODS]: ok(GOODS, { list: names.map((name, i) => goodsRow({ id: i + 1, name })) }) }),
  },
  {
    route: RECOMMENDED_LIST_PAGE, endpoint: GOODS, params: { tag_mode: '4' }, placeholder: '搜索景区/景点', names: '.goods-card-name', masks: false,
    script: (names) => ({ [GOODS]: ok(GOODS, { list: names.map((name, i) => goodsRow({ id: i + 1, name })) }) }),
  },
  {
    route: HOT_SPOT_SEARCH_PAGE, endpoint: SPOTS, params: {}, placeholder: '搜索热门景区', names: '.hot-search-tile-name, .hot-search-name', masks: true,
    // The names are spread over two kinds of element, tiles for the leading spots and rows for the
    // rest; the joint selector on the line above collects both in page order.
    script: (names) => ({ [SPOTS]: ok(SPOTS, { rows: names.map((city_name) => hotSpot({ city_name })) }) }),
  },
];

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
});

const shown = (selector: string) => screen!.page().findAll(selector).map((el) => el.text());
const clear = async () => {
  // The control is fired by touchstart, not click. A Vant field offers it only while it holds
  // text, so the tests type a keyword before calling this.
  await screen!.page().find('.van-field__clear').trigger('touchstart');
  await settle();
};

describe.each(LISTS)('$route', (list) => {
  it('loads once, with its own selector, masked while it loads where it masks', async () => {
    scripted(p, list.script(NAMES));
    screen = await mountPages(p, list.route);
    // Counts the requests whose data is exactly this list's params, so a wrong tag_mode fails here
    // as well as a second load.
    expect(sent(p, list.endpoint).filter((d) => JSON.stringify(d) === JSON.stringify(list.params))).toHaveLength(1);
    expect(shown(list.names)).toEqual(NAMES);
    const loading = p.feedback.events.filter((e) => e.kind !== 'toast');
    // toMatchObject also compares array lengths, so a page that does not mask must raise no
    // loading event at all, and one that does must hide it exactly once.
    expect(loading).toMatchObject(list.masks ? [{ kind: 'loading', mask: true }, { kind: 'hideLoading' }] : []);
  });

  it.each([
    ['西湖', ['杭州西湖', '西湖夜游']],
    ['Hang', ['Hangzhou']],
    ['hang', ['hangzhou']],
    ['苏州', []],
  ])('typing "%s" narrows to %j without asking the service', async (keyword, names) => {
    scripted(p, list.script(NAMES));
    screen = await mountPages(p, list.route);
    // Taken after the first load, so any request caused by typing or deleting would raise the
    // count.
    const before = p.http.requests.length;
    await screen.type(list.placeholder, keyword);
    expect(shown(list.names)).toEqual(names);
    // Deleting down to nothing, a character at a time, shows every row again.
    for (let n = keyword.length - 1; n >= 0; n -= 1) await screen.type(list.placeholder, keyword.slice(0, n));
    // Emptying the box by deletion restores all rows from memory; only the clear control reloads.
    expect(shown(list.names)).toEqual(NAMES);
    expect(p.http.requests.length).toBe(before);
  });

  it('the clear control empties the box and reloads from the service', async () => {
    // The returned script object is kept because the platform goes on answering from it: changing
    // it later changes the next reply without mounting again.
    const script = scripted(p, list.script(NAMES));
    screen = await mountPages(p, list.route);
    await screen.type(list.placeholder, '西湖');
    Object.assign(script, list.script(['新的一行', ...NAMES]));
    await clear();
    expect(screen.field(list.placeholder).element.value).toBe('');
    // One request from opening and one from the clear control; typing the keyword in between added
    // none.
    expect(sent(p, list.endpoint)).toHaveLength(2);
    // The extra first row exists only in the second reply, so seeing it proves that the reloaded
    // list is on show and the old filter is gone.
    expect(shown(list.names)).toEqual(['新的一行', ...NAMES]);
    expect(p.feedback.loading).toBeNull();
  });

  it('a refused reload keeps the list it had; a refused first load shows nothing', async () => {
    const script = scripted(p, list.script(NAMES));
    screen = await mountPages(p, list.route);
    await screen.type(list.placeholder, '西湖');
    Object.assign(script, { [list.endpoint]: refused('服务繁忙') });
    await clear();
    // The full list is expected, not the two rows the keyword had left: the box is emptied even
    // though the reload failed.
    expect(shown(list.names)).toEqual(NAMES);
    expect(p.feedback.loading).toBeNull();

    screen.unmount();
    // The second half needs a page that has never loaded anything, so it starts on a new platform.
    // The first app is unmounted by hand because afterEach only sees the last one.
    p = freshPlatform();
    scripted(p, { [list.endpoint]: refused('服务繁忙') });
    screen = await mountPages(p, list.route);
    expect(shown(list.names)).toEqual([]);
    expect(p.feedback.loading).toBeNull();
  });
});

describe('where the lists lead', () => {
  it.each([
    [SNAPUP_LIST_PAGE, '.snapup-row', `${SNAPUP_DETAIL_PAGE}?id=2`],
    [SNAPUP_LIST_PAGE, '.snapup-buy', `${SNAPUP_DETAIL_PAGE}?id=2`],
    [SCENIC_LIST_PAGE, '.scenic-row', `${GOODS_DETAIL_PAGE}?id=2`],
    [SCENIC_LIST_PAGE, '.goods-row-buy', `${GOODS_DETAIL_PAGE}?id=2`],
    [RECOMMENDED_LIST_PAGE, '.goods-card', `${GOODS_DETAIL_PAGE}?id=2`],
  ] satisfies [PagePath, string, string][])('on %s, touching %s of the second row opens %s once', async (route, selector, target) => {
    const list = LISTS.find((l) => l.route === route)!;
    scripted(p, list.script(NAMES));
    screen = await mountPages(p, route);
    // Index 1 is the second row, whose id is 2; using a row other than the first catches a link
    // that ignores which row was touched.
    await screen.page().findAll(selector)[1]!.trigger('click');
    await settle();
    // Comparing the whole list of opens demands exactly one, so a touch on a buy button that was
    // also handled by its row would fail.
    expect(p.navigator.log.filter((e) => e.word === 'open')).toEqual([{ word: 'open', route: target }]);
  });
});

describe('ranks follow the list on show', () => {
  it('the scenic-spot list badges and stars the first three of the narrowed list', async () => {
    // Only the first name lacks "湖", so the search moves every other row up by one: 乙湖 goes from
    // TOP2 to TOP1, and 丁湖 gains TOP3 and a star.
    scripted(p, LISTS[1]!.script(['甲山', '乙湖', '丙湖', '丁湖', '戊湖']));
    screen = await mountPages(p, SCENIC_LIST_PAGE);
    expect(shown('.scenic-row .top-badge')).toEqual(['TOP1', 'TOP2', 'TOP3']);
    await screen.type('搜索景区/景点', '湖');
    expect(shown('.scenic-row .goods-row-name')).toEqual(['乙湖', '丙湖', '丁湖', '戊湖']);
    const rows = screen.page().findAll('.scenic-row');
    expect(rows.map((row) => [row.find('.top-badge').exists() ? row.find('.top-badge').text() : '', row.find('.scenic-star').exists()])).toEqual([
      ['TOP1', true],
      ['TOP2', true],
      ['TOP3', true],
      ['', false],
    ]);
  });

  // The first three spots become tiles and the rest become rows numbered by their overall place,
  // so five spots give three tiles and the ranks 4 and 5. With three or fewer there are no ranked
  // rows.
  it.each([
    [2, 2, []],
    [3, 3, []],
    [5, 3, ['4', '5']],
  ])('the hot-spot search shows %i spots as %i tiles and the ranked rows %j', async (count, tiles, ranks) => {
    scripted(p, LISTS[3]!.script(NAMES.slice(0, count)));
    screen = await mountPages(p, HOT_SPOT_SEARCH_PAGE);
    expect(shown('.hot-search-tile .top-badge')).toEqual(['TOP1', 'TOP2', 'TOP3'].slice(0, tiles));
    expect(shown('.hot-search-rank')).toEqual(ranks);
    expect(shown('.hot-search-heading')).toEqual(['热门景区']);
  });

  it('a search that matches nothing keeps the heading "热门景区"', async () => {
    scripted(p, LISTS[3]!.script(NAMES));
    screen = await mountPages(p, HOT_SPOT_SEARCH_PAGE);
    await screen.type('搜索热门景区', '不存在');
    expect(shown('.hot-search-tile-name, .hot-search-name')).toEqual([]);
    expect(screen.text()).toContain('热门景区');
  });
});

describe('pictures of the lists', () => {
  // Covers are split at the bar and only the first picture is used, with the base URL put before a
  // relative path and an absolute address left alone. An empty cover falls back to the picture of
  // that screen, which is not the same on all of them.
  it.each([
    [SNAPUP_LIST_PAGE, { [SNAPUPS]: ok(SNAPUPS, { rows: [snapupRow({ goods_cover: '' }), snapupRow({ id: 2, goods_cover: 'uploads/a.svg|uploads/b.svg' })] }) }, '.snapup-row img.lazy-picture', ['/static/image/balance.webp', `${baseUrl}uploads/a.svg`]],
    [SCENIC_LIST_PAGE, { [GOODS]: ok(GOODS, { list: [goodsRow({ goods_cover: '' }), goodsRow({ id: 2, goods_cover: 'http://cdn.example/x.png|y.png' })] }) }, '.scenic-row img', ['/static/image/portrait.webp', 'http://cdn.example/x.png']],
    [RECOMMENDED_LIST_PAGE, { [GOODS]: ok(GOODS, { list: [goodsRow({ goods_cover: '' })] }) }, '.goods-card img', ['/static/image/portrait.webp']],
    [HOT_SPOT_SEARCH_PAGE, { [SPOTS]: ok(SPOTS, { rows: [hotSpot({ cover_url: '' }), hotSpot({ city_name: '苏州', cover_url: 'uploads/c1.svg|uploads/c2.svg' })] }) }, '.hot-search-tile img', ['/static/image/tuzhi.webp', `${baseUrl}uploads/c1.svg`]],
  ] satisfies [PagePath, Script, string, string[]][])('%s shows the first picture of each, or its own default', async (route, script, selector, sources) => {
    scripted(p, script);
    screen = await mountPages(p, route);
    const pictures = screen.page().findAll(selector);
    expect(pictures.map((img) => img.attributes('src'))).toEqual(sources);
    // Width and height must be set on every picture, as they let the browser reserve the space
    // before it has loaded.
    expect(pictures.every((img) => img.attributes('width') && img.attributes('height'))).toBe(true);
  });
});

describe('choosing a hot spot', () => {
  it('sends the whole record as the city choice and brings Home to the front, the search gone from the stack', async () => {
    // The chosen spot is the fourth, so it sits in a ranked row and not in one of the three tiles.
    const spots = [hotSpot({ city_name: '杭州' }), hotSpot({ id: 2, city_name: '成都', letter: 'C', cover_url: '' }), hotSpot({ id: 3, city_name: '西安' }), hotSpot({ id: 4, city_name: '丽江', letter: 'L' })];
    scripted(p, { [SPOTS]: ok(SPOTS, { rows: spots }) });
    const heard: unknown[] = [];
    // Listens before the pages are mounted and keeps every payload, so a choice sent twice would
    // show up as a second entry.
    p.events.on('data', (payload) => heard.push(payload));
    screen = await mountPages(p, HOME_TAB, HOT_SPOT_SEARCH_PAGE);
    // Home stays mounted beneath the search page, so its instance can be taken now and read after
    // the choice; the cast only exposes the one field the test needs.
    const homeTab = screen.app.findComponent({ name: 'HomeTab' }).vm as unknown as { city_name: string };

    await screen.touch('丽江');
    // The payload must equal the whole record, not just the city name that Home displays.
    expect(heard).toEqual([spots[3]]);
    expect(homeTab.city_name).toBe('丽江');
    expect(screen.routes()).toEqual([HOME_TAB]);
    // Home is reached by switching tabs, not by going back, and the routes above confirm that the
    // search page has left the stack.
    expect(p.navigator.log.at(-1)).toEqual({ word: 'switchTab', route: HOME_TAB });
  });

  it('"取消" goes back to Home choosing nothing', async () => {
    scripted(p, { [SPOTS]: ok(SPOTS, { rows: [hotSpot()] }) });
    const heard: unknown[] = [];
    p.events.on('data', (payload) => heard.push(payload));
    screen = await mountPages(p, HOME_TAB, HOT_SPOT_SEARCH_PAGE);
    await screen.touch('取消');
    // Cancelling must send no event at all, since any payload would change the city on Home.
    expect(heard).toEqual([]);
    expect(screen.routes()).toEqual([HOME_TAB]);
  });
});
