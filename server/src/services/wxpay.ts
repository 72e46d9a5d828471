// The WeChat Pay app payment parameters the client hands to the provider. The service signs
// them with the merchant key from its settings, the way the provider checks an app payment
// request: the fields sorted by name as name=value joined by "&", then "&key=" and the key,
// HMAC-SHA256 with the key, in upper-case hex. The client holds no key and signs nothing.
import { createHmac, randomBytes } from 'node:crypto';
import type { WxPayParams } from '../../../contract';
import type { WxPaySettings } from '../settings';

/** The fixed `package` of every app payment request. */
const APP_PAY_PACKAGE = 'Sign=WXPay';

/** An unguessable prepay id (128 random bits), as the provider would hand out. */
export const newPrepayId = (): string => `wx${randomBytes(16).toString('hex')}`;

export const newNonce = (): string => randomBytes(16).toString('hex');

function signAppPayRequest(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name] ?? ''}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

/** The reply of a WeChat Pay `payOrder`: what the client builds its AppPayRequest from. */
export function appPayParams(settings: WxPaySettings, prepayId: string, nowSeconds: number, nonce = newNonce()): WxPayParams {
  const timestamp = String(nowSeconds);
  const request = { appid: settings.appId, noncestr: nonce, package: APP_PAY_PACKAGE, partnerid: settings.mchId, prepayid: prepayId, timestamp };
  return {
    appid: settings.appId,
    nonce_str: nonce,
    mch_id: settings.mchId,
    prepay_id: prepayId,
    timestamp,
    new_sign: signAppPayRequest(request, settings.key),
  };
}
