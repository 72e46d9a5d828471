import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { codeDigestSync } from '../../services/codeDigest';
import { serviceInstance, testClock } from '../../testing/testApp';
import { databaseAfter, dropUpgradeDatabases } from '../../testing/upgrades';
import { migratorOf } from '../migrate';

afterEach(dropUpgradeDatabases);

/** A database of the run's engine with the schema as the release before the upgrade left it. */
const beforeTheUpgrade = () => databaseAfter('003_request_counts');

describe('the upgrade that hashes texted codes and keys the invitation cards', () => {
  it('keeps no code in the clear, and a code texted just before it still signs in after it', async () => {
    const db = await beforeTheUpgrade();
    const now = Date.now();
    await sql`INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000001', '老用户', 'ABC234', 1), ('13900000002', '另一位', 'ABC235', 1)`.execute(db);
    await sql`INSERT INTO sms_codes (key, mobile, code, created_ms, expires_ms, used_ms) VALUES
      ('k-live', '13900000001', '123456', ${now - 60_000}, ${now + 240_000}, NULL),
      ('k-used', '13900000002', '654321', ${now - 90_000}, ${now + 210_000}, ${now - 80_000})`.execute(db);

    const { error } = await migratorOf(db).migrateToLatest();
    if (error) throw error;

    const codes = await db.selectFrom('sms_codes').select(['key', 'code_hash']).orderBy('key').execute();
    expect(codes).toEqual([
      { key: 'k-live', code_hash: codeDigestSync('123456', 'k-live') },
      { key: 'k-used', code_hash: '' },
    ]);
    const keys = (await db.selectFrom('users').select('card_key').orderBy('id').execute()).map((row) => row.card_key);
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(new Set(keys).size).toBe(2);

    const service = await serviceInstance(db, { clock: testClock(now), release: async () => undefined });
    try {
      const signedIn = await service.call('UserManage.UserInfo/smsLogin', { mobile: '13900000001', verify: '123456', verify_id: 'k-live' });
      expect(signedIn).toMatchObject({ status: '200', msg: '登录成功' });
      const info = await service.call('UserManage.UserInfo/getUserInfo', {}, signedIn.token);
      expect(info.data?.qrcode_url).toBe(`/uploads/invite-card/${keys[0]}.png`);
    } finally {
      await service.close();
    }
  });
});
