/*
 * Walks the discovery pages from Home to lists, goods details and the hot-spot search, and checks
 * both what they show and how navigation comes back. Most checks look inside the visible page,
 * while livePages also sees hidden ones and so tells whether a page was really closed. The
 * expected values rest on the seeded catalogue; the winner's notice is compared with what the
 * service itself returns. Each test starts from its own page load with the launch flag already
 * stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';

const HOME = '/pages/tabBar/Home/Home';
const onShow = (page: Page) => page.locator('.app-page:visible');
/**
 * Lists the routes of all the page elements in the document, hidden ones included. Home with a
 * search page still open over it gives two entries, Home alone gives one.
 */
const livePages = (page: Page) => page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

test.beforeEach(async ({ page }) => {
  // A returning user: the guide does not stand in the way.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'));
});

test('Home shows every section of the seeded catalogue', async ({ page, request }) => {
  // The winners are asked from the service directly, so the notice expected further down follows
  // the seeded draws and not a name written into the test.
  const winners = (await (await request.get('/api/UserManage.RedPacket/userSnapupRecord')).json()) as { data?: { nickname: string; amount: string }[] };
  const [first] = winners.data ?? [];
  // Without this check an empty answer would only show up later, as a notice expected to contain
  // the word "undefined".
  expect(first, 'a winner of the seeded draws').toBeDefined();
  await page.goto(HOME);
  const home = onShow(page);
  await expect(home.locator('.home-slide').first()).toBeVisible();
  await expect(home.locator('.home-search')).toHaveText('搜索景区/门票/热门');
  await expect(home.locator('.home-guide-title').first()).not.toBeEmpty();
  await expect(home.locator('.section-title')).toHaveText(['人气景点', '抢购活动', 'Velmor推荐']);
  await expect(home.locator('.home-spot')).toHaveCount(6);
  // An array must match the elements one for one, so this also proves that only three of the six
  // spots carry a badge.
  await expect(home.locator('.home-spot .top-badge')).toHaveText(['TOP1', 'TOP2', 'TOP3']);
  await expect(home.locator('.home-mystery')).toContainText('GO');
  // The winners of the seeded draws replace the sample notices, none of which names the first of them.
  await expect(home.locator('.home-winners')).toContainText(`恭喜${first?.nickname}在抢购活动中获得${first?.amount}元现金红包`);
  await expect(home.locator('.purchase .snapup-row').first()).toBeVisible();
  await expect(home.locator('.recommend .goods-card').first()).toBeVisible();

  // Pictures below the first screen wait, and every one holds its place before it arrives.
  const pictures = await home.locator('img').evaluateAll((all) =>
    (all as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src'), sized: img.hasAttribute('width') && img.hasAttribute('height'), lazy: img.loading === 'lazy', top: img.getBoundingClientRect().top })),
  );
  // Comparing the list of sources with an empty one makes a failure name the pictures at fault,
  // which a bare count would not.
  expect(pictures.filter((p) => !p.sized).map((p) => p.src)).toEqual([]);
  // The page has not been scrolled, so top is the distance from the top of the screen: a picture
  // at 900 must be lazy, while one at 700 may load either way.
  expect(pictures.filter((p) => p.top > 812 && !p.lazy).map((p) => p.src)).toEqual([]);
});

test('a popular spot opens its goods detail, whose pictures, prices and reviews come from the service', async ({ page }) => {
  await page.goto(HOME);
  const spot = onShow(page).locator('.home-spot').first();
  // The name is read before the click, since afterwards the visible page is the detail and the
  // Home row can no longer be relied on.
  const name = await spot.locator('.home-spot-name').textContent();
  await spot.click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/particulars\/index\?id=\d+$/);
  const detail = onShow(page);
  await expect(detail.locator('.goods-detail-name')).toHaveText(name ?? '');
  // Exactly two decimals are required: ￥98.00 passes, while ￥98 and ￥98.5 do not.
  await expect(detail.locator('.goods-detail-price')).toHaveText(/^￥\d+\.\d{2}$/);
  // The carousel must stand on its first picture, with a one-digit total, as in 1/5.
  await expect(detail.locator('.picture-carousel-count')).toHaveText(/^1\/\d$/);
  await expect(detail.locator('.goods-detail-address')).not.toBeEmpty();
  await expect(detail.locator('.rich-text img').first()).toHaveAttribute('loading', 'lazy');

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
});

test('the first goods skips the review whose reviewer is gone; the card valid everywhere has no address line', async ({ page }) => {
  await page.goto('/pages/tabBar/Home/particulars/index?id=1');
  const first = onShow(page);
  await expect(first.locator('.review-name').first()).toBeVisible();
  await expect(first.locator('.review-name')).not.toContainText(['匿名用户']);

  await page.goto('/pages/tabBar/Home/recommended/index');
  await onShow(page).getByPlaceholder('搜索景区/景点').fill('年卡');
  await onShow(page).locator('.goods-card').click();
  // Waiting for the name first means the missing address is checked on a detail that has its
  // goods, not on one still loading.
  await expect(onShow(page).locator('.goods-detail-name')).toHaveText('全国景区畅游年卡（电子卡）');
  await expect(onShow(page).locator('.goods-detail-address')).toHaveCount(0);
});

test('the bar over a detail picture turns white with a dark arrow once the page scrolls under it', async ({ page }) => {
  // Reads the colours as the browser computes them, so they come back in rgb or rgba form whatever
  // the stylesheet uses. A missing arrow gives empty strings, which match none of the expected
  // looks.
  const look = () =>
    onShow(page)
      .locator('.van-nav-bar')
      .evaluate((bar) => {
        const arrow = bar.querySelector('.van-nav-bar__arrow');
        return { bar: getComputedStyle(bar).backgroundColor, arrow: arrow ? getComputedStyle(arrow).color : '', disc: arrow ? getComputedStyle(arrow).backgroundColor : '' };
      });
  // The page element itself is scrolled, not the window.
  const scrollTo = (top: number) => onShow(page).evaluate((scroller, y) => scroller.scrollTo(0, y), top);

  for (const route of ['/pages/tabBar/Home/particulars/index?id=1', '/pages/tabBar/Home/mysterybox/details?id=1']) {
    await page.goto(route);
    await expect(onShow(page).locator('.van-nav-bar__arrow')).toBeVisible();
    expect(await look()).toEqual({ bar: 'rgba(255, 255, 255, 0)', arrow: 'rgb(255, 255, 255)', disc: 'rgba(0, 0, 0, 0.32)' });

    await scrollTo(400);
    // Polled because the bar restyles only after the scroll has been handled, so a single read
    // could still catch the old colours.
    await expect.poll(look).toEqual({ bar: 'rgb(255, 255, 255)', arrow: 'rgb(50, 50, 51)', disc: 'rgba(0, 0, 0, 0)' });

    // Back at the top the picture shows through again.
    await scrollTo(0);
    await expect.poll(look).toEqual({ bar: 'rgba(255, 255, 255, 0)', arrow: 'rgb(255, 255, 255)', disc: 'rgba(0, 0, 0, 0.32)' });
  }
});

// Each entry gives a section title on Home, the route its link leads to and the selector of a row
// in that list. One test is made per entry, so a broken list fails under its own name.
for (const [heading, route, rows] of [
  ['人气景点', '/pages/tabBar/Home/scenicspot/index', '.scenic-row'],
  ['抢购活动', '/pages/tabBar/Home/activities/index', '.snapup-row'],
  ['Velmor推荐', '/pages/tabBar/Home/recommended/index', '.goods-card'],
] as const) {
  test(`"更多" of ${heading} opens its whole list`, async ({ page }) => {
    await page.goto(HOME);
    // The section is picked by the title inside it, because the same link class is looked up in
    // every section and would otherwise be ambiguous.
    await onShow(page).locator('.home-section', { has: page.locator('.section-title', { hasText: heading }) }).locator('.section-more').click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(onShow(page).locator(rows).first()).toBeVisible();
    await onShow(page).locator('.van-nav-bar__left').click();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });
}

test('a search narrows the scenic-spot list as it is typed, and the clear control brings every spot back', async ({ page }) => {
  await page.goto('/pages/tabBar/Home/scenicspot/index');
  const list = onShow(page);
  const names = list.locator('.scenic-row .goods-row-name');
  await expect(names.first()).toBeVisible();
  // count() reads at once without waiting, so it relies on the first name being visible already.
  // The number is the baseline for the narrowed and the restored list.
  const all = await names.count();
  // Home shows six spots, so a longer list here proves that this page holds more than that
  // selection.
  expect(all).toBeGreaterThan(6);

  await list.getByPlaceholder('搜索景区/景点').pressSequentially('北京');
  // allTextContents does not retry, so the names are read only after the count has moved away from
  // the full list.
  await expect(names).not.toHaveCount(all);
  for (const name of await names.allTextContents()) expect(name).toContain('北京');
  await expect(list.locator('.scenic-row .top-badge').first()).toHaveText('TOP1');

  await list.getByPlaceholder('搜索景区/景点').fill('不存在的景区');
  await expect(names).toHaveCount(0);
  await expect(list.locator('.no-match')).toContainText('不存在的景区');

  await list.locator('.van-field__clear').tap();
  await expect(list.getByPlaceholder('搜索景区/景点')).toHaveValue('');
  // The same count as at the start shows that clearing the field also lifts the filter, not just
  // the text.
  await expect(names).toHaveCount(all);
});

test('a double tap on a hot spot chooses it once: the second touch opens nothing on the Home tab it brought back', async ({ page }) => {
  await page.goto(HOME);
  await onShow(page).locator('.home-search').click();
  const tile = onShow(page).locator('.hot-search-tile').first();
  // Until the tile takes a touch: a page just come to the top takes none for a moment.
  await tile.tap({ trial: true });
  // The position is taken before the first touch, because the tile is gone from the screen by the
  // time of the second.
  const box = await tile.boundingBox();
  if (!box) throw new Error('the tile has no box');
  // Where the tile stood, Home's carousel stands once the tab is back.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Both touches go to bare coordinates. A tap through the locator would look for the tile again
  // and wait for it, so the second touch would never reach what now lies at that spot.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  // Both touches have been handled once the page has drawn a frame after them.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // Read once, after both touches are done: a page opened by the second one would stand here as
  // another entry beside Home.
  expect(await livePages(page)).toEqual([HOME]);
});

test('a hot spot chosen in the search brings the Home tab back, the search gone', async ({ page }) => {
  await page.goto(HOME);
  await onShow(page).locator('.home-search').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/region\/search$/);
  const search = onShow(page);
  await search.getByPlaceholder('搜索热门景区').fill('成都');
  // Waits until the search has narrowed to one tile, so the click below has a single target.
  await expect(search.locator('.hot-search-tile-name')).toHaveText(['成都']);
  await search.locator('.hot-search-tile').click();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  // The address can change before the search page has left the document, so the list is polled
  // until Home stands alone.
  await expect.poll(() => livePages(page)).toEqual([HOME]);
  await expect(onShow(page).locator('.home-spot')).toHaveCount(6);
});
