// Orders, as far as the service reads them so far: the counters of the member centre.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

// The order states as SQL conditions over `orders` (alias o), shared by the user's counters
// and the order lists so that a counter always matches the list it leads to.
const LIVE_ORDER = 'o.deleted = 0';
const ORDER_STATE_SQL = {
  unpaid: 'o.pay_status = 0 AND o.order_status = 1',
  // A snap-up place is a trip only once its draw is won; pending and lost ones are not.
  toTravel: 'o.pay_status = 1 AND o.is_use = 0 AND o.order_status = 1 AND (o.order_mode <> 3 OR o.snapup_status = 1)',
  used: 'o.pay_status = 1 AND o.is_use = 1',
  toReview: 'o.pay_status = 1 AND o.is_use = 1 AND o.is_evaluate = 0',
} as const;

export type OrderState = keyof typeof ORDER_STATE_SQL;

const COUNTS_SQL = `SELECT ${Object.entries(ORDER_STATE_SQL)
  .map(([state, condition]) => `COALESCE(SUM(CASE WHEN ${condition} THEN 1 ELSE 0 END), 0) AS ${state}`)
  .join(', ')} FROM orders o WHERE o.user_id = ? AND ${LIVE_ORDER}`;

/** How many of the user's orders are in each state. */
export async function countOrdersByState(db: Database, userId: number): Promise<Record<OrderState, number>> {
  return statement(db, COUNTS_SQL).get(userId) as Record<OrderState, number>;
}
