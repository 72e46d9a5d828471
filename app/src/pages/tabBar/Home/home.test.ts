/*
 * Mounts the Home tab on an in-memory platform with scripted replies and checks which requests go
 * out, which sections appear, how their pictures load and where each part leads. `homeScript`
 * supplies a reply for every section, and a test replaces just the part it is about. `home`
 * installs the script and mounts the tab, leaving the result in the shared `screen`. The query
 * helpers read from that variable, so they work only after a mount. Tests of later shows open
 * another page over Home and go back, since Home asks again whenever it comes up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsInfo } from '@contract/records';
import { held, httpStatus, ok, refused, scripted, sent, type Script } from '@/testing/scripted';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import {
  ARTICLE_PAGE,
  GOODS_DETAIL_PAGE,
  GUIDE_LIST_PAGE,
  HOME_TAB,
  HOT_SPOT_SEARCH_PAGE,
  MYSTERY_SHOP_PAGE,
  RECOMMENDED_LIST_PAGE,
  SCENIC_LIST_PAGE,
  SNAPUP_DETAIL_PAGE,
  SNAPUP_LIST_PAGE,
} from '@/pages';
import type { MemoryPlatform } from '@/platform/memory';
import { CITY_CHOICE_EVENT } from '@/platform/events';
import { freshPlatform } from '@/testing/platform';
import { articleMode, articleRow, goodsRow, snapupRow, winner } from '@/testing/records';
import { baseUrl, DEFAULT_PICTURE } from '@/utils/settings';

/**
 * One endpoint serves the carousel, the popular spots and the recommended goods. Only `tag_mode`
 * tells the three requests apart, so scripts for it have to answer by that parameter.
 */
const GOODS = 'GoodsManage.GoodsInfo/index';
const SNAPUPS = 'SnapManage.SnapupInfo/index';
const GUIDES = 'ArticleManage.ArticleMode/articleList';
const WINNERS = 'UserManage.RedPacket/userSnapupRecord';

/**
 * These must match the ticker's starting lines to the letter. They have the form `sampleNotices`
 * builds: the name 林** and the prize 5.00元现金红包 give the first.
 */
const SAMPLE_NOTICES = ['恭喜林**在抢购活动中获得5.00元现金红包', '恭喜周**在抢购活动中获得8.80元现金红包', '恭喜陈**在抢购活动中获得3.00元现金红包'];

/**
 * Ids count from 100 and names from 1: `spots(2)` gives 景点1 with id 100 and 景点2 with id 101.
 */
const spots = (n: number): GoodsInfo[] => Array.from({ length: n }, (_, i) => goodsRow({ id: 100 + i, name: `景点${i + 1}`, goods_cover: `uploads/s${i}.svg` }));

/**
 * A field left out takes the default goods, while an empty list stays empty and so hides its
 * section.
 */
interface Catalogue {
  carousel?: GoodsInfo[];
  popular?: GoodsInfo[];
  recommended?: GoodsInfo[];
}

/** A service with something in every section; a test overrides what it is about. */
function homeScript(catalogue: Catalogue = {}, extra: Script = {}): Script {
  // Keyed by `tag_mode`: 5 is the carousel, 3 the popular spots, 4 the recommended goods. The
  // default slides, one with two pictures in its cover and one with none, are what the picture
  // test below relies on.
  const byTag: Record<string, GoodsInfo[]> = {
    '5': catalogue.carousel ?? [goodsRow({ id: 51, goods_cover: 'uploads/c1.svg|uploads/c2.svg' }), goodsRow({ id: 52, goods_cover: '' })],
    '3': catalogue.popular ?? spots(3),
    '4': catalogue.recommended ?? [goodsRow({ id: 41, name: '推荐一' }), goodsRow({ id: 42, name: '推荐二' })],
  };
  // `extra` is spread last, so an entry in it replaces the whole default for that endpoint,
  // whatever `catalogue` says. A test that overrides the goods endpoint must therefore answer
  // every `tag_mode` itself.
  return {
    // A tag outside the table gets an empty list, not a failure.
    [GOODS]: (params) => ok(GOODS, { list: byTag[String(params.tag_mode)] ?? [] }),
    [SNAPUPS]: ok(SNAPUPS, { rows: [snapupRow({ id: 7, goods_name: '故宫抢购' })] }),
    [GUIDES]: ok(GUIDES, { list: [articleMode({ article_list: [articleRow({ id: 3, title: '西湖攻略' }), articleRow({ id: 4, title: '北京攻略', mode_name: 'Velmor攻略' })] })] }),
    [WINNERS]: ok(WINNERS, [winner({ nickname: '王**', amount: '5.00' })]),
    ...extra,
  };
}

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  screen?.app.unmount();
  screen = null;
  vi.useRealTimers();
});

/**
 * The script has to be in place before the mount, because the first show sends its requests at
 * once.
 */
const home = async (script: Script): Promise<Mounted> => {
  scripted(p, script);
  screen = await mountPages(p, HOME_TAB);
  return screen;
};
const all = (selector: string) => screen!.page().findAll(selector);
const texts = (selector: string) => all(selector).map((el) => el.text());
const headings = () => texts('.section-title');
/**
 * The cast reaches two data fields of the component directly. `city_name` appears nowhere on the
 * tab, so it can't be checked through the page's text.
 */
const homeVm = () => screen!.app.findComponent({ name: 'HomeTab' }).vm as unknown as { city_name: string; list: string[] };

describe('Home tab: the six requests', () => {
  it('go out at once on every show, each with its own selector', async () => {
    await home(homeScript());
    // Cuts each address down to what follows `/api/` and writes a request without parameters as an
    // empty record.
    const asked = () => p.http.requests.map((r) => [r.url.split('/api/')[1], r.data ?? {}]);
    expect(asked()).toEqual([
      [GOODS, { tag_mode: '5' }],
      [GOODS, { tag_mode: '3' }],
      [GUIDES, { name: 'Velmor攻略' }],
      [WINNERS, {}],
      [SNAPUPS, {}],
      [GOODS, { tag_mode: '4' }],
      // the two components, created when their sections first show
      [SNAPUPS, {}],
      [GOODS, { tag_mode: '4' }],
    ]);

    p.navigator.open(MYSTERY_SHOP_PAGE);
    await settle();
    p.navigator.back();
    await settle();
    // The sections ask again; the components stay as they were and do not.
    expect(sent(p, GOODS).filter((d) => d.tag_mode === '3')).toHaveLength(2);
    // Two from the first show, the section's and the component's, and one more from the section on
    // return. The winners have no component that asks for itself, so they count one for each show.
    expect(sent(p, SNAPUPS)).toHaveLength(3);
    expect(sent(p, WINNERS)).toHaveLength(2);
  });

  it('a slow section holds up none of the others', async () => {
    const slow = held<typeof GOODS>();
    // Holds back only the popular spots; the carousel and the recommended goods share the other
    // answer, hence a single slide.
    await home(homeScript({}, { [GOODS]: (params) => (params.tag_mode === '3' ? slow.reply : ok(GOODS, { list: [goodsRow({ id: 41 })] })) }));
    expect(headings()).toEqual(['抢购活动', 'Velmor推荐']);
    expect(all('.home-slide')).toHaveLength(1);
    expect(all('.home-guide')).toHaveLength(1);

    // The late section takes its place at the top, ahead of the headings already there.
    slow.answer(ok(GOODS, { list: spots(2) }));
    await settle();
    expect(headings()).toEqual(['人气景点', '抢购活动', 'Velmor推荐']);
  });
});

describe('Home tab: the room of the first sections', () => {
  // The last column is the number of guide strips expected once the guides reply is in.
  it.each([
    ['filled', spots(2), [articleMode({ article_list: [articleRow({ id: 3, title: '西湖攻略' })] })], 1],
    ['empty', [], [], 0],
  ])('is kept until their first replies, then the %s sections take it', async (_case, popular, guides, shown) => {
    // Two separate held replies, so each section's kept room can be seen to go with its own reply
    // and not with the other's.
    const spotsReply = held<typeof GOODS>();
    const guidesReply = held<typeof GUIDES>();
    await home(homeScript({}, { [GOODS]: (params) => (params.tag_mode === '3' ? spotsReply.reply : ok(GOODS, { list: [] })), [GUIDES]: guidesReply.reply }));
    expect(all('.home-guide-space')).toHaveLength(1);
    expect(all('.home-spots-space')).toHaveLength(1);

    guidesReply.answer(ok(GUIDES, { list: guides }));
    await settle();
    expect([all('.home-guide-space').length, all('.home-guide').length]).toEqual([0, shown]);
    // The guides have answered but the spots have not, so their room must still be there.
    expect(all('.home-spots-space')).toHaveLength(1);

    spotsReply.answer(ok(GOODS, { list: popular }));
    await settle();
    expect([all('.home-spots-space').length, all('.home-spot').length]).toEqual([0, popular.length]);

    // A later show keeps no room: what was there stays until its reply.
    p.navigator.open(MYSTERY_SHOP_PAGE);
    await settle();
    p.navigator.back();
    await settle();
    // In the empty case there is nothing in either section, yet no room comes back: what ends it
    // is the first reply having come, not the section having content.
    expect(all('.home-guide-space, .home-spots-space')).toHaveLength(0);
  });
});

describe('Home tab: sections', () => {
  // With 2 spots both are shown and badged. With 9 the list is cut to `POPULAR_SPOTS_SHOWN`, 6,
  // and the badges still stop at the third.
  it.each([
    [2, 2, ['TOP1', 'TOP2']],
    [6, 6, ['TOP1', 'TOP2', 'TOP3']],
    [9, 6, ['TOP1', 'TOP2', 'TOP3']],
  ])('%i popular spots show %i cards, the first three badged', async (count, shown, badges) => {
    await home(homeScript({ popular: spots(count) }));
    expect(texts('.home-spot-name')).toEqual(spots(count).slice(0, shown).map((s) => s.name));
    expect(texts('.home-spot .top-badge')).toEqual(badges);
  });

  it.each([
    ['popular spots', homeScript({ popular: [] }), '人气景点', '.home-spots'],
    ['snap-up sales', homeScript({}, { [SNAPUPS]: ok(SNAPUPS, { rows: [] }) }), '抢购活动', '.purchase'],
    ['recommended goods', homeScript({ recommended: [] }), 'Velmor推荐', '.recommend'],
  ])('no %s hides the whole section, heading included', async (_what, script, heading, body) => {
    await home(script);
    expect(headings()).not.toContain(heading);
    expect(all(body)).toHaveLength(0);
    // Of the three headed sections exactly one is gone; the other two are untouched.
    expect(headings()).toHaveLength(2);
  });

  it.each([
    ['no category of that name', ok(GUIDES, { list: [] })],
    ['a category without articles', ok(GUIDES, { list: [articleMode({ article_list: [] })] })],
    ['a refusal', refused('服务繁忙')],
  ])('the guide strip stays hidden with %s', async (_case, reply) => {
    await home(homeScript({}, { [GUIDES]: reply }));
    expect(all('.home-guide')).toHaveLength(0);
  });

  it('every carousel slide and spot shows only the first picture of its cover, the default where there is none', async () => {
    await home(homeScript({ popular: [goodsRow({ id: 1, goods_cover: 'uploads/a.svg|uploads/b.svg' }), goodsRow({ id: 2, goods_cover: '' })] }));
    // A cover joins its pictures with a bar: `uploads/c1.svg|uploads/c2.svg` yields only the
    // first, with `baseUrl` in front. The second slide's empty cover yields the default picture as
    // it stands.
    expect(all('.home-slide img').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/c1.svg`, DEFAULT_PICTURE]);
    expect(all('.home-spot img').map((img) => img.attributes('src'))).toEqual([`${baseUrl}uploads/a.svg`, DEFAULT_PICTURE]);
    // With both attributes set the browser can keep the picture's room before it has loaded, so
    // the strip doesn't jump.
    expect(all('.home-spot img').every((img) => img.attributes('width') && img.attributes('height'))).toBe(true);
  });

  it('the first screen\'s pictures load at once: the first slide, the spots in view, the mystery banner; the rest when scrolled to', async () => {
    await home(homeScript({ popular: spots(5) }));
    const loading = (selector: string) => all(selector).map((img) => img.attributes('loading'));
    expect(loading('.home-slide img')).toEqual(['eager', 'lazy']);
    // Five spots, of which the first `SPOTS_ON_FIRST_SCREEN`, 3, load at once.
    expect(loading('.home-spot img')).toEqual(['eager', 'eager', 'eager', 'lazy', 'lazy']);
    expect(loading('.home-mystery img')).toEqual(['eager']);
    expect(loading('.home-guide-badge')).toEqual(['eager']);
  });

  it('under a screen opened above it (a shared link\'s), Home fetches none of its pictures until it comes up', async () => {
    scripted(p, homeScript({ popular: spots(5) }));
    screen = await mountPages(p, HOME_TAB, SNAPUP_LIST_PAGE);
    // Two pages are mounted here, so the pictures are looked up under Home's own route and not
    // through the current page.
    const homePictures = () => screen!.app.findAll(`[data-route="${HOME_TAB}"] img`).map((img) => img.attributes('loading'));
    // `every` is true of an empty list, so the next check means something only if Home has drawn
    // its pictures.
    expect(homePictures().length).toBeGreaterThan(8);
    expect(homePictures().every((loading) => loading === 'lazy')).toBe(true);
    p.navigator.back(1);
    await settle();
    // Eight in all. The test above accounts for six of them: the first slide, three spots, the
    // mystery banner and the guide badge.
    expect(homePictures().filter((loading) => loading === 'eager')).toHaveLength(1 + 3 + 1 + 1 + 2);
  });

  it('covered after it has shown, Home keeps its first-screen pictures as they were: a page over it changes nothing in it', async () => {
    scripted(p, homeScript({ popular: spots(5) }));
    screen = await mountPages(p, HOME_TAB);
    const homePictures = () => screen!.app.findAll(`[data-route="${HOME_TAB}"] img`).map((img) => img.attributes('loading'));
    // Taken before the other page opens, so the whole list can be compared in order, not just the
    // number of eager pictures.
    const shown = homePictures();
    expect(shown.filter((loading) => loading === 'eager')).toHaveLength(1 + 3 + 1 + 1 + 2);
    p.navigator.open(SNAPUP_LIST_PAGE);
    await settle();
    expect(homePictures()).toEqual(shown);
  });

  it.each([
    ['data null', { status: '200', msg: 'ok', data: null }],
    ['data a text', { status: '200', msg: 'ok', data: 'oops' }],
    ['a list where the record with the list is expected', { status: '200', msg: 'ok', data: [1, 2] }],
  ])('a reply of the wrong shape (%s) leaves its section empty and the rest of the tab whole', async (_case, body) => {
    // Both the HTTP status and the status in the body say success; only the shape of `data` is
    // wrong, so a check of the status alone would let it through.
    const wrong = httpStatus(200, body);
    // The carousel and the popular spots get proper lists while the other three replies are
    // malformed, which leaves 人气景点 as the only heading.
    await home(homeScript({}, { [GOODS]: (params) => (params.tag_mode === '4' ? wrong : ok(GOODS, { list: spots(3) })), [SNAPUPS]: wrong, [GUIDES]: wrong }));
    expect(headings()).toEqual(['人气景点']);
    expect(all('.home-guide')).toHaveLength(0);
    expect(all('.home-mystery')).toHaveLength(1);
  });
});

describe('Home tab: the winners ticker', () => {
  const ticker = () => screen!.page().find('.home-winners');

  it('shows the three sample notices until the first reply, then the winners', async () => {
    const reply = held<typeof WINNERS>();
    await home(homeScript({}, { [WINNERS]: reply.reply }));
    expect(homeVm().list).toEqual(SAMPLE_NOTICES);
    expect(ticker().text()).toContain(SAMPLE_NOTICES[0]);

    reply.answer(ok(WINNERS, [winner({ nickname: '赵**', amount: '2.50' }), winner({ nickname: '钱**', amount: '6.00' })]));
    await settle();
    // The winners replace the samples rather than join them. The amount 2.50 comes without a unit,
    // and `winnerNotices` adds 元现金红包.
    expect(homeVm().list).toEqual(['恭喜赵**在抢购活动中获得2.50元现金红包', '恭喜钱**在抢购活动中获得6.00元现金红包']);
  });

  // The expected lines follow `winnerNotices`: an empty or missing list gives no lines, while a
  // record or a refusal gives null, and the ticker keeps its samples.
  it.each([
    ['an empty list', ok(WINNERS, []), [] as string[]],
    ['no data at all', { status: '200', msg: 'ok' }, [] as string[]],
    ['data that is no list', httpStatus(200, { status: '200', msg: 'ok', data: { nickname: 'x' } }), SAMPLE_NOTICES],
    ['a refusal', refused('服务繁忙'), SAMPLE_NOTICES],
  ])('%s leaves %j', async (_case, reply, lines) => {
    await home(homeScript({}, { [WINNERS]: reply }));
    expect(homeVm().list).toEqual(lines);
    // With no lines the ticker element goes altogether, not just its text.
    expect(all('.home-winners')).toHaveLength(lines.length ? 1 : 0);
  });
});

describe('Home tab: where each part leads', () => {
  // The ids come from the defaults in `homeScript`: the first spot is 100, the first slide 51, the
  // first article 3, the sale 7 and the first recommended goods 41. The article's name has to be
  // percent-encoded in the route.
  it.each([
    ['a popular spot', '.home-spot', `${GOODS_DETAIL_PAGE}?id=100`],
    ['a carousel slide', '.home-slide', `${GOODS_DETAIL_PAGE}?id=51`],
    ['the search entry', '.home-search', HOT_SPOT_SEARCH_PAGE],
    ['the guide badge', '.home-guide-badge', GUIDE_LIST_PAGE],
    ['the guide arrow', '.home-guide-arrow', GUIDE_LIST_PAGE],
    ['the guide title on show', '.home-guide-title', `${ARTICLE_PAGE}?id=3&name=Velmor%E6%94%BB%E7%95%A5`],
    ['the mystery-box banner', '.home-mystery', MYSTERY_SHOP_PAGE],
    ['a snap-up row', '.snapup-row', `${SNAPUP_DETAIL_PAGE}?id=7`],
    ['the "抢购" button', '.snapup-buy', `${SNAPUP_DETAIL_PAGE}?id=7`],
    ['a recommended card', '.goods-card', `${GOODS_DETAIL_PAGE}?id=41`],
  ])('%s opens %s', async (_what, selector, route) => {
    await home(homeScript());
    await screen!.click(selector);
    // The whole list of opens is compared, so a click that opened its page twice, as a button and
    // its row might together, would fail.
    expect(p.navigator.log.filter((entry) => entry.word === 'open')).toEqual([{ word: 'open', route }]);
  });

  it.each([
    ['人气景点', SCENIC_LIST_PAGE],
    ['抢购活动', SNAPUP_LIST_PAGE],
    ['Velmor推荐', RECOMMENDED_LIST_PAGE],
  ])('"更多" of %s opens its list', async (title, route) => {
    await home(homeScript());
    // The three "更多" links share one class, so the section is found by its heading first.
    const section = all('.home-section').find((s) => s.find('.section-title').text() === title);
    await section!.find('.section-more').trigger('click');
    expect(p.navigator.top()?.path).toBe(route);
  });

  it('takes the city of the city-choice event; nothing on the tab shows it', async () => {
    await home(homeScript());
    expect(homeVm().city_name).toBe('贵阳市');
    p.events.emit(CITY_CHOICE_EVENT, { city_name: '成都', letter: 'C' });
    // Checked straight after `emit`, so the handler must run within that call. The name is taken
    // as the event gives it, without adding 市.
    expect(homeVm().city_name).toBe('成都');
    expect(screen!.text()).not.toContain('成都');
  });
});

describe('Home tab: the snap-up and recommended components', () => {
  it('are removed while their section is hidden and load afresh when it shows again', async () => {
    // The script reads this variable at each request, so assigning new rows changes the next reply
    // without scripting again.
    let rows = [snapupRow({ id: 7, goods_name: '故宫抢购' })];
    await home(homeScript({}, { [SNAPUPS]: () => ok(SNAPUPS, { rows }) }));
    expect(texts('.snapup-name')).toEqual(['故宫抢购']);
    expect(sent(p, SNAPUPS)).toHaveLength(2);

    rows = [];
    p.navigator.open(MYSTERY_SHOP_PAGE);
    p.navigator.back();
    await settle();
    // The third request, the section's own on return, brought no rows, so the section went and its
    // component with it.
    expect(all('.purchase')).toHaveLength(0);

    // On this return the section asks once more and, finding a row, creates a new component that
    // asks for itself: 3 + 2 = 5 requests.
    rows = [snapupRow({ id: 8, goods_name: '兵马俑抢购' })];
    p.navigator.open(MYSTERY_SHOP_PAGE);
    p.navigator.back();
    await settle();
    // The section's own request and the new component's.
    expect(sent(p, SNAPUPS)).toHaveLength(5);
    expect(texts('.snapup-name')).toEqual(['兵马俑抢购']);
  });

  it("each shows the rows of its own request, which may differ from the screen's", async () => {
    let calls = 0;
    await home(
      homeScript({}, {
        // Each reply names its row after the number of the call, which shows whose reply a row on
        // the screen came from.
        [SNAPUPS]: () => ((calls += 1), ok(SNAPUPS, { rows: [snapupRow({ id: calls, goods_name: `第${calls}次`, goods_cover: '', groupon_num: 6, sales: 2 })] })),
      }),
    );
    // The first call was the section's and only decided that it shows; the row drawn is from the
    // component's own, the second.
    expect(texts('.snapup-name')).toEqual(['第2次']);
    expect(all('.snapup-row img')[0]?.attributes('src')).toBe(DEFAULT_PICTURE);
    expect(screen!.page().find('.snapup-groupon').text()).toBe('6人抢');
    expect(screen!.page().find('.snapup-sales').text()).toBe('已抢：2');
  });
});
