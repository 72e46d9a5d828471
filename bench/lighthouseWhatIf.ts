// What Lighthouse would score had some requests not been made, or been made at low priority,
// without building the change: it simulates the metrics again from a run kept with
// LIGHTHOUSE_ARTIFACTS, its network log edited.
//
//   npx tsx bench/lighthouseWhatIf.ts <kept run folder> [drop:<pattern>] [low:<pattern>] ...
//
// Each pattern is a regular expression on the request's address. Lighthouse's simulation asks
// each request to wait its turn on one of six connections, so which requests stand before a
// paint, and at what priority, moves the estimate in steps of a round trip.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

interface LogEntry {
  method: string;
  params: { requestId?: string; request?: { url: string; initialPriority?: string }; newPriority?: string };
}

interface Edit {
  kind: 'drop' | 'low';
  pattern: RegExp;
}

function editsOf(args: readonly string[]): Edit[] {
  return args.map((arg) => {
    const [kind, ...rest] = arg.split(':');
    if (kind !== 'drop' && kind !== 'low') throw new Error(`${arg}: an edit is drop:<pattern> or low:<pattern>`);
    return { kind, pattern: new RegExp(rest.join(':')) };
  });
}

function editedLog(log: readonly LogEntry[], edits: readonly Edit[]): LogEntry[] {
  const urls = new Map<string, string>();
  for (const entry of log) {
    if (entry.method === 'Network.requestWillBeSent' && entry.params.requestId && entry.params.request) urls.set(entry.params.requestId, entry.params.request.url);
  }
  const matching = (kind: Edit['kind'], id: string | undefined) => {
    const url = id === undefined ? undefined : urls.get(id);
    return url !== undefined && edits.some((edit) => edit.kind === kind && edit.pattern.test(url));
  };
  return log
    .filter((entry) => !matching('drop', entry.params.requestId))
    .map((entry) => {
      if (!matching('low', entry.params.requestId)) return entry;
      const params = structuredClone(entry.params);
      if (params.request) params.request.initialPriority = 'Low';
      if (entry.method === 'Network.resourceChangedPriority') params.newPriority = 'Low';
      return { ...entry, params };
    });
}

async function main(): Promise<void> {
  const [kept, ...args] = process.argv.slice(2);
  if (!kept) throw new Error('usage: bench/lighthouseWhatIf.ts <kept run folder> [drop:<pattern>] [low:<pattern>] ...');
  const folder = mkdtempSync(join(tmpdir(), 'velmor-what-if-'));
  try {
    cpSync(kept, folder, { recursive: true });
    const logFile = join(folder, 'defaultPass.devtoolslog.json');
    const log = JSON.parse(readFileSync(logFile, 'utf8')) as LogEntry[];
    writeFileSync(logFile, JSON.stringify(editedLog(log, editsOf(args))));
    // The settings must be the run's own, or Lighthouse refuses the kept artifacts.
    const { settings } = JSON.parse(readFileSync(join(folder, 'artifacts.json'), 'utf8')) as { settings: { onlyCategories: string[]; disableStorageReset: boolean } };
    const result = await lighthouse(undefined, { auditMode: folder, output: 'json', logLevel: 'error', onlyCategories: settings.onlyCategories, disableStorageReset: settings.disableStorageReset });
    if (!result) throw new Error('Lighthouse gave no result');
    const metric = (id: string) => Math.round(result.lhr.audits[id]?.numericValue ?? Number.NaN);
    console.log(
      `performance ${Math.round((result.lhr.categories.performance?.score ?? 0) * 100)}: first contentful paint ${metric('first-contentful-paint')} ms, largest ${metric('largest-contentful-paint')} ms, speed index ${metric('speed-index')} ms, blocking ${metric('total-blocking-time')} ms`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
