import { signal } from '@angular/core';
import type { ToastMessageOptions } from 'primeng/api';
import { catchError, defaultIfEmpty, defer, forkJoin, map, of, type Observable } from 'rxjs';
import { OrderStatus, TableStatus } from '../../core/enums';
import { mapOrderData } from '../../core/orders/order.mapper';
import type { Order } from '../../core/orders/order.model';
import type { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import type { TableService } from '../../core/tables/table.service';
import type { NotificationService } from '../../shared/notifications/notification.service';
import type { OrderDraftService } from '../order-draft/order-draft.service';
import { splitIntoBatches, type OrderBatch } from './order-batches';
import { sendCompleted, sendToast, unitsLeftAfterSend } from './send-outcome';

export interface DraftSenderDeps {
  orders: Pick<OrderService, 'createOrder' | 'updateOrderStatus'>;
  tables: Pick<TableService, 'assignOrderToTable' | 'updateTableStatus' | 'getTables'>;
  notifications: Pick<NotificationService, 'notifyKitchenNewOrder' | 'notifyBarNewOrder'>;
  drafts: Pick<OrderDraftService, 'draftItems' | 'setQuantity' | 'removeItem'>;
  toast(message: ToastMessageOptions): void;
  /** The whole draft went out: close the review and leave the table. */
  completed(tableId: string): void;
}

const ignore = () => undefined;

/**
 * Sends a table's draft as one order per station, all at once, and settles the draft when every
 * answer is in: the lines of created orders leave it, the rest stay for the next "Enviar".
 */
export class DraftSender {
  private readonly inFlight = signal(false);
  readonly isSending = this.inFlight.asReadonly();

  constructor(private readonly deps: DraftSenderDeps) {}

  send(table: Table | undefined): void {
    if (!table || this.inFlight()) return;
    const tableId = String(table.id);
    const lines = this.deps.drafts.draftItems(tableId);
    if (!lines.length) return;
    const batches = splitIntoBatches(lines);
    const sentUnits = lines.reduce((sum, line) => sum + line.quantity, 0);
    this.inFlight.set(true);
    forkJoin(batches.map((batch) => this.create(table, batch))).subscribe((created) => {
      this.inFlight.set(false);
      this.settle(table, batches, created, sentUnits);
    });
  }

  /** The created order, or null for a refusal or a failed request. */
  private create(table: Table, batch: OrderBatch): Observable<Order | null> {
    return defer(() => this.deps.orders.createOrder(table.id, [...batch.lines], batch.orderType)).pipe(
      map((answer) => (answer?.success && answer.data ? mapOrderData(answer.data) : null)),
      catchError((error) => {
        console.error(`Error al crear orden (${batch.key}):`, error);
        return of(null);
      }),
      defaultIfEmpty(null),
    );
  }

  private settle(table: Table, batches: OrderBatch[], created: (Order | null)[], sentUnits: number): void {
    const tableId = String(table.id);
    batches.forEach((batch, i) => {
      const order = created[i];
      if (order) this.handOver(table, batch, order);
    });
    const createdBatches = created.filter(Boolean).length;
    if (createdBatches > 0) {
      this.deps.tables.updateTableStatus(table.id, TableStatus.OCCUPIED).subscribe({
        next: () => this.deps.tables.getTables().subscribe({ error: ignore }),
        error: ignore,
      });
    }
    const summary = {
      tableNumber: table.number,
      sentUnits,
      createdBatches,
      failedBatches: batches.length - createdBatches,
      linesLeft: this.deps.drafts.draftItems(tableId).length > 0,
    };
    this.deps.toast(sendToast(summary));
    if (sendCompleted(summary)) this.deps.completed(tableId);
  }

  private handOver(table: Table, batch: OrderBatch, order: Order): void {
    const tableId = String(table.id);
    this.deps.tables.assignOrderToTable(table.id, order);
    const names = batch.lines.map((line) => line.product?.name || 'Producto');
    if (batch.key === 'kitchen') this.deps.notifications.notifyKitchenNewOrder(order.id, table.number, names);
    else if (batch.key === 'bar') this.deps.notifications.notifyBarNewOrder(order.id, table.number, names);
    else {
      this.deps.orders.updateOrderStatus(order.id, OrderStatus.DELIVERED).subscribe({
        error: (error) => console.error('Error al marcar orden directa como entregada:', error),
      });
    }
    for (const sent of batch.lines) {
      const current = this.deps.drafts.draftItems(tableId).find((line) => sameId(line.id, sent.id));
      const left = unitsLeftAfterSend(sent, current);
      if (left === 0) this.deps.drafts.removeItem(tableId, sent.id);
      else if (left !== null) this.deps.drafts.setQuantity(tableId, sent.id, left);
    }
  }
}
