/*
 * Pins down how orders become tickets: which ones merge, which order lends its fields, how tickets
 * are sorted and how their numbers read. Most cases build orders with a helper and compare the ids
 * of the resulting tickets, where a comma-joined id shows what was merged and in what order. The
 * last group holds the incremental path, `ticketGroups` followed by `ticketsOf`, to the result of
 * filtering first and grouping afterwards.
 */
import { clearedFilters, filterOrders, orderTest, type SalesFilters } from './sales-filters';
import { groupTickets, isOrderGroup, orderIndex, orderNumberDisplay, ticketGroups, ticketKey, ticketOrderIds, ticketsOf } from './sales-tickets';
import { item, order } from './testing/sales-records';

/**
 * The order type asks for a string, but an order without a table carries undefined; the cast lets
 * the tests build one.
 */
const noTable = undefined as unknown as string;

describe('groupTickets', () => {
  it('merges the unpaid orders of a table, across days, under the highest-numbered representative', () => {
    const orders = [
      order({ id: '7', orderNumber: 7, tableId: '2', status: 'pending', createdAt: new Date(2026, 11, 18), items: [item('a', 1, 1000)], total: 1000, subtotal: 0 }),
      order({ id: '12', orderNumber: 12, tableId: '2', status: 'ready', waiter: 'Ana', items: [item('b', 2, 5000)], total: 5000, subtotal: 5000 }),
      order({ id: '9', orderNumber: 9, tableId: '2', status: 'pending', items: [item('c', 1, 2000)], total: 2000, subtotal: 2000 }),
    ];
    const [ticket] = groupTickets(orders);
    expect(ticket.id).toBe('7,12,9');
    // The number is the smallest in the group, while waiter and status come from order 12, the
    // highest. The ids keep the input order, not the numeric one.
    expect(ticket.orderNumber).toBe(7);
    expect(ticket.waiter).toBe('Ana');
    expect(ticket.status).toBe('ready');
    expect(ticket.total).toBe(8000);
    // Order 7 has subtotal 0, so its total stands in: 1000 + 5000 + 2000 = 8000. Without that
    // fallback the sum would be 7000.
    expect(ticket.subtotal).toBe(8000);
    expect(ticket.items.map((i) => i.product.id)).toEqual(['a', 'b', 'c']);
    expect(orderNumberDisplay(ticket, orderIndex(orders))).toBe('#7-#12');
  });

  it('leaves out an order of the table outside the date range', () => {
    const orders = [
      order({ id: '1', tableId: '3', createdAt: new Date(2026, 11, 18) }),
      order({ id: '2', tableId: '3', createdAt: new Date(2026, 11, 19) }),
      order({ id: '3', tableId: '3', createdAt: new Date(2026, 11, 1) }),
    ];
    // Months count from 0, so these are December dates. Filtering comes before grouping, which is
    // why order 3 of December 1 never reaches the ticket, though it shares the table.
    const filtered = filterOrders(orders, { ...clearedFilters(), startDate: new Date(2026, 11, 15) });
    expect(groupTickets(filtered).map((t) => t.id)).toEqual(['1,2']);
  });

  it('joins orders paid together (same method and notes) under the first; a cancelled paid order stays alone', () => {
    const notes = 'Propina: $0, Descuento: $0';
    const orders = [
      order({ id: '20', tableId: '5', isPaid: true, paymentMethod: 'cash', notes, waiter: 'Primero' }),
      order({ id: '21', tableId: '5', isPaid: true, paymentMethod: 'cash', notes, status: 'cancelled' }),
      order({ id: '22', tableId: '5', isPaid: true, paymentMethod: 'cash', notes, waiter: 'Segundo' }),
      order({ id: '23', tableId: '5', isPaid: true, paymentMethod: 'card', notes }),
    ];
    const tickets = groupTickets(orders);
    // Orders 20 and 22 share table, method and notes, hence one key. The card payment has another
    // key, and the cancelled 21 gets an individual one, since cancellation is tested before
    // payment.
    expect(tickets.map((t) => t.id)).toEqual(['23', '20,22', '21']);
    // A paid group is represented by its first order, unlike an unpaid one, which takes the
    // highest number.
    expect(tickets[1].waiter).toBe('Primero');
  });

  it('keeps paid orders without a table apart, even with one method and notes', () => {
    const orders = [
      order({ id: '30', tableId: noTable, isPaid: true, paymentMethod: 'cash', notes: 'Propina: $0, Descuento: $0' }),
      order({ id: '31', tableId: noTable, isPaid: true, paymentMethod: 'cash', notes: 'Propina: $0, Descuento: $0' }),
    ];
    expect(groupTickets(orders).map((t) => t.id)).toEqual(['31', '30']);
    // Without a table, the key is built from the order id alone, so equal method and notes can't
    // bring two sales together.
    expect(ticketKey(orders[0])).toBe('individual_30');
  });

  it('lists tickets by their highest order number; a group sorts by its largest', () => {
    const orders = [
      order({ id: '1', orderNumber: 7, tableId: '1' }),
      order({ id: '2', orderNumber: 12, tableId: '1' }),
      order({ id: '3', orderNumber: 10, tableId: '2' }),
      order({ id: '4', orderNumber: undefined as unknown as number, tableId: '3' }),
    ];
    // The weights are 12 for table 1, 10 for order 3 and 0 for the order without a number. Sorting
    // by the group's displayed number, 7, would put order 3 first.
    expect(groupTickets(orders).map((t) => t.id)).toEqual(['1,2', '3', '4']);
  });
});

describe('orderNumberDisplay and ids', () => {
  const store = orderIndex([order({ id: '5', orderNumber: 5 }), order({ id: '6', orderNumber: 5 }), order({ id: '8', orderNumber: 8 })]);
  // A range needs two numbers found in the store; equal ones still count as two, hence "#5-#5".
  // With one or none found, the ticket's own number is shown, as for "8,99" and "90,91".
  it.each<[string, string, number, string]>([
    ['a single order', '8', 8, '#8'],
    ['a group with equal numbers', '5,6', 5, '#5-#5'],
    ['a group whose orders left the store', '90,91', 90, '#90'],
    ['a group with one order in the store', '8,99', 8, '#8'],
  ])('%s', (_, id, orderNumber, expected) => {
    expect(orderNumberDisplay(order({ id, orderNumber }), store)).toBe(expected);
  });

  it('splits ids at commas, trimmed, empties left out', () => {
    expect(ticketOrderIds(order({ id: ' 4, 5,,6 ' }))).toEqual(['4', '5', '6']);
    expect(isOrderGroup(order({ id: '4,5' }))).toBe(true);
    expect(isOrderGroup(order({ id: '4' }))).toBe(false);
  });
});

// Orders 2 and 5 both have number 9, so the unfiltered list also exercises the tie: the ticket
// whose first order comes earlier in the list goes first.
describe('ticketsOf', () => {
  // Two tables with orders of two waiters, paid and unpaid, and an order without a table.
  const orders = [
    order({ id: '1', orderNumber: 5, tableId: '1', status: 'pending', waiter: 'Ana' }),
    order({ id: '2', orderNumber: 9, tableId: '1', status: 'ready', waiter: 'Luis' }),
    order({ id: '3', orderNumber: 3, tableId: '2', isPaid: true, paymentMethod: 'cash', notes: 'x', waiter: 'Luis' }),
    order({ id: '4', orderNumber: 4, tableId: '2', isPaid: true, paymentMethod: 'cash', notes: 'x', waiter: 'Ana' }),
    order({ id: '5', orderNumber: 9, tableId: noTable, status: 'pending', waiter: 'Ana' }),
    order({ id: '6', orderNumber: 2, tableId: '1', status: 'pending', waiter: 'Ana', createdAt: new Date(2026, 11, 1) }),
  ];
  const filters = (change: Partial<SalesFilters>): SalesFilters => ({ ...clearedFilters(), ...change });

  // For Ana, table 1 shrinks from 1, 2, 6 to "1,6" with weight 5, and table 2 to order 4. Order 5,
  // with weight 9, then leads the list.
  it.each<[string, Partial<SalesFilters>]>([
    ['no narrowing', {}],
    ['a waiter splits the groups', { waiter: 'Ana' }],
    ['another waiter', { waiter: 'Luis' }],
    ['a status', { status: 'pending' }],
    ['a method', { paymentMethod: 'cash' }],
    ['a search', { searchText: '9' }],
    ['nothing left', { waiter: 'Nadie' }],
    ['a date window and a waiter', { startDate: new Date(2026, 11, 18), waiter: 'Ana' }],
  ])('gives what grouping the filtered orders gives: %s', (_, change) => {
    const f = filters(change);
    // The right side is the plain definition: filter, then group from scratch. Ids, totals,
    // representative and sort order must all agree with it.
    expect(ticketsOf(ticketGroups(orders), orderTest(f))).toEqual(groupTickets(filterOrders(orders, f)));
  });

  it('keeps the ticket object of a group that a narrower filter leaves whole', () => {
    const groups = ticketGroups(orders);
    const whole = ticketsOf(groups, null).find((t) => t.id === '3,4');
    // `toBe` compares identity; `toEqual` would also accept a rebuilt copy. Orders 3 and 4 both
    // pass the cash filter, so the group is whole and its existing ticket must be reused.
    expect(ticketsOf(groups, orderTest(filters({ paymentMethod: 'cash' })))[0]).toBe(whole);
  });
});
