// The payment summary a table checkout writes into the paid orders' `notes`:
// "Propina: $<tip>, Descuento: $<discount>" and, for a mixed payment,
// ", Efectivo: $<cash part>, <bank value>: $<rest>". The sales screen and the reprint read the
// mixed part back, so the writer and the reader live together here.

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

/** A plain number: no grouping, a decimal point only for a fraction; anything else counts 0. */
export function plainAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n === 0) return '0';
  // Far from whole pesos' range String() would write an exponent; pesos never get there.
  return String(n);
}

export function paymentSummaryText(input: PaymentSummaryInput): string {
  const text = `Propina: $${plainAmount(input.tip)}, Descuento: $${plainAmount(input.discount)}`;
  if (input.method !== 'mixed') return text;
  const cash = Number(input.cashAmount) || 0;
  const rest = Math.round((Number(input.total) || 0) - cash);
  return `${text}, Efectivo: $${plainAmount(cash)}, ${input.bank}: $${plainAmount(rest)}`;
}

export interface MixedPart {
  cash: number;
  bank: string;
  rest: number;
}

const MIXED_PART = /Efectivo:\s*\$?\s*(\d+(?:\.\d+)?)\s*,\s*([^:,]+?)\s*:\s*\$?\s*(\d+(?:\.\d+)?)/;

/** The mixed part of a payment summary, or null when the text has none. */
export function readMixedPart(notes: string | null | undefined): MixedPart | null {
  const match = MIXED_PART.exec(notes ?? '');
  if (!match) return null;
  return { cash: Number(match[1]), bank: match[2].trim(), rest: Number(match[3]) };
}
