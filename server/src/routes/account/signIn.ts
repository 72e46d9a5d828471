// Getting in: texted codes, sign-in by password or code, registration.
import { createUser, findUserByInviteCode, findUserByMobile } from '../../db/access/users';
import { ok, refusal } from '../../envelope';
import { unixSeconds } from '../../services/clock';
import { newInviteCode } from '../../services/inviteCodes';
import { mayTryPassword } from '../../services/loginThrottle';
import { hashPassword, verifyPassword } from '../../services/passwords';
import { perClientPerMinute, textedCodesPerClientDay } from '../../services/requestLimits';
import { startSession } from '../../services/sessions';
import { checkCode, sendCode } from '../../services/smsCodes';
import { loginUserOf } from '../../services/userInfo';
import type { HandlerTable } from '../handler';
import { cleanName, requireMobile } from './rules';

/** The code was good when checked but spent or replaced before the change that needed it. */
const CODE_SPENT = '验证码已使用,请重新获取';
const NUMBER_DAY_FULL = '该手机号今日获取验证码次数已达上限,请明天再试';
const NO_SMS = '短信验证码服务暂未开通';

export const signInHandlers: HandlerTable = {
  'Base/sendSms': {
    access: 'public',
    limits: [perClientPerMinute('Base/sendSms'), textedCodesPerClientDay],
    run: async ({ db, clock, sms, settings, params }) => {
      requireMobile(params.mobile);
      if (!sms) return refusal('501', NO_SMS);
      const result = await sendCode(db, clock, sms, params.mobile, { resendAfterMs: settings.smsResendMs, perNumberDay: settings.smsCodesPerNumberDay });
      if (!result.sent) return refusal('429', result.reason === 'day' ? NUMBER_DAY_FULL : '发送过于频繁,请稍后再试');
      return ok('Base/sendSms', null, '验证码已发送', { key: result.key });
    },
  },

  'UserManage.UserInfo/pwdLogin': {
    access: 'public',
    limits: [perClientPerMinute('UserManage.UserInfo/pwdLogin')],
    run: async ({ db, clock, params }) => {
      requireMobile(params.mobile);
      if (!(await mayTryPassword(db, clock, params.mobile))) return refusal('429', '密码错误次数过多,请15分钟后再试或使用验证码登录');
      const user = await findUserByMobile(db, params.mobile);
      const stored = user?.password_hash && user.password_salt ? { hash: user.password_hash, salt: user.password_salt } : null;
      // Hashed also when nothing is stored, so an unknown number answers in the same time.
      const matches = await verifyPassword(params.password, stored);
      if (!user || !matches) return refusal('400', '手机号或密码错误');
      const token = await startSession(db, clock, user.id);
      return ok('UserManage.UserInfo/pwdLogin', loginUserOf(user), '登录成功', { token });
    },
  },

  'UserManage.UserInfo/smsLogin': {
    access: 'public',
    limits: [perClientPerMinute('UserManage.UserInfo/smsLogin')],
    run: async ({ db, clock, params }) => {
      requireMobile(params.mobile);
      // The code first: only whoever holds the number's code learns that it has no account,
      // as only they learn at registration that it has one. Told "验证码错误" for the right
      // code, the number's owner would only try again.
      const check = await checkCode(db, clock, params.mobile, params.verify_id, params.verify);
      if (!check.valid) return refusal('400', check.msg);
      const user = await findUserByMobile(db, params.mobile);
      if (!user) return refusal('400', '该手机号未注册,请先注册');
      const token = await startSession(db, clock, user.id, check.use);
      if (!token) return refusal('400', CODE_SPENT);
      return ok('UserManage.UserInfo/smsLogin', loginUserOf(user), '登录成功', { token });
    },
  },

  'UserManage.UserInfo/add': {
    access: 'public',
    limits: [perClientPerMinute('UserManage.UserInfo/add')],
    run: async ({ db, clock, params }) => {
      const nickname = cleanName(params.nickname, '用户名');
      requireMobile(params.mobile);
      // The code first: a wrong one costs no password hashing, and only the number's owner
      // learns that it is taken.
      const check = await checkCode(db, clock, params.mobile, params.verify_id, params.verify);
      if (!check.valid) return refusal('400', check.msg);
      if (await findUserByMobile(db, params.mobile)) return refusal('409', '该手机号已注册');
      const password = await hashPassword(params.password);
      // An invitation that no longer leads anywhere still lets the person register.
      const inviter = params.invite_code ? await findUserByInviteCode(db, params.invite_code.trim().toUpperCase()) : undefined;
      const created = await createUser(
        db,
        {
          mobile: params.mobile,
          nickname,
          passwordHash: password.hash,
          passwordSalt: password.salt,
          inviteCode: await newInviteCode(db),
          referrerId: inviter?.id ?? null,
          createdAt: unixSeconds(clock),
        },
        check.use,
      );
      // Another registration of the number, or with the same code, may have finished while
      // the password was hashed.
      if (!created.applied) return created.reason === 'mobile' ? refusal('409', '该手机号已注册') : refusal('400', CODE_SPENT);
      return ok('UserManage.UserInfo/add', null, '注册成功');
    },
  },
};
