// Mystery box orders in the states the tests need, made as the order and payment flow makes
// them: an unpaid order names only its box; paying it draws the prize in the same transaction.
import { drawIntoOrder, type DrawnGoods } from '../db/access/mystery';
import type { Db } from '../db/engine';
import type { RandomSource } from '../services/random';

export async function unpaidBoxOrder(db: Db, userId: number, boxId: number, nowSeconds: number): Promise<number> {
  const box = await db.selectFrom('mystery_boxes').select(['name', 'price_cents', 'cover_url']).where('id', '=', boxId).executeTakeFirstOrThrow();
  const row = await db
    .insertInto('orders')
    .values({
      user_id: userId,
      order_mode: 2,
      goods_id: null,
      m_id: boxId,
      goods_name: box.name,
      goods_cover: box.cover_url,
      price_cents: box.price_cents,
      original_price_cents: box.price_cents,
      order_amount_cents: box.price_cents,
      created_at: nowSeconds,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Marks the order paid and draws its prize, in one transaction. */
export async function payAndDraw(db: Db, orderId: number, nowSeconds: number, random?: RandomSource): Promise<DrawnGoods> {
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('orders').set({ pay_status: 1, pay_mode: 1, pay_time: nowSeconds }).where('id', '=', orderId).where('pay_status', '=', 0).execute();
    return drawIntoOrder(trx, orderId, random);
  });
}

export async function paidBoxOrder(db: Db, userId: number, boxId: number, nowSeconds: number): Promise<{ orderId: number; drawn: DrawnGoods }> {
  const orderId = await unpaidBoxOrder(db, userId, boxId, nowSeconds);
  return { orderId, drawn: await payAndDraw(db, orderId, nowSeconds) };
}
