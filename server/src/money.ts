// Money lives in the database as whole cents; the wire carries yuan texts with two decimals.
// Both conversions stay in integers so that no float rounding ever changes an amount.

export function centsToText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new Error(`not a cent amount: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const AMOUNT_TEXT = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/** "12.5" → 1250; anything but a plain non-negative amount with at most two decimals → null. */
export function textToCents(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}
