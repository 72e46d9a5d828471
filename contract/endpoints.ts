// The table of every endpoint the client calls: name, method and parameters. The client's
// API layer and the demo service's routes are both built from it, and a test compares the
// two, so neither side can gain or lose an endpoint on its own. What each one answers is in
// replies.ts.
import { ORDER_MODE_TEXT, PAY_MODE_TEXT } from './orderCodes';

/** "UPLOAD" is a multipart file upload (POST) with one part named "file". */
export type HttpMethod = 'GET' | 'POST' | 'UPLOAD';

/**
 * How a parameter is read on the wire. GET values always arrive as texts; POST bodies may
 * carry numbers, so every kind accepts the text form too.
 */
export type ParamKind =
  | 'text' // any text, bounded by `max`
  | 'digits' // a text of decimal digits only (phone numbers, codes, card numbers)
  | 'id' // a positive whole number, as a number or a digit text
  | 'int' // a whole number, as a number or a digit text, within `min`..`max`
  | 'amount' // a decimal amount in yuan with at most two decimals
  | 'bool'; // true / false, or their texts

export interface ParamRule {
  kind: ParamKind;
  /** Missing (or empty) is refused with the parameter's own message. */
  required?: boolean;
  /** Longest text (text, digits), or the largest value (int). */
  max?: number;
  min?: number;
  /** The only values accepted, compared as texts. */
  oneOf?: readonly string[];
  /** What the user is told, in Chinese, when this parameter is missing or unusable. */
  label: string;
  /** The whole message for a missing value, where "请输入" + label would not help the user. */
  missing?: string;
  /**
   * A mobile number as people write it or a phone fills it in: spaces, dashes, full-width
   * digits and the country code in front are let go before the digits are checked.
   */
  phone?: boolean;
}

export type Family = 'account' | 'catalogue' | 'orders' | 'mystery' | 'promotion';

export interface EndpointShape {
  family: Family;
  method: HttpMethod;
  params: Readonly<Record<string, ParamRule>>;
}

// The helpers keep their literal types, so the service knows which parameters are required.
const mobile = () => ({ kind: 'digits', max: 11, min: 11, required: true, phone: true, label: '手机号' }) as const satisfies ParamRule;
const id = (label: string) => ({ kind: 'id', required: true, label }) as const satisfies ParamRule;
const optionalId = (label: string) => ({ kind: 'id', label }) as const satisfies ParamRule;
const flag01 = (label: string) => ({ kind: 'text', oneOf: ['0', '1'], label }) as const satisfies ParamRule;
/** Sent by the Mine tab so that "nobody signed in" only shows a toast; the service ignores it. */
const noStatus: ParamRule = { kind: 'bool', label: 'no_status' };
/**
 * A texted code that proves the number: the number, the key the SMS reply carried and the
 * six digits typed. The key comes first: without it there is no code to type.
 */
const smsCode = () =>
  ({
    mobile: mobile(),
    verify_id: { kind: 'text', required: true, max: 64, label: '验证码编号', missing: '请先获取验证码' },
    verify: { kind: 'digits', required: true, max: 6, min: 6, label: '验证码' },
  }) as const satisfies Record<string, ParamRule>;

export const ENDPOINTS = {
  // account
  'Base/sendSms': { family: 'account', method: 'POST', params: { mobile: mobile() } },
  'UserManage.UserInfo/pwdLogin': {
    family: 'account',
    method: 'POST',
    params: { mobile: mobile(), password: { kind: 'text', required: true, max: 64, label: '密码' } },
  },
  'UserManage.UserInfo/smsLogin': {
    family: 'account',
    method: 'POST',
    params: smsCode(),
  },
  'UserManage.UserInfo/add': {
    family: 'account',
    method: 'POST',
    params: {
      nickname: { kind: 'text', required: true, max: 20, label: '用户名' },
      ...smsCode(),
      password: { kind: 'text', required: true, max: 64, min: 6, label: '密码' },
      // The inviter's code, carried by the invitation link on a promotion code.
      invite_code: { kind: 'text', max: 16, label: '邀请码' },
    },
  },
  'UserManage.UserInfo/getUserInfo': { family: 'account', method: 'POST', params: { no_status: noStatus } },
  'UserManage.UserInfo/modifyPwd': {
    family: 'account',
    method: 'POST',
    params: {
      password: { kind: 'text', required: true, max: 64, min: 6, label: '新密码' },
      c_password: { kind: 'text', required: true, max: 64, label: '确认密码' },
    },
  },
  'UserManage.UserInfo/modifyNickName': {
    family: 'account',
    method: 'POST',
    params: { nickname: { kind: 'text', required: true, max: 20, label: '昵称' } },
  },
  'UserManage.UserInfo/logout': { family: 'account', method: 'POST', params: {} },
  'UserManage.UserInfo/uploadAvatar': { family: 'account', method: 'UPLOAD', params: {} },

  // catalogue
  'GoodsManage.GoodsInfo/index': {
    family: 'catalogue',
    method: 'GET',
    params: {
      tag_mode: { kind: 'text', oneOf: ['3', '4', '5'], label: '商品分类' },
      city: { kind: 'text', max: 30, label: '城市' },
    },
  },
  'GoodsManage.GoodsInfo/detail': { family: 'catalogue', method: 'GET', params: { id: id('商品') } },
  'GoodsManage.GoodsInfo/guess': { family: 'catalogue', method: 'GET', params: {} },
  'GoodsManage.CommentInfo/index': { family: 'catalogue', method: 'GET', params: { goods_id: id('商品') } },
  'AreaManage.HotArea/index': { family: 'catalogue', method: 'GET', params: {} },
  'AreaManage.HotSpot/index': { family: 'catalogue', method: 'GET', params: {} },
  'SnapManage.SnapupInfo/index': { family: 'catalogue', method: 'GET', params: {} },
  'SnapManage.SnapupInfo/detail': { family: 'catalogue', method: 'POST', params: { id: id('抢购活动') } },
  'UserManage.RedPacket/userSnapupRecord': { family: 'catalogue', method: 'GET', params: {} },
  'ArticleManage.ArticleMode/articleList': {
    family: 'catalogue',
    method: 'GET',
    params: { name: { kind: 'text', max: 30, label: '攻略分类' } },
  },
  'ArticleManage.ArticleInfo/carouselList': { family: 'catalogue', method: 'GET', params: {} },
  'ArticleManage.ArticleInfo/detail': { family: 'catalogue', method: 'GET', params: { id: id('文章') } },

  // orders and payment
  'OrderManage.OrderInfo/addOrder': {
    family: 'orders',
    method: 'POST',
    params: {
      order_mode: { kind: 'text', required: true, oneOf: Object.values(ORDER_MODE_TEXT), label: '订单类型' },
      goods_id: optionalId('商品'),
      m_id: optionalId('盲盒'),
      snapup_id: optionalId('抢购活动'),
    },
  },
  'OrderManage.OrderInfo/payOrder': {
    family: 'orders',
    method: 'GET',
    params: { id: id('订单'), pay_mode: { kind: 'text', required: true, oneOf: Object.values(PAY_MODE_TEXT), label: '支付方式' } },
  },
  'OrderManage.OrderInfo/getOrderInfo': { family: 'orders', method: 'GET', params: { id: id('订单') } },
  'OrderManage.OrderInfo/index': {
    family: 'orders',
    method: 'GET',
    params: {
      pay_status: flag01('支付状态'),
      is_use: flag01('使用状态'),
      is_evaluate: flag01('评价状态'),
      order_mode: { kind: 'text', oneOf: Object.values(ORDER_MODE_TEXT), label: '订单类型' },
      page: { kind: 'int', min: 1, max: 100000, label: '页码' },
    },
  },
  'OrderManage.OrderInfo/detail': { family: 'orders', method: 'GET', params: { id: id('订单') } },
  'OrderManage.OrderInfo/deleteOrder': { family: 'orders', method: 'GET', params: { id: id('订单') } },
  'OrderManage.OrderInfo/delOrder': { family: 'orders', method: 'POST', params: { ids: id('订单') } },
  'OrderManage.OrderInfo/refund': { family: 'orders', method: 'POST', params: { order_id: id('订单') } },
  'GoodsManage.CommentInfo/add': {
    family: 'orders',
    method: 'POST',
    params: {
      goods_id: id('商品'),
      score: { kind: 'int', required: true, min: 1, max: 5, label: '评分' },
      content: { kind: 'text', required: true, max: 500, label: '评价内容' },
    },
  },

  // mystery boxes
  'MysteryManage.MysteryList/index': { family: 'mystery', method: 'GET', params: {} },
  'MysteryManage.MysteryList/detail': { family: 'mystery', method: 'GET', params: { id: id('盲盒') } },
  'MysteryManage.MysteryInfo/index': { family: 'mystery', method: 'GET', params: { m_id: id('盲盒') } },
  'OrderManage.OrderInfo/userMysteryRecord': { family: 'mystery', method: 'GET', params: {} },
  'OrderManage.OrderInfo/useOrder': { family: 'mystery', method: 'GET', params: { id: id('订单') } },

  // promotion and wallet
  'UserManage.CommissionInfo/index': { family: 'promotion', method: 'POST', params: {} },
  'UserManage.RedPacket/index': { family: 'promotion', method: 'GET', params: {} },
  'UserManage.RedPacket/getRedPacket': { family: 'promotion', method: 'GET', params: { id: id('红包') } },
  'UserManage.UserInfo/promotion': { family: 'promotion', method: 'POST', params: {} },
  'UserManage.UserInfo/promotionNum': { family: 'promotion', method: 'POST', params: {} },
  'UserManage.UserInfo/myPromotion': { family: 'promotion', method: 'POST', params: {} },
  'UserManage.UserInfo/teamPromotion': { family: 'promotion', method: 'POST', params: {} },
  'UserManage.UserInfo/bePartner': {
    family: 'promotion',
    method: 'GET',
    params: { invite_code: { kind: 'text', required: true, max: 32, label: '邀请码' } },
  },
  'UserManage.WithdrawInfo/index': { family: 'promotion', method: 'GET', params: {} },
  'UserManage.WithdrawInfo/add': {
    family: 'promotion',
    method: 'POST',
    params: {
      amount: { kind: 'amount', required: true, label: '提现金额' },
      // The card chosen on the screen: its id, which tells apart two cards ending alike, and its
      // last four digits. With neither, the newest card.
      card_id: optionalId('银行卡'),
      card_no: { kind: 'digits', min: 4, max: 4, label: '银行卡' },
    },
  },
  'UserManage.BindCard/index': { family: 'promotion', method: 'GET', params: {} },
  'UserManage.BindCard/add': {
    family: 'promotion',
    method: 'POST',
    // In the order the form shows them, so the first empty field is the one named.
    params: {
      id_name: { kind: 'text', required: true, max: 30, label: '持卡人姓名' },
      id_card: { kind: 'text', required: true, min: 18, max: 18, label: '身份证号', missing: '请输入持卡人身份证号' },
      card_no: { kind: 'digits', required: true, min: 16, max: 19, label: '银行卡号' },
      card_address: { kind: 'text', required: true, max: 60, label: '开户行' },
      card_name: { kind: 'text', required: true, max: 30, label: '银行名称' },
      card_mobile: { ...mobile(), label: '银行预留手机号' },
      // The number the code went to: copied from card_mobile when the code is asked for.
      mobile: { ...mobile(), missing: '请先获取验证码' },
      verify_id: smsCode().verify_id,
      verify: smsCode().verify,
    },
  },
} as const satisfies Record<string, EndpointShape>;

export type EndpointName = keyof typeof ENDPOINTS;
export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

/** One value of a request record: the client sends texts, numbers or booleans. */
export type ParamValue = string | number | boolean;

/** The request record of an endpoint. Every field may be left out: screens send only what the user touched. */
export type ParamsOf<E extends EndpointName> = {
  [K in keyof (typeof ENDPOINTS)[E]['params']]?: ParamValue;
} & { no_status?: boolean };

export type { ReplyData } from './replies';
