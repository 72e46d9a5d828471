/** The top of the value axis: the largest value plus 5, so that the tallest column has room for its label. */
export function axisTop(values: readonly (number | string)[]): number {
  const numbers = values.map(Number).filter((n) => Number.isFinite(n));
  return (numbers.length ? Math.max(...numbers) : 0) + 5;
}

/** Five even steps from 0 to the top, as whole numbers where the top allows. */
export function axisTicks(top: number, steps = 5): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => Math.round(((top * i) / steps) * 10) / 10);
}
