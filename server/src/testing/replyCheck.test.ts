import { afterEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../contract';
import { ok, refusal } from '../envelope';
import type { HandlerTable } from '../routes/handler';
import { testApp, type TestApp } from './testApp';

// Handlers that answer the wrong shape. Where the type check can see it, it refuses them
// (the expected errors below fail the build if it ever stops); the rest only the run-time
// check can see.
const leaked = { id: 1, nickname: '小明', avatar: '', mobile: '13912345678', password_hash: 'ab12' };
const WRONG: HandlerTable = {
  'UserManage.UserInfo/getUserInfo': {
    access: 'public',
    // @ts-expect-error a user record without its counters and links
    run: () => ok('UserManage.UserInfo/getUserInfo', { id: 1, nickname: '小明', avatar: '', mobile: '13912345678' }, '获取成功'),
  },
  'ArticleManage.ArticleInfo/detail': {
    access: 'public',
    // An id is a number or a digit text; the type says only "number or text".
    run: () => ok('ArticleManage.ArticleInfo/detail', { id: 'seven', title: '', cover_url: '', create_at: 0, mode_name: '', mode_id: 1 }, '获取成功'),
  },
  'UserManage.UserInfo/modifyNickName': {
    access: 'public',
    // @ts-expect-error the nickname as a number
    run: () => ok('UserManage.UserInfo/modifyNickName', { id: 1, nickname: 7 }, '昵称修改成功'),
  },
  'UserManage.UserInfo/pwdLogin': {
    access: 'public',
    // A row with a column the record does not have passes the type check.
    run: () => ok('UserManage.UserInfo/pwdLogin', leaked, '登录成功', { token: 'a'.repeat(64) }),
  },
  'UserManage.UserInfo/smsLogin': {
    access: 'public',
    // @ts-expect-error a login without its token
    run: () => ok('UserManage.UserInfo/smsLogin', { id: 1, nickname: '', avatar: '', mobile: '' }, '登录成功'),
  },
  'Base/sendSms': { access: 'public', run: () => refusal('429', 'Too many requests') },
};

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
});

describe('the reply check of the test helper', () => {
  const mobile = '13912345678';
  it.each<[string, EndpointName, Record<string, unknown>, RegExp]>([
    ['a missing field', 'UserManage.UserInfo/getUserInfo', {}, /getUserInfo.*: data\.is_partner: Invalid key/],
    ['an id that is not a digit text', 'ArticleManage.ArticleInfo/detail', { id: 7 }, /ArticleInfo\/detail.*: data\.id: /],
    ['a field of the wrong type', 'UserManage.UserInfo/modifyNickName', { nickname: '山海' }, /modifyNickName.*: data\.nickname: Invalid type: Expected string but received 7/],
    ['a field the record does not have', 'UserManage.UserInfo/pwdLogin', { mobile, password: 'secret1' }, /pwdLogin.*: data\.password_hash: not in the contract/],
    ['a missing token', 'UserManage.UserInfo/smsLogin', { mobile, verify_id: 'k', verify: '123456' }, /smsLogin.*: token: Invalid key/],
    ['a refusal the user cannot read', 'Base/sendSms', { mobile }, /sendSms.*: msg: a refusal tells the user why, in Chinese/],
  ])('catches %s', async (_name, endpoint, params, message) => {
    t = await testApp({ handlers: WRONG });
    await expect(t.call(endpoint, params)).rejects.toThrow(message);
  });
});
