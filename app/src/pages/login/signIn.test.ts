/*
 * Mounts the sign-in and registration pages on an in-memory platform, acts on them as a user
 * would, and checks what reached the service, the storage, the feedback log and the navigator. A
 * test scripts its replies before the touch that asks for them, and those with a held reply choose
 * the moment the answer arrives. `p` and `screen` are shared by the whole file: the platform is
 * made anew before each test and the mounted app is taken down after it. Time is faked throughout,
 * so the 60-second count-down runs only as far as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT_REFUSAL } from '@/mixins/agreementGate';
import { held, ok, refused, scripted, sent } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { CODE_SIGN_IN_PAGE, HOME_TAB, MINE_TAB, SIGN_IN_PAGE, type PagePath } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';
import { userInfo } from '@/testing/records';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  // Still null when a test failed before its mount, hence the optional call.
  screen?.app.unmount();
  screen = null;
  vi.useRealTimers();
});

const USER = { id: 7, nickname: '小维', avatar: '', mobile: '13800138000' };
/**
 * The token sits beside `data`, not inside it: `storeLogin` reads `reply.token` and `reply.data`
 * separately.
 */
const login = { status: '200', msg: '登录成功', token: 'tok-abc', data: USER };

type SignInEndpoint = 'UserManage.UserInfo/pwdLogin' | 'UserManage.UserInfo/smsLogin';
/**
 * The two screens share `signIn` but not the endpoint or the landing tab: a password leads to
 * Home, a code to Mine.
 */
const screens: { name: string; route: PagePath; endpoint: SignInEndpoint; tab: PagePath }[] = [
  { name: 'password sign-in', route: SIGN_IN_PAGE, endpoint: 'UserManage.UserInfo/pwdLogin', tab: HOME_TAB },
  { name: 'code sign-in', route: CODE_SIGN_IN_PAGE, endpoint: 'UserManage.UserInfo/smsLogin', tab: MINE_TAB },
];
/**
 * The key travels beside a null `data`. The code screen has to hand it back as `verify_id`, so a
 * test that names the key can recognise it in the sign-in request.
 */
const codeSent = (key: string) => ok('Base/sendSms', null, { key });

describe('sign-in screens', () => {
  it.each(screens)('$name: refuses until the box is ticked, unticking restores the refusal', async ({ route, endpoint }) => {
    scripted(p, { [endpoint]: login, 'Base/sendSms': codeSent('k1') });
    screen = await mountPages(p, HOME_TAB, route);
    // Counts the refusals so far, so a second one shows as 2 even though its text is the same.
    const refusals = () => p.feedback.toasts().filter((t) => t === AGREEMENT_REFUSAL).length;

    await screen.touch('登录');
    expect(refusals()).toBe(1);
    // Two clicks tick the box and untick it again, which must leave the next touch refused like
    // the first.
    await screen.click('.agreement-box');
    await screen.click('.agreement-box');
    await screen.touch('登录');
    expect(refusals()).toBe(2);
    expect(sent(p, endpoint)).toEqual([]);
    // The agreement is checked before `signIn` is entered, since its first step is to show the
    // loading indicator.
    expect(p.feedback.events.some((e) => e.kind === 'loading')).toBe(false);

    // Ticked: it goes, and a field never touched is left out of the request.
    await screen.click('.agreement-box');
    await screen.touch('登录');
    expect(sent(p, endpoint)).toEqual([{}]);
  });

  it.each(screens)('$name: the words before the links tick the box too, and ticking it takes its warning away', async ({ route, endpoint }) => {
    scripted(p, { [endpoint]: login, 'Base/sendSms': codeSent('k1') });
    screen = await mountPages(p, HOME_TAB, route);
    await screen.touch('登录');
    await screen.click('.van-checkbox__label');
    // The tick itself must withdraw the toast, so the withdrawal has to be the last event before
    // the next touch.
    expect(p.feedback.events.at(-1)).toMatchObject({ kind: 'withdrawToast', title: AGREEMENT_REFUSAL });
    await screen.touch('登录');
    expect(sent(p, endpoint)).toHaveLength(1);
  });

  it.each(screens)('$name: a success stores the token and storageid and lands on its tab', async ({ route, endpoint, tab }) => {
    scripted(p, { [endpoint]: login, 'Base/sendSms': codeSent('k-77') });
    screen = await mountPages(p, HOME_TAB, route);
    await screen.type('输入手机号', '13800138000');
    if (route === '/pages/login/index') {
      await screen.type('输入登录密码', 'velmor2026');
    } else {
      // The code has to be asked for before signing in: the reply's key, k-77, becomes the
      // request's `verify_id`.
      await screen.touch('获取验证码');
      await screen.type('输入验证码', '123456');
    }
    await screen.click('.agreement-box');
    await screen.touch('登录');

    const expected = route === '/pages/login/index' ? { mobile: '13800138000', password: 'velmor2026' } : { mobile: '13800138000', verify_id: 'k-77', verify: '123456' };
    expect(sent(p, endpoint)).toEqual([expected]);
    // The sign-in's own indicator; the tab it lands on may then show one of its own.
    expect(p.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').slice(0, 2)).toMatchObject([
      { kind: 'loading', title: '登录中...', mask: true },
      { kind: 'hideLoading' },
    ]);
    expect(p.storage.getSync('access_token')).toBe('tok-abc');
    // The user copy is stored as JSON text, so it is parsed before it is compared.
    expect(JSON.parse(p.storage.getSync('storageid') as string)).toEqual(USER);
    expect(p.navigator.log.at(-1)).toEqual({ word: 'switchTab', route: tab });
    // `switchTab` leaves the tab alone on the stack, with no sign-in page underneath to go back
    // to.
    expect(screen.routes()).toEqual([tab]);
  });

  it.each(screens)('$name: a success that comes after the user went back signs in and moves nothing', async ({ route, endpoint }) => {
    // Keeps the request unanswered until `slow.answer`, which leaves time to go back while it is
    // out.
    const slow = held<SignInEndpoint>();
    scripted(p, { [endpoint]: slow.reply, 'Base/sendSms': codeSent('k-77') });
    screen = await mountPages(p, HOME_TAB, route);
    await screen.click('.agreement-box');
    await screen.touch('登录');
    // Going back before the answer makes `shown()` false in `signIn`, which then calls `reshow` in
    // place of `switchTab`. The token is stored before that choice, so the user is signed in
    // either way.
    p.navigator.back();
    await settle();
    slow.answer(login);
    await settle();
    expect(p.storage.getSync('access_token')).toBe('tok-abc');
    expect(p.navigator.log.filter((entry) => entry.word === 'switchTab')).toEqual([]);
    expect(screen.routes()).toEqual([HOME_TAB]);
  });

  it('a sign-in that comes after the user went back to Mine shows them signed in there', async () => {
    const slow = held<'UserManage.UserInfo/pwdLogin'>();
    const GET_USER = 'UserManage.UserInfo/getUserInfo';
    // Decided anew at each request: refused while no token is stored, the user's record once there
    // is one.
    const user = () => (p.storage.getSync('access_token') ? ok(GET_USER, userInfo({ nickname: '小维' })) : refused('未登录', 2001));
    scripted(p, { 'UserManage.UserInfo/pwdLogin': slow.reply, [GET_USER]: user });
    screen = await mountPages(p, MINE_TAB, SIGN_IN_PAGE);
    await screen.click('.agreement-box');
    await screen.touch('登录');
    p.navigator.back();
    await settle();
    expect(screen.text()).toContain('立即登录');
    slow.answer(login);
    await settle();
    // `reshow` makes Mine ask for the user again. This works only because `storeLogin` runs first;
    // in the other order the request would find no token and be refused again.
    expect(screen.page().find('.mine-nickname').text()).toBe('小维');
  });

  it.each(screens)('$name: a refused sign-in stores nothing, stays, keeps the typed values', async ({ route, endpoint }) => {
    scripted(p, { [endpoint]: refused('手机号或密码错误') });
    screen = await mountPages(p, HOME_TAB, route);
    await screen.type('输入手机号', '13800138000');
    await screen.click('.agreement-box');
    await screen.touch('登录');
    // Lets a second of fake time pass, so that a delayed move or a late toast would show in the
    // checks below.
    await vi.advanceTimersByTimeAsync(1000);

    expect(p.feedback.toasts()).toEqual(['手机号或密码错误']);
    expect(p.feedback.loading).toBeNull();
    // `signIn` returns before `storeLogin` on a refusal, so neither the token nor `storageid` is
    // written.
    expect(p.storage.keys()).toEqual([]);
    expect(p.navigator.top()?.path).toBe(route);
    expect(screen.field('输入手机号').element.value).toBe('13800138000');
  });

  it('a code reply without a key sends no verify_id', async () => {
    // Without the third argument of `ok` the reply succeeds but carries no key, unlike `codeSent`.
    scripted(p, { 'Base/sendSms': ok('Base/sendSms', null), 'UserManage.UserInfo/smsLogin': refused('验证码错误') });
    screen = await mountPages(p, '/pages/login/password');
    await screen.type('输入手机号', '13800138000');
    await screen.touch('获取验证码');
    await screen.type('输入验证码', '000000');
    await screen.click('.agreement-box');
    await screen.touch('登录');
    expect(sent(p, 'UserManage.UserInfo/smsLogin')).toEqual([{ mobile: '13800138000', verify: '000000' }]);
  });

  it.each([
    ['/pages/login/index', '验证码登录', '/pages/login/password'],
    ['/pages/login/index', '立即注册', '/pages/login/register/index'],
    ['/pages/login/index', '《隐私政策》', '/pages/login/privacy'],
    ['/pages/login/password', '密码登录', '/pages/login/index'],
    ['/pages/login/password', '立即注册', '/pages/login/register/index'],
    ['/pages/login/password', '《服务条款》', '/pages/login/service'],
    ['/pages/login/register/index', '《隐私政策》', '/pages/login/privacy'],
    ['/pages/login/register/index', '《服务条款》', '/pages/login/service'],
  ] satisfies [PagePath, string, PagePath][])('%s: "%s" opens %s above it', async (route, text, target) => {
    screen = await mountPages(p, route);
    await screen.touch(text);
    expect(screen.routes()).toEqual([route, target]);
  });
});

describe('asking for an SMS code', () => {
  const codeScreens: { name: string; route: PagePath; phone: string }[] = [
    { name: 'code sign-in', route: '/pages/login/password', phone: '输入手机号' },
    { name: 'registration', route: '/pages/login/register/index', phone: '输入手机号' },
  ];
  // Reads the label afresh at each call, because the count-down rewrites it. It needs a mounted
  // screen.
  const tip = () => screen!.page().find('.account-code-tip').text();

  it.each(codeScreens)('$name: refuses a second send while counting, allows one after 60 s', async ({ route, phone }) => {
    // Numbers the keys by reply, k1 and then k2, so the last check can tell which one the screen
    // kept.
    let key = 0;
    scripted(p, { 'Base/sendSms': () => codeSent(`k${(key += 1)}`) });
    screen = await mountPages(p, route);
    expect(tip()).toBe('获取验证码');
    await screen.type(phone, '13900001111');

    // Touches while the request is out send nothing more.
    const first = screen.page().find('.account-code-tip');
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // request is still out.
    await Promise.all([first.trigger('click'), first.trigger('click')]);
    await settle();
    expect(sent(p, 'Base/sendSms')).toEqual([{ mobile: '13900001111' }]);
    expect(p.feedback.toasts()).toEqual(['验证码已发送']);
    expect(tip()).toBe('60秒后重新获取');

    await vi.advanceTimersByTimeAsync(1000);
    expect(tip()).toBe('59秒后重新获取');
    await screen.touch('59秒后重新获取');
    expect(p.feedback.toasts()).toEqual(['验证码已发送', '倒计时结束后再发送']);
    expect(sent(p, 'Base/sendSms')).toHaveLength(1);

    // With the second already passed this makes 59,999 ms, where the label still reads 1. One more
    // millisecond completes the 60,000 and frees the control.
    await vi.advanceTimersByTimeAsync(58_999);
    expect(tip()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1);
    expect(tip()).toBe('重新获取');
    await screen.touch('重新获取');
    expect(sent(p, 'Base/sendSms')).toHaveLength(2);
    // The second reply's key has replaced the first, so signing in would refer to the newest code.
    expect(screen.app.findComponent({ name: route === '/pages/login/password' ? 'CodeSignIn' : 'Registration' }).vm.$data).toMatchObject({ verify_id: 'k2' });
  });

  it.each(codeScreens)('$name: a refused send starts no count-down, so the next touch sends at once', async ({ route, phone }) => {
    scripted(p, { 'Base/sendSms': refused('手机号格式不正确') });
    screen = await mountPages(p, route);
    await screen.type(phone, '139');
    await screen.touch('获取验证码');
    // Had a count-down started, the label would show seconds by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tip()).toBe('获取验证码');
    await screen.touch('获取验证码');
    expect(sent(p, 'Base/sendSms')).toEqual([{ mobile: '139' }, { mobile: '139' }]);
    expect(p.feedback.toasts()).not.toContain('倒计时结束后再发送');
    expect(p.feedback.toasts()).not.toContain('验证码已发送');
  });
});
