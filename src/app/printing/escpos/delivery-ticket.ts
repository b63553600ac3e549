/*
 * Builds the byte stream of a delivery ticket for a 32-column ESC/POS printer. One TicketWriter
 * collects every command and text line, and the shared block helpers write into that same writer,
 * so the order of calls is the order on paper. Optional fields drop their line when absent. Text
 * passed through line() is folded to ASCII there, while ready-made byte rows go through cmd().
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
  DBL_OFF,
  DBL_ON,
  RESET_SPACING,
  SOLID_LINE,
  TicketWriter,
  feed,
} from './escpos-commands';
import { LINE_WIDTH, cop, cut, normalize, ticketDateTime, twoCol, wrapLines } from './escpos-text';
import { writeHeader, writeItems, writeObservations } from './ticket-blocks';
import { TICKET_FOOTER } from './ticket-footer';

export interface DeliveryComandaData {
  restaurantName: string;
  orderLabel: string;
  createdAt?: Date | string | null;
  estimatedMinutes?: number | null;
  customerName?: string | null;
  customerPhone?: string | null;
  address: string;
  addressNotes?: string | null;
  mapsUrl?: string | null;
  deliveryPerson?: string | null;
  isPaid: boolean;
  paymentLabel?: string | null;
  total?: number | null;
  items: readonly OrderItem[];
  notes?: string | null;
}

/**
 * The pair must end the link, with a plain or URL-encoded comma: "?q=4.65%2C-74.05" gives 4.65 and
 * -74.05.
 */
const COORDINATES = /(-?\d{1,3}(?:\.\d+)?)\s*(?:,|%2C)\s*(-?\d{1,3}(?:\.\d+)?)\s*$/i;

/**
 * The map link on paper. A link is longer than a line and nobody types it from a ticket, but a
 * driver can type the coordinates it ends in; a link without them is printed whole, 32 a line.
 */
export function mapLinkLines(url: string): string[] {
  const match = COORDINATES.exec(url.trim());
  if (match) return [cut(`Mapa: ${match[1]},${match[2]}`, LINE_WIDTH)];
  // Splitting by whole characters keeps a surrogate pair together; a 70-character link gives lines
  // of 32, 32 and 6.
  const chars = Array.from(url.trim());
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += LINE_WIDTH) lines.push(chars.slice(i, i + LINE_WIDTH).join(''));
  return lines;
}

/**
 * A missing, empty or unparsable date falls back to now, so the ticket never prints NaN.
 */
function dateOf(value: Date | string | null | undefined, now: Date): Date {
  if (value === undefined || value === null || value === '') return now;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? now : date;
}

/** The delivery ticket: who gets it, where, whether to collect, and the items. */
export function buildDeliveryTicket(data: DeliveryComandaData, now: Date): Uint8Array {
  const w = new TicketWriter();
  writeHeader(w, data.restaurantName);
  w.cmd(DASH_LINE, DBL_ON).line('DOMICILIO').cmd(DBL_OFF, RESET_SPACING, DASH_LINE, ALIGN_L);
  w.cmd(BOLD_ON).line(`Pedido #: ${data.orderLabel}`).cmd(BOLD_OFF);
  w.line(ticketDateTime(dateOf(data.createdAt, now)));
  // Zero minutes counts as no estimate and prints nothing.
  if (data.estimatedMinutes) w.line(`Tiempo estimado: ${data.estimatedMinutes} min`);

  w.cmd(SOLID_LINE, BOLD_ON).line('ENTREGAR A:').cmd(BOLD_OFF);
  if (data.customerName) w.line(...wrapLines(data.customerName, LINE_WIDTH));
  if (data.customerPhone) w.line(`Tel: ${data.customerPhone}`);
  w.line(...wrapLines(data.address, LINE_WIDTH));
  if (data.addressNotes) w.line(...wrapLines(`Ref: ${data.addressNotes}`, LINE_WIDTH));
  if (data.mapsUrl) w.line(...mapLinkLines(data.mapsUrl));
  // "Domiciliario: " takes 14 columns, which leaves 18 of the 32 for the name.
  if (data.deliveryPerson) w.line(`Domiciliario: ${cut(normalize(data.deliveryPerson), 18)}`);

  w.cmd(SOLID_LINE, BOLD_ON).line(data.isPaid ? '*** PAGADO ***' : '*** COBRAR AL ENTREGAR ***').cmd(BOLD_OFF);
  if (data.paymentLabel) w.line(data.paymentLabel);
  // Zero is still printed, unlike an absent total. twoCol returns bytes that already end in a line
  // feed, hence cmd() and not line().
  if (data.total !== undefined && data.total !== null) w.cmd(twoCol('TOTAL', cop(data.total)));

  w.cmd(SOLID_LINE);
  writeItems(w, data.items);
  writeObservations(w, data.notes);
  w.cmd(DASH_LINE, ALIGN_C).line('*** Fin de comanda ***').cmd(BLANK).line(TICKET_FOOTER).cmd(feed(3), CUT);
  return w.build();
}
