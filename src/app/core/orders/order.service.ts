import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { Observable, catchError, defer, map, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import type { Product, ProductIngredient, ProductVariant } from '../catalogue/catalogue.models';
import { isRecord, recordsOf } from '../server-record';
import { OrderStatus, OrderType } from '../enums';
import { sameId } from '../parse-number';
import { formQuery } from '../query';
import type { ServerId } from '../session/user';
import { createOrderItem, toOrderLinePayload } from './order-item';
import { readOrderListAnswer, sameAsBefore, type OrderListMemory } from './order-list-answer';
import { mapOrderData, mapOrderList } from './order.mapper';
import type { Order, OrderFilter, OrderItem, SelectedOption } from './order.model';
import { onRestaurantSwitch } from '../session/restaurant-switch';
import { TEXT_AS_BLOB } from '../text-as-blob.interceptor';

/** Text fields count as given when non-empty, like the query keys they become. */
function has(value: string | undefined | null): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Whether a list answer replaces the store: only the unfiltered list, a station's list or a
 * paid/unpaid list stand for "the orders"; a table's, a status' or a waiter's list do not.
 */
export function replacesStore(filter: OrderFilter | undefined | null): boolean {
  if (filter === undefined || filter === null) return true;
  if (has(filter.orderType) && !has(filter.tableId) && !has(filter.status)) return true;
  return typeof filter.isPaid === 'boolean' && !has(filter.tableId) && !has(filter.status) && !has(filter.orderType);
}

/** A server order that can join the store: a record with an id. */
function storableOrder(data: unknown): Order | undefined {
  if (!isRecord(data) || data.id === undefined || data.id === null || data.id === '') return undefined;
  return mapOrderData(data);
}

const XSSI_PREFIX = /^\)\]\}',?\n/;

/** An answer body read as JSON, as the HTTP client reads it; unreadable JSON fails like it does. */
function jsonBody(text: string, url: string): unknown {
  const body = text.replace(XSSI_PREFIX, '');
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new HttpErrorResponse({ error: { error, text }, status: 200, statusText: 'OK', url });
  }
}

/** A refused request read as text carries its body as text: callers read the server's envelope. */
function withJsonErrorBody(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || typeof error.error !== 'string') return error;
  let body: unknown = error.error;
  try {
    body = error.error === '' ? null : JSON.parse(error.error.replace(XSSI_PREFIX, ''));
  } catch {
    // Not JSON: the text stands, as the HTTP client leaves it.
  }
  return new HttpErrorResponse({
    error: body,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}

function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function succeeded(response: ApiResponse | null | undefined): response is ApiResponse {
  return !!response && response.success === true;
}

export interface OrderStats {
  total: number;
  pending: number;
  preparing: number;
  ready: number;
  delivered: number;
  cancelled: number;
}

@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = `${environment.apiUrl}orders/`;
  private readonly store = signal<Order[]>([]);
  /** Store-replacing lists asked for, and the latest of them whose answer replaced the store. */
  private listsAsked = 0;
  private listApplied = 0;
  /** The text of the last store-replacing list's answer, what it gave, and what the next one reuses. */
  private lastAnswer:
    | { text: string; response: ApiResponse<Order[]> & { data: Order[] }; memory: OrderListMemory }
    | undefined;

  readonly orders: Signal<Order[]> = this.store.asReadonly();

  readonly kitchenOrders = computed(() => this.openOrdersOf(OrderType.KITCHEN));
  readonly barOrders = computed(() => this.openOrdersOf(OrderType.BAR));
  readonly pendingOrders = computed(() => this.byStatus(OrderStatus.PENDING));
  readonly preparingOrders = computed(() => this.byStatus(OrderStatus.PREPARING));
  readonly readyOrders = computed(() => this.byStatus(OrderStatus.READY));

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this.listApplied = this.listsAsked;
      this.store.set([]);
    });
  }

  getAllOrders(): Signal<Order[]> {
    return this.orders;
  }

  getOrdersSignal(): Signal<Order[]> {
    return this.orders;
  }

  // --- Requests -------------------------------------------------------------------------------

  getOrders(filter?: OrderFilter): Observable<ApiResponse<Order[]>> {
    const query = filter
      ? formQuery([
          ['table_id', filter.tableId],
          ['status', filter.status],
          ['order_type', filter.orderType],
          ['waiter_id', filter.waiterId],
          ['is_paid', filter.isPaid],
          ['date_from', filter.dateFrom],
          ['date_to', filter.dateTo],
        ])
      : '';
    const replace = replacesStore(filter);
    const url = this.url('list.php') + query;
    return defer(() => {
      const asked = replace ? ++this.listsAsked : 0;
      // Read as text: the day's list is large, and an answer equal to the last one is the same
      // orders, so it needs no parsing and no mapping at all.
      // The day's list runs to megabytes: the browser takes it in whole, off the page's thread.
      return this.http.get(url, { responseType: 'text', context: new HttpContext().set(TEXT_AS_BLOB, true) }).pipe(
        catchError((error: unknown) => throwError(() => withJsonErrorBody(error))),
        // The unfiltered list asked for without replacing the store (the administrator's home) is
        // the same answer as the panel's: it is read once and kept for either to reuse.
        map((text) => this.readList(text, replace || query === '', url)),
        tap((response) => {
          if (!replace || !succeeded(response) || !Array.isArray(response.data)) return;
          // On a slow network an earlier list can answer after a later one: it would put back
          // orders as they were before (a delivered order ready again).
          if (asked < this.listApplied) return;
          this.listApplied = asked;
          // A poll that changed nothing keeps the list, so nothing derived from it is redone.
          if (!sameOrders(this.store(), response.data)) this.store.set(response.data);
        }),
      );
    });
  }

  /** `kept`: the answer is the day's list (or a station's), read against and kept as the last one. */
  private readList(text: string, kept: boolean, url: string): ApiResponse<Order[]> {
    if (!kept) {
      const response = jsonBody(text, url) as ApiResponse<unknown> | null;
      if (!succeeded(response) || !Array.isArray(response.data)) return response as ApiResponse<Order[]>;
      return { ...response, data: recordsOf(response.data).map(mapOrderData) };
    }
    const last = this.lastAnswer;
    if (last && last.text === text) return { ...last.response, data: [...last.response.data] };
    // Usually only a few orders changed: only their part of the answer is parsed and mapped.
    const read = readOrderListAnswer(text, last?.memory);
    if (read) {
      this.lastAnswer = { text, response: read.response, memory: read.memory };
      return { ...read.response, data: [...read.response.data] };
    }
    const response = jsonBody(text, url) as ApiResponse<unknown> | null;
    if (!succeeded(response) || !Array.isArray(response.data)) return response as ApiResponse<Order[]>;
    const orders = mapOrderList(response.data).orders.map((order) => (last ? sameAsBefore(last.memory, order) : order));
    const mapped = { ...response, data: orders };
    this.lastAnswer = { text, response: mapped, memory: { orders } };
    return { ...mapped, data: [...orders] };
  }

  createOrder(tableId: ServerId, items: OrderItem[], orderType: string, notes = ''): Observable<ApiResponse> {
    const body = { tableId, items: items.map(toOrderLinePayload), orderType, notes };
    return this.http.post<ApiResponse>(this.url('create.php'), body).pipe(
      tap((response) => {
        const created = succeeded(response) ? storableOrder(response.data) : undefined;
        if (created) this.store.update((list) => [...list, created]);
      }),
    );
  }

  updateOrderStatus(orderId: ServerId, status: string): Observable<ApiResponse> {
    return this.http
      .put<ApiResponse>(this.url('update-status.php'), { id: orderId, status })
      .pipe(tap((response) => this.replaceFromAnswer(orderId, response)));
  }

  removeOrderItem(itemId: ServerId): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(this.url('remove-item.php'), { itemId }).pipe(
      tap((response) => {
        if (!succeeded(response) || !isRecord(response.data)) return;
        const data = response.data as Record<string, unknown>;
        if (data['orderDeleted'] === true) {
          const deletedId = data['orderId'];
          if (deletedId !== undefined && deletedId !== null) this.dropWhere((o) => sameId(o.id, deletedId));
          return;
        }
        const order = storableOrder(data['order']);
        if (order) this.replaceOrder(order.id, order);
      }),
    );
  }

  markOrderPrinted(orderId: ServerId, printed = true): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(this.url('mark-printed.php'), { orderId, printed }).pipe(
      tap((response) => {
        if (!succeeded(response)) return;
        const printedAt = printed ? new Date().toISOString() : null;
        this.patchWhere((o) => sameId(o.id, orderId), { printed, printedAt });
      }),
    );
  }

  moveOrdersToTable(fromTableId: ServerId, toTableId: ServerId): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(this.url('move-table.php'), { fromTableId, toTableId }).pipe(
      tap((response) => {
        if (!succeeded(response)) return;
        this.patchWhere(
          (o) => sameId(o.tableId, fromTableId) && !o.isPaid && o.status !== OrderStatus.CANCELLED,
          { tableId: toTableId as string },
        );
      }),
    );
  }

  updateOrderItemQuantity(itemId: ServerId, quantity: number): Observable<ApiResponse> {
    return this.http
      .put<ApiResponse>(this.url('update-item-quantity.php'), { itemId, quantity })
      .pipe(tap((response) => this.replaceWithAnswer(response)));
  }

  updateItemNotes(itemId: ServerId, notes: string): Observable<ApiResponse> {
    return this.http
      .put<ApiResponse>(this.url('update-item-notes.php'), { itemId, notes })
      .pipe(tap((response) => this.replaceWithAnswer(response)));
  }

  markTableOrdersAsPaid(
    tableId: ServerId,
    paymentMethod = 'cash',
    tip = 0,
    notes = '',
    paymentBank: string | null = null,
    paymentReceiptUrl: string | null = null,
    cashAmount = 0,
    discount = 0,
    observation: string | null = null,
  ): Observable<ApiResponse> {
    const body = {
      tableId,
      paymentMethod,
      tip,
      discount,
      observation,
      notes,
      paymentBank,
      paymentReceiptUrl,
      cashAmount,
    };
    return this.http.post<ApiResponse>(this.url('mark-paid.php'), body).pipe(
      tap((response) => {
        if (!succeeded(response)) return;
        // Cancelled orders are charged too: the server closes every unpaid order of the table.
        this.patchWhere(
          (o) => sameId(o.tableId, tableId) && !o.isPaid,
          paidPatch(paymentMethod, paymentBank, paymentReceiptUrl),
        );
      }),
    );
  }

  markSingleOrderPaid(
    orderId: ServerId,
    paymentMethod = 'cash',
    tip = 0,
    paymentBank: string | null = null,
    paymentReceiptUrl: string | null = null,
    cashAmount = 0,
    discount = 0,
    observation: string | null = null,
  ): Observable<ApiResponse> {
    const body = { orderId, paymentMethod, tip, discount, observation, paymentBank, paymentReceiptUrl, cashAmount };
    return this.http.post<ApiResponse>(this.url('mark-paid.php'), body).pipe(
      tap((response) => {
        if (!succeeded(response)) return;
        this.patchWhere(
          (o) => sameId(o.id, orderId) && !o.isPaid,
          paidPatch(paymentMethod, paymentBank, paymentReceiptUrl),
        );
      }),
    );
  }

  uploadReceipt(file: Blob): Observable<ApiResponse<{ url: string }>> {
    const form = new FormData();
    form.append('receipt', file);
    return this.http.post<ApiResponse<{ url: string }>>(this.url('upload-receipt.php'), form);
  }

  /** Grouped orders arrive as "12, 13": the server deletes by the first id. */
  deleteOrder(orderId: ServerId): Observable<ApiResponse> {
    const whole = String(orderId);
    const firstId = whole.split(',')[0].trim();
    return this.http.post<ApiResponse>(this.url('delete.php'), { orderId: firstId }).pipe(
      tap((response) => {
        if (!succeeded(response)) return;
        this.written();
        this.dropWhere((o) => sameId(o.id, firstId) || sameId(o.id, whole));
      }),
    );
  }

  cancelOrder(orderId: ServerId): void {
    this.updateOrderStatus(orderId, OrderStatus.CANCELLED).subscribe({
      error: (error) => console.error('Error cancelling order:', error),
    });
  }

  // --- Local operations -----------------------------------------------------------------------

  createOrderItem(
    product: Product,
    variant: ProductVariant | undefined | null,
    ingredients: ProductIngredient[],
    quantity: number,
    notes = '',
    options: SelectedOption[] = [],
  ): OrderItem {
    return createOrderItem(product, variant, ingredients, quantity, notes, options);
  }

  getOrdersByTable(tableId: ServerId): Order[] {
    return this.store().filter((o) => sameId(o.tableId, tableId) && o.status !== OrderStatus.CANCELLED);
  }

  calculateTotal(items: OrderItem[]): number {
    return items.reduce((sum, item) => sum + (Number(item.subtotal) || 0), 0);
  }

  getOrderStats(): OrderStats {
    const orders = this.store();
    const count = (status: string) => orders.filter((o) => o.status === status).length;
    return {
      total: orders.length,
      pending: count(OrderStatus.PENDING),
      preparing: count(OrderStatus.PREPARING),
      ready: count(OrderStatus.READY),
      delivered: count(OrderStatus.DELIVERED),
      cancelled: count(OrderStatus.CANCELLED),
    };
  }

  getCompletedOrders(): Order[] {
    return this.store().filter((o) => o.status === OrderStatus.DELIVERED || o.isPaid);
  }

  getPaidOrders(): Order[] {
    return this.store().filter((o) => o.isPaid);
  }

  getOrderById(orderId: ServerId): Order | undefined {
    return this.store().find((o) => sameId(o.id, orderId));
  }

  updateOrder(orderId: ServerId, changes: Partial<Order>): void {
    this.patchWhere((o) => sameId(o.id, orderId), { ...changes, updatedAt: new Date() });
  }

  /** Local-only payment with a 10 % tax; no request. */
  completePayment(orderId: ServerId, paymentMethod: string): void {
    const order = this.getOrderById(orderId);
    if (!order) return;
    const subtotal = this.calculateTotal(order.items);
    const tax = subtotal * 0.1;
    const now = new Date();
    this.updateOrder(orderId, {
      subtotal,
      tax,
      total: subtotal + tax - order.discount + order.tip,
      paymentMethod,
      isPaid: true,
      completedAt: now,
    });
  }

  getOrdersByDateRange(start: Date, end: Date): Order[] {
    return this.store().filter((o) => o.createdAt >= start && o.createdAt <= end);
  }

  getOrdersByWaiter(waiter: string): Order[] {
    return this.store().filter((o) => o.waiter === waiter);
  }

  getOrdersByPaymentMethod(paymentMethod: string): Order[] {
    return this.store().filter((o) => o.paymentMethod === paymentMethod);
  }

  getTotalSales(): number {
    return this.getPaidOrders().reduce((sum, o) => sum + o.total, 0);
  }

  getTotalSalesByDateRange(start: Date, end: Date): number {
    return this.getOrdersByDateRange(start, end)
      .filter((o) => o.isPaid)
      .reduce((sum, o) => sum + o.total, 0);
  }

  // --- Store patches --------------------------------------------------------------------------

  private url(endpoint: string): string {
    return this.baseUrl + endpoint;
  }

  private openOrdersOf(type: string): Order[] {
    return this.store().filter(
      (o) => o.orderType === type && o.status !== OrderStatus.DELIVERED && o.status !== OrderStatus.CANCELLED,
    );
  }

  private byStatus(status: string): Order[] {
    return this.store().filter((o) => o.status === status);
  }

  /** The answer's order replaces the store's order with the given id. */
  private replaceFromAnswer(orderId: ServerId, response: ApiResponse | null | undefined): void {
    if (succeeded(response)) this.written();
    const order = succeeded(response) ? storableOrder(response.data) : undefined;
    if (order) this.replaceOrder(orderId, order);
  }

  /**
   * A write on the orders was answered: a list asked for before it may still hold them as they
   * were (a delivered order ready again, announced again), so none of those lists is applied.
   */
  written(): void {
    this.listApplied = this.listsAsked + 1;
  }

  /** The answer's order replaces the store's order with the same id. */
  private replaceWithAnswer(response: ApiResponse | null | undefined): void {
    const order = succeeded(response) ? storableOrder(response.data) : undefined;
    if (order) this.replaceOrder(order.id, order);
  }

  private replaceOrder(orderId: unknown, order: Order): void {
    this.store.update((list) => list.map((o) => (sameId(o.id, orderId) ? order : o)));
  }

  private patchWhere(matches: (order: Order) => boolean, patch: Partial<Order>): void {
    this.store.update((list) => list.map((o) => (matches(o) ? { ...o, ...patch } : o)));
  }

  private dropWhere(matches: (order: Order) => boolean): void {
    this.store.update((list) => list.filter((o) => !matches(o)));
  }
}

/** What a charge changes on an order; a bank or receipt that was not given stays unset. */
function paidPatch(paymentMethod: string, paymentBank: string | null, paymentReceiptUrl: string | null): Partial<Order> {
  const patch: Partial<Order> = { isPaid: true, paymentMethod };
  if (paymentBank) patch.paymentBank = paymentBank;
  if (paymentReceiptUrl) patch.paymentReceiptUrl = paymentReceiptUrl;
  return patch;
}
