import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './processes';
import type { LoadTarget } from './loadTypes';
import { DEMO_USER } from '../../e2e/support/demoUser';

/** What a phone's browser sends with every request. */
const BROWSER_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0 Mobile Safari/537.36',
  Accept: '*/*',
  'Accept-Encoding': 'gzip, deflate, br',
  'Accept-Language': 'zh-CN,zh;q=0.9',
};


export interface Request {
  /** Path and query. */
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  checkEnvelope: boolean;
}

/**
 * The path is joined straight to the port, so it must begin with a slash. An absent body leaves
 * the key out altogether, and the load worker then passes none on.
 */
export const targetOf = (port: number, request: Request, connections: number, seconds: number): LoadTarget => ({
  url: `http://127.0.0.1:${port}${request.path}`,
  connections,
  seconds,
  method: request.method,
  headers: request.headers,
  ...(request.body === undefined ? {} : { body: request.body }),
  checkEnvelope: request.checkEnvelope,
});

/**
 * The order matters: this `Accept` replaces the browser's one spread in above it. The token goes
 * out bare, with no scheme word before it, and without a token the header is left out.
 */
const apiHeaders = (token?: string): Record<string, string> => ({
  ...BROWSER_HEADERS,
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
  ...(token ? { Authorization: token } : {}),
});

/** The Home screen's goods list, as anyone sees it. */
export const publicRead: Request = { path: '/api/GoodsManage.GoodsInfo/index?tag_mode=3', method: 'GET', headers: apiHeaders(), checkEnvelope: true };

/** The signed-in user's own record, which every screen of "my" asks for. */
export const signedInRead = (token: string): Request => ({
  path: '/api/UserManage.UserInfo/getUserInfo',
  method: 'POST',
  headers: apiHeaders(token),
  body: '{}',
  checkEnvelope: true,
});

function builtPage(): string {
  return fs.readFileSync(path.join(ROOT, 'dist/app/index.html'), 'utf8');
}

function assetRequest(file: string, accept: string): Request {
  return { path: file, method: 'GET', headers: { ...BROWSER_HEADERS, Accept: accept }, checkEnvelope: false };
}

/**
 * Home's stylesheet, which every returning visitor's first screen fetches. The main
 * stylesheet is written into the page itself, so the page links none.
 */
export function staticFile(): Request {
  const file = builtPage().match(/\/?assets\/home-[\w-]+\.css/)?.[0];
  if (!file) throw new Error("the built page names no stylesheet of Home's");
  return assetRequest(file.startsWith('/') ? file : `/${file}`, 'text/css,*/*;q=0.1');
}

/** The main script the built page loads: the largest file every visit fetches. */
export function mainScript(): Request {
  const file = builtPage().match(/<script[^>]+src="([^"]+)"/)?.[1];
  if (!file) throw new Error('the built page loads no script');
  return assetRequest(file, '*/*');
}

export const referenceRequest: Request = { path: '/', method: 'GET', headers: BROWSER_HEADERS, checkEnvelope: false };

/** Asks once, as the load does; throws unless the answer is what the figures assume. */
export async function checkAnswer(port: number, request: Request): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}${request.path}`, {
    method: request.method,
    headers: request.headers,
    ...(request.body === undefined ? {} : { body: request.body }),
  });
  // `fetch` unpacks a compressed reply, so the whole text can be searched here, which the load
  // worker cannot do.
  const text = await response.text();
  if (!response.ok) throw new Error(`${request.path} answered HTTP ${response.status}`);
  // Stricter than the worker's test, which lets a text without any status through: here the exact
  // text `"status":"200"` must be present, with the code as a string.
  if (request.checkEnvelope && !text.includes('"status":"200"')) throw new Error(`${request.path} did not succeed: ${text.slice(0, 200)}`);
}

export async function signIn(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/api/UserManage.UserInfo/pwdLogin`, {
    method: 'POST',
    headers: apiHeaders(),
    body: JSON.stringify(DEMO_USER),
  });
  const reply = (await response.json()) as { status: unknown; msg?: string; token?: string };
  if (reply.status !== '200' || !reply.token) throw new Error(`the demo user could not sign in: ${reply.msg ?? JSON.stringify(reply)}`);
  return reply.token;
}
