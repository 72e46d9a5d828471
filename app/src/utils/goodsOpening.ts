// A goods card leads to the goods detail. The card's own row (name, picture, prices as the
// list reply gave them) is handed over, so the detail shows them at once while its own reply
// is on the way; the touch that starts the tap already sends the detail read.
import type { GoodsInfo } from '@contract/records';
import { readEarly } from '@/api/early';
import { GOODS_DETAIL_PAGE } from '@/pages';
import { buildRoute, platform } from '@/platform';

/** The row of the card last touched or opened. */
let card: GoodsInfo | null = null;

/** A finger (or button) went down on a card: the detail read starts before the click comes. */
export function goodsTouched(row: GoodsInfo): void {
  card = row;
  readEarly('GoodsManage.GoodsInfo/detail', { id: String(row.id) });
}

/** Opens the card's goods detail. */
export function openGoodsDetail(row: GoodsInfo): void {
  card = row;
  platform.navigator.open(buildRoute(GOODS_DETAIL_PAGE, { id: row.id }));
}

/** The row of the card that opened the detail of `id`, given out once. */
export function takeGoodsCard(id: string | undefined): GoodsInfo | null {
  const row = card;
  card = null;
  return row !== null && id !== undefined && String(row.id) === id ? row : null;
}
