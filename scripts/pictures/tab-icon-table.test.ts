/*
 * Holds the committed icon table to the drawings by building its source again and comparing the
 * two character for character. It also looks up both icon paths of each tab in that table, and
 * checks that escaping a drawing into a data address can be undone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TAB_BAR } from '../../app/src/pages';
import { TAB_ICONS } from '../../app/src/components/tab-icons';
import { pictures } from './manifest';
import { svgDataAddress, tabIconTable } from './tab-icon-table';

const tabIcons = pictures.filter((p) => p.kind === 'tab-idle' || p.kind === 'tab-selected');

describe('the tab icon table', () => {
  it('is what the drawings make now, so a drawing changed without `npm run pictures` shows here', () => {
    const committed = readFileSync(join(import.meta.dirname, '..', '..', 'app', 'src', 'components', 'tab-icons.ts'), 'utf8');
    expect(committed).toBe(tabIconTable(tabIcons));
  });

  // A path missing from the table counts as a failure too, and the failed comparison lists the
  // paths concerned.
  it('has a drawing for both looks of every tab', () => {
    const paths = TAB_BAR.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath]);
    expect(paths.filter((path) => !TAB_ICONS[path]?.startsWith('data:image/svg+xml,'))).toEqual([]);
  });

  // The text's own percent sign must become %25: left bare before an escaped bracket, it would
  // make decodeURIComponent throw.
  it('keeps the markup whole through the address: colours, both quotes and brackets', () => {
    const markup = `<svg xmlns="http://www.w3.org/2000/svg"><text font-family="'Noto Sans', sans-serif" fill="#36BEFF">100%</text></svg>`;
    const address = svgDataAddress(markup);
    expect(address).not.toMatch(/[#<>"%](?![0-9A-F]{2})/);
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(markup);
  });
});
