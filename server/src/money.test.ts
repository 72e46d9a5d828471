/*
 * Pins both money conversions with tables, among them negative amounts, padded cents and the texts
 * that must read as null.
 */
import { describe, expect, it } from 'vitest';
import { centsToText, textToCents } from './money';

describe('amounts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [29900, '299.00'],
    [-1999, '-19.99'],
    [123456789, '1234567.89'],
  ])('%i cents are "%s"', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });

  // "12.5" has its fraction padded to "50", giving 12 * 100 + 50 = 1250.
  it.each([
    ['100', 10000],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['0.1', 10],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['.5', null],
    ['12.', null],
  ])('"%s" reads as %s cents', (text, cents) => {
    expect(textToCents(text)).toBe(cents);
  });
});
