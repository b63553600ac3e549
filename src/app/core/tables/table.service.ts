/*
 * Holds the client's list of tables in one signal and keeps it in step with the server. Request
 * methods return cold observables: nothing is sent until the caller subscribes, and the store is
 * changed in a `tap` before the caller gets the untouched answer. An HTTP error skips that step,
 * so the store stays as it was. The local operations change the store at once without a request.
 * Views such as the available tables are computed from the signal and follow each change.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { TableStatus } from '../enums';
import type { Order } from '../orders/order.model';
import { isRecord, recordsOf } from '../server-record';
import { sameId } from '../parse-number';
import { formQuery } from '../query';
import type { ServerId } from '../session/user';
import { mapTableData } from './table-mapper';
import type {
  BulkTablesRequest,
  BulkTablesResult,
  NewTable,
  Table,
  TableChanges,
  TableFilter,
  TableReservation,
  TableStats,
} from './table.model';
import { cleared, distinctLocations, tableStats, withOrderAssigned, withOrders, withStatus } from './table-patches';
import { onRestaurantSwitch } from '../session/restaurant-switch';

/**
 * Both the list of fields an update may send and their order in the body; a new field in
 * `TableChanges` is not sent until it is added here.
 */
const CHANGE_KEYS = ['number', 'capacity', 'location', 'status'] as const;

@Injectable({ providedIn: 'root' })
export class TableService {
  private readonly http = inject(HttpClient);

  /**
   * Changes go through new lists and new table objects, not edits in place: a signal compares by
   * identity and would not notify its readers of a mutated list.
   */
  private readonly store = signal<Table[]>([]);
  /** Lists asked for, and the latest of them whose answer replaced the store. */
  private listsAsked = 0;
  private listApplied = 0;

  readonly tables = this.store.asReadonly();

  readonly locations = computed(() => distinctLocations(this.store()));
  readonly availableTables = computed(() => this.store().filter((t) => t.status === TableStatus.AVAILABLE));
  readonly occupiedTables = computed(() => this.store().filter((t) => t.status === TableStatus.OCCUPIED));
  readonly reservedTables = computed(() => this.store().filter((t) => t.status === TableStatus.RESERVED));

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.listApplied = this.listsAsked;
      this.store.set([]);
    });
  }

  getTablesSignal() {
    return this.tables;
  }

  getTables(filter?: TableFilter): Observable<ApiResponse<unknown[]>> {
    // Built when the method is called, so changing the filter object before subscribing has no
    // effect.
    const query = filter
      ? formQuery([
          ['status', filter.status],
          ['location', filter.location],
          ['search', filter.search],
        ])
      : '';
    // `defer` takes the number at subscription, when the request really starts. Numbered at the
    // call, two subscriptions to one observable would share a number and their order would be
    // lost.
    return defer(() => {
      const asked = ++this.listsAsked;
      return this.http.get<ApiResponse<unknown[]>>(this.url('list.php') + query).pipe(
        tap((response) => {
          if (!response?.success || !Array.isArray(response.data)) return;
          // An earlier list answering after a later one would put back statuses as they were.
          if (asked < this.listApplied) return;
          // Example: requests 1 and 2 are open and 2 answers first, so this becomes 2 and answer 1
          // is dropped, as 1 < 2. Answered in order, both are applied.
          this.listApplied = asked;
          // A `null` element would become a phantom table without id.
          this.store.set(recordsOf(response.data).map(mapTableData));
        }),
      );
    });
  }

  createTable(table: NewTable): Observable<ApiResponse> {
    // Copies the known fields, so extra properties on the caller's object are not sent.
    const body = { number: table.number, capacity: table.capacity, location: table.location };
    return this.http.post<ApiResponse>(this.url('create.php'), body).pipe(
      tap((response) => {
        // An answer without a record still reaches the caller, but adds nothing to the store.
        if (response?.success && isRecord(response.data)) {
          const created = mapTableData(response.data);
          this.store.update((list) => [...list, created]);
        }
      }),
    );
  }

  bulkCreateTables(request: BulkTablesRequest): Observable<ApiResponse<BulkTablesResult>> {
    const body = {
      quantity: request.quantity,
      capacity: request.capacity,
      location: request.location,
      startNumber: request.startNumber,
    };
    return this.http.post<ApiResponse<BulkTablesResult>>(this.url('bulk-create.php'), body).pipe(
      tap((response) => {
        const created = response?.success && isRecord(response.data) ? response.data['created'] : undefined;
        // Skipping an empty list avoids replacing the store by an equal copy, which would notify
        // its readers.
        if (Array.isArray(created) && created.length > 0) {
          const mapped = recordsOf(created).map(mapTableData);
          this.store.update((list) => [...list, ...mapped]);
        }
      }),
    );
  }

  updateTable(id: ServerId, changes: TableChanges): Observable<ApiResponse> {
    const body: Record<string, unknown> = { id };
    for (const key of CHANGE_KEYS) {
      // Only `undefined` means "not changed"; 0 and empty text are sent.
      if (changes[key] !== undefined) body[key] = changes[key];
    }
    return this.http.put<ApiResponse>(this.url('update.php'), body).pipe(
      tap((response) => {
        if (response?.success && isRecord(response.data)) {
          const updated = mapTableData(response.data);
          // The entry is replaced as a whole, not merged, so the client-only fields also come from
          // the mapper and not from the old entry.
          this.patch(id, () => updated);
        }
      }),
    );
  }

  deleteTable(id: ServerId): Observable<ApiResponse> {
    // `delete` has no body parameter of its own, so the id travels in the options.
    return this.http.delete<ApiResponse>(this.url('delete.php'), { body: { id } }).pipe(
      tap((response) => {
        if (response?.success) this.store.update((list) => list.filter((t) => !sameId(t.id, id)));
      }),
    );
  }

  updateTableStatus(id: ServerId, status: TableStatus, reservation?: TableReservation): Observable<ApiResponse> {
    const body: Record<string, unknown> = { tableId: id, status };
    // The key is left out when there is no reservation, rather than sent as `null`.
    if (reservation !== undefined) body['reservation'] = reservation;
    return this.http.post<ApiResponse>(this.url('update-status.php'), body).pipe(
      tap((response) => {
        // Computed from the arguments, so it works for an answer without `data`. A reservation
        // given with another status than reserved is sent but not kept in the store.
        if (response?.success) this.patch(id, (t) => withStatus(t, status, reservation));
      }),
    );
  }

  assignOrderToTable(id: ServerId, order: Order): void {
    // Read once outside the patch function; it is used only if the table has no `occupiedSince`
    // yet.
    const now = new Date();
    this.patch(id, (t) => withOrderAssigned(t, order, now));
  }

  clearTable(id: ServerId): void {
    this.patch(id, cleared);
  }

  updateTableTotal(id: ServerId, orders: readonly Order[]): void {
    this.patch(id, (t) => withOrders(t, orders));
  }

  /** `updateTableTotal` for every table at once (one store change): table id as text -> its orders. */
  updateTableTotals(ordersByTable: ReadonlyMap<string, readonly Order[]>): void {
    // Keys must be text: a `Map` does not match 1 with '1'. A table missing from the map ends with
    // no orders and a total of 0.
    this.store.update((list) => list.map((t) => withOrders(t, ordersByTable.get(String(t.id)) ?? [])));
  }

  getTableStats(): TableStats {
    return tableStats(this.store());
  }

  getTableById(id: ServerId): Table | undefined {
    // Ids may be numbers or text, so they are compared through `sameId`; `===` would miss 1
    // against '1'.
    return this.store().find((t) => sameId(t.id, id));
  }

  getTablesByLocation(location: string): Table[] {
    return this.store().filter((t) => t.location === location);
  }

  /** Replaces the table with that id by a patched copy; the list is always a new list. */
  private patch(id: ServerId, change: (table: Table) => Table): void {
    // With an unknown id `change` is not called and the new list holds the same table objects.
    this.store.update((list) => list.map((t) => (sameId(t.id, id) ? change(t) : t)));
  }

  private url(endpoint: string): string {
    // `apiUrl` has to end with a slash, as none is added here.
    return `${environment.apiUrl}tables/${endpoint}`;
  }
}
