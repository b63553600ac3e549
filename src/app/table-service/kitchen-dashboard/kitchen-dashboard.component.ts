/*
 * Ties one station's order screen together: the store supplies orders and filters, one helper
 * object loads orders, and another prints tickets and marks them. Both helpers are plain objects
 * built here, and they reach the Angular services through the callbacks handed to them. Actions on
 * a single order's status go through changeStatus, which ignores a second request while the first
 * is open; ticket actions are passed to the printing helper. Accepted writes from both paths end
 * in refresh.recordWrite. The helpers refer to each other inside arrow functions, so loading
 * starts in the constructor, when both fields exist.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import type { ApiResponse } from '../../core/api-response';
import { OrderStatus } from '../../core/enums';
import { errorText } from '../../core/error-text';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { outcomeUnknown, unconfirmedToast } from '../../core/writes/write-outcome';
import { BtPrintService } from '../../printing/bt-print.service';
import { EscPosService } from '../../printing/escpos/escpos.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { NotificationService } from '../../shared/notifications/notification.service';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import { PanelHeaderComponent } from '../panel-header.component';
import type { ToastText } from '../waiter-dashboard/ready-alerts';
import { KitchenPanelStore } from './kitchen-panel-store';
import { KitchenPrinting } from './kitchen-printing';
import { KitchenRefresh } from './kitchen-refresh';
import { NewOrderAlerts } from './new-order-alerts';
import { PrintQueueComponent } from './print-queue.component';
import type { QueueGroup } from './queue-groups';
import { orderLabel } from './station';
import { StatusBoardComponent } from './status-board.component';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Ages on the cards are redrawn this often. */
const CLOCK_MS = 30_000;

type ViewMode = 'status' | 'queue';

/** The working screen of the kitchen or the bar: the station's orders, their tickets and states. */
@Component({
  selector: 'app-kitchen-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    Button,
    ConfirmDialog,
    NavbarComponent,
    PanelHeaderComponent,
    PrintQueueComponent,
    StatusBoardComponent,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService, KitchenPanelStore, NewOrderAlerts],
  templateUrl: './kitchen-dashboard.component.html',
  styleUrl: './kitchen-dashboard.component.scss',
})
export class KitchenDashboardComponent {
  private readonly orderService = inject(OrderService);
  private readonly notificationService = inject(NotificationService);
  private readonly printService = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly router = inject(Router);

  /** The station's figures and filters. */
  readonly store = inject(KitchenPanelStore);
  /** Beep, vibration and toast of new orders. */
  readonly alerts = inject(NewOrderAlerts);

  /**
   * These aliases let the template read the store's signals directly. Field initialisers run in
   * order, so they have to stay below the injection of the store.
   */
  readonly station = this.store.station;
  readonly restaurant = this.store.restaurant;
  readonly orders = this.store.orders;
  readonly queueCounts = this.store.queueCounts;
  readonly headerExpanded = signal(false);
  /**
   * The panel opens on the print queue; the status board is shown after setView('status').
   */
  readonly viewMode = signal<ViewMode>('queue');

  /** Orders with a request under way: their buttons wait for the answer. */
  protected readonly busyOrders = signal<ReadonlySet<string>>(new Set());

  readonly refresh = new KitchenRefresh({
    storage: inject(KEY_VALUE_STORAGE),
    // Each load also resends the printed marks the server has not taken yet. The retry is not
    // awaited, so a slow mark does not hold back the orders. The printing field is declared
    // further down, which works because this body runs only when a load is requested.
    loadOrders: () => {
      void this.printing.retryUnmarked();
      return this.orderService.getOrders({ orderType: this.station.type });
    },
    // Read at call time, so the helper gets the count the store's signals hold at that moment
    // rather than one captured at construction.
    pendingCount: () => this.store.pendingOrders().length,
    notifyNewOrders: (count) => this.notifyNewOrders(count),
    loadFailed: (error) => {
      console.error(`Error loading ${this.station.type} orders:`, error);
      this.toast({
        severity: 'error',
        summary: 'Error',
        detail: `No se pudieron cargar las órdenes de ${this.station.word}`,
        life: 3000,
      });
    },
    // Puts a patch back onto the order held by the order service, without a request for a status
    // or mark being sent from here.
    reapply: (orderId, patch) => this.orderService.updateOrder(orderId, patch),
  });

  /**
   * Shares the helper's own signal, so a change made there shows here without copying. It must
   * stay below the refresh field it reads.
   */
  readonly audioEnabled = this.refresh.audioEnabled;
  /** On a phone the toasts take the screen's width instead of running off its left edge. */
  protected readonly toastBreakpoints = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };

  /**
   * The station, tables and restaurant name are passed as functions because tables and restaurant
   * arrive after construction; a ticket then uses whatever has loaded by the time it is printed.
   */
  readonly printing = new KitchenPrinting({
    station: () => this.station,
    restaurantName: () => this.restaurant()?.name,
    tables: () => this.store.tables(),
    toast: (toast) => this.toast(toast),
    canPrint: () => this.printService.canPrint(),
    print: (bytes) => this.printService.print(bytes),
    // The wrapping arrow keeps the service as the receiver; passing the bare method would lose its
    // "this".
    buildComanda: (...args) => this.escPos.buildComanda(...args),
    openWindow: inject(WINDOW_OPENER),
    markOrderPrinted: (id, printed) => this.orderService.markOrderPrinted(id, printed),
    updateOrderStatus: (id, status) => this.orderService.updateOrderStatus(id, status),
    // Writes made through tickets are recorded in the same place as those of changeStatus, so both
    // kinds are known to the refresh helper.
    recordWrite: (id, patch) => this.refresh.recordWrite(id, patch),
  });

  /**
   * Starts the loads and both timers. By now all fields are initialised, which the callbacks
   * between the two helpers rely on. The constructor is also an injection context, so DestroyRef
   * can still be injected here.
   */
  constructor() {
    this.refresh.loadConfiguration();
    this.store.loadTables();
    this.refresh.loadOrders();
    this.store.loadRestaurant();
    this.refresh.startAutoRefresh();
    const clock = setInterval(() => this.store.tick(), CLOCK_MS);
    // Both the age clock and the refresh helper outlive the view unless stopped, and would go on
    // working for a screen that is gone.
    inject(DestroyRef).onDestroy(() => {
      clearInterval(clock);
      this.refresh.destroy();
    });
  }

  /** The pending count of the last answer (none before the first). */
  get previousPendingCount(): number | null {
    return this.refresh.previousPendingCount;
  }

  // --- Header, refresh and alerts -------------------------------------------------------------

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  /**
   * Moves the clock as well, so ages are current at once instead of lagging by up to 30 seconds
   * until the next tick.
   */
  manualRefresh(): void {
    this.refresh.manualRefresh();
    this.store.tick();
  }

  setView(mode: ViewMode): void {
    this.viewMode.set(mode);
  }

  toggleAudio(): void {
    this.alerts.toggleAudio(this.refresh);
  }

  /**
   * Called by the refresh helper with the number of new orders. The clock moves first, so the age
   * of an order that has just arrived is not counted to a time before it was created.
   */
  notifyNewOrders(count: number): void {
    this.store.tick();
    this.alerts.announce(count, this.audioEnabled(), this.station.word);
  }

  // --- Status changes -------------------------------------------------------------------------

  startPreparation(order: Order): void {
    this.changeStatus(order, OrderStatus.PREPARING, () =>
      this.toast({ severity: 'info', summary: 'En Preparación', detail: `Orden #${orderLabel(order)} en preparación`, life: 2000 }),
    );
  }

  markAsReady(order: Order): void {
    // The table is looked up when the server has accepted the change, not when the button is
    // pressed. If no loaded table matches, the notification is left out but the toast is still
    // shown.
    this.changeStatus(order, OrderStatus.READY, () => {
      const table = this.store.tableOf(order);
      if (table) this.notificationService.notifyOrderReady(order.id, table.number);
      this.toast({ severity: 'success', summary: 'Pedido Listo', detail: `Orden #${orderLabel(order)} lista para servir`, life: 2000 });
    });
  }

  markAsDelivered(order: Order): void {
    this.changeStatus(order, OrderStatus.DELIVERED, () =>
      this.toast({ severity: 'success', summary: 'Orden Entregada', detail: `Orden #${orderLabel(order)} entregada`, life: 2000 }),
    );
  }

  /**
   * Nothing is sent until the dialog is accepted; rejecting it leaves the order as it was. After
   * that it follows the same path as the other status changes, including the busy check.
   */
  cancelOrder(order: Order): void {
    this.confirmationService.confirm({
      header: 'Cancelar Orden',
      icon: 'pi pi-exclamation-triangle',
      // The message is drawn as markup.
      message: `¿Seguro que desea cancelar la orden ${escapeHtml(order.id)}?`,
      acceptLabel: 'Sí, cancelar',
      rejectLabel: 'No',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () =>
        this.changeStatus(order, OrderStatus.CANCELLED, () => {
          const table = this.store.tableOf(order);
          if (table) this.notificationService.notifyOrderCancelled(order.id, table.number);
          this.toast({ severity: 'warn', summary: 'Orden Cancelada', detail: `La orden ${order.id} ha sido cancelada`, life: 3000 });
        }),
    });
  }

  /**
   * The promise is dropped on purpose with void: the printing helper tells the outcome through its
   * own toasts.
   */
  printOrder(order: Order): void {
    void this.printing.smartPrintComanda(order);
  }

  printGroup(group: QueueGroup): void {
    void this.printing.smartPrintGroup(group);
  }

  deliverGroup(group: QueueGroup): void {
    void this.printing.markGroupDelivered(group);
  }

  markGroupPrinted(event: { group: QueueGroup; printed: boolean }): void {
    void this.printing.toggleGroupPrinted(event.group, event.printed);
  }

  /** One status request; told as done only once the server accepted it. */
  private changeStatus(order: Order, status: OrderStatus, done: () => void): void {
    const id = String(order.id);
    // A second press on the same order is ignored while its request is open. The check is per
    // order: with 12 waiting, 15 can still be changed.
    if (this.busyOrders().has(id)) return;
    // Set before subscribing. If the answer came synchronously, setting it afterwards would leave
    // the order busy for good.
    this.setBusy(id, true);
    // An empty or absent message falls back to the general text, because || also replaces an empty
    // string.
    const failed = (message?: string) =>
      this.toast({ severity: 'error', summary: 'Error', detail: message || 'No se pudo actualizar el estado', life: 3000 });
    this.orderService.updateOrderStatus(order.id, status).subscribe({
      next: (response: ApiResponse) => {
        this.setBusy(id, false);
        // A request can succeed as HTTP and still be refused in its body, so anything but an
        // explicit true counts as a failure, including a missing response.
        if (response?.success !== true) {
          failed(typeof response?.message === 'string' ? response.message : undefined);
          return;
        }
        // An answer without the order still moves the card.
        if (!response.data) this.orderService.updateOrder(order.id, { status });
        // Recorded only on acceptance; a refused status leaves no trace that could be applied
        // again later.
        this.refresh.recordWrite(id, { status });
        done();
      },
      error: (error: unknown) => {
        this.setBusy(id, false);
        console.error('Error updating order status:', error);
        // Without a clear answer, neither success nor failure can be told. The order is no longer
        // busy by then, and the reload settles which status it has.
        if (outcomeUnknown(error)) {
          // The server may hold the new status: the panel shows what it holds.
          this.messageService.add(unconfirmedToast('No llegó la respuesta del servidor; se recargan las órdenes para mostrar su estado.'));
          this.refresh.reloadAfterWrite();
          return;
        }
        failed(errorText(error, 'No se pudo actualizar el estado'));
      },
    });
  }

  private setBusy(id: string, busy: boolean): void {
    // A new set is returned each time because signals compare by identity; changing the old set in
    // place would not redraw the buttons.
    this.busyOrders.update((set) => {
      const next = new Set(set);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  private toast(toast: ToastText): void {
    this.messageService.add(toast);
  }
}
