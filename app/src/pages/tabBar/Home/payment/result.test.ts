/*
 * Mounts the payment result pages on an in-memory platform and checks what they display, request
 * and navigate to. `beforeEach` builds a new platform with a stored token; `open` scripts the
 * guess reply and mounts a stack of routes above the Home tab. `find` and `all` read through the
 * shared `screen`, so a test must assign it by mounting before it calls them. The second group
 * covers the prize pop-up, whose content comes from storage and not from the route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, refused, scripted, sent } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import {
  GOODS_DETAIL_PAGE,
  GOODS_PAID_PAGE,
  HOME_TAB,
  MY_BOXES_PAGE,
  MYSTERY_CHECKOUT_PAGE,
  MYSTERY_PAID_PAGE,
  MYSTERY_SHOP_PAGE,
  ORDER_DETAIL_PAGE,
  SNAPUP_PAID_PAGE,
  type PagePath,
} from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsRow } from '@/testing/records';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

const GUESS = 'GoodsManage.GoodsInfo/guess';
const QUERY = 'sum=98.00&id=12&orderid=101';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  // `screen` is still null when a test fails before its mount ends, hence the optional call.
  screen?.app.unmount();
  screen = null;
});

/**
 * The first row holds two relative paths joined by `|`, the second none. Only
 * `uploads/goods/g7-1.svg` may appear, with `baseUrl` in front, and the empty cover falls back to
 * `DEFAULT_PICTURE`.
 */
const guess = [goodsRow({ id: 7, name: '千岛湖游船', goods_cover: 'uploads/goods/g7-1.svg|uploads/goods/g7-2.svg', sales: 12 }), goodsRow({ id: 8, name: '无图商品', goods_cover: '' })];

/**
 * The tuple type demands at least one route, because the Home tab is added below. The reply is
 * scripted before the mount so that it is there for the page's first request.
 */
async function open(...routes: [PagePath | `${PagePath}?${string}`, ...(PagePath | `${PagePath}?${string}`)[]]): Promise<Mounted> {
  scripted(p, { [GUESS]: ok(GUESS, guess) });
  screen = await mountPages(p, HOME_TAB, ...routes);
  return screen;
}
const find = (selector: string) => screen!.page().find(selector);
const all = (selector: string) => screen!.page().findAll(selector);

describe('the payment results', () => {
  it.each<PagePath>([GOODS_PAID_PAGE, SNAPUP_PAID_PAGE, MYSTERY_PAID_PAGE])('%s confirms the amount and suggests goods, first pictures only', async (page) => {
    await open(`${page}?${QUERY}`);
    expect(find('.paid-header').text()).toContain('支付成功');
    expect(find('.paid-amount').text()).toBe('￥98.00');
    // One request with no parameters: neither the amount nor the ids in the query go to the guess
    // list.
    expect(sent(p, GUESS)).toEqual([{}]);
    expect(all('.guess-row .goods-row-name').map((n) => n.text())).toEqual(['千岛湖游船', '无图商品']);
    expect(all('.guess-row .goods-row-picture img').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/goods/g7-1.svg`, DEFAULT_PICTURE]);
    expect(all('.guess-row')[0]!.text()).toContain('已售：12');
  });

  it('a refused guess list leaves the list empty and the rest whole', async () => {
    // Mounts by hand, since `open` would script an accepted guess list.
    scripted(p, { [GUESS]: refused('服务繁忙') });
    screen = await mountPages(p, HOME_TAB, `${GOODS_PAID_PAGE}?${QUERY}`);
    expect(all('.guess-row')).toHaveLength(0);
    expect(find('.paid-amount').text()).toBe('￥98.00');
  });

  it('only the snap-up result says the draw is to come', async () => {
    await open(`${SNAPUP_PAID_PAGE}?${QUERY}`);
    expect(find('.paid-waiting').text()).toBe('L等待开奖....');
    // `find` follows `screen`, so after this second mount it reads the goods result.
    await open(`${GOODS_PAID_PAGE}?${QUERY}`);
    expect(find('.paid-waiting').exists()).toBe(false);
  });

  it.each<[PagePath, PagePath[]]>([
    [GOODS_PAID_PAGE, [HOME_TAB]],
    [SNAPUP_PAID_PAGE, [HOME_TAB]],
    [MYSTERY_PAID_PAGE, [HOME_TAB, MYSTERY_SHOP_PAGE]],
  ])('%s: the back button leads to %j', async (page, stack) => {
    // The shop lies under the result to tell the cases apart: from Home, shop, result, two of the
    // pages go back to Home alone, while the mystery one uncovers the shop.
    await open(MYSTERY_SHOP_PAGE, `${page}?${QUERY}`);
    await screen!.click('.van-nav-bar__left');
    expect(screen!.routes()).toEqual(stack);
  });

  it.each<[PagePath, PagePath, Record<string, string>]>([
    [GOODS_PAID_PAGE, ORDER_DETAIL_PAGE, { id: '101' }],
    [SNAPUP_PAID_PAGE, ORDER_DETAIL_PAGE, { id: '101' }],
    [MYSTERY_PAID_PAGE, MY_BOXES_PAGE, {}],
  ])('%s: "查看订单" opens %s with %j', async (page, target, query) => {
    await open(`${page}?${QUERY}`);
    await screen!.touch('查看订单');
    // The order detail takes 101, the `orderid` of the query, and not its `id` of 12.
    expect(p.navigator.top()).toMatchObject({ path: target, query });
  });

  it('"返回首页" switches to the Home tab', async () => {
    await open(`${SNAPUP_PAID_PAGE}?${QUERY}`);
    await screen!.touch('返回首页');
    expect(screen!.routes()).toEqual([HOME_TAB]);
  });

  it.each<[PagePath, boolean]>([
    [SNAPUP_PAID_PAGE, true],
    [GOODS_PAID_PAGE, false],
  ])('%s: a touch on a suggestion’s picture opens it: %s; "购买" always does', async (page, opens) => {
    await open(`${page}?${QUERY}`);
    await screen!.click('.guess-row .goods-row-picture');
    expect(p.navigator.top()?.path).toBe(opens ? GOODS_DETAIL_PAGE : page);
    // Returns to the result first, or the next touch would look for its button on the goods page.
    if (opens) p.navigator.back(1);
    await settle();
    await screen!.touch('购买');
    // 8 is the id of the second suggestion, the one without a picture.
    expect(p.navigator.top()).toMatchObject({ path: GOODS_DETAIL_PAGE, query: { id: '8' } });
  });
});

describe('the mystery box prize', () => {
  // The ￥ sign stays when there is no price, so an empty prize reads as an empty name and a bare
  // sign.
  const prize = () => [find('.prize-name').text(), find('.prize-price').text()];

  it.each([
    ['the prize of the last payment', ['乌镇西栅门票', '￥150.00'], { status: '200', msg: 'ok', data: { name: '乌镇西栅门票', price: '150.00' } }],
    ['a refused payment', ['', '￥'], { statusCode: 200, data: { status: '400', msg: '余额不足' }, header: {} }],
    ['nothing', ['', '￥'], undefined],
    ['a prize of the wrong shape', ['', '￥'], { status: '200', data: { name: 7 } }],
  ])('with %s stored, the pop-up opens at once showing %j', async (_case, shown, stored) => {
    // `undefined` leaves the key unwritten; the other values must be stored before the mount,
    // which is when the pop-up opens.
    if (stored !== undefined) p.storage.setSync('winnerlist', stored);
    await open(MYSTERY_CHECKOUT_PAGE, `${MYSTERY_PAID_PAGE}?${QUERY}`);
    expect(find('.prize-popup').isVisible()).toBe(true);
    expect(find('.prize-title').text()).toBe('恭喜你获得');
    expect(prize()).toEqual(shown);
  });

  it.each(['.prize-take', '.prize-close', '.van-overlay'])('%s closes it for good; nothing is sent', async (control) => {
    p.storage.setSync('winnerlist', { status: '200', data: { name: '乌镇西栅门票', price: '150.00' } });
    await open(`${MYSTERY_PAID_PAGE}?${QUERY}`);
    // The backdrop closes on a touch but is no control: a focusable button without a name was read out.
    expect(find('.van-overlay').attributes()).not.toHaveProperty('role');
    expect(find('.van-overlay').attributes()).not.toHaveProperty('tabindex');
    // Counted after the mount, so the page's own requests are left out and only one caused by
    // closing would change the number.
    const before = p.http.requests.length;
    await screen!.click(control);
    expect(find('.prize-popup').isVisible()).toBe(false);
    expect(p.http.requests.length).toBe(before);
  });
});
