import { asRecord, asText } from '../../core/server-record';
import { formQuery } from '../../core/query';
import type { Customer, CustomerFilter } from './customer.model';

type Raw = Record<string, any>;

const absent = (value: unknown) => value === undefined || value === null;

/** A server date-time; one without a zone is the device's local time. */
export function localDateTime(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Each field as sent; a default only where the server sends null or leaves the key out. */
export function mapCustomer(raw: unknown): Customer {
  const r: Raw = asRecord(raw);
  const customer: Customer = {
    id: r['id'],
    restaurantId: r['restaurantId'],
    name: asText(r['name']),
    phone: asText(r['phone']),
    addressNotes: absent(r['addressNotes']) ? null : asText(r['addressNotes']),
    lat: r['lat'] ?? null,
    lng: r['lng'] ?? null,
    defaultPaymentMethod: absent(r['defaultPaymentMethod']) ? null : asText(r['defaultPaymentMethod']),
    active: r['active'] ?? true,
    createdAt: localDateTime(r['createdAt']) ?? new Date(Number.NaN),
  };
  // Absent stays absent, so a copy into a request body leaves the key out.
  if (!absent(r['email'])) customer.email = asText(r['email']);
  if (!absent(r['address'])) customer.address = asText(r['address']);
  if (!absent(r['notes'])) customer.notes = asText(r['notes']);
  const updated = localDateTime(r['updatedAt']);
  if (updated) customer.updatedAt = updated;
  return customer;
}

/** The list query: `phone` and `search` when not empty, `active` whenever given. */
export function customerQuery(filter: CustomerFilter | undefined | null): string {
  if (!filter) return '';
  return formQuery([
    ['phone', filter.phone],
    ['search', filter.search],
    ['active', filter.active],
  ]);
}
