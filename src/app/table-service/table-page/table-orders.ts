import { OrderOrigin, OrderStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';

const MINUTE_MS = 60_000;

function timeOf(moment: Date | string | number | null | undefined): number {
  if (moment === null || moment === undefined) return Number.NaN;
  return moment instanceof Date ? moment.getTime() : new Date(moment).getTime();
}

/** The table's open orders of the floor (not paid, not cancelled, local or without origin), oldest first. */
export function tableOrdersOf(orders: readonly Order[], tableId: string): Order[] {
  return orders
    .filter(
      (o) =>
        sameId(o.tableId, tableId) &&
        !o.isPaid &&
        o.status !== OrderStatus.CANCELLED &&
        (!o.origin || o.origin === OrderOrigin.LOCAL),
    )
    .sort((a, b) => (timeOf(a.createdAt) || 0) - (timeOf(b.createdAt) || 0));
}

/** Sum of the items' subtotals; a subtotal that is no number counts as 0. */
export function billTotalOf(orders: readonly Order[]): number {
  let total = 0;
  for (const order of orders) {
    for (const item of order.items ?? []) {
      const subtotal = item?.subtotal;
      if (typeof subtotal === 'number' && Number.isFinite(subtotal)) total += subtotal;
    }
  }
  return total;
}

export function readyCountOf(orders: readonly Order[]): number {
  return orders.filter((o) => o.status === OrderStatus.READY).length;
}

/** "ahora", "12 min", "2 h", "1 h 5 min" from the moment until now. */
export function elapsedText(moment: Date | string | number | null | undefined, now: number): string {
  const minutes = Math.floor((now - timeOf(moment)) / MINUTE_MS);
  const m = Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  if (m < 1) return 'ahora';
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}

/** "Salón · 4 personas · 12 min": location, capacity and, with orders, the time since the oldest. */
export function tableSubtitle(table: Table, orders: readonly Order[], now: number): string {
  const parts: string[] = [];
  if (table.location) parts.push(table.location);
  parts.push(`${table.capacity} personas`);
  if (orders.length) parts.push(elapsedText(orders[0].createdAt, now));
  return parts.join(' · ');
}
