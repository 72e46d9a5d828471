// The catalogue's records as the wire carries them, from the rows the data access reads.
import type { CommentInfo, GoodsInfo, HotSpot, SnapupInfo, SnapupParticipant } from '../../../contract';
import type { GoodsListRow, GoodsRow, ParticipantRow, ReviewRow, SnapupRow } from '../db/access/catalogue';
import { centsToText } from '../money';
import { maskMobile } from '../services/masks';

/** What every goods list shows of a goods item. */
export const goodsRowOf = (row: GoodsListRow): GoodsInfo => ({
  id: row.id,
  name: row.name,
  goods_cover: row.covers,
  price: centsToText(row.price_cents),
  original_price: centsToText(row.original_price_cents),
  sales: row.sales,
});

/** The whole goods item, for its detail screen. */
export const goodsDetailOf = (row: GoodsRow): GoodsInfo => ({
  ...goodsRowOf(row),
  stock: row.stock,
  province: row.province,
  city: row.city,
  district: row.district,
  address: row.address,
  description: row.description,
});

/** A review; one whose reviewer's account is gone keeps its words but no id, name or picture. */
export const reviewOf = (row: ReviewRow): CommentInfo => ({
  id: row.user_id === null ? '' : row.id,
  avatar: row.user_id === null ? '' : (row.avatar ?? ''),
  nickname: row.user_id === null ? '匿名用户' : (row.nickname ?? ''),
  score: row.score,
  content: row.content,
  create_at: row.created_at,
});

export const snapupRowOf = (row: SnapupRow): SnapupInfo => ({
  id: row.id,
  goods_name: row.goods_name,
  goods_cover: row.covers,
  snap_price: centsToText(row.snap_price_cents),
  price: centsToText(row.price_cents),
  sales: row.taken,
  groupon_num: row.groupon_num,
});

/** A participant as anyone may see them: the phone number masked already. */
const participantOf = (row: ParticipantRow): SnapupParticipant => ({
  uid: row.user_id,
  avatar: row.avatar,
  nickname: row.nickname,
  mobile: maskMobile(row.mobile),
});

export const snapupDetailOf = (row: SnapupRow, participants: readonly ParticipantRow[]): SnapupInfo => ({
  ...snapupRowOf(row),
  goods_id: row.goods_id,
  stock: row.stock,
  province: row.province,
  city: row.city,
  district: row.district,
  address: row.address,
  description: row.description,
  user_list: participants.map(participantOf),
});

export const hotSpotOf = (row: { id: number; city_name: string; letter: string; is_hot: number; cover_url: string }): HotSpot => ({
  id: row.id,
  city_name: row.city_name,
  letter: row.letter,
  is_hot: row.is_hot,
  cover_url: row.cover_url,
});
