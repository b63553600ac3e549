import type { Order } from '../../core/orders/order.model';
import { readMixedPart, summaryNotes } from '../../core/orders/payment-summary';

/** How a mixed payment split: cash, and the rest paid to a bank or wallet. */
export interface MixedPaymentBreakdown {
  cash: number;
  other: number;
  otherLabel: string;
}

type Amounts = Partial<Pick<Order, 'subtotal' | 'total' | 'tax' | 'tip' | 'discount'>>;

const num = (value: unknown) => Number(value) || 0;

export interface SummaryInput {
  method: string;
  tip: number;
  discount: number;
  cashAmount: number;
  bank: string;
  /** What the customer is asked for: the dialog's "Total a Pagar". */
  due: number;
}

/**
 * The payment summary written into the paid orders' notes:
 * "Propina: $3000, Descuento: $0" and, for a mixed payment, ", Efectivo: $20000, nequi: $13000",
 * the rest being what the dialog asked for less the cash part.
 */
export function paymentSummaryText(input: SummaryInput): string {
  if (input.method !== 'mixed') return summaryNotes(input.tip, input.discount, null);
  const cash = num(input.cashAmount);
  return summaryNotes(input.tip, input.discount, { cash, bank: input.bank, rest: num(input.due) - cash });
}

/** What a receipt charges: (subtotal, else total) + tax + tip − discount; 0 without a record. */
export function getReceiptTotal(order: Amounts | null | undefined): number {
  if (!order) return 0;
  return (num(order.subtotal) || num(order.total)) + num(order.tax) + num(order.tip) - num(order.discount);
}

/** The mixed payment of an order or ticket, read back from its notes, else from its cash part. */
export function getMixedBreakdown(
  order: (Amounts & Pick<Order, 'paymentMethod' | 'notes' | 'cashAmount' | 'paymentBank'>) | null | undefined,
): MixedPaymentBreakdown | null {
  if (!order || order.paymentMethod !== 'mixed') return null;
  const found = readMixedPart(order.notes, true);
  if (found) return { cash: found.cash, other: found.rest, otherLabel: found.bank };
  const cash = num(order.cashAmount);
  return { cash, other: getReceiptTotal(order) - cash, otherLabel: order.paymentBank || 'Transferencia' };
}
