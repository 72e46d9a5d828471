/*
 * Checks the pure picking step of the draw without a database: how many places win, how evenly,
 * and how the random source steers it.
 */
import { describe, expect, it } from 'vitest';
import { pickWinners } from './snapupDraw';

describe('picking the winners of a draw', () => {
  it.each([
    [5, 1],
    [5, 2],
    [3, 3],
    [2, 4],
  ])('of %i places with %i winners picks that many distinct places, never more than there are', (size, count) => {
    const won = pickWinners(size, count);
    expect(won.size).toBe(Math.min(size, count));
    expect([...won].every((p) => Number.isInteger(p) && p >= 0 && p < size)).toBe(true);
  });

  it('gives every place its chance: each of five wins about a fifth of many draws', () => {
    const wins = [0, 0, 0, 0, 0];
    for (let i = 0; i < 5000; i += 1) for (const p of pickWinners(5, 1)) wins[p] = (wins[p] ?? 0) + 1;
    // About 1000 wins are expected for each place, with a standard deviation near 28, so 850
    // leaves ample room for chance.
    for (const n of wins) expect(n).toBeGreaterThan(850);
  });

  it('follows the random source it is given', () => {
    // Here `random(4)` gives 3, which swaps position 3 to the front.
    expect([...pickWinners(4, 1, (below) => below - 1)]).toEqual([3]);
    expect([...pickWinners(4, 2, () => 0)].sort()).toEqual([0, 1]);
  });
});
