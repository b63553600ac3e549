import { OrderStatus } from '../../core/enums';
import type { Order, OrderItem, SelectedOption } from '../../core/orders/order.model';
import { orderLabel, sortNumber } from './station';

export type QueueFilter = 'all' | 'unprinted' | 'printed' | 'delivered';

/** One kitchen ticket of the queue: orders of one table, unprinted, or printed in one minute. */
export interface QueueGroup {
  /** Unique among the groups shown, for tracking. */
  key: string;
  tableId: string;
  tableNumber: number;
  waiter: string;
  orders: Order[];
  items: OrderItem[];
  isBundle: boolean;
  printed: boolean;
  delivered: boolean;
  orderNumbersLabel: string;
  firstOrderNumber: number;
  createdAt: Date;
  origin: Order['origin'];
  notes: string | undefined;
}

export interface QueueCounts {
  all: number;
  unprinted: number;
  printed: number;
  delivered: number;
}

export interface WaiterOption {
  label: string;
  value: string;
}

export const ALL_WAITERS = 'Todos los meseros';
const UNASSIGNED = 'Sin asignar';

/** Notes a kitchen should read: not the payment summary a checkout writes into paid orders. */
export function kitchenNotes(notes: string | null | undefined): string | undefined {
  return notes && !notes.startsWith('Propina:') ? notes : undefined;
}

export function matchesWaiter(order: Pick<Order, 'waiter'>, waiterSearch: string): boolean {
  return waiterSearch === '' || (order.waiter ?? '') === waiterSearch;
}

/** "Todos los meseros" and then every named waiter of the station's orders, by character codes. */
export function waiterOptions(orders: readonly Order[], type: string): WaiterOption[] {
  const names = new Set<string>();
  for (const o of orders) if (o.orderType === type && o.waiter && o.waiter !== UNASSIGNED) names.add(o.waiter);
  return [
    { label: ALL_WAITERS, value: '' },
    ...[...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((name) => ({ label: name, value: name })),
  ];
}

const byNumber = (a: Order, b: Order) => sortNumber(a) - sortNumber(b);

/** The open orders of the waiter, by number. */
export function queueBase(open: readonly Order[], waiterSearch: string): Order[] {
  return open.filter((o) => matchesWaiter(o, waiterSearch)).sort(byNumber);
}

/** The station's orders delivered from today's local midnight on, of the waiter, by number. */
export function deliveredBase(orders: readonly Order[], type: string, waiterSearch: string, nowMs: number): Order[] {
  const now = new Date(nowMs);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return orders
    .filter(
      (o) =>
        o.orderType === type &&
        o.status === OrderStatus.DELIVERED &&
        new Date(o.createdAt).getTime() >= midnight &&
        matchesWaiter(o, waiterSearch),
    )
    .sort(byNumber);
}

export function queueOrders(filter: QueueFilter, base: readonly Order[], delivered: readonly Order[]): readonly Order[] {
  if (filter === 'delivered') return delivered;
  if (filter === 'printed') return base.filter((o) => o.printed);
  if (filter === 'unprinted') return base.filter((o) => !o.printed);
  return base;
}

export function queueCounts(base: readonly Order[], delivered: readonly Order[]): QueueCounts {
  const printed = base.filter((o) => o.printed).length;
  return { all: base.length, printed, unprinted: base.length - printed, delivered: delivered.length };
}

/** The print batch of a printed order: the local minute of its mark, else the order alone. */
export function printSessionBucket(printedAt: string | null | undefined, orderId: string): string {
  const at = printedAt ? new Date(printedAt) : null;
  if (!at || !Number.isFinite(at.getTime())) return `order:${orderId}`;
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`;
}

/** One ticket of orders of one table, already sorted. */
export function buildGroup(orders: Order[], tableId: string, tableNumberOf: (tableId: string) => number, key = tableId): QueueGroup {
  const first = orders[0];
  const notes = orders.map((o) => kitchenNotes(o.notes)).filter((n): n is string => !!n);
  let createdAt = new Date(first.createdAt);
  for (const o of orders) {
    const at = new Date(o.createdAt);
    if (at.getTime() < createdAt.getTime()) createdAt = at;
  }
  return {
    key,
    tableId,
    tableNumber: tableNumberOf(tableId),
    waiter: first.waiter || '-',
    orders,
    items: orders.flatMap((o) => o.items),
    isBundle: orders.length > 1,
    printed: orders.every((o) => o.printed),
    delivered: first.status === OrderStatus.DELIVERED,
    orderNumbersLabel: orders.map(orderLabel).join(', '),
    firstOrderNumber: Math.min(...orders.map(sortNumber)),
    createdAt,
    origin: first.origin,
    notes: notes.length > 0 ? notes.join(' | ') : undefined,
  };
}

/**
 * The queue's tickets: a table's unprinted open orders together, its printed ones by minute of
 * printing, every delivered order alone; by first order number.
 */
export function queueGroups(orders: readonly Order[], tableNumberOf: (tableId: string) => number): QueueGroup[] {
  const buckets = new Map<string, { tableId: string; orders: Order[] }>();
  const alone: Order[] = [];
  for (const order of orders) {
    if (order.status === OrderStatus.DELIVERED) {
      alone.push(order);
      continue;
    }
    const tableId = order.tableId === null || order.tableId === undefined ? '' : String(order.tableId);
    const key = order.printed
      ? `${tableId}\u0000printed\u0000${printSessionBucket(order.printedAt, String(order.id))}`
      : `${tableId}\u0000unprinted`;
    const bucket = buckets.get(key);
    if (bucket) bucket.orders.push(order);
    else buckets.set(key, { tableId, orders: [order] });
  }
  const groups = [...buckets].map(([key, b]) => buildGroup([...b.orders].sort(byNumber), b.tableId, tableNumberOf, key));
  for (const order of alone) {
    const tableId = order.tableId === null || order.tableId === undefined ? '' : String(order.tableId);
    groups.push(buildGroup([order], tableId, tableNumberOf, `delivered\u0000${order.id}`));
  }
  // Array sort is stable: equal first numbers keep their order of creation.
  return groups.sort((a, b) => a.firstOrderNumber - b.firstOrderNumber);
}

/** "2 Grande · 1 Pequeña". */
export function formatItemChoices(option: SelectedOption): string {
  return (option.choices ?? []).map((c) => `${c.quantity} ${c.optionName}`).join(' · ');
}
