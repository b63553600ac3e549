import type { Order, OrderItem } from '../../core/orders/order.model';

export type HistoryStatusFilter = 'all' | 'paid' | 'unpaid';

/** One card of the waiter's history: a table's orders of one hour and one paid state. */
export interface HistoryGroup {
  orders: Order[];
  tableId: string;
  isPaid: boolean;
  createdAt: Date;
  totalAmount: number;
  totalItems: number;
  allItems: OrderItem[];
  paymentMethod?: string;
}

export interface HistoryStats {
  totalOrders: number;
  paidOrders: number;
  unpaidOrders: number;
  paidAmount: number;
  pendingAmount: number;
}

const total = (o: Order) => Number(o.total) || 0;
const time = (o: Order) => new Date(o.createdAt).getTime() || 0;

/** The orders of the payment-state filter, newest first. */
export function filterHistory(orders: readonly Order[], filter: HistoryStatusFilter): Order[] {
  const kept = filter === 'paid' ? orders.filter((o) => o.isPaid) : filter === 'unpaid' ? orders.filter((o) => !o.isPaid) : [...orders];
  return kept.sort((a, b) => time(b) - time(a));
}

/** The hour of the device's clock an order was taken in, with its table and paid state. */
function groupKey(order: Order): string {
  const d = new Date(order.createdAt);
  return `${String(order.tableId)}|${d.getFullYear()}-${d.getMonth()}-${d.getDate()}-${d.getHours()}|${order.isPaid}`;
}

/** Groups orders (newest first) by table, hour and paid state; groups newest first. */
export function groupHistory(newestFirst: readonly Order[]): HistoryGroup[] {
  const groups = new Map<string, Order[]>();
  for (const order of newestFirst) {
    const key = groupKey(order);
    const list = groups.get(key);
    if (list) list.push(order);
    else groups.set(key, [order]);
  }
  const cards = [...groups.values()].map((orders): HistoryGroup => {
    const first = orders[0];
    const allItems = orders.flatMap((o) => o.items ?? []);
    return {
      orders,
      tableId: first.tableId,
      isPaid: first.isPaid,
      createdAt: first.createdAt,
      totalAmount: orders.reduce((sum, o) => sum + total(o), 0),
      totalItems: allItems.length,
      allItems,
      paymentMethod: first.paymentMethod,
    };
  });
  // A stable sort: groups of the same time keep their order.
  return cards.sort((a, b) => new Date(b.createdAt).getTime() - new Date(a.createdAt).getTime());
}

/** Figures over every loaded order, whatever the payment-state filter. */
export function historyStats(orders: readonly Order[]): HistoryStats {
  const paid = orders.filter((o) => o.isPaid);
  const unpaid = orders.filter((o) => !o.isPaid);
  return {
    totalOrders: orders.length,
    paidOrders: paid.length,
    unpaidOrders: unpaid.length,
    paidAmount: paid.reduce((sum, o) => sum + total(o), 0),
    pendingAmount: unpaid.reduce((sum, o) => sum + total(o), 0),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day of the range as the list query sends it, in local time: its start or its last second. */
export function historyQueryDate(day: Date, endOfDay: boolean): string {
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  return `${date} ${endOfDay ? '23:59:59' : '00:00:00'}`;
}

/** "#12, #9". */
export function getOrderNumbers(orders: readonly Order[]): string {
  return orders.map((o) => `#${o.orderNumber}`).join(', ');
}

/** dd/MM/yyyy HH:mm on the device's clock. */
export function groupTime(date: Date): string {
  const d = new Date(date);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
