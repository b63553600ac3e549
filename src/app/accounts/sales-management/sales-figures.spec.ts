/*
 * Pins the arithmetic of the sales totals and the product report on small hand-made tickets. The
 * expected rows are compared whole and in order, so a change in grouping, sorting or default texts
 * shows up here.
 */
import { productReport, productReportStats, salesStats, searchReport } from './sales-figures';
import { moneyText } from '../../shared/money/money-text';
import { roundHalfAway } from './sales-labels';
import { item, order } from './testing/sales-records';

describe('salesStats', () => {
  it('is all zero without tickets', () => {
    expect(salesStats([])).toEqual({ totalOrders: 0, totalOrdered: 0, totalCollected: 0, totalPaid: 0, totalPending: 0, averageTicket: 0 });
    // The zero average must also survive rounding and formatting, giving "$0" rather than a NaN
    // text.
    expect(moneyText(roundHalfAway(salesStats([]).averageTicket))).toBe('$0');
  });

  it('counts cancelled tickets in every figure', () => {
    const stats = salesStats([
      order({ id: '1', total: 10000, isPaid: true }),
      order({ id: '2', total: 5000, status: 'cancelled' }),
      order({ id: '3', total: 6000 }),
    ]);
    // The cancelled 5000 stays in: 10000 + 5000 + 6000 = 21000, and 21000 / 3 = 7000. It is
    // unpaid, so it is also one of the two pending.
    expect(stats).toEqual({ totalOrders: 3, totalOrdered: 21000, totalCollected: 10000, totalPaid: 1, totalPending: 2, averageTicket: 7000 });
  });
});

describe('productReport', () => {
  it('counts two lines of one product in one order twice, keeps the first average price, sorts by revenue', () => {
    const rows = productReport([
      order({ id: '1', items: [item('p1', 2, 10000, 'Bandeja'), item('p1', 1, 6000, 'Bandeja'), item('p2', 1, 30000, 'Churrasco')] }),
    ]);
    expect(rows).toEqual([
      { productId: 'p2', productName: 'Churrasco', category: 'Sin categoría', quantitySold: 1, totalRevenue: 30000, ordersCount: 1, averagePrice: 30000 },
      { productId: 'p1', productName: 'Bandeja', category: 'Sin categoría', quantitySold: 3, totalRevenue: 16000, ordersCount: 2, averagePrice: 5000 },
    ]);
    expect(productReportStats(rows)).toEqual({ totalProducts: 2, totalQuantitySold: 4, totalRevenue: 46000 });
  });

  it('keys a line without product id by its own id, named "Producto Desconocido"', () => {
    // An empty product id is falsy, so the line's own id becomes the key.
    const line = { ...item('', 1, 500), id: 'x1' };
    line.product = { ...line.product, name: '' };
    expect(productReport([order({ id: '1', items: [line] })])[0]).toMatchObject({ productId: 'x1', productName: 'Producto Desconocido' });
  });

  it('searches name or category, case ignored', () => {
    const rows = productReport([order({ id: '1', items: [item('p1', 1, 100, 'Limonada'), item('p2', 1, 50, 'Arepa')] })]);
    expect(searchReport(rows, 'LIMO').map((r) => r.productId)).toEqual(['p1']);
    // Both rows match through the default category "Sin categoría".
    expect(searchReport(rows, 'sin cat').length).toBe(2);
  });
});
