import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { formQuery } from '../query';
import type { Category, CategoryFields, CategoryFilter } from './catalogue.models';
import { CatalogueStore, updateBody } from './catalogue-store';
import { mapCategoryData } from './category-mapper';
import type { ServerRecord } from '../server-record';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}categories/`;
  private readonly categories = new CatalogueStore<Category>(mapCategoryData);

  getCategoriesSignal(): Signal<Category[]> {
    return this.categories.records;
  }

  getCategories(filter: CategoryFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http
      .get<ApiResponse<ServerRecord[]>>(`${this.baseUrl}list.php${query}`)
      .pipe(tap((response) => this.categories.replaceAll(response)));
  }

  createCategory(category: CategoryFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .post<ApiResponse<ServerRecord>>(`${this.baseUrl}create.php`, category)
      .pipe(tap((response) => this.categories.append(response)));
  }

  updateCategory(id: string | number, changes: CategoryFields): Observable<ApiResponse<ServerRecord>> {
    return this.http
      .put<ApiResponse<ServerRecord>>(`${this.baseUrl}update.php`, updateBody(id, changes))
      .pipe(tap((response) => this.categories.replaceOne(id, response)));
  }

  deleteCategory(id: string | number): Observable<ApiResponse<unknown>> {
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.baseUrl}delete.php`, { body: { id } })
      .pipe(tap((response) => this.categories.drop(id, response)));
  }

  getActiveCategories(): Category[] {
    return this.categories.records().filter((c) => c.active);
  }

  getCategoryById(id: string | number): Category | undefined {
    return this.categories.find(id);
  }

  /** Moves a category's fields in the shared list before the server has answered. */
  patchCategoryLocally(id: string | number, changes: Partial<Category>): void {
    this.categories.patchLocally(id, changes);
  }
}
