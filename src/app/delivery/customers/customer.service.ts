/*
 * Keeps the customer list in one signal and sends the reads and writes that change it. Responses
 * are mapped first and only then reach the store, and a response without success or data leaves
 * the store as it was. A list read replaces the whole list, while a create, update or delete
 * changes the single entry with the matching id. Callers get the observables, so nothing is sent
 * or stored until they subscribe.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal, type Signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { asRecord, isRecord, recordsOf } from '../../core/server-record';
import { sameId } from '../../core/parse-number';
import type { ServerId } from '../../core/session/user';
import { customerQuery, mapCustomer } from './customer.mapper';
import type { Customer, CustomerFields, CustomerFilter, CustomerHistory } from './customer.model';
import { onRestaurantSwitch } from '../../core/session/restaurant-switch';
import { sendThenReadBack } from '../../core/writes/read-back';

/**
 * Only a literal true counts; a null response, or a flag sent as 1 or "true", is not a success.
 */
const succeeded = (response: ApiResponse | null | undefined): response is ApiResponse =>
  !!response && response.success === true;
/**
 * An empty list is still data: a search without matches empties the store.
 */
const hasData = (response: ApiResponse | null | undefined): response is ApiResponse =>
  succeeded(response) && response.data !== undefined && response.data !== null;

/**
 * done tells the two shapes apart. answer can be missing, or even be a refusal, when the re-read
 * showed the customer gone.
 */
export type CustomerDeletion = { done: true; answer?: ApiResponse } | { done: false; failure: unknown; refused: boolean };

/** The customer book: reads, writes and the last list read. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}customers/`;
  private readonly store = signal<Customer[]>([]);
  /**
   * Readers share this read-only view, so the list changes only through this class.
   */
  private readonly customers = this.store.asReadonly();

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.store.set([]);
    });
  }

  getCustomersSignal(): Signal<Customer[]> {
    return this.customers;
  }

  /**
   * The filter also decides what the store holds afterwards: after a search the signal lists only
   * the matches until the next list read. Elements that are not records are dropped before
   * mapping.
   */
  getCustomers(filter?: CustomerFilter): Observable<ApiResponse<Customer[]>> {
    return this.http.get<ApiResponse>(this.url('list.php') + customerQuery(filter)).pipe(
      map((response) =>
        hasData(response) && Array.isArray(response.data)
          ? { ...response, data: recordsOf(response.data).map(mapCustomer) }
          : (response as ApiResponse<Customer[]>),
      ),
      tap((response) => {
        if (hasData(response) && Array.isArray(response.data)) this.store.set(response.data);
      }),
    );
  }

  searchByPhone(phone: string): Observable<ApiResponse<Customer[]>> {
    return this.getCustomers({ phone });
  }

  searchByNameOrPhone(text: string): Observable<ApiResponse<Customer[]>> {
    return this.getCustomers({ search: text });
  }

  /** A known phone answers "Cliente ya existe" with that customer: it replaces its entry. */
  createCustomer(body: CustomerFields): Observable<ApiResponse<Customer>> {
    return this.http.post<ApiResponse>(this.url('create.php'), body).pipe(
      map((response) => this.mapOne(response)),
      tap((response) => {
        if (!hasData(response)) return;
        const customer = response.data!;
        // With [1, 2] stored, an answer with id 1 replaces the first entry in place, and one with
        // id 3 gives [1, 2, 3]. Without the check a known phone would be listed twice.
        this.store.update((list) =>
          list.some((c) => sameId(c.id, customer.id))
            ? list.map((c) => (sameId(c.id, customer.id) ? customer : c))
            : [...list, customer],
        );
      }),
    );
  }

  updateCustomer(id: ServerId, changes: CustomerFields): Observable<ApiResponse<Customer>> {
    return this.http.put<ApiResponse>(this.url('update.php'), { id, ...changes }).pipe(
      map((response) => this.mapOne(response)),
      tap((response) => {
        if (!hasData(response)) return;
        const customer = response.data!;
        // Matches on the id that was asked for, not the one in the answer. An id outside the
        // current list, perhaps hidden by a search, changes nothing.
        this.store.update((list) => list.map((c) => (sameId(c.id, id) ? customer : c)));
      }),
    );
  }

  deleteCustomer(id: ServerId): Observable<ApiResponse> {
    // The id travels in the body of the DELETE, which HttpClient takes through its options.
    return this.http.delete<ApiResponse>(this.url('delete.php'), { body: { id } }).pipe(
      tap((response) => {
        if (succeeded(response)) this.store.update((list) => list.filter((c) => !sameId(c.id, id)));
      }),
    );
  }

  /**
   * Deletes a customer; a deletion refused or unanswered is read back from the book, and a
   * customer no longer listed is deleted, as after a success. `refused`: the server answered
   * `success: false`.
   */
  deleteCustomerReadBack(id: ServerId): Observable<CustomerDeletion> {
    // Set only when a response arrives. A lost request or an error status skips the tap and leaves
    // it undefined.
    let answer: ApiResponse | undefined;
    // Passes the deletion, the test for its success, and a re-read that yields a check per id.
    // That check says "gone" only when a list really came back without the id, so a failed re-read
    // cannot pass for a deletion. The re-read is unfiltered: a filtered list could lack the
    // customer for other reasons.
    return sendThenReadBack(
      [id],
      (key) => this.deleteCustomer(key).pipe(tap((response) => (answer = response))),
      (response) => succeeded(response as ApiResponse),
      () =>
        this.getCustomers().pipe(
          map((response) => (key: ServerId) => hasData(response) && Array.isArray(response.data) && !response.data.some((c) => sameId(c.id, key))),
        ),
    ).pipe(
      map(({ done, notDone }): CustomerDeletion => {
        if (done.length) return { done: true, answer };
        const failure = notDone[0]?.failure;
        // The failure is a refusal when it is the very response recorded above. The first test
        // keeps two undefined values from counting as one.
        return { done: false, failure, refused: failure !== undefined && failure === answer };
      }),
    );
  }

  getCustomerHistory(customerId: ServerId): Observable<ApiResponse<CustomerHistory>> {
    return this.http.get<ApiResponse>(`${this.url('history.php')}?customerId=${encodeURIComponent(String(customerId))}`).pipe(
      map((response) => {
        // An answer without a usable record goes back unmapped, so callers must check success and
        // data first.
        if (!hasData(response) || !isRecord(response.data)) return response as ApiResponse<CustomerHistory>;
        const data = asRecord(response.data);
        return { ...response, data: { customer: mapCustomer(data['customer']), orders: recordsOf(data['orders']) } };
      }),
    );
  }

  mapCustomer(raw: unknown): Customer {
    return mapCustomer(raw);
  }

  private mapOne(response: ApiResponse): ApiResponse<Customer> {
    return hasData(response) && isRecord(response.data)
      ? { ...response, data: mapCustomer(response.data) }
      : (response as ApiResponse<Customer>);
  }

  private url(file: string): string {
    return this.baseUrl + file;
  }
}
