// What the order screens decide from texts they were handed: which card, which refund
// button, whether the red packet shows, and how a prepared WeChat Pay order is handed over.
import { IS_GET, IS_USE_TEXT, ORDER_MODE_TEXT, ORDER_STATUS_TEXT, SNAPUP_STATUS_TEXT } from '@contract/orderCodes';
import type { AppPayRequest, WxPayParams } from '@contract/records';
import { isCode } from '@/utils/isCode';
import { formatDate } from '@/utils/text/date';

export function appPayRequestOf(params: WxPayParams): AppPayRequest {
  return {
    appid: params.appid,
    noncestr: params.nonce_str,
    package: 'Sign=WXPay',
    partnerid: params.mch_id,
    prepayid: params.prepay_id,
    timestamp: String(params.timestamp),
    sign: params.new_sign,
  };
}

export type SnapupState = 'won' | 'lost' | 'pending';

export function snapupStateOf(snapupStatus: string): SnapupState {
  if (snapupStatus === SNAPUP_STATUS_TEXT.won) return 'won';
  if (snapupStatus === SNAPUP_STATUS_TEXT.lost) return 'lost';
  return 'pending';
}

export const SNAPUP_BADGE: Record<SnapupState, string> = { won: '抢购成功', lost: '抢购失败', pending: '等待开奖' };

export const SNAPUP_CARD: Record<SnapupState, { picture: string; title: string; text: string }> = {
  won: {
    picture: '/static/Mine/chenggong.webp',
    title: '抢购成功啦',
    text: '恭喜您抢购成功，敬请联系官方在线客服，提供抢购成功的订单号，客服会与您安排好具体的出行时间。',
  },
  lost: {
    picture: '/static/Mine/shibai.webp',
    title: '抢购失败啦',
    text: '抱歉，抢购失败，付款金额会在24小时内退回原账户，后我们将以现金红包返现给你，请注意查收，我们将再次期待你的到来',
  },
  pending: { picture: '/static/Mine/shijian.webp', title: '等待开奖', text: '当前人数未满，人满后开奖，请随时查看你的开奖信息！' },
};

export type RefundArea = 'refunded' | 'refund' | 'none';

/** Follows the route parameters the caller passed, not the record. */
export function refundAreaOf(q: { order_status: string; snapup_status: string; order_mode: string; is_use: string }): RefundArea {
  if (q.order_status === ORDER_STATUS_TEXT.refunded) return 'refunded';
  if (q.snapup_status === SNAPUP_STATUS_TEXT.won && q.is_use === IS_USE_TEXT.unused) return 'refund';
  if (q.order_mode === ORDER_MODE_TEXT.goods && q.is_use === IS_USE_TEXT.unused) return 'refund';
  return 'none';
}

/** A lost snap-up whose red packet is not collected yet. */
export function showsRedPacket(redAmount: unknown, isGet: unknown, snapupStatus: string): boolean {
  return Number(redAmount) > 0 && !isCode(isGet, IS_GET.collected) && snapupStatus === SNAPUP_STATUS_TEXT.lost;
}

/** The status of a snap-up order request refused because the user has joined this sale already. */
export const ALREADY_JOINED = '201';

/** The payment time of an order; an unpaid order has none to show (its time is 0). */
export function paidAtText(payTime: unknown): string {
  const seconds = Number(payTime);
  return Number.isFinite(seconds) && seconds > 0 ? formatDate(seconds) : '未付款';
}
