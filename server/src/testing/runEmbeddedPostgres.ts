// `npm run postgres:local`: a throw-away PostgreSQL server for trying the service on
// PostgreSQL without installing one. Prints the DATABASE_URL to give the service and runs
// until Ctrl-C, when the server and its files go.
import pg from 'pg';
import { startEmbeddedPostgres } from './embeddedPostgres';

const server = await startEmbeddedPostgres();
const admin = new pg.Client({ connectionString: server.url('postgres') });
await admin.connect();
await admin.query('CREATE DATABASE velmor');
await admin.end();
process.stdout.write(`PostgreSQL is up; start the service with\n  DATABASE_URL=${server.url('velmor')}\n(Ctrl-C stops the server and removes its files)\n`);
const stop = (): void => {
  server.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
