import type { Order } from '../../core/orders/order.model';

/** The pattern of the ready alert: on, off, on, off, on (milliseconds). */
export const READY_VIBRATION: readonly number[] = [300, 100, 300, 100, 300];
/** The banner lists this many ready orders; the rest behind a "+n más" tile. */
export const BANNER_ORDERS = 3;

/**
 * The ready orders already announced. An order is announced once while it stays ready; once it
 * leaves the ready state it is forgotten, so it is announced again if it becomes ready again.
 */
export class SeenReadyOrders {
  private readonly ids = new Set<string>();

  /** Takes the orders as announced without announcing them. */
  seed(ready: readonly Order[]): void {
    for (const order of ready) this.ids.add(String(order.id));
  }

  /** The orders not seen before (now seen), in list order; forgets every id no longer ready. */
  takeNewlyReady(ready: readonly Order[]): Order[] {
    const newlyReady: Order[] = [];
    const readyIds = new Set<string>();
    for (const order of ready) {
      const id = String(order.id);
      readyIds.add(id);
      if (!this.ids.has(id)) {
        this.ids.add(id);
        newlyReady.push(order);
      }
    }
    for (const id of this.ids) if (!readyIds.has(id)) this.ids.delete(id);
    return newlyReady;
  }

  forget(orderId: unknown): void {
    this.ids.delete(String(orderId));
  }

  has(orderId: unknown): boolean {
    return this.ids.has(String(orderId));
  }

  get size(): number {
    return this.ids.size;
  }
}

export function readyBannerTitle(count: number): string {
  return count === 1 ? `🎉 ${count} Pedido Listo` : `🎉 ${count} Pedidos Listos`;
}

/** "Mesa <number>" of a table in the list, else "Mesa desconocida". */
export function tableLabel(tableNumber: string | undefined): string {
  return tableNumber === undefined ? 'Mesa desconocida' : `Mesa ${tableNumber}`;
}

export interface ToastText {
  severity: 'success' | 'info' | 'warn' | 'error';
  summary: string;
  detail: string;
  life: number;
}

/** One toast per newly ready order, and a summary when there are several. */
export function readyToasts(orders: readonly Order[], tableNumberOf: (tableId: unknown) => string | undefined): ToastText[] {
  const toasts: ToastText[] = orders.map((order) => ({
    severity: 'success',
    summary: '✅ Pedido Listo',
    detail: `${tableLabel(tableNumberOf(order.tableId))} - Orden #${order.orderNumber} lista para servir`,
    life: 8000,
  }));
  if (orders.length > 1) {
    toasts.push({
      severity: 'info',
      summary: `📦 ${orders.length} Pedidos Listos`,
      detail: 'Tienes múltiples pedidos esperando para ser recogidos',
      life: 10000,
    });
  }
  return toasts;
}

const UTC_MINUS_5_MS = -5 * 60 * 60 * 1000;

/** Month/day/two-digit year and the 12-hour clock at UTC−5, as in "12/19/26, 3:05 PM". */
export function readyOrderTime(date: Date | undefined | null): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const at = new Date(date.getTime() + UTC_MINUS_5_MS);
  const hours = at.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getUTCMinutes()).padStart(2, '0');
  const year = String(at.getUTCFullYear() % 100).padStart(2, '0');
  return `${at.getUTCMonth() + 1}/${at.getUTCDate()}/${year}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
