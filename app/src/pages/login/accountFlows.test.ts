// The account screens against the real demo service in this process: its rules, not a
// script, decide what the screens see.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOME_TAB, MINE_TAB, NICKNAME_PAGE, REGISTER_PAGE, SETTINGS_PAGE, SIGN_IN_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { demoService, type DemoService } from '@/testing/demoService';
import { mountPages, until, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';

let p: MemoryPlatform;
let service: DemoService;
let screen: Mounted | null = null;

// The platform must exist first, because the service is set up on it.
beforeEach(async () => {
  p = freshPlatform();
  service = await demoService(p);
});
// The screen goes before the service does, so no mounted page is left talking to a closed service.
afterEach(async () => {
  screen?.unmount();
  screen = null;
  await service.close();
});

describe('account screens on the demo service', () => {
  it('register with a texted code, sign in with the new password, rename on settings', async () => {
    screen = await mountPages(p, SIGN_IN_PAGE, REGISTER_PAGE);
    await screen.type('输入用户名', '山海旅人');
    await screen.type('输入手机号', '13712345678');
    await screen.touch('获取验证码');
    // The reply comes in its own time, so the test waits for the toast; only then is there a code
    // for lastCode to return.
    await until(() => p.feedback.toasts().includes('验证码已发送'), 'the code');
    await screen.type('验证码', service.lastCode('13712345678'));
    await screen.type('输入登录密码', 'trip-2026');
    await screen.type('确定密码', 'trip-2026');
    await screen.click('.agreement-box');
    await screen.touch('确定');
    // join() equals the bare path only when a single page is left, so this also waits for the
    // registration page to be gone from the stack.
    await until(() => screen!.routes().join() === SIGN_IN_PAGE, 'the sign-in page');
    expect(p.feedback.toasts()).toContain('注册成功');

    // The sign-in page was started afresh, so the phone, password and agreement are all entered
    // again.
    await screen.type('输入手机号', '13712345678');
    await screen.type('输入登录密码', 'trip-2026');
    await screen.click('.agreement-box');
    await screen.touch('登录');
    await until(() => screen!.routes().join() === HOME_TAB, 'the Home tab');
    expect(JSON.parse(String(p.storage.getSync('storageid')))).toMatchObject({ nickname: '山海旅人', mobile: '13712345678' });

    p.navigator.switchTab(MINE_TAB);
    p.navigator.open(SETTINGS_PAGE);
    // The number is shown masked: 13712345678 becomes 137****5678.
    await until(() => screen!.text().includes('137****5678'), 'the settings');
    await screen.touch('昵称');
    expect(p.navigator.top()).toMatchObject({ path: NICKNAME_PAGE, query: { name: '山海旅人' } });
    await screen.type('请输入昵称', '云游者');
    await screen.touch('保存');
    // Both conditions are needed: being back on settings does not yet prove that the new name is
    // shown there.
    await until(() => p.navigator.top()?.path === SETTINGS_PAGE && screen!.text().includes('云游者'), 'the new name');
  });

  it('a wrong code is refused by the service with its own message, and nothing is created', async () => {
    screen = await mountPages(p, REGISTER_PAGE);
    await screen.type('输入用户名', '山海旅人');
    await screen.type('输入手机号', '13712345679');
    await screen.touch('获取验证码');
    await until(() => p.feedback.toasts().includes('验证码已发送'), 'the code');
    // Picks a code that is sure to differ from the issued one: normally 000000, or 111111 if
    // 000000 happens to be the real code.
    const wrong = service.lastCode('13712345679') === '000000' ? '111111' : '000000';
    await screen.type('验证码', wrong);
    await screen.type('输入登录密码', 'trip-2026');
    await screen.type('确定密码', 'trip-2026');
    await screen.click('.agreement-box');
    await screen.touch('确定');
    await until(() => p.feedback.toasts().includes('验证码错误'), 'the refusal');
    expect(screen.routes()).toEqual([REGISTER_PAGE]);
    // Asks the service directly, past the screens: the password sign-in is refused, as no account
    // was made for this number.
    expect(await service.service.call('UserManage.UserInfo/pwdLogin', { mobile: '13712345679', password: 'trip-2026' })).toMatchObject({ status: '400' });
  });
});
