import type { Page } from '@playwright/test';
import { ENTRY_PAGE, HOME_TAB, PAGES } from '../app/src/pages';
import { TAB_ICONS } from '../app/src/components/tab-icons';
import { CONTENT_MARK } from '../app/src/utils/contentMark';
import { test, expect, signInPage } from './support';
import { DEMO_USER } from './support/demoUser';

const screen = (page: Page) => page.locator('.app-page:visible');

/** A finger swipe across the carousel, as touch events (the carousel listens to touches only). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The carousel reports the new slide when its slide animation ends.
  await page.waitForTimeout(600);
}

test.describe('start-up', () => {
  test('first launch shows the guide; "立即体验" on the third slide only; it opens Home; a reload goes straight to Home', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/index\/guide$/);
    // The first slide's picture, the first screen's largest, is asked for with the guide's code.
    await expect(page.locator('link[rel="preload"][as="image"][href="/static/introduction/guideyi.webp"]')).toHaveCount(1);
    const start = page.getByRole('button', { name: '立即体验' });
    await expect(page.locator('.guide-picture').first()).toBeVisible();
    await expect(start).toHaveCount(0);

    await swipe(page, 'left');
    await expect(start).toHaveCount(0);
    await swipe(page, 'left');
    await expect(start).toBeVisible();
    await swipe(page, 'right');
    await expect(start).toHaveCount(0);
    await swipe(page, 'left');
    // No wrap-around: a further swipe keeps the third slide and its button.
    await swipe(page, 'left');
    await expect(start).toBeVisible();
    await expect(page.locator('.van-swipe__indicators')).toHaveCount(0);

    await start.click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    const tabBar = page.locator('.app-tab-bar');
    await expect(tabBar.locator('.van-tabbar-item')).toHaveText(['首页', '地区', '我的']);
    await expect(tabBar.locator('.van-tabbar-item--active')).toHaveText('首页');

    await page.reload();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    await expect(page.locator('.guide-picture')).toHaveCount(0);
  });

  test('the tab bar has its colours, border and height, draws its icons without fetching them, and switches tabs', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
    const iconFiles: string[] = [];
    page.on('request', (request) => {
      if (/\/static\/image\/(house|region|mine)/.test(request.url())) iconFiles.push(request.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    const bar = page.locator('.app-tab-bar');
    const look = await bar.evaluate((el) => {
      const style = getComputedStyle(el);
      const item = (selector: string) => getComputedStyle(el.querySelector(selector)!).color;
      return {
        height: el.getBoundingClientRect().height,
        border: style.borderTopColor,
        background: style.backgroundColor,
        active: item('.van-tabbar-item--active'),
        inactive: item('.van-tabbar-item:not(.van-tabbar-item--active)'),
      };
    });
    expect(look).toEqual({ height: 51, border: 'rgb(214, 214, 214)', background: 'rgb(255, 255, 255)', active: 'rgb(54, 190, 255)', inactive: 'rgb(138, 138, 138)' });
    const icons = bar.locator('img.tab-icon');
    await expect(icons.first()).toHaveAttribute('src', TAB_ICONS['/static/image/house1.webp'] ?? 'no drawing');
    await expect(icons.nth(2)).toHaveAttribute('src', TAB_ICONS['/static/image/minemi.webp'] ?? 'no drawing');
    expect(await icons.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

    await bar.getByText('地区').click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/component\/component$/);
    await bar.getByText('我的').click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/Mine$/);
    await expect(icons.nth(2)).toHaveAttribute('src', TAB_ICONS['/static/image/mine.webp'] ?? 'no drawing');
    expect(iconFiles).toEqual([]);
  });

  test("a later launch at Home has the page send Home's reads before the app's code runs, and the app asks for none again", async ({ page, freshUser }) => {
    const { token } = await signInPage(page, freshUser);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      asked.push(`${decodeURIComponent(url.pathname.slice('/api/'.length) + url.search)} as ${request.headers().authorization === token ? 'the user' : 'someone else'}`);
    });
    await page.goto(HOME_TAB);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, CONTENT_MARK);
    // The six of the show, each once: the lists the snap-up and recommended sections ask for
    // themselves are two of them, and take the same replies.
    expect(asked.sort()).toEqual(
      [
        'ArticleManage.ArticleMode/articleList?name=Velmor攻略',
        'GoodsManage.GoodsInfo/index?tag_mode=3',
        'GoodsManage.GoodsInfo/index?tag_mode=4',
        'GoodsManage.GoodsInfo/index?tag_mode=5',
        'SnapManage.SnapupInfo/index',
        'UserManage.RedPacket/userSnapupRecord',
      ].map((read) => `${read} as the user`),
    );
    // The app's code, a module script, runs only once the page is parsed; the page's script sends while it is.
    const started = await page.evaluate(() => {
      const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
      const reads = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes('/api/'));
      return { parsed, reads: reads.map((entry) => entry.startTime) };
    });
    expect(started.reads).toHaveLength(6);
    expect(started.reads.every((start) => start < started.parsed)).toBe(true);
    await expect(page.locator('.home-section-last')).toBeVisible();
  });

  test('a shared link opens above Home, keeps its value whole, and the back button goes back one page', async ({ page }) => {
    // A returning user who follows a link from elsewhere: the app's history starts with this visit.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
    const name = 'A&B=C?#100% 杭州';
    await page.goto(`/pages/tabBar/Mine/install/nicknamed?name=${encodeURIComponent(name)}`);
    await expect(screen(page).locator('input')).toHaveValue(name);

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    await expect(page.locator('.app-tab-bar')).toBeVisible();

    // Home has nothing below it: back leaves the app, as it leaves any site.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a shared link with a trailing slash opens its page, and the address bar drops the slash', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
    await page.goto('/pages/tabBar/Mine/install/nicknamed/?name=%E6%97%85%E4%BA%BA');
    await expect(screen(page).locator('input')).toHaveValue('旅人');
    await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/install\/nicknamed\?name=/);
  });

  test('a swipe from the left edge closes the current page', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
    await page.goto('/pages/login/register/index');
    await expect(page).toHaveURL(/\/pages\/login\/register\/index$/);
    // The address is right before the app is up; the swipe needs the page drawn.
    await expect(page.getByPlaceholder('输入用户名')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 420 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y: 425 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 220, y: 430 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
  });

  test('every registered route opens; a page that is not a tab has a way back', async ({ page }) => {
    // Signed in, so that screens which load the user stay where they are. Opening a screen
    // changes nothing, so the seeded demo user with its orders and figures serves.
    await signInPage(page, DEMO_USER);
    for (const def of PAGES.filter((p) => p.path !== ENTRY_PAGE && p.path !== '/pages/index/guide')) {
      await page.goto(def.path);
      const top = page.locator(`.app-page:visible[data-route="${def.path}"]`);
      await expect(top, def.path).toHaveCount(1);
      // The back arrow, or on the hot-spot search its "取消".
      if (!def.isTabBar) await expect(top.locator('.van-nav-bar__left, [data-way-back]').first(), def.path).toBeVisible();
    }
    await page.goto('/pages/tabBar/Home/activities/index');
    await screen(page).locator('.van-nav-bar__left').click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
  });
});
