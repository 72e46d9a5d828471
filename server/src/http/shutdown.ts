// Stopping the service: no new connections, the requests that run are finished, and after a
// bounded time whatever is still open (a client that sends a byte now and then) is cut, so a
// SIGTERM always ends the process.
import type { FastifyInstance } from 'fastify';

const SHUTDOWN_GRACE_MS = 10_000;

export async function shutDown(app: FastifyInstance, graceMs: number = SHUTDOWN_GRACE_MS): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  cut.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
