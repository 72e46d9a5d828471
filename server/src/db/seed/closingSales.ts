// Snap-up sales about to close, so that joining, paying and the draw can be tried on a fresh
// demo: one group with a single place left (the next paid place fills it and draws it) and
// one with two. Their places are paid orders of seeded people.
import { ORDER_MODE, PAY_MODE, PAY_STATUS } from '../../../../contract';
import { goodsAddress, goodsCovers } from './catalogue';
import { cents, DAY, HOUR, insert, insertWithId, type SeedContext } from './context';
import { GOODS } from './goods';

interface ClosingSale {
  goodsId: number;
  snapPrice: string;
  grouponNum: number;
  consolation: string;
  /** The people who hold a paid place (user ids). */
  holders: readonly number[];
}

const CLOSING_SALES: readonly ClosingSale[] = [
  { goodsId: 2, snapPrice: '4.90', grouponNum: 5, consolation: '1.00', holders: [3, 6, 9, 12] },
  { goodsId: 14, snapPrice: '9.90', grouponNum: 6, consolation: '2.00', holders: [4, 7, 10, 15] },
];

/** Runs after the seeded ids are counted on, since its rows take the ids the database gives. */
export async function seedClosingSales(ctx: SeedContext): Promise<void> {
  for (const [index, sale] of CLOSING_SALES.entries()) {
    const goods = GOODS[sale.goodsId - 1];
    if (!goods) throw new Error(`no seed goods ${sale.goodsId}`);
    const snapupId = await insertWithId(ctx.db, 'snapups', {
      goods_id: sale.goodsId,
      snap_price_cents: cents(sale.snapPrice),
      groupon_num: sale.grouponNum,
      consolation_cents: cents(sale.consolation),
      winners: 1,
      starts_at: ctx.now - DAY,
      ends_at: ctx.now + 4 * DAY,
      drawn_at: null,
      // Listed first: these are the sales about to be drawn.
      position: -2 + index,
    });
    for (const [position, userId] of sale.holders.entries()) {
      const joined = ctx.now - 20 * HOUR + position * HOUR;
      const orderId = await insertWithId(ctx.db, 'orders', {
        user_id: userId,
        order_mode: ORDER_MODE.snapup,
        goods_id: sale.goodsId,
        snapup_id: snapupId,
        goods_name: goods.name,
        goods_cover: goodsCovers(sale.goodsId, goods),
        address: goodsAddress(goods),
        price_cents: cents(goods.price),
        original_price_cents: cents(goods.original),
        order_amount_cents: cents(sale.snapPrice),
        pay_status: PAY_STATUS.paid,
        pay_mode: PAY_MODE.balance,
        pay_time: joined + 60,
        created_at: joined,
      });
      await insert(ctx.db, 'snapup_participants', { snapup_id: snapupId, user_id: userId, order_id: orderId, joined_at: joined });
    }
  }
}
