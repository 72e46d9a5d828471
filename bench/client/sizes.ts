// What a first visit downloads before its first screen: script and stylesheet, as the gzip
// copies the service sends, whether a font rides inside the render-blocking stylesheet, and
// the pictures a screen fetched once the network went quiet (those left for later, lazily,
// do not count).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../figure';
import { round } from '../stats';
import { HOME_TAB, SIGN_IN_PAGE } from '../../app/src/pages';
import { freshContext, ROOT, type Rig, type Visit } from './rig';

/**
 * Both budgets are inclusive and count units of 1024 gzip bytes, for each visit on its own, not
 * summed over visits.
 */
const SCRIPT_BUDGET_KB = 60;
const STYLE_BUDGET_KB = 12;
const DIST = join(ROOT, 'dist', 'app');

/**
 * Takes a URL path, whose leading slash `join` absorbs: `/a/b.js` is read from `dist/app/a/b.js`.
 * A `.gz` copy beside the file gives the size directly; without one the file is compressed here at
 * level 9. A path with neither file throws and ends the measurement.
 */
function gzipBytes(pathname: string): number {
  const file = join(DIST, pathname);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

interface Loaded {
  scripts: string[];
  styles: string[];
  /**
   * Each entry carries its source as a prefix: `file:` before a path to read from the build,
   * `inline:` before the style text itself. `fontsIn` relies on exactly these two.
   */
  blockingCss: string[];
  /** Each picture fetched, with the bytes it took on the wire (after any compression). */
  pictures: { path: string; bytes: number }[];
}

/** The first visit of someone new (the guide), the sign-in screen of a returning visitor, Home signed in. */
async function loadedBy(rig: Rig, route: string, visit: Visit): Promise<Loaded> {
  const context = await freshContext(rig, visit);
  try {
    const page = await context.newPage();
    await page.goto(route);
    await page.waitForLoadState('networkidle');
    // This callback is serialised and runs in the browser, so it can use no constant or import of
    // this module, and must return plain data.
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const paths = resources.map((entry) => new URL(entry.name).pathname);
      // The extension is tested on the path alone, so a query string after it does not hide a
      // picture.
      const pictures = resources
        .filter((entry) => /\.(png|jpe?g|webp|avif|gif|svg)$/i.test(new URL(entry.name).pathname))
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));
      // A stylesheet link with a media value such as `print` is left out, since it does not hold
      // up the first paint.
      const blocking = Array.from(document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]'))
        .filter((link) => !link.media || link.media === 'all')
        .map((link) => new URL(link.href).pathname);
      const inline = Array.from(document.querySelectorAll('head style')).map((style) => style.textContent ?? '');
      return {
        scripts: paths.filter((p) => p.endsWith('.js')),
        styles: paths.filter((p) => p.endsWith('.css')),
        blockingCss: [...blocking.map((p) => `file:${p}`), ...inline.map((text) => `inline:${text}`)],
        pictures,
      };
    });
  } finally {
    await context.close();
  }
}

function fontsIn(blocking: string[]): number {
  let count = 0;
  for (const entry of blocking) {
    // The slices drop the prefixes: `file:` is 5 characters, `inline:` is 7. So `file:/a.css`
    // becomes `/a.css`, looked up under the build folder.
    const text = entry.startsWith('file:') ? readFileSync(join(DIST, entry.slice(5)), 'utf8') : entry.slice(7);
    count += (text.match(/@font-face/g) ?? []).length;
  }
  return count;
}

export async function sizeFigures(rig: Rig): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [label, route, visit] of [
    ['first visit', '/', { returning: false }],
    ['sign-in', SIGN_IN_PAGE, { returning: true }],
    ['Home', HOME_TAB, { returning: true, signedIn: true }],
  ] as const) {
    const loaded = await loadedBy(rig, route, visit);
    // Keyed by path, so a picture listed twice counts once, with the bytes of its last entry.
    const pictures = new Map(loaded.pictures.map((p) => [p.path, p.bytes]));
    const pictureKb = round([...pictures.values()].reduce((sum, bytes) => sum + bytes, 0) / 1024, 1);
    // Reported only: it has no budget and cannot fail.
    figures.push({
      name: `pictures: ${label}`,
      reference: '—',
      unit: 'KB',
      value: pictureKb,
      medians: { files: pictures.size },
      budget: '—',
      pass: true,
    });
    if (process.env.BENCH_VERBOSE) for (const [path, bytes] of pictures) console.log(`  ${label}: ${path} ${bytes} B`);
    // Home's script and style are what a returning visitor's sign-in already measures.
    if (label === 'Home') continue;
    // The same file can appear more than once among the resource entries; without this its size
    // would be added again.
    const unique = (list: string[]) => [...new Set(list)];
    // The rounded value is both shown and held against the budget, so the table and the verdict
    // agree. For example, files of 30720 and 20480 bytes give 51200 / 1024 = 50 KB, within 60.
    const scriptKb = round(unique(loaded.scripts).reduce((sum, p) => sum + gzipBytes(p), 0) / 1024, 1);
    const styleKb = round(unique(loaded.styles).reduce((sum, p) => sum + gzipBytes(p), 0) / 1024, 1);
    const fonts = fontsIn(loaded.blockingCss);
    figures.push(
      {
        name: `script, gzip: ${label}`,
        reference: '—',
        unit: 'KB',
        value: scriptKb,
        medians: { files: unique(loaded.scripts).length },
        budget: `<= ${SCRIPT_BUDGET_KB}`,
        pass: scriptKb <= SCRIPT_BUDGET_KB,
      },
      {
        name: `stylesheet, gzip: ${label}`,
        reference: '—',
        unit: 'KB',
        value: styleKb,
        medians: { files: unique(loaded.styles).length },
        budget: `<= ${STYLE_BUDGET_KB}`,
        pass: styleKb <= STYLE_BUDGET_KB,
      },
      {
        name: `fonts in render-blocking CSS: ${label}`,
        reference: '—',
        unit: 'count',
        value: fonts,
        budget: '0',
        pass: fonts === 0,
      },
    );
  }
  return figures;
}
