// The guide fits each slide picture to the screen whole, so a phone taller than the picture
// shows bands above and below it. A band painted in any colour but the picture's own edge row
// draws a seam; these colours are read from the finished files so the join cannot drift from
// the pictures, and the table is rewritten whenever the guide pictures are drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Picture } from './manifest';
import type { PixelRow, Rasteriser } from './render';

/** How far one pixel of an edge row may stray from the row's mean and still pass for one colour. */
const FLAT_ROW_SPREAD = 4;

const TABLE_FILE = ['app', 'src', 'components', 'guide-bands.ts'];

function hex(channels: readonly number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The one colour of an edge row; a row of several colours cannot be matched by a flat band. */
function flatRowColour(row: PixelRow, where: string): string {
  if (row.length === 0) throw new Error(`${where}: empty row`);
  const mean = [0, 1, 2].map((c) => row.reduce((sum, pixel) => sum + (pixel[c] ?? 0), 0) / row.length);
  for (const [x, pixel] of row.entries()) {
    if (pixel[3] !== 255) throw new Error(`${where}: pixel ${x} is not opaque; the band would show through`);
    const spread = Math.max(...mean.map((m, c) => Math.abs((pixel[c] ?? 0) - m)));
    if (spread > FLAT_ROW_SPREAD) {
      throw new Error(`${where}: pixel ${x} is ${hex(pixel.slice(0, 3))}, far from the row's ${hex(mean)}; keep the picture's edge rows one colour`);
    }
  }
  return hex(mean);
}

/** Reads the edge rows of the guide pictures as written under app/public and writes the app's band table. */
export async function writeGuideBands(rasteriser: Rasteriser, guides: readonly Picture[], root: string): Promise<void> {
  const entries: string[] = [];
  for (const picture of guides) {
    const rows = await rasteriser.edgeRows(readFileSync(join(root, 'app', 'public', picture.file)));
    const top = flatRowColour(rows.top, `${picture.file} top row`);
    const bottom = flatRowColour(rows.bottom, `${picture.file} bottom row`);
    entries.push(`  '/${picture.file}': { top: '${top}', bottom: '${bottom}' },`);
  }
  const source = [
    '// Written by `npm run pictures` (or `npm run pictures -- --bands`) from the first and last pixel',
    '// rows of each guide picture; draw the pictures again rather than edit these by hand.',
    '',
    'export interface GuideBands {',
    '  /** The colour of the band above the fitted picture: its top row. */',
    '  top: string;',
    '  /** The colour of the band below it: its bottom row. */',
    '  bottom: string;',
    '}',
    '',
    'export const GUIDE_BANDS: Readonly<Record<string, GuideBands>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
  const target = join(root, ...TABLE_FILE);
  writeFileSync(target, source);
  console.log(`${TABLE_FILE.join('/')}  ${guides.length} guide pictures`);
}
