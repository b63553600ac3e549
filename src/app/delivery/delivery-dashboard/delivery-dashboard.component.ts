/*
 * Holds the state and actions of the delivery desk and offers them to its child components through
 * the `DeskView` token, which resolves to this same instance. Live lists come from signals of the
 * delivery service; counts, filters and the ticket's restaurant are computed from them, so a
 * reload or a write reaches the views without copying. The constructor sends the start loads and
 * starts the timers, and list reloads then pass through one queue so that they don't overlap.
 * Assignment, closing, printing and the new-delivery wizard live in separate objects, to which
 * most of the later methods simply delegate. Destruction stops the timers and blocks further
 * reload requests.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map, tap } from 'rxjs';
import { ConfirmationService, MessageService } from 'primeng/api';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Toast } from 'primeng/toast';
import { CategoryService } from '../../core/catalogue/category.service';
import { ProductService } from '../../core/catalogue/product.service';
import { DeliveryStatus, PaymentMethod, UserRole } from '../../core/enums';
import type { OrderItem, SelectedOption } from '../../core/orders/order.model';
import { NOW } from '../../core/platform/browser';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { recordsOf } from '../../core/server-record';
import { QueuedLoad } from '../../core/writes/list-freshness';
import { AuthService } from '../../core/session/auth.service';
import { BtPrintService } from '../../printing/bt-print.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import type { Delivery, DeliveryDriver } from '../deliveries/delivery.model';
import { hasPin } from '../deliveries/delivery.mapper';
import { DeliveryService } from '../deliveries/delivery.service';
import { BoardViewComponent } from './board/board-view.component';
import { DeskHeaderComponent } from './header/desk-header.component';
import { HistoryPanelComponent } from './history/history-panel.component';
import {
  PAYMENT_METHODS,
  formatItemChoices,
  getOptionalIngredients,
  getTimeSince,
  kitchenStatusLabel,
  mapsUrl,
  paymentIcon,
  paymentLabel,
  receiptUrl,
  whatsappLink,
} from './desk-labels';
import { queueActive, queueCounts, queueDeliveries, type DeskStats, type QueueFilter } from './desk-queue';
import { DeskRefresh } from './desk-refresh';
import { deskRestaurant, todayStr } from './desk-restaurant';
import { DeskView } from './desk-view';
import { OPEN_TAB } from './open-tab';
import { QueueViewComponent } from './queue/queue-view.component';
import type { ServerId } from '../../core/session/user';
import { DeliveryClosing } from './dispatch/delivery-closing';
import { DriverAssignment } from './dispatch/driver-assignment';
import { DriverDialogComponent } from './dispatch/driver-dialog.component';
import { PaymentDialogComponent } from './dispatch/payment-dialog.component';
import { ReceiptDialogComponent } from './dispatch/receipt-dialog.component';
import { DeskTicketPrinter } from './ticket/desk-ticket-printer';
import { NewDeliveryDialogComponent } from './wizard/new-delivery-dialog.component';
import { NewDeliveryWizard } from './wizard/new-delivery-wizard';
import { DeliveryProductDialogComponent } from './wizard/product-dialog.component';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** How often the cards' "time since" is read again between reloads. */
const CLOCK_MS = 30_000;

/**
 * Rounds down to the start of the minute: 90_000 ms gives 60_000, and so does 119_999, while
 * 120_000 starts the next one.
 */
const minuteOf = (ms: number) => Math.floor(ms / 60_000) * 60_000;

/** The delivery desk: every home delivery from its arrival to its delivery and charge. */
@Component({
  selector: 'app-delivery-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    BoardViewComponent,
    ConfirmDialog,
    DeskHeaderComponent,
    HistoryPanelComponent,
    NavbarComponent,
    QueueViewComponent,
    Toast,
    DriverDialogComponent,
    PaymentDialogComponent,
    ReceiptDialogComponent,
    NewDeliveryDialogComponent,
    DeliveryProductDialogComponent,
  ],
  providers: [
    MessageService,
    ConfirmationService,
    { provide: DeskView, useExisting: DeliveryDashboardComponent },
    NewDeliveryWizard,
    DeskTicketPrinter,
  ],
  templateUrl: './delivery-dashboard.component.html',
  styleUrl: './delivery-dashboard.component.scss',
})
export class DeliveryDashboardComponent extends DeskView {
  protected readonly deliveryService = inject(DeliveryService);
  protected readonly productService = inject(ProductService);
  protected readonly categoryService = inject(CategoryService);
  protected readonly restaurantService = inject(RestaurantService);
  protected readonly printService = inject(BtPrintService);
  protected readonly auth = inject(AuthService);
  protected readonly messageService = inject(MessageService);
  protected readonly confirmationService = inject(ConfirmationService);
  private readonly router = inject(Router);
  /**
   * Injected rather than calling `window.open` directly, so a test can record the URLs.
   */
  private readonly openTab = inject(OPEN_TAB);
  /**
   * A function, not a moment: each call reads the time again.
   */
  private readonly now = inject(NOW);

  // --- Frame -----------------------------------------------------------------------------------

  private readonly restaurants = signal<Restaurant[]>([]);
  /** The restaurant whose name heads the delivery ticket: the one acted for, when listed. */
  readonly restaurant = computed(() => deskRestaurant(this.restaurants(), this.auth.restaurantId()));
  readonly headerExpanded = signal(false);
  readonly viewMode = signal<'queue' | 'board'>('queue');
  /**
   * The same signal the print service owns, so the desk follows a connection or a loss without
   * subscribing.
   */
  readonly printerConnected = this.printService.isConnected;
  readonly drivers = signal<DeliveryDriver[]>([]);
  readonly paymentMethods = PAYMENT_METHODS;
  /**
   * Templates can't see module imports; the enums have to be members to be used there.
   */
  readonly DeliveryStatus = DeliveryStatus;
  readonly PaymentMethod = PaymentMethod;

  // --- Refresh ---------------------------------------------------------------------------------

  private readonly refresh = new DeskRefresh(() => this.loadDeliveries());
  /**
   * These four are the refresher's own members under the desk's name, so the views and
   * `DeskRefresh` share one state.
   */
  readonly autoRefreshEnabled = this.refresh.autoRefreshEnabled;
  readonly refreshInterval = this.refresh.refreshInterval;
  readonly timeUntilRefresh = this.refresh.timeUntilRefresh;
  readonly isRefreshing = this.refresh.isRefreshing;
  /**
   * Both the timer's and the writes' reloads end up here. The queue calls `fetchDeliveries` when
   * it is free, and requests made while one runs collapse into a single later run.
   */
  private readonly lists = new QueuedLoad(() => this.fetchDeliveries());
  /**
   * Set once, when the desk closes. Answers can still arrive after that, and this flag keeps them
   * from starting a reload or showing a toast.
   */
  private destroyed = false;
  /**
   * The minute the cards' times are measured against; looked at on each reload and every 30 s,
   * and changed only when the minute turns, so the cards redraw at most once a minute.
   */
  private readonly clock = signal(this.now(), { equal: (a, b) => minuteOf(a) === minuteOf(b) });

  // --- Lists -----------------------------------------------------------------------------------

  readonly allDeliveries = this.deliveryService.getDeliveriesSignal();
  /**
   * Lists owned by the service and derived there; the desk only reads them, so a delivery changes
   * column when the service's state changes.
   */
  readonly pendingDeliveries = this.deliveryService.pendingDeliveries;
  readonly readyDeliveries = this.deliveryService.readyToSendDeliveries;
  readonly onWayDeliveries = this.deliveryService.onWayDeliveries;
  readonly deliveredDeliveries = this.deliveryService.deliveredToday;
  /**
   * Counted from the very signals the board shows, so a badge can't disagree with its column.
   */
  readonly stats = computed<DeskStats>(() => ({
    pending: this.pendingDeliveries().length,
    ready: this.readyDeliveries().length,
    onWay: this.onWayDeliveries().length,
    delivered: this.deliveredDeliveries().length,
  }));
  readonly queueFilter = signal<QueueFilter>('all');
  /**
   * Without `this.`, the call refers to the imported function, not to this member of the same
   * name. The result is shared by the counts and the filtered list below, so the active deliveries
   * are worked out once per change.
   */
  readonly queueActive = computed(() => queueActive(this.allDeliveries()));
  readonly queueCounts = computed(() => queueCounts(this.queueActive(), this.deliveredDeliveries()));
  readonly queueDeliveries = computed(() =>
    queueDeliveries(this.queueFilter(), this.queueActive(), this.deliveredDeliveries()),
  );

  // --- History ---------------------------------------------------------------------------------

  readonly showHistory = signal(false);
  /**
   * Both days start at the day the desk was opened and change only through their setters, so a
   * desk left open past midnight keeps the earlier day in its fields.
   */
  readonly historyDateFrom = signal(todayStr(this.now()));
  readonly historyDateTo = signal(todayStr(this.now()));
  readonly historyDeliveries = signal<Delivery[]>([]);
  readonly loadingHistory = signal(false);

  /**
   * Runs after all field initialisers, including those at the end of the class, so the loads
   * started here can already rely on the queue, the refresher and the dialogs' objects.
   */
  constructor() {
    super();
    this.startLoads();
    // Between reloads this is what makes the "time since" texts advance, for instance when
    // automatic refresh is switched off.
    const clockTimer = setInterval(() => this.clock.set(this.now()), CLOCK_MS);

    // A super administrator switching restaurant sees that restaurant's deliveries.
    let firstRun = true;
    // The effect's first run happens without any switch, and `startLoads` has already asked for
    // the same data. That run therefore only reads `restaurantId`, which registers the dependency,
    // and skips the loads.
    effect(() => {
      this.auth.restaurantId();
      if (firstRun) {
        firstRun = false;
        return;
      }
      // Signals read inside the loads must not become dependencies of the effect; otherwise a
      // change in one of them would trigger another reload.
      untracked(() => {
        this.loadDeliveries();
        this.loadDrivers();
      });
    });

    // The flag goes first, so nothing that happens during the rest of the teardown can queue a
    // list. Both timers have to be stopped explicitly, or they would keep running and hold the
    // component in memory.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.refresh.destroy();
      clearInterval(clockTimer);
      this.destroyDialogs();
    });
  }

  /** Sent together; none waits for another. */
  private startLoads(): void {
    this.loadDeliveries();
    this.loadDrivers();
    // The desk can work without products or categories at this point, so a failure stays silent.
    // The handler is still needed: RxJS reports an error with no handler as uncaught.
    const ignore = { error: () => undefined };
    this.productService.getProducts({ available: true }).subscribe(ignore);
    this.categoryService.getCategories({ active: true }).subscribe(ignore);
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        const listed = response?.success ? recordsOf(response.data) : [];
        // A failed or empty answer leaves the earlier restaurants in place, so the ticket's
        // heading is not lost to it.
        if (listed.length > 0) this.restaurants.set(listed as Restaurant[]);
      },
      error: () => undefined,
    });
    // Comes after the first list has been requested, so the countdown begins with a load already
    // under way.
    this.startAutoRefresh();
  }

  /** One list at a time; one asked for meanwhile (a write's reload) runs when it ends. */
  loadDeliveries(): void {
    // The guard matters for callers that outlive the desk, such as a write answered after the user
    // has left.
    if (!this.destroyed) this.lists.request();
  }

  private fetchDeliveries(): Observable<unknown> {
    // Returned unsubscribed: the queue subscribes, so it knows when the load has ended and the
    // next may go. `tap` adds the side effects without altering what the queue sees.
    return this.deliveryService.getDeliveries().pipe(
      tap({
        next: (response) => {
          // Older than a write answered meanwhile: read again rather than undo the write.
          if (response?.stale) this.lists.request();
          // Keeps the ages on the cards in step with the list just received; within the same
          // minute the signal's `equal` makes this a no-op.
          this.clock.set(this.now());
        },
        error: (error) => {
          console.error('Error cargando domicilios:', error);
          // The log entry is kept even after leaving, but a toast would have no desk to appear on.
          if (this.destroyed) return;
          this.messageService.add({ severity: 'error', summary: 'Error', detail: 'No se pudieron cargar los domicilios', life: 3000 });
        },
      }),
    );
  }

  /** The server's list now (stored unless older than a write): where a lost write is looked up. */
  rereadDeliveries(): Observable<readonly Delivery[]> {
    // Goes around the queue on purpose of its callers' needs: they get the answer itself, and may
    // run beside a queued list.
    return this.deliveryService.getDeliveries().pipe(
      map((response) => {
        // An unusable answer becomes an error instead of an empty list. Otherwise a caller looking
        // up a write would read "not found" where nothing is known.
        if (!response?.success || !Array.isArray(response.data)) throw new Error('Lista de domicilios no disponible');
        return response.data;
      }),
    );
  }

  loadDrivers(): void {
    this.deliveryService.getDrivers().subscribe({
      // An unsuccessful answer empties the list, whereas a failed request, handled below, keeps
      // the drivers already shown.
      next: (response) => this.drivers.set(response?.success ? recordsOf(response.data) : []),
      error: () => undefined,
    });
  }

  startAutoRefresh(): void {
    this.refresh.startAutoRefresh();
  }

  stopAutoRefresh(): void {
    this.refresh.stopAutoRefresh();
  }

  resetCountdown(): void {
    this.refresh.resetCountdown();
  }

  manualRefresh(): void {
    this.refresh.manualRefresh();
  }

  toggleAutoRefresh(): void {
    this.refresh.toggleAutoRefresh();
  }

  changeRefreshInterval(seconds: number): void {
    this.refresh.changeRefreshInterval(seconds);
  }

  toggleHeader(): void {
    this.headerExpanded.update((open) => !open);
  }

  setViewMode(mode: 'queue' | 'board'): void {
    this.viewMode.set(mode);
  }

  setQueueFilter(filter: QueueFilter): void {
    this.queueFilter.set(filter);
  }

  goBack(): void {
    // A waiter may not open "/home": his home is the tables panel.
    const role = this.auth.currentUser()?.role;
    void this.router.navigate([role === UserRole.WAITER ? '/waiter' : '/home']);
  }

  // --- History ---------------------------------------------------------------------------------

  toggleHistory(): void {
    this.showHistory.update((shown) => !shown);
    // Read after the update, so the request goes out on opening only. Each opening loads again,
    // with the days currently chosen.
    if (this.showHistory()) this.loadHistory();
  }

  setHistoryDateFrom(day: string): void {
    // A cleared field may deliver null despite the type; it is stored as an empty string, which
    // leaves that limit out of the request. Setting a day loads nothing until `loadHistory` is
    // called.
    this.historyDateFrom.set(day ?? '');
  }

  setHistoryDateTo(day: string): void {
    this.historyDateTo.set(day ?? '');
  }

  loadHistory(): void {
    // Both outcomes below must reset this flag, or the panel would stay in its loading state.
    this.loadingHistory.set(true);
    this.deliveryService
      .getDeliveriesHistory({
        deliveryStatus: DeliveryStatus.DELIVERED,
        dateFrom: this.historyDateFrom(),
        dateTo: this.historyDateTo(),
      })
      .subscribe({
        next: (response) => {
          this.loadingHistory.set(false);
          // An unsuccessful answer clears the rows, while a failed request leaves the earlier ones
          // and shows a toast.
          this.historyDeliveries.set(response?.success ? recordsOf(response.data) : []);
        },
        error: () => {
          this.loadingHistory.set(false);
          this.messageService.add({ severity: 'error', summary: 'Error', detail: 'No se pudo cargar el historial', life: 3000 });
        },
      });
  }

  // --- Card labels and links -------------------------------------------------------------------

  getTimeSince(time: Date | null | undefined): string {
    // Reading `clock` here ties any template that calls this method to the signal, so an OnPush
    // card redraws when the minute turns even though its delivery has not changed.
    return getTimeSince(time, this.clock());
  }

  kitchenStatusLabel(d: Delivery): string {
    return kitchenStatusLabel(d);
  }

  paymentLabel(d: Delivery): string {
    return paymentLabel(d);
  }

  paymentIcon(d: Delivery): string {
    return paymentIcon(d);
  }

  formatItemChoices(option: SelectedOption): string {
    return formatItemChoices(option);
  }

  getOptionalIngredients(item: OrderItem) {
    return getOptionalIngredients(item);
  }

  hasPin(d: Delivery): boolean {
    return hasPin(d);
  }

  mapsUrl(d: Delivery): string {
    return mapsUrl(d);
  }

  openMaps(d: Delivery): void {
    this.openTab(mapsUrl(d));
  }

  openWhatsapp(d: Delivery): void {
    const link = whatsappLink(d);
    // No usable phone means no link, and then no tab is opened.
    if (link) this.openTab(link);
  }

  receiptUrl(d: Delivery): string {
    return receiptUrl(d);
  }

  // --- Actions of the cards: the dialogs, the wizard and the ticket fill these ------------------

  // --- New delivery and the delivery ticket ----------------------------------------------------

  /** The wizard's state and steps; it ends with the desk, its search timer with it. */
  readonly wizard = inject(NewDeliveryWizard);
  private readonly ticket = inject(DeskTicketPrinter);
  /**
   * A function, so the name is read at the moment of printing. The restaurants arrive after
   * construction and a super administrator may switch; a value captured here would stay undefined.
   */
  private readonly restaurantName = () => this.restaurant()?.name;

  openNewDeliveryDialog(): void {
    this.wizard.openNewDeliveryDialog();
  }

  smartPrintComanda(d: Delivery): Promise<void> {
    // Each printing method passes the name along because the ticket object has no access to the
    // restaurant list. Until that list arrives the name is undefined.
    return this.ticket.smartPrintComanda(d, this.restaurantName());
  }

  btPrintComanda(d: Delivery): Promise<boolean> {
    return this.ticket.btPrintComanda(d, this.restaurantName());
  }

  printComanda(d: Delivery): boolean {
    return this.ticket.printComanda(d, this.restaurantName());
  }

  setPrinted(d: Delivery, printed: boolean, silent = false): void {
    this.ticket.setPrinted(d, printed, silent);
  }

  togglePrinted(d: Delivery, printed: boolean): void {
    this.ticket.togglePrinted(d, printed);
  }

  // --- Driver dialog, delivered, cancellation, charge and payment proof ------------------------

  readonly assignment = new DriverAssignment(this);
  /**
   * Like `assignment`, it receives the desk while the class is still being initialised, so only
   * members declared above it exist at that moment. Moving either object higher would hide from
   * its constructor the members then declared below it.
   */
  readonly closing = new DeliveryClosing(this);
  /**
   * From here on the members are the same objects held by `assignment` and `closing`, not copies:
   * setting one through the desk changes the dialog's state too. They must stay below the two
   * objects they read from.
   */
  readonly showPersonDialog = this.assignment.showPersonDialog;
  readonly pendingDeliveryId = this.assignment.pendingDeliveryId;
  readonly pendingDelivery = this.assignment.pendingDelivery;
  readonly selectedDriverId = this.assignment.selectedDriverId;
  readonly personNameInput = this.assignment.personNameInput;
  readonly savingDriver = this.assignment.savingDriver;
  readonly showDeliveryPaymentDialog = this.closing.showDeliveryPaymentDialog;
  readonly payingDelivery = this.closing.payingDelivery;
  readonly deliveryPaymentForm = this.closing.deliveryPaymentForm;
  readonly isProcessingPayment = this.closing.isProcessingPayment;
  readonly showReceiptDialog = this.closing.showReceiptDialog;
  readonly receiptDelivery = this.closing.receiptDelivery;

  markOnWay(d: Delivery): void {
    this.assignment.markOnWay(d);
  }

  confirmOnWay(): void {
    this.assignment.confirmOnWay();
  }

  assignOnly(): void {
    this.assignment.assignOnly();
  }

  unassignDriver(): void {
    this.assignment.unassignDriver();
  }

  /**
   * `ServerId | null` lets a caller pass no driver at all; the desk hands the value on unchanged
   * and leaves its meaning to `assignment`.
   */
  saveAssignment(driverId: ServerId | null): void {
    this.assignment.saveAssignment(driverId);
  }

  markDelivered(d: Delivery): void {
    this.closing.markDelivered(d);
  }

  cancelDelivery(d: Delivery): void {
    this.closing.cancelDelivery(d);
  }

  openDeliveryPaymentDialog(d: Delivery): void {
    this.closing.openDeliveryPaymentDialog(d);
  }

  setPaymentMethod(method: string): void {
    this.closing.setPaymentMethod(method);
  }

  setPaymentFormField(field: 'cashAmount' | 'tip', value: unknown): void {
    this.closing.setPaymentFormField(field, value);
  }

  setPaymentBank(text: string): void {
    this.closing.setPaymentBank(text);
  }

  /**
   * Takes no delivery: the dialog must have been opened with `openDeliveryPaymentDialog` first,
   * which is where the one being charged is chosen.
   */
  submitDeliveryPayment(): void {
    this.closing.submitDeliveryPayment();
  }

  openReceipt(d: Delivery): void {
    this.closing.openReceipt(d);
  }

  confirmPayment(d: Delivery): void {
    this.closing.confirmPayment(d);
  }

  /** Timers of the dialogs (the wizard's customer search) are cleared here when the desk closes. */
  protected destroyDialogs(): void {}
}
