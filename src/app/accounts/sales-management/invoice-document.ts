import type { OrderItem } from '../../core/orders/order.model';
import type { Restaurant } from '../../core/restaurants/restaurant.model';

/** The fixed name the share texts carry, whatever the restaurant. */
export const SHARE_NAME = 'RESTAURANTE ZOLVO POS';

/** Colombian grouping with up to three decimals, without the "$" ("2.345,55"). */
const ES_CO = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 3 });
export function esCoNumber(value: unknown): string {
  const n = Number(value);
  return ES_CO.format(Number.isFinite(n) && n !== 0 ? n : 0);
}

/** "Régimen Común - Responsable de IVA"; none without a regime. */
export function regimeLine(restaurant: Pick<Restaurant, 'tax_regime' | 'vat_responsible'> | null | undefined): string | null {
  if (!restaurant?.tax_regime) return null;
  const regime = restaurant.tax_regime === 'common' ? 'Régimen Común' : 'Régimen Simplificado';
  return restaurant.vat_responsible ? `${regime} - Responsable de IVA` : regime;
}

/** "a" joined only when both ends are given ("2026-01-01 a 2027-12-31"). */
export function rangeText(from: unknown, to: unknown): string | null {
  const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
  return given(from) && given(to) ? `${from} a ${to}` : null;
}

export function shownVariant(item: OrderItem): string | null {
  const name = item.variant?.name;
  return name && name !== 'Estándar' ? name : null;
}

/** Chosen extras of a line: optional ingredients and additions, with the cost of one unit. */
export function invoiceExtras(item: OrderItem): { name: string; cost: string | null }[] {
  return (item.selectedIngredients ?? [])
    .filter((i) => i.optional || i.isAddition)
    .map((i) => ({ name: i.name, cost: Number(i.extraCost) > 0 ? `(+$${esCoNumber(i.extraCost)})` : null }));
}

export function unitPrice(item: OrderItem): number {
  const quantity = Number(item.quantity) || 0;
  return quantity ? (Number(item.subtotal) || 0) / quantity : 0;
}

/** "Factura_57_1766900000000.pdf"; a group keeps its inner "#": "Factura_12-#15_….pdf". */
export function invoiceFileName(numberDisplay: string, nowMs: number): string {
  return `Factura_${numberDisplay.replace('#', '')}_${nowMs}.pdf`;
}

/** Paper of the invoice PDF: 210 mm wide, A4 while the image fits, else one page of its height. */
export function invoicePage(imageWidth: number, imageHeight: number): { format: 'a4' | [number, number]; height: number } {
  const height = imageWidth > 0 ? (imageHeight * 210) / imageWidth : 0;
  return { format: height <= 297 ? 'a4' : [210, height], height };
}

export function whatsappShare(numberDisplay: string): { title: string; text: string } {
  return { title: `Factura ${numberDisplay}`, text: `Factura de ${SHARE_NAME} - Orden ${numberDisplay}` };
}

export function emailShare(numberDisplay: string, total: number): { title: string; text: string } {
  return {
    title: `Factura ${numberDisplay}`,
    text: [`Factura de ${SHARE_NAME}`, '', `Orden: ${numberDisplay}`, `Total: $${esCoNumber(total)}`, '', '¡Gracias por su preferencia!'].join('\n'),
  };
}

/** A new e-mail without recipient; subject and body URL-encoded. */
export function invoiceMailto(orderNumber: unknown, total: number): string {
  const subject = `Factura #${orderNumber} - ZOLVO POS`;
  const body = [
    'Estimado cliente,',
    '',
    'Adjunto encontrará la factura de su compra:',
    '',
    `Orden: #${orderNumber}`,
    `Total: $${esCoNumber(total)}`,
    '',
    '¡Gracias por su preferencia!',
    '',
    SHARE_NAME,
  ].join('\n');
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The bars under the invoice: 20 bars, the even ones solid. */
export const INVOICE_BARS = Array.from({ length: 20 }, (_, i) => ({ x: 10 * (i + 1), opacity: (i + 1) % 2 === 0 ? 1 : 0.3 }));
