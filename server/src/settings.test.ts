import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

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
      publicUrl: 'http://localhost:8080',
      partnerInviteCodes: ['HHR8K2QD', 'HHR5M7WT', 'HHR3N9XP', 'HHR6B4ZF', 'HHR2C8LJ'],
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
  ])('refuses %s="%s"', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });

  it('takes values from the environment and treats blank ones as unset', () => {
    const settings = readSettings({ PORT: '9090', DATA_DIR: '/var/velmor', DEMO_PASSWORD: '  ', SERVICE_PHONE: '021-000', SMS_RESEND_SECONDS: '5' }, '/srv');
    expect(settings).toMatchObject({ port: 9090, dataDir: '/var/velmor', demoPassword: 'velmor2026', servicePhone: '021-000', smsResendMs: 5000 });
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
});
