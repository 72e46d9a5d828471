// What a first visit downloads before its first screen: script and stylesheet, as the gzip
// copies the service sends, and whether a font rides inside the render-blocking stylesheet.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../figure';
import { round } from '../stats';
import { freshContext, ROOT, type Rig } from './rig';

const SCRIPT_BUDGET_KB = 60;
const STYLE_BUDGET_KB = 12;
const DIST = join(ROOT, 'dist', 'app');

/**
 * Prefers the size of the .gz file beside the built one and compresses in memory when there is
 * none. The pathname's leading slash does no harm, as join keeps the result under DIST. A path
 * with no file behind it throws.
 */
function gzipBytes(pathname: string): number {
  const file = join(DIST, pathname);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

interface Loaded {
  scripts: string[];
  styles: string[];
  blockingCss: string[];
}

/** The first visit of someone new (the guide) and the sign-in screen of a returning visitor. */
async function loadedBy(rig: Rig, route: string, returning: boolean): Promise<Loaded> {
  const context = await freshContext(rig, { returning });
  try {
    const page = await context.newPage();
    await page.goto(route);
    // Waits for the network to fall quiet, so that scripts the app requests after the load event
    // are counted too.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      // Keeping just the pathname drops the host and any query, which leaves a path that can be
      // looked up under DIST.
      const paths = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
      // A stylesheet link limited to another medium, such as print, does not hold up the first
      // paint on a screen and is left out.
      const blocking = Array.from(document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]'))
        .filter((link) => !link.media || link.media === 'all')
        .map((link) => new URL(link.href).pathname);
      // Inline styles travel as their text and linked ones as a path, told apart by the prefixes
      // that fontsIn cuts off again.
      const inline = Array.from(document.querySelectorAll('head style')).map((style) => style.textContent ?? '');
      return {
        scripts: paths.filter((p) => p.endsWith('.js')),
        styles: paths.filter((p) => p.endsWith('.css')),
        blockingCss: [...blocking.map((p) => `file:${p}`), ...inline.map((text) => `inline:${text}`)],
      };
    });
  } finally {
    await context.close();
  }
}

function fontsIn(blocking: string[]): number {
  let count = 0;
  for (const entry of blocking) {
    const text = entry.startsWith('file:') ? readFileSync(join(DIST, entry.slice(5)), 'utf8') : entry.slice(7);
    count += (text.match(/@font-face/g) ?? []).length;
  }
  return count;
}

export async function sizeFigures(rig: Rig): Promise<Figure[]> {
  const figures: Figure[] = [];
  // The last value is `returning`: false leaves the launch flag out of storage, so the app treats
  // the visitor as new.
  for (const [label, route, returning] of [
    ['first visit', '/', false],
    ['sign-in', '/pages/login/index', true],
  ] as const) {
    const loaded = await loadedBy(rig, route, returning);
    // The timing list can hold the same path more than once, and a repeat must not add its size
    // again.
    const unique = (list: string[]) => [...new Set(list)];
    // KB here is 1024 bytes: two scripts of 30720 and 20480 bytes give 50, within the budget of
    // 60.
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
