import { leadingNumber } from '../parse-number';

// The payment summary a charge writes into the paid orders' `notes`:
// "Propina: $<tip>, Descuento: $<discount>" and, for a mixed payment,
// ", Efectivo: $<cash part>, <bank>: $<rest>". Each screen works out its own rest; the frame, the
// way amounts are written and the reader of the mixed part are the same everywhere.

/** The mixed part of a summary: cash, and the rest paid to a bank or wallet. */
export interface MixedPart {
  cash: number;
  bank: string;
  rest: number;
}

/** A number in its shortest plain form (5000, 4690.549999999999, -20); anything else counts 0. */
export function plainAmount(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n === 0) return '0';
  // Far from whole pesos' range String() would write an exponent; pesos never get there.
  return String(n);
}

/** The summary text; `mixed` only for a mixed payment. */
export function summaryNotes(tip: unknown, discount: unknown, mixed: MixedPart | null): string {
  const text = `Propina: $${plainAmount(tip)}, Descuento: $${plainAmount(discount)}`;
  if (!mixed) return text;
  return `${text}, Efectivo: $${plainAmount(mixed.cash)}, ${mixed.bank}: $${plainAmount(mixed.rest)}`;
}

// What this client writes, read exactly (the checkout restores its form from it).
const MIXED_PART = /Efectivo:\s*\$?\s*(\d+(?:\.\d+)?)\s*,\s*([^:,]+?)\s*:\s*\$?\s*(\d+(?:\.\d+)?)/;
// Any case and grouped figures too: the sales screen shows what other tills wrote.
const MIXED_PART_LOOSE = /Efectivo:\s*\$?\s*([\d.,]+)\s*,\s*([^:,]+?):\s*\$?\s*([\d.,]+)/i;

/**
 * The mixed part of a summary, or null when the text has none; the first match counts.
 * `loose` also reads any case and figures with "." or "," (each read up to its first ",").
 */
export function readMixedPart(notes: string | null | undefined, loose = false): MixedPart | null {
  const found = (loose ? MIXED_PART_LOOSE : MIXED_PART).exec(notes ?? '');
  if (!found) return null;
  return { cash: leadingNumber(found[1]), bank: found[2].trim(), rest: leadingNumber(found[3]) };
}
