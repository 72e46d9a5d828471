/*
 * Checks the weighted pick and the sampling on chosen tickets, on seeded sequences and on the
 * cryptographic source. Exact results are asserted where the tickets are fixed, and tolerances or
 * set membership where they are not.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, ticketsRandom } from '../testing/random';
import { cryptoRandom, pickWeighted, sampleOf } from './random';

describe('weighted pick', () => {
  it('gives each entry exactly as many of the tickets as its weight', () => {
    const weights = [3, 1, 6];
    const everyTicket = ticketsRandom(Array.from({ length: 10 }, (_, i) => i));
    const picks = Array.from({ length: 10 }, () => pickWeighted(weights, everyTicket));
    // Tickets 0 to 2 fall under weight 3. Ticket 3 becomes 0 after subtracting 3 and lands on
    // index 1; ticket 4 becomes 1, then 0, and lands on index 2.
    expect(picks).toEqual([0, 0, 0, 1, 2, 2, 2, 2, 2, 2]);
  });

  it('keeps to the odds over many draws', () => {
    const weights = [30, 25, 25, 15, 5];
    const total = weights.reduce((a, b) => a + b, 0);
    const random = seededRandom('odds');
    const counts = weights.map(() => 0);
    const draws = 100_000;
    for (let i = 0; i < draws; i += 1) counts[pickWeighted(weights, random)]! += 1;
    // The weights sum to 100, so index 0 must come within 0.006 of 0.30, between 29,400 and 30,600
    // draws.
    counts.forEach((count, index) => expect(Math.abs(count / draws - weights[index]! / total)).toBeLessThan(0.006));
  });

  it('refuses an empty pool, and a source that answers out of range', () => {
    expect(() => pickWeighted([], cryptoRandom)).toThrow();
    // The source answers 4 for a total of 4; subtracting both weights leaves 0 with no entry left,
    // so the loop runs out and throws.
    expect(() => pickWeighted([2, 2], { below: (n) => n })).toThrow(/outside/);
  });
});

describe('sample', () => {
  it('takes distinct entries of the list, all of a short one', () => {
    const items = Array.from({ length: 12 }, (_, i) => i);
    const batch = sampleOf(items, 6, seededRandom('batch'));
    expect(batch).toHaveLength(6);
    expect(new Set(batch).size).toBe(6);
    expect(batch.every((n) => items.includes(n))).toBe(true);
    expect(sampleOf([1, 2, 3], 6, cryptoRandom).sort()).toEqual([1, 2, 3]);
  });

  it('reaches every entry: no position of a long list is left out', () => {
    const seen = new Set<number>();
    const random = seededRandom('reach');
    // A batch misses a given entry half the time, so 50 batches practically reach all twelve
    // unless a position can't be drawn.
    for (let i = 0; i < 50; i += 1) for (const n of sampleOf(Array.from({ length: 12 }, (_, k) => k), 6, random)) seen.add(n);
    expect(seen.size).toBe(12);
  });
});
