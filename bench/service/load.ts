import { startScript, type Child } from './processes';
import type { LoadTally, LoadTarget } from './loadTypes';

export interface LoadResult {
  /** Requests per second, all load processes together. */
  rate: number;
  /** The worst of the processes' 99th percentiles, in milliseconds. */
  p99: number;
  /** Failed connections, time-outs, non-2xx answers and answers that were not a success. */
  failures: number;
}

async function oneRun(target: LoadTarget): Promise<{ child: Child; go: () => Promise<LoadTally> }> {
  const child = startScript('bench/service/loadWorker.ts', [JSON.stringify(target)]);
  await child.waitFor(/^ready$/m);
  return {
    child,
    async go() {
      child.process.stdin?.write('go\n');
      const match = await child.waitFor(/^tally (.+)$/m, (target.seconds + 30) * 1000);
      return JSON.parse(match[1] ?? '{}') as LoadTally;
    },
  };
}

/**
 * Runs one process per target, all started at the same moment once each is loaded. The
 * processes are fresh for every run, so no connection outlives the run it belongs to.
 */
export async function runLoad(targets: readonly LoadTarget[]): Promise<LoadResult> {
  const runs = await Promise.all(targets.map(oneRun));
  try {
    const tallies = await Promise.all(runs.map((run) => run.go()));
    return {
      rate: tallies.reduce((sum, tally) => sum + tally.requests / tally.seconds, 0),
      p99: Math.max(...tallies.map((tally) => tally.p99)),
      failures: tallies.reduce((sum, tally) => sum + tally.errors + tally.timeouts + tally.non2xx + tally.mismatches, 0),
    };
  } finally {
    await Promise.all(runs.map((run) => run.child.stop()));
  }
}

/** Splits `total` connections over `parts` processes as evenly as whole numbers go. */
export function shareConnections(total: number, parts: number): number[] {
  return Array.from({ length: parts }, (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0));
}
