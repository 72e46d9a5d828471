// The lookups of the order operations: a user's list newest first, the red packet of an
// order, the prepared WeChat payments of an order, and who holds a place in a snap-up.
import type { Kysely } from 'kysely';

export async function up<T>(db: Kysely<T>): Promise<void> {
  const index = (name: string) => db.schema.createIndex(name).ifNotExists();
  await index('orders_user_newest').on('orders').columns(['user_id', 'deleted', 'created_at', 'id']).execute();
  await index('orders_user_goods').on('orders').columns(['user_id', 'goods_id']).execute();
  await index('red_packets_order').on('red_packets').column('order_id').execute();
  await index('wx_payments_order').on('wx_payments').columns(['order_id', 'created_at']).execute();
  await index('snapup_participants_order').on('snapup_participants').column('order_id').execute();
}
