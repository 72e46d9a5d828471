/*
 * Drives a real page controller with the app's own page rules, without a browser or a mounted
 * component. The tests play the renderer: they take the top page's key, attach hooks under it and
 * then report it rendered. Until a page is attached the controller has no hooks to run for it, so
 * that step decides what a later return to the page can show. Hooks write to one shared list,
 * which makes their order across pages comparable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENTRY_PAGE, GUIDE_PAGE, HOME_TAB, MINE_TAB, NICKNAME_PAGE, SETTINGS_PAGE, stackRules as rules, type Route } from '@/pages';
import { createPageController } from './controller';
import type { PageHooks } from './hooks';

function recorder(name: string, log: string[]): PageHooks {
  return {
    onLoad: (q) => log.push(`${name}.load ${JSON.stringify(q)}`),
    onShow: () => log.push(`${name}.show`),
    onCreate: () => log.push(`${name}.create`),
    onReady: () => log.push(`${name}.ready`),
  };
}

/** Stands in for the renderer: every new top page is attached and rendered. */
function renderTop(nav: ReturnType<typeof createPageController>, name: string, log: string[]) {
  // The key names this one page in the stack, and some page must already be on top. Attaching
  // comes first because `rendered` ignores a key it has no hooks for, and ready would never run.
  const key = nav.top()!.key;
  nav.attach(key, recorder(name, log));
  nav.rendered(key);
  return key;
}

describe('page controller', () => {
  it('runs load(query), show, create, then ready once; show again on return to the front', () => {
    const log: string[] = [];
    const nav = createPageController(rules);
    nav.relaunch(HOME_TAB);
    const home = renderTop(nav, 'home', log);
    nav.open(`${SETTINGS_PAGE}?id=7`);
    renderTop(nav, 'detail', log);
    // Home becomes the top again under a key that is already attached, so only its show hook runs.
    nav.back();
    // A second render report for the same page changes nothing: it is already marked ready, so the
    // list gets no second `home.ready`.
    nav.rendered(home);
    expect(log).toEqual([
      'home.load {}',
      'home.show',
      'home.create',
      'home.ready',
      'detail.load {"id":"7"}',
      'detail.show',
      'detail.create',
      'detail.ready',
      'home.show',
    ]);
  });

  it('shows a kept tab page again without loading it anew', () => {
    const log: string[] = [];
    const nav = createPageController(rules);
    nav.relaunch(HOME_TAB);
    renderTop(nav, 'home', log);
    nav.switchTab(MINE_TAB);
    renderTop(nav, 'mine', log);
    log.length = 0;
    // Home's hooks are found only under the key they were attached with, so the single `home.show`
    // also proves that the tab kept its key.
    nav.switchTab(HOME_TAB);
    expect(log).toEqual(['home.show']);
  });

  it('opens a shared link above the first tab the start-up decision shows', () => {
    const nav = createPageController(rules);
    nav.setPendingLink(`${SETTINGS_PAGE}?id=3`);
    // The link keeps waiting here and through the replace below: it opens only after a `switchTab`
    // or `relaunch` that ends on a tab.
    nav.relaunch(ENTRY_PAGE);
    nav.replace(GUIDE_PAGE);
    expect(nav.top()?.path).toBe(GUIDE_PAGE);
    nav.relaunch(HOME_TAB);
    expect(nav.state.value.pages.map((p) => p.path)).toEqual([HOME_TAB, SETTINGS_PAGE]);
    expect(nav.top()?.query).toEqual({ id: '3' });
    // The link was cleared before it was opened, so this second arrival on a tab does not open it
    // again.
    nav.switchTab(MINE_TAB);
    expect(nav.top()?.path).toBe(MINE_TAB);
  });

  it.each([
    ['a tab opened as a page', (nav: ReturnType<typeof createPageController>) => nav.open(MINE_TAB)],
    ['a page that is not registered', (nav: ReturnType<typeof createPageController>) => nav.open('/pages/nowhere' as Route)],
    ['a page shown as a tab', (nav: ReturnType<typeof createPageController>) => nav.switchTab(SETTINGS_PAGE)],
  ])('refuses %s: loudly when strict, with a warning otherwise; the stack stays as it was', (_case, word) => {
    const strict = createPageController(rules, { strict: true });
    strict.relaunch(HOME_TAB);
    expect(() => word(strict)).toThrow(/[a-z]+ \/pages\//);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lenient = createPageController(rules);
    lenient.relaunch(HOME_TAB);
    // Compared by identity below: a refused word returns before the state is assigned or the word
    // logged, so the very same object must remain.
    const before = lenient.state.value;
    word(lenient);
    expect(lenient.state.value).toBe(before);
    expect(lenient.log.map((l) => l.word)).toEqual(['relaunch']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('ends the launch screen when the first page after the entry page renders', async () => {
    const nav = createPageController(rules, { entryPath: ENTRY_PAGE });
    let ended = false;
    void nav.firstRender.then(() => (ended = true));
    nav.relaunch(ENTRY_PAGE);
    renderTop(nav, 'entry', []);
    // One microtask turn lets the `then` callback run if the promise has settled, so the flag is
    // meaningful when read.
    await Promise.resolve();
    expect(ended).toBe(false);
    nav.switchTab(HOME_TAB);
    renderTop(nav, 'home', []);
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('tells when a given page has first rendered, the tab under a shared link rendering before it', async () => {
    const nav = createPageController(rules, { entryPath: ENTRY_PAGE });
    let linkRendered = false;
    nav.relaunch(HOME_TAB);
    const home = nav.top()!.key;
    nav.open(SETTINGS_PAGE);
    void nav.pageRendered(SETTINGS_PAGE).then(() => (linkRendered = true));
    // Home lies under the settings page, so `renderTop` cannot reach it. An empty hooks object is
    // enough for its render to count.
    nav.attach(home, {});
    nav.rendered(home);
    await Promise.resolve();
    expect(linkRendered).toBe(false);
    renderTop(nav, 'detail', []);
    await Promise.resolve();
    expect(linkRendered).toBe(true);
    // Asked after the fact, it settles at once.
    await expect(nav.pageRendered(HOME_TAB)).resolves.toBeUndefined();
  });

  it('shows the top page again when asked, and no page under it', () => {
    const log: string[] = [];
    const nav = createPageController(rules);
    nav.relaunch(HOME_TAB);
    renderTop(nav, 'home', log);
    nav.open(SETTINGS_PAGE);
    renderTop(nav, 'settings', log);
    log.length = 0;
    nav.reshow();
    expect(log).toEqual(['settings.show']);
  });

  it('knows whether the top page is in one of its hooks or its first render', () => {
    const nav = createPageController(rules);
    const seen: boolean[] = [];
    nav.relaunch(HOME_TAB);
    const home = nav.top()!.key;
    nav.attach(home, { onShow: () => seen.push(nav.showingTop()) });
    nav.rendered(home);
    nav.open(NICKNAME_PAGE);
    const nickname = nav.top()!.key;
    nav.attach(nickname, { onLoad: () => seen.push(nav.showingTop()) });
    // Its parts, created as it first renders, ask on its behalf; once drawn, a request is a touch's.
    seen.push(nav.showingTop());
    nav.rendered(nickname);
    seen.push(nav.showingTop());
    // The stack changes before Home's show hook runs, so Home is already the top when the hook
    // asks.
    nav.back();
    // In order: Home's first show, the nickname page's load, its first render still pending, that
    // render done, and Home shown again by the step back.
    expect(seen).toEqual([true, true, true, false, true]);
  });
});
