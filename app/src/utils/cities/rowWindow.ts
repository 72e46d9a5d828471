// The grouped city list draws only the rows near the part of the list on screen: every row
// has a fixed height, so where each one lies is known without laying the others out, and a
// keystroke that brings back all 375 cities still draws a screenful.

/** Fixed heights, in px, of a city row and of the letter header above the first of a group. */
export const ROW_PX = 44;
export const HEADER_PX = 30;
/** Rows drawn beyond each edge of the screen, so that a quick scroll does not show a gap. */
export const OVERSCAN_PX = 600;

export interface Placed {
  /** Top of each row (its header included) within the list of rows. */
  tops: number[];
  /** Height of all the rows. */
  total: number;
}

export function placeRows(rows: readonly { show: boolean }[]): Placed {
  const tops: number[] = [];
  let at = 0;
  for (const row of rows) {
    tops.push(at);
    at += (row.show ? HEADER_PX : 0) + ROW_PX;
  }
  return { tops, total: at };
}

/** Indexes [first, end) of the rows that reach into [from, to). */
export function rowsWithin(tops: readonly number[], total: number, from: number, to: number): [number, number] {
  const bottomOf = (i: number) => tops[i + 1] ?? total;
  // The first row whose bottom lies below `from`.
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (bottomOf(mid) <= from) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < tops.length && (tops[end] ?? total) < to) end += 1;
  return [low, end];
}
