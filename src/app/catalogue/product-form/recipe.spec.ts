/*
 * Checks which recipe rows are saved and when a product save is followed by a recipe save. Both
 * functions are pure, so each case is a table row of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { recipeLines, shouldSaveRecipe } from './recipe';

describe('recipeLines', () => {
  // The limit is strictly above 0, so 0.0001 stays and 0 goes. Ids keep their type: 5 stays a
  // number and '6' stays text.
  it.each([
    ['switch off', false, [{ ingredientId: 1, quantityRequired: 2 }], []],
    ['on without rows', true, [], []],
    ['0.0001 kept', true, [{ ingredientId: 1, quantityRequired: 0.0001 }], [{ ingredientId: 1, quantityRequired: 0.0001 }]],
    ['0 left out', true, [{ ingredientId: 1, quantityRequired: 0 }], []],
    ['no ingredient left out', true, [{ ingredientId: '', quantityRequired: 1 }, { ingredientId: null, quantityRequired: 1 }], []],
    ['two lines in order', true, [{ ingredientId: 5, quantityRequired: 0.2 }, { ingredientId: '6', quantityRequired: 1 }], [{ ingredientId: 5, quantityRequired: 0.2 }, { ingredientId: '6', quantityRequired: 1 }]],
  ])('%s', (_name, on, rows, expected) => {
    expect(recipeLines(on, rows)).toEqual(expected);
  });
});

describe('shouldSaveRecipe', () => {
  const line = [{ ingredientId: 1, quantityRequired: 1 }];
  // For an update, either flag is enough, even with no lines, since an empty list removes the
  // recipe. For a create the flags do not count: both an id and at least one line are needed.
  it.each([
    ['update after a load', { mode: 'update', loaded: true, touched: false, lines: [] }, true],
    ['update after a failed load, untouched', { mode: 'update', loaded: false, touched: false, lines: [] }, false],
    ['update after a failed load, touched', { mode: 'update', loaded: false, touched: true, lines: [] }, true],
    ['create with lines and id', { mode: 'create', loaded: false, touched: true, createdId: 40, lines: line }, true],
    ['create without lines', { mode: 'create', loaded: false, touched: false, createdId: 40, lines: [] }, false],
    ['create without id', { mode: 'create', loaded: false, touched: true, lines: line }, false],
  ] as const)('%s -> %s', (_name, c, expected) => {
    expect(shouldSaveRecipe({ ...c, lines: [...c.lines] })).toBe(expected);
  });
});
