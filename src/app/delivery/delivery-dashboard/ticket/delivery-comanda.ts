/*
 * Turns a delivery into its ticket, in two forms: a plain data object for the ESC/POS builder and
 * a complete HTML document for printing through the browser. The functions keep no state and send
 * nothing; the caller chooses a form and prints it. Both forms cope with a delivery that has no
 * order by leaving out the total and listing no items. The HTML form is joined from small string
 * builders that escape outside text as they insert it, so a new field has to be escaped at the
 * point where it is added.
 */
import type { OrderItem } from '../../../core/orders/order.model';
import type { DeliveryComandaData } from '../../../printing/escpos/escpos.service';
import { escapeHtml } from '../../../shared/html/escape-html';
import { formatCurrencyCop } from '../../../shared/money/money';
import type { Delivery } from '../../deliveries/delivery.model';
import { getOptionalIngredients, mapsUrl, orderLabel, paymentLabel } from '../desk-labels';

/**
 * Stands in when the restaurant's name is null, undefined or empty.
 */
export const DEFAULT_RESTAURANT_NAME = 'Restaurante';

/**
 * A plain truth test would reject order number 0, which the printer's label must keep.
 */
const hasNumber = (n: unknown) => n !== null && n !== undefined && n !== '';

/** The printer's label: the order's number as it is (0 included), else the id's first 8 characters. */
export function escPosOrderLabel(d: Delivery): string {
  const number = d.order?.orderNumber;
  return hasNumber(number) ? String(number) : d.id.slice(0, 8);
}

/** What the ESC/POS delivery ticket is built from. */
export function deliveryComandaData(d: Delivery, restaurantName: string | null | undefined): DeliveryComandaData {
  const order = d.order;
  // The mapsUrl and total keys are spread in only when they apply, so they are absent and not
  // undefined. A delivery without an order yields items [], isPaid false and no total key; an
  // order with total 0 keeps total: 0. A latitude of 0 also counts as present, because the test is
  // against null and undefined.
  return {
    restaurantName: restaurantName || DEFAULT_RESTAURANT_NAME,
    orderLabel: escPosOrderLabel(d),
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    address: d.deliveryAddress,
    addressNotes: d.deliveryNotes,
    ...(d.latitude !== null && d.latitude !== undefined ? { mapsUrl: mapsUrl(d) } : {}),
    items: order?.items ?? [],
    ...(order ? { total: order.total } : {}),
    paymentLabel: paymentLabel(d),
    isPaid: order?.isPaid ?? false,
    deliveryPerson: d.deliveryPersonName,
    estimatedMinutes: d.estimatedMinutes,
    notes: order?.notes,
    createdAt: d.createdAt,
  };
}

/**
 * Two digits at least: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "05/01/2024" in the device's local calendar. */
export function ticketDate(at: Date): string {
  // getMonth counts from 0, hence the + 1: January gives 0 and prints as "01".
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/**
 * Created once and shared by the calls to ticketTime. It names no time zone, so it uses the
 * device's own, in line with ticketDate.
 */
const TIME_FORMAT = new Intl.DateTimeFormat('es-CO', { hour: '2-digit', minute: '2-digit', hour12: true });

/** "03:07 p. m.": the es-CO 12-hour clock, with plain blanks whatever blanks the engine uses. */
export function ticketTime(at: Date): string {
  // Locale data may put a no-break space (U+00A0) or a narrow one (U+202F) around "p. m."; both
  // become ordinary blanks so the text is the same across engines.
  return TIME_FORMAT.format(at).replace(/[\u00a0\u202f]/g, ' ');
}

/**
 * Builds the block for one item: quantity and name, then extras, option groups and note. Parts
 * without data become empty strings, so they leave no empty element behind. For example, 2 of
 * "Hamburguesa" in variant "Doble" open with "2x" and "Hamburguesa (Doble)".
 */
function itemBlock(item: OrderItem): string {
  const name = escapeHtml(item.product?.name || 'Producto');
  const variant = item.variant?.name ? ` (${escapeHtml(item.variant.name)})` : '';
  const extras = getOptionalIngredients(item)
    .map((i) => `<div class="sub">+ ${escapeHtml(i.name)}</div>`)
    .join('');
  // Groups with missing or empty choices are dropped before mapping; otherwise their heading would
  // print with nothing under it.
  const options = (item.selectedOptions ?? [])
    .filter((o) => o.choices?.length > 0)
    .map(
      (o) =>
        `<div class="sub"><b>${escapeHtml(o.groupName)}:</b></div>` +
        o.choices.map((c) => `<div class="sub choice">${escapeHtml(c.quantity)} ${escapeHtml(c.optionName)}</div>`).join(''),
    )
    .join('');
  const notes = item.notes ? `<div class="note">Nota: ${escapeHtml(item.notes)}</div>` : '';
  return (
    `<div class="item"><div class="item-row"><b class="qty">${escapeHtml(item.quantity)}x</b>` +
    `<b class="name">${name}${variant}</b></div>${extras}${options}${notes}</div>`
  );
}

/**
 * Inserts both arguments as they are. Callers must pass a value that is already escaped, or one
 * that holds no outside text, such as the formatted date.
 */
const info = (label: string, value: string) => `<div class="info"><b>${label}</b> ${value}</div>`;

/** The 80 mm delivery ticket printed through the browser; every outside text is escaped. */
export function deliveryTicketHtml(d: Delivery, restaurantName: string | null | undefined): string {
  const order = d.order;
  // Escaped once here because it goes into both the page title and the customer row; escaping it
  // again there would show the entities as text.
  const customer = d.customerName ? escapeHtml(d.customerName) : '-';
  // The driver's row is an empty string when no driver is set, so join leaves no gap.
  const rows = [
    info('Pedido #:', escapeHtml(orderLabel(d))),
    info('Cliente:', customer),
    info('Tel:', d.customerPhone ? escapeHtml(d.customerPhone) : '-'),
    info('Fecha:', `${ticketDate(d.createdAt)} ${ticketTime(d.createdAt)}`),
    d.deliveryPersonName ? info('Domiciliario:', escapeHtml(d.deliveryPersonName)) : '',
    info('Tiempo estimado:', `${escapeHtml(d.estimatedMinutes)} min`),
  ].join('');
  const deliveryNotes = d.deliveryNotes
    ? `<div class="box"><b>Notas entrega:</b><br>${escapeHtml(d.deliveryNotes)}</div>`
    : '';
  // Depends on the order being there, not on the amount, so a total of 0 is still printed.
  const total = order
    ? `<div class="total"><span>TOTAL</span><span>${formatCurrencyCop(order.total)}</span></div>`
    : '';
  const orderNotes = order?.notes ? `<div class="box"><b>Observaciones:</b><br>${escapeHtml(order.notes)}</div>` : '';
  const items = (order?.items ?? []).map(itemBlock).join('');
  // A full document with its own styles, since it is written into a blank window that has none of
  // the app's. The page is 80 mm wide and as long as its content. Browsers commonly drop
  // backgrounds when printing, so print-color-adjust: exact is needed to keep the white band text
  // on black.
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8">
<title>Domicilio — ${customer}</title>
<style>
@page { size: 80mm auto; margin: 0; }
* { box-sizing: border-box; }
body { width: 80mm; margin: 0; padding: 4mm; font-family: 'Courier New', Courier, monospace; font-size: 13px; color: #000; }
.header { text-align: center; border-bottom: 1px dashed #000; padding-bottom: 6px; margin-bottom: 6px; }
.restaurant { font-weight: bold; font-size: 15px; }
.title { font-weight: bold; font-size: 20px; letter-spacing: 3px; }
.band { background: #000; color: #fff; font-weight: bold; text-align: center; font-size: 16px; padding: 3px 0; margin: 6px 0; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.info { font-size: 12px; margin: 2px 0; }
.box { background: #eee; border-left: 3px solid #000; padding: 4px 6px; margin: 6px 0; font-size: 12px; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.pay { border: 2px solid #000; text-align: center; font-weight: bold; padding: 4px; margin: 6px 0; }
.pay small { display: block; font-weight: normal; font-size: 11px; }
.total { display: flex; justify-content: space-between; font-weight: bold; font-size: 14px; margin: 6px 0; }
.sep { border-top: 1px dashed #000; margin: 6px 0; }
.item { margin: 4px 0; }
.item-row { display: flex; gap: 6px; }
.item-row .name { flex: 1; text-align: right; }
.sub { font-size: 12px; padding-left: 8px; }
.choice { padding-left: 16px; }
.note { font-size: 12px; font-style: italic; background: #eee; padding: 2px 6px; margin-top: 2px; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.footer { text-align: center; border-top: 1px dashed #000; margin-top: 8px; padding-top: 6px; font-size: 11px; }
</style></head>
<body>
<div class="header"><div class="restaurant">${escapeHtml(restaurantName || DEFAULT_RESTAURANT_NAME)}</div><div class="title">DOMICILIO</div></div>
<div class="band">\u{1F6F5} DELIVERY</div>
${rows}
<div class="box"><b>DIRECCIÓN:</b><br>${escapeHtml(d.deliveryAddress)}</div>
${deliveryNotes}
<div class="pay">${order?.isPaid ? 'PAGADO' : 'COBRAR AL ENTREGAR'}<small>${escapeHtml(paymentLabel(d))}</small></div>
${total}
${orderNotes}
<div class="sep"></div>
${items}
<div class="footer">*** Fin de comanda ***</div>
</body></html>`;
}
