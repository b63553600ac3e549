/*
 * Sends the category requests and keeps one shared list of categories in step with the answers.
 * `getCategories` replaces the list, successful writes patch it, and callers watch it through a
 * signal; `readCategories` leaves it alone. The request methods return cold observables: nothing
 * is sent or patched before the caller subscribes, and a second subscription sends the request
 * again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { formQuery } from '../query';
import type { Category, CategoryFields, CategoryFilter } from './catalogue.models';
import { CatalogueStore, listedRecords, loadInto, updateBody } from './catalogue-store';
import { mapCategoryData } from './category-mapper';
import type { ServerRecord } from '../server-record';
import { onRestaurantSwitch } from '../session/restaurant-switch';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}categories/`;
  private readonly categories = new CatalogueStore<Category>(mapCategoryData);

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.categories.clear();
    });
  }

  getCategoriesSignal(): Signal<Category[]> {
    return this.categories.records;
  }

  getCategories(filter: CategoryFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    // Passed as a function because `loadInto` may have to send the request a second time.
    return loadInto(this.categories, () => this.list(filter));
  }

  /** The server's records, read without touching the shared list: the re-read before a retry. */
  readCategories(filter: CategoryFilter = {}): Observable<ServerRecord[]> {
    return this.list(filter).pipe(map(listedRecords));
  }

  /** A write whose answer was lost, found on the server: the list takes it as it takes an answer. */
  applyFound(found: { created: ServerRecord } | { updated: ServerRecord; id: string | number } | { deleted: string | number }): void {
    // The key that is present picks the case. A created record already in the list replaces its
    // old entry and moves to the end, so it is not doubled.
    if ('created' in found) this.categories.applyCreated(found.created);
    else if ('updated' in found) this.categories.applyUpdated(found.id, found.updated);
    else this.categories.applyDeleted(found.deleted);
  }

  private list(filter: CategoryFilter): Observable<ApiResponse<ServerRecord[]>> {
    // The order here is the order in the address, for example `?active=true&search=sopa`.
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http.get<ApiResponse<ServerRecord[]>>(`${this.baseUrl}list.php${query}`);
  }

  /**
   * `tap` runs before the caller's own handler, so the list already holds the new record when the
   * caller sees the answer.
   */
  createCategory(category: CategoryFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .post<ApiResponse<ServerRecord>>(`${this.baseUrl}create.php`, category)
      .pipe(tap((response) => this.categories.append(response)));
  }

  /**
   * The row is found by the `id` passed in and replaced whole: a field the answer leaves out gets
   * the mapper's value, not the one shown before.
   */
  updateCategory(id: string | number, changes: CategoryFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .put<ApiResponse<ServerRecord>>(`${this.baseUrl}update.php`, updateBody(id, changes))
      .pipe(tap((response) => this.categories.replaceOne(id, response)));
  }

  /**
   * The id travels in the body of the DELETE request, and a successful answer is enough to drop
   * the row.
   */
  deleteCategory(id: string | number): Observable<ApiResponse<unknown>> {
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.baseUrl}delete.php`, { body: { id } })
      .pipe(tap((response) => this.categories.drop(id, response)));
  }

  getActiveCategories(): Category[] {
    // `active` is kept as the server sent it, so a 1 counts as active here as well as true.
    return this.categories.records().filter((c) => c.active);
  }

  getCategoryById(id: string | number): Category | undefined {
    return this.categories.find(id);
  }

  /** Moves a category's fields in the shared list before the server has answered. */
  patchCategoryLocally(id: string | number, changes: Partial<Category>): void {
    // Counts as a write, so a `getCategories` read already out is not applied but sent again. The
    // old values are not kept: a caller whose request is refused has to patch them back.
    this.categories.patchLocally(id, changes);
  }
}
