import { jsPDF } from 'jspdf';
import type { OrderItem } from '../../core/orders/order.model';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { TICKET_FOOTER } from '../../printing/escpos/ticket-footer';
import { printingSettings } from '../../printing/printing-settings';
import { latin1Fold } from '../../shared/text/latin1-fold';
import { invoiceMoney, pdfDateTime, resolutionDate, wholeMoney } from './invoice-text';
import type { PaymentForm } from './payment-form';

/** What the invoice PDF shows: the state of the invoice view. */
export interface InvoicePdfData {
  restaurant: Restaurant | null;
  tableNumber: number | string;
  items: readonly OrderItem[];
  /** The items' subtotal. */
  subtotal: number;
  form: Pick<PaymentForm, 'method' | 'tip' | 'discount' | 'includeIVA' | 'paymentBank' | 'cashAmount' | 'observation'>;
  /** The total charged. */
  total: number;
  iva: number;
  methodLabel: string;
  now: Date;
}

const PAGE_HEIGHT = 297;
const CENTRE = 105;
const LEFT = 18;
const RIGHT = 192;
const CONTENT_WIDTH = 174;
const STEP = 6.5;
/** Lowest baseline on a page; below it the bill goes on on a further page. */
const LAST_LINE = PAGE_HEIGHT - 18;
/**
 * Item columns sized for amounts up to $99.999.999 at 11 pt: the unit price ends 28 mm left of the
 * margin, so it never runs into the subtotal, and the name stops short of the widest unit price.
 */
const UNIT_RIGHT = RIGHT - 28;
const NAME_WIDTH = 100;
/** A bill taller than the page first has its line steps tightened down to this share, then goes on a second page. */
const MIN_STEP_SCALE = 0.5;
const PT_TO_MM = 25.4 / 72;

const filled = (text: unknown): string => (text === undefined || text === null ? '' : String(text).trim());
const num = (value: unknown) => Number(value) || 0;

/** The jsPDF page with a writing position that moves down and opens a new page when full. */
class InvoiceWriter {
  readonly doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  y = 18;
  /** Baseline of the last text written, ignoring page breaks when `paged` is off. */
  lastBaseline = 18;

  constructor(
    private readonly tableNumber: number | string,
    private readonly stepScale = 1,
    private readonly paged = true,
  ) {}

  /** Moves down after a line of text: the step tightened by the scale, never below the font's own height. */
  down(step: number): void {
    const size = this.doc.getFontSize() * PT_TO_MM;
    this.y += Math.max(step * this.stepScale, Math.min(step, size * 1.0));
  }

  /** A blank gap, tightened like the line steps. */
  gap(mm: number): void {
    this.y += mm * this.stepScale;
  }

  /** Every text goes through the Latin-1 fold, so no line turns into text the font cannot draw. */
  text(text: string, x: number, y: number, options?: { align: 'center' | 'right' }): void {
    this.doc.text(latin1Fold(text), x, y, options);
    this.lastBaseline = y;
  }

  split(text: string, width: number): string[] {
    return this.doc.splitTextToSize(latin1Fold(text), width) as string[];
  }

  font(size: number, bold = false): this {
    this.doc.setFont('helvetica', bold ? 'bold' : 'normal');
    this.doc.setFontSize(size);
    return this;
  }

  /** Opens a continuation page when the next line would fall below the last line's place. */
  room(): void {
    if (!this.paged || this.y <= LAST_LINE) return;
    this.doc.addPage('a4', 'portrait');
    this.y = 18;
    const size = this.doc.getFontSize();
    const bold = this.doc.getFont().fontStyle === 'bold';
    this.font(9).text(`Factura Mesa ${this.tableNumber} (continuación)`, CENTRE, this.y, { align: 'center' });
    this.down(STEP);
    this.font(size, bold);
  }

  centred(text: string, size: number, bold = false): void {
    this.font(size, bold).room();
    this.text(text, CENTRE, this.y, { align: 'center' });
    this.down(STEP);
  }

  paragraph(text: string, size = 11, bold = false): void {
    this.font(size, bold);
    for (const piece of this.split(text, CONTENT_WIDTH)) {
      this.room();
      this.text(piece, LEFT, this.y);
      this.down(STEP);
    }
  }

  row(label: string, value: string, size = 11, boldValue = false): void {
    this.font(size).room();
    this.text(label, LEFT, this.y);
    this.font(size, boldValue).text(value, RIGHT, this.y, { align: 'right' });
    this.down(STEP);
  }

  strongRule(): void {
    this.room();
    this.doc.setDrawColor(40).setLineWidth(0.6).line(LEFT, this.y, RIGHT, this.y);
    this.y += 5;
  }

  lightRule(): void {
    this.room();
    this.doc.setDrawColor(160).setLineWidth(0.25).line(LEFT, this.y, RIGHT, this.y);
    this.y += 3.5;
  }
}

function writeHeader(w: InvoiceWriter, r: Restaurant | null): void {
  const name = filled(r?.name);
  if (name) w.centred(name.toUpperCase(), 20, true);
  if (filled(r?.nit)) w.centred(`NIT: ${filled(r?.nit)}`, 11);
  if (filled(r?.address)) w.centred(filled(r?.address), 11);
  if (filled(r?.phone)) w.centred(`Tel: ${filled(r?.phone)}`, 11);
  w.gap(2);

  const resolution = filled(r?.billing_resolution);
  if (!resolution) {
    w.centred('FACTURA DE VENTA', 15, true);
    return;
  }
  w.centred('FACTURA DE VENTA', 13, true);
  w.centred(`Resolución DIAN No. ${resolution}`, 10);
  const start = filled(r?.resolution_start_date);
  const end = filled(r?.resolution_end_date);
  if (start && end) w.centred(`Del ${resolutionDate(start)} al ${resolutionDate(end)}`, 9);
  const from = filled(r?.resolution_range_from);
  const to = filled(r?.resolution_range_to);
  if (from || to) w.centred(`Numeración del ${from} al ${to}`, 9);
}

function writeItem(w: InvoiceWriter, item: OrderItem): void {
  const quantity = num(item.quantity);
  const subtotal = num(item.subtotal);
  const name = `${filled(item.product?.name) || 'Producto'}${item.variant?.name ? ` (${item.variant.name})` : ''}`;
  w.font(11, true).room();
  w.text(`${quantity}x`, LEFT, w.y);
  const pieces = w.split(name, NAME_WIDTH);
  w.text(pieces[0] ?? '', 38, w.y);
  w.font(11);
  w.text(wholeMoney(quantity === 0 ? subtotal : subtotal / quantity), UNIT_RIGHT, w.y, { align: 'right' });
  w.text(wholeMoney(subtotal), RIGHT, w.y, { align: 'right' });
  w.down(STEP);
  if (pieces.length > 1) {
    w.font(10).room();
    w.text(pieces.slice(1).join(' '), 38, w.y);
    w.down(5.5);
  }
  w.font(9);
  for (const ingredient of (item.selectedIngredients ?? []).filter((i) => i.optional || i.isAddition)) {
    const cost = num(ingredient.extraCost);
    w.room();
    w.text(cost > 0 ? `  + ${ingredient.name}  (+${wholeMoney(cost * quantity)})` : `  + ${ingredient.name}`, 38, w.y);
    w.down(5);
  }
  if (item.notes) {
    w.room();
    w.text(`  Nota: ${item.notes}`, 38, w.y);
    w.down(5);
  }
  w.gap(1);
}

/**
 * The waiter's sale invoice on one A4 page, drawn as text: a bill taller than the page has its line
 * steps tightened first; one that still does not fit goes on on further pages at the standard steps.
 */
export function buildInvoicePdf(data: InvoicePdfData): jsPDF {
  const measured = writeInvoice(new InvoiceWriter(data.tableNumber, 1, false), data).lastBaseline;
  if (measured <= LAST_LINE) return writeInvoice(new InvoiceWriter(data.tableNumber), data).doc;
  const scale = (LAST_LINE - 18) / (measured - 18);
  // Rules and the font's height do not shrink, so the first tightened try can still fall a little short.
  for (const s of [scale, scale * 0.95, scale * 0.9, scale * 0.85, scale * 0.8]) {
    if (s < MIN_STEP_SCALE) break;
    const tight = writeInvoice(new InvoiceWriter(data.tableNumber, s, false), data);
    if (tight.lastBaseline <= LAST_LINE) return writeInvoice(new InvoiceWriter(data.tableNumber, s), data).doc;
  }
  return writeInvoice(new InvoiceWriter(data.tableNumber), data).doc;
}

function writeInvoice(w: InvoiceWriter, data: InvoicePdfData): InvoiceWriter {
  const { form, restaurant } = data;
  const mixed = form.method === 'mixed';
  const cash = num(form.cashAmount);
  const bank = filled(form.paymentBank);

  writeHeader(w, restaurant);
  w.gap(3);
  w.strongRule();
  w.row('Fecha:', pdfDateTime(data.now));
  w.row('Mesa:', `Mesa ${data.tableNumber}`);
  w.row('Método de pago:', data.methodLabel);
  if (mixed) {
    // Not rounded here: the breakdown below gives whole pesos.
    w.row('  Efectivo:', invoiceMoney(cash));
    w.row(`  ${bank || 'Transferencia'}:`, invoiceMoney(data.total - cash));
  } else if (bank) {
    w.row('Banco / Plataforma:', bank);
  }

  w.gap(2);
  w.strongRule();
  w.font(11, true).room();
  w.text('CANT.', LEFT, w.y);
  w.text('PRODUCTO', 38, w.y);
  w.text('P. UNIT.', UNIT_RIGHT, w.y, { align: 'right' });
  w.text('SUBTOTAL', RIGHT, w.y, { align: 'right' });
  w.down(STEP);
  w.lightRule();
  for (const item of data.items) writeItem(w, item);

  w.gap(2);
  w.strongRule();
  if (num(form.discount) > 0) w.row('Descuento:', `-${wholeMoney(form.discount)}`);
  if (num(form.tip) > 0) w.row('Propina voluntaria:', wholeMoney(form.tip));
  if (form.includeIVA) {
    w.row('Subtotal sin IVA:', wholeMoney(data.subtotal + num(form.tip) - num(form.discount)));
    w.row('IVA (19%):', wholeMoney(data.iva));
  } else {
    w.row('Subtotal:', wholeMoney(data.subtotal));
  }
  w.gap(3);
  w.font(16, true).room();
  w.text('TOTAL A PAGAR:', LEFT, w.y);
  w.text(wholeMoney(data.total), RIGHT, w.y, { align: 'right' });
  w.down(9);

  if (mixed && cash > 0) {
    w.lightRule();
    w.paragraph('Desglose del pago mixto:', 10, true);
    w.row('  Efectivo:', wholeMoney(cash), 10);
    if (bank) w.row(`  ${bank}:`, wholeMoney(data.total - cash), 10);
    w.gap(2);
  }
  const observation = filled(form.observation);
  if (observation) {
    w.lightRule();
    w.paragraph('Observacion:', 10, true);
    w.paragraph(observation, 10);
    w.gap(2);
  }
  const transfer = filled(restaurant?.transfer_info);
  if (transfer) {
    w.lightRule();
    w.centred('Datos para transferencia', 11, true);
    for (const line of transfer.split(/\r?\n/)) w.centred(line, 10);
    w.gap(2);
  }

  w.strongRule();
  w.centred('¡Gracias por su visita!', 12, true);
  w.centred('Vuelva pronto', 11);
  w.centred('Factura generada electronicamente', 9);
  w.gap(2);
  w.font(9).room();
  const width = w.doc.getTextWidth(latin1Fold(TICKET_FOOTER));
  w.text(TICKET_FOOTER, CENTRE, w.y, { align: 'center' });
  w.doc.link(CENTRE - width / 2, w.y - 3.5, width, 5, { url: `https://${printingSettings.publicWebAddress}` });
  w.down(STEP);
  return w;
}

export function invoiceFileName(tableNumber: number | string, epochMs: number): string {
  return `Factura_Mesa_${tableNumber}_${epochMs}.pdf`;
}
