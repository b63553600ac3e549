import { signal, type Signal } from '@angular/core';
import type { ApiResponse } from '../api-response';
import { sameId } from '../parse-number';
import { isRecord, recordsOf } from '../server-record';

/**
 * The last loaded list of one catalogue entity, patched from the server's answers. Every patch
 * needs a successful answer; a write whose answer carries no record leaves the list as it is.
 */
export class CatalogueStore<T extends { id: unknown }> {
  private readonly state = signal<T[]>([]);
  readonly records: Signal<T[]> = this.state.asReadonly();

  constructor(private readonly map: (raw: unknown) => T) {}

  /** A list answer replaces everything, whatever filter asked for it; non-records are left out. */
  replaceAll(response: ApiResponse | null | undefined): void {
    if (response?.success && Array.isArray(response.data)) this.state.set(recordsOf(response.data).map(this.map));
  }

  append(response: ApiResponse | null | undefined): void {
    if (response?.success && isRecord(response.data)) {
      const record = this.map(response.data);
      this.state.update((list) => [...list, record]);
    }
  }

  replaceOne(id: unknown, response: ApiResponse | null | undefined): void {
    if (response?.success && isRecord(response.data)) {
      const record = this.map(response.data);
      this.state.update((list) => list.map((item) => (sameId(item.id, id) ? record : item)));
    }
  }

  drop(id: unknown, response: ApiResponse | null | undefined): void {
    if (response?.success) this.state.update((list) => list.filter((item) => !sameId(item.id, id)));
  }

  /** A change made on the client before the server answers (a switch that moves at once). */
  patchLocally(id: unknown, changes: Partial<T>): void {
    this.state.update((list) => list.map((item) => (sameId(item.id, id) ? { ...item, ...changes } : item)));
  }

  find(id: unknown): T | undefined {
    return this.state().find((item) => sameId(item.id, id));
  }
}

/** The update body: `id` first, then the changed fields (an `id` among them cannot override it). */
export function updateBody(id: string | number, changes: object): Record<string, unknown> {
  return Object.assign({ id }, changes, { id });
}
