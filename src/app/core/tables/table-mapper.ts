import { asText } from '../server-record';
import { wholeNumber } from '../parse-number';
import type { Table } from './table.model';

function whole(value: unknown): number {
  const n = wholeNumber(value);
  // A missing or unreadable count reads as 0, so sorting and sums stay numeric.
  return Number.isNaN(n) ? 0 : n;
}

function textOrNull(value: unknown): string | null {
  return value === undefined ? null : (value as string | null);
}

/** Server table record (camelCase) to `Table`, with the client-only fields empty. */
export function mapTableData(raw: unknown): Table {
  const t: Record<string, any> = raw !== null && typeof raw === 'object' ? (raw as Record<string, any>) : {};
  const table: Table = {
    id: t['id'],
    number: whole(t['number']),
    capacity: whole(t['capacity']),
    location: asText(t['location']),
    status: t['status'],
    reservationName: textOrNull(t['reservationName']),
    reservationPhone: textOrNull(t['reservationPhone']),
    reservationTime: textOrNull(t['reservationTime']),
    reservationNotes: textOrNull(t['reservationNotes']),
    orders: [],
    currentTotal: 0,
  };
  if (t['orderToken'] !== undefined && t['orderToken'] !== null) table.orderToken = t['orderToken'];
  return table;
}
