/*
 * Holds the shared product list and carries its reads and writes to the server. Answers pass
 * through the CatalogueStore, which is given `mapProductData` to turn server records into
 * products, while callers still receive the raw response. Lookups by id or category work on the
 * list already loaded and send nothing. Switching restaurant clears the list, so it has to be read
 * again before lookups find anything.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { sameId } from '../parse-number';
import { formQuery } from '../query';
import type { Product, ProductFields, ProductFilter } from './catalogue.models';
import { CatalogueStore, listedRecords, loadInto, updateBody } from './catalogue-store';
import { mapProductData } from './product-mapper';
import type { ServerRecord } from '../server-record';
import { onRestaurantSwitch } from '../session/restaurant-switch';

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  /**
   * Relies on `environment.apiUrl` ending in a slash, as the parts are simply joined.
   */
  private readonly baseUrl = `${environment.apiUrl}products/`;
  private readonly products = new CatalogueStore<Product>(mapProductData);

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.products.clear();
    });
  }

  getProductsSignal(): Signal<Product[]> {
    return this.products.records;
  }

  getProducts(filter: ProductFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    // A filtered read also replaces the shared list, so products outside the filter disappear from
    // each reader of the signal.
    return loadInto(this.products, () => this.list(filter));
  }

  /** The server's records, read without touching the shared list: the re-read before a retry. */
  readProducts(filter: ProductFilter = {}): Observable<ServerRecord[]> {
    return this.list(filter).pipe(map(listedRecords));
  }

  /** A write whose answer was lost, found on the server: the list takes it as it takes an answer. */
  applyFound(found: { created: ServerRecord } | { updated: ServerRecord; id: string | number } | { deleted: string | number }): void {
    // Chosen by which key is present, so the three shapes must keep distinct key names.
    if ('created' in found) this.products.applyCreated(found.created);
    else if ('updated' in found) this.products.applyUpdated(found.id, found.updated);
    else this.products.applyDeleted(found.deleted);
  }

  private list(filter: ProductFilter): Observable<ApiResponse<ServerRecord[]>> {
    // The order of the pairs is the order in the URL. The names on the left are the server's, such
    // as `category_id` for `categoryId`.
    const query = formQuery([
      ['category', filter.category],
      ['category_id', filter.categoryId],
      ['available', filter.available],
      ['order_type', filter.orderType],
      ['destination', filter.destination],
      ['search', filter.search],
    ]);
    return this.http.get<ApiResponse<ServerRecord[]>>(`${this.baseUrl}list.php${query}`);
  }

  createProduct(product: ProductFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .post<ApiResponse<ServerRecord>>(`${this.baseUrl}create.php`, product)
      .pipe(tap((response) => this.products.append(response)));
  }

  updateProduct(id: string | number, changes: ProductFields): Observable<ApiResponse<ServerRecord>> {
    // The store entry is located by the `id` argument, not by the id in the answer.
    return this.http
      .put<ApiResponse<ServerRecord>>(`${this.baseUrl}update.php`, updateBody(id, changes))
      .pipe(tap((response) => this.products.replaceOne(id, response)));
  }

  deleteProduct(id: string | number): Observable<ApiResponse<unknown>> {
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.baseUrl}delete.php`, { body: { id } })
      .pipe(tap((response) => this.products.drop(id, response)));
  }

  /** Moves a product's fields in the shared list before the server has answered. */
  patchProductLocally(id: string | number, changes: Partial<Product>): void {
    // Sends no request; the caller still has to save the change with `updateProduct`.
    this.products.patchLocally(id, changes);
  }

  getProductById(id: string | number): Product | undefined {
    return this.products.find(id);
  }

  getProductsByCategory(categoryId: string | number): Product[] {
    // Takes a category id, not a name, and gives the same result as the method below.
    return this.getProductsByCategoryId(categoryId);
  }

  getProductsByCategoryId(categoryId: string | number): Product[] {
    // Reads the signal, so a computed value or template that calls this runs again when the list
    // changes. The ids are compared as text: 2 matches '2'.
    return this.products.records().filter((p) => sameId(p.categoryId, categoryId));
  }
}
