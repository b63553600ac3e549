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

/** What the charge comes to when a mixed payment is checked: total, tip and discount, with VAT on all. */
export function mixedLimit(total: number, tip: number, discount: number, includeIVA: boolean): number {
  const due = num(total) + num(tip) - num(discount);
  return includeIVA ? due * 1.19 : due;
}

export interface SummaryInput {
  method: string;
  tip: number;
  discount: number;
  cashAmount: number;
  bank: string;
  /** The ticket's stored total. */
  total: number;
  includeIVA: boolean;
}

/**
 * The payment summary written into the paid orders' notes:
 * "Propina: $3000, Descuento: $0" and, for a mixed payment, ", Efectivo: $20000, nequi: $13000".
 */
export function paymentSummaryText(input: SummaryInput): string {
  if (input.method !== 'mixed') return summaryNotes(input.tip, input.discount, null);
  const cash = num(input.cashAmount);
  const rest = mixedLimit(input.total, input.tip, input.discount, input.includeIVA) - cash;
  return summaryNotes(input.tip, input.discount, { cash, bank: input.bank, rest });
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
