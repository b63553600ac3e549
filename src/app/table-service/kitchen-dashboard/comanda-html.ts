/*
 * Turns one order's data into a complete HTML page sized for a narrow paper roll.
 * buildComandaHtml() writes the header, station band and data block, and itemBlock() adds one
 * block per ordered line. Values are escaped at the point where they enter the markup, so any new
 * field needs the same treatment there.
 */
import type { OrderItem } from '../../core/orders/order.model';
import { escapeHtml } from '../../shared/html/escape-html';

/** What the HTML kitchen ticket is made from. */
export interface ComandaHtmlData {
  items: readonly OrderItem[];
  orderLabel: string;
  tableNumber: number;
  tableLocation?: string;
  waiter: string;
  createdAt: Date | string;
}

export const COMANDA_WINDOW_FEATURES = 'width=400,height=600';
/** The page is given this long to lay out before the print dialog opens. */
export const COMANDA_PRINT_DELAY_MS = 300;

/**
 * Built once and reused for each ticket. Neither sets a time zone, so dates print in the zone of
 * the device.
 */
const dateFormat = new Intl.DateTimeFormat('es-CO', { day: '2-digit', month: '2-digit', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('es-CO', { hour: '2-digit', minute: '2-digit' });

/**
 * Browsers usually leave out background colours when printing. print-color-adjust: exact keeps the
 * black band, without which its white text would vanish on the paper.
 */
const STYLE = `
  @page { size: 80mm auto; margin: 0; }
  * { box-sizing: border-box; }
  body { width: 80mm; margin: 0; padding: 4mm; font-family: 'Courier New', monospace; font-size: 13px; color: #000; }
  .header { text-align: center; border-bottom: 1px dashed #000; padding-bottom: 6px; margin-bottom: 6px; }
  .restaurant { font-weight: bold; font-size: 15px; }
  .title { font-weight: bold; font-size: 20px; letter-spacing: 4px; }
  .band { font-weight: bold; font-size: 16px; text-align: center; color: #fff; background: #000; letter-spacing: 3px; padding: 3px 0; margin: 6px 0; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  .data { font-size: 12px; margin-bottom: 6px; }
  .item { display: flex; gap: 6px; padding: 4px 0; border-bottom: 1px dotted #999; }
  .qty { font-weight: bold; min-width: 24px; }
  .name { font-weight: bold; }
  .sub { font-size: 12px; }
  .note { font-size: 12px; font-style: italic; background: #eee; border-left: 3px solid #888; padding: 2px 4px; margin-top: 2px; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  .footer { text-align: center; border-top: 1px dashed #000; margin-top: 8px; padding-top: 6px; font-size: 11px; }
`;

/**
 * Intl's format() throws a RangeError on an invalid date. Returning blanks lets the ticket print
 * without its date instead of failing altogether.
 */
function dateText(at: Date): { date: string; time: string } {
  if (!Number.isFinite(at.getTime())) return { date: '', time: '' };
  return { date: dateFormat.format(at), time: timeFormat.format(at) };
}

/**
 * Builds the rows in reading order: name with variant, extras, options, note. Missing lists count
 * as empty, so an order line with just a product still gives a valid block.
 */
function itemBlock(item: OrderItem): string {
  const e = escapeHtml;
  const name = item.product?.name || 'Producto';
  const variant = item.variant?.name ? ` (${item.variant.name})` : '';
  const rows: string[] = [`<div class="name">${e(name + variant)}</div>`];
  for (const ing of item.selectedIngredients ?? []) {
    // Ingredients with neither flag belong to the base recipe and are left off, so the cook sees
    // only what was chosen.
    if (ing?.optional || ing?.isAddition) rows.push(`<div class="sub">+ ${e(ing.name)}</div>`);
  }
  for (const group of item.selectedOptions ?? []) {
    // Skipped before the heading is written, so a group without choices leaves no lone title.
    if (!group?.choices?.length) continue;
    rows.push(`<div class="sub"><b>${e(group.groupName)}:</b></div>`);
    for (const c of group.choices) rows.push(`<div class="sub">${e(c.quantity)} ${e(c.optionName)}</div>`);
  }
  if (item.notes) rows.push(`<div class="note">Nota: ${e(item.notes)}</div>`);
  return `<div class="item"><div class="qty">${e(item.quantity)}x</div><div>${rows.join('')}</div></div>`;
}

/** The kitchen ticket as a printable page for an 80 mm roll; every outside text is escaped. */
export function buildComandaHtml(data: ComandaHtmlData, restaurantName: string, stationBand: string): string {
  const e = escapeHtml;
  // Accepts a Date or a string alike; an unreadable string becomes an invalid date and is handled
  // in dateText().
  const { date, time } = dateText(new Date(data.createdAt));
  // Already escaped markup, so the template inserts it without e(). Escaping it again would print
  // entities as text.
  const table = e(data.tableNumber) + (data.tableLocation ? ` — ${e(data.tableLocation)}` : '');
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<title>Comanda #${e(data.orderLabel)} - Mesa ${e(data.tableNumber)}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="header"><div class="restaurant">${e(restaurantName)}</div><div class="title">COMANDA</div></div>
<div class="band">${e(stationBand)}</div>
<div class="data">
<div><b>Orden #:</b> ${e(data.orderLabel)}</div>
<div><b>Mesa:</b> ${table}</div>
<div><b>Mesero:</b> ${e(data.waiter)}</div>
<div><b>Fecha:</b> ${e(date)} ${e(time)}</div>
</div>
${data.items.map(itemBlock).join('\n')}
<div class="footer">*** Fin de comanda ***</div>
</body>
</html>`;
}
