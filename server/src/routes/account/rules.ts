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

/** Leading and trailing blanks of a name are typing slips, not part of the name. */
export function cleanName(nickname: string, label: string): string {
  const name = nickname.trim();
  if (!name) throw new Refusal('400', `请输入${label}`);
  return name;
}
