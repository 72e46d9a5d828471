/** The top of the value axis: the largest value plus 5, so that the tallest column has room for its label. */
export function axisTop(values: readonly (number | string)[]): number {
  const numbers = values.map(Number).filter((n) => Number.isFinite(n));
  return (numbers.length ? Math.max(...numbers) : 0) + 5;
}

/**
 * Whole-number marks from 0 to the top: five even steps where the top divides so, else four,
 * three or two; a small top marks every unit; any other top gets five steps rounded.
 */
export function axisTicks(top: number): number[] {
  const whole = Math.round(top);
  const even = whole === top ? [5, 4, 3, 2].find((steps) => whole % steps === 0) : undefined;
  const steps = even ?? (whole > 0 && whole <= 8 && whole === top ? whole : 5);
  const marks = Array.from({ length: steps + 1 }, (_, i) => Math.round((top * i) / steps));
  return [...new Set(marks)];
}
