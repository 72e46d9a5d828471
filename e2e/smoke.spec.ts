/*
 * Checks that the root page loads with its title under phone emulation.
 */
import { test, expect } from './support';

test('the app opens at the phone viewport under its own name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmor旅游');
  const screen = await page.evaluate(() => ({
    width: window.innerWidth,
    ratio: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
    language: navigator.language,
  }));
  // These values mirror phone.ts: viewport width, deviceScaleFactor, hasTouch and locale.
  expect(screen).toEqual({ width: 375, ratio: 2, touch: true, language: 'zh-CN' });
});
