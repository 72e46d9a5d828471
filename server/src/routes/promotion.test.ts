/*
 * Drives promotion, invitation, withdrawal and bank card calls end to end: a test seeds rows or
 * members, sends a named call with a member's token, then checks the reply and usually the rows
 * behind it. The tests share one app, `t`, opened before each test and closed after it; its
 * database, clock and captured text messages are the state they work on. Money is stored in cents
 * and answered as text in yuan, so 1250 is read back as "12.50". Where requests are sent at once
 * or repeated, balances and row counts are compared as well as replies, because a reply alone does
 * not show that money moved only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nthAddress } from '../testing/accounts';
import { addCard, addPerson, balanceOf, member } from '../testing/members';
import { ORDER_MODE, PAY_STATUS, REQUEST_KEY_HEADER, type OrderModeCode } from '../../../contract';
import { openText } from '../services/cardSeal';
import { TEST_CARD_KEYS } from '../testing/cardKeys';
import { countRows } from '../testing/rows';
import { testApp, TEST_PARTNER_CODES, TEST_START, type TestApp } from '../testing/testApp';

/**
 * Reassigned before each test, so the helpers below read it when they are called and must not
 * capture it earlier.
 */
let t: TestApp;
// The row counts further down cover whole tables without a user filter, so they hold only while
// each test starts with an app of its own.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * TEST_START is in milliseconds and the time columns are in seconds, hence the division.
 * `t.clock.advance` takes milliseconds again.
 */
const NOW = TEST_START / 1000; // Saturday 10 January 2026, 10:00 in Beijing
const HOUR = 3600;
const DAY = 24 * HOUR;

async function addGoods(name: string): Promise<number> {
  const row = await t.db.insertInto('goods').values({ name, price_cents: 9800, original_price_cents: 12000, stock: 10 }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * `extra` is spread last, so a `pay_mode` in it replaces the goods default. Without an `order_id`
 * the commission stands alone, and the list then has only the commission's own time to show.
 */
async function addCommission(userId: number, buyerId: number, cents: number, at: number, extra: { pay_mode?: OrderModeCode; goods_id?: number; m_id?: number; order_id?: number } = {}) {
  await t.db.insertInto('commissions').values({ user_id: userId, buyer_id: buyerId, pay_mode: ORDER_MODE.goods, amount_cents: cents, created_at: at, ...extra }).execute();
}

describe('promotion figures and lists', () => {
  // The three people sit on the edges of the periods. 阿一 joined an hour ago, 阿二 on Wednesday 7
  // January and 阿三 on Friday 2 January, which gives 1 for today, 2 for the week and 3 for the
  // month.
  it('count people directly and through the team, by period, and sum yesterday’s and all commission', async () => {
    const me = await member(t, { nickname: '我' });
    const a = await addPerson(t.db, { nickname: '阿一', referrerId: me.id, joinedAt: NOW - HOUR, mobile: '13911112222' });
    const b = await addPerson(t.db, { nickname: '阿二', referrerId: me.id, joinedAt: NOW - 3 * DAY });
    const c = await addPerson(t.db, { nickname: '阿三', referrerId: a, joinedAt: NOW - 8 * DAY }); // 2 January: this month, last week
    await addPerson(t.db, { referrerId: c, joinedAt: NOW }); // a third level counts for nobody here
    // Has no referrer and joined just now, so a count that forgot to filter by promoter would show
    // up in every period.
    await addPerson(t.db, { joinedAt: NOW });
    // This row and the next two pin the day to Beijing time. There, yesterday holds 150 + 225 =
    // 375 cents, answered as 3.75. Cut by UTC days, the 01:00 row of yesterday would drop out and
    // today's 01:00 row would come in, giving 2.50.
    await addCommission(me.id, a, 150, NOW - 11 * HOUR); // yesterday 23:00
    await addCommission(me.id, b, 225, NOW - 33 * HOUR); // yesterday 01:00
    await addCommission(me.id, c, 100, NOW - 9 * HOUR); // today 01:00
    await addCommission(a, c, 999, NOW - 11 * HOUR); // someone else's

    // 阿一 and 阿二 are the two direct people and 阿三, brought in by 阿一, is the one indirect person.
    // The total commission is 150 + 225 + 100 = 475 cents; the 999 belongs to 阿一 and must not be
    // added.
    expect((await t.call('UserManage.UserInfo/promotion', {}, me.token)).data).toEqual({
      totalCount: 3,
      ztCount: 2,
      jtCount: 1,
      yesterdayAmount: '3.75',
      addUpAmount: '4.75',
    });
    expect((await t.call('UserManage.UserInfo/promotionNum', {}, me.token)).data).toEqual({ today_total: 1, week_total: 2, month_total: 3 });

    const direct = await t.call('UserManage.UserInfo/myPromotion', {}, me.token);
    // 阿二 was added without a mobile, so only the shape of the masked number can be checked: the
    // first three digits, four stars, the last four.
    expect(direct.data?.list.map((p) => [p.nickname, p.p_name, p.mobile])).toEqual([
      ['阿一', '我', '139****2222'],
      ['阿二', '我', expect.stringMatching(/^137\*{4}\d{4}$/)],
    ]);
    // The team list holds the second level alone, and `p_name` is the person's own referrer, 阿一,
    // not the user who is asking.
    const team = await t.call('UserManage.UserInfo/teamPromotion', {}, me.token);
    expect(team.data?.rows.map((p) => [p.nickname, p.p_name])).toEqual([['阿三', '阿一']]);

    // Nobody else sees them.
    const other = await member(t);
    expect((await t.call('UserManage.UserInfo/myPromotion', {}, other.token)).data).toEqual({ list: [] });
    expect((await t.call('UserManage.UserInfo/promotion', {}, other.token)).data).toMatchObject({ totalCount: 0, addUpAmount: '0.00' });
  });

  it('list each commission with its buyer, the buyer’s referrer, what was bought and when (the purchase, not the day it was used); a box purchase names the box', async () => {
    const me = await member(t, { nickname: '我' });
    const buyer = await addPerson(t.db, { nickname: '买家', referrerId: me.id, mobile: '13912345678' });
    const goods = await addGoods('西湖游船');
    const box = await t.db.insertInto('mystery_boxes').values({ name: '惊喜盲盒', price_cents: 1990 }).returning('id').executeTakeFirstOrThrow();
    // The order carries an older goods name than the goods row and three different times are in
    // play: made six days ago, paid five days ago, commission written two days ago. This lets the
    // expected rows tell which source each field is read from.
    const order = await t.db
      .insertInto('orders')
      .values({ user_id: buyer, order_mode: ORDER_MODE.goods, goods_id: goods, goods_name: '西湖游船(旧名)', order_amount_cents: 9800, pay_status: PAY_STATUS.paid, pay_time: NOW - 5 * DAY, created_at: NOW - 6 * DAY })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addCommission(me.id, buyer, 784, NOW - 2 * DAY, { goods_id: goods, order_id: order.id });
    // No order is linked here, so the goods name comes from the goods row and the time from the
    // commission itself.
    await addCommission(me.id, buyer, 159, NOW - DAY, { pay_mode: ORDER_MODE.mystery, goods_id: goods, m_id: box.id });

    const reply = await t.call('UserManage.CommissionInfo/index', {}, me.token);
    // `toMatchObject` ignores extra fields but still compares the array's length and order. The
    // second row shows the name kept on the order and its `pay_time`, NOW - 5 * DAY, rather than
    // the commission's NOW - 2 * DAY.
    expect(reply.data?.rows).toMatchObject([
      { nickname: '买家', mobile: '139****5678', p_name: '我', city: '杭州', pay_mode: 2, m_name: '惊喜盲盒', m_id: box.id, m_price: '19.90', goods_name: '西湖游船', amount: '1.59', create_at: NOW - DAY },
      { pay_mode: 1, m_name: '', goods_name: '西湖游船(旧名)', goods_id: goods, amount: '7.84', create_at: NOW - 5 * DAY },
    ]);
  });

  it('list the red packets that reached the balance, newest first, and none still to collect', async () => {
    const me = await member(t);
    // Keeps the row consistent: `got_at` is filled only for a collected packet and stays null
    // otherwise.
    const packet = (amount_cents: number, is_get: number, at: number) =>
      t.db.insertInto('red_packets').values({ user_id: me.id, source: 'reward', amount_cents, is_get, got_at: is_get ? at : null, created_at: at }).execute();
    await packet(500, 1, NOW - 2 * DAY);
    await packet(50, 1, NOW - DAY);
    // The newest packet of the three, so it would head the list if uncollected ones were let in.
    await packet(300, 0, NOW);
    const reply = await t.call('UserManage.RedPacket/index', {}, me.token);
    expect(reply.data?.rows.map((r) => [r.amount, r.create_at])).toEqual([
      ['0.50', NOW - DAY],
      ['5.00', NOW - 2 * DAY],
    ]);
  });
});

describe('invitation links', () => {
  it('a person who registers through one is promoted by its owner; a code that leads nowhere still registers', async () => {
    const inviter = await member(t, { nickname: '邀请人' });
    const { invite_code } = await t.db.selectFrom('users').select('invite_code').where('id', '=', inviter.id).executeTakeFirstOrThrow();
    // Registers the way a client does: the text message is requested first, its key goes back as
    // `verify_id`, and the code is read from the captured messages. The nickname ends in the
    // mobile's last two digits, so 13911110001 becomes 新人01.
    const register = async (mobile: string, code: string) => {
      const sms = await t.call('Base/sendSms', { mobile });
      return t.call('UserManage.UserInfo/add', { nickname: `新人${mobile.slice(-2)}`, mobile, verify: t.sms.lastCode(mobile), verify_id: sms.key, password: 'secret1', invite_code: code });
    };
    // The code is sent in lower case, so the lookup has to ignore case for the new person to be
    // credited to the inviter.
    expect(await register('13911110001', invite_code.toLowerCase())).toMatchObject({ status: '200' });
    expect(await register('13911110002', 'NOBODY99')).toMatchObject({ status: '200' });
    const direct = await t.call('UserManage.UserInfo/myPromotion', {}, inviter.token);
    expect(direct.data?.list.map((p) => [p.nickname, p.p_name])).toEqual([['新人01', '邀请人']]);
  });
});

describe('partner invitation codes', () => {
  // Both helpers go through `t`. The next test runs on a second app and therefore spells out its
  // calls with `t2`.
  const apply = (token: string, invite_code: string) => t.call('UserManage.UserInfo/bePartner', { invite_code }, token);
  const isPartner = async (token: string) => (await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data?.is_partner;

  it('make a user a partner once per code; a used, unknown or blank code, or a second application, is refused', async () => {
    // A seeded service holds the issued codes.
    const t2 = await testApp({ seed: true });
    // `afterEach` closes only `t`, so the second app has to be closed here even when an
    // expectation fails.
    try {
      const [first, second] = [await member(t2), await member(t2)];
      const code = TEST_PARTNER_CODES[0] ?? '';
      // Blanks around the code and lower case letters are accepted, so the code must be normalised
      // before it is looked up.
      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: ` ${code.toLowerCase()} ` }, first.token)).toMatchObject({ status: '200' });
      expect((await t2.call('UserManage.UserInfo/getUserInfo', {}, first.token)).data?.is_partner).toBe(1);

      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: code }, second.token)).toEqual({ status: '409', msg: '该邀请码已被使用' });
      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: 'NOSUCH99' }, second.token)).toEqual({ status: '400', msg: '邀请码不正确' });
      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: '   ' }, second.token)).toEqual({ status: '400', msg: '请输入邀请码' });
      expect((await t2.call('UserManage.UserInfo/getUserInfo', {}, second.token)).data?.is_partner).toBe(0);

      // A partner who applies again keeps the other code for someone else.
      const other = TEST_PARTNER_CODES[1] ?? '';
      // The check for an existing partner has to come before the code is marked used. The next
      // line proves it: the same code still works for the second user.
      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: other }, first.token)).toEqual({ status: '409', msg: '您已经是合伙人了' });
      expect(await t2.call('UserManage.UserInfo/bePartner', { invite_code: other }, second.token)).toMatchObject({ status: '200' });
    } finally {
      await t2.close();
    }
  });

  it('allow ten tries an hour, however many come at once and from wherever, so codes cannot be guessed', async () => {
    await t.db.insertInto('partner_invitations').values({ code: 'GOOD1234', created_at: NOW }).execute();
    const me = await member(t);
    // One account sends thirty wrong codes in parallel, each with its own address index. Exactly
    // ten get an answer about the code, so the limit must count by account and must take its count
    // before the lookups finish.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => t.from(nthAddress(i)).call('UserManage.UserInfo/bePartner', { invite_code: `GUESS${String(i).padStart(3, '0')}` }, me.token)),
    );
    expect(replies.filter((r) => r.msg === '邀请码不正确')).toHaveLength(10);
    expect(replies.filter((r) => r.status === '429')).toHaveLength(20);
    // Even a valid code is turned away while the limit holds, and this attempt must not use it up,
    // since it is accepted once the hour has passed.
    expect(await apply(me.token, 'GOOD1234')).toEqual({ status: '429', msg: '邀请码尝试次数过多,请1小时后再试' });
    t.clock.advance(60 * 60 * 1000);
    expect(await apply(me.token, 'GOOD1234')).toMatchObject({ status: '200' });
  });

  it('two applications with one code at once make one partner', async () => {
    await t.db.insertInto('partner_invitations').values({ code: 'ONCE1234', created_at: NOW }).execute();
    // Four users compete for the one code. The replies and the stored partner flags are counted
    // separately, so a success that was reported but not saved, or saved but not reported, fails
    // the test.
    const people = await Promise.all([member(t), member(t), member(t), member(t)]);
    const replies = await Promise.all(people.map((p) => apply(p.token, 'ONCE1234')));
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1);
    expect((await Promise.all(people.map((p) => isPartner(p.token)))).filter((flag) => flag === 1)).toHaveLength(1);
  });
});

describe('withdrawals', () => {
  const withdraw = (token: string, params: Record<string, unknown>) => t.call('UserManage.WithdrawInfo/add', params, token);

  // Amounts are sent as text, as typed. The balance is 10000 cents, so 100.01 is one cent too
  // much. The exact message is compared, which also fixes the order of the checks: eleven digits
  // are refused as too large, not as more than the balance.
  it.each([
    ['more than the balance', { amount: '100.01' }, '可提现余额不足'],
    ['three decimals', { amount: '12.345' }, '请输入正确的提现金额,最多两位小数'],
    ['"0"', { amount: '0' }, '提现金额必须大于0'],
    ['"0.00"', { amount: '0.00' }, '提现金额必须大于0'],
    ['"000"', { amount: '000' }, '提现金额必须大于0'],
    ['nothing', { amount: '' }, '请输入提现金额'],
    ['a negative amount', { amount: '-5' }, '请输入正确的提现金额,最多两位小数'],
    ['a non-numeric amount', { amount: '十元' }, '请输入正确的提现金额,最多两位小数'],
    ['an amount of eleven digits', { amount: '99999999999' }, '提现金额过大'],
    ['"0.01", below the minimum', { amount: '0.01' }, '单笔提现金额不能低于10.00元'],
    ['a card that is not the user’s', { amount: '20', card_no: '9999' }, '未找到该银行卡,请重新选择'],
  ])('of %s is refused and moves no money', async (_case, params, msg) => {
    const me = await member(t, { balanceCents: 10000 });
    await addCard(t.db, me.id);
    const stranger = await member(t);
    // This card ends in 9999, the digits sent in the last case. The card therefore exists, and the
    // refusal depends on the search being limited to the user's own cards.
    await addCard(t.db, stranger.id, '6222029999999999');
    // Any 4xx status will do here; the message is what tells the cases apart.
    expect(await withdraw(me.token, params)).toEqual({ status: expect.stringMatching(/^4\d\d$/), msg });
    expect(await balanceOf(t.db, me.id)).toBe(10000);
    expect(await countRows(t.db, 'withdrawals')).toBe(0);
  });

  it('by a user with no bound card is refused', async () => {
    const me = await member(t, { balanceCents: 10000 });
    expect(await withdraw(me.token, { amount: '20' })).toEqual({ status: '400', msg: '请先绑定银行卡' });
    expect(await balanceOf(t.db, me.id)).toBe(10000);
  });

  it('takes the amount off the balance to the chosen card and is listed under review', async () => {
    const me = await member(t, { balanceCents: 10000 });
    await addCard(t.db, me.id, '6222021111111111', '工商银行');
    const chosen = await addCard(t.db, me.id, '6228482222222222', '农业银行');
    // One decimal is allowed: "12.5" becomes 1250 cents and leaves 10000 - 1250 = 8750. The card
    // is picked by its last four digits.
    expect(await withdraw(me.token, { amount: '12.5', card_no: '2222' })).toEqual({ status: '200', msg: '提现申请已提交', data: null });
    expect(await balanceOf(t.db, me.id)).toBe(8750);
    const row = await t.db.selectFrom('withdrawals').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: me.id, card_id: chosen, amount_cents: 1250, status: 0 });
    // The status differs between storage and reply: the row holds 0 and the list answers 1 for the
    // same withdrawal.
    expect((await t.call('UserManage.WithdrawInfo/index', {}, me.token)).data?.list).toEqual([{ id: row.id, amount: '12.50', status: 1, create_at: NOW }]);
    // The whole of what is left may go too.
    expect(await withdraw(me.token, { amount: '87.50' })).toMatchObject({ status: '200' });
    expect(await balanceOf(t.db, me.id)).toBe(0);
  });

  it('goes to the card whose id is sent, of two ending alike; an id not the user’s, or not ending so, is refused', async () => {
    const me = await member(t, { balanceCents: 10000 });
    const older = await addCard(t.db, me.id, '6225880212345678', '招商银行');
    await addCard(t.db, me.id, '6222020000005678', '工商银行');
    const stranger = await member(t);
    const theirs = await addCard(t.db, stranger.id, '6228480000001111');
    // Reads the first row without a filter, which is only meaningful while the table holds exactly
    // one withdrawal.
    const cardOfWithdrawal = async () => (await t.db.selectFrom('withdrawals').select('card_id').executeTakeFirstOrThrow()).card_id;
    // The first request names a stranger's card. The second names the user's own card but with
    // digits it does not end in. When both are sent, id and ending have to agree.
    for (const params of [
      { amount: '20', card_id: theirs },
      { amount: '20', card_id: older, card_no: '1111' },
    ]) {
      expect(await withdraw(me.token, params)).toEqual({ status: '404', msg: '未找到该银行卡,请重新选择' });
    }
    expect(await countRows(t.db, 'withdrawals')).toBe(0);
    // Both cards end in 5678, so only the id can decide between them. It is sent as text and still
    // has to match the numeric id.
    expect(await withdraw(me.token, { amount: '20', card_id: String(older), card_no: '5678' })).toMatchObject({ status: '200' });
    expect(await cardOfWithdrawal()).toBe(older);
    expect(await balanceOf(t.db, me.id)).toBe(8000);
  });

  describe('sent again with the key of the first', () => {
    const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    // Sends the same call as `withdraw` plus the request key header. The key defaults to KEY, so
    // leaving it out means a repeat of the first request.
    const again = (token: string, params: Record<string, unknown>, key = KEY) =>
      t.call('UserManage.WithdrawInfo/add', params, token, { [REQUEST_KEY_HEADER]: key });

    it('is answered as the first was and pays out once, even when the first took the whole balance', async () => {
      const me = await member(t, { balanceCents: 10000 });
      await addCard(t.db, me.id, '6228482222222222');
      // The first round empties the balance. The second and third can only succeed if the key is
      // looked up before the balance is checked.
      for (let i = 0; i < 3; i++) expect(await again(me.token, { amount: '100', card_no: '2222' })).toEqual({ status: '200', msg: '提现申请已提交', data: null });
      expect(await balanceOf(t.db, me.id)).toBe(0);
      expect(await countRows(t.db, 'withdrawals')).toBe(1);
    });

    it('is a new withdrawal under a new key, and refused for a balance it cannot cover', async () => {
      const me = await member(t, { balanceCents: 10000 });
      await addCard(t.db, me.id);
      expect(await again(me.token, { amount: '60' })).toMatchObject({ status: '200' });
      // 6000 of 10000 cents are gone, so a second 60 under a new key is judged on its own and
      // fails against the 4000 left. The 40 that follows takes exactly the rest, and the refused
      // request leaves no row.
      expect(await again(me.token, { amount: '60' }, 'f'.repeat(32))).toEqual({ status: '400', msg: '可提现余额不足' });
      expect(await again(me.token, { amount: '40' }, 'e'.repeat(32))).toMatchObject({ status: '200' });
      expect(await balanceOf(t.db, me.id)).toBe(0);
      expect(await countRows(t.db, 'withdrawals')).toBe(2);
    });

    it('is one user’s own: another user’s withdrawal under the same key is their own', async () => {
      const [one, two] = [await member(t, { balanceCents: 5000 }), await member(t, { balanceCents: 5000 })];
      await addCard(t.db, one.id);
      await addCard(t.db, two.id, '6222023333333333');
      expect(await again(one.token, { amount: '20' })).toMatchObject({ status: '200' });
      // The same key as the line before, sent by another user. Keys have to be stored per user, or
      // this request would be answered as a repeat and the second balance would stay at 5000.
      expect(await again(two.token, { amount: '20' })).toMatchObject({ status: '200' });
      expect([await balanceOf(t.db, one.id), await balanceOf(t.db, two.id)]).toEqual([3000, 3000]);
    });

    // A known key is a repeat only if amount and card match the first request. Otherwise the
    // caller is told of the conflict, not given a success for something that was not paid.
    it.each([
      ['another amount', { amount: '30', card_no: '1111' }, { status: '409', msg: '该提现申请已提交过,请返回后重新提交' }],
      ['another card', { amount: '20', card_no: '2222' }, { status: '409', msg: '该提现申请已提交过,请返回后重新提交' }],
    ])('with %s is refused and moves no more money', async (_case, params, reply) => {
      const me = await member(t, { balanceCents: 10000 });
      await addCard(t.db, me.id, '6222021111111111');
      // The second card belongs to the user too, so the refusal comes from the mismatch with the
      // first request and not from an unknown card.
      await addCard(t.db, me.id, '6228482222222222');
      expect(await again(me.token, { amount: '20', card_no: '1111' })).toMatchObject({ status: '200' });
      expect(await again(me.token, params)).toEqual(reply);
      expect(await balanceOf(t.db, me.id)).toBe(8000);
      expect(await countRows(t.db, 'withdrawals')).toBe(1);
    });

    // A malformed key is refused outright. It must not be treated as if no key had been sent,
    // because the withdrawal would then go through without protection against repeats.
    it.each([['too short', 'abc'], ['with other signs', 'a'.repeat(20) + ' OR 1=1']])('refuses a key %s', async (_case, key) => {
      const me = await member(t, { balanceCents: 10000 });
      await addCard(t.db, me.id);
      expect(await again(me.token, { amount: '20' }, key)).toEqual({ status: '400', msg: '提现请求无效,请返回后重新提交' });
      expect(await balanceOf(t.db, me.id)).toBe(10000);
    });
  });

  it('fifty at once of the whole balance pay out once', async () => {
    const me = await member(t, { balanceCents: 12345 });
    await addCard(t.db, me.id);
    // From many addresses, as the requests of one account may come: no client's own limit steps in.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => t.from(nthAddress(i)).call('UserManage.WithdrawInfo/add', { amount: '123.45' }, me.token)));
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1);
    // The other 49 must fail for want of balance specifically. A rate limit or a database error
    // would also keep the money right but would fail this line.
    expect(replies.filter((r) => r.status !== '200').every((r) => r.msg === '可提现余额不足')).toBe(true);
    expect(await balanceOf(t.db, me.id)).toBe(0);
    expect(await countRows(t.db, 'withdrawals')).toBe(1);
  });
});

describe('bank cards', () => {
  const CARD_MOBILE = '13655556666';
  // `mobile` is the number the code was texted to and `card_mobile` the one registered with the
  // bank; they start out equal. `fields` is spread last so that a case can spoil a single value.
  const form = (code: { key: string; code: string }, fields: Record<string, string> = {}) => ({
    id_name: '李四',
    id_card: '11010519491231002x',
    card_no: '6217001234567890123',
    card_address: '杭州分行',
    card_name: '建设银行',
    card_mobile: CARD_MOBILE,
    mobile: CARD_MOBILE,
    verify_id: code.key,
    verify: code.code,
    ...fields,
  });
  // Does not check that the text was sent. If the request is refused, the key or code returned is
  // unusable and the failure appears only in the later binding call.
  async function textCode(mobile = CARD_MOBILE): Promise<{ key: string; code: string }> {
    const reply = await t.call('Base/sendSms', { mobile });
    return { key: String(reply.key), code: t.sms.lastCode(mobile) ?? '' };
  }

  // WRONG is a marker that the test swaps for a real six-digit code. The first identity number
  // shares its first seventeen digits with the valid one in `form`, so only the check digit is at
  // fault.
  it.each([
    ['a code texted to a number other than the bank’s', { card_mobile: '13655557777' }, '银行预留手机号已更改,请重新获取验证码'],
    ['a wrong code', { verify: 'WRONG' }, '验证码错误'],
    ['an identity number whose check digit is wrong', { id_card: '110105194912310021' }, '身份证号不正确'],
    ['an identity number of six digits', { id_card: '123456' }, '身份证号应为18位'],
    ['a card number of twelve digits', { card_no: '621700123456' }, '银行卡号格式不正确'],
    ['a card number with letters', { card_no: '6217A01234567890' }, '银行卡号格式不正确'],
    ['no holder name', { id_name: '' }, '请输入持卡人姓名'],
    ['no code asked for', { mobile: '', verify_id: '' }, '请先获取验证码'],
  ])('with %s is refused and binds nothing', async (_case, fields: Record<string, string>, msg) => {
    const me = await member(t);
    const code = await textCode();
    // Avoids a chance match: should the texted code happen to be 000000, 111111 is sent instead.
    const wrong = code.code === '000000' ? '111111' : '000000';
    const sent = { ...fields, ...(fields.verify === 'WRONG' ? { verify: wrong } : {}) };
    expect(await t.call('UserManage.BindCard/add', form(code, sent), me.token)).toMatchObject({ msg });
    expect(await countRows(t.db, 'bank_cards')).toBe(0);
  });

  it('binds the card with its code once; the list shows only its last four digits, and only to its owner', async () => {
    const me = await member(t);
    const code = await textCode();
    expect(await t.call('UserManage.BindCard/add', form(code), me.token)).toEqual({ status: '200', msg: '绑定成功', data: null });
    const list = await t.call('UserManage.BindCard/index', {}, me.token);
    expect(list.data?.list).toEqual([{ id: expect.any(Number), card_name: '建设银行', card_no: '0123' }]);
    const stored = await t.db.selectFrom('bank_cards').selectAll().executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ user_id: me.id, card_last4: '0123', id_name: '李四' });
    // The numbers are kept sealed, the bank's phone number with them: the row holds none in the clear, and the key opens each.
    expect(JSON.stringify(stored)).not.toMatch(new RegExp(`6217001234567890123|11010519491231002X|456789|${CARD_MOBILE}`));
    // The identity number was sent with a small x and opens with a capital X, so it is put in
    // upper case before it is sealed.
    expect([stored.card_no, stored.id_card, stored.card_mobile].map((sealed) => openText(TEST_CARD_KEYS, sealed))).toEqual(['6217001234567890123', '11010519491231002X', CARD_MOBILE]);

    // Sent again (its reply lost), or with a fresh code, the same card is there already; the
    // spent code is not what the user is told. A fresh code stays unspent for another card.
    expect(await t.call('UserManage.BindCard/add', form(code), me.token)).toEqual({ status: '409', msg: '该银行卡已绑定' });
    t.clock.advance(60_000);
    const fresh = await textCode();
    expect(await t.call('UserManage.BindCard/add', form(fresh), me.token)).toEqual({ status: '409', msg: '该银行卡已绑定' });
    // The same code as the refused attempt above, now with a different card. It succeeds only if
    // the check for an already bound card runs before the code is spent.
    expect((await t.call('UserManage.BindCard/add', { ...form(fresh), card_no: '6222021234567890128' }, me.token)).status).toBe('200');

    const other = await member(t);
    expect((await t.call('UserManage.BindCard/index', {}, other.token)).data).toEqual({ list: [] });
  });
});
