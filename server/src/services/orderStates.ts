// The order states as SQL conditions over `orders` (alias o), shared by the user's counters
// and the order lists so that a counter always matches the list it leads to.
export const LIVE_ORDER = 'o.deleted = 0';
export const ORDER_STATE_SQL = {
  unpaid: 'o.pay_status = 0 AND o.order_status = 1',
  // A snap-up place is a trip only once its draw is won; pending and lost ones are not.
  toTravel: 'o.pay_status = 1 AND o.is_use = 0 AND o.order_status = 1 AND (o.order_mode <> 3 OR o.snapup_status = 1)',
  used: 'o.pay_status = 1 AND o.is_use = 1',
  toReview: 'o.pay_status = 1 AND o.is_use = 1 AND o.is_evaluate = 0',
} as const;
