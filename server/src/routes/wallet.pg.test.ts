/*
 * Races withdrawals through two service instances to show that the balance is taken once,
 * whichever instance gets the request. Each test fires its calls together, then checks the
 * replies, the balance left and the number of withdrawal rows.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { REQUEST_KEY_HEADER } from '../../../contract';
import { nthAddress } from '../testing/accounts';
import { addCard, balanceOf, member } from '../testing/members';
import { countRows } from '../testing/rows';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

let pair: TwoInstances;
// A new pair for each test: the row counts below cover the whole table, so rows left by another
// test would break them.
beforeEach(async () => {
  pair = await twoInstances();
});
afterEach(async () => {
  await pair.close();
});

it('fifty withdrawals of the whole balance split across two instances pay out once', async () => {
  const me = await member(pair.one, { balanceCents: 50000 });
  await addCard(pair.one.db, me.id);
  // Even calls go to one instance and odd ones to the other, each from its own address because the
  // endpoint is limited per client per minute.
  const replies = await Promise.all(
    Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? pair.one : pair.two).from(nthAddress(i)).call('UserManage.WithdrawInfo/add', { amount: '500' }, me.token)),
  );
  expect(replies.filter((r) => r.status === '200')).toHaveLength(1);
  expect(await balanceOf(pair.two.db, me.id)).toBe(0);
  expect(await countRows(pair.one.db, 'withdrawals')).toBe(1);
});

it('twenty sendings of one withdrawal under one key, split across two instances, pay out once and are all answered as done', async () => {
  const me = await member(pair.one, { balanceCents: 50000 });
  await addCard(pair.one.db, me.id);
  const key = { [REQUEST_KEY_HEADER]: '0123456789abcdef0123456789abcdef' };
  const replies = await Promise.all(
    Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? pair.one : pair.two).from(nthAddress(i)).call('UserManage.WithdrawInfo/add', { amount: '200' }, me.token, key)),
  );
  expect(replies.map((r) => r.status)).toEqual(Array.from({ length: 20 }, () => '200'));
  // 50000 cents less one withdrawal of 20000 leaves 30000. The balance would have covered a second
  // one, so it is the shared key that stops it.
  expect(await balanceOf(pair.two.db, me.id)).toBe(30000);
  expect(await countRows(pair.one.db, 'withdrawals')).toBe(1);
});
