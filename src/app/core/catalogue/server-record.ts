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
