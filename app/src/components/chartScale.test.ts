/*
 * Checks the top of the value axis and its marks together, including number texts and an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { axisTicks, axisTop } from './chartScale';

describe('the promotion chart’s value axis', () => {
  it.each([
    [[3, 10, 25], 30, [0, 6, 12, 18, 24, 30]],
    [[0, 0, 0], 5, [0, 1, 2, 3, 4, 5]],
    [['2', '5', '11'], 16, [0, 4, 8, 12, 16]],
    [[0, 1, 2], 7, [0, 1, 2, 3, 4, 5, 6, 7]],
    [[], 5, [0, 1, 2, 3, 4, 5]],
  ])('runs from 0 to the largest of %j plus 5 (%i), marked %j', (values, top, ticks) => {
    expect(axisTop(values)).toBe(top);
    expect(axisTicks(top)).toEqual(ticks);
  });

  it('marks a top that divides by nothing in whole numbers', () => {
    // No step count from 5 to 2 divides 13, so five steps of 2.6 are rounded: 2.6 to 3, 5.2 to 5.
    expect(axisTicks(13)).toEqual([0, 3, 5, 8, 10, 13]);
  });
});
