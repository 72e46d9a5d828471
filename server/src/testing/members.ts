// Small fixtures for the member centre's tests: people with referrers, a token for any of
// them, and the rows their earnings come from, written straight into the test database.
import type { Db } from '../db/engine';
import { sealedCardNumbers } from '../services/cardSeal';
import { startSession } from '../services/sessions';
import { TEST_CARD_KEYS } from './cardKeys';
import type { TestApp } from './testApp';

let made = 0;

interface PersonFields {
  nickname?: string;
  referrerId?: number | null;
  /** Unix seconds. */
  joinedAt?: number;
  balanceCents?: number;
  mobile?: string;
}

export async function addPerson(db: Db, fields: PersonFields = {}): Promise<number> {
  made += 1;
  const row = await db
    .insertInto('users')
    .values({
      mobile: fields.mobile ?? `1370000${String(made).padStart(4, '0')}`,
      nickname: fields.nickname ?? `用户${made}`,
      invite_code: `T${String(made).padStart(5, '0')}`,
      referrer_id: fields.referrerId ?? null,
      balance_cents: fields.balanceCents ?? 0,
      city: '杭州',
      created_at: fields.joinedAt ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A signed-in person of the test's own. */
export async function member(t: TestApp, fields: PersonFields = {}): Promise<{ id: number; token: string }> {
  const id = await addPerson(t.db, fields);
  return { id, token: await startSession(t.db, t.clock, id) };
}

export async function addCard(db: Db, userId: number, cardNo = '6222021234567890', cardName = '工商银行'): Promise<number> {
  const row = await db
    .insertInto('bank_cards')
    .values({
      user_id: userId,
      card_name: cardName,
      card_address: '西湖支行',
      ...sealedCardNumbers(TEST_CARD_KEYS, { cardNo, idCard: '11010519491231002X', cardMobile: '13700000000' }),
      id_name: '张三',
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('balance_cents').where('id', '=', userId).executeTakeFirstOrThrow();
  return Number(row.balance_cents);
}
