/*
 * Checks two things other browser tests rest on: the phone emulation, and reading a texted code
 * back from the service log.
 */
import { test, expect, logMark, readSmsCode } from './support';

test('the app opens at the phone viewport under its own name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmor旅游');
  const screen = await page.evaluate(() => ({
    width: window.innerWidth,
    ratio: window.devicePixelRatio,
    touch: navigator.maxTouchPoints > 0,
    language: navigator.language,
  }));
  expect(screen).toEqual({ width: 375, ratio: 2, touch: true, language: 'zh-CN' });
});

test('a code the service texts can be read back from its log', async ({ request, unusedMobile: mobile }) => {
  const mark = logMark();
  const reply = await request.post('/api/Base/sendSms', { data: { mobile } });
  expect(await reply.json()).toMatchObject({ status: '200' });
  // Polls the log every 100 ms for up to five seconds, since the line may land after the reply.
  expect(await readSmsCode(mobile, { since: mark })).toMatch(/^\d{6}$/);
});
