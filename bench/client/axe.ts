// axe-core on every screen, signed in as the demo user, as the screen first shows (a record
// screen opened with the first seeded record). Serious and critical findings count; the
// contrast of the accent as text on white is the one known exception in the default look,
// and under prefers-contrast: more nothing is excepted.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { PAGES, ENTRY_PAGE, GUIDE_PAGE } from '../../app/src/pages';
import { freshContext, type Rig } from './rig';

/**
 * Kept in lower case because the colour axe reports is lowered before the comparison.
 */
const ACCENT = '#36beff';

/**
 * One entry per offending element, so a rule broken by three elements on a screen counts three
 * times.
 */
interface Finding {
  screen: string;
  rule: string;
  target: string;
}

async function findings(page: Page, screen: string, exceptAccent: boolean): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).exclude('#launch-screen').analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    // Lesser impacts, and violations without one, are left out of the count.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // A node with no first `any` check gives undefined here, fails the accent comparison and is
      // therefore counted.
      const data = node.any[0]?.data as { fgColor?: string } | undefined;
      if (exceptAccent && violation.id === 'color-contrast' && data?.fgColor?.toLowerCase() === ACCENT) continue;
      found.push({ screen, rule: violation.id, target: node.target.join(' ') });
    }
  }
  return found;
}

async function sweep(rig: Rig, contrast: 'no-preference' | 'more'): Promise<Finding[]> {
  const all: Finding[] = [];
  // The guide goes first and is filtered out of the page list, so it is not visited twice; the
  // entry page is skipped.
  const routes = [GUIDE_PAGE, ...PAGES.map((p) => p.path).filter((p) => p !== ENTRY_PAGE && p !== GUIDE_PAGE)];
  for (const route of routes) {
    // Each route gets its own context, so storage left by one screen cannot change the next.
    const context = await freshContext(rig, { returning: route !== GUIDE_PAGE, signedIn: true });
    try {
      const page = await context.newPage();
      await page.emulateMedia({ contrast });
      await page.goto(`${route}?id=1`);
      // Waiting for this very route makes the sweep fail with a timeout if another page shows
      // instead, rather than checking the wrong screen.
      await page.locator(`.app-page[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 15_000 });
      // axe judges the document as it stands, so content arriving after the analysis would go
      // unchecked.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      // The accent is excepted only in the default look.
      all.push(...(await findings(page, route, contrast === 'no-preference')));
    } finally {
      await context.close();
    }
  }
  return all;
}

function summary(found: Finding[]): Record<string, number> {
  const byRule: Record<string, number> = {};
  // Findings for color-contrast, label and color-contrast again give `{ 'color-contrast': 2,
  // label: 1 }`.
  for (const f of found) byRule[f.rule] = (byRule[f.rule] ?? 0) + 1;
  return byRule;
}

export async function axeFigures(rig: Rig): Promise<Figure[]> {
  const plain = await sweep(rig, 'no-preference');
  // Only contrast findings are kept from the second sweep; other rules are judged by the first one
  // alone.
  const more = (await sweep(rig, 'more')).filter((f) => f.rule === 'color-contrast');
  if (process.env.BENCH_VERBOSE) for (const f of [...plain, ...more]) console.log(`  ${f.screen}: ${f.rule} at ${f.target}`);
  return [
    {
      name: 'axe serious/critical findings, every screen',
      reference: '—',
      unit: 'count',
      value: plain.length,
      medians: summary(plain),
      budget: '0 (save the accent as text)',
      pass: plain.length === 0,
    },
    {
      name: 'axe contrast findings, prefers-contrast: more',
      reference: '—',
      unit: 'count',
      value: more.length,
      budget: '0',
      pass: more.length === 0,
    },
  ];
}
