/*
 * Binds a real page controller to a fake browser history and checks that the two stay in step in
 * both directions. Navigation words write or step through history entries, while the simulated
 * back and forward buttons send popstate events to the binding. A history.go only takes effect on
 * flush, so a test that closes pages by a word must flush before it reads the address or position.
 */
import { describe, expect, it } from 'vitest';
import { stackRules as rules } from '@/pages';
import { createPageController, type PageController } from './controller';
import { bindHistory, type WindowLike } from './history';


/** A browser session history: entries, a position, and popstate after go(). */
function fakeWindow() {
  // Entry 0 stands for the site visited before the app, and the app starts at entry 1. A stack of
  // n pages therefore ends at index n, and reaching index 0 counts as having left.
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
        // A push discards the entries ahead, as a browser does: at index 1 of four entries, two
        // are dropped and the new one becomes index 2.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? '' });
        index += 1;
      },
      replaceState(state, _u, url) {
        entries[index] = { state, url: url ?? '' };
      },
      go(delta) {
        // Queued instead of run at once, because a browser also finishes go() later. This leaves a
        // gap in which the binding is waiting for its own popstate.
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
      // The length is read again on each turn, so a go() called by the popstate listener runs in
      // the same flush. The forward button needs this: its step and the binding's step back are
      // two pops.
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
    nav.relaunch('/pages/tabBar/Home/Home');
    expect(win.url()).toBe('/pages/tabBar/Home/Home');
    nav.open('/pages/tabBar/component/details?city=杭州&tag=a%26b');
    nav.open('/pages/tabBar/Home/particulars/index?id=5');
    expect(win.url()).toBe('/pages/tabBar/Home/particulars/index?id=5');
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/tabBar/component/details');
    // The address is rebuilt from the parsed query, not copied from the text given to open: the
    // city is now encoded, and the tag went from a%26b to a&b and back.
    expect(win.url()).toBe(`/pages/tabBar/component/details?city=${encodeURIComponent('杭州')}&tag=a%26b`);
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/tabBar/Home/Home');
    // At the bottom page, back leaves the app the way it leaves any site.
    win.userBack();
    expect(win.left()).toBe(true);
  });

  it('drops the history of closed pages on switchTab and relaunch', () => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/tabBar/Home/Home');
    nav.open('/pages/tabBar/Mine/install/index');
    nav.open('/pages/tabBar/Mine/install/nicknamed');
    nav.relaunch('/pages/tabBar/Home/Home');
    win.flush();
    expect(win.url()).toBe('/pages/tabBar/Home/Home');
    // Three pages stood at index 3; the relaunch asks for go(-2), which lands on the app's first
    // entry. The two closed pages' entries still lie ahead until the next push cuts them off.
    expect(win.index()).toBe(1);
    nav.open('/pages/tabBar/Mine/install/password');
    expect(win.url()).toBe('/pages/tabBar/Mine/install/password');
    win.userBack();
    expect(nav.top()?.path).toBe('/pages/tabBar/Home/Home');
  });

  it('back(n) from a screen moves the browser back n entries', () => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/tabBar/Home/Home');
    nav.open('/pages/tabBar/Mine/install/index');
    nav.open('/pages/tabBar/Mine/install/nicknamed');
    nav.back(2);
    win.flush();
    expect(win.url()).toBe('/pages/tabBar/Home/Home');
    // The popstate that follows is recognised as the binding's own, so it does not close pages a
    // second time.
    expect(nav.state.value.pages).toHaveLength(1);
  });

  type Win = ReturnType<typeof fakeWindow>;
  it.each<[string, (nav: PageController, win: Win) => void, string[]]>([
    ['the back button', (_nav, win) => win.userBack(), ['/pages/tabBar/Home/Home', '/pages/tabBar/Mine/install/index']],
    ['back(n) from a screen', (nav) => nav.back(2), ['/pages/tabBar/Home/Home']],
    ['a relaunch (signed in: the sign-in page closes)', (nav) => nav.relaunch('/pages/tabBar/Home/Home'), ['/pages/tabBar/Home/Home']],
    ['a tab switch', (nav) => nav.switchTab('/pages/tabBar/Mine/Mine'), ['/pages/tabBar/Mine/Mine']],
  ])('forward after %s reopens nothing: the history steps back to the stack', (_case, close, left) => {
    const win = fakeWindow();
    const nav = createPageController(rules);
    bindHistory(nav, win);
    nav.relaunch('/pages/tabBar/Home/Home');
    nav.open('/pages/tabBar/Mine/install/index');
    nav.open('/pages/login/index');
    close(nav, win);
    // Needed for the cases that close pages by a word, whose go() is still queued; after the back
    // button the queue is already empty.
    win.flush();
    const pages = nav.state.value.pages;
    expect(pages.map((page) => page.path)).toEqual(left);

    win.userForward();
    // The same array, not just equal paths: the forward step is undone in the history alone. After
    // back(2), forward goes from index 1 to 2, and the binding answers with go(-1).
    expect(nav.state.value.pages).toBe(pages);
    expect(win.url()).toBe(left.at(-1));
    expect(win.index()).toBe(left.length);
    // The back button goes on as before: one page back, and out of the app from the bottom page.
    for (const below of left.slice(0, -1).reverse()) {
      // Runs once for the back button case, which leaves two pages, and not at all for the others,
      // which leave one.
      win.userBack();
      expect(nav.top()?.path).toBe(below);
    }
    win.userBack();
    expect(win.left()).toBe(true);
  });
});
