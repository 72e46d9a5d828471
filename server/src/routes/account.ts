/*
 * Answers the account calls: sending SMS codes, signing in and out, registering, and changing
 * password, nickname or avatar. Handlers return their replies and most refusals, while the small
 * helpers at the top throw a Refusal to stop a handler midway. Where an SMS code is used up,
 * checking it, spending it and the write it allows share one transaction. Password hashing is
 * awaited before a transaction opens, because the transaction callbacks are synchronous.
 */
import type { MultipartFile } from '@fastify/multipart';
import { ok, Refusal, refusal, notSignedIn } from '../envelope';
import { imageKindOf } from '../services/imageKind';
import { newInviteCode } from '../services/inviteCodes';
import { clearFailures, isLocked, recordFailure } from '../services/loginThrottle';
import { hashPassword, verifyPassword } from '../services/passwords';
import { endOtherSessions, endSession, startSession } from '../services/sessions';
import { checkCode, sendCode, spendCode } from '../services/smsCodes';
import { removeUploadedAvatar, storeAvatar } from '../services/avatars';
import { findUserById, findUserByMobile, loginUserOf, userInfoOf, type UserRow } from '../services/userInfo';
import { unixSeconds } from '../services/clock';
import type { HandlerTable, ServiceDeps } from './handler';

/**
 * Eleven digits: a 1, one of 3 to 9, then nine more. 13912345678 passes; 12912345678 or a number
 * with a country prefix does not.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

function requireMobile(mobile: string): void {
  if (!MAINLAND_MOBILE.test(mobile)) throw new Refusal('400', '手机号格式不正确');
}

function requireUser(deps: ServiceDeps, id: number): UserRow {
  // Reads the row afresh, so a caller sees the user as stored now and not as at sign-in. The
  // status is the number 2001, while the other refusals thrown here carry texts such as '400'.
  const user = findUserById(deps.db, id);
  // The session outlived its user only if the account was removed meanwhile.
  if (!user) throw new Refusal(2001, '未登录');
  return user;
}

/** Leading and trailing blanks of a name are typing slips, not part of the name. */
function cleanName(nickname: string, label: string): string {
  // A name of blanks only becomes empty and is refused; the label completes the message, so '昵称'
  // gives '请输入昵称'.
  const name = nickname.trim();
  if (!name) throw new Refusal('400', `请输入${label}`);
  return name;
}

/**
 * One text for four cases: a body that is not multipart, one that cannot be read, a missing or
 * misnamed part, and bytes of no known picture kind.
 */
const PICTURE_ONLY = '请上传图片文件';

async function readUpload(file: MultipartFile): Promise<Buffer> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await file.toBuffer();
  } catch (error) {
    // The size limit is set where the multipart plugin is registered, so the 5MB in this text must
    // be kept in step with it.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('400', '图片不能超过5MB');
    throw error;
  }
}

/**
 * Each key is repeated as the first argument of ok in its handler, so renaming a call means
 * changing both.
 */
export const accountHandlers: HandlerTable = {
  'Base/sendSms': {
    access: 'public',
    run: ({ db, clock, sms, params }) => {
      requireMobile(params.mobile);
      const result = sendCode(db, clock, sms, params.mobile);
      if (!result.sent) return refusal('429', '发送过于频繁,请稍后再试');
      // The client sends this key back as verify_id together with the code the user types.
      return ok('Base/sendSms', null, '验证码已发送', { key: result.key });
    },
  },

  'UserManage.UserInfo/pwdLogin': {
    access: 'public',
    run: async ({ db, clock, params }) => {
      requireMobile(params.mobile);
      // Asked before the password is looked at, so during a lock even the right password is
      // refused.
      if (isLocked(db, clock, params.mobile)) return refusal('429', '密码错误次数过多,请15分钟后再试或使用验证码登录');
      const user = findUserByMobile(db, params.mobile);
      // A row without a stored hash or salt matches no password.
      const matches =
        !!user?.password_hash &&
        !!user.password_salt &&
        (await verifyPassword(params.password, { hash: user.password_hash, salt: user.password_salt }));
      if (!user || !matches) {
        // Failures are counted by number, whether or not an account exists for it, and both cases
        // get the same text.
        recordFailure(db, clock, params.mobile);
        return refusal('400', '手机号或密码错误');
      }
      clearFailures(db, params.mobile);
      const token = startSession(db, clock, user.id);
      return ok('UserManage.UserInfo/pwdLogin', loginUserOf(user), '登录成功', { token });
    },
  },

  'UserManage.UserInfo/smsLogin': {
    access: 'public',
    run: ({ db, clock, params }) => {
      requireMobile(params.mobile);
      const user = findUserByMobile(db, params.mobile);
      if (!user) return refusal('404', '该手机号未注册');
      // Refusals are returned, not thrown, so the transaction still commits and anything checkCode
      // has written about a failed try is kept.
      return db.transaction(() => {
        const check = checkCode(db, clock, params.mobile, params.verify_id, params.verify);
        if (!check.valid) return refusal('400', check.msg);
        if (!spendCode(db, clock, check.codeId)) return refusal('400', '验证码已使用,请重新获取');
        // Signing in by code also lifts a password lock, which the lock message itself offers as a
        // way in.
        clearFailures(db, params.mobile);
        const token = startSession(db, clock, user.id);
        return ok('UserManage.UserInfo/smsLogin', loginUserOf(user), '登录成功', { token });
      })();
    },
  },

  'UserManage.UserInfo/add': {
    access: 'public',
    run: async ({ db, clock, params }) => {
      const nickname = cleanName(params.nickname, '用户名');
      requireMobile(params.mobile);
      // An early answer that spares the costly hashing; the check that counts is the one inside
      // the transaction.
      if (findUserByMobile(db, params.mobile)) return refusal('409', '该手机号已注册');
      const password = await hashPassword(params.password);
      return db.transaction(() => {
        // Checked again: another registration of the number may have finished while hashing.
        if (findUserByMobile(db, params.mobile)) return refusal('409', '该手机号已注册');
        const check = checkCode(db, clock, params.mobile, params.verify_id, params.verify);
        if (!check.valid) return refusal('400', check.msg);
        // Spent in the same transaction as the insert: if the insert throws, the code is rolled
        // back to unspent and can be used again.
        if (!spendCode(db, clock, check.codeId)) return refusal('400', '验证码已使用,请重新获取');
        db.prepare(
          `INSERT INTO users (mobile, nickname, password_hash, password_salt, invite_code, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(params.mobile, nickname, password.hash, password.salt, newInviteCode(db), unixSeconds(clock));
        return ok('UserManage.UserInfo/add', null, '注册成功');
      })();
    },
  },

  'UserManage.UserInfo/getUserInfo': {
    access: 'user',
    run: (deps) => {
      const user = findUserById(deps.db, deps.user.id);
      if (!user) return notSignedIn();
      return ok('UserManage.UserInfo/getUserInfo', userInfoOf(deps.db, user, deps.settings.servicePhone), '获取成功');
    },
  },

  'UserManage.UserInfo/modifyPwd': {
    access: 'user',
    run: async (deps) => {
      const { db, params } = deps;
      if (params.password !== params.c_password) return refusal('400', '两次输入的密码不一致');
      const user = requireUser(deps, deps.user.id);
      const password = await hashPassword(params.password);
      // The new password and the end of the other sessions take effect together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, user.id);
        // Whoever knew the old password is signed out everywhere but here.
        endOtherSessions(db, user.id, deps.user.sessionId);
        // Earlier failures were made against the old password, so they must not keep the new one
        // locked out.
        clearFailures(db, user.mobile);
      })();
      return ok('UserManage.UserInfo/modifyPwd', null, '密码修改成功');
    },
  },

  'UserManage.UserInfo/modifyNickName': {
    access: 'user',
    run: (deps) => {
      const nickname = cleanName(deps.params.nickname, '昵称');
      // Without this check an update for a vanished user would change no row and still report
      // success.
      const user = requireUser(deps, deps.user.id);
      deps.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id);
      return ok('UserManage.UserInfo/modifyNickName', { id: user.id, nickname }, '昵称修改成功');
    },
  },

  'UserManage.UserInfo/logout': {
    access: 'user',
    run: ({ db, user }) => {
      endSession(db, user.sessionId);
      return ok('UserManage.UserInfo/logout', null, '已退出登录');
    },
  },

  'UserManage.UserInfo/uploadAvatar': {
    access: 'user',
    run: async (deps) => {
      const { request, db, settings } = deps;
      // Comes before the body is read, so no upload is taken in for a user who no longer exists.
      const user = requireUser(deps, deps.user.id);
      if (!request.isMultipart()) return refusal('400', PICTURE_ONLY);
      let file: MultipartFile | undefined;
      try {
        file = await request.file();
      } catch {
        return refusal('400', PICTURE_ONLY);
      }
      if (!file || file.fieldname !== 'file') {
        // A part that is not wanted must still be drained, or the rest of the request body would
        // stay stuck behind it.
        if (file) file.file.resume();
        return refusal('400', PICTURE_ONLY);
      }
      const bytes = await readUpload(file);
      // The kind is judged by the bytes themselves; the file name and the declared type play no
      // part.
      const kind = imageKindOf(bytes);
      if (!kind) return refusal('400', PICTURE_ONLY);
      // The new file is stored before the row points to it, and the old one goes last. If the
      // update fails, the row still names a file that exists.
      const avatar = storeAvatar(settings.dataDir, kind, bytes);
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, user.id);
      removeUploadedAvatar(settings.dataDir, user.avatar);
      return ok('UserManage.UserInfo/uploadAvatar', { avatar }, '头像上传成功');
    },
  },
};
