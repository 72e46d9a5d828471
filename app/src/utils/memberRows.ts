// How the member lists prepare a reply's rows once, when they arrive: the date text and the
// masked number each row shows, and the total of their amounts.
import { formatDate } from './text/date';
import { maskMobile } from './text/mobile';

export type Dated<T> = T & { formDate: string };

export function withDate<T extends { create_at: number | string }>(row: T): Dated<T> {
  return { ...row, formDate: formatDate(row.create_at) };
}

export function withMaskedMobile<T extends { mobile: string }>(row: T): T {
  return row.mobile ? { ...row, mobile: maskMobile(row.mobile) } : row;
}

/** The amounts added as decimals, in cents so that 1.5 + 2.25 is 3.75 and not 3.7499999. */
export function totalOf(rows: readonly { amount: number | string }[]): number {
  const cents = rows.reduce((sum, row) => {
    const value = Number.parseFloat(String(row.amount));
    return Number.isFinite(value) ? sum + Math.round(value * 100) : sum;
  }, 0);
  return cents / 100;
}

/** A total as the strips show it, with two decimals. */
export const twoDecimals = (value: number): string => value.toFixed(2);
