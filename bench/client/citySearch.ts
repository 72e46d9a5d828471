// City search: the worst keystroke (Event Timing) while typing and deleting in the table
// picker at 4x CPU, against the same filter over the same rows as plain script in the same page.
import type { Page } from '@playwright/test';
import type { Figure } from '../figure';
import { median, round, spreadOf } from '../stats';
import { TABLE_CITY_PICKER_PAGE } from '../../app/src/pages';
import { CITY_TABLE } from '../../app/src/utils/cities/cityTable';
import { alternate, freshContext, throttle, type Rig } from './rig';

const BUDGET_MS = 50;
/** Event Timing reports nothing shorter than this: a run without entries was at most this long. */
const FLOOR_MS = 16;
const REFERENCE_ID = 'bench-plain-search';

/** Typing a city's name, deleting it, a letter, and another name: the picker's usual keystrokes. */
async function keystrokes(page: Page): Promise<void> {
  for (const text of ['贵阳市', 'G', '长沙']) {
    for (const char of text) {
      await page.keyboard.type(char);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < text.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
}

/** Listens to Event Timing afresh; resolves to the worst input-related duration seen since. */
async function watchEvents(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((floor) => {
    const state = globalThis as unknown as { benchWorst: number; benchObserver?: PerformanceObserver };
    state.benchObserver?.disconnect();
    state.benchWorst = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (/^(?:key|beforeinput|input)/.test(entry.name)) state.benchWorst = Math.max(state.benchWorst, entry.duration);
      }
    });
    observer.observe({ type: 'event', durationThreshold: floor, buffered: false } as PerformanceObserverInit);
    state.benchObserver = observer;
  }, FLOOR_MS);
  return async () => {
    // Event Timing reports after the next paint.
    await page.waitForTimeout(300);
    const worst = await page.evaluate(() => (globalThis as unknown as { benchWorst: number }).benchWorst);
    return worst || FLOOR_MS;
  };
}

/** The same filter as plain script: every matching row written out, no framework, over the picker. */
function installReference([rows, id]: readonly [{ city: string; letter: string }[], string]): void {
  const box = document.createElement('div');
  box.id = id;
  box.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff;overflow:auto;display:none;font-size:15px';
  const input = document.createElement('input');
  input.setAttribute('aria-label', '城市');
  const list = document.createElement('div');
  box.append(input, list);
  const draw = (text: string) => {
    const letter = text.toUpperCase();
    const shown = text === '' ? rows : rows.filter((row) => row.city.includes(text) || row.letter === letter);
    list.innerHTML = shown.map((row) => `<div style="padding:12px 16px;border-bottom:1px solid #eee">${row.city}</div>`).join('');
  };
  input.addEventListener('input', () => draw(input.value));
  draw('');
  document.body.append(box);
}

export async function citySearchFigures(rig: Rig): Promise<Figure[]> {
  const context = await freshContext(rig, { returning: true });
  try {
    const page = await context.newPage();
    await page.goto(TABLE_CITY_PICKER_PAGE);
    const appInput = page.locator('.picker-search-input');
    await appInput.waitFor({ state: 'visible' });
    await page.evaluate(installReference, [CITY_TABLE.map((row) => ({ city: row.city, letter: row.letter })), REFERENCE_ID] as const);
    await throttle(page, { network: false, cpu: true });
    const reference = page.locator(`#${REFERENCE_ID}`);
    const runs = await alternate(
      async () => {
        await appInput.focus();
        const worst = await watchEvents(page);
        await keystrokes(page);
        return worst();
      },
      async () => {
        await reference.evaluate((box) => (box.style.display = 'block'));
        await reference.locator('input').focus();
        const worst = await watchEvents(page);
        await keystrokes(page);
        const value = await worst();
        await reference.evaluate((box) => (box.style.display = 'none'));
        return value;
      },
    );
    const app = median(runs.a);
    const spread = spreadOf(runs.a);
    return [
      {
        name: 'city search: worst keystroke, 375 rows, 4x CPU',
        reference: 'same filter as plain script, same page',
        unit: 'ms',
        value: round(app, 1),
        spread: [round(spread[0], 1), round(spread[1], 1)],
        medians: { app: round(app, 1), reference: round(median(runs.b), 1) },
        budget: `<= ${BUDGET_MS}`,
        pass: app <= BUDGET_MS,
      },
    ];
  } finally {
    await context.close();
  }
}
