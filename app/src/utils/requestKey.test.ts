/*
 * Pins how amountAsAsked writes equal amounts alike: "015.0" loses its leading zero and empty
 * fraction, while "1e3" stays as typed.
 */
import { describe, expect, it } from 'vitest';
import { amountAsAsked } from './requestKey';

describe('an amount as asked', () => {
  it.each([
    ['15', '15'],
    ['15.00', '15'],
    ['015.0', '15'],
    [' 15.50 ', '15.5'],
    ['0.01', '0.01'],
    ['0', '0'],
    ['15.', '15'],
    ['1e3', '1e3'],
    ['十五', '十五'],
  ])('%s is written %s', (typed, asked) => {
    expect(amountAsAsked(typed)).toBe(asked);
  });
});
