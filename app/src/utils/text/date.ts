function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A server time (Unix seconds, number or digit text) as the local "YYYY-MM-DD HH:mm:ss".
 * Anything that is not a time gives an empty text rather than "NaN-NaN-NaN".
 */
export function formatDate(seconds: number | string | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const value = Number(seconds);
  if (!Number.isFinite(value)) return '';
  const d = new Date(value * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The rows of a list with their date text added as `formDate`, worked out once on arrival. */
export function withFormDate<T extends { create_at: number | string }>(rows: readonly T[]): (T & { formDate: string })[] {
  return rows.map((row) => ({ ...row, formDate: formatDate(row.create_at) }));
}
