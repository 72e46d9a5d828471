import type { Database } from 'better-sqlite3';
import type { LoginUser, UserInfo } from '../../../contract';
import { centsToText } from '../money';
import { LIVE_ORDER, ORDER_STATE_SQL } from './orderStates';

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  password_hash: string | null;
  password_salt: string | null;
  avatar: string;
  is_partner: number;
  balance_cents: number;
  invite_code: string;
}

export const findUserById = (db: Database, id: number): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const findUserByMobile = (db: Database, mobile: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

/** The promotion code picture of a user; drawn on request (see routes/qrcode). */
export const qrcodeUrlOf = (userId: number): string => `/uploads/qrcode/u${userId}.svg`;

export const loginUserOf = (user: UserRow): LoginUser => ({
  id: user.id,
  nickname: user.nickname,
  avatar: user.avatar,
  mobile: user.mobile,
});

export function userInfoOf(db: Database, user: UserRow, servicePhone: string): UserInfo {
  const count = (state: string): number =>
    (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE o.user_id = ? AND ${LIVE_ORDER} AND ${state}`).get(user.id) as { n: number }).n;
  const red = (
    db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM red_packets WHERE user_id = ? AND is_get = 1').get(user.id) as { c: number }
  ).c;
  const commission = (
    db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM commissions WHERE user_id = ?').get(user.id) as { c: number }
  ).c;
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    is_partner: user.is_partner,
    balance: centsToText(user.balance_cents),
    total_amount: centsToText(red + commission),
    red_amount: centsToText(red),
    com_amount: centsToText(commission),
    unpaid_num: count(ORDER_STATE_SQL.unpaid),
    paid_num: count(ORDER_STATE_SQL.toTravel),
    use_num: count(ORDER_STATE_SQL.used),
    evaluate_num: count(ORDER_STATE_SQL.toReview),
    tel_phone: servicePhone,
    qrcode_url: qrcodeUrlOf(user.id),
  };
}
