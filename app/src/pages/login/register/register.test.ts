/*
 * Drives the registration screen through its fields and buttons and checks what it refuses, what
 * it sends and where the user ends up. Each test scripts the service's replies, mounts the route,
 * fills fields through the shared table, and then reads the toasts, the sent requests and the
 * navigation log. The refusal tests pin the order of the checks: the fields from top to bottom,
 * then matching passwords, then the agreement. Held and refused replies cover leaving the screen
 * early, a second touch and a failed registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT_REFUSAL } from '@/mixins/agreementGate';
import { held, ok, refused, scripted, sent } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { REGISTER_PAGE, SIGN_IN_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';

const ROUTE = REGISTER_PAGE;
const ADD = 'UserManage.UserInfo/add';
const registered = ok(ADD, null);

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  // Before the platform and the screen are made, so that any timers they set run on the fake
  // clock.
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so timers cleared on the way out are the
  // fake ones that were set.
  screen?.app.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * Each entry holds the placeholder that finds the field and the value typed into it. The two
 * passwords are equal so that a full form passes the match check. `ALL` takes its order from here.
 */
const FIELDS = {
  nickname: ['输入用户名', '旅人甲'],
  mobile: ['输入手机号', '13911112222'],
  verify: ['验证码', '246810'],
  newpassword: ['输入登录密码', 'trip-2026'],
  password: ['确定密码', 'trip-2026'],
} as const;
type FieldName = keyof typeof FIELDS;
/**
 * `Object.keys` is typed as `string[]`, so the cast restores the field names.
 */
const ALL = Object.keys(FIELDS) as FieldName[];

/**
 * Types one field after another, in the order given. The screen must be mounted first.
 */
async function fill(names: readonly FieldName[]) {
  for (const name of names) await screen!.type(FIELDS[name][0], FIELDS[name][1]);
}

describe('registration', () => {
  // The box is ticked in most rows so that the agreement cannot be the reason for a refusal. The
  // first row leaves it unticked and still gets the user name message, so fields are checked
  // first. With only the second password typed, the empty first one is reported, not a mismatch.
  it.each([
    ['nothing filled', [], false, '请输入用户名'],
    ['all but the user name, box ticked', ALL.filter((n) => n !== 'nickname'), true, '请输入用户名'],
    ['the user name', ['nickname'], true, '请输入手机号码'],
    ['name and phone', ['nickname', 'mobile'], true, '请输入验证码'],
    ['up to the code', ['nickname', 'mobile', 'verify'], true, '请输入登录密码'],
    ['all but the second password', ['nickname', 'mobile', 'verify', 'newpassword'], true, '请确定密码'],
    ['the first password left empty', ['nickname', 'mobile', 'verify', 'password'], true, '请输入登录密码'],
    ['everything, box not ticked', ALL, false, AGREEMENT_REFUSAL],
  ] as const)('with %s: only the first refusal is shown and nothing is sent', async (_case, filled, ticked, toast) => {
    scripted(p, { [ADD]: registered });
    screen = await mountPages(p, ROUTE);
    await fill(filled);
    if (ticked) await screen.click('.agreement-box');
    await screen.touch('确定');
    // Matching against an array also compares its length, so a second toast would fail here.
    expect(p.feedback.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(sent(p, ADD)).toEqual([]);
  });

  it.each([true, false])('two different password entries are refused before the agreement (box ticked: %s)', async (ticked) => {
    scripted(p, { [ADD]: registered });
    screen = await mountPages(p, ROUTE);
    await fill(ALL);
    // Same length with the last two digits swapped, so only comparing the whole text can refuse
    // it.
    await screen.type('确定密码', 'trip-2062');
    if (ticked) await screen.click('.agreement-box');
    await screen.touch('确定');
    expect(p.feedback.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '两次输入的密码不一致', icon: 'none', duration: 2000 }]);
    expect(sent(p, ADD)).toEqual([]);
  });

  it('sends the password with the code key, says "注册成功" and restarts on the sign-in', async () => {
    // The key `reg-9` comes back with the code and has to return as `verify_id` in the
    // registration.
    scripted(p, { 'Base/sendSms': ok('Base/sendSms', null, { key: 'reg-9' }), [ADD]: registered });
    screen = await mountPages(p, SIGN_IN_PAGE, ROUTE);
    // The phone number goes in before the code is asked for, as the code is sent to it.
    await fill(['nickname', 'mobile']);
    await screen.touch('获取验证码');
    await fill(['verify', 'newpassword', 'password']);
    await screen.click('.agreement-box');
    await screen.touch('确定');

    // One password is sent; the repeated entry stays on the screen. `toEqual` ignores keys whose
    // value is undefined, so this does not tell a missing `invite_code` from an undefined one.
    expect(sent(p, ADD)).toEqual([{ nickname: '旅人甲', mobile: '13911112222', verify: '246810', verify_id: 'reg-9', password: 'trip-2026' }]);
    expect(p.feedback.events.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(p.feedback.events.at(-1)).toMatchObject({ kind: 'toast', title: '注册成功', icon: 'success' });
    expect(p.navigator.log.at(-1)).toEqual({ word: 'relaunch', route: SIGN_IN_PAGE });
    // The sign-in was already underneath when the screen was mounted; a relaunch leaves a single
    // one, not two.
    expect(screen.routes()).toEqual([SIGN_IN_PAGE]);
  });

  it('a success that comes after the user went back says so and leaves the pages they went to', async () => {
    const slow = held<typeof ADD>();
    scripted(p, { 'Base/sendSms': ok('Base/sendSms', null, { key: 'reg-9' }), [ADD]: slow.reply });
    screen = await mountPages(p, SIGN_IN_PAGE, ROUTE);
    await fill(ALL);
    await screen.click('.agreement-box');
    await screen.touch('确定');
    // The user leaves while the registration is still waiting for its answer.
    p.navigator.back();
    await settle();
    // Counted after going back, so the slice below holds only moves caused by the late reply.
    const moves = p.navigator.log.length;
    slow.answer(registered);
    await settle();
    expect(p.feedback.toasts()).toContain('注册成功');
    expect(p.navigator.log.slice(moves)).toEqual([]);
    expect(screen.routes()).toEqual([SIGN_IN_PAGE]);
  });

  it('opened from an invitation link, sends the inviter’s code along', async () => {
    scripted(p, { [ADD]: registered });
    screen = await mountPages(p, `${ROUTE}?invite_code=VLMR88`);
    await fill(ALL);
    await screen.click('.agreement-box');
    await screen.touch('确定');
    // Only the invitation code and the name are compared here; the full request is checked above.
    expect(sent(p, ADD)).toEqual([expect.objectContaining({ invite_code: 'VLMR88', nickname: '旅人甲' })]);
  });

  it('a refusal from the service leaves the screen and the typed values; a second touch meanwhile sends once', async () => {
    scripted(p, { [ADD]: refused('该手机号已注册') });
    screen = await mountPages(p, ROUTE);
    await fill(ALL);
    await screen.click('.agreement-box');
    const button = screen.page().find('.account-submit');
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    // Gives the refusal and anything timed after it a second of fake time, so a delayed move away
    // from the screen would show below.
    await vi.advanceTimersByTimeAsync(1000);

    expect(sent(p, ADD)).toHaveLength(1);
    expect(p.feedback.toasts()).toEqual(['该手机号已注册']);
    expect(p.navigator.top()?.path).toBe(ROUTE);
    expect(screen.field('输入用户名').element.value).toBe('旅人甲');
    expect(screen.field('确定密码').element.value).toBe('trip-2026');
  });
});
