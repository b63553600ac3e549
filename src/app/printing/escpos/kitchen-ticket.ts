/*
 * Builds the kitchen ticket through a single TicketWriter: header, table and date lines, the items
 * grouped by destination, the notes, then a feed and a cut. The order of the calls matters,
 * because bold, size and alignment stay in force on the printer until another command changes
 * them.
 */
import type { OrderItem } from '../../core/orders/order.model';
import { ProductDestination } from '../../core/enums';
import {
  ALIGN_C,
  ALIGN_L,
  BOLD_OFF,
  BOLD_ON,
  CUT,
  DASH_LINE,
  DBL_OFF,
  DBL_ON,
  RESET_SPACING,
  SOLID_LINE,
  TicketWriter,
  feed,
} from './escpos-commands';
import { cut, normalize, ticketDateTime } from './escpos-text';
import { writeHeader, writeItems, writeObservations } from './ticket-blocks';

export interface KitchenTicketInput {
  tableNumber: number | string;
  location: string;
  items: readonly OrderItem[];
  restaurantName: string;
  notes?: string | null;
  waiterName?: string | null;
  orderLabel?: string | null;
}

/**
 * The order here is the order on paper. An item with another destination, or without a product,
 * matches no section and is not printed.
 */
const SECTIONS = [
  [ProductDestination.KITCHEN, '*** COCINA ***'],
  [ProductDestination.BAR, '*** BAR ***'],
  [ProductDestination.NONE, '*** SIN PREPARACION ***'],
] as const;

/** The kitchen ticket ("comanda"), items sorted into kitchen, bar and no-preparation sections. */
export function buildKitchenTicket(input: KitchenTicketInput, now: Date): Uint8Array {
  const w = new TicketWriter();
  writeHeader(w, input.restaurantName);
  // Double size covers just this word; ALIGN_L then ends the centring that writeHeader switched
  // on.
  w.cmd(DASH_LINE, DBL_ON).line('COMANDA').cmd(DBL_OFF, RESET_SPACING, DASH_LINE, ALIGN_L);
  const table = input.location ? `Mesa ${input.tableNumber} - ${input.location}` : `Mesa ${input.tableNumber}`;
  w.cmd(BOLD_ON).line(table).cmd(BOLD_OFF);
  if (input.orderLabel) w.line(`Orden #: ${input.orderLabel}`);
  w.line(ticketDateTime(now));
  // The label takes 8 of the 32 columns, which leaves 24 for the name. Normalising comes first so
  // that the cut counts characters as printed.
  if (input.waiterName) w.line(`Mesero: ${cut(normalize(input.waiterName), 24)}`);
  w.cmd(SOLID_LINE);

  let printed = 0;
  for (const [destination, title] of SECTIONS) {
    const items = input.items.filter((i) => i.product?.destination === destination);
    if (items.length === 0) continue;
    // The rule goes between sections only; the first one already has the rule written above the
    // loop.
    if (printed++ > 0) w.cmd(SOLID_LINE);
    w.cmd(BOLD_ON).line(title).cmd(BOLD_OFF);
    writeItems(w, items);
  }

  writeObservations(w, input.notes);
  w.cmd(DASH_LINE, ALIGN_C).line('*** Fin de comanda ***').cmd(feed(3), CUT);
  return w.build();
}
