/*
 * Puts a seeded database into the state a demo run leaves behind, with one partner code spent and
 * the demo user on the default password and signed in. It then runs closeDemoLeftovers and checks
 * the result through both the sign-in endpoint and the tables. The steps build on each other in
 * order, and all share the app that is built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../db/seed/people';
import { DEFAULT_SETTINGS, parseInviteCodes } from '../settings';
import { issueInvitations } from '../db/access/partners';
import { testApp, type TestApp } from '../testing/testApp';
import { closeDemoLeftovers } from './demoLeftovers';
import { hashPasswordSync } from './passwords';

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ seed: true });
});
afterEach(async () => {
  await t.close();
});

const signIn = (password: string) => t.call('UserManage.UserInfo/pwdLogin', { mobile: DEMO_MOBILE, password });

describe('a database that ran as the demo, started out of demo mode', () => {
  it('gives the demo user the password of the setting, signs it out, and withdraws the unspent demo codes', async () => {
    const demoCodes = parseInviteCodes(DEFAULT_SETTINGS.PARTNER_INVITE_CODES);
    await issueInvitations(t.db, demoCodes, 0);
    const [spent] = demoCodes;
    // Marking the first code as used makes it the one row the withdrawal must leave in place.
    await t.db.updateTable('partner_invitations').set({ used_by: 1, used_at: 1 }).where('code', '=', spent ?? '').execute();
    // As the published README has it.
    const published = hashPasswordSync(DEFAULT_SETTINGS.DEMO_PASSWORD);
    // Hash and salt are written together, since a hash verifies only with the salt it was derived
    // from.
    await t.db.updateTable('users').set({ password_hash: published.hash, password_salt: published.salt }).where('mobile', '=', DEMO_MOBILE).execute();
    // Signing in before the closing yields a token whose session the password change has to end,
    // which the getUserInfo call checks later.
    const session = await signIn(DEFAULT_SETTINGS.DEMO_PASSWORD);
    expect(session.status).toBe('200');

    expect(await closeDemoLeftovers(t.db, 'our-own-password')).toEqual({ demoPasswordReplaced: true, demoCodesWithdrawn: demoCodes.length - 1 });
    expect(await signIn(DEFAULT_SETTINGS.DEMO_PASSWORD)).toMatchObject({ status: '400' });
    expect((await signIn('our-own-password')).status).toBe('200');
    expect((await t.call('UserManage.UserInfo/getUserInfo', {}, String(session.token))).status).toBe(2001);
    expect((await t.db.selectFrom('partner_invitations').select('code').where('code', 'in', demoCodes).execute()).map((row) => row.code)).toEqual([spent]);

    // A second start finds nothing left to close.
    expect(await closeDemoLeftovers(t.db, 'our-own-password')).toEqual({ demoPasswordReplaced: false, demoCodesWithdrawn: 0 });
  });
});
