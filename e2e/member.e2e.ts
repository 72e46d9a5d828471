/*
 * Drives the member pages in a browser: the Mine tab signed out and signed in, binding a bank card
 * and withdrawing to it, the customer-service frame, and the invitation poster. Where a test needs
 * money on the account or a card already bound, it sets them through the accountState helpers
 * before signing in, so the pages load with them in place. Balances go into the helpers in cents
 * and are read off the pages in yuan. Steps on a page go through `screen`, because several pages
 * can be rendered at once.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, baseURL, logMark, readSmsCode, signInPage } from './support';
import { addBankCard, inviteCodeOf, setBalance } from './support/accountState';
import { TEST_SMS_RESEND_SECONDS } from './service';

/** The page on top of the stack; the pages under it stay rendered but hidden. */
const screen = (page: Page): Locator => page.locator('.app-page:visible');
/**
 * Keeps the first three and the last four digits: 13800001234 becomes 138****1234. A string
 * shorter than seven characters would show some digits twice, so pass a full mobile number.
 */
const masked = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

test.describe('member centre', () => {
  test('signed out, the Mine tab says "未登录" and offers "立即登录", which opens the sign-in', async ({ page }) => {
    await page.goto('/');
    // localStorage belongs to an origin, so a page of the app has to be open before the flag can
    // be written. The second goto then starts the app with the flag already there.
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'));
    await page.goto('/pages/tabBar/Mine/Mine');
    await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    await screen(page).getByText('立即登录').click();
    await expect(page).toHaveURL(/\/pages\/login\/index$/);
  });

  test('signed in, the Mine tab shows the user and the wallet figures', async ({ page, freshUser }) => {
    // 123_456 cents, shown below as 1234.56.
    setBalance(freshUser.mobile, 123_456);
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/Mine');
    const mine = screen(page);
    await expect(mine.locator('.mine-nickname')).toHaveText(freshUser.nickname);
    await expect(mine.locator('.mine-mobile')).toHaveText(masked(freshUser.mobile));
    await expect(mine.locator('.mine-balance-amount')).toHaveText('1234.56');
    await expect(mine.locator('.mine-figures')).toContainText('累计收益 0.00');
  });

  test('binds a card with its texted code and withdraws to it: success, a record under review, a smaller balance', async ({ page, freshUser }) => {
    setBalance(freshUser.mobile, 10_000);
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/Mine');
    await screen(page).getByText('去提现').click();
    await screen(page).getByText('选择到账银行').click();
    await expect(page).toHaveURL(/\/deposit\/binding$/);
    await expect(screen(page).getByText('您当前还没有绑定银行卡')).toBeVisible();
    await screen(page).getByText('添加银行卡').click();

    const form = screen(page);
    await form.getByPlaceholder('持卡人姓名').fill('李四');
    await form.getByPlaceholder('持卡人身份证号').fill('11010519491231002X');
    // The last four digits, 0123, are how the card is recognised in the list and on the withdrawal
    // page further down.
    await form.getByPlaceholder('持卡人本人银行卡号').fill('6217001234567890123');
    await form.getByPlaceholder('开户行').fill('杭州分行');
    await form.getByPlaceholder('银行名称').fill('建设银行');
    // Must be the user's own number, since the code is read back for that mobile below.
    await form.getByPlaceholder('银行预留号码').fill(freshUser.mobile);
    // The registration texted this number a moment ago; the service lets it be texted again after the wait.
    await page.waitForTimeout(Math.max(0, freshUser.textedAt + TEST_SMS_RESEND_SECONDS * 1000 + 200 - Date.now()));
    // Taken before the click: a mark taken after it could already lie behind the new text, and
    // without one the registration's earlier code could be picked up.
    const since = logMark();
    await form.locator('.add-card-code').click();
    await form.getByPlaceholder('输入验证码').fill(await readSmsCode(freshUser.mobile, { since }));
    await form.getByRole('button', { name: '绑定' }).click();

    await expect(page).toHaveURL(/\/deposit\/binding$/);
    // getByText collapses runs of whitespace, so the two spaces here and the single one on the
    // withdrawal page match alike.
    await screen(page).getByText('建设银行  (0123)').click();
    await expect(page).toHaveURL(/\/deposit\/withdraw\?card_name=/);
    await expect(screen(page).getByText('建设银行 (0123)')).toBeVisible();
    await expect(screen(page)).toContainText('当前提现余额 100.00元');
    await screen(page).getByPlaceholder('输入提现金额').fill('20');
    await screen(page).getByRole('button', { name: '确定提现' }).click();

    await expect(page).toHaveURL(/\/deposit\/succeed\?money=20/);
    await expect(screen(page).getByText('提现成功')).toBeVisible();
    await expect(screen(page)).toContainText('建设银行 (0123)');
    // A full load, so the record and then the balance come from the service and not from a page
    // still rendered underneath.
    await page.goto('/pages/tabBar/Mine/deposit/index');
    await expect(screen(page).locator('.record-row')).toHaveCount(1);
    await expect(screen(page).locator('.record-row')).toContainText('+20.00');
    await expect(screen(page).locator('.record-row')).toContainText('审核中');
    await page.goto('/pages/tabBar/Mine/Mine');
    // 100.00 less 20.00. The amount has left the balance although its record is still 审核中.
    await expect(screen(page).locator('.mine-balance-amount')).toHaveText('80.00');
  });

  test('a withdrawal whose reply is lost on the way, asked again with the card chosen anew, is paid out once', async ({ page, freshUser }) => {
    setBalance(freshUser.mobile, 10_000);
    // The number ends in 0123, which is the card_no that the withdrawal address below carries.
    addBankCard(freshUser.mobile, { cardNo: '6217001234567890123', cardName: '建设银行' });
    await signInPage(page, freshUser);
    let lost = 0;
    await page.route('**/api/UserManage.WithdrawInfo/add', async (route) => {
      // Just the first request loses its reply. The counter goes up before anything is awaited, so
      // a repeat arriving meanwhile already passes straight through to the service.
      if (lost > 0) return route.continue();
      lost += 1;
      // The service gets the request and does it; the phone never hears back.
      await route.fetch();
      // The fetch has finished by now, so the withdrawal is done before the page sees a failure,
      // and a balance asked for afterwards can show 80.00.
      await route.abort('timedout');
    });
    await page.goto('/pages/tabBar/Mine/deposit/withdraw?card_name=建设银行&card_no=0123');
    await screen(page).getByPlaceholder('输入提现金额').fill('20');
    await screen(page).getByRole('button', { name: '确定提现' }).click();
    await expect.poll(() => lost).toBe(1);
    await expect(page).toHaveURL(/\/deposit\/withdraw\?/);
    // The balance is asked again: the 20 may be gone already.
    await expect(screen(page)).toContainText('当前提现余额 80.00元');

    // The repeat differs in form from the first request: the card is picked from the list again
    // and the amount is written 20.00 instead of 20. It still has to count as the same withdrawal;
    // taken as a new one, it would leave two records and a balance of 60.00.
    await screen(page).locator('.withdraw-bank').click();
    await screen(page).getByText('建设银行  (0123)').click();
    await screen(page).getByPlaceholder('输入提现金额').fill('20.00');
    await screen(page).getByRole('button', { name: '确定提现' }).click();
    await expect(page).toHaveURL(/\/deposit\/succeed\?money=20\.00/);
    await page.goto('/pages/tabBar/Mine/deposit/index');
    await expect(screen(page).locator('.record-row')).toHaveCount(1);
    await page.goto('/pages/tabBar/Mine/Mine');
    await expect(screen(page).locator('.mine-balance-amount')).toHaveText('80.00');
  });

  test('the chat frame runs without the app’s origin: it cannot read access_token', async ({ page, freshUser }) => {
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/service/index');
    const frameElement = screen(page).locator('iframe.service-frame');
    // This shows that scripts may run. That the origin is withheld is proved by the refused reads
    // further down.
    await expect(frameElement).toHaveAttribute('sandbox', /allow-scripts/);
    // contentFrame gives a Frame whose evaluate runs inside the framed document; it can be null,
    // hence the check.
    const frame = await (await frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the chat page did not load in its frame');
    await expect(frame.locator('.chat-off-title')).toHaveText('在线客服暂不可用');
    // Without a chat the phone is offered on the screen itself.
    await expect(screen(page).getByRole('button', { name: /^拨打客服电话 \S+/ })).toBeVisible();
    expect(await frame.evaluate(() => typeof (window as unknown as { _MEIQIA?: { a?: unknown[] } })._MEIQIA?.a)).toBe('object');
    const reach = await frame.evaluate(() => {
      // Takes a function so that the throwing access happens inside the try. The outcome becomes a
      // string that evaluate can hand back.
      const attempt = (read: () => unknown): string => {
        try {
          // A read that yields null still counts as a read, "read: null", and fails the test: the
          // access itself has to be refused.
          return `read: ${String(read())}`;
        } catch (error) {
          return `refused: ${error instanceof Error ? error.name : String(error)}`;
        }
      };
      return {
        own: attempt(() => window.localStorage.getItem('access_token')),
        parent: attempt(() => window.parent.localStorage.getItem('access_token')),
        cookie: attempt(() => document.cookie),
      };
    });
    expect(reach.own).toMatch(/^refused/);
    expect(reach.parent).toMatch(/^refused/);
    expect(reach.cookie).toMatch(/^refused/);
    // The app itself still holds the token.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^"[0-9a-f]{64}"$/);
  });

  test('the poster’s code decodes to the user’s invitation link, and "保存图片" downloads it', async ({ page, freshUser }) => {
    await signInPage(page, freshUser);
    await page.goto('/pages/tabBar/Mine/promotion/index');
    const code = screen(page).locator('img.poster-code');
    await expect(code).toHaveAttribute('src', /\/uploads\/invite-card\/[0-9a-f]{32}\.png$/);
    const picture = await page.request.get((await code.getAttribute('src')) ?? '');
    expect(picture.headers()['content-type']).toBe('image/png');
    // Decodes to four bytes per pixel, RGBA, the layout jsQR expects. If no code is found,
    // `decoded` is undefined and the comparison fails.
    const png = PNG.sync.read(await picture.body());
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    const port = new URL(baseURL()).port;
    expect(decoded).toBe(`http://localhost:${port}/pages/login/register/index?invite_code=${inviteCodeOf(freshUser.mobile)}`);

    // Started before the click and awaited after it, since a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe('velmor-picture.png');
    await expect(page.getByText('保存成功')).toBeVisible();
  });
});
