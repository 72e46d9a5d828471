/*
 * Drives the app in a browser through signing in, registering, changing the profile and signing
 * out, and checks what the user sees, the address reached and what is left in localStorage. The
 * helpers act on the visible screen, since screens lower in the stack stay in the document. Tests
 * that change an account or use up its password tries take a fresh user or an unused number,
 * leaving the shared demo user as it was. Routes and init scripts are set before the page load
 * they must affect, and marks and event waits before the tap that sets them off.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect, logMark, readSmsCode, signInPage } from './support';
import { TEST_SMS_RESEND_SECONDS } from './service';
import { DEMO_USER } from './support/demoUser';

const { mobile: DEMO_MOBILE, password: DEMO_PASSWORD } = DEMO_USER;
/**
 * Resolved from this module's own address, so the path does not depend on the directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../app/public/static/image/logo.png', import.meta.url));

/** The page on top of the stack; the pages under it stay rendered but hidden. */
const screen = (page: Page): Locator => page.locator('.app-page:visible');

/** Past the first-launch guide, as a returning user would be. */
async function returningUser(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before the flag can be
  // written.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
}

async function tickAgreement(page: Page): Promise<void> {
  await screen(page).locator('.agreement-box').click();
}

/**
 * Returns once Home is reached, so a caller may load another page straight away without cutting
 * the sign-in request short.
 */
async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/pages/login/index');
  await screen(page).getByPlaceholder('输入手机号').fill(mobile);
  await screen(page).getByPlaceholder('输入登录密码').fill(password);
  await tickAgreement(page);
  await screen(page).getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
}

/**
 * Matches a file directly under /assets/ whose name starts with "index-", such as
 * /assets/index-Ab12.js; the part after the hyphen may vary between builds.
 */
const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's main script back until the returned function is called: the page alone shows until then. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The empty function is a placeholder. A Promise runs its executor at once, so `release` already
  // holds the real resolver by the time it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the page is loaded: a request made earlier would not be held.
  await page.route(MAIN_SCRIPT, async (route) => {
    // Matching requests wait on the same promise. Once it is resolved it stays so, and later loads
    // pass straight through.
    await held;
    await route.continue();
  });
  return release;
}

/** An element's tree of elements, each as its tag and classes: what a tap's path is taken through. */
function elementTree(root: Element): string {
  // Works depth first: a div with classes a and b around an empty span becomes "div.a.b(span())".
  // Text and other attributes are left out, so typed values make no difference. The function is
  // sent to the browser as source, so it may use nothing from this module.
  const draw = (element: Element): string =>
    `${element.tagName.toLowerCase()}${Array.from(element.classList, (name) => `.${name}`).join('')}(${Array.from(element.children, draw).join(',')})`;
  // The root itself is left out, because the two roots compared, `.first-screen` and `.app-page`,
  // carry different classes.
  return Array.from(root.children, draw).join(',');
}

/**
 * "13800138000" gives "138****8000". Unlike `maskMobile` it does not look for eleven digits; it
 * cuts whatever text it is given.
 */
const masked = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** Asks for a code on the visible screen and reads it from the service's SMS sink. */
async function requestCode(page: Page, mobile: string): Promise<string> {
  // Taken before the tap, so that the search starts ahead of the new text. Taken afterwards, the
  // mark could already lie past the code.
  const since = logMark();
  await screen(page).getByText('获取验证码', { exact: true }).click();
  // Searched for in the whole page, as a toast need not be inside the visible screen's element.
  // Waiting for it also means the request was answered before the code is read.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(screen(page).locator('.account-code-tip')).toHaveText(/^\d+秒后重新获取$/);
  return readSmsCode(mobile, { since });
}

test.describe('account', () => {
  test('the agreement must be ticked before a password sign-in; then it lands on Home with the token stored', async ({ page }) => {
    await returningUser(page);
    await page.goto('/pages/login/index');
    await screen(page).getByPlaceholder('输入手机号').fill(DEMO_MOBILE);
    await screen(page).getByPlaceholder('输入登录密码').fill(DEMO_PASSWORD);
    // The fields are complete and the box is not ticked, so the agreement is the one thing left to
    // stop this tap.
    await screen(page).getByRole('button', { name: '登录' }).click();
    await expect(page.getByText(/你需要详细阅读并勾选下方的Velmor旅游软件隐私政策丶服务条款/)).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);

    // A finger a little below the words ticks the box, and the warning goes with it.
    const words = (await screen(page).getByText('我已阅读并同意').boundingBox())!;
    // With the words at y 500 and 20 high, the click lands at y 528, below the text itself, so the
    // box's touch area must reach further than its words.
    await page.mouse.click(words.x + words.width / 2, words.y + words.height + 8);
    await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText(/你需要详细阅读并勾选下方的Velmor旅游软件隐私政策丶服务条款/)).toBeHidden();
    await screen(page).getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('access_token'), user: localStorage.getItem('storageid') }));
    // The token is stored as JSON text, so the quotes are part of the stored value; at least 16
    // characters must stand between them.
    expect(stored.token).toMatch(/^"[^"]{16,}"$/);
    // The user is encoded twice: the inner parse gives a string, the outer one the object. A
    // missing entry becomes null through both parses and then fails the match.
    expect(JSON.parse(JSON.parse(stored.user ?? 'null') as string)).toMatchObject({ mobile: DEMO_MOBILE });
  });

  test('a touch just beside a small link opens it', async ({ page }) => {
    await returningUser(page);
    await page.goto('/pages/login/index');
    const link = (await screen(page).getByText('《隐私政策》').boundingBox())!;
    // Eight pixels above the link's top edge, outside its text box.
    await page.mouse.click(link.x + link.width / 2, link.y - 8);
    await expect(page).toHaveURL(/\/pages\/login\/privacy$/);
  });

  test('the page draws the sign-in screen before the code is here; what is typed and tapped on it signs in once it is', async ({ page }) => {
    await returningUser(page);
    const release = await holdAppCode(page);
    // "commit" returns as soon as the navigation is under way. The default waits for the load
    // event, which the held script would keep from coming.
    await page.goto('/pages/login/index', { waitUntil: 'commit' });
    const copy = page.locator('#launch-screen .first-screen');
    // Taps are replayed on the element at the same place in the app's page: the trees must match.
    const copyTree = await copy.evaluate(elementTree);
    await copy.getByPlaceholder('输入手机号').fill(DEMO_MOBILE);
    await copy.getByPlaceholder('输入登录密码').fill(DEMO_PASSWORD);
    await copy.locator('.agreement-box').click();
    // The app's script is still held, so the page itself must have handled this tap.
    await expect(copy.locator('.agreement-box')).toHaveAttribute('aria-checked', 'true');
    await copy.getByRole('button', { name: '登录' }).click();
    // Nothing of the app yet: the copy alone, and no token.
    await expect(screen(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();

    release();
    // No further tap is made after the release: reaching Home shows that the typed values and the
    // taps were carried over.
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('storageid'));
    expect(JSON.parse(JSON.parse(stored ?? 'null') as string)).toMatchObject({ mobile: DEMO_MOBILE });

    await page.unroute(MAIN_SCRIPT);
    await page.goto('/pages/login/index');
    // The launch screen has to be gone before the tree is read, so that the app's own drawing is
    // what gets compared.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // Both trees show an untouched form: the copy's was read before anything was typed or ticked,
    // and this page has just been loaded.
    expect(await screen(page).evaluate(elementTree)).toEqual(copyTree);
  });

  test('a link tapped on the page-drawn sign-in screen opens its screen once the code is here, and the taps after it are dropped', async ({ page }) => {
    await returningUser(page);
    const release = await holdAppCode(page);
    await page.goto('/pages/login/index', { waitUntil: 'commit' });
    const copy = page.locator('#launch-screen .first-screen');
    await copy.getByText('验证码登录', { exact: true }).click();
    // Replayed, this second tap would lead on to registration; the address checks below would then
    // fail.
    await copy.getByText('立即注册', { exact: true }).click();
    release();
    await expect(page).toHaveURL(/\/pages\/login\/password$/);
    await expect(screen(page).getByPlaceholder('输入验证码')).toBeVisible();
    // The launch screen goes in the same turn as the taps are replayed: once it is gone, a tap
    // that was not dropped has taken the user on.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/login\/password$/);
  });

  test('a code read from the SMS sink signs in and lands on the Mine tab', async ({ page, freshUser }) => {
    // Registering texted this number; the test service texts a number again after a second.
    await returningUser(page);
    await page.goto('/pages/login/index');
    await screen(page).getByText('验证码登录', { exact: true }).click();
    await expect(page).toHaveURL(/\/pages\/login\/password$/);
    await screen(page).getByPlaceholder('输入手机号').fill(freshUser.mobile);
    // Waits out what is left of the resend interval plus a 200 ms margin. With an interval of one
    // second and a text sent 500 ms ago that is 700 ms; if the time has already passed, the
    // negative result becomes 0.
    await page.waitForTimeout(Math.max(0, freshUser.textedAt + TEST_SMS_RESEND_SECONDS * 1000 + 200 - Date.now()));
    const code = await requestCode(page, freshUser.mobile);

    // A second touch while the count-down runs sends nothing.
    await screen(page).locator('.account-code-tip').click();
    await expect(page.getByText('倒计时结束后再发送')).toBeVisible();

    await screen(page).getByPlaceholder('输入验证码').fill(code);
    await tickAgreement(page);
    await screen(page).getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/Mine$/);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();
  });

  test('a refusal for too many tries is shown as the service words it, and the screen stays', async ({ page, request, freshUser }) => {
    for (let i = 0; i < 5; i += 1) {
      // Posted straight to the service, which is quicker than filling the form five times. The
      // refusal is in the body's `status`, so that is what gets checked.
      const reply = await request.post('/api/UserManage.UserInfo/pwdLogin', { data: { mobile: freshUser.mobile, password: `wrong-${i}` } });
      expect(await reply.json()).toMatchObject({ status: '400' });
    }
    await returningUser(page);
    await page.goto('/pages/login/index');
    await screen(page).getByPlaceholder('输入手机号').fill(freshUser.mobile);
    // This is the right password, so the refusal can only come from the earlier tries.
    await screen(page).getByPlaceholder('输入登录密码').fill(freshUser.password);
    await tickAgreement(page);
    await screen(page).getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('密码错误次数过多,请15分钟后再试或使用验证码登录')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });

  test('a new user registers, lands on the password sign-in and signs in', async ({ page, unusedMobile: mobile }) => {
    const password = 'walk-far-2026';
    await returningUser(page);
    await page.goto('/pages/login/register/index');
    await screen(page).getByPlaceholder('输入用户名').fill('新来的旅人');
    await screen(page).getByPlaceholder('输入手机号').fill(mobile);
    const code = await requestCode(page, mobile);
    // Placeholders match on part of their text by default; `exact` keeps this to the field whose
    // whole placeholder is these words.
    await screen(page).getByPlaceholder('验证码', { exact: true }).fill(code);
    await screen(page).getByPlaceholder('输入登录密码').fill(password);
    await screen(page).getByPlaceholder('确定密码').fill(password);
    await tickAgreement(page);
    await screen(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);

    // Signing in through the form shows that the account was stored with this number and password,
    // beyond the success message.
    await signInWithPassword(page, mobile, password);
  });

  test('a changed nickname shows on the settings screen', async ({ page, freshUser }) => {
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/install/index');
    await expect(screen(page).locator('.van-cell', { hasText: '手机号' })).toContainText(masked(freshUser.mobile));
    // The old nickname is checked first, so that the new one found at the end is known to be a
    // change.
    await expect(screen(page).locator('.van-cell', { hasText: '昵称' })).toContainText(freshUser.nickname);

    const nickname = '云游四方';
    await screen(page).locator('.van-cell', { hasText: '昵称' }).click();
    // The pattern is left open at the end because the current nickname follows in the query.
    await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/install\/nicknamed\?name=/);
    await screen(page).getByPlaceholder('请输入昵称').fill(nickname);
    await screen(page).getByText('保存', { exact: true }).click();
    await expect(page.getByText('更改昵称成功')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/install\/index$/);
    // The page is not reloaded after saving, so the settings screen must have taken up the new
    // name by itself.
    await expect(screen(page).locator('.van-cell', { hasText: '昵称' })).toContainText(nickname);
  });

  test('a picture chosen for "更换头像" is uploaded and becomes the avatar', async ({ page, freshUser }) => {
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/install/index');
    const avatar = screen(page).locator('img.settings-avatar');
    await expect(avatar).toBeVisible();
    const before = await avatar.getAttribute('src');

    // `hasText` matches part of a cell's text and may find several cells; `first` avoids the error
    // Playwright raises when a click has more than one target.
    await screen(page).locator('.van-cell', { hasText: '头像' }).first().click();
    // Started before the tap and not awaited yet: a chooser opened before anyone listens would be
    // missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByText('更换头像', { exact: true }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    await picker.setFiles(PICTURE);
    // Retries until the address differs, which also waits for the upload to finish.
    await expect(avatar).not.toHaveAttribute('src', before ?? '');
    const src = await avatar.getAttribute('src');
    // A switch to this static picture would also count as a change of address, so it is ruled out
    // separately.
    expect(src).not.toBe('/static/image/portrait.webp');
    // The new address is one the service serves as a picture.
    const response = await page.request.get(new URL(src ?? '', page.url()).toString());
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^image\//);

    // "查看大图" shows that picture over the whole screen, in the kit's previewer with its own styles.
    await screen(page).locator('.van-cell', { hasText: '头像' }).first().click();
    await page.getByText('查看大图', { exact: true }).click();
    const preview = page.locator('.van-image-preview');
    await expect(preview.locator('img')).toHaveAttribute('src', src ?? '');
    // The box must start at 0,0 and have exactly the viewport's width and height, which it would
    // not without the previewer's styles.
    expect(await preview.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  });

  test('signing out relaunches Home, and the next start shows the guide again', async ({ page, freshUser }) => {
    await returningUser(page);
    await signInWithPassword(page, freshUser.mobile, freshUser.password);
    await page.goto('/pages/tabBar/Mine/install/index');
    await screen(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
    // Nothing at all may remain: besides the token and the user, `launchFlag` must go, or the
    // guide would not come back below.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await page.goto('/');
    await expect(screen(page)).toHaveAttribute('data-route', '/pages/index/guide');
  });

  test('hostile server HTML on an agreement screen shows its text and runs nothing', async ({ page }) => {
    await returningUser(page);
    // Runs in the page before its own scripts. `alert` is replaced by a recorder, so a handler
    // that did run would leave its word in `ran`, such as "img", and open no dialog.
    await page.addInitScript(() => {
      const w = window as unknown as { ran: string[] };
      w.ran = [];
      window.alert = (message?: unknown) => void w.ran.push(String(message));
    });
    // Answers in the service's place, so the test decides the article's content. Comparing the
    // pathname alone leaves any query string out of the match.
    await page.route(
      (url) => url.pathname.endsWith('/api/ArticleManage.ArticleInfo/detail'),
      (route) =>
        route.fulfill({
          json: {
            status: '200',
            msg: 'ok',
            data: {
              id: 7,
              title: '隐私政策',
              cover_url: '',
              create_at: 1767225600,
              mode_name: '服务条款',
              mode_id: 1,
              content:
                '<p>隐私条款正文</p><img src="x" onerror="alert(\'img\')"><script>alert("script")</script>' +
                '<a href="javascript:alert(\'link\')">联系我们</a><div style="position:fixed;inset:0;z-index:9999">遮挡层</div>',
            },
          },
        }),
    );
    await page.goto('/pages/login/privacy');
    const article = screen(page).locator('.rich-text');
    await expect(article).toContainText('隐私条款正文');
    await expect(article).toContainText('遮挡层');
    await article.getByText('联系我们').click();
    // Something that must not happen gives no event to wait for, so a late image error or link
    // script gets a short time to show itself.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
    // Checks the document as well as the effects: no script element and no `onerror` attribute may
    // be left in the article.
    expect(await article.locator('script, [onerror]').count()).toBe(0);
    // The would-be overlay stays inside the article: the back button is still reachable.
    await screen(page).locator('.van-nav-bar__left').click();
    await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/Home$/);
  });
});
