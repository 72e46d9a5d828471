/*
 * Drives the snap-up detail, its participant list and the review list on an in-memory platform,
 * and checks the text, requests and routes that scripted replies lead to. The detail page makes
 * two reads in sequence: the sale first, then the reviews of the goods that the sale names.
 * `serve` scripts both and must run before the page is mounted. Timers are fake throughout, so a
 * delayed toast appears only when a test advances the clock. Several tests cover "开抢", where the
 * kind of answer decides whether the checkout opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_TAB, REVIEW_LIST_PAGE, SNAPUP_CHECKOUT_PAGE, SNAPUP_DETAIL_PAGE, SNAPUP_PEOPLE_PAGE } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { commentRow, participant, snapupDetail } from '@/testing/records';
import { held, httpStatus, ok, raw, refused, scripted, sent, type Script } from '@/testing/scripted';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  // Faked before the platform is made and a page is mounted, so no timer they start runs on the
  // real clock.
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  // The app is unmounted while timers are still fake; real ones return only afterwards, so its
  // cleanup meets the same clock it started with.
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * Three rows, so that the detail page, which shows two, can be told apart from the review list,
 * which shows all. The second has no avatar and must fall back to the default picture.
 */
const REVIEWS = [
  commentRow({ id: 1, nickname: '小林', avatar: 'uploads/avatar/u2.svg', content: '风景很美', create_at: 1767225600 }),
  commentRow({ id: 2, nickname: '阿杰', score: '4', avatar: '', content: '排队有点久' }),
  commentRow({ id: 3, nickname: '第三位', content: '第三条评价' }),
];
const detailRoute = buildRoute(SNAPUP_DETAIL_PAGE, { id: 5 });

/**
 * The people count only feeds the default sale. A caller that passes its own sale must give the
 * count to snapupDetail as well, or it has no effect.
 */
function serve(extra: Script = {}, people = 5, sale = snapupDetail({}, people)): Script {
  return scripted(p, {
    'SnapManage.SnapupInfo/detail': ok('SnapManage.SnapupInfo/detail', [sale]),
    'GoodsManage.CommentInfo/index': ok('GoodsManage.CommentInfo/index', { rows: REVIEWS }),
    ...extra,
  });
}

const openDetail = () => mountPages(p, HOME_TAB, detailRoute);

describe('the snap-up detail', () => {
  it('shows the sale: its pictures, prices, figures, address and the first two reviews', async () => {
    // The cover is split at each bar. The relative path gets the base URL, the absolute one stays
    // as it is, and the trailing bar leaves an empty third entry that becomes the default picture,
    // so three pictures are expected.
    serve({}, 5, snapupDetail({ goods_cover: 'uploads/goods/g11-1.svg|https://cdn.example.com/b.png|' }, 5));
    screen = await openDetail();
    expect(sent(p, 'SnapManage.SnapupInfo/detail')).toEqual([{ id: '5' }]);
    // The goods id 11 comes from the loaded sale, not from the route's 5, so this read can only
    // follow the first.
    expect(sent(p, 'GoodsManage.CommentInfo/index')).toEqual([{ goods_id: 11 }]);
    expect(screen.page().findAll('.picture-carousel-picture').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/goods/g11-1.svg`, 'https://cdn.example.com/b.png', DEFAULT_PICTURE]);
    const text = screen.text();
    for (const shown of ['抢购价', '￥9.90', '原价:￥80.00', '故宫门票', '库存：1500', '已售：6', '北京市北京东城区景山前街4号']) expect(text).toContain(shown);
    expect(screen.page().findAll('.review-name').map((n) => n.text())).toEqual(['小林', '阿杰']);
    expect(screen.page().find('.review-date').text()).toBe('2026-01-01 08:00:00');
    expect(screen.page().findAll('.review-avatar').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/avatar/u2.svg`, DEFAULT_PICTURE]);
  });

  // At most four avatars are shown, and "更多" appears only beyond that: 4 of 10 gives four avatars
  // without it, 5 of 6 gives four with it. The size of the group plays no part in the limit.
  it.each([
    [3, 10, '10人参团 , 满团开奖（3/10）', 3, false],
    [4, 10, '10人参团 , 满团开奖（4/10）', 4, false],
    [5, 6, '6人参团 , 满团开奖（5/6）', 4, true],
  ])('with %i participants of %i: "%s", %i avatars, "更多" %s', async (people, size, groupText, avatars, more) => {
    serve({}, people, snapupDetail({ groupon_num: size }, people));
    screen = await openDetail();
    expect(screen.page().find('.snapup-group-text').text()).toBe(groupText);
    expect(screen.page().findAll('.snapup-person')).toHaveLength(avatars);
    expect(screen.page().find('.snapup-more').exists()).toBe(more);
  });

  it('"更多" opens the participants, the review header opens every review', async () => {
    serve();
    screen = await openDetail();
    await screen.click('.snapup-more');
    expect(p.navigator.log.at(-1)?.route).toBe(buildRoute(SNAPUP_PEOPLE_PAGE, { id: 5 }));
    p.navigator.back();
    await settle();
    await screen.click('.snapup-reviews-head');
    // The participants are opened with the sale's id 5, the reviews with its goods id 11; the two
    // are easily mixed up.
    expect(p.navigator.log.at(-1)?.route).toBe(buildRoute(REVIEW_LIST_PAGE, { goods_id: 11 }));
  });

  it('with nobody joined and no reviews shows no group block and "暂无用户评价！"', async () => {
    // Each missing piece hides its own block: zero participants the group, an empty province the
    // address.
    serve({ 'GoodsManage.CommentInfo/index': ok('GoodsManage.CommentInfo/index', { rows: [] }) }, 0, snapupDetail({ province: '' }, 0));
    screen = await openDetail();
    expect(screen.page().find('.snapup-group').exists()).toBe(false);
    expect(screen.page().find('.snapup-address').exists()).toBe(false);
    expect(screen.text()).toContain('暂无用户评价！');
  });

  it('"开抢" creates the snap-up order and opens the checkout with its id and an empty status', async () => {
    serve({ 'OrderManage.OrderInfo/addOrder': ok('OrderManage.OrderInfo/addOrder', 77) });
    screen = await openDetail();
    await screen.touch('开抢');
    // The ids are numbers here because they come from the sale record; in the checkout route below
    // they have become strings.
    expect(sent(p, 'OrderManage.OrderInfo/addOrder')).toEqual([{ goods_id: 11, snapup_id: 5, order_mode: '3' }]);
    // The loading mask must be gone once the checkout opens, or it would cover the new page.
    expect(p.feedback.loading).toBeNull();
    expect(p.navigator.log.at(-1)).toEqual({ word: 'open', route: buildRoute(SNAPUP_CHECKOUT_PAGE, { id: '5', orderid: '77', status: '' }) });
  });

  it.each([
    ['a new order', ok('OrderManage.OrderInfo/addOrder', 77)],
    ['a refusal with 201', refused('您已参与该抢购，请等待开奖', '201')],
  ])('"开抢" answered by %s after the user went back opens no checkout over the page they went to', async (_case, answer) => {
    // Holding the reply lets the user leave before it arrives. Both answers in the table would
    // open the checkout if the page were still in front.
    const slow = held<'OrderManage.OrderInfo/addOrder'>();
    serve({ 'OrderManage.OrderInfo/addOrder': slow.reply });
    screen = await openDetail();
    await screen.touch('开抢');
    p.navigator.back();
    await settle();
    slow.answer(answer);
    await settle();
    // Only Home may remain: a late answer must not push a page over it.
    expect(screen.routes()).toEqual([HOME_TAB]);
    // The refusal's toast is due a second after the reply: let it come before the test ends.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('"开抢" refused with 201 shows the message and still opens the checkout, waiting, with status 201', async () => {
    serve({ 'OrderManage.OrderInfo/addOrder': refused('您已参与该抢购，请等待开奖', '201') });
    screen = await openDetail();
    await screen.touch('开抢');
    // A refusal brings no order, so orderid is empty and the status carries the refusal's code
    // instead.
    expect(p.navigator.log.at(-1)).toEqual({ word: 'open', route: buildRoute(SNAPUP_CHECKOUT_PAGE, { id: '5', orderid: '', status: '201' }) });
    // The checkout is already open at this point; the message follows a second later, so the clock
    // has to be moved before the toast can be seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.feedback.toasts()).toEqual(['您已参与该抢购，请等待开奖']);
  });

  // Neither reply is a refusal by the service with a code of its own, so there is no status to
  // hand to a checkout and the user stays on the detail page.
  it.each([
    ['an HTTP error', httpStatus(502, 'Bad Gateway')],
    ['no answer at all', raw({ errMsg: 'request:fail timeout' })],
  ])('"开抢" opens nothing after %s', async (_what, reply) => {
    serve({ 'OrderManage.OrderInfo/addOrder': reply });
    screen = await openDetail();
    await screen.touch('开抢');
    expect(screen.routes()).toEqual([HOME_TAB, SNAPUP_DETAIL_PAGE]);
    expect(p.feedback.loading).toBeNull();
  });

  it('stays empty when the detail holds no sale, asks for no reviews, and "开抢" then posts empty ids', async () => {
    // No reply is scripted for the reviews, because without a sale there is no goods id to ask
    // with.
    scripted(p, {
      'SnapManage.SnapupInfo/detail': ok('SnapManage.SnapupInfo/detail', []),
      'OrderManage.OrderInfo/addOrder': refused('请选择抢购活动'),
    });
    screen = await openDetail();
    expect(sent(p, 'GoodsManage.CommentInfo/index')).toEqual([]);
    expect(screen.page().findAll('.picture-carousel-picture')).toHaveLength(0);
    expect(screen.text()).toContain('暂无用户评价！');
    await screen.touch('开抢');
    // With no sale loaded both ids are sent as empty strings, and it is left to the service to
    // refuse.
    expect(sent(p, 'OrderManage.OrderInfo/addOrder')).toEqual([{ goods_id: '', snapup_id: '', order_mode: '3' }]);
    // The id 5 is still known from the route. The refusal was scripted without a code and arrives
    // as 400, which shows that 201 is not the only refusal that opens the checkout.
    expect(p.navigator.log.at(-1)?.route).toBe(buildRoute(SNAPUP_CHECKOUT_PAGE, { id: '5', orderid: '', status: '400' }));
  });
});

describe('the participant list', () => {
  it('lists everyone with masked numbers, and a placeholder for an entry without uid that still counts', async () => {
    // The middle entry has no uid: it gets the placeholder and no number, yet the heading still
    // counts three. An eleven-digit number keeps its first three and last four digits, while the
    // seven-digit one is shown unmasked.
    const people = [participant({ nickname: '小林', mobile: '13912345678' }), participant({ uid: '', nickname: '', mobile: '' }), participant({ uid: 9, nickname: '短号', mobile: '1391234' })];
    scripted(p, { 'SnapManage.SnapupInfo/detail': ok('SnapManage.SnapupInfo/detail', [snapupDetail({ user_list: people })]) });
    screen = await mountPages(p, HOME_TAB, buildRoute(SNAPUP_PEOPLE_PAGE, { id: 5 }));
    expect(screen.page().find('.people-heading').text()).toBe('抢购人员(3)');
    expect(screen.page().findAll('.people-mobile').map((m) => m.text())).toEqual(['139****5678', '1391234']);
    expect(screen.page().findAll('.people-none').map((n) => n.text())).toEqual(['暂无抢购人员！']);
  });

  it('shows the count 0 and no rows when the read is refused', async () => {
    scripted(p, { 'SnapManage.SnapupInfo/detail': refused('活动不存在') });
    screen = await mountPages(p, HOME_TAB, buildRoute(SNAPUP_PEOPLE_PAGE, { id: 5 }));
    expect(screen.page().find('.people-heading').text()).toBe('抢购人员(0)');
    // A refused read must end as an empty list with a count of 0, not as a broken page or
    // placeholder rows.
    expect(screen.page().findAll('.people-row')).toHaveLength(0);
  });
});

describe('the review list', () => {
  it('shows every review with the count in its heading', async () => {
    scripted(p, { 'GoodsManage.CommentInfo/index': ok('GoodsManage.CommentInfo/index', { rows: REVIEWS }) });
    screen = await mountPages(p, HOME_TAB, buildRoute(REVIEW_LIST_PAGE, { goods_id: 11 }));
    // Here the goods id is a string, since it comes from the route; the detail page sends the
    // number from its record.
    expect(sent(p, 'GoodsManage.CommentInfo/index')).toEqual([{ goods_id: '11' }]);
    expect(screen.page().find('.reviews-heading').text()).toBe('用户点评(3)');
    expect(screen.page().findAll('.review-content').map((c) => c.text())).toEqual(['风景很美', '排队有点久', '第三条评价']);
    expect(screen.text()).not.toContain('暂无用户评价！');
  });

  it('says "暂无用户评价！" when the read fails', async () => {
    // A failed read looks the same as having no reviews: the count is 0 and the empty text is
    // shown.
    scripted(p, { 'GoodsManage.CommentInfo/index': refused('商品不存在') });
    screen = await mountPages(p, HOME_TAB, buildRoute(REVIEW_LIST_PAGE, { goods_id: 11 }));
    expect(screen.page().find('.reviews-heading').text()).toBe('用户点评(0)');
    expect(screen.text()).toContain('暂无用户评价！');
  });
});
