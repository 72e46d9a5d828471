// The wallet: withdrawals of the balance to one of the user's own bank cards, and binding a
// card with a code texted to the phone number the bank holds for it.
import { isRequestKey, REQUEST_KEY_HEADER, WITHDRAWAL_STATUS, WITHDRAWAL_STATUS_WIRE, type BindCard, type WithdrawalStatusCode, type WithdrawInfo } from '../../../contract';
import { findUserById } from '../db/access/users';
import { bindCard, hasCard, listCards, listWithdrawals, withdraw, type CardRow, type WithdrawalRow } from '../db/access/wallet';
import { notSignedIn, ok, refusal } from '../envelope';
import { centsToText } from '../money';
import { unixSeconds } from '../services/clock';
import { isIdCardNumber } from '../services/idCard';
import { perClientPerMinute } from '../services/requestLimits';
import { checkCode } from '../services/smsCodes';
import { cleanName, requireMobile } from './account/rules';
import type { HandlerTable } from './handler';

// The whole number never leaves the service (nor is it kept in the clear): the screens show
// the last four digits only.
const cardOf = (row: CardRow): BindCard => ({ id: row.id, card_name: row.card_name, card_no: row.card_last4 });

/**
 * The card a withdrawal goes to. Its id names it; two cards may end in the same four digits,
 * so those alone name the newer of them, the one the list shows last. Both sent must agree.
 */
function chosenCard(cards: readonly CardRow[], id: number | undefined, lastFour: string | undefined): CardRow | undefined {
  const card = id === undefined ? cards.filter((c) => lastFour === undefined || c.card_last4 === lastFour).at(-1) : cards.find((c) => c.id === id);
  return card && (lastFour === undefined || card.card_last4 === lastFour) ? card : undefined;
}

const WIRE_STATUS: Readonly<Record<WithdrawalStatusCode, number>> = {
  [WITHDRAWAL_STATUS.waiting]: WITHDRAWAL_STATUS_WIRE.waiting,
  [WITHDRAWAL_STATUS.paidOut]: WITHDRAWAL_STATUS_WIRE.paidOut,
  [WITHDRAWAL_STATUS.refused]: WITHDRAWAL_STATUS_WIRE.refused,
};

const withdrawalOf = (row: WithdrawalRow): WithdrawInfo => ({
  id: row.id,
  amount: centsToText(row.amount_cents),
  status: WIRE_STATUS[row.status] ?? WITHDRAWAL_STATUS_WIRE.waiting,
  create_at: row.created_at,
});

const NOT_ENOUGH = '可提现余额不足';
const SUBMITTED = '提现申请已提交';
const CODE_SPENT = '验证码已使用,请重新获取';
const CARD_BOUND = '该银行卡已绑定';

export const promotionWalletHandlers: HandlerTable = {
  'UserManage.WithdrawInfo/index': {
    access: 'user',
    run: async ({ db, user }) => ok('UserManage.WithdrawInfo/index', { list: (await listWithdrawals(db, user.id)).map(withdrawalOf) }, '获取成功'),
  },

  'UserManage.WithdrawInfo/add': {
    access: 'user',
    // Each is a transaction on the balance: a flood of them holds the others up.
    limits: [perClientPerMinute('UserManage.WithdrawInfo/add')],
    run: async ({ db, clock, settings, user, params, request }) => {
      const cents = params.amount;
      const sentKey = request.headers[REQUEST_KEY_HEADER.toLowerCase()];
      if (sentKey !== undefined && !isRequestKey(sentKey)) return refusal('400', '提现请求无效,请返回后重新提交');
      if (cents < settings.withdrawMinCents) return refusal('400', `单笔提现金额不能低于${centsToText(settings.withdrawMinCents)}元`);
      const cards = await listCards(db, user.id);
      if (cards.length === 0) return refusal('400', '请先绑定银行卡');
      const card = chosenCard(cards, params.card_id, params.card_no);
      if (!card) return refusal('404', '未找到该银行卡,请重新选择');
      const account = await findUserById(db, user.id);
      if (!account) return notSignedIn();
      // A request sent again may find the balance its first sending took: only the withdrawal
      // can tell it from a new one.
      if (sentKey === undefined && account.balance_cents < cents) return refusal('400', NOT_ENOUGH);
      // The balance may have moved since it was read: the guarded update decides.
      const done = await withdraw(db, { userId: user.id, cardId: card.id, cents, nowSeconds: unixSeconds(clock), ...(sentKey === undefined ? {} : { requestKey: sentKey }) });
      if (!done.applied) return refusal('400', NOT_ENOUGH);
      // Sent again after its reply was lost: answered as the first was, with no second payout.
      // A key that comes back with another amount or card is not the same request.
      if (done.applied === 'before' && (done.cents !== cents || done.cardId !== card.id)) return refusal('409', '该提现申请已提交过,请返回后重新提交');
      return ok('UserManage.WithdrawInfo/add', null, SUBMITTED);
    },
  },

  'UserManage.BindCard/index': {
    access: 'user',
    run: async ({ db, user }) => ok('UserManage.BindCard/index', { list: (await listCards(db, user.id)).map(cardOf) }, '获取成功'),
  },

  'UserManage.BindCard/add': {
    access: 'user',
    // Tries at a texted code, and a check of identity numbers, for whoever would run through many.
    limits: [perClientPerMinute('UserManage.BindCard/add')],
    run: async ({ db, clock, settings, user, params }) => {
      // Everything the form says is checked before the code, so a slip in it costs no try.
      const idName = cleanName(params.id_name, '持卡人姓名');
      if (!isIdCardNumber(params.id_card.trim())) return refusal('400', '身份证号不正确');
      const cardAddress = cleanName(params.card_address, '开户行');
      const cardName = cleanName(params.card_name, '银行名称');
      requireMobile(params.card_mobile);
      // The code proves the number the bank holds; one texted to a number typed before is no proof of this one.
      if (params.mobile !== params.card_mobile) return refusal('400', '银行预留手机号已更改,请重新获取验证码');
      // Asked first: a card bound by a request whose reply was lost has spent its code, and the
      // user trying again must hear that the card is there, not that the code is used.
      if (await hasCard(db, user.id, params.card_no, settings.cardKeys)) return refusal('409', CARD_BOUND);
      const check = await checkCode(db, clock, params.card_mobile, params.verify_id, params.verify);
      if (!check.valid) return refusal('400', check.msg);
      const bound = await bindCard(
        db,
        {
          userId: user.id,
          cardName,
          cardAddress,
          cardNo: params.card_no,
          cardMobile: params.card_mobile,
          idCard: params.id_card.trim().toUpperCase(),
          idName,
          nowSeconds: unixSeconds(clock),
        },
        check.use,
        settings.cardKeys,
      );
      if (!bound.applied) return bound.reason === 'duplicate' ? refusal('409', CARD_BOUND) : refusal('400', CODE_SPENT);
      return ok('UserManage.BindCard/add', null, '绑定成功');
    },
  },
};
