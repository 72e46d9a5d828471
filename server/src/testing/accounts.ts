// Getting a test user in through the API, as the client does: a code, a registration, a sign-in.
import type { TestApp } from './testApp';

type Caller = Pick<TestApp, 'call'>;

/** Texts a code to the number through `via` and reads it back from the instance's SMS sink. */
export async function codeFor(service: TestApp, mobile: string, via: Caller = service): Promise<{ key: string; code: string }> {
  const reply = await via.call('Base/sendSms', { mobile });
  const code = service.sms.lastCode(mobile);
  if (reply.status !== '200' || typeof reply.key !== 'string' || !code) throw new Error(`no code was sent: ${JSON.stringify(reply)}`);
  return { key: reply.key, code };
}

/** A code that is surely not the one sent. */
export const wrongCode = (code: string): string => (code === '000000' ? '111111' : '000000');

export async function registerUser(service: TestApp, mobile: string, password = 'secret1'): Promise<void> {
  const { key, code } = await codeFor(service, mobile);
  const reply = await service.call('UserManage.UserInfo/add', { nickname: '小明', mobile, verify: code, verify_id: key, password });
  if (reply.status !== '200') throw new Error(`registration refused: ${reply.msg}`);
}

export async function signIn(service: Caller, mobile: string, password = 'secret1'): Promise<string> {
  const reply = await service.call('UserManage.UserInfo/pwdLogin', { mobile, password });
  if (reply.status !== '200' || !reply.token) throw new Error(`sign-in refused: ${reply.msg}`);
  return reply.token;
}

/** A distinct client address for each of a burst of requests, so only per-number rules meet them. */
export const nthAddress = (n: number): string => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
