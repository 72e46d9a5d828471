import type { CommissionInfo } from '@contract/records';
import { GOODS_DETAIL_PAGE, MYSTERY_DETAIL_PAGE, SNAPUP_DETAIL_PAGE, type Route } from '@/pages';
import { buildRoute } from '@/platform';

/** Where a commission's purchase name leads, by what was bought; null for a kind no screen shows. */
export function purchaseRoute(row: Pick<CommissionInfo, 'pay_mode' | 'goods_id' | 'm_id' | 'm_price' | 'snapup_id'>): Route | null {
  // Codes travel as numbers or texts.
  switch (String(row.pay_mode)) {
    case '3':
      return buildRoute(SNAPUP_DETAIL_PAGE, { id: String(row.snapup_id) });
    case '2':
      return buildRoute(MYSTERY_DETAIL_PAGE, { id: String(row.m_id), sum: String(row.m_price) });
    case '1':
      return buildRoute(GOODS_DETAIL_PAGE, { id: String(row.goods_id) });
    default:
      return null;
  }
}
