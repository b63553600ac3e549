/*
 * Checks the path from a flat list of orders to the cards of the history, and next to it the
 * figures and the query dates. The card cases go through filterHistory first and groupHistory
 * second, because a card takes its date and payment method from the first order it receives and so
 * needs the list newest first. The figures skip that path and read the unfiltered list.
 */
import type { Order } from '../../core/orders/order.model';
import { line, order } from '../waiter-dashboard/testing-records';
import { filterHistory, getOrderNumbers, groupHistory, historyQueryDate, historyStats, type HistoryStatusFilter } from './history';

/**
 * The text has no zone suffix, so it is read as local time, the same clock groupKey takes its hour
 * from: '20:10' falls in hour 20 wherever the tests run.
 */
const at = (hhmm: string) => new Date(`2026-12-19T${hhmm}:00`);

function cardsOf(orders: Order[], filter: HistoryStatusFilter = 'all') {
  return groupHistory(filterHistory(orders, filter)).map((g) => ({
    table: g.tableId,
    paid: g.isPaid,
    orders: getOrderNumbers(g.orders),
    total: g.totalAmount,
    items: g.totalItems,
    method: g.paymentMethod,
  }));
}

describe('grouping of the waiter history', () => {
  // The id also sets the amount: ids 1 and 2 on one card give 1000 + 2000 = 3000. `extra` is
  // spread last, so a case can override any default.
  const t4 = (id: number, hhmm: string, extra: Partial<Order> = {}) =>
    order({ id, tableId: '4', createdAt: at(hhmm), total: 1000 * id, items: [line(1000 * id)], ...extra });

  // The clock hour decides, not the distance: 12:05 and 12:55 share a card, while 12:55 and 13:05,
  // ten minutes apart, do not. Cards are compared as an array, so their newest-first order is
  // checked too.
  it.each<[string, Order[], HistoryStatusFilter, ReturnType<typeof cardsOf>]>([
    [
      'orders of one table taken in the same hour share a card, the next hour opens another',
      [t4(1, '20:10'), t4(2, '20:40'), t4(3, '21:05')],
      'all',
      [
        { table: '4', paid: false, orders: '#3', total: 3000, items: 1, method: undefined },
        { table: '4', paid: false, orders: '#2, #1', total: 3000, items: 2, method: undefined },
      ],
    ],
    [
      '12:05 and 12:55 share a card; 12:55 and 13:05 do not',
      [t4(1, '12:05'), t4(2, '12:55'), t4(3, '13:05')],
      'all',
      [
        { table: '4', paid: false, orders: '#3', total: 3000, items: 1, method: undefined },
        { table: '4', paid: false, orders: '#2, #1', total: 3000, items: 2, method: undefined },
      ],
    ],
    [
      'an unpaid and a paid order of the same table and hour make two cards',
      [t4(1, '20:10'), t4(2, '20:20', { isPaid: true, paymentMethod: 'cash' })],
      'all',
      [
        { table: '4', paid: true, orders: '#2', total: 2000, items: 1, method: 'cash' },
        { table: '4', paid: false, orders: '#1', total: 1000, items: 1, method: undefined },
      ],
    ],
    [
      'other tables of the same hour are other cards; a missing total counts 0',
      [t4(1, '20:10'), order({ id: 5, tableId: '2', createdAt: at('20:15'), total: undefined as unknown as number })],
      'all',
      [
        { table: '2', paid: false, orders: '#5', total: 0, items: 0, method: undefined },
        { table: '4', paid: false, orders: '#1', total: 1000, items: 1, method: undefined },
      ],
    ],
    [
      '"Pagadas" keeps only the paid orders',
      [t4(1, '20:10'), t4(2, '20:20', { isPaid: true, paymentMethod: 'nequi' })],
      'paid',
      [{ table: '4', paid: true, orders: '#2', total: 2000, items: 1, method: 'nequi' }],
    ],
    [
      '"Pendientes" keeps only the unpaid orders',
      [t4(1, '20:10'), t4(2, '20:20', { isPaid: true })],
      'unpaid',
      [{ table: '4', paid: false, orders: '#1', total: 1000, items: 1, method: undefined }],
    ],
  ])('%s', (_name, orders, filter, expected) => {
    expect(cardsOf(orders, filter)).toEqual(expected);
  });

  it('figures count every loaded order, whatever the payment filter', () => {
    const orders = [
      order({ id: 1, total: 10000 }),
      order({ id: 2, total: 5000, isPaid: true }),
      order({ id: 3, total: 7000, isPaid: true }),
      order({ id: 4, total: undefined as unknown as number }),
    ];
    // The order without a total still counts as unpaid but adds 0, so pending stays 10000; paid is
    // 5000 + 7000 = 12000.
    expect(historyStats(orders)).toEqual({ totalOrders: 4, paidOrders: 2, unpaidOrders: 2, paidAmount: 12000, pendingAmount: 10000 });
  });

  it.each([
    [new Date(2026, 11, 19, 15, 30), false, '2026-12-19 00:00:00'],
    [new Date(2026, 0, 5, 0, 0), true, '2026-01-05 23:59:59'],
  ])('the range day %s (end %s) is sent as %s', (day, end, text) => {
    expect(historyQueryDate(day, end)).toBe(text);
  });
});
