// An order becomes used (a ticket checked in, a mystery prize taken) by one guarded update:
// of many attempts at once exactly one marks it, and only a paid order that was not refunded,
// deleted or used already. Which kinds of order may be used that way is the caller's.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { IS_USE, ORDER_STATUS, PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import type { Database } from '../tables';

export type UsableKind = (eb: ExpressionBuilder<Database, 'orders'>) => Expression<SqlBool>;

export async function markUsed(db: Db, use: { userId: number; orderId: number; nowSeconds: number }, kind: UsableKind): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ is_use: IS_USE.used, use_time: use.nowSeconds })
    .where('id', '=', use.orderId)
    .where('user_id', '=', use.userId)
    .where('deleted', '=', 0)
    .where('pay_status', '=', PAY_STATUS.paid)
    .where('order_status', '=', ORDER_STATUS.normal)
    .where('is_use', '=', IS_USE.unused)
    .where(kind)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
