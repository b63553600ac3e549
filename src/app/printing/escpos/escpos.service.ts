/*
 * Turns orders, deliveries and receipts into printer bytes behind one injectable class. The three
 * ticket builders hand their arguments to plain functions together with a Date made from the
 * injected clock, so a test can fix the time on paper by replacing that clock. The small members
 * wrap the command constants and text helpers. No ticket data is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import type { OrderItem } from '../../core/orders/order.model';
import { NOW } from '../../core/platform/browser';
import * as C from './escpos-commands';
import { buildDeliveryTicket, type DeliveryComandaData } from './delivery-ticket';
import { buildKitchenTicket } from './kitchen-ticket';
import { buildReceiptTicket, type MixedPaymentBreakdown } from './receipt';
import * as T from './escpos-text';
import { writeItems } from './ticket-blocks';

export type { DeliveryComandaData } from './delivery-ticket';
export type { MixedPaymentBreakdown } from './receipt';
export { TICKET_FOOTER } from './ticket-footer';

/** The ESC/POS byte format of every ticket: 32 columns of ASCII, a few ESC/GS commands, a cut. */
@Injectable({ providedIn: 'root' })
export class EscPosService {
  /**
   * Returns the current time in milliseconds; it is called anew for each ticket, not once when the
   * service is created.
   */
  private readonly now = inject(NOW);

  /**
   * Copies the shared constant into a new array at each call, so a caller that alters the result
   * leaves the constant used by the ticket builders intact.
   */
  init = () => Uint8Array.from(C.INIT);
  alignL = () => Uint8Array.from(C.ALIGN_L);
  alignC = () => Uint8Array.from(C.ALIGN_C);
  boldOn = () => Uint8Array.from(C.BOLD_ON);
  boldOff = () => Uint8Array.from(C.BOLD_OFF);
  dblOn = () => Uint8Array.from(C.DBL_ON);
  dblOff = () => Uint8Array.from(C.DBL_OFF);
  resetSpacing = () => Uint8Array.from(C.RESET_SPACING);
  feed = (lines: number) => Uint8Array.from(C.feed(lines));
  cut = () => Uint8Array.from(C.CUT);
  solidLine = () => Uint8Array.from(C.SOLID_LINE);
  dashLine = () => Uint8Array.from(C.DASH_LINE);

  normalize = (text: string) => T.normalize(text);
  txt = (text: string) => Uint8Array.from(T.txt(text));
  wrapLines = (text: string, width: number) => T.wrapLines(text, width);
  twoCol = (left: string, right: string) => Uint8Array.from(T.twoCol(left, right));
  cop = (amount: number) => T.cop(amount);

  /**
   * The item block alone, without reset, header or cut: a fragment to be placed between other
   * bytes. An empty list writes nothing.
   */
  buildItems(items: readonly OrderItem[]): Uint8Array {
    const w = new C.TicketWriter();
    writeItems(w, items);
    return w.build();
  }

  /**
   * An empty location leaves just the table number on its line, and missing notes, waiter or order
   * label drop their lines.
   */
  buildComanda(
    tableNumber: number | string,
    location: string,
    items: readonly OrderItem[],
    restaurantName: string,
    notes?: string | null,
    waiterName?: string | null,
    orderLabel?: string | null,
  ): Uint8Array {
    return buildKitchenTicket(
      { tableNumber, location, items, restaurantName, notes, waiterName, orderLabel },
      new Date(this.now()),
    );
  }

  /**
   * The clock is only a fallback here: it is printed when the data has no createdAt.
   */
  buildDeliveryComanda(data: DeliveryComandaData): Uint8Array {
    return buildDeliveryTicket(data, new Date(this.now()));
  }

  /**
   * Subtotal, tip and discount are neighbouring numbers, so a swapped pair still compiles and
   * prints wrong amounts.
   */
  buildReceipt(
    tableNumber: number | string,
    items: readonly OrderItem[],
    restaurantName: string,
    nit: string,
    address: string,
    paymentLabel: string,
    subtotal: number,
    tip: number,
    discount: number,
    includeIVA: boolean,
    total: number,
    waiterName?: string | null,
    observation?: string | null,
    mixed?: MixedPaymentBreakdown | null,
    transferInfo?: string | null,
  ): Uint8Array {
    return buildReceiptTicket(
      {
        tableNumber,
        items,
        restaurantName,
        nit,
        address,
        paymentLabel,
        subtotal,
        tip,
        discount,
        includeIVA,
        total,
        waiterName,
        observation,
        mixed,
        transferInfo,
      },
      new Date(this.now()),
    );
  }
}
