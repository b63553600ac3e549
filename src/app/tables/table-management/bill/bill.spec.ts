/*
 * Checks the bill helpers as plain functions, with no component or injector. The cases follow a
 * bill's course: which orders are charged, what tax and tip add, how the amounts read in the
 * confirmation and split texts, and whether a second read still matches what was shown. Amounts
 * stay unrounded until a text is built, so figures and texts are asserted separately.
 */
import { OrderStatus } from '../../../core/enums';
import type { Order, OrderItem } from '../../../core/orders/order.model';
import { formatCurrencyNoDecimal } from '../../../shared/money/money';
import {
  billFigures,
  billOrderTime,
  billOrders,
  lineProductName,
  paymentConfirmText,
  sameBill,
  splitDetail,
  splitEntries,
  splitTotal,
} from './bill';

/**
 * Builds an order with just the fields the helpers read, and the cast covers the rest. The extra
 * fields are spread last, so a case can override the defaults, such as the string table id '7'.
 */
const order = (id: string, total: number, extra: Partial<Order> = {}) =>
  ({ id, tableId: '7', total, status: OrderStatus.PENDING, isPaid: false, items: [], ...extra }) as Order;

describe('bill figures and confirmation', () => {
  // Tax and tip are both taken from the bare subtotal: 50000 gives 5000 and 5000, so the 10 % tip
  // is not raised by the tax. For 45333 at 15 % the tip is 6799.95 and the total 52132.95.
  it.each([
    ['tax and a 10 % tip', 50000, true, true, 10, { tax: 5000, tip: 5000, total: 60000 }, '¿Confirmar pago de $60000.00?'],
    ['15 % tip, unrounded', 45333, false, true, 15, { tax: 0, tip: 6799.95, total: 52132.95 }, '¿Confirmar pago de $52132.95?'],
    ['nothing ticked', 12000, false, false, 15, { tax: 0, tip: 0, total: 12000 }, '¿Confirmar pago de $12000.00?'],
    ['an empty bill', 0, true, true, 20, { tax: 0, tip: 0, total: 0 }, '¿Confirmar pago de $0.00?'],
  ])('%s', (_name, subtotal, tax, tip, pct, figures, confirm) => {
    const result = billFigures(subtotal, tax, tip, pct);
    // Compared to six decimals because products such as a subtotal times 0.1 are floating point
    // and may miss the exact decimal.
    expect(result.tax).toBeCloseTo(figures.tax, 6);
    expect(result.tip).toBeCloseTo(figures.tip, 6);
    expect(result.total).toBeCloseTo(figures.total, 6);
    expect(paymentConfirmText(result.total)).toBe(confirm);
  });

  // The tip stays 6799.95 in the figures; the whole-peso formatter does the rounding up to 6800.
  it('shows the 15 % tip of 45333 as "$6800"', () => {
    expect(formatCurrencyNoDecimal(billFigures(45333, false, true, 15).tip)).toBe('$6800');
  });
});

describe('split details', () => {
  // The flags decide which parts appear, not the amounts: an unticked tax or tip drops its
  // segment, while subtotal and total stay.
  it.each([
    ['with tax', 15000, true, false, 15, 'Subtotal: $15000.00 | Impuestos: $1500.00 | Total: $16500.00'],
    ['with tip', 10000, false, true, 20, 'Subtotal: $10000.00 | Propina: $2000.00 | Total: $12000.00'],
    ['both', 10000, true, true, 10, 'Subtotal: $10000.00 | Impuestos: $1000.00 | Propina: $1000.00 | Total: $12000.00'],
    ['neither', 999.5, false, false, 15, 'Subtotal: $999.50 | Total: $999.50'],
  ])('%s', (_name, amount, tax, tip, pct, detail) => {
    expect(splitDetail(amount, tax, tip, pct)).toBe(detail);
  });

  it('offers every line of every order, none chosen, and sums the chosen ones', () => {
    const item = (subtotal: number) => ({ subtotal, quantity: 1, product: { name: 'X' } }) as OrderItem;
    // Both orders have a total of 0, so the 15000 expected below can come only from the line
    // subtotals 10000 and 5000.
    const entries = splitEntries([order('1', 0, { items: [item(10000), item(5000)] }), order('2', 0, { items: [item(0)] })]);
    expect(entries.map((e) => e.selected)).toEqual([false, false, false]);
    expect(splitTotal(entries)).toBe(0);
    entries[0].selected = true;
    entries[1].selected = true;
    expect(splitTotal(entries)).toBe(15000);
  });
});

describe('the re-read before charging', () => {
  const shown = [order('1', 20000), order('2', 8000)];
  // Added and missing orders fail on the count. The swapped pair has the same count and the same
  // sum of 28000, so it is the id lookup that rejects it; a changed total fails on the amount.
  it.each([
    ['the same orders', [order('2', 8000), order('1', 20000)], true],
    ['an order added', [...shown, order('3', 5000)], false],
    ['a total changed', [order('1', 20000), order('2', 9500)], false],
    ['an order gone', [order('1', 20000)], false],
    ['one swapped for another', [order('1', 20000), order('4', 8000)], false],
  ])('%s', (_name, fresh, same) => {
    expect(sameBill(shown, fresh)).toBe(same);
  });

  it('bills only the table\'s orders neither paid nor cancelled', () => {
    const orders = [
      order('1', 1),
      order('2', 1, { isPaid: true }),
      order('3', 1, { status: OrderStatus.CANCELLED }),
      order('4', 1, { tableId: '8' }),
      order('5', 1, { status: OrderStatus.DELIVERED }),
    ];
    // The number 7 must match the string '7' stored on the orders, and a delivered order is still
    // charged because it is unpaid.
    expect(billOrders(orders, 7).map((o) => o.id)).toEqual(['1', '5']);
  });
});

describe('bill texts', () => {
  // Months count from 0, so 11 is December. Dates are built and read in local time, which keeps
  // the texts the same in any time zone. Midnight and noon both show 12, and an invalid date gives
  // an empty text.
  it.each([
    [new Date(2026, 11, 19, 15, 5), '12/19/26, 3:05 PM'],
    [new Date(2026, 0, 2, 0, 30), '1/2/26, 12:30 AM'],
    [new Date(2026, 5, 9, 12, 0), '6/9/26, 12:00 PM'],
    [new Date('x'), ''],
  ])('%s', (date, text) => {
    expect(billOrderTime(date)).toBe(text);
  });

  it('names a line without product "Producto desconocido"', () => {
    expect(lineProductName({ product: undefined } as unknown as OrderItem)).toBe('Producto desconocido');
    expect(lineProductName({ product: { name: 'Jugo' } } as OrderItem)).toBe('Jugo');
  });
});
