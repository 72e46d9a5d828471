/*
 * Mounts the Mine tab, the customer-service screen and the promotion poster on an in-memory
 * platform, then checks what they draw and what they ask of that platform. A test that needs
 * replies scripts them by service name before mounting, because the pages ask for the user as they
 * open. After that it touches the page and reads the drawn text, the navigator's stack and the
 * platform's records of requests, toasts, calls, downloads and saved pictures. The platform and
 * the mounted screen are module variables, renewed before a test and dropped after it.
 */
import type { UserInfo } from '@contract/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_SERVICE_PAGE, MINE_TAB, MY_ORDERS_PAGE, POSTER_PAGE, SIGN_IN_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { userInfo } from '@/testing/records';
import { ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { chatConfigured, chatPageUrl, CHAT_SANDBOX } from '@/utils/chat';
import { baseUrl, codeUrl, DEFAULT_PICTURE, SERVICE_PHONE } from '@/utils/settings';

const GET_USER = 'UserManage.UserInfo/getUserInfo';
const ORDER_LIST = 'OrderManage.OrderInfo/index';

let p: MemoryPlatform;
let screen: Mounted | null = null;
// Fake timers go in before the platform is built and the pages are mounted, so timers started by
// either run only when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
  p.storage.setSync('launchFlag', true);
  // A token is stored for the signed-out test too: there it is the reply's status 2001 that makes
  // the user signed out, not a missing token.
  p.storage.setSync('access_token', 'tok-1');
});
// The optional call covers a test that failed before it mounted anything, and the null keeps a
// later test from unmounting the same screen twice.
afterEach(() => {
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * Returns a new object at each call, so a test can spread it beside other replies or replace its
 * entry later.
 */
const signedIn = (fields: Partial<UserInfo> = {}): Script => ({ [GET_USER]: ok(GET_USER, userInfo(fields)) });
/**
 * Gives one entry per counter in page order, with an empty text where no badge is drawn, so
 * positions stay fixed: counts 2, 0, 12, 1 read as '2', '', '12', '1'.
 */
const badges = () => screen!.page().findAll('.mine-counter').map((counter) => (counter.find('.van-badge').exists() ? counter.find('.van-badge').text() : ''));

describe('Mine tab', () => {
  it('signed in: asks with no_status behind a mask, shows the user, the masked number, the figures and the counters', async () => {
    scripted(p, signedIn({ nickname: '小明', avatar: 'uploads/avatar/1.png', mobile: '13812345678', balance: '1288.50', total_amount: '180.64', red_amount: '13.80', com_amount: '166.84', unpaid_num: 2, paid_num: 0, use_num: 12, evaluate_num: 1 }));
    screen = await mountPages(p, MINE_TAB);
    expect(sent(p, GET_USER)).toEqual([{ no_status: true }]);
    // Comparing the whole list proves that the mask is raised once and taken down once, in that
    // order.
    expect(p.feedback.events.filter((e) => e.kind !== 'toast').map((e) => e.kind)).toEqual(['loading', 'hideLoading']);
    expect(p.feedback.events[0]).toMatchObject({ mask: true });
    const text = screen.text();
    // The mobile number keeps its first three and last four digits: 13812345678 becomes
    // 138****5678.
    for (const part of ['小明', '138****5678', '1288.50', '累计收益 180.64', '红包 13.80', '佣金奖励 166.84']) expect(text).toContain(part);
    expect(screen.page().find('img.mine-avatar').attributes('src')).toBe(`${baseUrl}uploads/avatar/1.png`);
    // A count of 0 shows no badge.
    expect(badges()).toEqual(['2', '', '12', '1']);
  });

  // The flag comes as text or as a number. The "0" row matters because a non-empty string is
  // truthy in JavaScript, so a plain truth test would show the badge.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['0', 0, false],
    ['"0"', '0', false],
  ])('a user whose is_partner is %s %s the "V" badge', async (_case, flag, badge) => {
    scripted(p, signedIn({ is_partner: flag }));
    screen = await mountPages(p, MINE_TAB);
    expect(screen.page().find('.mine-partner-badge').exists()).toBe(badge);
  });

  it('counts "1" and 1 alike in the badges, and shows the avatar fallback for an empty avatar', async () => {
    scripted(p, signedIn({ avatar: '', unpaid_num: 1, paid_num: '1' }));
    screen = await mountPages(p, MINE_TAB);
    expect(badges().slice(0, 2)).toEqual(['1', '1']);
    expect(screen.page().find('img.mine-avatar').attributes('src')).toBe(DEFAULT_PICTURE);
  });

  it('signed out: each show says "未登录", opens nothing by itself, and "立即登录" opens the sign-in', async () => {
    scripted(p, { [GET_USER]: { status: 2001, msg: '未登录' } });
    screen = await mountPages(p, MINE_TAB);
    expect(p.feedback.toasts()).toEqual(['未登录']);
    expect(screen.text()).toContain('立即登录');
    expect(screen.routes()).toEqual([MINE_TAB]);
    expect(p.feedback.loading).toBeNull();

    await screen.touch('立即登录');
    expect(p.navigator.top()?.path).toBe(SIGN_IN_PAGE);
    // Going back shows the tab again, which asks for the user again; the second toast is the
    // proof.
    p.navigator.back(1);
    await settle();
    expect(p.feedback.toasts()).toEqual(['未登录', '未登录']);
  });

  it('a refused reply shows the sign-in row and blank figures, and keeps the last counters', async () => {
    // The script object is kept because replacing an entry in it changes the reply to later
    // requests, with no new call to scripted.
    const script = scripted(p, signedIn({ balance: '9.90', unpaid_num: 3 }));
    // The tab loads its count of 3 first and is then covered by the poster, so going back makes it
    // ask a second time and meet the refusal.
    screen = await mountPages(p, MINE_TAB, POSTER_PAGE);
    script[GET_USER] = refused('服务繁忙');
    p.navigator.back(1);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.feedback.toasts()).toEqual(['服务繁忙']);
    expect(screen.text()).toContain('立即登录');
    expect(screen.text()).not.toContain('9.90');
    // Only the first reply held a 3, so this badge outlived the refusal while the balance from
    // that same reply was blanked.
    expect(badges()[0]).toBe('3');
  });

  // Two labels lead to tab 0, and the lists call that tab "待支付" where the Mine tab says "待付款",
  // hence the separate third column.
  it.each([
    ['我的订单', '0', '待支付'],
    ['待付款', '0', '待支付'],
    ['待出行', '1', '待出行'],
    ['已消费', '2', '已消费'],
    ['待评价', '3', '待评价'],
  ])('"%s" opens the order lists on tab %s, "%s"', async (label, tab, shown) => {
    scripted(p, { ...signedIn(), [ORDER_LIST]: ok(ORDER_LIST, { rows: [], total: 0 }) });
    screen = await mountPages(p, MINE_TAB);
    await screen.touch(label);
    expect(p.navigator.top()).toMatchObject({ path: MY_ORDERS_PAGE, query: { id: tab } });
    await settle();
    expect(screen.page().find('.my-orders-tab.active').text()).toBe(shown);
    // One request means the lists open straight on the asked tab, without loading another first.
    expect(sent(p, ORDER_LIST)).toHaveLength(1);
  });

  it('lists "成为合伙人" for a partner too; the code icon opens the poster', async () => {
    scripted(p, signedIn({ is_partner: 1 }));
    screen = await mountPages(p, MINE_TAB);
    expect(screen.text()).toContain('成为合伙人');
    await screen.click('.mine-code-icon');
    expect(p.navigator.top()?.path).toBe(POSTER_PAGE);
  });

  it('the customer-service pop-up calls the number the user record gives, or opens the chat; either closes it, as does a touch outside', async () => {
    scripted(p, signedIn({ tel_phone: '400-123-4567' }));
    screen = await mountPages(p, MINE_TAB);
    await screen.touch('联系客服');
    await screen.click('.van-overlay');
    // The closed pop-up stays in the document but hidden, so the check is on visibility and not on
    // existence.
    expect(screen.page().find('.mine-service').isVisible()).toBe(false);
    await screen.touch('联系客服');
    expect(screen.page().find('.mine-service-phone').text()).toBe('400-123-4567');
    // Twice before the pop-up has gone: one call.
    const call = screen.page().findAll('.mine-service-button').find((button) => button.text() === '电话联系');
    if (!call) throw new Error('no "电话联系" in the pop-up');
    // trigger dispatches its event at once and returns a promise for the next render, so both
    // clicks reach the handler before Vue redraws.
    await Promise.all([call.trigger('click'), call.trigger('click')]);
    expect(p.phone.calls).toEqual(['400-123-4567']);
    expect(screen.page().find('.mine-service').isVisible()).toBe(false);

    await screen.touch('联系客服');
    await screen.touch('在线客服');
    expect(p.navigator.top()?.path).toBe(CUSTOMER_SERVICE_PAGE);
  });
});

describe('customer-service screen', () => {
  it('hosts the local chat page in a frame that never gets the app’s origin', async () => {
    screen = await mountPages(p, CUSTOMER_SERVICE_PAGE);
    const frame = screen.page().find('iframe');
    expect(frame.attributes('sandbox')).toBe(CHAT_SANDBOX);
    // Without this token a sandboxed frame gets an opaque origin and cannot reach the app's
    // storage or document. The check above only ties the frame to the constant; this one pins the
    // constant itself.
    expect(CHAT_SANDBOX).not.toContain('allow-same-origin');
    expect(frame.attributes('src')).toBe(chatPageUrl());
  });

  it('without a chat set up, offers the customer-service phone in its place', async () => {
    // The tests run without chat settings, as the demo does.
    expect(chatConfigured()).toBe(false);
    screen = await mountPages(p, CUSTOMER_SERVICE_PAGE);
    await screen.touch(`拨打客服电话 ${SERVICE_PHONE}`);
    expect(p.phone.calls).toEqual([SERVICE_PHONE]);
    // The first pair is accepted, and the two after it change one argument each: http for https,
    // then an empty id.
    expect(chatConfigured('https://chat.example/widget.js', 'a'.repeat(32))).toBe(true);
    expect(chatConfigured('http://chat.example/widget.js', 'a'.repeat(32))).toBe(false);
    expect(chatConfigured('https://chat.example/widget.js', '')).toBe(false);
  });

  it.each([
    ['an https loader is passed on', 'https://chat.example/widget.js', 'https://chat.example/widget.js'],
    ['an http loader is dropped', 'http://chat.example/widget.js', ''],
    ['a script address is dropped', 'javascript:alert(1)', ''],
    ['no loader stays none', '', ''],
  ])('the chat page’s address: %s', (_case, loader, passed) => {
    // The base lets an address without a host be parsed; only the path and the query are checked.
    const url = new URL(chatPageUrl(loader, 'a'.repeat(32)), 'http://app.example');
    expect(url.pathname).toBe('/hybrid/html/local.html');
    // get returns null for a parameter that is absent, so a dropped loader must still be present,
    // with an empty value.
    expect(url.searchParams.get('loader')).toBe(passed);
    expect(url.searchParams.get('entId')).toBe('a'.repeat(32));
  });
});

describe('promotion poster', () => {
  const POSTER_USER = (qrcode_url: string) => signedIn({ nickname: '小明', qrcode_url });

  // The path brings its own leading slash and is joined to codeUrl as it is; an address that
  // already has a scheme must not get the host put before it.
  it.each([
    ['a path on the image host', '/uploads/invite-card/5f0c2a9e7b1d4c6a8e3f9b2d7a4c1e60.png', `${codeUrl}/uploads/invite-card/5f0c2a9e7b1d4c6a8e3f9b2d7a4c1e60.png`],
    ['a whole https address, unchanged', 'https://cdn.example/code.png', 'https://cdn.example/code.png'],
  ])('shows and downloads the code picture from %s', async (_case, path, address) => {
    scripted(p, POSTER_USER(path));
    screen = await mountPages(p, POSTER_PAGE);
    // The poster sends no parameters, where the Mine tab sends no_status.
    expect(sent(p, GET_USER)).toEqual([{}]);
    expect(screen.page().find('img.poster-code').attributes('src')).toBe(address);
    expect(screen.text()).toContain('小明');
    await screen.touch('保存图片');
    expect(p.http.downloads).toEqual([address]);
    // The album is handed the path of the downloaded file, not the picture's web address.
    expect(p.media.saved).toEqual(['memory://download']);
    expect(p.feedback.toasts()).toEqual(['保存成功']);
  });

  it('an album that refuses says so; a download that fails says nothing', async () => {
    scripted(p, POSTER_USER('/uploads/invite-card/5f0c2a9e7b1d4c6a8e3f9b2d7a4c1e60.png'));
    screen = await mountPages(p, POSTER_PAGE);
    p.media.willSave({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' });
    await screen.touch('保存图片');
    expect(p.feedback.toasts()).toEqual(['保存失败，请稍后重试']);

    // Two kinds of failure: a 404 that still delivers a file path, which must not be saved, and a
    // request that got no response at all.
    p.http.handleDownloads(() => ({ statusCode: 404, tempFilePath: 'memory://404' }));
    await screen.touch('保存图片');
    p.http.handleDownloads(() => ({ errMsg: 'downloadFile:fail timeout' }));
    await screen.touch('保存图片');
    expect(p.feedback.toasts()).toEqual(['保存失败，请稍后重试']);
    // Three downloads show that the later touches did try and failed quietly; the toast list above
    // still holds only the album's refusal.
    expect(p.http.downloads).toHaveLength(3);
  });

  it('a refused user reply leaves the fallback pictures and no name', async () => {
    scripted(p, { [GET_USER]: refused('服务繁忙') });
    screen = await mountPages(p, POSTER_PAGE);
    expect(screen.page().find('img.poster-code').attributes('src')).toBe(DEFAULT_PICTURE);
    expect(screen.page().find('img.poster-avatar').attributes('src')).toBe(DEFAULT_PICTURE);
    expect(screen.page().find('.poster-nickname').text()).toBe('');
  });
});
