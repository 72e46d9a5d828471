import * as v from 'valibot';
import { ORDER_MODE_TEXT, PAY_MODE_TEXT } from '../orderCodes';
import { AmountSchema, FlagSchema, IdSchema, UnixSecondsSchema } from './wire';

/** One of ORDER_MODE_TEXT. */
const OrderModeSchema = v.picklist(Object.values(ORDER_MODE_TEXT));
/** One of PAY_MODE_TEXT: the wallet balance or a WeChat Pay app payment. */
export type PayMode = (typeof PAY_MODE_TEXT)[keyof typeof PAY_MODE_TEXT];

/** A field the order may not have yet (no goods drawn, not paid, no red packet): "" then. */
const orEmpty = <S extends v.GenericSchema>(schema: S) => v.union([schema, v.literal('')]);

export const OrderInfoSchema = v.object({
  id: IdSchema,
  /** A mystery box order names its goods once the box is paid and drawn. */
  goods_id: orEmpty(IdSchema),
  /** Mystery box orders only. */
  m_id: v.optional(IdSchema),
  /** Snap-up orders only. */
  snapup_id: v.optional(IdSchema),
  goods_name: v.string(),
  goods_cover: v.string(),
  address: v.string(),
  price: AmountSchema,
  original_price: AmountSchema,
  order_amount: AmountSchema,
  order_mode: v.union([OrderModeSchema, v.pipe(v.number(), v.integer())]),
  pay_status: FlagSchema,
  is_use: FlagSchema,
  is_evaluate: FlagSchema,
  /** Snap-up orders: SNAPUP_STATUS_TEXT.won or .lost once drawn, another code (the service sends .pending) until then; "" on other orders. */
  snapup_status: orEmpty(FlagSchema),
  /** One of ORDER_STATUS_TEXT. */
  order_status: FlagSchema,
  pay_time: orEmpty(UnixSecondsSchema),
  /** "0.00" when the order brought no red packet. */
  red_amount: AmountSchema,
  is_get: FlagSchema,
  red_id: orEmpty(IdSchema),
});
export type OrderInfo = v.InferOutput<typeof OrderInfoSchema>;

/** `payOrder` with the balance, for a mystery box: the goods the service drew. */
export const DrawnPrizeSchema = v.object({
  name: v.string(),
  price: AmountSchema,
});
export type DrawnPrize = v.InferOutput<typeof DrawnPrizeSchema>;

/** `payOrder` with WeChat Pay: the parameters the service prepared and signed. */
export const WxPayParamsSchema = v.object({
  appid: v.string(),
  nonce_str: v.string(),
  mch_id: v.string(),
  prepay_id: v.string(),
  timestamp: UnixSecondsSchema,
  new_sign: v.string(),
});
export type WxPayParams = v.InferOutput<typeof WxPayParamsSchema>;

/** The request handed to the phone's app-payment service with the provider "wxpay"; built by the client. */
export interface AppPayRequest {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}
