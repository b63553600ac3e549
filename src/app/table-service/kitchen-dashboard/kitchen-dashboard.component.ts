import { recordsOf } from '../../core/server-record';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Toast } from 'primeng/toast';
import { errorText } from '../../core/error-text';
import { outcomeUnknown, unconfirmedToast } from '../../core/writes/write-outcome';
import { Tooltip } from 'primeng/tooltip';
import type { ApiResponse } from '../../core/api-response';
import { OrderStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { TableService } from '../../core/tables/table.service';
import { BtPrintService } from '../../printing/bt-print.service';
import { EscPosService } from '../../printing/escpos/escpos.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ALERT_BEEP_PLAYER, ALERT_BEEP_VOLUME, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { NotificationService } from '../../shared/notifications/notification.service';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import type { ToastText } from '../waiter-dashboard/ready-alerts';
import { PanelHeaderComponent } from '../panel-header.component';
import { KitchenPrinting } from './kitchen-printing';
import { KitchenRefresh, newOrderText } from './kitchen-refresh';
import { panelRestaurant } from './panel-restaurant';
import { PrintQueueComponent } from './print-queue.component';
import {
  deliveredBase,
  queueBase,
  queueCounts,
  queueGroups,
  queueOrders,
  waiterOptions,
  type QueueFilter,
  type QueueGroup,
} from './queue-groups';
import { orderLabel, stationOfPath } from './station';
import { StatusBoardComponent } from './status-board.component';

export const NEW_ORDER_VIBRATION: readonly number[] = [200, 100, 200];
/** Ages on the cards are redrawn this often. */
const CLOCK_MS = 30_000;

type ViewMode = 'status' | 'queue';

/** The working screen of the kitchen or the bar: the station's orders, their tickets and states. */
@Component({
  selector: 'app-kitchen-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    ConfirmDialog,
    NavbarComponent,
    PanelHeaderComponent,
    PrintQueueComponent,
    StatusBoardComponent,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './kitchen-dashboard.component.html',
  styleUrl: './kitchen-dashboard.component.scss',
})
export class KitchenDashboardComponent {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly notificationService = inject(NotificationService);
  private readonly printService = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly router = inject(Router);
  private readonly now = inject(NOW);
  private readonly deviceVibrate = inject(DEVICE_VIBRATE);
  private readonly openWindow = inject(WINDOW_OPENER);

  readonly station = stationOfPath(inject(ActivatedRoute).snapshot.routeConfig?.path ?? this.router.url);
  readonly isKitchen = this.station.word === 'cocina';
  readonly restaurant = signal<Restaurant | null>(null);
  readonly tables = this.tableService.getTablesSignal();
  readonly headerExpanded = signal(false);
  readonly viewMode = signal<ViewMode>('queue');
  readonly queueFilter = signal<QueueFilter>('all');
  readonly waiterSearch = signal('');
  /** The time the cards' ages are counted to. */
  protected readonly clock = signal(this.now());

  private readonly storeOrders = this.orderService.getOrdersSignal();
  readonly orders = this.isKitchen ? this.orderService.kitchenOrders : this.orderService.barOrders;
  readonly pendingOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.PENDING));
  readonly preparingOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.PREPARING));
  readonly readyOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.READY));
  readonly stats = computed(() => ({
    pending: this.pendingOrders().length,
    preparing: this.preparingOrders().length,
    ready: this.readyOrders().length,
  }));

  private readonly tableNumbers = computed(() => new Map(this.tables().map((t) => [String(t.id), t.number] as const)));
  /** The loaded table's number; 0 when no loaded table has the id. */
  readonly tableNumberOf = computed(() => {
    const numbers = this.tableNumbers();
    return (tableId: unknown) => numbers.get(String(tableId)) ?? 0;
  });

  readonly waiterOptions = computed(() => waiterOptions(this.storeOrders(), this.station.type));
  readonly queueBase = computed(() => queueBase(this.orders(), this.waiterSearch()));
  readonly deliveredBase = computed(() =>
    deliveredBase(this.storeOrders(), this.station.type, this.waiterSearch(), this.clock()),
  );
  readonly queueCounts = computed(() => queueCounts(this.queueBase(), this.deliveredBase()));
  readonly queueGroups = computed(() =>
    queueGroups(queueOrders(this.queueFilter(), this.queueBase(), this.deliveredBase()), this.tableNumberOf()),
  );

  /** Orders with a request under way: their buttons wait for the answer. */
  protected readonly busyOrders = signal<ReadonlySet<string>>(new Set());

  protected readonly refresh = new KitchenRefresh({
    storage: inject(KEY_VALUE_STORAGE),
    loadOrders: () => {
      void this.printing.retryUnmarked();
      return this.orderService.getOrders({ orderType: this.station.type });
    },
    pendingCount: () => this.pendingOrders().length,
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
    reapply: (orderId, patch) => this.orderService.updateOrder(orderId, patch),
  });

  readonly audioEnabled = this.refresh.audioEnabled;
  readonly autoRefreshEnabled = this.refresh.autoRefreshEnabled;
  readonly refreshInterval = this.refresh.refreshInterval;
  readonly timeUntilRefresh = this.refresh.timeUntilRefresh;
  readonly isRefreshing = this.refresh.isRefreshing;
  /** On a phone the toasts take the screen's width instead of running off its left edge. */
  protected readonly toastBreakpoints = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };

  readonly printing = new KitchenPrinting({
    station: () => this.station,
    restaurantName: () => this.restaurant()?.name,
    tables: () => this.tables(),
    toast: (toast) => this.toast(toast),
    canPrint: () => this.printService.canPrint(),
    print: (bytes) => this.printService.print(bytes),
    buildComanda: (...args) => this.escPos.buildComanda(...args),
    openWindow: this.openWindow,
    markOrderPrinted: (id, printed) => this.orderService.markOrderPrinted(id, printed),
    updateOrderStatus: (id, status) => this.orderService.updateOrderStatus(id, status),
    recordWrite: (id, patch) => this.refresh.recordWrite(id, patch),
  });

  private readonly notificationSound: BeepPlayer | null;

  constructor() {
    this.refresh.loadConfiguration();
    this.tableService.getTables().subscribe({ error: (error) => console.error('❌ Error cargando mesas:', error) });
    this.notificationSound = inject(ALERT_BEEP_PLAYER)?.() ?? null;
    this.refresh.loadOrders();
    this.loadRestaurant();
    this.refresh.startAutoRefresh();
    const clock = setInterval(() => this.clock.set(this.now()), CLOCK_MS);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(clock);
      this.refresh.destroy();
    });
  }

  /** The pending count of the last answer (none before the first). */
  get previousPendingCount(): number | null {
    return this.refresh.previousPendingCount;
  }

  private loadRestaurant(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        if (!response?.success || !Array.isArray(response.data)) return;
        const chosen = panelRestaurant(recordsOf(response.data), this.auth.restaurantId());
        if (chosen) this.restaurant.set(chosen);
      },
      error: (error) => console.error('Error cargando restaurante:', error),
    });
  }

  // --- Header and refresh ---------------------------------------------------------------------

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  manualRefresh(): void {
    this.refresh.manualRefresh();
    this.clock.set(this.now());
  }

  setView(mode: ViewMode): void {
    this.viewMode.set(mode);
  }

  // --- Sound and alert ------------------------------------------------------------------------

  toggleAudio(): void {
    if (this.audioEnabled()) {
      this.refresh.setAudioEnabled(false);
      this.toast({ severity: 'info', summary: '🔇 Audio Deshabilitado', detail: 'No recibirás alertas sonoras', life: 3000 });
    } else {
      this.enableAudio();
    }
  }

  /** Switches the sound on through a near-silent play the user's press allows. */
  enableAudio(): void {
    const sound = this.notificationSound;
    if (!sound) return;
    sound.volume = 0.01;
    sound.playFromStart().then(
      () => {
        sound.volume = ALERT_BEEP_VOLUME;
        this.refresh.setAudioEnabled(true);
        this.toast({
          severity: 'success',
          summary: '🔊 Audio Habilitado',
          detail: 'Las notificaciones sonoras están activas',
          life: 3000,
        });
      },
      (reason: unknown) => {
        sound.volume = ALERT_BEEP_VOLUME;
        console.error('No se pudo habilitar el audio:', reason);
        this.toast({
          severity: 'warn',
          summary: 'Audio Bloqueado',
          detail: 'Tu navegador bloqueó el audio. Intenta de nuevo.',
          life: 3000,
        });
      },
    );
  }

  notifyNewOrders(count: number): void {
    this.clock.set(this.now());
    if (this.audioEnabled()) this.playNotificationSound();
    this.deviceVibrate?.(NEW_ORDER_VIBRATION);
    this.toast({ severity: 'warn', summary: '🔔 Nueva Orden', detail: newOrderText(count, this.station.word), life: 5000 });
  }

  playNotificationSound(): void {
    this.notificationSound
      ?.playFromStart()
      .catch((reason: unknown) => console.warn('❌ No se pudo reproducir el sonido:', reason));
  }

  // --- Status changes -------------------------------------------------------------------------

  startPreparation(order: Order): void {
    this.changeStatus(order, OrderStatus.PREPARING, () =>
      this.toast({ severity: 'info', summary: 'En Preparación', detail: `Orden #${orderLabel(order)} en preparación`, life: 2000 }),
    );
  }

  markAsReady(order: Order): void {
    this.changeStatus(order, OrderStatus.READY, () => {
      const table = this.tableOf(order);
      if (table) this.notificationService.notifyOrderReady(order.id, table.number);
      this.toast({ severity: 'success', summary: 'Pedido Listo', detail: `Orden #${orderLabel(order)} lista para servir`, life: 2000 });
    });
  }

  markAsDelivered(order: Order): void {
    this.changeStatus(order, OrderStatus.DELIVERED, () =>
      this.toast({ severity: 'success', summary: 'Orden Entregada', detail: `Orden #${orderLabel(order)} entregada`, life: 2000 }),
    );
  }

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
          const table = this.tableOf(order);
          if (table) this.notificationService.notifyOrderCancelled(order.id, table.number);
          this.toast({ severity: 'warn', summary: 'Orden Cancelada', detail: `La orden ${order.id} ha sido cancelada`, life: 3000 });
        }),
    });
  }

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
    if (this.busyOrders().has(id)) return;
    this.setBusy(id, true);
    const failed = (message?: string) =>
      this.toast({ severity: 'error', summary: 'Error', detail: message || 'No se pudo actualizar el estado', life: 3000 });
    this.orderService.updateOrderStatus(order.id, status).subscribe({
      next: (response: ApiResponse) => {
        this.setBusy(id, false);
        if (response?.success !== true) {
          failed(typeof response?.message === 'string' ? response.message : undefined);
          return;
        }
        // An answer without the order still moves the card.
        if (!response.data) this.orderService.updateOrder(order.id, { status });
        this.refresh.recordWrite(id, { status });
        done();
      },
      error: (error: unknown) => {
        this.setBusy(id, false);
        console.error('Error updating order status:', error);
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
    this.busyOrders.update((set) => {
      const next = new Set(set);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  private tableOf(order: Order) {
    return this.tables().find((t) => sameId(t.id, order.tableId));
  }

  private toast(toast: ToastText): void {
    this.messageService.add(toast);
  }
}
