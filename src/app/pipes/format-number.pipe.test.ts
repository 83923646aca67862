/*
 * Checks that numbers get grouping and two decimals while other values come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FormatNumber } from './format-number.pipe';

describe('FormatNumber', () => {
  const pipe = new FormatNumber();

  // For -0.001 the magnitude formats as "0.00", which has no digit from 1 to 9, so the minus is
  // left out.
  it.each<[unknown, unknown]>([
    [1000.5, '1,000.50'],
    [999.5, '999.50'],
    [0, '0.00'],
    [2.125, '2.13'],
    [-2.125, '-2.13'],
    [1.005, '1.01'],
    [1234567.891, '1,234,567.89'],
    [-1500, '-1,500.00'],
    [-0.001, '0.00'],
    [12.3 / 1000, '0.01'],
    ['12.5', '12.5'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
