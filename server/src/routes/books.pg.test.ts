/*
 * Drives seeded bursts of money operations through two instances at once and audits the books
 * through the first instance's database handle. The pair lives in a file-level variable so that
 * the hook after each test can close it.
 */
import { afterEach, it } from 'vitest';
import { expectBooksToBalance } from '../testing/books/audit';
import { runInBursts } from '../testing/books/operations';
import { BOOKS_SETTINGS, makeWorld } from '../testing/books/world';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

let pair: TwoInstances | undefined;
afterEach(async () => {
  await pair?.close();
  pair = undefined;
});

it.each(['201', '202'])('the books balance after bursts of thirty money operations over two instances, seed %s', async (seed) => {
  const instances = await twoInstances({ settings: BOOKS_SETTINGS });
  // Kept before the world is made, so the pair is closed even when a later step throws.
  pair = instances;
  const w = await makeWorld(instances.one);
  await expectBooksToBalance(instances.one.db, w, seed, (log) => runInBursts([instances.one, instances.two], w, seed, { count: 30, size: 30 }, log));
}, 30_000);
