import { errorText } from '../../core/error-text';
import { outcomeUnknown, unconfirmedToast } from '../../core/writes/write-outcome';
import { recordsOf } from '../../core/server-record';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterOutlet } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Select } from 'primeng/select';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import { OrderStatus, TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { NOW } from '../../core/platform/browser';
import { sameId } from '../../core/parse-number';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import type { ServerId } from '../../core/session/user';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import type { Table, TableStats } from '../../core/tables/table.model';
import { tableStats } from '../../core/tables/table-patches';
import { TableService } from '../../core/tables/table.service';
import { BtPrintService } from '../../printing/bt-print.service';
import { formatEsCo } from '../../shared/money/money';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ALERT_BEEP_PLAYER, ALERT_BEEP_VOLUME, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { NotificationService } from '../../shared/notifications/notification.service';
import { finalize } from 'rxjs';
import { WaiterCheckoutComponent } from '../checkout/waiter-checkout.component';
import { ReleaseTableDialogComponent } from '../table-release/release-table-dialog.component';
import { TableReleaseService } from '../table-release/table-release.service';
import { WaiterHistoryComponent } from '../waiter-history/waiter-history.component';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { NotificationSettingsDialogComponent } from './notification-settings-dialog.component';
import { fallbackRestaurant, hasRestaurantId } from './panel-restaurant';
import { READY_VIBRATION, readyToasts, type ToastText } from './ready-alerts';
import { ReadyBannerComponent } from './ready-banner.component';
import { ReadyOrdersDialogComponent } from './ready-orders-dialog.component';
import { PanelHeaderComponent } from '../panel-header.component';
import {
  ALL_LOCATIONS,
  countsOf,
  filterTables,
  isLocalOrder,
  sameEntries,
  sameItems,
  stableCounts,
  summariseOrders,
  tablesWithRealStatus,
  type OrderSummary,
  type RealStatusMemo,
  type TableOrderCounts,
} from './table-figures';
import { TableGridComponent } from './table-grid.component';
import { STATUS_OPTIONS, tableStatusColor, tableStatusLabel } from './table-status';
import { WaiterRefresh } from './waiter-refresh';

export const LOCATION_STORAGE_KEY = 'waiter-selected-location';

const EMPTY_SUMMARY: OrderSummary = { byTable: new Map(), ready: [] };

function sameStats(a: TableStats, b: TableStats): boolean {
  return (
    a.total === b.total &&
    a.available === b.available &&
    a.occupied === b.occupied &&
    a.reserved === b.reserved &&
    a.totalRevenue === b.totalRevenue
  );
}

/** The waiter's home: the tables with their state from the orders, and the ready alerts. */
@Component({
  selector: 'app-waiter-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    ConfirmDialog,
    FormsModule,
    NavbarComponent,
    NotificationSettingsDialogComponent,
    PanelHeaderComponent,
    ReadyBannerComponent,
    ReadyOrdersDialogComponent,
    ReleaseTableDialogComponent,
    RouterOutlet,
    Select,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
    TableGridComponent,
    Toast,
    Tooltip,
    WaiterCheckoutComponent,
    WaiterHistoryComponent,
  ],
  // The table page opens inside this screen and shares its toasts and confirmations.
  providers: [MessageService, ConfirmationService],
  templateUrl: './waiter-dashboard.component.html',
  styleUrl: './waiter-dashboard.component.scss',
})
export class WaiterDashboardComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly optionGroupService = inject(OptionGroupService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly printService = inject(BtPrintService);
  private readonly draftService = inject(OrderDraftService);
  private readonly notificationService = inject(NotificationService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly now = inject(NOW);
  private readonly deviceVibrate = inject(DEVICE_VIBRATE);
  private readonly createBeepPlayer = inject(ALERT_BEEP_PLAYER);

  // --- Panel state ----------------------------------------------------------------------------

  readonly restaurant = signal<Restaurant | null>(null);
  readonly tables = this.tableService.getTablesSignal();
  readonly activeOrders = this.orderService.getAllOrders();
  readonly restaurants = this.restaurantService.getRestaurantsSignal();
  /** On a phone the toasts take the screen's width instead of running off its left edge. */
  protected readonly toastBreakpoints = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };
  readonly locations = this.tableService.locations;
  readonly headerExpanded = signal(false);
  readonly selectedStatusFilter = signal<TableStatus | null>(null);
  readonly selectedLocationFilter = signal(this.storedLocation());
  readonly activeTab = signal<0 | 1>(0);
  readonly printerConnected = this.printService.isConnected;

  readonly needsRestaurant = computed(() => this.auth.isSuperAdmin() && !hasRestaurantId(this.auth.restaurantId()));
  readonly localOrders = computed(() => (this.needsRestaurant() ? [] : this.activeOrders().filter(isLocalOrder)));

  /** One pass over the order store per store change; every per-table figure reads it. */
  private readonly orderSummary = computed(() =>
    this.needsRestaurant() ? EMPTY_SUMMARY : summariseOrders(this.activeOrders()),
  );
  private readonly realStatus = linkedSignal<
    { tables: Table[]; summary: OrderSummary; empty: boolean },
    { tables: Table[]; memo: RealStatusMemo }
  >({
    source: () => ({ tables: this.tables(), summary: this.orderSummary(), empty: this.needsRestaurant() }),
    computation: (source, previous) =>
      source.empty
        ? { tables: [], memo: new Map() }
        : tablesWithRealStatus(source.tables, source.summary.byTable, previous?.value.memo),
  });
  // Every derived value below keeps its old value when the new one holds the same things, so a
  // poll that changed nothing redraws nothing.
  protected readonly tableOrderCounts = linkedSignal<OrderSummary, ReadonlyMap<string, TableOrderCounts>>({
    source: this.orderSummary,
    computation: (summary, previous) => stableCounts(summary.byTable, previous?.value),
    equal: sameEntries,
  });

  readonly tablesWithRealStatus = computed(() => this.realStatus().tables, { equal: sameItems });
  readonly tableStats = computed(() => tableStats(this.tablesWithRealStatus()), { equal: sameStats });
  readonly locationOptions = computed(
    () => [
      { label: 'Todas las ubicaciones', value: ALL_LOCATIONS },
      ...this.locations().map((location) => ({ label: location, value: location })),
    ],
    { equal: (a, b) => a.length === b.length && a.every((option, i) => option.value === b[i].value) },
  );
  readonly statusOptions = STATUS_OPTIONS;
  readonly filteredTables = computed(
    () => filterTables(this.tablesWithRealStatus(), this.selectedStatusFilter(), this.selectedLocationFilter()),
    { equal: sameItems },
  );
  protected readonly noTablesAtAll = computed(() => this.tables().length === 0);
  protected readonly hasFilters = computed(
    () => this.selectedStatusFilter() !== null || this.selectedLocationFilter() !== ALL_LOCATIONS,
  );
  protected readonly totalRevenueText = computed(() => formatEsCo(this.tableStats().totalRevenue));

  private readonly tableNumbers = computed(
    () => new Map(this.tables().map((t) => [String(t.id), String(t.number)] as const)),
    { equal: sameEntries },
  );
  /** For the banner and the dialog: a table id to its number, "?" when unknown. */
  protected readonly tableNumberOf = computed(() => {
    const numbers = this.tableNumbers();
    return (tableId: unknown) => numbers.get(String(tableId)) ?? '?';
  });

  // --- Refresh and ready alerts ---------------------------------------------------------------

  readonly readyOrders = computed(() => this.orderSummary().ready);
  readonly readyOrdersCount = computed(() => this.readyOrders().length);

  protected readonly refresh = new WaiterRefresh({
    storage: this.storage,
    needsRestaurant: () => this.needsRestaurant(),
    readyOrders: () => this.readyOrders(),
    loadOrders: () => this.orderService.getOrders(),
    loadTables: () => this.tableService.getTables(),
    announce: (orders) => this.notifyReadyOrders(orders),
  });

  readonly audioEnabled = this.refresh.audioEnabled;
  readonly autoRefreshEnabled = this.refresh.autoRefreshEnabled;
  readonly refreshInterval = this.refresh.refreshInterval;
  readonly timeUntilRefresh = this.refresh.timeUntilRefresh;
  readonly isRefreshing = this.refresh.isRefreshing;
  readonly previousReadyOrderIds = this.refresh.previousReadyOrderIds;
  readonly showReadyOrdersDialog = signal(false);
  readonly showSettingsDialog = signal(false);
  readonly soundEnabled = signal(true);
  readonly vibrationEnabled = signal(true);

  private beepPlayer: BeepPlayer | null = null;

  // The checkout's dialogs are built on first use: creating them with the panel made its first
  // paint seconds later on a slow phone. Calls that come before it exists wait for it.
  // Found by its template name, so that its code too is fetched only with the block.
  private readonly checkout = viewChild<WaiterCheckoutComponent>('checkout');
  protected readonly checkoutWanted = signal(false);
  private readonly checkoutCalls: ((checkout: WaiterCheckoutComponent) => void)[] = [];
  private readonly history = viewChild(WaiterHistoryComponent);
  private readonly releaseService = inject(TableReleaseService);

  readonly showReleaseTableDialog = signal(false);
  readonly tableToRelease = signal<Table | null>(null);
  protected readonly releasing = computed(() => {
    const table = this.tableToRelease();
    return !!table && this.releaseService.releasingTables().has(String(table.id));
  });

  /** A table page is open over the panel. */
  protected readonly tableLayerOpen = signal(false);

  constructor() {
    this.loadInitialData();

    // The super administrator choosing or switching restaurants, here or in the navigation bar.
    let firstRun = true;
    effect(() => {
      const id = this.auth.restaurantId();
      if (firstRun) {
        firstRun = false;
        return;
      }
      if (hasRestaurantId(id)) {
        untracked(() => {
          this.loadInitialData();
          this.history()?.loadMyHistory();
        });
      }
    });

    // The table page asks for the checkout or the release of a table.
    effect(() => {
      const action = this.draftService.pendingAction();
      if (!action) return;
      untracked(() => {
        this.draftService.consumePanelAction();
        const table = this.tablesWithRealStatus().find((t) => sameId(t.id, action.tableId));
        if (!table) return;
        if (action.type === 'pay') this.openPaymentDialog(table);
        else this.releaseEmptyTable(table);
      });
    });

    effect(() => {
      const checkout = this.checkout();
      if (!checkout || this.checkoutCalls.length === 0) return;
      const calls = this.checkoutCalls.splice(0);
      untracked(() => calls.forEach((call) => call(checkout)));
    });

    inject(DestroyRef).onDestroy(() => this.refresh.destroy());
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

  ngOnInit(): void {
    this.refresh.loadConfiguration();
    this.beepPlayer = this.createBeepPlayer?.() ?? null;
    this.refresh.startAutoRefresh();
    this.refresh.armSeeding();
  }

  // --- Loading --------------------------------------------------------------------------------

  loadInitialData(): void {
    if (this.needsRestaurant()) return;
    this.loadRestaurantData();
    this.tableService.getTables().subscribe({
      next: () => {
        if (this.tables().length === 0) {
          this.toast({
            severity: 'warn',
            summary: 'Sin mesas',
            detail: 'No hay mesas registradas en el sistema. Por favor, cree mesas desde el Panel de Administrador.',
            life: 5000,
          });
        }
      },
      error: () =>
        this.toast({
          severity: 'error',
          summary: 'Error',
          detail: 'No se pudieron cargar las mesas. Verifique su conexión.',
          life: 5000,
        }),
    });
    this.orderService.getOrders().subscribe({ error: (error) => console.error('Error cargando órdenes:', error) });
    // The table page and the customisation screen read these stores; failures leave them as they were.
    const ignore = { error: () => undefined };
    this.productService.getProducts({ available: true }).subscribe(ignore);
    this.categoryService.getCategories({ active: true }).subscribe(ignore);
    this.optionGroupService.getOptionGroups({ active: true }).subscribe(ignore);
  }

  loadRestaurantData(): void {
    const id = this.auth.restaurantId();
    if (!hasRestaurantId(id)) {
      console.warn('No hay restaurantId disponible');
      return;
    }
    this.restaurant.set(fallbackRestaurant(id, this.auth.currentUser(), new Date(this.now()).toISOString()));
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        if (!response?.success || !Array.isArray(response.data)) return;
        const found = recordsOf(response.data).find((r) => sameId(r['id'], id));
        if (found) this.restaurant.set(found);
      },
      error: (error) => console.warn('No se pudo cargar el restaurante:', error),
    });
  }

  // --- Panel operations -----------------------------------------------------------------------

  openTable(table: Table, tab?: string): void {
    void this.router.navigate(['mesa', table.id], {
      relativeTo: this.route,
      ...(tab ? { queryParams: { tab } } : {}),
    });
  }

  openTableById(tableId: ServerId, tab?: string): void {
    const table = this.tables().find((t) => sameId(t.id, tableId));
    if (table) this.openTable(table, tab);
  }

  selectRestaurant(restaurantId: ServerId | null | undefined): void {
    if (hasRestaurantId(restaurantId)) this.auth.impersonateRestaurant(restaurantId);
  }

  openPrinterSettings(): void {
    this.printService.openSettings();
  }

  setLocationFilter(location: string): void {
    this.selectedLocationFilter.set(location);
    this.storeLocation(location);
  }

  clearFilters(): void {
    this.selectedStatusFilter.set(null);
    this.selectedLocationFilter.set(ALL_LOCATIONS);
    this.storeLocation(ALL_LOCATIONS);
  }

  getTableNumber(tableId: unknown): string {
    return this.tableNumberOf()(tableId);
  }

  getStatusLabel(status: string): string {
    return tableStatusLabel(status);
  }

  getStatusColor(status: string): string {
    return tableStatusColor(status);
  }

  /** Unpaid orders of the table with that status, whatever their origin. */
  getTableOrdersCountByStatus(table: Table, status: string): number {
    const counts = countsOf(this.tableOrderCounts(), table.id);
    return status in counts ? counts[status as keyof TableOrderCounts] : 0;
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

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

  reprintGroupedReceipts(orders: Order[]): void {
    this.withCheckout((checkout) => checkout.reprintGroupedReceipts(orders));
  }

  /** Opens the checkout of the table (the table page's "pay" request, "Liberar y cobrar"). */
  openPaymentDialog(table: Table): void {
    this.withCheckout((checkout) => checkout.openPaymentDialog(table));
  }

  protected selectTab(value: string | number | undefined): void {
    this.onTabChange(value);
  }

  /** The history reloads each time its tab is chosen. */
  onTabChange(value: string | number | undefined): void {
    this.activeTab.set(Number(value) === 1 ? 1 : 0);
    if (this.activeTab() === 1) this.history()?.loadMyHistory();
  }

  // --- Refresh --------------------------------------------------------------------------------

  manualRefresh(): void {
    this.refresh.manualRefresh();
    this.toast({ severity: 'info', summary: 'Actualizando', detail: 'Sincronizando con el servidor...', life: 1500 });
  }

  checkForReadyOrders(): void {
    this.refresh.checkForReadyOrders();
  }

  // --- Beep -----------------------------------------------------------------------------------

  toggleAudio(): void {
    if (this.audioEnabled()) {
      this.refresh.setAudioEnabled(false);
      this.toast({ severity: 'info', summary: '🔇 Audio Deshabilitado', detail: 'No recibirás alertas sonoras', life: 3000 });
    } else {
      this.enableAudio();
    }
  }

  /** Turns the beep on only through a playback the browser accepts (a quiet one). */
  enableAudio(): void {
    const player = this.beepPlayer;
    const blocked = () =>
      this.toast({
        severity: 'warn',
        summary: 'Audio Bloqueado',
        detail: 'Tu navegador bloqueó el audio. Intenta de nuevo.',
        life: 3000,
      });
    if (!player) {
      blocked();
      return;
    }
    player.volume = 0.01;
    player.playFromStart().then(
      () => {
        player.volume = ALERT_BEEP_VOLUME;
        this.refresh.setAudioEnabled(true);
        this.toast({
          severity: 'success',
          summary: '🔊 Audio Habilitado',
          detail: 'Recibirás alertas sonoras cuando los pedidos estén listos',
          life: 3000,
        });
      },
      () => {
        player.volume = ALERT_BEEP_VOLUME;
        blocked();
      },
    );
  }

  // --- Notification settings ------------------------------------------------------------------

  openSettings(): void {
    this.soundEnabled.set(this.notificationService.isSoundEnabled());
    this.vibrationEnabled.set(this.notificationService.isVibrationEnabled());
    this.showSettingsDialog.set(true);
  }

  toggleSound(enabled: boolean): void {
    this.soundEnabled.set(enabled);
    this.notificationService.setSoundEnabled(enabled);
    this.toast({
      severity: 'info',
      summary: 'Configuración',
      detail: enabled ? 'Sonido activado' : 'Sonido desactivado',
      life: 2000,
    });
  }

  toggleVibration(enabled: boolean): void {
    this.vibrationEnabled.set(enabled);
    this.notificationService.setVibrationEnabled(enabled);
    this.toast({
      severity: 'info',
      summary: 'Configuración',
      detail: enabled ? 'Vibración activada' : 'Vibración desactivada',
      life: 2000,
    });
  }

  testNotification(): void {
    this.notificationService.notifyNewOrder('TEST-001', 5);
    this.toast({ severity: 'success', summary: 'Prueba', detail: 'Notificación de prueba enviada', life: 2000 });
  }

  // --- Ready orders ---------------------------------------------------------------------------

  notifyReadyOrders(orders: readonly Order[]): void {
    if (this.audioEnabled() && this.beepPlayer) {
      this.beepPlayer.playFromStart().catch((reason: unknown) => console.warn('No se pudo reproducir sonido:', reason));
    }
    this.deviceVibrate?.(READY_VIBRATION);
    const numbers = this.tableNumbers();
    for (const toast of readyToasts(orders, (id) => numbers.get(String(id)))) this.toast(toast);
  }

  markOrderAsDelivered(order: Order): void {
    if (this.deliveringIds.has(String(order.id))) return;
    this.confirmationService.confirm({
      header: 'Confirmar Entrega',
      message: `¿Confirmar que la Orden #${order.orderNumber} fue entregada?`,
      acceptLabel: 'Sí, Entregar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.deliver(order),
    });
  }

  protected viewReadyOrder(order: Order): void {
    this.showReadyOrdersDialog.set(false);
    this.openTableById(order.tableId, 'cuenta');
  }

  /** Orders whose delivery request is out: a second tap on a slow network sends nothing. */
  private readonly deliveringIds = new Set<string>();

  private deliver(order: Order): void {
    const id = String(order.id);
    if (this.deliveringIds.has(id)) return;
    this.deliveringIds.add(id);
    this.orderService.updateOrderStatus(order.id, OrderStatus.DELIVERED).pipe(finalize(() => this.deliveringIds.delete(id))).subscribe({
      next: (response) => {
        if (!response?.success) return;
        this.previousReadyOrderIds.forget(order.id);
        this.orderService.getOrders().subscribe({ error: (error) => console.error('Error recargando órdenes:', error) });
        this.toast({
          severity: 'success',
          summary: 'Orden Entregada',
          detail: `Orden #${order.orderNumber} marcada como entregada`,
          life: 3000,
        });
      },
      error: (error: unknown) => {
        if (outcomeUnknown(error)) {
          // The server may hold it delivered: the panel shows what it holds.
          this.messageService.add(unconfirmedToast('No llegó la respuesta del servidor; se recargan las órdenes para mostrar su estado.'));
          this.orderService.getOrders().subscribe({ error: (e) => console.error('Error recargando órdenes:', e) });
          return;
        }
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudo actualizar el estado de la orden'), life: 5000 });
      },
    });
  }

  // --- Helpers --------------------------------------------------------------------------------

  private toast(toast: ToastText): void {
    this.messageService.add(toast);
  }

  private storedLocation(): string {
    try {
      return this.storage.getItem(LOCATION_STORAGE_KEY) || ALL_LOCATIONS;
    } catch {
      return ALL_LOCATIONS;
    }
  }

  private storeLocation(location: string): void {
    try {
      this.storage.setItem(LOCATION_STORAGE_KEY, location);
    } catch (error) {
      console.warn('No se pudo guardar la ubicación:', error);
    }
  }
}
