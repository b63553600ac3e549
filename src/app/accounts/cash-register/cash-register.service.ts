/*
 * Sends the opening, closing, current and list requests for cash registers and converts their
 * answers. Requests go out in the server's snake_case; answers run through the shared mapped
 * operator, which applies mapCashRegisterData to successful data and lets refusals through
 * untouched. The label, query and body builders stand outside the class, so they work without
 * injection. HTTP errors are not caught here and reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { formQuery } from '../../core/query';
import { isRecord, recordsOf } from '../../core/server-record';
import { mapCashRegisterData } from './cash-register.mapper';
import {
  COUNTED_METHODS,
  snakeKey,
  type CashRegister,
  type CashRegisterClosing,
  type CashRegisterFilter,
  type CashRegisterOpening,
} from './cash-register.model';

/**
 * Built once from the table, so labels cannot drift from the counted methods.
 */
const LABELS: Record<string, string> = Object.fromEntries(COUNTED_METHODS.map((m) => [m.key, m.label]));

/** Spanish name of a counted means of payment; any other key is shown as sent. */
export function getPaymentMethodLabel(method: string): string {
  return LABELS[method] ?? method;
}

/** Query of the register list: only values that are neither empty nor zero. */
export function cashRegisterListQuery(filter?: CashRegisterFilter): string {
  if (!filter) return '';
  // Turns '' and 0 into undefined, the mark for a value to leave out: { status: 'closed', limit: 0
  // } ends as '?status=closed'.
  const given = (v: string | number | undefined) => (v === 0 || v === '' ? undefined : v);
  return formQuery([
    ['status', given(filter.status)],
    ['date_from', given(filter.dateFrom)],
    ['date_to', given(filter.dateTo)],
    ['limit', given(filter.limit)],
  ]);
}

/** The closing body: 14 keys in the server's order, values unchanged. */
export function closingBody(closing: CashRegisterClosing): Record<string, unknown> {
  const body: Record<string, unknown> = { cash_register_id: closing.cashRegisterId };
  // Two passes keep all final amounts ahead of all differences; a single loop would interleave
  // them and change the key order.
  for (const m of COUNTED_METHODS) body[snakeKey(m.final)] = closing[m.final];
  for (const m of COUNTED_METHODS) body[snakeKey(m.difference)] = closing[m.difference];
  body['closing_notes'] = closing.closingNotes;
  return body;
}

/**
 * Builds an operator around a converter. The converter runs only on a successful answer whose data
 * is neither null nor undefined, so it need not handle those; other answers pass as the same
 * object, with only their type changed. The other fields, such as message, are copied along with
 * the converted data.
 */
function mapped<T>(convert: (data: unknown) => T) {
  return map((response: ApiResponse<unknown>): ApiResponse<T> =>
    response?.success && response.data !== undefined && response.data !== null
      ? { ...response, data: convert(response.data) }
      : (response as ApiResponse<T>),
  );
}

/** Client of the till's endpoints; keeps no state. */
@Injectable({ providedIn: 'root' })
export class CashRegisterService {
  private readonly http = inject(HttpClient);
  /**
   * No slash is inserted, so environment.apiUrl has to end with one.
   */
  private readonly baseUrl = `${environment.apiUrl}cash-registers/`;

  openCashRegister(opening: CashRegisterOpening): Observable<ApiResponse<CashRegister>> {
    return this.http
      .post<ApiResponse<unknown>>(`${this.baseUrl}open.php`, { initial_cash: opening.initialCash })
      .pipe(mapped(mapCashRegisterData));
  }

  /**
   * The amounts and differences are sent as the caller computed them; nothing is recalculated or
   * checked here.
   */
  closeCashRegister(closing: CashRegisterClosing): Observable<ApiResponse<CashRegister>> {
    return this.http
      .post<ApiResponse<unknown>>(`${this.baseUrl}close.php`, closingBody(closing))
      .pipe(mapped(mapCashRegisterData));
  }

  /**
   * Null data skips the converter in mapped and stays null; other data that isRecord rejects
   * becomes null through the converter.
   */
  getCurrentCashRegister(): Observable<ApiResponse<CashRegister | null>> {
    // Anything but a register in `data` means that none is open.
    return this.http
      .get<ApiResponse<unknown>>(`${this.baseUrl}current.php`)
      .pipe(mapped((data) => (isRecord(data) ? mapCashRegisterData(data) : null)));
  }

  /**
   * Data that is not an array is handed on as it came, despite the declared type, so a caller
   * cannot count on a list even when success is true.
   */
  listCashRegisters(filter?: CashRegisterFilter): Observable<ApiResponse<CashRegister[]>> {
    return this.http
      .get<ApiResponse<unknown>>(`${this.baseUrl}list.php${cashRegisterListQuery(filter)}`)
      .pipe(mapped((data) => (Array.isArray(data) ? recordsOf(data).map(mapCashRegisterData) : (data as CashRegister[]))));
  }

  /**
   * The bare name inside refers to the imported function, not to this method, so there is no
   * recursion.
   */
  mapCashRegisterData(data: unknown): CashRegister {
    return mapCashRegisterData(data);
  }

  getPaymentMethodLabel(method: string): string {
    return getPaymentMethodLabel(method);
  }
}
