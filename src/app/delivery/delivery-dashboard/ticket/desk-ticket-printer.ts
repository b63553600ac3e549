/*
 * Prints a delivery's ticket and keeps the printed mark of its order in step with the server.
 * Printing goes to the printer when it can print, otherwise to a browser window, and either path
 * reports success as a boolean. Success on an order not yet marked leads to a silent mark; a mark
 * set by hand takes the same route but shows a toast. The local order is patched only once the
 * server has accepted the mark or the delivery list shows it stored.
 */
import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { map } from 'rxjs';
import { errorText } from '../../../core/error-text';
import { sameId } from '../../../core/parse-number';
import { runStateWrite } from '../../../core/writes/state-write';
import { WriteGuard } from '../../../core/writes/write-guard.service';
import { onWriteResult } from '../../../core/writes/on-write-result';
import { OrderService } from '../../../core/orders/order.service';
import { NOW } from '../../../core/platform/browser';
import { BtPrintService } from '../../../printing/bt-print.service';
import { EscPosService } from '../../../printing/escpos/escpos.service';
import { WINDOW_OPENER, writePrintWindow } from '../../../shared/print-window/print-window';
import type { Delivery } from '../../deliveries/delivery.model';
import { DeliveryService } from '../../deliveries/delivery.service';
import { deliveryComandaData, deliveryTicketHtml } from './delivery-comanda';

export const TICKET_WINDOW_FEATURES = 'width=400,height=600';
export const TICKET_PRINT_DELAY_MS = 300;

/**
 * The print transport reports in Spanish through plain errors (or the client's own); any other
 * failure (a script error, an HTTP failure) has English text and gets the fallback.
 */
export function printFailureText(error: unknown, fallback: string): string {
  // The constructor test lets plain Error through but not subclasses such as TypeError, and a
  // blank message doesn't count. Those cases go to errorText.
  const transportSaid = error instanceof Error && error.constructor === Error && error.message.trim() !== '' ? error.message : undefined;
  return transportSaid ?? errorText(error, fallback);
}

const numberText = (d: Delivery) => {
  const n = d.order?.orderNumber;
  return n === null || n === undefined ? '' : String(n);
};

/** The desk's delivery ticket: on the printer when it can print, else as a page; and the printed mark. */
@Injectable()
export class DeskTicketPrinter {
  private readonly printer = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly orders = inject(OrderService);
  private readonly deliveries = inject(DeliveryService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly now = inject(NOW);
  /** Deliveries whose ticket is on its way: a tap meanwhile prints nothing more. */
  private readonly printing = new Set<string>();

  async smartPrintComanda(d: Delivery, restaurantName: string | null | undefined): Promise<void> {
    // The check and the add both run before the first await, so a second tap can't slip in between
    // them.
    if (this.printing.has(d.id)) return;
    this.printing.add(d.id);
    try {
      // A failed printer send returns false and does not fall back to the page.
      const printed = this.printer.canPrint() ? await this.btPrintComanda(d, restaurantName) : this.printComanda(d, restaurantName);
      // The mark is sent without waiting for it, and a reprint of an order already marked sends
      // none.
      if (printed && d.order && !d.order.printed) this.setPrinted(d, true, true);
    } finally {
      // In finally, so an exception can't leave the delivery blocked from printing.
      this.printing.delete(d.id);
    }
  }

  /**
   * Catches its own failures, including those from building the bytes, and returns false, so the
   * caller need only look at the result.
   */
  async btPrintComanda(d: Delivery, restaurantName: string | null | undefined): Promise<boolean> {
    try {
      const bytes = this.escPos.buildDeliveryComanda(deliveryComandaData(d, restaurantName));
      await this.printer.print(bytes);
      this.messages.add({
        severity: 'success',
        summary: 'Comanda impresa',
        detail: `Pedido #${numberText(d)} enviado a la impresora`,
        life: 3000,
      });
      return true;
    } catch (error) {
      console.error('Error imprimiendo comanda de domicilio:', error);
      this.messages.add({
        severity: 'error',
        summary: 'Error de impresión',
        detail: printFailureText(error, 'No se pudo enviar a la impresora. Verifique la conexión.'),
        life: 5000,
      });
      return false;
    }
  }

  /**
   * True means the window was opened and written; the print itself follows after the delay. False
   * means no window could be opened.
   */
  printComanda(d: Delivery, restaurantName: string | null | undefined): boolean {
    const win = writePrintWindow(this.openWindow, deliveryTicketHtml(d, restaurantName), {
      features: TICKET_WINDOW_FEATURES,
      printAfterMs: TICKET_PRINT_DELAY_MS,
      closeAfterPrint: true,
    });
    if (!win) {
      this.messages.add({ severity: 'warn', summary: 'Bloqueado', detail: 'Permite ventanas emergentes para imprimir', life: 4000 });
      return false;
    }
    win.focus();
    return true;
  }

  setPrinted(d: Delivery, printed: boolean, silent = false): void {
    const orderId = d.order?.id;
    // Without an order id there is nothing to mark, and the call ends with no request or message.
    if (orderId === null || orderId === undefined || orderId === '') return;
    // Ignores silent on purpose: a mark that was not stored is reported even after an automatic
    // print.
    const refused = () =>
      this.messages.add({ severity: 'error', summary: 'Error', detail: 'No se pudo actualizar el estado de impresión', life: 3000 });
    const marked = () => {
      // Patches before the silent check, so silent marks also update the list.
      this.deliveries.patchOrder(orderId, { printed, printedAt: printed ? new Date(this.now()).toISOString() : null });
      if (silent) return;
      this.messages.add({
        severity: 'info',
        summary: printed ? 'Marcado como impreso' : 'Marcado como no impreso',
        detail: `Pedido #${numberText(d)}`,
        life: 2000,
      });
    };
    runStateWrite(this.guard, {
      key: `orders/mark-printed:${orderId}:${printed}`,
      send: () => this.orders.markOrderPrinted(orderId, printed),
      // A lost answer is looked up in the desk's list: the mark shows there once it is stored.
      reread: () =>
        this.deliveries.getDeliveries().pipe(
          map((response) => {
            // Throwing keeps an unusable answer apart from a valid list in which the mark is
            // missing.
            if (!response?.success || !Array.isArray(response.data)) throw new Error('Lista de domicilios no disponible');
            return response.data;
          }),
        ),
      // Looks for the wanted value and not merely for the order: when clearing a mark, the order
      // must be listed with printed false.
      landed: (list) => list.some((x) => !!x.order && sameId(x.order.id, orderId) && x.order.printed === printed),
    }).subscribe((result) =>
      onWriteResult(result, this.messages, {
        // An answer can arrive and still be a refusal, so success is checked before anything is
        // patched.
        done: (r) => (r?.success ? marked() : refused()),
        found: () => marked(),
        failed: (error) => {
          console.error('Error marcando impresión:', error);
          refused();
        },
      }),
    );
  }

  togglePrinted(d: Delivery, printed: boolean): void {
    this.setPrinted(d, printed);
  }
}
