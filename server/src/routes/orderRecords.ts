// Orders as the client reads them: amounts as yuan texts, codes as the screens compare them,
// and "" where an order has nothing yet (no goods drawn, not paid, no red packet).
import { ORDER_MODE, SNAPUP_STATUS_TEXT, type OrderInfo } from '../../../contract';
import type { OrderView } from '../db/access/orders';
import { centsToText } from '../money';

/** A snap-up order's draw, as SNAPUP_STATUS_TEXT. */
function snapupStatusOf(order: OrderView): OrderInfo['snapup_status'] {
  if (order.order_mode !== ORDER_MODE.snapup) return '';
  return order.snapup_status === null ? SNAPUP_STATUS_TEXT.pending : String(order.snapup_status);
}

export function orderInfoOf(order: OrderView): OrderInfo {
  return {
    id: order.id,
    goods_id: order.goods_id ?? '',
    ...(order.m_id === null ? {} : { m_id: order.m_id }),
    ...(order.snapup_id === null ? {} : { snapup_id: order.snapup_id }),
    goods_name: order.goods_name,
    goods_cover: order.goods_cover,
    address: order.address,
    price: centsToText(order.price_cents),
    original_price: centsToText(order.original_price_cents),
    order_amount: centsToText(order.order_amount_cents),
    order_mode: String(order.order_mode) as OrderInfo['order_mode'],
    pay_status: order.pay_status,
    is_use: order.is_use,
    is_evaluate: order.is_evaluate,
    snapup_status: snapupStatusOf(order),
    order_status: String(order.order_status),
    pay_time: order.pay_time ?? '',
    red_amount: centsToText(order.red_amount_cents ?? 0),
    is_get: order.red_is_get ?? 0,
    red_id: order.red_id ?? '',
  };
}
