/*
 * Runs the money screens under the Mine tab against scripted replies: withdrawing, withdrawal
 * records, bank cards, adding a card, the partner application and red packets. The screens are
 * joined by route queries: a card touched in the list hands its name and the end of its number to
 * the withdrawal form, which hands the amount on to the success screen. Each test scripts its
 * replies before mounting, since pages may ask for data as soon as they open. Time is faked
 * throughout, so the count-down and the window for repeating a withdrawal depend on the test and
 * not on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_KEY_HEADER } from '@contract/requestKey';
import { RETRY_WINDOW_MS } from '@/utils/requestKey';
import { ADD_CARD_PAGE, BANK_CARDS_PAGE, MINE_TAB, PARTNER_PAGE, RED_PACKETS_PAGE, WITHDRAW_PAGE, WITHDRAWALS_PAGE, WITHDRAWN_PAGE } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { userInfo } from '@/testing/records';
import { endpointOf, held, ok, raw, refused, scripted, sent } from '@/testing/scripted';

let p: MemoryPlatform;
let screen: Mounted | null = null;
beforeEach(() => {
  // The fake clock is installed before the platform and the pages are made, so timers they start
  // are under the test's control. The clean-up runs the other way round: unmount first, then the
  // real clock.
  vi.useFakeTimers();
  p = freshPlatform();
  p.storage.setSync('access_token', 'tok-1');
});
afterEach(() => {
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

const GET_USER = 'UserManage.UserInfo/getUserInfo';
const WITHDRAW = 'UserManage.WithdrawInfo/add';
const CARDS = 'UserManage.BindCard/index';
/**
 * Opens the form with a card already chosen, as the card list would. It carries no `card_id`, so
 * requests from this route name the card by `card_no` alone.
 */
const withCard = buildRoute(WITHDRAW_PAGE, { card_name: '招商银行', card_no: '5678' });

describe('withdrawal', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already made `p` by now. These are the replies for the plain
    // case; tests that need others script the same endpoints again.
    scripted(p, { [GET_USER]: ok(GET_USER, userInfo({ balance: '1288.50' })), [WITHDRAW]: ok(WITHDRAW, null) });
  });

  it('opened from the Mine tab, "确定提现" at once asks for a card, whatever the amount', async () => {
    screen = await mountPages(p, MINE_TAB, WITHDRAW_PAGE);
    expect(screen.text()).toContain('选择到账银行');
    expect(screen.text()).toContain('当前提现余额 1288.50元');
    // The amount is still the untouched "0.00", which would itself be refused. That the only toast
    // is about the card shows that the card is checked before the amount.
    await screen.touch('确定提现');
    expect(p.feedback.toasts()).toEqual(['请选择银行卡']);
    expect(sent(p, WITHDRAW)).toEqual([]);
  });

  // Empty, blank and every spelling of zero count as no amount. '000' and '0.00' are not empty, so
  // the check has to look at the value and not just at whether something was typed.
  it.each(['', '0', '0.00', '000', '  '])('with a card, the amount "%s" asks for an amount and sends nothing', async (money) => {
    screen = await mountPages(p, withCard);
    await screen.type('输入提现金额', money);
    await screen.touch('确定提现');
    expect(p.feedback.toasts()).toEqual(['输入提现金额']);
    expect(sent(p, WITHDRAW)).toEqual([]);
  });

  it('"0.01" goes to the service as typed with the card, and the success screen names both', async () => {
    screen = await mountPages(p, withCard);
    expect(screen.text()).toContain('招商银行 (5678)');
    await screen.type('输入提现金额', '0.01');
    await screen.touch('确定提现');
    // The amount stays text all the way, '0.01' here and again in the success screen's query, so
    // no rounding or reformatting can creep in.
    expect(sent(p, WITHDRAW)).toEqual([{ amount: '0.01', card_no: '5678' }]);
    expect(p.navigator.top()).toMatchObject({ path: WITHDRAWN_PAGE, query: { money: '0.01' } });
    // In the form's place: back does not lead to it with the balance from before.
    expect(p.navigator.state.value.pages.map((page) => page.path)).not.toContain(WITHDRAW_PAGE);
    expect(screen.text()).toContain('￥0.01');
    expect(screen.text()).toContain('招商银行 (5678)');
    expect(screen.text()).toContain('￥0.00');
    await screen.touch('完成');
    // The form opened from the success screen has an empty query: the card used before is not
    // carried over.
    expect(p.navigator.top()).toMatchObject({ path: WITHDRAW_PAGE, query: {} });
  });

  it('a withdrawal answered after the user went back leaves the page they went to in place, showing the balance after it', async () => {
    const slow = held<typeof WITHDRAW>();
    // The scripted reply reads this variable at each request, so changing it later plays the part
    // of the service booking the withdrawal.
    let balance = '1288.50';
    scripted(p, { [GET_USER]: () => ok(GET_USER, userInfo({ balance })), [WITHDRAW]: slow.reply });
    screen = await mountPages(p, MINE_TAB, withCard);
    await screen.type('输入提现金额', '20');
    await screen.touch('确定提现');
    p.navigator.back();
    await settle();
    // Changed only after the return to the Mine tab has settled. A read made on returning still
    // got 1288.50, so the 1268.50 expected below (20 less) proves another read after the
    // withdrawal was answered.
    balance = '1268.50';
    slow.answer(ok(WITHDRAW, null));
    await settle();
    expect(screen.routes()).toEqual([MINE_TAB]);
    expect(screen.page().find('.mine-balance-amount').text()).toBe('1268.50');
  });

  it('a touch after a reply that never came sends the same withdrawal again, from a screen made anew and written another way too; another amount or card is a new one', async () => {
    // This is a failure of the transport, not a reply from the service, so the app can't know
    // whether the withdrawal was booked. That doubt is why the request key has to be kept for the
    // next try.
    scripted(p, { [GET_USER]: ok(GET_USER, userInfo({ balance: '1288.50' })), [WITHDRAW]: raw({ errMsg: 'request:fail timeout' }) });
    // Collects the request key of each withdrawal in the order sent, which the destructuring
    // further down relies on.
    const keys = () => p.http.requests.filter((r) => endpointOf(r) === WITHDRAW).map((r) => r.headers[REQUEST_KEY_HEADER]);
    const send = async (money: string) => {
      await screen!.type('输入提现金额', money);
      await screen!.touch('确定提现');
    };

    screen = await mountPages(p, withCard);
    await send('20');
    // It may have gone through: the balance is asked again.
    expect(sent(p, GET_USER)).toHaveLength(2);
    // The card chosen again: a new screen, and the same amount written another way.
    screen.unmount();
    // The screen is new but the platform is the same, so the remembered key must live outside the
    // component. '20.00' must also count as the same amount as '20'.
    screen = await mountPages(p, withCard);
    await send('20.00');
    // Sent from the same screen with the same card, so the amount alone makes this a new
    // withdrawal.
    await send('30');
    screen.unmount();
    screen = await mountPages(p, buildRoute(WITHDRAW_PAGE, { card_name: '工商银行', card_no: '1234' }));
    // The amount is the same as in the send before, so here only the card differs.
    await send('30');

    // The same asked much later is meant anew.
    vi.advanceTimersByTime(RETRY_WINDOW_MS + 1);
    // Card and amount match the previous send. Only the time that passed, one millisecond more
    // than the window, can give this one a new key.
    await send('30');

    const [first, again, otherAmount, otherCard, later] = keys();
    // The key is 32 lower-case hexadecimal digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    // `again` is left out because it equals `first`; the other four must all differ, so the set
    // keeps its full size.
    expect(new Set([first, otherAmount, otherCard, later]).size).toBe(4);
  });

  it('once the service has answered, the same withdrawal asked again is a new one', async () => {
    // A refusal is an answer: the outcome is known and nothing is left in doubt. Asking again is
    // therefore a new request with a new key, unlike after the timeout above.
    scripted(p, { [GET_USER]: ok(GET_USER, userInfo({ balance: '1288.50' })), [WITHDRAW]: refused('可提现余额不足') });
    screen = await mountPages(p, withCard);
    await screen.type('输入提现金额', '25');
    await screen.touch('确定提现');
    await screen.touch('确定提现');
    const keys = p.http.requests.filter((r) => endpointOf(r) === WITHDRAW).map((r) => r.headers[REQUEST_KEY_HEADER]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('touching the amount selects its "0.00", so what is typed replaces it', async () => {
    screen = await mountPages(p, withCard);
    const input = screen.field('输入提现金额').element;
    expect(input.value).toBe('0.00');
    // The focus event is dispatched by hand, and the selection from 0 to 4 covers the four
    // characters of "0.00". Without it, typing would add to the zeros.
    input.dispatchEvent(new FocusEvent('focus'));
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
  });

  it('"全部提现" takes the whole balance; a refusal stays with the service’s message', async () => {
    scripted(p, { [GET_USER]: ok(GET_USER, userInfo({ balance: '1288.50' })), [WITHDRAW]: refused('可提现余额不足') });
    screen = await mountPages(p, withCard);
    await screen.touch('全部提现');
    // The balance is copied as the service wrote it, with its trailing zero, and is posted in the
    // same form below.
    expect(screen.field('输入提现金额').element.value).toBe('1288.50');
    await screen.touch('确定提现');
    // A second goes by so that a delayed navigation, if a refusal wrongly started one, would show
    // in the path checked below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(p, WITHDRAW)).toEqual([{ amount: '1288.50', card_no: '5678' }]);
    expect(p.feedback.toasts()).toEqual(['可提现余额不足']);
    expect(p.navigator.top()?.path).toBe(WITHDRAW_PAGE);
  });

  it('a card without a bank name shows "选择到账银行" yet goes on to the amount check', async () => {
    // The card check depends on the number, not on the name: with an empty name the label falls
    // back to the prompt, yet the toast that follows is the one about the amount.
    screen = await mountPages(p, buildRoute(WITHDRAW_PAGE, { card_name: '', card_no: '1234' }));
    expect(screen.text()).toContain('选择到账银行');
    await screen.type('输入提现金额', '0');
    await screen.touch('确定提现');
    expect(p.feedback.toasts()).toEqual(['输入提现金额']);
  });

  it('a refused balance leaves it blank; "提现记录" opens the records', async () => {
    // The balance was refused, so the text expected below has nothing between the label and 元,
    // neither a zero nor "undefined".
    scripted(p, { [GET_USER]: refused('服务繁忙') });
    screen = await mountPages(p, WITHDRAW_PAGE);
    expect(screen.text()).toContain('当前提现余额 元');
    await screen.touch('提现记录');
    expect(p.navigator.top()?.path).toBe(WITHDRAWALS_PAGE);
  });
});

describe('withdrawal records', () => {
  it('lists the service’s withdrawals with the tag of each state', async () => {
    // Seconds since 1970, not milliseconds: midnight UTC on 1 January 2026, which the screen shows
    // eight hours ahead as 08:00.
    const at = 1767225600;
    scripted(p, {
      'UserManage.WithdrawInfo/index': ok('UserManage.WithdrawInfo/index', {
        list: [1, 2, 3, 9].map((status, id) => ({ id: id + 1, amount: `${id + 1}0.00`, status, create_at: at })),
      }),
    });
    screen = await mountPages(p, WITHDRAWALS_PAGE);
    const rows = screen.page().findAll('.record-row');
    // The amounts come from the index, 10.00 to 40.00, so each row can be told apart. The state 9
    // is not one of the named ones and falls back to the same tag as state 1.
    expect(rows.map((row) => [row.find('.record-amount').text(), row.find('.record-tag').text()])).toEqual([
      ['+10.00', '审核中'],
      ['+20.00', '已放款'],
      ['+30.00', '已驳回'],
      ['+40.00', '审核中'],
    ]);
    // The date and the time run together because the text of the whole cell is read, with no space
    // between its parts.
    expect(rows[0]!.find('.record-time').text()).toBe('01-0108:00');
    expect(rows[1]!.find('.record-amount').classes()).toContain('amount-orange');
  });
});

describe('bank cards', () => {
  // The last four digits are kept: 6217001234567890123 becomes 0123. A number shorter than four
  // digits is kept whole, so '123' stays '123'.
  it.each([
    ['sixteen', '6225880212345678', '5678'],
    ['nineteen', '6217001234567890123', '0123'],
    ['three', '123', '123'],
  ])('a card number of %s digits is shown and handed on as %s', async (_case, cardNo, shown) => {
    scripted(p, { [CARDS]: ok(CARDS, { list: [{ card_name: '建设银行', card_no: cardNo }] }), [GET_USER]: ok(GET_USER, userInfo()) });
    screen = await mountPages(p, MINE_TAB, BANK_CARDS_PAGE);
    // Two non-breaking spaces stand between the name and the number; ordinary spaces would not
    // match.
    expect(screen.page().find('.cards-card-text').text()).toBe(`建设银行\u00a0\u00a0(${shown})`);
    await screen.click('.cards-card');
    // The card list is no longer in the stack: the form took its place, so going back from it
    // leads to the Mine tab.
    expect(screen.routes()).toEqual([MINE_TAB, WITHDRAW_PAGE]);
    // Only the shortened number travels in the route; the full one stays behind on the list
    // screen.
    expect(p.navigator.top()?.query).toEqual({ card_name: '建设银行', card_no: shown });
  });

  it('of two cards ending alike, the one touched is the one the withdrawal names', async () => {
    // Both numbers end in 5678, so what the screen shows can't tell the cards apart. The `id` has
    // to travel with the choice, and it arrives as the text '3' because it goes through the query.
    const cards = [
      { id: 3, card_name: '招商银行', card_no: '6225880212345678' },
      { id: 7, card_name: '工商银行', card_no: '6222020000005678' },
    ];
    scripted(p, { [CARDS]: ok(CARDS, { list: cards }), [GET_USER]: ok(GET_USER, userInfo({ balance: '1288.50' })), [WITHDRAW]: ok(WITHDRAW, null) });
    screen = await mountPages(p, MINE_TAB, BANK_CARDS_PAGE);
    await screen.click('.cards-card');
    await screen.type('输入提现金额', '20');
    await screen.touch('确定提现');
    expect(sent(p, WITHDRAW)).toEqual([{ amount: '20', card_id: '3', card_no: '5678' }]);
  });

  // A refused list ends on the same screen as an empty one. These replies are built while the
  // tests are being collected, before any `beforeEach`, so they can't make use of `p`.
  it.each([
    ['no cards', ok(CARDS, { list: [] })],
    ['a refused list', refused('服务繁忙')],
  ])('with %s shows the message and the add row only', async (_case, reply) => {
    scripted(p, { [CARDS]: reply });
    screen = await mountPages(p, BANK_CARDS_PAGE);
    expect(screen.text()).toContain('您当前还没有绑定银行卡');
    expect(screen.page().findAll('.cards-card')).toHaveLength(0);
    await screen.touch('添加银行卡');
    expect(p.navigator.top()?.path).toBe(ADD_CARD_PAGE);
  });
});

describe('add card', () => {
  // Finds each field by its placeholder and types one after the other, in the order the object
  // lists them.
  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await screen!.type(placeholder, value);
  };

  it('texts the code to the bank’s number, keeps that number, and binds the whole form', async () => {
    // The reply to the text message carries a key, 'k-1', beside its data. Binding must send it
    // back as `verify_id` to say which code was typed.
    scripted(p, { 'Base/sendSms': ok('Base/sendSms', null, { key: 'k-1' }), 'UserManage.BindCard/add': ok('UserManage.BindCard/add', null), [CARDS]: ok(CARDS, { list: [] }) });
    screen = await mountPages(p, BANK_CARDS_PAGE, ADD_CARD_PAGE);
    expect(screen.page().find('.add-card-code').text()).toBe('获取验证码');
    await fill({ 持卡人姓名: '李四', 持卡人身份证号: '11010519491231002X', 持卡人本人银行卡号: '6217001234567890123', 开户行: '杭州分行', 银行名称: '建设银行', 银行预留号码: '13655556666' });
    await screen.click('.add-card-code');
    expect(sent(p, 'Base/sendSms')).toEqual([{ mobile: '13655556666' }]);
    expect(p.feedback.toasts()).toEqual(['验证码已发送']);
    // The number of seconds is left open, so the test does not depend on how long the count-down
    // is.
    expect(screen.page().find('.add-card-code').text()).toMatch(/^\d+秒后重新获取$/);

    // During the count-down nothing more is sent; a changed number does not move the code.
    await screen.click('.add-card-code');
    expect(p.feedback.toasts()).toEqual(['验证码已发送', '倒计时结束后再发送']);
    expect(sent(p, 'Base/sendSms')).toHaveLength(1);
    await fill({ 银行预留号码: '13655557777', 输入验证码: '123456' });
    await screen.touch('绑定');
    // `mobile` is the number the code was sent to, kept from that moment, while `card_mobile` is
    // what the field holds now. Reading both from the field would pair the code with a number that
    // never received it.
    expect(sent(p, 'UserManage.BindCard/add')).toEqual([
      { mobile: '13655556666', verify_id: 'k-1', verify: '123456', card_name: '建设银行', card_address: '杭州分行', card_no: '6217001234567890123', card_mobile: '13655557777', id_card: '11010519491231002X', id_name: '李四' },
    ]);
    // The form was replaced by a new card list over the old one, so back does not return to the
    // filled form.
    expect(screen.routes()).toEqual([BANK_CARDS_PAGE, BANK_CARDS_PAGE]);
  });

  it('numbers pasted in groups keep every digit, without the spaces (a phone number without its dashes and +86 too); longer ones end at the number’s length', async () => {
    scripted(p, { 'Base/sendSms': ok('Base/sendSms', null, { key: 'k-1' }), 'UserManage.BindCard/add': ok('UserManage.BindCard/add', null), [CARDS]: ok(CARDS, { list: [] }) });
    screen = await mountPages(p, BANK_CARDS_PAGE, ADD_CARD_PAGE);
    // The card number has 20 digits once its spaces are gone and is cut to 19, losing the final 4.
    // Spaces must go before the cut, or they would use up room and push real digits out.
    await fill({ 持卡人身份证号: '1101 0519 4912 3100 2X', 持卡人本人银行卡号: ' 6222 0212 3456 7890 1234 ', 银行预留号码: '+86 138-0013-8000' });
    // Read from the inputs themselves, so the user sees the cleaned number before anything is
    // sent.
    expect(['持卡人身份证号', '持卡人本人银行卡号', '银行预留号码'].map((placeholder) => screen!.page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`).element.value)).toEqual([
      '11010519491231002X',
      '6222021234567890123',
      '13800138000',
    ]);
    await screen.click('.add-card-code');
    expect(sent(p, 'Base/sendSms')).toEqual([{ mobile: '13800138000' }]);
    await screen.touch('绑定');
    expect(sent(p, 'UserManage.BindCard/add')[0]).toMatchObject({ id_card: '11010519491231002X', card_no: '6222021234567890123', card_mobile: '13800138000' });
  });

  it('sends no holder name until one is typed, and stays on a refusal; a refused code starts no count-down', async () => {
    scripted(p, { 'Base/sendSms': refused('手机号格式不正确'), 'UserManage.BindCard/add': refused('请输入持卡人姓名') });
    screen = await mountPages(p, ADD_CARD_PAGE);
    await screen.click('.add-card-code');
    await settle();
    // The label is still the first one: the count-down starts on a successful reply, not on the
    // touch, so the user can try again at once.
    expect(screen.page().find('.add-card-code').text()).toBe('获取验证码');
    await screen.touch('绑定');
    // The key must be absent altogether, not sent as an empty string.
    expect(sent(p, 'UserManage.BindCard/add')[0]).not.toHaveProperty('id_name');
    expect(p.navigator.top()?.path).toBe(ADD_CARD_PAGE);
  });
});

describe('partner application', () => {
  it('refuses an empty code on the screen; blanks and a valid code go to the service, twice if pressed twice', async () => {
    scripted(p, { 'UserManage.UserInfo/bePartner': ok('UserManage.UserInfo/bePartner', null) });
    screen = await mountPages(p, PARTNER_PAGE);
    await screen.touch('马上提交');
    expect(p.feedback.events.at(-1)).toMatchObject({ kind: 'toast', title: '请输入邀请码', icon: 'none', duration: 2000 });
    expect(sent(p, 'UserManage.UserInfo/bePartner')).toEqual([]);

    // Only an empty code is stopped on the screen. Three spaces get through and are judged by the
    // service, unlike the blank amount in the withdrawal form.
    await screen.type('请输入邀请码', '   ');
    await screen.touch('马上提交');
    await screen.type('请输入邀请码', 'HHR8K2QD');
    await screen.touch('马上提交');
    await screen.touch('马上提交');
    expect(sent(p, 'UserManage.UserInfo/bePartner')).toEqual([{ invite_code: '   ' }, { invite_code: 'HHR8K2QD' }, { invite_code: 'HHR8K2QD' }]);
    expect(p.feedback.events.at(-1)).toMatchObject({ kind: 'toast', title: '操作成功', icon: 'success', duration: 2000 });
    // The code stays in the field after success, which is why the second press could send it
    // again.
    expect(screen.field('请输入邀请码').element.value).toBe('HHR8K2QD');
  });
});

describe('red packets', () => {
  // The amounts are text and must be added as numbers: '5' and '0.5' give 5.50, where joining them
  // would give "50.5". With no packets the total is still written with two decimals.
  it.each([
    [['5', '0.5'], '5.50', 2],
    [[], '0.00', 0],
  ])('the packets %j add up to ￥%s', async (amounts, total, rows) => {
    scripted(p, { 'UserManage.RedPacket/index': ok('UserManage.RedPacket/index', { rows: amounts.map((amount) => ({ amount, create_at: 1767225600 })) }) });
    screen = await mountPages(p, RED_PACKETS_PAGE);
    expect(screen.page().find('.packets-total').text()).toBe(`总额：￥${total}`);
    expect(screen.page().findAll('.packet-row')).toHaveLength(rows);
    // A row shows its amount as received, "+5"; only the total is brought to two decimals. With no
    // packets there is no row to read.
    if (rows) expect(screen.page().find('.packet-row').text()).toBe('红包奖励2026-01-01 08:00:00+5');
  });
});
