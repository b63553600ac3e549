import { summaryNotes } from '../../core/orders/payment-summary';

export interface PaymentSummaryInput {
  method: string;
  tip: number;
  discount: number;
  /** Cash part of a mixed payment. */
  cashAmount: number;
  /** Bank or wallet value (`nequi`, `other_banks`…) of the rest of a mixed payment. */
  bank: string;
  /** The total charged, VAT included. */
  total: number;
}

/** The notes of a table checkout: the rest of a mixed payment is the total charged less the cash part, to the peso. */
export function paymentSummaryText(input: PaymentSummaryInput): string {
  if (input.method !== 'mixed') return summaryNotes(input.tip, input.discount, null);
  const cash = Number(input.cashAmount) || 0;
  const rest = Math.round((Number(input.total) || 0) - cash);
  return summaryNotes(input.tip, input.discount, { cash, bank: input.bank, rest });
}
