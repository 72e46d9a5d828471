// A database that once ran as the demo keeps what the demo published (README): the demo
// user's password and the demo partner codes. A start out of demo mode closes both before the
// service answers: the password becomes the one set in DEMO_PASSWORD (every session of the
// account ends), and the demo codes not spent yet are withdrawn.
import { withdrawUnspentInvitations } from '../db/access/partners';
import { changePassword, findUserByMobile } from '../db/access/users';
import type { Db } from '../db/engine';
import { DEMO_MOBILE } from '../db/seed/people';
import { DEFAULT_SETTINGS, parseInviteCodes } from '../settings';
import { hashPassword, verifyPassword } from './passwords';

interface ClosedLeftovers {
  demoPasswordReplaced: boolean;
  demoCodesWithdrawn: number;
}

export async function closeDemoLeftovers(db: Db, demoPassword: string): Promise<ClosedLeftovers> {
  let demoPasswordReplaced = false;
  const demo = await findUserByMobile(db, DEMO_MOBILE);
  const stored = demo?.password_hash && demo.password_salt ? { hash: demo.password_hash, salt: demo.password_salt } : null;
  if (demo && (await verifyPassword(DEFAULT_SETTINGS.DEMO_PASSWORD, stored))) {
    const fresh = await hashPassword(demoPassword);
    // No session is kept: whoever signed in with the published password is signed out.
    demoPasswordReplaced = await changePassword(db, { userId: demo.id, hash: fresh.hash, salt: fresh.salt, keepSessionId: -1 });
  }
  const demoCodesWithdrawn = await withdrawUnspentInvitations(db, parseInviteCodes(DEFAULT_SETTINGS.PARTNER_INVITE_CODES));
  return { demoPasswordReplaced, demoCodesWithdrawn };
}
