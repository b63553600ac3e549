import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { OrderStatus } from '../../core/enums';
import type { Order, OrderItem } from '../../core/orders/order.model';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import { writePrintWindow, type WindowOpener } from '../../shared/print-window/print-window';
import type { ToastText } from '../waiter-dashboard/ready-alerts';
import {
  COMANDA_PRINT_DELAY_MS,
  COMANDA_WINDOW_FEATURES,
  buildComandaHtml,
  type ComandaHtmlData,
} from './comanda-html';
import { kitchenNotes, type QueueGroup } from './queue-groups';
import { orderLabel, type Station } from './station';

export const FALLBACK_RESTAURANT_NAME = 'Restaurante';
const PRINTER_UNREACHABLE = 'No se pudo enviar a la impresora. Verifique la conexión.';

/** What printing and the ticket actions need from the panel and the services. */
export interface KitchenPrintingHost {
  station(): Station;
  restaurantName(): string | undefined;
  tables(): readonly Table[];
  toast(toast: ToastText): void;
  canPrint(): boolean;
  print(bytes: Uint8Array): Promise<void>;
  buildComanda(
    tableNumber: number,
    location: string,
    items: readonly OrderItem[],
    restaurantName: string,
    notes?: string,
    waiterName?: string,
    orderLabel?: string,
  ): Uint8Array;
  openWindow: WindowOpener;
  markOrderPrinted(orderId: string, printed: boolean): Observable<ApiResponse>;
  updateOrderStatus(orderId: string, status: string): Observable<ApiResponse>;
  /** A write the server accepted, so a list read before it does not undo it. */
  recordWrite(orderId: string, patch: Partial<Order>): void;
}

/** One request per order, all at once; resolves with the orders the server accepted. */
function allAnswers(
  orders: readonly Order[],
  send: (order: Order) => Observable<ApiResponse>,
  logText: string,
): Promise<Order[]> {
  return Promise.all(
    orders.map(
      (order) =>
        new Promise<Order | null>((done) => {
          send(order).subscribe({
            next: (response) => {
              if (response?.success === true) return done(order);
              console.error(logText, response?.message ?? response);
              done(null);
            },
            error: (error: unknown) => {
              console.error(logText, error);
              done(null);
            },
          });
        }),
    ),
  ).then((accepted) => accepted.filter((o): o is Order => o !== null));
}

/** The print queue's printing and ticket actions, and the print button of the status cards. */
export class KitchenPrinting {
  /** Orders whose ticket went out but whose mark the server did not take: marked again later. */
  private readonly unmarked = new Map<string, Order>();

  constructor(private readonly host: KitchenPrintingHost) {}

  /** Sends again the marks the server did not take, so a printed ticket is not shown as new. */
  async retryUnmarked(): Promise<void> {
    const orders = [...this.unmarked.values()];
    if (orders.length === 0) return;
    orders.forEach((o) => this.unmarked.delete(String(o.id)));
    await this.markPrinted(orders);
  }

  private restaurant(): string {
    return this.host.restaurantName() || FALLBACK_RESTAURANT_NAME;
  }

  private table(tableId: string): Table | undefined {
    return this.host.tables().find((t) => sameId(t.id, tableId));
  }

  /** Prints a group's ticket and marks its unprinted orders printed. */
  async smartPrintGroup(group: QueueGroup): Promise<void> {
    if (group.orders.length === 1) return this.smartPrintComanda(group.orders[0]);
    const printed = this.host.canPrint()
      ? await this.btPrintGroup(group)
      : this.printComandaHtml({
          items: group.items,
          orderLabel: group.orderNumbersLabel,
          tableNumber: group.tableNumber,
          tableLocation: this.table(group.tableId)?.location,
          waiter: group.waiter,
          createdAt: group.createdAt,
        });
    if (printed) await this.markPrinted(group.orders.filter((o) => !o.printed));
  }

  /** Prints one order's ticket and marks it printed when it was not. */
  async smartPrintComanda(order: Order): Promise<void> {
    const printed = this.host.canPrint() ? await this.btPrintComanda(order) : this.printComanda(order);
    if (printed && !order.printed) await this.markPrinted([order]);
  }

  btPrintComanda(order: Order): Promise<boolean> {
    const label = orderLabel(order);
    return this.sendTicket(
      order.tableId,
      order.items,
      kitchenNotes(order.notes),
      order.waiter,
      label,
      `Orden #${label} enviada a la impresora`,
    );
  }

  btPrintGroup(group: QueueGroup): Promise<boolean> {
    return this.sendTicket(
      group.tableId,
      group.items,
      group.notes,
      group.waiter,
      group.orderNumbersLabel,
      `Órdenes #${group.orderNumbersLabel} enviadas a la impresora`,
    );
  }

  printComanda(order: Order): boolean {
    const table = this.table(order.tableId);
    return this.printComandaHtml({
      items: order.items,
      orderLabel: orderLabel(order),
      tableNumber: table?.number ?? 0,
      tableLocation: table?.location,
      waiter: order.waiter || '-',
      createdAt: order.createdAt,
    });
  }

  /** Opens the ticket in a popup that prints itself and closes once its print dialog is done. */
  printComandaHtml(data: ComandaHtmlData): boolean {
    const html = buildComandaHtml(data, this.restaurant(), this.host.station().ticketBand);
    const win = writePrintWindow(this.host.openWindow, html, {
      features: COMANDA_WINDOW_FEATURES,
      printAfterMs: COMANDA_PRINT_DELAY_MS,
      closeAfterPrint: true,
    });
    if (!win) {
      this.host.toast({
        severity: 'warn',
        summary: 'Bloqueado',
        detail: 'Permite ventanas emergentes para imprimir la comanda',
        life: 4000,
      });
      return false;
    }
    return true;
  }

  /** "Entregado" of a ticket: every order delivered, told once the server has answered them all. */
  async markGroupDelivered(group: QueueGroup): Promise<void> {
    const accepted = await allAnswers(
      group.orders,
      (o) => this.host.updateOrderStatus(o.id, OrderStatus.DELIVERED),
      'Error al entregar:',
    );
    for (const o of accepted) this.host.recordWrite(o.id, { status: OrderStatus.DELIVERED });
    const where = ` · Mesa ${group.tableNumber}`;
    if (accepted.length === group.orders.length) {
      this.host.toast({
        severity: 'success',
        summary: group.orders.length > 1 ? 'Órdenes entregadas' : 'Orden entregada',
        detail: `#${group.orderNumbersLabel}${where}`,
        life: 2000,
      });
    } else {
      this.host.toast(this.partial(group, accepted, 'entregar', 'entregaron'));
    }
  }

  /** Marks a ticket printed, or not, without printing. */
  async toggleGroupPrinted(group: QueueGroup, printed: boolean): Promise<void> {
    const accepted = await allAnswers(
      group.orders,
      (o) => this.host.markOrderPrinted(o.id, printed),
      'Error actualizando estado de impresión:',
    );
    for (const o of accepted) this.recordPrinted(o, printed);
    if (accepted.length === group.orders.length) {
      this.host.toast({
        severity: 'info',
        summary: printed ? 'Marcada(s) como impresa(s)' : 'Marcada(s) como no impresa(s)',
        detail: `#${group.orderNumbersLabel}`,
        life: 2000,
      });
    } else {
      this.host.toast(this.partial(group, accepted, 'actualizar', 'actualizaron'));
    }
  }

  private partial(group: QueueGroup, accepted: readonly Order[], verb: string, done: string): ToastText {
    if (accepted.length === 0) {
      return {
        severity: 'error',
        summary: 'Error',
        detail: group.orders.length > 1 ? `No se pudieron ${verb} las órdenes #${group.orderNumbersLabel}` : `No se pudo ${verb} la orden #${group.orderNumbersLabel}`,
        life: 4000,
      };
    }
    const missing = group.orders.filter((o) => !accepted.includes(o)).map(orderLabel).join(', ');
    return {
      severity: 'warn',
      summary: 'Cambio parcial',
      detail: `Se ${done} ${accepted.length} de ${group.orders.length} órdenes; faltan #${missing}`,
      life: 4000,
    };
  }

  private recordPrinted(order: Order, printed: boolean): void {
    this.host.recordWrite(order.id, { printed, printedAt: printed ? new Date().toISOString() : null });
  }

  private async markPrinted(orders: readonly Order[]): Promise<void> {
    const accepted = await allAnswers(
      orders,
      (o) => this.host.markOrderPrinted(o.id, true),
      'No se pudo marcar como impresa:',
    );
    for (const o of accepted) this.recordPrinted(o, true);
    for (const o of orders) if (!accepted.includes(o)) this.unmarked.set(String(o.id), o);
  }

  /** The ESC/POS ticket to the printer; true once the bytes were sent. */
  private async sendTicket(
    tableId: string,
    items: readonly OrderItem[],
    notes: string | undefined,
    waiter: string,
    label: string,
    sentText: string,
  ): Promise<boolean> {
    // A ticket whose table is not loaded (a delivery, a table just created) still prints, as "Mesa 0".
    const table = this.table(tableId);
    try {
      const bytes = this.host.buildComanda(table?.number ?? 0, table?.location ?? '', items, this.restaurant(), notes, waiter, label);
      await this.host.print(bytes);
      this.host.toast({ severity: 'success', summary: 'Comanda impresa', detail: sentText, life: 3000 });
      return true;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : PRINTER_UNREACHABLE;
      this.host.toast({ severity: 'error', summary: 'Error de impresión', detail: message, life: 5000 });
      return false;
    }
  }
}
