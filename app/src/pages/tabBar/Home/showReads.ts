// What a show of the Home tab reads, as plain data with no code of the app behind it: the app
// sends these through its request client, and the build gives the same list to the page's
// start-up script, which sends a cold start's reads before the app's code has arrived.

/** Sent in the guide strip's request: the category whose titles it shows. */
const GUIDE_CATEGORY = 'Velmor攻略';

interface ShowRead {
  endpoint: string;
  params?: Readonly<Record<string, string>>;
}

/** One show's six reads, in the order a show sends them. */
export const SHOW_READS = {
  carousel: { endpoint: 'GoodsManage.GoodsInfo/index', params: { tag_mode: '5' } },
  popularSpots: { endpoint: 'GoodsManage.GoodsInfo/index', params: { tag_mode: '3' } },
  guideTitles: { endpoint: 'ArticleManage.ArticleMode/articleList', params: { name: GUIDE_CATEGORY } },
  winners: { endpoint: 'UserManage.RedPacket/userSnapupRecord' },
  snapups: { endpoint: 'SnapManage.SnapupInfo/index' },
  recommended: { endpoint: 'GoodsManage.GoodsInfo/index', params: { tag_mode: '4' } },
} as const satisfies Record<string, ShowRead>;

/** A read's address after the API's base, its query as the request client writes it. */
export function readPath(read: ShowRead): string {
  const query = new URLSearchParams(read.params).toString();
  return query ? `${read.endpoint}?${query}` : read.endpoint;
}

/**
 * What a cold start of Home reads, in order: the six, then the two the snap-up and recommended
 * sections send themselves once the six have made them appear (the same two lists again).
 */
export const COLD_START_READS: readonly ShowRead[] = [...Object.values(SHOW_READS), SHOW_READS.snapups, SHOW_READS.recommended];
