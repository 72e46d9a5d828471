/*
 * Checks three checkouts, for goods, snap-ups and mystery boxes, from the amounts they draw to the
 * result page they lead to. A test mounts a checkout over Home with scripted replies, chooses a
 * method, touches the pay button, and compares the payment requests, the page stack, the toasts
 * and the stored prize. Behaviour they share runs as a table over all three; the snap-up status
 * and the kept prize have groups of their own. Paying by balance ends with the reply, whereas
 * WeChat Pay goes on through the platform's payment, a question to the user and a read of the
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPayRequest } from '@contract/records';
import { held, httpStatus, ok, raw, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import {
  GOODS_CHECKOUT_PAGE,
  GOODS_DETAIL_PAGE,
  GOODS_PAID_PAGE,
  HOME_TAB,
  MYSTERY_CHECKOUT_PAGE,
  MYSTERY_PAID_PAGE,
  SNAPUP_CHECKOUT_PAGE,
  SIGN_IN_PAGE,
  SNAPUP_PAID_PAGE,
  type PagePath,
} from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { NO_ORDER_TEXT } from '@/mixins/checkout';
import { freshPlatform } from '@/testing/platform';
import { goodsDetailRecord, orderRow, snapupRow, userInfo } from '@/testing/records';

const PAY = 'OrderManage.OrderInfo/payOrder';
const ORDER_INFO = 'OrderManage.OrderInfo/getOrderInfo';
const USER = 'UserManage.UserInfo/getUserInfo';
const GOODS = 'GoodsManage.GoodsInfo/detail';
const SNAPUP = 'SnapManage.SnapupInfo/detail';
const BOX = 'MysteryManage.MysteryList/detail';

/**
 * The service's names for the payment parameters. The app hands them on under other names:
 * nonce_str as noncestr, mch_id as partnerid, prepay_id as prepayid and new_sign as sign, as the
 * expected request further down spells out.
 */
const WX = { appid: 'wx-app', nonce_str: 'n0nce', mch_id: 'mch-9', prepay_id: 'prepay-42', timestamp: 1767225600, new_sign: 'SIGNED' };

/**
 * One checkout as the shared tests need it: the page, the result page that replaces it after
 * paying, and the service path its product is read from.
 */
interface Kind {
  name: string;
  page: PagePath;
  result: PagePath;
  product: string;
  /** The amount and name the product reply leads to. */
  shows: [string, string];
}

/**
 * The amounts and names must agree with the default records and with the replies in script; a
 * change in either place breaks the shared tests.
 */
const KINDS: Kind[] = [
  { name: 'goods', page: GOODS_CHECKOUT_PAGE, result: GOODS_PAID_PAGE, product: GOODS, shows: ['98.00', '西湖游船联票'] },
  { name: 'snap-up', page: SNAPUP_CHECKOUT_PAGE, result: SNAPUP_PAID_PAGE, product: SNAPUP, shows: ['9.90', '故宫门票+讲解'] },
  { name: 'mystery box', page: MYSTERY_CHECKOUT_PAGE, result: MYSTERY_PAID_PAGE, product: BOX, shows: ['59.00', '江南惊喜盲盒'] },
];

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
  // Puts the real clock back after the tests that fake it, so that later countdowns run on real
  // time.
  vi.useRealTimers();
});

/**
 * By default everything succeeds and a payment returns no data. The snap-up path answers with a
 * list of two, and the second row carries a name and price that must not appear, so the page has
 * to take the first. Extra replies are spread last and replace the defaults.
 */
function script(extra: Script = {}): Script {
  return {
    [GOODS]: ok(GOODS, goodsDetailRecord({ id: 12 })),
    [SNAPUP]: ok(SNAPUP, [snapupRow({ id: 5 }), snapupRow({ id: 6, goods_name: '不该显示', snap_price: '1.00' })]),
    [BOX]: ok(BOX, { id: 3, name: '江南惊喜盲盒', price: '59.00' }),
    [USER]: ok(USER, userInfo({ balance: '500.00' })),
    [PAY]: ok(PAY, null),
    ...extra,
  };
}

/**
 * The query is glued on as written, so a test can leave a value empty or out altogether. Home lies
 * beneath so that both a replaced checkout and a step back can be seen in the routes.
 */
async function open(page: PagePath, extra: Script = {}, query = 'id=12&orderid=101'): Promise<Mounted> {
  scripted(p, script(extra));
  screen = await mountPages(p, HOME_TAB, `${page}?${query}`);
  return screen;
}

const text = () => screen!.text();
const find = (selector: string) => screen!.page().find(selector);
const choose = (label: '账户余额支付' | '微信支付') => screen!.touch(label);
const payButton = () => find('.checkout-pay');

describe('a checkout shows', () => {
  it.each(KINDS)('$name: the amount and name of its product, the balance and 15 minutes to pay', async ({ page, product, shows: [amount, name] }) => {
    await open(page);
    // The cast is for the type checker alone: the path comes from the table as a plain string,
    // while sent expects one of the known paths.
    expect(sent(p, product as typeof GOODS)).toEqual([{ id: '12' }]);
    expect(find('.checkout-amount').text()).toBe(`￥${amount}`);
    expect(find('.checkout-name').text()).toBe(name);
    expect(text()).toContain('当前账户余额：500.00');
    // A moment of real time may have passed since it started.
    expect(find('.checkout-countdown').text()).toMatch(/^(15:00|14:59)$/);
    expect(p.feedback.events).toContainEqual(expect.objectContaining({ kind: 'loading', title: '加载中', mask: true }));
    expect(p.feedback.loading).toBeNull();
    // No method is chosen in advance; the user has to pick one.
    expect(screen!.page().findAll('.van-radio__icon--checked')).toHaveLength(0);
  });

  // The goods checkout reads the balance again each time it shows, the other two just on loading.
  // Two showings therefore make 2, 1 and 1 reads.
  it.each<[PagePath, number]>([
    [GOODS_CHECKOUT_PAGE, 2],
    [SNAPUP_CHECKOUT_PAGE, 1],
    [MYSTERY_CHECKOUT_PAGE, 1],
  ])('%s reads the balance %i times over two showings', async (page, reads) => {
    await open(page);
    // Another page is put over the checkout and taken away again, which makes the second showing
    // without mounting the checkout anew.
    p.navigator.open('/pages/tabBar/Home/particulars/index?id=1');
    await settle();
    p.navigator.back(1);
    await settle();
    expect(sent(p, USER)).toHaveLength(reads);
  });

  it('blanks, not a failure, when the product and balance are refused: paying still works', async () => {
    // The sum in the route is what the amount falls back to when the product cannot be read, hence
    // ￥77.00. The name has no such fallback and stays blank.
    await open(GOODS_CHECKOUT_PAGE, { [GOODS]: refused('商品不存在', '404'), [USER]: refused('服务繁忙') }, 'id=12&orderid=101&sum=77.00');
    expect(find('.checkout-amount').text()).toBe('￥77.00');
    expect(find('.checkout-name').text()).toBe('');
    expect(text()).toContain('当前账户余额：');
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    // Paying needs the order id from the route and the chosen method, not the product or the
    // balance, so neither refusal stands in its way.
    expect(sent(p, PAY)).toEqual([{ id: '101', pay_mode: '1' }]);
  });
});

describe('paying from the balance', () => {
  it('asks for a method first and sends nothing without one', async () => {
    await open(GOODS_CHECKOUT_PAGE);
    await screen!.touch('确定支付');
    // The toast list is compared whole, and no request may go out: the missing method is caught
    // before the service is asked.
    expect(p.feedback.toasts()).toEqual(['请选择支付方式']);
    expect(sent(p, PAY)).toEqual([]);
    await choose('微信支付');
    expect(screen!.page().findAll('.van-radio__icon--checked')).toHaveLength(1);
  });

  it.each(KINDS)('$name: a success replaces the checkout by its result, with the amount, product and order', async ({ page, result, shows: [amount] }) => {
    await open(page);
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(sent(p, PAY)).toEqual([{ id: '101', pay_mode: '1' }]);
    // The result takes the checkout's place instead of lying over it, so going back from the
    // result leads Home and not to an order already paid.
    expect(screen!.routes()).toEqual([HOME_TAB, result]);
    // The sum is the amount read from the product, since the route that opened the checkout had
    // none.
    expect(p.navigator.top()?.query).toEqual({ sum: amount, id: '12', orderid: '101' });
  });

  it('a refusal keeps the checkout as it was, to try again', async () => {
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: refused('余额不足') });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    await screen!.touch('确定支付');
    // The first refusal has to release the guard against double touches, or the second attempt
    // would send nothing.
    expect(sent(p, PAY)).toHaveLength(2);
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_CHECKOUT_PAGE]);
  });

  it('refused for want of a sign-in, opens the sign-in page; declining it goes back past the checkout that needs one', async () => {
    scripted(p, script({ [GOODS]: ok(GOODS, goodsDetailRecord({ id: 12 })) }));
    // The goods detail lies between Home and the checkout, so the test can tell one step back from
    // two.
    screen = await mountPages(p, HOME_TAB, `${GOODS_DETAIL_PAGE}?id=12`, `${GOODS_CHECKOUT_PAGE}?id=12&orderid=101`);
    await choose('账户余额支付');
    // Scripted again halfway: the checkout loaded as signed in, and from here on both paying and
    // the balance are refused with 2001.
    scripted(p, script({ [PAY]: refused('未登录', 2001), [USER]: refused('未登录', 2001) }));
    await screen!.touch('确定支付');
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_DETAIL_PAGE, GOODS_CHECKOUT_PAGE, SIGN_IN_PAGE]);
    p.navigator.back();
    await settle();
    // One back from the sign-in page ends on the goods detail. The checkout is skipped too, so the
    // user does not land on a page that would ask for a sign-in again.
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_DETAIL_PAGE]);
  });

  it.each(KINDS)('$name: a touch after a reply that never came, refused as paid, goes on to the result of the order paid', async ({ page, result }) => {
    // An older prize is in storage beforehand, which shows which checkouts overwrite it and which
    // leave it alone.
    p.storage.setSync('winnerlist', { status: '200', data: { name: '上一次的奖品', price: '1.00' } });
    const paidOrder = orderRow({ pay_status: 1, goods_name: '乌镇西栅门票', price: '150.00' });
    await open(page, { [PAY]: refused('订单已支付,请勿重复支付', '409'), [ORDER_INFO]: ok(ORDER_INFO, paidOrder) });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(sent(p, ORDER_INFO)).toEqual([{ id: '101' }]);
    expect(screen!.routes()).toEqual([HOME_TAB, result]);
    // The mystery box result needs a prize, and the refused payment brought none, so it is taken
    // from the order's goods name and price. The other two kinds must leave the old entry as it
    // was.
    const prize = page === MYSTERY_CHECKOUT_PAGE ? { data: { name: '乌镇西栅门票', price: '150.00' } } : { data: { name: '上一次的奖品' } };
    expect(p.storage.getSync('winnerlist')).toMatchObject(prize);
  });

  it('a touch after a payment whose answer never came asks the order first, and goes on without paying again when it is paid', async () => {
    // A bare failure message with no status code: the request got no answer, so the app cannot
    // know whether the money was taken.
    const lost = raw({ errMsg: 'request:fail timeout' });
    let reads = 0;
    // The first read of the order is lost as well and the next one says paid. The result page can
    // thus come only from a second read, and until then the checkout has to stay.
    const order = () => (reads++ === 0 ? lost : ok(ORDER_INFO, orderRow({ pay_status: 1 })));
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: lost, [ORDER_INFO]: order });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_CHECKOUT_PAGE]);
    await screen!.touch('确定支付');
    // One payment request over two touches. Sending another after a lost answer could charge the
    // order twice.
    expect(sent(p, PAY)).toHaveLength(1);
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_PAID_PAGE]);
  });

  it('a refusal of an order still unpaid keeps the checkout', async () => {
    // The same code 409 as for an order already paid, but the order says 0. What decides is
    // pay_status, not the code or the text of the refusal.
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: refused('账户余额不足', '409'), [ORDER_INFO]: ok(ORDER_INFO, orderRow({ pay_status: 0 })) });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_CHECKOUT_PAGE]);
  });

  it('still pays once the count-down has run out', async () => {
    // The clock is faked before the page mounts so that the countdown starts on it.
    vi.useFakeTimers();
    await open(GOODS_CHECKOUT_PAGE);
    // Fifteen minutes are 900 seconds, so 899 leave 00:01. The further 60 run well past the end,
    // and the display must stop at 00:00 instead of going negative.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(find('.checkout-countdown').text()).toBe('00:01');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(find('.checkout-countdown').text()).toBe('00:00');
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    // The countdown does not lock the button; whether a late order can be paid is left to the
    // service.
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_PAID_PAGE]);
  });

  it('a second touch while the payment is out sends nothing', async () => {
    const slow = held<typeof PAY>();
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: slow.reply });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    await screen!.touch('确定支付');
    // Checked while the reply is still held, so the guard and not a finished payment is what stops
    // the second request.
    expect(sent(p, PAY)).toHaveLength(1);
    slow.answer(ok(PAY, null));
    await settle();
    expect(screen!.routes()).toEqual([HOME_TAB, GOODS_PAID_PAGE]);
  });

  it('a payment answered after the user went back leaves the page they went to in place', async () => {
    const slow = held<typeof PAY>();
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: slow.reply });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    p.navigator.back();
    await settle();
    // The payment succeeds with the checkout already gone. Replacing the top page now would put
    // the result where Home is.
    slow.answer(ok(PAY, null));
    await settle();
    expect(screen!.routes()).toEqual([HOME_TAB]);
  });

  it('without an order to pay (the order request was refused) it says so and sends nothing', async () => {
    // The order id is present but empty, which is how the route looks after the order was refused.
    // The check comes before any request, even with a method chosen.
    await open(SNAPUP_CHECKOUT_PAGE, {}, 'id=5&orderid=&status=400');
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(p.feedback.toasts()).toEqual([NO_ORDER_TEXT]);
    expect(sent(p, PAY)).toEqual([]);
  });
});

describe('the snap-up checkout', () => {
  // Status 201 alone turns the button into a notice to wait for the draw. The value null stands
  // for a route without the parameter, which differs from an empty one.
  it.each([
    ['201', true],
    ['400', false],
    ['', false],
    [null, false],
  ])('opened with status %s: waiting for the draw instead of paying is %s', async (status, joined) => {
    await open(SNAPUP_CHECKOUT_PAGE, {}, status === null ? 'id=5&orderid=101' : `id=5&orderid=101&status=${status}`);
    expect(payButton().text()).toBe(joined ? '亲,你已抢购,请等待开奖' : '确定支付');
    // A disabled button carries the attribute with an empty value, while an enabled one lacks it,
    // hence undefined.
    expect(payButton().attributes('disabled')).toBe(joined ? '' : undefined);
    await choose('账户余额支付');
    await payButton().trigger('click');
    await settle();
    // A click is tried in both states, so the count shows that a waiting snap-up sends no payment
    // and that the other three cases send one.
    expect(sent(p, PAY)).toHaveLength(joined ? 0 : 1);
  });
});

describe('the mystery box checkout keeps the payment reply under "winnerlist"', () => {
  // What is stored depends on the outcome: a success keeps the service's body with status, msg and
  // data, while a refusal or server error keeps the whole response with statusCode and header. A
  // reader of the entry has to cope with both shapes.
  it.each([
    ['a prize', ok(PAY, { name: '乌镇西栅门票', price: '150.00' }), { status: '200', msg: 'ok', data: { name: '乌镇西栅门票', price: '150.00' } }],
    ['a refusal', refused('余额不足'), { statusCode: 200, data: { status: '400', msg: '余额不足' }, header: {} }],
    ['a server error', httpStatus(502, 'Bad Gateway'), { statusCode: 502, data: 'Bad Gateway', header: {} }],
  ])('%s overwrites the earlier one', async (_case, reply, stored) => {
    // The earlier prize must not survive a failed payment, or the result page could show it as if
    // it had just been won.
    p.storage.setSync('winnerlist', { status: '200', data: { name: '上一次的奖品', price: '1.00' } });
    await open(MYSTERY_CHECKOUT_PAGE, { [PAY]: reply });
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(p.storage.getSync('winnerlist')).toEqual(stored);
  });

  it('the other checkouts keep nothing', async () => {
    await open(GOODS_CHECKOUT_PAGE);
    await choose('账户余额支付');
    await screen!.touch('确定支付');
    expect(p.storage.getSync('winnerlist')).toBeUndefined();
  });
});

describe('paying with WeChat Pay', () => {
  const handed: AppPayRequest = {
    appid: 'wx-app',
    noncestr: 'n0nce',
    package: 'Sign=WXPay',
    partnerid: 'mch-9',
    prepayid: 'prepay-42',
    timestamp: '1767225600',
    sign: 'SIGNED',
  };
  const popup = () => screen!.page().find('.choice-popup');
  // Existence is asked first, since the pop-up may not be drawn before it is first needed.
  const popupShown = () => popup().exists() && popup().isVisible();

  it('hands the service’s parameters over as they came, the timestamp as text', async () => {
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: ok(PAY, WX) });
    await choose('微信支付');
    await screen!.touch('确定支付');
    expect(sent(p, PAY)).toEqual([{ id: '101', pay_mode: '2' }]);
    // The list holds one request, compared in full: an extra field, a renamed one or a numeric
    // timestamp would fail.
    expect(p.payment.requests).toEqual([{ provider: 'wxpay', request: handed }]);
  });

  // None of these replies has a complete set of parameters, and the payment must not start with a
  // part of them. The cast allows a reply without its signature, which the type requires.
  it.each([
    ['a refusal', refused('订单已支付')],
    ['parameters without a signature', ok(PAY, { ...WX, new_sign: undefined } as unknown as typeof WX)],
    ['no parameters at all', ok(PAY, null)],
  ])('%s starts no payment', async (_case, reply) => {
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: reply });
    await choose('微信支付');
    await screen!.touch('确定支付');
    expect(p.payment.requests).toEqual([]);
    expect(popupShown()).toBe(false);
  });

  // The question opens after a failure too, because the app's own word on the payment is not taken
  // as final. A success without a status is the one ending here that opens nothing.
  it.each([
    ['ends in failure', true, { ok: false } as const],
    ['succeeds with status 200', true, { ok: true, status: 200 } as const],
    ['succeeds without a status', false, { ok: true } as const],
  ])('when the payment %s, "是否完成支付" opens: %s', async (_case, opens, end) => {
    // The ending is set before the page mounts, so it is in place when the payment is started.
    p.payment.willEnd(end);
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: ok(PAY, WX) });
    await choose('微信支付');
    await screen!.touch('确定支付');
    expect(popupShown()).toBe(opens);
    if (opens) expect(popup().text()).toContain('是否完成支付');
  });

  it('"未支付" closes the question and leaves the checkout payable', async () => {
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: ok(PAY, WX) });
    await choose('微信支付');
    await screen!.touch('确定支付');
    await screen!.touch('未支付');
    expect(popupShown()).toBe(false);
    // The user's no is taken at once and the order is not read.
    expect(sent(p, ORDER_INFO)).toEqual([]);
    await screen!.touch('确定支付');
    // The second touch asks for fresh parameters, so closing the question has also freed the
    // button.
    expect(sent(p, PAY)).toHaveLength(2);
  });

  // Saying it is paid is not enough: the order is read, and pay_status must be 1 as a number or as
  // text. The last row has the 1 but lacks the rest of the record, and counts as unpaid.
  it.each([
    ['pay_status the number 1', true, ok(ORDER_INFO, orderRow({ pay_status: 1 }))],
    ['pay_status the text "1"', true, ok(ORDER_INFO, orderRow({ pay_status: '1' }))],
    ['pay_status 0', false, ok(ORDER_INFO, orderRow({ pay_status: 0 }))],
    ['a refusal', false, refused('订单不存在')],
    ['a malformed record', false, ok(ORDER_INFO, { pay_status: 1 } as never)],
  ])('"已支付" answered with %s moves on: %s', async (_case, paid, answer) => {
    await open(GOODS_CHECKOUT_PAGE, { [PAY]: ok(PAY, WX), [ORDER_INFO]: answer });
    await choose('微信支付');
    await screen!.touch('确定支付');
    await screen!.touch('已支付');
    expect(sent(p, ORDER_INFO)).toEqual([{ id: '101' }]);
    if (paid) {
      expect(screen!.routes()).toEqual([HOME_TAB, GOODS_PAID_PAGE]);
    } else {
      expect(screen!.routes()).toEqual([HOME_TAB, GOODS_CHECKOUT_PAGE]);
      // When the order does not confirm, the question closes and a toast explains why, which
      // leaves the checkout ready for another try.
      expect(popupShown()).toBe(false);
      expect(p.feedback.toasts()).toContain('您未完成支付');
    }
  });

  it('a mystery box paid this way leaves its prize for the result: the goods the order names', async () => {
    p.storage.setSync('winnerlist', { status: '200', data: { name: '上一次的奖品', price: '1.00' } });
    p.payment.willEnd({ ok: true, status: 200 });
    // The payment reply holds WeChat Pay parameters and no prize, so the prize has to come from
    // the order read after the user says it is paid. The default pay_status is kept, and moving on
    // shows that it counts as paid.
    await open(MYSTERY_CHECKOUT_PAGE, { [PAY]: ok(PAY, WX), [ORDER_INFO]: ok(ORDER_INFO, orderRow({ order_mode: '2', goods_name: '乌镇西栅门票', price: '150.00' })) });
    await choose('微信支付');
    await screen!.touch('确定支付');
    await screen!.touch('已支付');
    expect(screen!.routes()).toEqual([HOME_TAB, MYSTERY_PAID_PAGE]);
    // The old entry is overwritten before the result page needs it, in the same data shape that a
    // balance payment leaves.
    expect(p.storage.getSync('winnerlist')).toMatchObject({ data: { name: '乌镇西栅门票', price: '150.00' } });
  });
});
