import { afterEach, it } from 'vitest';
import { BOOKS_SETTINGS, expectBooksToBalance, makeWorld, runInBursts, type OperationName } from '../testing/books';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

let pair: TwoInstances | undefined;
afterEach(async () => {
  await pair?.close();
  pair = undefined;
});

// Transactions of the two instances at once may wait on each other's rows; PostgreSQL ends one
// of them after a second, and a run meets a few such waits. A payment so ended runs again;
// a check-in or a prize taken is answered as an internal error ("busy") and changes nothing.
const MAY_BE_BUSY: readonly OperationName[] = ['checkIn', 'takePrize'];

it.each(['201', '202'])('the books balance after bursts of thirty money operations over two instances, seed %s', async (seed) => {
  const instances = await twoInstances({ settings: BOOKS_SETTINGS });
  pair = instances;
  const w = await makeWorld(instances.one);
  await expectBooksToBalance(instances.one.db, w, seed, (log) => runInBursts([instances.one, instances.two], w, seed, { count: 30, size: 30 }, log), MAY_BE_BUSY);
}, 30_000);
