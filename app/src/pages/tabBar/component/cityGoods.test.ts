/*
 * Mounts the city goods page above the region tab on the in-memory platform and checks its
 * request, search, clear control and links to a goods detail. A test scripts the goods reply
 * first, because the page asks for its goods as it opens. Results are then read from the drawn
 * page, the recorded requests, the feedback events and the navigator's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CITY_GOODS_PAGE, REGION_TAB } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { goodsRow } from '@/testing/records';
import { ok, refused, scripted, sent } from '@/testing/scripted';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page cancels on leaving is
  // cancelled on the same fake clock that started it.
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * Eight goods overfill the strip's six places. Index 1 (id 2) has no cover, and index 2 (id 3) has
 * the one name that contains 灵隐. The other covers hold two paths joined by "|".
 */
const GOODS = Array.from({ length: 8 }, (_, i) => goodsRow({ id: i + 1, name: i === 2 ? '灵隐寺门票' : `西湖项目${i + 1}`, goods_cover: i === 1 ? '' : `uploads/goods/g${i + 1}-1.svg|uploads/goods/g${i + 1}-2.svg` }));
const route = buildRoute(CITY_GOODS_PAGE, { city_name: '杭州' });

async function openCity(goods = GOODS): Promise<Mounted> {
  scripted(p, { 'GoodsManage.GoodsInfo/index': ok('GoodsManage.GoodsInfo/index', { list: goods }) });
  return mountPages(p, REGION_TAB, route);
}

/**
 * Reads the list rows only; the strip's cards have a class of their own, so goods shown in both
 * places count once here.
 */
const rowNames = (s: Mounted) => s.page().findAll('.city-goods-row-name').map((n) => n.text());

describe('the city goods list', () => {
  it("asks for the city's goods under a loading mask and shows six in the strip, all in the list", async () => {
    screen = await openCity();
    expect(sent(p, 'GoodsManage.GoodsInfo/index')).toEqual([{ city: '杭州' }]);
    // The array must match in length and order, so a second loading or a missing hide fails; title
    // and time are left unchecked.
    expect(p.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toMatchObject([{ kind: 'loading', mask: true }, { kind: 'hideLoading' }]);
    expect(screen.page().find('.van-nav-bar__title').text()).toBe('杭州');
    expect(screen.page().findAll('.city-goods-card')).toHaveLength(6);
    expect(rowNames(screen)).toHaveLength(8);
    const pictures = screen.page().findAll('.city-goods-row-picture').map((img) => img.attributes('src'));
    // Of two joined paths the first is shown, prefixed with baseUrl. The goods item without a
    // cover falls back to the default picture.
    expect(pictures.slice(0, 2)).toEqual([`${baseUrl}uploads/goods/g1-1.svg`, DEFAULT_PICTURE]);
    expect(screen.page().find('.city-goods-row').text()).toContain('已抢：3260');
  });

  it('searches the names, and shows every goods item again for the empty text', async () => {
    screen = await openCity();
    await screen.type('搜索景区、景点名称', '灵隐');
    await settle();
    expect(rowNames(screen)).toEqual(['灵隐寺门票']);
    expect(screen.page().findAll('.city-goods-card')).toHaveLength(1);
    await screen.type('搜索景区、景点名称', '');
    await settle();
    expect(rowNames(screen)).toHaveLength(8);
  });

  it.each(['touchstart', 'click'])('reloads the goods from the clear control, touched or clicked (%s)', async (how) => {
    screen = await openCity();
    await screen.type('搜索景区、景点名称', '灵隐');
    await screen.page().find('.van-field__clear').trigger(how);
    await settle();
    // One request from opening and one from the clear control: either event alone must cause
    // exactly one reload.
    expect(sent(p, 'GoodsManage.GoodsInfo/index')).toHaveLength(2);
    expect(screen.field('搜索景区、景点名称').element.value).toBe('');
    expect(rowNames(screen)).toHaveLength(8);
  });

  it('opens one goods detail per touch, from the strip, the row and its "购买" button', async () => {
    screen = await openCity();
    await screen.page().findAll('.city-goods-card')[2]!.trigger('click');
    expect(screen.routes()).toEqual([REGION_TAB, CITY_GOODS_PAGE, '/pages/tabBar/Home/particulars/index']);
    expect(p.navigator.log.at(-1)?.route).toBe('/pages/tabBar/Home/particulars/index?id=3');
    // Each round first goes back from the detail opened before it. Both targets belong to the
    // first row, hence id 1.
    for (const target of ['.city-goods-buy', '.city-goods-row-name']) {
      p.navigator.back();
      await settle();
      await screen.click(target);
      // The button's touch does not also count as a touch of its row.
      expect(screen.routes()).toEqual([REGION_TAB, CITY_GOODS_PAGE, '/pages/tabBar/Home/particulars/index']);
      expect(p.navigator.log.at(-1)?.route).toBe('/pages/tabBar/Home/particulars/index?id=1');
    }
  });

  it('with no goods shows the heading, an empty strip and an empty list; a refusal hides the mask too', async () => {
    screen = await openCity([]);
    expect(screen.text()).toContain('热门景区');
    expect(screen.page().findAll('.city-goods-card')).toHaveLength(0);
    // The first page is unmounted by hand, since afterEach reaches only the page last stored in
    // screen.
    screen.unmount();
    scripted(p, { 'GoodsManage.GoodsInfo/index': refused('城市不存在') });
    screen = await mountPages(p, REGION_TAB, route);
    // Null means hideLoading ran on the refused path as well.
    expect(p.feedback.loading).toBeNull();
    expect(rowNames(screen)).toEqual([]);
  });
});
