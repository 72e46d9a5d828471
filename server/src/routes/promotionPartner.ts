// Becoming a partner with an invitation code.
import { becomePartner } from '../db/access/partners';
import { notSignedIn, ok, refusal } from '../envelope';
import { unixSeconds } from '../services/clock';
import type { HandlerTable } from './handler';

export const promotionPartnerHandlers: HandlerTable = {
  'UserManage.UserInfo/bePartner': {
    access: 'user',
    run: async ({ db, clock, user, params }) => {
      // Codes are printed in capitals; people type them as they like.
      const code = params.invite_code.trim().toUpperCase();
      if (!code) return refusal('400', '请输入邀请码');
      const outcome = await becomePartner(db, { userId: user.id, code, nowSeconds: unixSeconds(clock) });
      switch (outcome) {
        case 'partner':
          return ok('UserManage.UserInfo/bePartner', null, '恭喜您成为合伙人');
        case 'already':
          return refusal('409', '您已经是合伙人了');
        case 'spent':
          return refusal('409', '该邀请码已被使用');
        case 'unknown':
          return refusal('400', '邀请码不正确');
        case 'nobody':
          return notSignedIn();
      }
    },
  },
};
