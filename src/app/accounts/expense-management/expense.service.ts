/*
 * Reads and writes expenses over HTTP and keeps the last list read in one signal shared by the
 * whole application. A successful list read replaces that list, while create, update and delete
 * adjust it from their answers. These changes happen inside the returned Observables, so nothing
 * is sent or stored until a caller subscribes. Records pass through `readExpense` before they are
 * stored.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { formQuery } from '../../core/query';
import { asText, isRecord, recordsOf } from '../../core/server-record';
import type { ServerId } from '../../core/session/user';
import { toAmount } from './expense-format';
import {
  CATEGORY_LABELS,
  EXPENSE_CATEGORIES,
  EXPENSE_PAYMENT_TYPES,
  PAYMENT_TYPE_LABELS,
  type Expense,
  type ExpenseFilter,
  type ExpenseStats,
} from './expense.model';
import { onRestaurantSwitch } from '../../core/session/restaurant-switch';

/**
 * The array fixes the order of the keys, whatever the order in the filter. For example, `{
 * supplier: 's', category: 'c' }` gives `?category=c&supplier=s`.
 */
export function expenseListQuery(filter?: ExpenseFilter): string {
  if (!filter) return '';
  return formQuery([
    ['restaurant_id', filter.restaurantId],
    ['category', filter.category],
    ['payment_type', filter.paymentType],
    ['date_from', filter.dateFrom],
    ['date_to', filter.dateTo],
    ['supplier', filter.supplier],
  ]);
}

/**
 * The fields that `readExpense` turns into text. The amount has its own conversion there, and the
 * id is left as it came.
 */
const TEXTS = ['category', 'description', 'paymentType', 'paymentBank', 'date', 'invoiceNumber', 'supplier', 'notes', 'userName'] as const;

/**
 * One expense as the server sent it, with its texts read as text and its amount as a number, so
 * one odd field cannot break a table, a sum or a chart. Other keys stay as they came.
 */
export function readExpense(raw: Record<string, unknown>): Expense {
  // Works on a copy, so the raw record is not changed.
  const expense: Record<string, unknown> = { ...raw };
  for (const key of TEXTS) {
    const value = raw[key];
    // Null and undefined are skipped, so a missing supplier stays missing instead of becoming an
    // empty text. The number 1234 becomes '1234'.
    if (value !== undefined && value !== null) expense[key] = asText(value);
  }
  // Assigned whatever came in: '1500' gives 1500, and 'n/a' gives 0, so sums still work.
  expense['amount'] = toAmount(raw['amount']);
  return expense as unknown as Expense;
}

/** The restaurant's expense book; records are kept exactly as the server sends them. */
@Injectable({ providedIn: 'root' })
export class ExpenseService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}expenses/`;
  private readonly expenses = signal<Expense[]>([]);

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.expenses.set([]);
    });
  }

  getExpensesSignal() {
    // Callers can read and follow the list but not set it, so changes go through the methods here.
    return this.expenses.asReadonly();
  }

  getExpenses(filter?: ExpenseFilter): Observable<ApiResponse<Expense[]>> {
    // An answer without success or without an array is passed on unchanged, and the cast does not
    // check it. Callers therefore have to test both before they use `data`.
    return this.http.get<ApiResponse<unknown>>(`${this.baseUrl}list.php${expenseListQuery(filter)}`).pipe(
      map((response): ApiResponse<Expense[]> =>
        response?.success && Array.isArray(response.data)
          ? { ...response, data: recordsOf(response.data).map(readExpense) }
          : (response as ApiResponse<Expense[]>),
      ),
      tap((response) => {
        // Runs after the conversion above, so the store and the caller hold the same array.
        if (response?.success && Array.isArray(response.data)) this.expenses.set(response.data);
      }),
    );
  }

  createExpense(expense: Expense): Observable<ApiResponse<Expense>> {
    return this.http.post<ApiResponse<Expense>>(`${this.baseUrl}create.php`, expense).pipe(
      tap((response) => {
        // A success without a record in `data` leaves the list alone, because the sent body is no
        // substitute for what the server stored.
        const stored = response?.success ? response.data : undefined;
        if (isRecord(stored)) this.expenses.update((list) => [...list, readExpense(stored)]);
      }),
    );
  }

  updateExpense(expense: Expense): Observable<ApiResponse<Expense>> {
    return this.http.put<ApiResponse<Expense>>(`${this.baseUrl}update.php`, expense).pipe(
      tap((response) => {
        const stored = response?.success ? response.data : undefined;
        // The record keeps its place in the list, and an id that is not listed changes nothing.
        // `map` builds a new array, which is what makes the signal notify its readers.
        if (isRecord(stored)) this.expenses.update((list) => list.map((e) => (e.id === stored.id ? readExpense(stored) : e)));
      }),
    );
  }

  deleteExpense(id: ServerId): Observable<ApiResponse> {
    // `delete` takes no body argument of its own, so the id travels in the options.
    return this.http.delete<ApiResponse>(`${this.baseUrl}delete.php`, { body: { id } }).pipe(
      tap((response) => {
        if (response?.success) this.expenses.update((list) => list.filter((e) => e.id !== id));
      }),
    );
  }

  getExpenseStats(restaurantId?: ServerId, dateFrom?: string, dateTo?: string): Observable<ApiResponse<ExpenseStats>> {
    const query = formQuery([
      ['restaurant_id', restaurantId],
      ['date_from', dateFrom],
      ['date_to', dateTo],
    ]);
    return this.http.get<ApiResponse<ExpenseStats>>(`${this.baseUrl}stats.php${query}`);
  }

  getExpenseCategories(): string[] {
    // A copy, so a caller that sorts or edits it cannot alter the shared constant.
    return [...EXPENSE_CATEGORIES];
  }

  getPaymentTypes(): string[] {
    return [...EXPENSE_PAYMENT_TYPES];
  }

  getCategoryLabel(category: string): string | undefined {
    return CATEGORY_LABELS[category];
  }

  getPaymentTypeLabel(paymentType: string): string | undefined {
    return PAYMENT_TYPE_LABELS[paymentType];
  }
}
