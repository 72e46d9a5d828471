import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATION_TABLE } from './db/migrate';
import { openDatabase } from './db/open';
import { testEngine } from './testing/testDatabase';

// The service as `npm start` runs it, refusing to start: what an operator reads is one line.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 9));
    });
  });
}

const FAILED = 'Velmor旅游 demo service failed to start: ';

// Engine-free: runs once, in the SQLite project.
describe.runIf(testEngine() === 'sqlite')('a start that cannot go on', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-start-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('stops in one line naming the host and the fault when the database cannot be reached', async () => {
    const port = await closedPort();
    const { code, stderr } = await start({ DATABASE_URL: `postgres://velmor:hunter2@127.0.0.1:${port}/velmor`, DATA_DIR: folder });
    expect(code).toBe(1);
    expect(stderr).toBe(`${FAILED}cannot use the database at 127.0.0.1:${port}/velmor: connection refused (is PostgreSQL running there?)\n`);
  });

  it('stops in one line, without repeating it, when DATABASE_URL is no PostgreSQL address', async () => {
    const { code, stderr } = await start({ DATABASE_URL: 'mysql://velmor:hunter2@db/velmor', DATA_DIR: folder });
    expect(code).toBe(1);
    expect(stderr).toBe(`${FAILED}DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database\n`);
  });

  it('refuses to open a database that a newer release migrated', async () => {
    const dataDir = path.join(folder, 'newer');
    const { db } = await openDatabase({ dataDir });
    await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES ('900_from_a_newer_release', '2030-01-01T00:00:00.000Z')`.execute(db);
    await db.destroy();
    const { code, stderr } = await start({ DATA_DIR: dataDir });
    expect(code).toBe(1);
    expect(stderr).toMatch(new RegExp(`^${FAILED}the database in \\S+ was upgraded by a newer release .*900_from_a_newer_release.*; refusing to open it\\n$`));
  });
});
