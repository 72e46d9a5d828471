/*
 * Takes orders through their life on screen: bought from Home, paid from the balance or at the
 * cashier, joined as a snap-up, refunded and reviewed. `shopper` signs a new user in and returns
 * the handle with which the API helpers act for that same account, so each test can set up orders
 * quickly and check the service's figures against what the pages show. Balances are compared in
 * whole cents, usually one taken before the step and one after. `checkoutFromHome` leaves the page
 * at the checkout, which `orderIdOf` relies on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInPage, type FreshUser } from './support';
import { api, balanceCents, cents, checkIn, orderFacts, paidGoodsOrder, topUp, type Shopper } from './support/orders';

const HOME = '/pages/tabBar/Home/Home';
const MY_ORDERS = '/pages/tabBar/Mine/orderdetail/index';

/** The page on top of the stack; the pages under it stay rendered but hidden. */
const screen = (page: Page): Locator => page.locator('.app-page:visible');

/**
 * Signs in first, since the top-up needs the token. Without `money` the account is left as
 * registered, which the cashier test relies on when it expects a balance of 0 at the end.
 */
async function shopper(page: Page, user: FreshUser, money?: string): Promise<Shopper> {
  const { token } = await signInPage(page, user);
  const who = { request: page.request, token };
  if (money) await topUp(who, money);
  return who;
}

/** From Home to the checkout of a popular spot's goods; the name and price the detail showed. */
async function checkoutFromHome(page: Page): Promise<{ name: string; price: string }> {
  await page.goto(HOME);
  await screen(page).locator('.home-spot').first().click();
  const detail = screen(page);
  // Waits until a real price is shown. The textContent calls below read once without retrying, so
  // they could otherwise pick up a page that is still loading.
  await expect(detail.locator('.goods-detail-price')).toHaveText(/^￥\d+\.\d{2}$/);
  const name = (await detail.locator('.goods-detail-name').textContent()) ?? '';
  // The sign is dropped so that the figure, say 128.00, can go into `cents` and into an address;
  // the pages show it again with ￥ in front.
  const price = ((await detail.locator('.goods-detail-price').textContent()) ?? '').replace('￥', '');
  await detail.locator('.buy-bar-buy').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/index\?id=\d+&orderid=\d+$/);
  const checkout = screen(page);
  await expect(checkout.locator('.checkout-amount')).toHaveText(`￥${price}`);
  await expect(checkout.locator('.checkout-name')).toHaveText(name);
  return { name, price };
}

/**
 * Reads the address as it is now, so call it while the checkout is open. Without an orderid it
 * gives an empty string.
 */
const orderIdOf = (page: Page): string => new URL(page.url()).searchParams.get('orderid') ?? '';

test('a purchase from Home paid from the balance: the balance moves by exactly the price', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '1000.00');
  const before = await balanceCents(who);
  const { name, price } = await checkoutFromHome(page);
  const orderId = orderIdOf(page);
  // `before` is in cents: 100000 is shown as 1000.00.
  await expect(screen(page).locator('.checkout-method-balance')).toHaveText(`当前账户余额：${(before / 100).toFixed(2)}`);
  // Accepts 14:00 to 15:59, so a fresh order passes whether the clock still says 15:00 or has
  // already gone on to 14:59.
  await expect(screen(page).locator('.checkout-countdown')).toHaveText(/^1[45]:\d\d$/);

  // Pressed before a method is chosen: the page must ask for one and stay where it is.
  await screen(page).getByText('确定支付').click();
  await expect(page.getByText('请选择支付方式')).toBeVisible();
  await screen(page).getByText('账户余额支付').click();
  await screen(page).getByText('确定支付').click();

  // The dot of the price is escaped, so 128.00 matches only itself. The order id has to be the one
  // the checkout was opened with.
  await expect(page).toHaveURL(new RegExp(`/pages/tabBar/Home/payment/mysterypay\\?sum=${price.replace('.', '\\.')}&id=\\d+&orderid=${orderId}$`));
  const result = screen(page);
  await expect(result.locator('.paid-header')).toContainText('支付成功');
  await expect(result.locator('.paid-amount')).toHaveText(`￥${price}`);
  await expect(result.locator('.guess-row').first()).toBeVisible();
  // With a price of 128.00 this is 100000 - 12800 = 87200. Whole cents keep rounding out of the
  // comparison.
  expect(await balanceCents(who)).toBe(before - cents(price));

  await result.getByText('查看订单').click();
  await expect(page).toHaveURL(new RegExp(`/pages/tabBar/Home/indent/successful\\?id=${orderId}$`));
  await expect(screen(page).locator('.order-card-name')).toHaveText(name);
  await expect(screen(page).locator('.order-facts')).toContainText(`订单编号：${orderId}`);

  // The paid order waits under "待出行".
  await page.goto(`${MY_ORDERS}?id=1`);
  await expect(screen(page).locator('.order-row-name')).toHaveText([name]);
});

test('a balance payment whose reply is lost goes on to its result all the same: the checkout asks the order, and the money is taken once', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '1000.00');
  const before = await balanceCents(who);
  const { price } = await checkoutFromHome(page);
  let lost = 0;
  // The pattern ends at the query string or the end of the address, so calls whose names merely
  // begin with payOrder are left alone.
  await page.route(/\/api\/OrderManage\.OrderInfo\/payOrder(\?|$)/, async (route) => {
    if (lost > 0) return route.continue();
    lost += 1;
    // The service takes the money; the phone never hears back.
    await route.fetch();
    // The fetch above has completed, so the order is already paid when the page is told that the
    // request timed out.
    await route.abort('timedout');
  });
  await screen(page).getByText('账户余额支付').click();
  await screen(page).getByText('确定支付').click();
  await expect(page).toHaveURL(/\/payment\/mysterypay\?/);
  // Makes sure a reply really was dropped; otherwise the test could pass as an ordinary payment.
  expect(lost).toBe(1);
  await expect(screen(page).locator('.paid-header')).toContainText('支付成功');
  // One price less. A second charge would take the price off twice.
  expect(await balanceCents(who)).toBe(before - cents(price));
});

test('a purchase paid through the WeChat Pay cashier: asked once more, then paid without touching the balance', async ({ page, freshUser }) => {
  // No top-up, so the balance cannot pay for this order.
  const who = await shopper(page, freshUser);
  const { price } = await checkoutFromHome(page);
  const orderId = orderIdOf(page);
  await screen(page).getByText('微信支付').click();

  // Cancelled at the cashier: the question comes, and the service has no payment.
  await screen(page).getByText('确定支付').click();
  const cashier = page.locator('.demo-cashier');
  await expect(cashier).toContainText('模拟支付');
  await expect(cashier).toContainText(`￥${price}`);
  // The kit's dialog with its own styles: rounded, the kit's width (as styled: it zooms in as it opens).
  expect(await cashier.evaluate((el) => ({ radius: getComputedStyle(el).borderRadius, width: getComputedStyle(el).width }))).toEqual({ radius: '16px', width: '320px' });
  await cashier.getByText('取消').click();
  await expect(page.locator('.choice-popup')).toContainText('是否完成支付');
  // Answers "paid" although the cashier was cancelled. The app must not take the user's word for
  // it: the service still has pay_status 0.
  await page.locator('.choice-popup').getByText('已支付').click();
  await expect(page.getByText('您未完成支付')).toBeVisible();
  expect((await orderFacts(who, orderId)).pay_status).toBe(0);

  // The checkout is still open after the failed attempt, and the same order is paid now.
  await screen(page).getByText('确定支付').click();
  await cashier.getByText('确认支付').click();
  await page.locator('.choice-popup').getByText('已支付').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/mysterypay\?/);
  await expect(screen(page).locator('.paid-amount')).toHaveText(`￥${price}`);
  expect((await orderFacts(who, orderId)).pay_status).toBe(1);
  // Still what it was at the start, so the money came through the cashier alone.
  expect(await balanceCents(who)).toBe(0);
});

test('a snap-up joined twice: the second time the checkout waits for the draw and pays nothing', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '200.00');
  // A sale with room for more than this one buyer, so that joining does not draw it.
  const sales = await api<{ rows: { id: number; sales: number; groupon_num: number }[] }>(who, 'GET', 'SnapManage.SnapupInfo/index');
  // With a groupon_num of 10, a sale that stands at 7 qualifies and one at 8 does not.
  const sale = sales.data?.rows.find((row) => row.groupon_num - row.sales >= 3);
  // Stops here with a clear message instead of opening a page with the id "undefined".
  expect(sale, 'a seeded sale with three places left').toBeDefined();

  await page.goto(`/pages/tabBar/Home/integrate/index?id=${String(sale?.id)}`);
  await screen(page).locator('.buy-bar-buy').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/ordinary\?id=\d+&orderid=\d+&status=$/);
  await expect(screen(page).locator('.checkout-amount')).toHaveText(/^￥\d+\.\d{2}$/);
  const price = ((await screen(page).locator('.checkout-amount').textContent()) ?? '').replace('￥', '');
  // Taken before the first payment and used twice: right after it, and at the end, where the
  // second visit must have changed nothing more.
  const before = await balanceCents(who);
  await screen(page).getByText('账户余额支付').click();
  await screen(page).getByText('确定支付').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/payment\?/);
  await expect(screen(page).locator('.paid-waiting')).toHaveText('L等待开奖....');
  expect(await balanceCents(who)).toBe(before - cents(price));

  await page.goto(`/pages/tabBar/Home/integrate/index?id=${String(sale?.id)}`);
  await screen(page).locator('.buy-bar-buy').click();
  // The first visit had an order id and an empty status; joining again gives status 201 and no
  // order id.
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/ordinary\?id=\d+&orderid=&status=201$/);
  // The order id is empty here, so a payment could not charge anything: what must not happen
  // is that one is asked for at all.
  const payments: string[] = [];
  // Listening starts before the button is touched, so a request sent by that touch is recorded.
  page.on('request', (request) => {
    if (request.url().includes('/api/OrderManage.OrderInfo/payOrder')) payments.push(request.url());
  });
  const waiting = screen(page).locator('.checkout-pay');
  await expect(waiting).toHaveText('亲,你已抢购,请等待开奖');
  await expect(waiting).toBeDisabled();
  await screen(page).getByText('账户余额支付').click();
  // A normal click would wait for the disabled button to become enabled and time out. With force
  // the touch is made regardless.
  await waiting.click({ force: true });

  // The place shows under "待出行" with its draw still to come; by then a payment the touch
  // had sent would have been seen.
  await page.goto(`${MY_ORDERS}?id=1`);
  await expect(screen(page).locator('.order-row-badge')).toHaveText(['等待开奖']);
  expect(payments).toEqual([]);
  expect(await balanceCents(who)).toBe(before - cents(price));
});

test('an order paid from "待支付" is gone from the list when the user comes back to it', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '500.00');
  // The order is made through the API and left unpaid. Its id may come as a number or a string, so
  // it is turned into a string for the address check.
  const unpaid = String((await api<number | string>(who, 'POST', 'OrderManage.OrderInfo/addOrder', { goods_id: 4, order_mode: '1' })).data);
  // A paid order beside it, which the list of unpaid orders must leave out: the count of 1 below
  // depends on that.
  await paidGoodsOrder(who, 5);

  await page.goto(`${MY_ORDERS}?id=0`);
  const list = screen(page);
  await expect(list.locator('.order-row')).toHaveCount(1);
  await list.getByText('付款', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/pages/tabBar/Home/payment/index\\?orderid=${unpaid}&id=4$`));
  await screen(page).getByText('账户余额支付').click();
  await screen(page).getByText('确定支付').click();
  await expect(screen(page).locator('.paid-header')).toContainText('支付成功');

  // The phone's own back: the result's back button leads home.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${MY_ORDERS}\\?id=0$`));
  // The list was loaded before the payment, so it has to be brought up to date on return;
  // otherwise the paid row would still be there.
  await expect(screen(page).getByText('当前没有待支付订单...')).toBeVisible();
  await expect(screen(page).locator('.order-row')).toHaveCount(0);
});

test('a payment refused because the sign-in ended: declining the sign-in page goes back to the goods, not to the checkout', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '500.00');
  await checkoutFromHome(page);
  // Ends the session at the service behind the page's back. The page finds out only when its
  // payment is refused.
  await api(who, 'POST', 'UserManage.UserInfo/logout');

  await screen(page).getByText('账户余额支付').click();
  await screen(page).getByText('确定支付').click();
  await expect(page).toHaveURL(/\/pages\/login\/index$/);
  await page.goBack();
  // One step back from the sign-in lands on the goods, so the checkout is no longer between the
  // two in the history.
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/particulars\/index\?id=\d+$/);
  await expect(screen(page).locator('.goods-detail-price')).toBeVisible();
});

test('a refund from the order detail: asked first, then half the amount back, once', async ({ page, freshUser }) => {
  const who = await shopper(page, freshUser, '500.00');
  const orderId = await paidGoodsOrder(who, 3);
  const { order_amount: amount } = await orderFacts(who, orderId);
  // Taken after the order was paid, so the refund is the only movement measured.
  const before = await balanceCents(who);

  await page.goto(`${MY_ORDERS}?id=1`);
  await screen(page).locator('.order-row').first().click();
  await expect(page).toHaveURL(new RegExp(`/pages/tabBar/Home/indent/successful\\?id=${orderId}&order_mode=1&snapup_status=&is_use=0&order_status=1$`));
  const detail = screen(page);
  // Without `exact`, getByText matches any text containing 退款, and more than one match would make
  // the click fail.
  await detail.getByText('退款', { exact: true }).click();
  const question = page.locator('.choice-popup:visible');
  await expect(question).toContainText('退款金额返一半，您还继续退款吗');
  await question.getByText('确定', { exact: true }).click();
  await expect(page.getByText('退款成功', { exact: true })).toBeVisible();
  await expect(detail.locator('.order-refund')).toHaveText('已退款');

  // An odd number of cents is rounded down: 129.99 is 12999 cents, and 6499 come back.
  expect(await balanceCents(who)).toBe(before + Math.floor(cents(amount) / 2));
  expect(String((await orderFacts(who, orderId)).order_status)).toBe('4');
});

test('a review from "待评价" shows on the goods detail', async ({ page, freshUser }) => {
  const GOODS = 6;
  const who = await shopper(page, freshUser, '500.00');
  const orderId = await paidGoodsOrder(who, GOODS);
  // The order has to be paid and checked in before the list is opened, so that it is waiting there
  // for its review.
  await checkIn(who, orderId);
  // The last four digits of the mobile tell this review apart from others on the same goods.
  const words = `湖光山色，值得再来（${freshUser.mobile.slice(-4)}）`;

  await page.goto(`${MY_ORDERS}?id=3`);
  await screen(page).getByText('评论', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/pages/tabBar/Mine/comment/index\\?id=${GOODS}$`));
  const review = screen(page);
  await expect(review.locator('.review-name')).not.toBeEmpty();
  // Sent empty first: the page asks for words and stays open, so the review can then be filled in.
  await review.getByText('提交评论').click();
  await expect(page.getByText('请填写评论')).toBeVisible();
  await review.getByRole('radio', { name: '4星' }).click();
  await review.getByPlaceholder('提出你的意见和建议, 可以帮助更多想买的人').fill(words);
  await review.getByText('提交评论').click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${MY_ORDERS}\\?id=3$`));
  await expect(screen(page).getByText('当前无评论...')).toBeVisible();

  await page.goto(`/pages/tabBar/Home/particulars/index?id=${GOODS}`);
  const mine = screen(page).locator('.review-row', { hasText: words });
  await expect(mine).toContainText(freshUser.nickname);
  await expect(mine.getByRole('img', { name: '4星' })).toBeVisible();
  // The four stars chosen above have to come back as four lit ones, not just as a label.
  await expect(mine.locator('.review-star-lit')).toHaveCount(4);
});
