// The agreement seeded by earlier releases promised what the service does not do: that an
// unpaid order closes after 15 minutes, and that a lost snap-up is paid back the way it was
// paid (it goes into the balance). Where the seeded sentences still stand, they become what
// the service does; an agreement an operator has rewritten keeps its own words. The texts are
// written out here, as they were and as they are now, so that a later change to the seed does
// not change what this migration did.
import { sql, type Kysely } from 'kysely';

const AGREEMENT_ARTICLE = 7;

export const REWORDED: readonly (readonly [before: string, after: string])[] = [
  [
    '订单提交后请在15分钟内完成支付，超时未支付的订单将自动关闭。',
    '抢购订单请在提交后15分钟内完成支付，超时未支付的名额将让给其他用户。',
  ],
  [
    '中签者获得商品，未中签者的支付金额将原路退回，并获得平台赠送的现金红包作为补偿。',
    '中签者获得商品，未中签者的支付金额将全额退回账户余额，并获得平台赠送的现金红包作为补偿；活动结束时仍未成团的，已支付的金额同样全额退回账户余额。',
  ],
];

export async function up<T>(db: Kysely<T>): Promise<void> {
  for (const [before, after] of REWORDED) {
    await sql`UPDATE articles SET content = replace(content, ${before}, ${after}) WHERE id = ${AGREEMENT_ARTICLE}`.execute(db);
  }
}
