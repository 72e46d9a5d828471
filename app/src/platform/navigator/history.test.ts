import { describe, expect, it } from 'vitest';
import { createPageController, type PageController } from './controller';
import { bindHistory, type WindowLike } from './history';

const tabs = new Set(['/pages/home', '/pages/mine']);
const rules = { isTab: (p: string) => tabs.has(p), exists: (p: string) => p.startsWith('/pages/') };

/** A browser session history: entries, a position, and popstate after go(). */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/before-the-app' }, { state: null, url: '/' }];
  let index = 1;
  let listener: ((e: { state: unknown }) => void) | null = null;
  const pendingPops: (() => void)[] = [];
  const win: WindowLike & { url(): string; index(): number; length(): number; flush(): void; userBack(): void; userForward(): void; left(): boolean } = {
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
    userForward() {
      win.history.go(1);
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

  type Win = ReturnType<typeof fakeWindow>;
  it.each<[string, (nav: PageController, win: Win) => void, string[]]>([
    ['the back button', (_nav, win) => win.userBack(), ['/pages/home', '/pages/a']],
    ['back(n) from a screen', (nav) => nav.back(2), ['/pages/home']],
    ['a relaunch (signed in: the sign-in page closes)', (nav) => nav.relaunch('/pages/home'), ['/pages/home']],
    ['a tab switch', (nav) => nav.switchTab('/pages/mine'), ['/pages/mine']],
  ])('forward after %s reopens nothing: the history steps back to the stack', (_case, close, left) => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/home');
    nav.open('/pages/a');
    nav.open('/pages/login');
    close(nav, win);
    win.flush();
    const pages = nav.state.value.pages;
    expect(pages.map((page) => page.path)).toEqual(left);

    win.userForward();
    expect(nav.state.value.pages).toBe(pages);
    expect(win.url()).toBe(left.at(-1));
    expect(win.index()).toBe(left.length);
    // The back button goes on as before: one page back, and out of the app from the bottom page.
    for (const below of left.slice(0, -1).reverse()) {
      win.userBack();
      expect(nav.top()?.path).toBe(below);
    }
    win.userBack();
    expect(win.left()).toBe(true);
  });
});
