// Where chance comes from. The draws and the prize batches take a source as an argument, so
// that tests can run them on a sequence they choose; the service itself always uses the
// operating system's cryptographic generator, which nobody can predict from past draws.
import { randomInt } from 'node:crypto';

export interface RandomSource {
  /** A whole number from 0 up to, but not including, `n` (n ≥ 1), every one equally likely. */
  below(n: number): number;
}

export const cryptoRandom: RandomSource = { below: (n) => randomInt(n) };

/**
 * The index of the entry chosen with chances in proportion to the weights (whole numbers,
 * each above 0). One draw of the source over the total, so no rounding favours an entry.
 */
export function pickWeighted(weights: readonly number[], random: RandomSource): number {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  if (weights.length === 0 || total <= 0) throw new Error('nothing to pick from');
  let ticket = random.below(total);
  for (const [index, weight] of weights.entries()) {
    if (ticket < weight) return index;
    ticket -= weight;
  }
  // Unreachable while the source keeps to its range.
  throw new Error(`random source answered outside 0..${total - 1}`);
}

/** `count` different entries of `items` in a random order (all of them when there are no more). */
export function sampleOf<T>(items: readonly T[], count: number, random: RandomSource): T[] {
  const pool = [...items];
  const taken = Math.min(count, pool.length);
  // The first `taken` steps of a Fisher-Yates shuffle.
  for (let i = 0; i < taken; i += 1) {
    const j = i + random.below(pool.length - i);
    [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
  }
  return pool.slice(0, taken);
}
