/*
 * Checks row placement and the range lookup on one small list shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_PX, placeRows, ROW_PX, rowsWithin } from './rowWindow';

describe('the rows near the screen', () => {
  // Two groups: a header and two rows, a header and one row.
  const placed = placeRows([{ show: true }, { show: false }, { show: true }]);

  it('places each row below the one before, headers included', () => {
    expect(placed).toEqual({ tops: [0, HEADER_PX + ROW_PX, HEADER_PX + 2 * ROW_PX], total: 2 * HEADER_PX + 3 * ROW_PX });
  });

  // The tops are 0, 74 and 118 and the total is 192. A row ending exactly at the start of the
  // range is left out, and a range past the end comes back empty as [3, 3].
  it.each([
    ['the whole list', -100, 1000, [0, 3]],
    ['the top alone', 0, 10, [0, 1]],
    ['from inside the second row', 80, 81, [1, 2]],
    ['from exactly the bottom of the first row', HEADER_PX + ROW_PX, HEADER_PX + ROW_PX + 1, [1, 2]],
    ['below the end', 500, 900, [3, 3]],
  ] as const)('finds %s', (_what, from, to, range) => {
    expect(rowsWithin(placed.tops, placed.total, from, to)).toEqual(range);
  });
});
