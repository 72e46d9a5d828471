// Collecting a red packet: its amount goes into the balance, once.
import { IS_GET } from '../../../../contract';
import type { Db } from '../engine';
import { inTransaction, moveBalance, Undo, type Refused } from './orderLocks';

export type CollectRefusal = 'no-packet' | 'collected';

/**
 * Marks the packet collected and adds its amount to the balance in one transaction, or refuses
 * with the reason.
 */
export async function collectRedPacket(
  db: Db,
  request: { userId: number; redId: number; nowSeconds: number },
): Promise<{ amountCents: number } | Refused<CollectRefusal>> {
  return inTransaction<{ amountCents: number }, CollectRefusal>(db, async (trx) => {
    // The condition on is_get makes this both check and claim: of two requests at once, only one
    // gets the amount back.
    const taken = await trx
      .updateTable('red_packets')
      .set({ is_get: IS_GET.collected, got_at: request.nowSeconds })
      .where('id', '=', request.redId)
      .where('user_id', '=', request.userId)
      .where('is_get', '=', IS_GET.uncollected)
      .returning('amount_cents')
      .executeTakeFirst();
    if (!taken) {
      // Looked up with the user's id as well, so another user's packet answers 'no-packet', not
      // 'collected'.
      const known = await trx.selectFrom('red_packets').select('id').where('id', '=', request.redId).where('user_id', '=', request.userId).executeTakeFirst();
      throw new Undo<CollectRefusal>(known ? 'collected' : 'no-packet');
    }
    // Thrown, so the packet is not left marked collected without its money.
    if (!(await moveBalance(trx, request.userId, taken.amount_cents))) throw new Error(`the balance of user ${request.userId} did not take a red packet`);
    return { amountCents: taken.amount_cents };
  });
}
