/*
 * Checks the functions that compute a table's next state, the sum of its orders, the counts over a
 * list and the list of locations. One helper builds each table through the real mapper, so a case
 * names just the fields it is about. The state cases share one shape: a table before, an operation
 * and the fields expected after, matched partially, so a field left out of the expectation is not
 * checked. They also require a new object, because callers hold on to the old one.
 */
import type { Order } from '../orders/order.model';
import { mapTableData } from './table-mapper';
import type { Table, TableReservation } from './table.model';
import { cleared, distinctLocations, sumOrderTotals, tableStats, withOrderAssigned, withOrders, withStatus } from './table-patches';

/**
 * One hour before `later`, so a case with two assignments can tell which of the two times was
 * kept.
 */
const since = new Date('2026-01-01T12:00:00');
const later = new Date('2026-01-01T13:00:00');

/**
 * The given fields are spread last, so they win over the mapped ones and do not pass through the
 * mapper themselves.
 */
function table(fields: Partial<Table> = {}): Table {
  return { ...mapTableData({ id: 1, number: 1, capacity: 4, location: 'Salón', status: 'available' }), ...fields };
}

const reservedTable = table({
  status: 'reserved',
  reservationName: 'Laura',
  reservationPhone: '300',
  reservationTime: '2026-03-01T20:00',
  reservationNotes: 'Ventana',
});

/**
 * The cast lets a total be text, `null` or `undefined`, which the `Order` type would refuse.
 */
const order = (total: unknown) => ({ id: String(total), total }) as unknown as Order;

describe('withStatus', () => {
  const reservation: TableReservation = { name: 'Pedro', phone: '301', time: '2026-02-02T19:30', notes: 'Silla de bebé' };
  // With the phone key absent the result must hold `null`, while the empty notes must stay `''`:
  // `??` replaces just `null` and `undefined`.
  const noPhone = { name: 'Pedro', time: null, notes: '' } as unknown as TableReservation;

  // `as const` keeps the statuses as literal types for the `withStatus` parameter. The last row
  // passes a reservation with `occupied`: it must be ignored, so the name comes out `null`.
  it.each([
    ['reserved with a reservation', table(), 'reserved', reservation, { status: 'reserved', reservationName: 'Pedro', reservationPhone: '301', reservationTime: '2026-02-02T19:30', reservationNotes: 'Silla de bebé' }],
    ['reserved with a reservation missing its phone', table(), 'reserved', noPhone, { reservationName: 'Pedro', reservationPhone: null, reservationTime: null, reservationNotes: '' }],
    ['reserved without a reservation', reservedTable, 'reserved', undefined, { status: 'reserved', reservationName: null, reservationPhone: null, reservationTime: null, reservationNotes: null }],
    ['available after a reservation', { ...reservedTable, occupiedSince: since }, 'available', undefined, { status: 'available', reservationName: null, reservationPhone: null, reservationTime: null, reservationNotes: null }],
    ['occupied keeps occupiedSince', table({ occupiedSince: since }), 'occupied', reservation, { status: 'occupied', occupiedSince: since, reservationName: null }],
  ] as const)('%s', (_name, before, status, res, expected) => {
    const after = withStatus(before, status, res);
    expect(after).toMatchObject(expected);
    // The key itself must be gone; a key left with the value `undefined` would still be found by
    // `in`.
    if (status === 'available') expect('occupiedSince' in after).toBe(false);
    expect(before).not.toBe(after);
  });

  it('keeps orders and total', () => {
    const before = withOrders(table(), [order(5000)]);
    // A status change to available does not empty the table: orders and the 5000 stay, and
    // removing them is the job of `cleared`.
    expect(withStatus(before, 'available')).toMatchObject({ orders: before.orders, currentTotal: 5000 });
  });
});

describe('local table operations', () => {
  // In the second row the total is 12000 + 8000 = 20000 and the time stays `since`, as a later
  // assignment does not overwrite it. The text totals would be joined rather than added without
  // the conversion to numbers. Replacing the orders drops the earlier 99: 1000 + 2500.5 = 3500.5.
  it.each([
    ['assign on a free table', (t: Table) => withOrderAssigned(t, order(12000), since), table(), { status: 'occupied', currentTotal: 12000, occupiedSince: since }],
    ['assign twice keeps the first occupiedSince and sums both', (t: Table) => withOrderAssigned(withOrderAssigned(t, order(12000), since), order(8000), later), table(), { currentTotal: 20000, occupiedSince: since }],
    ['assign sums totals sent as text as numbers', (t: Table) => withOrderAssigned(withOrderAssigned(t, order('12000.00'), since), order('8000'), later), table(), { currentTotal: 20000 }],
    ['clear keeps the reservation', cleared, { ...reservedTable, occupiedSince: since, orders: [order(1)], currentTotal: 1 }, { status: 'available', orders: [], currentTotal: 0, reservationName: 'Laura', reservationPhone: '300' }],
    ['updateTableTotal replaces orders and total', (t: Table) => withOrders(t, [order(1000), order('2500.5')]), withOrders(table(), [order(99)]), { currentTotal: 3500.5, status: 'available' }],
    ['updateTableTotal with no orders', (t: Table) => withOrders(t, []), withOrders(table(), [order(99)]), { currentTotal: 0, orders: [] }],
  ])('%s', (_name, operation, before, expected) => {
    const after = operation(before);
    expect(after).toMatchObject(expected);
    expect(after).not.toBe(before);
  });

  it('clear unsets occupiedSince', () => {
    expect('occupiedSince' in cleared(table({ occupiedSince: since }))).toBe(false);
  });

  // Text without a leading number, `undefined` and `null` count as 0 instead of turning the sum
  // into `NaN`. From '1500 COP' the leading 1500 is taken, so with 0.5 the sum is 1500.5.
  it.each([
    [[], 0],
    [[order(1000), order('2000')], 3000],
    [[order('abc'), order(undefined), order(null)], 0],
    [[order('1500 COP'), order(0.5)], 1500.5],
  ])('sumOrderTotals(%j) = %d', (orders, expected) => {
    expect(sumOrderTotals(orders)).toBe(expected);
  });
});

describe('tableStats', () => {
  // Revenue adds the totals of the listed tables whatever their status; here just the two occupied
  // ones have any, 15000 + 5000 = 20000.
  it.each([
    ['an empty store', [], { total: 0, available: 0, occupied: 0, reserved: 0, totalRevenue: 0 }],
    [
      'a mixed store',
      [table(), table({ status: 'occupied', currentTotal: 15000 }), table({ status: 'occupied', currentTotal: 5000 }), reservedTable],
      { total: 4, available: 1, occupied: 2, reserved: 1, totalRevenue: 20000 },
    ],
  ])('over %s', (_name, tables, expected) => {
    expect(tableStats(tables)).toEqual(expected);
  });
});

describe('distinctLocations', () => {
  // Capitals sort before small letters, so 'Terraza' precedes 'salon', and 'Á' has a higher code
  // than 'Z', so 'Ático' comes last. Names differing in case or accent stay separate; exact
  // repeats collapse into one.
  it.each([
    [['Terraza', 'Salon', 'salon'], ['Salon', 'Terraza', 'salon']],
    [['Terraza', 'Terraza', 'Salón'], ['Salón', 'Terraza']],
    [['Zona', 'Ático', 'Bar'], ['Bar', 'Zona', 'Ático']],
    [[], []],
  ])('%j -> %j', (locations, expected) => {
    expect(distinctLocations(locations.map((location) => table({ location })))).toEqual(expected);
  });
});
