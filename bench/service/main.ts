// `npm run bench:service [load|scale]`: the service's figures alone (or one part of them),
// printed as a table and written to bench/results/service.json.
import fs from 'node:fs';
import path from 'node:path';
import type { Figure } from '../figure';
import { isServicePart, SERVICE_PARTS, serviceFigures } from './index';
import { ROOT } from './processes';

/**
 * The order of the texts must match the header row below; a figure without spread or medians gives
 * empty texts, so later columns stay in place.
 */
const cell = (figure: Figure): string[] => [
  figure.name,
  figure.reference,
  `${figure.value} ${figure.unit}`,
  figure.spread ? `${figure.spread[0]}–${figure.spread[1]}` : '',
  figure.medians ? Object.entries(figure.medians).map(([key, value]) => `${key} ${value}`).join(', ') : '',
  figure.budget,
  figure.pass ? 'pass' : 'FAIL',
];

/**
 * Arguments that isServicePart turns down are dropped without a message; with none left,
 * SERVICE_PARTS runs.
 */
const asked = process.argv.slice(2).filter(isServicePart);
const figures = await serviceFigures(asked.length > 0 ? asked : SERVICE_PARTS);
const rows = [['figure', 'reference', 'value', 'spread', 'medians', 'budget', ''], ...figures.map(cell)];
/**
 * The header row counts too, so a column is never narrower than its heading.
 */
const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
for (const row of rows) process.stdout.write(`${row.map((text, column) => text.padEnd(widths[column] ?? 0)).join('  ')}\n`);
const folder = path.join(ROOT, 'bench/results');
fs.mkdirSync(folder, { recursive: true });
// Written before the exit code is decided, so a run with a failed figure still leaves its results.
fs.writeFileSync(path.join(folder, 'service.json'), `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
process.exit(figures.every((figure) => figure.pass) ? 0 : 1);
