// The draw of a full snap-up group, inside the transaction of the payment that filled it.
// Winners keep their place; everybody else gets the amount paid back into the balance, the
// unit of stock their payment took goes back to the goods, and a red packet of the sale's
// consolation waits on the order to be collected.
import { randomInt } from 'node:crypto';
import { ORDER_MODE, PAY_STATUS, SNAPUP_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import type { Selectable } from 'kysely';
import type { SnapupsTable } from '../tables';
import { returnStock } from './goodsStock';
import { inTransaction, lockSnapup, moveBalance } from './orderLocks';

/** Picks `count` distinct positions of `size`, each set of positions equally likely. */
export function pickWinners(size: number, count: number, random: (below: number) => number = randomInt): Set<number> {
  const positions = Array.from({ length: size }, (_, i) => i);
  const wanted = Math.min(count, size);
  for (let i = 0; i < wanted; i += 1) {
    const j = i + random(size - i);
    [positions[i], positions[j]] = [positions[j] as number, positions[i] as number];
  }
  return new Set(positions.slice(0, wanted));
}

interface DrawResult {
  winners: number[];
  losers: number[];
}

/** Draws the group; the caller holds the snap-up row and has seen every place paid. */
export async function drawSnapup(trx: Db, snapup: Selectable<SnapupsTable>, nowSeconds: number): Promise<DrawResult> {
  const marked = await trx.updateTable('snapups').set({ drawn_at: nowSeconds }).where('id', '=', snapup.id).where('drawn_at', 'is', null).executeTakeFirst();
  if (marked.numUpdatedRows !== 1n) return { winners: [], losers: [] };

  const places = await trx
    .selectFrom('snapup_participants as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(['o.id', 'o.user_id', 'o.goods_id', 'o.order_amount_cents'])
    .where('p.snapup_id', '=', snapup.id)
    .where('o.pay_status', '=', PAY_STATUS.paid)
    // In one order on every instance, so that two draws paying back the same users take
    // their rows in the same order.
    .orderBy('o.user_id')
    .orderBy('o.id')
    .execute();
  const won = pickWinners(places.length, snapup.winners);
  const result: DrawResult = { winners: [], losers: [] };
  for (const [position, place] of places.entries()) {
    if (won.has(position)) {
      await trx.updateTable('orders').set({ snapup_status: SNAPUP_STATUS.won }).where('id', '=', place.id).execute();
      result.winners.push(place.id);
      continue;
    }
    await trx.updateTable('orders').set({ snapup_status: SNAPUP_STATUS.lost, refund_cents: place.order_amount_cents }).where('id', '=', place.id).execute();
    if (!(await moveBalance(trx, place.user_id, place.order_amount_cents))) throw new Error(`the balance of user ${place.user_id} did not take a refund`);
    if (snapup.consolation_cents > 0) {
      await trx
        .insertInto('red_packets')
        .values({ user_id: place.user_id, order_id: place.id, source: 'snapup', amount_cents: snapup.consolation_cents, created_at: nowSeconds })
        .execute();
    }
    result.losers.push(place.id);
  }
  if (result.losers.length > 0) await returnStock(trx, snapup.goods_id, result.losers.length);
  return result;
}

/**
 * Closes the sales of the user's paid places that ended before their group was full: no
 * one can join any more, so no draw will come, and every paid place of such a sale is paid
 * back as a lost draw is, rather than waiting for ever. Run before the user's orders are
 * read; a sale is closed once, whoever looks first.
 */
export async function closeEndedSales(db: Db, userId: number, nowSeconds: number): Promise<void> {
  const ended = await db
    .selectFrom('orders as o')
    .innerJoin('snapups as s', 's.id', 'o.snapup_id')
    .select('s.id')
    .distinct()
    .where('o.user_id', '=', userId)
    .where('o.order_mode', '=', ORDER_MODE.snapup)
    .where('o.pay_status', '=', PAY_STATUS.paid)
    .where('o.snapup_status', 'is', null)
    .where('s.drawn_at', 'is', null)
    .where('s.ends_at', '<=', nowSeconds)
    .execute();
  for (const { id } of ended) {
    await inTransaction(db, async (trx) => {
      const snapup = await lockSnapup(trx, id);
      if (!snapup || snapup.drawn_at !== null || snapup.ends_at > nowSeconds) return;
      await drawSnapup(trx, { ...snapup, winners: 0 }, nowSeconds);
    });
  }
}
