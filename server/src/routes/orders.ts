// The order operations of the signed-in user: make, pay, look up, list, delete, refund and
// review. Another user's order is answered exactly as an unknown one.
import { IS_USE, ORDER_MODE, ORDER_MODE_TEXT, PAY_MODE_TEXT, PAY_STATUS_TEXT } from '../../../contract';
import { placeOrder, type PlaceRefusal, type PlaceRequest } from '../db/access/orderPlacing';
import { isRefused } from '../db/access/orderLocks';
import { payFromBalance, type PayRefusal } from '../db/access/orderPayment';
import { refundOrder, type RefundRefusal } from '../db/access/orderRefund';
import { deleteOwnOrder, findOwnOrder, listOwnOrders } from '../db/access/orders';
import { addReview, type ReviewRefusal } from '../db/access/reviews';
import { closeEndedSales } from '../db/access/snapupDraw';
import { prepareWxPayment } from '../db/access/wxPayments';
import { badRequest, ok, refusal, type RefusalEnvelope } from '../envelope';
import { centsToText } from '../money';
import { unixSeconds } from '../services/clock';
import { installedMysteryDraw } from '../services/mysteryDraw';
import { ordersPerUser } from '../services/requestLimits';
import { appPayParams, newNonce, newPrepayId } from '../services/wxpay';
import type { HandlerTable } from './handler';
import { orderInfoOf } from './orderRecords';

/**
 * One envelope serves the pay and refund tables and the look-up and delete handlers, so a missing
 * order and somebody else's order cannot drift apart in status or wording.
 */
const NO_ORDER = refusal('404', '订单不存在');
const NO_GOODS = refusal('404', '商品不存在或已下架');

const PLACE_REFUSALS: Record<PlaceRefusal, RefusalEnvelope> = {
  'no-goods': NO_GOODS,
  'no-stock': refusal('409', '商品库存不足'),
  'no-box': refusal('404', '盲盒不存在'),
  'box-empty': refusal('409', '该盲盒的奖品已抽完,请选择其他盲盒'),
  'no-snapup': refusal('404', '抢购活动不存在'),
  'not-started': refusal('409', '抢购尚未开始'),
  ended: refusal('409', '抢购已结束'),
  // The snap-up checkout opens in its "already joined" state on this status.
  joined: refusal('201', '您已参与该抢购,请等待开奖'),
  'joined-drawn': refusal('201', '您已参与该抢购,开奖结果请在订单中查看'),
  full: refusal('409', '该抢购已满员'),
};

const PAY_REFUSALS: Record<PayRefusal, RefusalEnvelope> = {
  'no-order': NO_ORDER,
  paid: refusal('409', '订单已支付,请勿重复支付'),
  balance: refusal('409', '账户余额不足'),
  'no-stock': PLACE_REFUSALS['no-stock'],
  'no-goods': NO_GOODS,
  ended: PLACE_REFUSALS.ended,
  full: PLACE_REFUSALS.full,
  joined: PLACE_REFUSALS.joined,
  'box-empty': PLACE_REFUSALS['box-empty'],
};

const REFUND_REFUSALS: Record<RefundRefusal, RefusalEnvelope> = {
  'no-order': NO_ORDER,
  unpaid: refusal('409', '订单未支付,无需退款'),
  refunded: refusal('409', '订单已退款,请勿重复申请'),
  used: refusal('409', '订单已使用,无法退款'),
  box: refusal('409', '盲盒订单不支持退款'),
  'draw-pending': refusal('409', '抢购尚未开奖,暂不能退款'),
  'draw-lost': refusal('409', '抢购未成功,款项已退回余额'),
};

const REVIEW_REFUSALS: Record<ReviewRefusal, RefusalEnvelope> = {
  'no-goods': NO_GOODS,
  'nothing-to-review': refusal('409', '您没有待评价的该商品订单'),
};

/** What addOrder is asked for, or the missing identifier the kind needs. */
function placeRequestOf(params: { order_mode: string; goods_id: number | undefined; m_id: number | undefined; snapup_id: number | undefined }): PlaceRequest | RefusalEnvelope {
  if (params.order_mode === ORDER_MODE_TEXT.goods) return params.goods_id === undefined ? badRequest('缺少商品编号') : { mode: ORDER_MODE.goods, goodsId: params.goods_id };
  if (params.order_mode === ORDER_MODE_TEXT.mystery) return params.m_id === undefined ? badRequest('缺少盲盒编号') : { mode: ORDER_MODE.mystery, mysteryId: params.m_id };
  return params.snapup_id === undefined ? badRequest('缺少抢购活动编号') : { mode: ORDER_MODE.snapup, snapupId: params.snapup_id, goodsId: params.goods_id };
}

/**
 * An absent filter stays undefined rather than becoming 0, because 0 is a real filter value: '0'
 * gives 0, '1' gives 1, and undefined gives undefined.
 */
const flag = (value: string | undefined): number | undefined => (value === undefined ? undefined : Number(value));

/** Until a WeChat Pay gateway hands out prepay ids and reports payments (see the README). */
const NO_WXPAY = '微信支付暂未开通,请使用余额支付';

export const ordersHandlers: HandlerTable = {
  'OrderManage.OrderInfo/addOrder': {
    access: 'user',
    limits: [ordersPerUser],
    run: async ({ db, clock, params, user }) => {
      const request = placeRequestOf(params);
      // The two outcomes are told apart by their keys: the requests built above carry mode and no
      // status, while a refusal envelope carries status. Giving PlaceRequest a status field would
      // break this check.
      if ('status' in request) return request;
      const outcome = await placeOrder(db, user.id, request, unixSeconds(clock));
      if (isRefused<PlaceRefusal>(outcome)) return PLACE_REFUSALS[outcome.refused];
      return ok('OrderManage.OrderInfo/addOrder', outcome.orderId, '下单成功');
    },
  },

  'OrderManage.OrderInfo/payOrder': {
    access: 'user',
    run: async ({ db, clock, settings, params, user }) => {
      const nowSeconds = unixSeconds(clock);
      if (params.pay_mode === PAY_MODE_TEXT.wechat) {
        // Only demo mode has a cashier to settle a prepared payment: outside it, a payment
        // would be asked for that nothing can ever complete.
        if (!settings.demoMode) return refusal('501', NO_WXPAY);
        const prepared = await prepareWxPayment(db, {
          userId: user.id,
          orderId: params.id,
          nowSeconds,
          newPrepayId: newPrepayId(),
          nonce: newNonce(),
        });
        if (isRefused<PayRefusal>(prepared)) return PAY_REFUSALS[prepared.refused];
        return ok('OrderManage.OrderInfo/payOrder', appPayParams(settings.wxpay, prepared.prepayId, nowSeconds), '请完成微信支付');
      }
      const paid = await payFromBalance(db, { userId: user.id, orderId: params.id, nowSeconds, mysteryDraw: installedMysteryDraw });
      if (isRefused<PayRefusal>(paid)) return PAY_REFUSALS[paid.refused];
      const prize = paid.prize ? { name: paid.prize.name, price: centsToText(paid.prize.priceCents) } : null;
      return ok('OrderManage.OrderInfo/payOrder', prize, '支付成功');
    },
  },

  'OrderManage.OrderInfo/getOrderInfo': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      // Ended sales are closed before the order is read. In the reverse order the reply could show
      // the state from before the closing.
      await closeEndedSales(db, user.id, unixSeconds(clock));
      const order = await findOwnOrder(db, user.id, params.id);
      return order ? ok('OrderManage.OrderInfo/getOrderInfo', orderInfoOf(order), '获取成功') : NO_ORDER;
    },
  },

  'OrderManage.OrderInfo/index': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      await closeEndedSales(db, user.id, unixSeconds(clock));
      // "我的盲盒" asks for the paid boxes without a use filter on its first tab, "待消费":
      // the prizes still to take, so a prize taken moves to the second tab rather than
      // showing on both.
      const pendingPrizes = params.order_mode === ORDER_MODE_TEXT.mystery && params.pay_status === PAY_STATUS_TEXT.paid && params.is_use === undefined;
      const filter = {
        pay_status: flag(params.pay_status),
        is_use: pendingPrizes ? IS_USE.unused : flag(params.is_use),
        is_evaluate: flag(params.is_evaluate),
        order_mode: flag(params.order_mode),
      };
      // The order lists page; "我的盲盒" sends no page and shows every prize.
      const { rows, total } = await listOwnOrders(db, user.id, filter, params.page ?? null);
      return ok('OrderManage.OrderInfo/index', { rows: rows.map(orderInfoOf), total }, '获取成功');
    },
  },

  'OrderManage.OrderInfo/detail': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      await closeEndedSales(db, user.id, unixSeconds(clock));
      const order = await findOwnOrder(db, user.id, params.id);
      // Unlike getOrderInfo, this operation wraps the single order in an array, so its callers
      // must take the first element.
      return order ? ok('OrderManage.OrderInfo/detail', [orderInfoOf(order)], '获取成功') : NO_ORDER;
    },
  },

  'OrderManage.OrderInfo/deleteOrder': {
    access: 'user',
    run: async ({ db, params, user }) => ((await deleteOwnOrder(db, user.id, params.id)) ? ok('OrderManage.OrderInfo/deleteOrder', null, '删除成功') : NO_ORDER),
  },

  'OrderManage.OrderInfo/delOrder': {
    access: 'user',
    // Does the same as deleteOrder but takes the order from params.ids. The value goes to
    // deleteOwnOrder in the place of the id, together with the user's own id.
    run: async ({ db, params, user }) => ((await deleteOwnOrder(db, user.id, params.ids)) ? ok('OrderManage.OrderInfo/delOrder', null, '删除成功') : NO_ORDER),
  },

  'OrderManage.OrderInfo/refund': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      // A place whose sale ended unfilled is paid back whole by closing the sale, not refunded by half.
      await closeEndedSales(db, user.id, unixSeconds(clock));
      const outcome = await refundOrder(db, { userId: user.id, orderId: params.order_id });
      if (isRefused<RefundRefusal>(outcome)) return REFUND_REFUSALS[outcome.refused];
      // The amount shown is the one refundOrder reports, not one worked out again here, so the
      // text cannot disagree with that result.
      return ok('OrderManage.OrderInfo/refund', null, `退款成功,${centsToText(outcome.refundCents)}元已退回余额`);
    },
  },

  'GoodsManage.CommentInfo/add': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      // A text of blanks only is refused as missing before it gets here.
      const outcome = await addReview(db, { userId: user.id, goodsId: params.goods_id, score: params.score, content: params.content.trim(), nowSeconds: unixSeconds(clock) });
      if (isRefused<ReviewRefusal>(outcome)) return REVIEW_REFUSALS[outcome.refused];
      return ok('GoodsManage.CommentInfo/add', null, '评论成功');
    },
  },
};
