// The periods a member's figures are counted over ("today", "this week", "this month",
// "yesterday") are those of the people who use the app: China Standard Time, UTC+8 all year.
const OFFSET = 8 * 60 * 60;
const DAY = 24 * 60 * 60;

export interface Periods {
  yesterday: number;
  today: number;
  /** Monday 00:00 of the current week. */
  week: number;
  /** The first of the current month, 00:00. */
  month: number;
}

/** Where each period begins, in Unix seconds, for a moment given in Unix seconds. */
export function periodsAt(nowSeconds: number): Periods {
  const local = nowSeconds + OFFSET;
  const days = Math.floor(local / DAY);
  const today = days * DAY - OFFSET;
  // 1970-01-01 was a Thursday: three days after a Monday.
  const sinceMonday = (days + 3) % 7;
  const date = new Date(days * DAY * 1000);
  const month = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / 1000 - OFFSET;
  return { yesterday: today - DAY, today, week: today - sinceMonday * DAY, month };
}
