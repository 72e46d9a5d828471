// Every list a screen reads again while it shows one (from the clear control, on coming back,
// from "换一批"): a reply of the wrong shape leaves what the user sees as it was. Only a list
// already on show tells "kept" from "emptied", so each case loads a good one first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '@contract/endpoints';
import {
  CITY_GOODS_PAGE,
  GUIDE_LIST_PAGE,
  HOME_TAB,
  HOT_SPOT_SEARCH_PAGE,
  MY_BOXES_PAGE,
  MYSTERY_DETAIL_PAGE,
  MYSTERY_SHOP_PAGE,
  RECOMMENDED_LIST_PAGE,
  REGION_TAB,
  SCENIC_LIST_PAGE,
  SNAPUP_LIST_PAGE,
  type Route,
} from '@/pages';
import { buildRoute } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { mountPages, settle, type Mounted } from '@/testing/mount';
import { freshPlatform } from '@/testing/platform';
import { articleRow, goodsRow, hotSpot, mysteryOrder, mysteryPrize, snapupRow } from '@/testing/records';
import { held, httpStatus, ok, scripted, sent, type Script } from '@/testing/scripted';
import { baseUrl } from '@/utils/settings';

const GOODS = 'GoodsManage.GoodsInfo/index';
const SNAPUPS = 'SnapManage.SnapupInfo/index';
const SPOTS = 'AreaManage.HotSpot/index';
const GUIDES = 'ArticleManage.ArticleMode/articleList';
const CAROUSEL = 'ArticleManage.ArticleInfo/carouselList';
const ORDERS = 'OrderManage.OrderInfo/index';
const PRIZES = 'MysteryManage.MysteryInfo/index';

/** A success whose data holds no list where any of these endpoints keeps one. */
const WRONG = httpStatus(200, { status: '200', msg: 'ok', data: { list: '没有', rows: '没有' } });

/**
 * `clear` holds the placeholder of the search field to clear and `touch` the text of the control
 * to touch; `'shown again'` covers the page with another and comes back.
 */
type Reload = { clear: string } | { touch: string } | 'shown again';

/**
 * One row drives the tests below: the first block runs for every list, the second only for those
 * with a `clear` reload.
 */
interface ReloadedList {
  name: string;
  /**
   * Bottom page first; the last one is the screen under test. The tuple type rules out an empty
   * stack.
   */
  stack: [Route, ...Route[]];
  script: Script;
  /** The endpoints whose next replies come of the wrong shape. */
  wrong: EndpointName[];
  /** A tab to choose before the reload, when the list sits under one. */
  tab?: string;
  reload: Reload;
  /** What shows: the text of each match, or its picture's alt or address where it has no text. */
  shown: string;
  /**
   * Expected both before and after the bad reply. For a list with a `clear` reload the second
   * entry is also typed as search text, so such a list needs at least two entries, and the second
   * must match no other row.
   */
  expected: string[];
}

/**
 * Ids follow position, so `goodsList('西湖', '灵隐寺')` gives ids 1 and 2.
 */
const goodsList = (...names: string[]) => ok(GOODS, { list: names.map((name, i) => goodsRow({ id: i + 1, name })) });

const LISTS: ReloadedList[] = [
  {
    name: 'the snap-up list',
    stack: [SNAPUP_LIST_PAGE],
    script: { [SNAPUPS]: ok(SNAPUPS, { rows: [snapupRow({ id: 1, goods_name: '故宫抢购' }), snapupRow({ id: 2, goods_name: '西湖抢购' })] }) },
    wrong: [SNAPUPS],
    reload: { clear: '搜索景区/景点' },
    shown: '.snapup-name',
    expected: ['故宫抢购', '西湖抢购'],
  },
  {
    name: 'the scenic-spot list',
    stack: [SCENIC_LIST_PAGE],
    script: { [GOODS]: goodsList('西湖', '灵隐寺') },
    wrong: [GOODS],
    reload: { clear: '搜索景区/景点' },
    shown: '.scenic-row .goods-row-name',
    expected: ['西湖', '灵隐寺'],
  },
  {
    name: 'the recommended list',
    stack: [RECOMMENDED_LIST_PAGE],
    script: { [GOODS]: goodsList('推荐一', '推荐二') },
    wrong: [GOODS],
    reload: { clear: '搜索景区/景点' },
    shown: '.goods-card-name',
    expected: ['推荐一', '推荐二'],
  },
  {
    name: 'the hot-spot search',
    stack: [HOT_SPOT_SEARCH_PAGE],
    script: { [SPOTS]: ok(SPOTS, { rows: [hotSpot({ city_name: '杭州' }), hotSpot({ city_name: '成都' })] }) },
    wrong: [SPOTS],
    reload: { clear: '搜索热门景区' },
    shown: '.hot-search-tile-name, .hot-search-name',
    expected: ['杭州', '成都'],
  },
  {
    name: 'the goods of a city',
    stack: [REGION_TAB, buildRoute(CITY_GOODS_PAGE, { city_name: '杭州' })],
    script: { [GOODS]: goodsList('西湖游船', '灵隐寺门票') },
    wrong: [GOODS],
    reload: { clear: '搜索景区、景点名称' },
    shown: '.city-goods-row-name',
    expected: ['西湖游船', '灵隐寺门票'],
  },
  {
    name: 'the Home tab: carousel, popular spots, snap-up and recommended sections',
    stack: [HOME_TAB],
    script: {
      // Home asks this endpoint for several sections, told apart by `tag_mode`; a mode not listed
      // gets an empty list. The reply for `'4'` is needed for its section title to show, though
      // its row's name is not among those checked.
      [GOODS]: (params) => goodsList(...({ '5': ['轮播一', '轮播二'], '3': ['景点一'], '4': ['推荐一'] }[String(params.tag_mode)] ?? [])),
      [SNAPUPS]: ok(SNAPUPS, { rows: [snapupRow({ id: 7, goods_name: '故宫抢购' })] }),
    },
    wrong: [GOODS, SNAPUPS],
    reload: 'shown again',
    shown: '.home-slide img, .section-title, .home-spot-name',
    expected: ['轮播一', '轮播二', '人气景点', '景点一', '抢购活动', 'Velmor推荐'],
  },
  {
    name: 'the guide list: its categories and its carousel',
    stack: [HOME_TAB, GUIDE_LIST_PAGE],
    script: {
      [GUIDES]: ok(GUIDES, { list: [{ name: 'Velmor攻略', article_list: [articleRow({ id: 1, title: '西湖一日游' })] }, { name: '美食探店', article_list: [] }] }),
      [CAROUSEL]: ok(CAROUSEL, { list: [articleRow({ id: 1, cover_url: 'uploads/article/a1.svg' })] }),
    },
    wrong: [GUIDES, CAROUSEL],
    reload: 'shown again',
    shown: '.guides-slide-picture, .van-tab, .synopsis-title',
    expected: [`${baseUrl}uploads/article/a1.svg`, 'Velmor攻略', '美食探店', '《西湖一日游》'],
  },
  ...(['待消费', '已消费'] as const).map((tab): ReloadedList => ({
    name: `my boxes, ${tab}`,
    stack: [MY_BOXES_PAGE],
    script: {
      // The two tabs read the same endpoint and differ in `is_use`. Each gets its own goods name,
      // so a case that stayed on the wrong tab would show the other name and fail.
      [ORDERS]: (params) =>
        params.is_use === '1'
          ? ok(ORDERS, { rows: [mysteryOrder({ id: 400, goods_name: '南山门票', is_use: 1 })], total: 1 })
          : ok(ORDERS, { rows: [mysteryOrder({ id: 501, goods_name: '颐和园联票' })], total: 1 }),
    },
    wrong: [ORDERS],
    tab,
    reload: 'shown again',
    shown: '.prize-card-name',
    expected: [tab === '待消费' ? '颐和园联票' : '南山门票'],
  })),
  {
    name: 'the prizes of a mystery box',
    stack: [buildRoute(MYSTERY_DETAIL_PAGE, { id: '3', sum: '29.90' })],
    script: { [PRIZES]: ok(PRIZES, { rows: [mysteryPrize({ goods_name: '颐和园联票' })] }) },
    wrong: [PRIZES],
    reload: { touch: '换一批' },
    shown: '.mystery-detail-prize-name',
    expected: ['颐和园联票'],
  },
];

let p: MemoryPlatform;
let screen: Mounted | null = null;

beforeEach(() => {
  p = freshPlatform();
});
// `screen` is still null if mounting failed, hence the optional call.
afterEach(() => {
  screen?.unmount();
  screen = null;
});

/**
 * The Home slides are pictures without text and are matched by alt; the guide list's carousel
 * picture falls through to its address. Matches come in document order, whichever part of the
 * selector they fit.
 */
const shown = (selector: string) => screen!.page().findAll(selector).map((el) => el.text() || el.attributes('alt') || el.attributes('src') || '');

/**
 * Sets off the second read in the way the list names and waits for its replies. The caller must
 * already have swapped in the replies it wants this read to get.
 */
async function reload(s: Mounted, how: Reload): Promise<void> {
  if (how === 'shown again') {
    // Any other page would do; coming back is what makes the one under test show again.
    p.navigator.open(MYSTERY_SHOP_PAGE);
    await settle();
    p.navigator.back();
  } else if ('clear' in how) {
    // The field needs some text before its clear control can be used, and that control answers to
    // `touchstart`, not to a click.
    await s.type(how.clear, '西');
    await s.page().find('.van-field__clear').trigger('touchstart');
  } else {
    await s.touch(how.touch);
  }
  await settle();
}

describe.each(LISTS)('$name', (list) => {
  it('read again with a reply of the wrong shape, keeps what it showed', async () => {
    // The spread matters: the script is changed below, while the rows of `LISTS` are used again by
    // the next block and must keep their good replies.
    const script = scripted(p, { ...list.script });
    screen = await mountPages(p, ...list.stack);
    // Chosen before the first check, so the good list on show is already that tab's.
    if (list.tab) await screen.touch(list.tab);
    expect(shown(list.shown)).toEqual(list.expected);

    const asked = () => list.wrong.map((endpoint) => sent(p, endpoint).length);
    // Taken after the first load. An endpoint whose count goes from 1 to 2 gives a difference of
    // 1; a difference of 0 would mean it was never read again, and the last check would then prove
    // nothing.
    const before = asked();
    // Swapped in only now, so the first load got good replies and the reload gets bad ones.
    Object.assign(script, Object.fromEntries(list.wrong.map((endpoint) => [endpoint, WRONG])));
    await reload(screen, list.reload);
    // Each of them was read again, so what shows is what the wrong replies left.
    expect(asked().map((count, i) => count - (before[i] ?? 0))).not.toContain(0);
    expect(shown(list.shown)).toEqual(list.expected);
  });
});

// The `typeof` check comes first because `in` throws on the plain string `'shown again'`.
describe.each(LISTS.filter((list) => typeof list.reload === 'object' && 'clear' in list.reload))('$name, cleared', (list) => {
  it('typed into while it reloads, narrows the list that comes by the text', async () => {
    const script = scripted(p, { ...list.script });
    screen = await mountPages(p, ...list.stack);
    // Each list with a `clear` reload names exactly one endpoint, so the first is the one to hold
    // back.
    const endpoint = list.wrong[0]!;
    const slow = held<EndpointName>();
    // Set after mounting: the first load was answered as usual and only the reload waits.
    Object.assign(script, { [endpoint]: slow.reply });
    const field = (list.reload as { clear: string }).clear;
    await screen.type(field, '西');
    await screen.page().find('.van-field__clear').trigger('touchstart');
    // Lets the reload go out; its reply stays held, so the next typing falls between request and
    // answer.
    await settle();
    const wanted = list.expected[1]!;
    await screen.type(field, wanted);
    // The full list is delivered, not a narrowed one. For the scenic spots both `西湖` and `灵隐寺`
    // arrive, and only the typed `灵隐寺` may show. The cast holds because these lists script plain
    // replies, not functions.
    slow.answer(list.script[endpoint] as Parameters<typeof slow.answer>[0]);
    await settle();
    expect(shown(list.shown)).toEqual([wanted]);
  });
});
