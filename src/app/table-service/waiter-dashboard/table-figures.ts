import { OrderOrigin, OrderStatus, TableStatus } from '../../core/enums';
import type { Order, OrderItem } from '../../core/orders/order.model';
import { leadingNumber } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';

/** Delivery "tables" belong to the delivery desk, never to the waiter's floor. */
export const DELIVERY_LOCATION = 'Domicilios';
/** The location filter's value for every location. */
export const ALL_LOCATIONS = 'Todos';

/** Unpaid orders of one table by status, whatever their origin. */
export interface TableOrderCounts {
  pending: number;
  preparing: number;
  ready: number;
  delivered: number;
}

/** What the orders say about one table. */
export interface TableFigures {
  /** At least one unpaid, not cancelled local order is on the table. */
  open: boolean;
  /** Sum of the item subtotals of those orders. */
  total: number;
  counts: TableOrderCounts;
}

export interface OrderSummary {
  /** Table id (as text) to its figures; a table without unpaid orders has no entry. */
  byTable: ReadonlyMap<string, TableFigures>;
  /** Unpaid ready local orders, in store order. */
  ready: readonly Order[];
}

export const NO_COUNTS: TableOrderCounts = Object.freeze({ pending: 0, preparing: 0, ready: 0, delivered: 0 });

/** An order without an origin was taken at a table like a local one. */
export function isLocalOrder(order: Order): boolean {
  const origin = order.origin as string | undefined | null;
  return origin === undefined || origin === null || origin === '' || origin === OrderOrigin.LOCAL;
}

export function itemsSubtotal(items: readonly OrderItem[] | undefined | null): number {
  if (!Array.isArray(items)) return 0;
  let sum = 0;
  for (const item of items) sum += leadingNumber(item?.subtotal);
  return sum;
}

function countKey(status: string): keyof TableOrderCounts | undefined {
  switch (status) {
    case OrderStatus.PENDING:
    case OrderStatus.PREPARING:
    case OrderStatus.READY:
    case OrderStatus.DELIVERED:
      return status;
    default:
      return undefined;
  }
}

/**
 * Everything the grid and the ready alerts need from the order store, in one pass: the store
 * holds every order of the day, so a scan per table and per figure would not scale.
 */
export function summariseOrders(orders: readonly Order[]): OrderSummary {
  const byTable = new Map<string, TableFigures>();
  const ready: Order[] = [];
  for (const order of orders) {
    if (order.isPaid) continue;
    const local = isLocalOrder(order);
    // An order without a table (a home delivery's) is the delivery desk's to announce.
    if (order.tableId === undefined || order.tableId === null || String(order.tableId) === '') continue;
    if (local && order.status === OrderStatus.READY) ready.push(order);
    const key = String(order.tableId);
    let figures = byTable.get(key);
    if (!figures) {
      figures = { open: false, total: 0, counts: { pending: 0, preparing: 0, ready: 0, delivered: 0 } };
      byTable.set(key, figures);
    }
    const counted = countKey(order.status);
    if (counted) figures.counts[counted]++;
    if (local && order.status !== OrderStatus.CANCELLED) {
      figures.open = true;
      figures.total += itemsSubtotal(order.items);
    }
  }
  return { byTable, ready };
}

/** Last result of `tablesWithRealStatus` per table id, so unchanged tables keep their object. */
export type RealStatusMemo = ReadonlyMap<string, { source: Table; result: Table }>;

/**
 * The floor's tables with the status and total their orders give them: a table with an open
 * order is occupied whatever the server says; otherwise the server's status stands. A table
 * equal to the one of the previous result keeps that object, so its card is not redrawn.
 */
export function tablesWithRealStatus(
  tables: readonly Table[],
  byTable: ReadonlyMap<string, TableFigures>,
  previous?: RealStatusMemo,
): { tables: Table[]; memo: RealStatusMemo } {
  const result: Table[] = [];
  const memo = new Map<string, { source: Table; result: Table }>();
  for (const table of tables) {
    if (table.location === DELIVERY_LOCATION) continue;
    const key = String(table.id);
    const figures = byTable.get(key);
    const open = figures?.open === true;
    const status = open ? TableStatus.OCCUPIED : table.status;
    const currentTotal = open ? figures.total : 0;
    const before = previous?.get(key);
    const copy =
      before && before.result.status === status && before.result.currentTotal === currentTotal && sameRecord(before.source, table)
        ? before.result
        : { ...table, status, currentTotal };
    memo.set(key, { source: table, result: copy });
    result.push(copy);
  }
  return { tables: result, memo };
}

/** Shallow equality; lists count as equal when both are empty (a reload maps fresh empty lists). */
function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) {
    const u = x[key];
    const v = y[key];
    if (Object.is(u, v)) continue;
    if (Array.isArray(u) && Array.isArray(v) && u.length === 0 && v.length === 0) continue;
    if (u instanceof Date && v instanceof Date && u.getTime() === v.getTime()) continue;
    return false;
  }
  return true;
}

/** The counts per table, keeping the previous object of a table whose counts did not change. */
export function stableCounts(
  byTable: ReadonlyMap<string, TableFigures>,
  previous?: ReadonlyMap<string, TableOrderCounts>,
): Map<string, TableOrderCounts> {
  const result = new Map<string, TableOrderCounts>();
  for (const [key, figures] of byTable) {
    const before = previous?.get(key);
    const now = figures.counts;
    result.set(
      key,
      before &&
        before.pending === now.pending &&
        before.preparing === now.preparing &&
        before.ready === now.ready &&
        before.delivered === now.delivered
        ? before
        : now,
    );
  }
  return result;
}

export function countsOf(counts: ReadonlyMap<string, TableOrderCounts>, tableId: unknown): TableOrderCounts {
  return counts.get(String(tableId)) ?? NO_COUNTS;
}

export function filterTables(tables: readonly Table[], status: string | null, location: string): Table[] {
  return tables.filter(
    (t) => (status === null || t.status === status) && (location === ALL_LOCATIONS || t.location === location),
  );
}

/** Same length and the same objects in the same places: a derived list that changed nothing. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Same keys with the same objects. */
export function sameEntries<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
