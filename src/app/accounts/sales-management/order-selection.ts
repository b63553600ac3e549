import type { Order } from '../../core/orders/order.model';
import { highestNumbered, isOrderGroup, mergeOrders, ticketOrderIds, type Ticket } from './sales-tickets';

function minuteKey(date: Date): string {
  const d = date instanceof Date ? date : new Date(date);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}-${d.getHours()}-${d.getMinutes()}`;
}

const numberOf = (o: Pick<Order, 'orderNumber'>) => Number(o.orderNumber) || 0;

/**
 * A ticket split back into its sends: orders created in the same minute (local time) form one
 * line, whatever their station. Lines by order number.
 */
export function getGroupOrders(ticket: Ticket, store: readonly Order[]): Ticket[] {
  let orders: Order[];
  if (isOrderGroup(ticket)) {
    const ids = new Set(ticketOrderIds(ticket));
    orders = store.filter((o) => ids.has(String(o.id)));
  } else {
    orders = [ticket];
  }
  const buckets = new Map<string, Order[]>();
  for (const order of orders) {
    const key = minuteKey(order.createdAt);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(order);
    else buckets.set(key, [order]);
  }
  const lines = [...buckets.values()].map((bucket) =>
    bucket.length === 1 ? bucket[0] : mergeOrders(bucket, highestNumbered(bucket), { smallestNumber: 'nonZero' }),
  );
  return lines.sort((a, b) => numberOf(a) - numberOf(b));
}

/** The ticked lines as one ticket (its id all their order ids). */
export function combineTickets(lines: readonly Ticket[]): Ticket | null {
  if (lines.length === 0) return null;
  if (lines.length === 1) return lines[0];
  const merged = mergeOrders(lines, highestNumbered(lines), { smallestNumber: 'nonZero' });
  return { ...merged, id: lines.flatMap((l) => ticketOrderIds(l)).join(',') };
}

export function allTicketsSelected(lines: readonly Ticket[], selectedIds: readonly string[]): boolean {
  return lines.length > 0 && selectedIds.length === lines.length;
}

export function selectedTicketList(lines: readonly Ticket[], selectedIds: readonly string[]): Ticket[] {
  const chosen = new Set(selectedIds);
  return lines.filter((l) => chosen.has(String(l.id)));
}

export function selectedTicketsTotal(lines: readonly Ticket[]): number {
  return lines.reduce((sum, l) => sum + (Number(l.total) || 0), 0);
}

export function toggledSelection(selectedIds: readonly string[], id: string, on: boolean): string[] {
  const without = selectedIds.filter((s) => s !== id);
  return on ? [...without, id] : without;
}

/** The orders of the lines that a charge may still take: unpaid and not cancelled. */
export function chargeableIds(lines: readonly Ticket[], store: ReadonlyMap<string, Order>): string[] {
  return lines
    .flatMap((l) => ticketOrderIds(l))
    .filter((id) => {
      const order = store.get(id);
      return !!order && !order.isPaid && order.status !== 'cancelled';
    });
}
