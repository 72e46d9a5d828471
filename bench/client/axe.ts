// axe-core on every screen, signed in as the demo user, as the screen first shows (a record
// screen opened with the first seeded record). Serious and critical findings count. In the
// default look the contrast of a few colours that the screens' design fixes is excepted, each
// by its text and background colour and where on the screen it is drawn, so another text in
// the same colour still counts; the excepted findings are reported beside the count. Under
// prefers-contrast: more nothing is excepted.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { PAGES, ENTRY_PAGE, GUIDE_PAGE } from '../../app/src/pages';
import { freshContext, type Rig } from './rig';

interface Exception {
  /** What the figure calls it. */
  name: string;
  /** Text colour, `#rrggbb` in lower case. */
  fg: string;
  /** Background colour under the text. */
  bg: string;
  /** Only text inside an element this selector matches is excepted. */
  within: string;
}

const WHITE = '#ffffff';
/**
 * Kept in lower case because the colour axe reports is lowered before the comparison.
 */
const ACCENT = '#36beff';

/** The colours the screens' design fixes, where it fixes them. */
const DESIGN_COLOURS: readonly Exception[] = [
  // Active texts, links and the selected tab are drawn in the accent.
  { name: 'accent text', fg: ACCENT, bg: WHITE, within: 'body' },
  // Primary buttons are the accent with white text.
  { name: 'accent button', fg: WHITE, bg: ACCENT, within: 'button' },
  { name: 'tab bar text', fg: '#8a8a8a', bg: WHITE, within: '.app-tab-bar' },
  { name: 'winners ticker', fg: '#999999', bg: WHITE, within: '.home-winners' },
  { name: 'guide tabs', fg: '#999999', bg: WHITE, within: '.guides-tabs' },
  { name: 'detail price orange', fg: '#ff9e28', bg: WHITE, within: '.goods-detail-price, .snapup-price' },
  { name: 'code countdown green', fg: '#5fc484', bg: WHITE, within: '.account-code-tip' },
];

/** `BENCH_AXE_ROUTES=a,b` keeps the screens whose route holds one of the parts (a quick try). */
const ROUTE_PARTS = (process.env.BENCH_AXE_ROUTES ?? '').split(',').filter(Boolean);

interface Finding {
  screen: string;
  rule: string;
  target: string;
  /** For contrast: the colours and ratio axe measured. */
  detail?: string;
  excepted?: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

async function exceptionFor(page: Page, selector: string, data: ContrastData): Promise<string | undefined> {
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  for (const exception of DESIGN_COLOURS) {
    if (exception.fg !== fg || exception.bg !== bg) continue;
    const inside = await page.evaluate(
      ({ selector, within }) => Boolean(document.querySelector(selector)?.closest(within)),
      { selector, within: exception.within },
    );
    if (inside) return exception.name;
  }
  return undefined;
}

async function findings(page: Page, screen: string, withExceptions: boolean): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).exclude('#launch-screen').analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const finding: Finding = { screen, rule: violation.id, target };
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        finding.detail = `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`;
        if (withExceptions && node.target.length === 1) finding.excepted = await exceptionFor(page, target, data);
      }
      found.push(finding);
    }
  }
  return found;
}

async function sweep(rig: Rig, contrast: 'no-preference' | 'more'): Promise<Finding[]> {
  const all: Finding[] = [];
  const routes = [GUIDE_PAGE, ...PAGES.map((p) => p.path).filter((p) => p !== ENTRY_PAGE && p !== GUIDE_PAGE)].filter(
    (route) => !ROUTE_PARTS.length || ROUTE_PARTS.some((part) => route.includes(part)),
  );
  for (const route of routes) {
    const context = await freshContext(rig, { returning: route !== GUIDE_PAGE, signedIn: true });
    try {
      const page = await context.newPage();
      await page.emulateMedia({ contrast });
      await page.goto(`${route}?id=1`);
      await page.locator(`.app-page[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      // A refusal's toast comes a second after the reply; a toast or popup still fading in is
      // measured half see-through, so wait for it and then let finite transitions end.
      await page.waitForTimeout(1300);
      await page.evaluate(() =>
        Promise.race([
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
              .map((a) => a.finished.catch(() => undefined)),
          ),
          new Promise((resolve) => setTimeout(resolve, 3000)),
        ]),
      );
      all.push(...(await findings(page, route, contrast === 'no-preference')));
    } finally {
      await context.close();
    }
  }
  return all;
}

function countBy(found: Finding[], key: (f: Finding) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const f of found) counts[key(f)] = (counts[key(f)] ?? 0) + 1;
  return counts;
}

function print(label: string, found: Finding[]): void {
  for (const f of found) {
    const note = f.excepted ? ` [excepted: ${f.excepted}]` : '';
    console.log(`  ${label} ${f.screen}: ${f.rule} at ${f.target}${f.detail ? ` (${f.detail})` : ''}${note}`);
  }
}

export async function axeFigures(rig: Rig): Promise<Figure[]> {
  const swept = await sweep(rig, 'no-preference');
  const plain = swept.filter((f) => !f.excepted);
  const excepted = swept.filter((f) => f.excepted);
  const more = (await sweep(rig, 'more')).filter((f) => f.rule === 'color-contrast');
  if (process.env.BENCH_VERBOSE) {
    print('[default]', swept);
    print('[more]', more);
  }
  return [
    {
      name: 'axe serious/critical findings, every screen',
      reference: '—',
      unit: 'count',
      value: plain.length,
      medians: countBy(plain, (f) => f.rule),
      budget: '0 (save the design colours)',
      pass: plain.length === 0,
    },
    {
      name: 'axe contrast findings excepted: design colours',
      reference: '—',
      unit: 'count',
      value: excepted.length,
      medians: countBy(excepted, (f) => f.excepted ?? ''),
      budget: 'reported, not judged',
      pass: true,
    },
    {
      name: 'axe contrast findings, prefers-contrast: more',
      reference: '—',
      unit: 'count',
      value: more.length,
      medians: countBy(more, (f) => f.screen.replace('/pages/', '')),
      budget: '0',
      pass: more.length === 0,
    },
  ];
}
