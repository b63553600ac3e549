/*
 * Checks the figures and texts derived from a table's orders: elapsed time, which orders are open,
 * the bill, the subtitle and the detail of a line. The current time is passed in as an argument,
 * so every case counts from one fixed moment and none depends on the clock.
 */
import type { Order } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';
import { line, product, variant } from '../order-draft/draft-test-lines';
import { lineDetail } from './line-detail';
import { billTotalOf, elapsedText, readyCountOf, tableOrdersOf, tableSubtitle } from './table-orders';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00-05:00').getTime();
/**
 * Takes fractions and negatives: 0.5 is 30 seconds earlier, -3 is three minutes in the future.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000);

/**
 * The defaults pass every filter of `tableOrdersOf` for table 5, so each case below changes just
 * the field it tests.
 */
const order = (id: string, changes: Partial<Order> = {}): Order =>
  ({ id, tableId: '5', status: 'pending', isPaid: false, origin: 'local', createdAt: ago(5), items: [], ...changes }) as Order;

describe('elapsedText', () => {
  it.each([
    [0.5, 'ahora'],
    [-3, 'ahora'],
    [1, '1 min'],
    [59.9, '59 min'],
    [60, '1 h'],
    [125, '2 h 5 min'],
  ])('%s minutes ago reads %s', (minutes, text) => {
    // Minutes are rounded down, so 59.9 is still "59 min"; 125 gives 2 hours and a remainder of 5.
    // A future moment counts as 0.
    expect(elapsedText(ago(minutes), NOW)).toBe(text);
  });

  it('an unreadable moment reads "ahora"', () => {
    // An invalid date gives NaN minutes, which are taken as 0 instead of being shown.
    expect(elapsedText('no es fecha', NOW)).toBe('ahora');
  });
});

describe('tableOrdersOf', () => {
  it('keeps the table’s unpaid, not cancelled, local orders, oldest first', () => {
    // Listed out of order on purpose: ages 2, 30 and 10 must come back as 30, 10, 2. The numeric
    // table id must match "5", and an order without origin counts as local.
    const orders = [
      order('new', { createdAt: ago(2) }),
      order('old', { createdAt: ago(30), tableId: 5 as unknown as string }),
      order('no-origin', { origin: undefined, createdAt: ago(10) }),
      order('paid', { isPaid: true }),
      order('cancelled', { status: 'cancelled' }),
      order('qr', { origin: 'qr' }),
      order('other-table', { tableId: '6' }),
    ];
    expect(tableOrdersOf(orders, '5').map((o) => o.id)).toEqual(['old', 'no-origin', 'new']);
  });
});

describe('billTotalOf and readyCountOf', () => {
  it('sums item subtotals, counting what is no number as 0', () => {
    const items = [{ subtotal: 12000 }, { subtotal: Number.NaN }, { subtotal: '5000' }, { subtotal: 3000 }];
    const orders = [order('a', { items: items.slice(0, 2) as never }), order('b', { items: items.slice(2) as never, status: 'ready' })];
    // 12000 + 0 + 0 + 3000: the text "5000" is skipped, not converted, as adding a string would
    // turn the total into text.
    expect(billTotalOf(orders)).toBe(15000);
    expect(readyCountOf(orders)).toBe(1);
  });
});

describe('tableSubtitle', () => {
  const table = { location: 'Terraza', capacity: 4 } as Table;
  it.each([
    ['location, capacity and time since the oldest order', table, [order('a', { createdAt: ago(75) })], 'Terraza · 4 personas · 1 h 15 min'],
    ['no time without orders', table, [], 'Terraza · 4 personas'],
    ['no empty location', { ...table, location: '' }, [], '4 personas'],
  ])('%s', (_name, t, orders, expected) => {
    // The time comes from the first order in the list, so callers must pass them oldest first, as
    // `tableOrdersOf` returns them.
    expect(tableSubtitle(t as Table, orders, NOW)).toBe(expected);
  });
});

describe('lineDetail', () => {
  const burger = product('p', 20000, [variant('v1', 20000)]);
  it.each([
    ['nothing for the standard variant', line(product('p', 1000), { variant: { id: 'default-variant', name: 'Estándar', price: 1000, ingredients: [] } }), ''],
    [
      'the variant, the chosen extras and additions, the options with their units',
      line(burger, {
        variant: { ...variant('v1', 20000), name: 'Doble' },
        ingredients: [
          { id: 'i1', name: 'Pan', optional: false, extraCost: 0, isAddition: false },
          { id: 'i2', name: 'Tocineta', optional: true, extraCost: 3000, isAddition: true },
          { id: 'i3', name: 'Cebolla', optional: false, extraCost: 0, isAddition: true },
        ],
        selected: [
          { groupId: 'g', groupName: 'Término', choices: [{ optionId: 'o1', optionName: 'Azul', quantity: 1 }, { optionId: 'o2', optionName: 'Medio', quantity: 2 }] },
          { groupId: 'h', groupName: 'Vacío', choices: [] },
        ],
      }),
      'Doble · + Tocineta · + Cebolla · Término: 1 Azul, 2 Medio',
    ],
  ])('%s', (_name, l, expected) => {
    // "Pan" is neither optional nor an addition and is left out; "Cebolla" appears for being an
    // addition, though not optional. A group without choices adds nothing, not even its name.
    expect(lineDetail(l)).toBe(expected);
  });
});
