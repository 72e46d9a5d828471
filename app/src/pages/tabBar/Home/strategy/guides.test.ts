// @vitest-environment jsdom
// The article body goes through the sanitiser, which works on jsdom (see RichText.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleMode } from '@contract/records';
import { ARTICLE_PAGE, GUIDE_LIST_PAGE, HOME_TAB } from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { articleRow } from '@/testing/records';
import { ok, refused, scripted, sent } from '@/testing/scripted';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  // Installed before anything mounts, so that timers the pages start are fake ones and do not run
  // by themselves. `afterEach` unmounts first and only then brings the real ones back.
  vi.useFakeTimers();
  p = freshPlatform();
});
afterEach(() => {
  screen?.unmount();
  screen = null;
  vi.useRealTimers();
});

const MODES: ArticleMode[] = [
  {
    name: 'Velmor攻略',
    article_list: [
      articleRow({ id: 1, title: '西湖一日游', create_at: 1767225600 }),
      // Two articles of one title: both listed, each opens its own.
      articleRow({ id: 2, title: '西湖一日游', cover_url: '' }),
    ],
  },
  { name: '美食探店', article_list: [articleRow({ id: 4, title: '回民街小吃', mode_name: '美食探店', cover_url: 'https://cdn.example.com/a4.png' })] },
  { name: '亲子出游', article_list: [] },
];
/**
 * The three covers are a list of two relative paths, no cover at all, and an absolute address,
 * which must come through without `baseUrl`.
 */
const CAROUSEL = [
  articleRow({ id: 1, cover_url: 'uploads/article/a1.svg|uploads/article/a1b.svg' }),
  articleRow({ id: 9, cover_url: '' }),
  articleRow({ id: 4, cover_url: 'https://cdn.example.com/a4.png' }),
];

/**
 * The Home tab underneath calls `articleList` too and gets the same reply, which is why
 * `categoryReads` drops the requests that carry a `name`.
 */
async function openGuides(): Promise<Mounted> {
  scripted(p, {
    'ArticleManage.ArticleMode/articleList': ok('ArticleManage.ArticleMode/articleList', { list: MODES }),
    'ArticleManage.ArticleInfo/carouselList': ok('ArticleManage.ArticleInfo/carouselList', { list: CAROUSEL }),
  });
  return mountPages(p, HOME_TAB, GUIDE_LIST_PAGE);
}

/** The guide list's reads of the categories (the Home tab below it asks for its own category by name). */
const categoryReads = () => sent(p, 'ArticleManage.ArticleMode/articleList').filter((query) => !('name' in query));
const rows = (s: Mounted) => s.page().findAll('.synopsis-row');
const titles = (s: Mounted) => s.page().findAll('.synopsis-title').map((t) => t.text());
const selectTab = async (s: Mounted, name: string) => {
  // Matches the tab's whole text; a name that no tab has makes the test fail here instead of
  // leaving the old tab chosen.
  await s.page().findAll('.van-tab').find((tab) => tab.text() === name)!.trigger('click');
  await settle();
};

describe('the guide list', () => {
  it('keeps a blank slide for a carousel article without a picture; touching it still opens that article', async () => {
    screen = await openGuides();
    expect(categoryReads()).toEqual([{}]);
    const slides = screen.page().findAll('.guides-slide');
    expect(slides).toHaveLength(3);
    expect(slides.map((slide) => (slide.find('img').exists() ? slide.find('img').attributes('src') : 'blank'))).toEqual([`${baseUrl}uploads/article/a1.svg`, 'blank', 'https://cdn.example.com/a4.png']);
    // Slide 1 is article 9, the one without a cover. A slide's route carries the id alone, whereas
    // a row of the list adds its category's name.
    await slides[1]!.trigger('click');
    expect(p.navigator.log.at(-1)?.route).toBe(buildRoute(ARTICLE_PAGE, { id: 9 }));
  });

  it("shows one tab per category and the first one's articles with their dates; each row opens its own id", async () => {
    screen = await openGuides();
    expect(screen.page().findAll('.van-tab').map((tab) => tab.text())).toEqual(['Velmor攻略', '美食探店', '亲子出游']);
    expect(titles(screen)).toEqual(['《西湖一日游》', '《西湖一日游》']);
    // 1767225600 is midnight UTC on 1 January 2026, in seconds; the page shows it at UTC+8, hence
    // 08:00:00.
    expect(screen.page().find('.synopsis-date').text()).toBe('2026-01-01 08:00:00');
    // A row without a cover gets the default picture, unlike a carousel slide, which stays blank.
    expect(screen.page().findAll('.synopsis-picture').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/article/a1.svg`, DEFAULT_PICTURE]);

    await rows(screen)[1]!.trigger('click');
    expect(p.navigator.log.at(-1)?.route).toBe(buildRoute(ARTICLE_PAGE, { id: 2, name: 'Velmor攻略' }));
  });

  it('shows the chosen tab\'s articles, none for an empty category, and keeps the chosen tab when shown again', async () => {
    screen = await openGuides();
    await selectTab(screen, '亲子出游');
    expect(rows(screen)).toHaveLength(0);
    await selectTab(screen, '美食探店');
    expect(titles(screen)).toEqual(['《回民街小吃》']);

    // Covers the list with another page, so that going back shows the same list screen again
    // instead of mounting a new one.
    p.navigator.open(buildRoute(ARTICLE_PAGE, { id: 4 }));
    await settle();
    p.navigator.back();
    await settle();
    // One read for the first show and one for the return. The fresh reply must not put the choice
    // back to the first category.
    expect(categoryReads()).toHaveLength(2);
    expect(titles(screen)).toEqual(['《回民街小吃》']);
    expect(screen.page().find('.van-tab--active').text()).toBe('美食探店');
  });

  it('stays empty after refused reads', async () => {
    scripted(p, { 'ArticleManage.ArticleMode/articleList': refused('暂无攻略'), 'ArticleManage.ArticleInfo/carouselList': refused('暂无攻略') });
    screen = await mountPages(p, HOME_TAB, GUIDE_LIST_PAGE);
    expect(screen.page().findAll('.guides-slide')).toHaveLength(0);
    expect(rows(screen)).toHaveLength(0);
  });
});

describe('the article screen', () => {
  // The picture tag is in upper case and has no style, so the `max-width` checked below can only
  // come from the page's own handling of the body.
  const ARTICLE = articleRow({ id: 3, title: '成都慢生活', mode_name: '自驾路线', mode_id: 4, create_at: 1767225600, content: '<p>熊猫</p><IMG SRC="/uploads/article/a3.svg">' });

  it('shows the heading, the tag, the date, the views and the body with its pictures fitted', async () => {
    scripted(p, { 'ArticleManage.ArticleInfo/detail': ok('ArticleManage.ArticleInfo/detail', ARTICLE) });
    screen = await mountPages(p, HOME_TAB, buildRoute(ARTICLE_PAGE, { id: 3, name: '自驾路线' }));
    // The id is a string because it was read from the route; the `name` beside it is not sent.
    expect(sent(p, 'ArticleManage.ArticleInfo/detail')).toEqual([{ id: '3' }]);
    // With the other events filtered out, the array must match in length as well: one masked
    // loading, then one hide.
    expect(p.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toMatchObject([{ kind: 'loading', mask: true }, { kind: 'hideLoading' }]);
    expect(screen.page().find('.article-title').text()).toBe('《成都慢生活》');
    // The text of the three parts runs together without spaces: the tag, the date and time, then
    // the number of views.
    expect(screen.page().find('.article-meta').text()).toBe('自驾路线2026-01-01 08:00:004人看过');
    const picture = screen.page().find('.rich-text img');
    expect(picture.attributes('style')).toContain('max-width:100%');
    // A path in the body that starts with a slash is kept as written; it does not get `baseUrl` as
    // covers do.
    expect(picture.attributes('src')).toBe('/uploads/article/a3.svg');
    expect(screen.page().find('.rich-text').text()).toBe('熊猫');
  });

  it('shows no heading and no body when the article is refused', async () => {
    scripted(p, { 'ArticleManage.ArticleInfo/detail': refused('文章不存在', '404') });
    screen = await mountPages(p, HOME_TAB, buildRoute(ARTICLE_PAGE, { id: 99 }));
    expect(screen.page().find('.article-title').exists()).toBe(false);
    // The body's element is still there but empty, while the heading is not rendered at all.
    expect(screen.page().find('.rich-text').text()).toBe('');
    // A refusal has to take the loading mask away too, or the page would stay blocked.
    expect(p.feedback.loading).toBeNull();
  });
});
