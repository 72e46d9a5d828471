// Mystery boxes: the shop's boxes, one box, a batch of its possible prizes, the feed of
// recent draws, and taking a drawn prize ("确定出行").
import { findBox, listBoxes, prizeBatch, recentDraws, useMysteryOrder, type BoxRow, type PrizeRow, type UseRefusal } from '../db/access/mystery';
import { ok, refusal, type RefusalEnvelope } from '../envelope';
import { centsToText } from '../money';
import { unixSeconds } from '../services/clock';
import { maskName } from '../services/masks';
import type { HandlerTable } from './handler';

/** How many possible prizes the box detail shows at a time; larger pools come in batches. */
export const PRIZE_BATCH = 6;
/** How many recent draws the feed runs through. */
export const DRAWS_SHOWN = 20;

const boxOf = (row: BoxRow) => ({ id: row.id, name: row.name, price: centsToText(row.price_cents), cover_url: row.cover_url });

const prizeOf = (row: PrizeRow) => ({
  id: row.goods_id,
  goods_cover: row.covers,
  goods_name: row.name,
  winning: row.winning,
  price: centsToText(row.price_cents),
});

const noBox = (): RefusalEnvelope => refusal('404', '盲盒不存在或已下架');

const USE_REFUSALS: Record<UseRefusal, RefusalEnvelope> = {
  'not-found': refusal('404', '订单不存在'),
  'not-mystery': refusal('400', '该订单不是盲盒订单'),
  unpaid: refusal('400', '订单未支付,不能确定出行'),
  refunded: refusal('400', '订单已退款,不能确定出行'),
  used: refusal('409', '该奖品已确定出行,请勿重复操作'),
};

export const mysteryHandlers: HandlerTable = {
  'MysteryManage.MysteryList/index': {
    access: 'public',
    run: async ({ db }) => ok('MysteryManage.MysteryList/index', { list: (await listBoxes(db)).map(boxOf) }, '获取成功'),
  },

  'MysteryManage.MysteryList/detail': {
    access: 'public',
    run: async ({ db, params }) => {
      const box = await findBox(db, params.id);
      return box ? ok('MysteryManage.MysteryList/detail', boxOf(box), '获取成功') : noBox();
    },
  },

  'MysteryManage.MysteryInfo/index': {
    access: 'public',
    run: async ({ db, params }) => {
      if (!(await findBox(db, params.m_id))) return noBox();
      const rows = await prizeBatch(db, params.m_id, PRIZE_BATCH);
      return ok('MysteryManage.MysteryInfo/index', { rows: rows.map(prizeOf) }, '获取成功');
    },
  },

  'OrderManage.OrderInfo/userMysteryRecord': {
    access: 'public',
    run: async ({ db }) => {
      const rows = await recentDraws(db, DRAWS_SHOWN);
      // A public feed: whoever drew is named by the first character only.
      return ok('OrderManage.OrderInfo/userMysteryRecord', rows.map((row) => ({ nickname: maskName(row.nickname), name: row.goods_name })), '获取成功');
    },
  },

  'OrderManage.OrderInfo/useOrder': {
    access: 'user',
    run: async ({ db, clock, settings, params, user }) => {
      const outcome = await useMysteryOrder(db, { userId: user.id, orderId: params.id, nowSeconds: unixSeconds(clock), rates: settings.commissionRates });
      return outcome.used ? ok('OrderManage.OrderInfo/useOrder', null, '已确定出行') : USE_REFUSALS[outcome.reason];
    },
  },
};
