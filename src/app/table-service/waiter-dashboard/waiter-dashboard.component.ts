import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  effect,
  inject,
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
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { AuthService } from '../../core/session/auth.service';
import type { ServerId } from '../../core/session/user';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';
import { BtPrintService } from '../../printing/bt-print.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { WaiterCheckoutComponent } from '../checkout/waiter-checkout.component';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { PanelHeaderComponent } from '../panel-header.component';
import { ReleaseTableDialogComponent } from '../table-release/release-table-dialog.component';
import { WaiterHistoryComponent } from '../waiter-history/waiter-history.component';
import { LateOutlets } from './late-outlets';
import { NotificationSettingsDialogComponent } from './notification-settings-dialog.component';
import { WaiterHandovers } from './panel-handovers';
import { hasRestaurantId } from './panel-restaurant';
import { ReadyAlertController } from './ready-alert-controller';
import { ReadyBannerComponent } from './ready-banner.component';
import { ReadyOrdersDialogComponent } from './ready-orders-dialog.component';
import { TableGridComponent } from './table-grid.component';
import { WaiterPanelStore } from './waiter-panel-store';
import { WaiterRefresh } from './waiter-refresh';
import { ModalDialog } from '../../shared/modal/modal.directive';
import { RoutedLayer } from '../../shared/modal/layer.directive';

/** The waiter's home: the tables with their state from the orders, and the ready alerts. */
@Component({
  selector: 'app-waiter-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, RoutedLayer, 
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
  providers: [MessageService, ConfirmationService, LateOutlets, WaiterPanelStore, ReadyAlertController, WaiterHandovers],
  templateUrl: './waiter-dashboard.component.html',
  styleUrl: './waiter-dashboard.component.scss',
})
export class WaiterDashboardComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly printService = inject(BtPrintService);
  private readonly draftService = inject(OrderDraftService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly messageService = inject(MessageService);

  /** The figures and filters. */
  readonly store = inject(WaiterPanelStore);
  /** Beep, vibration and toasts of the ready orders, and the notice settings. */
  readonly alerts = inject(ReadyAlertController);
  /** The checkout, the release and the delivery of a ready order. */
  readonly handovers = inject(WaiterHandovers);
  /** The toast and the confirmation dialog, built on their first message. */
  protected readonly outlets = inject(LateOutlets);

  /** On a phone the toasts take the screen's width instead of running off its left edge. */
  protected readonly toastBreakpoints = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };
  readonly headerExpanded = signal(false);
  readonly activeTab = signal<0 | 1>(0);
  readonly printerConnected = this.printService.isConnected;
  readonly showReadyOrdersDialog = signal(false);
  /** A table page is open over the panel. */
  protected readonly tableLayerOpen = signal(false);

  readonly refresh = new WaiterRefresh({
    storage: inject(KEY_VALUE_STORAGE),
    needsRestaurant: () => this.store.needsRestaurant(),
    readyOrders: () => this.store.readyOrders(),
    loadOrders: () => this.orderService.getOrders(),
    loadTables: () => this.tableService.getTables(),
    announce: (orders) => this.alerts.announce(orders, this.audioEnabled(), this.store.tableNumbers()),
  });
  readonly audioEnabled = this.refresh.audioEnabled;

  // Found by its template name, so that the checkout's code too is fetched only with its block.
  private readonly checkout = viewChild<WaiterCheckoutComponent>('checkout');
  private readonly history = viewChild(WaiterHistoryComponent);
  // By their template names too, so that their code stays in their blocks.
  private readonly toast = viewChild('toast');
  private readonly confirmDialog = viewChild('confirm');

  constructor() {
    this.store.loadInitialData();
    this.handovers.attachCheckout(this.checkout);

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
          this.store.loadInitialData();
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
        const table = this.store.tablesWithRealStatus().find((t) => sameId(t.id, action.tableId));
        if (!table) return;
        if (action.type === 'pay') this.handovers.openPaymentDialog(table);
        else this.handovers.releaseEmptyTable(table);
      });
    });

    effect(() => {
      const checkout = this.checkout();
      untracked(() => this.handovers.flushCheckoutCalls(checkout));
    });

    // The toast listens from its first check on, which comes after it is found here.
    const injector = inject(Injector);
    effect(() => {
      if (this.toast()) untracked(() => afterNextRender(() => this.outlets.toastReady(), { injector }));
    });
    effect(() => {
      if (this.confirmDialog()) untracked(() => this.outlets.confirmReady());
    });

    inject(DestroyRef).onDestroy(() => this.refresh.destroy());
  }

  ngOnInit(): void {
    this.refresh.loadConfiguration();
    this.alerts.createPlayer();
    this.refresh.startAutoRefresh();
    this.refresh.armSeeding();
  }

  // --- Panel operations -----------------------------------------------------------------------

  openTable(table: Table, tab?: string): void {
    void this.router.navigate(['mesa', table.id], {
      relativeTo: this.route,
      ...(tab ? { queryParams: { tab } } : {}),
    });
  }

  openTableById(tableId: ServerId, tab?: string): void {
    const table = this.store.tables().find((t) => sameId(t.id, tableId));
    if (table) this.openTable(table, tab);
  }

  selectRestaurant(restaurantId: ServerId | null | undefined): void {
    if (hasRestaurantId(restaurantId)) this.auth.impersonateRestaurant(restaurantId);
  }

  openPrinterSettings(): void {
    this.printService.openSettings();
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  /** The history reloads each time its tab is chosen. */
  protected selectTab(value: string | number | undefined): void {
    this.activeTab.set(Number(value) === 1 ? 1 : 0);
    if (this.activeTab() === 1) this.history()?.loadMyHistory();
  }

  manualRefresh(): void {
    this.refresh.manualRefresh();
    this.messageService.add({ severity: 'info', summary: 'Actualizando', detail: 'Sincronizando con el servidor...', life: 1500 });
  }

  toggleAudio(): void {
    this.alerts.toggleAudio(this.refresh);
  }

  // --- Ready orders ---------------------------------------------------------------------------

  markOrderAsDelivered(order: Order): void {
    this.handovers.markOrderAsDelivered(order, this.refresh.previousReadyOrderIds);
  }

  protected viewReadyOrder(order: Order): void {
    this.showReadyOrdersDialog.set(false);
    this.openTableById(order.tableId, 'cuenta');
  }
}
