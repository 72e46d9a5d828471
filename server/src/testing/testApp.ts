import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, type EndpointName, type ReplyData, type ResponseEnvelope } from '../../../contract';
import { buildApp, type Timeouts } from '../app';
import { openDatabase } from '../db/open';
import { seedOnce } from '../db/seed';
import type { HandlerTable } from '../routes/handler';
import { createSmsSink, type MemorySmsSink } from '../services/sms';
import type { Settings } from '../settings';
import { checkReply } from './replyCheck';

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  clock: TestClock;
  sms: MemorySmsSink;
  settings: Settings;
  /**
   * Calls an endpoint the way the client does: JSON header always, GET as query, POST as
   * body. Throws when the reply breaks the contract, so every API test checks its replies.
   */
  call<E extends EndpointName>(name: E, params?: Record<string, unknown>, token?: string): Promise<ResponseEnvelope<ReplyData[E]>>;
  close(): Promise<void>;
}

export const TEST_START = Date.UTC(2026, 0, 10, 2, 0, 0);
export const DEMO_PASSWORD = 'demo-secret';

export interface TestAppOptions {
  /** Adds the demo catalogue and the demo user. */
  seed?: boolean;
  staticDir?: string;
  /** In place of every built handler. */
  handlers?: HandlerTable;
  timeouts?: Timeouts;
}

/** The service on an in-memory database with a movable clock. */
export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-test-'));
  let now = TEST_START;
  const clock: TestClock = { now: () => now, advance: (ms) => void (now += ms) };
  const db = openDatabase(':memory:');
  if (options.seed) seedOnce(db, { demoPassword: DEMO_PASSWORD, now });
  const settings: Settings = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    demoPassword: DEMO_PASSWORD,
    staticDir: options.staticDir ?? path.join(dataDir, 'no-client'),
    servicePhone: '400-800-6688',
    smsResendMs: 60_000,
  };
  const sms = createSmsSink({ print: false });
  const app = await buildApp({
    db,
    settings,
    clock,
    sms,
    ...(options.handlers ? { handlers: options.handlers } : {}),
    ...(options.timeouts ? { timeouts: options.timeouts } : {}),
  });
  return {
    app,
    db,
    clock,
    sms,
    settings,
    async call(name, params = {}, token) {
      const get = ENDPOINTS[name].method === 'GET';
      const response = await app.inject({
        method: get ? 'GET' : 'POST',
        url: `/api/${name}`,
        headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: token }) },
        ...(get ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) } : { payload: JSON.stringify(params) }),
      });
      if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
      const body: unknown = response.json();
      checkReply(name, body);
      return body as ResponseEnvelope<ReplyData[typeof name]>;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
