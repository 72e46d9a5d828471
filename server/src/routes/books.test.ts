import { afterEach, describe, it } from 'vitest';
import { expectBooksToBalance } from '../testing/books/audit';
import { runInBursts, runOneAtATime } from '../testing/books/operations';
import { BOOKS_SETTINGS, makeWorld } from '../testing/books/world';
import { testApp, type TestApp } from '../testing/testApp';

// Random runs of every money operation on a small world, and the audit of the books after
// each: the world, the operations and the rules they are held to are in testing/books.

let running: TestApp | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function world() {
  const t = await testApp({ settings: BOOKS_SETTINGS });
  running = t;
  return { t, w: await makeWorld(t) };
}

describe('the books balance after random money operations', () => {
  it.each(['1', '2', '3', '4'])('seed %s, one at a time', async (seed) => {
    const { t, w } = await world();
    await expectBooksToBalance(t.db, w, seed, (log) => runOneAtATime(t, w, seed, 600, log));
  });

  it.each(['101', '102', '103'])('seed %s, in bursts of ten', async (seed) => {
    const { t, w } = await world();
    await expectBooksToBalance(t.db, w, seed, (log) => runInBursts([t], w, seed, { count: 40, size: 10 }, log));
  });
});
