import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { StartupError } from '../startupError';
import { postgresAdminUrl } from '../testing/testDatabase';
import { openDatabase } from './open';
import { connectFault, describeDatabaseUrl } from './postgres';

/** A port nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 9));
    });
  });
}

async function refusal(url: string): Promise<string> {
  const outcome = await openDatabase({ url }).then(
    async ({ db }) => {
      await db.destroy();
      return null;
    },
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(StartupError);
  return (outcome as Error).message;
}

describe('a PostgreSQL address that does not lead to a database', () => {
  it('names the host and the fault, never the password', async () => {
    const port = await closedPort();
    const message = await refusal(`postgres://velmor:hunter2@127.0.0.1:${port}/velmor`);
    expect(message).toBe(`cannot use the database at 127.0.0.1:${port}/velmor: connection refused (is PostgreSQL running there?)`);
  });

  it.runIf(postgresAdminUrl())('tells a refused password and a missing database apart', async () => {
    const admin = new URL(postgresAdminUrl() ?? '');
    const place = `${admin.hostname}:${admin.port}`;
    const wrongPassword = new URL(admin);
    wrongPassword.password = 'hunter2';
    expect(await refusal(wrongPassword.toString())).toBe(`cannot use the database at ${place}/postgres: the user name or password was refused`);
    const missing = new URL(admin);
    missing.pathname = '/no_such_database';
    expect(await refusal(missing.toString())).toBe(`cannot use the database at ${place}/no_such_database: no such database`);
  });

  it.each([
    ['postgres://u:secret@db.example:6543/shop?sslmode=require', 'db.example:6543/shop'],
    ['postgresql://db.example/shop', 'db.example:5432/shop'],
    ['postgres://u:secret@db.example', 'db.example:5432'],
  ])('describes %s as %s', (url, described) => {
    expect(describeDatabaseUrl(url)).toBe(described);
  });

  it('says what pg said, in one line, for a fault it has no word for', () => {
    expect(connectFault(new Error('server closed the connection unexpectedly\n\tThis probably means…'))).toBe('server closed the connection unexpectedly');
  });
});
