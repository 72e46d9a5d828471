// The promotion figures, the people promoted, the commissions they earned the user and the
// red packets received: read only, and only ever the signed-in user's own.
import { listCollectedRedPackets, listCommissions, listPromoted, promotedSince, promotionFigures, type CommissionRow, type PromotedRow } from '../db/access/promotion';
import { ok } from '../envelope';
import { centsToText } from '../money';
import { ORDER_MODE, type CommissionInfo, type PromotedUser } from '../../../contract';
import { periodsAt } from '../services/chinaTime';
import { unixSeconds } from '../services/clock';
import { maskMobile } from '../services/masks';
import type { HandlerTable } from './handler';

// Other people's numbers leave the service masked: the screens mask them anyway, and a
// member has no need of a buyer's whole number.
const promotedUserOf = (row: PromotedRow): PromotedUser => ({
  id: row.id,
  avatar: row.avatar,
  nickname: row.nickname,
  mobile: maskMobile(row.mobile),
  p_name: row.referrer,
  create_at: row.created_at,
});

/**
 * Turns one commission row into its wire form. A null referrer or goods name goes out as an empty
 * text, a null id as 0 and a null box price as 0 cents through centsToText. The box name is sent
 * only when pay_mode is the mystery mode, even if the row carries one; m_id and m_price follow the
 * row whatever the mode.
 */
const commissionOf = (row: CommissionRow): CommissionInfo => ({
  id: row.id,
  avatar: row.avatar,
  nickname: row.nickname,
  mobile: maskMobile(row.mobile),
  city: row.city,
  p_name: row.referrer ?? '',
  pay_mode: row.pay_mode,
  goods_name: row.goods_name ?? '',
  m_name: row.pay_mode === ORDER_MODE.mystery ? (row.box_name ?? '') : '',
  goods_id: row.goods_id ?? 0,
  m_id: row.m_id ?? 0,
  m_price: centsToText(row.box_price_cents ?? 0),
  snapup_id: row.snapup_id ?? 0,
  amount: centsToText(row.amount_cents),
  // PostgreSQL hands a bigint over as a text.
  create_at: Number(row.purchased_at),
});

/**
 * No handler here reads request parameters: each query takes the id of the signed-in user, so a
 * request cannot ask for somebody else's rows. Keep that when adding an entry.
 */
export const promotionTeamHandlers: HandlerTable = {
  'UserManage.UserInfo/promotion': {
    access: 'user',
    // The total is the direct and team counts added together, so the two must not overlap: 3
    // direct and 5 team are sent as 8, 3 and 5.
    run: async ({ db, clock, user }) => {
      const figures = await promotionFigures(db, user.id, periodsAt(unixSeconds(clock)));
      return ok(
        'UserManage.UserInfo/promotion',
        {
          totalCount: figures.direct + figures.team,
          ztCount: figures.direct,
          jtCount: figures.team,
          yesterdayAmount: centsToText(figures.yesterdayCents),
          addUpAmount: centsToText(figures.totalCents),
        },
        '获取成功',
      );
    },
  },

  'UserManage.UserInfo/promotionNum': {
    access: 'user',
    // The periods are worked out from the injected clock on each request, as for the figures
    // above, so a test can move the time.
    run: async ({ db, clock, user }) => {
      const counts = await promotedSince(db, user.id, periodsAt(unixSeconds(clock)));
      return ok('UserManage.UserInfo/promotionNum', { today_total: counts.today, week_total: counts.week, month_total: counts.month }, '获取成功');
    },
  },

  'UserManage.UserInfo/myPromotion': {
    access: 'user',
    // The people go out under `list` here but under `rows` in the team reply, though both are
    // mapped by promotedUserOf.
    run: async ({ db, user }) => ok('UserManage.UserInfo/myPromotion', { list: (await listPromoted(db, user.id, 'direct')).map(promotedUserOf) }, '获取成功'),
  },

  'UserManage.UserInfo/teamPromotion': {
    access: 'user',
    run: async ({ db, user }) => ok('UserManage.UserInfo/teamPromotion', { rows: (await listPromoted(db, user.id, 'team')).map(promotedUserOf) }, '获取成功'),
  },

  'UserManage.CommissionInfo/index': {
    access: 'user',
    // Mapping row by row keeps the query's order, and a user with no commissions gets an empty
    // `rows`.
    run: async ({ db, user }) => ok('UserManage.CommissionInfo/index', { rows: (await listCommissions(db, user.id)).map(commissionOf) }, '获取成功'),
  },

  'UserManage.RedPacket/index': {
    access: 'user',
    run: async ({ db, user }) => {
      // The fields are picked by hand, so a column added to the query stays inside the service
      // until it is named here.
      const rows = await listCollectedRedPackets(db, user.id);
      return ok('UserManage.RedPacket/index', { rows: rows.map((row) => ({ id: row.id, amount: centsToText(row.amount_cents), create_at: row.created_at })) }, '获取成功');
    },
  },
};
