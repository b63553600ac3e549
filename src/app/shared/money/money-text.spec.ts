/*
 * Checks the "$" text with decimals: 4690.549999999999 rounds at three decimals to 4690.550, and
 * the trailing zero is dropped.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money-text';

describe('moneyText', () => {
  it.each([
    [1234567, '$1.234.567'],
    [2345.55, '$2.345,55'],
    [1234, '$1.234'],
    [4690.549999999999, '$4.690,55'],
    ['15000', '$15.000'],
    [0, '$0'],
    [-0, '$0'],
    [null, '$0'],
    ['abc', '$0'],
    [NaN, '$0'],
  ])('%s -> %s', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});
