import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATION_TABLE } from './db/migrate';
import { openDatabase } from './db/open';
import { DATABASE_FILE } from './db/sqlite';
import { testEngine } from './testing/testDatabase';

// The service as `npm start` runs it, refusing to start: what an operator reads is one line.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Root may write anywhere, so a read-only folder is shown to the service run as nobody: as
 * the service's own user it would be (no one runs a service as root).
 */
const asOtherUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

function start(env: Record<string, string>, options: { asOtherUser?: boolean } = {}): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', HOME: options.asOtherUser ? os.tmpdir() : (process.env.HOME ?? ''), PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(options.asOtherUser ? asOtherUser : {}),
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
    // The other user of the read-only case must reach the folders inside.
    fs.chmodSync(folder, 0o755);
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

  /** A database this release made, with its tables and the demo rows, closed again. */
  async function aDatabase(name: string): Promise<string> {
    const dataDir = path.join(folder, name);
    const { db } = await openDatabase({ dataDir });
    await db.destroy();
    return dataDir;
  }

  const DAMAGED_PAGES = 8192;

  it.each([
    ['is a plain file', async () => {
      const file = path.join(folder, 'a-file');
      fs.writeFileSync(file, 'not a folder');
      return { dataDir: file, said: `the data folder ${file} is a file, not a folder` };
    }, false],
    ['is read-only', async () => {
      const dataDir = path.join(folder, 'read-only');
      fs.mkdirSync(dataDir, { mode: 0o555 });
      fs.chmodSync(dataDir, 0o555);
      return { dataDir, said: `the data folder ${dataDir} is read-only (permission denied): the service must be able to write there` };
    }, true],
    ['holds some other file under the database’s name', async () => {
      const dataDir = path.join(folder, 'not-a-database');
      fs.mkdirSync(dataDir);
      fs.writeFileSync(path.join(dataDir, 'velmor.sqlite'), 'notes, not a database\n'.repeat(200));
      return { dataDir, said: `the database ${dataDir}/velmor.sqlite is not a database (file is not a database): move that file away or set DATA_DIR to another folder` };
    }, false],
    ['holds a damaged database', async () => {
      const dataDir = await aDatabase('damaged');
      const file = path.join(dataDir, 'velmor.sqlite');
      const handle = fs.openSync(file, 'r+');
      fs.writeSync(handle, Buffer.alloc(4096, 0xab), 0, 4096, DAMAGED_PAGES);
      fs.closeSync(handle);
      return { dataDir, said: expect.stringMatching(new RegExp(`^the database ${file} is damaged \\(.+\\): restore it from a backup or move it away$`)) };
    }, false],
  ])('stops in one line naming the folder when the data folder %s', async (_case, make, otherUser) => {
    const { dataDir, said } = await make();
    const { code, stderr } = await start({ DATA_DIR: dataDir }, { asOtherUser: otherUser });
    expect(code).toBe(1);
    // One line, with no stack after it.
    expect(stderr.split('\n')).toEqual([expect.stringMatching(new RegExp(`^${FAILED}`)), '']);
    expect(stderr.slice(FAILED.length, -1)).toEqual(said);
  });

  it('stops in one line when another process holds the database locked', async () => {
    const dataDir = await aDatabase('locked');
    const holder = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
    holder.exec('BEGIN IMMEDIATE');
    try {
      const { code, stderr } = await start({ DATA_DIR: dataDir });
      expect(code).toBe(1);
      expect(stderr).toBe(`${FAILED}the database ${dataDir}/velmor.sqlite is held locked by another process: stop it, or give this service a DATA_DIR of its own\n`);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});

describe.runIf(testEngine() === 'sqlite')('the database file', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-mode-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  const modeOf = (file: string): string => (fs.statSync(file).mode & 0o777).toString(8);

  it('is readable by its owner only, with its journal files, in a folder made so', async () => {
    const dataDir = path.join(folder, 'fresh');
    const { db } = await openDatabase({ dataDir });
    try {
      await db.insertInto('meta').values({ key: 'written', value: 'yes' }).execute();
      const file = path.join(dataDir, DATABASE_FILE);
      expect([dataDir, file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual(['700', '600', '600', '600']);
    } finally {
      await db.destroy();
    }
  });

  it('is made so when an earlier release left it readable by all', async () => {
    const dataDir = path.join(folder, 'older');
    await (await openDatabase({ dataDir })).db.destroy();
    const file = path.join(dataDir, DATABASE_FILE);
    fs.chmodSync(file, 0o644);
    await (await openDatabase({ dataDir })).db.destroy();
    expect(modeOf(file)).toBe('600');
  });
});
