// A request trace of one cold start on the phone profile: every request with its start and
// end (ms after navigation), and the content mark, to see which links of the chain cost what.
// `npx tsx bench/trace.ts [route] [signed-in|returning|first]` after `npm run build`.
import { HOME_TAB } from '../app/src/pages';
import { CONTENT_MARK } from '../app/src/utils/contentMark';
import { freshContext, startRig, throttle, type Visit } from './client/rig';

const route = process.argv[2] ?? HOME_TAB;
const kind = process.argv[3] ?? 'signed-in';
const visit: Visit = kind === 'first' ? { returning: false } : { returning: true, signedIn: kind === 'signed-in' };

const rig = await startRig();
try {
  const context = await freshContext(rig, visit);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(route, { waitUntil: 'commit' });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, CONTENT_MARK, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(1500);
  const rows = await page.evaluate(async (mark) => {
    // Largest-contentful-paint entries come only through an observer; buffered, it hands over the ones so far.
    const largest = await new Promise<PerformanceEntryList>((resolve) => {
      new PerformanceObserver((entries, observer) => {
        observer.disconnect();
        resolve(entries.getEntries());
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const list = [{ start: 0, end: nav.responseEnd, name: `${location.pathname} (document)` }];
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const url = new URL(entry.name);
      list.push({ start: entry.startTime, end: entry.responseEnd, name: `${url.pathname}${url.search} [${entry.initiatorType}]` });
    }
    const marks = performance.getEntriesByName(mark).map((m) => ({ start: m.startTime, end: m.startTime, name: `MARK ${JSON.stringify((m as PerformanceMark).detail)}` }));
    const paints = performance.getEntriesByType('paint').map((p) => ({ start: p.startTime, end: p.startTime, name: `PAINT ${p.name}` }));
    const candidates = largest.map((entry) => {
      const lcp = entry as PerformanceEntry & { element: Element | null; size: number; url: string };
      const element = lcp.element ? `${lcp.element.tagName.toLowerCase()}.${Array.from(lcp.element.classList).join('.')}` : '(removed)';
      return { start: lcp.startTime, end: lcp.startTime, name: `LARGEST ${element} ${lcp.size} px² ${lcp.url}` };
    });
    return [...list, ...marks, ...paints, ...candidates].sort((a, b) => a.start - b.start);
  }, CONTENT_MARK);
  for (const row of rows) console.log(`${row.start.toFixed(0).padStart(6)} ${row.end.toFixed(0).padStart(6)}  ${row.name}`);
  await context.close();
} finally {
  await rig.close();
}
