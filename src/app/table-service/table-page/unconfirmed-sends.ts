import type { Order, OrderItem } from '../../core/orders/order.model';
import type { UnconfirmedSend } from '../order-draft/order-draft.service';

/**
 * How far the server's clock may run behind the device's: an order stamped a little before the
 * send began can still be the one it created.
 */
export const CLOCK_SKEW_MS = 10 * 60_000;

/** An order of the table that already carries lines of an unanswered send. */
export interface FoundSend {
  order: Order;
  /** The draft line ids the order carries. */
  lineIds: string[];
  lines: OrderItem[];
}

const trimmed = (notes: unknown) => (typeof notes === 'string' ? notes.trim() : '');

/** Same product, same quantity, same notes: the order line is the one that was sent. */
export function carries(item: OrderItem, line: OrderItem): boolean {
  const productId = item.product?.id;
  return (
    productId !== undefined &&
    productId !== null &&
    productId !== '' &&
    String(productId) === String(line.product?.id) &&
    item.quantity === line.quantity &&
    trimmed(item.notes) === trimmed(line.notes)
  );
}

/** The lines of `lines` the order carries, each order line standing for one sent line at most. */
function carriedLines(order: Order, lines: readonly OrderItem[]): OrderItem[] {
  const free = [...order.items];
  const found: OrderItem[] = [];
  for (const line of lines) {
    const at = free.findIndex((item) => carries(item, line));
    if (at < 0) continue;
    free.splice(at, 1);
    found.push(line);
  }
  return found;
}

/**
 * For each unanswered send, the order of the table created since it began (not known to the
 * client then, of the same station) that carries the most of its lines. An order answers one
 * send at most. Sends no order carries are left out: their lines go out again.
 */
export function findUnconfirmedOrders(sends: readonly UnconfirmedSend[], tableOrders: readonly Order[]): FoundSend[] {
  const used = new Set<string>();
  const found: FoundSend[] = [];
  for (const send of sends) {
    let best: FoundSend | undefined;
    for (const order of tableOrders) {
      const id = String(order.id);
      if (used.has(id) || send.knownOrderIds.includes(id)) continue;
      if (order.orderType && order.orderType !== send.orderType) continue;
      if (order.createdAt.getTime() < send.sentAt - CLOCK_SKEW_MS) continue;
      const lines = carriedLines(order, send.lines);
      if (lines.length && (!best || lines.length > best.lines.length)) {
        best = { order, lines, lineIds: lines.map((line) => String(line.id)) };
      }
    }
    if (best) {
      used.add(String(best.order.id));
      found.push(best);
    }
  }
  return found;
}
