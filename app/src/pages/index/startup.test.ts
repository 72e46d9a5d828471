import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPlatform } from '@/testing/platform';
import { settle, startApp, type Mounted } from '@/testing/mount';
import type { MemoryPlatform } from '@/platform/memory';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.unmount();
  screen = null;
});

const visibleRoute = () => document.querySelector<HTMLElement>('.app-page:not(.app-page-covered)')?.dataset.route;

describe('start-up', () => {
  it('first launch: writes launchFlag at once and shows the guide in place of the entry page', async () => {
    screen = await startApp(p);
    const { app } = screen;
    expect(p.navigator.state.value.pages.map((page) => page.path)).toEqual(['/pages/index/guide']);
    expect(visibleRoute()).toBe('/pages/index/guide');
    expect(p.storage.getSync('launchFlag')).toBe(true);
    expect(app.find('.app-tab-bar').exists()).toBe(false);
  });

  it('the guide offers "立即体验" on the third slide only, and it relaunches the Home tab', async () => {
    screen = await startApp(p);
    const { app } = screen;
    const guide = app.findComponent({ name: 'GuidePage' });
    const button = () => app.find('.guide-start');
    expect(button().exists()).toBe(false);
    for (const [index, shown] of [[1, false], [2, true], [1, false], [2, true]] as const) {
      (guide.vm as unknown as { changeTab(i: number): void }).changeTab(index);
      await settle(1);
      expect(button().exists()).toBe(shown);
    }
    expect(button().text()).toBe('立即体验');
    await button().trigger('click');
    await settle();
    expect(p.navigator.log.at(-1)).toEqual({ word: 'relaunch', route: '/pages/tabBar/Home/Home' });
    expect(visibleRoute()).toBe('/pages/tabBar/Home/Home');
    expect(app.find('.app-tab-bar').text()).toContain('首页');
  });

  it('a later launch goes straight to the Home tab; the tab bar switches tabs', async () => {
    p.storage.setSync('launchFlag', true);
    screen = await startApp(p);
    const { app } = screen;
    expect(p.navigator.log.map((l) => l.word)).toEqual(['relaunch', 'switchTab']);
    expect(visibleRoute()).toBe('/pages/tabBar/Home/Home');
    const tabs = app.findAll('.van-tabbar-item');
    expect(tabs.map((t) => t.text())).toEqual(['首页', '地区', '我的']);
    await tabs[2]!.trigger('click');
    await settle();
    expect(visibleRoute()).toBe('/pages/tabBar/Mine/Mine');
    expect(app.find('.van-tabbar-item--active').text()).toBe('我的');
  });
});
