// Mystery boxes: the boxes and their prize pools, the public feed of draws, the draw that a
// box's payment makes, and the use of a drawn prize. The draw runs inside the payment's own
// transaction, so a box is never paid without its prize nor drawn without being paid; the
// payment then writes the goods drawn onto the order and takes their stock.
import { ORDER_MODE, ORDER_STATUS, PAY_STATUS } from '../../../../contract';
import { cryptoRandom, pickWeighted, sampleOf, type RandomSource } from '../../services/random';
import type { Db } from '../engine';
import { payCommissionsWithin, type CommissionRates } from './commissions';
import { inTransaction, locked, Undo } from './orderLocks';
import { markUsed, type UsableKind } from './orderUse';
import type { PayRefusal } from './orderPayment';
import { preparedQuery } from './prepared';

export interface BoxRow {
  id: number;
  name: string;
  price_cents: number;
  cover_url: string;
}

export interface PrizeRow {
  goods_id: number;
  name: string;
  covers: string;
  price_cents: number;
  weight: number;
  winning: number;
}

const boxes = preparedQuery<Record<string, never>, BoxRow>((db) =>
  db.selectFrom('mystery_boxes').select(['id', 'name', 'price_cents', 'cover_url']).orderBy('position').orderBy('id'),
);

const boxById = preparedQuery<{ id: number }, BoxRow>((db, v) =>
  db.selectFrom('mystery_boxes').select(['id', 'name', 'price_cents', 'cover_url']).where('id', '=', v.id),
);

// Only goods that can still be handed out are in a pool: a prize out of stock is neither
// shown as possible nor drawn.
const poolOf = preparedQuery<{ boxId: number }, PrizeRow>((db, v) =>
  db
    .selectFrom('mystery_prizes as p')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .select(['p.goods_id', 'g.name', 'g.covers', 'g.price_cents', 'p.weight', 'p.winning'])
    .where('p.m_id', '=', v.boxId)
    .where('g.stock', '>', 0)
    .orderBy('p.id'),
);

/** Every box, in the shop's order. */
export async function listBoxes(db: Db): Promise<BoxRow[]> {
  return boxes(db, {});
}

export async function findBox(db: Db, id: number): Promise<BoxRow | undefined> {
  return boxById.first(db, { id });
}

/** The prizes a box can still yield, in the pool's own order. */
export async function prizePool(db: Db, boxId: number): Promise<PrizeRow[]> {
  return poolOf(db, { boxId });
}

/**
 * What the box detail shows as possible prizes: the whole pool when it fits in a batch, or
 * else a fresh random choice of `size` of them, so that each "换一批" brings other prizes.
 */
export async function prizeBatch(db: Db, boxId: number, size: number, random: RandomSource = cryptoRandom): Promise<PrizeRow[]> {
  const pool = await prizePool(db, boxId);
  return pool.length <= size ? pool : sampleOf(pool, size, random);
}

interface DrawRow {
  nickname: string;
  goods_name: string;
}

const latestDraws = preparedQuery<{ limit: number }, DrawRow>((db, v) =>
  db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select(['u.nickname', 'o.goods_name'])
    .where('o.order_mode', '=', ORDER_MODE.mystery)
    .where('o.pay_status', '=', PAY_STATUS.paid)
    .where('o.goods_id', 'is not', null)
    .orderBy('o.pay_time', 'desc')
    .orderBy('o.id', 'desc')
    .limit(v.limit),
);

/** The latest draws of anyone, newest first. */
export async function recentDraws(db: Db, limit: number): Promise<DrawRow[]> {
  return latestDraws(db, { limit });
}

interface DrawnPrize {
  goodsId: number;
  name: string;
  priceCents: number;
}

/**
 * Draws the prize of a paid box from its pool and counts it: the chance of each prize is its
 * weight over the weights of what is left in stock. Call it inside the payment's transaction
 * (see services/mysteryDraw); the refusal thrown for an empty pool undoes the payment.
 */
export async function drawFromPool(trx: Db, boxId: number, random: RandomSource = cryptoRandom): Promise<DrawnPrize> {
  // The pool's goods are held before their stock is read, so that a box paid at the same time
  // on another instance cannot take the last unit of the prize drawn here: the draw then
  // sees that unit gone and picks from what is left, rather than failing the payment.
  await locked(trx, trx.selectFrom('goods').select('id').where('id', 'in', trx.selectFrom('mystery_prizes').select('goods_id').where('m_id', '=', boxId)).orderBy('id')).execute();
  const pool = await prizePool(trx, boxId);
  if (pool.length === 0) throw new Undo<PayRefusal>('box-empty');
  const prize = pool[pickWeighted(pool.map((p) => p.weight), random)];
  if (!prize) throw new Error('the draw chose no prize');
  await trx
    .updateTable('mystery_prizes')
    .set((eb) => ({ winning: eb('winning', '+', 1) }))
    .where('m_id', '=', boxId)
    .where('goods_id', '=', prize.goods_id)
    .execute();
  return { goodsId: prize.goods_id, name: prize.name, priceCents: prize.price_cents };
}

export type UseRefusal = 'not-found' | 'not-mystery' | 'unpaid' | 'refunded' | 'used';
type UseOutcome = { used: true } | { used: false; reason: UseRefusal };

/**
 * Takes the prize of the user's own paid mystery order: once. One guarded update decides,
 * so of many requests at once, on one instance or several, exactly one succeeds (and pays
 * the commissions); the order is read only afterwards, to tell the others why not.
 */
export async function useMysteryOrder(db: Db, use: { userId: number; orderId: number; nowSeconds: number; rates: CommissionRates }): Promise<UseOutcome> {
  const { userId, orderId } = use;
  // Run again when PostgreSQL ends it for waiting on rows another instance holds (see checkInOrder).
  const taken = await inTransaction<boolean, never>(db, async (trx) => {
    const result = await markUsed(trx, use, drawnBox);
    // The box is used with its prize: the commissions on it are paid with it.
    if (result) await payCommissionsWithin(trx, orderId, use.rates, use.nowSeconds);
    return result;
  });
  if (taken === true) return { used: true };
  const order = await db
    .selectFrom('orders')
    .select(['order_mode', 'pay_status', 'order_status', 'is_use'])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  if (!order) return { used: false, reason: 'not-found' };
  if (order.order_mode !== ORDER_MODE.mystery) return { used: false, reason: 'not-mystery' };
  if (order.pay_status !== PAY_STATUS.paid) return { used: false, reason: 'unpaid' };
  if (order.order_status === ORDER_STATUS.refunded) return { used: false, reason: 'refunded' };
  return { used: false, reason: 'used' };
}

/** A box whose prize has been drawn. */
const drawnBox: UsableKind = (eb) => eb.and([eb('order_mode', '=', ORDER_MODE.mystery), eb('goods_id', 'is not', null)]);
