/*
 * Keeps one shared list of option groups in step with the server. Reads and writes go out through
 * HttpClient, and `tap` hands a write's answer to the CatalogueStore before the caller receives
 * it. Screens read the list through a signal and call the methods here to change it. No request
 * leaves until the returned observable is subscribed to, and a restaurant switch clears the list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { formQuery } from '../query';
import type { OptionGroup, OptionGroupFields, OptionGroupFilter } from './catalogue.models';
import { CatalogueStore, listedRecords, loadInto, updateBody } from './catalogue-store';
import { mapOptionGroupData } from './option-group-mapper';
import type { ServerRecord } from '../server-record';
import { onRestaurantSwitch } from '../session/restaurant-switch';

@Injectable({ providedIn: 'root' })
export class OptionGroupService {
  private readonly http = inject(HttpClient);
  /**
   * Joined without a separator, so `environment.apiUrl` has to end in a slash.
   */
  private readonly baseUrl = `${environment.apiUrl}option-groups/`;
  private readonly optionGroups = new CatalogueStore<OptionGroup>(mapOptionGroupData);

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.optionGroups.clear();
    });
  }

  getOptionGroupsSignal(): Signal<OptionGroup[]> {
    return this.optionGroups.records;
  }

  getOptionGroups(filter: OptionGroupFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    // The request is passed as a function, so `loadInto` decides when `list` runs.
    return loadInto(this.optionGroups, () => this.list(filter));
  }

  /** The server's records, read without touching the shared list: the re-read before a retry. */
  readOptionGroups(filter: OptionGroupFilter = {}): Observable<ServerRecord[]> {
    return this.list(filter).pipe(map(listedRecords));
  }

  /** A write whose answer was lost, found on the server: the list takes it as it takes an answer. */
  applyFound(found: { created: ServerRecord } | { updated: ServerRecord; id: string | number } | { deleted: string | number }): void {
    // `in` tests for the key, not its value: `{ deleted: 0 }` still reaches the last branch, which
    // a truthiness test would miss.
    if ('created' in found) this.optionGroups.applyCreated(found.created);
    else if ('updated' in found) this.optionGroups.applyUpdated(found.id, found.updated);
    else this.optionGroups.applyDeleted(found.deleted);
  }

  private list(filter: OptionGroupFilter): Observable<ApiResponse<ServerRecord[]>> {
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http.get<ApiResponse<ServerRecord[]>>(`${this.baseUrl}list.php${query}`);
  }

  createOptionGroup(group: OptionGroupFields): Observable<ApiResponse<ServerRecord>> {
    // A failed request skips `tap` and goes to the caller's error handler, so the store sees only
    // answers that arrived.
    return this.http
      .post<ApiResponse<ServerRecord>>(`${this.baseUrl}create.php`, group)
      .pipe(tap((response) => this.optionGroups.append(response)));
  }

  updateOptionGroup(id: string | number, changes: OptionGroupFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .put<ApiResponse<ServerRecord>>(`${this.baseUrl}update.php`, updateBody(id, changes))
      .pipe(tap((response) => this.optionGroups.replaceOne(id, response)));
  }

  deleteOptionGroup(id: string | number): Observable<ApiResponse<unknown>> {
    // The id travels in the request body, not in the URL.
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.baseUrl}delete.php`, { body: { id } })
      .pipe(tap((response) => this.optionGroups.drop(id, response)));
  }

  getOptionGroupById(id: string | number): OptionGroup | undefined {
    return this.optionGroups.find(id);
  }
}
