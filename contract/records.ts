// Records as the server sends them. Field names are the server's own (lower case with
// underscores); identifiers and codes may arrive as numbers or digit texts, so they are
// typed as both and compared loosely by the screens.

export type Id = number | string;
/** Yuan as the server sends it ("299.00" or a number); shown unchanged, never rounded. */
export type Amount = string | number;
/** Unix time in seconds, as a number or a digit text. */
export type UnixSeconds = number | string;
export type Flag = 0 | 1 | '0' | '1' | number | string;

/** The reply body of every endpoint. */
export interface ResponseEnvelope<D = unknown> {
  status: string | number;
  msg?: string;
  data?: D;
  /** Only in the two login replies. */
  token?: string;
  /** Only in the SMS code reply: returned by the caller as `verify_id`. */
  key?: string | number;
}

export interface UserInfo {
  id: Id;
  nickname: string;
  avatar: string;
  mobile: string;
  is_partner: Flag;
  balance: Amount;
  total_amount: Amount;
  red_amount: Amount;
  com_amount: Amount;
  unpaid_num: number;
  paid_num: number;
  use_num: number;
  evaluate_num: number;
  tel_phone: string;
  qrcode_url: string;
}

/** What the login replies carry in `data`: the service's choice, stored whole by the client. */
export interface LoginUser {
  id: Id;
  nickname: string;
  avatar: string;
  mobile: string;
}

export interface GoodsInfo {
  id: Id;
  name: string;
  goods_cover: string;
  price: Amount;
  original_price: Amount;
  sales: number;
  stock?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  description?: string;
}

export interface CommentInfo {
  id: Id | '';
  avatar: string;
  nickname: string;
  score: number | string;
  content: string;
  create_at: UnixSeconds;
}

export interface HotSpot {
  id?: Id;
  city_name: string;
  letter: string;
  is_hot: Flag;
  cover_url: string;
}

export interface HotArea {
  id: Id;
  area_name: string;
  hot_city: Pick<HotSpot, 'city_name' | 'cover_url'>[];
}

export interface SnapupParticipant {
  uid: Id | '';
  avatar: string;
  nickname: string;
  mobile: string;
}

export interface SnapupInfo {
  id: Id;
  goods_name: string;
  goods_cover: string;
  snap_price: Amount;
  price: Amount;
  sales: number;
  groupon_num: number;
  goods_id?: Id;
  stock?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  description?: string;
  user_list?: SnapupParticipant[];
}

export interface RedPacketRecord {
  nickname: string;
  amount: Amount;
}

export interface ArticleInfo {
  id: Id;
  title: string;
  cover_url: string;
  create_at: UnixSeconds;
  mode_name: string;
  mode_id: Id;
  content?: string;
}

export interface ArticleMode {
  id?: Id;
  name: string;
  article_list: ArticleInfo[];
}

/** The selector of `GoodsManage.GoodsInfo/index`. */
export type TagMode = '3' | '4' | '5';
/** "1" goods, "2" mystery box, "3" snap-up. */
export type OrderMode = '1' | '2' | '3';
/** "1" wallet balance, "2" WeChat Pay app payment. */
export type PayMode = '1' | '2';

export interface OrderInfo {
  id: Id;
  goods_id: Id;
  m_id?: Id;
  snapup_id?: Id;
  goods_name: string;
  goods_cover: string;
  address: string;
  price: Amount;
  original_price: Amount;
  order_amount: Amount;
  order_mode: OrderMode | number;
  pay_status: Flag;
  is_use: Flag;
  is_evaluate: Flag;
  snapup_status: string | number;
  order_status: string | number;
  pay_time: UnixSeconds;
  red_amount: Amount;
  is_get: Flag;
  red_id: Id;
}

/** `payOrder` with the balance, for a mystery box: the goods the service drew. */
export interface DrawnPrize {
  name: string;
  price: Amount;
}

/** `payOrder` with WeChat Pay: the parameters the service prepared and signed. */
export interface WxPayParams {
  appid: string;
  nonce_str: string;
  mch_id: string;
  prepay_id: string;
  timestamp: UnixSeconds;
  new_sign: string;
}

/** The request handed to the phone's app-payment service with the provider "wxpay". */
export interface AppPayRequest {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface MysteryList {
  id: Id;
  name: string;
  price: Amount;
  cover_url?: string;
}

export interface MysteryInfo {
  id?: Id;
  goods_cover: string;
  goods_name: string;
  winning: number;
  price: Amount;
}

export interface MysteryRecord {
  nickname: string;
  name: string;
}

export interface CommissionInfo {
  id?: Id;
  avatar: string;
  nickname: string;
  mobile: string;
  city: string;
  p_name: string;
  pay_mode: number | string;
  goods_name: string;
  m_name: string;
  goods_id: Id;
  m_id: Id;
  m_price: Amount;
  snapup_id: Id;
  amount: Amount;
  create_at: UnixSeconds;
}

export interface RedPacket {
  id?: Id;
  amount: Amount;
  create_at: UnixSeconds;
}

export interface PromotedUser {
  id?: Id;
  avatar: string;
  nickname: string;
  mobile: string;
  p_name: string;
  create_at: UnixSeconds;
}

export interface PromotionSummary {
  totalCount: number;
  ztCount: number;
  jtCount: number;
  yesterdayAmount: Amount;
  addUpAmount: Amount;
}

export interface PromotionCounts {
  today_total: number | string;
  week_total: number | string;
  month_total: number | string;
}

/** No screen reads a withdrawal's fields; the service sends these. */
export interface WithdrawInfo {
  id: Id;
  amount: Amount;
  status: number;
  create_at: UnixSeconds;
}

export interface BindCard {
  id?: Id;
  card_name: string;
  card_no: string;
}

/** The card form of the add-card screen, the body of `UserManage.BindCard/add`. */
export interface CardInformation {
  mobile: string;
  verify_id: string;
  verify: string;
  card_name: string;
  card_address: string;
  card_no: string;
  card_mobile: string;
  id_card: string;
  id_name?: string;
}

export interface ListOf<T> {
  list: T[];
}
export interface RowsOf<T> {
  rows: T[];
}
