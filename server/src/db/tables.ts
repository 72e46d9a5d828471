// The tables as the query layer sees them, for both engines. Columns with a default (or an
// id the database gives) are Generated: optional on insert, always there when read.
//
// Times: columns ending in `_at` hold Unix seconds (what the client shows as dates), except
// those ending in `_ms`, which hold the clock's milliseconds (sessions and codes, where
// minutes and seconds matter). Money columns end in `_cents` and hold whole cents. Flags are
// integers 0/1 on both engines, so a row reads the same from either. The codes of an order
// (ORDER_MODE, PAY_STATUS, ...) are named in contract/orderCodes, for the client too.
import type { Generated } from 'kysely';
import type { OrderModeCode, PayModeCode, WithdrawalStatusCode } from '../../../contract';

type Id = Generated<number>;
type Flag = number;

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Id;
  mobile: string;
  nickname: string;
  /** Null for people who never set a password (they sign in by code). */
  password_hash: string | null;
  password_salt: string | null;
  avatar: Generated<string>;
  is_partner: Generated<Flag>;
  balance_cents: Generated<number>;
  invite_code: string;
  referrer_id: number | null;
  city: Generated<string>;
  created_at: number;
  /** In the address of the user's invitation card (see services/inviteCardKey). */
  card_key: string | null;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_ms: number;
  expires_ms: number;
}

export interface SmsCodesTable {
  id: Id;
  key: string;
  mobile: string;
  /** The code's digest (services/codeDigest), never the code. */
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  wrong_tries: Generated<number>;
  used_ms: number | null;
  /** 1 once a newer code for the same number replaced this one. */
  replaced: Generated<Flag>;
}

/** One row per number: when a code was last texted to it, the guard of the resend wait. */
export interface SmsLastSentTable {
  mobile: string;
  sent_ms: number;
}

/** Requests counted under one key (a limit's name and whose requests) in the current window. */
export interface RequestCountsTable {
  key: string;
  requests: number;
  window_ends_ms: number;
}

export interface LoginFailuresTable {
  mobile: string;
  failures: number;
  first_ms: number;
}

export interface GoodsTable {
  id: Id;
  name: string;
  /** Picture paths joined by "|". */
  covers: Generated<string>;
  price_cents: number;
  original_price_cents: number;
  stock: number;
  sales: Generated<number>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  address: Generated<string>;
  description: Generated<string>;
  position: Generated<number>;
}

export interface GoodsTagsTable {
  goods_id: number;
  /** The home section: 3, 4 or 5. */
  tag_mode: number;
  position: Generated<number>;
}

export interface GoodsReviewsTable {
  id: Id;
  goods_id: number;
  user_id: number | null;
  order_id: number | null;
  score: number;
  content: string;
  created_at: number;
}

export interface AreasTable {
  id: Id;
  name: string;
  position: Generated<number>;
}

export interface AreaHotCitiesTable {
  id: Id;
  area_id: number;
  city_name: string;
  cover_url: Generated<string>;
  position: Generated<number>;
}

export interface HotSpotsTable {
  id: Id;
  city_name: string;
  letter: string;
  is_hot: Generated<Flag>;
  cover_url: Generated<string>;
}

export interface SnapupsTable {
  id: Id;
  goods_id: number;
  snap_price_cents: number;
  groupon_num: number;
  /** Cash red packet that compensates each loser of the draw. */
  consolation_cents: Generated<number>;
  winners: Generated<number>;
  starts_at: number;
  ends_at: number;
  drawn_at: number | null;
  position: Generated<number>;
}

export interface SnapupParticipantsTable {
  id: Id;
  snapup_id: number;
  user_id: number;
  order_id: number | null;
  joined_at: number;
}

export interface RedPacketsTable {
  id: Id;
  user_id: number;
  order_id: number | null;
  /** 'snapup': consolation of a lost snap-up (the public winners feed); 'reward': other cash rewards. */
  source: 'snapup' | 'reward';
  amount_cents: number;
  /** IS_GET. */
  is_get: Generated<Flag>;
  got_at: number | null;
  created_at: number;
}

export interface ArticleModesTable {
  id: Id;
  name: string;
  /** 0 for categories that hold service texts (agreements) rather than guides. */
  listed: Generated<Flag>;
  position: Generated<number>;
}

export interface ArticlesTable {
  id: Id;
  mode_id: number;
  title: string;
  cover_url: Generated<string>;
  content: string;
  is_carousel: Generated<Flag>;
  created_at: number;
  position: Generated<number>;
}

export interface OrdersTable {
  id: Id;
  user_id: number;
  /** ORDER_MODE. */
  order_mode: OrderModeCode;
  /** For a mystery box order: the goods drawn, null until the box is paid. */
  goods_id: number | null;
  m_id: number | null;
  snapup_id: number | null;
  // What was bought, as it was when the order was made.
  goods_name: Generated<string>;
  goods_cover: Generated<string>;
  address: Generated<string>;
  price_cents: Generated<number>;
  original_price_cents: Generated<number>;
  order_amount_cents: number;
  /** PAY_STATUS. */
  pay_status: Generated<Flag>;
  /** PAY_MODE; null until paid. */
  pay_mode: PayModeCode | null;
  pay_time: number | null;
  /** IS_USE. */
  is_use: Generated<Flag>;
  use_time: number | null;
  /** IS_EVALUATE. */
  is_evaluate: Generated<Flag>;
  /** SNAPUP_STATUS of the draw; null while pending. */
  snapup_status: number | null;
  /** ORDER_STATUS. */
  order_status: Generated<number>;
  refund_cents: Generated<number>;
  deleted: Generated<Flag>;
  created_at: number;
}

export interface WxPaymentsTable {
  id: Id;
  order_id: number;
  prepay_id: string;
  nonce_str: string;
  amount_cents: number;
  created_at: number;
  confirmed_at: number | null;
  /** When the amount went back to the buyer's balance: confirmed for an order it could no longer settle. */
  returned_at: number | null;
}

export interface MysteryBoxesTable {
  id: Id;
  name: string;
  price_cents: number;
  cover_url: Generated<string>;
  position: Generated<number>;
}

export interface MysteryPrizesTable {
  id: Id;
  m_id: number;
  goods_id: number;
  /** Relative chance of this prize in the box's draw. */
  weight: number;
  winning: Generated<number>;
}

export interface CommissionsTable {
  id: Id;
  user_id: number;
  buyer_id: number;
  order_id: number | null;
  /** The ORDER_MODE of the order that earned it, despite the name. */
  pay_mode: OrderModeCode;
  goods_id: number | null;
  m_id: number | null;
  snapup_id: number | null;
  amount_cents: number;
  created_at: number;
}

export interface BankCardsTable {
  id: Id;
  user_id: number;
  card_name: string;
  card_address: string;
  /** Sealed (services/cardSeal); in the clear only in a database not yet opened by this release. */
  card_no: string;
  /** The keyed digest of the number; one card per user. Null until the card is sealed. */
  card_no_lookup: string | null;
  /** Null until the card is sealed. */
  card_last4: string | null;
  /** Sealed, as `card_no`; in the clear only in a database not yet opened by this release. */
  card_mobile: string;
  /** Sealed, as `card_no`. */
  id_card: string;
  id_name: Generated<string>;
  created_at: number;
}

export interface WithdrawalsTable {
  id: Id;
  user_id: number;
  card_id: number | null;
  amount_cents: number;
  /** Waiting, paid out, or refused (the amount went back to the balance). */
  status: Generated<WithdrawalStatusCode>;
  created_at: number;
  /** The caller's key for the request that made it, when one came along; one per user. */
  request_key: string | null;
}

/** A code that makes one user a partner; spent once. */
export interface PartnerInvitationsTable {
  id: Id;
  code: string;
  used_by: number | null;
  used_at: number | null;
  created_at: number;
}

/** Tries at partner invitation codes within the current window, per user. */
export interface PartnerAttemptsTable {
  user_id: number;
  tries: number;
  /** Unix seconds: when the window of these tries began. */
  first_at: number;
}

export interface Database {
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_last_sent: SmsLastSentTable;
  login_failures: LoginFailuresTable;
  request_counts: RequestCountsTable;
  goods: GoodsTable;
  goods_tags: GoodsTagsTable;
  goods_reviews: GoodsReviewsTable;
  areas: AreasTable;
  area_hot_cities: AreaHotCitiesTable;
  hot_spots: HotSpotsTable;
  snapups: SnapupsTable;
  snapup_participants: SnapupParticipantsTable;
  red_packets: RedPacketsTable;
  article_modes: ArticleModesTable;
  articles: ArticlesTable;
  orders: OrdersTable;
  wx_payments: WxPaymentsTable;
  mystery_boxes: MysteryBoxesTable;
  mystery_prizes: MysteryPrizesTable;
  commissions: CommissionsTable;
  bank_cards: BankCardsTable;
  withdrawals: WithdrawalsTable;
  partner_invitations: PartnerInvitationsTable;
  partner_attempts: PartnerAttemptsTable;
}

/** The tables whose rows get their id from the database. */
export type TableWithId = {
  [T in keyof Database]: 'id' extends keyof Database[T] ? T : never;
}[keyof Database];
