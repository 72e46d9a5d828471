// Checks that several account endpoints share; each refuses by throwing a Refusal.
import { findUserById, type UserRow } from '../../db/access/users';
import { NOT_SIGNED_IN, Refusal } from '../../envelope';
import type { ServiceDeps } from '../handler';

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function requireMobile(mobile: string): void {
  if (!MAINLAND_MOBILE.test(mobile)) throw new Refusal('400', '手机号格式不正确');
}

export async function requireUser(deps: ServiceDeps, id: number): Promise<UserRow> {
  const user = await findUserById(deps.db, id);
  // The session outlived its user only if the account was removed meanwhile.
  if (!user) throw new Refusal(NOT_SIGNED_IN, '未登录');
  return user;
}

/** Characters that turn the text around it (so "abc" can show as "cba") or name no character. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
const NON_CHARACTERS = /[\uFDD0-\uFDEF\uFFFE\uFFFF]|[\u{1FFFE}-\u{1FFFF}\u{2FFFE}-\u{2FFFF}\u{3FFFE}-\u{3FFFF}\u{4FFFE}-\u{4FFFF}\u{5FFFE}-\u{5FFFF}\u{6FFFE}-\u{6FFFF}\u{7FFFE}-\u{7FFFF}\u{8FFFE}-\u{8FFFF}\u{9FFFE}-\u{9FFFF}\u{AFFFE}-\u{AFFFF}\u{BFFFE}-\u{BFFFF}\u{CFFFE}-\u{CFFFF}\u{DFFFE}-\u{DFFFF}\u{EFFFE}-\u{EFFFF}\u{FFFFE}-\u{FFFFF}\u{10FFFE}-\u{10FFFF}]/u;
/** What shows nothing: blanks, format characters (zero-width ones), lone combining marks, fillers. */
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/**
 * A name others will read: leading and trailing blanks are typing slips, not part of it; a
 * name that shows nothing, or that could pass for another one, is refused.
 */
export function cleanName(nickname: string, label: string): string {
  const name = nickname.trim();
  if (!name) throw new Refusal('400', `请输入${label}`);
  if (DIRECTION_CONTROLS.test(name) || NON_CHARACTERS.test(name)) throw new Refusal('400', `${label}含有不支持的字符`);
  if (name.replace(INVISIBLE, '') === '') throw new Refusal('400', `${label}不能只包含空白或不可见字符`);
  return name;
}
