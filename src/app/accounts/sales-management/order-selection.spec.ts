/*
 * Checks how a joined ticket is split into lines by minute, how ticked lines are combined again,
 * and which of their orders can still be charged. The cases use small in-memory stores of orders,
 * and joined ids such as "14,15" link a ticket to its orders there.
 */
import { allTicketsSelected, chargeableIds, combineTickets, getGroupOrders, selectedTicketList, selectedTicketsTotal, toggledSelection } from './order-selection';
import { orderIndex, orderNumberDisplay } from './sales-tickets';
import { item, order } from './testing/sales-records';

/**
 * Local time, the same clock the minute grouping reads. Months count from zero, so 11 is December.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 20, h, m, s);

describe('getGroupOrders', () => {
  // Grouping goes by calendar minute, not by elapsed time: 12:00:05 and 12:00:40 share a line
  // though 35 seconds apart, while 12:00:59 and 12:01:00 are split by a single second.
  it.each<[string, [string, number, Date][], string[]]>([
    ['two sends two minutes apart: two lines', [['1', 1, at(12, 0)], ['2', 2, at(12, 2)]], ['1', '2']],
    ['kitchen and bar of one send: one line', [['1', 1, at(12, 0, 5)], ['2', 2, at(12, 0, 40)]], ['1,2']],
    ['hh:mm:59 and hh:(mm+1):00: two lines', [['1', 1, at(12, 0, 59)], ['2', 2, at(12, 1, 0)]], ['1', '2']],
    ['lines by order number', [['9', 9, at(13, 0)], ['3', 3, at(12, 0)], ['4', 4, at(12, 0)]], ['3,4', '9']],
  ])('%s', (_, rows, expected) => {
    const store = rows.map(([id, orderNumber, createdAt]) => order({ id, orderNumber, createdAt }));
    // The joined id makes this a group, so its orders are looked up in the store.
    const ticket = order({ id: rows.map((r) => r[0]).join(','), orderNumber: 1 });
    expect(getGroupOrders(ticket, store).map((l) => l.id)).toEqual(expected);
  });

  it('merges a send under its highest number, numbered by its smallest, with summed totals', () => {
    // The first order has subtotal 0, so the expected subtotal of 3000 holds only if its total of
    // 1000 stands in: 1000 + 2000.
    const store = [
      order({ id: '14', orderNumber: 14, createdAt: at(12, 0), total: 1000, subtotal: 0, items: [item('a', 1, 1000)], waiter: 'A' }),
      order({ id: '15', orderNumber: 15, createdAt: at(12, 0), total: 2000, subtotal: 2000, items: [item('b', 1, 2000)], waiter: 'B' }),
    ];
    const [line] = getGroupOrders(order({ id: '14,15' }), store);
    expect(line).toMatchObject({ id: '14,15', orderNumber: 14, total: 3000, subtotal: 3000, waiter: 'B' });
    expect(line.items).toHaveLength(2);
  });

  // The store is empty here, which shows that a single order is used directly instead of being
  // looked up.
  it('is the ticket itself for a single order', () => {
    const single = order({ id: '8' });
    expect(getGroupOrders(single, [])).toEqual([single]);
  });
});

describe('combineTickets and the selection', () => {
  // Order 16 is paid: it can be selected and summed, but not charged.
  const store = [
    order({ id: '14', orderNumber: 14, total: 1000 }),
    order({ id: '15', orderNumber: 15, total: 2000 }),
    order({ id: '16', orderNumber: 16, total: 500, isPaid: true }),
  ];
  const lines = [order({ id: '14,15', orderNumber: 14, total: 3000 }), order({ id: '16', orderNumber: 16, total: 500 })];

  it('combines lines 14-15 and 16 into "#14-#16"', () => {
    const combined = combineTickets(lines)!;
    expect(combined.id).toBe('14,15,16');
    expect(combined.total).toBe(3500);
    expect(orderNumberDisplay(combined, orderIndex(store))).toBe('#14-#16');
    // A single line must come back as the same object, not as a merged copy.
    expect(combineTickets([lines[1]])).toBe(lines[1]);
    expect(combineTickets([])).toBeNull();
  });

  // The last row ticks "16" before "14,15" and expects list order, with 3000 + 500 = 3500.
  it.each<[string[], boolean, string[], number]>([
    [[], false, [], 0],
    [['16'], false, ['16'], 500],
    [['16', '14,15'], true, ['14,15', '16'], 3500],
  ])('ticked %j', (ids, all, listed, total) => {
    expect(allTicketsSelected(lines, ids)).toBe(all);
    const list = selectedTicketList(lines, ids);
    expect(list.map((l) => l.id)).toEqual(listed);
    expect(selectedTicketsTotal(list)).toBe(total);
  });

  it('never counts "all" without lines, and toggles in the order ticked', () => {
    expect(allTicketsSelected([], [])).toBe(false);
    expect(toggledSelection(toggledSelection(['a'], 'b', true), 'a', false)).toEqual(['b']);
    // Ticking an id again must not duplicate it, since select-all compares the number of ids with
    // the number of lines.
    expect(toggledSelection(['a'], 'a', true)).toEqual(['a']);
  });

  it('charges only open orders of the selection', () => {
    // The lines flatten to 14, 15 and 16, and the paid 16 drops out.
    expect(chargeableIds(lines, orderIndex(store))).toEqual(['14', '15']);
    expect(chargeableIds([lines[1]], orderIndex(store))).toEqual([]);
  });
});
