import type { Db } from '../db/engine';
import type { LoginUser, UserInfo } from '../../../contract';
import { earningsOf } from '../db/access/earnings';
import { countOrdersByState } from '../db/access/orders';
import { cardKeyOf, type UserRow } from '../db/access/users';
import { centsToText } from '../money';

/** The promotion code picture of a user, at its unguessable key; drawn on request (see routes/inviteCard). */
export const inviteCardUrlOf = (cardKey: string): string => `/uploads/invite-card/${cardKey}.png`;

/** The app's registration screen, where an invitation link leads. */
export const REGISTER_ROUTE = '/pages/login/register/index';

export const loginUserOf = (user: UserRow): LoginUser => ({
  id: user.id,
  nickname: user.nickname,
  avatar: user.avatar,
  mobile: user.mobile,
});

export async function userInfoOf(db: Db, user: UserRow, servicePhone: string): Promise<UserInfo> {
  const [orders, earnings, cardKey] = await Promise.all([countOrdersByState(db, user.id), earningsOf(db, user.id), cardKeyOf(db, user)]);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    is_partner: user.is_partner,
    balance: centsToText(user.balance_cents),
    total_amount: centsToText(earnings.redPacketCents + earnings.commissionCents),
    red_amount: centsToText(earnings.redPacketCents),
    com_amount: centsToText(earnings.commissionCents),
    unpaid_num: orders.unpaid,
    paid_num: orders.toTravel,
    use_num: orders.used,
    evaluate_num: orders.toReview,
    tel_phone: servicePhone,
    qrcode_url: inviteCardUrlOf(cardKey),
  };
}
