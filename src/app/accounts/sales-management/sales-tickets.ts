import { OrderStatus } from '../../core/enums';
import { chargeFigures } from '../../core/orders/charge-figures';
import type { Order } from '../../core/orders/order.model';

export { chargeFigures } from '../../core/orders/charge-figures';

/** A ticket: one order, or a copy of a representative order standing for several. */
export type Ticket = Order;

/** The order number when the order carries one; null otherwise. */
export function orderNumberOf(order: Pick<Order, 'orderNumber'>): number | null {
  const raw = order.orderNumber as unknown;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

function weightOf(order: Pick<Order, 'orderNumber'>): number {
  return orderNumberOf(order) ?? 0;
}

export function isOrderGroup(ticket: Pick<Order, 'id'> | null | undefined): boolean {
  const id = ticket?.id === undefined || ticket?.id === null ? '' : String(ticket.id);
  return id !== '' && id.includes(',');
}

/** The order ids a ticket stands for: its id split at ",", trimmed, empty parts left out. */
export function ticketOrderIds(ticket: Pick<Order, 'id'> | null | undefined): string[] {
  if (!ticket || ticket.id === undefined || ticket.id === null) return [];
  return String(ticket.id)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** The order with the highest number; on equal numbers the earlier one. */
export function highestNumbered<T extends Pick<Order, 'orderNumber'>>(orders: readonly T[]): T {
  let best = orders[0];
  for (const order of orders) if (weightOf(order) > weightOf(best)) best = order;
  return best;
}

export interface MergeRule {
  /** Which number the merged ticket carries: the smallest present, or the smallest above 0. */
  smallestNumber: 'present' | 'nonZero';
}

/**
 * A copy of the representative with the ids, items and totals of all the orders; paid orders
 * carry the figures of their charges (`chargeFigures`), not the representative's alone.
 */
export function mergeOrders(orders: readonly Order[], representative: Order, rule: MergeRule = { smallestNumber: 'present' }): Ticket {
  const ids: string[] = [];
  const items: Order['items'] = [];
  let total = 0;
  let subtotal = 0;
  let smallest: number | null = null;
  for (const o of orders) {
    ids.push(String(o.id));
    for (const line of o.items ?? []) items.push(line);
    total += Number(o.total) || 0;
    subtotal += Number(o.subtotal) || Number(o.total) || 0;
    const n = orderNumberOf(o);
    if (n !== null && (rule.smallestNumber === 'present' || n !== 0) && (smallest === null || n < smallest)) smallest = n;
  }
  // Object.assign rather than a spread: the build turns spreads into a slow loop, and this runs per group.
  const merged = Object.assign({}, representative, { id: ids.join(','), orderNumber: smallest ?? representative.orderNumber, items, total, subtotal });
  return orders.every((o) => o.isPaid) ? Object.assign(merged, chargeFigures(orders)) : merged;
}

function hasTable(order: Order): boolean {
  return order.tableId !== undefined && order.tableId !== null && String(order.tableId) !== '';
}

/**
 * Which ticket an order belongs to. Paid orders without a table stay apart: merging them by
 * method and notes would join unrelated sales (and "Eliminar" would delete them all).
 */
export function ticketKey(order: Order): string {
  if (order.status === OrderStatus.CANCELLED) return `individual_${order.id}`;
  if (order.isPaid) {
    if (!hasTable(order)) return `individual_${order.id}`;
    return `paid_${order.tableId}_${order.paymentMethod ?? ''}_${order.notes ?? ''}`;
  }
  if (hasTable(order)) return `unpaid_${order.tableId}`;
  return `individual_${order.id}`;
}

/** The orders of one ticket key, with their ticket built once. */
export interface TicketGroup {
  orders: Order[];
  /** Positions of the orders in the list grouped. */
  positions: number[];
  /** The ticket of all the group's orders. */
  ticket: Ticket;
  weight: number;
}

function groupTicket(group: readonly Order[]): { ticket: Ticket; weight: number } {
  if (group.length === 1) return { ticket: group[0], weight: weightOf(group[0]) };
  const representative = group[0].isPaid ? group[0] : highestNumbered(group);
  let weight = 0;
  for (const order of group) weight = Math.max(weight, weightOf(order));
  return { ticket: mergeOrders(group, representative), weight };
}

/** The orders grouped by ticket key, groups in the order of their first order. */
export function ticketGroups(orders: readonly Order[]): TicketGroup[] {
  const groups = new Map<string, { orders: Order[]; positions: number[] }>();
  orders.forEach((order, position) => {
    const key = ticketKey(order);
    const group = groups.get(key);
    if (group) {
      group.orders.push(order);
      group.positions.push(position);
    } else groups.set(key, { orders: [order], positions: [position] });
  });
  return [...groups.values()].map((g) => {
    const { ticket, weight } = groupTicket(g.orders);
    return { orders: g.orders, positions: g.positions, ticket, weight };
  });
}

/**
 * The tickets of the orders of the groups that pass `keep`, as `groupTickets` would build them
 * from those orders alone: a group whose orders all pass keeps its ticket object, so only the
 * groups a narrower filter splits are merged again.
 */
export function ticketsOf(groups: readonly TicketGroup[], keep: ((order: Order) => boolean) | null): Ticket[] {
  const weighted: { ticket: Ticket; weight: number; first: number }[] = [];
  for (const group of groups) {
    if (keep === null) {
      weighted.push({ ticket: group.ticket, weight: group.weight, first: group.positions[0] });
      continue;
    }
    const kept: Order[] = [];
    let first = -1;
    group.orders.forEach((order, i) => {
      if (!keep(order)) return;
      if (first < 0) first = group.positions[i];
      kept.push(order);
    });
    if (kept.length === 0) continue;
    if (kept.length === group.orders.length) weighted.push({ ticket: group.ticket, weight: group.weight, first });
    else {
      const { ticket, weight } = groupTicket(kept);
      weighted.push({ ticket, weight, first });
    }
  }
  return weighted.sort((a, b) => b.weight - a.weight || a.first - b.first).map((w) => w.ticket);
}

/** The filtered orders merged into tickets, highest sort weight first. */
export function groupTickets(orders: readonly Order[]): Ticket[] {
  return ticketsOf(ticketGroups(orders), null);
}

/** Orders by id, so a row's number display is a look-up rather than a scan of the store. */
export function orderIndex(orders: readonly Order[]): Map<string, Order> {
  const index = new Map<string, Order>();
  for (const order of orders) index.set(String(order.id), order);
  return index;
}

/** "#12", or for a group "#7-#12" from the numbers its orders carry in the store. */
export function orderNumberDisplay(ticket: Ticket | null | undefined, index: ReadonlyMap<string, Order>): string {
  if (!ticket) return '#';
  if (isOrderGroup(ticket)) {
    const numbers: number[] = [];
    for (const id of ticketOrderIds(ticket)) {
      const order = index.get(id);
      const n = order ? orderNumberOf(order) : null;
      if (n !== null) numbers.push(n);
    }
    if (numbers.length >= 2) return `#${Math.min(...numbers)}-#${Math.max(...numbers)}`;
  }
  return `#${ticket.orderNumber ?? ''}`;
}
