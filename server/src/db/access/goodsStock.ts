// Stock and sales of goods as purchases move them: a paid order takes a unit, a refund or a
// lost draw gives it back.
import { sql } from 'kysely';
import type { Db } from '../engine';

/** One unit of the goods sold; false (and nothing changed) when none is left. */
export async function takeStock(trx: Db, goodsId: number): Promise<boolean> {
  const result = await trx
    .updateTable('goods')
    .set((eb) => ({ stock: eb('stock', '-', 1), sales: eb('sales', '+', 1) }))
    .where('id', '=', goodsId)
    .where('stock', '>', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Units back on sale; the sales figure never goes below zero (the seed's figures start high). */
export async function returnStock(trx: Db, goodsId: number, units: number): Promise<void> {
  await trx
    .updateTable('goods')
    .set({ stock: sql`stock + ${units}`, sales: sql`CASE WHEN sales >= ${units} THEN sales - ${units} ELSE 0 END` })
    .where('id', '=', goodsId)
    .execute();
}
