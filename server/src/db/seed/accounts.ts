import { newCardKey } from '../../services/inviteCardKey';
import { hashPasswordSync } from '../../services/passwords';
import { cents, DAY, HOUR, insert, type SeedContext } from './context';
import { DEMO_INVITE_CODE, DEMO_MOBILE, DEMO_NICKNAME, SEEDED_PARTNER_REGISTRATION_CODE, PEOPLE, seedAvatarPath, seedMobile } from './people';

export const DEMO_USER_ID = 1;
/** Days before seeding on which users 2, 3, ... registered: some today, some this week. */
const JOINED_DAYS_AGO = [0, 1, 3, 5, 8, 12, 20, 25, 0, 2, 6, 15, 30];

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread for one another.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws six-character codes until one is not in the set, and records it there itself, so the
 * caller need not add it. A repeat would break the UNIQUE constraint on invite_code.
 */
function seededCode(ctx: SeedContext, taken: Set<string>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[Math.floor(ctx.rand() * CODE_ALPHABET.length)];
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

export async function seedAccounts(ctx: SeedContext, demoPassword: string): Promise<void> {
  const { db } = ctx;
  const password = hashPasswordSync(demoPassword);
  const taken = new Set([DEMO_INVITE_CODE, SEEDED_PARTNER_REGISTRATION_CODE]);
  await insert(db, 'users', {
    id: DEMO_USER_ID,
    mobile: DEMO_MOBILE,
    nickname: DEMO_NICKNAME,
    password_hash: password.hash,
    password_salt: password.salt,
    avatar: seedAvatarPath(DEMO_USER_ID),
    is_partner: 0,
    balance_cents: cents('1288.50'),
    invite_code: DEMO_INVITE_CODE,
    referrer_id: null,
    city: '杭州',
    created_at: ctx.now - 60 * DAY,
    card_key: newCardKey(),
  });
  for (const [index, person] of PEOPLE.entries()) {
    const id = index + 2;
    const daysAgo = JOINED_DAYS_AGO[index] ?? 35 + index;
    await insert(db, 'users', {
      id,
      mobile: seedMobile(id),
      nickname: person.nickname,
      // Seeded people never sign in; without a password nobody can sign in as them.
      password_hash: null,
      password_salt: null,
      avatar: seedAvatarPath(id),
      is_partner: person.partner ? 1 : 0,
      balance_cents: Math.floor(ctx.rand() * 300) * 100,
      invite_code: person.partner ? SEEDED_PARTNER_REGISTRATION_CODE : seededCode(ctx, taken),
      referrer_id: person.referrer === 'demo' ? DEMO_USER_ID : person.referrer === null ? null : person.referrer + 2,
      city: person.city,
      created_at: ctx.now - daysAgo * DAY - (index % 5) * HOUR - 600,
      card_key: newCardKey(),
    });
  }
}

/**
 * Follows the same index + 2 numbering as seedAccounts; the two must change together.
 */
export const seededUserIds = (): number[] => [DEMO_USER_ID, ...PEOPLE.map((_, i) => i + 2)];
