/*
 * Mounts the order detail and order receipt pages on an in-memory platform with scripted replies,
 * then checks the rendered text, the requests sent and the toasts. Replies have to be scripted
 * before a page is mounted, because the order is read on opening. The mounted app is kept in the
 * shared `screen`, which the selector helpers read at call time, so they work only once a page is
 * open. Route query and reply are varied separately: the snap-up card and refund area can follow
 * the query alone, while goods, prices and order number come from the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderInfo } from '@contract/records';
import { held, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { CUSTOMER_SERVICE_PAGE, GOODS_DETAIL_PAGE, HOME_TAB, ORDER_DETAIL_PAGE, ORDER_RECEIPT_PAGE, type Route } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsRow, orderRow } from '@/testing/records';
import { baseUrl, DEFAULT_PICTURE, SERVICE_PHONE } from '@/utils/settings';
import { COPY_FAILED } from './copyOrderNumber';

const DETAIL = 'OrderManage.OrderInfo/detail';
const REFUND = 'OrderManage.OrderInfo/refund';
const RED = 'UserManage.RedPacket/getRedPacket';
const GUESS = 'GoodsManage.GoodsInfo/guess';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
  // Stored before any page is mounted, so whatever reads the token on opening already finds it.
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  // A test that fails before mounting leaves null here, hence the optional call; resetting to null
  // keeps a later test from unmounting the same app twice.
  screen?.app.unmount();
  screen = null;
});

/**
 * The extra entries are spread last, so they replace a default reply: passing a refused REFUND
 * still leaves the detail, suggestions and red packet answering normally.
 */
function script(orders: OrderInfo[] = [orderRow()], extra: Script = {}): Script {
  return {
    [DETAIL]: ok(DETAIL, orders),
    [GUESS]: ok(GUESS, [goodsRow({ id: 7 })]),
    [REFUND]: ok(REFUND, null),
    [RED]: ok(RED, null),
    ...extra,
  };
}

/**
 * Passing undefined for the orders falls back to script's single default order, which lets a test
 * change only the extra replies.
 */
async function openDetail(query: string, orders?: OrderInfo[], extra: Script = {}): Promise<Mounted> {
  scripted(p, script(orders, extra));
  screen = await mountPages(p, HOME_TAB, `${ORDER_DETAIL_PAGE}?${query}`);
  return screen;
}

/**
 * These helpers are functions rather than stored wrappers, so each call searches the page as it is
 * now and not as it was before a re-render.
 */
const find = (selector: string) => screen!.page().find(selector);
const text = () => screen!.text();
const refundButton = () => find('.order-refund');
/**
 * Searched from the root of the app, whereas the refund pop-up is looked up inside the current
 * page.
 */
const redPacket = () => screen!.app.find('.red-packet');
const refundPopup = () => screen!.page().find('.choice-popup');

describe('the order detail', () => {
  it('shows the first order of the reply: goods, prices, number and payment time', async () => {
    // The second order is a decoy: the reply is a list, and only its first entry may reach the
    // screen.
    await openDetail('id=101', [orderRow({ pay_time: '1767225600' }), orderRow({ id: 999, goods_name: '不该显示' })]);
    // The id is the string '101' because it is taken from the route query.
    expect(sent(p, DETAIL)).toEqual([{ id: '101' }]);
    expect(find('.order-card-name').text()).toBe('西湖游船联票');
    expect(find('.order-card-address').text()).toBe('浙江省杭州西湖区南山路15号');
    expect(find('.order-card-was').text()).toBe('原价￥150.00');
    expect(find('.order-card-now').text()).toBe('Velmor优惠价￥98.00');
    expect(find('.order-card-thumb img').attributes('src')).toBe(`${baseUrl}uploads/goods/g1-1.svg`);
    expect(text()).toContain('订单编号：101');
    // 1767225600 is a count of seconds and equals midnight UTC on 1 January 2026; the expected
    // 08:00:00 is that moment at UTC+8.
    expect(text()).toContain('付款时间：2026-01-01 08:00:00');
    expect(text()).not.toContain('不该显示');
    expect(sent(p, GUESS)).toEqual([{}]);
  });

  it('an order without a cover shows the app picture, an unpaid one no 1970 payment time', async () => {
    await openDetail('id=101', [orderRow({ goods_cover: '', pay_status: 0, pay_time: 0 })]);
    expect(find('.order-card-thumb img').attributes('src')).toBe(DEFAULT_PICTURE);
    // A payment time of 0 would format as the start of the Unix epoch, so the unpaid text has to
    // take its place.
    expect(text()).toContain('付款时间：未付款');
  });

  it('a refused detail leaves the card blank; the card and refund still follow the route', async () => {
    // The refusal replaces the detail reply, so the empty order list is never served. With
    // snapup_status=1 and is_use=0 in the query, the card still reads as won and the refund button
    // still appears.
    await openDetail('id=101&order_mode=3&snapup_status=1&is_use=0', [], { [DETAIL]: refused('订单不存在') });
    expect(find('.order-card-name').text()).toBe('');
    expect(text()).toContain('订单编号：');
    expect(find('.snapup-card-title').text()).toBe('抢购成功啦');
    expect(refundButton().text()).toBe('退款');
  });

  // Only the values 1 and 0 decide a draw; 2, an empty value and a missing one all read as
  // waiting. The card needs order_mode=3, so order_mode=1 with snapup_status=1 shows none, which
  // null stands for.
  it.each([
    ['order_mode=3&snapup_status=1', '抢购成功啦', '/static/Mine/chenggong.webp'],
    ['order_mode=3&snapup_status=0', '抢购失败啦', '/static/Mine/shibai.webp'],
    ['order_mode=3&snapup_status=2', '等待开奖', '/static/Mine/shijian.webp'],
    ['order_mode=3&snapup_status=', '等待开奖', '/static/Mine/shijian.webp'],
    ['order_mode=3', '等待开奖', '/static/Mine/shijian.webp'],
    ['order_mode=1&snapup_status=1', null, null],
    ['', null, null],
  ])('opened with "%s" the snap-up card reads %s', async (params, title, picture) => {
    await openDetail(`id=101&${params}`);
    expect(find('.snapup-card').exists()).toBe(title !== null);
    // Without a card there is no title or picture to read, and asking a missing element for its
    // text would throw.
    if (title === null) return;
    expect(find('.snapup-card-title').text()).toBe(title);
    expect(find('.snapup-card img').attributes('src')).toBe(picture);
  });

  // order_status=4 wins over everything else, even is_use=1. Otherwise a refund needs is_use=0
  // together with a won draw or order_mode=1. A missing is_use does not count as 0, as the row
  // with only order_mode=1 and pay_status=1 shows.
  it.each([
    ['order_status=4&is_use=1', '已退款'],
    ['order_status=4&order_mode=1&is_use=0', '已退款'],
    ['snapup_status=1&is_use=0', '退款'],
    ['order_mode=3&snapup_status=0&is_use=0', null],
    ['order_mode=1&is_use=0', '退款'],
    ['order_mode=1&is_use=1', null],
    ['order_mode=1&pay_status=1', null],
    ['order_mode=2&is_use=0', null],
    ['', null],
  ])('opened with "%s" the refund area shows %s', async (params, button) => {
    await openDetail(`id=101&${params}`);
    expect(refundButton().exists()).toBe(button !== null);
    if (button) expect(refundButton().text()).toBe(button);
  });

  it.each<[string, Route]>([
    ['order detail', `${ORDER_DETAIL_PAGE}?id=101`],
    ['order receipt', `${ORDER_RECEIPT_PAGE}?id=101&orderid=9`],
  ])('"复制" on the %s puts the order number on the clipboard, and says so when the clipboard is refused', async (_screen, route) => {
    // The reply's number differs from the 101 in both routes, so the test passes only if the
    // copied text comes from the loaded order.
    scripted(p, script([orderRow({ id: '20260101' })]));
    screen = await mountPages(p, HOME_TAB, route);
    await screen.touch('复制');
    expect(p.clipboard.copied).toEqual(['20260101']);
    expect(p.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '复制成功', icon: 'success' }));
    p.clipboard.refuse(true);
    await screen.touch('复制');
    // The list still has one entry: the refused copy added nothing, and only the toast tells the
    // user.
    expect(p.clipboard.copied).toEqual(['20260101']);
    expect(p.feedback.toasts()).toEqual(['复制成功', COPY_FAILED]);
  });

  it('"联系客服" opens customer service; a suggestion’s picture opens its goods', async () => {
    await openDetail('id=101');
    await screen!.touch('联系客服');
    expect(p.navigator.top()?.path).toBe(CUSTOMER_SERVICE_PAGE);
    p.navigator.back(1);
    // The navigator is called directly here instead of through a screen helper, so the test has to
    // wait for the pages to catch up before clicking again.
    await settle();
    await screen!.click('.guess-row .goods-row-picture');
    expect(p.navigator.top()).toMatchObject({ path: GOODS_DETAIL_PAGE, query: { id: '7' } });
  });
});

describe('a refund', () => {
  // A query that offers the refund button: order_mode=1 and not yet used.
  const ROUTE = 'id=101&order_mode=1&is_use=0';

  it('asks first; "取消" sends nothing', async () => {
    await openDetail(ROUTE);
    await screen!.touch('退款');
    expect(refundPopup().text()).toContain('确定退款');
    expect(refundPopup().text()).toContain('退款金额返一半，您还继续退款吗');
    await screen!.touch('取消');
    // The pop-up is checked for visibility, not existence, because it may stay in the DOM after
    // closing.
    expect(refundPopup().isVisible()).toBe(false);
    expect(sent(p, REFUND)).toEqual([]);
  });

  it('"确定" refunds the order the reply named, says so, and the button says it is done', async () => {
    // The reply says 555 while the route says 101, which proves that the refund names the order
    // from the reply. The number goes out as the string '555'.
    await openDetail(ROUTE, [orderRow({ id: 555 })]);
    await screen!.touch('退款');
    await screen!.touch('确定');
    expect(sent(p, REFUND)).toEqual([{ order_id: '555' }]);
    expect(p.feedback.toasts()).toEqual(['退款成功']);
    expect(refundPopup().isVisible()).toBe(false);
    expect(refundButton().text()).toBe('已退款');
    // Once the button reads as refunded it must be inert: this click may not bring the question
    // back.
    await refundButton().trigger('click');
    await settle();
    expect(refundPopup().isVisible()).toBe(false);
  });

  it('a refusal closes the question and leaves the button to try again', async () => {
    await openDetail(ROUTE, undefined, { [REFUND]: refused('订单已使用，不能退款') });
    await screen!.touch('退款');
    await screen!.touch('确定');
    expect(refundPopup().isVisible()).toBe(false);
    expect(refundButton().text()).toBe('退款');
    // Only the absence of the success toast is required; what the refusal itself displays is left
    // open.
    expect(p.feedback.toasts()).not.toContain('退款成功');
  });

  it('refused as refunded already (its first reply lost), the button says so as the order read again has it', async () => {
    await openDetail(ROUTE, [orderRow({ id: 101, order_status: 1 })], { [REFUND]: refused('订单已退款,请勿重复申请', '409') });
    // The script is swapped after the page has opened, so the first read gave order_status 1 and
    // the next gives 4. The refund stays refused with 409, which means the button can only learn
    // its new state from the second read.
    scripted(p, script([orderRow({ id: 101, order_status: 4 })], { [REFUND]: refused('订单已退款,请勿重复申请', '409') }));
    await screen!.touch('退款');
    await screen!.touch('确定');
    // Read on opening, and again after the refusal.
    expect(sent(p, DETAIL)).toHaveLength(2);
    expect(refundButton().text()).toBe('已退款');
  });

  it('a second "确定" while the refund is out sends nothing', async () => {
    // A held reply stays pending until answer is called, which keeps the refund in flight across
    // both touches.
    const slow = held<typeof REFUND>();
    await openDetail(ROUTE, undefined, { [REFUND]: slow.reply });
    await screen!.touch('退款');
    await screen!.touch('确定');
    await screen!.touch('确定');
    // Counted before the reply is released, since the guard matters while the request is out.
    expect(sent(p, REFUND)).toHaveLength(1);
    slow.answer(ok(REFUND, null));
    await settle();
    expect(refundButton().text()).toBe('已退款');
  });
});

describe('the red packet of a lost draw', () => {
  // Both rows that open it differ only in is_get being a number or a string. Each closed row
  // changes one value from them: already collected, a zero amount, a won draw, or an empty status.
  // '0.00' is a non-empty string, so a plain truthiness test of the amount would wrongly open the
  // packet.
  it.each([
    ['5.00', 0, '0', true],
    ['5.00', '0', '0', true],
    ['5.00', 1, '0', false],
    ['5.00', '1', '0', false],
    ['0.00', 0, '0', false],
    ['5.00', 0, '1', false],
    ['5.00', 0, '', false],
  ])('red_amount %s, is_get %s, snapup_status "%s": it opens %s', async (amount, isGet, status, shows) => {
    await openDetail(`id=101&order_mode=3&snapup_status=${status}`, [orderRow({ order_mode: '3', red_amount: amount, is_get: isGet, red_id: 31 })]);
    // A closed packet may be missing altogether or present but hidden, and asking a missing
    // element for its visibility would throw, so existence is tested first.
    expect(redPacket().exists() && redPacket().isVisible()).toBe(shows);
  });

  const LOST = 'id=101&order_mode=3&snapup_status=0';
  const lost = [orderRow({ order_mode: '3', snapup_status: '0', red_amount: '5.00', is_get: 0, red_id: 31 })];

  it('shows the amount, stays open on a touch outside, and "收下" collects it once for good', async () => {
    await openDetail(LOST, lost);
    expect(redPacket().text()).toContain('5.00元');
    expect(redPacket().text()).toContain('恭喜你获得红包5.00元');
    expect(redPacket().text()).toContain('红包已存入余额，可通过个人中心-余额查看');
    // A touch on the overlay must not dismiss the packet; it closes only by being collected.
    await screen!.app.find('.van-overlay').trigger('click');
    await settle();
    expect(redPacket().isVisible()).toBe(true);
    await redPacket().find('.red-packet-take').trigger('click');
    await settle();
    // The request carries red_id from the order record, not the order's own id.
    expect(sent(p, RED)).toEqual([{ id: 31 }]);
    expect(redPacket().isVisible()).toBe(false);
  });

  it('a refused collection keeps it open to touch again; a touch while one is out sends nothing', async () => {
    const slow = held<typeof RED>();
    await openDetail(LOST, lost, { [RED]: refused('红包已领取') });
    await redPacket().find('.red-packet-take').trigger('click');
    await settle();
    expect(redPacket().isVisible()).toBe(true);
    // The second script holds its reply, so the next two clicks test the in-flight guard, after
    // the refused attempt has shown that touching again is allowed.
    scripted(p, script(lost, { [RED]: slow.reply }));
    await redPacket().find('.red-packet-take').trigger('click');
    await redPacket().find('.red-packet-take').trigger('click');
    await settle();
    // One request is the refused attempt and one is the pending collection; the third click added
    // none.
    expect(sent(p, RED)).toHaveLength(2);
    slow.answer(ok(RED, null));
    await settle();
    expect(redPacket().isVisible()).toBe(false);
  });
});

describe('the order receipt', () => {
  async function openReceipt(): Promise<void> {
    scripted(p, script([orderRow({ original_price: '180.00', price: '150.00' })]));
    // The route carries both id and orderid with different values, and the detail read is expected
    // to use id.
    screen = await mountPages(p, HOME_TAB, `${ORDER_RECEIPT_PAGE}?id=101&orderid=9`);
  }

  it('shows the list price struck through against the price, the number and the time', async () => {
    await openReceipt();
    expect(sent(p, DETAIL)).toEqual([{ id: '101' }]);
    expect(find('.order-card-was').text()).toBe('原价￥180.00');
    expect(find('.order-card-now').text()).toBe('Velmor优惠价￥150.00');
    expect(text()).toContain('付款时间：2026-01-01 08:00:00');
  });

  it('"联系客服" shows the service number; "取消" hides it', async () => {
    await openReceipt();
    const popup = () => screen!.page().find('.choice-popup');
    // Before its first opening the pop-up may not be rendered at all, so existence guards the
    // visibility check; after "取消" visibility alone is enough.
    expect(popup().exists() && popup().isVisible()).toBe(false);
    await screen!.touch('联系客服');
    expect(popup().text()).toContain('客服电话');
    expect(popup().text()).toContain(SERVICE_PHONE);
    await screen!.touch('取消');
    expect(popup().isVisible()).toBe(false);
    expect(p.phone.calls).toEqual([]);
  });

  it('"确定" calls the service number once, however often it is touched while the pop-up closes', async () => {
    await openReceipt();
    await screen!.touch('联系客服');
    const confirm = screen!.page().find('.choice-popup-right');
    expect(confirm.text()).toBe('确定');
    // Both clicks are dispatched before Vue re-renders, so the second reaches the button while the
    // pop-up is still in place. Hiding the pop-up alone would therefore not prevent a second call.
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')]);
    expect(p.phone.calls).toEqual([SERVICE_PHONE]);
  });
});
