import type { Page } from '@playwright/test';
import { channelDistance, screenshotPixels, type Rgb } from './pixels';
import { test, expect } from './support';

/** A finger swipe to the next slide, as touch events (the carousel listens to touches only). */
async function swipeToNextSlide(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - (240 * step) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Let the slide animation end before anything is measured.
  await page.waitForTimeout(600);
}

/** Where the slide on show has its fitted picture, in CSS pixels of the viewport. */
async function fittedPicture(page: Page): Promise<{ top: number; bottom: number; width: number }> {
  return page.locator('.guide-picture').evaluateAll((pictures) => {
    const onShow = (pictures as HTMLImageElement[]).find((picture) => Math.abs(picture.getBoundingClientRect().left) < 1);
    if (!onShow) throw new Error('no slide on show');
    const box = onShow.getBoundingClientRect();
    const shown = Math.min(box.width / onShow.naturalWidth, box.height / onShow.naturalHeight) * onShow.naturalHeight;
    const top = box.top + (box.height - shown) / 2;
    return { top, bottom: top + shown, width: box.width };
  });
}

// Left and right of the middle, clear of the start button and its shadow on the last slide.
const COLUMNS = [8, 40, 335, 367];
/** Device pixels from the join to the samples on either side of it. */
const GAP = 2;
/** Largest channel difference that still reads as one surface; a visible seam is far above it. */
const TOLERANCE = 3;

test.describe('the guide', () => {
  for (const height of [812, 900]) {
    test(`at 375x${height} the bands above and below every fitted slide meet the picture without a seam`, async ({ page }) => {
      await page.setViewportSize({ width: 375, height });
      await page.goto('/');
      await expect(page).toHaveURL(/\/pages\/index\/guide$/);
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect
        .poll(() => page.locator('.guide-picture').evaluateAll((all) => all.every((p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      const scale = await page.evaluate(() => window.devicePixelRatio);

      for (let slide = 0; slide < 3; slide += 1) {
        if (slide > 0) await swipeToNextSlide(page);
        // Each slide's picture is fetched only as the user nears it: wait until the one on show is in.
        await expect
          .poll(() =>
            page.locator('.guide-picture').evaluateAll((all) =>
              (all as HTMLImageElement[]).some((p) => Math.abs(p.getBoundingClientRect().left) < 1 && p.complete && p.naturalWidth > 0),
            ),
          )
          .toBe(true);
        const fit = await fittedPicture(page);
        // A fitted slide on a phone taller than the picture: there are bands to join.
        expect(fit.top, `slide ${slide + 1}`).toBeGreaterThan(10);
        const joins = [Math.round(fit.top * scale), Math.round(fit.bottom * scale)];
        const points = joins.flatMap((row) =>
          COLUMNS.flatMap((column) => [
            { x: Math.round(column * scale), y: row - 1 - GAP },
            { x: Math.round(column * scale), y: row + GAP },
          ]),
        );
        await page.screenshot({ path: `/tmp/guide-${height}-${slide + 1}.png` });
        const colours = await screenshotPixels(page, points);
        const seams: string[] = [];
        for (let i = 0; i < colours.length; i += 2) {
          const above = colours[i] as Rgb;
          const below = colours[i + 1] as Rgb;
          const distance = channelDistance(above, below);
          if (distance > TOLERANCE) seams.push(`(${points[i]?.x}, ${points[i]?.y}) ${above.join(',')} against ${below.join(',')}: ${distance}`);
        }
        expect.soft(seams, `slide ${slide + 1}`).toEqual([]);
      }
    });
  }
});

test.describe('messages', () => {
  test('two quick refusals on registration show one message box, the later one', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
    await page.goto('/pages/login/register/index');
    const form = page.locator('.app-page:visible');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-toast:visible')).toHaveText('请输入用户名');
    await form.getByPlaceholder('输入用户名').fill('旅行者');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.van-toast:visible')).toHaveText('请输入手机号码');
    await expect(page.locator('.van-toast:visible')).toHaveCount(1);
  });
});
