/*
 * Checks how many digits a field would hold once typed text replaces its selection.
 */
import { describe, expect, it } from 'vitest';
import { digitsAfter } from './digit-limit.directive';

describe('digitsAfter', () => {
  // Row two: replacing indexes 2 to 5 drops three of fifteen nines and adds one digit, hence 13.
  it.each<[string, number, number, string, number]>([
    ['$ 999.999.999.999.999', 21, 21, '1', 16],
    ['$ 999.999.999.999.999', 2, 5, '1', 13],
    ['$ 12.000', 8, 8, '5', 6],
    ['123', 0, 3, '4567', 4],
    ['', 0, 0, '1.234.567', 7],
    ['$ 0', 3, 3, '123456789012345', 15],
    ['0', 0, 0, '1', 2],
    ['0,0001', 6, 6, '5', 2],
  ])('%j with %i..%i replaced by %j holds %i digits', (value, start, end, typed, digits) =>
    expect(digitsAfter(value, start, end, typed)).toBe(digits),
  );
});
