/*
 * Exercises the request limits end to end: requests go into a test app from chosen client
 * addresses, and the replies show which were served and which got status 429. Most cases share the
 * app in `t`, rebuilt before each test with a low per-minute limit; cases that need other settings
 * build their own app and close it themselves. Time passes by advancing the app's clock, so a
 * minute or a day costs no waiting. A 400 in an expected list means that the request got past the
 * limit and was refused by the endpoint itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../../contract';
import { TOO_MANY_REQUESTS } from '../../services/requestLimits';
import { registerUser, signIn } from '../../testing/accounts';
import { testApp, type TestApp } from '../../testing/testApp';

/**
 * Small enough that four requests in a row show both sides of the limit.
 */
const LIMIT = 3;
const MINUTE = 60_000;
/**
 * Compared as a whole reply, so a 429 with another message, such as that of a daily limit, does
 * not match.
 */
const TOO_MANY = { status: '429', msg: TOO_MANY_REQUESTS };

let t: TestApp;
// A new app for each test, since the cases expect to begin with the whole allowance unspent.
beforeEach(async () => {
  t = await testApp({ settings: { clientRequestsPerMinute: LIMIT } });
});
afterEach(async () => {
  await t.close();
});

/**
 * Seven fixed digits and four padded ones give an eleven-digit number: 7 becomes 13700000007. Keep
 * i below 10000, or the number grows too long.
 */
const mobile = (i: number): string => `1370000${String(i).padStart(4, '0')}`;
/**
 * Well formed, but made up here rather than taken from a text the app sent.
 */
const NO_SUCH_CODE = { verify: '123456', verify_id: 'f'.repeat(32) };

// Every endpoint that hashes a password, stores a file, texts or checks a code or moves money;
// each request of a case would be served (or refused for its own reasons) but for the limit.
const COSTLY: [EndpointName, (i: number) => Record<string, unknown>, 'signed in' | 'anyone'][] = [
  ['Base/sendSms', (i) => ({ mobile: mobile(i) }), 'anyone'],
  ['UserManage.UserInfo/pwdLogin', (i) => ({ mobile: mobile(i), password: 'secret1' }), 'anyone'],
  ['UserManage.UserInfo/smsLogin', (i) => ({ mobile: mobile(i), ...NO_SUCH_CODE }), 'anyone'],
  ['UserManage.UserInfo/add', (i) => ({ nickname: '小明', mobile: mobile(i), password: 'secret1', ...NO_SUCH_CODE }), 'anyone'],
  ['UserManage.UserInfo/modifyPwd', () => ({ password: 'newpass1', c_password: 'newpass2' }), 'signed in'],
  ['UserManage.UserInfo/uploadAvatar', () => ({}), 'signed in'],
  ['UserManage.WithdrawInfo/add', () => ({ amount: '20.00' }), 'signed in'],
  ['UserManage.UserInfo/bePartner', (i) => ({ invite_code: `NOPE${String(i).padStart(4, '0')}` }), 'signed in'],
  [
    'UserManage.BindCard/add',
    (i) => ({
      id_name: '李四',
      id_card: '11010519491231002X',
      card_no: `621700123456${String(i).padStart(7, '0')}`,
      card_address: '杭州分行',
      card_name: '建设银行',
      card_mobile: mobile(i),
      mobile: mobile(i),
      ...NO_SUCH_CODE,
    }),
    'signed in',
  ],
];

describe('requests per client address', () => {
  it.each(COSTLY)('%s: serves a client a few a minute of a burst sent at once, and others meanwhile', async (endpoint, params, who) => {
    let token: string | undefined;
    // The account's number begins with 139, so it cannot coincide with one made by mobile().
    if (who === 'signed in') {
      await registerUser(t, '13912345678');
      token = await signIn(t, '13912345678');
    }
    // Sent together rather than one after another, so a limit that counted only finished requests
    // would let too many through.
    const burst = await Promise.all(Array.from({ length: 3 * LIMIT }, (_, i) => t.from('198.51.100.7').call(endpoint, params(i), token)));
    // Of the 9 requests 3 are served and 6 refused. Filtering first leaves the order of the
    // replies in the burst open.
    expect(burst.filter((reply) => reply.status === '429')).toEqual(Array(2 * LIMIT).fill(TOO_MANY));

    // Only the limit's own reply is ruled out: modifyPwd, for one, still answers 400 because its
    // two passwords differ. Indexes 100 and 101 give values the burst did not use.
    expect(await t.from('198.51.100.8').call(endpoint, params(100), token)).not.toEqual(TOO_MANY);
    t.clock.advance(MINUTE);
    expect(await t.from('198.51.100.7').call(endpoint, params(101), token)).not.toEqual(TOO_MANY);
  });

  it('counts the addresses of one IPv6 network of 64 bits as one client', async () => {
    const replies = [];
    // The first three addresses share 2001:db8:7:1::/64 and use up its allowance of 3, so the
    // fourth, in the same network, gets 429. The last lies in 2001:db8:7:2::/64 and has a count of
    // its own.
    for (const [i, address] of ['2001:db8:7:1::a', '2001:db8:7:1::b', '2001:db8:7:1:ffff::1', '2001:db8:7:1::c:d', '2001:db8:7:2::a'].entries()) {
      replies.push((await t.from(address).call('UserManage.UserInfo/pwdLogin', { mobile: mobile(i), password: 'secret1' })).status);
    }
    expect(replies).toEqual(['400', '400', '400', '429', '400']);
  });
});

describe('the client address behind a proxy', () => {
  // Injects straight into the app to set the connection's peer and the forwarded header
  // separately. The peer is the same for each call, so only the header can tell clients apart.
  const fromProxy = (service: TestApp, forwardedFor: string, i: number) =>
    service.app.inject({
      method: 'POST',
      url: '/api/UserManage.UserInfo/pwdLogin',
      remoteAddress: '10.0.0.5',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      payload: JSON.stringify({ mobile: mobile(i), password: 'secret1' }),
    });

  it('is the connection’s peer, whatever X-Forwarded-For says, unless the proxy is named', async () => {
    const statuses = [];
    // The header differs each time, yet the fourth request is refused: all four count against the
    // peer 10.0.0.5.
    for (let i = 0; i < LIMIT + 1; i += 1) statuses.push((await fromProxy(t, `203.0.113.${i}`, i)).json<{ status: string }>().status);
    expect(statuses).toEqual(['400', '400', '400', '429']);
  });

  it('is the address the named proxy saw, not one the client wrote before it', async () => {
    const behind = await testApp({ settings: { clientRequestsPerMinute: LIMIT, trustProxy: ['10.0.0.0/8'] } });
    try {
      const statuses = [];
      // One client that writes a new address of its own each time; the proxy appends the real one.
      for (let i = 0; i < LIMIT + 1; i += 1) statuses.push((await fromProxy(behind, `198.18.0.${i}, 203.0.113.9`, i)).json<{ status: string }>().status);
      expect(statuses).toEqual(['400', '400', '400', '429']);
      // Another client behind the same proxy is still served, so the count is not kept for the
      // proxy as a whole.
      expect((await fromProxy(behind, '203.0.113.10', 50)).json<{ status: string }>().status).toBe('400');
    } finally {
      await behind.close();
    }
  });
});

describe('codes texted in a day', () => {
  const DAY = 24 * 60 * MINUTE;

  it('texts one client at most its day’s codes, of a burst to many numbers sent at once', async () => {
    // The minute limit is raised well above the 10 requests, leaving the daily limit as the one
    // that refuses.
    const daily = await testApp({ settings: { clientRequestsPerMinute: 100, smsCodesPerClientDay: 3 } });
    try {
      const burst = await Promise.all(Array.from({ length: 10 }, (_, i) => daily.from('198.51.100.7').call('Base/sendSms', { mobile: mobile(i) })));
      expect(burst.filter((reply) => reply.status === '200')).toHaveLength(3);
      expect(burst.filter((reply) => reply.status === '429')).toEqual(Array(7).fill({ status: '429', msg: '今日获取验证码次数过多,请明天再试' }));
      // Checks the texts themselves as well as the replies: a refused request must not send one.
      expect(daily.sms.sent).toHaveLength(3);
      expect((await daily.from('198.51.100.8').call('Base/sendSms', { mobile: mobile(20) })).status).toBe('200');
      daily.clock.advance(DAY);
      expect((await daily.from('198.51.100.7').call('Base/sendSms', { mobile: mobile(21) })).status).toBe('200');
    } finally {
      await daily.close();
    }
  });

  it('texts one number at most its day’s codes, from however many clients', async () => {
    const daily = await testApp({ settings: { smsResendMs: 1000, smsCodesPerNumberDay: 2 } });
    try {
      const statuses = [];
      // A different client address each time keeps the per-client counts out of it; the number
      // alone is shared.
      for (let i = 0; i < 3; i += 1) {
        statuses.push(await daily.from(`198.51.100.${i}`).call('Base/sendSms', { mobile: mobile(1) }));
        // Steps past the resend wait of 1000 ms, which could otherwise refuse the second request
        // before the daily limit of 2 is reached.
        daily.clock.advance(1000);
      }
      expect(statuses.map((reply) => reply.status)).toEqual(['200', '200', '429']);
      // The message tells this refusal from the per-client one, which has the same status.
      expect(statuses[2]).toEqual({ status: '429', msg: '该手机号今日获取验证码次数已达上限,请明天再试' });
      expect(daily.sms.sent).toHaveLength(2);
      expect((await daily.call('Base/sendSms', { mobile: mobile(2) })).status).toBe('200');
      daily.clock.advance(DAY);
      expect((await daily.call('Base/sendSms', { mobile: mobile(1) })).status).toBe('200');
    } finally {
      await daily.close();
    }
  });
});
