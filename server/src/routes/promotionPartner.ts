// Becoming a partner with an invitation code.
import { becomePartner, claimTry, forgetTries } from '../db/access/partners';
import { notSignedIn, ok, refusal } from '../envelope';
import { unixSeconds } from '../services/clock';
import { perClientPerMinute } from '../services/requestLimits';
import type { HandlerTable } from './handler';

/** Ten tries an hour: enough for typing slips, far too few to guess a code. */
const PARTNER_TRIES = 10;
const PARTNER_TRY_WINDOW_SECONDS = 60 * 60;

export const promotionPartnerHandlers: HandlerTable = {
  'UserManage.UserInfo/bePartner': {
    access: 'user',
    // Besides each user's tries: many new accounts from one client must not share out the guessing.
    limits: [perClientPerMinute('UserManage.UserInfo/bePartner')],
    run: async ({ db, clock, user, params }) => {
      // Codes are printed in capitals; people type them as they like.
      const code = params.invite_code.trim().toUpperCase();
      if (!code) return refusal('400', '请输入邀请码');
      const nowSeconds = unixSeconds(clock);
      // The try is counted before the code is looked at, so tries at once cannot outrun the limit.
      if (!(await claimTry(db, { userId: user.id, nowSeconds, windowSeconds: PARTNER_TRY_WINDOW_SECONDS, maxTries: PARTNER_TRIES }))) {
        return refusal('429', '邀请码尝试次数过多,请1小时后再试');
      }
      const outcome = await becomePartner(db, { userId: user.id, code, nowSeconds });
      switch (outcome) {
        case 'partner':
          await forgetTries(db, user.id);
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
