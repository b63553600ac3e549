import { OrderOrigin, OrderType } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';

/** What depends on the station the panel serves. */
export interface Station {
  type: OrderType;
  title: string;
  /** The station in messages: "3 órdenes nuevas en bar". */
  word: string;
  /** The band of the HTML ticket. */
  ticketBand: string;
}

export const KITCHEN_STATION: Station = {
  type: OrderType.KITCHEN,
  title: 'Panel de Cocina',
  word: 'cocina',
  ticketBand: '\u{1F373} COCINA',
};

export const BAR_STATION: Station = {
  type: OrderType.BAR,
  title: 'Panel de Bar',
  word: 'bar',
  ticketBand: '\u{1F379} BAR',
};

/** The path decides: an address holding "kitchen" is the kitchen, any other the bar. */
export function stationOfPath(path: string): Station {
  return path.includes('kitchen') ? KITCHEN_STATION : BAR_STATION;
}

/** The order's number as the server gave it; none when it is missing or not a number above 0. */
export function orderNumberOf(order: Pick<Order, 'orderNumber'>): number | undefined {
  const n = Number(order.orderNumber);
  return order.orderNumber !== null && order.orderNumber !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** "12", or without a number the first 8 characters of the id, never "undefined". */
export function orderLabel(order: Pick<Order, 'orderNumber' | 'id'>): string {
  const n = orderNumberOf(order);
  if (n !== undefined) return String(n);
  const id = order.id === null || order.id === undefined ? '' : String(order.id);
  return id.slice(0, 8) || '-';
}

/** Sorting by number: an order without one counts as 0. */
export function sortNumber(order: Pick<Order, 'orderNumber'>): number {
  return orderNumberOf(order) ?? 0;
}

/** Orders from a QR page, a delivery or the bot carry the "DOMICILIO" badge. */
export function isForeignOrigin(origin: string | undefined | null): boolean {
  return origin !== undefined && origin !== null && origin !== '' && origin !== OrderOrigin.LOCAL;
}

/** An order's age: "Ahora", "1 min", "25 min", "2h 5m". */
export function timeSince(time: Date | string | number | null | undefined, nowMs: number): string {
  const at = time instanceof Date ? time.getTime() : new Date(time ?? NaN).getTime();
  const minutes = Number.isFinite(at) ? Math.floor((nowMs - at) / 60_000) : 0;
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
