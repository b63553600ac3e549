/*
 * Builds the sales receipt: header and seller data, table and date, a priced line per item with
 * its paid extras, the amounts, the payment details and the closing lines. Product names are
 * shortened to keep the price on the same row, while the observation and transfer texts are
 * wrapped. The VAT base, the VAT and the cost of extras are calculated here; the other amounts are
 * printed as they come in.
 */
import type { OrderItem } from '../../core/orders/order.model';
import {
  ALIGN_C,
  ALIGN_L,
  BLANK,
  BOLD_OFF,
  BOLD_ON,
  CUT,
  DASH_LINE,
  SOLID_LINE,
  TicketWriter,
  feed,
} from './escpos-commands';
import { LINE_WIDTH, charLength, cop, cut, normalize, ticketDateTime, twoCol, wrapLines } from './escpos-text';
import { chosenIngredients, productName, writeHeader, writeItemNotes } from './ticket-blocks';
import { TICKET_FOOTER } from './ticket-footer';

/** A mixed payment: the cash part and the rest by another method. */
export interface MixedPaymentBreakdown {
  /**
   * Both parts are printed as given and are not compared with the total.
   */
  cash: number;
  other: number;
  /** The bank, or "Transferencia". */
  otherLabel: string;
}

export interface ReceiptInput {
  tableNumber: number | string;
  items: readonly OrderItem[];
  restaurantName: string;
  /**
   * An empty nit or address leaves its line out.
   */
  nit: string;
  address: string;
  paymentLabel: string;
  subtotal: number;
  tip: number;
  discount: number;
  includeIVA: boolean;
  /** Printed as given: the receipt never adds the lines up. */
  total: number;
  waiterName?: string | null;
  observation?: string | null;
  mixed?: MixedPaymentBreakdown | null;
  transferInfo?: string | null;
}

/** Left text and price on one line, with at least one blank before the price. */
function priced(left: string, price: string): number[] {
  // The left text gives way, not the price: $30.000 has 7 characters, so 32 - 7 - 1 = 24 columns
  // remain for the text.
  return twoCol(cut(left, LINE_WIDTH - charLength(price) - 1), price);
}

/** The sales receipt ("FACTURA DE VENTA"). */
export function buildReceiptTicket(input: ReceiptInput, now: Date): Uint8Array {
  const w = new TicketWriter();
  writeHeader(w, input.restaurantName);
  if (input.address) w.line(cut(normalize(input.address), LINE_WIDTH));
  if (input.nit) w.line(`NIT: ${input.nit}`);
  w.cmd(DASH_LINE, BOLD_ON).line('FACTURA DE VENTA').cmd(BOLD_OFF, DASH_LINE, ALIGN_L);
  w.line(`Mesa: ${input.tableNumber}`);
  w.line(`Fecha: ${ticketDateTime(now)}`);
  if (input.waiterName) w.line(`Mesero: ${cut(normalize(input.waiterName), 24)}`);
  w.cmd(SOLID_LINE, BOLD_ON, twoCol('CANT. PRODUCTO', 'VALOR'), BOLD_OFF, SOLID_LINE);

  for (const item of input.items) {
    const variant = item.variant?.name ? ` ${item.variant.name}` : '';
    // The name is cut to 22 before the variant is joined, so a long name still leaves room for a
    // short variant; priced then cuts the joined text to what the price leaves free.
    w.cmd(priced(`${item.quantity}x ${cut(normalize(productName(item)), 22)}${variant}`, cop(item.subtotal)));
    for (const ingredient of chosenIngredients(item)) {
      // The negated comparison also skips an undefined or NaN cost, which a test for <= 0 would
      // let through.
      if (!(ingredient.extraCost > 0)) continue;
      // Extras are charged per unit: a cost of 3000 on a quantity of 2 prints $6000.
      w.cmd(priced(`  +${ingredient.name}`, cop(ingredient.extraCost * item.quantity)));
    }
    writeItemNotes(w, item);
  }

  w.cmd(SOLID_LINE);
  if (input.discount > 0) w.cmd(twoCol('Descuento:', `-${cop(input.discount)}`));
  if (input.tip > 0) w.cmd(twoCol('Propina voluntaria:', cop(input.tip)));
  if (input.includeIVA) {
    // The tip counts towards VAT and the discount lowers it: 41000 + 4000 - 5000 gives 40000, with
    // 7600 of VAT. The printed subtotal is therefore this base, not input.subtotal.
    const base = input.subtotal + input.tip - input.discount;
    w.cmd(twoCol('Subtotal:', cop(base)));
    // 19 / 100 rather than 0.19: whole pesos times 19 stay exact, so halves round as they should.
    w.cmd(twoCol('IVA (19%):', cop((base * 19) / 100)));
  }
  w.cmd(SOLID_LINE, BOLD_ON, twoCol('TOTAL:', cop(input.total)), BOLD_OFF, SOLID_LINE);
  w.line(`Pago: ${input.paymentLabel ?? ''}`);
  if (input.mixed) {
    w.line(`  Efectivo: ${cop(input.mixed.cash)}`);
    w.line(`  ${input.mixed.otherLabel}: ${cop(input.mixed.other)}`);
  }

  // Text made only of blanks becomes empty here and prints no block.
  const observation = input.observation?.trim();
  if (observation) {
    w.cmd(DASH_LINE, ALIGN_L, BOLD_ON).line('OBSERVACION:').cmd(BOLD_OFF);
    w.line(...wrapLines(observation, LINE_WIDTH));
  }
  const transfer = input.transferInfo?.trim();
  if (transfer) {
    w.cmd(DASH_LINE, ALIGN_C, BOLD_ON).line('Datos para transferencia').cmd(BOLD_OFF);
    // Splitting at the line breaks first keeps each line of the bank details on its own row;
    // wrapping then applies within a row.
    for (const line of transfer.split(/\r?\n/)) w.line(...wrapLines(line, LINE_WIDTH));
  }

  w.cmd(DASH_LINE, ALIGN_C).line('Gracias por su visita!').cmd(BLANK).line(TICKET_FOOTER).cmd(feed(3), CUT);
  return w.build();
}
