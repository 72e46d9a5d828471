/*
 * Describes goods, reviews, places, snap-ups and articles as valibot schemas and infers each
 * record's type from its schema, so the run-time check and the compile-time type change together.
 * Smaller schemas are nested in larger ones: participants in a snap-up, articles in an article
 * mode, two picked fields of a hot spot in a hot area. The reply table uses them as a single
 * record, an array, or inside `list` or `rows`.
 */
import * as v from 'valibot';
import { AmountSchema, CountSchema, FlagSchema, IdSchema, LooseCountSchema, UnixSecondsSchema } from './wire';

/**
 * The optional fields let one schema serve both the goods lists and the detail reply. `v.optional`
 * admits a missing field, but not null.
 */
export const GoodsInfoSchema = v.object({
  id: IdSchema,
  name: v.string(),
  goods_cover: v.string(),
  price: AmountSchema,
  original_price: AmountSchema,
  sales: CountSchema,
  stock: v.optional(CountSchema),
  province: v.optional(v.string()),
  city: v.optional(v.string()),
  district: v.optional(v.string()),
  address: v.optional(v.string()),
  description: v.optional(v.string()),
});
export type GoodsInfo = v.InferOutput<typeof GoodsInfoSchema>;

/**
 * `id` may also be "". `score` takes 5 or "5" but not 4.5, which is neither a whole number nor a
 * digit text.
 */
export const CommentInfoSchema = v.object({
  id: v.union([IdSchema, v.literal('')]),
  avatar: v.string(),
  nickname: v.string(),
  score: LooseCountSchema,
  content: v.string(),
  create_at: UnixSecondsSchema,
});
export type CommentInfo = v.InferOutput<typeof CommentInfoSchema>;

export const HotSpotSchema = v.object({
  id: v.optional(IdSchema),
  city_name: v.string(),
  letter: v.string(),
  is_hot: FlagSchema,
  cover_url: v.string(),
});
export type HotSpot = v.InferOutput<typeof HotSpotSchema>;

export const HotAreaSchema = v.object({
  id: IdSchema,
  area_name: v.string(),
  hot_city: v.array(v.pick(HotSpotSchema, ['city_name', 'cover_url'])),
});
export type HotArea = v.InferOutput<typeof HotAreaSchema>;

export const SnapupParticipantSchema = v.object({
  uid: v.union([IdSchema, v.literal('')]),
  avatar: v.string(),
  nickname: v.string(),
  mobile: v.string(),
});
export type SnapupParticipant = v.InferOutput<typeof SnapupParticipantSchema>;

/**
 * `sales` and `groupon_num` must be whole numbers from 0 up: 12 passes, "12" and -1 fail.
 */
export const SnapupInfoSchema = v.object({
  id: IdSchema,
  goods_name: v.string(),
  goods_cover: v.string(),
  snap_price: AmountSchema,
  price: AmountSchema,
  sales: CountSchema,
  groupon_num: CountSchema,
  goods_id: v.optional(IdSchema),
  stock: v.optional(CountSchema),
  province: v.optional(v.string()),
  city: v.optional(v.string()),
  district: v.optional(v.string()),
  address: v.optional(v.string()),
  description: v.optional(v.string()),
  user_list: v.optional(v.array(SnapupParticipantSchema)),
});
export type SnapupInfo = v.InferOutput<typeof SnapupInfoSchema>;

export const RedPacketRecordSchema = v.object({
  nickname: v.string(),
  amount: AmountSchema,
});
export type RedPacketRecord = v.InferOutput<typeof RedPacketRecordSchema>;

export const ArticleInfoSchema = v.object({
  id: IdSchema,
  title: v.string(),
  cover_url: v.string(),
  create_at: UnixSecondsSchema,
  mode_name: v.string(),
  mode_id: IdSchema,
  content: v.optional(v.string()),
});
export type ArticleInfo = v.InferOutput<typeof ArticleInfoSchema>;

export const ArticleModeSchema = v.object({
  id: v.optional(IdSchema),
  name: v.string(),
  article_list: v.array(ArticleInfoSchema),
});
export type ArticleMode = v.InferOutput<typeof ArticleModeSchema>;
