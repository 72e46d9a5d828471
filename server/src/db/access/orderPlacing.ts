// Making an order: what was bought is copied into the order as it is at that moment, so a
// later change of the catalogue leaves the user's orders as they were.
import type { Insertable } from 'kysely';
import { ORDER_MODE, PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import type { OrdersTable } from '../tables';
import { inTransaction, lockSnapup, Undo, type Refused } from './orderLocks';
import { prizePool } from './mystery';
import { holdStartOf, placeOf, placesTaken, releaseLapsedHolds, takePlace } from './snapupSeats';

export type PlaceRefusal = 'no-goods' | 'no-stock' | 'no-box' | 'box-empty' | 'no-snapup' | 'not-started' | 'ended' | 'joined' | 'joined-drawn' | 'full';
type PlaceOutcome = { orderId: number } | Refused<PlaceRefusal>;

export type PlaceRequest =
  | { mode: typeof ORDER_MODE.goods; goodsId: number }
  | { mode: typeof ORDER_MODE.mystery; mysteryId: number }
  | { mode: typeof ORDER_MODE.snapup; snapupId: number; goodsId: number | undefined };

/** The goods' name, pictures, address and prices as the order keeps them. */
export async function goodsCopy(trx: Db, goodsId: number) {
  const goods = await trx.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
  if (!goods) throw new Undo<PlaceRefusal>('no-goods');
  return {
    stock: goods.stock,
    copy: {
      goods_id: goods.id,
      goods_name: goods.name,
      goods_cover: goods.covers,
      address: `${goods.province}${goods.city}${goods.district}${goods.address}`,
      price_cents: goods.price_cents,
      original_price_cents: goods.original_price_cents,
    },
  };
}

async function goodsInStock(trx: Db, goodsId: number) {
  const goods = await goodsCopy(trx, goodsId);
  if (goods.stock <= 0) throw new Undo<PlaceRefusal>('no-stock');
  return goods.copy;
}

async function insertOrder(trx: Db, values: Insertable<OrdersTable>): Promise<number> {
  const row = await trx.insertInto('orders').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

async function placeSnapupOrder(trx: Db, userId: number, request: { snapupId: number; goodsId: number | undefined }, nowSeconds: number): Promise<number> {
  // The snap-up row is the group's lock: joins of one group queue on it.
  const snapup = await lockSnapup(trx, request.snapupId);
  if (!snapup || (request.goodsId !== undefined && request.goodsId !== snapup.goods_id)) throw new Undo<PlaceRefusal>('no-snapup');
  // Whoever paid a place has joined, drawn or not: the checkout then says so.
  if ((await placeOf(trx, snapup.id, userId))?.paid === PAY_STATUS.paid) throw new Undo<PlaceRefusal>(snapup.drawn_at === null ? 'joined' : 'joined-drawn');
  if (nowSeconds < snapup.starts_at) throw new Undo<PlaceRefusal>('not-started');
  if (snapup.drawn_at !== null || nowSeconds >= snapup.ends_at) throw new Undo<PlaceRefusal>('ended');
  await releaseLapsedHolds(trx, snapup.id, nowSeconds);

  const place = await placeOf(trx, snapup.id, userId);
  if (place?.order_id != null) return place.order_id;

  // Joining again after the place lapsed: the unpaid order is still the user's way in.
  const unpaid = await trx
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('snapup_id', '=', snapup.id)
    .where('pay_status', '=', PAY_STATUS.unpaid)
    .where('deleted', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if ((await placesTaken(trx, snapup.id)) >= snapup.groupon_num) throw new Undo<PlaceRefusal>('full');
  const joinedAt = await holdStartOf(trx, snapup.id, userId, nowSeconds);
  const orderId =
    unpaid?.id ??
    (await insertOrder(trx, {
      user_id: userId,
      order_mode: ORDER_MODE.snapup,
      ...(await goodsInStock(trx, snapup.goods_id)),
      snapup_id: snapup.id,
      order_amount_cents: snapup.snap_price_cents,
      created_at: nowSeconds,
    }));
  await takePlace(trx, { snapupId: snapup.id, userId, orderId, joinedAt });
  return orderId;
}

/**
 * A new unpaid order of the user. A snap-up that the user joined before and has not paid
 * answers with that same order, so that no one holds two places in one group.
 */
export async function placeOrder(db: Db, userId: number, request: PlaceRequest, nowSeconds: number): Promise<PlaceOutcome> {
  return inTransaction<PlaceOutcome, PlaceRefusal>(db, async (trx) => {
    if (request.mode === ORDER_MODE.goods) {
      const goods = await goodsInStock(trx, request.goodsId);
      return { orderId: await insertOrder(trx, { user_id: userId, order_mode: ORDER_MODE.goods, ...goods, order_amount_cents: goods.price_cents, created_at: nowSeconds }) };
    }
    if (request.mode === ORDER_MODE.mystery) {
      const box = await trx.selectFrom('mystery_boxes').selectAll().where('id', '=', request.mysteryId).executeTakeFirst();
      if (!box) throw new Undo<PlaceRefusal>('no-box');
      // A box with nothing left to draw could never be paid: its order would only wait unpaid.
      if ((await prizePool(trx, box.id)).length === 0) throw new Undo<PlaceRefusal>('box-empty');
      // The goods are drawn when the box is paid; until then the order shows the box.
      const orderId = await insertOrder(trx, {
        user_id: userId,
        order_mode: ORDER_MODE.mystery,
        goods_id: null,
        m_id: box.id,
        goods_name: box.name,
        goods_cover: box.cover_url,
        price_cents: box.price_cents,
        original_price_cents: box.price_cents,
        order_amount_cents: box.price_cents,
        created_at: nowSeconds,
      });
      return { orderId };
    }
    return { orderId: await placeSnapupOrder(trx, userId, request, nowSeconds) };
  });
}
