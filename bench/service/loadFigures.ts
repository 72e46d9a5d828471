// The service against a bare Node server on loopback, 50 connections: a public read, a
// signed-in read and a static file, each measured side by side with the reference.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Figure } from '../figure';
import { runLoad, shareConnections, type LoadResult } from './load';
import { alternate, median, round, spreadOf } from './pairs';
import { startReference, startService, type Listening } from './processes';
import { checkAnswer, publicRead, referenceRequest, signedInRead, signIn, mainScript, staticFile, targetOf, type Request } from './requests';
import { profileFlags, type RigSettings } from './rigSettings';

/**
 * Shared over the six processes below as 9, 9, 8, 8, 8 and 8.
 */
const CONNECTIONS = 50;
/** Six generators: with fewer, the generators themselves are the limit for a file of some size. */
const LOAD_PROCESSES = 6;
const REFERENCE = 'bare Node server, fixed JSON';

const RATE_BUDGET = 1 / 3;
const P99_BUDGET_MS = 10;

/**
 * Checks the answer before and after the load, so a result is returned only if both checks went
 * through without throwing. `seconds` is the length of the load itself.
 */
async function measure(server: Listening, request: Request, seconds: number): Promise<LoadResult> {
  await checkAnswer(server.port, request);
  const result = await runLoad(shareConnections(CONNECTIONS, LOAD_PROCESSES).map((connections) => targetOf(server.port, request, connections, seconds)));
  await checkAnswer(server.port, request);
  return result;
}

/**
 * Rate against the reference, the service's p99, and its failures, for one kind of request.
 * A figure only reported is shown without a budget for its rate and p99: it may fail no
 * request, but how fast it goes is bound by something other than the service.
 */
async function figuresOf(label: string, service: Listening, request: Request, reference: Listening, settings: RigSettings, reportedOnly = false): Promise<Figure[]> {
  // Both sides get a short run first, so that neither is measured cold.
  await measure(reference, referenceRequest, 1);
  await measure(service, request, 1);
  const runs = await alternate(
    settings.pairs,
    () => measure(reference, referenceRequest, settings.seconds),
    () => measure(service, request, settings.seconds),
  );
  const ratios = runs.b.map((app, index) => app.rate / (runs.a[index] as LoadResult).rate);
  const ratio = median(ratios);
  const p99s = runs.b.map((run) => run.p99);
  const p99 = median(p99s);
  const failures = runs.b.reduce((sum, run) => sum + run.failures, 0);
  const referenceFailures = runs.a.reduce((sum, run) => sum + run.failures, 0);
  if (referenceFailures > 0) process.stderr.write(`warning: the reference failed ${referenceFailures} requests while measuring ${label}\n`);
  return [
    {
      name: `service, ${label}: rate`,
      reference: REFERENCE,
      unit: 'ratio',
      value: round(ratio, 3),
      spread: [round(Math.min(...ratios), 3), round(Math.max(...ratios), 3)],
      medians: { app: Math.round(median(runs.b.map((run) => run.rate))), reference: Math.round(median(runs.a.map((run) => run.rate))) },
      budget: reportedOnly ? '(reported)' : '>= 0.333',
      pass: reportedOnly || ratio >= RATE_BUDGET,
    },
    {
      name: `service, ${label}: p99`,
      reference: '—',
      unit: 'ms',
      value: p99,
      spread: spreadOf(p99s),
      medians: { app: p99, reference: median(runs.a.map((run) => run.p99)) },
      budget: reportedOnly ? '(reported)' : `<= ${P99_BUDGET_MS}`,
      pass: reportedOnly || p99 <= P99_BUDGET_MS,
    },
    {
      name: `service, ${label}: failed requests`,
      reference: '—',
      unit: 'count',
      value: failures,
      budget: '= 0',
      pass: failures === 0,
    },
  ];
}

export async function loadFigures(settings: RigSettings): Promise<Figure[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-'));
  const flags = profileFlags(settings);
  const reference = await startReference();
  const service = await startService({ dataDir, ...(flags ? { nodeFlags: flags } : {}) }).catch(async (error: unknown) => {
    await reference.child.stop();
    throw error;
  });
  try {
    const token = await signIn(service.port);
    return [
      ...(await figuresOf('public read (goods list)', service, publicRead, reference, settings)),
      ...(await figuresOf('signed-in read (user record)', service, signedInRead(token), reference, settings)),
      ...(await figuresOf('static file (stylesheet)', service, staticFile(), reference, settings)),
      // Tens of kilobytes per request against the reference's few bytes: the load generators' bandwidth is the limit.
      ...(await figuresOf('static file (main script)', service, mainScript(), reference, settings, true)),
    ];
  } finally {
    await Promise.all([service.child.stop(), reference.child.stop()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
