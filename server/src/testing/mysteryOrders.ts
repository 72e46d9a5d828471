// Mystery box orders in the states the tests need, made through the same order and payment
// steps as the endpoints: an unpaid order names only its box; paying it from the balance
// draws the prize in the same transaction.
import { ORDER_MODE } from '../../../contract';
import { drawFromPool } from '../db/access/mystery';
import type { Settlement } from '../db/access/orderPayment';
import { payFromBalance } from '../db/access/orderPayment';
import { placeOrder } from '../db/access/orderPlacing';
import type { Db } from '../db/engine';
import { cryptoRandom, type RandomSource } from '../services/random';

export async function unpaidBoxOrder(db: Db, userId: number, boxId: number, nowSeconds: number): Promise<number> {
  const placed = await placeOrder(db, userId, { mode: ORDER_MODE.mystery, mysteryId: boxId }, nowSeconds);
  if (!('orderId' in placed)) throw new Error(`no box order: ${placed.refused}`);
  return placed.orderId;
}

/** Pays the order from the balance (topped up first) with the draw over the given source. */
export async function payBox(db: Db, userId: number, orderId: number, nowSeconds: number, random: RandomSource = cryptoRandom): Promise<Settlement> {
  await db.updateTable('users').set((eb) => ({ balance_cents: eb('balance_cents', '+', 1_000_000) })).where('id', '=', userId).execute();
  const paid = await payFromBalance(db, { userId, orderId, nowSeconds, mysteryDraw: (trx, box) => drawFromPool(trx, box.boxId, random) });
  if ('refused' in paid) throw new Error(`not paid: ${paid.refused}`);
  return paid;
}

export async function paidBoxOrder(db: Db, userId: number, boxId: number, nowSeconds: number, random?: RandomSource): Promise<{ orderId: number; prize: NonNullable<Settlement['prize']> }> {
  const orderId = await unpaidBoxOrder(db, userId, boxId, nowSeconds);
  const { prize } = await payBox(db, userId, orderId, nowSeconds, random);
  if (!prize) throw new Error('a paid box drew nothing');
  return { orderId, prize };
}
