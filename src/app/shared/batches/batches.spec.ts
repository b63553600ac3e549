/*
 * Checks how a list is cut into batches: no batch for an empty list, and a shorter last one.
 */
import { inBatches } from './batches';

describe('inBatches', () => {
  it.each<[string, number[], number, number[][]]>([
    ['an empty list has no batch', [], 3, []],
    ['a short list is one batch', [1, 2], 3, [[1, 2]]],
    ['the last batch holds the rest', [1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%s', (_, items, size, batches) => {
    expect(inBatches(items, size)).toEqual(batches);
  });
});
