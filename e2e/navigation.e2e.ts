import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { DEMO_USER } from './support/demoUser';

const { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } = DEMO_USER;
const HOME = /\/pages\/tabBar\/Home\/Home$/;

/** The page routes the app keeps rendered, the one on show last among them. */
const livePages = (page: Page) => page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
/** The address of each history entry the browser arrived at (one per popstate), since the page loaded. */
const arrivals = (page: Page) => page.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals);

/**
 * Presses forward and waits until the app has dealt with it: the browser arrives at the closed
 * page's entry, and the app's step back from it arrives at Home. The app's handling of the
 * press has run by then, so a page it reopened would be there.
 */
async function forwardUndone(page: Page, closed: string): Promise<void> {
  const before = (await arrivals(page)).length;
  await page.goForward();
  await expect.poll(async () => (await arrivals(page)).slice(before)).toEqual([closed, '/pages/tabBar/Home/Home']);
}

test.describe("the browser's forward button", () => {
  test.beforeEach(async ({ page }) => {
    // A returning user whose history starts with this visit.
    await page.addInitScript(() => {
      localStorage.setItem('launchFlag', 'true');
      const w = window as unknown as { arrivals: string[] };
      w.arrivals = [];
      window.addEventListener('popstate', () => w.arrivals.push(location.pathname + location.search));
    });
  });

  test('does not reopen a page that the back button closed; back still leaves the app from Home', async ({ page }) => {
    await page.goto('/pages/tabBar/Mine/install/nicknamed?name=x');
    await expect(page.locator('.app-page:visible[data-route="/pages/tabBar/Mine/install/nicknamed"]')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await expect.poll(() => livePages(page)).toEqual(['/pages/tabBar/Home/Home']);

    await forwardUndone(page, '/pages/tabBar/Mine/install/nicknamed?name=x');
    await expect(page).toHaveURL(HOME);
    expect(await livePages(page)).toEqual(['/pages/tabBar/Home/Home']);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('does not bring back the sign-in page after signing in', async ({ page }) => {
    await page.goto('/pages/login/index');
    const form = page.locator('.app-page:visible');
    await form.getByPlaceholder('输入手机号').fill(DEMO_MOBILE);
    await form.getByPlaceholder('输入登录密码').fill(DEMO_PASSWORD);
    await form.locator('.agreement-box').click();
    await form.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(HOME);

    await forwardUndone(page, '/pages/login/index');
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', '/pages/tabBar/Home/Home');
    expect(await livePages(page)).not.toContain('/pages/login/index');
  });
});
