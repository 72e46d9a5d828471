// What a user's promotion brought: the people promoted (directly, and through them the
// team), the commissions their purchases earned, and the red packets received.
import { sql } from 'kysely';
import { IS_GET, type OrderModeCode } from '../../../../contract';
import type { Db } from '../engine';
import type { Periods } from '../../services/chinaTime';

export interface PromotedRow {
  id: number;
  avatar: string;
  nickname: string;
  mobile: string;
  /**
   * Nickname of whoever `referrer_id` points to: for "direct" that is the user's own, for "team"
   * the person in between.
   */
  referrer: string;
  created_at: number;
}

/** People whom the user promoted: "direct" named the user as referrer, "team" named one of those. */
export async function listPromoted(db: Db, userId: number, level: 'direct' | 'team'): Promise<PromotedRow[]> {
  // `u` is the person listed and `r` the one who referred them; the inner join leaves out anybody
  // without a referrer.
  const base = db
    .selectFrom('users as u')
    .innerJoin('users as r', 'r.id', 'u.referrer_id')
    .select(['u.id', 'u.avatar', 'u.nickname', 'u.mobile', 'r.nickname as referrer', 'u.created_at']);
  // Exactly two levels are reachable. If 1 referred 2, 2 referred 3 and 3 referred 4, then for
  // user 1 "direct" lists 2, "team" lists 3, and 4 is in neither.
  const scoped = level === 'direct' ? base.where('r.id', '=', userId) : base.where('r.referrer_id', '=', userId);
  // The id settles ties between people who joined in the same second, so the order is the same on
  // every call.
  return scoped.orderBy('u.created_at', 'desc').orderBy('u.id', 'desc').execute();
}

interface PromotionFigures {
  direct: number;
  team: number;
  yesterdayCents: number;
  totalCents: number;
}

/**
 * Reads four scalar subqueries in one SELECT without a FROM, so there is one row even for a user
 * who promoted nobody; the sums then fall back to 0 through the coalesce. Yesterday is half-open:
 * a commission made exactly at `periods.today` is left out of `yesterdayCents` but is in
 * `totalCents`.
 */
export async function promotionFigures(db: Db, userId: number, periods: Periods): Promise<PromotionFigures> {
  const row = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('users').select((s) => s.fn.countAll<number>().as('n')).where('referrer_id', '=', userId).$asScalar().as('direct'),
      eb
        .selectFrom('users as u')
        .innerJoin('users as r', 'r.id', 'u.referrer_id')
        .select((s) => s.fn.countAll<number>().as('n'))
        .where('r.referrer_id', '=', userId)
        .$asScalar()
        .as('team'),
      eb
        .selectFrom('commissions')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('amount_cents'), s.lit(0)).as('n'))
        .where('user_id', '=', userId)
        .where('created_at', '>=', periods.yesterday)
        .where('created_at', '<', periods.today)
        .$asScalar()
        .as('yesterdayCents'),
      eb
        .selectFrom('commissions')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('amount_cents'), s.lit(0)).as('n'))
        .where('user_id', '=', userId)
        .$asScalar()
        .as('totalCents'),
    ])
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver hands over bigint counts and sums as text, so each figure is converted
  // before it leaves as a number.
  return { direct: Number(row.direct), team: Number(row.team), yesterdayCents: Number(row.yesterdayCents), totalCents: Number(row.totalCents) };
}

interface PromotedCounts {
  today: number;
  week: number;
  month: number;
}

/** How many of the people promoted (directly or through the team) joined in each period. */
export async function promotedSince(db: Db, userId: number, periods: Periods): Promise<PromotedCounts> {
  // SUM over no rows is NULL, hence the COALESCE to 0. There is no upper bound, so the periods
  // overlap: with a month starting at 100, a week at 500 and today at 900, someone who joined at
  // 950 counts in all three, and someone who joined at 600 in week and month.
  const since = (from: number) => sql<number>`COALESCE(SUM(CASE WHEN u.created_at >= ${from} THEN 1 ELSE 0 END), 0)`;
  // An aggregate without GROUP BY yields one row even when nobody matches, so the throwing variant
  // is not set off by an empty team.
  const row = await db
    .selectFrom('users as u')
    .innerJoin('users as r', 'r.id', 'u.referrer_id')
    .select([since(periods.today).as('today'), since(periods.week).as('week'), since(periods.month).as('month')])
    .where((eb) => eb.or([eb('r.id', '=', userId), eb('r.referrer_id', '=', userId)]))
    .executeTakeFirstOrThrow();
  return { today: Number(row.today), week: Number(row.week), month: Number(row.month) };
}

export interface CommissionRow {
  id: number;
  avatar: string;
  nickname: string;
  mobile: string;
  city: string;
  referrer: string | null;
  pay_mode: OrderModeCode;
  goods_id: number | null;
  m_id: number | null;
  snapup_id: number | null;
  goods_name: string | null;
  box_name: string | null;
  box_price_cents: number | null;
  amount_cents: number;
  /** When the purchase that earned it was paid; when the commission was, where the order is gone. */
  purchased_at: number;
}

export async function listCommissions(db: Db, userId: number): Promise<CommissionRow[]> {
  return db
    .selectFrom('commissions as c')
    .innerJoin('users as b', 'b.id', 'c.buyer_id')
    .leftJoin('users as r', 'r.id', 'b.referrer_id')
    .leftJoin('orders as o', 'o.id', 'c.order_id')
    .leftJoin('goods as g', 'g.id', 'c.goods_id')
    .leftJoin('mystery_boxes as m', 'm.id', 'c.m_id')
    .select((eb) => [
      'c.id',
      'b.avatar',
      'b.nickname',
      'b.mobile',
      'b.city',
      'r.nickname as referrer',
      'c.pay_mode',
      'c.goods_id',
      'c.m_id',
      'c.snapup_id',
      // The name as it was bought; the goods' current name where the order is gone.
      eb.fn.coalesce('o.goods_name', 'g.name').as('goods_name'),
      'm.name as box_name',
      'm.price_cents as box_price_cents',
      'c.amount_cents',
      // A commission is paid when the order is used, days after it was bought; the row shows the purchase.
      eb.fn.coalesce('o.pay_time', 'o.created_at', 'c.created_at').as('purchased_at'),
    ])
    .where('c.user_id', '=', userId)
    .orderBy('purchased_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
}

interface RedPacketRow {
  id: number;
  amount_cents: number;
  created_at: number;
}

/** The red packets that reached the balance, newest first; one still to collect is not among them. */
export async function listCollectedRedPackets(db: Db, userId: number): Promise<RedPacketRow[]> {
  return db
    .selectFrom('red_packets')
    .select(['id', 'amount_cents', (eb) => eb.fn.coalesce('got_at', 'created_at').as('created_at')])
    .where('user_id', '=', userId)
    .where('is_get', '=', IS_GET.collected)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
