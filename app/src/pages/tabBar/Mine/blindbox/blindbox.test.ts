/*
 * Drives the list of won prizes and the two prize screens on an in-memory platform, from scripted
 * replies to shown text, requests sent and the route stack. `open` installs the script and mounts
 * the routes, after which `texts` and `opened` read the shared `screen` and `p`. `lists` answers
 * the order requests by their filter, and `prizeScript` adds the goods and box replies that a
 * prize screen reads. Tests about timing hold a reply back with `held`, or change a variable that
 * the script reads at each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINE_TAB, MY_BOXES_PAGE, PRIZE_PAGE, SIGN_IN_PAGE, USED_PRIZE_PAGE, type Route } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { goodsDetailRecord, mysteryBoxRow, mysteryOrder } from '@/testing/records';
import { held, ok, refused, scripted, sent, type Script } from '@/testing/scripted';

const ORDERS = 'OrderManage.OrderInfo/index';
const GOODS = 'GoodsManage.GoodsInfo/detail';
const BOX = 'MysteryManage.MysteryList/detail';
const USE = 'OrderManage.OrderInfo/useOrder';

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
 * The script goes in before the mount because the screens send their requests as soon as they
 * show.
 */
const open = async (script: Script, first: Route, ...rest: Route[]): Promise<Mounted> => {
  scripted(p, script);
  screen = await mountPages(p, first, ...rest);
  return screen;
};
const texts = (selector: string) => screen!.page().findAll(selector).map((el) => el.text());
/**
 * Keeps only `open` entries, so going back or replacing a screen does not count.
 */
const opened = () => p.navigator.log.filter((e) => e.word === 'open').map((e) => e.route);

/**
 * Prices come both as strings and as numbers and are shown as they arrive: '50.00' gives ￥50.00
 * and 230 gives ￥230. The used order below likewise has its `pay_time` as a string.
 */
const PENDING = [mysteryOrder({ id: 501, goods_id: 13, m_id: 1, goods_name: '颐和园联票', price: '50.00', pay_time: 1767225600 }), mysteryOrder({ id: 502, goods_id: 20, m_id: 3, goods_name: '黄山风景区门票', price: 230 })];
const USED = [mysteryOrder({ id: 400, goods_id: 29, m_id: 4, goods_name: '三亚南山文化旅游区门票', price: '116.00', is_use: 1, pay_time: '1766000000' })];

/** Answers the two lists by their filters, as the service would. */
const lists = (pending: typeof PENDING | (() => ReturnType<typeof ok<typeof ORDERS>>), used = USED): Script => ({
  // A request without `is_use` gets the pending list. A function given for `pending` is called at
  // each request, so a test can change the answer between two shows.
  [ORDERS]: (params) =>
    params.is_use === '1'
      ? ok(ORDERS, { rows: used, total: used.length })
      : typeof pending === 'function'
        ? pending()
        : ok(ORDERS, { rows: pending, total: pending.length }),
});

describe('my boxes', () => {
  it('asks for both lists at once on show, the first without is_use or page, and shows the pending prizes in red', async () => {
    await open(lists(PENDING), MY_BOXES_PAGE);
    // The order matters here: the pending request goes out first, then the used one, though only
    // the pending tab is visible.
    expect(sent(p, ORDERS)).toEqual([
      { pay_status: '1', order_mode: '2' },
      { is_use: '1', pay_status: '1', order_mode: '2' },
    ]);
    expect(texts('.my-boxes-tab.active')).toEqual(['待消费']);
    expect(texts('.prize-card-name')).toEqual(['颐和园联票', '黄山风景区门票']);
    expect(texts('.prize-card-price')).toEqual(['￥50.00', '￥230']);
    expect(screen!.page().findAll('.prize-card.used')).toHaveLength(0);
    expect(p.feedback.loading).toBeNull();
  });

  it('已消费 shows the used prizes in grey; each tab shows its own empty text', async () => {
    await open(lists([], []), MY_BOXES_PAGE);
    expect(screen!.text()).toContain('当前没有奖品...');
    await screen!.touch('已消费');
    expect(texts('.my-boxes-tab.active')).toEqual(['已消费']);
    expect(screen!.text()).toContain('当前没有消费订单...');

    // The second half needs other replies from the start, so the first app is taken down and a new
    // platform made before mounting again.
    screen!.unmount();
    p = freshPlatform();
    await open(lists(PENDING), MY_BOXES_PAGE);
    await screen!.touch('已消费');
    expect(texts('.prize-card.used .prize-card-name')).toEqual(['三亚南山文化旅游区门票']);
  });

  it('the two tabs form a tab list that a keyboard works; the list below is the chosen tab\'s panel', async () => {
    await open(lists(PENDING), MY_BOXES_PAGE);
    // The child selector requires the tabs to sit directly inside the tab list. All three helpers
    // are functions, so they query the page anew after the key press.
    const tabs = () => screen!.page().findAll('[role="tablist"] > [role="tab"]');
    const panel = () => screen!.page().find('[role="tabpanel"]');
    const chosen = () => tabs().map((tab) => [tab.text(), tab.attributes('aria-selected')]);
    expect(chosen()).toEqual([
      ['待消费', 'true'],
      ['已消费', 'false'],
    ]);
    // Both tabs point at one panel, which stays the same element by id; only its label moves to
    // the chosen tab.
    expect(tabs().every((tab) => tab.attributes('aria-controls') === panel().attributes('id'))).toBe(true);
    expect(panel().attributes('aria-labelledby')).toBe(tabs()[0]!.attributes('id'));

    // A dispatched keydown brings no click with it, so the tab has to handle Enter itself.
    await tabs()[1]!.trigger('keydown', { key: 'Enter' });
    expect(chosen()).toEqual([
      ['待消费', 'false'],
      ['已消费', 'true'],
    ]);
    expect(panel().attributes('aria-labelledby')).toBe(tabs()[1]!.attributes('id'));
    expect(texts('.prize-card-name')).toEqual(['三亚南山文化旅游区门票']);
  });

  it.each([
    ['待消费', 0, `${PRIZE_PAGE}?goods_id=13&id=1&pay_time=1767225600&commodityid=501`],
    ['已消费', 1, `${USED_PRIZE_PAGE}?goods_id=29&id=4&pay_time=1766000000`],
  ])('详情 on %s opens its prize screen with the goods, box, time (and order)', async (tab, _index, route) => {
    await open(lists(PENDING), MY_BOXES_PAGE);
    await screen!.touch(tab);
    // Opens the first card of the tab. For order 501 the route's `id` is the box, 1, and the order
    // goes in `commodityid`; the used screen gets no order, as it has nothing to take.
    await screen!.click('.prize-card-more');
    expect(opened()).toEqual([route]);
  });

  it('a list opened anew whose pending request is refused shows 当前没有奖品...', async () => {
    // The script's function reads this variable at each request, so assigning to it changes the
    // next answer without scripting again.
    let reply = ok(ORDERS, { rows: PENDING, total: 2 });
    await open(lists(() => reply), MINE_TAB, MY_BOXES_PAGE);
    expect(texts('.prize-card-name')).toHaveLength(2);

    reply = refused('服务繁忙');
    // Going back discards the list screen, so opening it again makes a new one that has no earlier
    // rows to fall back on.
    p.navigator.back();
    p.navigator.open(MY_BOXES_PAGE);
    await settle();
    // A new screen starts empty; the refusal leaves it so.
    expect(texts('.prize-card-name')).toEqual([]);
    expect(screen!.text()).toContain('当前没有奖品...');
  });

  it('reloads on coming back: a refusal then keeps what it showed, total 0 empties it', async () => {
    let reply = ok(ORDERS, { rows: PENDING, total: 2 });
    await open(lists(() => reply), MY_BOXES_PAGE);
    // Covers the list with a prize screen; the list stays on the stack and asks again when it is
    // uncovered.
    await screen!.click('.prize-card-more');
    reply = refused('服务繁忙');
    p.navigator.back();
    await settle();
    expect(texts('.prize-card-name')).toHaveLength(2);

    await screen!.click('.prize-card-more');
    // The reply carries one row but a total of 0, and the total decides: the list is emptied and
    // the row is not shown.
    reply = ok(ORDERS, { rows: [PENDING[0]!], total: 0 });
    p.navigator.back();
    await settle();
    expect(texts('.prize-card-name')).toEqual([]);
    expect(screen!.text()).toContain('当前没有奖品...');
  });
});

/**
 * `extra` is spread last, so a test can replace any of the standard replies, the order lists
 * included.
 */
const prizeScript = (extra: Script = {}): Script => ({
  [GOODS]: ok(GOODS, goodsDetailRecord({ id: 13, name: '颐和园联票', price: '50.00' })),
  [BOX]: ok(BOX, mysteryBoxRow({ id: 1, price: '9.90' })),
  ...lists(PENDING),
  ...extra,
});
const prize = (query: Record<string, string>) => buildRoute(PRIZE_PAGE, query);
const usedPrize = (query: Record<string, string>) => buildRoute(USED_PRIZE_PAGE, query);

describe('the prize screens', () => {
  it.each([
    ['prize', prize({ goods_id: '13', id: '1', pay_time: '1767225600', commodityid: '501' }), false],
    ['used prize', usedPrize({ goods_id: '13', id: '1', pay_time: '1767225600' }), true],
  ])('the %s screen shows the goods, its value, the box fee and the time of receipt', async (_name, route, used) => {
    await open(prizeScript(), route);
    // The route's `goods_id` asks for the goods and its `id` for the box; swapping them would
    // still give valid requests, for the wrong records.
    expect(sent(p, GOODS)).toEqual([{ id: '13' }]);
    expect(sent(p, BOX)).toEqual([{ id: '1' }]);
    expect(texts('.prize-sheet-voucher-name')).toEqual(['颐和园联票']);
    expect(texts('.prize-sheet-price')).toEqual(['￥50.00']);
    // The fee is the price of the box, 9.90, not the value of the goods, 50.00. The time is
    // `pay_time` in seconds, shown at UTC+8.
    expect(texts('.prize-sheet-line')).toEqual(['盲盒付费：￥ 9.90', '领取时间：2026-01-01 08:00:00']);
    expect(screen!.page().find('.prize-sheet.used').exists()).toBe(used);
    expect(texts('.prize-screen-go')).toEqual(used ? [] : ['确定出行']);
    // Only the prize screen masks its goods request.
    expect(p.feedback.events.filter((e) => e.kind === 'loading')).toHaveLength(used ? 0 : 1);
  });

  // Only an empty string counts as no goods. A null name still gives the card, with a blank where
  // the name would be, and the cast is there because the record's type does not admit null.
  it.each([
    ['an empty name: only the empty box', goodsDetailRecord({ name: '' }), false],
    ['a name of null: the card, its figures blank', { ...goodsDetailRecord(), name: null } as unknown as ReturnType<typeof goodsDetailRecord>, true],
  ])('goods with %s', async (_case, goods, card) => {
    await open(prizeScript({ [GOODS]: ok(GOODS, goods) }), prize({ goods_id: '13', id: '1', pay_time: '0', commodityid: '501' }));
    expect(screen!.page().find('.prize-sheet-voucher').exists()).toBe(card);
    expect(screen!.page().find('.empty-prizes').exists()).toBe(!card);
    if (card) expect(texts('.prize-sheet-voucher-name')).toEqual(['']);
  });

  it('shows the card while the goods are still coming, and a pay_time of 0 as the epoch', async () => {
    // The reply stays open until `answer` is called, which lets the test look at the screen in
    // between.
    const goods = held<typeof GOODS>();
    await open(prizeScript({ [GOODS]: goods.reply }), prize({ goods_id: '13', id: '1', pay_time: '0', commodityid: '501' }));
    expect(screen!.page().find('.prize-sheet-voucher').exists()).toBe(true);
    // 0 is treated as a time and not as a missing value: the epoch at UTC+8 is eight in the
    // morning.
    expect(texts('.prize-sheet-line')[1]).toBe('领取时间：1970-01-01 08:00:00');
    goods.answer(refused('商品不存在或已下架', '404'));
    await settle();
    // A refusal brings no name at all, which is not the empty name that hides the card, so the
    // card stays.
    expect(screen!.page().find('.prize-sheet-voucher').exists()).toBe(true);
    expect(p.feedback.loading).toBeNull();
  });

  it('确定出行 takes the prize and replaces the screen by a new list; back leads to the list that opened it, reloaded', async () => {
    await open(prizeScript({ [USE]: ok(USE, null) }), MY_BOXES_PAGE);
    await screen!.click('.prize-card-more');
    // Taken once the first list has loaded, so the sum at the end counts only what follows the
    // touch.
    const listsAsked = sent(p, ORDERS).length;
    await screen!.touch('确定出行');
    // What is sent is the order's id, 501, not the goods' 13 or the box's 1.
    expect(sent(p, USE)).toEqual([{ id: '501' }]);
    // The new list took the place of the prize screen, so the stack holds two lists and going back
    // cannot return to a prize already taken.
    expect(screen!.routes()).toEqual([MY_BOXES_PAGE, MY_BOXES_PAGE]);
    expect(texts('.my-boxes-tab.active')).toEqual(['待消费']);
    p.navigator.back();
    await settle();
    expect(screen!.routes()).toEqual([MY_BOXES_PAGE]);
    // Two requests from the new list when it appeared, and two from the old one when it was shown
    // again.
    expect(sent(p, ORDERS).length).toBe(listsAsked + 4);
  });

  it('the sign-in ending at 确定出行: backing out of the sign-in page leads past my boxes, which cannot be shown without one', async () => {
    // The session starts out signed in, so the list and the prize screen load normally before the
    // replies change.
    p.storage.setSync('access_token', 'tok-1');
    await open(prizeScript(), MINE_TAB, MY_BOXES_PAGE);
    await screen!.click('.prize-card-more');
    // Scripted only now, with both screens already loaded: taking the prize is refused first, and
    // the list's own requests will be refused when it is next shown.
    scripted(p, prizeScript({ [USE]: refused('未登录', 2001), [ORDERS]: refused('未登录', 2001) }));
    await screen!.touch('确定出行');
    expect(screen!.routes()).toEqual([MINE_TAB, MY_BOXES_PAGE, PRIZE_PAGE, SIGN_IN_PAGE]);
    p.navigator.back();
    await settle();
    // The prize screen reads nothing that needs a sign-in: it stays.
    expect(screen!.routes()).toEqual([MINE_TAB, MY_BOXES_PAGE, PRIZE_PAGE]);
    p.navigator.back();
    await settle();
    // Uncovering my boxes makes it ask again, and that is refused as not signed in. The stack must
    // end at the Mine tab; opening the sign-in page once more would trap the user between the two.
    expect(screen!.routes()).toEqual([MINE_TAB]);
  });

  it('确定出行 twice in a row sends one request', async () => {
    // Holding the reply keeps the first request under way while the second touch arrives; with an
    // immediate answer the screen would already have been replaced.
    const use = held<typeof USE>();
    await open(prizeScript({ [USE]: use.reply }), prize({ goods_id: '13', id: '1', pay_time: '1767225600', commodityid: '501' }));
    await screen!.touch('确定出行');
    await screen!.touch('确定出行');
    use.answer(ok(USE, null));
    await settle();
    expect(sent(p, USE)).toHaveLength(1);
  });

  it('确定出行 answered after the user went back leaves the page they went to in place', async () => {
    const use = held<typeof USE>();
    await open(prizeScript({ [USE]: use.reply }), MY_BOXES_PAGE, prize({ goods_id: '13', id: '1', pay_time: '1767225600', commodityid: '501' }));
    await screen!.touch('确定出行');
    p.navigator.back();
    await settle();
    // The answer comes when the prize screen is no longer on top. A replace made now would hit the
    // list the user went back to, so none may be logged.
    use.answer(ok(USE, null));
    await settle();
    expect(p.navigator.log.filter((entry) => entry.word === 'replace')).toEqual([]);
    expect(screen!.routes()).toEqual([MY_BOXES_PAGE]);
  });

  it('a prize taken after the user went back to my boxes moves to 已消费 there', async () => {
    const use = held<typeof USE>();
    let pending = PENDING;
    let used = USED;
    await open(
      {
        ...prizeScript({ [USE]: use.reply }),
        // Placed after the spread, so it overrides the handler from `lists`, and it reads
        // `pending` and `used` afresh at each request.
        [ORDERS]: (params) => (params.is_use === '1' ? ok(ORDERS, { rows: used, total: used.length }) : ok(ORDERS, { rows: pending, total: pending.length })),
      },
      MY_BOXES_PAGE,
      prize({ goods_id: '13', id: '1', pay_time: '1767225600', commodityid: '501' }),
    );
    await screen!.touch('确定出行');
    p.navigator.back();
    await settle();
    const [taken, ...rest] = PENDING;
    // Changed only after the reload caused by going back has settled, so the new rows can appear
    // only if the late answer makes the list load again.
    pending = rest;
    used = [{ ...taken!, is_use: 1 }, ...USED];
    use.answer(ok(USE, null));
    await settle();
    // The pending tab is still the chosen one: order 501 has left it and 502 remains.
    expect(texts('.prize-card-name')).toEqual(['黄山风景区门票']);
  });

  it('a refused 确定出行 stays on the prize screen', async () => {
    await open(prizeScript({ [USE]: refused('该奖品已确定出行,请勿重复操作', '409') }), prize({ goods_id: '13', id: '1', pay_time: '1767225600', commodityid: '501' }));
    await screen!.touch('确定出行');
    // Only an accepted request replaces the screen; after a refusal the stack is as it was.
    expect(screen!.routes()).toEqual([PRIZE_PAGE]);
  });
});
