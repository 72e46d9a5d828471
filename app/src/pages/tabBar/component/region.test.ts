/*
 * Drives the region tab without a real layout: the tests assign boxes to the drawn elements, let
 * the page measure them, then scroll, touch or search and read the highlight and the recorded
 * scrolls. `openRegionTab` scripts the areas, mounts the page, assigns the boxes and advances the
 * clock, in that order. The boxes belong to particular elements and do not follow the page, so a
 * test that changes the sections and then relies on their places must call `drawn` again before
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotArea } from '@contract/records';
import { REGION_TAB } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { hotArea } from '@/testing/records';
import { ok, refused, scripted, sent } from '@/testing/scripted';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

const city = (name: string) => ({ city_name: name, cover_url: '' });
/**
 * The names are chosen for the searches below: '丽' occurs only in 丽江, while '广州' occurs in 华南 and,
 * through 广州塔, in 港澳.
 */
const AREAS: HotArea[] = [
  hotArea({ id: 1, area_name: '华东', hot_city: [city('杭州'), city('苏州'), city('上海')] }),
  hotArea({ id: 2, area_name: '西南', hot_city: [city('成都'), city('重庆'), city('丽江')] }),
  hotArea({ id: 3, area_name: '华南', hot_city: [city('广州'), city('桂林')] }),
  hotArea({ id: 4, area_name: '华北', hot_city: [city('北京')] }),
  hotArea({ id: 5, area_name: '西北', hot_city: [city('西安'), city('敦煌')] }),
  hotArea({ id: 6, area_name: '华中', hot_city: [city('武汉'), city('张家界')] }),
  hotArea({ id: 7, area_name: '东北', hot_city: [city('哈尔滨')] }),
  hotArea({ id: 8, area_name: '港澳', hot_city: [city('香港'), city('澳门'), city('广州塔')] }),
];
/** Heights of the sections as the page draws them, in order. */
const HEIGHTS = [400, 500, 300, 600, 700, 350, 450, 800];
const MENU = { top: 100, height: 600 };
/**
 * Entry i has its middle at i × 50 + 25, and half the menu is 300. Centring therefore needs a
 * positive offset only from the seventh entry on: 6 × 50 + 25 − 300 = 25, while the sixth gives
 * −25.
 */
const ENTRY_HEIGHT = 50;

/** Gives the drawn elements their boxes, as the browser would measure them now. */
function drawn(s: Mounted, heights = HEIGHTS): void {
  const box = (element: Element, top: number, height: number) => p.layout.rects.set(element, { top, left: 0, width: 300, height });
  box(s.page().find('.region-menu').element, MENU.top, MENU.height);
  s.page()
    .findAll('.region-menu-item')
    .forEach((entry, i) => box(entry.element, MENU.top + i * ENTRY_HEIGHT, ENTRY_HEIGHT));
  // Sections are stacked without gaps from the menu's top. With the default heights they start 0,
  // 400, 900, 1200, 1800, 2500, 2850 and 3300 below it, and the last ends at 4100; the expected
  // scroll offsets come from these sums.
  let top = MENU.top;
  s.page()
    .findAll('.region-section')
    .forEach((section, i) => {
      const height = heights[i] ?? 300;
      box(section.element, top, height);
      top += height;
    });
}

async function openRegionTab(): Promise<Mounted> {
  scripted(p, { 'AreaManage.HotArea/index': ok('AreaManage.HotArea/index', { list: AREAS }) });
  const s = await mountPages(p, REGION_TAB);
  // The elements exist only once the page is mounted, and their boxes must be in place before the
  // clock moves, because the page measures on a timer.
  drawn(s);
  await vi.advanceTimersByTimeAsync(10);
  return s;
}

const highlighted = (s: Mounted) => s.page().find('.region-menu-on').text();
const sectionTitles = (s: Mounted) => s.page().findAll('.region-section-title').map((t) => t.text());
/**
 * Menu and pane scrolls are recorded in one list, so they are separated by container. The offsets
 * stay in order, and the last is the latest.
 */
const scrollsOf = (selector: string) => p.layout.scrolls.filter((s) => s.container === screen!.page().find(selector).element).map((s) => s.top);

async function scrollPane(s: Mounted, top: number): Promise<void> {
  const pane = s.page().find('.region-pane');
  // The offset is set before the event is sent, so that the handler finds the new position.
  (pane.element as HTMLElement).scrollTop = top;
  await pane.trigger('scroll');
}

describe('the region tab', () => {
  it('lists the areas in the menu and their hot cities in sections; a tile opens the city', async () => {
    screen = await openRegionTab();
    expect(screen.page().findAll('.region-menu-item').map((e) => e.text())).toEqual(AREAS.map((a) => a.area_name));
    expect(sectionTitles(screen)).toEqual(AREAS.map((a) => a.area_name));
    expect(highlighted(screen)).toBe('华东');
    await screen.touch('丽江');
    expect(p.navigator.top()?.path).toBe('/pages/tabBar/component/details');
    // `path` leaves the query out, so the city is checked in the logged route, where its name is
    // percent-encoded.
    expect(p.navigator.log.at(-1)?.route).toBe(`/pages/tabBar/component/details?city_name=${encodeURIComponent('丽江')}`);
  });

  it('moves the highlight to the section at the pane\'s middle, one check per 10 ms, up to the last however far', async () => {
    screen = await openRegionTab();
    // Middle at 200 + 300 = 500: inside 西南 (400 to 900).
    await scrollPane(screen, 200);
    // A second event inside the 10 ms only updates the offset.
    await scrollPane(screen, 1700);
    // The check that falls due here answers to 200, the offset that started the wait. The move to
    // 1700 gets its own check only when it is sent again below.
    await vi.advanceTimersByTimeAsync(10);
    expect(highlighted(screen)).toBe('西南');

    await scrollPane(screen, 1700);
    await vi.advanceTimersByTimeAsync(10);
    // 1700 + 300 = 2000: 西北 runs from 1800 to 2500.
    expect(highlighted(screen)).toBe('西北');

    // 3100 + 300 = 3400, inside the last section, which runs from 3300 to 4100.
    await scrollPane(screen, 3100);
    await vi.advanceTimersByTimeAsync(10);
    expect(highlighted(screen)).toBe('港澳');
    // Far beyond the end at 4100 no section contains the middle, and the last one must keep the
    // highlight.
    await scrollPane(screen, 90000);
    await vi.advanceTimersByTimeAsync(10);
    expect(highlighted(screen)).toBe('港澳');
  });

  it('scrolls the pane to the section of an entry touched and centres the entry; entries near the top leave the menu at its top', async () => {
    screen = await openRegionTab();
    await screen.touch('港澳');
    expect(highlighted(screen)).toBe('港澳');
    // The seven sections before 港澳 add up to 400 + 500 + 300 + 600 + 700 + 350 + 450 = 3300.
    expect(scrollsOf('.region-pane').at(-1)).toBe(3300);
    // 7 × 50 + 25 − 300
    expect(scrollsOf('.region-menu').at(-1)).toBe(75);

    await screen.touch('西南');
    expect(scrollsOf('.region-pane').at(-1)).toBe(400);
    // 1 × 50 + 25 − 300 = −225, which is held at 0.
    expect(scrollsOf('.region-menu').at(-1)).toBe(0);

    // The highlighted entry again: nothing moves.
    const before = p.layout.scrolls.length;
    // The count covers both containers, so neither the pane nor the menu may scroll.
    await screen.touch('西南');
    expect(p.layout.scrolls).toHaveLength(before);
  });

  it('narrows to the second area alone for a city only it has, and shows every city again when emptied', async () => {
    screen = await openRegionTab();
    await screen.type('搜索景区/景点', '丽');
    await settle();
    expect(sectionTitles(screen)).toEqual(['西南']);
    // Inside the area that matches, the cities that do not match (成都 and 重庆) are dropped as well.
    expect(screen.page().findAll('.region-tile').map((t) => t.text())).toEqual(['丽江']);

    // A city no area has: the empty pane says so.
    await screen.type('搜索景区/景点', '拉萨');
    await settle();
    expect(sectionTitles(screen)).toEqual([]);
    expect(screen.page().find('.no-match').text()).toBe('没有找到与“拉萨”相关的城市');

    await screen.type('搜索景区/景点', '');
    await settle();
    expect(sectionTitles(screen)).toEqual(AREAS.map((a) => a.area_name));
    expect(screen.page().findAll('.region-tile')).toHaveLength(AREAS.flatMap((a) => a.hot_city).length);
    expect(screen.page().find('.no-match').exists()).toBe(false);
  });

  it('measures the sections again after a search, so an entry touched leads to its new place', async () => {
    screen = await openRegionTab();
    // 广州 (华南) and 广州塔 (港澳): two sections, 350 and 800 high now (the first layout had 400 before the second section).
    await screen.type('搜索景区/景点', '广州');
    await settle();
    expect(sectionTitles(screen)).toEqual(['华南', '港澳']);
    // Only two sections remain, so they get new boxes before the clock lets the page measure
    // again.
    drawn(screen, [350, 800]);
    await vi.advanceTimersByTimeAsync(10);
    expect(highlighted(screen)).toBe('华南');
    await screen.touch('港澳');
    // 350 is the height of 华南 alone. Positions kept from before the search would give 400 for a
    // second section, or 3300 for 港澳.
    expect(scrollsOf('.region-pane').at(-1)).toBe(350);
  });

  it('reloads the areas from the clear control', async () => {
    screen = await openRegionTab();
    await screen.type('搜索景区/景点', '丽');
    // The clear control is driven by a touchstart, so the test sends that event rather than a
    // click.
    await screen.page().find('.van-field__clear').trigger('touchstart');
    await settle();
    // One request from opening the page and one from clearing: the control fetches the areas again
    // instead of only emptying the search.
    expect(sent(p, 'AreaManage.HotArea/index')).toHaveLength(2);
    expect(sectionTitles(screen)).toEqual(AREAS.map((a) => a.area_name));
  });

  it('stops measuring after a failed read instead of retrying for ever, and shows no area', async () => {
    scripted(p, { 'AreaManage.HotArea/index': refused('服务繁忙') });
    screen = await mountPages(p, REGION_TAB);
    // Five seconds give a repeating measurement ample time to show itself; a timer count of zero
    // then proves that none is waiting.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(sectionTitles(screen)).toEqual([]);
    expect(p.feedback.toasts()).toEqual(['服务繁忙']);
  });

  it('keeps what it showed when a reload has the wrong shape', async () => {
    screen = await openRegionTab();
    expect(sectionTitles(screen)).toEqual(AREAS.map((a) => a.area_name));
    // The new script is set after the first load, so only the reload gets text where the list
    // should be. The cast is needed to get that shape past the typed helper.
    scripted(p, { 'AreaManage.HotArea/index': ok('AreaManage.HotArea/index', { list: 'nothing' } as unknown as { list: HotArea[] }) });
    await screen.type('搜索景区/景点', '丽');
    await screen.page().find('.van-field__clear').trigger('touchstart');
    await settle();
    expect(sent(p, 'AreaManage.HotArea/index')).toHaveLength(2);
    expect(sectionTitles(screen)).toEqual(AREAS.map((a) => a.area_name));
  });
});
