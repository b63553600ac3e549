import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal, type Signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { updateBody } from '../../core/catalogue/catalogue-store';
import { isRecord } from '../../core/server-record';
import { sameId } from '../../core/parse-number';
import { formQuery } from '../../core/query';
import type { Ingredient, IngredientFields, IngredientFilter, RecipeItem } from './ingredient.models';

/** Ingredients, product recipes and ingredient inventory; keeps the last ingredient list as sent. */
@Injectable({ providedIn: 'root' })
export class IngredientService {
  private readonly http = inject(HttpClient);
  private readonly api = environment.apiUrl;
  private readonly ingredients = signal<Ingredient[]>([]);

  getIngredientsSignal(): Signal<Ingredient[]> {
    return this.ingredients.asReadonly();
  }

  getIngredients(filter: IngredientFilter = {}): Observable<ApiResponse<Ingredient[]>> {
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http.get<ApiResponse<Ingredient[]>>(`${this.api}ingredients/list.php${query}`).pipe(
      tap((response) => {
        if (response?.success && Array.isArray(response.data)) this.ingredients.set(response.data);
      }),
    );
  }

  createIngredient(fields: IngredientFields): Observable<ApiResponse<Ingredient>> {
    return this.http.post<ApiResponse<Ingredient>>(`${this.api}ingredients/create.php`, fields).pipe(
      tap((response) => {
        const record = response?.data;
        if (response?.success && isRecord(record)) this.ingredients.update((list) => [...list, record as Ingredient]);
      }),
    );
  }

  updateIngredient(id: string | number, fields: IngredientFields): Observable<ApiResponse<Ingredient>> {
    return this.http.put<ApiResponse<Ingredient>>(`${this.api}ingredients/update.php`, updateBody(id, fields)).pipe(
      tap((response) => {
        const record = response?.data;
        if (response?.success && isRecord(record)) {
          this.ingredients.update((list) => list.map((item) => (sameId(item.id, id) ? (record as Ingredient) : item)));
        }
      }),
    );
  }

  deleteIngredient(id: string | number): Observable<ApiResponse<unknown>> {
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.api}ingredients/delete.php`, { body: { id } })
      .pipe(
        tap((response) => {
          if (response?.success) this.ingredients.update((list) => list.filter((item) => !sameId(item.id, id)));
        }),
      );
  }

  getRecipe(productId: string | number): Observable<ApiResponse<{ items?: RecipeItem[] }>> {
    const query = formQuery([['productId', productId]]);
    return this.http.get<ApiResponse<{ items?: RecipeItem[] }>>(`${this.api}recipes/get.php${query}`);
  }

  saveRecipe(productId: string | number, items: RecipeItem[]): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(`${this.api}recipes/save.php`, {
      productId,
      items: items.map((item) => ({ ingredientId: item.ingredientId, quantityRequired: item.quantityRequired })),
    });
  }

  adjustIngredientStock(adjustment: Record<string, unknown>): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(`${this.api}ingredient-inventory/adjust.php`, adjustment);
  }

  getIngredientAlerts(includeResolved = false): Observable<ApiResponse<unknown[]>> {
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
