// One load generator process: told its target on the command line, it says "ready", waits
// for "go" on its input (so that all of them start together), runs, and prints its tally.
import autocannon from 'autocannon';
import type { LoadTally, LoadTarget } from './loadTypes';

const target = JSON.parse(process.argv[2] ?? '{}') as LoadTarget;

/**
 * An API reply counts only when it is a success, not a refusal sent with HTTP 200. A refusal
 * is far below the size the service compresses from, so it always arrives readable; a
 * compressed reply (which the load generator cannot read) is a large one, a success, and is
 * read in full by the check around each run.
 */
const isSuccess = (body: string | Buffer | undefined): boolean => {
  const text = String(body ?? '');
  return text.includes('"status":"200"') || !text.includes('"status"');
};

function run(): Promise<LoadTally> {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: target.url,
        connections: target.connections,
        duration: target.seconds,
        method: target.method,
        headers: target.headers,
        ...(target.body === undefined ? {} : { body: target.body }),
        ...(target.checkEnvelope ? { verifyBody: isSuccess } : {}),
      },
      (error, result) => {
        if (error) return reject(error);
        resolve({
          requests: result.requests.total,
          seconds: result.duration,
          p99: result.latency.p99,
          errors: result.errors,
          timeouts: result.timeouts,
          non2xx: result.non2xx,
          mismatches: result.mismatches,
        });
      },
    );
  });
}

process.stdout.write('ready\n');
process.stdin.once('data', () => {
  run().then(
    (tally) => {
      process.stdout.write(`tally ${JSON.stringify(tally)}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(`load failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
});
