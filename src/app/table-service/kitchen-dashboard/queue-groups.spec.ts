/*
 * Checks the functions that turn a list of orders into tickets, filter lists, counts and waiter
 * options. Orders come from a shared test helper, and the expectations rely on it numbering an
 * order by its id. Print times and day limits are built from local date parts, because the code
 * under test compares local minutes and local midnight; the results then do not hinge on the time
 * zone of the machine.
 */
import type { Order } from '../../core/orders/order.model';
import { order } from '../waiter-dashboard/testing-records';
import {
  deliveredBase,
  formatItemChoices,
  printSessionBucket,
  queueBase,
  queueCounts,
  queueGroups,
  queueOrders,
  waiterOptions,
} from './queue-groups';

/**
 * Only two tables are known. Any other id, the empty one included, falls back to 0 in the lookup
 * below.
 */
const TABLES: Record<string, number> = { t4: 4, t2: 2 };
const tableNumberOf = (id: string) => TABLES[id] ?? 0;

/** Printed at a local time of 2026-12-19. */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 11, 19, hh, mm, ss).toISOString();

/**
 * Cuts a ticket down to a few plain fields, so a failed comparison stays short to read.
 */
const summary = (orders: Order[]) =>
  queueGroups(orders, tableNumberOf).map((g) => ({
    label: g.orderNumbersLabel,
    table: g.tableNumber,
    bundle: g.isBundle,
    printed: g.printed,
    delivered: g.delivered,
  }));

describe('queueGroups', () => {
  // The groups column lists ticket labels in their expected order. In the last case the order
  // without a number is labelled with the first 8 characters of its id and sorts as 0, so it leads
  // its ticket, and that ticket comes before number 3.
  it.each<{ name: string; orders: Order[]; groups: string[] }>([
    {
      name: "a table's unprinted open orders form one ticket",
      orders: [
        order({ id: 12, tableId: 't4' }),
        order({ id: 13, tableId: 't2' }),
        order({ id: 15, tableId: 't4' }),
      ],
      groups: ['12, 15', '13'],
    },
    {
      name: 'a later unprinted order stands beside the printed ticket of its table',
      orders: [
        order({ id: 12, tableId: 't4', printed: true, printedAt: at(20, 1, 5) }),
        order({ id: 15, tableId: 't4', printed: true, printedAt: at(20, 1, 50) }),
        order({ id: 18, tableId: 't4' }),
      ],
      groups: ['12, 15', '18'],
    },
    {
      name: 'prints in two minutes give two tickets',
      orders: [
        order({ id: 1, tableId: 't4', printed: true, printedAt: at(20, 1, 59) }),
        order({ id: 2, tableId: 't4', printed: true, printedAt: at(20, 2, 0) }),
      ],
      groups: ['1', '2'],
    },
    {
      name: 'a printed order without a readable print time stands alone',
      orders: [
        order({ id: 1, tableId: 't4', printed: true, printedAt: null }),
        order({ id: 2, tableId: 't4', printed: true, printedAt: 'no es fecha' }),
        order({ id: 3, tableId: 't4', printed: true, printedAt: at(20, 5) }),
        order({ id: 4, tableId: 't4', printed: true, printedAt: at(20, 5) }),
      ],
      groups: ['1', '2', '3, 4'],
    },
    {
      name: 'every delivered order is a ticket of its own',
      orders: [
        order({ id: 5, tableId: 't4', status: 'delivered' }),
        order({ id: 6, tableId: 't4', status: 'delivered' }),
      ],
      groups: ['5', '6'],
    },
    {
      name: 'orders without a table share one ticket, sorted by number, without one first',
      orders: [
        order({ id: 9, tableId: '' }),
        order({ id: 'abcdefghijk', orderNumber: undefined as unknown as number, tableId: '' }),
        order({ id: 3, tableId: 't2' }),
      ],
      groups: ['abcdefgh, 9', '3'],
    },
  ])('$name', ({ orders, groups }) => {
    // Comparing the labels as one ordered list checks three things together: which orders share a
    // ticket, their order within it and the order of the tickets.
    expect(summary(orders).map((g) => g.label)).toEqual(groups);
  });

  // The orders come in as 15, 12, 13, and each expected value has its own source. Label and notes
  // follow the sorted order 12, 13, 15, while the time is the minimum over all three.
  it('builds the ticket: bundle, badge count, table number, waiter, earliest time and kitchen notes', () => {
    const [group] = queueGroups(
      [
        order({ id: 15, tableId: 't4', waiter: '', notes: 'Alergia al maní', createdAt: new Date('2026-12-19T20:10:00Z') }),
        order({ id: 12, tableId: 't4', waiter: '', notes: 'Propina: $5000', createdAt: new Date('2026-12-19T20:20:00Z') }),
        order({ id: 13, tableId: 't4', waiter: '', notes: 'Sin sal', createdAt: new Date('2026-12-19T20:05:00Z') }),
      ],
      tableNumberOf,
    );
    // The note of order 12 starts with "Propina:" and is dropped, which leaves those of 13 and 15
    // in that order. The empty waiter becomes "-".
    expect(group).toMatchObject({
      tableNumber: 4,
      waiter: '-',
      isBundle: true,
      printed: false,
      delivered: false,
      orderNumbersLabel: '12, 13, 15',
      firstOrderNumber: 12,
      notes: 'Sin sal | Alergia al maní',
    });
    // 20:05 belongs to order 13, neither the first given nor the lowest number, so taking the time
    // from either of those would fail here.
    expect(group.createdAt.toISOString()).toBe('2026-12-19T20:05:00.000Z');
    expect(group.orders.map((o) => o.id)).toEqual(['12', '13', '15']);
  });

  // When the only note is filtered out, the result must be undefined rather than an empty string.
  it('a group of payment summaries only has no notes, and an unknown table is table 0', () => {
    const [group] = queueGroups([order({ id: 1, tableId: 'gone', notes: 'Propina: $0' })], tableNumberOf);
    expect(group.notes).toBeUndefined();
    expect(group.tableNumber).toBe(0);
  });

  // Delivered orders are added after the other tickets, so before the final sort the list runs 20,
  // 11, 7. Without that sort over all of them, 7 would come last.
  it('sorts all tickets by their first number, delivered ones included', () => {
    const groups = summary([
      order({ id: 20, tableId: 't2' }),
      order({ id: 7, tableId: 't4', status: 'delivered' }),
      order({ id: 11, tableId: 't4' }),
    ]);
    expect(groups.map((g) => g.label)).toEqual(['7', '11', '20']);
  });
});

// A batch is a minute of the clock, not a span of 60 seconds: 20:01:00 and 20:01:59 match though
// 59 seconds apart, while 20:01:59 and 20:02:00 differ after one second. The date is part of the
// batch, so the same minute a day later differs too.
describe('printSessionBucket', () => {
  it.each([
    [at(20, 1, 0), at(20, 1, 59), true],
    [at(20, 1, 59), at(20, 2, 0), false],
    [at(20, 1), new Date(2026, 11, 20, 20, 1).toISOString(), false],
  ])('%s and %s share a batch: %s', (a, b, same) => {
    // The two ids differ on purpose: if a readable time fell back to the order's own batch, the
    // pairs expected to match would fail.
    expect(printSessionBucket(a, '1') === printSessionBucket(b, '2')).toBe(same);
  });

  // A null, an empty and an unreadable time all lead to the same fallback, built from the id
  // alone: "order:7" for order 7.
  it('without a readable time the batch is the order itself', () => {
    expect(printSessionBucket(null, '7')).not.toBe(printSessionBucket(null, '8'));
    expect(printSessionBucket('', '7')).toBe(printSessionBucket('x', '7'));
  });
});

describe('queue lists and counts', () => {
  const now = new Date(2026, 11, 19, 21, 0).getTime();
  // Listed out of number order, so that the sorting in queueBase shows in the results.
  const open = [
    order({ id: 3, waiter: 'Ana', printed: true }),
    order({ id: 1, waiter: 'Mario' }),
    order({ id: 2, waiter: 'Ana' }),
  ];
  // Order 4 was created exactly at midnight and counts, as the limit is inclusive. Orders 5, 6 and
  // 7 each miss one condition: a minute too early, another station, not delivered.
  const store = [
    ...open,
    order({ id: 4, waiter: 'Ana', status: 'delivered', createdAt: new Date(2026, 11, 19, 0, 0) }),
    order({ id: 5, waiter: 'Ana', status: 'delivered', createdAt: new Date(2026, 11, 18, 23, 59) }),
    order({ id: 6, waiter: 'Ana', status: 'delivered', orderType: 'bar' }),
    order({ id: 7, waiter: 'Ana', status: 'cancelled' }),
  ];

  // "all" covers open orders only, so the delivered one is counted beside it: 3 and 1. The row for
  // "ana" shows that the waiter must match exactly, capitals included.
  it.each([
    ['', { all: 3, printed: 1, unprinted: 2, delivered: 1 }],
    ['Ana', { all: 2, printed: 1, unprinted: 1, delivered: 1 }],
    ['Mario', { all: 1, printed: 0, unprinted: 1, delivered: 0 }],
    ['ana', { all: 0, printed: 0, unprinted: 0, delivered: 0 }],
  ])('with the waiter "%s" the counts are %o', (waiter, counts) => {
    expect(queueCounts(queueBase(open, waiter), deliveredBase(store, 'kitchen', waiter, now))).toEqual(counts);
  });

  // The const assertion keeps the filter names as literal types, which queueOrders needs; as plain
  // strings they would not fit QueueFilter.
  it.each([
    ['all', ['1', '2', '3']],
    ['unprinted', ['1', '2']],
    ['printed', ['3']],
    ['delivered', ['4']],
  ] as const)('the filter "%s" lists %o', (filter, ids) => {
    const base = queueBase(open, '');
    expect(queueOrders(filter, base, deliveredBase(store, 'kitchen', '', now)).map((o) => o.id)).toEqual(ids);
  });

  // By character codes capitals come before small letters, so "Zoe" stands ahead of "mario"; a
  // sort by language rules would swap them.
  it('offers every named waiter of the station once, by character codes, without "Sin asignar"', () => {
    const orders = [
      order({ id: 1, waiter: 'mario' }),
      order({ id: 2, waiter: 'Zoe' }),
      order({ id: 3, waiter: 'Ana' }),
      order({ id: 4, waiter: 'Ana' }),
      order({ id: 5, waiter: 'Sin asignar' }),
      order({ id: 6, waiter: '' }),
      order({ id: 7, waiter: 'Bruno', orderType: 'bar' }),
    ];
    expect(waiterOptions(orders, 'kitchen')).toEqual([
      { label: 'Todos los meseros', value: '' },
      { label: 'Ana', value: 'Ana' },
      { label: 'Zoe', value: 'Zoe' },
      { label: 'mario', value: 'mario' },
    ]);
  });
});

describe('formatItemChoices', () => {
  // A quantity of 1 is written out as well, not left implied.
  it('writes each choice as its quantity and name', () => {
    const option = {
      groupId: 'g',
      groupName: 'Término',
      choices: [
        { optionId: 'a', optionName: 'Medio', quantity: 2 },
        { optionId: 'b', optionName: 'Bien asado', quantity: 1 },
      ],
    };
    expect(formatItemChoices(option)).toBe('2 Medio · 1 Bien asado');
  });
});
