import type { Restaurant } from '../../core/restaurants/restaurant.model';

/** Deletion asked for and the restaurant already off: only restore or erase remain. */
export function isPendingDeletion(r: Pick<Restaurant, 'deletion_requested_at' | 'active'>): boolean {
  return !!r.deletion_requested_at && !r.active;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY", by its hyphen-separated parts; none gives "". */
export function formatYmd(value: string | null | undefined): string {
  if (!value) return '';
  return value.split('-').reverse().join('/');
}

/** A calendar day of the date picker as "YYYY-MM-DD", read from its local calendar parts (never through UTC). */
export function ymdOf(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** "YYYY-MM-DD" as a local date at midnight for the date picker; anything else gives none. */
export function dateOfYmd(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function newRestaurantForm(): Partial<Restaurant> {
  return {
    name: '',
    address: '',
    phone: '',
    email: '',
    nit: '',
    transfer_info: '',
    active: true,
    tax_regime: 'simplified',
    vat_responsible: false,
    large_taxpayer: false,
    self_withholding: false,
    billing_resolution: '',
    resolution_start_date: '',
    resolution_end_date: '',
    resolution_range_from: undefined,
    resolution_range_to: undefined,
  };
}

export const missingRequired = (f: Partial<Restaurant>) => !f.name || !f.address || !f.phone || !f.email;

/**
 * The creation body: the six master fields first, then the transfer text, tax data and DIAN
 * resolution the dialog also shows, so nothing typed while creating is lost.
 */
export function restaurantCreateBody(f: Partial<Restaurant>): Record<string, unknown> {
  return {
    name: f.name,
    address: f.address,
    phone: f.phone,
    email: f.email,
    nit: f.nit,
    active: f.active,
    transfer_info: f.transfer_info,
    tax_regime: f.tax_regime,
    vat_responsible: f.vat_responsible,
    large_taxpayer: f.large_taxpayer,
    self_withholding: f.self_withholding,
    billing_resolution: f.billing_resolution,
    resolution_start_date: f.resolution_start_date,
    resolution_end_date: f.resolution_end_date,
    resolution_range_from: f.resolution_range_from ?? null,
    resolution_range_to: f.resolution_range_to ?? null,
  };
}

/** The fields the restaurant dialog edits: what a re-read compares after an unconfirmed save. */
export const EDITED_FIELDS = [
  'name', 'nit', 'address', 'phone', 'email', 'active', 'transfer_info', 'tax_regime', 'vat_responsible', 'large_taxpayer',
  'self_withholding', 'billing_resolution', 'resolution_start_date', 'resolution_end_date', 'resolution_range_from', 'resolution_range_to',
] as const;

/** What the creation of a restaurant is known by while its answer is unconfirmed. */
/** What identifies a new restaurant: its name, blanks and case aside. */
export const newRestaurantIdentity = (f: Partial<Restaurant>) => String(f.name ?? '').trim().toLowerCase();

/** A stored range end for the number input: a number, a text of digits as its number, else none ("" included). */
export function numberOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
