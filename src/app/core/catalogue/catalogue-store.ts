import { signal, type Signal } from '@angular/core';
import { defer, of, switchMap, type Observable } from 'rxjs';
import type { ApiResponse } from '../api-response';
import { sameId } from '../parse-number';
import { isRecord, recordsOf, type ServerRecord } from '../server-record';
import { ListFreshness } from '../writes/list-freshness';

/**
 * The last loaded list of one catalogue entity, patched from the server's answers. Every patch
 * needs a successful answer; a write whose answer carries no record leaves the list as it is.
 */
export class CatalogueStore<T extends { id: unknown }> {
  private readonly state = signal<T[]>([]);
  readonly records: Signal<T[]> = this.state.asReadonly();
  /** A list read that left before a write on these records was answered is not applied over it. */
  private readonly freshness = new ListFreshness();

  constructor(private readonly map: (raw: unknown) => T) {}

  /** Forgets the list (it was read for another restaurant). */
  clear(): void {
    this.state.set([]);
  }

  /** Taken when a list request leaves. */
  stamp(): number {
    return this.freshness.stamp();
  }

  /** True when a write changed the list after the read of that stamp left. */
  isStale(stamp: number): boolean {
    return this.freshness.isStale(stamp);
  }

  /**
   * A list answer replaces everything, whatever filter asked for it; non-records are left out.
   * An answer to a read that left before a write was answered is not applied.
   */
  replaceAll(response: ApiResponse | null | undefined, stamp?: number): void {
    if (stamp !== undefined && this.isStale(stamp)) return;
    if (response?.success && Array.isArray(response.data)) this.state.set(recordsOf(response.data).map(this.map));
  }

  append(response: ApiResponse | null | undefined): void {
    if (response?.success && isRecord(response.data)) this.applyCreated(response.data);
  }

  replaceOne(id: unknown, response: ApiResponse | null | undefined): void {
    if (response?.success && isRecord(response.data)) this.applyUpdated(id, response.data);
  }

  drop(id: unknown, response: ApiResponse | null | undefined): void {
    if (response?.success) this.applyDeleted(id);
  }

  /** A created record, from its answer or found on the server after the answer was lost. */
  applyCreated(raw: ServerRecord): void {
    const record = this.map(raw);
    this.freshness.written();
    this.state.update((list) => [...list.filter((item) => !sameId(item.id, record.id)), record]);
  }

  /** An updated record, from its answer or found on the server after the answer was lost. */
  applyUpdated(id: unknown, raw: ServerRecord): void {
    const record = this.map(raw);
    this.freshness.written();
    this.state.update((list) => list.map((item) => (sameId(item.id, id) ? record : item)));
  }

  /** A deleted record, from its answer or found gone after the answer was lost. */
  applyDeleted(id: unknown): void {
    this.freshness.written();
    this.state.update((list) => list.filter((item) => !sameId(item.id, id)));
  }

  /** A change made on the client before the server answers (a switch that moves at once). */
  patchLocally(id: unknown, changes: Partial<T>): void {
    this.freshness.written();
    this.state.update((list) => list.map((item) => (sameId(item.id, id) ? { ...item, ...changes } : item)));
  }

  find(id: unknown): T | undefined {
    return this.state().find((item) => sameId(item.id, id));
  }
}

/**
 * Reads a list into the store. An answer to a read that left before a write on the list was
 * answered may still show the records as they were: it is not applied, and the list is read again.
 */
export function loadInto<T extends { id: unknown }, R extends ApiResponse | null | undefined>(
  store: CatalogueStore<T>,
  request: () => Observable<R>,
): Observable<R> {
  return defer(() => {
    const stamp = store.stamp();
    return request().pipe(
      switchMap((response): Observable<R> => {
        if (store.isStale(stamp)) return loadInto(store, request);
        store.replaceAll(response);
        return of(response);
      }),
    );
  });
}

/** The records of a list answer; a refused answer fails, so a re-read never passes for an empty list. */
export function listedRecords(response: ApiResponse | null | undefined): ServerRecord[] {
  if (!response?.success || !Array.isArray(response.data)) throw new Error('list refused');
  return recordsOf(response.data);
}

/** The update body: `id` first, then the changed fields (an `id` among them cannot override it). */
export function updateBody(id: string | number, changes: object): Record<string, unknown> {
  return Object.assign({ id }, changes, { id });
}
