/** A record as the server sends it: any keys, any values, `id` text or number. */
export type ServerRecord = { id?: string | number } & Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a record, else an empty one, so mappers can read any key safely. */
export function asRecord(value: unknown): Record<string, any> {
  return isRecord(value) ? value : {};
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): any[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, leaving out `null` and every other element that is not a record. */
export function recordsOf(value: unknown): any[] {
  return asList(value).filter(isRecord);
}

/** A text value; a number or flag becomes its text ("5"), anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return fallback;
}
