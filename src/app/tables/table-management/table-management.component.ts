/*
 * Drives the table screen: it reads tables, orders and the restaurant's QR flags, and hangs each
 * table's unpaid orders on the table held in the shared store. The template works from signals,
 * and a dialog opens by setting its subject or form first and its visibility flag second. Freeing
 * and deleting a table pass through a confirmation, then the write guard, then a toast, with a
 * fresh read when the outcome stays unknown. A change of acting restaurant repeats the whole load.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService, type ToastMessageOptions } from 'primeng/api';
import { map } from 'rxjs';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Select } from 'primeng/select';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { TableStatus } from '../../core/enums';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import type { Table } from '../../core/tables/table.model';
import { tableStats } from '../../core/tables/table-patches';
import { TableService } from '../../core/tables/table.service';
import { WriteGuard, type WriteResult } from '../../core/writes/write-guard.service';
import { qrFlagsOf } from './qr-flags';
import { reportTableWrite, tablesNow } from './table-writes';
import { escapeHtml } from '../../shared/html/escape-html';
import { CurrencyNoDecimalPipe } from '../../shared/money/money.pipes';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { BillDialogComponent } from './bill/bill-dialog.component';
import { BulkCreateDialogComponent } from './bulk-create-dialog.component';
import { QrDialogComponent } from './qr-dialog.component';
import { QrSettingsDialogComponent } from './qr-settings-dialog.component';
import { ReservationDetailDialogComponent } from './reservation-detail-dialog.component';
import { ReservationDialogComponent } from './reservation-dialog.component';
import { TableCardComponent } from './table-card.component';
import { ALL_LOCATIONS, LOCATION_STORAGE_KEY, filterByLocation, locationOptions } from './table-filter';
import { TableFormDialogComponent } from './table-form-dialog.component';
import { offeredBulkForm, offeredTableForm, type BulkForm, type TableForm } from './table-forms';
import { unpaidOrdersByTable } from './table-totals';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The administrator's tables: cards by location, reservations, upkeep and QR codes. */
@Component({
  selector: 'app-table-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    BillDialogComponent,
    BulkCreateDialogComponent,
    Button,
    ConfirmDialog,
    CurrencyNoDecimalPipe,
    FormsModule,
    NavbarComponent,
    QrDialogComponent,
    QrSettingsDialogComponent,
    ReservationDetailDialogComponent,
    ReservationDialogComponent,
    Select,
    TableCardComponent,
    TableFormDialogComponent,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './table-management.component.html',
  styleUrl: './table-management.component.scss',
})
export class TableManagementComponent {
  private readonly tableService = inject(TableService);
  private readonly orderService = inject(OrderService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly router = inject(Router);
  /**
   * This service and the confirmation one come from the component's own providers, so its toasts
   * and questions belong to this screen instance.
   */
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly guard = inject(WriteGuard);

  /**
   * The signal comes from the service rather than being a copy, so loads and total updates made
   * there reach the computed values below.
   */
  readonly tables = this.tableService.getTablesSignal();
  /** On a phone the toasts take the screen's width instead of running off its left edge. */
  protected readonly toastBreakpoints = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };
  /**
   * Counts all tables, whatever location is selected; only filteredTables follows the filter.
   */
  readonly tableStats = computed(() => tableStats(this.tables()));
  readonly locations = this.tableService.locations;
  /**
   * Field initialisers run from top to bottom, and storedLocation() reads this.storage, so the
   * storage field must stay above this one.
   */
  readonly selectedLocation = signal(this.storedLocation());
  readonly locationOptions = computed(() => locationOptions(this.locations()));
  readonly filteredTables = computed(() => filterByLocation(this.tables(), this.selectedLocation()));

  // Reservations
  readonly reservingTable = signal<Table | null>(null);
  /**
   * Both reservation dialogs take their table from reservingTable; these two flags decide which
   * one is open.
   */
  readonly showReservationDialog = signal(false);
  readonly showReservationDetailDialog = signal(false);

  // Table upkeep
  readonly showTableDialog = signal(false);
  /**
   * A placeholder until a dialog opens: openNewTableDialog() and openEditTableDialog() each
   * replace the whole object.
   */
  readonly tableForm = signal<TableForm>({ number: 1, capacity: 2, location: '' });
  readonly showBulkDialog = signal(false);
  readonly bulkForm = signal<BulkForm>({ quantity: 1, capacity: 4, location: '', startNumber: 1 });

  // QR codes and settings
  readonly qrTable = signal<Table | null>(null);
  readonly showQrDialog = signal(false);
  readonly showQrSettings = signal(false);
  /**
   * Both flags hold these values until a read succeeds, and keep whatever they hold when it fails;
   * qrSettingsLoad tells the cases apart.
   */
  readonly qrEnabled = signal(true);
  readonly requirePayment = signal(false);
  /** Whether the stored QR flags were read: the dialog saves only over flags it has seen. */
  readonly qrSettingsLoad = signal<'loading' | 'loaded' | 'failed'>('loading');
  // The bill
  readonly billTable = signal<Table | null>(null);
  readonly showBillDialog = signal(false);
  /** The last gateway link, shown again when the gateway dialog reopens. */
  readonly wompiCheckoutUrl = signal<string | null>(null);

  /** The user ticked a box since the restaurant was last read: its answer no longer applies. */
  private qrSettingsTouched = false;

  /**
   * With an empty store this load is the only one, because the effect's first run then skips its
   * own. If the store already held two tables, the first run loads a second time.
   */
  constructor() {
    this.loadInitialData();
    // A super administrator switching restaurant reloads; the first run does too when the
    // store already held tables.
    let first = true;
    effect(() => {
      // Read only to register the dependency: a new restaurant id is what reruns the effect.
      this.auth.restaurantId();
      // Without untracked(), the first run's read of tables() would become a dependency too, and
      // the arrival of the tables would trigger another load.
      untracked(() => {
        // A switch empties the store, so only the first run looks at it.
        if (!first || this.tables().length > 0) this.loadInitialData();
        // Cleared after the check above, so later runs reload however many tables the store holds.
        first = false;
      });
    });
  }

  loadInitialData(): void {
    // Tables and orders may answer in either order. Each answer recomputes the totals, so the
    // later one works with both lists in place. The empty error handler keeps a failed read from
    // being raised as an unhandled error.
    this.tableService.getTables().subscribe({ next: () => this.syncTableTotals(), error: () => undefined });
    this.orderService.getOrders().subscribe({ next: () => this.syncTableTotals(), error: () => undefined });
    this.readQrSettings();
  }

  /** Every table's unpaid orders and their sum, from one pass over the order store, in one store change. */
  syncTableTotals(): void {
    // getAllOrders() returns a signal, hence the second call. The map is keyed by the table id as
    // text, and a table whose orders are all paid or cancelled has no entry in it.
    this.tableService.updateTableTotals(unpaidOrdersByTable(this.orderService.getAllOrders()()));
  }

  setLocationFilter(value: string): void {
    this.selectedLocation.set(value);
    // Stored under the key that storedLocation() reads, so the choice is restored the next time
    // the screen is created.
    this.storage.setItem(LOCATION_STORAGE_KEY, value);
  }

  goBack(): void {
    void this.router.navigateByUrl('/home');
  }

  // --- Reservations and freeing ---------------------------------------------------------------

  reserveTable(table: Table): void {
    // The subject is set before the flag, so the dialog never opens on the table of an earlier
    // click.
    this.reservingTable.set(table);
    this.showReservationDialog.set(true);
  }

  viewReservationDetail(table: Table): void {
    this.reservingTable.set(table);
    this.showReservationDetailDialog.set(true);
  }

  clearTable(table: Table): void {
    // One action covers two cases, and both end with the table available. The case is fixed here
    // and handed to freeTable(), so the final toast matches the question asked even if the store
    // changes meanwhile.
    const reserved = table.status === TableStatus.RESERVED;
    // The confirmation dialog renders its message as HTML, so values placed in it are escaped
    // first.
    const number = escapeHtml(table.number);
    this.confirmation.confirm({
      header: reserved ? 'Cancelar Reserva' : 'Liberar Mesa',
      message: reserved
        ? `¿Seguro que desea cancelar la reserva de la Mesa ${number}?`
        : `¿Seguro que desea liberar la Mesa ${number}?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: reserved ? 'Sí, cancelar' : 'Sí, liberar',
      rejectLabel: 'Volver',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.freeTable(table, reserved),
    });
  }

  private freeTable(table: Table, reserved: boolean): void {
    // The text form goes into the guard's key and the re-read's comparison; the request itself
    // sends the id as it came.
    const id = String(table.id);
    this.guard
      .run({
        key: `table-status:${id}`,
        before: () => null,
        send: () => this.tableService.updateTableStatus(table.id, TableStatus.AVAILABLE),
        // Decides whether a write with a lost answer took effect: the table must still be listed
        // and be available. A table missing from the list doesn't count as freed.
        recheck: () => tablesNow(this.tableService).pipe(map((list) => list.some((t) => sameId(t.id, id) && t.status === TableStatus.AVAILABLE))),
      })
      .subscribe((result) => {
        const saved: ToastMessageOptions = reserved
          ? { severity: 'info', summary: 'Reserva Cancelada', detail: `La reserva de la mesa ${table.number} fue cancelada`, life: 3000 }
          : { severity: 'info', summary: 'Mesa Liberada', detail: `La mesa ${table.number} ha sido liberada`, life: 3000 };
        // Used when the re-read shows the change is already on the server, where the saved toast
        // would claim a plain answered success.
        const found = reserved ? `La reserva de la mesa ${table.number} ya estaba cancelada` : `La mesa ${table.number} ya estaba liberada`;
        reportTableWrite(this.messages, result, { saved, found, fallback: 'No se pudo actualizar la mesa', log: 'Error clearing table:' });
        // Runs after the toast for every result, but acts on just one kind.
        this.afterUnknown(result);
      });
  }

  /** A write whose answer was lost: the grid shows what the server holds. */
  private afterUnknown(result: WriteResult<unknown>): void {
    // Other outcomes cause no extra read here.
    if (result.kind !== 'unknown') return;
    this.tableService.getTables().subscribe({ next: () => this.syncTableTotals(), error: () => undefined });
  }

  // --- Creating, editing, deleting ------------------------------------------------------------

  openNewTableDialog(): void {
    // The form is worked out from the current tables at each opening, so input abandoned earlier
    // doesn't return.
    this.tableForm.set(offeredTableForm(this.tables()));
    this.showTableDialog.set(true);
  }

  openEditTableDialog(table: Table): void {
    // Checked before the form is touched, so a refused edit leaves the form and the dialog as they
    // were.
    if (table.status === TableStatus.OCCUPIED) {
      this.messages.add({ severity: 'warn', summary: 'Mesa Ocupada', detail: 'No se puede editar una mesa ocupada', life: 3000 });
      return;
    }
    // The fields are copied into a new object, so typing in the dialog doesn't alter the table in
    // the store. Status isn't part of the form.
    this.tableForm.set({ id: table.id, number: table.number, capacity: table.capacity, location: table.location });
    this.showTableDialog.set(true);
  }

  openBulkDialog(): void {
    // Recomputed at each opening, as for a single table.
    this.bulkForm.set(offeredBulkForm(this.tables()));
    this.showBulkDialog.set(true);
  }

  deleteTable(table: Table): void {
    // An occupied table is refused before any question is asked. The status is the one on the
    // card's table at the click; it isn't checked again on acceptance.
    if (table.status === TableStatus.OCCUPIED) {
      this.messages.add({ severity: 'warn', summary: 'Mesa Ocupada', detail: 'No se puede eliminar una mesa ocupada', life: 3000 });
      return;
    }
    this.confirmation.confirm({
      header: 'Eliminar Mesa',
      message: `¿Seguro que desea eliminar la Mesa #${escapeHtml(table.number)} de ${escapeHtml(table.location)}?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Nothing is sent until the user accepts; rejecting leaves the table alone.
      accept: () => this.removeTable(table),
    });
  }

  private removeTable(table: Table): void {
    const id = String(table.id);
    this.guard
      .run({
        key: `table-delete:${id}`,
        // The key names the action as well as the table: for id 5 it is "table-delete:5", distinct
        // from the "table-status:5" of freeing it.
        before: () => null,
        send: () => this.tableService.deleteTable(table.id),
        // The reverse of the test used for freeing: here the table's absence from the fresh list
        // proves the write. tablesNow() raises an error on an unreadable list, so a failed read
        // can't pass for an empty list and a completed deletion.
        recheck: () => tablesNow(this.tableService).pipe(map((list) => !list.some((t) => sameId(t.id, id)))),
      })
      .subscribe((result) => {
        reportTableWrite(this.messages, result, {
          saved: { severity: 'success', summary: 'Mesa Eliminada', detail: `Mesa #${table.number} eliminada correctamente`, life: 3000 },
          found: `Mesa #${table.number} ya estaba eliminada`,
          fallback: 'No se pudo eliminar la mesa',
          log: 'Error deleting table:',
        });
        // If the outcome is still unknown, the list is read again, so the card stays or goes by
        // what the server reports.
        this.afterUnknown(result);
      });
  }

  // --- QR -------------------------------------------------------------------------------------

  openQrDialog(table: Table): void {
    this.qrTable.set(table);
    this.showQrDialog.set(true);
  }

  openQrSettings(): void {
    // Opening sends no request; the dialog works with the flags and load state left by the last
    // readQrSettings().
    this.showQrSettings.set(true);
  }

  setQrEnabled(value: boolean): void {
    // Marked on each change, so an answer still on its way can't overwrite the user's choice.
    this.qrSettingsTouched = true;
    this.qrEnabled.set(value);
  }

  setRequirePayment(value: boolean): void {
    this.qrSettingsTouched = true;
    this.requirePayment.set(value);
  }

  /** The stored flags, so "Guardar" never turns QR ordering back on unseen. */
  protected readQrSettings(): void {
    // Reset before the request goes out, so only changes made during this read hold back its
    // answer.
    this.qrSettingsTouched = false;
    this.qrSettingsLoad.set('loading');
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        // The restaurant id is read when the answer arrives, not when the request was sent. An
        // unsuccessful response and a restaurant without usable flags both end as null.
        const flags = response?.success ? qrFlagsOf(response.data, this.auth.restaurantId()) : null;
        if (!flags) return this.qrSettingsLoad.set('failed');
        // Set before the touched check: the stored flags have been read even when the user's own
        // choice is kept. For example, a box ticked while loading leaves the state "loaded" and
        // the tick in place.
        this.qrSettingsLoad.set('loaded');
        if (this.qrSettingsTouched) return;
        this.qrEnabled.set(flags.qr_ordering_enabled);
        this.requirePayment.set(flags.require_payment_for_qr);
      },
      // The flags keep their values; only the load state records the failure.
      error: () => this.qrSettingsLoad.set('failed'),
    });
  }

  // --- The bill -------------------------------------------------------------------------------

  viewTableBill(table: Table): void {
    this.billTable.set(table);
    this.showBillDialog.set(true);
  }

  /** After a charge both lists are read again, each synchronising the totals. */
  reloadAfterCharge(): void {
    // The QR flags are left out, unlike in loadInitialData(), so a charge neither resets the
    // settings' load state nor replaces a choice made there.
    this.tableService.getTables().subscribe({ next: () => this.syncTableTotals(), error: () => undefined });
    this.orderService.getOrders().subscribe({ next: () => this.syncTableTotals(), error: () => undefined });
  }

  private storedLocation(): string {
    try {
      // Nothing stored yet means all locations.
      return this.storage.getItem(LOCATION_STORAGE_KEY) ?? ALL_LOCATIONS;
    } catch {
      // Browser storage can throw when access is blocked. This runs in a field initialiser, so an
      // uncaught error would stop the component from being created.
      return ALL_LOCATIONS;
    }
  }
}
