import type { ToastMessageOptions } from 'primeng/api';
import { catchError, defaultIfEmpty, defer, forkJoin, map, of, switchMap, type Observable } from 'rxjs';
import { OrderStatus, TableStatus } from '../../core/enums';
import { mapOrderData } from '../../core/orders/order.mapper';
import type { Order, OrderItem } from '../../core/orders/order.model';
import type { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import { doneWithoutData, outcomeUnknown } from '../../core/writes/write-outcome';
import type { TableService } from '../../core/tables/table.service';
import type { NotificationService } from '../../shared/notifications/notification.service';
import type { OrderDraftService, UnconfirmedSend } from '../order-draft/order-draft.service';
import { splitIntoBatches, type BatchKey, type OrderBatch } from './order-batches';
import { foundSendsToast, recheckFailedToast, sendCompleted, sendToast, unitsLeftAfterSend } from './send-outcome';
import { findUnconfirmedOrders } from './unconfirmed-sends';


export interface DraftSenderDeps {
  orders: Pick<OrderService, 'createOrder' | 'updateOrderStatus' | 'getOrders' | 'getAllOrders'>;
  tables: Pick<TableService, 'assignOrderToTable' | 'updateTableStatus' | 'getTables'>;
  notifications: Pick<NotificationService, 'notifyKitchenNewOrder' | 'notifyBarNewOrder'>;
  drafts: Pick<
    OrderDraftService,
    | 'draftItems'
    | 'setQuantity'
    | 'removeItem'
    | 'isSending'
    | 'beginSend'
    | 'endSend'
    | 'unconfirmedSends'
    | 'markUnconfirmed'
    | 'clearUnconfirmed'
  >;
  toast(message: ToastMessageOptions): void;
  /** The whole draft went out: close the review and leave the table. */
  completed(tableId: string): void;
  /** Epoch milliseconds. */
  now(): number;
}

/**
 * What became of one batch: its order (with the lines it was found to carry, when read back),
 * refused or failed, unknown (the server may have it), or done without the order in the answer.
 */
type Outcome = { order: Order; lines?: readonly OrderItem[] } | 'failed' | 'unknown' | 'no-data';

const ignore = () => undefined;

/**
 * Sends a table's draft as one order per station, all at once, and settles the draft when every
 * answer is in: the lines of created orders leave it, the rest stay for the next "Enviar". The
 * in-flight state lives with the draft, so a page opened again on the table sees it and cannot
 * send the same lines twice. A batch left without an answer is checked against the table's
 * orders before its lines go out again.
 */
export class DraftSender {
  constructor(private readonly deps: DraftSenderDeps) {}

  send(table: Table | undefined): void {
    if (!table) return;
    const tableId = String(table.id);
    const { drafts } = this.deps;
    if (drafts.isSending(tableId)) return;
    const lines = drafts.draftItems(tableId);
    if (!lines.length) return;
    const unconfirmed = drafts.unconfirmedSends(tableId);
    if (unconfirmed.length) this.recheckThenSend(table, unconfirmed);
    else this.sendLines(table, lines);
  }

  private sendLines(table: Table, lines: readonly OrderItem[]): void {
    const tableId = String(table.id);
    if (!this.deps.drafts.beginSend(tableId, lines.map((line) => line.id))) return;
    const batches = splitIntoBatches(lines);
    const sentUnits = lines.reduce((sum, line) => sum + line.quantity, 0);
    const sentAt = this.deps.now();
    const knownOrderIds = this.deps.orders
      .getAllOrders()()
      .filter((order) => sameId(order.tableId, tableId))
      .map((order) => String(order.id));
    const sendOf = (batch: OrderBatch): UnconfirmedSend => ({ orderType: batch.orderType, lines: batch.lines, sentAt, knownOrderIds });
    forkJoin(batches.map((batch) => this.create(table, batch)))
      .pipe(switchMap((outcomes) => this.readBackUnreturned(tableId, batches.map(sendOf), outcomes)))
      .subscribe((outcomes) => {
        this.deps.drafts.endSend(tableId);
        const unanswered: UnconfirmedSend[] = [];
        batches.forEach((batch, i) => {
          if (outcomes[i] === 'unknown') unanswered.push(sendOf(batch));
        });
        this.deps.drafts.markUnconfirmed(tableId, unanswered);
        this.settle(table, batches, outcomes, sentUnits);
      });
  }

  private create(table: Table, batch: OrderBatch): Observable<Outcome> {
    return defer(() => this.deps.orders.createOrder(table.id, [...batch.lines], batch.orderType)).pipe(
      map((answer): Outcome => {
        if (answer?.success && answer.data) return { order: mapOrderData(answer.data) };
        return doneWithoutData(answer) ? 'no-data' : 'failed';
      }),
      catchError((error) => {
        console.error(`Error al crear orden (${batch.key}):`, error);
        return of<Outcome>(outcomeUnknown(error) ? 'unknown' : 'failed');
      }),
      defaultIfEmpty<Outcome, Outcome>('failed'),
    );
  }

  private settle(table: Table, batches: OrderBatch[], outcomes: Outcome[], sentUnits: number): void {
    const tableId = String(table.id);
    let createdBatches = 0;
    batches.forEach((batch, i) => {
      const outcome = outcomes[i];
      if (typeof outcome !== 'object') return;
      createdBatches++;
      const lines = outcome.lines ?? batch.lines;
      this.handOver(table, batch.key, outcome.order, lines);
      this.takeOut(tableId, lines);
    });
    if (createdBatches > 0) this.occupy(table);
    const summary = {
      tableNumber: table.number,
      sentUnits,
      createdBatches,
      failedBatches: batches.length - createdBatches,
      unconfirmedBatches: outcomes.filter((o) => o === 'unknown').length,
      linesLeft: this.deps.drafts.draftItems(tableId).length > 0,
    };
    this.deps.toast(sendToast(summary));
    if (sendCompleted(summary)) this.deps.completed(tableId);
  }

  /**
   * A batch answered as done but without its order is on the server: the table's orders are read
   * at once and the order carrying its lines is taken as its answer, so those lines never go out
   * again. One not found there (or a failed read) stays unconfirmed: the next "Enviar" re-reads.
   */
  private readBackUnreturned(tableId: string, sends: readonly UnconfirmedSend[], outcomes: Outcome[]): Observable<Outcome[]> {
    if (!outcomes.includes('no-data')) return of(outcomes);
    const unreturned = sends.filter((_send, i) => outcomes[i] === 'no-data');
    return this.readTableOrders(tableId).pipe(
      map((orders) => {
        const found = orders ? findUnconfirmedOrders(unreturned, orders) : [];
        return outcomes.map((outcome, i): Outcome => {
          if (outcome !== 'no-data') return outcome;
          const hit = found.find((f) => f.lines.some((line) => sends[i].lines.includes(line)));
          return hit ? { order: hit.order, lines: hit.lines } : 'unknown';
        });
      }),
    );
  }

  private readTableOrders(tableId: string): Observable<Order[] | null> {
    return defer(() => this.deps.orders.getOrders({ tableId })).pipe(
      map((answer) => (answer?.success && Array.isArray(answer.data) ? answer.data : null)),
      catchError((error) => {
        console.error('Error al revisar las órdenes de la mesa:', error);
        return of(null);
      }),
      defaultIfEmpty(null),
    );
  }

  /**
   * Re-reads the table's orders and takes out of the draft the unanswered lines an order created
   * since already carries; only the rest is sent. Without that check nothing is sent.
   */
  private recheckThenSend(table: Table, sends: readonly UnconfirmedSend[]): void {
    const tableId = String(table.id);
    const { drafts } = this.deps;
    if (!drafts.beginSend(tableId, drafts.draftItems(tableId).map((line) => line.id))) return;
    defer(() => this.deps.orders.getOrders({ tableId }))
      .pipe(
          map((answer) => (answer?.success && Array.isArray(answer.data) ? answer.data : null)),
        catchError((error) => {
          console.error('Error al revisar las órdenes de la mesa:', error);
          return of(null);
        }),
        defaultIfEmpty(null),
      )
      .subscribe((orders) => {
        drafts.endSend(tableId);
        if (!orders) {
          this.deps.toast(recheckFailedToast());
          return;
        }
        drafts.clearUnconfirmed(tableId);
        const found = findUnconfirmedOrders(sends, orders);
        for (const { order, lines } of found) {
          this.handOver(table, batchKeyOf(lines), order, null);
          this.takeOut(tableId, lines);
        }
        if (found.length) {
          this.occupy(table);
          this.deps.toast(foundSendsToast(found));
        }
        const rest = drafts.draftItems(tableId);
        if (rest.length) this.sendLines(table, rest);
        else if (found.length) this.deps.completed(tableId);
      });
  }

  /**
   * Records the order on the table; a new order (with the lines it was sent for) tells its
   * station, a direct one is delivered.
   */
  private handOver(table: Table, key: BatchKey, order: Order, sent: readonly OrderItem[] | null): void {
    this.deps.tables.assignOrderToTable(table.id, order);
    if (key === 'none') {
      if (order.status === OrderStatus.DELIVERED) return;
      this.deps.orders.updateOrderStatus(order.id, OrderStatus.DELIVERED).subscribe({
        error: (error) => console.error('Error al marcar orden directa como entregada:', error),
      });
      return;
    }
    if (!sent) return;
    const names = sent.map((line) => line.product?.name || 'Producto');
    if (key === 'kitchen') this.deps.notifications.notifyKitchenNewOrder(order.id, table.number, names);
    else this.deps.notifications.notifyBarNewOrder(order.id, table.number, names);
  }

  /** The sent lines leave the draft; units added to them meanwhile stay. */
  private takeOut(tableId: string, sent: readonly OrderItem[]): void {
    for (const line of sent) {
      const current = this.deps.drafts.draftItems(tableId).find((l) => sameId(l.id, line.id));
      const left = unitsLeftAfterSend(line, current);
      if (left === 0) this.deps.drafts.removeItem(tableId, line.id);
      else if (left !== null) this.deps.drafts.setQuantity(tableId, line.id, left);
    }
  }

  private occupy(table: Table): void {
    this.deps.tables.updateTableStatus(table.id, TableStatus.OCCUPIED).subscribe({
      next: () => this.deps.tables.getTables().subscribe({ error: ignore }),
      error: ignore,
    });
  }
}

function batchKeyOf(lines: readonly OrderItem[]): BatchKey {
  return splitIntoBatches(lines)[0]?.key ?? 'kitchen';
}
