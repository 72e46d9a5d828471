/*
 * Mounts the mystery box shop and the box detail over an in-memory platform and checks what they
 * draw, ask for and open. A test hands open a script of replies keyed by service path, mounts one
 * or more routes, then reads the rendered text, the requests sent, the navigator log and the
 * feedback events. The platform and the mounted screen are shared variables renewed around each
 * test, so the helpers that read the screen work only after open has run. Replies come at once, or
 * are held back where a test needs something to happen between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MYSTERY_CHECKOUT_PAGE, MYSTERY_DETAIL_PAGE, MYSTERY_SHOP_PAGE, PRIVACY_PAGE, type Route } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { mysteryBoxRow, mysteryPrize } from '@/testing/records';
import { held, httpStatus, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { baseUrl } from '@/utils/settings';

const BOXES = 'MysteryManage.MysteryList/index';
const PRIZES = 'MysteryManage.MysteryInfo/index';
const DRAWS = 'OrderManage.OrderInfo/userMysteryRecord';
const ADD = 'OrderManage.OrderInfo/addOrder';

let p: MemoryPlatform;
let screen: Mounted | null = null;
beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * The replies must be scripted before the mount, because the pages send their first requests as
 * they load. Further routes are stacked over the first, so the last one given is on top and back()
 * uncovers the one below.
 */
const open = async (script: Script, first: Route, ...rest: Route[]): Promise<Mounted> => {
  scripted(p, script);
  screen = await mountPages(p, first, ...rest);
  return screen;
};
const texts = (selector: string) => screen!.page().findAll(selector).map((el) => el.text());
/**
 * Back steps are filtered out, and the first mounted page does not appear either, so an exact list
 * here names just the pages opened by touches in a one-page test.
 */
const opened = () => p.navigator.log.filter((e) => e.word === 'open').map((e) => e.route);
/**
 * Prices mix text and numbers on purpose of the check: index 0 gives '19.90', index 1 gives the
 * number 19.9, index 2 gives '39.90'. A page that reformatted the price would fail on one of the
 * two forms.
 */
const boxes = (n: number) => Array.from({ length: n }, (_, i) => mysteryBoxRow({ id: i + 1, price: i % 2 ? 19.9 : `${i + 1}9.90` }));
/**
 * The second winner has an empty nickname, so its feed line must still read well with nothing
 * between 恭喜 and 抽得.
 */
const draws = [
  { nickname: '王**', name: '颐和园联票' },
  { nickname: '', name: '黄山风景区门票' },
];

describe('the shop', () => {
  // Six is the limit: 3 and 6 boxes pass whole, and 7 is the first count where one is cut off.
  it.each([
    [3, 3],
    [6, 6],
    [7, 6],
  ])('of %i boxes shows %i, the first in the service order, each price followed by 元', async (count, shown) => {
    await open({ [BOXES]: ok(BOXES, { list: boxes(count) }), [DRAWS]: ok(DRAWS, []) }, MYSTERY_SHOP_PAGE);
    expect(texts('.mystery-shop-price')).toEqual(boxes(count).slice(0, shown).map((b) => `${b.price}元`));
  });

  it('loads once, masked with 加载中, the feed beside it unmasked; coming back reloads nothing', async () => {
    await open({ [BOXES]: ok(BOXES, { list: boxes(2) }), [DRAWS]: ok(DRAWS, draws) }, MYSTERY_SHOP_PAGE);
    // The list is matched in full, so one loading and one hideLoading are all that happen; a mask
    // raised by the feed's own request would add an entry.
    expect(p.feedback.events.filter((e) => e.kind !== 'toast')).toMatchObject([{ kind: 'loading', title: '加载中', mask: true }, { kind: 'hideLoading' }]);
    expect(texts('.draw-feed-line')).toEqual(['恭喜王**抽得颐和园联票', '恭喜抽得黄山风景区门票']);
    await screen!.click('.mystery-shop-box');
    // Counted after the detail has opened, since that page sends requests of its own. From here
    // on, a difference can come only from the shop showing again.
    const asked = p.http.requests.length;
    p.navigator.back();
    await settle();
    expect(p.http.requests.length).toBe(asked);
    expect(sent(p, BOXES)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('服务繁忙')],
    ['a broken page', httpStatus(502)],
  ])('after %s shows no boxes and no feed lines, and hides the indicator', async (_case, failure) => {
    await open({ [BOXES]: failure, [DRAWS]: failure }, MYSTERY_SHOP_PAGE);
    expect(texts('.mystery-shop-box')).toEqual([]);
    // The feed's frame stays on the page when its request fails; just the lines inside are
    // missing.
    expect(screen!.page().find('.draw-feed').exists()).toBe(true);
    expect(texts('.draw-feed-line')).toEqual([]);
    expect(p.feedback.loading).toBeNull();
  });

  it('a box opens its detail with its id and price; the terms open the privacy policy', async () => {
    await open({ [BOXES]: ok(BOXES, { list: [mysteryBoxRow({ id: 4, price: 39.9 }), mysteryBoxRow({ id: 9, price: '19.90' })] }), [DRAWS]: ok(DRAWS, []) }, MYSTERY_SHOP_PAGE);
    // The second box is opened before the first, so a page that used a fixed position would give
    // the wrong id. The text price '19.90' keeps its last zero in the route, and the number 39.9
    // gains none.
    await screen!.page().findAll('.mystery-shop-box')[1]!.trigger('click');
    await settle();
    p.navigator.back();
    await settle();
    await screen!.click('.mystery-shop-box');
    p.navigator.back();
    await settle();
    await screen!.touch('《Velmor旅游盲盒购买规则》');
    expect(opened()).toEqual([`${MYSTERY_DETAIL_PAGE}?id=9&sum=19.90`, `${MYSTERY_DETAIL_PAGE}?id=4&sum=39.9`, PRIVACY_PAGE]);
  });
});

const detail = (query: Record<string, string>) => buildRoute(MYSTERY_DETAIL_PAGE, query);
/**
 * Extra replies are spread last, so a test replaces the reply of a path by naming that path again.
 * The second prize has no cover, no winners and a numeric price, which covers the edge cases
 * beside an ordinary row.
 */
const detailScript = (extra: Script = {}): Script => ({
  [PRIZES]: ok(PRIZES, { rows: [mysteryPrize(), mysteryPrize({ id: 14, goods_cover: '', goods_name: '无图奖品', winning: 0, price: 88 })] }),
  [DRAWS]: ok(DRAWS, draws),
  ...extra,
});

describe('the box detail', () => {
  it('shows the route price, the feed and the batch: picture, name, 人抢到 and ￥; an empty cover shows the app picture', async () => {
    await open(detailScript(), detail({ id: '1', sum: '9.90' }));
    expect(sent(p, PRIZES)).toEqual([{ m_id: '1' }]);
    expect(texts('.mystery-detail-price')).toEqual(['9.90元']);
    expect(texts('.mystery-detail-pay-button')).toEqual(['支付￥9.90']);
    expect(texts('.draw-feed-line')).toEqual(['恭喜王**抽得颐和园联票', '恭喜抽得黄山风景区门票']);
    expect(texts('.mystery-detail-prize-name')).toEqual(['颐和园联票', '无图奖品']);
    expect(texts('.mystery-detail-prize-winning')).toEqual(['210人抢到', '0人抢到']);
    expect(texts('.mystery-detail-prize-price')).toEqual(['￥50.00', '￥88']);
    // The first cover is joined to the base address; the empty one must not become the bare base
    // address, so a local picture stands in.
    expect(screen!.page().findAll('.mystery-detail-picture').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/goods/g13-1.svg`, '/static/image/balance.webp']);
    expect(p.feedback.loading).toBeNull();
  });

  it('换一批 asks again for the same box and shows whatever batch comes back', async () => {
    let batch = 0;
    // The reply is a function and runs once for each request, so the batch name tells which
    // request the page is showing: the load gives 1, the two touches give 2 and 3.
    await open(detailScript({ [PRIZES]: () => ok(PRIZES, { rows: [mysteryPrize({ goods_name: `第${(batch += 1)}批` })] }) }), detail({ id: '3', sum: '29.90' }));
    await screen!.touch('换一批');
    await screen!.touch('换一批');
    expect(sent(p, PRIZES)).toEqual([{ m_id: '3' }, { m_id: '3' }, { m_id: '3' }]);
    expect(texts('.mystery-detail-prize-name')).toEqual(['第3批']);
    expect(p.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(3);
  });

  it('a refused 换一批 shows no prizes', async () => {
    let batch = 0;
    // Only the first request succeeds. The old batch must go when the second is refused, rather
    // than stay as if it were the new one.
    await open(detailScript({ [PRIZES]: () => ((batch += 1) === 1 ? ok(PRIZES, { rows: [mysteryPrize({ goods_name: '第1批' })] }) : refused('盲盒不存在')) }), detail({ id: '3', sum: '29.90' }));
    expect(texts('.mystery-detail-prize-name')).toEqual(['第1批']);
    await screen!.touch('换一批');
    expect(texts('.mystery-detail-prize-name')).toEqual([]);
  });

  it('without sum shows an empty price, and still orders the box of its id', async () => {
    await open(detailScript({ [ADD]: ok(ADD, 77) }), detail({ id: '5' }));
    // A missing sum must come out as nothing, not as the word undefined.
    expect(texts('.mystery-detail-price')).toEqual(['元']);
    expect(texts('.mystery-detail-pay-button')).toEqual(['支付￥']);
    await screen!.click('.mystery-detail-pay-button');
    expect(sent(p, ADD)).toEqual([{ m_id: '5', order_mode: '2' }]);
    expect(opened()).toEqual([`${MYSTERY_CHECKOUT_PAGE}?id=5&orderid=77`]);
  });

  it('支付 masks the screen while the order is made, makes one order for a double tap, then opens the checkout with the box and the new order', async () => {
    // The held reply keeps the order pending until answer is called, which gives the test time to
    // look at the mask and touch again.
    const reply = held<typeof ADD>();
    await open(detailScript({ [ADD]: reply.reply }), detail({ id: '2', sum: '19.90' }));
    await screen!.click('.mystery-detail-pay-button');
    expect(p.feedback.loading).toEqual({ title: '', mask: true });
    // A touch that came before the mask was drawn.
    await screen!.click('.mystery-detail-pay-button');
    expect(sent(p, ADD)).toHaveLength(1);
    reply.answer(ok(ADD, '901'));
    await settle();
    expect(p.feedback.loading).toBeNull();
    expect(opened()).toEqual([`${MYSTERY_CHECKOUT_PAGE}?id=2&orderid=901`]);
  });

  it('支付 answered after the user went back opens no checkout over the page they went to', async () => {
    const reply = held<typeof ADD>();
    await open(detailScript({ [ADD]: reply.reply }), MYSTERY_SHOP_PAGE, detail({ id: '2', sum: '19.90' }));
    await screen!.click('.mystery-detail-pay-button');
    p.navigator.back();
    await settle();
    // Answered only once the shop is on top again. A checkout opened now would be stacked over it
    // and show up in the routes.
    reply.answer(ok(ADD, '901'));
    await settle();
    expect(screen!.routes()).toEqual([MYSTERY_SHOP_PAGE]);
  });

  it.each([
    ['a refusal', refused('盲盒不存在或已下架', '404')],
    ['nobody signed in', refused('未登录', 2001)],
  ])('after %s of the order stays, unmasked', async (_case, failure) => {
    await open(detailScript({ [ADD]: failure }), detail({ id: '2', sum: '19.90' }));
    await screen!.click('.mystery-detail-pay-button');
    // Filtered to the checkout because another page may rightly open, such as the sign-in page
    // when nobody is signed in.
    expect(opened().filter((route) => route.startsWith(MYSTERY_CHECKOUT_PAGE))).toEqual([]);
    expect(p.feedback.loading).toBeNull();
  });

  it('a refused batch shows no prize rows', async () => {
    await open(detailScript({ [PRIZES]: refused('盲盒不存在或已下架', '404') }), detail({ id: '99', sum: '1.00' }));
    expect(texts('.mystery-detail-prize')).toEqual([]);
    expect(p.feedback.loading).toBeNull();
  });
});
