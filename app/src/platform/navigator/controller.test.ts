import { describe, expect, it } from 'vitest';
import { createPageController } from './controller';
import type { PageHooks } from './hooks';

const tabs = new Set(['/pages/home', '/pages/mine']);
const rules = { isTab: (p: string) => tabs.has(p), exists: (p: string) => p.startsWith('/pages/') };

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
  const key = nav.top()!.key;
  nav.attach(key, recorder(name, log));
  nav.rendered(key);
  return key;
}

describe('page controller', () => {
  it('runs load(query), show, create, then ready once; show again on return to the front', () => {
    const log: string[] = [];
    const nav = createPageController(rules);
    nav.relaunch('/pages/home');
    const home = renderTop(nav, 'home', log);
    nav.open('/pages/detail?id=7');
    renderTop(nav, 'detail', log);
    nav.back();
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
    nav.relaunch('/pages/home');
    renderTop(nav, 'home', log);
    nav.switchTab('/pages/mine');
    renderTop(nav, 'mine', log);
    log.length = 0;
    nav.switchTab('/pages/home');
    expect(log).toEqual(['home.show']);
  });

  it('opens a shared link above the first tab the start-up decision shows', () => {
    const nav = createPageController(rules);
    nav.setPendingLink('/pages/detail?id=3');
    nav.relaunch('/pages/entry');
    nav.replace('/pages/guide');
    expect(nav.top()?.path).toBe('/pages/guide');
    nav.relaunch('/pages/home');
    expect(nav.state.value.pages.map((p) => p.path)).toEqual(['/pages/home', '/pages/detail']);
    expect(nav.top()?.query).toEqual({ id: '3' });
    nav.switchTab('/pages/mine');
    expect(nav.top()?.path).toBe('/pages/mine');
  });

  it('ignores a refused word and leaves the stack as it was', () => {
    const nav = createPageController(rules);
    nav.relaunch('/pages/home');
    const before = nav.state.value;
    nav.open('/pages/mine');
    expect(nav.state.value).toBe(before);
    expect(nav.log.map((l) => l.word)).toEqual(['relaunch']);
  });
});
