// Four instances of the service on one PostgreSQL database against one instance on the same
// database, under the same load processes: what the instances share lives in the database
// (each keeps only a short-lived copy of the catalogue lists), so more instances should carry
// more requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { Figure } from '../figure';
import { startEmbeddedPostgres } from '../../server/src/testing/embeddedPostgres';
import { runLoad, shareConnections, type LoadResult } from './load';
import { alternate, median, round } from './pairs';
import { startService, type Listening } from './processes';
import { checkAnswer, signedInRead, signIn, targetOf, type Request } from './requests';
import type { RigSettings } from './rigSettings';

const INSTANCES = 4;
const CONNECTIONS = 50;
/** One load process per instance, in both runs. */
const LOAD_PROCESSES = INSTANCES;
/**
 * The least ratio that passes: four instances must carry at least twice the requests of one.
 */
const SCALE_BUDGET = 2;

/**
 * Each distinct port is checked before the load starts. The modulo then deals the load processes
 * out over the ports: with one port all four go to it, with four ports each gets its own. The
 * connection total passed in is the same in both cases, so only the number of instances differs.
 */
async function measure(ports: readonly number[], request: Request, seconds: number): Promise<LoadResult> {
  for (const port of new Set(ports)) await checkAnswer(port, request);
  const shares = shareConnections(CONNECTIONS, LOAD_PROCESSES);
  return runLoad(shares.map((connections, index) => targetOf(ports[index % ports.length] as number, request, connections, seconds)));
}

export async function scaleFigures(settings: RigSettings): Promise<Figure[]> {
  const server = await startEmbeddedPostgres();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-scale-'));
  const instances: Listening[] = [];
  try {
    const admin = new pg.Client({ connectionString: server.url('postgres') });
    await admin.connect();
    await admin.query('CREATE DATABASE velmor_bench');
    await admin.end();
    const databaseUrl = server.url('velmor_bench');
    const uploadsDir = path.join(folder, 'uploads');
    // The first one migrates and seeds the database; the others find it ready.
    for (let index = 0; index < INSTANCES; index += 1) {
      // Started one after another, since the first must finish preparing the database before the
      // next one looks at it. Each is listed as soon as it is up, so the `finally` block stops
      // those already running if a later start fails.
      instances.push(await startService({ dataDir: path.join(folder, `instance-${index}`), databaseUrl, uploadsDir }));
    }
    const ports = instances.map((instance) => instance.port);
    // The token comes from the first instance but is sent to all four, so they must all accept it;
    // `checkAnswer` throws if one does not.
    const request = signedInRead(await signIn(ports[0] as number));
    const one = [ports[0] as number];
    // One second of load on each side as a warm-up; these results are dropped, and their failures
    // are not counted.
    await measure(one, request, 1);
    await measure(ports, request, 1);
    const runs = await alternate(
      settings.pairs,
      () => measure(one, request, settings.seconds),
      () => measure(ports, request, settings.seconds),
    );
    // Each ratio compares the two runs of one pair: 1000 requests a second on one instance and
    // 2500 on four give 2.5. The budget is tested on the unrounded median, so 1.996 is shown as 2
    // and still fails.
    const ratios = runs.b.map((four, index) => four.rate / (runs.a[index] as LoadResult).rate);
    const ratio = median(ratios);
    const failures = [...runs.a, ...runs.b].reduce((sum, run) => sum + run.failures, 0);
    return [
      {
        name: `scale, signed-in read: ${INSTANCES} instances on one PostgreSQL`,
        reference: 'one instance on the same database',
        unit: 'ratio',
        value: round(ratio, 2),
        spread: [round(Math.min(...ratios), 2), round(Math.max(...ratios), 2)],
        medians: { four: Math.round(median(runs.b.map((run) => run.rate))), one: Math.round(median(runs.a.map((run) => run.rate))) },
        budget: `>= ${SCALE_BUDGET}`,
        pass: ratio >= SCALE_BUDGET,
      },
      { name: 'scale: failed requests', reference: '—', unit: 'count', value: failures, budget: '= 0', pass: failures === 0 },
    ];
  } finally {
    // The instances go first, while their database is still up, and the folder last, once no
    // process is using it.
    await Promise.all(instances.map((instance) => instance.child.stop()));
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
