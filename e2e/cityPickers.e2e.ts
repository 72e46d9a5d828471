/*
 * Drives the two city pickers through a real browser and checks that a choice made in either one
 * returns to Home with that city in the page's state. Elements are looked up inside the visible
 * page, while screenField reads the data a page holds under its route. The shared setup covers
 * only the page fixture, so the location test, which opens its own contexts, sets the launch flag
 * itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenField } from './support';

const HOME = '/pages/tabBar/Home/Home';
const screen = (page: Page) => page.locator('.app-page:visible');
/**
 * The pattern is anchored at both ends because a plain string would also match any longer name
 * that contains this one. The name goes into it unescaped, so it must hold no pattern characters.
 */
const row = (page: Page, name: string) => screen(page).locator('.picker-city', { hasText: new RegExp(`^${name}$`) });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag is already there
  // when the app first reads storage.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
});

test.describe('the city picker', () => {
  test('searching and touching a city lands on Home, which holds the city', async ({ page }) => {
    await page.goto('/pages/tabBar/Home/cityselection/city');
    await expect(row(page, '北京')).toBeVisible();
    await screen(page).getByPlaceholder('输入城市名称进行搜索').fill('杭');
    // Waits until the filter has taken effect: 杭 leaves one row.
    await expect(screen(page).locator('.picker-row')).toHaveCount(1);
    await row(page, '杭州').click();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    await expect.poll(() => screenField(page, HOME, 'city_name')).toBe('杭州');
  });

  test('the letter index brings a letter\'s cities into view', async ({ page }) => {
    await page.goto('/pages/tabBar/Home/cityselection/city');
    const zhangjiajie = row(page, '张家界');
    // Being out of view first is what makes the later check prove that the index moved the list.
    await expect(zhangjiajie).not.toBeInViewport();
    await screen(page).locator('.picker-index-entry', { hasText: /^Z$/ }).click();
    await expect(zhangjiajie).toBeInViewport();
    await screen(page).locator('.picker-index-entry', { hasText: '热' }).click();
    await expect(screen(page).locator('.picker-heading')).toBeInViewport();
  });
});

test.describe('the built-in city picker', () => {
  test('a city of the table goes back to Home, which holds the city', async ({ page }) => {
    const route = '/pages/tabBar/Home/cityselection/index';
    // Gives undefined while the page holds no list yet, so the polls below keep asking instead of
    // failing on a missing length.
    const onShow = async () => ((await screenField(page, route, 'allCityList')) as unknown[] | undefined)?.length;
    await page.goto(route);
    await expect.poll(onShow).toBe(375);
    await screen(page).getByPlaceholder('输入城市名称进行搜索').fill('z');
    await expect.poll(onShow).toBe(21);
    await row(page, '遵义').scrollIntoViewIfNeeded();
    await row(page, '遵义').click();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
    await expect.poll(() => screenField(page, HOME, 'city_name')).toBe('遵义');
  });

  test('names the city the phone is in, and says so when the position is refused', async ({ browser, baseURL }) => {
    // Permissions are set per browser context, so the granted and the refused case each get one of
    // their own.
    const located = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 30.26, longitude: 120.17 } });
    const page = await located.newPage();
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
    await page.goto('/pages/tabBar/Home/cityselection/index');
    await screen(page).locator('.picker-refresh').click();
    await expect(screen(page).locator('.picker-location')).toHaveText('杭州定位成功');
    await located.close();

    const refused = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, permissions: [] });
    const other = await refused.newPage();
    await other.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
    await other.goto('/pages/tabBar/Home/cityselection/index');
    await screen(other).locator('.picker-refresh').click();
    await expect(screen(other).locator('.picker-location')).toHaveText('获取定位信息失败重试', { timeout: 15_000 });
    await refused.close();
  });
});
