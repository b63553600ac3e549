/*
 * Pins the boundary of isLowStock: equal counts as low, and '10' against '9' compares as numbers,
 * not text.
 */
import { describe, expect, it } from 'vitest';
import { isLowStock } from './ingredient-stock';

describe('isLowStock', () => {
  it.each([
    [0, 0, true],
    [5, 5, true],
    [6, 5, false],
    ['10', '9', false],
    ['9', '10', true],
  ])('stock %s, minimum %s -> %s', (stock, minStock, low) => {
    expect(isLowStock({ stock, minStock })).toBe(low);
  });
});
