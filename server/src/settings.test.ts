import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardKeysOf } from './services/cardSeal';
import { DEFAULT_SETTINGS, readSettings } from './settings';

/** What a deployment out of demo mode must set to values of its own. */
const OWN_SECRETS = { WXPAY_KEY: 'a-merchant-key', DEMO_PASSWORD: 'a-password-of-our-own', PARTNER_INVITE_CODES: 'OWNCODE1', CARD_DATA_KEY: 'ab'.repeat(32) };

describe('settings', () => {
  it('falls back to the documented defaults, resolving folders against the working folder', () => {
    expect(readSettings({}, '/srv/velmor')).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('/srv/velmor/data'),
      databaseUrl: null,
      uploadsDir: path.resolve('/srv/velmor/data/uploads'),
      demoPassword: 'velmor2026',
      staticDir: path.resolve('/srv/velmor/dist/app'),
      servicePhone: '400-800-6688',
      smsResendMs: 60_000,
      withdrawMinCents: 1000,
      commissionRates: { directPercent: 8, teamPercent: 3 },
      publicUrl: 'http://localhost:8080',
      partnerInviteCodes: ['HHR8K2QD', 'HHR5M7WT', 'HHR3N9XP', 'HHR6B4ZF', 'HHR2C8LJ'],
      demoMode: true,
      wxpay: { appId: 'wx5e1d0c7a3b9f2468', mchId: '1612345678', key: 'velmor-demo-wxpay-key-change-me!' },
      cardKeys: cardKeysOf(Buffer.from(DEFAULT_SETTINGS.CARD_DATA_KEY, 'hex')),
      clientRequestsPerMinute: 20,
      smsCodesPerNumberDay: 10,
      smsCodesPerClientDay: 50,
      avatarUploadsPerHour: 20,
      ordersPerHour: 120,
      trustProxy: false,
      catalogueCacheMs: 1000,
      logLevel: 'warn',
    });
  });

  it('takes the wallet and promotion settings: the public address without its trailing slash, codes in capitals', () => {
    expect(readSettings({ PORT: '9000', WITHDRAW_MIN_YUAN: '0.5', PUBLIC_URL: 'https://trip.example/app/', PARTNER_INVITE_CODES: ' abc123 , ,XYZ789' })).toMatchObject({
      withdrawMinCents: 50,
      publicUrl: 'https://trip.example/app',
      partnerInviteCodes: ['ABC123', 'XYZ789'],
    });
    expect(readSettings({ PORT: '9000' }).publicUrl).toBe('http://localhost:9000');
  });

  it.each([
    ['WITHDRAW_MIN_YUAN', '0'],
    ['WITHDRAW_MIN_YUAN', '1.005'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    ['PUBLIC_URL', 'https://trip.example/?a=1'],
    ['PARTNER_INVITE_CODES', 'ok1234,bad code'],
    ['LOG_LEVEL', 'verbose'],
  ])('refuses %s="%s"', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });

  it('takes values from the environment and treats blank ones as unset', () => {
    const settings = readSettings({ PORT: '9090', DATA_DIR: '/var/velmor', DEMO_PASSWORD: '  ', SERVICE_PHONE: '021-000', SMS_RESEND_SECONDS: '5', LOG_LEVEL: 'Info' }, '/srv');
    expect(settings).toMatchObject({ port: 9090, dataDir: '/var/velmor', demoPassword: 'velmor2026', servicePhone: '021-000', smsResendMs: 5000, logLevel: 'info' });
    expect(readSettings({ LOG_LEVEL: ' ' }).logLevel).toBe('warn');
  });

  it('takes a PostgreSQL address, and an uploads folder of its own relative to the working folder', () => {
    const url = 'postgres://velmor:pw@db.internal:5432/velmor';
    expect(readSettings({ DATABASE_URL: url, UPLOADS_DIR: 'shared/uploads' }, '/srv')).toMatchObject({
      databaseUrl: url,
      uploadsDir: path.resolve('/srv/shared/uploads'),
      dataDir: path.resolve('/srv/data'),
    });
  });

  it.each(['mysql://velmor:hunter2@db/velmor', 'db.internal:5432', 'hunter2'])('refuses the database address "%s" without repeating it', (url) => {
    expect(() => readSettings({ DATABASE_URL: url })).toThrow(/^DATABASE_URL must be a PostgreSQL address/);
    expect(() => readSettings({ DATABASE_URL: url })).not.toThrow(/hunter2/);
  });

  it.each(['abc', '-1', '70000', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['0', '1.5', 'x', '3601'])('refuses the resend wait "%s"', (seconds) => {
    expect(() => readSettings({ SMS_RESEND_SECONDS: seconds })).toThrow(/SMS_RESEND_SECONDS/);
  });

  it.each([
    ['off', false],
    ['OFF', false],
    ['0', false],
    ['on', true],
    ['yes', true],
  ])('reads DEMO_MODE=%s as %s', (value, on) => {
    expect(readSettings({ DEMO_MODE: value, ...OWN_SECRETS }).demoMode).toBe(on);
  });

  it('refuses an unclear DEMO_MODE, and the development payment key outside demo mode, without repeating the key', () => {
    expect(() => readSettings({ DEMO_MODE: 'maybe' })).toThrow(/^DEMO_MODE must be on or off/);
    expect(() => readSettings({ DEMO_MODE: 'off' })).toThrow(/^WXPAY_KEY must be set/);
    expect(() => readSettings({ DEMO_MODE: 'off' })).not.toThrow(/change-me/);
    // Every published default left is named in the one start.
    expect(() => readSettings({ DEMO_MODE: 'off' })).toThrow(/^WXPAY_KEY must be set.*; DEMO_PASSWORD must be set.*; CARD_DATA_KEY must be set.*; PARTNER_INVITE_CODES must be set/);
    expect(readSettings({ ...OWN_SECRETS, DEMO_MODE: 'off', WXPAY_KEY: 'k'.repeat(32), WXPAY_APP_ID: 'wxapp', WXPAY_MCH_ID: '100' }).wxpay).toEqual({ appId: 'wxapp', mchId: '100', key: 'k'.repeat(32) });
  });

  it.each([
    ['DEMO_PASSWORD', /^DEMO_PASSWORD must be set/],
    ['PARTNER_INVITE_CODES', /^PARTNER_INVITE_CODES must be set/],
    ['CARD_DATA_KEY', /^CARD_DATA_KEY must be set/],
  ] as const)('outside demo mode refuses the published default of %s, without repeating it', (name, message) => {
    const env = { ...OWN_SECRETS, DEMO_MODE: 'off', [name]: DEFAULT_SETTINGS[name] };
    expect(() => readSettings(env)).toThrow(message);
    expect(() => readSettings(env)).not.toThrow(DEFAULT_SETTINGS[name].split(',')[0]);
    // Empty is the default too.
    expect(() => readSettings({ ...env, [name]: '' })).toThrow(message);
  });

  it.each([
    ['CLIENT_REQUESTS_PER_MINUTE', '0'],
    ['CLIENT_REQUESTS_PER_MINUTE', 'many'],
    ['SMS_CODES_PER_NUMBER_DAY', '2.5'],
    ['SMS_CODES_PER_CLIENT_DAY', '-1'],
    ['AVATAR_UPLOADS_PER_HOUR', '0'],
    ['CATALOGUE_CACHE_MS', '-1'],
    ['COMMISSION_DIRECT_PERCENT', '101'],
    ['COMMISSION_TEAM_PERCENT', '2.5'],
    ['CATALOGUE_CACHE_MS', '60001'],
  ])('refuses %s="%s"', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });

  it.each(['hhr3n9xp', ' HHR3N9XP , OWNCODE2', `${DEFAULT_SETTINGS.PARTNER_INVITE_CODES},OWNCODE2`])('outside demo mode refuses PARTNER_INVITE_CODES="%s", which holds a published code', (codes) => {
    expect(() => readSettings({ ...OWN_SECRETS, DEMO_MODE: 'off', PARTNER_INVITE_CODES: codes })).toThrow(/^PARTNER_INVITE_CODES must be set to codes of your own/);
  });

  it('refuses commission rates that together give away more than the order', () => {
    expect(() => readSettings({ COMMISSION_DIRECT_PERCENT: '60', COMMISSION_TEAM_PERCENT: '41' })).toThrow(/^COMMISSION_DIRECT_PERCENT and COMMISSION_TEAM_PERCENT together must not exceed 100$/);
    expect(readSettings({ COMMISSION_DIRECT_PERCENT: '60', COMMISSION_TEAM_PERCENT: '40' }).commissionRates).toEqual({ directPercent: 60, teamPercent: 40 });
  });

  it.each(['abc', 'zz'.repeat(32), 'ab'.repeat(31), 'ab'.repeat(33)])('refuses CARD_DATA_KEY="%s", without repeating it', (value) => {
    expect(() => readSettings({ CARD_DATA_KEY: value })).toThrow(/^CARD_DATA_KEY must be 32 bytes written as 64 hexadecimal digits$/);
  });

  it('believes X-Forwarded-For only from the proxies named, never from anyone', () => {
    expect(readSettings({ TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback' }).trustProxy).toEqual(['10.0.0.5', '10.1.0.0/16', 'loopback']);
    expect(readSettings({ TRUST_PROXY: ' ' }).trustProxy).toBe(false);
    for (const value of ['true', '*', '1', 'proxy.internal', '10.0.0.0/33']) expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be the addresses/);
  });
});
