/*
 * Exercises the account API from SMS codes and sign-in to profiles, invitation cards and avatar
 * uploads, calling an application started anew for each test. The helpers build on each other:
 * codeFor asks for a code and reads it from the SMS sink, register spends it on an account, and
 * signIn returns the token that later calls pass along. Time is moved by hand through the
 * application's clock. A number gets no second code within 60 seconds, so a test that needs
 * another code for a number after register must advance a minute first. Tests that need other
 * settings or seeded data start a second application and close it themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSmsSink } from '../../services/sms';
import { registerUser, signIn as signInAs } from '../../testing/accounts';
import { readQrCode } from '../../testing/qr';
import { countRows } from '../../testing/rows';
import { checkReply } from '../../testing/replyCheck';
import { testApp, DEMO_PASSWORD, type TestApp } from '../../testing/testApp';

let t: TestApp;
// Replaced before each test, so accounts, codes and clock shifts do not carry over. Tests rely on
// this when they register the same MOBILE again or expect exactly 0 or 1 users.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

const MOBILE = '13912345678';
/**
 * The clock counts in milliseconds, so advance(59 * 1000) is 59 seconds and 5 * MINUTE is 300000.
 */
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * A code is used as a pair: the key comes back in the reply, while the digits can be read only
 * from the sink, as a user would read them from the phone. Asking twice for one number without
 * advancing 60 seconds fails at the status check here.
 */
async function codeFor(mobile: string): Promise<{ key: string; code: string }> {
  const reply = await t.call('Base/sendSms', { mobile });
  expect(reply).toMatchObject({ status: '200' });
  const code = t.sms.lastCode(mobile);
  // Narrows both values to strings for the return type, and stops here instead of letting an
  // undefined code turn up later as a puzzling refusal.
  if (typeof reply.key !== 'string' || !code) throw new Error('no code was sent');
  return { key: reply.key, code };
}

/**
 * Takes the same route as a real user, so it uses up the number's code for the current minute. It
 * returns no token; a test that needs a session calls signIn afterwards.
 */
async function register(mobile = MOBILE, password = 'secret1'): Promise<void> {
  const { key, code } = await codeFor(mobile);
  const reply = await t.call('UserManage.UserInfo/add', { nickname: '小明', mobile, verify: code, verify_id: key, password });
  expect(reply).toMatchObject({ status: '200' });
}

/**
 * Each call opens a further session and leaves earlier ones alive, which lets the password test
 * hold two tokens for one user.
 */
async function signIn(mobile = MOBILE, password = 'secret1'): Promise<string> {
  const reply = await t.call('UserManage.UserInfo/pwdLogin', { mobile, password });
  expect(reply.status).toBe('200');
  if (!reply.token) throw new Error('no token');
  return reply.token;
}

const userCount = (): Promise<number> => countRows(t.db, 'users');

describe('SMS codes', () => {
  // Needs its own application because t runs in demo mode. The finally closes it even when an
  // expectation fails, since afterEach knows only about t.
  it('outside demo mode, where nothing texts them, none is made or kept', async () => {
    const live = await testApp({ demoMode: false });
    try {
      expect(await live.call('Base/sendSms', { mobile: MOBILE })).toEqual({ status: '501', msg: '短信验证码服务暂未开通' });
      // The refusal comes before anything is stored: a row here would mean a code had been made
      // that nobody could receive.
      expect(await countRows(live.db, 'sms_codes')).toBe(0);
    } finally {
      await live.close();
    }
  });

  it('sends a six-digit code with a key at the top level and refuses a resend within 60 s', async () => {
    const first = await t.call('Base/sendSms', { mobile: MOBILE });
    expect(first).toMatchObject({ status: '200', msg: '验证码已发送', data: null });
    expect(first.key).toMatch(/^[0-9a-f]{32}$/);
    expect(t.sms.lastCode(MOBILE)).toMatch(/^\d{6}$/);
    // Kept only as a digest: a copy of the database holds no code anyone could type.
    const [stored] = await t.db.selectFrom('sms_codes').selectAll().execute();
    // 128 hex digits are 64 bytes, far longer than the six digits sent, so the column cannot be
    // holding the code itself.
    expect(stored?.code_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(Object.keys(stored ?? {})).not.toContain('code');

    // Tests both sides of the limit: 59 seconds after the first code a resend is refused, and one
    // second later, at exactly 60, it is accepted.
    t.clock.advance(59 * 1000);
    expect(await t.call('Base/sendSms', { mobile: MOBILE })).toEqual({ status: '429', msg: '发送过于频繁,请稍后再试' });
    // The refused request did not reach the sink, so the user gets no second message and the first
    // code remains the latest.
    expect(t.sms.sent).toHaveLength(1);

    t.clock.advance(1000);
    const second = await t.call('Base/sendSms', { mobile: MOBILE });
    expect(second.status).toBe('200');
    expect(second.key).not.toBe(first.key);
    // The older code stops working once a newer one is out.
    const older = await t.call('UserManage.UserInfo/add', {
      nickname: '小明', mobile: MOBILE, verify: t.sms.sent[0]?.code, verify_id: first.key, password: 'secret1',
    });
    // The older code is just 60 seconds old here, well inside its five minutes, so it is the newer
    // code that ends it and not its age.
    expect(older).toMatchObject({ status: '400', msg: expect.stringContaining('已失效') });
  });

  it('prints each code to the service log', () => {
    const lines: string[] = [];
    // The write option collects the lines in an array in place of the real output, so the exact
    // text can be compared.
    const sink = createSmsSink({ print: true, write: (line) => lines.push(line) });
    sink.send(MOBILE, '123456');
    expect(lines).toEqual([`[sms] ${MOBILE} 123456`]);
  });

  // Each row gives what is typed for the true code, how long to wait first, and the expected
  // message. The wrong code is picked to differ from the true one: if that happens to be 000000,
  // 111111 is typed. The second row waits exactly five minutes, so a code is already expired at
  // that moment, not just after it.
  it.each([
    ['a wrong code', (c: string) => (c === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['a code older than 5 minutes', (c: string) => c, 5 * MINUTE, '验证码已过期,请重新获取'],
  ])('refuses %s and stores no account', async (_name, typed, wait, msg) => {
    const { key, code } = await codeFor(MOBILE);
    t.clock.advance(wait);
    const reply = await t.call('UserManage.UserInfo/add', { nickname: '小明', mobile: MOBILE, verify: typed(code), verify_id: key, password: 'secret1' });
    expect(reply).toEqual({ status: '400', msg });
    expect(await userCount()).toBe(0);
  });

  it('accepts a code once only', async () => {
    const { key, code } = await codeFor(MOBILE);
    await t.call('UserManage.UserInfo/add', { nickname: '小明', mobile: MOBILE, verify: code, verify_id: key, password: 'secret1' });
    // The second use goes to the sign-in by code, where a registered number is welcome, so the
    // refusal comes from the spent code and not from the number being taken.
    const again = await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key });
    expect(again).toEqual({ status: '400', msg: '验证码已使用,请重新获取' });
  });

  it('kills the code after five wrong tries, even for the right code', async () => {
    await register();
    // register has just had a code sent to this number, and without the minute the next request
    // would be answered 429.
    t.clock.advance(MINUTE);
    const { key, code } = await codeFor(MOBILE);
    // A fixed wrong code would be right once in a while, so 888888 is used when the real code is
    // 999999.
    const wrong = code === '999999' ? '888888' : '999999';
    const msgs: (string | undefined)[] = [];
    // The tries are awaited one after another so that the count is certain: four get the plain
    // error, and the fifth already gets the message that the code is dead.
    for (let i = 0; i < 5; i += 1) msgs.push((await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: wrong, verify_id: key })).msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多,请重新获取']);
    const right = await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key });
    expect(right).toEqual({ status: '400', msg: '验证码错误次数过多,请重新获取' });
  });

  it('registers a number once when two registrations arrive at the same moment', async () => {
    const { key, code } = await codeFor(MOBILE);
    // Both requests carry the same code and start together, so each may pass the early checks
    // before the other has stored its user.
    const replies = await Promise.all(
      ['小明', '小红'].map((nickname) => t.call('UserManage.UserInfo/add', { nickname, mobile: MOBILE, verify: code, verify_id: key, password: 'secret1' })),
    );
    // Sorting the statuses puts the winner first whichever request it was. The loser may fail on
    // the spent code (400) or on the taken number (409), depending on how the two interleave, so
    // both are allowed.
    expect(replies.map((r) => r.status).sort()).toEqual(['200', expect.stringMatching(/^(400|409)$/)]);
    expect(await userCount()).toBe(1);
  });

  it('does not accept a code sent to another number', async () => {
    // The other number has an account of its own, so the sign-in below cannot be refused for want
    // of a user; what is wrong is that the code belongs to MOBILE.
    await register('13700000001');
    t.clock.advance(MINUTE);
    const { key, code } = await codeFor(MOBILE);
    const reply = await t.call('UserManage.UserInfo/smsLogin', { mobile: '13700000001', verify: code, verify_id: key });
    expect(reply).toEqual({ status: '400', msg: '验证码无效,请重新获取' });
  });
});

describe('registration and sign-in', () => {
  it('takes the number as people write it or a phone fills it in, and refuses what is still not one', async () => {
    await register();
    const spaced = `${MOBILE.slice(0, 3)} ${MOBILE.slice(3, 7)} ${MOBILE.slice(7)}`;
    // Full-width digits lie 0xfee0 above the ASCII ones in Unicode: "1" is 0x31 and becomes
    // 0xff11.
    const fullWidth = [...MOBILE].map((digit) => String.fromCharCode(digit.charCodeAt(0) + 0xfee0)).join('');
    for (const written of [`+86 ${spaced}`, `+86${MOBILE}`, `0086-${MOBILE}`, spaced, `${MOBILE.slice(0, 3)}-${MOBILE.slice(3, 7)}-${MOBILE.slice(7)}`, fullWidth]) {
      const reply = await t.call('UserManage.UserInfo/pwdLogin', { mobile: written, password: 'secret1' });
      // The written form is passed as the message, so a failure in the loop tells which spelling
      // was refused. The reply must show the bare number, whatever was typed.
      expect(reply, written).toMatchObject({ status: '200', data: { mobile: MOBILE } });
    }
    // Another country's prefix, one digit too many (12) and one too few (10): dropping separators
    // and the +86 prefix must not make these pass.
    for (const notOne of [`+1 ${MOBILE}`, `+86 ${MOBILE}1`, `${MOBILE.slice(0, 10)}`]) {
      expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: notOne, password: 'secret1' }), notOne).toEqual({ status: '400', msg: '手机号格式不正确' });
    }
  });

  it('registers, then signs in by password and by code with the token at the top level', async () => {
    await register();
    const byPassword = await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' });
    expect(byPassword).toMatchObject({ status: '200', data: { nickname: '小明', mobile: MOBILE, avatar: '' } });
    // 64 hex digits, that is 32 bytes. The unknown token in the sessions test has this same shape.
    expect(byPassword.token).toMatch(/^[0-9a-f]{64}$/);

    t.clock.advance(MINUTE);
    const { key, code } = await codeFor(MOBILE);
    const byCode = await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key });
    expect(byCode).toMatchObject({ status: '200', data: { mobile: MOBILE } });
    expect(byCode.token).not.toBe(byPassword.token);
    // Only the token's hash is kept.
    const stored = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(byCode.token);
  });

  it('refuses a second account for the same number without spending the code', async () => {
    await register();
    t.clock.advance(MINUTE);
    const { key, code } = await codeFor(MOBILE);
    const reply = await t.call('UserManage.UserInfo/add', { nickname: '小红', mobile: MOBILE, verify: code, verify_id: key, password: 'secret2' });
    expect(reply).toEqual({ status: '409', msg: '该手机号已注册' });
    expect(await userCount()).toBe(1);
    // The same key and code still sign the owner in, which proves that the 409 did not spend them.
    expect((await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key })).status).toBe('200');
  });

  it('refuses a wrong password alike for known and unknown numbers, and locks after five', async () => {
    await register();
    // An unregistered number gets the very reply that a wrong password gets below, so the answer
    // does not tell which numbers have accounts.
    expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: '13700000009', password: 'secret1' })).toEqual({ status: '400', msg: '手机号或密码错误' });
    for (let i = 0; i < 5; i += 1) {
      expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'wrong-one' })).toEqual({ status: '400', msg: '手机号或密码错误' });
    }
    // The sixth try has the right password and is still refused, so the lock is looked at
    // regardless of whether the password matches.
    const locked = await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' });
    expect(locked).toMatchObject({ status: '429' });
    expect(locked.token).toBeUndefined();
    // The lock ends by itself once 15 minutes have passed; the same password then works without
    // any reset.
    t.clock.advance(15 * MINUTE);
    expect((await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' })).status).toBe('200');
  });
});

describe('sessions', () => {
  it('answers the number 2001 without a token or with an unknown one', async () => {
    // A missing token, an empty one, one of the wrong shape, and one of the right shape that was
    // not issued must all look the same to the caller.
    for (const token of [undefined, '', 'not-a-token', 'a'.repeat(64)]) {
      // toEqual tells the number 2001 from the text "2001"; the other statuses are texts, and a
      // client that compares strictly depends on the difference.
      expect(await t.call('UserManage.UserInfo/getUserInfo', { no_status: true }, token)).toEqual({ status: 2001, msg: '未登录' });
    }
  });

  it('ends the token on logout', async () => {
    await register();
    const token = await signIn();
    expect(await t.call('UserManage.UserInfo/logout', {}, token)).toMatchObject({ status: '200' });
    // A token that was logged out is answered like an unknown one (2001), not like one that grew
    // too old ("101").
    expect(await t.call('UserManage.UserInfo/getUserInfo', {}, token)).toEqual({ status: 2001, msg: '未登录' });
  });

  it('answers the text "101" once a token is 30 days old', async () => {
    await register();
    const token = await signIn();
    // One second short of 30 days the token works, and one second later it does not. The call in
    // between does not prolong it, so the age counts from sign-in and not from the last use.
    t.clock.advance(30 * DAY - 1000);
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).status).toBe('200');
    t.clock.advance(1000);
    expect(await t.call('UserManage.UserInfo/getUserInfo', {}, token)).toEqual({ status: '101', msg: '登录已过期,请重新登录' });
  });

  it('changes the password, ending every other session but the current one', async () => {
    await register();
    const here = await signIn();
    const elsewhere = await signIn();
    expect(await t.call('UserManage.UserInfo/modifyPwd', { password: 'newpass1', c_password: 'newpass2' }, here)).toEqual({
      status: '400',
      msg: '两次输入的密码不一致',
    });
    // The mismatched passwords were refused before anything changed, so the other session is still
    // alive at this point.
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, elsewhere)).status).toBe('200');

    expect((await t.call('UserManage.UserInfo/modifyPwd', { password: 'newpass1', c_password: 'newpass1' }, here)).status).toBe('200');
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, here)).status).toBe('200');
    // The session that made the change goes on, while the other one gets 2001 as if its token were
    // unknown.
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, elsewhere)).status).toBe(2001);
    expect((await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' })).status).toBe('400');
    expect((await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'newpass1' })).status).toBe('200');
  });
});

describe('well-formed text', () => {
  // Two kinds of refusal with a message each: the first three names leave nothing to see, and the
  // other four contain a character that is not accepted even beside visible text.
  it.each([
    ['zero-width spaces only', '\u200B\u200B\u200D', '昵称不能只包含空白或不可见字符'],
    ['a Hangul filler', '\u3164\u3164', '昵称不能只包含空白或不可见字符'],
    ['full-width blanks and a lone combining mark', '\u3000\u0301\u3000', '昵称不能只包含空白或不可见字符'],
    ['a right-to-left override', '旅人\u202Egnp.exe', '昵称含有不支持的字符'],
    ['an isolate', 'a\u2067b', '昵称含有不支持的字符'],
    ['a non-character', '旅人\uFFFE', '昵称含有不支持的字符'],
    ['a lone surrogate', '旅人\uD83D', '昵称含有不支持的字符'],
  ])('refuses a nickname with %s', async (_case, nickname, msg) => {
    await register();
    const token = await signIn();
    expect(await t.call('UserManage.UserInfo/modifyNickName', { nickname }, token)).toEqual({ status: '400', msg });
    // Reads the record back, because a refusal that had stored the name all the same would pass
    // the check on the reply.
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data).toMatchObject({ nickname: '小明' });
  });

  it('keeps a name with pictographs, each of several code points counted as the one character it shows', async () => {
    await register();
    const token = await signIn();
    expect(await t.call('UserManage.UserInfo/modifyNickName', { nickname: '山海🏔️' }, token)).toMatchObject({ status: '200', data: { nickname: '山海🏔️' } });
    // Nineteen families of seven code points each (four people, three joiners) and one longer
    // sequence show as 20 characters but hold more than 133 code points. A limit counted in code
    // points or string length would see a much longer name.
    const families = '👨\u200d👩\u200d👧\u200d👦'.repeat(19) + '👨🏻\u200d❤️\u200d💋\u200d👨🏼';
    expect(await t.call('UserManage.UserInfo/modifyNickName', { nickname: families }, token)).toMatchObject({ status: '200', data: { nickname: families } });
  });

  it('refuses passwords of lone surrogates, which would all hash alike', async () => {
    const { key, code } = await codeFor(MOBILE);
    // UTF-8 has no form for half a surrogate pair, so encoding puts the same replacement character
    // for each one. Six different halves would thus give a hash the same bytes as any other six.
    const sixLone = '\uD800\uD801\uD802\uD803\uD804\uD805';
    const add = await t.call('UserManage.UserInfo/add', { nickname: '小明', mobile: MOBILE, verify: code, verify_id: key, password: sixLone });
    expect(add).toEqual({ status: '400', msg: '密码含有不支持的字符' });
    expect(await userCount()).toBe(0);

    // The refused registration above had already asked for a code for this number, so register
    // needs the minute to get another.
    t.clock.advance(MINUTE);
    await register();
    const token = await signIn();
    expect(await t.call('UserManage.UserInfo/modifyPwd', { password: sixLone, c_password: sixLone }, token)).toEqual({ status: '400', msg: '新密码含有不支持的字符' });
    // Low halves are refused as well as high ones, and the message is about the characters, not
    // the usual wrong number or password: the text is checked before it is compared.
    expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: '\uDC00'.repeat(6) })).toEqual({ status: '400', msg: '密码含有不支持的字符' });
  });
});

describe('profile', () => {
  it('changes the nickname, trimmed, and refuses a blank one', async () => {
    await register();
    const token = await signIn();
    // Ordinary spaces are trimmed away first, so this counts as no nickname given and gets a
    // different message from the invisible characters above.
    expect(await t.call('UserManage.UserInfo/modifyNickName', { nickname: '   ' }, token)).toEqual({ status: '400', msg: '请输入昵称' });
    const reply = await t.call('UserManage.UserInfo/modifyNickName', { nickname: ' 山海 ' }, token);
    expect(reply).toMatchObject({ status: '200', data: { nickname: '山海' } });
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data).toMatchObject({ nickname: '山海' });
  });

  it('gives a new user a complete record with amount texts and zero counts', async () => {
    await register();
    const token = await signIn();
    const reply = await t.call('UserManage.UserInfo/getUserInfo', { no_status: true }, token);
    expect(reply.status).toBe('200');
    // The whole record is compared, so a field that is added, dropped or renamed fails here.
    // Amounts are texts with two decimals while counts are numbers; the id and the card's key vary
    // and are checked by type and shape.
    expect(reply.data).toEqual({
      id: expect.any(Number),
      nickname: '小明',
      avatar: '',
      mobile: MOBILE,
      is_partner: 0,
      balance: '0.00',
      total_amount: '0.00',
      red_amount: '0.00',
      com_amount: '0.00',
      unpaid_num: 0,
      paid_num: 0,
      use_num: 0,
      evaluate_num: 0,
      tel_phone: '400-800-6688',
      qrcode_url: expect.stringMatching(/^\/uploads\/invite-card\/[0-9a-f]{32}\.png$/),
    });
  });

  it('counts the demo user’s orders by state and sums earnings', async () => {
    const seeded = await testApp({ seed: true });
    try {
      const login = await seeded.call('UserManage.UserInfo/pwdLogin', { mobile: '13800138000', password: DEMO_PASSWORD });
      const info = (await seeded.call('UserManage.UserInfo/getUserInfo', {}, login.token)).data as Record<string, unknown>;
      // Unpaid: two goods orders. To travel: two goods, the won snap-up and an unused box
      // (the pending and the lost snap-up are no trips). Used: two goods and a used box.
      expect(info).toMatchObject({ balance: '1288.50', red_amount: '13.80', unpaid_num: 2, paid_num: 4, use_num: 3, evaluate_num: 2 });
      // Turns an amount text into whole cents before adding, since float sums of yuan need not be
      // exact: 1.1 * 100 gives 110.00000000000001, which rounds to 110.
      const cents = (v: unknown) => Math.round(Number(v) * 100);
      expect(cents(info.total_amount)).toBe(cents(info.red_amount) + cents(info.com_amount));
      // Without this the sum above would also hold for a user with no commission at all, and prove
      // little.
      expect(cents(info.com_amount)).toBeGreaterThan(0);
      const card = await seeded.app.inject({ url: String(info.qrcode_url) });
      expect(card.headers['content-type']).toBe('image/png');
      expect(readQrCode(card.rawPayload)).toBe('https://velmor.example/pages/login/register/index?invite_code=VLMR88');
    } finally {
      await seeded.close();
    }
  });
});

/**
 * Builds the upload body by hand, so a test can choose the part's name, the file name and the
 * bytes freely. The part is declared as plain octets even for a real picture, so its declared type
 * gives no hint of one.
 */
function multipart(name: string, fileName: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----velmorboundary';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  // Inside the body the boundary gets two hyphens in front, and the last one two more behind. The
  // line break before it belongs to the delimiter and not to the file.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// One clear pixel; stored, it is decoded and written again.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000a494441547801630001000005000136d088dd0000000049454e44ae426082', 'hex');

describe('the invitation card', () => {
  it('is served under its user’s own key, and under no address anyone could count up to', async () => {
    await register();
    await register('13700000001');
    const [mine, theirs] = await Promise.all(
      [MOBILE, '13700000001'].map(async (mobile) => {
        const reply = await t.call('UserManage.UserInfo/getUserInfo', {}, await signIn(mobile));
        // The invite code is read from the database because the user record in the reply does not
        // carry it.
        const row = await t.db.selectFrom('users').select('invite_code').where('mobile', '=', mobile).executeTakeFirstOrThrow();
        return { id: reply.data?.id ?? 0, url: reply.data?.qrcode_url ?? '', inviteCode: row.invite_code };
      }),
    );
    if (!mine || !theirs) throw new Error('no users');
    expect(mine.url).not.toBe(theirs.url);
    const card = await t.app.inject({ url: mine.url });
    expect([card.statusCode, card.headers['content-type']]).toEqual([200, 'image/png']);
    expect(readQrCode(card.rawPayload)).toBe(`https://velmor.example/pages/login/register/index?invite_code=${mine.inviteCode}`);
    expect(readQrCode((await t.app.inject({ url: theirs.url })).rawPayload)).toContain(`invite_code=${theirs.inviteCode}`);
    // The same key, asked again, is the same card: it is kept, not drawn anew.
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, await signIn())).data?.qrcode_url).toBe(mine.url);

    // The address ends in 32 hex digits and ".png", so counting 36 characters back and leaving off
    // the last 4 gives the key alone.
    const key = mine.url.slice(-36, -4);
    // Names built from the user's id, a key of zeros, and the real key in capitals, with another
    // ending or with none: just the exact name may answer.
    for (const guess of [`u${mine.id}.png`, `u${mine.id}.svg`, `${mine.id}.png`, `${'0'.repeat(32)}.png`, `${key.toUpperCase()}.png`, `${key}.svg`, key]) {
      const answer = await t.app.inject({ url: `/uploads/invite-card/${guess}` });
      // The guess is put into both objects so that a failure shows which name was answered.
      expect({ guess, status: answer.statusCode, body: answer.body }).toEqual({ guess, status: 404, body: 'Not Found' });
    }
  });
});

describe('avatar upload', () => {
  // Sends one file as the given user and returns the parsed reply, for accepted and refused
  // uploads alike. Without a token the authorization header is left out altogether instead of
  // being sent empty.
  async function upload(token: string | undefined, name: string, fileName: string, bytes: Buffer) {
    const body = multipart(name, fileName, bytes);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/UserManage.UserInfo/uploadAvatar',
      headers: { ...body.headers, ...(token ? { authorization: token } : {}) },
      payload: body.payload,
    });
    // A refusal also arrives as HTTP 200; the outcome is in the status of the reply, which the
    // callers check.
    expect(response.statusCode).toBe(200);
    const reply = response.json<{ status: unknown; msg: string; data?: { avatar: string } }>();
    checkReply('UserManage.UserInfo/uploadAvatar', reply);
    return reply;
  }

  it('stores a PNG under a random name and serves it under /uploads/', async () => {
    await register();
    const token = await signIn();
    const reply = await upload(token, 'file', 'me.png', PNG);
    expect(reply.status).toBe('200');
    const avatar = reply.data?.avatar ?? '';
    expect(avatar).toMatch(/^uploads\/avatar\/[0-9a-f]{32}\.png$/);
    // The stored value has no leading slash, so it serves as a path under the data folder here and
    // becomes an address below once a slash is put before it.
    const stored = fs.readFileSync(path.join(t.settings.dataDir, avatar));
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data).toMatchObject({ avatar });
    const served = await t.app.inject({ url: `/${avatar}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(stored);

    // A second upload replaces the file of the first.
    const next = await upload(token, 'file', 'again.png', PNG);
    expect(next.data?.avatar).not.toBe(avatar);
    expect(fs.existsSync(path.join(t.settings.dataDir, avatar))).toBe(false);
  });

  it('stores the picture written again: upright, at most 512 px a side, without the photo’s metadata', async () => {
    await register();
    const token = await signIn();
    const photo = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#3a7' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Copyright: 'taken-at-home' } })
      .toBuffer();
    // Makes sure the mark really is in the photo that is sent; otherwise its absence from the
    // stored file would prove nothing.
    expect(photo.includes('taken-at-home')).toBe(true);
    const avatar = (await upload(token, 'file', 'photo.jpg', photo)).data?.avatar ?? '';
    expect(avatar).toMatch(/\.jpg$/);
    const stored = fs.readFileSync(path.join(t.settings.dataDir, avatar));
    expect(stored.includes('taken-at-home')).toBe(false);
    // Turned a quarter as its tag said, then made to fit.
    const kept = await sharp(stored).metadata();
    // The tag turns 2000 by 1000 into 1000 by 2000, and fitting the longer side to 512 scales by
    // 0.256, giving 256 by 512. Without the turn it would be 512 by 256.
    expect(kept).toMatchObject({ format: 'jpeg', width: 256, height: 512 });
    expect(kept.exif).toBeUndefined();
  });

  it('takes a phone camera’s largest photo, and refuses as too large a PNG or a progressive JPEG that unpacks to more than 16 million pixels', async () => {
    await register();
    const token = await signIn();
    const plane = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#8ab' } });
    // 8064 by 6048 is about 48.8 million pixels, three times the limit in the title, and is still
    // accepted as a baseline JPEG; it is stored as 512 by 384.
    const photo = await plane(8064, 6048).jpeg().toBuffer();
    const avatar = (await upload(token, 'file', 'camera.jpg', photo)).data?.avatar ?? '';
    expect(await sharp(fs.readFileSync(path.join(t.settings.dataDir, avatar))).metadata()).toMatchObject({ width: 512, height: 384 });
    const vast = await plane(5000, 5000).png({ compressionLevel: 9 }).toBuffer();
    // The 25 million pixels pack into less than 200 kB, so the refusal below cannot come from the
    // 5 MB limit on the file.
    expect(vast.length).toBeLessThan(200_000);
    expect(await upload(token, 'file', 'vast.png', vast)).toEqual({ status: '400', msg: '图片尺寸过大,请换一张' });
    // Decoded whole, unlike the baseline photo above.
    const progressive = await plane(5000, 4000).jpeg({ progressive: true }).toBuffer();
    expect(await upload(token, 'file', 'vast.jpg', progressive)).toEqual({ status: '400', msg: '图片尺寸过大,请换一张' });
    // Both refusals left the camera photo in place as the avatar.
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data).toMatchObject({ avatar });
  });

  it('keeps exactly one file, the avatar the user points to, of many uploads sent at once', async () => {
    await register();
    const token = await signIn();
    // The twelve uploads overlap, so several may find the same earlier avatar to replace; a file
    // that lost its turn must still be removed.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => upload(token, 'file', `me-${i}.png`, PNG)));
    expect(replies.every((reply) => reply.status === '200')).toBe(true);
    const { avatar } = (await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data ?? { avatar: '' };
    // Comparing the whole folder listing catches both a leftover file and a record that points to
    // a file already deleted.
    expect(fs.readdirSync(path.join(t.settings.dataDir, 'uploads', 'avatar'))).toEqual([path.basename(avatar)]);
  });

  it('takes a user’s few uploads an hour, from any address', async () => {
    const limited = await testApp({ settings: { avatarUploadsPerHour: 2 } });
    try {
      // Uses the shared account helpers because register and signIn in this file work on t and not
      // on this application.
      const token = async (mobile: string) => {
        await registerUser(limited, mobile);
        return signInAs(limited, mobile);
      };
      const [mine, theirs] = [await token(MOBILE), await token('13700000001')];
      const send = (address: string, who: string) =>
        limited.app.inject({ method: 'POST', url: '/api/UserManage.UserInfo/uploadAvatar', remoteAddress: address, headers: { ...multipart('file', 'me.png', PNG).headers, authorization: who }, payload: multipart('file', 'me.png', PNG).payload });
      const statuses = [];
      // Sent one by one, so it is certain that the third is the one refused. Each comes from a
      // different address, which shows that the count follows the user.
      for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) statuses.push((await send(address, mine)).json<{ status: string; msg: string }>());
      expect(statuses.map((reply) => reply.status)).toEqual(['200', '200', '429']);
      expect(statuses[2]?.msg).toBe('头像上传过于频繁,请稍后再试');
      // The other user gets through from the address that was just refused, so the address itself
      // is not blocked.
      expect((await send('198.51.100.3', theirs)).json<{ status: string }>().status).toBe('200');
      limited.clock.advance(60 * MINUTE);
      expect((await send('198.51.100.3', mine)).json<{ status: string }>().status).toBe('200');
    } finally {
      await limited.close();
    }
  });

  // File names and opening bytes look like pictures in several rows, yet the content decides. The
  // row with another part name sends a valid picture, so the name "file" is required. The
  // oversized one is a valid PNG followed by exactly 5 MB of zeros, over the limit by the length
  // of the PNG.
  it.each([
    ['a text file named .png', 'file', 'me.png', Buffer.from('hello, not a picture'), '请上传图片文件'],
    ['an empty file', 'file', 'me.png', Buffer.alloc(0), '请上传图片文件'],
    ['a page that starts like a PNG', 'file', 'me.png', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]), '请上传图片文件'],
    ['a GIF header before a script', 'file', 'me.gif', Buffer.from('GIF89a/*<html>*/=1;alert(1)//'), '请上传图片文件'],
    ['a picture in another part', 'photo', 'me.png', PNG, '请上传图片文件'],
    ['a picture over 5 MB', 'file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and keeps the avatar', async (_name, part, fileName, bytes, msg) => {
    await register();
    const token = await signIn();
    expect(await upload(token, part, fileName, bytes)).toEqual({ status: '400', msg });
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, token)).data).toMatchObject({ avatar: '' });
    // The avatar folder may not exist when nothing was ever stored, and reading it would then
    // throw, so a missing folder counts as empty.
    expect(fs.existsSync(path.join(t.settings.dataDir, 'uploads', 'avatar')) ? fs.readdirSync(path.join(t.settings.dataDir, 'uploads', 'avatar')) : []).toEqual([]);
  });

  it('refuses a body cut off before its closing boundary with "400", storing nothing', async () => {
    await register();
    const token = await signIn();
    const body = multipart('file', 'me.png', PNG);
    // The closing delimiter is 26 bytes long, so cutting 20 leaves the picture whole and just the
    // end of the form missing. A server that looked at the picture alone would accept it.
    const cut = body.payload.subarray(0, body.payload.length - 20);
    const response = await t.app.inject({ method: 'POST', url: '/api/UserManage.UserInfo/uploadAvatar', headers: { ...body.headers, authorization: token }, payload: cut });
    expect(response.json()).toEqual({ status: '400', msg: '上传内容不完整,请重新上传' });
    expect(fs.existsSync(path.join(t.settings.dataDir, 'uploads', 'avatar')) ? fs.readdirSync(path.join(t.settings.dataDir, 'uploads', 'avatar')) : []).toEqual([]);
  });

  it('refuses an upload from nobody with 2001', async () => {
    // The picture is a valid one, so the missing token is the sole reason for the refusal.
    expect(await upload(undefined, 'file', 'me.png', PNG)).toEqual({ status: 2001, msg: '未登录' });
  });
});
