/*
 * Pins what `mapCategoryData` makes of raw input: table cases for single fields, exact results for
 * values that are no record, and a fast-check property that no input makes it throw.
 */
import fc from 'fast-check';
import { mapCategoryData } from './category-mapper';

describe('mapCategoryData', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no icon or colour gets the defaults', { id: 1, name: 'Bebidas' }, { icon: 'pi pi-tag', color: '#3b82f6', description: '' }],
    ['empty icon and colour get the defaults', { icon: '', color: '' }, { icon: 'pi pi-tag', color: '#3b82f6' }],
    ['everything as sent', { id: '4', name: 'Postres', description: 'Dulces', icon: 'pi pi-heart', color: '#f59e0b', active: false }, { id: '4', name: 'Postres', description: 'Dulces', icon: 'pi pi-heart', color: '#f59e0b', active: false }],
    ['active kept as sent, even as a number', { active: 1 }, { active: 1 }],
    ['null description becomes empty', { description: null }, { description: '' }],
  ])('%s', (_, raw, expected) => {
    // `toMatchObject` looks only at the fields a case lists, so the others may hold anything.
    expect(mapCategoryData(raw)).toMatchObject(expected);
  });

  it.each([null, undefined, 7, 'Bebidas', []])('maps %j to an empty category with the defaults', (raw) => {
    // `toEqual` treats an undefined field like an absent one, so `id` and `active` pass either
    // way.
    expect(mapCategoryData(raw)).toEqual({
      id: undefined, name: '', description: '', icon: 'pi pi-tag', color: '#3b82f6', active: undefined,
    });
  });

  it('never throws on any record', () => {
    const anyField = fc.anything();
    // With no required keys the generator also leaves fields out, so missing fields are tried
    // along with odd values.
    const record = fc.record(
      { id: anyField, name: anyField, description: anyField, icon: anyField, color: anyField, active: anyField },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (raw) => {
        expect(() => mapCategoryData(raw)).not.toThrow();
      }),
    );
  });
});
