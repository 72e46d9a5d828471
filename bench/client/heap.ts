// Page stack: ten screens opened from Home and closed again, garbage collected, repeated;
// the heap must settle (each later round within 5 % of the others), not grow round on round.
// Judged on what the page keeps, not on the code the engine compiles for it: that keeps
// growing for many rounds as more functions get optimised, leak or no leak.
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { round } from '../stats';
import { HOME_TAB } from '../../app/src/pages';
import { CONTENT_MARK } from '../../app/src/utils/contentMark';
import { heapSplit, type HeapSplit } from './heapSnapshot';
import { freshContext, type Rig } from './rig';

/**
 * Eight rounds of ten screens make 80 openings and closings in a single page.
 */
const ROUNDS = 8;
/** The first rounds load code and fill caches; the heap is judged from this round on. */
const SETTLED_FROM = 3;
/**
 * The widest gap allowed between the lowest and highest settled reading, as a percentage of the
 * lowest.
 */
const BUDGET_PERCENT = 5;
/**
 * Clicks are scoped to Home's own element, so the same class on another stacked page is not hit.
 */
const HOME = `.app-page[data-route="${HOME_TAB}"]`;

/** Ten ways off Home, each to a different screen. */
const TARGETS: [string, number][] = [
  ['.home-search', 0],
  ['.home-guide-badge', 0],
  ['.home-spot', 0],
  ['.home-spot', 1],
  ['.home-mystery', 0],
  ['.section-more', 0],
  ['.section-more', 1],
  ['.section-more', 2],
  ['.snapup-row', 0],
  ['.goods-card', 0],
];

async function openAndClose(page: Page, selector: string, nth: number): Promise<void> {
  await page.locator(`${HOME} ${selector}`).nth(nth).click();
  // The route is passed in as an argument because this function runs in the browser, where the
  // module's constants do not exist.
  await page.waitForFunction((home) => Array.from(document.querySelectorAll('.app-page')).some((p) => p.getAttribute('data-route') !== home && p.checkVisibility()), HOME_TAB);
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await page.locator(HOME).waitFor({ state: 'visible' });
  // Home can be visible while the closed page is still in the document; going on then would let
  // that page count towards the heap.
  await page.waitForFunction(() => document.querySelectorAll('.app-page').length === 1);
}

export async function heapFigures(rig: Rig): Promise<Figure[]> {
  const context = await freshContext(rig, { returning: true, signedIn: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(HOME_TAB);
    await page.waitForFunction(
      ({ mark, route }) => performance.getEntriesByName(mark).some((e) => (e as PerformanceMark).detail?.page === route),
      { mark: CONTENT_MARK, route: HOME_TAB },
    );
    await page.waitForLoadState('networkidle');
    const home = await heapSplit(cdp);
    const rounds: HeapSplit[] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      for (const [selector, nth] of TARGETS) await openAndClose(page, selector, nth);
      rounds.push(await heapSplit(cdp));
    }
    const settled = rounds.slice(SETTLED_FROM - 1).map((split) => split.objects);
    const low = Math.min(...settled);
    const high = Math.max(...settled);
    const drift = round(((high - low) / low) * 100, 1);
    const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);
    const last = rounds[rounds.length - 1];
    if (process.env.BENCH_VERBOSE) {
      console.log(`heap objects after each round, MB: ${rounds.map((split) => mb(split.objects)).join(', ')}`);
      console.log(`compiled code after each round, MB: ${rounds.map((split) => mb(split.code)).join(', ')}`);
    }
    return [
      {
        name: `page stack: heap over rounds ${SETTLED_FROM}-${ROUNDS} of ten screens`,
        reference: 'heap objects after Home first loaded',
        unit: '%',
        value: drift,
        spread: [mb(low), mb(high)],
        medians: { homeMB: mb(home.objects), round1MB: mb(rounds[0]?.objects ?? 0), lastMB: mb(last?.objects ?? 0), lastCodeMB: mb(last?.code ?? 0) },
        budget: `<= ${BUDGET_PERCENT}`,
        pass: drift <= BUDGET_PERCENT,
      },
    ];
  } finally {
    await context.close();
  }
}
