import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { logMark, readSmsCode } from './sms';

/** A registered account of one test's own: whatever the test does to it touches no other test. */
export interface FreshUser {
  mobile: string;
  password: string;
  nickname: string;
  /** When (local clock, ms) the registration code was texted: the number can be texted again a minute later. */
  textedAt: number;
}

interface SignedIn {
  token: string;
  /** The user record the sign-in reply carried. */
  user: Record<string, unknown>;
}

interface NewUserOptions {
  nickname?: string;
  password?: string;
}

interface Reply {
  status: string | number;
  msg: string;
  data?: unknown;
  token?: string;
  key?: string;
}

const PREFIX = '16';
let issued = 0;

/**
 * A mainland mobile number no other test of this run has used: "16", the worker's index and
 * a count kept by this worker. Every run starts its own freshly seeded service (whose own
 * numbers start with 138 and 139), so uniqueness within the run is all the service asks;
 * a number is never reused, since it may text one code per minute only.
 */
export function freshMobile(workerIndex: number): string {
  issued += 1;
  if (workerIndex > 99 || issued > 9_999_999) throw new Error('out of test mobile numbers for this worker');
  return `${PREFIX}${String(workerIndex).padStart(2, '0')}${String(issued).padStart(7, '0')}`;
}

async function call(request: APIRequestContext, endpoint: string, data: Record<string, string>): Promise<Reply> {
  const response = await request.post(`/api/${endpoint}`, { data });
  expect(response.ok(), `${endpoint} answered HTTP ${String(response.status())}`).toBe(true);
  return (await response.json()) as Reply;
}

async function succeed(request: APIRequestContext, endpoint: string, data: Record<string, string>): Promise<Reply> {
  const reply = await call(request, endpoint, data);
  expect(reply, `${endpoint} refused: ${reply.msg}`).toMatchObject({ status: '200' });
  return reply;
}

/** Texts a code to `mobile` and reads it back from the service's SMS sink; returns the code and its key. */
async function textedCode(request: APIRequestContext, mobile: string): Promise<{ code: string; key: string; textedAt: number }> {
  const since = logMark();
  const reply = await succeed(request, 'Base/sendSms', { mobile });
  // Taken after the reply, so it is never earlier than the moment the service stored the code.
  const textedAt = Date.now();
  if (!reply.key) throw new Error('Base/sendSms gave no code key');
  return { code: await readSmsCode(mobile, { since }), key: reply.key, textedAt };
}

/** Registers a new account through the API, as the register screen would. */
export async function registerUser(request: APIRequestContext, mobile: string, options: NewUserOptions = {}): Promise<FreshUser> {
  const password = options.password ?? `walk-${mobile.slice(-6)}`;
  const nickname = options.nickname ?? `旅人${mobile.slice(-4)}`;
  const { code, key, textedAt } = await textedCode(request, mobile);
  await succeed(request, 'UserManage.UserInfo/add', { nickname, mobile, password, verify: code, verify_id: key });
  return { mobile, password, nickname, textedAt };
}

async function signInThroughApi(request: APIRequestContext, user: Pick<FreshUser, 'mobile' | 'password'>): Promise<SignedIn> {
  const reply = await succeed(request, 'UserManage.UserInfo/pwdLogin', { mobile: user.mobile, password: user.password });
  if (!reply.token) throw new Error('pwdLogin gave no token');
  return { token: reply.token, user: (reply.data ?? {}) as Record<string, unknown> };
}

/**
 * Signs the page in as a returning user would find it: past the first-launch guide, with the
 * token and user copy stored the way the sign-in screens store them.
 */
export async function signInPage(page: Page, user: Pick<FreshUser, 'mobile' | 'password'>): Promise<SignedIn> {
  const signedIn = await signInThroughApi(page.request, user);
  await page.goto('/');
  await page.evaluate(({ token, record }) => {
    localStorage.setItem('launchFlag', 'true');
    localStorage.setItem('access_token', JSON.stringify(token));
    localStorage.setItem('storageid', JSON.stringify(JSON.stringify(record)));
  }, { token: signedIn.token, record: signedIn.user });
  return signedIn;
}
