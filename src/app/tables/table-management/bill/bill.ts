import { OrderStatus } from '../../../core/enums';
import type { Order, OrderItem } from '../../../core/orders/order.model';
import { leadingNumber, sameId } from '../../../core/parse-number';

export const TAX_RATE = 0.1;
export const TIP_PERCENTAGES = [10, 15, 20] as const;

export interface BillFigures {
  tax: number;
  tip: number;
  total: number;
}

/** Tax, tip and total of a bill; nothing is rounded here. */
export function billFigures(subtotal: number, includeTax: boolean, includeTip: boolean, tipPercentage: number): BillFigures {
  const tax = includeTax ? subtotal * TAX_RATE : 0;
  const tip = includeTip ? (subtotal * tipPercentage) / 100 : 0;
  return { tax, tip, total: subtotal + tax + tip };
}

/** Exactly two decimals, a point, no grouping: 60000 -> "60000.00". */
export function plainAmount(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

export function paymentConfirmText(total: number): string {
  return `¿Confirmar pago de $${plainAmount(total)}?`;
}

/** The orders a table's bill charges: neither cancelled nor paid, in store order. */
export function billOrders(orders: readonly Order[], tableId: unknown): Order[] {
  return orders.filter((o) => sameId(o.tableId, tableId) && o.status !== OrderStatus.CANCELLED && !o.isPaid);
}

export function billSubtotal(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => sum + leadingNumber(o.total), 0);
}

/** Same orders (ids) with the same totals, in any order: what was shown is what would be charged. */
export function sameBill(shown: readonly Order[], fresh: readonly Order[]): boolean {
  if (shown.length !== fresh.length) return false;
  const totals = new Map(shown.map((o) => [String(o.id), leadingNumber(o.total)]));
  return fresh.every((o) => totals.has(String(o.id)) && totals.get(String(o.id)) === leadingNumber(o.total));
}

export interface SplitEntry {
  item: OrderItem;
  selected: boolean;
}

export function splitEntries(orders: readonly Order[]): SplitEntry[] {
  return orders.flatMap((o) => o.items.map((item) => ({ item: { ...item }, selected: false })));
}

export function splitTotal(entries: readonly SplitEntry[]): number {
  return entries.filter((e) => e.selected).reduce((sum, e) => sum + leadingNumber(e.item.subtotal), 0);
}

/** The split preview's toast detail, the bill's tax and tip settings applied to the chosen lines. */
export function splitDetail(amount: number, includeTax: boolean, includeTip: boolean, tipPercentage: number): string {
  const { tax, tip, total } = billFigures(amount, includeTax, includeTip, tipPercentage);
  let detail = `Subtotal: $${plainAmount(amount)}`;
  if (includeTax) detail += ` | Impuestos: $${plainAmount(tax)}`;
  if (includeTip) detail += ` | Propina: $${plainAmount(tip)}`;
  return `${detail} | Total: $${plainAmount(total)}`;
}

/** An order's time on the bill: month/day/two-digit year, hour:minute AM/PM ("12/19/26, 3:05 PM"). */
export function billOrderTime(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${year}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A line's product name; a line may come without its product. */
export function lineProductName(item: Pick<OrderItem, 'product'>): string {
  const product = item.product as OrderItem['product'] | undefined;
  return product?.name || 'Producto desconocido';
}
