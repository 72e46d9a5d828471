import type { Db } from '../db/engine';
import type { LoginUser, UserInfo } from '../../../contract';
import type { MemberRow } from '../db/access/memberCentre';
import { cardKeyOf, type UserRow } from '../db/access/users';
import { centsToText } from '../money';

/** The promotion code picture of a user, at its unguessable key; drawn on request (see routes/inviteCard). */
const inviteCardUrlOf = (cardKey: string): string => `/uploads/invite-card/${cardKey}.png`;

export const loginUserOf = (user: UserRow): LoginUser => ({
  id: user.id,
  nickname: user.nickname,
  avatar: user.avatar,
  mobile: user.mobile,
});

export async function userInfoOf(db: Db, user: MemberRow, servicePhone: string): Promise<UserInfo> {
  const cardKey = await cardKeyOf(db, user);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    is_partner: user.is_partner,
    balance: centsToText(user.balance_cents),
    total_amount: centsToText(user.redPacketCents + user.commissionCents),
    red_amount: centsToText(user.redPacketCents),
    com_amount: centsToText(user.commissionCents),
    unpaid_num: user.unpaid,
    paid_num: user.toTravel,
    use_num: user.used,
    evaluate_num: user.toReview,
    tel_phone: servicePhone,
    qrcode_url: inviteCardUrlOf(cardKey),
  };
}
