/*
 * Talks to the server about ingredients, recipes and ingredient inventory, and keeps the
 * ingredient list in a store that screens read as a signal. Loads, creates, updates and deletions
 * pass their answers to that store, while recipe and inventory calls return theirs without
 * touching it. The requests are cold observables: nothing is sent until a caller subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { CatalogueStore, listedRecords, loadInto, updateBody } from '../../core/catalogue/catalogue-store';
import { asRecord, asText, recordsOf, type ServerRecord } from '../../core/server-record';
import { leadingNumber } from '../../core/parse-number';
import { formQuery } from '../../core/query';
import type { Ingredient, IngredientFields, IngredientFilter, RecipeItem } from './ingredient.models';

/** An ingredient as the server sent it, its name and unit read as text. */
export function readIngredient(raw: unknown): Ingredient {
  // The spread keeps fields this code does not name, and the keys after it override the raw ones.
  // Stock and minStock pass through as sent, so they may be text at run time despite their
  // declared type.
  const r = asRecord(raw);
  return { ...r, id: r['id'], name: asText(r['name']), unit: asText(r['unit']) } as Ingredient;
}

/** The lines of a recipe answer: records only, each with its ingredient and a quantity. */
export function recipeItemsOf(data: unknown): Partial<RecipeItem>[] {
  // A missing value leaves its property out: { ingredientId: 3, quantityRequired: null } becomes {
  // ingredientId: 3 }. That is why the lines are Partial and callers must check them.
  return recordsOf(asRecord(data)['items']).map((item) => {
    const line: Partial<RecipeItem> = {};
    if (item['ingredientId'] !== undefined && item['ingredientId'] !== null) line.ingredientId = item['ingredientId'] as string | number;
    // Compares with undefined and null explicitly, because a plain truth test would also drop a
    // quantity of 0.
    if (item['quantityRequired'] !== undefined && item['quantityRequired'] !== null) line.quantityRequired = leadingNumber(item['quantityRequired']);
    return line;
  });
}

/** Ingredients, product recipes and ingredient inventory; keeps the last ingredient list. */
@Injectable({ providedIn: 'root' })
export class IngredientService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.apiUrl;
  /**
   * The store applies readIngredient to the records it takes in, so readers of the signal get name
   * and unit as text.
   */
  private readonly ingredients = new CatalogueStore<Ingredient>(readIngredient);

  /**
   * Hands out the live signal, so a caller sees later loads and writes without asking again.
   */
  getIngredientsSignal(): Signal<Ingredient[]> {
    return this.ingredients.records;
  }

  getIngredients(filter: IngredientFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    // The same store is used whatever the filter is, unlike readIngredients, which leaves it
    // alone.
    return loadInto(this.ingredients, () => this.list(filter));
  }

  /** The server's records, read without touching the kept list: the re-read before a retry. */
  readIngredients(filter: IngredientFilter = {}): Observable<ServerRecord[]> {
    return this.list(filter).pipe(map(listedRecords));
  }

  /** A write whose answer was lost, found on the server: the list takes it as it takes an answer. */
  applyFound(found: { created: ServerRecord } | { updated: ServerRecord; id: string | number } | { deleted: string | number }): void {
    // The property name tells the three cases apart: created carries the new record, updated needs
    // its id beside it, and deleted is itself the id.
    if ('created' in found) this.ingredients.applyCreated(found.created);
    else if ('updated' in found) this.ingredients.applyUpdated(found.id, found.updated);
    else this.ingredients.applyDeleted(found.deleted);
  }

  private list(filter: IngredientFilter): Observable<ApiResponse<ServerRecord[]>> {
    // Unset and empty values drop out of the query, but false does not: { active: false } gives
    // ?active=false and { search: '' } gives no query.
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http.get<ApiResponse<ServerRecord[]>>(`${this.api}ingredients/list.php${query}`);
  }

  createIngredient(fields: IngredientFields): Observable<ApiResponse<ServerRecord>> {
    // The store takes the answer in tap, before the subscriber's own handler runs, so that handler
    // already sees the updated list. A success without data appends nothing.
    return this.http
      .post<ApiResponse<ServerRecord>>(`${this.api}ingredients/create.php`, fields)
      .pipe(tap((response) => this.ingredients.append(response)));
  }

  updateIngredient(id: string | number, fields: IngredientFields): Observable<ApiResponse<ServerRecord>> {
    // The id goes into the body and not the URL, placed ahead of the fields by updateBody.
    return this.http
      .put<ApiResponse<ServerRecord>>(`${this.api}ingredients/update.php`, updateBody(id, fields))
      .pipe(tap((response) => this.ingredients.replaceOne(id, response)));
  }

  deleteIngredient(id: string | number): Observable<ApiResponse<unknown>> {
    // Uses the general request method to send a DELETE whose body carries the id. A refused answer
    // leaves the record in the list.
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.api}ingredients/delete.php`, { body: { id } })
      .pipe(tap((response) => this.ingredients.drop(id, response)));
  }

  getRecipe(productId: string | number): Observable<ApiResponse<{ items?: RecipeItem[] }>> {
    const query = formQuery([['productId', productId]]);
    return this.http.get<ApiResponse<{ items?: RecipeItem[] }>>(`${this.api}recipes/get.php${query}`);
  }

  saveRecipe(productId: string | number, items: RecipeItem[]): Observable<ApiResponse<unknown>> {
    // Rebuilds the lines with these two fields, so extra properties on the caller's objects are
    // not sent. An empty recipe is sent as items: [].
    return this.http.post<ApiResponse<unknown>>(`${this.api}recipes/save.php`, {
      productId,
      items: items.map((item) => ({ ingredientId: item.ingredientId, quantityRequired: item.quantityRequired })),
    });
  }

  adjustIngredientStock(adjustment: Record<string, unknown>): Observable<ApiResponse<unknown>> {
    // Does not change the kept ingredients: their stock shows the old figure until the list is
    // loaded again.
    return this.http.post<ApiResponse<unknown>>(`${this.api}ingredient-inventory/adjust.php`, adjustment);
  }

  getIngredientAlerts(includeResolved = false): Observable<ApiResponse<unknown[]>> {
    // The parameter is left out when resolved alerts are not wanted, instead of being sent as
    // false.
    const query = includeResolved ? '?includeResolved=true' : '';
    return this.http.get<ApiResponse<unknown[]>>(`${this.api}ingredient-inventory/alerts.php${query}`);
  }

  resolveIngredientAlert(alertId: string | number): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(`${this.api}ingredient-inventory/resolve-alert.php`, { alertId });
  }

  getIngredientInventorySummary(): Observable<ApiResponse<unknown>> {
    return this.http.get<ApiResponse<unknown>>(`${this.api}ingredient-inventory/summary.php`);
  }
}
