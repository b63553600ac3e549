/*
 * Tests the functions that turn orders and expenses into chart data, waiter rows, best sellers and
 * status counts. Most groups build a few orders with the shared helpers, pass them in and compare
 * whole series or rows. A fixed `NOW` is handed over where a result depends on the current day, so
 * the expected labels do not change with the date of the run.
 */
import {
  dayKey,
  monthlyFinancialChartData,
  orderStatusCounts,
  salesChartData,
  topProducts,
  waiterChartData,
  waiterStats,
  waiterTooltipLabel,
  weeklyFinancialChartData,
} from './dashboard-charts';
import { order, product } from './dashboard-testing';
import type { Expense } from '../expense-management/expense.model';

/**
 * `Date` counts months from 0, so month 2 is March.
 */
const NOW = new Date(2025, 2, 3, 10); // a Monday
/**
 * The cast lets a test pass an amount as text, which the type does not allow.
 */
const expense = (date: string, amount: number | string): Expense => ({ category: 'other', description: '', amount: amount as number, paymentType: 'cash', date });

describe('dayKey', () => {
  // A text is cut to its day and not converted to local time: 23:30 UTC is already 2 March in
  // zones further east, yet the key stays 1 March. A `Date` object does use its local day.
  it.each<[string, unknown, string]>([
    ['an expense text is taken as it stands', '2025-03-01', '2025-03-01'],
    ['a date-time text keeps its leading day', '2025-03-01T23:30:00Z', '2025-03-01'],
    ['an order date is its local day', new Date(2025, 2, 1, 23, 59), '2025-03-01'],
    ['an invalid value is its own text', 'ayer', 'ayer'],
    ['an invalid date', new Date(Number.NaN), 'Invalid Date'],
  ])('%s', (_name, value, key) => expect(dayKey(value)).toBe(key));
});

describe('income against expenses', () => {
  // One order for each case: paid in March, unpaid in March, and paid in the year before.
  const orders = [
    order({ createdAt: new Date(2025, 2, 3, 9), total: 20000, isPaid: true }),
    order({ createdAt: new Date(2025, 2, 2, 9), total: 7000, isPaid: false }),
    order({ createdAt: new Date(2024, 11, 31, 9), total: 99000, isPaid: true }),
  ];
  // The first amount is a text on purpose: joined as text, '15000' and 5000 would give '150005000'
  // instead of 20000.
  const expenses = [expense('2025-03-01', '15000'), expense('2025-03-01', 5000), expense('2024-12-31', 40000)];

  it('by month: the current year only, amounts added as numbers', () => {
    const chart = monthlyFinancialChartData(orders, expenses, NOW);
    expect(chart.labels).toEqual(['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic']);
    expect(chart.datasets.map((d) => d.label)).toEqual(['Ingresos', 'Egresos']);
    // Index 2 is March. The unpaid 7000 is no income yet, and the 99000 of 2024 belongs to another
    // year.
    expect(chart.datasets[0].data).toEqual([0, 0, 20000, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(chart.datasets[1].data).toEqual([0, 0, 20000, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('by day: seven labels ending today, the expense on the day it names', () => {
    const chart = weeklyFinancialChartData(orders, expenses, NOW);
    // The window runs from Tuesday 25 February to Monday 3 March.
    expect(chart.labels).toEqual(['Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo', 'Lunes']);
    expect(chart.datasets[0].data).toEqual([0, 0, 0, 0, 0, 0, 20000]);
    // 15000 and 5000 both fall on Saturday 1 March, which is index 4.
    expect(chart.datasets[1].data).toEqual([0, 0, 0, 0, 20000, 0, 0]);
  });

  it('the sales trend lists only days with orders, ascending', () => {
    const chart = salesChartData(orders);
    // The orders are passed newest first. Sorting the labels as text would put 31/12/2024 last, so
    // this order shows that real dates are compared.
    expect(chart.labels).toEqual(['31/12/2024', '02/03/2025', '03/03/2025']);
    expect(chart.datasets[0].data).toEqual([99000, 7000, 20000]);
    // The second series counts paid orders only, so 2 March shows 0 here against 7000 in the
    // first.
    expect(chart.datasets[1].data).toEqual([99000, 0, 20000]);
    expect(chart.datasets[0]).toMatchObject({ fill: false, tension: 0.4 });
  });
});

describe('waiters', () => {
  const waiters = [{ id: '1', name: 'Ana' }, { id: '2', name: 'Beto' }, { id: '3', name: 'Caro' }];
  // Ana's 3000 and 2000 add up to Beto's 5000. Beto comes first among the orders and Ana first in
  // the waiter list, so the tie shows which order decides.
  const orders = [
    order({ createdAt: NOW, waiter: 'Beto', total: 5000, tableId: '1' }, [{ quantity: 2 }]),
    order({ createdAt: NOW, waiter: 'Ana', total: 3000, tableId: '2', isPaid: true }),
    order({ createdAt: NOW, waiter: 'Ana', total: 2000, tableId: '2' }),
    order({ createdAt: NOW, waiter: 'Sin asignar', total: 8000 }),
  ];

  it('equal totals keep the list order; unlisted names are in no row', () => {
    const rows = waiterStats(orders, waiters);
    // Caro has no orders and gets no row. 'Sin asignar' has the highest total but is not in the
    // waiter list.
    expect(rows.map((r) => r.name)).toEqual(['Ana', 'Beto']);
    // Both orders are at table 2, so one table is served. Only the paid 3000 is collected, and the
    // average is 5000 / 2 = 2500.
    expect(rows[0]).toEqual({ id: '1', name: 'Ana', totalOrders: 2, tablesServed: 1, productsSold: 0, totalOrdered: 5000, totalCollected: 3000, avgTicket: 2500 });
  });

  it('the orders series stands at a thousand per order and its tooltip reads the count', () => {
    const chart = waiterChartData([{ id: '1', name: 'Ana', totalOrders: 3, tablesServed: 1, productsSold: 1, totalOrdered: 45000, totalCollected: 0, avgTicket: 15000 }]);
    // 3 orders are drawn as 3 × 1000 = 3000, and the tooltip divides by 1000 again to show the
    // count. The other series keeps its amount, grouped with a dot.
    expect(chart.datasets[1]).toMatchObject({ label: 'Órdenes', data: [3000] });
    expect(waiterTooltipLabel('Órdenes', 3000)).toBe('Órdenes: 3');
    expect(waiterTooltipLabel('Pedido', 45000)).toBe('Pedido: 45.000');
  });
});

describe('best sellers', () => {
  it('equal quantities keep first-met order; two lines of one order count twice', () => {
    const rows = topProducts([
      order({ createdAt: NOW }, [
        { product: product('a'), quantity: 1, subtotal: 1000 },
        { product: product('b'), quantity: 2, subtotal: 4000 },
        { product: product('a'), quantity: 1, subtotal: 1000 },
      ]),
      order({ createdAt: NOW }, [{ id: 'line-9', product: product('', ''), quantity: 1 }]),
    ]);
    // Product 'a' reaches 1 + 1 = 2 and ties with 'b', but was met first. Its count is 2 although
    // both lines are in one order. The product without an id is listed under the id of its line.
    expect(rows.map((r) => [r.id, r.quantity, r.ordersCount])).toEqual([
      ['a', 2, 2],
      ['b', 2, 1],
      ['line-9', 1, 1],
    ]);
    expect(rows[0]).toMatchObject({ name: 'Pa', category: 'Sin categoría', totalSales: 2000 });
    expect(rows[2].name).toBe('Producto');
  });

  it('keeps 20 rows: the 21st product is left out', () => {
    // Quantities fall from 30 for p0 to 10 for p20, so p20 sells least and is the one cut off.
    const items = Array.from({ length: 21 }, (_, i) => ({ product: product(`p${i}`), quantity: 30 - i }));
    const rows = topProducts([order({ createdAt: NOW }, items)]);
    expect(rows).toHaveLength(20);
    expect(rows.some((r) => r.id === 'p20')).toBe(false);
  });
});

describe('distribution of orders', () => {
  it('a paid pending order is "Pagado"; an unpaid cancelled one counts nowhere', () => {
    const counts = orderStatusCounts([
      order({ createdAt: NOW, status: 'pending', isPaid: true }),
      order({ createdAt: NOW, status: 'cancelled' }),
      order({ createdAt: NOW, status: 'cancelled', isPaid: true }),
      order({ createdAt: NOW, status: 'ready' }),
    ]);
    // Payment outweighs status: the paid pending and the paid cancelled order make `paid` 2, and
    // `pending` stays 0. The unpaid cancelled order has no counter, so four orders give a sum of
    // 3.
    expect(counts).toEqual({ pending: 0, preparing: 0, ready: 1, delivered: 0, paid: 2 });
  });
});
