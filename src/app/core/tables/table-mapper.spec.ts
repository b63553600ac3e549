/*
 * Checks the conversion of server table records into the client's table model. Fixed examples pin
 * how counts, reservation texts and the order token are read, and generated input then confirms
 * that counts stay whole numbers and the location stays text whatever arrives.
 */
import fc from 'fast-check';
import { mapTableData } from './table-mapper';

describe('mapTableData', () => {
  const full = {
    id: 7,
    number: 12,
    capacity: 4,
    location: 'Terraza',
    status: 'reserved',
    orderToken: 'a1b2c3',
    reservationName: 'Laura',
    reservationPhone: '3001112233',
    reservationTime: '2026-03-01T20:00',
    reservationNotes: 'Cumpleaños',
  };

  it('keeps the sent fields and starts the client-only ones empty', () => {
    expect(mapTableData(full)).toEqual({
      ...full,
      orders: [],
      currentTotal: 0,
    });
    // toEqual treats a key holding undefined like a missing one, so absence needs its own check
    // with `in`.
    expect('occupiedSince' in mapTableData(full)).toBe(false);
  });

  // Counts are cut, not rounded: 7.5 gives 7 and '6.9' gives 6. Unreadable or missing counts give
  // 0. A missing reservation text becomes null, but an empty one stays empty, so the two remain
  // distinct.
  it.each([
    ['number as text', { number: '12' }, 'number', 12],
    ['fractional number', { number: 7.5 }, 'number', 7],
    ['fractional text', { capacity: '6.9' }, 'capacity', 6],
    ['missing number', {}, 'number', 0],
    ['unreadable capacity', { capacity: 'cuatro' }, 'capacity', 0],
    ['missing reservation name', {}, 'reservationName', null],
    ['null reservation phone', { reservationPhone: null }, 'reservationPhone', null],
    ['empty reservation notes kept', { reservationNotes: '' }, 'reservationNotes', ''],
    ['id kept as sent', { id: '15' }, 'id', '15'],
    ['status kept as sent', { status: 'occupied' }, 'status', 'occupied'],
  ])('%s', (_name, raw, field, expected) => {
    expect(mapTableData(raw)[field as keyof ReturnType<typeof mapTableData>]).toEqual(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { orderToken: null }],
  ])('leaves orderToken unset when %s', (_name, raw) => {
    // The key itself must be missing, not just hold null or undefined.
    expect('orderToken' in mapTableData(raw)).toBe(false);
  });

  // Unlike mapUserData, this mapper reads camelCase only, so order_token and reservation_name are
  // ignored.
  it('reads snake_case keys as absent', () => {
    const table = mapTableData({ order_token: 'x', reservation_name: 'Ana' });
    expect(table.orderToken).toBeUndefined();
    expect(table.reservationName).toBeNull();
  });

  // An empty array is an object too, but it has none of the named keys, so it ends up like the
  // non-objects.
  it.each([null, undefined, 42, 'mesa', []])('gives an empty table for %j', (raw) => {
    const table = mapTableData(raw);
    expect(table.number).toBe(0);
    expect(table.orders).toEqual([]);
  });

  it('never throws and always gives whole numbers', () => {
    // Doubles include NaN and the infinities, which the counts must not let through, since
    // Number.isInteger rejects them.
    const value = fc.oneof(fc.anything(), fc.string(), fc.double(), fc.integer());
    const record = fc.record(
      {
        id: value,
        number: value,
        capacity: value,
        location: value,
        status: value,
        orderToken: value,
        reservationName: value,
        reservationPhone: value,
        reservationTime: value,
        reservationNotes: value,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (raw) => {
        const table = mapTableData(raw);
        expect(Number.isInteger(table.number)).toBe(true);
        expect(Number.isInteger(table.capacity)).toBe(true);
        expect(typeof table.location).toBe('string');
        expect(table.currentTotal).toBe(0);
      }),
    );
  });
});
