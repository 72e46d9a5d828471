// Screen open, warm: a touch on a goods card on Home until the goods detail shows its
// content, with the detail's code already loaded once; against a plain DOM insert of the
// same content in the same page. CPU at 4x; the service answers on loopback.
import type { Locator, Page } from '@playwright/test';
import type { Figure } from '../figure';
import { paired } from '../stats';
import { GOODS_DETAIL_PAGE, HOME_TAB } from '../../app/src/pages';
import { CONTENT_MARK } from '../../app/src/utils/contentMark';
import { alternate, freshContext, throttle, type Rig } from './rig';

const BUDGET = 1.3;
const DETAIL = `.app-page[data-route="${GOODS_DETAIL_PAGE}"]`;
const HOME = `.app-page[data-route="${HOME_TAB}"]`;
const REFERENCE_BUTTON = 'bench-plain-open';
const REFERENCE_PAGE = 'bench-plain-page';

/**
 * Arms a watch in the page: from the next click's time stamp to the frame after `selector`
 * shows `text`. Resolves to that time in ms.
 */
async function armed(page: Page, selector: string, text: string): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ selector, text }) => {
      const state = globalThis as unknown as { benchOpen: Promise<number> };
      state.benchOpen = new Promise<number>((resolve) => {
        let clickedAt = 0;
        window.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
        const shown = () => {
          const node = document.querySelector<HTMLElement>(selector);
          return node !== null && node.checkVisibility() && (node.textContent ?? '').includes(text);
        };
        // Checked at each frame, before it is painted: the first frame that shows the content ends the time.
        const check = () => {
          if (clickedAt && shown()) resolve(performance.now() - clickedAt);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { selector, text },
  );
  return () => page.evaluate(() => (globalThis as unknown as { benchOpen: Promise<number> }).benchOpen);
}

async function backHome(page: Page): Promise<void> {
  await page.locator(`${DETAIL} .van-nav-bar__left`).click();
  await page.locator(HOME).waitFor({ state: 'visible' });
  await page.locator(DETAIL).waitFor({ state: 'detached' });
}

async function openDetail(page: Page, card: Locator, name: string): Promise<number> {
  const done = await armed(page, DETAIL, name);
  await card.click();
  const ms = await done();
  await backHome(page);
  return ms;
}

/** A plain button that writes the detail's markup into a page of its own, and the way back. */
function installReference([html, buttonId, pageId]: [string, string, string]): void {
  const button = document.createElement('button');
  button.id = buttonId;
  button.textContent = 'open';
  button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:10001;width:40px;height:40px;opacity:0.01';
  button.addEventListener('click', () => {
    const view = document.createElement('div');
    view.id = pageId;
    view.className = 'app-page bench-plain';
    view.style.zIndex = '10000';
    view.innerHTML = html;
    document.body.append(view);
  });
  document.body.append(button);
}

export async function screenOpenFigures(rig: Rig): Promise<Figure[]> {
  const context = await freshContext(rig, { returning: true, signedIn: true });
  try {
    const page = await context.newPage();
    await page.goto(HOME_TAB);
    await page.waitForFunction(
      ({ mark, route }) => performance.getEntriesByName(mark).some((e) => (e as PerformanceMark).detail?.page === route),
      { mark: CONTENT_MARK, route: HOME_TAB },
    );
    const card = page.locator('.home-spot').first();
    const name = (await card.locator('.home-spot-name').textContent())?.trim() ?? '';
    if (!name) throw new Error('Home shows no popular spot to open');
    // Warm: the detail's code and pictures loaded once, as for anyone who opened a goods before.
    await card.click();
    await page.locator(DETAIL).getByText(name).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const html = await page.locator(DETAIL).innerHTML();
    await backHome(page);
    await page.evaluate(installReference, [html, REFERENCE_BUTTON, REFERENCE_PAGE] as [string, string, string]);
    await throttle(page, { network: false, cpu: true });
    const runs = await alternate(
      () => openDetail(page, card, name),
      async () => {
        const done = await armed(page, `#${REFERENCE_PAGE}`, name);
        await page.locator(`#${REFERENCE_BUTTON}`).click();
        const ms = await done();
        await page.evaluate((id) => document.getElementById(id)?.remove(), REFERENCE_PAGE);
        return ms;
      },
    );
    const result = paired(runs.a, runs.b);
    return [
      {
        name: 'screen open, warm: goods card to detail, 4x CPU',
        reference: 'plain DOM insert of the same content',
        unit: 'ratio',
        value: result.ratio,
        spread: result.spread,
        medians: { app: result.app, reference: result.reference },
        budget: `<= ${BUDGET}`,
        pass: result.ratio <= BUDGET,
      },
    ];
  } finally {
    await context.close();
  }
}
