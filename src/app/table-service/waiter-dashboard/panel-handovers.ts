import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { ConfirmationService, MessageService } from 'primeng/api';
import { finalize, map } from 'rxjs';
import { OrderStatus } from '../../core/enums';
import { errorText } from '../../core/error-text';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import { sendThenReadBack } from '../../core/writes/read-back';
import { outcomeUnknown, unconfirmedToast } from '../../core/writes/write-outcome';
import type { WaiterCheckoutComponent } from '../checkout/waiter-checkout.component';
import { TableReleaseService } from '../table-release/table-release.service';
import type { SeenReadyOrders } from './ready-alerts';

/**
 * What the waiter panel hands on: a table to the checkout, a table to release, and a ready
 * order delivered.
 */
@Injectable()
export class WaiterHandovers {
  private readonly orderService = inject(OrderService);
  private readonly releaseService = inject(TableReleaseService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);

  // --- Checkout -------------------------------------------------------------------------------

  // The checkout's dialogs are built on first use: creating them with the panel made its first
  // paint seconds later on a slow phone. Calls that come before it exists wait for it.
  readonly checkoutWanted = signal(false);
  private readonly checkoutCalls: ((checkout: WaiterCheckoutComponent) => void)[] = [];
  private checkout: Signal<WaiterCheckoutComponent | undefined> = signal(undefined);

  /** The panel's deferred checkout, once its block is drawn. */
  attachCheckout(checkout: Signal<WaiterCheckoutComponent | undefined>): void {
    this.checkout = checkout;
  }

  /** Runs the calls that waited for the checkout, once it is there. */
  flushCheckoutCalls(checkout: WaiterCheckoutComponent | undefined): void {
    if (!checkout || this.checkoutCalls.length === 0) return;
    const calls = this.checkoutCalls.splice(0);
    calls.forEach((call) => call(checkout));
  }

  private withCheckout(call: (checkout: WaiterCheckoutComponent) => void): void {
    const checkout = this.checkout();
    if (checkout) {
      call(checkout);
      return;
    }
    this.checkoutCalls.push(call);
    this.checkoutWanted.set(true);
  }

  /** Opens the checkout of the table (the table page's "pay" request, "Liberar y cobrar"). */
  openPaymentDialog(table: Table): void {
    this.withCheckout((checkout) => checkout.openPaymentDialog(table));
  }

  reprintGroupedReceipts(orders: Order[]): void {
    this.withCheckout((checkout) => checkout.reprintGroupedReceipts(orders));
  }

  // --- Release --------------------------------------------------------------------------------

  readonly showReleaseTableDialog = signal(false);
  readonly tableToRelease = signal<Table | null>(null);
  readonly releasing = computed(() => {
    const table = this.tableToRelease();
    return !!table && this.releaseService.releasingTables().has(String(table.id));
  });

  /** Opens the release-table dialog for the table (the card's "Liberar mesa", the table page). */
  releaseEmptyTable(table: Table): void {
    this.tableToRelease.set(table);
    this.showReleaseTableDialog.set(true);
  }

  closeReleaseTableDialog(): void {
    this.showReleaseTableDialog.set(false);
    this.tableToRelease.set(null);
  }

  releaseAndCharge(): void {
    const table = this.tableToRelease();
    if (!table) return;
    this.closeReleaseTableDialog();
    this.openPaymentDialog(table);
  }

  releaseWithoutCharge(): void {
    const table = this.tableToRelease();
    if (!table) return;
    this.closeReleaseTableDialog();
    void this.releaseTableDiscardingOrders(table);
  }

  async releaseTableDiscardingOrders(table: Table): Promise<void> {
    const toast = await this.releaseService.releaseTableDiscardingOrders(table);
    if (toast) this.messageService.add(toast);
  }

  // --- Delivering a ready order ---------------------------------------------------------------

  /** Orders whose delivery request is out: a second tap on a slow network sends nothing. */
  private readonly deliveringIds = new Set<string>();

  /** Asks, then marks the order delivered; the seen set forgets it once the server agreed. */
  markOrderAsDelivered(order: Order, seen: SeenReadyOrders): void {
    if (this.deliveringIds.has(String(order.id))) return;
    this.confirmationService.confirm({
      header: 'Confirmar Entrega',
      message: `¿Confirmar que la Orden #${order.orderNumber} fue entregada?`,
      acceptLabel: 'Sí, Entregar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.deliver(order, seen),
    });
  }

  private deliver(order: Order, seen: SeenReadyOrders): void {
    const id = String(order.id);
    if (this.deliveringIds.has(id)) return;
    this.deliveringIds.add(id);
    const reloadFailed = (error: unknown) => console.error('Error recargando órdenes:', error);
    // A refusal or a lost answer is read back: an order the server holds delivered is delivered.
    sendThenReadBack(
      [order],
      (o) => this.orderService.updateOrderStatus(o.id, OrderStatus.DELIVERED),
      (answer) => (answer as { success?: unknown } | undefined)?.success === true,
      () =>
        this.orderService.getOrders().pipe(
          map((r) => (o: Order) => r?.success === true && Array.isArray(r.data) && r.data.some((listed) => sameId(listed.id, o.id) && listed.status === OrderStatus.DELIVERED)),
        ),
    )
      .pipe(finalize(() => this.deliveringIds.delete(id)))
      .subscribe(({ done, notDone }) => {
        if (done.length) {
          // Found delivered on the re-read too: a poll that left before must not announce it again.
          this.orderService.written();
          seen.forget(order.id);
          this.orderService.getOrders().subscribe({ error: reloadFailed });
          this.messageService.add({
            severity: 'success',
            summary: 'Orden Entregada',
            detail: `Orden #${order.orderNumber} marcada como entregada`,
            life: 3000,
          });
          return;
        }
        const failure = notDone[0]?.failure;
        if (outcomeUnknown(failure)) {
          this.messageService.add(unconfirmedToast('No llegó la respuesta del servidor; se recargaron las órdenes para mostrar su estado.'));
          return;
        }
        this.messageService.add({ severity: 'error', summary: 'Error', detail: errorText(failure, 'No se pudo actualizar el estado de la orden'), life: 5000 });
      });
  }
}
