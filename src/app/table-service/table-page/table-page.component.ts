/*
 * Runs a single table's screen: the route gives the table id, and computed signals derive from it
 * and the shared stores the table, its orders, its draft and the product list. User actions write
 * to `OrderDraftService`, `TableBillService` or the router, and the view follows through the
 * signals. The draft lives in the session service, keyed by table, so it does not depend on this
 * component staying alive. Sending goes through a `DraftSender` that reports back by callback,
 * possibly after the page is gone or shows another table.
 */
import { unconfirmedToast } from '../../core/writes/write-outcome';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterOutlet } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Badge } from 'primeng/badge';
import { ButtonDirective } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { map } from 'rxjs';
import type { Product } from '../../core/catalogue/catalogue.models';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import { OrderStatus } from '../../core/enums';
import type { OrderItem } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';
import { WayBack } from '../../core/routing/way-back';
import { ComandaPrintService } from '../../printing/comanda/comanda-print.service';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { NotificationService } from '../../shared/notifications/notification.service';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { defaultVariant } from '../product-customize/product-variants';
import { BillTabComponent } from './bill/bill-tab.component';
import { deliverAllMessage, deliveryToast, moveTargets } from './bill/bill-logic';
import { TableBillService } from './bill/table-bill.service';
import { DraftSender } from './draft-sender';
import { lineDetail } from './line-detail';
import { ProductListComponent } from './product-list/product-list.component';
import { ALL_CATEGORIES, activeGroupIds, categoryChips, isOutOfStock, isCustomizable, productSections } from './product-sections';
import { billTotalOf, readyCountOf, tableOrdersOf, tableSubtitle } from './table-orders';
import { RoutedLayer } from '../../shared/modal/layer.directive';
import { ModalSheet } from '../../shared/modal/modal.directive';

export type TablePageTab = 'add' | 'bill';

/**
 * How often `now` is refreshed, and so how stale a time shown in the subtitle can get.
 */
const CLOCK_MS = 30_000;

/** One table on the waiter's phone: compose its draft, review it and send it; see its bill. */
@Component({
  selector: 'app-table-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RoutedLayer, ModalSheet, ButtonDirective, InputText, Badge, CurrencyCopPipe, BillTabComponent, ProductListComponent],
  templateUrl: './table-page.component.html',
  styleUrl: './table-page.component.scss',
})
export class TablePageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly wayBack = inject(WayBack);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly optionGroupService = inject(OptionGroupService);
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly comanda = inject(ComandaPrintService);
  protected readonly bill = inject(TableBillService);
  private readonly clock = inject(NOW);
  protected readonly session = inject(OrderDraftService);

  /**
   * Set on destroy and read by the sender's `completed` callback, which can run after the page is
   * gone; without it a late answer would navigate the waiter away from another screen.
   */
  private destroyed = false;

  /**
   * Field initialisers run in order, so `session`, `orderService` and `tableService` must be
   * declared above this one. The arrow functions read their fields when called, which is why they
   * may refer to signals declared further down.
   */
  private readonly sender = new DraftSender({
    orders: this.orderService,
    tables: this.tableService,
    notifications: inject(NotificationService),
    drafts: this.session,
    toast: (message) => this.messages.add(message),
    now: () => this.clock(),
    // Closes the page after a send, provided it still shows the table that was sent. The id check
    // is needed besides `destroyed` because the router keeps this same instance when just the
    // `tableId` parameter changes, as it does after a move.
    completed: (tableId) => {
      // The answers may come after the waiter has left this table: then there is nothing to close.
      if (this.destroyed || !sameId(this.tableId(), tableId)) return;
      this.reviewOpen.set(false);
      // The customisation screen open above the page keeps the waiter's choices: stay.
      if (this.route.firstChild) return;
      this.goBack();
    },
  });

  // --- Page state -----------------------------------------------------------------------------

  protected readonly tableId = toSignal(this.route.paramMap.pipe(map((p) => p.get('tableId') ?? '')), {
    initialValue: this.route.snapshot.paramMap.get('tableId') ?? '',
  });
  /**
   * Read once, when the page is created. A later change of the query parameter does not switch the
   * tab, so code that navigates within the page has to set this signal itself.
   */
  protected readonly tab = signal<TablePageTab>(
    this.route.snapshot.queryParamMap.get('tab') === 'cuenta' ? 'bill' : 'add',
  );
  protected readonly menuOpen = signal(false);
  protected readonly moveOpen = signal(false);
  /**
   * What the waiter asked for; `reviewShown` decides whether the sheet is really visible.
   */
  protected readonly reviewOpen = signal(false);
  protected readonly now = signal(this.clock());
  protected readonly search = signal('');
  protected readonly category = signal(ALL_CATEGORIES);
  /**
   * Id of the one draft line shown expanded, or null when all are folded.
   */
  protected readonly expandedDraftId = signal<string | null>(null);

  // --- Derived views --------------------------------------------------------------------------

  private readonly tables = this.tableService.getTablesSignal();
  private readonly products = this.productService.getProductsSignal();
  private readonly categories = this.categoryService.getCategoriesSignal();
  private readonly optionGroups = this.optionGroupService.getOptionGroupsSignal();
  private readonly orders = this.orderService.getAllOrders();

  /**
   * Undefined while the tables are loading and also when the id matches none; `tablesLoaded` tells
   * the two apart. The route gives the id as a string, hence `sameId` instead of a strict
   * comparison.
   */
  protected readonly table = computed(() => this.tables().find((t) => sameId(t.id, this.tableId())));
  protected readonly tablesLoaded = computed(() => this.tables().length > 0);
  protected readonly tableOrders = computed(() => tableOrdersOf(this.orders(), this.tableId()));
  protected readonly billTotal = computed(() => billTotalOf(this.tableOrders()));
  protected readonly readyCount = computed(() => readyCountOf(this.tableOrders()));
  protected readonly undeliveredOrders = computed(() => this.tableOrders().filter((o) => o.status !== OrderStatus.DELIVERED));
  protected readonly undeliveredCount = computed(() => this.undeliveredOrders().length);
  /**
   * Inside the arrow function the bare name is the imported function, not this field; the same
   * holds for `activeGroupIds`, `categoryChips` and `productSections` below.
   */
  protected readonly moveTargets = computed(() => moveTargets(this.tables(), this.orders(), this.tableId()));
  /**
   * Reading `now` here makes the text recompute on each clock tick, even when neither the table
   * nor its orders change.
   */
  protected readonly subtitle = computed(() => {
    const table = this.table();
    return table ? tableSubtitle(table, this.tableOrders(), this.now()) : '';
  });

  /** A send of this table's draft is in flight, whichever page started it. */
  protected readonly isSending = computed(() => this.session.isSending(this.tableId()));
  protected readonly sendingLineIds = computed(() => this.session.sendingLineIds(this.tableId()));
  protected readonly unconfirmedLineIds = computed(() => this.session.unconfirmedLineIds(this.tableId()));
  protected readonly draft = computed(() => this.session.draftItems(this.tableId()));
  /**
   * Counts units, not lines: one line of 3 and one of 2 give 5.
   */
  protected readonly draftCount = computed(() => this.draft().reduce((sum, line) => sum + line.quantity, 0));
  protected readonly draftTotal = computed(() => this.draft().reduce((sum, line) => sum + line.subtotal, 0));
  /**
   * Joins each draft line with its send state for the review sheet. The two sets hold ids as
   * strings, so the line id is converted before the lookup; a numeric id would otherwise match
   * nothing.
   */
  protected readonly draftLines = computed(() => {
    const sending = this.sendingLineIds();
    const unconfirmed = this.unconfirmedLineIds();
    return this.draft().map((line) => ({
      line,
      detail: lineDetail(line),
      sending: sending.has(String(line.id)),
      unconfirmed: unconfirmed.has(String(line.id)),
    }));
  });
  /**
   * An empty draft has nothing to review, so removing its last line hides the sheet even while
   * `reviewOpen` is still true.
   */
  protected readonly reviewShown = computed(() => this.reviewOpen() && this.draftCount() > 0);

  /**
   * Shared by the product list and `addProduct`, so both judge by the same groups whether a
   * product needs the customisation screen.
   */
  private readonly activeGroupIds = computed(() => activeGroupIds(this.optionGroups()));
  protected readonly categoryChips = computed(() => categoryChips(this.products(), this.categories()));
  protected readonly productSections = computed(() =>
    productSections(this.products(), this.categories(), {
      search: this.search(),
      category: this.category(),
      draft: this.draft(),
      activeGroupIds: this.activeGroupIds(),
    }),
  );
  /**
   * The search text is compared as typed, so a single space already counts as a filter.
   */
  protected readonly filtered = computed(() => this.search() !== '' || this.category() !== ALL_CATEGORIES);

  constructor() {
    // The interval would keep running, and keep this instance in memory, if it were not cleared on
    // destroy.
    const timer = setInterval(() => this.now.set(this.clock()), CLOCK_MS);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearInterval(timer);
    });
  }

  // --- Frame ----------------------------------------------------------------------------------

  protected setTab(tab: TablePageTab): void {
    // The menu and the review sheet are closed as well, so neither stays open over the other tab.
    this.tab.set(tab);
    this.menuOpen.set(false);
    this.reviewOpen.set(false);
  }

  protected toggleMenu(): void {
    this.menuOpen.update((open) => !open);
  }

  protected goBack(): void {
    this.wayBack.back(['/waiter']);
  }

  // --- Table menu -----------------------------------------------------------------------------

  protected openMove(): void {
    this.menuOpen.set(false);
    this.moveOpen.set(true);
  }

  protected deliverAll(): void {
    this.menuOpen.set(false);
    const table = this.table();
    // The list is taken before the dialog opens, and both the question and the write use it. An
    // order that arrives while the waiter is deciding is therefore not marked as delivered unseen.
    const orders = this.undeliveredOrders();
    if (!table || !orders.length) return;
    this.confirmations.confirm({
      header: 'Marcar todo entregado',
      message: deliverAllMessage(orders, table.number),
      icon: 'pi pi-check',
      acceptLabel: 'Sí, entregar',
      rejectLabel: 'Cancelar',
      accept: () =>
        this.bill.markDelivered(orders).subscribe((round) => {
          // The round can come back empty, and then there is nothing to report.
          if (round) this.messages.add(deliveryToast(round.orders, round.failures));
        }),
    });
  }

  protected release(): void {
    this.menuOpen.set(false);
    const table = this.table();
    if (!table) return;
    // Frees nothing here: the request is left in the session for the panel, and the page goes
    // back. It is stored before leaving so that it is already there when the panel appears.
    this.session.requestPanelAction({ type: 'release', tableId: String(table.id) });
    this.goBack();
  }

  protected moveTo(target: Table): void {
    const source = this.table();
    // A second tap while the move is running is dropped silently; a draft still being sent gets a
    // warning instead, because that send is addressed to the table about to be left.
    if (!source || this.bill.isMoving(String(source.id))) return;
    if (this.session.isSending(String(source.id))) {
      this.messages.add({ severity: 'warn', summary: 'Envío en curso', detail: 'Espera a que termine el envío para trasladar la mesa.', life: 3000 });
      return;
    }
    this.confirmations.confirm({
      header: 'Trasladar pedido',
      message: `¿Pasar el pedido de la Mesa ${source.number} a la Mesa ${target.number}?`,
      icon: 'pi pi-arrow-right-arrow-left',
      acceptLabel: 'Sí, trasladar',
      rejectLabel: 'Cancelar',
      accept: () => this.sendMove(source, target),
    });
  }

  private sendMove(source: Table, target: Table): void {
    // `moveTable` may return nothing instead of an observable; then no request is followed and no
    // toast appears.
    this.bill.moveTable(source.id, target.id)?.subscribe((outcome) => {
      // Must come before the general failure branch, since `moved` is false in both. Here the move
      // may have happened, so the waiter is told to check the tables before trying again. Either
      // failure leaves the move sheet open.
      if (!outcome.moved && outcome.unconfirmed) {
        this.messages.add(unconfirmedToast('No llegó la respuesta del servidor; puede que el pedido ya se haya trasladado. Revise las mesas antes de intentarlo de nuevo.'));
        return;
      }
      if (!outcome.moved) {
        this.messages.add({ severity: 'error', summary: 'Error', detail: outcome.message ?? 'No se pudo trasladar el pedido', life: 3500 });
        return;
      }
      this.messages.add({
        severity: 'success',
        summary: 'Pedido trasladado',
        detail: `Mesa ${source.number} → Mesa ${target.number}`,
        life: 3000,
      });
      this.moveOpen.set(false);
      // The page stays and follows the new table; the bill shows the moved orders.
      this.tab.set('bill');
      // The router reuses this instance, so `tableId` changes and every view derived from it
      // follows. The tab is set by hand above because the query parameter is read just at
      // creation; in the URL it serves a reload. `replaceUrl` keeps the old table, now without its
      // order, out of the history.
      void this.router.navigate(['/waiter/mesa', target.id], { queryParams: { tab: 'cuenta' }, replaceUrl: true });
    });
  }

  // --- "Agregar" tab --------------------------------------------------------------------------

  protected setSearch(text: string): void {
    this.search.set(text);
  }

  protected clearFilters(): void {
    this.search.set('');
    this.category.set(ALL_CATEGORIES);
  }

  /**
   * Takes one of three ways: an out-of-stock product is ignored, a customisable one opens its own
   * screen, and any other is added at once as one unit.
   */
  protected addProduct(product: Product): void {
    if (isOutOfStock(product)) return;
    if (isCustomizable(product, this.activeGroupIds())) {
      // Relative to this route, so from `/waiter/mesa/5` product 126 opens
      // `/waiter/mesa/5/producto/126`. The child renders above the page, which stays alive beneath
      // it; `completed` detects it through `route.firstChild`.
      void this.router.navigate(['producto', product.id], { relativeTo: this.route });
      return;
    }
    const variant = product.variants?.[0] ?? defaultVariant(product);
    // Nobody is asked to choose on this path, so the line carries just the ingredients that are
    // not optional.
    const ingredients = (variant.ingredients ?? []).filter((i) => !i.optional);
    const line = this.orderService.createOrderItem(product, variant, ingredients, 1, '', []);
    // The session merges equal simple lines: three taps on a product of 9000 give one line of 3
    // with a subtotal of 27000, not three lines.
    this.session.addSimpleItem(this.tableId(), line);
  }

  protected removeOneProduct(product: Product): void {
    // A line being sent cannot lose units: take them from the last one that is not.
    const sending = this.sendingLineIds();
    // The spread makes a copy because `reverse` works in place and would reorder the array held by
    // the session. With a line of 2 being sent and a later line of 1 of the same product, the
    // later one drops to 0 and leaves the draft; if all its lines are being sent, nothing changes.
    const last = [...this.draft()]
      .reverse()
      .find((line) => sameId(line.product?.id, product.id) && !sending.has(String(line.id)));
    if (last) this.session.setQuantity(this.tableId(), last.id, last.quantity - 1);
  }

  // --- Review sheet ---------------------------------------------------------------------------

  protected toggleReview(): void {
    this.reviewOpen.update((open) => !open);
  }

  protected toggleDraftLine(lineId: string): void {
    // Tapping the open line folds it; tapping another one moves the expansion there.
    this.expandedDraftId.update((open) => (open === lineId ? null : lineId));
  }

  protected setDraftQty(line: OrderItem, quantity: number): void {
    this.session.setQuantity(this.tableId(), line.id, quantity);
  }

  protected setDraftNotes(line: OrderItem, notes: string): void {
    this.session.setNotes(this.tableId(), line.id, notes);
  }

  protected removeDraftLine(line: OrderItem): void {
    this.session.removeItem(this.tableId(), line.id);
  }

  protected clearDraft(): void {
    this.session.clear(this.tableId());
    // Resetting the flag matters: left true, the sheet would reappear with the next product added.
    this.reviewOpen.set(false);
  }

  /** The draft as a kitchen ticket, before sending; the draft stays as it is. */
  protected printDraft(): void {
    const table = this.table();
    const lines = this.draft();
    if (!table || !lines.length) return;
    // The key holds the table id, so each table's draft print has its own. The ticket is built
    // from the lines read above, even if the draft changes meanwhile, and a toast is shown when
    // the call returns one.
    void this.bill
      .printTicket(
        `draft-${table.id}`,
        () => this.comanda.printItems(table, lines, this.bill.restaurantName(), this.bill.waiterName()),
        `Mesa ${table.number} enviada a la impresora`,
      )
      .then((toast) => {
        if (toast) this.messages.add(toast);
      });
  }

  protected send(): void {
    // Nothing is awaited here: toasts and the closing of the page arrive through the callbacks
    // given to `sender`.
    this.sender.send(this.table());
  }
}
