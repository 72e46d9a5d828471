/*
 * Tests the stack words as plain functions from one state to the next, without hooks, history or
 * components. Each test begins from the same start state and chains the words, reading either the
 * pages the user can go back through or all live pages, which also include tab pages kept in the
 * background.
 */
import { describe, expect, it } from 'vitest';
import { back, emptyStack, livePages, NavigationRefused, open, relaunch, replace, switchTab, topOf, type StackState } from './stack';

const tabs = new Set(['/pages/home', '/pages/mine']);
/**
 * Two tabs are enough to switch between, and any path under /pages/ counts as registered, so
 * /nowhere is the unknown one.
 */
const rules = { isTab: (p: string) => tabs.has(p), exists: (p: string) => p.startsWith('/pages/') };
const paths = (s: StackState) => s.pages.map((p) => p.path);

describe('page stack', () => {
  const start = relaunch(emptyStack(), '/pages/entry', rules);

  it('open pushes, replace swaps the top, back closes n but never the bottom page', () => {
    let s = open(start, '/pages/a?x=1', rules);
    // Written without the leading slash on purpose: it must arrive on the stack as /pages/b.
    s = open(s, 'pages/b', rules);
    expect(paths(s)).toEqual(['/pages/entry', '/pages/a', '/pages/b']);
    s = replace(s, '/pages/c', rules);
    expect(paths(s)).toEqual(['/pages/entry', '/pages/a', '/pages/c']);
    expect(paths(back(s, 2))).toEqual(['/pages/entry']);
    // Asking for nine of three pages stops at the bottom one. The same s was used for back(s, 2)
    // just above, so a word must not change the state it is given.
    expect(paths(back(s, 9))).toEqual(['/pages/entry']);
    expect(back(back(s, 2), 1)).toEqual(back(s, 2));
  });

  it('delivers query values as texts', () => {
    expect(topOf(open(start, '/pages/a?id=5&name=', rules))?.query).toEqual({ id: '5', name: '' });
  });

  it('switching to a tab closes every non-tab page and keeps tab pages alive with their identity', () => {
    let s = switchTab(start, '/pages/home', rules);
    const home = topOf(s);
    s = open(s, '/pages/a', rules);
    s = switchTab(s, '/pages/mine', rules);
    expect(paths(s)).toEqual(['/pages/mine']);
    s = switchTab(s, '/pages/home', rules);
    // The same entry object, key included; the controller finds a page's hooks by that key, so a
    // new one would make the tab load again.
    expect(topOf(s)).toBe(home);
    expect(livePages(s).map((p) => p.path)).toEqual(['/pages/home', '/pages/mine']);
  });

  it('relaunch closes every page, tab pages included', () => {
    let s = switchTab(start, '/pages/home', rules);
    const oldHome = topOf(s);
    s = open(s, '/pages/a', rules);
    s = relaunch(s, '/pages/home', rules);
    expect(paths(s)).toEqual(['/pages/home']);
    // The path is the same but the key must differ, so that the relaunched tab counts as a new
    // page.
    expect(topOf(s)?.key).not.toBe(oldHome?.key);
    expect(livePages(s)).toHaveLength(1);
  });

  it.each([
    ['open a tab page', (s: StackState) => open(s, '/pages/home', rules)],
    ['replace with a tab page', (s: StackState) => replace(s, '/pages/mine', rules)],
    ['switch to a page that is no tab', (s: StackState) => switchTab(s, '/pages/a', rules)],
    ['open an unknown route', (s: StackState) => open(s, '/nowhere', rules)],
  ])('refuses to %s', (_name, word) => {
    // The error class matters, not just the throw: a lenient controller turns only
    // NavigationRefused into a warning and rethrows anything else.
    expect(() => word(start)).toThrow(NavigationRefused);
  });
});
