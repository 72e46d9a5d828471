// The wallet: withdrawals out of the balance and the bank cards they go to. The balance
// moves only inside the transaction that records the withdrawal, by an update that holds
// only while the balance still covers it, so no two withdrawals can spend the same money.
import { WITHDRAWAL_STATUS, type WithdrawalStatusCode } from '../../../../contract';
import { cardLookup, sealedCardNumbers, type CardKeys } from '../../services/cardSeal';
import type { Db } from '../engine';
import { spendCodeWithin, type CodeUse } from './smsCodes';

/** Thrown inside a transaction to undo what it did so far. */
class Undo extends Error {}

export interface WithdrawalRow {
  id: number;
  amount_cents: number;
  status: WithdrawalStatusCode;
  created_at: number;
}

export async function listWithdrawals(db: Db, userId: number): Promise<WithdrawalRow[]> {
  return db
    .selectFrom('withdrawals')
    .select(['id', 'amount_cents', 'status', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

type WithdrawOutcome =
  | { applied: true; id: number }
  | { applied: false }
  /** A withdrawal with the same request key was made before: nothing moved this time. */
  | { applied: 'before'; id: number; cardId: number | null; cents: number };

interface WithdrawalChange {
  userId: number;
  cardId: number;
  cents: number;
  nowSeconds: number;
  /** The caller's key for this request: sent again, it finds the withdrawal it made. */
  requestKey?: string;
}

/**
 * Takes the amount off the balance and records the withdrawal, or does neither. The row goes
 * in first, so that of two requests with one key the second waits on the first's row and
 * then finds it, rather than both taking the money.
 */
export async function withdraw(db: Db, change: WithdrawalChange): Promise<WithdrawOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<WithdrawOutcome> => {
      const row = await trx
        .insertInto('withdrawals')
        .values({
          user_id: change.userId,
          card_id: change.cardId,
          amount_cents: change.cents,
          status: WITHDRAWAL_STATUS.waiting,
          created_at: change.nowSeconds,
          request_key: change.requestKey ?? null,
        })
        .onConflict((oc) => oc.columns(['user_id', 'request_key']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) {
        // Only a key can meet one already there: a request without one always makes its row.
        if (change.requestKey === undefined) throw new Error('a withdrawal without a request key met a conflict');
        const before = await trx
          .selectFrom('withdrawals')
          .select(['id', 'card_id', 'amount_cents'])
          .where('user_id', '=', change.userId)
          .where('request_key', '=', change.requestKey)
          .executeTakeFirstOrThrow();
        return { applied: 'before', id: before.id, cardId: before.card_id, cents: before.amount_cents };
      }
      const taken = await trx
        .updateTable('users')
        .set((eb) => ({ balance_cents: eb('balance_cents', '-', change.cents) }))
        .where('id', '=', change.userId)
        .where('balance_cents', '>=', change.cents)
        .executeTakeFirst();
      if (taken.numUpdatedRows !== 1n) throw new Undo();
      return { applied: true, id: row.id };
    });
  } catch (error) {
    if (error instanceof Undo) return { applied: false };
    throw error;
  }
}

export interface CardRow {
  id: number;
  card_name: string;
  card_last4: string;
}

/** The user's own cards, in the order they were bound. */
export async function listCards(db: Db, userId: number): Promise<CardRow[]> {
  const rows = await db.selectFrom('bank_cards').select(['id', 'card_name', 'card_last4']).where('user_id', '=', userId).orderBy('id').execute();
  // Every card is sealed at start (access/cardSealing), which fills its last four digits.
  return rows.map((row) => ({ id: row.id, card_name: row.card_name, card_last4: row.card_last4 ?? '' }));
}

interface NewCard {
  userId: number;
  cardName: string;
  cardAddress: string;
  cardNo: string;
  cardMobile: string;
  idCard: string;
  idName: string;
  nowSeconds: number;
}

type BindOutcome = { applied: true; id: number } | { applied: false; reason: 'code' | 'duplicate' };

/** Whether the user has bound this card number already. */
export async function hasCard(db: Db, userId: number, cardNo: string, keys: CardKeys): Promise<boolean> {
  const row = await db.selectFrom('bank_cards').select('id').where('user_id', '=', userId).where('card_no_lookup', '=', cardLookup(keys, cardNo)).executeTakeFirst();
  return row !== undefined;
}

/** Binds the card with the code texted to its phone number; the code is spent only if the card is stored. */
export async function bindCard(db: Db, card: NewCard, code: CodeUse, keys: CardKeys): Promise<BindOutcome> {
  try {
    return await db.transaction().execute(async (trx): Promise<BindOutcome> => {
      if (!(await spendCodeWithin(trx, code))) return { applied: false, reason: 'code' };
      const row = await trx
        .insertInto('bank_cards')
        .values({
          user_id: card.userId,
          card_name: card.cardName,
          card_address: card.cardAddress,
          ...sealedCardNumbers(keys, card),
          id_name: card.idName,
          created_at: card.nowSeconds,
        })
        .onConflict((conflict) => conflict.columns(['user_id', 'card_no_lookup']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) throw new Undo();
      return { applied: true, id: row.id };
    });
  } catch (error) {
    if (error instanceof Undo) return { applied: false, reason: 'duplicate' };
    throw error;
  }
}
