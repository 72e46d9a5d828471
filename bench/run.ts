// The speed rig: `npm run bench` measures every figure; `npm run bench -- client` or
// `-- service` one half, and `-- client cold sizes` some of the client's groups.
// Prints one table and writes results/latest.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figure } from './figure';
import { clientFigures } from './client/index';

const here = dirname(fileURLToPath(import.meta.url));

type Half = (only: readonly string[]) => Promise<Figure[]>;

/** The service's figures live in bench/service/, which may be absent from this checkout. */
async function serviceHalf(): Promise<Half | null> {
  const file = join(here, 'service', 'index.ts');
  if (!existsSync(file)) return null;
  const module = (await import(pathToFileURL(file).href)) as { serviceFigures: () => Promise<Figure[]> };
  return () => module.serviceFigures();
}

function cell(value: unknown): string {
  return value === undefined ? '' : String(value);
}

function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    f.reference,
    `${f.value} ${f.unit}`,
    f.spread ? `${f.spread[0]}–${f.spread[1]}` : '',
    f.medians ? Object.entries(f.medians).map(([k, v]) => `${k} ${v}`).join(', ') : '',
    f.budget,
    f.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['figure', 'reference', 'value', 'spread', 'medians', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => cell(r[i]).length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const half = args[0] === 'client' || args[0] === 'service' ? args[0] : null;
  const only = half ? args.slice(1) : args;
  const figures: Figure[] = [];
  if (half !== 'service') figures.push(...(await clientFigures(only)));
  if (half !== 'client') {
    const service = await serviceHalf();
    if (service) figures.push(...(await service(only)));
    else if (half === 'service') throw new Error('no service figures in this checkout (bench/service/index.ts)');
  }
  console.log(`\n${table(figures)}\n`);
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`written to ${join(out, 'latest.json')}`);
}

await main();
