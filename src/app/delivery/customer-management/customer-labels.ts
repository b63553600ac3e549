import { mapsBaseUrl } from '../../../environments/app-settings';
import type { Customer, CustomerFields, CustomerHistoryEntry } from '../customers/customer.model';

export const PAYMENT_METHOD_TEXTS: Record<string, string> = {
  cash: 'Efectivo',
  transfer: 'Transferencia',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
};

export function paymentMethodLabel(method: string | null | undefined): string {
  if (method === null || method === undefined || method === '') return '—';
  return PAYMENT_METHOD_TEXTS[method] ?? method;
}

export type TagSeverity = 'success' | 'info' | 'warn' | 'danger';

const STATUS: Record<string, { label: string; severity: TagSeverity }> = {
  pending: { label: 'Pendiente', severity: 'warn' },
  preparing: { label: 'Preparando', severity: 'warn' },
  ready: { label: 'Listo', severity: 'info' },
  on_way: { label: 'En camino', severity: 'info' },
  delivered: { label: 'Entregado', severity: 'success' },
  cancelled: { label: 'Cancelado', severity: 'danger' },
};

export function statusLabel(value: string | null | undefined): string {
  return STATUS[value ?? '']?.label ?? String(value ?? '');
}

export function statusSeverity(value: string | null | undefined): TagSeverity {
  return STATUS[value ?? '']?.severity ?? 'warn';
}

/** The delivery's own status when it has one, else the order's. */
export function entryStatus(entry: CustomerHistoryEntry): string {
  return entry.deliveryStatus ? String(entry.deliveryStatus) : String(entry.status ?? '');
}

const NAMES = new Intl.Collator(undefined, { numeric: true });

/** Locale-aware order of names, a customer without a name first; `order` -1 reverses it. */
export function compareNames(a: Customer, b: Customer, order: 1 | -1 = 1): number {
  const x = typeof a.name === 'string' ? a.name : null;
  const y = typeof b.name === 'string' ? b.name : null;
  const result = x === null && y === null ? 0 : x === null ? -1 : y === null ? 1 : NAMES.compare(x, y);
  return order * result;
}

/** The book by name, ascending: the table's start order, kept by every search. */
export function sortByName(customers: readonly Customer[]): Customer[] {
  return [...customers].sort((a, b) => compareNames(a, b));
}

/**
 * The rows for a search: name, phone or address containing the text, no accents folded. Always
 * a new list, so the table may sort it in place.
 */
export function filterCustomers(customers: readonly Customer[], search: string): Customer[] {
  const text = search.toLowerCase().trim();
  if (text === '') return [...customers];
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(text);
  return customers.filter((c) => has(c.name) || has(c.phone) || has(c.address));
}

/** A map link of an order's location; null without both coordinates. */
export function historyMapsUrl(entry: CustomerHistoryEntry): string | null {
  const { latitude, longitude } = entry;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  return `${mapsBaseUrl}/maps?q=${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
}

/** A server date-time text; one without a zone is the device's local time. */
export function historyTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** Phones are known by their digits: "300 123 4567" and "3001234567" are one phone. */
export function samePhone(a: unknown, b: unknown): boolean {
  const x = digits(a);
  return x !== '' && x === digits(b);
}

/** True when the customer holds every field of a save (an absent text counting as empty). */
export function holdsFields(customer: Customer, fields: CustomerFields): boolean {
  return (Object.keys(fields) as (keyof CustomerFields)[]).every((key) => {
    const sent = fields[key];
    const held = customer[key];
    return typeof sent === 'boolean' ? held === sent : (held ?? '') === (sent ?? '');
  });
}
