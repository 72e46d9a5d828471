/*
 * Mounts the privacy and terms pages in turn and checks that both load the same article and differ
 * only in the title bar. The service's replies are scripted, so the test can read back the request
 * sent, the loading events and the rendered text. A refused reply is run through both pages too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refused, scripted, sent } from '@/testing/scripted';
import { mountPages, type Mounted } from '@/testing/mount';
import { PRIVACY_PAGE, SERVICE_PAGE } from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform } from '@/testing/platform';

const DETAIL = 'ArticleManage.ArticleInfo/detail';
const ARTICLE = { id: 7, title: '用户协议', cover_url: '', create_at: 0, mode_name: '', mode_id: 1, content: '<p>我们尊重并保护你的隐私。</p>' };

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
});

describe.each([
  [PRIVACY_PAGE, '隐私政策'],
  [SERVICE_PAGE, '服务条款'],
] as const)('%s', (route, title) => {
  it(`shows article 7 under "${title}", loading while it comes`, async () => {
    scripted(p, { [DETAIL]: { status: '200', msg: 'ok', data: ARTICLE } });
    screen = await mountPages(p, route);
    // The id is sent as the string '7', although the article's own id is a number.
    expect(sent(p, DETAIL)).toEqual([{ id: '7' }]);
    // Toasts are left out, and the order matters: one loading, then one hide.
    expect(p.feedback.events.filter((e) => e.kind !== 'toast')).toMatchObject([
      { kind: 'loading', title: '加载中', mask: true },
      { kind: 'hideLoading' },
    ]);
    expect(screen.page().find('.van-nav-bar__title').text()).toBe(title);
    expect(screen.page().find('.rich-text').text()).toContain('我们尊重并保护你的隐私。');
  });

  it('a failed reply hides the indicator and leaves the page without text', async () => {
    scripted(p, { [DETAIL]: refused('文章不存在') });
    screen = await mountPages(p, route);
    expect(p.feedback.loading).toBeNull();
    expect(screen.page().find('.rich-text').text()).toBe('');
  });
});
