/**
 * The rows whose text contains the keyword, in their order: plain, case-sensitive
 * containment, the way the lists have always searched. An empty keyword keeps every row.
 */
export function matching<T>(rows: readonly T[], keyword: string, textOf: (row: T) => string): T[] {
  if (!keyword) return [...rows];
  return rows.filter((row) => textOf(row).includes(keyword));
}
