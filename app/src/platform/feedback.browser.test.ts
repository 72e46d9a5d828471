/*
 * Checks the browser feedback port against the toasts the kit really draws in the document, under
 * a fake clock. A test calls the port, waits with `settle` for rendering and closing to finish,
 * then compares `onShow` with what a user should see.
 */
import { closeToast } from 'vant';
import { nextTick, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedbackPort } from './feedback';
import { createBrowserFeedback } from './feedback.browser';

let feedback: FeedbackPort;

beforeEach(() => {
  vi.useFakeTimers();
  // Created without a page source, so in these tests the loading indicator is not tied to a page.
  feedback = createBrowserFeedback();
});

afterEach(async () => {
  // The kit keeps its toasts outside the feedback object, so all of them are closed here, and they
  // finish leaving while the fake clock still runs.
  closeToast(true);
  await settle();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Lets the toasts render, and a closing one finish leaving. */
async function settle(ms = 0): Promise<void> {
  // Time and rendering alternate because a timer may change state that Vue draws on the next tick,
  // and leaving takes time again. Each call moves the clock by `ms` + 50.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
  await vi.advanceTimersByTimeAsync(50);
  await nextTick();
}

/** The toast boxes a user sees now: the loading indicator marked as such, the others by their text. */
function onShow(): string[] {
  // A closed toast can stay in the document with its display set to none, so hidden boxes must be
  // filtered out.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((box) => box.style.display !== 'none')
    .map((box) => (box.classList.contains('van-toast--loading') ? 'loading' : (box.textContent ?? '').trim()));
}

describe('browser toasts', () => {
  it('a new message takes the place of the one on show', async () => {
    feedback.toast({ title: '请输入手机号' });
    await settle();
    feedback.toast({ title: '请输入正确的手机号' });
    await settle();
    expect(onShow()).toEqual(['请输入正确的手机号']);
  });

  it('the loading indicator stays apart: loading and one message, and hiding it keeps the message', async () => {
    feedback.showLoading({ title: '加载中', mask: true });
    feedback.toast({ title: '请输入手机号' });
    feedback.toast({ title: '请勾选协议' });
    await settle();
    expect(onShow()).toEqual(['loading', '请勾选协议']);
    feedback.hideLoading();
    await settle();
    expect(onShow()).toEqual(['请勾选协议']);
  });

  it('a message withdrawn goes if it is the one on show, and stays if another took its place', async () => {
    feedback.toast({ title: '请勾选协议' });
    await settle();
    feedback.withdrawToast('请勾选协议');
    await settle();
    expect(onShow()).toEqual([]);
    feedback.toast({ title: '请勾选协议' });
    feedback.toast({ title: '请输入手机号' });
    // The title no longer matches the message on show, so the withdrawal must do nothing.
    feedback.withdrawToast('请勾选协议');
    await settle();
    expect(onShow()).toEqual(['请输入手机号']);
  });

  it('a message box closed from elsewhere does not take the next message with it', async () => {
    feedback.toast({ title: '请输入手机号' });
    await settle();
    closeToast(true);
    await settle();
    feedback.toast({ title: '请勾选协议' });
    await settle();
    expect(onShow()).toEqual(['请勾选协议']);
  });

  // The second message appears at 1050 ms and is checked at 2100, past the first one's end at
  // 1500: an old timer left running would have closed it. Its own time ends at 2550, before the
  // last check at 2750. The repeated text shows that a repeat restarts the time too.
  it.each([
    ['another message', '请勾选协议'],
    ['the same message again', '请输入手机号'],
  ])('%s shown late gets its whole time on screen', async (_case, second) => {
    feedback.toast({ title: '请输入手机号', duration: 1500 });
    await settle(1000);
    feedback.toast({ title: second, duration: 1500 });
    await settle(1000);
    expect(onShow()).toEqual([second]);
    await settle(600);
    expect(onShow()).toEqual([]);
  });
});

describe('the loading mask and the page it was shown for', () => {
  it('goes when another page comes on top, and stays while its own page is on top', async () => {
    const top = ref(1);
    // The key is read from a ref, so the port's watcher notices when the top page changes.
    const masked = createBrowserFeedback({ current: () => ({ key: top.value }) });
    masked.showLoading({ title: '加载中', mask: true });
    await settle();
    expect(onShow()).toEqual(['loading']);

    // Back from the page while its request hangs: the page below is not left blocked.
    top.value = 2;
    await settle();
    expect(onShow()).toEqual([]);

    masked.showLoading({ title: '加载中', mask: true });
    // The key is already 2, so this assignment changes nothing and the mask shown for page 2 must
    // stay.
    top.value = 2;
    await settle();
    expect(onShow()).toEqual(['loading']);
    masked.hideLoading();
    await settle();
    expect(onShow()).toEqual([]);
  });
});
