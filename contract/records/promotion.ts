/*
 * Checks commissions, red packets, promoted users, withdrawals and bound cards as they arrive,
 * with each of these types inferred from its schema. The reply table places the schemas under
 * `data`, singly or inside `list` or `rows`. The add-card form is a plain interface instead: it is
 * a request body, and nothing here checks it at run time.
 */
import * as v from 'valibot';
import { AmountSchema, CountSchema, FlagSchema, IdSchema, LooseCountSchema, UnixSecondsSchema } from './wire';

/**
 * `goods_id`, `m_id` and `snapup_id` must all be present as a whole number or a digit text; ""
 * fails here, though an order's `goods_id` allows it.
 */
export const CommissionInfoSchema = v.object({
  id: v.optional(IdSchema),
  avatar: v.string(),
  nickname: v.string(),
  mobile: v.string(),
  city: v.string(),
  p_name: v.string(),
  pay_mode: FlagSchema,
  goods_name: v.string(),
  m_name: v.string(),
  goods_id: IdSchema,
  m_id: IdSchema,
  m_price: AmountSchema,
  snapup_id: IdSchema,
  amount: AmountSchema,
  create_at: UnixSecondsSchema,
});
export type CommissionInfo = v.InferOutput<typeof CommissionInfoSchema>;

export const RedPacketSchema = v.object({
  id: v.optional(IdSchema),
  amount: AmountSchema,
  create_at: UnixSecondsSchema,
});
export type RedPacket = v.InferOutput<typeof RedPacketSchema>;

export const PromotedUserSchema = v.object({
  id: v.optional(IdSchema),
  avatar: v.string(),
  nickname: v.string(),
  mobile: v.string(),
  p_name: v.string(),
  create_at: UnixSecondsSchema,
});
export type PromotedUser = v.InferOutput<typeof PromotedUserSchema>;

export const PromotionSummarySchema = v.object({
  totalCount: CountSchema,
  ztCount: CountSchema,
  jtCount: CountSchema,
  yesterdayAmount: AmountSchema,
  addUpAmount: AmountSchema,
});
export type PromotionSummary = v.InferOutput<typeof PromotionSummarySchema>;

/**
 * Unlike the summary's counts, these may come as digit texts: "7" passes here and would fail as
 * `totalCount`.
 */
export const PromotionCountsSchema = v.object({
  today_total: LooseCountSchema,
  week_total: LooseCountSchema,
  month_total: LooseCountSchema,
});
export type PromotionCounts = v.InferOutput<typeof PromotionCountsSchema>;

/** A withdrawal as the records screen lists it; `status` counts as WITHDRAWAL_STATUS_WIRE. */
export const WithdrawInfoSchema = v.object({
  id: IdSchema,
  amount: AmountSchema,
  status: v.pipe(v.number(), v.integer()),
  create_at: UnixSecondsSchema,
});
export type WithdrawInfo = v.InferOutput<typeof WithdrawInfoSchema>;

export const BindCardSchema = v.object({
  id: v.optional(IdSchema),
  card_name: v.string(),
  card_no: v.string(),
});
export type BindCard = v.InferOutput<typeof BindCardSchema>;

/** The card form of the add-card screen, the body of `UserManage.BindCard/add`. */
export interface CardInformation {
  mobile: string;
  /**
   * A string here, while the SMS reply's `key` may be a number, so a numeric key has to be made
   * text first.
   */
  verify_id: string;
  verify: string;
  card_name: string;
  card_address: string;
  card_no: string;
  card_mobile: string;
  id_card: string;
  id_name?: string;
}
