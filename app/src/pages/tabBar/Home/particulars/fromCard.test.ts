/*
 * Checks the goods detail as opened from a card on Home, where the card's own row fills the screen
 * until the detail reply comes. Home is mounted with scripted lists, a card is touched or clicked,
 * and the tests follow the request that a touch starts ahead of the click. The click must take
 * over that request rather than send another, while a touch that leads nowhere must leave no
 * trace. The platform and screen are shared variables renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsInfo } from '@contract/records';
import { EARLY_READ_MS } from '@/api/early';
import { held, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { GOODS_DETAIL_PAGE, HOME_TAB } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { goodsDetailRecord, goodsRow } from '@/testing/records';
import { baseUrl } from '@/utils/settings';

const LIST = 'GoodsManage.GoodsInfo/index';
const DETAIL = 'GoodsManage.GoodsInfo/detail';
const REVIEWS = 'GoodsManage.CommentInfo/index';

// The card as Home's list gave it; the detail reply says more, and differs where the service changed since.
const CARD = goodsRow({ id: 100, name: '灵隐寺门票', goods_cover: 'uploads/l1.svg|uploads/l2.svg', price: '45.00', original_price: '75.00', sales: 12 });
/**
 * Its own id, 41, tells a request made from a recommended card apart from one made from the spot
 * card, whose id is 100.
 */
const RECOMMENDED = goodsRow({ id: 41, name: '推荐一', price: '9.90' });

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
  vi.useRealTimers();
});

function homeScript(detail: Script[typeof DETAIL]): Script {
  return {
    // Home asks the same path for several lists and tells them apart by tag_mode: 3 yields the
    // spot card, 4 the recommended one, and other values an empty list. String() accepts the mode
    // as a number or as text.
    [LIST]: (params) => ok(LIST, { list: String(params.tag_mode) === '3' ? [CARD] : String(params.tag_mode) === '4' ? [RECOMMENDED] : [] }),
    [DETAIL]: detail,
    [REVIEWS]: ok(REVIEWS, { rows: [] }),
  };
}

const home = async (detail: Script[typeof DETAIL]): Promise<Mounted> => {
  scripted(p, homeScript(detail));
  screen = await mountPages(p, HOME_TAB);
  return screen;
};
const on = (selector: string) => screen!.page().find(selector);
const carousel = () => screen!.page().findAll('.picture-carousel-picture').map((img) => img.attributes('src'));

/**
 * A finger sends pointerdown before click, and the pointerdown is what starts the early request.
 * With touch false just the click goes out, as from a keyboard or when the test has already sent
 * its own pointerdowns.
 */
async function tap(selector: string, { touch = true } = {}): Promise<void> {
  const card = on(selector);
  if (touch) await card.trigger('pointerdown');
  await card.trigger('click');
  await settle();
}

describe('a goods detail opened from a card', () => {
  it("shows the card's name, picture and prices until its own reply, then the reply's", async () => {
    const detail = held<typeof DETAIL>();
    // The reply stays pending until answer is called, which leaves the page showing nothing but
    // the card's values.
    await home(() => detail.reply);
    await tap('.home-spot');
    expect(p.navigator.top()?.path).toBe(GOODS_DETAIL_PAGE);
    expect(on('.goods-detail-name').text()).toBe('灵隐寺门票');
    expect(on('.goods-detail-price').text()).toBe('￥45.00');
    expect(on('.goods-detail-original').text()).toBe('￥75.00');
    expect(carousel()).toEqual([`${baseUrl}uploads/l1.svg`, `${baseUrl}uploads/l2.svg`]);
    // What only the detail carries waits for it, and so do the reviews.
    expect(on('.goods-detail-counts').text()).toBe('库存：已售：12');
    expect(sent(p, REVIEWS)).toEqual([]);

    // The name, price and cover all differ from the card's, so a value left over from the card
    // would be noticed. The sales go from the card's 12 to the record's 3260.
    detail.answer(ok(DETAIL, goodsDetailRecord({ id: 100, name: '灵隐寺·飞来峰门票', price: '48.00', goods_cover: 'uploads/d1.svg', stock: 30 })));
    await settle();
    expect(on('.goods-detail-name').text()).toBe('灵隐寺·飞来峰门票');
    expect(on('.goods-detail-price').text()).toBe('￥48.00');
    expect(on('.goods-detail-counts').text()).toBe('库存：30已售：3260');
    expect(carousel()).toEqual([`${baseUrl}uploads/d1.svg`]);
    expect(sent(p, REVIEWS)).toEqual([{ goods_id: '100' }]);
  });

  it('a refused detail leaves the screen as empty as it stands without a card, with the service message', async () => {
    // The message comes on a timer, so the clock is faked before the page can start one.
    vi.useFakeTimers();
    await home(refused('商品已下架', '404'));
    await tap('.home-spot');
    await vi.advanceTimersByTimeAsync(1000);
    // The card's values were on the screen in the meantime and must be cleared by the refusal,
    // price and pictures included.
    expect(on('.goods-detail-name').text()).toBe('');
    expect(on('.goods-detail-price').text()).toBe('￥');
    expect(carousel()).toEqual([]);
    expect(sent(p, REVIEWS)).toEqual([]);
    expect(p.feedback.toasts()).toEqual(['商品已下架']);
  });

  // The third column is the number of pointerdowns before the click. With 0, 1 or 2 of them the
  // detail is requested once, so repeated touches share one request and a bare click still makes
  // its own.
  it.each([
    ['a touch, then the click', '.home-spot', 1, { id: '100' }],
    ['two touches (a tap after a scroll), then the click', '.home-spot', 2, { id: '100' }],
    ['a click alone (the keyboard)', '.home-spot', 0, { id: '100' }],
    ['a touch on a recommended card, then the click', '.goods-card', 1, { id: '41' }],
  ])('%s asks for the detail once', async (_how, selector, touches, asked) => {
    await home((params) => ok(DETAIL, goodsDetailRecord({ id: Number(params.id) })));
    for (let i = 0; i < touches; i += 1) await on(selector).trigger('pointerdown');
    await tap(selector, { touch: false });
    expect(p.navigator.top()?.path).toBe(GOODS_DETAIL_PAGE);
    expect(sent(p, DETAIL)).toEqual([asked]);
  });
});

describe('a touch that opens nothing', () => {
  it('shows nothing of its reply, and an opening long after asks afresh', async () => {
    vi.useFakeTimers();
    let replies = 0;
    // The first request, the one from the touch, is refused; any later one succeeds with a new
    // name.
    await home(() => (++replies === 1 ? refused('商品已下架', '404') : ok(DETAIL, goodsDetailRecord({ id: 100, name: '新名' }))));
    await on('.home-spot').trigger('pointerdown');
    // One millisecond past the time an early reply is kept, so the click below finds nothing to
    // reuse.
    await vi.advanceTimersByTimeAsync(EARLY_READ_MS + 1);
    // The refusal was never taken by a screen: no toast on Home, and Home is still on top.
    expect(p.feedback.toasts()).toEqual([]);
    expect(p.navigator.top()?.path).toBe(HOME_TAB);

    await tap('.home-spot', { touch: false });
    // One request from the touch and one from the click. Showing 新名 proves that the page used the
    // second reply and not the old refusal.
    expect(sent(p, DETAIL)).toHaveLength(2);
    expect(on('.goods-detail-name').text()).toBe('新名');
    expect(p.feedback.toasts()).toEqual([]);
  });
});

// The card row is handed over untouched: the client computes nothing of its own.
it('the card values show exactly as the list sent them', async () => {
  const detail = held<typeof DETAIL>();
  // Text and number change places against the usual row: the id is text and the price a bare 45.
  // Any formatting on the way would turn it into 45.00.
  const odd: GoodsInfo = { ...CARD, id: '100', price: 45, original_price: '75' };
  // The list reply is named after the spread so that it replaces the one homeScript built, while
  // its other replies stay.
  scripted(p, { ...homeScript(() => detail.reply), [LIST]: (params) => ok(LIST, { list: String(params.tag_mode) === '3' ? [odd] : [] }) });
  screen = await mountPages(p, HOME_TAB);
  await tap('.home-spot');
  expect(on('.goods-detail-price').text()).toBe('￥45');
  expect(on('.goods-detail-original').text()).toBe('￥75');
});
