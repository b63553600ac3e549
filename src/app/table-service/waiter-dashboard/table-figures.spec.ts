/*
 * Pins down how orders turn into the status, total and counts of each table, and how results keep
 * their object identity from one poll to the next. Most cases run the real chain: summariseOrders
 * reduces the orders to figures per table, then tablesWithRealStatus or stableCounts turns those
 * into what the grid shows. Fixed examples cover the rules one by one, and a property test
 * compares the one-pass summary with a plain scan per table. Orders given no tableId rely on the
 * order() helper placing them on table 1.
 */
import fc from 'fast-check';
import type { Order } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';
import {
  countsOf,
  filterTables,
  sameItems,
  stableCounts,
  summariseOrders,
  tablesWithRealStatus,
} from './table-figures';
import { line, order, table } from './testing-records';

/**
 * Runs both steps without a memo, so every table is computed afresh and no case depends on an
 * earlier one.
 */
function figuresOf(tables: Table[], orders: Order[]) {
  return tablesWithRealStatus(tables, summariseOrders(orders).byTable).tables;
}

// Each row gives a name, the server's status, the orders, and the expected status and total. In
// the second row the unpaid order gives 12000 + 8000 = 20000 and occupies the table, while the
// paid 50000 is skipped before it is summed.
describe('status and total of a table', () => {
  it.each([
    ['no orders: the server status stands', 'available', [], 'available', 0],
    [
      'an unpaid order makes it occupied; a paid one adds nothing',
      'available',
      [
        order({ id: 1, items: [line(12000), line(8000)] }),
        order({ id: 2, isPaid: true, status: 'delivered', items: [line(50000)] }),
      ],
      'occupied',
      20000,
    ],
    ['only cancelled unpaid orders: the server status, no total', 'available', [order({ id: 1, status: 'cancelled', items: [line(9000)] })], 'available', 0],
    ['occupied by the server without unpaid orders stays occupied', 'occupied', [order({ id: 1, isPaid: true, items: [line(9000)] })], 'occupied', 0],
    ['paid orders leave a reservation alone', 'reserved', [order({ id: 1, isPaid: true, items: [line(9000)] })], 'reserved', 0],
    ['a reserved table with a local order is occupied', 'reserved', [order({ id: 1, status: 'ready', items: [line(5000)] })], 'occupied', 5000],
    ['an order from the QR page is not the waiter\u2019s', 'available', [order({ id: 1, origin: 'qr', items: [line(7000)] })], 'available', 0],
    ['a delivery order is not the waiter\u2019s', 'available', [order({ id: 1, origin: 'delivery_admin', items: [line(7000)] })], 'available', 0],
    ['an order marked local counts', 'available', [order({ id: 1, origin: 'local', items: [line(7000)] })], 'occupied', 7000],
    [
      'item subtotals only: order totals, tips and discounts play no part',
      'available',
      [order({ id: 1, total: 99999, tip: 5000, discount: 1000, items: [line(3000), line(2000)] })],
      'occupied',
      5000,
    ],
    [
      'a missing or text subtotal is read as a number, 0 when none',
      'available',
      [order({ id: 1, items: [line(undefined), line('12000.00'), line(null)] })],
      'occupied',
      12000,
    ],
    ['an order without items still occupies the table', 'available', [order({ id: 1, items: [] })], 'occupied', 0],
  ] as const)('%s', (_name, serverStatus, orders, status, total) => {
    // The spread turns the readonly tuple that "as const" produces into the mutable array
    // figuresOf takes; the cast lets a plain string stand for the status type.
    const [result] = figuresOf([table({ id: 1, status: serverStatus as Table['status'] })], [...orders]);
    expect(result.status).toBe(status);
    // Checked apart from the status because the two can differ in kind: an order without items
    // gives an occupied table with total 0.
    expect(result.currentTotal).toBe(total);
  });

  it('matches orders to tables by the text of their ids', () => {
    // The cast gets a number into a field typed as text. Both sides are keyed through String(), so
    // the order is found under "12"; a lookup by the raw number would miss it and leave the total
    // at 0.
    const [result] = figuresOf([table({ id: 12 })], [order({ id: 1, tableId: 12 as unknown as string, items: [line(1000)] })]);
    expect(result.currentTotal).toBe(1000);
  });

  it('leaves out exactly the tables of "Domicilios", keeping list order', () => {
    const tables = [
      table({ id: 3, location: 'Terraza' }),
      table({ id: 101, location: 'Domicilios' }),
      table({ id: 1, location: 'domicilios' }),
    ];
    // The match is exact, so "domicilios" in lower case stays on the floor. Ids 3 and 1 come out
    // as they went in, not sorted.
    expect(figuresOf(tables, []).map((t) => t.id)).toEqual(['3', '1']);
  });

  it('counts unpaid orders by status whatever their origin; paid ones not at all', () => {
    // Table 1 gets two delivered orders, one of them from the QR page, and one ready; its paid
    // order is skipped. Table 2 gets the pending one.
    const { byTable } = summariseOrders([
      order({ id: 1, status: 'delivered' }),
      order({ id: 2, status: 'delivered', origin: 'qr' }),
      order({ id: 3, status: 'ready' }),
      order({ id: 4, status: 'preparing', isPaid: true }),
      order({ id: 5, status: 'pending', tableId: '2' }),
    ]);
    const counts = stableCounts(byTable);
    // The number 1 finds the same entry as the text "1", as countsOf converts the id.
    expect(countsOf(counts, 1)).toEqual({ pending: 0, preparing: 0, ready: 1, delivered: 2 });
    expect(countsOf(counts, '2')).toEqual({ pending: 1, preparing: 0, ready: 0, delivered: 0 });
    // No order names table 9, so it has no entry and countsOf falls back to the shared zero
    // counts.
    expect(countsOf(counts, '9')).toEqual({ pending: 0, preparing: 0, ready: 0, delivered: 0 });
  });

  it('lists the unpaid ready local orders in store order, whatever their table', () => {
    const orders = [
      order({ id: 1, status: 'ready', tableId: '101' }),
      order({ id: 2, status: 'ready', isPaid: true }),
      order({ id: 3, status: 'ready', origin: 'whatsapp' }),
      order({ id: 4, status: 'pending' }),
      order({ id: 5, status: 'ready', tableId: '7' }),
      order({ id: 6, status: 'ready', tableId: null as never }),
    ];
    // Order 2 is paid, 3 is not local, 4 is not ready and 6 has no table, which leaves 1 and 5.
    // Order 5 shows that the table need not be in any list of tables.
    expect(summariseOrders(orders).ready.map((o) => o.id)).toEqual(['1', '5']);
  });

  it('agrees with a scan per table for any store', () => {
    const statuses = ['pending', 'preparing', 'ready', 'delivered', 'cancelled'] as const;
    // Four table ids for up to 40 orders make several orders share a table often, which is where
    // summing and counting could go wrong.
    const arbitraryOrder = fc.record({
      tableId: fc.constantFrom('1', '2', '3', '4'),
      status: fc.constantFrom(...statuses),
      isPaid: fc.boolean(),
      origin: fc.constantFrom(undefined, 'local', 'qr', 'delivery_client'),
      subtotals: fc.array(fc.integer({ min: 0, max: 100000 }), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(fc.array(arbitraryOrder, { maxLength: 40 }), (records) => {
        const orders = records.map((r, i) =>
          order({ id: i, tableId: r.tableId, status: r.status, isPaid: r.isPaid, origin: r.origin, items: r.subtotals.map((s) => line(s)) }),
        );
        const tables = ['1', '2', '3', '4'].map((id) => table({ id }));
        const counts = stableCounts(summariseOrders(orders).byTable);
        for (const t of figuresOf(tables, orders)) {
          // The reference result, written as a direct filter so that it shares no code with
          // summariseOrders. Cancelled and non-local orders don't open a table.
          const open = orders.filter(
            (o) => o.tableId === t.id && !o.isPaid && o.status !== 'cancelled' && (!o.origin || o.origin === 'local'),
          );
          expect(t.status).toBe(open.length > 0 ? 'occupied' : 'available');
          expect(t.currentTotal).toBe(open.reduce((sum, o) => sum + o.items.reduce((s, i) => s + i.subtotal, 0), 0));
          for (const status of ['pending', 'preparing', 'ready', 'delivered'] as const) {
            // Origin is left out of this filter on purpose of the rule: counts include QR and
            // delivery orders, which the status and total above ignore.
            const expected = orders.filter((o) => o.tableId === t.id && !o.isPaid && o.status === status).length;
            expect(countsOf(counts, t.id)[status]).toBe(expected);
          }
        }
      }),
    );
  });
});

// These cases use toBe, since identity is what matters here: an equal copy would still count as a
// change for a card's input.
describe('stable results between polls', () => {
  it('keeps the object of a table that nothing changed, even from a fresh list', () => {
    const orders = [order({ id: 1, items: [line(1000)] })];
    const first = tablesWithRealStatus([table({ id: 1 }), table({ id: 2 })], summariseOrders(orders).byTable);
    // New objects with the same fields, as a reload would give, so reuse can't come from the
    // source tables being identical.
    const reloaded = [table({ id: 1 }), table({ id: 2 })];
    const grown = [...orders, order({ id: 2, items: [line(500)] })];
    // Table 1 goes from 1000 to 1500 and gets a new object; table 2 keeps its status, total and
    // fields, so the one in the memo is returned.
    const second = tablesWithRealStatus(reloaded, summariseOrders(grown).byTable, first.memo);
    expect(second.tables[1]).toBe(first.tables[1]);
    expect(second.tables[0]).not.toBe(first.tables[0]);
    expect(second.tables[0].currentTotal).toBe(1500);

    // Takes the memo of the second run, not the first: there table 1 already stands at 1500 and is
    // reused, while the first memo's 1000 would force a new object. The changed capacity alone is
    // enough to replace table 2.
    const renamed = tablesWithRealStatus([table({ id: 1 }), table({ id: 2, capacity: 8 })], summariseOrders(grown).byTable, second.memo);
    expect(renamed.tables[1].capacity).toBe(8);
    expect(renamed.tables[0]).toBe(second.tables[0]);
  });

  it('keeps the counts object of a table whose counts did not change', () => {
    // Without a previous map the counts objects of the summary are used as they are; they become
    // the ones to keep in the next call.
    const before = stableCounts(summariseOrders([order({ id: 1 }), order({ id: 2, tableId: '2' })]).byTable);
    const after = stableCounts(
      summariseOrders([order({ id: 1 }), order({ id: 2, tableId: '2', status: 'ready' })]).byTable,
      before,
    );
    // Both summaries build fresh counts for table 1 with equal numbers, so the earlier object
    // wins. Table 2's order became ready, so its new object stands.
    expect(after.get('1')).toBe(before.get('1'));
    expect(after.get('2')).not.toBe(before.get('2'));
  });

  it('compares lists by their items', () => {
    const a = { id: 1 };
    expect(sameItems([a], [a])).toBe(true);
    // Equal content is not enough: items are compared by reference.
    expect(sameItems([a], [{ id: 1 }])).toBe(false);
    expect(sameItems([a], [a, a])).toBe(false);
  });
});

describe('grid filters', () => {
  const tables = [
    table({ id: 1, status: 'available', location: 'Salón' }),
    table({ id: 2, status: 'occupied', location: 'Terraza' }),
    table({ id: 3, status: 'occupied', location: 'Salón' }),
  ];

  it.each([
    [null, 'Todos', ['1', '2', '3']],
    ['occupied', 'Todos', ['2', '3']],
    [null, 'Salón', ['1', '3']],
    ['occupied', 'Salón', ['3']],
    ['reserved', 'Todos', []],
    [null, 'Domicilios', []],
  ] as const)('status %s, location %s', (status, location, ids) => {
    expect(filterTables(tables, status, location).map((t) => t.id)).toEqual(ids);
  });
});
