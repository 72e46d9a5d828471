import { isIP } from 'node:net';
import path from 'node:path';
import { textToCents } from './money';
import { StartupError } from './startupError';
import type { CommissionRates } from './db/access/commissions';
import { cardKeysOf, type CardKeys } from './services/cardSeal';

/** Everything the service reads from its environment, resolved once at start. */
export interface Settings {
  port: number;
  host: string;
  /** Holds the SQLite database file, and the uploads folder unless that is set apart. */
  dataDir: string;
  /**
   * A postgres:// address: the database lives there, and any number of instances given the
   * same address share it. Null: the SQLite file in `dataDir`.
   */
  databaseUrl: string | null;
  /**
   * Pictures of the catalogue and uploaded avatars, served under /uploads/. Instances that
   * share a database must be given one folder (a shared mount) for it.
   */
  uploadsDir: string;
  /** Password given to the demo user when a fresh database is seeded. */
  demoPassword: string;
  /** The built client; served on the same address as the API. */
  staticDir: string;
  /** Customer-service number sent with every user record. */
  servicePhone: string;
  /** How long a number waits before another code is texted to it. */
  smsResendMs: number;
  /** The smallest withdrawal the service accepts. */
  withdrawMinCents: number;
  /** Paid on an order when it is used: to the buyer's referrer, and to that referrer's referrer. */
  commissionRates: CommissionRates;
  /** Where people open the app: the invitation link on a user's promotion code leads there. */
  publicUrl: string;
  /** Invitation codes that make a user a partner, issued at start (each good once). */
  partnerInviteCodes: readonly string[];
  /**
   * Demo mode: the service also stands in for the outside world (the WeChat Pay cashier, money
   * put into a wallet, a ticket checked in at the gate) under <api>/demo/.
   */
  demoMode: boolean;
  /** The merchant's WeChat Pay account: the app payment parameters are signed with `key`. */
  wxpay: WxPaySettings;
  /** What bank card and identity numbers are sealed under (services/cardSeal). */
  cardKeys: CardKeys;
  /**
   * Requests one client may make per minute to each endpoint that costs work (hashing, a
   * stored file), texts or checks a code, or moves money (withdrawal, a bank card, the
   * partner application).
   */
  clientRequestsPerMinute: number;
  /** Codes texted to one number within a day. */
  smsCodesPerNumberDay: number;
  /** Codes one client may have texted, to any numbers, within a day. */
  smsCodesPerClientDay: number;
  /** Avatar uploads one user may make within an hour. */
  avatarUploadsPerHour: number;
  /** Order requests one user may make within an hour, of any kind, refused ones too. */
  ordersPerHour: number;
  /**
   * The proxies in front of the service whose word on the client's address
   * (X-Forwarded-For) is believed. False: none, the connection's peer is the client.
   */
  trustProxy: false | string[];
  /**
   * How long the catalogue's browse lists, the same for every visitor, are answered from a
   * copy in this instance's memory. A change of the catalogue shows up on an instance at most
   * this much later (also on the instance that made it). 0: read on every request.
   */
  catalogueCacheMs: number;
  /** The least serious entries the request log keeps. */
  logLevel: LogLevel;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export interface WxPaySettings {
  appId: string;
  mchId: string;
  key: string;
}

export const DEFAULT_SETTINGS = {
  PORT: '8080',
  HOST: '0.0.0.0',
  DATA_DIR: './data',
  DATABASE_URL: '',
  UPLOADS_DIR: '',
  DEMO_PASSWORD: 'velmor2026',
  STATIC_DIR: './dist/app',
  SERVICE_PHONE: '400-800-6688',
  SMS_RESEND_SECONDS: '60',
  WITHDRAW_MIN_YUAN: '10.00',
  COMMISSION_DIRECT_PERCENT: '8',
  COMMISSION_TEAM_PERCENT: '3',
  PUBLIC_URL: '',
  PARTNER_INVITE_CODES: 'HHR8K2QD,HHR5M7WT,HHR3N9XP,HHR6B4ZF,HHR2C8LJ',
  DEMO_MODE: 'on',
  WXPAY_APP_ID: 'wx5e1d0c7a3b9f2468',
  WXPAY_MCH_ID: '1612345678',
  // For trying the demo only: a deployment out of demo mode must be given its own.
  WXPAY_KEY: 'velmor-demo-wxpay-key-change-me!',
  // For trying the demo only, as WXPAY_KEY: 32 bytes in hex.
  CARD_DATA_KEY: '3fc9d7e4af941bff0593c4cae650a59f14b0010c9af546691cb22eec29ce595c',
  CLIENT_REQUESTS_PER_MINUTE: '20',
  SMS_CODES_PER_NUMBER_DAY: '10',
  SMS_CODES_PER_CLIENT_DAY: '50',
  AVATAR_UPLOADS_PER_HOUR: '20',
  ORDERS_PER_USER_HOUR: '120',
  TRUST_PROXY: '',
  CATALOGUE_CACHE_MS: '1000',
  LOG_LEVEL: 'warn',
} as const;

const INVITE_CODE = /^[A-Z0-9]{6,16}$/;

type SettingName = keyof typeof DEFAULT_SETTINGS;

const SWITCH: Record<string, boolean> = { on: true, off: false, true: true, false: false, '1': true, '0': false, yes: true, no: false };

const POSTGRES_ADDRESS = /^postgres(?:ql)?:\/\//;

function read(env: NodeJS.ProcessEnv, name: SettingName): string {
  const value = env[name]?.trim();
  return value ? value : DEFAULT_SETTINGS[name];
}

/** The codes of a comma-separated list, as they are kept: trimmed, upper case, no empty ones. */
export function parseInviteCodes(text: string): string[] {
  return text
    .split(',')
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code !== '');
}

function wholeNumber(env: NodeJS.ProcessEnv, name: SettingName, what: string, min: number, max: number): number {
  const value = Number(read(env, name));
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new StartupError(`${name} must be a whole number of ${what} from ${min} to ${max}, got "${env[name] ?? ''}"`);
  }
  return value;
}

const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a network ("10.0.0.0/8") or one of the names of ranges that proxy-addr knows. */
function isProxyAddress(text: string): boolean {
  if (PROXY_RANGE_NAMES.has(text)) return true;
  const [address = '', bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/**
 * The addresses of the proxies in front of the service. "true" (believe anyone) is refused:
 * the leftmost address of X-Forwarded-For is whatever the client wrote there.
 */
function readTrustProxy(env: NodeJS.ProcessEnv): Settings['trustProxy'] {
  const value = read(env, 'TRUST_PROXY');
  if (value === '') return false;
  const addresses = value.split(',').map((address) => address.trim());
  if (addresses.every(isProxyAddress)) return addresses;
  throw new StartupError(`TRUST_PROXY must be the addresses of the proxies in front of the service (such as 10.0.0.5 or 10.0.0.0/8, or loopback), comma-separated; got "${value}"`);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): Settings {
  const port = Number(read(env, 'PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartupError(`PORT must be a port number, got "${env.PORT ?? ''}"`);
  }
  const resendSeconds = wholeNumber(env, 'SMS_RESEND_SECONDS', 'seconds', 1, 3600);
  const withdrawMinCents = textToCents(read(env, 'WITHDRAW_MIN_YUAN'));
  if (withdrawMinCents === null || withdrawMinCents < 1) {
    throw new StartupError(`WITHDRAW_MIN_YUAN must be an amount of at least 0.01 with at most two decimals, got "${env.WITHDRAW_MIN_YUAN ?? ''}"`);
  }
  const publicUrl = read(env, 'PUBLIC_URL').replace(/\/+$/, '') || `http://localhost:${port}`;
  if (!/^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?$/.test(publicUrl)) {
    throw new StartupError(`PUBLIC_URL must be an http or https address without query, got "${env.PUBLIC_URL ?? ''}"`);
  }
  const partnerInviteCodes = parseInviteCodes(read(env, 'PARTNER_INVITE_CODES'));
  const badCode = partnerInviteCodes.find((code) => !INVITE_CODE.test(code));
  // The codes themselves are not repeated: they are as good as a key.
  if (badCode !== undefined) throw new StartupError('PARTNER_INVITE_CODES must be a comma-separated list of codes of 6 to 16 letters and digits');
  const databaseUrl = read(env, 'DATABASE_URL') || null;
  // The value is not repeated: it may hold a password.
  if (databaseUrl !== null && !POSTGRES_ADDRESS.test(databaseUrl)) {
    throw new StartupError('DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database');
  }
  const demoMode = SWITCH[read(env, 'DEMO_MODE').toLowerCase()];
  if (demoMode === undefined) throw new StartupError(`DEMO_MODE must be on or off, got "${env.DEMO_MODE ?? ''}"`);
  const wxpay = { appId: read(env, 'WXPAY_APP_ID'), mchId: read(env, 'WXPAY_MCH_ID'), key: read(env, 'WXPAY_KEY') };
  const cardDataKey = read(env, 'CARD_DATA_KEY');
  // The key itself is never repeated in a message.
  if (!/^[0-9a-fA-F]{64}$/.test(cardDataKey)) throw new StartupError('CARD_DATA_KEY must be 32 bytes written as 64 hexadecimal digits');
  // The defaults are published in the README: outside a demo they would open the seeded
  // accounts, with their balances, and the partner codes to anyone who read it. Each one
  // left is named at once, so the operator learns them in one start, not four; no value
  // is repeated in the message.
  const published = new Set(parseInviteCodes(DEFAULT_SETTINGS.PARTNER_INVITE_CODES));
  const leftPublished = demoMode
    ? []
    : [
        wxpay.key === DEFAULT_SETTINGS.WXPAY_KEY && 'WXPAY_KEY must be set to the merchant key when DEMO_MODE is off',
        read(env, 'DEMO_PASSWORD') === DEFAULT_SETTINGS.DEMO_PASSWORD && 'DEMO_PASSWORD must be set to a password of your own when DEMO_MODE is off',
        cardDataKey.toLowerCase() === DEFAULT_SETTINGS.CARD_DATA_KEY && 'CARD_DATA_KEY must be set to a key of your own when DEMO_MODE is off',
        partnerInviteCodes.some((code) => published.has(code)) &&
          'PARTNER_INVITE_CODES must be set to codes of your own when DEMO_MODE is off: it holds one of the published demo codes',
      ].filter((message): message is string => message !== false);
  if (leftPublished.length > 0) throw new StartupError(leftPublished.join('; '));
  const commissionRates = {
    directPercent: wholeNumber(env, 'COMMISSION_DIRECT_PERCENT', 'percent', 0, 100),
    teamPercent: wholeNumber(env, 'COMMISSION_TEAM_PERCENT', 'percent', 0, 100),
  };
  // Both are paid on one order: together they may not give away more than it brought.
  if (commissionRates.directPercent + commissionRates.teamPercent > 100) {
    throw new StartupError('COMMISSION_DIRECT_PERCENT and COMMISSION_TEAM_PERCENT together must not exceed 100');
  }
  const logLevel = LOG_LEVELS.find((level) => level === read(env, 'LOG_LEVEL').toLowerCase());
  if (logLevel === undefined) throw new StartupError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL ?? ''}"`);
  const dataDir = path.resolve(cwd, read(env, 'DATA_DIR'));
  const uploads = read(env, 'UPLOADS_DIR');
  return {
    port,
    host: read(env, 'HOST'),
    dataDir,
    databaseUrl,
    uploadsDir: uploads ? path.resolve(cwd, uploads) : path.join(dataDir, 'uploads'),
    demoPassword: read(env, 'DEMO_PASSWORD'),
    staticDir: path.resolve(cwd, read(env, 'STATIC_DIR')),
    servicePhone: read(env, 'SERVICE_PHONE'),
    smsResendMs: resendSeconds * 1000,
    withdrawMinCents,
    commissionRates,
    publicUrl,
    partnerInviteCodes,
    demoMode,
    wxpay,
    cardKeys: cardKeysOf(Buffer.from(cardDataKey, 'hex')),
    clientRequestsPerMinute: wholeNumber(env, 'CLIENT_REQUESTS_PER_MINUTE', 'requests', 1, 1_000_000),
    smsCodesPerNumberDay: wholeNumber(env, 'SMS_CODES_PER_NUMBER_DAY', 'codes', 1, 1000),
    smsCodesPerClientDay: wholeNumber(env, 'SMS_CODES_PER_CLIENT_DAY', 'codes', 1, 1_000_000),
    avatarUploadsPerHour: wholeNumber(env, 'AVATAR_UPLOADS_PER_HOUR', 'uploads', 1, 1_000_000),
    ordersPerHour: wholeNumber(env, 'ORDERS_PER_USER_HOUR', 'orders', 1, 1_000_000),
    trustProxy: readTrustProxy(env),
    catalogueCacheMs: wholeNumber(env, 'CATALOGUE_CACHE_MS', 'milliseconds', 0, 60_000),
    logLevel,
  };
}
