/*
 * Clicks the bar's left side on a fake navigator and checks the page stack afterwards, once with
 * pages below the current one and once with none.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { freshPlatform } from '@/testing/platform';
import NavBar from './NavBar.vue';

describe('navigation bar', () => {
  it('goes back one page, and home from a page with nothing below it', async () => {
    const p = freshPlatform();
    p.navigator.relaunch('/pages/tabBar/Home/Home');
    p.navigator.open('/pages/tabBar/Mine/install/index');
    p.navigator.open('/pages/tabBar/Mine/install/nicknamed');
    const bar = mount(NavBar, { props: { title: '更改昵称' } });
    await bar.find('.van-nav-bar__left').trigger('click');
    expect(p.navigator.top()?.path).toBe('/pages/tabBar/Mine/install/index');

    // Relaunching leaves the login page alone on the stack, so there is nothing to go back to.
    p.navigator.relaunch('/pages/login/index');
    await bar.find('.van-nav-bar__left').trigger('click');
    // Comparing the whole stack shows that home replaced the login page rather than being opened
    // on top of it.
    expect(p.navigator.state.value.pages.map((page) => page.path)).toEqual(['/pages/tabBar/Home/Home']);
  });
});
