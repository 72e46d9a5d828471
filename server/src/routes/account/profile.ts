// The signed-in user's own record: read it, rename, change the password, sign out.
import { changePassword, renameUser } from '../../db/access/users';
import { notSignedIn, ok, refusal } from '../../envelope';
import { hashPassword } from '../../services/passwords';
import { perClientPerMinute } from '../../services/requestLimits';
import { endSession } from '../../services/sessions';
import { userInfoOf } from '../../services/userInfo';
import type { HandlerTable } from '../handler';
import { cleanName, requireUser } from './rules';

/**
 * Handlers here refuse in two ways: they return a refusal themselves, or let the one thrown by
 * requireUser or cleanName pass through.
 */
export const profileHandlers: HandlerTable = {
  'UserManage.UserInfo/getUserInfo': {
    access: 'member',
    run: async ({ db, member, settings }) => ok('UserManage.UserInfo/getUserInfo', await userInfoOf(db, member, settings.servicePhone), '获取成功'),
  },

  'UserManage.UserInfo/modifyPwd': {
    access: 'user',
    limits: [perClientPerMinute('UserManage.UserInfo/modifyPwd')],
    run: async (deps) => {
      const { db, params } = deps;
      // Compared first, since a mismatch can be answered without a query or a hash.
      if (params.password !== params.c_password) return refusal('400', '两次输入的密码不一致');
      const user = await requireUser(deps, deps.user.id);
      // Hashing waits until the account is known to exist. The account can still go while the hash
      // is computed, which is why the result of the change is checked as well.
      const password = await hashPassword(params.password);
      // Whoever knew the old password is signed out everywhere but here.
      const changed = await changePassword(db, { userId: user.id, hash: password.hash, salt: password.salt, keepSessionId: deps.user.sessionId });
      if (!changed) return notSignedIn();
      return ok('UserManage.UserInfo/modifyPwd', null, '密码修改成功');
    },
  },

  'UserManage.UserInfo/modifyNickName': {
    access: 'user',
    run: async (deps) => {
      // Throws before the database is touched. The trimmed name is what gets stored and sent back,
      // so " 小红 " becomes "小红" in both.
      const nickname = cleanName(deps.params.nickname, '昵称');
      if (!(await renameUser(deps.db, deps.user.id, nickname))) return notSignedIn();
      return ok('UserManage.UserInfo/modifyNickName', { id: deps.user.id, nickname }, '昵称修改成功');
    },
  },

  'UserManage.UserInfo/logout': {
    access: 'user',
    run: async ({ db, user }) => {
      // Ends the session this request came with, by its own id; the user's id is not passed.
      await endSession(db, user.sessionId);
      return ok('UserManage.UserInfo/logout', null, '已退出登录');
    },
  },
};
