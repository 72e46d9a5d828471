/*
 * Drives the my-orders page on an in-memory platform with scripted replies: its tabs, paging,
 * search, deletes and the buttons that lead to other pages. A test calls open(), which scripts the
 * replies and mounts the page above the home tab, and then reads the drawn rows and the requests
 * sent through small helpers. Those helpers use the shared platform and screen, so they work only
 * after open(). Further pages are loaded by setting the page's height and scroll position by hand
 * and firing scroll events. Most scripted lists ignore the tab's filter, so the filters are
 * checked on the requests and not on the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeCell } from 'vant';
import type { OrderInfo } from '@contract/records';
import { held, ok, raw, refused, scripted, sent, type Script } from '@/testing/scripted';
import { UNREACHED_TEXT } from '@/utils/request';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { GOODS_CHECKOUT_PAGE, HOME_TAB, MY_ORDERS_PAGE, MYSTERY_CHECKOUT_PAGE, ORDER_DETAIL_PAGE, REVIEW_PAGE, SIGN_IN_PAGE, SNAPUP_CHECKOUT_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsDetailRecord, orderRow, userInfo } from '@/testing/records';
import { DEFAULT_PICTURE } from '@/utils/settings';

const LIST = 'OrderManage.OrderInfo/index';
const DELETE = 'OrderManage.OrderInfo/deleteOrder';
const DEL = 'OrderManage.OrderInfo/delOrder';
const ADD = 'OrderManage.OrderInfo/addOrder';
const PAY = 'OrderManage.OrderInfo/payOrder';
const GOODS = 'GoodsManage.GoodsInfo/detail';
const USER = 'UserManage.UserInfo/getUserInfo';

let p: MemoryPlatform;
let screen: Mounted | null = null;

// Real timers run here; the test that has to wait out a delay switches to fake ones itself and
// switches back.
beforeEach(() => {
  p = freshPlatform();
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
});

/**
 * The goods id is ten times the order id, so order 7 is for goods 70 and a page that mixes up the
 * two ids fails its test.
 */
const row = (id: number, name: string, fields: Partial<OrderInfo> = {}) => orderRow({ id, goods_id: id * 10, goods_name: name, ...fields });

/** Answers each page from the table; pages beyond it are empty. */
function pages(...table: OrderInfo[][]): Script {
  // Pages count from 1, so page 1 reads table[0]. The total counts rows over the whole table, and
  // the filter in the request is ignored: every tab is served the same rows.
  return { [LIST]: (params) => ok(LIST, { rows: table[Number(params.page) - 1] ?? [], total: table.flat().length }) };
}

async function open(tab: string | null, script: Script): Promise<Mounted> {
  // Both deletes are agreed to by default; the test's own script is spread last, so its replies
  // win.
  scripted(p, { [DELETE]: ok(DELETE, null), [DEL]: ok(DEL, null), ...script });
  // The home tab lies below so that going back has a page to land on. A null tab opens the page
  // with no id in its address at all.
  screen = await mountPages(p, HOME_TAB, tab === null ? MY_ORDERS_PAGE : `${MY_ORDERS_PAGE}?id=${tab}`);
  return screen;
}

/**
 * Reads only the rows now drawn, in their order, so during a search it gives the matches and not
 * everything loaded.
 */
const names = () => screen!.page().findAll('.order-row-name').map((n) => n.text());
const activeTab = () => screen!.page().find('.my-orders-tab.active').text();
const pagesAsked = () => sent(p, LIST).map((params) => params.page);

/** Lays the page out as the test says: how tall its content is, and how far it is scrolled. */
function layOut(scrollHeight: number, scrollTop: number): HTMLElement {
  const scroller = screen!.page().element as HTMLElement;
  // Own properties on the element hide the ones inherited from its prototype. They are
  // configurable because a test lays the same element out several times; a second call would throw
  // otherwise.
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true, writable: true });
  return scroller;
}

/**
 * Scrolls the page away from its end and back to it, as a user reaching the bottom does; the
 * rows that then come push the end away again.
 */
async function reachBottom(): Promise<void> {
  // With a height of 800, a scrollTop of 1200 ends exactly at 2000. At 3000 there are 1000 left
  // below, set before settle() lets the reply in, so the page is no longer at its end when the new
  // rows are drawn.
  for (const top of [0, 1200]) layOut(2000, top).dispatchEvent(new Event('scroll'));
  layOut(3000, 1200);
  await settle();
}

describe('my orders', () => {
  it('signed out, gives its place to the sign-in page, so back leads to the page before it', async () => {
    await open('1', { [LIST]: refused('未登录', 2001) });
    // The orders page is missing from the stack: it was replaced, not covered. Otherwise going
    // back would land on it, and it would send the user to sign in again.
    expect(p.navigator.state.value.pages.map((page) => page.path)).toEqual([HOME_TAB, SIGN_IN_PAGE]);
  });

  // A missing id and the unknown id 9 both fall back to the first tab. The filters are sent as
  // text, and "待评价" is "已消费" narrowed by is_evaluate.
  it.each([
    ['0', '待支付', { pay_status: '0' }, '当前没有待支付订单...'],
    ['1', '待出行', { pay_status: '1', is_use: '0' }, '当前没有出行订单...'],
    ['2', '已消费', { pay_status: '1', is_use: '1' }, '当前没有消费订单...'],
    ['3', '待评价', { pay_status: '1', is_use: '1', is_evaluate: '0' }, '当前无评论...'],
    [null, '待支付', { pay_status: '0' }, '当前没有待支付订单...'],
    ['9', '待支付', { pay_status: '0' }, '当前没有待支付订单...'],
  ])('opened with id %s shows "%s", asks for its page 1 at once and, empty, says so', async (tab, name, filter, empty) => {
    await open(tab, pages());
    expect(activeTab()).toBe(name);
    expect(sent(p, LIST)).toEqual([{ ...filter, page: 1 }]);
    expect(p.feedback.events).toContainEqual(expect.objectContaining({ kind: 'loading', title: '加载中', mask: true }));
    expect(p.feedback.loading).toBeNull();
    expect(screen!.text()).toContain(empty);
  });

  it('a row shows its first picture (the app picture without one), name, address and both prices', async () => {
    await open('2', pages([row(1, '西湖游船'), row(2, '无图', { goods_cover: '' })]));
    const rows = screen!.page().findAll('.order-row');
    expect(rows[0]!.find('img').attributes('src')).toMatch(/uploads\/goods\/g1-1\.svg$/);
    expect(rows[1]!.find('img').attributes('src')).toBe(DEFAULT_PICTURE);
    expect(rows[0]!.find('.order-row-address').text()).toBe('浙江省杭州西湖区南山路15号');
    expect(rows[0]!.find('.order-row-was').text()).toBe('原价￥150.00');
    expect(rows[0]!.find('.order-row-now').text()).toBe('Velmor优惠价￥98.00');
    expect(screen!.text()).not.toContain('当前没有消费订单...');
  });

  it('touching another tab drops the list shown and loads the new one from page 1', async () => {
    await open('0', pages([row(1, '甲')], [row(2, '乙')]));
    await reachBottom();
    await screen!.touch('已消费');
    expect(activeTab()).toBe('已消费');
    // The first two requests are pages 1 and 2 of the old tab, so the slice leaves those of the
    // new tab alone.
    expect(sent(p, LIST).slice(2)).toEqual([{ pay_status: '1', is_use: '1', page: 1 }]);
    // Both tabs get the same table, so it is the absence of "乙", loaded from page 2 earlier, that
    // proves the old rows were dropped.
    expect(names()).toEqual(['甲']);
  });

  it('reaching the bottom appends the next page; empty pages append nothing and the next reach asks on', async () => {
    await open('1', pages([row(1, '甲'), row(2, '乙')], [], [row(3, '丙')]));
    await reachBottom();
    expect(names()).toEqual(['甲', '乙']);
    await reachBottom();
    expect(names()).toEqual(['甲', '乙', '丙']);
    await reachBottom();
    // Page 2 was empty, yet page 3 was asked for and brought "丙": an empty page does not end the
    // paging.
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(names()).toEqual(['甲', '乙', '丙']);
  });

  it('a refused page is told in a dialog, and the next reach asks for the page after it', async () => {
    await open('1', { [LIST]: (params) => (params.page === 2 ? refused('服务繁忙') : ok(LIST, { rows: [row(Number(params.page), `第${params.page}页`)], total: 3 })) });
    await reachBottom();
    expect(p.feedback.events).toContainEqual(expect.objectContaining({ kind: 'modal', options: { content: '服务繁忙', showCancel: false, confirmText: '关闭' } }));
    expect(p.feedback.loading).toBeNull();
    await reachBottom();
    // The page number moves on despite the refusal, so page 2 is not asked for again and its row
    // stays absent.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['第1页', '第3页']);
  });

  it('staying at the bottom asks for one page, not one per scroll event', async () => {
    await open('1', pages([row(1, '甲')]));
    await reachBottom();
    const scroller = screen!.page().element as HTMLElement;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });
});

describe('paging while the list changes', () => {
  /** The service's list, newest first, paged by ten by where the rows are now; a delete takes its row out. */
  function live(count: number): { orders: OrderInfo[]; script: Script } {
    // Ids run down from count to 1, so live(25) starts with order 25 and its first page holds 25
    // to 16.
    const orders = Array.from({ length: count }, (_, i) => row(count - i, `订单${count - i}`));
    const script: Script = {
      [LIST]: (params) => ok(LIST, { rows: orders.slice((Number(params.page) - 1) * 10, Number(params.page) * 10), total: orders.length }),
      [DELETE]: (params) => {
        orders.splice(
          orders.findIndex((order) => String(order.id) === String(params.id)),
          1,
        );
        return ok(DELETE, null);
      },
    };
    return { orders, script };
  }

  it('shows each order once, none missing, when orders are made and deleted between pages', async () => {
    const { orders, script } = live(25);
    // Page 1 brings 25 to 16. Once 26 is put in front, page 2 brings 16 to 7, and 16 must not be
    // drawn twice. Deleting 25 and 24 then moves 6 and 5 up into page 2, so going straight on to
    // page 3 would bring only 4 to 1 and lose them.
    await open('2', script);
    // Made elsewhere after the first page came: it pushes that page's last row onto the next.
    orders.unshift(row(26, '订单26'));
    await reachBottom();
    // The first row is deleted twice; the rows move up in between, so these are two different
    // orders.
    for (let i = 0; i < 2; i++) {
      await screen!.page().findAll('.order-row-delete')[0]!.trigger('click');
      await settle();
    }
    await reachBottom();
    await reachBottom();
    // The expected names come from the service's list after the deletes. Order 26 is left out
    // because it was made after page 1 was read and stands above everything loaded later.
    expect(names()).toEqual(orders.filter((order) => order.id !== 26).map((order) => order.goods_name));
  });
});

describe('a list that does not fill the screen', () => {
  // One of the ten rows on page 1 matches, so the page is short and asks for page 2, which adds
  // one more. Still short, it asks for page 3, gets nothing and stops; without that stop a search
  // with few matches would ask without end.
  it('asks for the next page while a search leaves it short, and stops at an empty page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(20 - i, i === 0 ? '西湖游船' : `门票${i}`));
    await open('2', pages(ten, [row(5, '西湖夜游')]));
    // The rows fit the screen: it is at its end without a scroll.
    layOut(800, 0);
    await screen!.type('搜索订单', '西湖');
    // Each page is asked for once the one before it is drawn: a chain of turns, not one.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    // waitFor passes as soon as three pages have been asked for, so the list is compared again
    // after settling to show that no fourth request follows.
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['西湖游船', '西湖夜游']);
  });
});

describe('searching my orders', () => {
  // The table keeps no state between calls, so the tests of this group can share it.
  const three = pages([row(1, '西湖游船'), row(2, '故宫门票')], [row(3, '西湖夜游')], [row(4, '黄山索道'), row(5, '西湖')]);

  it('matches the rows of every page loaded, case by case; clearing shows them all again', async () => {
    await open('1', three);
    await reachBottom();
    await reachBottom();
    await screen!.type('搜索订单', '西湖');
    expect(names()).toEqual(['西湖游船', '西湖夜游', '西湖']);
    await screen!.type('搜索订单', '');
    expect(names()).toEqual(['西湖游船', '故宫门票', '西湖夜游', '黄山索道', '西湖']);
    // Three requests for three pages: typing and clearing the search work on the rows already
    // loaded and ask the service for nothing.
    expect(sent(p, LIST)).toHaveLength(3);
  });

  it('a text no row holds shows the empty text of the tab', async () => {
    await open('1', three);
    await screen!.type('搜索订单', '长城');
    expect(names()).toEqual([]);
    expect(screen!.text()).toContain('当前没有出行订单...');
  });

  it('rows that arrive while a search is on are narrowed by it too, and a new tab loads narrowed', async () => {
    await open('1', three);
    await screen!.type('搜索订单', '西湖');
    await reachBottom();
    await reachBottom();
    expect(names()).toEqual(['西湖游船', '西湖夜游', '西湖']);
    // The search text outlives the change of tab. The new tab's first page holds two rows, of
    // which only "西湖游船" matches.
    await screen!.touch('已消费');
    expect(names()).toEqual(['西湖游船']);
  });
});

describe('the rows of my orders', () => {
  // What goes along depends on the tab: "待出行" passes is_use and order_status, the others
  // pay_status. The row holds some of these as numbers, but a query carries text, so 0 is expected
  // as '0'.
  it.each([
    ['0', '.order-row-goods', { order_mode: '3', snapup_status: '1', pay_status: '0' }],
    ['1', '.order-row-card', { order_mode: '3', snapup_status: '1', is_use: '0', order_status: '1' }],
    ['2', '.order-row-card', { order_mode: '3', snapup_status: '1', pay_status: '0' }],
    ['3', '.order-row-goods', { order_mode: '3', snapup_status: '1', pay_status: '0' }],
  ])('tab %s: a touch on %s opens the order detail with %j', async (tab, part, query) => {
    await open(tab, pages([row(7, '甲', { order_mode: '3', snapup_status: '1', pay_status: 0, is_use: 0, order_status: '1' })]));
    await screen!.click(part);
    expect(p.navigator.top()).toEqual(expect.objectContaining({ path: ORDER_DETAIL_PAGE, query: { id: '7', ...query } }));
  });

  it('"待出行" marks each snap-up with its draw; other orders carry no mark', async () => {
    await open(
      '1',
      pages([row(1, '赢', { order_mode: '3', snapup_status: '1' }), row(2, '输', { order_mode: '3', snapup_status: 0 }), row(3, '等', { order_mode: '3', snapup_status: '2' }), row(4, '普通')]),
    );
    // The second class names the state, so its place in the class list matters. Four rows give
    // three marks, because the plain order has none; the lost draw is given as the number 0 to
    // show that it is read like text.
    expect(screen!.page().findAll('.order-row-badge').map((b) => [b.text(), b.classes()[1]])).toEqual([
      ['抢购成功', 'won'],
      ['抢购失败', 'lost'],
      ['等待开奖', 'pending'],
    ]);
  });

  it('opening one row’s swipe closes the one open before', async () => {
    await open('2', pages([row(1, '甲'), row(2, '乙'), row(3, '丙')]));
    const cells = screen!.app.findAllComponents(SwipeCell);
    // The cast is for the type checker: open is a method Vant's SwipeCell exposes on its instance,
    // which the wrapper's type does not show.
    (cells[0]!.vm as unknown as { open(side: 'right'): void }).open('right');
    await settle();
    (cells[1]!.vm as unknown as { open(side: 'right'): void }).open('right');
    await settle();
    expect(cells[0]!.emitted('close')).toHaveLength(1);
    // emitted gives undefined for an event that never fired, so the second cell is still open.
    expect(cells[1]!.emitted('close')).toBeUndefined();
  });

  it('the swipe "删除" removes exactly its row at once, and says so when the service agrees', async () => {
    await open('2', pages([row(1, '甲'), row(2, '乙'), row(3, '丙')]));
    await screen!.page().findAll('.order-row-delete')[1]!.trigger('click');
    // Read before settle(), so the row has gone without waiting for the service's answer.
    expect(names()).toEqual(['甲', '丙']);
    await settle();
    expect(sent(p, DELETE)).toEqual([{ id: 2 }]);
    expect(p.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '删除成功', icon: 'success', duration: 2000 }));
    expect(p.feedback.events.some((e) => e.kind === 'modal')).toBe(false);
  });

  // The first case is an answer that says no, told in the service's own words; the second is a
  // request that got no answer, told with the fixed text.
  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['unanswered', raw({ errMsg: 'request:fail timeout' }), UNREACHED_TEXT],
  ])('a swipe delete %s brings its row back where it was, and says why', async (_case, reply, told) => {
    // The clock is faked before the page is mounted so that its timers can be moved on by hand.
    // The finally puts real time back even when an expectation throws; later tests would otherwise
    // wait on a stopped clock.
    vi.useFakeTimers();
    try {
      await open('2', { ...pages([row(1, '甲'), row(2, '乙'), row(3, '丙')]), [DELETE]: reply });
      await screen!.page().findAll('.order-row-delete')[1]!.trigger('click');
      await vi.advanceTimersByTimeAsync(1000);
      expect(names()).toEqual(['甲', '乙', '丙']);
      expect(p.feedback.toasts()).toEqual([told]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"删除订单" removes every row of that order once the service agrees, without asking; a refusal changes nothing', async () => {
    // Two rows share the id 1 and both must go after a single request, unlike the swipe, which
    // takes out just the row it was made on.
    await open('0', pages([row(1, '甲'), row(2, '乙'), row(1, '甲again')]));
    await screen!.page().findAll('.order-row')[0]!.find('button.plain').trigger('click');
    await settle();
    expect(sent(p, DEL)).toEqual([{ ids: 1 }]);
    expect(p.feedback.toasts()).toEqual(['删除订单成功']);
    expect(names()).toEqual(['乙']);

    scripted(p, { ...pages(), [DEL]: refused('订单不存在') });
    await screen!.touch('删除订单');
    expect(names()).toEqual(['乙']);
    expect(p.feedback.events.some((e) => e.kind === 'modal')).toBe(false);
  });

  // The order id travels as orderid in all three cases, while id comes from a different field by
  // mode: goods_id 70, m_id 4 or snapup_id 5.
  it.each([
    ['a goods order', { order_mode: '1' }, GOODS_CHECKOUT_PAGE, { orderid: '7', id: '70' }],
    ['a mystery box order', { order_mode: '2', m_id: 4 }, MYSTERY_CHECKOUT_PAGE, { orderid: '7', id: '4' }],
    ['a snap-up order', { order_mode: '3', snapup_id: 5 }, SNAPUP_CHECKOUT_PAGE, { orderid: '7', id: '5' }],
  ])('"付款" on %s opens its own checkout', async (_case, fields, page, query) => {
    await open('0', pages([row(7, '甲', { pay_status: 0, ...fields } as Partial<OrderInfo>)]));
    await screen!.touch('付款');
    expect(p.navigator.top()).toEqual(expect.objectContaining({ path: page, query }));
  });

  it('"再次购买" answered after the user went back opens no checkout over the page they went to', async () => {
    // The reply is held back until answer() is called, so the user can leave the page while the
    // request is still under way.
    const slow = held<typeof ADD>();
    await open('3', { ...pages([row(7, '甲')]), [ADD]: slow.reply });
    await screen!.touch('再次购买');
    p.navigator.back();
    await settle();
    slow.answer(ok(ADD, 808));
    await settle();
    expect(screen!.routes()).toEqual([HOME_TAB]);
  });

  it('"再次购买" orders the goods again and opens the checkout of the new order; a refusal stays', async () => {
    await open('3', { ...pages([row(7, '甲')]), [ADD]: ok(ADD, 808) });
    await screen!.touch('再次购买');
    expect(sent(p, ADD)).toEqual([{ goods_id: 70, order_mode: '1' }]);
    // 808 is the data of the reply, the new order's id; the old order 7 must not reach the
    // checkout.
    expect(p.navigator.top()).toEqual(expect.objectContaining({ path: GOODS_CHECKOUT_PAGE, query: { id: '70', orderid: '808' } }));

    p.navigator.back(1);
    await settle();
    scripted(p, { [ADD]: refused('库存不足') });
    await screen!.touch('再次购买');
    expect(p.navigator.top()?.path).toBe(MY_ORDERS_PAGE);
  });

  it('reads its list again when the user comes back after paying one of its orders, and only then', async () => {
    // The list reply reads this variable at each request and the payment replaces it, so a list
    // read after paying no longer holds order 7.
    let unpaid = [row(7, '甲', { pay_status: 0 }), row(8, '乙', { pay_status: 0 })];
    await open('0', {
      [LIST]: (params) => ok(LIST, { rows: params.page === 1 ? unpaid : [], total: unpaid.length }),
      [GOODS]: ok(GOODS, goodsDetailRecord({ id: 70 })),
      [USER]: ok(USER, userInfo({ balance: '500.00' })),
      [PAY]: () => {
        unpaid = unpaid.filter((order) => order.id !== 7);
        return ok(PAY, null);
      },
    });
    await screen!.touch('乙');
    p.navigator.back();
    await settle();
    // Looking at an order's detail and coming back has changed nothing, so the first request is
    // still the only one.
    expect(sent(p, LIST)).toHaveLength(1);

    await screen!.touch('付款');
    await screen!.touch('账户余额支付');
    await screen!.touch('确定支付');
    p.navigator.back();
    await settle();
    expect(screen!.routes()).toEqual([HOME_TAB, MY_ORDERS_PAGE]);
    // The second request is for page 1 again: the list starts over instead of going on from where
    // it was.
    expect(sent(p, LIST)).toEqual([{ pay_status: '0', page: 1 }, { pay_status: '0', page: 1 }]);
    expect(names()).toEqual(['乙']);
  });

  it('"评论" opens the review of the goods', async () => {
    await open('3', pages([row(7, '甲')]));
    await screen!.touch('评论');
    // The review is given the goods id 70, not the order id 7.
    expect(p.navigator.top()).toEqual(expect.objectContaining({ path: REVIEW_PAGE, query: { id: '70' } }));
  });
});
