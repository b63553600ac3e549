/*
 * Runs the order filter over four fixed orders, one case per filter, and compares the ids that
 * remain. The orders sit on the edges of the date window and differ in waiter, method, status and
 * table, so that each case isolates one rule.
 */
import { clearedFilters, filterOrders, initialFilters, type SalesFilters } from './sales-filters';
import { order } from './testing/sales-records';

/**
 * Months count from 0, so 11 is December. All dates are local, as the filter's day limits are.
 */
const NOW = new Date(2026, 11, 20, 15, 30);
/**
 * Order 1 falls on the first instant of the 20th and order 2 on the last millisecond of the 19th,
 * so a limit that is off by one millisecond changes the results. Order 47 has no table id, which
 * the text search must tolerate.
 */
const orders = [
  order({ id: '1', createdAt: new Date(2026, 11, 20, 0, 0, 0), waiter: 'Ana', paymentMethod: 'cash', isPaid: true }),
  order({ id: '2', createdAt: new Date(2026, 11, 19, 23, 59, 59, 999), waiter: 'Mario Mesero', status: 'pending' }),
  order({ id: '3', waiter: 'Luis', createdAt: new Date(2026, 11, 18, 12, 0), tableId: '14', paymentMethod: 'nequi', isPaid: true }),
  order({ id: '47', waiter: 'Luis', orderNumber: 1047, createdAt: new Date(2026, 11, 10, 12, 0), tableId: undefined as unknown as string }),
];
const ids = (list: { id: string }[]) => list.map((o) => o.id);
/**
 * Starts from cleared filters, so only the named change is active.
 */
const all = (change: Partial<SalesFilters>): SalesFilters => ({ ...clearedFilters(), ...change });

describe('filterOrders', () => {
  it.each<[string, SalesFilters, string[]]>([
    ['today at entry', initialFilters(NOW), ['1']],
    ['cleared: every date', clearedFilters(), ['1', '2', '3', '47']],
    ['an end date alone takes that whole day', all({ endDate: new Date(2026, 11, 19) }), ['2', '3', '47']],
    ['a start date keeps later orders', all({ startDate: new Date(2026, 11, 19) }), ['1', '2']],
    ['waiter exactly', all({ waiter: 'Ana' }), ['1']],
    ['method exactly: a bank code is not "transfer"', all({ paymentMethod: 'transfer' }), []],
    ['bank code', all({ paymentMethod: 'nequi' }), ['3']],
    ['status', all({ status: 'pending' }), ['2']],
    ['blank search filters nothing', all({ searchText: '   ' }), ['1', '2', '3', '47']],
    ['search on the waiter, case ignored', all({ searchText: 'MARIO' }), ['2']],
    ['search on the table id', all({ searchText: '14' }), ['3']],
    ['search on the order number (no table)', all({ searchText: '1047' }), ['47']],
    ['surrounding spaces stay part of the search', all({ searchText: ' ana' }), []],
  ])('%s', (_, filters, expected) => {
    // Comparing lists also checks that store order is kept.
    expect(ids(filterOrders(orders, filters))).toEqual(expected);
  });

  it('opens on today at midnight, both ends', () => {
    const f = initialFilters(NOW);
    expect(f.startDate).toEqual(new Date(2026, 11, 20));
    // The end date is stored as midnight; the filter stretches it to 23:59:59.999 when testing
    // orders.
    expect(f.endDate).toEqual(new Date(2026, 11, 20));
    expect([f.waiter, f.paymentMethod, f.status, f.searchText]).toEqual([null, null, null, '']);
  });
});
