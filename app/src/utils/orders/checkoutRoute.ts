// Where "付款" on an unpaid order leads: the checkout of the order's own kind, so that the
// amount and the name shown are those of what was ordered (a snap-up's price is not its
// goods' price, and a mystery box is paid as a box).
import { ORDER_MODE_TEXT } from '@contract/orderCodes';
import type { OrderInfo } from '@contract/records';
import { GOODS_CHECKOUT_PAGE, MYSTERY_CHECKOUT_PAGE, SNAPUP_CHECKOUT_PAGE, type Route } from '@/pages';
import { buildRoute } from '@/platform';

export function checkoutRouteOf(order: Pick<OrderInfo, 'id' | 'goods_id' | 'order_mode' | 'm_id' | 'snapup_id'>): Route {
  const mode = String(order.order_mode);
  if (mode === ORDER_MODE_TEXT.mystery && order.m_id !== undefined) return buildRoute(MYSTERY_CHECKOUT_PAGE, { orderid: order.id, id: order.m_id });
  if (mode === ORDER_MODE_TEXT.snapup && order.snapup_id !== undefined) return buildRoute(SNAPUP_CHECKOUT_PAGE, { orderid: order.id, id: order.snapup_id });
  return buildRoute(GOODS_CHECKOUT_PAGE, { orderid: order.id, id: order.goods_id });
}
