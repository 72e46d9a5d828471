// The speed rig: `npm run bench` measures every figure; `npm run bench -- client` or
// `-- service` one half, and `-- cold sizes` or `-- service load` some groups only.
// Prints one table and writes results/latest.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Figure } from './figure';
import { CLIENT_GROUP_NAMES, clientFigures, isClientGroup } from './client/index';
import { isServicePart, SERVICE_PARTS, serviceFigures } from './service/index';

/**
 * The service half and the results folder are found from this directory, so the working directory
 * does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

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
  // A name that picks nothing is refused before a rig starts: a run that measured nothing
  // would otherwise write its empty results over the last ones.
  const known = (name: string) => (half !== 'service' && isClientGroup(name)) || (half !== 'client' && isServicePart(name));
  const unknown = only.filter((name) => !known(name));
  if (unknown.length > 0) {
    const groups = [...(half !== 'service' ? CLIENT_GROUP_NAMES : []), ...(half !== 'client' ? SERVICE_PARTS : [])];
    process.stderr.write(`no such group: ${unknown.join(', ')} (groups: ${groups.join(', ')})\n`);
    process.exit(1);
  }
  // Groups named pick within their half; a half none of whose groups is named is left out.
  const serviceParts = only.filter(isServicePart);
  const clientGroups = only.filter(isClientGroup);
  const figures: Figure[] = [];
  if (half !== 'service' && (only.length === 0 || clientGroups.length > 0)) figures.push(...(await clientFigures(clientGroups)));
  if (half !== 'client' && (only.length === 0 || serviceParts.length > 0)) figures.push(...(await serviceFigures(serviceParts.length > 0 ? serviceParts : undefined)));
  console.log(`\n${table(figures)}\n`);
  if (figures.length === 0) return;
  const out = join(here, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
  console.log(`written to ${join(out, 'latest.json')}`);
}

await main();
