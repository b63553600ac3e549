/*
 * Turns loaded orders and expenses into labels and number series for the dashboard's charts, and
 * holds the option objects those charts are drawn with. Records are first gathered into fixed
 * slots (months, weekdays, statuses) or into maps keyed by day, waiter name or product, and the
 * sums are then laid out in the order of the labels. Days are compared as "YYYY-MM-DD" text from
 * one shared helper, so orders and expenses meet under the same key. Waiter and product charts
 * take rows already ranked by the matching statistics function and cut them to ten. The functions
 * keep no state between calls; the current time comes in as an argument.
 */
import type { Order } from '../../core/orders/order.model';
import type { Waiter } from '../../core/waiters/waiter';
import { toAmount } from '../expense-management/expense-format';
import type { Expense } from '../expense-management/expense.model';

export interface ChartSeries {
  label: string;
  data: number[];
  backgroundColor?: string | string[];
  borderColor?: string;
  fill?: boolean;
  tension?: number;
}

/**
 * Values line up with labels by position: data[i] of a series belongs to labels[i], so each data
 * array needs the length and order of labels.
 */
export interface ChartData {
  labels: string[];
  datasets: ChartSeries[];
}

const GREEN = '#10b981';
const RED = '#ef4444';
const BLUE = '#3b82f6';
const AMBER = '#f59e0b';

export const MONTH_LABELS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar parts; toISOString would give the UTC day, which near midnight can
 * be a different one.
 */
const localKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const LEADING_DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The calendar day of a value as "YYYY-MM-DD": a text that begins with such a day gives it as it
 * stands (an expense's date, never moved through a zone); anything else its local day; a value
 * that is no date gives itself as text.
 */
export function dayKey(value: unknown): string {
  // Cut, not parsed: JavaScript reads a bare "2025-03-01" as UTC midnight, which west of Greenwich
  // is still 28 February in local time.
  if (typeof value === 'string' && LEADING_DAY.test(value)) return value.slice(0, 10);
  // Whatever is neither Date, text nor number becomes an invalid date here, so that the next line
  // hands it back as text instead of throwing.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(Number.NaN);
  return Number.isNaN(date.getTime()) ? String(value) : localKey(date);
}

function bars(labels: string[], income: number[], expenses: number[]): ChartData {
  return {
    labels,
    datasets: [
      { label: 'Ingresos', data: income, backgroundColor: GREEN },
      { label: 'Egresos', data: expenses, backgroundColor: RED },
    ],
  };
}

/** Paid income and expenses of the current year by month, over every loaded record. */
export function monthlyFinancialChartData(orders: readonly Order[], expenses: readonly Expense[], now: Date): ChartData {
  const year = now.getFullYear();
  const income = new Array<number>(12).fill(0);
  const spent = new Array<number>(12).fill(0);
  for (const order of orders) {
    // The instanceof test comes before getFullYear, so an order without a real Date is skipped
    // rather than ending the whole sum with an error. Year and month are both local.
    if (!order.isPaid || !(order.createdAt instanceof Date) || order.createdAt.getFullYear() !== year) continue;
    income[order.createdAt.getMonth()] += toAmount(order.total);
  }
  for (const expense of expenses) {
    const key = dayKey(expense.date);
    // The key may be plain text when the expense has no readable date; testing its shape first
    // keeps such text from being cut up as year and month.
    if (!LEADING_DAY.test(key) || Number(key.slice(0, 4)) !== year) continue;
    // The month in the key counts from 1 and the slots from 0: "2025-03-15" gives "03", then 3 - 1
    // = 2, the slot labelled "Mar".
    spent[Number(key.slice(5, 7)) - 1] += toAmount(expense.amount);
  }
  // The labels are copied so that a change made to the chart's own array can't reach the shared
  // constant.
  return bars([...MONTH_LABELS], income, spent);
}

const WEEKDAY = new Intl.DateTimeFormat('es-CO', { weekday: 'long' });
/**
 * Spanish weekday names come in lower case, so "lunes" becomes "Lunes" for the axis.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Paid income and expenses of today and the six days before, oldest first. */
export function weeklyFinancialChartData(orders: readonly Order[], expenses: readonly Expense[], now: Date): ChartData {
  // Day numbers below 1 roll back into the month before: on 3 March 2025, 3 - 6 = -3 gives 25
  // February. Calendar parts are used rather than steps of 24 hours, which would slip where the
  // clocks change.
  const days = [6, 5, 4, 3, 2, 1, 0].map((back) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
  // Maps each of the seven days to its slot, 0 for the oldest and 6 for today. A day outside the
  // window, earlier or later, finds no slot and its record is left out.
  const index = new Map(days.map((d, i) => [localKey(d), i]));
  const income = new Array<number>(7).fill(0);
  const spent = new Array<number>(7).fill(0);
  for (const order of orders) {
    if (!order.isPaid) continue;
    const i = index.get(dayKey(order.createdAt));
    if (i !== undefined) income[i] += toAmount(order.total);
  }
  for (const expense of expenses) {
    const i = index.get(dayKey(expense.date));
    if (i !== undefined) spent[i] += toAmount(expense.amount);
  }
  return bars(days.map((d) => capital(WEEKDAY.format(d))), income, spent);
}

/** Ordered and collected per day of the period, only days with orders, ascending. */
export function salesChartData(orders: readonly Order[]): ChartData {
  const days = new Map<string, { ordered: number; collected: number }>();
  for (const order of orders) {
    const key = dayKey(order.createdAt);
    // The entry is created on the first order of a day and put into the map below; for later
    // orders the set merely stores the same object again.
    const day = days.get(key) ?? { ordered: 0, collected: 0 };
    const total = toAmount(order.total);
    day.ordered += total;
    if (order.isPaid) day.collected += total;
    days.set(key, day);
  }
  // Sorting is done on the keys, whose text order is date order. The labels built from them would
  // sort wrongly: "01/04/2025" comes before "31/03/2025" as text.
  const keys = [...days.keys()].sort();
  // "2025-03-15" becomes "15/03/2025"; a key that is no date is shown as it stands.
  const label = (key: string) => (LEADING_DAY.test(key) ? `${key.slice(8, 10)}/${key.slice(5, 7)}/${key.slice(0, 4)}` : key);
  return {
    labels: keys.map(label),
    datasets: [
      { label: 'Pedido', data: keys.map((k) => days.get(k)!.ordered), borderColor: GREEN, backgroundColor: GREEN, fill: false, tension: 0.4 },
      { label: 'Cobrado', data: keys.map((k) => days.get(k)!.collected), borderColor: BLUE, backgroundColor: BLUE, fill: false, tension: 0.4 },
    ],
  };
}

/**
 * Amounts and counts cover paid and unpaid orders alike, except totalCollected, which adds up the
 * paid ones.
 */
export interface WaiterStat {
  id: string;
  name: string;
  totalOrders: number;
  tablesServed: number;
  productsSold: number;
  totalOrdered: number;
  totalCollected: number;
  avgTicket: number;
}

/** One row per listed waiter with orders in the period, largest ordered first (ties keep list order). */
export function waiterStats(orders: readonly Order[], waiters: readonly Pick<Waiter, 'id' | 'name'>[]): WaiterStat[] {
  // Orders are tied to waiters by name, not by id, so they are grouped once under the name they
  // carry. A name that matches no listed waiter produces no row.
  const byName = new Map<string, Order[]>();
  for (const order of orders) {
    const list = byName.get(order.waiter);
    if (list) list.push(order);
    else byName.set(order.waiter, [order]);
  }
  const rows: WaiterStat[] = [];
  for (const waiter of waiters) {
    const own = byName.get(waiter.name);
    if (!own || own.length === 0) continue;
    let productsSold = 0;
    let totalOrdered = 0;
    let totalCollected = 0;
    // A set, so several orders at one table count as one table served.
    const tables = new Set<string>();
    for (const order of own) {
      tables.add(String(order.tableId ?? ''));
      totalOrdered += toAmount(order.total);
      if (order.isPaid) totalCollected += toAmount(order.total);
      for (const item of order.items ?? []) productsSold += toAmount(item.quantity);
    }
    // The average can't divide by zero, since waiters without orders were skipped above. Three
    // orders of 45000 in total give an average of 15000.
    rows.push({
      id: waiter.id,
      name: waiter.name,
      totalOrders: own.length,
      tablesServed: tables.size,
      productsSold,
      totalOrdered,
      totalCollected,
      avgTicket: totalOrdered / own.length,
    });
  }
  // Array sort is stable: equal totals keep the waiter list's order.
  return rows.sort((a, b) => b.totalOrdered - a.totalOrdered);
}

/**
 * Takes the first ten rows as they come, so the input must already be ranked, as waiterStats
 * returns it.
 */
export function waiterChartData(stats: readonly WaiterStat[]): ChartData {
  const top = stats.slice(0, 10);
  return {
    labels: top.map((s) => s.name),
    datasets: [
      { label: 'Pedido', data: top.map((s) => s.totalOrdered), backgroundColor: GREEN },
      // Counts stand on the peso axis, a thousand to an order.
      { label: 'Órdenes', data: top.map((s) => s.totalOrders * 1000), backgroundColor: BLUE },
    ],
  };
}

/**
 * Colombian format, with dots between thousands; up to three decimals are kept, so 0.5 is not
 * rounded away.
 */
const NUMBER = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 3 });

/** "Órdenes: 3" for a bar standing at 3000; "Pedido: 45.000" for an amount. */
export function waiterTooltipLabel(seriesLabel: string, value: number): string {
  // The series is recognised by its label, which must stay the same text as in waiterChartData;
  // otherwise 3 orders would read "3.000".
  return `${seriesLabel}: ${NUMBER.format(seriesLabel === 'Órdenes' ? value / 1000 : value)}`;
}

export interface TopProductStat {
  id: string;
  name: string;
  category: string;
  quantity: number;
  totalSales: number;
  ordersCount: number;
}

/** The period's best sellers, most units first (ties keep first-met order), at most 20. */
export function topProducts(orders: readonly Order[]): TopProductStat[] {
  // A Map keeps the order of insertion, which together with the stable sort at the end leaves ties
  // in first-met order.
  const rows = new Map<string, TopProductStat>();
  for (const order of orders) {
    for (const item of order.items ?? []) {
      // With || an empty product id falls back to the item's own id as well, so items without a
      // product id don't all merge into one row.
      const key = String(item.product?.id || item.id);
      const row = rows.get(key);
      if (row) {
        row.quantity += toAmount(item.quantity);
        row.totalSales += toAmount(item.subtotal);
        row.ordersCount += 1;
      } else {
        rows.set(key, {
          id: key,
          name: item.product?.name || 'Producto',
          category: item.product?.categoryId || 'Sin categoría',
          quantity: toAmount(item.quantity),
          totalSales: toAmount(item.subtotal),
          ordersCount: 1,
        });
      }
    }
  }
  // The cut to 20 must follow the sort; before it, the first 20 products met would be kept instead
  // of the best sellers.
  return [...rows.values()].sort((a, b) => b.quantity - a.quantity).slice(0, 20);
}

/**
 * Expects rows ranked by quantity, as topProducts gives them, and draws the first ten.
 */
export function productsChartData(top: readonly TopProductStat[]): ChartData {
  const ten = top.slice(0, 10);
  return { labels: ten.map((p) => p.name), datasets: [{ label: 'Cantidad Vendida', data: ten.map((p) => p.quantity), backgroundColor: AMBER }] };
}

/**
 * The order here sets the order of labels, values and colours in the status chart, and the literal
 * keys type the result of orderStatusCounts.
 */
export const STATUS_SLICES = [
  { key: 'pending', label: 'Pendiente', color: '#f59e0b' },
  { key: 'preparing', label: 'Preparando', color: '#3b82f6' },
  { key: 'ready', label: 'Listo', color: '#10b981' },
  { key: 'delivered', label: 'Entregado', color: '#8b5cf6' },
  { key: 'paid', label: 'Pagado', color: '#06b6d4' },
] as const;

/** Each order once: paid whatever its status, else under its status; an unpaid cancelled one nowhere. */
export function orderStatusCounts(orders: readonly Order[]): Record<(typeof STATUS_SLICES)[number]['key'], number> {
  const counts = { pending: 0, preparing: 0, ready: 0, delivered: 0, paid: 0 };
  for (const order of orders) {
    if (order.isPaid) counts.paid++;
    else if (order.status in counts && order.status !== ('paid' as string)) counts[order.status as keyof typeof counts]++;
  }
  return counts;
}

export function ordersStatusChartData(orders: readonly Order[]): ChartData {
  const counts = orderStatusCounts(orders);
  return {
    labels: STATUS_SLICES.map((s) => s.label),
    datasets: [{ label: 'Órdenes', data: STATUS_SLICES.map((s) => counts[s.key]), backgroundColor: STATUS_SLICES.map((s) => s.color) }],
  };
}

const TEXT = '#cbd5e1';
const GRID = 'rgba(148, 163, 184, 0.2)';
/**
 * One object serves both axes in two sets of options, so a change to it shows in each of them.
 */
const axes = { ticks: { color: TEXT }, grid: { color: GRID } };

// No animation: the charts are redrawn at every period change, and each frame of it costs script.
export const chartOptions = {
  animation: false,
  maintainAspectRatio: false,
  plugins: { legend: { display: true, labels: { color: TEXT } } },
  scales: { x: axes, y: axes },
};

/**
 * The inner spread is needed: plugins is replaced as a whole, so without it the tooltip would push
 * out the legend settings.
 */
export const waiterChartOptions = {
  ...chartOptions,
  plugins: {
    ...chartOptions.plugins,
    tooltip: {
      callbacks: {
        // Turns the bar's height back into what it stands for: 3000 in the "Órdenes" series is
        // shown as 3.
        label: (context: { dataset: { label?: string }; parsed: { y: number } }) =>
          waiterTooltipLabel(context.dataset.label ?? '', context.parsed.y),
      },
    },
  },
};

/**
 * With indexAxis 'y' the labels run down the vertical axis and the bars grow sideways.
 */
export const horizontalChartOptions = {
  animation: false,
  indexAxis: 'y',
  maintainAspectRatio: false,
  plugins: { legend: { display: false } },
  scales: { x: axes, y: axes },
};

export const doughnutOptions = {
  animation: false,
  maintainAspectRatio: false,
  plugins: { legend: { display: true, labels: { color: TEXT } } },
};
