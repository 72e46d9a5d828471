// Random sources for tests: a repeatable sequence, and one that answers what the test lists.
import { randomFrom } from '../db/seed/pictures';
import type { RandomSource } from '../services/random';

/** The same sequence for the same seed, spread evenly over every range. */
export function seededRandom(seed: string): RandomSource {
  const next = randomFrom(seed);
  return { below: (n) => Math.floor(next() * n) };
}

/** Answers the listed tickets in turn (each kept below the range asked), then starts over. */
export function ticketsRandom(tickets: readonly number[]): RandomSource {
  let at = 0;
  return {
    below(n) {
      const ticket = tickets[at % tickets.length] ?? 0;
      at += 1;
      return ticket % n;
    },
  };
}
