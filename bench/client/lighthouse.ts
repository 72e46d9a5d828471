// Lighthouse 12.2.3 on its mobile defaults (a simulated mid-range phone on slow 4G): the
// performance and accessibility scores of the first visit, the sign-in screen and Home, and
// which of its picture audits (modern formats, sized as shown, off-screen deferred) fail.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { Figure } from '../figure';
import { median } from '../stats';
import { HOME_TAB, SIGN_IN_PAGE } from '../../app/src/pages';
import { freePort } from '../../e2e/service';
import { BROWSER_ARGS, type Rig } from './rig';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
/** Only these screens (by name, comma-separated), to measure one change quickly. */
const SCREENS = process.env.LIGHTHOUSE_SCREENS?.split(',').map((name) => name.trim());
/**
 * Where to keep each run's trace and network log: `npx lighthouse -A=<folder>` then simulates
 * the metrics again from them, so a what-if on the saved log costs no new load.
 */
const ARTIFACTS = process.env.LIGHTHOUSE_ARTIFACTS;
const PICTURE_AUDITS = ['modern-image-formats', 'uses-responsive-images', 'offscreen-images'] as const;

/**
 * Both scores are whole numbers from 0 to 100, already scaled from Lighthouse's 0 to 1.
 */
interface Scores {
  performance: number;
  accessibility: number;
  /** The picture audits that fail, each with the kilobytes Lighthouse says it would save. */
  pictureAudits: Record<string, number>;
}

/**
 * `storage` decides how the visit begins: a record is written to localStorage and kept through the
 * audit, while null leaves Lighthouse to reset the origin's storage itself.
 */
interface Audited {
  name: string;
  route: string;
  storage: Record<string, string> | null;
}

/**
 * Lends `use` a separate Chromium with an empty profile and an open DevTools port, then ends the
 * process and deletes the profile whether `use` returns or throws. Each call gets its own browser,
 * so no cache or storage carries over from one run to the next.
 */
async function withDebuggableChromium<T>(rig: Rig, use: (port: number) => Promise<T>): Promise<T> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'velmor-lighthouse-'));
  const child = spawn(rig.executablePath, ['--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...BROWSER_ARGS, 'about:blank'], {
    env: { ...process.env, ...rig.browserEnv },
    stdio: 'ignore',
  });
  try {
    // Polls the DevTools endpoint up to 100 times with 100 ms between tries, roughly ten seconds.
    // A refused connection counts as not up yet instead of ending the run.
    for (let i = 0; i < 100; i += 1) {
      const up = await fetch(`http://127.0.0.1:${port}/json/version`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return await use(port);
  } finally {
    // The listener is attached before the signal is sent, so the exit cannot slip by unseen. The
    // profile is removed only after that exit, because a running browser still writes to it.
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * One audit of one screen: primes storage if the screen asks for it, runs Lighthouse on that same
 * page, and boils the report down to two scores and the failing picture audits.
 */
async function scores(rig: Rig, screen: Audited, run: number): Promise<Scores> {
  return withDebuggableChromium(rig, async (port) => {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
    try {
      const page = await browser.newPage();
      const base = rig.service.baseURL;
      if (screen.storage) {
        // localStorage belongs to an origin, so a page of the service must be open before it can
        // be written. An image gives that origin without starting the app, whose scripts could
        // write entries of their own.
        await page.goto(`${base}/favicon.png`);
        await page.evaluate((values: Record<string, string>) => {
          localStorage.clear();
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, screen.storage);
      }
      // Each run gets its own folder, so repeats do not overwrite each other: the first run of
      // `first visit` is kept in `first-visit-1`.
      const kept = ARTIFACTS ? join(ARTIFACTS, `${screen.name.replace(/\W+/g, '-')}-${run + 1}`) : undefined;
      // Storage reset is turned off just for primed screens, since it would wipe the entries
      // written above. Giving both modes the same folder makes Lighthouse gather, save and audit
      // in one go.
      const result = await lighthouse(
        `${base}${screen.route}`,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: screen.storage !== null,
          ...(kept ? { gatherMode: kept, auditMode: kept } : {}),
        },
        undefined,
        page,
      );
      const categories = result?.lhr.categories;
      if (process.env.BENCH_VERBOSE && result) {
        const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
        const shown = metrics.map((id) => {
          const audit = result.lhr.audits[id];
          return `${id} ${audit?.displayValue ?? '?'} (${Math.round((audit?.score ?? 0) * 100)})`;
        });
        console.log(`  ${screen.name}: ${shown.join(', ')}`);
        // The unthrottled page load the scores are simulated from: what started before its largest paint counts in that paint's estimate.
        const observed = (result.lhr.audits.metrics?.details as { items?: { observedFirstContentfulPaint?: number; observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0];
        if (observed) console.log(`  ${screen.name}: observed first contentful paint ${observed.observedFirstContentfulPaint} ms, largest ${observed.observedLargestContentfulPaint} ms`);
        // This audit's details are a list of tables, so the element sits two `items` levels down.
        const lcp = result.lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
        const snippet = lcp?.items?.[0]?.items?.[0]?.node?.snippet;
        if (snippet) console.log(`  ${screen.name}: largest contentful paint element ${snippet}`);
        for (const ref of categories?.accessibility?.auditRefs ?? []) {
          const audit = result.lhr.audits[ref.id];
          // Audits without a score do not apply to the page, and those of weight 0 do not count
          // towards the category, so neither explains a lost point.
          if (!audit || audit.score === null || audit.score >= 1 || ref.weight === 0) continue;
          console.log(`  ${screen.name}: accessibility audit ${ref.id} fails`);
          const items = (audit.details as { items?: { node?: { selector?: string; explanation?: string } }[] } | undefined)?.items ?? [];
          for (const { node } of items) console.log(`    ${node?.selector ?? '?'}: ${(node?.explanation ?? '').replace(/\s+/g, ' ')}`);
        }
      }
      const pictureAudits: Record<string, number> = {};
      for (const id of PICTURE_AUDITS) {
        const audit = result?.lhr.audits[id];
        // Not applicable (no picture of the kind) counts as a pass, as Lighthouse itself scores it.
        if (!audit || audit.score === null || audit.score >= 1) continue;
        const details = audit.details as { overallSavingsBytes?: number; items?: { url?: string; wastedBytes?: number }[] } | undefined;
        // Bytes to kilobytes with one decimal: 12345 / 102.4 rounds to 121, which gives 12.1. A
        // failing audit without a savings figure is still entered, with 0, so it is counted later.
        pictureAudits[id] = Math.round((details?.overallSavingsBytes ?? 0) / 102.4) / 10;
        if (process.env.BENCH_VERBOSE) {
          for (const item of details?.items ?? []) console.log(`  ${screen.name}: ${id} ${item.url ?? ''} ${item.wastedBytes ?? 0} B`);
        }
      }
      // A score of 0.97 becomes 97. A missing report or category gives 0, so it drags the figure
      // down and does not drop out of the median.
      return {
        performance: Math.round((categories?.performance?.score ?? 0) * 100),
        accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
        pictureAudits,
      };
    } finally {
      // Only lets go of the connection; `withDebuggableChromium` ends the process itself.
      await browser.disconnect();
    }
  });
}

/**
 * Yields three figures per screen: the median performance score, the median accessibility score,
 * and the number of picture audits that failed in at least one run.
 */
export async function lighthouseFigures(rig: Rig): Promise<Figure[]> {
  const screens: Audited[] = [
    { name: 'first visit', route: '/', storage: null },
    { name: 'sign-in', route: SIGN_IN_PAGE, storage: { launchFlag: 'true' } },
    { name: 'Home', route: HOME_TAB, storage: { launchFlag: 'true', access_token: JSON.stringify(rig.token) } },
  ];
  const figures: Figure[] = [];
  // Names are matched exactly, capitals included: `Home` selects a screen, `home` does not.
  for (const screen of screens.filter(({ name }) => !SCREENS || SCREENS.includes(name))) {
    const runs: Scores[] = [];
    // Awaited one by one, so two audits never compete for the processor and skew each other's
    // timings.
    for (let i = 0; i < RUNS; i += 1) runs.push(await scores(rig, screen, i));
    for (const category of ['performance', 'accessibility'] as const) {
      const values = runs.map((run) => run[category]);
      const value = median(values);
      figures.push({
        name: `Lighthouse mobile ${category}: ${screen.name}`,
        reference: '—',
        unit: 'score',
        value,
        spread: [Math.min(...values), Math.max(...values)],
        budget: '100',
        pass: value >= 100,
      });
    }
    // The worst run: a picture audit that fails once is a picture to fix.
    const failing: Record<string, number> = {};
    // Keeps the largest saving seen per audit. With runs of {offscreen-images: 12.1} and
    // {offscreen-images: 30, modern-image-formats: 5}, the result holds 30 and 5, and the figure's
    // value is 2.
    for (const run of runs) for (const [id, kb] of Object.entries(run.pictureAudits)) failing[id] = Math.max(failing[id] ?? 0, kb);
    figures.push({
      name: `Lighthouse picture audits failing: ${screen.name}`,
      reference: '—',
      unit: 'audits',
      value: Object.keys(failing).length,
      medians: failing,
      budget: '0',
      pass: Object.keys(failing).length === 0,
    });
  }
  return figures;
}
