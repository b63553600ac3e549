/*
 * Pins how `mapOptionGroupData` turns raw server data into an `OptionGroup`: tables for the
 * group's fields and for its options, exact results for values that are no record, and a
 * fast-check property over arbitrary input. Options are tested through the group, since their own
 * mapper is not exported.
 */
import fc from 'fast-check';
import { mapOptionGroupData } from './option-group-mapper';

describe('mapOptionGroupData', () => {
  // The flags are compared strictly with `false`, so the text "false" leaves `active` on just as 0
  // leaves `required` on. A null `displayOrder` falls back to 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['required 0 stays required', { required: 0 }, { required: true }],
    ['required false is not required', { required: false }, { required: false }],
    ['required 1 and null stay required', { required: null, distributeByQuantity: 1 }, { required: true, distributeByQuantity: true }],
    ['the text "false" is not false', { active: 'false' }, { active: true }],
    ['distributeByQuantity and active off only when false', { distributeByQuantity: false, active: false }, { distributeByQuantity: false, active: false }],
    ['displayOrder null becomes 0', { displayOrder: null }, { displayOrder: 0 }],
    ['displayOrder as sent', { displayOrder: 3 }, { displayOrder: 3 }],
    ['as sent', { id: 9, restaurantId: '1', name: 'Sopa del día', createdAt: '2026-01-02', updatedAt: '2026-01-03' }, { id: 9, restaurantId: '1', name: 'Sopa del día', createdAt: '2026-01-02', updatedAt: '2026-01-03' }],
    ['options that are not a list count as none', { options: 'sopa' }, { options: [] }],
  ])('%s', (_, raw, expected) => {
    expect(mapOptionGroupData(raw)).toMatchObject(expected);
  });

  // Prices may arrive as text: '1500' becomes the number 1500, while 'gratis' has no leading
  // number and becomes 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['extraCost as text', { id: 'o1', name: 'Papas', extraCost: '1500' }, { id: 'o1', name: 'Papas', extraCost: 1500, available: true }],
    ['extraCost as a number', { extraCost: 2000 }, { extraCost: 2000 }],
    ['unparsable or absent extraCost is 0', { extraCost: 'gratis' }, { extraCost: 0 }],
    ['available off only when false', { available: false }, { available: false }],
    ['available 0 stays available', { available: 0 }, { available: true }],
  ])('option: %s', (_, option, expected) => {
    // Each option must be a record: anything else is filtered out of the list, and `[0]` would be
    // undefined.
    expect(mapOptionGroupData({ options: [option] }).options[0]).toEqual(expect.objectContaining(expected));
  });

  it.each([null, undefined, 3, 'grupo', []])('maps %j to an empty group with the defaults', (raw) => {
    // All three flags come out true because an absent field is not `false`.
    expect(mapOptionGroupData(raw)).toEqual({
      id: undefined, restaurantId: undefined, name: '', options: [], required: true,
      distributeByQuantity: true, active: true, displayOrder: 0, createdAt: undefined, updatedAt: undefined,
    });
  });

  it('leaves out null options and reads a numeric name as text', () => {
    // Three entries go in and one comes out: null and 'x' are no records and are removed before
    // mapping. The remaining option gets its name as text and the defaults for price and
    // availability.
    const group = mapOptionGroupData({ id: 1, name: 5, options: [null, { id: 'o', name: 2 }, 'x'] });
    expect(group.name).toBe('5');
    expect(group.options).toEqual([{ id: 'o', name: '2', extraCost: 0, available: true }]);
  });

  it('never throws, and prices every option with a finite number, on any record', () => {
    const anyField = fc.anything();
    // Mixes option-shaped records with arbitrary values. Purely random input would rarely have an
    // `options` list of records, and the loop below would then have little to check.
    const option = fc.oneof(
      fc.record({ id: anyField, name: anyField, extraCost: anyField, available: anyField }, { requiredKeys: [] }),
      anyField,
    );
    // `name` draws integers on purpose, so numeric names come up often.
    const record = fc.record(
      {
        id: anyField, restaurantId: anyField, name: fc.oneof(anyField, fc.integer()),
        options: fc.oneof(fc.array(fc.oneof(option, fc.constant(null))), anyField),
        required: anyField, distributeByQuantity: anyField, active: anyField, displayOrder: anyField,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (raw) => {
        const group = mapOptionGroupData(raw);
        // Screens call text methods on these names.
        expect(typeof group.name).toBe('string');
        for (const o of group.options) {
          // `Number.isFinite` is false for text as well as for NaN and Infinity, so this checks
          // the type too; a single NaN price would turn a whole sum into NaN.
          expect(Number.isFinite(o.extraCost)).toBe(true);
          expect(typeof o.name).toBe('string');
        }
      }),
    );
  });
});
