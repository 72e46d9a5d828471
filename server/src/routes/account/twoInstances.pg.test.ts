/*
 * Runs the account endpoints through two app instances on one database, to check that codes,
 * sessions, password attempts, request limits and seeding hold across both. Tests either act
 * through one instance and look through the other, or send to both at once with Promise.all so
 * that the requests race. Where the winner of a race is open, only totals or sorted statuses are
 * compared. Each test gets a fresh pair from beforeEach; the last two groups also start a pair
 * with their own options and close it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashing } from '../../services/passwords';
import { nthAddress } from '../../testing/accounts';
import { countRows } from '../../testing/rows';
import { DEMO_PASSWORD, type TestApp } from '../../testing/testApp';
import { twoInstances, type TwoInstances } from '../../testing/twoInstances';

// Two instances behind one address: a user's requests land on either, so whatever one
// instance did must hold on the other.
let pair: TwoInstances;
beforeEach(async () => {
  pair = await twoInstances();
});
afterEach(async () => {
  await pair.close();
});

const MOBILE = '13912345678';
const MINUTE = 60_000;

/**
 * Each instance has its own record of sent texts, so the code is read from the instance that was
 * asked. A refusal, such as 429 for asking too soon, throws here with the reply in the message, so
 * a failed setup is not taken for a failure of the behaviour under test.
 */
async function codeThrough(instance: TestApp, mobile = MOBILE): Promise<{ key: string; code: string }> {
  const reply = await instance.call('Base/sendSms', { mobile });
  const code = instance.sms.lastCode(mobile);
  if (reply.status !== '200' || typeof reply.key !== 'string' || !code) throw new Error(`no code was sent: ${JSON.stringify(reply)}`);
  return { key: reply.key, code };
}

/**
 * Uses up one texted code for the number, so a test that wants another code for it must first move
 * the clock past the resend wait.
 */
async function registerThrough(instance: TestApp, mobile = MOBILE): Promise<void> {
  const { key, code } = await codeThrough(instance, mobile);
  const reply = await instance.call('UserManage.UserInfo/add', { nickname: '小明', mobile, verify: code, verify_id: key, password: 'secret1' });
  expect(reply.status).toBe('200');
}

const signedIn = async (instance: TestApp, token: string): Promise<boolean> =>
  (await instance.call('UserManage.UserInfo/getUserInfo', {}, token)).status === '200';

describe('two instances on one database', () => {
  it('sign a user in on both at once, and out of both from either', async () => {
    await registerThrough(pair.one);
    const login = await pair.one.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' });
    const token = login.token ?? '';
    expect([await signedIn(pair.one, token), await signedIn(pair.two, token)]).toEqual([true, true]);

    expect((await pair.two.call('UserManage.UserInfo/logout', {}, token)).status).toBe('200');
    // This status is the number 2001, not a text like '200' or '400', and toEqual tells the two
    // apart.
    expect(await pair.one.call('UserManage.UserInfo/getUserInfo', {}, token)).toEqual({ status: 2001, msg: '未登录' });
    expect(await pair.two.call('UserManage.UserInfo/getUserInfo', {}, token)).toEqual({ status: 2001, msg: '未登录' });
  });

  it('take a code texted through one for a sign-in through the other, once', async () => {
    await registerThrough(pair.one);
    // Registering has just had a code texted to this number; without the minute the next request
    // would be refused as too frequent.
    pair.clock.advance(MINUTE);
    const { key, code } = await codeThrough(pair.one);

    const byCode = await pair.two.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key });
    expect(byCode).toMatchObject({ status: '200', data: { mobile: MOBILE } });
    expect(await signedIn(pair.one, byCode.token ?? '')).toBe(true);
    // The spent code is tried through both, since the instance that texted it must also know that
    // the other one used it.
    for (const instance of [pair.one, pair.two]) {
      expect(await instance.call('UserManage.UserInfo/smsLogin', { mobile: MOBILE, verify: code, verify_id: key })).toEqual({
        status: '400',
        msg: '验证码已使用,请重新获取',
      });
    }
  });

  it('text one code when both are asked for one to the same number at the same moment', async () => {
    // A race may happen to run in sequence, so it is repeated. Each round takes a new number,
    // 13700000000 to 13700000004, because the resend wait would refuse a number used before.
    for (let round = 0; round < 5; round += 1) {
      const mobile = `1370000000${round}`;
      const replies = await Promise.all([pair.one, pair.two].map((instance) => instance.call('Base/sendSms', { mobile })));
      expect(replies.map((reply) => reply.status).sort()).toEqual(['200', '429']);
    }
    // Either instance may win a round, so only the sum is certain: five rounds, five texts. The
    // row count below shows that the losing request stored no code.
    expect(pair.one.sms.sent.length + pair.two.sms.sent.length).toBe(5);
    expect(await countRows(pair.one.db, 'sms_codes')).toBe(5);
  });

  it('check at most five of a hundred wrong passwords sent at once, half through each', async () => {
    await registerThrough(pair.one);
    // Read after registering, which hashes a password itself and would otherwise add to the count.
    const before = hashing.started;
    // Odd i goes to one and even i to two, fifty each. Every request has its own address, so the
    // limit per client does not step in before the password lockout.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        (i % 2 ? pair.one : pair.two).from(nthAddress(i)).call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: `guess-${i}` }),
      ),
    );
    // Both instances run in this process, so the derivations of both are counted here.
    expect(hashing.started - before).toBe(5);
    expect(replies.filter((reply) => reply.status === '400')).toHaveLength(5);
    expect(replies.filter((reply) => reply.status === '429')).toHaveLength(95);
    for (const instance of [pair.one, pair.two]) {
      expect((await instance.call('UserManage.UserInfo/pwdLogin', { mobile: MOBILE, password: 'secret1' })).status).toBe('429');
    }
  });

  it('make one account of two registrations with one code, one through each', async () => {
    const { key, code } = await codeThrough(pair.one);
    const replies = await Promise.all(
      [pair.one, pair.two].map((instance, i) =>
        instance.call('UserManage.UserInfo/add', { nickname: `用户${i}`, mobile: MOBILE, verify: code, verify_id: key, password: 'secret1' }),
      ),
    );
    // Sorting puts '200' first whichever instance won. The loser gets 409 if it finds the number
    // taken and 400 if it finds the code spent, depending on how far the winner had come.
    expect(replies.map((reply) => reply.status).sort()).toEqual(['200', expect.stringMatching(/^(400|409)$/)]);
    expect(await countRows(pair.two.db, 'users')).toBe(1);
  });
});

describe('two instances with a limit per client address', () => {
  it('serve a client no more than the limit between them, of a burst sent at once to both', async () => {
    const limited = await twoInstances({ settings: { clientRequestsPerMinute: 4 } });
    try {
      // Every request names a different number, such as 13700000007 for i = 7, so the lockout per
      // number cannot cause a 429 and only the shared address is being limited.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? limited.one : limited.two).from('198.51.100.7').call('UserManage.UserInfo/pwdLogin', { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'secret1' }),
        ),
      );
      // The numbers are not registered, so a request let through answers 400; counting everything
      // but 429 counts what passed the limit.
      expect(replies.filter((reply) => reply.status !== '429')).toHaveLength(4);
    } finally {
      await limited.close();
    }
  });
});

describe('two instances that start together on a fresh database', () => {
  it('migrate and seed it once, and both serve the demo user', async () => {
    const seeded = await twoInstances({ seed: true });
    try {
      const users = await countRows(seeded.one.db, 'users');
      expect(users).toBeGreaterThan(1);
      // Exactly one row for the demo number shows that the second instance did not seed it again.
      expect(await seeded.one.db.selectFrom('users').select('id').where('mobile', '=', '13800138000').execute()).toHaveLength(1);
      for (const instance of [seeded.one, seeded.two]) {
        const login = await instance.call('UserManage.UserInfo/pwdLogin', { mobile: '13800138000', password: DEMO_PASSWORD });
        expect(login.status).toBe('200');
      }
      // Ids the database hands out continue after the seed's own.
      await registerThrough(seeded.two);
      // An id that clashed with a seeded row would make this registration fail, so one more user
      // means the id sequence has moved past the seed.
      expect(await countRows(seeded.one.db, 'users')).toBe(users + 1);
    } finally {
      await seeded.close();
    }
  });
});
