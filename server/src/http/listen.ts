import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { StartupError } from '../startupError';

/** What the system's refusal to listen says about the two settings that chose where. */
function explained(error: unknown, port: number, host: string): StartupError | null {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (code === 'EADDRINUSE') return new StartupError(`PORT ${port} is in use on ${host}: stop what listens there, or set PORT to another port`);
  if (code === 'EACCES') return new StartupError(`PORT ${port} may not be opened by this user: set PORT to 1024 or above`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new StartupError(`HOST "${host}" is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all`);
  }
  return null;
}

/** Listens where the settings say; where the system refuses, a line naming the setting. */
export async function listenAt(app: FastifyInstance, port: number, host: string): Promise<void> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    throw explained(error, port, host) ?? error;
  }
}

/**
 * Tries the address before anything else starts: a start that cannot listen stops before it
 * has opened, migrated or seeded a database it will not serve.
 */
export async function probeAddress(port: number, host: string): Promise<void> {
  const probe = net.createServer();
  try {
    await new Promise<void>((listening, failed) => {
      probe.once('error', failed);
      probe.listen(port, host, listening);
    });
  } catch (error) {
    throw explained(error, port, host) ?? error;
  }
  await new Promise<void>((closed) => probe.close(() => closed()));
}
