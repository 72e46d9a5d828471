// Two service instances on one PostgreSQL database, as behind a load balancer: each with its
// own connections, SMS sink and memory, sharing only the database, the uploads folder and
// the wall clock. Runs in the server-pg test project.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueInvitations } from '../db/access/partners';
import { openDatabase } from '../db/open';
import { seedOnce } from '../db/seed';
import type { Settings } from '../settings';
import { DEMO_PASSWORD, serviceInstance, TEST_PARTNER_CODES, testClock, type TestApp, type TestClock } from './testApp';
import { freshPostgresDatabase, postgresAdminUrl } from './testDatabase';
import { TEST_CARD_KEYS } from './cardKeys';

export interface TwoInstances {
  one: TestApp;
  two: TestApp;
  /** The clock both read; moving it moves both. */
  clock: TestClock;
  close(): Promise<void>;
}

export async function twoInstances(options: { seed?: boolean; settings?: Partial<Settings> } = {}): Promise<TwoInstances> {
  const adminUrl = postgresAdminUrl();
  if (!adminUrl) throw new Error('two instances need the PostgreSQL server of the server-pg test project');
  const fresh = await freshPostgresDatabase(adminUrl);
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-shared-uploads-'));
  const clock = testClock();
  // Both start at once, as a deployment's instances do: the migrations and the seed run once.
  const [first, second] = await Promise.all([openDatabase({ url: fresh.url }, { maxConnections: 4 }), openDatabase({ url: fresh.url }, { maxConnections: 4 })]);
  if (options.seed) {
    await Promise.all([first, second].map(({ db }) => seedOnce(db, { demoPassword: DEMO_PASSWORD, cardKeys: TEST_CARD_KEYS, now: clock.now() })));
    await issueInvitations(first.db, TEST_PARTNER_CODES, Math.floor(clock.now() / 1000));
  }
  const settings = options.settings ?? {};
  const one = await serviceInstance(first.db, { clock, uploadsDir, settings, release: () => first.db.destroy() });
  const two = await serviceInstance(second.db, { clock, uploadsDir, settings, release: () => second.db.destroy() });
  return {
    one,
    two,
    clock,
    async close() {
      await Promise.all([one.close(), two.close()]);
      await fresh.drop();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
