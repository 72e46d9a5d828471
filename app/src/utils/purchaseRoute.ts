import { ORDER_MODE_TEXT } from '@contract/orderCodes';
import type { CommissionInfo } from '@contract/records';
import { GOODS_DETAIL_PAGE, MYSTERY_DETAIL_PAGE, SNAPUP_DETAIL_PAGE, type Route } from '@/pages';
import { buildRoute } from '@/platform';

/** Where a commission's purchase name leads, by what was bought; null for a kind no screen shows. */
export function purchaseRoute(row: Pick<CommissionInfo, 'pay_mode' | 'goods_id' | 'm_id' | 'm_price' | 'snapup_id'>): Route | null {
  // Codes travel as numbers or texts; the commission's pay_mode is the kind of order.
  switch (String(row.pay_mode)) {
    case ORDER_MODE_TEXT.snapup:
      return buildRoute(SNAPUP_DETAIL_PAGE, { id: String(row.snapup_id) });
    case ORDER_MODE_TEXT.mystery:
      return buildRoute(MYSTERY_DETAIL_PAGE, { id: String(row.m_id), sum: String(row.m_price) });
    case ORDER_MODE_TEXT.goods:
      return buildRoute(GOODS_DETAIL_PAGE, { id: String(row.goods_id) });
    default:
      return null;
  }
}
