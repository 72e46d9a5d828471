// Orders, as far as the service reads them so far: the counters of the member centre.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Db } from '../engine';
import type { Database } from '../tables';
import { preparedQuery } from './prepared';

type OrderCondition = (eb: ExpressionBuilder<Database, 'orders'>) => Expression<SqlBool>;

// The order states as conditions over `orders`, shared by the user's counters and the order
// lists so that a counter always matches the list it leads to.
const ORDER_STATES = {
  unpaid: (eb) => eb.and([eb('pay_status', '=', 0), eb('order_status', '=', 1)]),
  // A snap-up place is a trip only once its draw is won; pending and lost ones are not.
  toTravel: (eb) =>
    eb.and([
      eb('pay_status', '=', 1),
      eb('is_use', '=', 0),
      eb('order_status', '=', 1),
      eb.or([eb('order_mode', '<>', 3), eb('snapup_status', '=', 1)]),
    ]),
  used: (eb) => eb.and([eb('pay_status', '=', 1), eb('is_use', '=', 1)]),
  toReview: (eb) => eb.and([eb('pay_status', '=', 1), eb('is_use', '=', 1), eb('is_evaluate', '=', 0)]),
} satisfies Record<string, OrderCondition>;

export type OrderState = keyof typeof ORDER_STATES;

const STATES = Object.keys(ORDER_STATES) as OrderState[];

const countsQuery = preparedQuery<{ userId: number }, Record<OrderState, number>>((db, v) =>
  db
    .selectFrom('orders')
    .select((eb) =>
      STATES.map((state) =>
        eb.fn.coalesce(eb.fn.sum<number>(eb.case().when(ORDER_STATES[state](eb)).then(1).else(0).end()), eb.lit(0)).as(state),
      ),
    )
    .where('user_id', '=', v.userId)
    .where('deleted', '=', 0),
);

/** How many of the user's orders are in each state. */
export async function countOrdersByState(db: Db, userId: number): Promise<Record<OrderState, number>> {
  const [row] = await countsQuery(db, { userId });
  return row ?? { unpaid: 0, toTravel: 0, used: 0, toReview: 0 };
}
