import { sameId } from '../../core/parse-number';
import type { Delivery } from './delivery.model';

/** Deep equality of mapped records: plain objects, lists, dates and plain values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => sameValue(value, other[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => key in y && sameValue(x[key], y[key]));
}

/**
 * The new list, with every delivery that did not change replaced by the record already held, so
 * a reload that changed nothing redraws nothing. A change of the measured "now" does not count:
 * records are compared as mapped.
 */
export function keepUnchanged(previous: readonly Delivery[], next: Delivery[]): Delivery[] {
  if (previous.length === 0) return next;
  const held = new Map(previous.map((d) => [d.id, d] as const));
  return next.map((d) => {
    const old = held.get(d.id);
    return old && sameId(old.id, d.id) && sameValue(old, d) ? old : d;
  });
}
