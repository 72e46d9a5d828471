// Reviews written by buyers. Only someone who used an order of the goods may review them,
// and the review takes every such order of theirs off the "to review" list.
import { IS_EVALUATE, IS_USE, PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import { inTransaction, Undo, type Refused } from './orderLocks';

export type ReviewRefusal = 'no-goods' | 'nothing-to-review';

/**
 * One review settles all the user's paid, used and unreviewed orders of the goods, however many
 * there are.
 */
export async function addReview(
  db: Db,
  review: { userId: number; goodsId: number; score: number; content: string; nowSeconds: number },
): Promise<{ reviewId: number } | Refused<ReviewRefusal>> {
  return inTransaction<{ reviewId: number }, ReviewRefusal>(db, async (trx) => {
    const goods = await trx.selectFrom('goods').select('id').where('id', '=', review.goodsId).executeTakeFirst();
    if (!goods) throw new Undo<ReviewRefusal>('no-goods');
    // The update is also the permission check: no row changed means nothing to review. A second
    // review finds these orders already marked and is refused, until another order of the goods is
    // used.
    const reviewed = await trx
      .updateTable('orders')
      .set({ is_evaluate: IS_EVALUATE.reviewed })
      .where('user_id', '=', review.userId)
      .where('goods_id', '=', review.goodsId)
      .where('pay_status', '=', PAY_STATUS.paid)
      .where('is_use', '=', IS_USE.used)
      .where('is_evaluate', '=', IS_EVALUATE.unreviewed)
      .returning('id')
      .execute();
    // The review is tied to the lowest order id, as returned rows come in no set order. The
    // comparison is numeric: ids 12 and 9 give 9, where a plain sort() compares text and would
    // give 12.
    const [first] = reviewed.map((row) => row.id).sort((a, b) => a - b);
    if (first === undefined) throw new Undo<ReviewRefusal>('nothing-to-review');
    const inserted = await trx
      .insertInto('goods_reviews')
      .values({ goods_id: review.goodsId, user_id: review.userId, order_id: first, score: review.score, content: review.content, created_at: review.nowSeconds })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { reviewId: inserted.id };
  });
}
