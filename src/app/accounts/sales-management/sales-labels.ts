import { resolveReceiptUrl, safeWebLink } from '../../core/receipt-url';

/** Colombia keeps UTC−5 all year: times read the same on any device. */
const COLOMBIA_OFFSET_MS = -5 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A time at UTC−5 in a numeric pattern made of dd, MM, yyyy, HH, mm and ss ("dd/MM/yyyy HH:mm");
 * empty without a valid time. Plain arithmetic: Angular's date pipe would pull its formatter into
 * the first-load bundle.
 */
export function colombiaTime(value: Date | string | number | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const at = new Date(date.getTime() + COLOMBIA_OFFSET_MS);
  const parts: Record<string, string> = {
    yyyy: pad(at.getUTCFullYear(), 4),
    MM: pad(at.getUTCMonth() + 1),
    dd: pad(at.getUTCDate()),
    HH: pad(at.getUTCHours()),
    mm: pad(at.getUTCMinutes()),
    ss: pad(at.getUTCSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
}

export type TagSeverity = 'success' | 'info' | 'warn' | 'danger' | 'secondary' | 'contrast';

const STATUS_LABELS: Record<string, [string, TagSeverity]> = {
  pending: ['Pendiente', 'warn'],
  preparing: ['Preparando', 'info'],
  ready: ['Listo', 'success'],
  delivered: ['Entregado', 'success'],
  cancelled: ['Cancelado', 'danger'],
};

export function statusLabel(status: string | null | undefined): string {
  return STATUS_LABELS[status ?? '']?.[0] ?? String(status ?? '');
}

export function statusSeverity(status: string | null | undefined): TagSeverity {
  return STATUS_LABELS[status ?? '']?.[1] ?? 'info';
}

const METHOD_LABELS: Record<string, string> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  mixed: 'Mixto',
};

/** The sales screen's method label: bank codes show as the code itself. */
export function paymentMethodText(method: string | null | undefined): string {
  if (!method) return 'No definido';
  return METHOD_LABELS[method] ?? method;
}

export interface Choice<T = string | null> {
  label: string;
  value: T;
}

export const METHOD_FILTER_CHOICES: Choice[] = [
  { label: 'Todos los métodos', value: null },
  { label: 'Efectivo', value: 'cash' },
  { label: 'Tarjeta', value: 'card' },
  { label: 'Transferencia', value: 'transfer' },
  { label: 'Mixto', value: 'mixed' },
];

export const STATUS_FILTER_CHOICES: Choice[] = [
  { label: 'Todos los estados', value: null },
  { label: 'Pendiente', value: 'pending' },
  { label: 'Preparando', value: 'preparing' },
  { label: 'Listo', value: 'ready' },
  { label: 'Entregado', value: 'delivered' },
  { label: 'Cancelado', value: 'cancelled' },
];

export const PAYMENT_METHOD_CHOICES: Choice<string>[] = [
  { label: 'Efectivo', value: 'cash' },
  { label: 'Tarjeta', value: 'card' },
  { label: 'Transferencia', value: 'transfer' },
  { label: 'Mixto', value: 'mixed' },
];

/** "otros" is sent as it is: it is not the payment method other_banks. */
export const BANK_CHOICES: Choice<string>[] = [
  { label: 'Nequi', value: 'nequi' },
  { label: 'Daviplata', value: 'daviplata' },
  { label: 'Bancolombia', value: 'bancolombia' },
  { label: 'Davivienda', value: 'davivienda' },
  { label: 'Otros Bancos', value: 'otros' },
];

/** "daviplata" -> "Daviplata". */
export function capitalized(text: string | null | undefined): string {
  const t = text ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** Each word's first letter in capitals ("otros bancos" -> "Otros Bancos"). */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** Whole pesos, halves away from zero. */
export function roundHalfAway(value: number): number {
  const n = Number(value) || 0;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Where "Ver Comprobante" leads: the stored path on the API's base, and only an http(s) address. */
export function receiptLinkOf(path: string | null | undefined, apiBaseUrl?: string, pageUrl?: string): string | null {
  return safeWebLink(resolveReceiptUrl(path, apiBaseUrl), pageUrl);
}
