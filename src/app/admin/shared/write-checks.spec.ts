/*
 * Runs the stored-value comparison from single values up to whole records, then the check that a
 * re-read answer really is a list.
 */
import { describe, expect, it } from 'vitest';
import { holdsFields, reReadRecords, sameStored } from './write-checks';

describe('sameStored', () => {
  // Blank values equal one another but not 0: '' against 0 has only one blank side, so it is
  // false.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['', null, true],
    [undefined, '', true],
    ['', 0, false],
    [true, true, true],
    [true, false, false],
    ['Ana', 'ana', false],
    [[{ a: 1 }], [{ a: 1 }], true],
    [[{ a: 1 }], [{ a: 2 }], false],
  ])('%j and %j: %s', (a, b, same) => expect(sameStored(a, b)).toBe(same));
});

describe('holdsFields', () => {
  const record = { id: 3, name: 'El Fogón', active: false, nit: null };
  // The sent nit '' counts as held although the record stores null, because both are blank.
  it.each<[string, Record<string, unknown>, readonly string[] | undefined, boolean]>([
    ['every sent field stored', { name: 'El Fogón', nit: '' }, undefined, true],
    ['one field differs', { name: 'El Fogón', active: true }, undefined, false],
    ['only the named fields count', { name: 'El Fogón', active: true }, ['name'], true],
  ])('%s', (_name, sent, keys, holds) => expect(holdsFields(record, sent, keys)).toBe(holds));

  // The missing record must be tested first: with no keys sent, every() alone would answer true.
  it('holds nothing for a missing record', () => expect(holdsFields(undefined, {})).toBe(false));
});

describe('reReadRecords', () => {
  it('keeps the records of a list answer', () => expect(reReadRecords({ success: true, data: [null, { id: 1 }, 3] })).toEqual([{ id: 1 }]));
  it.each([[{ success: false }], [{ success: true, data: {} }], [null]])('fails on %j', (answer) => expect(() => reReadRecords(answer as never)).toThrow());
});
