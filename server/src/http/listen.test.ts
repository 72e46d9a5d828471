/*
 * Checks `listenAt` and `probeAddress` against real sockets, since the messages come from the
 * system's own error codes. Each Fastify instance is made through `app()`, which lists it for
 * `afterEach` to close.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { afterEach, expect, it } from 'vitest';
import { StartupError } from '../startupError';
import { listenAt, probeAddress } from './listen';

const apps: ReturnType<typeof Fastify>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no app is closed again after a later
  // test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

function app(): ReturnType<typeof Fastify> {
  const made = Fastify();
  apps.push(made);
  return made;
}

async function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, so the test depends on no fixed number.
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const address = holder.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return { port: address.port, release: () => new Promise((done) => holder.close(() => done())) };
}

it('a port already taken, or a host the machine does not have, stops the start with a line naming the setting', async () => {
  const taken = await takenPort();
  try {
    for (const refused of [listenAt(app(), taken.port, '127.0.0.1'), probeAddress(taken.port, '127.0.0.1')]) {
      await expect(refused).rejects.toBeInstanceOf(StartupError);
      await expect(refused).rejects.toThrow(`PORT ${taken.port} is in use on 127.0.0.1`);
    }
  } finally {
    await taken.release();
  }
  // With port 0 no port can be in use, which leaves the host as the cause: first an address
  // reserved for documentation, then a name under `.invalid`, which never resolves.
  await expect(listenAt(app(), 0, '192.0.2.1')).rejects.toThrow(/^HOST "192\.0\.2\.1" is not an address of this machine/);
  await expect(listenAt(app(), 0, 'no-such-host.invalid')).rejects.toThrow(/^HOST "no-such-host\.invalid"/);
  await expect(probeAddress(0, '192.0.2.1')).rejects.toThrow(/^HOST "192\.0\.2\.1"/);
  // Tried and let go: the address is free for the service itself.
  const free = await takenPort();
  await free.release();
  // Passes only if the probe closes its server before it resolves; otherwise `listenAt` would find
  // the port in use.
  await probeAddress(free.port, '127.0.0.1');
  await listenAt(app(), free.port, '127.0.0.1');
});
