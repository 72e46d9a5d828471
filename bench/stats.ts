/**
 * Reduces paired measurements to a median ratio with its spread, rounding only at the end; an
 * empty list gives NaN as its median.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * An empty list gives [Infinity, -Infinity].
 */
export function spreadOf(values: readonly number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

interface Paired {
  ratio: number;
  spread: [number, number];
  app: number;
  reference: number;
}

/** The per-pair ratios of app over reference, their median and spread, and each side's median. */
export function paired(app: readonly number[], reference: readonly number[]): Paired {
  // Pairs match by index, so both lists need the same order and length. App [10, 30] over
  // reference [5, 10] gives 2 and 3, hence ratio 2.5, not the 2.67 of the two medians.
  const ratios = app.map((value, i) => value / (reference[i] as number));
  const spread = spreadOf(ratios);
  return {
    ratio: round(median(ratios)),
    spread: [round(spread[0]), round(spread[1])],
    app: round(median(app), 1),
    reference: round(median(reference), 1),
  };
}
