/*
 * Starts the whole app on an in-memory platform and checks which screen comes up first, how the
 * guide fetches its pictures and which requests go out around Home's first show. The stored launch
 * flag and the pending link decide the first route, so a test sets them on the fresh platform
 * before it calls `startApp`. Results are read from the navigator's stack and log, the rendered
 * page and the recorded requests. The second group holds replies back where it must tell requests
 * sent early from those sent once replies are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEXT_SLIDE_AFTER_MS } from './guide.vue';
import { freshPlatform } from '@/testing/platform';
import { settle, startApp, type Mounted } from '@/testing/mount';
import type { MemoryPlatform } from '@/platform/memory';
import { endpointOf, held, ok, scripted, sent, type Script } from '@/testing/scripted';
import { articleMode, articleRow, goodsRow, snapupRow, winner } from '@/testing/records';
import { HOME_TAB, MYSTERY_SHOP_PAGE, SIGN_IN_PAGE } from '@/pages';
import { ENDPOINTS, type EndpointName } from '@contract/endpoints';

let p: MemoryPlatform;
/**
 * Stays null until a test has started the app, so the teardown also works when starting fails.
 */
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.unmount();
  screen = null;
  // One test fakes the timers; without this its fake `setTimeout` would stay in place for the
  // tests after it. With real timers already in use it changes nothing.
  vi.useRealTimers();
});

/**
 * Pages lower in the stack may still be in the document, so the selector skips those marked as
 * covered. Gives undefined when no page is on show.
 */
const visibleRoute = () => document.querySelector<HTMLElement>('.app-page:not(.app-page-covered)')?.dataset.route;

describe('start-up', () => {
  it('first launch: writes launchFlag at once and shows the guide in place of the entry page', async () => {
    screen = await startApp(p);
    const { app } = screen;
    // Compares the whole stack, so an entry page left underneath the guide would fail here.
    expect(p.navigator.state.value.pages.map((page) => page.path)).toEqual(['/pages/index/guide']);
    expect(visibleRoute()).toBe('/pages/index/guide');
    // The key is spelled out instead of importing `LAUNCH_FLAG`: a changed key would make
    // installed apps show the guide again, and this line would catch it.
    expect(p.storage.getSync('launchFlag')).toBe(true);
    expect(app.find('.app-tab-bar').exists()).toBe(false);
  });

  it('the guide offers "立即体验" on the third slide only, and it relaunches the Home tab', async () => {
    screen = await startApp(p);
    const { app } = screen;
    const guide = app.findComponent({ name: 'GuidePage' });
    const button = () => app.find('.guide-start');
    expect(button().exists()).toBe(false);
    // Indexes count from 0, so 2 is the third slide. Going back to 1 and forward again shows that
    // the button also leaves with its slide.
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

  it('the guide fetches the first slide picture alone, the next once the one on show has been seen a moment or the carousel is touched', async () => {
    // Must come before the app starts, so that the guide's delay is set on the fake clock. Only
    // these two functions are faked; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    screen = await startApp(p);
    const { app } = screen;
    const guide = app.findComponent({ name: 'GuidePage' });
    // A slide whose picture is not due yet has no matching element, so this list is what the guide
    // has asked for so far.
    const fetched = () => app.findAll('.guide-picture').map((img) => img.attributes('src'));
    const [first, second, third] = ['guideyi', 'guideer', 'guidesan'].map((name) => `/static/introduction/${name}.webp`);
    expect(fetched()).toEqual([first]);

    // The test fires the load event itself, and the delay is counted from it.
    await app.findAll('.guide-picture')[0]!.trigger('load');
    // Stopping one millisecond short and then adding it pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(NEXT_SLIDE_AFTER_MS - 1);
    expect(fetched()).toEqual([first]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched()).toEqual([first, second]);
    // The second picture loading while the first slide is on show brings no third.
    await app.findAll('.guide-picture')[1]!.trigger('load');
    await vi.advanceTimersByTimeAsync(NEXT_SLIDE_AFTER_MS * 3);
    expect(fetched()).toEqual([first, second]);

    // On the second slide, whose picture is already in, a touch brings the third at once.
    (guide.vm as unknown as { changeTab(i: number): void }).changeTab(1);
    await settle(1);
    expect(fetched()).toEqual([first, second]);
    await app.find('.guide').trigger('pointerdown');
    expect(fetched()).toEqual([first, second, third]);
  });

  it('a later launch goes straight to the Home tab; the tab bar switches tabs', async () => {
    p.storage.setSync('launchFlag', true);
    screen = await startApp(p);
    const { app } = screen;
    // Exactly two moves: the launch itself, then the switch to Home. The guide never enters the
    // log.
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

describe("start-up: Home's first show", () => {
  const GOODS = 'GoodsManage.GoodsInfo/index';
  const SNAPUPS = 'SnapManage.SnapupInfo/index';
  const GUIDES = 'ArticleManage.ArticleMode/articleList';
  const WINNERS = 'UserManage.RedPacket/userSnapupRecord';
  // Each entry is an endpoint followed by its parameter values, in the order Home sends them. The
  // comparisons below are exact, so reordering Home's requests means reordering this list.
  const SHOW = [`${GOODS} 5`, `${GOODS} 3`, `${GUIDES} Velmor攻略`, WINNERS, SNAPUPS, `${GOODS} 4`];
  // A goods request with the data `{ tag_mode: '5' }` becomes the endpoint, a space and `5`; one
  // without data is the endpoint alone. An extra parameter would add a word and break the match.
  const asked = () => p.http.requests.map((r) => [endpointOf(r), ...Object.values(r.data ?? {})].join(' '));

  /** Every reply held until the test lets them through, in the order they were asked for. */
  function heldCatalogue(): { release(): void } {
    const replies: Script = {
      // The row is built from the request: `tag_mode` 5 gives id 5 and the name `货品5`.
      [GOODS]: (params) => ok(GOODS, { list: [goodsRow({ id: Number(params.tag_mode), name: `货品${String(params.tag_mode)}` })] }),
      [SNAPUPS]: ok(SNAPUPS, { rows: [snapupRow({ id: 7, goods_name: '故宫抢购' })] }),
      [GUIDES]: ok(GUIDES, { list: [articleMode({ article_list: [articleRow({ id: 3, title: '西湖攻略' })] })] }),
      [WINNERS]: ok(WINNERS, [winner({ nickname: '王**', amount: '5.00' })]),
    };
    const waiting: (() => void)[] = [];
    // The answer is worked out when the request arrives but delivered only when its gate is
    // opened.
    p.http.handle((request) => {
      const gate = held<never>();
      waiting.push(() => gate.answer(undefined as never));
      const answer = replies[endpointOf(request) as keyof Script] as Script[typeof GOODS];
      const reply = typeof answer === 'function' ? answer((request.data ?? {}) as never) : answer;
      return gate.reply.then(() => ({ statusCode: 200, data: reply, header: {} }));
    });
    // `splice(0)` empties the queue as it takes it, so a second call releases only what was asked
    // since the first.
    return { release: () => waiting.splice(0).forEach((go) => go()) };
  }

  it('takes the six replies the entry decision sent, and asks for none of them again', async () => {
    p.storage.setSync('launchFlag', true);
    const service = heldCatalogue();
    screen = await startApp(p);
    // Home is up and showing; the six went out once, in their order, and are still in flight.
    expect(visibleRoute()).toBe(HOME_TAB);
    expect(asked()).toEqual(SHOW);
    // The text before the first space is the endpoint, which looks up the method its contract
    // declares.
    expect(p.http.requests.map((r) => r.method)).toEqual(SHOW.map((r) => ENDPOINTS[r.split(' ')[0] as EndpointName].method));
    // The first release answers the six, and the sections then ask for their own rows; the second
    // release answers those two.
    service.release();
    await settle();
    service.release();
    await settle();
    const page = screen.page();
    expect(page.findAll('.section-title').map((h) => h.text())).toEqual(['人气景点', '抢购活动', 'Velmor推荐']);
    expect(page.find('.home-guide').text()).toContain('西湖攻略');
    // Only the two sections' own rows came after the six.
    expect(asked()).toEqual([...SHOW, SNAPUPS, `${GOODS} 4`]);

    // A later show sends its own six.
    p.navigator.open(MYSTERY_SHOP_PAGE);
    await settle();
    p.navigator.back();
    await settle();
    // Skips the eight requests already checked, six and then two. The filter drops what the shop
    // page asked for. The new six are not released, so the sections' follow-up rows, which would
    // also pass the filter, have not been sent.
    expect(asked().slice(8).filter((r) => SHOW.includes(r))).toEqual(SHOW);
  });

  it.each([
    ['the guide on a first launch', false, null, 0],
    ['a shared link shown above Home', true, SIGN_IN_PAGE, 1],
  ] as const)('sends nothing early for %s; Home asks once when it shows', async (_case, seen, link, homeShows) => {
    // Flag and link must both be in place before the app starts, as the entry decision reads them
    // then.
    if (seen) p.storage.setSync('launchFlag', true);
    if (link) p.navigator.setPendingLink(link);
    scripted(p, {});
    screen = await startApp(p);
    await settle();
    expect(visibleRoute()).toBe(link ?? '/pages/index/guide');
    // This endpoint occurs once in `SHOW`, so its count is the number of times Home has shown.
    expect(sent(p, WINNERS)).toHaveLength(homeShows);
    expect(asked().filter((r) => SHOW.includes(r))).toEqual(homeShows ? SHOW : []);
  });
});
