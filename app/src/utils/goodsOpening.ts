// A goods card leads to the goods detail. The card's own row (name, picture, prices as the
// list reply gave them) is handed over, so the detail shows them at once while its own reply
// is on the way; the touch that starts the tap already sends the detail read.
import type { GoodsInfo } from '@contract/records';
import { EARLY_READ_MS, readEarly } from '@/api/early';
import { GOODS_DETAIL_PAGE } from '@/pages';
import { buildRoute, platform } from '@/platform';

/** The row of the card last touched or opened, and when. */
let card: { row: GoodsInfo; at: number } | null = null;

/** A finger (or button) went down on a card: the detail read starts before the click comes. */
export function goodsTouched(row: GoodsInfo): void {
  card = { row, at: Date.now() };
  readEarly('GoodsManage.GoodsInfo/detail', { id: String(row.id) });
}

/** Opens the card's goods detail. */
export function openGoodsDetail(row: GoodsInfo): void {
  card = { row, at: Date.now() };
  platform.navigator.open(buildRoute(GOODS_DETAIL_PAGE, { id: row.id }));
}

/** The row of the card that opened the detail of `id`, given out once. */
export function takeGoodsCard(id: string | undefined): GoodsInfo | null {
  const taken = card;
  card = null;
  if (!taken || id === undefined || String(taken.row.id) !== id) return null;
  // A touch long ago that opened nothing then says nothing about this opening.
  return Date.now() - taken.at <= EARLY_READ_MS ? taken.row : null;
}
