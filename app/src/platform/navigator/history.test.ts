import { describe, expect, it } from 'vitest';
import { createPageController } from './controller';
import { bindHistory, type WindowLike } from './history';

const tabs = new Set(['/pages/home']);
const rules = { isTab: (p: string) => tabs.has(p), exists: (p: string) => p.startsWith('/pages/') };

/** A browser session history: entries, a position, and popstate after go(). */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/before-the-app' }, { state: null, url: '/' }];
  let index = 1;
  let listener: ((e: { state: unknown }) => void) | null = null;
  const pendingPops: (() => void)[] = [];
  const win: WindowLike & { url(): string; index(): number; length(): number; flush(): void; userBack(): void; left(): boolean } = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state, _u, url) {
        entries.splice(index + 1);
        entries.push({ state, url: url ?? '' });
        index += 1;
      },
      replaceState(state, _u, url) {
        entries[index] = { state, url: url ?? '' };
      },
      go(delta) {
        pendingPops.push(() => {
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          listener?.({ state: entries[index]!.state });
        });
      },
    },
    addEventListener(_type, l) {
      listener = l;
    },
    url: () => entries[index]!.url,
    index: () => index,
    length: () => entries.length,
    flush() {
      while (pendingPops.length) pendingPops.shift()!();
    },
    userBack() {
      win.history.go(-1);
      win.flush();
    },
    left: () => index === 0,
  };
  return win;
}

describe('browser history', () => {
  it('mirrors the stack: the address bar shows the top page, back goes back one page', () => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/home');
    expect(win.url()).toBe('/pages/home');
    nav.open('/pages/list?city=杭州&tag=a%26b');
    nav.open('/pages/detail?id=5');
    expect(win.url()).toBe('/pages/detail?id=5');
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/list');
    expect(win.url()).toBe(`/pages/list?city=${encodeURIComponent('杭州')}&tag=a%26b`);
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/home');
    // At the bottom page, back leaves the app the way it leaves any site.
    win.userBack();
    expect(win.left()).toBe(true);
  });

  it('drops the history of closed pages on switchTab and relaunch', () => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/home');
    nav.open('/pages/a');
    nav.open('/pages/b');
    nav.relaunch('/pages/home');
    win.flush();
    expect(win.url()).toBe('/pages/home');
    expect(win.index()).toBe(1);
    nav.open('/pages/c');
    expect(win.url()).toBe('/pages/c');
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/home');
  });

  it('back(n) from a screen moves the browser back n entries', () => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/home');
    nav.open('/pages/a');
    nav.open('/pages/b');
    nav.back(2);
    win.flush();
    expect(win.url()).toBe('/pages/home');
    expect(nav.state.value.pages).toHaveLength(1);
  });
});
