import path from 'node:path';
import { textToCents } from './money';
import { StartupError } from './startupError';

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
  /** Where people open the app: the invitation link on a user's promotion code leads there. */
  publicUrl: string;
  /** Invitation codes that make a user a partner, issued at start (each good once). */
  partnerInviteCodes: readonly string[];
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
  PUBLIC_URL: '',
  PARTNER_INVITE_CODES: 'HHR8K2QD,HHR5M7WT,HHR3N9XP,HHR6B4ZF,HHR2C8LJ',
} as const;

const INVITE_CODE = /^[A-Z0-9]{6,16}$/;

type SettingName = keyof typeof DEFAULT_SETTINGS;

const POSTGRES_ADDRESS = /^postgres(?:ql)?:\/\//;

function read(env: NodeJS.ProcessEnv, name: SettingName): string {
  const value = env[name]?.trim();
  return value ? value : DEFAULT_SETTINGS[name];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): Settings {
  const port = Number(read(env, 'PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartupError(`PORT must be a port number, got "${env.PORT ?? ''}"`);
  }
  const resendSeconds = Number(read(env, 'SMS_RESEND_SECONDS'));
  if (!Number.isInteger(resendSeconds) || resendSeconds < 1 || resendSeconds > 3600) {
    throw new StartupError(`SMS_RESEND_SECONDS must be a whole number of seconds from 1 to 3600, got "${env.SMS_RESEND_SECONDS ?? ''}"`);
  }
  const withdrawMinCents = textToCents(read(env, 'WITHDRAW_MIN_YUAN'));
  if (withdrawMinCents === null || withdrawMinCents < 1) {
    throw new StartupError(`WITHDRAW_MIN_YUAN must be an amount of at least 0.01 with at most two decimals, got "${env.WITHDRAW_MIN_YUAN ?? ''}"`);
  }
  const publicUrl = read(env, 'PUBLIC_URL').replace(/\/+$/, '') || `http://localhost:${port}`;
  if (!/^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?$/.test(publicUrl)) {
    throw new StartupError(`PUBLIC_URL must be an http or https address without query, got "${env.PUBLIC_URL ?? ''}"`);
  }
  const partnerInviteCodes = read(env, 'PARTNER_INVITE_CODES')
    .split(',')
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code !== '');
  const badCode = partnerInviteCodes.find((code) => !INVITE_CODE.test(code));
  // The codes themselves are not repeated: they are as good as a key.
  if (badCode !== undefined) throw new StartupError('PARTNER_INVITE_CODES must be a comma-separated list of codes of 6 to 16 letters and digits');
  const databaseUrl = read(env, 'DATABASE_URL') || null;
  // The value is not repeated: it may hold a password.
  if (databaseUrl !== null && !POSTGRES_ADDRESS.test(databaseUrl)) {
    throw new StartupError('DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database');
  }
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
    publicUrl,
    partnerInviteCodes,
  };
}
