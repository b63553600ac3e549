import { describe, expect, it } from 'vitest';
import { createdRecord, deletedFrom, noteKnown, sameValue, updatedRecord } from './found-writes';

describe('sameValue', () => {
  it.each<[unknown, unknown, boolean]>([
    [7500, '7500', true],
    [7500, 7500.5, false],
    ['12', 12, true],
    ['Tinto', 'Tinto', true],
    ['Tinto', 'tinto', false],
    [true, true, true],
    [true, false, false],
    [null, undefined, true],
    [null, 0, false],
    ['', null, false],
    [[1, 2], [1, 2], true],
  ])('%j and %j: %s', (sent, stored, same) => expect(sameValue(sent, stored)).toBe(same));
});

describe('a lost write found on the server', () => {
  const before = noteKnown([{ id: 1 }, { id: 2 }]);
  const sent = { name: 'Arepa', categoryId: 4, basePrice: 7500 };

  it.each<[string, Array<Record<string, unknown>>, unknown]>([
    ['a new id with the sent name and category', [{ id: 1, name: 'Arepa', categoryId: 4 }, { id: 9, name: 'Arepa', categoryId: '4' }], 9],
    ['the same name in another category', [{ id: 9, name: 'Arepa', categoryId: 5 }], undefined],
    ['only records known before', [{ id: 2, name: 'Arepa', categoryId: 4 }], undefined],
  ])('create: %s', (_name, records, id) => {
    expect(createdRecord(records as never, before, sent, ['name', 'categoryId'])?.id).toBe(id);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['every plain field as sent (numbers as text)', { id: 3, name: 'Arepa', categoryId: '4', basePrice: '7500', extra: 1 }, true],
    ['one field still old', { id: 3, name: 'Arepa', categoryId: 4, basePrice: 7000 }, false],
  ])('update: %s', (_name, stored, found) => {
    expect(updatedRecord([stored as never], 3, { ...sent, variants: [{ id: 'x' }] }) !== undefined).toBe(found);
  });

  it('update: an id no longer listed is not found', () => {
    expect(updatedRecord([{ id: 4, ...sent }], 3, sent)).toBeUndefined();
  });

  it.each<[unknown[], boolean]>([
    [[{ id: 1 }, { id: 2 }], false],
    [[{ id: 1 }], true],
  ])('delete of id 2 in %j: done %s', (records, done) => expect(deletedFrom(records as never, '2')).toBe(done));
});
