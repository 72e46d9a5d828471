/*
 * Tests the two city pickers and their location row, each opened above the Home tab on an
 * in-memory platform with a fake clock. A helper scripts the hot-spot reply, then mounts the page;
 * the tests touch rows, type searches or press the refresh icon and read the result from the page.
 * A chosen city leaves the picker as a city-choice event, which a listener set before mounting
 * collects in `heard`. The platform and that list are made anew for each test, so neither requests
 * nor events carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CITY_PICKER_PAGE, HOME_TAB, TABLE_CITY_PICKER_PAGE, type PagePath } from '@/pages';
import { CITY_CHOICE_EVENT } from '@/platform/events';
import { LOCATE_TIMEOUT_MS } from '@/platform/location/locate';
import type { MemoryPlatform } from '@/platform/memory';
import { NO_CITY_HERE } from '@/mixins/cityPicker';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { hotSpot } from '@/testing/records';
import { ok, refused, scripted, sent } from '@/testing/scripted';

let p: MemoryPlatform;
/**
 * Null until a test has mounted its pages, so the cleanup also copes with a test that failed
 * before that.
 */
let screen: Mounted | null = null;
/** What the Home tab would hear. */
let heard: unknown[];

beforeEach(() => {
  // The clock is faked before the platform is made and the pages mount, so that timers they start
  // run on it. The unanswered location request further down depends on this.
  vi.useFakeTimers();
  p = freshPlatform();
  heard = [];
  p.events.on(CITY_CHOICE_EVENT, (city) => heard.push(city));
});
afterEach(() => {
  // The pages go while the fake clock they were mounted on is still in place; real timers return
  // last.
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * Covers the edge cases of the hot mark: it comes as a number or as text, "0" must not count as
 * hot although it is a non-empty string, and id 4 is marked hot but has no name.
 */
const SPOTS = [
  hotSpot({ id: 1, city_name: '北京', letter: 'B', is_hot: 1 }),
  hotSpot({ id: 2, city_name: '保定', letter: 'B', is_hot: 0 }),
  hotSpot({ id: 3, city_name: '成都', letter: 'C', is_hot: '1' }),
  hotSpot({ id: 4, city_name: '', letter: 'C', is_hot: 1 }),
  hotSpot({ id: 5, city_name: '贵阳', letter: 'G', is_hot: '0' }),
];

/** The rows in the page: those near the screen (all of them when few are on show). */
const rows = (s: Mounted) => s.page().findAll('.picker-row');
const rowNames = (s: Mounted) => rows(s).map((row) => row.find('.picker-city').text());
/**
 * A row carries a letter element only where its group begins, so rows without one add nothing and
 * the result is the list of headers in page order.
 */
const headers = (s: Mounted) => rows(s).flatMap((row) => (row.find('.picker-letter').exists() ? [row.find('.picker-letter').text()] : []));
/** The height of the whole grouped list: 44 px a row, 30 px a letter header. */
const listHeight = (s: Mounted) => s.page().find('.picker-rows').attributes('style');
/**
 * The whole built-in table: 375 cities under 22 letters, 16500 + 660 = 17160 px. The height stands
 * for the full list even though few of its rows are in the page.
 */
const TABLE_HEIGHT = `height: ${375 * 44 + 22 * 30}px;`;
const hotNames = (s: Mounted) => s.page().findAll('.picker-hot-city').map((hot) => hot.text());
/**
 * The wait lets the list redraw, so callers can read the rows straight after.
 */
const search = async (s: Mounted, text: string) => {
  await s.type('输入城市名称进行搜索', text);
  await settle();
};
/**
 * Finds a row among those drawn at the moment. A city further down a long list has to be searched
 * for first, or this throws.
 */
const touchRow = async (s: Mounted, name: string) => {
  const row = rows(s).find((r) => r.find('.picker-city').text() === name);
  if (!row) throw new Error(`no row ${name}`);
  await row.find('.picker-city').trigger('click');
  await settle();
};

/**
 * The script comes before mounting because the page asks for the hot spots as it opens.
 */
async function openCityPicker(spots = SPOTS): Promise<Mounted> {
  scripted(p, { 'AreaManage.HotSpot/index': ok('AreaManage.HotSpot/index', { rows: spots }) });
  return mountPages(p, HOME_TAB, CITY_PICKER_PAGE);
}

async function openTablePicker(): Promise<Mounted> {
  scripted(p, { 'AreaManage.HotSpot/index': ok('AreaManage.HotSpot/index', { rows: SPOTS }) });
  return mountPages(p, HOME_TAB, TABLE_CITY_PICKER_PAGE);
}

describe('the city picker', () => {
  // Of the five spots, ids 1 and 3 make the hot list; id 4 is kept out by its empty name but still
  // has its row under C. The second B and the second C get no header of their own, hence three
  // headers for five rows.
  it('shows the hot spots marked hot (1 or "1", with a name) and groups every spot under its letter', async () => {
    screen = await openCityPicker();
    expect(sent(p, 'AreaManage.HotSpot/index')).toEqual([{}]);
    expect(hotNames(screen)).toEqual(['北京', '成都']);
    expect(rowNames(screen)).toEqual(['北京', '保定', '成都', '', '贵阳']);
    expect(headers(screen)).toEqual(['B', 'C', 'G']);
    expect(screen.text()).toContain('北京定位成功');
  });

  // 保定 is the second and last of the B group, so its row goes out with `show: false` (北京 above it
  // carries the header) and `last: true`. The hot city has neither field: the event holds the
  // record of the reply unchanged.
  it('sends the row as shown and switches to Home; a hot city goes as received', async () => {
    screen = await openCityPicker();
    await touchRow(screen, '保定');
    expect(heard).toEqual([{ ...SPOTS[1], show: false, last: true }]);
    expect(screen.routes()).toEqual([HOME_TAB]);
    expect(p.navigator.log.at(-1)).toEqual({ word: 'switchTab', route: HOME_TAB });

    // Choosing a city has closed the picker, so it is opened again for the second half; `heard`
    // keeps the first choice, which is why the last entry is read.
    p.navigator.open(CITY_PICKER_PAGE);
    await settle();
    await screen.touch('成都');
    expect(heard.at(-1)).toEqual(SPOTS[2]);
  });

  // Mounts by hand, as the helper would script a good reply. The search makes sure that filtering
  // an empty list does not fail.
  it('after a refused read shows its headings, no hot city and no rows; a search then finds nothing', async () => {
    scripted(p, { 'AreaManage.HotSpot/index': refused('服务繁忙') });
    screen = await mountPages(p, HOME_TAB, CITY_PICKER_PAGE);
    await search(screen, '北');
    expect(screen.text()).toContain('热门城市');
    expect(hotNames(screen)).toEqual([]);
    expect(rowNames(screen)).toEqual([]);
  });
});

describe('the built-in city picker', () => {
  // The scripted reply holds only five spots, so ten hot cities and a list of full height can only
  // come from the built-in data.
  it('shows the ten hot cities and the whole table, asks for the hot spots and ignores them', async () => {
    screen = await openTablePicker();
    expect(sent(p, 'AreaManage.HotSpot/index')).toEqual([{}]);
    expect(hotNames(screen)).toHaveLength(10);
    expect(listHeight(screen)).toBe(TABLE_HEIGHT);
    // A screenful is drawn, from the top: A, its twelve cities, then B.
    expect(rowNames(screen).slice(0, 13)).toEqual(['阿拉善盟', '阿拉善', '鞍山', '安庆', '安阳', '阿坝', '安顺', '阿里', '安康', '阿克苏', '阿勒泰', '澳门', '北京']);
    expect(headers(screen).slice(0, 2)).toEqual(['A', 'B']);
    // Far fewer rows than the 375 in the table: the page draws just the part near the screen.
    expect(rows(screen).length).toBeLessThan(60);
  });

  // The search is needed because 贵阳 lies below the 83 cities of A to F, beyond the rows first
  // drawn. 厦门 is touched without a search and goes out with no letter, which tells the hot city
  // from a table row.
  it('sends the name and letter of a row, the name alone of a hot city, and goes back', async () => {
    screen = await openTablePicker();
    await search(screen, '贵阳');
    await touchRow(screen, '贵阳');
    expect(heard).toEqual([{ city_name: '贵阳', letter: 'G' }]);
    expect(screen.routes()).toEqual([HOME_TAB]);

    p.navigator.open(TABLE_CITY_PICKER_PAGE);
    await settle();
    await screen.touch('厦门');
    expect(heard.at(-1)).toEqual({ city_name: '厦门' });
    expect(screen.routes()).toEqual([HOME_TAB]);
  });

  // The steps run on one mounted page, so each search must start from the whole table and not from
  // the previous result: 杭 is found right after 贵. A lone match is both first and last of its
  // group, so it has the header and the last-row class at once.
  it('narrows and widens as the text changes, one row with its header and no divider, all rows back when emptied', async () => {
    screen = await openTablePicker();

    await search(screen, '贵');
    expect(rowNames(screen)).toEqual(['贵港', '贵阳']);
    await search(screen, '杭');
    expect(rowNames(screen)).toEqual(['杭州']);
    expect(headers(screen)).toEqual(['H']);
    expect(rows(screen)[0]?.find('.picker-city-last').exists()).toBe(true);
    // The hot cities are never filtered.
    expect(hotNames(screen)).toHaveLength(10);

    // A lower-case Latin letter finds cities too, although the names on show are Chinese.
    await search(screen, 'w');
    expect(rowNames(screen)).toHaveLength(19);
    await search(screen, '');
    expect(listHeight(screen)).toBe(TABLE_HEIGHT);
    expect(rowNames(screen)[0]).toBe('阿拉善盟');
  });

  // Positions are set by hand, since the test page has no real layout. The rows start 420 - 120 =
  // 300 px into the list, so G's header is at 300 + 83 × 44 + 6 × 30 = 4132. For 热 the heading is
  // then placed at 120 - 4132 = -4012; relative to the list's top that is -4132, and added to the
  // current 4132 it gives 0.
  it('scrolls to "热门城市" for "热", to a letter\'s header for a letter, and nowhere for "I"', async () => {
    screen = await openTablePicker();
    const list = screen.page().find('.picker-list').element;
    const at = (selector: string, top: number) => p.layout.rects.set(screen!.page().find(selector).element, { top, left: 0, width: 375, height: 30 });
    // The list begins at 120 on the screen; its rows 300 px further down, below the hot cities.
    p.layout.rects.set(list, { top: 120, left: 0, width: 375, height: 600 });
    at('[data-anchor="re"]', 120);
    at('.picker-rows', 420);
    // G's header lies below the 83 cities and 6 headers of A to F.
    const g = 300 + 83 * 44 + 6 * 30;
    const entry = (text: string) => screen!.page().findAll('.picker-index-entry').find((e) => e.text() === text)!;
    // Other containers may scroll as well, so only the entries of this list count.
    const scrolls = () => p.layout.scrolls.filter((s) => s.container === list).map((s) => s.top);

    await entry('G').trigger('click');
    await settle();
    expect(scrolls()).toEqual([g]);
    // Scrolled there, the heading lies above the list's top.
    at('[data-anchor="re"]', 120 - g);
    await entry('热').trigger('click');
    await settle();
    expect(scrolls()).toEqual([g, 0]);
    // No city is filed under I, so the touch must add no entry at all, not even a scroll to the
    // same place.
    await entry('I').trigger('click');
    await settle();
    expect(scrolls()).toEqual([g, 0]);
  });
});

describe('the location row', () => {
  const status = (s: Mounted) => s.page().find('.picker-location').text();

  // The place is a function because the table is built before `beforeEach` has made a platform. A
  // position without a city, whether no address was asked for or there is none at sea, leaves the
  // row at "北京定位中..." with a toast; a refused permission changes the row and gives no toast.
  it.each([
    ['the built-in picker, in Hangzhou', TABLE_CITY_PICKER_PAGE, () => p.location.at(30.27, 120.16), '杭州定位成功', true, []],
    ['the city picker, in Hangzhou: coordinates only', CITY_PICKER_PAGE, () => p.location.at(30.27, 120.16), '北京定位中...', false, [NO_CITY_HERE]],
    ['the built-in picker, out at sea', TABLE_CITY_PICKER_PAGE, () => p.location.at(29.5, 125.5), '北京定位中...', true, [NO_CITY_HERE]],
    ['a refused permission', TABLE_CITY_PICKER_PAGE, () => p.location.refuse(), '获取定位信息失败重试', true, []],
  ] satisfies [string, PagePath, () => void, string, boolean, string[]][])('%s', async (_case, route, place, shown, withAddress, toasts) => {
    place();
    screen = route === CITY_PICKER_PAGE ? await openCityPicker() : await openTablePicker();
    await screen.click('.picker-refresh');
    expect(status(screen)).toBe(shown);
    // One request in all, the opening of the page included: locating waits for the touch on the
    // icon.
    expect(p.location.requests).toEqual([{ withAddress }]);
    expect(p.feedback.toasts()).toEqual(toasts);
    expect(screen.page().find('.picker-refresh').attributes('style')).toContain('rotate(360deg)');
  });

  it('ends a request that is never answered in the failure row', async () => {
    p.location.silent();
    screen = await openTablePicker();
    await screen.click('.picker-refresh');
    expect(status(screen)).toBe('北京定位中...');
    // Moves the fake clock by the full limit, so the failure shows without a real wait.
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS);
    await settle();
    expect(status(screen)).toBe('获取定位信息失败重试');
    // Touched again, the icon turns once more and the row says it is trying.
    p.location.at(39.91, 116.39);
    await screen.click('.picker-refresh');
    expect(status(screen)).toBe('北京定位成功');
    // The angle adds up, 360 for each touch. Setting it to 360 again would leave the style
    // unchanged and the icon would not turn.
    expect(screen.page().find('.picker-refresh').attributes('style')).toContain('rotate(720deg)');
  });
});
