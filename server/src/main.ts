import { buildApp } from './app';
import { listenAt, probeAddress } from './http/listen';
import { shutDown } from './http/shutdown';
import { prepareFolder } from './db/dataFolder';
import { issueInvitations } from './db/access/partners';
import { prepareCardSealing } from './db/access/cardSealing';
import { openDatabase } from './db/open';
import { ensureSeedPictures, seedOnce } from './db/seed';
import { systemClock } from './services/clock';
import { closeDemoLeftovers } from './services/demoLeftovers';
import { createSmsSink } from './services/sms';
import { readSettings } from './settings';
import { StartupError } from './startupError';

async function main(): Promise<void> {
  const settings = readSettings();
  await probeAddress(settings.port, settings.host);
  const { db, where, migrated } = await openDatabase(settings.databaseUrl ? { url: settings.databaseUrl } : { dataDir: settings.dataDir });
  if (migrated.length > 0) process.stdout.write(`database ${where}: ran the migrations ${migrated.join(', ')}\n`);
  if (await seedOnce(db, { demoPassword: settings.demoPassword, cardKeys: settings.cardKeys, now: systemClock.now() })) {
    process.stdout.write(`seeded a fresh database ${where}\n`);
  }
  const cards = await prepareCardSealing(db, settings.cardKeys);
  const plural = (n: number) => `${n} bank card${n === 1 ? '' : 's'}`;
  if (cards.sealed > 0) process.stdout.write(`database ${where}: sealed the numbers of ${plural(cards.sealed)} stored in the clear\n`);
  if (cards.resealed > 0) process.stdout.write(`database ${where}: sealed ${plural(cards.resealed)} again under CARD_DATA_KEY, off the published demo key\n`);
  if (cards.phonesSealed > 0) process.stdout.write(`database ${where}: sealed the bank phone numbers of ${plural(cards.phonesSealed)} stored in the clear\n`);
  // Public pictures, which a web server in front may serve from the folder itself.
  prepareFolder(settings.uploadsDir, 'the uploads folder', 0o755);
  ensureSeedPictures(settings.uploadsDir);
  // On every start, so that codes added to the setting later are issued too; spent ones stay spent.
  await issueInvitations(db, settings.partnerInviteCodes, Math.floor(systemClock.now() / 1000));
  if (!settings.demoMode) {
    const closed = await closeDemoLeftovers(db, settings.demoPassword);
    if (closed.demoPasswordReplaced) process.stdout.write('out of demo mode: the demo user had the published password; it is now DEMO_PASSWORD\n');
    if (closed.demoCodesWithdrawn > 0) process.stdout.write(`out of demo mode: withdrew ${closed.demoCodesWithdrawn} unspent demo partner codes\n`);
  }

  const app = await buildApp({
    db,
    settings,
    clock: systemClock,
    // The printed codes stand in for an SMS gateway, as the demo paths stand in for the outside
    // world; outside demo mode they would be every user's sign-in, readable by whoever reads the
    // log. A real gateway's sink goes here.
    sms: settings.demoMode ? createSmsSink({ print: true }) : null,
    logger: { level: settings.logLevel },
  });
  await listenAt(app, settings.port, settings.host);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`Velmor旅游 demo service: http://localhost:${port}/\n`);

  const stop = (): void => {
    shutDown(app)
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A fault of the surroundings is told in its own line; anything else is a bug, with its stack.
  const why = error instanceof StartupError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`Velmor旅游 demo service failed to start: ${why}\n`);
  process.exit(1);
});
