/*
 * Turns a table's orders into what the bill shows and says, without touching any state or service.
 * Orders are sorted into fixed status groups, with quantities not yet confirmed by the server laid
 * over the stored ones. Other functions pick the tables an order can move to and build the Spanish
 * questions and toasts around delivery and printing. The current time, pending quantities and
 * failure counts all come in as arguments, so equal input gives equal output.
 */
import type { ToastMessageOptions } from 'primeng/api';
import { OrderStatus, OrderType, TableStatus } from '../../../core/enums';
import type { Order, OrderItem } from '../../../core/orders/order.model';
import { sameId } from '../../../core/parse-number';
import type { Table } from '../../../core/tables/table.model';
import type { ComandaPrintResult } from '../../../printing/comanda/comanda-print.service';
import { lineDetail } from '../line-detail';
import { elapsedText } from '../table-orders';

export type BillTone = 'ready' | 'pending' | 'preparing' | 'delivered';

/** The bill's groups, in this order. */
export const BILL_GROUPS: readonly { status: OrderStatus; title: string; tone: BillTone }[] = [
  { status: OrderStatus.READY, title: 'Listo para entregar', tone: 'ready' },
  { status: OrderStatus.PENDING, title: 'Enviado', tone: 'pending' },
  { status: OrderStatus.PREPARING, title: 'En preparación', tone: 'preparing' },
  { status: OrderStatus.DELIVERED, title: 'Entregado', tone: 'delivered' },
];

/**
 * Tables at this location are left out of the move targets; the comparison is exact, accent and
 * case included.
 */
export const DELIVERY_LOCATION = 'Domicilios';

export interface BillItemRow {
  item: OrderItem;
  /** The pending quantity while one waits for the server, else the item's own. */
  quantity: number;
  detail: string;
}

export interface BillOrderCard {
  order: Order;
  /**
   * Built for the `now` given to billGroups, so the elapsed time moves on only when the groups are
   * built again.
   */
  head: string;
  items: BillItemRow[];
}

export interface BillGroup {
  status: OrderStatus;
  title: string;
  tone: BillTone;
  /**
   * Keeps the order of the list given to billGroups, which does no sorting of its own.
   */
  orders: BillOrderCard[];
}

/**
 * Gives an empty text for a missing number, so the head reads "#" rather than "#undefined"; 0
 * still prints as "0".
 */
const numberText = (n: unknown) => (n === undefined || n === null ? '' : String(n));

/** "#12 · Bar · 5 min". */
export function orderHeadText(order: Order, now: number): string {
  // Any type other than bar, a missing one included, reads as kitchen.
  return [`#${numberText(order.orderNumber)}`, order.orderType === OrderType.BAR ? 'Bar' : 'Cocina', elapsedText(order.createdAt, now)].join(' · ');
}

/** The table's orders by status, in the fixed group order; groups without orders left out. */
export function billGroups(tableOrders: readonly Order[], pendingQty: ReadonlyMap<string, number>, now: number): BillGroup[] {
  // An order whose status has no group, such as a cancelled one, doesn't appear. Pending
  // quantities are keyed by the item id as text, and `??` lets a pending 0 win over the stored
  // quantity.
  return BILL_GROUPS.map((group) => ({
    ...group,
    orders: tableOrders
      .filter((o) => o.status === group.status)
      .map((order) => ({
        order,
        head: orderHeadText(order, now),
        items: (order.items ?? []).map((item) => ({
          item,
          quantity: pendingQty.get(String(item.id)) ?? item.quantity,
          detail: lineDetail(item),
        })),
      })),
  })).filter((group) => group.orders.length > 0);
}

/** Free tables of the floor the orders can go to, lowest number first. */
export function moveTargets(tables: readonly Table[], orders: readonly Order[], sourceId: string): Table[] {
  // Tables held by an unpaid order that isn't cancelled. A delivered but unpaid order still holds
  // its table, and this check works even when the table's own status says available. Ids become
  // text so that 7 and "7" match.
  const busy = new Set(
    orders.filter((o) => !o.isPaid && o.status !== OrderStatus.CANCELLED).map((o) => String(o.tableId)),
  );
  // The filter makes a new array, so the sort leaves the caller's list in its own order.
  return tables
    .filter(
      (t) =>
        !sameId(t.id, sourceId) &&
        t.location !== DELIVERY_LOCATION &&
        t.status === TableStatus.AVAILABLE &&
        !busy.has(String(t.id)),
    )
    .sort((a, b) => a.number - b.number);
}

const station = (order: Order) => (order.orderType === OrderType.BAR ? 'bar' : 'cocina');

/** The question before delivering an order that is not ready. */
export function deliverNotReadyMessage(order: Order): string {
  const s = station(order);
  return `La orden #${numberText(order.orderNumber)} todavía no está lista en ${s}. ¿Marcarla como entregada? Saldrá de la cola de ${s}.`;
}

/** The question before delivering every undelivered order of the table. */
export function deliverAllMessage(orders: readonly Order[], tableNumber: number | string): string {
  // Expects the undelivered orders only: a delivered one in the list would be counted as not
  // ready.
  const n = orders.length;
  const notReady = orders.filter((o) => o.status !== OrderStatus.READY).length;
  const question =
    n === 1
      ? `¿Marcar la orden de la Mesa ${tableNumber} como entregada?`
      : `¿Marcar las ${n} órdenes de la Mesa ${tableNumber} como entregadas?`;
  // One order that isn't ready is enough for the warning: ready, ready, pending gives notReady =
  // 1.
  return notReady > 0 ? `${question} Las que no estén listas saldrán de la cola de cocina/bar.` : question;
}

/** The one toast a round of deliveries ends with. */
export function deliveryToast(orders: readonly Order[], failures: number): ToastMessageOptions {
  const n = orders.length;
  // A single failure makes the whole round an error. With 3 orders, 1 failure reads "1 de 3",
  // while 3 failures drop the count; a lone failed order also takes the text without numbers.
  if (failures > 0) {
    return {
      severity: 'error',
      summary: 'Error',
      detail: failures === n ? 'No se pudo marcar como entregado' : `${failures} de ${n} órdenes no se pudieron marcar como entregadas`,
      life: 4000,
    };
  }
  return {
    severity: 'success',
    summary: 'Entregado',
    detail: n === 1 ? `Orden #${numberText(orders[0].orderNumber)}` : `${n} órdenes entregadas`,
    life: 2000,
  };
}

/** The toast of a kitchen-ticket print; none when the ticket opened in a new window. */
export function printResultToast(result: ComandaPrintResult | Error, successDetail: string): ToastMessageOptions | null {
  // Tested first, which leaves only the string results for the comparisons below.
  if (result instanceof Error) {
    return {
      severity: 'error',
      summary: 'Error de impresión',
      detail: result.message || 'No se pudo enviar a la impresora. Verifique la conexión.',
      life: 5000,
    };
  }
  if (result === 'printed') return { severity: 'success', summary: 'Comanda impresa', detail: successDetail, life: 3000 };
  if (result === 'pdf-downloaded') {
    return { severity: 'info', summary: 'PDF guardado', detail: 'Se descargó el PDF de la comanda. Ábralo para imprimir.', life: 5000 };
  }
  return null;
}
