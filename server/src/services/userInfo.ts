import type { Db } from '../db/engine';
import type { LoginUser, UserInfo } from '../../../contract';
import { memberFiguresOf } from '../db/access/memberCentre';
import { cardKeyOf, type UserRow } from '../db/access/users';
import { centsToText } from '../money';

/** The invitation card of a user; drawn on request (see routes/inviteCard). */
export const inviteCardUrlOf = (cardKey: string): string => `/uploads/invite-card/${cardKey}.svg`;

export const loginUserOf = (user: UserRow): LoginUser => ({
  id: user.id,
  nickname: user.nickname,
  avatar: user.avatar,
  mobile: user.mobile,
});

export async function userInfoOf(db: Db, user: UserRow, servicePhone: string): Promise<UserInfo> {
  const [figures, cardKey] = await Promise.all([memberFiguresOf(db, user.id), cardKeyOf(db, user)]);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    is_partner: user.is_partner,
    balance: centsToText(user.balance_cents),
    total_amount: centsToText(figures.redPacketCents + figures.commissionCents),
    red_amount: centsToText(figures.redPacketCents),
    com_amount: centsToText(figures.commissionCents),
    unpaid_num: figures.unpaid,
    paid_num: figures.toTravel,
    use_num: figures.used,
    evaluate_num: figures.toReview,
    tel_phone: servicePhone,
    qrcode_url: inviteCardUrlOf(cardKey),
  };
}
