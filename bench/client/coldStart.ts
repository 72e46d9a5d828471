// Cold start to content: a first load with an empty cache on the phone profile, until the
// app's content mark for the screen, against a static HTML copy of the same screen.
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { median, paired, round } from '../stats';
import { HOME_TAB, SIGN_IN_PAGE } from '../../app/src/pages';
import { CONTENT_MARK } from '../../app/src/utils/contentMark';
import { COPY_END_ID, saveStaticCopy } from './staticCopy';
import { alternate, freshContext, throttle, type Rig, type Visit } from './rig';

const BUDGET = 1.5;
const LOAD_TIMEOUT_MS = 120_000;

interface Screen {
  name: string;
  page: string;
  visit: Visit;
}

const SCREENS: Screen[] = [
  { name: 'sign-in', page: SIGN_IN_PAGE, visit: { returning: true, signedIn: false } },
  { name: 'Home', page: HOME_TAB, visit: { returning: true, signedIn: true } },
];

/**
 * When the screen's content mark first fell; with `ownPage`, the app's own page's mark, which
 * comes later when the page drew a copy of the screen first (its mark says `copy`).
 */
async function contentTime(page: Page, route: string, ownPage = false): Promise<number> {
  const handle = await page.waitForFunction(
    ({ mark, route, ownPage }) => {
      const entry = performance.getEntriesByName(mark).find((e) => {
        const detail = (e as PerformanceMark).detail as { page?: string; copy?: boolean } | null;
        return detail?.page === route && (!ownPage || !detail.copy);
      });
      return entry ? entry.startTime : null;
    },
    { mark: CONTENT_MARK, route, ownPage },
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

const ownPageTimes = new Map<string, number[]>();

/** Loads `url` cold on the phone profile; returns when (ms after navigation) the content mark fell. */
async function coldLoad(rig: Rig, screen: Screen, url: string, isCopy: boolean): Promise<number> {
  const context = await freshContext(rig, screen.visit);
  try {
    if (isCopy) {
      // The copy has no script of its own: its content is there once its last element is parsed.
      await context.addInitScript(
        ({ mark, route, endId }) => {
          const observer = new MutationObserver(() => {
            if (!document.getElementById(endId)) return;
            observer.disconnect();
            performance.mark(mark, { detail: { page: route } });
          });
          observer.observe(document, { childList: true, subtree: true });
        },
        { mark: CONTENT_MARK, route: screen.page, endId: COPY_END_ID },
      );
    }
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const content = await contentTime(page, screen.page);
    if (!isCopy) ownPageTimes.set(screen.name, [...(ownPageTimes.get(screen.name) ?? []), await contentTime(page, screen.page, true)]);
    return content;
  } finally {
    await context.close();
  }
}

/** Draws the screen unthrottled, waits for its pictures, and saves its static copy. */
async function copyOf(rig: Rig, screen: Screen): Promise<string> {
  const context = await freshContext(rig, screen.visit);
  try {
    const page = await context.newPage();
    await page.goto(screen.page);
    await contentTime(page, screen.page);
    await page.waitForLoadState('networkidle');
    return await saveStaticCopy(page, screen.name);
  } finally {
    await context.close();
  }
}

export async function coldStartFigures(rig: Rig): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const screen of SCREENS) {
    const copy = await copyOf(rig, screen);
    const runs = await alternate(
      () => coldLoad(rig, screen, screen.page, false),
      () => coldLoad(rig, screen, copy, true),
    );
    const result = paired(runs.a, runs.b);
    figures.push({
      name: `cold start to content: ${screen.name}`,
      reference: 'static HTML copy, same service',
      unit: 'ratio',
      value: result.ratio,
      spread: result.spread,
      // The app's own page, ready for the user's input, beside the screen's first content.
      medians: { app: result.app, reference: result.reference, 'app own page': round(median(ownPageTimes.get(screen.name) ?? []), 1) },
      budget: `<= ${BUDGET}`,
      pass: result.ratio <= BUDGET,
    });
  }
  return figures;
}
