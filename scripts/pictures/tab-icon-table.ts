// The tab bar stands on every tab's first screen, so its icons must not wait for requests of
// their own: on a slow network, three more requests at start-up queue behind the app's code
// and Home's pictures, and the bar shows blank slots until they land. The app draws them from
// this table instead, the same drawings the icon files are made of, as data addresses. The
// files stay where the tab bar's list names them, and the bar falls back to them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Picture } from './manifest';

const TABLE_FILE = ['app', 'src', 'components', 'tab-icons.ts'];

/**
 * A drawing as a data address an <img> can show. Only what a URL cannot hold is escaped, so the
 * markup stays readable and compresses with the script around it.
 */
export function svgDataAddress(markup: string): string {
  const body = markup.replace(/[\r\n"%#<>?[\\\]^`{|}]/g, encodeURIComponent);
  return `data:image/svg+xml,${body}`;
}

/** The table's source: each tab icon's public path to its drawing. */
export function tabIconTable(tabIcons: readonly Picture[]): string {
  const entries = tabIcons.map((picture) => `  '/${picture.file}': ${JSON.stringify(svgDataAddress(picture.draw()))},`);
  return [
    '// Written by `npm run pictures` from the tab icon drawings; draw them again rather than edit',
    '// these by hand. Keyed by the path the tab bar list gives each icon.',
    '',
    'export const TAB_ICONS: Readonly<Record<string, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

export function writeTabIconTable(tabIcons: readonly Picture[], root: string): void {
  writeFileSync(join(root, ...TABLE_FILE), tabIconTable(tabIcons));
  console.log(`${TABLE_FILE.join('/')}  ${tabIcons.length} tab icons`);
}
