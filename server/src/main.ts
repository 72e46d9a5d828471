import { buildApp } from './app';
import { shutDown } from './http/shutdown';
import { openDatabase } from './db/open';
import { ensureSeedPictures, seedOnce } from './db/seed';
import { systemClock } from './services/clock';
import { createSmsSink } from './services/sms';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase({ dataDir: settings.dataDir });
  if (seedOnce(db, { demoPassword: settings.demoPassword, now: systemClock.now() })) {
    process.stdout.write(`seeded a fresh database in ${settings.dataDir}\n`);
  }
  ensureSeedPictures(settings.dataDir);

  const app = await buildApp({
    db,
    settings,
    clock: systemClock,
    sms: createSmsSink({ print: true }),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`Velmor旅游 demo service: http://localhost:${port}/\n`);

  const stop = (): void => {
    shutDown(app).then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Velmor旅游 demo service failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
