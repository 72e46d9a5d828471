/*
 * Checks two layouts of the goods detail, the main page and its variant, over an in-memory
 * platform with scripted replies. A test mounts Home with a detail on top, so that going back has
 * somewhere to land, then compares the drawn page, the requests and the navigation. Many cases run
 * as tables over both routes, because the layouts treat pictures, address, reviews and a refused
 * detail differently. The flow under test runs from the detail reply to the reviews, and from a
 * touch on the buy button to an order and its checkout. The platform and screen are shared and
 * renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentInfo, GoodsInfo } from '@contract/records';
import { held, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import {
  CUSTOMER_SERVICE_PAGE,
  GOODS_CHECKOUT_PAGE,
  GOODS_DETAIL_PAGE,
  GOODS_DETAIL_VARIANT_PAGE,
  HOME_TAB,
  REVIEW_LIST_PAGE,
  SIGN_IN_PAGE,
  type PagePath,
} from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { commentRow, goodsDetailRecord } from '@/testing/records';
import RichText from '@/components/RichText.vue';
import { baseUrl, SCENIC_AREA_TEXT, SERVICE_PHONE } from '@/utils/settings';

const DETAIL = 'GoodsManage.GoodsInfo/detail';
const REVIEWS = 'GoodsManage.CommentInfo/index';
const ADD_ORDER = 'OrderManage.OrderInfo/addOrder';
const MAIN: PagePath = GOODS_DETAIL_PAGE;
const VARIANT: PagePath = GOODS_DETAIL_VARIANT_PAGE;

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
  // The token goes in before any page mounts, as the pages send requests while loading.
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
  // Some tests switch to a fake clock. Without this reset the next test would inherit it, and
  // whatever waits on real time there would hang.
  vi.useRealTimers();
});

/**
 * Fields given in goods override the default record, whose id 12 matches the default id in open.
 * Extra replies come last and can replace either of the two built here.
 */
function detailScript(goods: Partial<GoodsInfo> = {}, reviews: CommentInfo[] = [commentRow()], extra: Script = {}): Script {
  return { [DETAIL]: ok(DETAIL, goodsDetailRecord({ id: 12, ...goods })), [REVIEWS]: ok(REVIEWS, { rows: reviews }), ...extra };
}

const open = async (route: PagePath, script: Script, id = '12'): Promise<Mounted> => {
  scripted(p, script);
  screen = await mountPages(p, HOME_TAB, `${route}?id=${id}`);
  return screen;
};
const find = (selector: string) => screen!.page().find(selector);
const all = (selector: string) => screen!.page().findAll(selector);
const carousel = () => all('.picture-carousel-picture').map((img) => img.attributes('src'));

describe('the goods detail pictures', () => {
  // The cover is one text split at the bar, so 'a.svg|b.svg|' has an empty third part. The main
  // layout drops it and shows two pictures; the variant keeps it and shows the bare base address
  // third. The main layout also leaves a full https address alone, while the variant puts the base
  // in front of every part.
  it.each([
    [MAIN, 'a.svg|b.svg|', [`${baseUrl}a.svg`, `${baseUrl}b.svg`]],
    [VARIANT, 'a.svg|b.svg|', [`${baseUrl}a.svg`, `${baseUrl}b.svg`, baseUrl]],
    [MAIN, 'https://cdn.example/x.png|y.svg', ['https://cdn.example/x.png', `${baseUrl}y.svg`]],
    [VARIANT, 'https://cdn.example/x.png', [`${baseUrl}https://cdn.example/x.png`]],
    [MAIN, 'one.svg', [`${baseUrl}one.svg`]],
    [MAIN, '', []],
  ])('%s shows the cover "%s" as %j', async (route, cover, pictures) => {
    await open(route, detailScript({ goods_cover: cover }));
    expect(carousel()).toEqual(pictures);
    // With no pictures the counter is absent altogether, rather than reading 1/0.
    expect(find('.picture-carousel-count').exists()).toBe(pictures.length > 0);
    if (pictures.length) expect(find('.picture-carousel-count').text()).toBe(`1/${pictures.length}`);
  });
});

describe('the goods detail facts', () => {
  it('shows the price against the list price, stock and sales, and the sanitised description', async () => {
    // A stock of 0 has to appear as 0 and not as a blank, which a plain truthiness test in the
    // page would produce. The list price is a number here and gets no decimals added.
    await open(MAIN, detailScript({ price: '98.00', original_price: 150, stock: 0, sales: 3260, description: '<p onclick="x()">好玩</p><IMG src="/u/a.svg"><script>alert(1)</script>' }));
    expect(find('.goods-detail-price').text()).toBe('￥98.00');
    expect(find('.goods-detail-original').text()).toBe('￥150');
    // The two counts are separate pieces of the page whose texts run together when read as one.
    expect(find('.goods-detail-counts').text()).toBe('库存：0已售：3260');
    // The one sanitising component shows it (its own tests hold it to hostile markup), pictures fitted first.
    expect(screen!.app.findComponent(RichText).props('html')).toBe(
      '<p onclick="x()">好玩</p><img style="max-width:100%;height:auto;display:block;" src="/u/a.svg"><script>alert(1)</script>',
    );
    // The id is sent on as the text taken from the route, although the record itself carries the
    // number 12.
    expect(sent(p, DETAIL)).toEqual([{ id: '12' }]);
    expect(sent(p, REVIEWS)).toEqual([{ goods_id: '12' }]);
  });

  // The province decides whether there is a line at all: empty or undefined hides it even when
  // city and street are known. With a province, the parts are joined without separators and empty
  // ones add nothing, so 北京市 stands alone.
  it.each([
    [{ province: '浙江省', city: '杭州', district: '西湖区', address: '南山路15号' }, '浙江省杭州西湖区南山路15号'],
    [{ province: '北京市', city: '', district: '', address: '' }, '北京市'],
    [{ province: '', city: '杭州', district: '西湖区', address: '南山路15号' }, null],
    [{ province: undefined, city: '杭州', address: '南山路15号' }, null],
  ])('with %j the address line reads %s', async (place, line) => {
    await open(MAIN, detailScript(place));
    expect(find('.goods-detail-address').exists()).toBe(line !== null);
    if (line) expect(find('.goods-detail-address').text()).toBe(line);
  });

  it('the variant always names the one scenic area, whatever the goods', async () => {
    // An empty province would hide the line on the main layout; here it proves that the variant
    // does not look at the goods for its address.
    await open(VARIANT, detailScript({ province: '' }));
    expect(find('.goods-detail-address').text()).toBe(SCENIC_AREA_TEXT);
    expect(find('.rich-text').exists()).toBe(false);
    expect(find('.goods-detail-divider').text()).toBe('产品详情');
  });
});

describe('the reviews of a goods detail', () => {
  const first = commentRow({ id: 1, nickname: '一号', create_at: 1767225600, avatar: '' });
  const second = commentRow({ id: 2, nickname: '二号', score: '3' });
  const third = commentRow({ id: 3, nickname: '三号' });
  // A row with an empty id is left out of the page, though it still takes up one of the places.
  const noId = commentRow({ id: '', nickname: '无编号' });

  // Both layouts look at the first two rows and then drop those without an id. So an unnumbered
  // row followed by second and third shows just 二号; the third does not move up. On the main layout
  // the empty text depends on the reply having no rows, not on rows having been dropped.
  it.each([
    [MAIN, [first, second, third], ['一号', '二号'], false],
    [MAIN, [noId, second, third], ['二号'], false],
    [MAIN, [noId, noId], [], false],
    [MAIN, [], [], true],
    [VARIANT, [first, second, third], ['一号', '二号'], false],
    [VARIANT, [noId, second], ['二号'], true],
    [VARIANT, [], [], false],
  ])('%s with reviews %#: shows %j, "暂无用户评价！" %s', async (route, reviews, names, none) => {
    await open(route, detailScript({}, reviews));
    expect(all('.review-name').map((n) => n.text())).toEqual(names);
    expect(screen!.text().includes('暂无用户评价！')).toBe(none);
  });

  it('a review shows its avatar (the default when empty), its stars in the review colour and its date', async () => {
    await open(MAIN, detailScript({}, [first, commentRow({ id: 2, avatar: 'uploads/avatar/u9.svg', score: '3' })]));
    const avatars = all('.review-avatar').map((img) => img.attributes('src'));
    expect(avatars).toEqual(['/static/image/portrait.webp', `${baseUrl}uploads/avatar/u9.svg`]);
    // The time 1767225600 is midnight UTC on the first of January 2026, so 08:00:00 shows it drawn
    // eight hours ahead of UTC.
    expect(all('.review-date')[0]?.text()).toBe('2026-01-01 08:00:00');
    // The second review has its score as the text '3', which must still light three of the five
    // stars and give the label 3星.
    const secondStars = all('.review-row')[1]!.findAll('.review-star');
    expect(secondStars).toHaveLength(5);
    expect(secondStars.filter((star) => star.classes('review-star-lit'))).toHaveLength(3);
    expect(all('.review-row')[1]!.find('[role="img"]').attributes('aria-label')).toBe('3星');
  });

  it('"用户点评" opens the full review list of the goods', async () => {
    await open(MAIN, detailScript());
    await screen!.click('.goods-detail-reviews-head');
    expect(p.navigator.top()).toMatchObject({ path: REVIEW_LIST_PAGE, query: { goods_id: '12' } });
  });
});

describe('when the detail is refused', () => {
  // After a refusal the main layout sends no review request, while the variant sends one. That is
  // why a reply for the reviews is scripted in both cases.
  it.each([
    [MAIN, 0, true],
    [VARIANT, 1, false],
  ])('%s keeps its fixed texts with empty values; it asks for the reviews %i times', async (route, reviewRequests, none) => {
    await open(route, { [DETAIL]: refused('商品不存在', '404'), [REVIEWS]: ok(REVIEWS, { rows: [] }) }, '999');
    expect(find('.goods-detail-price').text()).toBe('￥');
    expect(find('.goods-detail-counts').text()).toBe('库存：已售：');
    expect(carousel()).toEqual([]);
    expect(sent(p, REVIEWS)).toHaveLength(reviewRequests);
    expect(screen!.text().includes('暂无用户评价！')).toBe(none);
    // The variant's address is a fixed text, so it outlives the refusal; the main layout has no
    // province to build one from.
    expect(find('.goods-detail-address').exists()).toBe(route === VARIANT);
  });

  it('a detail of the wrong shape is taken as no detail: nothing throws, the reviews are not asked for', async () => {
    // The service answers with success but wraps the record in a list. The cast is needed to
    // script a reply that the types forbid.
    scripted(p, { [DETAIL]: ok(DETAIL, [goodsDetailRecord()] as unknown as GoodsInfo), [REVIEWS]: ok(REVIEWS, { rows: [] }) });
    screen = await mountPages(p, HOME_TAB, `${MAIN}?id=12`);
    expect(find('.goods-detail-name').text()).toBe('');
    expect(sent(p, REVIEWS)).toEqual([]);
  });
});

describe('"购买"', () => {
  it.each([MAIN, VARIANT])('on %s makes a goods order and opens the checkout with the goods and the new order', async (route) => {
    await open(route, detailScript({}, [], { [ADD_ORDER]: ok(ADD_ORDER, 345) }));
    await screen!.touch('购买');
    expect(sent(p, ADD_ORDER)).toEqual([{ goods_id: '12', order_mode: '1' }]);
    // The service returns the order as the number 345, and it reaches the checkout as text because
    // it travels in the route.
    expect(p.navigator.top()).toMatchObject({ path: GOODS_CHECKOUT_PAGE, query: { id: '12', orderid: '345' } });
    // The main layout masks the page while the order is made; the checkout then masks its own loading.
    const masks = p.feedback.events.filter((e) => e.kind === 'loading');
    // Matching a list also checks its length: the main layout must give exactly two masks and the
    // variant exactly one.
    expect(masks).toMatchObject(route === MAIN ? [{ mask: true }, { mask: true }] : [{ mask: true }]);
    expect(p.feedback.loading).toBeNull();
  });

  it('a refused order stays on the screen and shows the service message a second later', async () => {
    // The fake clock has to be in place before the touch, or the timer that delays the message
    // would run on real time and the advance below would not reach it.
    vi.useFakeTimers();
    await open(MAIN, detailScript({}, [], { [ADD_ORDER]: refused('暂未开放', '501') }));
    await screen!.touch('购买');
    // The mask is already gone before the message is due, so the two do not overlap.
    expect(p.feedback.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.feedback.toasts()).toEqual(['暂未开放']);
    expect(p.navigator.top()?.path).toBe(MAIN);
  });

  it('an order made after the user went back opens no checkout over the page they went to', async () => {
    const slow = held<typeof ADD_ORDER>();
    await open(MAIN, detailScript({}, [], { [ADD_ORDER]: slow.reply }));
    await screen!.touch('购买');
    p.navigator.back();
    await settle();
    // The order succeeds after the page has left. The routes then hold Home alone, so the late
    // answer did not navigate.
    slow.answer(ok(ADD_ORDER, 345));
    await settle();
    expect(screen!.routes()).toEqual([HOME_TAB]);
  });

  it('two quick touches make one order', async () => {
    await open(MAIN, detailScript({}, [], { [ADD_ORDER]: ok(ADD_ORDER, 345) }));
    const buy = find('.buy-bar-buy');
    // Both clicks are dispatched before either is awaited, so the page gets no chance to redraw
    // between them. A guard that relied on a redrawn disabled button would let the second through.
    await Promise.all([buy.trigger('click'), buy.trigger('click')]);
    await settle();
    expect(sent(p, ADD_ORDER)).toHaveLength(1);
  });

  it('signed out, the sign-in page opens and no checkout', async () => {
    // The token set beforehand does not matter here: the refusal with code 2001 is what leads to
    // the sign-in page.
    await open(MAIN, detailScript({}, [], { [ADD_ORDER]: refused('未登录', 2001) }));
    await screen!.touch('购买');
    expect(screen!.routes()).not.toContain(GOODS_CHECKOUT_PAGE);
    expect(p.navigator.top()?.path).toBe(SIGN_IN_PAGE);
  });
});

describe('"客服"', () => {
  it('opens the customer-service screen from the goods detail', async () => {
    await open(MAIN, detailScript());
    await screen!.touch('客服');
    expect(p.navigator.top()?.path).toBe(CUSTOMER_SERVICE_PAGE);
  });

  it('shows the service number in a pop-up on the variant; "取消" hides it, "确定" does nothing', async () => {
    await open(VARIANT, detailScript());
    const popup = () => screen!.app.find('.service-popup');
    // The pop-up may not be in the page at all before its first opening, so existence is tested
    // before visibility.
    expect(popup().exists() && popup().isVisible()).toBe(false);
    await screen!.touch('客服');
    expect(popup().isVisible()).toBe(true);
    expect(popup().text()).toContain('客服电话');
    expect(popup().text()).toContain(SERVICE_PHONE);
    await popup().findAll('a').find((a) => a.text() === '确定')!.trigger('click');
    expect(popup().isVisible()).toBe(true);
    await popup().findAll('a').find((a) => a.text() === '取消')!.trigger('click');
    await settle();
    // The style is read after settling, because the closing takes a moment. The fallback to an
    // empty text makes a missing style fail the check instead of throwing.
    expect(screen!.app.find('.service-popup').attributes('style') ?? '').toContain('display: none');
    expect(p.navigator.top()?.path).toBe(VARIANT);
  });
});

it.each([MAIN, VARIANT])('%s asks for nothing when it shows again', async (route) => {
  // The order must succeed so that a checkout covers the detail; going back is then what makes the
  // detail show a second time.
  await open(route, detailScript({}, [], { [ADD_ORDER]: ok(ADD_ORDER, 1) }));
  await screen!.touch('购买');
  // The checkout reads the goods too, once; coming back to the detail adds nothing.
  const details = sent(p, DETAIL).length;
  p.navigator.back();
  await settle();
  expect(sent(p, DETAIL)).toHaveLength(details);
  expect(sent(p, REVIEWS)).toHaveLength(1);
});
