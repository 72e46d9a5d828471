// Every screen of the app, in registry order (the first is the entry page), with its window
// settings, and the tab bar. A screen's component lives at its route under pages/.

interface WindowSettings {
  /** The page's title text (the app draws its own navigation bars; this names the page). */
  title: string;
  /** "custom": the screen draws its own navigation bar. Every page is custom. */
  navigationStyle: 'custom';
  /**
   * Only `false` can be written here, so a page either turns this off or leaves it out; there is
   * no `true` to set.
   */
  titleView?: false;
  bounce?: 'none';
  animationType?: 'slide-in-bottom';
}

/**
 * The path is a type parameter so each entry of `PAGES` keeps its own literal path. Bare `PageDef`
 * falls back to `string` and fits any entry, which is why `satisfies readonly PageDef[]` can check
 * the whole list at once.
 */
interface PageDef<P extends string = string> {
  path: P;
  window: WindowSettings;
  /**
   * True for the entry page and the three tab pages, false for every other entry.
   */
  isQuit: boolean;
  /**
   * `stackRules.isTab` answers from this flag, not from `TAB_BAR`. The two are kept in step by
   * hand: a new tab needs both the flag here and an item in `TAB_BAR.list`.
   */
  isTabBar: boolean;
}

/**
 * One object shared by every page registered without window settings, so changing a field on it at
 * run time would change all those pages together.
 */
const plain: WindowSettings = { title: '', navigationStyle: 'custom' };
const tabWindow: WindowSettings = { title: '', navigationStyle: 'custom', titleView: false, animationType: 'slide-in-bottom' };

/**
 * Puts `/pages/` before the route both in the value and in the type: `page('login/index')` has the
 * type `PageDef<'/pages/login/index'>`. If the return type were plain `PageDef`, `PagePath` would
 * become `string` and mistyped routes would compile. Flags left out of `meta` become false, so a
 * page given only a route is neither a tab nor a quit page.
 */
function page<R extends string>(
  route: R,
  window: WindowSettings = plain,
  meta: { isQuit?: boolean; isTabBar?: boolean } = {},
): PageDef<`/pages/${R}`> {
  return { path: `/pages/${route}`, window, isQuit: meta.isQuit ?? false, isTabBar: meta.isTabBar ?? false };
}

const tab = { isQuit: true, isTabBar: true };

/**
 * `satisfies` checks each entry without widening the list. Annotating the constant as `PageDef[]`
 * instead would lose the literal paths that `PagePath` is read from. A new screen needs an entry
 * here before its path can be used as a `Route`.
 */
export const PAGES = [
  page('index/init', { title: '入口页', navigationStyle: 'custom' }, { isQuit: true }),
  page('index/guide', { title: '引导页', navigationStyle: 'custom', titleView: false, bounce: 'none' }),
  page('tabBar/Home/Home', tabWindow, tab),
  page('tabBar/component/component', tabWindow, tab),
  page('tabBar/Mine/Mine', tabWindow, tab),
  page('tabBar/Home/scenicspot/index'),
  page('tabBar/Home/activities/index'),
  page('tabBar/Home/recommended/index'),
  page('tabBar/component/details'),
  page('tabBar/Home/mysterybox/index'),
  page('tabBar/Home/mysterybox/details'),
  page('tabBar/Home/strategy/index'),
  page('tabBar/Home/particulars/index'),
  page('tabBar/Home/particulars/details'),
  page('tabBar/Home/strategy/details'),
  page('tabBar/Home/integrate/index'),
  page('tabBar/Home/integrate/purchase'),
  page('tabBar/Home/integrate/remark'),
  page('tabBar/Home/payment/index'),
  page('tabBar/Home/payment/mysterypay'),
  page('tabBar/Home/region/search'),
  page('tabBar/Home/indent/index'),
  page('tabBar/Home/indent/successful'),
  page('tabBar/Home/payment/success'),
  page('tabBar/Home/payment/purchase'),
  page('tabBar/Home/payment/payment'),
  page('tabBar/Home/payment/ordinary'),
  page('tabBar/Home/cityselection/index'),
  page('tabBar/Home/cityselection/city'),
  page('tabBar/Mine/promotion/index'),
  page('tabBar/Mine/spread/extension'),
  page('tabBar/Mine/spread/promotion'),
  page('tabBar/Mine/spread/direct'),
  page('tabBar/Mine/spread/intercompany'),
  page('tabBar/Mine/spread/index'),
  page('tabBar/Mine/envelope/index'),
  page('tabBar/Mine/deposit/index'),
  page('tabBar/Mine/partner/index'),
  page('tabBar/Mine/deposit/withdraw'),
  page('tabBar/Mine/deposit/succeed'),
  page('tabBar/Mine/deposit/binding'),
  page('tabBar/Mine/deposit/addition'),
  page('login/index'),
  page('login/password'),
  page('login/service'),
  page('login/privacy'),
  page('login/register/index'),
  page('tabBar/Mine/install/index'),
  page('tabBar/Mine/install/password'),
  page('tabBar/Mine/install/nicknamed'),
  page('tabBar/Mine/orderdetail/index'),
  page('tabBar/Mine/blindbox/index'),
  page('tabBar/Mine/blindbox/details'),
  page('tabBar/Mine/blindbox/consume'),
  page('tabBar/Mine/comment/index'),
  page('tabBar/Mine/service/index'),
] as const satisfies readonly PageDef[];

/** The path of a registered page: a mistyped literal fails the type check. */
export type PagePath = (typeof PAGES)[number]['path'];
/** A registered page with or without its query text, as the navigation words take it. */
export type Route = PagePath | `${PagePath}?${string}`;

// The routes that code names, all here, so a moved page is renamed once.
export const ENTRY_PAGE = '/pages/index/init' satisfies PagePath;
/**
 * `satisfies` keeps the literal type while checking it against the registry, so moving a route in
 * `PAGES` makes its constant here stop compiling until it is moved too. The constants below work
 * the same way.
 */
export const GUIDE_PAGE = '/pages/index/guide' satisfies PagePath;
export const HOME_TAB = '/pages/tabBar/Home/Home' satisfies PagePath;
/**
 * The region tab's route segment is `component`; the link between the two is made only here and in
 * `TAB_BAR`.
 */
export const REGION_TAB = '/pages/tabBar/component/component' satisfies PagePath;
export const MINE_TAB = '/pages/tabBar/Mine/Mine' satisfies PagePath;
export const SIGN_IN_PAGE = '/pages/login/index' satisfies PagePath;
/**
 * Not to be confused with `PASSWORD_PAGE`: both routes end in `password`, but this one is under
 * `login` and the other under `tabBar/Mine/install`.
 */
export const CODE_SIGN_IN_PAGE = '/pages/login/password' satisfies PagePath;
export const REGISTER_PAGE = '/pages/login/register/index' satisfies PagePath;
export const PRIVACY_PAGE = '/pages/login/privacy' satisfies PagePath;
/**
 * `CUSTOMER_SERVICE_PAGE` is a different page, under `tabBar/Mine/service`.
 */
export const SERVICE_PAGE = '/pages/login/service' satisfies PagePath;
export const SETTINGS_PAGE = '/pages/tabBar/Mine/install/index' satisfies PagePath;
export const NICKNAME_PAGE = '/pages/tabBar/Mine/install/nicknamed' satisfies PagePath;
export const PASSWORD_PAGE = '/pages/tabBar/Mine/install/password' satisfies PagePath;
// Browsing the catalogue: lists, details, places, the travel guides and the snap-up sales.
export const SCENIC_LIST_PAGE = '/pages/tabBar/Home/scenicspot/index' satisfies PagePath;
export const SNAPUP_LIST_PAGE = '/pages/tabBar/Home/activities/index' satisfies PagePath;
export const RECOMMENDED_LIST_PAGE = '/pages/tabBar/Home/recommended/index' satisfies PagePath;
export const HOT_SPOT_SEARCH_PAGE = '/pages/tabBar/Home/region/search' satisfies PagePath;
export const GOODS_DETAIL_PAGE = '/pages/tabBar/Home/particulars/index' satisfies PagePath;
export const GOODS_DETAIL_VARIANT_PAGE = '/pages/tabBar/Home/particulars/details' satisfies PagePath;
export const GOODS_CHECKOUT_PAGE = '/pages/tabBar/Home/payment/index' satisfies PagePath;
export const SNAPUP_DETAIL_PAGE = '/pages/tabBar/Home/integrate/index' satisfies PagePath;
export const REVIEW_LIST_PAGE = '/pages/tabBar/Home/integrate/remark' satisfies PagePath;
export const MYSTERY_SHOP_PAGE = '/pages/tabBar/Home/mysterybox/index' satisfies PagePath;
export const MYSTERY_DETAIL_PAGE = '/pages/tabBar/Home/mysterybox/details' satisfies PagePath;
/**
 * Within `strategy` the list is `details` and the single article is `index`, the other way round
 * from `particulars` and `mysterybox`. Use the constants rather than judging by the segment.
 */
export const GUIDE_LIST_PAGE = '/pages/tabBar/Home/strategy/details' satisfies PagePath;
export const ARTICLE_PAGE = '/pages/tabBar/Home/strategy/index' satisfies PagePath;
/**
 * `SNAPUP_PEOPLE_PAGE` also ends in `purchase`, but under `integrate`.
 */
export const MYSTERY_CHECKOUT_PAGE = '/pages/tabBar/Home/payment/purchase' satisfies PagePath;
export const MY_BOXES_PAGE = '/pages/tabBar/Mine/blindbox/index' satisfies PagePath;
export const PRIZE_PAGE = '/pages/tabBar/Mine/blindbox/details' satisfies PagePath;
export const USED_PRIZE_PAGE = '/pages/tabBar/Mine/blindbox/consume' satisfies PagePath;
export const CITY_GOODS_PAGE = '/pages/tabBar/component/details' satisfies PagePath;
export const CITY_PICKER_PAGE = '/pages/tabBar/Home/cityselection/city' satisfies PagePath;
export const TABLE_CITY_PICKER_PAGE = '/pages/tabBar/Home/cityselection/index' satisfies PagePath;
export const SNAPUP_PEOPLE_PAGE = '/pages/tabBar/Home/integrate/purchase' satisfies PagePath;
// Checkouts, payment results and the user's orders.
export const SNAPUP_CHECKOUT_PAGE = '/pages/tabBar/Home/payment/ordinary' satisfies PagePath;
/**
 * The last segments under `payment` do not follow the constants' names: `mysterypay` belongs to
 * this one, while `MYSTERY_PAID_PAGE` is `success` and `SNAPUP_PAID_PAGE` is `payment`.
 */
export const GOODS_PAID_PAGE = '/pages/tabBar/Home/payment/mysterypay' satisfies PagePath;
export const SNAPUP_PAID_PAGE = '/pages/tabBar/Home/payment/payment' satisfies PagePath;
export const MYSTERY_PAID_PAGE = '/pages/tabBar/Home/payment/success' satisfies PagePath;
/**
 * Here the detail page is `indent/successful`, and `indent/index` is the receipt.
 */
export const ORDER_DETAIL_PAGE = '/pages/tabBar/Home/indent/successful' satisfies PagePath;
export const ORDER_RECEIPT_PAGE = '/pages/tabBar/Home/indent/index' satisfies PagePath;
export const MY_ORDERS_PAGE = '/pages/tabBar/Mine/orderdetail/index' satisfies PagePath;
export const REVIEW_PAGE = '/pages/tabBar/Mine/comment/index' satisfies PagePath;
export const CUSTOMER_SERVICE_PAGE = '/pages/tabBar/Mine/service/index' satisfies PagePath;
// The member centre.
export const POSTER_PAGE = '/pages/tabBar/Mine/promotion/index' satisfies PagePath;
export const PROMOTION_PAGE = '/pages/tabBar/Mine/spread/promotion' satisfies PagePath;
export const PROMOTION_CHART_PAGE = '/pages/tabBar/Mine/spread/extension' satisfies PagePath;
export const DIRECT_PROMOTION_PAGE = '/pages/tabBar/Mine/spread/direct' satisfies PagePath;
export const TEAM_PROMOTION_PAGE = '/pages/tabBar/Mine/spread/intercompany' satisfies PagePath;
export const COMMISSIONS_PAGE = '/pages/tabBar/Mine/spread/index' satisfies PagePath;
export const RED_PACKETS_PAGE = '/pages/tabBar/Mine/envelope/index' satisfies PagePath;
export const PARTNER_PAGE = '/pages/tabBar/Mine/partner/index' satisfies PagePath;
export const WITHDRAW_PAGE = '/pages/tabBar/Mine/deposit/withdraw' satisfies PagePath;
export const WITHDRAWALS_PAGE = '/pages/tabBar/Mine/deposit/index' satisfies PagePath;
export const WITHDRAWN_PAGE = '/pages/tabBar/Mine/deposit/succeed' satisfies PagePath;
export const BANK_CARDS_PAGE = '/pages/tabBar/Mine/deposit/binding' satisfies PagePath;
export const ADD_CARD_PAGE = '/pages/tabBar/Mine/deposit/addition' satisfies PagePath;

/** The pages where someone signs in: the request client never stacks one on another. */
export const SIGN_IN_PAGES: readonly PagePath[] = [SIGN_IN_PAGE, CODE_SIGN_IN_PAGE, REGISTER_PAGE];

/**
 * `pagePath` takes any registered page, so the type check does not notice an item whose page lacks
 * the `isTabBar` flag.
 */
interface TabDef {
  pagePath: PagePath;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * The start-up test expects the items in this order. The icon names follow no common pattern: for
 * the first two tabs the name ending in `1` is the selected picture, while for the third
 * `mine.webp` is the selected one and `minemi.webp` the other.
 */
export const TAB_BAR = {
  color: '#8a8a8a',
  selectedColor: '#36BEFF',
  borderColor: '#D6D6D6',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: HOME_TAB, text: '首页', iconPath: '/static/image/house.webp', selectedIconPath: '/static/image/house1.webp' },
    { pagePath: REGION_TAB, text: '地区', iconPath: '/static/image/region.webp', selectedIconPath: '/static/image/region1.webp' },
    { pagePath: MINE_TAB, text: '我的', iconPath: '/static/image/minemi.webp', selectedIconPath: '/static/image/mine.webp' },
  ] satisfies TabDef[],
} as const;

/** Every network request, upload and download gives up after this long. */
export const NETWORK_TIMEOUT_MS = 60000;

/**
 * Built once when the module loads. The key type is widened to `string` so that text from outside
 * can be looked up without a cast. Matching is exact: `/pages/login/index` is found,
 * `/pages/login/index?a=1` is not, so query text has to be cut off first. If a path were
 * registered twice, the later entry would win.
 */
const byPath = new Map<string, PageDef<PagePath>>(PAGES.map((def) => [def.path, def]));

/**
 * Gives undefined for a path that is not registered, including a registered one that still carries
 * its query.
 */
export function pageDef(path: string): PageDef<PagePath> | undefined {
  return byPath.get(path);
}

/**
 * Narrows a plain string to `PagePath` for the caller. It is stricter than `Route`, as a path with
 * query text answers false.
 */
export function isPagePath(path: string): path is PagePath {
  return byPath.has(path);
}

/**
 * Neither function uses `this`, so they can be passed on separately.
 */
export const stackRules = {
  // An unregistered path answers false instead of throwing, just like an ordinary page; `exists`
  // is what tells the two apart.
  isTab: (path: string) => byPath.get(path)?.isTabBar ?? false,
  exists: (path: string) => byPath.has(path),
};
