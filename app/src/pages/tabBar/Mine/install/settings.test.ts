/*
 * Exercises the account settings, the nickname and password forms, the avatar upload and signing
 * out, then what happens when the sign-in ends on one of these screens. Most tests script the
 * replies, mount a stack of pages, touch their way through and compare requests, toasts, storage
 * and routes. `user` stands for the record the service holds: replies written as functions read it
 * at each request, so a test can change it and see the next read pick that up. Replies held back
 * let the user leave before a save is answered.
 */
import type { UserInfo } from '@contract/records';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { held, ok, raw, refused, scripted, sent } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { HOME_TAB, MINE_TAB, NICKNAME_PAGE, PASSWORD_PAGE, SETTINGS_PAGE, SIGN_IN_PAGE, type PagePath } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { modifyNickName } from '@/api/account';
import { createBrowserMedia } from '@/platform/media.browser';
import { samplePicture } from '@/platform/media.memory';
import { freshPlatform } from '@/testing/platform';
import { userInfo } from '@/testing/records';
import { APP_PROD_URL, baseUrl, DEFAULT_PICTURE } from '@/utils/settings';
import { UNREACHED_TEXT } from '@/utils/request';

const SETTINGS = SETTINGS_PAGE;
const GET_USER = 'UserManage.UserInfo/getUserInfo';
/**
 * A successful reply without data for the two endpoints named. The type parameter keeps the exact
 * endpoint, so the result fits that endpoint's entry in the script.
 */
const done = <E extends 'UserManage.UserInfo/modifyPwd' | 'UserManage.UserInfo/logout'>(endpoint: E) => ok(endpoint, null);

let p: MemoryPlatform;
let screen: Mounted | null = null;
let user: UserInfo;

beforeEach(() => {
  vi.useFakeTimers();
  p = freshPlatform();
  // More than the token is seeded, so that the sign-out tests can tell "every key is gone" from
  // "the token is gone".
  for (const [key, value] of Object.entries({ launchFlag: true, access_token: 'tok-1', storageid: '{"id":1}', winnerlist: { status: '200' } })) {
    p.storage.setSync(key, value);
  }
  // The nickname holds & and =, the characters that separate a query string. It arrives whole on
  // the nickname page only if the route escapes it.
  user = userInfo({ id: 1, nickname: 'A&B=C', avatar: 'uploads/avatar/1.png', mobile: '13800138000' });
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
  vi.useRealTimers();
});

const avatarSrc = () => screen!.page().find('img.settings-avatar').attributes('src');
/**
 * Finds a row by its exact title. A missing row gives undefined, not '', so the tests expecting ''
 * also prove that the row is still there.
 */
const rowValue = (title: string) =>
  screen!
    .page()
    .findAll('.van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text();

describe('account settings', () => {
  // A relative path gets the base address in front, a whole address is left alone, and an empty
  // one falls back to the default picture.
  it.each([
    ['a relative path', 'uploads/avatar/1.png', `${baseUrl}uploads/avatar/1.png`],
    ['a whole address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['no avatar', '', DEFAULT_PICTURE],
  ])('shows the user with %s as avatar, the nickname and the masked phone', async (_case, avatar, src) => {
    scripted(p, { [GET_USER]: ok(GET_USER, { ...user, avatar }) });
    screen = await mountPages(p, SETTINGS);
    expect(sent(p, GET_USER)).toEqual([{}]);
    expect(avatarSrc()).toBe(src);
    expect(rowValue('昵称')).toBe('A&B=C');
    // The first three and last four digits stay and the four between are masked: 138 0013 8000
    // becomes 138****8000.
    expect(rowValue('手机号')).toBe('138****8000');
  });

  it('a failed user reply empties the nickname and phone and shows the default picture', async () => {
    scripted(p, { [GET_USER]: refused('服务繁忙') });
    screen = await mountPages(p, SETTINGS);
    expect(rowValue('昵称')).toBe('');
    expect(rowValue('手机号')).toBe('');
    expect(avatarSrc()).toBe(DEFAULT_PICTURE);
  });

  it('changes the nickname: the name travels whole, one save goes back once, the settings reload', async () => {
    scripted(p, {
      // A function rather than a fixed reply, because the save below puts a new object in `user`
      // and the second read must return that one.
      [GET_USER]: () => ok(GET_USER, user),
      'UserManage.UserInfo/modifyNickName': (data) => {
        user = { ...user, nickname: String(data.nickname) };
        return ok('UserManage.UserInfo/modifyNickName', { id: 1, nickname: user.nickname });
      },
    });
    screen = await mountPages(p, HOME_TAB, SETTINGS);
    await screen.touch('昵称');
    // Unescaped, the name would have been cut at the & and arrived as 'A'.
    expect(p.navigator.top()).toMatchObject({ path: NICKNAME_PAGE, query: { name: 'A&B=C' } });
    expect(screen.field('请输入昵称').element.value).toBe('A&B=C');

    await screen.type('请输入昵称', '新昵称');
    const save = screen.page().find('.install-save');
    // Both clicks are dispatched before anything is awaited, so the second comes while the first
    // save is still out. Two touches in a row would give the first one time to finish.
    await Promise.all([save.trigger('click'), save.trigger('click')]);
    await settle();

    expect(sent(p, 'UserManage.UserInfo/modifyNickName')).toEqual([{ nickname: '新昵称' }]);
    expect(p.feedback.toasts()).toEqual(['更改昵称成功']);
    // A second step back would have left Home alone on the stack.
    expect(screen.routes()).toEqual([HOME_TAB, SETTINGS]);
    // One read when the settings opened and one after the save.
    expect(sent(p, GET_USER)).toHaveLength(2);
    expect(rowValue('昵称')).toBe('新昵称');
  });

  // Neither form checks for emptiness itself: the empty values reach the service, and its message
  // is the only toast. `satisfies` checks each row while keeping the endpoint names exact enough
  // for `sent`.
  it.each([
    ['an empty nickname is sent as typed', 'UserManage.UserInfo/modifyNickName', NICKNAME_PAGE, { nickname: '' }],
    ['a refused password change stays', 'UserManage.UserInfo/modifyPwd', PASSWORD_PAGE, { password: '', c_password: '' }],
  ] satisfies [string, 'UserManage.UserInfo/modifyNickName' | 'UserManage.UserInfo/modifyPwd', PagePath, object][])('%s, on the screen, with only the service message', async (_case, endpoint, route, body) => {
    scripted(p, { [endpoint]: refused('不能为空') });
    screen = await mountPages(p, SETTINGS, route);
    if (route === NICKNAME_PAGE) await screen.type('请输入昵称', '');
    await screen.touch('保存');
    // Gives a delayed navigation the time to happen, so that the unchanged routes below mean
    // something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(p, endpoint)).toEqual([body]);
    expect(p.feedback.toasts()).toEqual(['不能为空']);
    expect(screen.routes()).toEqual([SETTINGS, route]);
  });

  it('a new password set after the user went back says so, and the pages they went to stay', async () => {
    const slow = held<'UserManage.UserInfo/modifyPwd'>();
    scripted(p, { [GET_USER]: ok(GET_USER, user), 'UserManage.UserInfo/modifyPwd': slow.reply });
    screen = await mountPages(p, HOME_TAB, SETTINGS, PASSWORD_PAGE);
    await screen.type('填写新密码', 'new-secret');
    await screen.type('再次填写确认', 'new-secret');
    await screen.touch('保存');
    // The user leaves before the reply comes. Success must then not relaunch the sign-in page, as
    // it does in the next test, but only say that the password was changed.
    p.navigator.back();
    await settle();
    slow.answer(done('UserManage.UserInfo/modifyPwd'));
    await settle();
    expect(p.feedback.toasts()).toEqual(['密码修改成功']);
    expect(screen.routes()).toEqual([HOME_TAB, SETTINGS]);
  });

  it('a new password goes with its repetition as typed, then the sign-in opens on a fresh stack', async () => {
    scripted(p, { [GET_USER]: ok(GET_USER, user), 'UserManage.UserInfo/modifyPwd': done('UserManage.UserInfo/modifyPwd') });
    screen = await mountPages(p, HOME_TAB, SETTINGS);
    await screen.touch('Velmor密码');
    expect(p.navigator.top()?.path).toBe(PASSWORD_PAGE);
    await screen.type('填写新密码', 'new-secret');
    // The repetition differs in its last letter on purpose. The screen does not compare the two;
    // both go out as typed and the service decides.
    await screen.type('再次填写确认', 'new-secrex');
    await screen.touch('保存');

    expect(sent(p, 'UserManage.UserInfo/modifyPwd')).toEqual([{ password: 'new-secret', c_password: 'new-secrex' }]);
    // A relaunch drops the whole stack, so there is no way back into the settings from the sign-in
    // page.
    expect(p.navigator.log.at(-1)).toEqual({ word: 'relaunch', route: SIGN_IN_PAGE });
    expect(screen.routes()).toEqual([SIGN_IN_PAGE]);
    expect(p.feedback.toasts()).toEqual([]);
    // Changing the password leaves the stored token alone; signing out is what clears storage.
    expect(p.storage.getSync('access_token')).toBe('tok-1');
  });

  it('signing out clears every key and relaunches the Home tab', async () => {
    scripted(p, { [GET_USER]: ok(GET_USER, user), 'UserManage.UserInfo/logout': done('UserManage.UserInfo/logout') });
    screen = await mountPages(p, MINE_TAB, SETTINGS);
    await screen.touch('退出登录');

    expect(sent(p, 'UserManage.UserInfo/logout')).toEqual([{}]);
    // The Mine tab below showed its own indicator while it loaded; the sign-out's come last.
    expect(p.feedback.events.filter((e) => e.kind !== 'toast').slice(-2)).toMatchObject([
      { kind: 'loading', title: '正在退出...', mask: true },
      { kind: 'hideLoading' },
    ]);
    // All four seeded keys are gone, not just the token.
    expect(p.storage.keys()).toEqual([]);
    expect(p.navigator.log.at(-1)).toEqual({ word: 'relaunch', route: HOME_TAB });
    expect(screen.routes()).toEqual([HOME_TAB]);
  });

  it('a refused sign-out keeps everything', async () => {
    scripted(p, { [GET_USER]: ok(GET_USER, user), 'UserManage.UserInfo/logout': refused('退出失败') });
    screen = await mountPages(p, SETTINGS);
    await screen.touch('退出登录');
    // Sorted, because only the set of keys matters and not their order in storage.
    expect(p.storage.keys().sort()).toEqual(['access_token', 'launchFlag', 'storageid', 'winnerlist']);
    // The loading mask has to go on a refusal too, or it would go on covering the screen.
    expect(p.feedback.loading).toBeNull();
    expect(p.navigator.top()?.path).toBe(SETTINGS);
  });

  it('"更换头像" uploads the chosen picture with the stored token and reloads; leaving the picker uploads nothing', async () => {
    scripted(p, { [GET_USER]: () => ok(GET_USER, user), 'UserManage.UserInfo/uploadAvatar': ok('UserManage.UserInfo/uploadAvatar', { avatar: 'uploads/avatar/new.png' }) });
    screen = await mountPages(p, SETTINGS);

    // `null` stands for a user who leaves the picker without choosing.
    p.media.willPick(null);
    await screen.touch('头像');
    await screen.touch('更换头像');
    expect(p.media.pickers).toBe(1);
    expect(p.http.uploads).toEqual([]);
    // Still just the read from opening: with nothing uploaded there is nothing to read again.
    expect(sent(p, GET_USER)).toHaveLength(1);

    const picture = samplePicture('me.png');
    p.media.willPick(picture);
    // Changed before the touches, because the upload and the read that follows it both run inside
    // the last one.
    user = { ...user, avatar: 'uploads/avatar/new.png' };
    await screen.touch('头像');
    await screen.touch('更换头像');
    expect(p.http.uploads).toMatchObject([
      { url: `${APP_PROD_URL}UserManage.UserInfo/uploadAvatar`, name: 'file', file: picture.file, headers: { Authorization: 'tok-1' } },
    ]);
    expect(sent(p, GET_USER)).toHaveLength(2);
    expect(avatarSrc()).toBe(`${baseUrl}uploads/avatar/new.png`);
    expect(p.feedback.toasts()).toEqual([]);
  });

  // A refusal is told in the service's own words. With no answer there are none, so the app's
  // general text for an unreached service is shown.
  it.each([
    ['refused', refused('图片不能超过5MB'), '图片不能超过5MB'],
    ['unanswered', raw({ errMsg: 'uploadFile:fail timeout' }), UNREACHED_TEXT],
  ])('"更换头像" %s says why, and the avatar stays the one the service holds', async (_case, reply, told) => {
    scripted(p, { [GET_USER]: () => ok(GET_USER, user), 'UserManage.UserInfo/uploadAvatar': reply });
    screen = await mountPages(p, SETTINGS);
    p.media.willPick(samplePicture('big.png'));
    await screen.touch('头像');
    await screen.touch('更换头像');
    expect(p.feedback.toasts()).toEqual([told]);
    // The avatar is not swapped for the chosen picture ahead of time; it stays the one from the
    // user record.
    expect(avatarSrc()).toBe(`${baseUrl}uploads/avatar/1.png`);
  });

  it('"更换头像" uploads under a mask, one at a time: a picture chosen while one is sent is not sent over it', async () => {
    const upload = held<'UserManage.UserInfo/uploadAvatar'>();
    scripted(p, { [GET_USER]: () => ok(GET_USER, user), 'UserManage.UserInfo/uploadAvatar': upload.reply });
    screen = await mountPages(p, SETTINGS);
    p.media.willPick(samplePicture('red.png'));
    await screen.touch('头像');
    await screen.touch('更换头像');
    expect(p.feedback.loading).toEqual({ title: '上传中', mask: true });
    // A second picture is ready while the first upload is still held. Only one file name is
    // expected at the end, so the second must be dropped and not queued.
    p.media.willPick(samplePicture('green.png'));
    await screen.touch('头像');
    await screen.touch('更换头像');
    upload.answer(ok('UserManage.UserInfo/uploadAvatar', { avatar: 'uploads/avatar/red.png' }));
    await settle();
    // Inside this callback `sent` is an upload record and hides the imported helper of the same
    // name.
    expect(p.http.uploads.map((sent) => sent.fileName)).toEqual(['red.png']);
    expect(p.feedback.loading).toBeNull();
  });

  it('a picker left without a word from the browser (no cancel event) leaves "更换头像" working', async () => {
    // The browser's own picker code replaces the in-memory one for `chooseImage` only; the rest of
    // the platform stays in memory.
    const browser = createBrowserMedia({ feedback: p.feedback });
    const opened: HTMLInputElement[] = [];
    // The click is caught on the prototype because the input is made inside the picker code. It
    // must be a `function`, since an arrow function would not receive the clicked input as `this`.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
    try {
      p.media.chooseImage = browser.chooseImage;
      scripted(p, { [GET_USER]: () => ok(GET_USER, user) });
      screen = await mountPages(p, SETTINGS);
      await screen.touch('头像');
      await screen.touch('更换头像');
      // The user leaves the picker; this browser says nothing, so only the next try settles it.
      await screen.touch('头像');
      await screen.touch('更换头像');
      await settle();
      // Two inputs were opened, so the first choice, which never settled, does not block the
      // second.
      expect(opened).toHaveLength(2);
    } finally {
      // Put back even when an expectation fails, or clicks on inputs would go on doing nothing in
      // later tests.
      click.mockRestore();
    }
  });

  it('"查看大图" previews the avatar the row shows; closing the sheet does nothing', async () => {
    scripted(p, { [GET_USER]: ok(GET_USER, user) });
    screen = await mountPages(p, SETTINGS);
    await screen.touch('头像');
    await screen.touch('取消');
    // Closing the sheet neither previews nor opens the picker.
    expect(p.media.previews).toEqual([]);
    expect(p.media.pickers).toBe(0);

    await screen.touch('头像');
    await screen.touch('查看大图');
    expect(p.media.previews).toEqual([{ urls: [`${baseUrl}uploads/avatar/1.png`], current: 0 }]);
  });
});

describe('when the sign-in ends on an account screen', () => {
  it('the sign-in page takes the place of the screen that needed it, so backing out lands where the user came from', async () => {
    // The Mine tab's own request comes first and still finds the sign-in alive; the settings'
    // finds it ended; once the token is gone the service knows nobody at all.
    let asked = 0;
    // The replies depend on the order of the requests: the first succeeds for the Mine tab, the
    // second ends the sign-in for the settings, and any later one finds nobody signed in.
    scripted(p, {
      [GET_USER]: () => {
        asked += 1;
        if (asked === 1) return ok(GET_USER, user);
        return asked === 2 ? refused('登录已过期,请重新登录', '101') : refused('未登录', 2001);
      },
    });
    screen = await mountPages(p, MINE_TAB, SETTINGS);
    // The settings are gone from the stack. Had the sign-in page been put on top of them, going
    // back would land on a screen that can't load.
    expect(screen.routes()).toEqual([MINE_TAB, SIGN_IN_PAGE]);
    expect(p.storage.keys()).toEqual([]);

    await screen.click('.van-nav-bar__left');
    // Back on the Mine tab, which asks again and only says that nobody is signed in.
    expect(screen.routes()).toEqual([MINE_TAB]);
    expect(sent(p, GET_USER)).toHaveLength(3);
    // Why the sign-in page came, then the Mine tab's own word.
    expect(p.feedback.toasts()).toEqual(['登录已过期,请重新登录', '未登录']);
  });

  it('a second refusal while the sign-in page is up stacks no second one', async () => {
    let calls = 0;
    // The comma expression counts the call and then returns the refusal as the reply.
    scripted(p, { 'UserManage.UserInfo/modifyNickName': () => ((calls += 1), refused('未登录', 2001)) });
    screen = await mountPages(p, HOME_TAB, `${NICKNAME_PAGE}?name=旅人`);
    const save = screen.page().find('.install-save');
    await save.trigger('click');
    await settle();
    // Here the nickname page stays under the sign-in page, unlike the settings above, so the user
    // can come back to the name being edited.
    expect(screen.routes()).toEqual([HOME_TAB, NICKNAME_PAGE, SIGN_IN_PAGE]);
    // A late reply of the same kind, as from a second request sent before the first came back.
    void modifyNickName({ nickname: '旅人' });
    await settle();
    // Confirms that the second refusal really arrived; otherwise the unchanged routes below would
    // prove nothing.
    expect(calls).toBe(2);
    expect(screen.routes()).toEqual([HOME_TAB, NICKNAME_PAGE, SIGN_IN_PAGE]);
  });

  it('a nickname saved after the user went back says so and takes them no further back', async () => {
    const slow = held<'UserManage.UserInfo/modifyNickName'>();
    scripted(p, { 'UserManage.UserInfo/modifyNickName': slow.reply, [GET_USER]: ok(GET_USER, user) });
    screen = await mountPages(p, HOME_TAB, SETTINGS, `${NICKNAME_PAGE}?name=旅人`);
    await screen.touch('保存');
    // The user has already gone back once. If the late success went back as well, the settings
    // would close and only Home would remain.
    p.navigator.back();
    await settle();
    slow.answer(ok('UserManage.UserInfo/modifyNickName', { id: 1, nickname: '旅人' }));
    await settle();
    expect(p.feedback.toasts()).toEqual(['更改昵称成功']);
    expect(screen.routes()).toEqual([HOME_TAB, SETTINGS]);
  });

  it('a nickname saved after the user went back shows on the settings screen, whichever of its reads answers last', async () => {
    const slow = held<'UserManage.UserInfo/modifyNickName'>();
    // Two replies are held so that the test can choose their order: the save is answered first,
    // the read made on returning last.
    const readOnReturn = held<typeof GET_USER>();
    let nickname = 'A&B=C';
    let holdNext = false;
    scripted(p, {
      'UserManage.UserInfo/modifyNickName': slow.reply,
      // `holdNext` works once: the first read after it is set is held, and later reads are
      // answered at once with the current `nickname`.
      [GET_USER]: () => {
        if (!holdNext) return ok(GET_USER, { ...user, nickname });
        holdNext = false;
        return readOnReturn.reply;
      },
    });
    screen = await mountPages(p, HOME_TAB, SETTINGS, `${NICKNAME_PAGE}?name=旅人`);
    await screen.touch('保存');
    // The read of the screen gone back to is still out when the change lands.
    holdNext = true;
    p.navigator.back();
    await settle();
    // Changed before the save is answered, so the read that follows the save already gets the new
    // name.
    nickname = '旅人';
    slow.answer(ok('UserManage.UserInfo/modifyNickName', { id: 1, nickname }));
    await settle();
    expect(rowValue('昵称')).toBe('旅人');
    // The older read answers last, still with the old name. It must be ignored, because a newer
    // read has already filled the row.
    readOnReturn.answer(ok(GET_USER, { ...user, nickname: 'A&B=C' }));
    await settle();
    expect(rowValue('昵称')).toBe('旅人');
  });

  it('the one-save-at-a-time guard is let go, so "保存" works again after the user comes back', async () => {
    scripted(p, { 'UserManage.UserInfo/modifyNickName': refused('未登录', 2001) });
    screen = await mountPages(p, HOME_TAB, `${NICKNAME_PAGE}?name=旅人`);
    await screen.touch('保存');
    expect(screen.routes()).toEqual([HOME_TAB, NICKNAME_PAGE, SIGN_IN_PAGE]);

    // Stands for having signed in again: a new token in storage and replies that now succeed,
    // without going through the sign-in form.
    p.storage.setSync('access_token', 'tok-2');
    scripted(p, { 'UserManage.UserInfo/modifyNickName': ok('UserManage.UserInfo/modifyNickName', { id: 1, nickname: '旅人' }), [GET_USER]: ok(GET_USER, user) });
    await screen.click('.van-nav-bar__left');
    expect(screen.routes()).toEqual([HOME_TAB, NICKNAME_PAGE]);
    await screen.touch('保存');
    // Counts the refused save and the one after coming back. If the guard were still held, the
    // second would never have been sent.
    expect(sent(p, 'UserManage.UserInfo/modifyNickName')).toHaveLength(2);
    expect(p.feedback.toasts()).toContain('更改昵称成功');
  });
});
