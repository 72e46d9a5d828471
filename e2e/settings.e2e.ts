import type { Locator, Page } from '@playwright/test';
import { test, expect, registerUser, signInPage } from './support';

/** The longest nickname the service takes: 20 characters, all of them wide. */
const LONG_NICKNAME = '山川湖海皆是远方的风景一路向西去看看大漠';

const settingsRow = (page: Page, title: string): Locator =>
  page.locator('.app-page:visible .van-cell', { has: page.locator('.van-cell__title', { hasText: title }) });

const heightOf = async (row: Locator): Promise<number> => (await row.boundingBox())?.height ?? 0;

test('a nickname of the longest kind stays on one line in its row and ends in an ellipsis', async ({ page, request, unusedMobile }) => {
  expect([...LONG_NICKNAME]).toHaveLength(20);
  const user = await registerUser(request, unusedMobile, { nickname: LONG_NICKNAME });
  await signInPage(page, user);
  await page.goto('/pages/tabBar/Mine/install/index');
  const nicknameRow = settingsRow(page, '昵称');
  const value = nicknameRow.locator('.van-cell__value');
  await expect(value).toHaveText(LONG_NICKNAME);

  // A machine without a Chinese font draws each character as a narrow box; a phone draws it a
  // full em wide. Letter spacing makes up the difference, so the name is as wide as on a phone.
  await value.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const first = walker.nextNode();
    if (!first) throw new Error('the nickname row has no text');
    const glyph = document.createRange();
    glyph.setStart(first, 0);
    glyph.setEnd(first, 1);
    const advance = glyph.getBoundingClientRect().width;
    const fontSize = Number.parseFloat(getComputedStyle(el).fontSize);
    if (advance < fontSize) (el as HTMLElement).style.letterSpacing = `${String(fontSize - advance)}px`;
  });

  const drawn = await value.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      cut: el.scrollWidth > el.clientWidth,
      textOverflow: style.textOverflow,
      lines: Math.round(el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)),
    };
  });
  expect(drawn).toEqual({ cut: true, textOverflow: 'ellipsis', lines: 1 });
  // The row keeps the height of a row with a short value, and its title stays whole.
  expect(await heightOf(nicknameRow)).toBe(await heightOf(settingsRow(page, '手机号')));
  expect(await nicknameRow.locator('.van-cell__title').evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height < 30)).toBe(true);

  await page.screenshot({ path: '/tmp/velmor-settings-long-nickname.png' });
});
