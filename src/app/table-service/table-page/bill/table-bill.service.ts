import { recordsOf } from '../../../core/server-record';
import { Injectable, computed, inject, signal } from '@angular/core';
import type { ToastMessageOptions } from 'primeng/api';
import { catchError, defaultIfEmpty, forkJoin, map, of, type Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/api-response';
import { OrderStatus, TableStatus } from '../../../core/enums';
import { serverMessage } from '../../../core/error-text';
import { sendThenReadBack } from '../../../core/writes/read-back';
import { outcomeUnknown } from '../../../core/writes/write-outcome';
import type { Order, OrderItem } from '../../../core/orders/order.model';
import { OrderService } from '../../../core/orders/order.service';
import { sameId } from '../../../core/parse-number';
import { RestaurantService } from '../../../core/restaurants/restaurant.service';
import { AuthService } from '../../../core/session/auth.service';
import type { ServerId } from '../../../core/session/user';
import { TableService } from '../../../core/tables/table.service';
import type { ComandaPrintResult } from '../../../printing/comanda/comanda-print.service';
import { OrderDraftService } from '../../order-draft/order-draft.service';
import { printResultToast } from './bill-logic';

export interface DeliveryRound {
  /** The orders whose delivered status was sent. */
  orders: Order[];
  failures: number;
}

/** What became of a bill line's write: done on the server (answered, or found there), or not. */
export type LineWrite = { done: true } | { done: false; failure: unknown };

export type MoveOutcome =
  | { moved: true }
  /** `unconfirmed`: no answer came; the orders may have moved, and both lists are read again. */
  | { moved: false; message: string | null; unconfirmed?: boolean };

const ignore = () => undefined;

/**
 * The table page's writes that must not go out twice, whichever page sends them: deliveries per
 * order, a move per table, a print per ticket. Their in-flight state lives here, beyond the page.
 */
@Injectable({ providedIn: 'root' })
export class TableBillService {
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly session = inject(OrderDraftService);
  private readonly auth = inject(AuthService);
  private readonly restaurants = inject(RestaurantService).getRestaurantsSignal();

  /** The name printed on kitchen tickets. */
  readonly restaurantName = computed(() => {
    const id = this.auth.restaurantId();
    const listed = recordsOf(this.restaurants()).find((r) => sameId(r['id'], id))?.['name'];
    return (typeof listed === 'string' && listed) || this.auth.currentUser()?.restaurantName || 'Restaurante';
  });
  readonly waiterName = computed(() => this.auth.currentUser()?.fullName ?? '');

  private readonly delivering = signal<ReadonlySet<string>>(new Set());
  private readonly moving = signal<ReadonlySet<string>>(new Set());
  private readonly printing = signal<ReadonlySet<string>>(new Set());

  readonly deliveringIds = this.delivering.asReadonly();

  isMoving(tableId: string): boolean {
    return this.moving().has(String(tableId));
  }

  isPrinting(key: string): boolean {
    return this.printing().has(key);
  }

  /**
   * Sends the delivered status for every order not already on its way, all at once, and answers
   * when all have finished; null when there was nothing left to send.
   */
  markDelivered(orders: readonly Order[]): Observable<DeliveryRound | null> {
    const busy = this.delivering();
    const toSend = orders.filter((o) => !busy.has(String(o.id)));
    if (!toSend.length) return of(null);
    const ids = toSend.map((o) => String(o.id));
    this.delivering.update((set) => new Set([...set, ...ids]));
    // A status write refused or unanswered is read back: an order delivered on the server is done.
    return sendThenReadBack(
      toSend,
      (order) => this.orderService.updateOrderStatus(order.id, OrderStatus.DELIVERED),
      (answer) => (answer as { success?: unknown } | undefined)?.success === true,
      () =>
        this.orderService.getOrders().pipe(
          map((r) => (order: Order) => r?.success === true && Array.isArray(r.data) && r.data.some((o) => sameId(o.id, order.id) && o.status === OrderStatus.DELIVERED)),
        ),
    ).pipe(
      map(({ done, notDone }) => {
        // An order found delivered is marked too: a poll that left before must not bring it back ready.
        if (done.length) this.orderService.written();
        for (const { failure } of notDone) console.error('Error al marcar orden como entregada:', failure);
        this.delivering.update((set) => new Set([...set].filter((id) => !ids.includes(id))));
        return { orders: toSend, failures: notDone.length };
      }),
    );
  }

  /** Takes a line out of its order; a line no longer listed on the server is taken out. */
  removeLine(itemId: ServerId): Observable<LineWrite> {
    return this.lineWrite(() => this.orderService.removeOrderItem(itemId), itemId, (line) => line === undefined);
  }

  /** Saves a line's note; a line whose note on the server is the one sent is saved. */
  saveLineNote(itemId: ServerId, notes: string): Observable<LineWrite> {
    return this.lineWrite(() => this.orderService.updateItemNotes(itemId, notes), itemId, (line) => !!line && (line.notes ?? '').trim() === notes.trim());
  }

  /** Sets a line's quantity; a line holding that quantity on the server is set. */
  setLineQuantity(itemId: ServerId, quantity: number): Observable<LineWrite> {
    return this.lineWrite(() => this.orderService.updateOrderItemQuantity(itemId, quantity), itemId, (line) => !!line && line.quantity === quantity);
  }

  /**
   * A line write refused or unanswered is read back from the orders: when the server already
   * holds the change it is done, as after a success. A write done marks the orders written, so a
   * poll that left before it cannot put the line back as it was.
   */
  private lineWrite(send: () => Observable<ApiResponse>, itemId: ServerId, holds: (line: OrderItem | undefined) => boolean): Observable<LineWrite> {
    return sendThenReadBack(
      [itemId],
      send,
      (answer) => (answer as { success?: unknown } | undefined)?.success === true,
      () =>
        this.orderService.getOrders().pipe(
          map((r) => () => {
            if (r?.success !== true || !Array.isArray(r.data)) return false;
            const line = r.data.flatMap((o) => o.items ?? []).find((i) => sameId(i.id, itemId));
            return holds(line);
          }),
        ),
    ).pipe(
      map(({ done, notDone }): LineWrite => {
        if (done.length) {
          this.orderService.written();
          return { done: true };
        }
        return { done: false, failure: notDone[0]?.failure };
      }),
    );
  }

  /**
   * Moves the source's orders to the target. On success: both table statuses are set, the orders
   * reloaded, the tables reloaded once both statuses have answered, and the draft follows. Null
   * while a move of that table is in flight.
   */
  moveTable(sourceId: ServerId, targetId: ServerId): Observable<MoveOutcome> | null {
    const source = String(sourceId);
    if (this.isMoving(source)) return null;
    this.moving.update((set) => new Set([...set, source]));
    const done = () => this.moving.update((set) => new Set([...set].filter((id) => id !== source)));
    return this.orderService.moveOrdersToTable(sourceId, targetId).pipe(
      map((answer): MoveOutcome => {
        done();
        if (!answer?.success) return { moved: false, message: serverMessage(answer) ?? null };
        this.followUpMove(sourceId, targetId);
        return { moved: true };
      }),
      catchError((error: unknown) => {
        done();
        if (outcomeUnknown(error)) {
          // The server may have moved them: the panel and the bill show where they are, and the
          // draft follows the orders when the re-read finds the source emptied.
          this.orderService.getOrders().subscribe({
            next: (r) => {
              const left = r?.success && Array.isArray(r.data) ? r.data.filter((o) => sameId(o.tableId, sourceId) && !o.isPaid) : null;
              const arrived = r?.success && Array.isArray(r.data) && r.data.some((o) => sameId(o.tableId, targetId) && !o.isPaid);
              if (left && left.length === 0 && arrived) this.session.moveDraft(String(sourceId), String(targetId));
            },
            error: ignore,
          });
          this.tableService.getTables().subscribe({ error: ignore });
          return of<MoveOutcome>({ moved: false, message: null, unconfirmed: true });
        }
        const body = (error as { httpBody?: unknown } | null)?.httpBody;
        return of<MoveOutcome>({ moved: false, message: serverMessage(body) ?? serverMessage(error) ?? null });
      }),
    );
  }

  /** Runs one print of a ticket; null while the same ticket is still printing. */
  async runPrint<T>(key: string, print: () => Promise<T>): Promise<T | null> {
    if (this.isPrinting(key)) return null;
    this.printing.update((set) => new Set([...set, key]));
    try {
      return await print();
    } finally {
      this.printing.update((set) => new Set([...set].filter((k) => k !== key)));
    }
  }

  /**
   * Prints one kitchen ticket and gives the toast that reports it: null when the ticket opened
   * in a new window, or when the same ticket is still printing (a repeated tap).
   */
  async printTicket(key: string, job: () => Promise<ComandaPrintResult>, successDetail: string): Promise<ToastMessageOptions | null> {
    try {
      const result = await this.runPrint(key, job);
      return result === null ? null : printResultToast(result, successDetail);
    } catch (error) {
      return printResultToast(error instanceof Error ? error : new Error(''), successDetail);
    }
  }

  private followUpMove(sourceId: ServerId, targetId: ServerId): void {
    const status = (id: ServerId, value: TableStatus) =>
      this.tableService.updateTableStatus(id, value).pipe(
        catchError(() => of(null)),
        defaultIfEmpty(null),
      );
    // The reload would otherwise bring back the statuses as they were before.
    forkJoin([status(sourceId, TableStatus.AVAILABLE), status(targetId, TableStatus.OCCUPIED)]).subscribe(() =>
      this.tableService.getTables().subscribe({ error: ignore }),
    );
    this.orderService.getOrders().subscribe({ error: ignore });
    this.session.moveDraft(String(sourceId), String(targetId));
  }
}
