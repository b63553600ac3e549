import { HttpClient } from '@angular/common/http';
import { Injectable, inject, type Signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { formQuery } from '../query';
import type { OptionGroup, OptionGroupFields, OptionGroupFilter } from './catalogue.models';
import { CatalogueStore, updateBody } from './catalogue-store';
import { mapOptionGroupData } from './option-group-mapper';
import type { ServerRecord } from '../server-record';

@Injectable({ providedIn: 'root' })
export class OptionGroupService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}option-groups/`;
  private readonly optionGroups = new CatalogueStore<OptionGroup>(mapOptionGroupData);

  getOptionGroupsSignal(): Signal<OptionGroup[]> {
    return this.optionGroups.records;
  }

  getOptionGroups(filter: OptionGroupFilter = {}): Observable<ApiResponse<ServerRecord[]>> {
    const query = formQuery([
      ['active', filter.active],
      ['search', filter.search],
    ]);
    return this.http
      .get<ApiResponse<ServerRecord[]>>(`${this.baseUrl}list.php${query}`)
      .pipe(tap((response) => this.optionGroups.replaceAll(response)));
  }

  createOptionGroup(group: OptionGroupFields): Observable<ApiResponse<ServerRecord>> {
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
    return this.http
      .request<ApiResponse<unknown>>('DELETE', `${this.baseUrl}delete.php`, { body: { id } })
      .pipe(tap((response) => this.optionGroups.drop(id, response)));
  }

  getOptionGroupById(id: string | number): OptionGroup | undefined {
    return this.optionGroups.find(id);
  }
}
