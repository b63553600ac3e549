import type { ApiResponse } from '../../core/api-response';
import { ClientError } from '../../core/error-text';
import { recordsOf } from '../../core/server-record';

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Two stored values alike: empty ones alike, numbers and ids alike by their text (12 and "12"). */
export function sameStored(a: unknown, b: unknown): boolean {
  if (blank(a) || blank(b)) return blank(a) && blank(b);
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return String(a) === String(b);
}

/** True when the record holds every one of the sent fields (all of them, or only those named). */
export function holdsFields(record: Record<string, unknown> | undefined, sent: Record<string, unknown>, keys?: readonly string[]): boolean {
  if (!record) return false;
  return (keys ?? Object.keys(sent)).every((key) => sameStored(record[key], sent[key]));
}

/** The records of a re-read list; an answer that is not a list fails the re-read, so nothing is sent. */
export function reReadRecords(response: ApiResponse<unknown> | null | undefined): Record<string, unknown>[] {
  if (!response?.success || !Array.isArray(response.data)) throw new ClientError('No se pudo comprobar');
  return recordsOf(response.data);
}
