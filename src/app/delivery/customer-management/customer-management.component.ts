/*
 * Shows the customer book and sends its changes. Rows come from the service's signal, get sorted
 * by name, then filtered by the search text. Creating, editing and switching the active flag go
 * through the shared `WriteGuard`, with a fresh read of the book deciding whether a write with a
 * lost answer had landed; `onWriteResult` then picks the handler that shows a toast and, where it
 * applies, closes the dialog. Deletion takes its own path and branches on an outcome object. The
 * history dialog keeps its own state and drops answers that arrive for an earlier opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService, type SortEvent } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { ProgressSpinner } from 'primeng/progressspinner';
import { SelectButton } from 'primeng/selectbutton';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { Observable, map } from 'rxjs';
import { errorText, serverMessage } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { recordsOf } from '../../core/server-record';
import { runStateWrite } from '../../core/writes/state-write';
import { WriteGuard, findCreated, idsOf } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast, outcomeUnknown, unconfirmedToast } from '../../core/writes/write-outcome';
import { escapeHtml } from '../../shared/html/escape-html';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { shortEnglishDateTime } from '../date-texts';
import type { Customer, CustomerFields, CustomerHistoryEntry } from '../customers/customer.model';
import { CustomerService } from '../customers/customer.service';
import {
  compareNames,
  entryStatus,
  filterCustomers,
  holdsFields,
  historyMapsUrl,
  historyTime,
  paymentMethodLabel,
  samePhone,
  statusLabel,
  statusSeverity,
  sortByName,
} from './customer-labels';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * Compared letter for letter with the message of a successful create. If the server's wording
 * changed, the toast would announce a new customer where an existing one was returned.
 */
const ALREADY_EXISTS = 'Cliente ya existe';

/** The administrator's customer book: list, search, create, edit, (de)activate, delete, history. */
@Component({
  selector: 'app-customer-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    Button,
    ConfirmDialog,
    CurrencyCopPipe,
    Dialog,
    InputText,
    NavbarComponent,
    FormsModule,
    ProgressSpinner,
    ReactiveFormsModule,
    SelectButton,
    TableModule,
    Tag,
    Textarea,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './customer-management.component.html',
  styleUrl: './customer-management.component.scss',
})
export class CustomerManagementComponent {
  private readonly customerService = inject(CustomerService);
  /**
   * This and the confirmation service are the component's own instances, from its `providers`. A
   * toast outlet outside this component injects another instance and would not show these
   * messages.
   */
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly router = inject(Router);

  /**
   * The service owns this list and the component does not set it. `loadCustomers` and `rereadBook`
   * ask the service to read, and the screen shows whatever the signal then holds.
   */
  readonly customers = this.customerService.getCustomersSignal();
  /** The list's order by name, 1 from A to Z: the desktop header and the phone's choice share it. */
  protected readonly nameOrder = signal<1 | -1>(1);
  protected readonly nameOrders = [
    { label: 'A–Z', value: 1 },
    { label: 'Z–A', value: -1 },
  ];
  readonly loading = signal(false);
  readonly searchText = signal('');
  /** Sorted once per read of the book; a search keeps that order, so the table's sort is cheap. */
  private readonly sortedCustomers = computed(() => sortByName(this.customers()));
  /**
   * Typing re-runs the filter alone, on the cached sorted list. The filter returns a new array
   * even for an empty search, so when `sortRows` reorders rows in place the cached order stays
   * intact.
   */
  readonly filteredCustomers = computed(() => filterCustomers(this.sortedCustomers(), this.searchText()));
  readonly showFormDialog = signal(false);
  /**
   * Null means the dialog creates; a customer means it edits that one. `saveCustomer` branches on
   * this, so both open methods must set it before the dialog shows.
   */
  readonly editingCustomer = signal<Customer | null>(null);
  readonly showHistoryDialog = signal(false);
  readonly historyLoading = signal(false);
  readonly historyCustomer = signal<Customer | null>(null);
  readonly historyOrders = signal<CustomerHistoryEntry[]>([]);
  private readonly guard = inject(WriteGuard);
  /** Bumped at each opening and closing of the history, so a late answer is dropped. */
  private historyVisit = 0;

  /**
   * The `!` holds because the constructor calls `initForm` before anything can read the form.
   */
  customerForm!: FormGroup<{
    name: FormControl<string>;
    phone: FormControl<string>;
    email: FormControl<string>;
    address: FormControl<string>;
    notes: FormControl<string>;
  }>;

  /**
   * Templates reach class members but not imports, so the label helpers are exposed here as
   * fields.
   */
  protected readonly paymentMethodLabel = paymentMethodLabel;
  protected readonly statusLabel = statusLabel;
  protected readonly statusSeverity = statusSeverity;
  protected readonly entryStatus = entryStatus;
  protected readonly mapsUrl = historyMapsUrl;
  protected readonly historyTime = historyTime;
  protected readonly dateText = shortEnglishDateTime;

  /**
   * Field initialisers run before this body, including `form` and `guard` wherever they stand in
   * the class, so both calls find them ready.
   */
  constructor() {
    this.initForm();
    this.loadCustomers();
  }

  initForm(): void {
    // `nonNullable` keeps each value a string, so `getRawValue` yields '' for an untouched field
    // and not null.
    const text = (required = false) =>
      new FormControl('', { nonNullable: true, validators: required ? [Validators.required] : [] });
    this.customerForm = new FormGroup({
      name: text(true),
      phone: text(true),
      email: text(),
      address: text(),
      notes: text(),
    });
  }

  loadCustomers(): void {
    this.loading.set(true);
    // The response is used here for its success flag and message; its rows are not copied into the
    // component. An answer with `success: false` arrives through `next`, so both callbacks must
    // clear the spinner and report.
    this.customerService.getCustomers().subscribe({
      next: (response) => {
        this.loading.set(false);
        if (!response?.success) this.error(serverMessage(response) ?? 'Error al cargar clientes');
      },
      error: (error) => {
        this.loading.set(false);
        console.error('Error loading customers:', error);
        this.error(errorText(error, 'Error al cargar clientes'));
      },
    });
  }

  /** The whole book as the server holds it now: where a lost write is looked up. */
  private rereadBook(): Observable<Customer[]> {
    // A refused or malformed answer is turned into an error on purpose. Treated as an empty book,
    // it would read as "the write did not land" and could let the same save go out twice.
    return this.customerService.getCustomers().pipe(
      map((response) => {
        if (!response?.success || !Array.isArray(response.data)) throw new Error('Lista de clientes no disponible');
        return response.data;
      }),
    );
  }

  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};

  openNewDialog(): void {
    // Each `{}` is a distinct object, so two openings differ even with identical text typed.
    // Editing needs no such marker: its guard key already carries the customer's id.
    this.form = {};
    this.editingCustomer.set(null);
    this.customerForm.reset({ name: '', phone: '', email: '', address: '', notes: '' });
    this.showFormDialog.set(true);
  }

  openEditDialog(customer: Customer): void {
    this.editingCustomer.set(customer);
    // Absent e-mail, address and notes turn into '' here and are sent back that way. `holdsFields`
    // therefore treats absent and '' as equal; otherwise an untouched field would make a landed
    // edit look lost.
    this.customerForm.reset({
      name: customer.name ?? '',
      phone: customer.phone ?? '',
      email: customer.email ?? '',
      address: customer.address ?? '',
      notes: customer.notes ?? '',
    });
    this.showFormDialog.set(true);
  }

  saveCustomer(): void {
    // The validators are just the `required` ones on name and phone, so one message covers every
    // invalid form.
    if (this.customerForm.invalid) {
      this.error('Nombre y teléfono son obligatorios');
      return;
    }
    const { name, phone, email, address, notes } = this.customerForm.getRawValue();
    const body: CustomerFields = { name, phone, email, address, notes };
    const editing = this.editingCustomer();
    if (editing) this.updateCustomer(editing, body);
    else this.createCustomer(body);
  }

  private createCustomer(body: CustomerFields): void {
    const fallback = 'Error al crear el cliente';
    // The identity is the phone reduced to digits: "300 123 4567" and "3001234567" both give
    // 3001234567, so respacing a phone does not change it.
    this.guard
      .run({
        key: 'customers/create',
        identity: String(body.phone ?? '').replace(/\D/g, ''),
        form: this.form,
        send: () => this.customerService.createCustomer(body),
        // What `recheck` compares with later: the ids in the book and the phone of that save. The
        // phone is kept because the user may type another one in the dialog before retrying.
        before: () => ({ knownIds: idsOf(this.customers()), phone: body.phone }),
        superseded: () => this.loadCustomers(),
        // The phone is the book's key: a customer with the lost save's phone that was not there
        // before is the lost create; it is then brought to what the dialog holds now.
        recheck: ({ before }) =>
          this.rereadBook().pipe(
            map((list) => {
              // Example: ids 1 and 2 were known, and the new read holds 1, 2 and 9. If 9 has the
              // earlier phone, it is the lost create; a match on customer 2 would not count, as
              // that one was there before.
              const left = findCreated(list, before.knownIds, (c) => samePhone(c.phone, before.phone));
              if (!left) return false;
              if (holdsFields(left, body)) return true;
              // The record exists but the dialog has changed since, say to a new address. It is
              // updated under its own id, because another create would be a second attempt at the
              // same customer.
              return { resend: () => this.customerService.updateCustomer(left.id, body) };
            }),
          ),
      })
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          // An answer can arrive and still be a refusal. The early return then leaves the dialog
          // open with the typed text, and the list is not reloaded.
          done: (response) => {
            if (!response?.success) return this.error(serverMessage(response) ?? fallback);
            const detail =
              response.message === ALREADY_EXISTS
                ? 'Ya existía un cliente con ese teléfono; se muestran sus datos'
                : 'El cliente se creó correctamente';
            this.toast('success', 'Cliente Creado', detail);
            this.showFormDialog.set(false);
            this.loadCustomers();
          },
          found: () => {
            this.messages.add(alreadySavedToast('El cliente ya se había creado'));
            this.showFormDialog.set(false);
          },
          // A failed, lost or unchecked save: the dialog stays open with what was typed.
          failed: (error) => this.error(errorText(error, fallback)),
        }),
      );
  }

  /**
   * The key holds the customer's id, so edits of two customers do not share one, and an edit has a
   * different key from a switch of the active flag.
   */
  private updateCustomer(editing: Customer, body: CustomerFields): void {
    const fallback = 'Error al actualizar el cliente';
    runStateWrite(this.guard, {
      key: `customers/update:${editing.id}`,
      send: () => this.customerService.updateCustomer(editing.id, body),
      reread: () => this.rereadBook(),
      // The edit counts as landed when the customer with this id holds all five fields as typed.
      // One differing field, such as notes changed by someone else meanwhile, makes it false.
      landed: (list) => list.some((c) => sameId(c.id, editing.id) && holdsFields(c, body)),
    }).subscribe((result) =>
      onWriteResult(result, this.messages, {
        done: (r) => {
          if (!r?.success) return this.error(serverMessage(r) ?? fallback);
          this.toast('success', 'Cliente Actualizado', 'El cliente se actualizó correctamente');
          this.showFormDialog.set(false);
        },
        found: () => {
          this.messages.add(alreadySavedToast('Los cambios del cliente ya estaban guardados'));
          this.showFormDialog.set(false);
        },
        failed: (error) => this.error(errorText(error, fallback)),
      }),
    );
  }

  deleteCustomer(customer: Customer): void {
    this.confirmations.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      // Rendered as markup: the name goes in escaped, so it shows as typed.
      message:
        `¿Eliminar al cliente "${escapeHtml(customer.name)}"? Si ya tiene pedidos, se borran sus datos personales ` +
        '(nombre, teléfono, dirección, ubicación y comprobantes) y sus pedidos quedan como "Cliente eliminado".',
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Nothing is sent before the user accepts; rejecting has no handler and changes nothing.
      accept: () => this.sendDeletion(customer),
    });
  }

  /**
   * Works without the write guard: a failure arrives as a value in `outcome`, so there is no error
   * callback. The order of the tests matters. An unknown outcome, such as a 504, must be caught
   * before the last two branches, which tell the user that the deletion failed.
   */
  private sendDeletion(customer: Customer): void {
    this.customerService.deleteCustomerReadBack(customer.id).subscribe((outcome) => {
      if (outcome.done) {
        this.toast('success', 'Cliente Eliminado', serverMessage(outcome.answer) ?? 'El cliente se eliminó correctamente', 4000);
        return;
      }
      const failure = outcome.failure;
      if (outcomeUnknown(failure)) {
        // The book was read again: it shows whether the customer is gone.
        this.messages.add(unconfirmedToast());
        return;
      }
      if (outcome.refused) this.error(serverMessage(failure) ?? 'Error al eliminar el cliente');
      else this.toast('error', 'No se pudo eliminar', errorText(failure, 'No se pudo eliminar el cliente.'), 5000);
    });
  }

  toggleActive(customer: Customer): void {
    // Read once, so the request, the landed test and the toasts all refer to the state at the
    // click. For an active customer it sends `active: false`, looks for `active === false` in the
    // new read, and reports "desactivado".
    const wasActive = customer.active;
    const fallback = 'No se pudo cambiar el estado del cliente';
    runStateWrite(this.guard, {
      key: `customers/active:${customer.id}`,
      // The body carries the flag alone, so a name or address that is out of date on screen is not
      // sent along.
      send: () => this.customerService.updateCustomer(customer.id, { active: !wasActive }),
      reread: () => this.rereadBook(),
      landed: (list) => list.some((c) => sameId(c.id, customer.id) && c.active === !wasActive),
    }).subscribe((result) =>
      onWriteResult(result, this.messages, {
        done: (r) => {
          if (r?.success) this.toast('info', 'Estado actualizado', `Cliente ${wasActive ? 'desactivado' : 'activado'} correctamente`);
          else this.error(serverMessage(r) ?? fallback);
        },
        found: () => this.messages.add(alreadySavedToast(`El cliente ya estaba ${wasActive ? 'desactivado' : 'activado'}`)),
        failed: () => this.error(fallback),
      }),
    );
  }

  openHistoryDialog(customer: Customer): void {
    // Opening A makes this 1, closing makes it 2, opening B makes it 3. A's late answer still
    // carries 1, so its orders cannot appear under B's name.
    const visit = ++this.historyVisit;
    this.historyCustomer.set(customer);
    // Emptied before the dialog shows, or the previous customer's orders would stand under the new
    // name while loading.
    this.historyOrders.set([]);
    this.showHistoryDialog.set(true);
    this.historyLoading.set(true);
    this.customerService.getCustomerHistory(customer.id).subscribe({
      next: (response) => {
        if (visit !== this.historyVisit) return;
        this.historyLoading.set(false);
        if (response?.success && response.data) {
          this.historyOrders.set(recordsOf(response.data.orders));
        } else {
          this.error(serverMessage(response) ?? 'No se pudo cargar el historial');
        }
      },
      error: (error) => {
        // A late failure must stop here too: it would otherwise hide the spinner of the newer
        // request and show an error for a dialog already closed.
        if (visit !== this.historyVisit) return;
        this.historyLoading.set(false);
        this.error(errorText(error, 'No se pudo cargar el historial'));
      },
    });
  }

  closeHistory(): void {
    this.historyVisit++;
    // The answer still under way will be dropped and so cannot clear the flag itself.
    this.historyLoading.set(false);
    this.showHistoryDialog.set(false);
  }

  setHistoryVisible(visible: boolean): void {
    // Acts on closing alone. Opening needs a customer, so it goes through `openHistoryDialog`.
    if (!visible) this.closeHistory();
  }

  /** The table's sort: one collator for every comparison (the table's own builds one per pair). */
  sortRows(event: SortEvent): void {
    // Any value but -1, including a missing one, sorts ascending. The sort always goes by name,
    // whatever field the event gives; customers without a name come first ascending and last
    // descending.
    const order = event.order === -1 ? -1 : 1;
    event.data?.sort((a, b) => compareNames(a, b, order));
  }

  goBack(): void {
    // `void` marks the navigation promise as deliberately not awaited.
    void this.router.navigate(['/home']);
  }

  private error(detail: string): void {
    this.toast('error', 'Error', detail);
  }

  /**
   * `life` is in milliseconds: 3000 unless the caller gives more, as the deletion toasts do with
   * 4000 and 5000 for their longer texts.
   */
  private toast(severity: string, summary: string, detail: string, life = 3000): void {
    this.messages.add({ severity, summary, detail, life });
  }
}
