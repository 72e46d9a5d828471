import type { Db } from '../db/engine';
import { countRequest, forgetEndedWindows } from '../db/access/requestCounts';
import type { Settings } from '../settings';
import type { Clock } from './clock';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The refusal of a client that sends more than a person would. */
export const TOO_MANY_REQUESTS = '请求过于频繁,请稍后再试';

/**
 * How many requests of one kind one client address, or one signed-in user, may make within a
 * window. Counted in the database, so that all instances agree.
 */
export interface RequestLimit {
  /** Requests under one name count together. */
  name: string;
  per: 'client' | 'user';
  windowMs: number;
  max(settings: Settings): number;
  /** The refusal ("429") once the window's allowance is used up. */
  msg: string;
}

/** The per-minute allowance of one endpoint for each client address. */
export const perClientPerMinute = (name: string): RequestLimit => ({
  name,
  per: 'client',
  windowMs: MINUTE_MS,
  max: (settings) => settings.clientRequestsPerMinute,
  msg: TOO_MANY_REQUESTS,
});

/**
 * Codes one client may have texted in a day, to any numbers: the per-number wait and cap
 * alone let one client text a hundred numbers in a second.
 */
export const textedCodesPerClientDay: RequestLimit = {
  name: 'Base/sendSms/day',
  per: 'client',
  windowMs: DAY_MS,
  max: (settings) => settings.smsCodesPerClientDay,
  msg: '今日获取验证码次数过多,请明天再试',
};

/**
 * Avatar uploads of one user within an hour, from any addresses: each is a stored file and
 * up to 5 MB read into memory.
 */
export const avatarUploadsPerUser: RequestLimit = {
  name: 'UserManage.UserInfo/uploadAvatar',
  per: 'user',
  windowMs: HOUR_MS,
  max: (settings) => settings.avatarUploadsPerHour,
  msg: '头像上传过于频繁,请稍后再试',
};

/**
 * Order requests of one user within an hour, from any addresses, refused ones too: each order
 * is a row kept for good, and a script could otherwise add a thousand a second.
 */
export const ordersPerUser: RequestLimit = {
  name: 'OrderManage.OrderInfo/addOrder',
  per: 'user',
  windowMs: HOUR_MS,
  max: (settings) => settings.ordersPerHour,
  msg: '下单过于频繁,请稍后再试',
};

/** Whose requests a limit counts, as the request shows it. */
interface Requester {
  /** See clientOf. */
  client: string;
  userId: number | null;
}

const limitKey = (name: string, subject: string): string => `${name}|${subject}`;

/**
 * Counts the request against each limit in turn and gives the refusal of the first one that
 * is used up, or null. A limit per user does not apply when nobody is signed in.
 */
export async function refusalOfLimits(
  deps: { db: Db; clock: Clock; settings: Settings },
  limits: readonly RequestLimit[],
  requester: Requester,
): Promise<string | null> {
  const nowMs = deps.clock.now();
  for (const limit of limits) {
    const subject = limit.per === 'client' ? `client:${requester.client}` : requester.userId === null ? null : `user:${requester.userId}`;
    if (subject === null) continue;
    const count = await countRequest(deps.db, { key: limitKey(limit.name, subject), nowMs, windowMs: limit.windowMs, max: limit.max(deps.settings) });
    if (count === null) return limit.msg;
    // A new window began: a good moment to let go of the ended ones.
    if (count === 1) await forgetEndedWindows(deps.db, nowMs);
  }
  return null;
}
