import { OrderStatus } from '../../core/enums';
import type { Order, OrderItem } from '../../core/orders/order.model';
import { OPENING_PAYMENT_FORM, type PaymentForm } from '../../core/orders/payment-form';
import { chargeFigures } from '../../core/orders/charge-figures';
import { readMixedPart } from '../../core/orders/payment-summary';

export type { PaymentForm } from '../../core/orders/payment-form';
export { sentPaymentMethod } from '../../core/orders/payment-form';

export const DEFAULT_PAYMENT_FORM = OPENING_PAYMENT_FORM;

export interface Choice {
  label: string;
  value: string;
}

export const METHOD_CHOICES: readonly Choice[] = [
  { label: 'Efectivo', value: 'cash' },
  { label: 'Tarjeta', value: 'card' },
  { label: 'Transferencia', value: 'transfer' },
  { label: 'Mixto', value: 'mixed' },
];

export const BANK_CHOICES: readonly Choice[] = [
  { label: 'Nequi', value: 'nequi' },
  { label: 'Daviplata', value: 'daviplata' },
  { label: 'Bancolombia', value: 'bancolombia' },
  { label: 'Davivienda', value: 'davivienda' },
  { label: 'Otros Bancos', value: 'other_banks' },
];

const METHOD_LABELS: Record<string, string> = { cash: 'Efectivo', card: 'Tarjeta', transfer: 'Transferencia', mixed: 'Mixto' };

/** Label of the invoice view, the PDF and the history: the four methods, anything else "-". */
export function invoiceMethodLabel(method: string | null | undefined): string {
  return method && Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method] : '-';
}

const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The orders a checkout charges: neither cancelled nor paid. */
export function chargeableOrders(orders: readonly Order[]): Order[] {
  return orders.filter((o) => o.status !== OrderStatus.CANCELLED && !o.isPaid);
}

export function allItems(orders: readonly Order[]): OrderItem[] {
  return orders.flatMap((o) => o.items ?? []);
}

/** Sum of the item subtotals; a subtotal that is not a number counts 0. */
export function itemsSubtotal(orders: readonly Order[]): number {
  return allItems(orders).reduce((sum, item) => sum + amount(item.subtotal), 0);
}

export interface PaymentAmounts {
  /** Items' subtotal + tip − discount: the VAT base. */
  base: number;
  iva: number;
  total: number;
}

export function paymentAmounts(subtotal: number, form: Pick<PaymentForm, 'tip' | 'discount' | 'includeIVA'>): PaymentAmounts {
  const base = subtotal + amount(form.tip) - amount(form.discount);
  // 19 / 100 rather than 0.19: whole pesos times 19 stay exact, so a cash part equal to the
  // total compares equal and the VAT of $110.000 reads $20.900, not $20.900,000000000004.
  const iva = form.includeIVA ? (base * 19) / 100 : 0;
  return { base, iva, total: base + iva };
}

/** The largest discount that keeps the total at 0 or above. */
export function maxDiscount(subtotal: number, tip: number): number {
  return Math.max(0, subtotal + amount(tip));
}

export interface Problem {
  summary: string;
  detail: string;
  life: number;
}

/** Why the form cannot be charged at that total, or null when it can. */
export function paymentProblem(form: PaymentForm, total: number): Problem | null {
  const incomplete = (detail: string): Problem => ({ summary: 'Información Incompleta', detail, life: 3000 });
  if (form.method === 'transfer' && !form.paymentBank) return incomplete('Debe seleccionar el banco para transferencia');
  if (form.method === 'mixed') {
    if (!form.paymentBank) return incomplete('Debe seleccionar el banco para el pago mixto');
    if (!(amount(form.cashAmount) > 0)) return incomplete('Debe ingresar el monto en efectivo para el pago mixto');
    if (amount(form.cashAmount) >= total) {
      return {
        summary: 'Pago No Mixto',
        detail:
          'El monto en efectivo debe ser menor al total. Si paga todo en efectivo, seleccione "Efectivo" como método de pago.',
        life: 4000,
      };
    }
  }
  if (total < 0) {
    return { summary: 'Descuento no válido', detail: 'El descuento no puede superar el subtotal más la propina.', life: 4000 };
  }
  return null;
}

/** The invoice number: the smallest order number above 0, or null. */
export function invoiceNumber(orders: readonly Order[]): number | null {
  const numbers = orders.map((o) => Number(o.orderNumber) || 0).filter((n) => n > 0);
  return numbers.length ? Math.min(...numbers) : null;
}

/** The form of a paid history group, from its first order. */
export function formOfPaidOrder(order: Order): PaymentForm {
  const form: PaymentForm = {
    ...DEFAULT_PAYMENT_FORM,
    method: order.paymentMethod || 'cash',
    tip: amount(order.tip),
    discount: amount(order.discount),
    includeIVA: amount(order.tax) > 0,
    paymentBank: order.paymentBank || '',
    cashAmount: amount(order.cashAmount),
    observation: order.paymentObservation || '',
  };
  if (form.method === 'mixed') {
    const mixed = readMixedPart(order.notes);
    if (mixed) return { ...form, cashAmount: mixed.cash, paymentBank: mixed.bank };
  }
  return form;
}

/**
 * The form of a paid history group: its first order's payment, with the tip and discount of every
 * charge the group holds counted once (each order of a charge carries the charge's figures).
 */
export function formOfPaidGroup(orders: readonly Order[]): PaymentForm {
  const form = formOfPaidOrder(orders[0]);
  const { tip, discount } = chargeFigures(orders);
  return { ...form, tip, discount };
}

/**
 * What the waiter saw of a table's bill: the orders and their lines. Two readings with the same
 * signature charge the same thing; a status change (ready, delivered) does not count.
 */
export function billSignature(orders: readonly Order[]): string {
  return orders
    .map((o) => `${o.id}[${(o.items ?? []).map((i) => `${i.id}:${i.quantity}:${amount(i.subtotal)}`).join(',')}]`)
    .sort()
    .join(';');
}

export const RECEIPT_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;

/** Why a picked receipt image is refused, or null; the size is checked first. */
export function receiptFileProblem(file: { size: number; type: string }): Problem | null {
  if (file.size > RECEIPT_MAX_BYTES) {
    return { summary: 'Archivo muy grande', detail: 'El comprobante no debe exceder 5MB', life: 3000 };
  }
  if (!RECEIPT_TYPES.includes(file.type)) {
    return { summary: 'Formato no válido', detail: 'Solo se permiten imágenes (JPG, PNG, GIF, WEBP)', life: 3000 };
  }
  return null;
}

/** The bank value with its first letter in capitals ("nequi" → "Nequi"). */
export function capitalised(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}
