// Orders, snap-ups, draws, reviews and earnings: the life of the catalogue, including the
// demo user's orders in every state.
import { IS_EVALUATE, IS_GET, IS_USE, ORDER_MODE, ORDER_STATUS, PAY_MODE, PAY_STATUS, SNAPUP_STATUS, WITHDRAWAL_STATUS, type CodeOf, type OrderModeCode } from '../../../../contract';
import { DEFAULT_SETTINGS } from '../../settings';
import { commissionCents } from '../access/commissions';
import { sealedCardNumbers } from '../../services/cardSeal';
import { DEMO_USER_ID, seededUserIds } from './accounts';
import { goodsAddress, goodsCovers } from './catalogue';
import { cents, DAY, HOUR, insert, insertWithId, type SeedContext } from './context';
import { GOODS, type SeedGoods } from './goods';
import { MYSTERY_BOXES, SEED_DRAWS, mysteryPicturePath } from './mystery';
import { REVIEW_TEXTS } from './people';
import { SNAPUPS } from './snapups';

/**
 * Goods ids start at 1 while the array starts at 0, so id 1 reads GOODS[0]. An unknown id stops
 * the seeding with an error instead of producing an order without a name or price.
 */
function goodsAt(goodsId: number): SeedGoods {
  const goods = GOODS[goodsId - 1];
  if (!goods) throw new Error(`no seed goods ${goodsId}`);
  return goods;
}

interface OrderSeed {
  userId: number;
  mode: OrderModeCode;
  goodsId: number;
  mId?: number;
  snapupId?: number;
  amount: string;
  /** Days before seeding when the order was made; undefined pay means unpaid. */
  madeDaysAgo: number;
  paid?: boolean;
  used?: boolean;
  evaluated?: boolean;
  snapupStatus?: CodeOf<typeof SNAPUP_STATUS> | null;
  refunded?: boolean;
}

async function addOrder(ctx: SeedContext, order: OrderSeed): Promise<number> {
  const goods = goodsAt(order.goodsId);
  const created = ctx.now - Math.round(order.madeDaysAgo * DAY) - 2 * HOUR;
  const amount = cents(order.amount);
  return insertWithId(ctx.db, 'orders', {
    user_id: order.userId,
    order_mode: order.mode,
    goods_id: order.goodsId,
    m_id: order.mId ?? null,
    snapup_id: order.snapupId ?? null,
    goods_name: goods.name,
    goods_cover: goodsCovers(order.goodsId, goods),
    address: goodsAddress(goods),
    price_cents: cents(goods.price),
    original_price_cents: cents(goods.original),
    order_amount_cents: amount,
    pay_status: order.paid ? PAY_STATUS.paid : PAY_STATUS.unpaid,
    pay_mode: order.paid ? PAY_MODE.balance : null,
    pay_time: order.paid ? created + 120 : null,
    is_use: order.used ? IS_USE.used : IS_USE.unused,
    use_time: order.used ? created + DAY : null,
    is_evaluate: order.evaluated ? IS_EVALUATE.reviewed : IS_EVALUATE.unreviewed,
    snapup_status: order.snapupStatus ?? null,
    order_status: order.refunded ? ORDER_STATUS.refunded : ORDER_STATUS.normal,
    refund_cents: order.refunded ? Math.floor(amount / 2) : order.snapupStatus === SNAPUP_STATUS.lost ? amount : 0,
    deleted: 0,
    created_at: created,
  });
}

async function seedSnapups(ctx: SeedContext): Promise<void> {
  for (const [index, snapup] of SNAPUPS.entries()) {
    const snapupId = index + 1;
    await insert(ctx.db, 'snapups', {
      id: snapupId,
      goods_id: snapup.goodsId,
      snap_price_cents: cents(snapup.snapPrice),
      groupon_num: snapup.grouponNum,
      consolation_cents: cents(snapup.consolation),
      winners: 1,
      starts_at: ctx.now - snapup.startsDaysAgo * DAY,
      ends_at: ctx.now + snapup.daysLeft * DAY,
      drawn_at: snapup.winner === undefined ? null : ctx.now - Math.max(0, -snapup.daysLeft) * DAY,
      position: snapupId,
    });
    const members = snapup.demo === 'none' ? [...snapup.others] : [DEMO_USER_ID, ...snapup.others];
    for (const [position, userId] of members.entries()) {
      const drawn = snapup.winner !== undefined;
      const won = drawn ? (userId === snapup.winner ? SNAPUP_STATUS.won : SNAPUP_STATUS.lost) : null;
      const orderId = await addOrder(ctx, {
        userId,
        mode: ORDER_MODE.snapup,
        goodsId: snapup.goodsId,
        snapupId,
        amount: snapup.snapPrice,
        madeDaysAgo: Math.max(0, snapup.startsDaysAgo - position * 0.3),
        paid: true,
        snapupStatus: won,
      });
      await insert(ctx.db, 'snapup_participants', {
        snapup_id: snapupId,
        user_id: userId,
        order_id: orderId,
        joined_at: ctx.now - Math.round(Math.max(0, snapup.startsDaysAgo - position * 0.3) * DAY),
      });
      if (won === SNAPUP_STATUS.lost) {
        await insert(ctx.db, 'red_packets', {
          user_id: userId,
          order_id: orderId,
          source: 'snapup',
          amount_cents: cents(snapup.consolation),
          // The demo user still has the consolation of a lost draw to collect.
          is_get: userId === DEMO_USER_ID ? IS_GET.uncollected : IS_GET.collected,
          got_at: userId === DEMO_USER_ID ? null : ctx.now - DAY,
          created_at: ctx.now - Math.max(0, -snapup.daysLeft) * DAY,
        });
      }
    }
  }
}

async function seedMystery(ctx: SeedContext): Promise<void> {
  for (const [index, box] of MYSTERY_BOXES.entries()) {
    const boxId = index + 1;
    await insert(ctx.db, 'mystery_boxes', { id: boxId, name: box.name, price_cents: cents(box.price), cover_url: mysteryPicturePath(boxId), position: boxId });
    for (const [goodsId, weight] of box.prizes) {
      // Draws made before the seeded history began, so the counters do not start at zero.
      await insert(ctx.db, 'mystery_prizes', { m_id: boxId, goods_id: goodsId, weight, winning: weight * 7 });
    }
  }
  const draws: (readonly [number, number, number, number, boolean])[] = [
    ...SEED_DRAWS.map(([u, b, g, d]) => [u, b, g, d, d > 3] as const),
    [DEMO_USER_ID, 2, 6, 1, false],
    [DEMO_USER_ID, 4, 29, 9, true],
  ];
  for (const [userId, boxId, goodsId, daysAgo, used] of draws) {
    const box = MYSTERY_BOXES[boxId - 1];
    if (!box?.prizes.some(([g]) => g === goodsId)) throw new Error(`goods ${goodsId} is not a prize of box ${boxId}`);
    await addOrder(ctx, { userId, mode: ORDER_MODE.mystery, goodsId, mId: boxId, amount: box.price, madeDaysAgo: daysAgo, paid: true, used });
    await ctx.db
      .updateTable('mystery_prizes')
      .set((eb) => ({ winning: eb('winning', '+', 1) }))
      .where('m_id', '=', boxId)
      .where('goods_id', '=', goodsId)
      .execute();
  }
}

async function seedDemoOrders(ctx: SeedContext): Promise<void> {
  const demo = (order: Omit<OrderSeed, 'userId' | 'mode' | 'amount'>): Promise<number> =>
    addOrder(ctx, { userId: DEMO_USER_ID, mode: ORDER_MODE.goods, amount: goodsAt(order.goodsId).price, ...order });
  await demo({ goodsId: 1, madeDaysAgo: 0.01 }); // to pay
  await demo({ goodsId: 33, madeDaysAgo: 0.5 }); // to pay
  await demo({ goodsId: 12, madeDaysAgo: 2, paid: true }); // to travel
  await demo({ goodsId: 26, madeDaysAgo: 4, paid: true }); // to travel
  await demo({ goodsId: 17, madeDaysAgo: 10, paid: true, used: true }); // used, to review
  const reviewed = await demo({ goodsId: 5, madeDaysAgo: 20, paid: true, used: true, evaluated: true });
  await demo({ goodsId: 22, madeDaysAgo: 15, paid: true, refunded: true }); // refunded
  await insert(ctx.db, 'goods_reviews', {
    goods_id: 5,
    user_id: DEMO_USER_ID,
    order_id: reviewed,
    score: 5,
    content: '园林真的很美，荷花开的时候来最好，讲解也很细致。',
    created_at: ctx.now - 18 * DAY,
  });
}

async function seedOtherOrders(ctx: SeedContext): Promise<void> {
  // Purchases by the people the demo user promoted (directly and through the team), which
  // earn the commissions below.
  const purchases: (readonly [number, number, number])[] = [
    [2, 9, 0], [3, 24, 0], [4, 14, 1], [5, 26, 1], [6, 36, 2], [7, 12, 3], [8, 1, 5],
    [9, 17, 0], [10, 28, 1], [11, 5, 4], [12, 33, 6], [13, 40, 9], [14, 21, 12], [2, 43, 14],
  ];
  for (const [userId, goodsId, daysAgo] of purchases) {
    await addOrder(ctx, { userId, mode: ORDER_MODE.goods, goodsId, amount: goodsAt(goodsId).price, madeDaysAgo: daysAgo, paid: true, used: daysAgo > 3 });
  }
}

async function seedReviews(ctx: SeedContext): Promise<void> {
  // The demo user is left out, so that account's one review is the one tied to its own order.
  const users = seededUserIds().filter((id) => id !== DEMO_USER_ID);
  for (const index of GOODS.keys()) {
    const goodsId = index + 1;
    // Goods 6, 12, 18 and so on stay without reviews, and the rest get one to four: a draw of 0.6
    // gives 1 + floor(2.4) = 3.
    const count = goodsId % 6 === 0 ? 0 : 1 + Math.floor(ctx.rand() * 4);
    for (let i = 0; i < count; i += 1) {
      const userId = users[Math.floor(ctx.rand() * users.length)] ?? 2;
      // The score takes a second draw when the first misses: 75% get 5, then 70% of the remaining
      // quarter, 17.5%, get 4, and 7.5% get 3. These reviews are at least an hour old, which keeps
      // the 30-minute-old one below the newest.
      await insert(ctx.db, 'goods_reviews', {
        goods_id: goodsId,
        user_id: userId,
        order_id: null,
        score: ctx.rand() < 0.75 ? 5 : ctx.rand() < 0.7 ? 4 : 3,
        content: REVIEW_TEXTS[Math.floor(ctx.rand() * REVIEW_TEXTS.length)] ?? REVIEW_TEXTS[0] ?? '',
        created_at: ctx.now - Math.floor(ctx.rand() * 60 * DAY) - HOUR,
      });
    }
  }
  // The newest review of the first goods is by someone whose account is gone: it is listed
  // without an id, and the detail screens pass over it.
  await insert(ctx.db, 'goods_reviews', {
    goods_id: 1,
    user_id: null,
    order_id: null,
    score: 4,
    content: '游船很舒服，讲解也不错，就是周末人有点多。',
    created_at: ctx.now - 30 * 60,
  });
}

/**
 * The commissions the service would have paid on the seeded orders that were used, at the
 * default rates: 8% to the buyer's referrer, 3% to the referrer's referrer.
 */
async function seedCommissions(ctx: SeedContext): Promise<void> {
  const rows = await ctx.db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .leftJoin('users as r', 'r.id', 'u.referrer_id')
    .select(['o.id', 'o.order_mode', 'o.goods_id', 'o.m_id', 'o.snapup_id', 'o.order_amount_cents', 'o.use_time', 'u.id as buyer', 'u.referrer_id as direct', 'r.referrer_id as team'])
    .where('o.pay_status', '=', PAY_STATUS.paid)
    .where('o.is_use', '=', IS_USE.used)
    .where('u.referrer_id', 'is not', null)
    .orderBy('o.use_time')
    .orderBy('o.id')
    .execute();
  for (const row of rows) {
    if (row.direct === null || row.use_time === null) continue;
    const earners: [number, number][] = [[row.direct, Number(DEFAULT_SETTINGS.COMMISSION_DIRECT_PERCENT)]];
    if (row.team !== null) earners.push([row.team, Number(DEFAULT_SETTINGS.COMMISSION_TEAM_PERCENT)]);
    for (const [userId, percent] of earners) {
      await insert(ctx.db, 'commissions', {
        user_id: userId,
        buyer_id: row.buyer,
        order_id: row.id,
        pay_mode: row.order_mode,
        goods_id: row.goods_id,
        m_id: row.m_id,
        snapup_id: row.snapup_id,
        amount_cents: commissionCents(row.order_amount_cents, percent),
        created_at: row.use_time,
      });
    }
  }
}

async function seedWallet(ctx: SeedContext): Promise<void> {
  await insert(ctx.db, 'red_packets', { user_id: DEMO_USER_ID, order_id: null, source: 'reward', amount_cents: 500, is_get: IS_GET.collected, got_at: ctx.now - 59 * DAY, created_at: ctx.now - 59 * DAY });
  await insert(ctx.db, 'red_packets', { user_id: DEMO_USER_ID, order_id: null, source: 'reward', amount_cents: 880, is_get: IS_GET.collected, got_at: ctx.now - 6 * DAY, created_at: ctx.now - 6 * DAY });
  const card = await insertWithId(ctx.db, 'bank_cards', {
    user_id: DEMO_USER_ID,
    card_name: '招商银行',
    card_address: '杭州分行西湖支行',
    ...sealedCardNumbers(ctx.cardKeys, { cardNo: '6225880212345678', idCard: '33010619900101123X', cardMobile: '13800138000' }),
    id_name: '林旅行',
    created_at: ctx.now - 40 * DAY,
  });
  await insert(ctx.db, 'withdrawals', { user_id: DEMO_USER_ID, card_id: card, amount_cents: 20000, status: WITHDRAWAL_STATUS.paidOut, created_at: ctx.now - 30 * DAY });
  await insert(ctx.db, 'withdrawals', { user_id: DEMO_USER_ID, card_id: card, amount_cents: 10000, status: WITHDRAWAL_STATUS.waiting, created_at: ctx.now - DAY });
}

/**
 * The steps run one after another on purpose. Commissions are computed from stored paid orders, so
 * they must follow the four steps that create orders or reviews; an order added later would earn
 * nothing. Users and goods have to exist before this is called.
 */
export async function seedActivity(ctx: SeedContext): Promise<void> {
  await seedSnapups(ctx);
  await seedMystery(ctx);
  await seedDemoOrders(ctx);
  await seedOtherOrders(ctx);
  await seedReviews(ctx);
  await seedCommissions(ctx);
  await seedWallet(ctx);
}
