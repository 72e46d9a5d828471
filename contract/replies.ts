// What a successful reply of each endpoint carries: `data` per endpoint, and the few fields
// some replies add beside it. The service's handlers are typed by these and its tests check
// every reply against them; the client reads `data` through them.
import * as v from 'valibot';
import type { EndpointName } from './endpoints';
import { LoginUserSchema, RenamedUserSchema, UploadedAvatarSchema, UserInfoSchema } from './records/account';
import {
  ArticleInfoSchema,
  ArticleModeSchema,
  CommentInfoSchema,
  GoodsInfoSchema,
  HotAreaSchema,
  HotSpotSchema,
  RedPacketRecordSchema,
  SnapupInfoSchema,
} from './records/catalogue';
import { MysteryInfoSchema, MysteryListSchema, MysteryRecordSchema } from './records/mystery';
import { DrawnPrizeSchema, OrderInfoSchema, WxPayParamsSchema } from './records/orders';
import {
  BindCardSchema,
  CommissionInfoSchema,
  PromotedUserSchema,
  PromotionCountsSchema,
  PromotionSummarySchema,
  RedPacketSchema,
  WithdrawInfoSchema,
} from './records/promotion';
import { CountSchema, IdSchema, listSchema, rowsSchema, SmsKeySchema, TokenSchema } from './records/wire';

const nothing = v.null();

/** The `data` of a successful reply, per endpoint. */
export const REPLY_SCHEMAS = {
  'Base/sendSms': nothing,
  'UserManage.UserInfo/pwdLogin': LoginUserSchema,
  'UserManage.UserInfo/smsLogin': LoginUserSchema,
  'UserManage.UserInfo/add': nothing,
  'UserManage.UserInfo/getUserInfo': UserInfoSchema,
  'UserManage.UserInfo/modifyPwd': nothing,
  'UserManage.UserInfo/modifyNickName': RenamedUserSchema,
  'UserManage.UserInfo/logout': nothing,
  'UserManage.UserInfo/uploadAvatar': UploadedAvatarSchema,

  'GoodsManage.GoodsInfo/index': listSchema(GoodsInfoSchema),
  'GoodsManage.GoodsInfo/detail': GoodsInfoSchema,
  'GoodsManage.GoodsInfo/guess': v.array(GoodsInfoSchema),
  'GoodsManage.CommentInfo/index': rowsSchema(CommentInfoSchema),
  'AreaManage.HotArea/index': listSchema(HotAreaSchema),
  'AreaManage.HotSpot/index': rowsSchema(HotSpotSchema),
  'SnapManage.SnapupInfo/index': rowsSchema(SnapupInfoSchema),
  'SnapManage.SnapupInfo/detail': v.array(SnapupInfoSchema),
  'UserManage.RedPacket/userSnapupRecord': v.array(RedPacketRecordSchema),
  'ArticleManage.ArticleMode/articleList': listSchema(ArticleModeSchema),
  'ArticleManage.ArticleInfo/carouselList': listSchema(ArticleInfoSchema),
  'ArticleManage.ArticleInfo/detail': ArticleInfoSchema,

  'OrderManage.OrderInfo/addOrder': IdSchema,
  'OrderManage.OrderInfo/payOrder': v.union([DrawnPrizeSchema, WxPayParamsSchema, nothing]),
  'OrderManage.OrderInfo/getOrderInfo': OrderInfoSchema,
  'OrderManage.OrderInfo/index': v.object({ rows: v.array(OrderInfoSchema), total: CountSchema }),
  'OrderManage.OrderInfo/detail': v.array(OrderInfoSchema),
  'OrderManage.OrderInfo/deleteOrder': nothing,
  'OrderManage.OrderInfo/delOrder': nothing,
  'OrderManage.OrderInfo/refund': nothing,
  'GoodsManage.CommentInfo/add': nothing,

  'MysteryManage.MysteryList/index': listSchema(MysteryListSchema),
  'MysteryManage.MysteryList/detail': MysteryListSchema,
  'MysteryManage.MysteryInfo/index': rowsSchema(MysteryInfoSchema),
  'OrderManage.OrderInfo/userMysteryRecord': v.array(MysteryRecordSchema),
  'OrderManage.OrderInfo/useOrder': nothing,

  'UserManage.CommissionInfo/index': rowsSchema(CommissionInfoSchema),
  'UserManage.RedPacket/index': rowsSchema(RedPacketSchema),
  'UserManage.RedPacket/getRedPacket': nothing,
  'UserManage.UserInfo/promotion': PromotionSummarySchema,
  'UserManage.UserInfo/promotionNum': PromotionCountsSchema,
  'UserManage.UserInfo/myPromotion': listSchema(PromotedUserSchema),
  'UserManage.UserInfo/teamPromotion': rowsSchema(PromotedUserSchema),
  'UserManage.UserInfo/bePartner': nothing,
  'UserManage.WithdrawInfo/index': listSchema(WithdrawInfoSchema),
  'UserManage.WithdrawInfo/add': nothing,
  'UserManage.BindCard/index': listSchema(BindCardSchema),
  'UserManage.BindCard/add': nothing,
} as const satisfies Record<EndpointName, v.GenericSchema>;

/** What `data` holds in a successful reply of each endpoint. */
export type ReplyData = { [E in EndpointName]: v.InferOutput<(typeof REPLY_SCHEMAS)[E]> };

// Both directions: a name in the table without a reply schema, or the other way round, fails the build.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const replyTypesCoverTable: Exact<keyof typeof REPLY_SCHEMAS, EndpointName> = true;

/** Fields beside `data` that a successful reply must carry. */
export const REPLY_EXTRAS = {
  'Base/sendSms': v.object({ key: SmsKeySchema }),
  'UserManage.UserInfo/pwdLogin': v.object({ token: TokenSchema }),
  'UserManage.UserInfo/smsLogin': v.object({ token: TokenSchema }),
} as const satisfies { [E in EndpointName]?: v.ObjectSchema<v.ObjectEntries, undefined> };

type ExtrasTable = typeof REPLY_EXTRAS;
export type ReplyExtras<E extends EndpointName> = E extends keyof ExtrasTable ? v.InferOutput<ExtrasTable[E]> : Record<never, never>;

/** The whole body of a successful reply, as the service sends it. */
export type Success<E extends EndpointName> = { status: '200'; msg: string; data: ReplyData[E] } & ReplyExtras<E>;

/** The run-time description of `Success<E>`. */
export function successSchemaOf(endpoint: EndpointName): v.GenericSchema {
  const extras: v.ObjectEntries = (REPLY_EXTRAS as { [E in EndpointName]?: v.ObjectSchema<v.ObjectEntries, undefined> })[endpoint]?.entries ?? {};
  return v.object({ status: v.literal('200'), msg: v.string(), data: REPLY_SCHEMAS[endpoint], ...extras });
}
