/*
 * Checks that the area menu and the scrolling pane stay in step both ways: scrolling the pane
 * moves the highlight, and clicking an entry scrolls the pane. Each test starts from a freshly
 * loaded page whose first section is already visible. Lookups go through `screen`, so matching
 * elements on a hidden page are ignored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';

const screen = (page: Page) => page.locator('.app-page:visible');
const highlighted = (page: Page) => screen(page).locator('.region-menu-on');

test.beforeEach(async ({ page }) => {
  // Has to be registered before `goto`: init scripts run ahead of the page's own, so the flag is
  // there on the first read.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
  await page.goto('/pages/tabBar/component/component');
  await expect(screen(page).locator('.region-section').first()).toBeVisible();
});

/** Scrolls the right pane as a finger would, in steps, so that it reports each offset. */
async function scrollPaneTo(page: Page, top: number | 'end'): Promise<void> {
  const pane = screen(page).locator('.region-pane');
  await pane.evaluate(async (el, target) => {
    // The largest offset a pane can reach is its content height less its visible height.
    const end = target === 'end' ? el.scrollHeight - el.clientHeight : target;
    const steps = 12;
    const from = el.scrollTop;
    for (let i = 1; i <= steps; i += 1) {
      // From 0 to 600 this moves 50 at a time, and the twelfth step lands exactly on the target.
      el.scrollTop = from + ((end - from) * i) / steps;
      // Without a frame between steps the browser would merge them into one scroll event at the
      // final offset.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, top);
}

test('the menu follows the pane down to the last area and back to the first', async ({ page }) => {
  const names = await screen(page).locator('.region-menu-item').allTextContents();
  expect(names.length).toBeGreaterThanOrEqual(5);
  const pane = screen(page).locator('.region-pane');
  // The pane runs through several screens.
  expect(await pane.evaluate((el) => el.scrollHeight / el.clientHeight)).toBeGreaterThan(3);

  await expect(highlighted(page)).toHaveText(names[0]!.trim());
  const second = screen(page).locator('.region-section').nth(1);
  // Subtracting the parent's offset turns the section's position into a scroll offset within the
  // pane, as long as both are measured from the same offset parent.
  await scrollPaneTo(page, await second.evaluate((el) => (el as HTMLElement).offsetTop - (el.parentElement as HTMLElement).offsetTop));
  await expect(highlighted(page)).toHaveText(names[1]!.trim());
  await scrollPaneTo(page, 'end');
  await expect(highlighted(page)).toHaveText(names.at(-1)!.trim());
  await scrollPaneTo(page, 0);
  await expect(highlighted(page)).toHaveText(names[0]!.trim());
});

test('touching an area scrolls its section to the top of the pane; a tile opens the city', async ({ page }) => {
  const entries = screen(page).locator('.region-menu-item');
  const count = await entries.count();
  // A section can reach the top only if enough content follows it, so the last but one is used,
  // with the last section still below it.
  await entries.nth(count - 2).click();
  await expect(highlighted(page)).toHaveText((await entries.nth(count - 2).textContent())!.trim());
  const section = screen(page).locator('.region-section').nth(count - 2);
  // Polled because the scroll may take several frames; the rounding forgives fractions of a pixel.
  await expect.poll(async () => Math.round((await section.boundingBox())!.y - (await screen(page).locator('.region-pane').boundingBox())!.y)).toBe(0);
  // The highlight stays where it was put once the pane has come to rest.
  await page.waitForTimeout(300);
  await expect(highlighted(page)).toHaveText((await entries.nth(count - 2).textContent())!.trim());

  const tile = section.locator('.region-tile').first();
  const city = (await tile.textContent())!.trim();
  await tile.click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/component\/details\?city_name=/);
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText(city);
});
