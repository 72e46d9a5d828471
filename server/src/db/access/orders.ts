// A user's orders as the screens read them: the member centre's counters, the lists by
// state, one order, and taking an order off the lists. What changes money or places lives
// in the order* modules beside this one.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { IS_EVALUATE, IS_USE, ORDER_MODE, ORDER_PAGE_SIZE, ORDER_STATUS, PAY_STATUS, SNAPUP_STATUS, type OrderModeCode } from '../../../../contract';
import type { Db } from '../engine';
import type { Database } from '../tables';

type OrderCondition = (eb: ExpressionBuilder<Database, 'orders'>) => Expression<SqlBool>;

// The order states behind the member centre's counters. The lists filter by the screens'
// own codes instead (pay_status, is_use, ...), so the "待出行" list also shows the snap-ups
// still waiting for or lost in their draw, whose badge and red packet live there, while
// its counter counts only trips ahead.
const ORDER_STATES = {
  unpaid: (eb) => eb.and([eb('pay_status', '=', PAY_STATUS.unpaid), eb('order_status', '=', ORDER_STATUS.normal)]),
  // A snap-up place is a trip only once its draw is won; pending and lost ones are not.
  toTravel: (eb) =>
    eb.and([
      eb('pay_status', '=', PAY_STATUS.paid),
      eb('is_use', '=', IS_USE.unused),
      eb('order_status', '=', ORDER_STATUS.normal),
      eb.or([eb('order_mode', '<>', ORDER_MODE.snapup), eb('snapup_status', '=', SNAPUP_STATUS.won)]),
    ]),
  used: (eb) => eb.and([eb('pay_status', '=', PAY_STATUS.paid), eb('is_use', '=', IS_USE.used)]),
  toReview: (eb) => eb.and([eb('pay_status', '=', PAY_STATUS.paid), eb('is_use', '=', IS_USE.used), eb('is_evaluate', '=', IS_EVALUATE.unreviewed)]),
} satisfies Record<string, OrderCondition>;

export type OrderState = keyof typeof ORDER_STATES;

const STATES = Object.keys(ORDER_STATES) as OrderState[];

/** The member centre's counters, as the columns of one read of the user's orders. */
export const orderCounters = (eb: ExpressionBuilder<Database, 'orders'>) =>
  STATES.map((state) => eb.fn.coalesce(eb.fn.sum<number>(eb.case().when(ORDER_STATES[state](eb)).then(1).else(0).end()), eb.lit(0)).as(state));

/** An order as the order screens read it, with the red packet its draw brought. */
export interface OrderView {
  id: number;
  goods_id: number | null;
  m_id: number | null;
  snapup_id: number | null;
  goods_name: string;
  goods_cover: string;
  address: string;
  price_cents: number;
  original_price_cents: number;
  order_amount_cents: number;
  order_mode: OrderModeCode;
  pay_status: number;
  is_use: number;
  is_evaluate: number;
  snapup_status: number | null;
  order_status: number;
  pay_time: number | null;
  red_id: number | null;
  red_amount_cents: number | null;
  red_is_get: number | null;
}

function ordersOf(db: Db, userId: number) {
  return db
    .selectFrom('orders as o')
    .leftJoin('red_packets as r', (join) => join.onRef('r.order_id', '=', 'o.id').on('r.source', '=', 'snapup'))
    .select([
      'o.id',
      'o.goods_id',
      'o.m_id',
      'o.snapup_id',
      'o.goods_name',
      'o.goods_cover',
      'o.address',
      'o.price_cents',
      'o.original_price_cents',
      'o.order_amount_cents',
      'o.order_mode',
      'o.pay_status',
      'o.is_use',
      'o.is_evaluate',
      'o.snapup_status',
      'o.order_status',
      'o.pay_time',
      'r.id as red_id',
      'r.amount_cents as red_amount_cents',
      'r.is_get as red_is_get',
    ])
    .where('o.user_id', '=', userId)
    .where('o.deleted', '=', 0);
}

/** The user's own order; another user's order is as absent as an unknown one. */
export async function findOwnOrder(db: Db, userId: number, orderId: number): Promise<OrderView | undefined> {
  return ordersOf(db, userId).where('o.id', '=', orderId).executeTakeFirst();
}

/** The list filters of the order screens; a filter left out does not narrow the list. */
interface OrderFilter {
  pay_status?: number | undefined;
  is_use?: number | undefined;
  is_evaluate?: number | undefined;
  order_mode?: number | undefined;
}

const FILTER_COLUMNS = ['pay_status', 'is_use', 'is_evaluate', 'order_mode'] as const satisfies readonly (keyof OrderFilter)[];

/** The most orders one list without pages holds ("我的盲盒" asks for no page). */
const WHOLE_LIST_LIMIT = 1000;

/**
 * One page (from 1) of the user's orders, newest first, and how many match in all; with no
 * page, the whole list.
 */
export async function listOwnOrders(db: Db, userId: number, filter: OrderFilter, page: number | null): Promise<{ rows: OrderView[]; total: number }> {
  let rows = ordersOf(db, userId);
  let count = db
    .selectFrom('orders as o')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('o.user_id', '=', userId)
    .where('o.deleted', '=', 0);
  for (const column of FILTER_COLUMNS) {
    const value = filter[column];
    if (value === undefined) continue;
    rows = rows.where(`o.${column}`, '=', value);
    count = count.where(`o.${column}`, '=', value);
  }
  const [found, total] = await Promise.all([
    rows
      .orderBy('o.created_at', 'desc')
      .orderBy('o.id', 'desc')
      .limit(page === null ? WHOLE_LIST_LIMIT : ORDER_PAGE_SIZE)
      .offset(page === null ? 0 : (page - 1) * ORDER_PAGE_SIZE)
      .execute(),
    count.executeTakeFirstOrThrow(),
  ]);
  return { rows: found, total: Number(total.n) };
}

/**
 * Takes the user's own order off every list; false when there is no such order. An unpaid
 * snap-up order gives its place in the group back, so that another buyer may take it.
 */
export async function deleteOwnOrder(db: Db, userId: number, orderId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const deleted = await trx
      .updateTable('orders')
      .set({ deleted: 1 })
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .where('deleted', '=', 0)
      .returning(['pay_status', 'order_mode'])
      .executeTakeFirst();
    if (!deleted) return false;
    if (deleted.order_mode === ORDER_MODE.snapup && deleted.pay_status === PAY_STATUS.unpaid) {
      await trx.deleteFrom('snapup_participants').where('order_id', '=', orderId).execute();
    }
    return true;
  });
}
