/*
 * Checks through real requests what password and code sign-in give away and how guessing is
 * stopped. Each test gets its own app, whose clock is moved by hand, so lockout windows pass
 * without waiting. Replies are compared whole, status and message together, because a difference
 * between two refusals would itself tell whether a number is registered. Where the replies cannot
 * show the work done, the count of started password derivations does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashing } from '../../services/passwords';
import { codeFor, nthAddress, registerUser, signIn, wrongCode } from '../../testing/accounts';
import { testApp, type TestApp } from '../../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

const MOBILE = '13912345678';
/**
 * No test here registers this number, though codes are sent to it.
 */
const UNKNOWN = '13700000009';
const MINUTE = 60_000;
const LOCKED = { status: '429', msg: '密码错误次数过多,请15分钟后再试或使用验证码登录' };
const WRONG = { status: '400', msg: '手机号或密码错误' };

/** Password derivations the requests caused. */
async function hashesDuring(work: () => Promise<unknown>): Promise<number> {
  // The counter runs on across the whole module, so only the difference counts: 1 before and 6
  // after gives 5. Anything else hashing meanwhile would be counted too, so the work must be
  // awaited in full.
  const before = hashing.started;
  await work();
  return hashing.started - before;
}

describe('password lockout', () => {
  it('checks at most five of a hundred wrong passwords sent at once, from a hundred addresses', async () => {
    await registerUser(t, MOBILE);
    let replies: { status: unknown; msg?: string }[] = [];
    const hashes = await hashesDuring(async () => {
      // Each request comes from its own address, so the per-client limit does not answer in place
      // of the lockout. Sending them together makes the attempts overlap, which a count read first
      // and written later would not survive.
      replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => t.from(nthAddress(i)).call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: `guess-${i}` })),
      );
    });
    expect(replies.filter((reply) => reply.status === '400')).toHaveLength(5);
    expect(replies.filter((reply) => reply.status !== '400')).toEqual(Array(95).fill(LOCKED));
    // The 95 locked replies cost no derivation: the lockout is asked before the password is
    // verified.
    expect(hashes).toBe(5);
    // Locked for the right password too, until the window is over.
    expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' })).toEqual(LOCKED);
    t.clock.advance(15 * MINUTE);
    await signIn(t, MOBILE);
  });

  it('keeps no count of a number once its window is over: a number tried once and never again is not kept for good', async () => {
    for (const mobile of [UNKNOWN, MOBILE]) await t.call('UserManage.UserInfo/pwdLogin', { mobile, password: 'wrong-one' });
    t.clock.advance(15 * MINUTE);
    // An attempt on a third number, after the window of the first two has passed, must leave its
    // own row as the only one.
    await t.call('UserManage.UserInfo/pwdLogin', { mobile: '13700000008', password: 'wrong-one' });
    expect((await t.db.selectFrom('login_failures').select('mobile').execute()).map((row) => row.mobile)).toEqual(['13700000008']);
  });

  it('forgets the wrong attempts once the right password comes', async () => {
    await registerUser(t, MOBILE);
    // Four failures stay one short of the limit of five.
    for (let i = 0; i < 4; i += 1) expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'wrong-one' })).toEqual(WRONG);
    await signIn(t, MOBILE);
    // Five more are answered as plain wrong passwords only if the count began again at zero. Had
    // the four been kept, the second of these would already be locked.
    for (let i = 0; i < 5; i += 1) expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'wrong-one' })).toEqual(WRONG);
    expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'wrong-one' })).toEqual(LOCKED);
  });
});

describe('what a refusal tells about who is registered', () => {
  it('spends one password derivation on a wrong password, for a registered number and an unknown one alike', async () => {
    await registerUser(t, MOBILE);
    // Registration hashes too, so it is done before counting starts.
    const known = await hashesDuring(() => t.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'wrong-one' }));
    const unknown = await hashesDuring(async () => {
      expect(await t.call('UserManage.UserInfo/pwdLogin', { mobile: UNKNOWN, password: 'wrong-one' })).toEqual(WRONG);
    });
    expect([known, unknown]).toEqual([1, 1]);
  });

  it('tells only whoever holds the code that a number has no account', async () => {
    await registerUser(t, MOBILE);
    t.clock.advance(MINUTE);
    const known = await codeFor(t, MOBILE);
    const unknown = await codeFor(t, UNKNOWN);
    // Hides the imported signIn inside this test: it signs in by code and hands back the reply,
    // refusals included.
    const signIn = (mobile: string, verify: string, key: string) => t.call('UserManage.UserInfo/smsLogin', { mobile, verify, verify_id: key });
    // A wrong code says nothing of the account, whether there is one or not.
    expect(await signIn(UNKNOWN, wrongCode(unknown.code), unknown.key)).toEqual(await signIn(MOBILE, wrongCode(known.code), known.key));
    // Equal replies could still be equally wrong, so the text is pinned as well. The right code is
    // accepted next, so these wrong tries must not use it up.
    expect(await signIn(UNKNOWN, wrongCode(unknown.code), unknown.key)).toEqual({ status: '400', msg: '验证码错误' });
    // The right code, but nobody has the number.
    expect(await signIn(UNKNOWN, unknown.code, unknown.key)).toEqual({ status: '400', msg: '该手机号未注册,请先注册' });
    // A guessed key, which no code was sent under, is refused alike for both.
    const guessed = { verify: '123456', verify_id: 'f'.repeat(32) };
    // Only sameness matters here, so the message itself is left open.
    expect(await t.call('UserManage.UserInfo/smsLogin', { mobile: UNKNOWN, ...guessed })).toEqual(
      await t.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, ...guessed }),
    );
  });

  it('says a number is taken only to whoever holds its code', async () => {
    await registerUser(t, MOBILE);
    t.clock.advance(MINUTE);
    const { key, code } = await codeFor(t, MOBILE);
    const add = (verify: string) => t.call('UserManage.UserInfo/add', { nickname: '小红', mobile: MOBILE, verify, verify_id: key, password: 'secret2' });
    // The wrong code goes first and must leave the right one usable for the next call, which
    // shares its key.
    expect(await add(wrongCode(code))).toEqual({ status: '400', msg: '验证码错误' });
    expect(await add(code)).toEqual({ status: '409', msg: '该手机号已注册' });
  });
});
