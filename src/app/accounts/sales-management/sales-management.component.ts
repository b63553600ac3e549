/*
 * Runs the sales screen: it starts the loading of restaurant, tables and orders, turns the loaded
 * orders into tickets, and offers viewing, charging, printing and deleting them. Orders arrive
 * through a signal of the order service, are grouped by ticket key, then narrowed by the filters,
 * and the statistics follow from that list. The dialogs are driven by signals: an action first
 * stores its ticket in `selectedOrder`, then raises a visibility flag. The PDF actions read that
 * stored ticket, so one must be selected before they run. Deleting goes through a confirmation,
 * and the orders are then fetched again.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Badge } from 'primeng/badge';
import { Button } from 'primeng/button';
import { Chip } from 'primeng/chip';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { DatePicker } from 'primeng/datepicker';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tag } from 'primeng/tag';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { map } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { sendThenReadBack } from '../../core/writes/read-back';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { NOW } from '../../core/platform/browser';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { recordsOf } from '../../core/server-record';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { TableService } from '../../core/tables/table.service';
import { WaiterService } from '../../core/waiters/waiter.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { moneyText } from '../../shared/money/money-text';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { GridOnOpenDirective } from '../date-picker/grid-on-open.directive';
import { InvoiceDialogComponent } from './invoice-dialog.component';
import { OrderDetailDialogComponent } from './order-detail-dialog.component';
import { chargeableIds, combineTickets, getGroupOrders } from './order-selection';
import { OrderSelectionDialogComponent } from './order-selection-dialog.component';
import type { ToastText } from './payment-form';
import { PaymentDialogComponent } from './payment-dialog.component';
import { ProductReportComponent } from './product-report.component';
import { SalesTicketsTableComponent } from './sales-tickets-table.component';
import { SalesDocuments, type PdfMode } from './sales-documents';
import { salesStats } from './sales-figures';
import { clearedFilters, initialFilters, orderTest, type SalesFilters } from './sales-filters';
import {
  METHOD_FILTER_CHOICES,
  STATUS_FILTER_CHOICES,
  paymentMethodText,
  roundHalfAway,
  statusLabel,
  statusSeverity,
  type Choice,
} from './sales-labels';
import { orderIndex, orderNumberDisplay, ticketGroups, ticketOrderIds, ticketsOf, type Ticket } from './sales-tickets';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * The providers listed here give each instance of this screen its own message, confirmation and
 * document services. A toast or confirm dialog receives just what is sent through the instance it
 * injects, so these must stay at this level.
 */
@Component({
  selector: 'app-sales-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    FormsModule,
    NavbarComponent,
    Badge,
    Button,
    Chip,
    ConfirmDialog,
    DatePicker,
    GridOnOpenDirective,
    InputText,
    Select,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    Tabs,
    Tag,
    Toast,
    Tooltip,
    InvoiceDialogComponent,
    OrderDetailDialogComponent,
    OrderSelectionDialogComponent,
    PaymentDialogComponent,
    ProductReportComponent,
    SalesTicketsTableComponent,
  ],
  providers: [MessageService, ConfirmationService, SalesDocuments],
  templateUrl: './sales-management.component.html',
  styleUrl: './sales-management.component.scss',
})
export class SalesManagementComponent {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly waiterService = inject(WaiterService);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly now = inject(NOW);
  private readonly documents = inject(SalesDocuments);

  /**
   * This component never writes the order list: its `getOrders()` subscriptions only handle
   * messages and errors, and the tickets are derived from this signal.
   */
  private readonly orders = this.orderService.getAllOrders();
  private readonly tables = this.tableService.getTablesSignal();

  readonly restaurant = signal<Restaurant | null>(null);
  /**
   * The injected clock is read once, at creation. `clearFilters` passes no date, so clearing is a
   * separate state from this starting one.
   */
  readonly filters = signal<SalesFilters>(initialFilters(new Date(this.now())));
  /**
   * May hold a merged ticket, whose id joins several order ids with commas ("7,12,9"), so it can't
   * be used as the id of one order.
   */
  readonly selectedOrder = signal<Ticket | null>(null);
  readonly showDetailDialog = signal(false);
  readonly showPaymentDialog = signal(false);
  /**
   * Null means the payment was opened for the ticket as a whole; a list narrows it to those order
   * ids.
   */
  readonly paymentTargetOrderIds = signal<string[] | null>(null);
  readonly activeTabIndex = signal<string | number>(0);
  readonly showInvoiceDialog = signal(false);
  readonly showOrderSelectDialog = signal(false);
  readonly selectableOrders = signal<Ticket[]>([]);

  /**
   * Built from the whole order list, not the filtered one, so a number display doesn't depend on
   * which orders the filters let through.
   */
  protected readonly index = computed(() => orderIndex(this.orders()));
  /**
   * Keys are strings, so a table id held as 3 and one held as "3" find the same entry;
   * `getTableNumber` converts its argument the same way.
   */
  protected readonly tableNumbers = computed(() => new Map(this.tables().map((t) => [String(t.id), t.number])));

  /**
   * The orders grouped once per load: a filter only leaves orders out of these groups, so a
   * group whose orders all pass keeps its ticket and only the groups a filter splits are merged.
   */
  private readonly groups = computed(() => ticketGroups(this.orders()));
  /**
   * Holds tickets, despite the name. A filter change reruns this step but not the grouping. If a
   * table has unpaid orders of Ana and Luis and the filter asks for Ana, the group is split and
   * its ticket rebuilt from Ana's orders alone.
   */
  readonly filteredOrders = computed(() => ticketsOf(this.groups(), orderTest(this.filters())));
  readonly stats = computed(() => salesStats(this.filteredOrders()));

  /**
   * The first call of `getWaiters()()` returns the signal and the second reads it, which makes the
   * list follow later loads. The filter value is the waiter's name, not an id; null is the choice
   * for everyone.
   */
  protected readonly waiterChoices = computed<Choice[]>(() => [
    { label: 'Todos los meseros', value: null },
    ...this.waiterService.getWaiters()().map((w) => ({ label: w.name, value: w.name })),
  ]);
  protected readonly methodChoices = METHOD_FILTER_CHOICES;
  protected readonly statusChoices = STATUS_FILTER_CHOICES;
  protected readonly money = moneyText;
  protected readonly rounded = roundHalfAway;

  constructor() {
    // Loads before the effect exists. The restaurant id is then noted outside it, so the effect's
    // first run sees no change and doesn't load a second time.
    this.loadInitialData();
    // A super administrator switching restaurant: reload when something was loaded before.
    let shownRestaurant = this.auth.restaurantId();
    effect(() => {
      const id = this.auth.restaurantId();
      // The explicit undefined test makes two missing ids count as unchanged, whatever `sameId`
      // answers for them. Going from restaurant 3 to 5 passes this line; a signal update that
      // yields 3 again stops here.
      if (sameId(id, shownRestaurant) || (id === undefined && shownRestaurant === undefined)) return;
      shownRestaurant = id;
      // Without `untracked`, reading the orders here would make them a dependency, and the effect
      // would run again after each load instead of on a restaurant change alone.
      untracked(() => {
        if (id !== undefined && this.orders().length > 0) this.loadInitialData();
      });
    });
  }

  /**
   * The three requests are independent: none waits for another, and one failing doesn't stop the
   * rest. Just the orders request reports to the user; the other two log to the console.
   */
  loadInitialData(): void {
    this.loadRestaurantData();
    this.tableService.getTables().subscribe({ error: (error) => console.error('Error al cargar mesas:', error) });
    this.orderService.getOrders().subscribe({
      next: (answer) => {
        // A missing answer, one without success, one whose data is no list and an empty list all
        // lead to this notice. A request that fails takes the error branch instead.
        if (!answer?.success || !Array.isArray(answer.data) || answer.data.length === 0) {
          this.toast({ severity: 'info', summary: 'Sin órdenes', detail: 'No hay órdenes registradas en el sistema', life: 3000 });
        }
      },
      error: (error) => {
        console.error('Error al cargar órdenes:', error);
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudieron cargar las órdenes'), life: 5000 });
      },
    });
  }

  private loadRestaurantData(): void {
    const restaurantId = this.auth.restaurantId();
    // Tests the three empty values by name rather than by truthiness, so an id of 0 would still be
    // looked up.
    if (restaurantId === undefined || restaurantId === null || restaurantId === '') {
      console.log('No hay restaurantId disponible');
      return;
    }
    this.restaurantService.getRestaurants().subscribe({
      next: (answer) => {
        if (!answer?.success) return;
        // The answer is a list of restaurants, from which the session's own is picked. Without a
        // match the signal keeps its former value, null at first.
        const own = recordsOf(answer.data).find((r) => sameId(r.id, restaurantId));
        if (own) this.restaurant.set(own);
      },
      error: (error) => console.error('Error al cargar restaurante:', error),
    });
  }

  goBack(): void {
    this.router.navigate(['/home']);
  }

  /**
   * Fields absent from `change` keep their value, but a key present with undefined overwrites. A
   * new object is built because a signal set to the same reference wouldn't notify the computed
   * lists.
   */
  updateFilters(change: Partial<SalesFilters>): void {
    this.filters.update((f) => ({ ...f, ...change }));
  }

  clearFilters(): void {
    this.filters.set(clearedFilters());
  }

  getOrderNumberDisplay(ticket: Ticket | null | undefined): string {
    return orderNumberDisplay(ticket, this.index());
  }

  /**
   * Returns 0 both for a ticket without a table and for a table id that isn't in the loaded
   * tables.
   */
  getTableNumber(tableId: unknown): number {
    return tableId === undefined || tableId === null ? 0 : (this.tableNumbers().get(String(tableId)) ?? 0);
  }

  getPaymentMethodLabel(method: string | null | undefined): string {
    return paymentMethodText(method);
  }

  getStatusLabel(status: string): string {
    return statusLabel(status);
  }

  getStatusSeverity(status: string) {
    return statusSeverity(status);
  }

  viewDetails(ticket: Ticket): void {
    this.selectedOrder.set(ticket);
    this.showDetailDialog.set(true);
  }

  /**
   * The target ids are reset before the dialog opens: a selective payment closed unfinished leaves
   * its list behind, and this payment would otherwise be limited to those orders.
   */
  openPaymentDialog(ticket: Ticket): void {
    this.selectedOrder.set(ticket);
    this.paymentTargetOrderIds.set(null);
    this.showPaymentDialog.set(true);
  }

  /** Opens the payment dialog on chosen orders of a ticket. */
  openSelectivePayment(ticket: Ticket, ids: string[]): void {
    // The ticket and the ids may differ in extent: the ticket can cover more orders than the ids
    // that are to be charged.
    this.selectedOrder.set(ticket);
    this.paymentTargetOrderIds.set(ids);
    this.showPaymentDialog.set(true);
  }

  /**
   * Closing without finishing keeps the ticket and the target ids; a finished payment drops both,
   * as the ticket held here still describes the state before payment.
   */
  protected paymentClosed(finished: boolean): void {
    this.showPaymentDialog.set(false);
    if (finished) {
      this.selectedOrder.set(null);
      this.paymentTargetOrderIds.set(null);
    }
  }

  printInvoice(ticket: Ticket): void {
    this.selectedOrder.set(ticket);
    this.showInvoiceDialog.set(true);
    // The callback keeps hold of `ticket` itself, so the toast names this invoice even if another
    // ticket is selected within the half second.
    setTimeout(
      () => this.toast({ severity: 'info', summary: 'Imprimiendo', detail: `Factura #${ticket.orderNumber} enviada a impresora` }),
      500,
    );
  }

  /**
   * Works on the selected ticket, not on an argument. With none selected, null is passed on and
   * the number text is just "#".
   */
  generatePDFFromHTML(mode: PdfMode): Promise<void> {
    const ticket = this.selectedOrder();
    return this.documents.pdf(mode, ticket, this.getOrderNumberDisplay(ticket));
  }

  /**
   * These four are arrow fields so that they keep `this` when handed over as plain callbacks.
   */
  downloadPDF = () => this.generatePDFFromHTML('download');
  actualPrint = () => this.generatePDFFromHTML('print');
  shareWhatsApp = () => this.generatePDFFromHTML('whatsapp');
  shareEmail = () => this.generatePDFFromHTML('email');

  /** The thermal receipt when a printer is ready; else the invoice, or its PDF in a print window. */
  smartPrintReceipt(ticket?: Ticket): Promise<void> | void {
    // A ready printer wins even when a ticket is given. That path leaves `selectedOrder` as it is,
    // while `printInvoice` replaces it.
    if (this.documents.canPrint()) return this.btPrintReceipt(ticket);
    if (ticket) return this.printInvoice(ticket);
    return this.actualPrint();
  }

  /**
   * Falls back to the selected ticket and ends silently when there is neither.
   */
  async btPrintReceipt(ticket?: Ticket): Promise<void> {
    const chosen = ticket ?? this.selectedOrder();
    if (!chosen) return;
    await this.documents.thermalReceipt(chosen, this.restaurant(), this.getTableNumber(chosen.tableId));
  }

  openOrderSelection(ticket: Ticket): void {
    // Takes its candidates from the full order list rather than the filtered one. The result is a
    // snapshot: a later reload doesn't change the lines already offered.
    this.selectableOrders.set(getGroupOrders(ticket, this.orders()));
    this.showOrderSelectDialog.set(true);
  }

  protected readonly lineDisplay = (line: Ticket) => this.getOrderNumberDisplay(line);
  /**
   * True as soon as one line can still be charged; the others may be paid or cancelled.
   */
  protected readonly linesChargeable = (lines: readonly Ticket[]) => chargeableIds(lines, this.index()).length > 0;

  printSelectedTickets(lines: Ticket[]): void {
    const combined = combineTickets(lines);
    // Nothing selected gives no combined ticket. Returning before the flag is lowered keeps the
    // selection dialog open for another try.
    if (!combined) {
      this.toast({ severity: 'warn', summary: 'Sin selección', detail: 'Seleccione al menos una orden para imprimir', life: 3000 });
      return;
    }
    this.showOrderSelectDialog.set(false);
    this.printInvoice(combined);
  }

  chargeSelectedTickets(lines: Ticket[]): void {
    const combined = combineTickets(lines);
    if (!combined) {
      this.toast({ severity: 'warn', summary: 'Sin selección', detail: 'Seleccione al menos una orden para cobrar', life: 3000 });
      return;
    }
    // Only what is still open: paid or cancelled orders of the selection are not charged again.
    const ids = chargeableIds(lines, this.index());
    this.showOrderSelectDialog.set(false);
    // The combined ticket covers the whole selection while `ids` names just the open part: with 20
    // paid and 21 open, the ticket stands for both and the ids hold 21.
    this.openSelectivePayment(combined, ids);
  }

  /**
   * A merged ticket stands for several orders, so the question states how many will go: id
   * "7,12,9" with number 7 reads "las órdenes agrupadas #7 (3 pedidos)". The number is escaped
   * because the confirm dialog renders its message as HTML.
   */
  deleteOrder(ticket: Ticket): void {
    const ids = ticketOrderIds(ticket);
    const number = escapeHtml(String(ticket.orderNumber ?? ''));
    const what = ids.length > 1 ? `las órdenes agrupadas #${number} (${ids.length} pedidos)` : `la orden #${number}`;
    this.confirmation.confirm({
      header: 'Confirmar eliminación',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Está seguro de eliminar ${what}?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger', label: 'Sí, eliminar' },
      rejectButtonProps: { severity: 'secondary', label: 'Cancelar', outlined: true },
      // The ids were taken when the question was built, so a reload while the dialog is open can't
      // change what is deleted from what was announced.
      accept: () => this.deleteIds(ticket, ids),
    });
  }

  /**
   * Deletes the ticket's orders. One refused, failed or unanswered is read back: gone from the
   * server, it was deleted (a retry of a deletion already done ends as after a success).
   */
  private deleteIds(ticket: Ticket, ids: string[]): void {
    // The last argument fetches the orders and yields a test per id. An id counts as gone only if
    // that answer succeeded, holds a list and lacks the id, so a failed read-back never passes for
    // a deletion. If deleting 9 times out but the fresh list has no 9, it is done.
    sendThenReadBack(
      ids,
      (id) => this.orderService.deleteOrder(id),
      (answer) => (answer as ApiResponse | undefined)?.success === true,
      () => this.orderService.getOrders().pipe(map((r) => (id: string) => r?.success === true && Array.isArray(r.data) && !r.data.some((o) => sameId(o.id, id)))),
    ).subscribe(({ notDone }) => {
      // Some orders of a group may be deleted and others not. The first failure is reported, and
      // the reload shows which ones remain.
      if (notDone.length) {
        const failure = notDone[0].failure;
        console.error('Error al eliminar orden:', failure);
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(failure, 'No se pudo eliminar la orden') });
        this.reloadOrders();
        return;
      }
      this.toast({ severity: 'success', summary: 'Orden eliminada', detail: `Orden #${ticket.orderNumber} eliminada correctamente` });
      // Drops the selection when it is the deleted ticket, so that later print or PDF actions
      // don't work on orders that are gone.
      if (sameId(this.selectedOrder()?.id, ticket.id)) this.selectedOrder.set(null);
      this.reloadOrders();
    });
  }

  /**
   * Kept apart from `loadInitialData` so that deleting the last order doesn't bring up the "Sin
   * órdenes" notice after the success message.
   */
  private reloadOrders(): void {
    this.orderService.getOrders().subscribe({ error: (error) => console.error('Error al recargar órdenes:', error) });
  }

  protected toast(text: ToastText): void {
    this.messages.add({ ...text });
  }
}
