/*
 * Checks the API end to end by sending requests to a service built anew for each test, so rows or
 * tables changed by one test do not reach the next. A request goes out either by endpoint name
 * through `t.call`, which gives back the envelope, or raw through `inject` where the path, method,
 * body or HTTP status itself matters. Refusals arrive in HTTP 200, so the assertions read the
 * envelope's status and message. Where a refusal must leave nothing behind, row counts in the same
 * service's database confirm it.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, ENDPOINTS } from '../../../contract';
import type { Database } from '../db/tables';
import { ALL_HANDLERS } from '../routes';
import { DEMO_PREFIX } from '../routes/demoDesk';
import { countRows } from '../testing/rows';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
// A new service per test is what lets one test below drop a table outright: the article test after
// it still finds its table.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Reads `t` when called, not when defined, because `beforeEach` puts a new service there before
 * each test.
 */
const count = (table: keyof Database): Promise<number> => countRows(t.db, table);

describe('the API matches the endpoint table', () => {
  it('mounts exactly the table, each under its method', () => {
    // The catch-all, the demo routes and HEAD are set aside because the table does not list them.
    // Both sides are sorted, so the order of mounting does not matter, while a missing, extra or
    // doubled route still fails.
    const mounted = t.app.mountedRoutes
      .filter((r) => r.url.startsWith('/api/') && r.url !== '/api/*' && !r.url.startsWith(DEMO_PREFIX) && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`)
      .sort();
    // Any method in the table other than GET is expected to be mounted as POST.
    const expected = ENDPOINT_NAMES.map((name) => `${ENDPOINTS[name].method === 'GET' ? 'GET' : 'POST'} /api/${name}`).sort();
    expect(mounted).toEqual(expected);
    // Comparing the stray names with an empty list, rather than testing a boolean, makes a failure
    // print which names are wrong.
    expect(Object.keys(ALL_HANDLERS).filter((name) => !(name in ENDPOINTS))).toEqual([]);
    // Mounted without a handler, an endpoint would answer "501" for good.
    expect(ENDPOINT_NAMES.filter((name) => !(name in ALL_HANDLERS))).toEqual([]);
  });

  it('answers an endpoint that is not open yet with "501" in HTTP 200', async () => {
    // Every endpoint of this release has its handler: a service with only some of them stands in.
    const { 'UserManage.UserInfo/getUserInfo': _info, 'UserManage.WithdrawInfo/add': _withdraw, ...some } = ALL_HANDLERS;
    // This second service runs beside `t`, and `afterEach` closes only `t`, hence the `finally`.
    const partial = await testApp({ handlers: some });
    try {
      for (const name of ['UserManage.UserInfo/getUserInfo', 'UserManage.WithdrawInfo/add'] as const) {
        expect(await partial.call(name, {})).toEqual({ status: '501', msg: '暂未开放' });
      }
      // An endpoint that kept its handler still works, so the "501" above comes from the missing
      // handlers and not from the partial service as a whole.
      expect((await partial.call('Base/sendSms', { mobile: '13912345678' })).status).toBe('200');
    } finally {
      await partial.close();
    }
  });

  it.each([
    ['an unknown path', 'GET', '/api/Nothing.Here/index', { status: '404', msg: '接口不存在' }],
    ['an endpoint under the wrong method', 'GET', '/api/UserManage.UserInfo/pwdLogin', { status: '405', msg: '请求方式不正确' }],
    ['a malformed escape', 'GET', '/api/%E0%A4%A', { status: '400', msg: '请求格式不正确' }],
  ] as const)('answers %s with an envelope', async (_name, method, url, envelope) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(envelope);
  });
});

describe('request bodies', () => {
  // With `undefined` the payload key is left out entirely, which differs from sending an empty
  // string; the content type is sent in both cases.
  const post = (payload: string | undefined, contentType = 'application/json') =>
    t.app.inject({ method: 'POST', url: '/api/Base/sendSms', headers: { 'content-type': contentType }, ...(payload === undefined ? {} : { payload }) });

  // Three outcomes are kept apart: nothing sent counts as no parameters, so the complaint is about
  // the phone number; unparsable text has its own message; and valid JSON that is not an object
  // has another.
  it.each([
    ['no body at all', undefined, { status: '400', msg: '请输入手机号' }],
    ['an empty body', '', { status: '400', msg: '请输入手机号' }],
    ['text that is not JSON', '{mobile:', { status: '400', msg: '请求内容不是有效的JSON' }],
    ['a JSON list', '["13800138000"]', { status: '400', msg: '请求内容格式不正确' }],
    ['a JSON number', '42', { status: '400', msg: '请求内容格式不正确' }],
  ])('reads %s as a refusal envelope, never an error page', async (_name, payload, envelope) => {
    const response = await post(payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(envelope);
    expect(await count('sms_codes')).toBe(0);
  });

  it('refuses a body of another type with an envelope', async () => {
    const response = await post('mobile=13800138000', 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(200);
    // Only the status is fixed here; the wording of the message is left open.
    expect(response.json()).toMatchObject({ status: '400' });
  });

  it('ignores fields that are not in the table', async () => {
    const reply = await t.call('Base/sendSms', { mobile: '13800138000', no_status: true, extra: { deep: 1 } });
    expect(reply.status).toBe('200');
  });
});

describe('bad parameters are refused before the handler, and nothing is stored', () => {
  // A baseline that each row spreads first and then overrides in one field, so the expected
  // message can be traced to that field alone.
  const registration = { nickname: '小明', mobile: '13912345678', verify: '123456', verify_id: 'k', password: 'secret1' };
  // Rows sit just past a limit where there is one: 10 and 12 digits around 11, 21 characters over
  // 20, 5 and 65 around 6 to 64. The letter with 16 combining marks is only 17 code points, so the
  // length limit cannot catch it and it must fail as unsupported text. The numeric mobile expects
  // a complaint about the missing password, not about the number's type.
  it.each([
    ['Base/sendSms', {}, '请输入手机号'],
    ['Base/sendSms', { mobile: '   ' }, '请输入手机号'],
    ['Base/sendSms', { mobile: '1391234567' }, '手机号格式不正确'],
    ['Base/sendSms', { mobile: '139123456789' }, '手机号格式不正确'],
    ['Base/sendSms', { mobile: '1391234567a' }, '手机号格式不正确'],
    ['Base/sendSms', { mobile: '12345678901' }, '手机号格式不正确'],
    ['Base/sendSms', { mobile: ['13912345678'] }, '手机号格式不正确'],
    ['Base/sendSms', { mobile: true }, '手机号格式不正确'],
    ['UserManage.UserInfo/add', { ...registration, nickname: '' }, '请输入用户名'],
    ['UserManage.UserInfo/add', { ...registration, nickname: '  ' }, '请输入用户名'],
    ['UserManage.UserInfo/add', { ...registration, nickname: '长'.repeat(21) }, '用户名不能超过20个字'],
    ['UserManage.UserInfo/add', { ...registration, nickname: 'a\u0000b' }, '用户名含有不支持的字符'],
    ['UserManage.UserInfo/add', { ...registration, nickname: '👨\u200d👩\u200d👧\u200d👦'.repeat(21) }, '用户名不能超过20个字'],
    ['UserManage.UserInfo/add', { ...registration, nickname: `a${'\u0301'.repeat(16)}` }, '用户名含有不支持的字符'],
    ['UserManage.UserInfo/add', { ...registration, password: '12345' }, '密码至少6位'],
    ['UserManage.UserInfo/add', { ...registration, password: 'x'.repeat(65) }, '密码不能超过64个字'],
    ['UserManage.UserInfo/add', { ...registration, verify: '12345' }, '验证码格式不正确'],
    ['UserManage.UserInfo/add', { ...registration, verify_id: '' }, '请先获取验证码'],
    ['UserManage.UserInfo/pwdLogin', { mobile: 13912345678 }, '请输入密码'],
    ['ArticleManage.ArticleInfo/detail', {}, '缺少文章编号'],
    ['ArticleManage.ArticleInfo/detail', { id: 'abc' }, '文章编号不正确'],
    ['ArticleManage.ArticleInfo/detail', { id: '0' }, '文章编号不正确'],
    ['ArticleManage.ArticleInfo/detail', { id: '-3' }, '文章编号不正确'],
  ] as const)('%s %j → %s', async (name, params, msg) => {
    expect(await t.call(name, params)).toEqual({ status: '400', msg });
    expect([await count('users'), await count('sms_codes'), await count('sessions')]).toEqual([0, 0, 0]);
  });

  it('asks for sign-in before it looks at the parameters of a member endpoint', async () => {
    // The call has no sign-in and an empty nickname too; expecting the number 2001 rather than
    // "400" fixes which check comes first.
    expect(await t.call('UserManage.UserInfo/modifyNickName', { nickname: '' })).toEqual({ status: 2001, msg: '未登录' });
  });
});

describe('failures inside a handler', () => {
  it('answers "500" without a stack when a handler throws', async () => {
    // The id in the request is well formed, so it gets past the parameter check and the failure
    // arises in the handler's own query.
    await sql`DROP TABLE articles`.execute(t.db);
    const response = await t.app.inject({ url: '/api/ArticleManage.ArticleInfo/detail?id=7' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: '500', msg: '服务器繁忙,请稍后再试' });
    // Looks at the raw text for the table's name, database wording and stack frames.
    expect(response.body).not.toMatch(/articles|Sqlite|relation|at /);
  });
});

describe('articles', () => {
  it('answers a missing article with "404"', async () => {
    // An id of 7 is valid but matches no row, unlike "0" or "abc" above, which are refused with
    // "400".
    expect(await t.call('ArticleManage.ArticleInfo/detail', { id: 7 })).toEqual({ status: '404', msg: '文章不存在' });
  });
});
