// Cold start to content: a first load with an empty cache on the phone profile, until the
// app's content mark for the screen, against a static HTML copy of the same screen.
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { paired } from '../stats';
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

async function contentTime(page: Page, route: string): Promise<number> {
  const handle = await page.waitForFunction(
    ({ mark, route }) => {
      const entry = performance.getEntriesByName(mark).find((e) => (e as PerformanceMark).detail?.page === route);
      return entry ? entry.startTime : null;
    },
    { mark: CONTENT_MARK, route },
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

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
    return await contentTime(page, screen.page);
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
      medians: { app: result.app, reference: result.reference },
      budget: `<= ${BUDGET}`,
      pass: result.ratio <= BUDGET,
    });
  }
  return figures;
}
