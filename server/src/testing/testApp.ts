import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, type EndpointName, type ReplyData, type ResponseEnvelope } from '../../../contract';
import { buildApp, type AppOptions, type Timeouts } from '../app';
import { issueInvitations } from '../db/access/partners';
import type { Db } from '../db/engine';
import { seedOnce } from '../db/seed';
import type { HandlerTable } from '../routes/handler';
import { createSmsSink, type MemorySmsSink } from '../services/sms';
import { readSettings, type Settings } from '../settings';
import { checkReply } from './replyCheck';
import { openTestDatabase } from './testDatabase';
import { TEST_CARD_KEYS } from './cardKeys';

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

type Call = <E extends EndpointName>(
  name: E,
  params?: Record<string, unknown>,
  token?: string,
  headers?: Record<string, string>,
) => Promise<ResponseEnvelope<ReplyData[E]>>;

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  sms: MemorySmsSink;
  settings: Settings;
  /**
   * Calls an endpoint the way the client does: JSON header always, GET as query, POST as
   * body. Throws when the reply breaks the contract, so every API test checks its replies.
   */
  call: Call;
  /** The same calls sent from another client address (`call` comes from 127.0.0.1). */
  from(address: string): { call: Call };
  close(): Promise<void>;
}

export const TEST_START = Date.UTC(2026, 0, 10, 2, 0, 0);
export const DEMO_PASSWORD = 'demo-secret';
/** The partner invitation codes a seeded test database holds. */
export const TEST_PARTNER_CODES: readonly string[] = ['HHRTEST1', 'HHRTEST2', 'HHRTEST3'];
export const TEST_WXPAY_KEY = 'test-wxpay-key';

interface TestAppOptions {
  /** Adds the demo catalogue and the demo user. */
  seed?: boolean;
  staticDir?: string;
  /** In place of every built handler. */
  handlers?: HandlerTable;
  timeouts?: Timeouts;
  /** On unless a test says otherwise, as for the demo service. */
  demoMode?: boolean;
  /** In place of the defaults (the limits, say), for tests that need other values. */
  settings?: Partial<Settings>;
  /** The request log, for tests of what it says; none otherwise. */
  logger?: AppOptions['logger'];
}

export const testClock = (start = TEST_START): TestClock => {
  let now = start;
  return { now: () => now, advance: (ms) => void (now += ms) };
};

interface InstanceOptions extends Omit<TestAppOptions, 'seed'> {
  clock?: TestClock;
  /** Shared by instances that share a database; a folder of the instance's own when absent. */
  uploadsDir?: string;
  /** Runs after the instance closed, to let its database go. */
  release(): Promise<void>;
}

/** One service instance over the given database, as `npm start` builds it, with a movable clock. */
export async function serviceInstance(db: Db, options: InstanceOptions): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-test-'));
  const clock = options.clock ?? testClock();
  const settings: Settings = {
    // The service's own defaults, such as its request limits, where the test says nothing.
    ...readSettings({}, dataDir),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: null,
    uploadsDir: options.uploadsDir ?? path.join(dataDir, 'uploads'),
    demoPassword: DEMO_PASSWORD,
    staticDir: options.staticDir ?? path.join(dataDir, 'no-client'),
    servicePhone: '400-800-6688',
    smsResendMs: 60_000,
    withdrawMinCents: 1000,
    publicUrl: 'https://velmor.example',
    partnerInviteCodes: TEST_PARTNER_CODES,
    demoMode: options.demoMode ?? true,
    wxpay: { appId: 'wxtestapp', mchId: '1000000001', key: TEST_WXPAY_KEY },
    // The test clock stands still: a held catalogue reply would never go. Tests of holding set it.
    catalogueCacheMs: 0,
    ...options.settings,
  };
  const sms = createSmsSink({ print: false });
  const app = await buildApp({
    db,
    settings,
    clock,
    // As main.ts has it: outside demo mode nothing texts a code.
    sms: settings.demoMode ? sms : null,
    ...(options.handlers ? { handlers: options.handlers } : {}),
    ...(options.timeouts ? { timeouts: options.timeouts } : {}),
    ...(options.logger ? { logger: options.logger } : {}),
  });
  const callFrom =
    (remoteAddress: string): Call =>
    async (name, params = {}, token, headers = {}) => {
      const get = ENDPOINTS[name].method === 'GET';
      const response = await app.inject({
        method: get ? 'GET' : 'POST',
        url: `/api/${name}`,
        remoteAddress,
        headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: token }), ...headers },
        ...(get ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) } : { payload: JSON.stringify(params) }),
      });
      if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
      const body: unknown = response.json();
      checkReply(name, body);
      return body as ResponseEnvelope<ReplyData[typeof name]>;
    };
  return {
    app,
    db,
    clock,
    sms,
    settings,
    call: callFrom('127.0.0.1'),
    from: (address) => ({ call: callFrom(address) }),
    async close() {
      await app.close();
      await options.release();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The service on a fresh database of the run's engine (SQLite in memory, or PostgreSQL in
 * the server-pg project) with a movable clock.
 */
export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const database = await openTestDatabase();
  const clock = testClock();
  try {
    if (options.seed) {
      await seedOnce(database.db, { demoPassword: DEMO_PASSWORD, cardKeys: TEST_CARD_KEYS, now: clock.now() });
      await issueInvitations(database.db, TEST_PARTNER_CODES, Math.floor(clock.now() / 1000));
    }
    const { seed: _seed, ...rest } = options;
    return await serviceInstance(database.db, { ...rest, clock, release: database.close });
  } catch (error) {
    await database.close();
    throw error;
  }
}
