/*
 * Follows a mystery box from the shop to the used prize in three tests. The first walks the shop
 * and stops at an unpaid order, the second buys through the service's API and then uses the prize
 * on screen, and the third does the whole journey by touch. API calls go through `api` with the
 * token that signing in returned, so they act for the same account the page shows. The prize is
 * known only once it is drawn, so the tests take its name from the reply or the popup and look for
 * that name afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, signInPage } from './support';

const HOME = '/pages/tabBar/Home/Home';
/**
 * The locator is resolved again at each use, so a constant such as `shop` or `detail` means
 * whichever page is visible at that moment. Use it before moving on to the next page.
 */
const onShow = (page: Page) => page.locator('.app-page:visible');

interface Reply {
  /**
   * The service's own verdict, separate from the HTTP status; the replies compared below carry it
   * as a string, such as '200' or '409'.
   */
  status: string | number;
  msg: string;
  data?: unknown;
}

/**
 * Sends `data` as the query string for GET and as a JSON body for POST. Only the HTTP status is
 * asserted here: a refusal such as '409' also arrives with a successful HTTP status, so callers
 * check `status` themselves.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data: Record<string, string> = {}): Promise<Reply> {
  const headers = { authorization: token, 'content-type': 'application/json' };
  const response = method === 'GET' ? await request.get(`/api/${path}`, { params: data, headers }) : await request.post(`/api/${path}`, { data, headers });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Reply;
}

test('Home banner → shop → box: six boxes, the feed, the batch renewed by 换一批, 支付 making the box order', async ({ page, freshUser }) => {
  const { token } = await signInPage(page, freshUser);
  await page.goto(HOME);
  await onShow(page).locator('.home-mystery').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/mysterybox\/index$/);
  const shop = onShow(page);
  // The seed has seven boxes; the shop shows the first six.
  await expect(shop.locator('.mystery-shop-box')).toHaveCount(6);
  await expect(shop.locator('.mystery-shop-price').first()).toHaveText('9.90元');
  await expect(shop.locator('.draw-feed-line').first()).toHaveText(/^恭喜.\*\*抽得.+$/);

  await shop.locator('.mystery-shop-box').first().click();
  await expect(page).toHaveURL(/\/mysterybox\/details\?id=1&sum=9\.90$/);
  const detail = onShow(page);
  await expect(detail.locator('.mystery-detail-price')).toHaveText('9.90元');
  await expect(detail.locator('.mystery-detail-prize')).toHaveCount(6);
  await expect(detail.locator('.mystery-detail-prize-winning').first()).toHaveText(/^\d+人抢到$/);
  // The first box's pool is larger than a batch: 换一批 brings another selection.
  const batch = async () => (await detail.locator('.mystery-detail-prize-name').allTextContents()).join('|');
  // The names are joined into one string, so one changed name is enough to tell two batches apart.
  const first = await batch();
  let renewed = first;
  // A renewed batch may happen to equal the one before, so up to five presses are allowed, ending
  // at the first difference.
  for (let i = 0; i < 5 && renewed === first; i += 1) {
    await detail.getByText('换一批').click();
    // Names read while the loading toast is up could still be those of the old batch.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    renewed = await batch();
  }
  expect(renewed).not.toBe(first);

  await detail.locator('.mystery-detail-pay-button').click();
  await expect(page).toHaveURL(/\/pages\/tabBar\/Home\/payment\/purchase\?id=1&orderid=\d+$/);
  const orderId = new URL(page.url()).searchParams.get('orderid') ?? '';
  const order = await api(page.request, token, 'GET', 'OrderManage.OrderInfo/getOrderInfo', { id: orderId });
  // Asked of the service, not the page: the order exists for box 1, is unpaid, and has no goods
  // attached yet. Other fields are ignored by toMatchObject.
  expect(order.data).toMatchObject({ m_id: 1, order_mode: '2', pay_status: 0, goods_id: '' });
});

test('a box paid from the balance yields a prize of its pool; my boxes list it, 确定出行 takes it once and moves it to 已消费', async ({ page, freshUser }) => {
  const { token } = await signInPage(page, freshUser);
  // Enough for box 2, which costs 19.90.
  expect((await api(page.request, token, 'POST', 'demo/wallet/topup', { amount: '100.00' })).status).toBe('200');
  // The reply's data is the new order's id, needed for paying now and for the second useOrder at
  // the end.
  const made = await api(page.request, token, 'POST', 'OrderManage.OrderInfo/addOrder', { m_id: '2', order_mode: '2' });
  const paid = await api(page.request, token, 'GET', 'OrderManage.OrderInfo/payOrder', { id: String(made.data), pay_mode: '1' });
  expect(paid).toMatchObject({ status: '200', data: { name: expect.any(String), price: expect.any(String) } });
  const prize = paid.data as { name: string; price: string };
  const pool = ((await api(page.request, token, 'GET', 'MysteryManage.MysteryInfo/index', { m_id: '2' })).data as { rows: { goods_name: string }[] }).rows.map((r) => r.goods_name);
  // The draw decides the prize, so the test can only require that it belongs to this box's pool.
  expect(pool).toContain(prize.name);

  await page.goto('/pages/tabBar/Mine/blindbox/index');
  const list = onShow(page);
  // Given an array, toHaveText also demands the same number of elements: exactly one prize is
  // listed.
  await expect(list.locator('.prize-card-name')).toHaveText([prize.name]);
  await expect(list.locator('.prize-card-price')).toHaveText([`￥${prize.price}`]);
  await list.getByText('已消费').click();
  // Looked at before the prize is used, so that finding it under 已消费 later shows a move.
  await expect(list.getByText('当前没有消费订单...')).toBeVisible();
  await list.getByText('待消费').click();

  await list.locator('.prize-card-more').click();
  await expect(page).toHaveURL(/\/blindbox\/details\?goods_id=\d+&id=2&pay_time=\d+&commodityid=\d+$/);
  const sheet = onShow(page);
  await expect(sheet.locator('.prize-sheet-name')).toHaveText(prize.name);
  await expect(sheet.locator('.prize-sheet-line').first()).toHaveText('盲盒付费：￥ 19.90');
  // The moment itself varies from run to run, so just its format is checked.
  await expect(sheet.locator('.prize-sheet-line').nth(1)).toHaveText(/^领取时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await sheet.getByText('确定出行').click();

  await expect(page).toHaveURL(/\/pages\/tabBar\/Mine\/blindbox\/index$/);
  const after = onShow(page);
  await expect(after.getByText('当前没有奖品...')).toBeVisible();
  await after.getByText('已消费').click();
  // The same name as before, now on a card marked used; the unused list was found empty just
  // above.
  await expect(after.locator('.prize-card.used .prize-card-name')).toHaveText([prize.name]);
  await after.locator('.prize-card-more').click();
  await expect(page).toHaveURL(/\/blindbox\/consume\?goods_id=\d+&id=2&pay_time=\d+$/);
  await expect(onShow(page).locator('.prize-sheet.used .prize-sheet-name')).toHaveText(prize.name);
  await expect(onShow(page).getByText('确定出行')).toHaveCount(0);

  // Taken once: the service refuses it a second time.
  const second = await api(page.request, token, 'GET', 'OrderManage.OrderInfo/useOrder', { id: String(made.data) });
  expect(second).toEqual({ status: '409', msg: '该奖品已确定出行,请勿重复操作' });
});

test('bought on screen: shop → box → pay from the balance → 恭喜你获得 with the prize drawn → 查看订单 → my boxes → 确定出行 → 已消费', async ({ page, freshUser }) => {
  const { token } = await signInPage(page, freshUser);
  await page.request.post('/api/demo/wallet/topup', { data: { amount: '100.00' }, headers: { authorization: token } });
  await page.goto(HOME);
  await onShow(page).locator('.home-mystery').click();
  // Index 1 is the second box, whose id in the purchase address is 2.
  await onShow(page).locator('.mystery-shop-box').nth(1).click();
  await onShow(page).locator('.mystery-detail-pay-button').click();
  await expect(page).toHaveURL(/payment\/purchase\?id=2&orderid=\d+$/);
  await onShow(page).getByText('账户余额支付').click();
  await onShow(page).getByText('确定支付').click();
  await expect(page).toHaveURL(/payment\/success/);
  const popup = page.locator('.prize-popup');
  await expect(popup.getByText('恭喜你获得')).toBeVisible();
  const name = (await popup.locator('.prize-name').textContent()) ?? '';
  // The name is compared with my boxes below, so an empty one must fail here.
  expect(name).not.toBe('');
  await expect(popup.locator('.prize-price')).toHaveText(/^￥\d+\.\d{2}$/);
  await popup.getByText('领取').click();
  await onShow(page).getByText('查看订单').click();
  await expect(page).toHaveURL(/blindbox\/index$/);
  await expect(onShow(page).locator('.prize-card-name')).toHaveText([name]);
  await onShow(page).locator('.prize-card-more').click();
  await onShow(page).getByText('确定出行').click();
  await expect(page).toHaveURL(/blindbox\/index$/);
  await onShow(page).getByText('已消费').click();
  await expect(onShow(page).locator('.prize-card.used .prize-card-name')).toHaveText([name]);
});
