/*
 * Runs the expense screen: it lists expenses, creates and edits them in one dialog, and deletes
 * them after a confirmation. Reads go through a queued load that fills the `expenses` signal.
 * Writes go through the write guard, and their results meet in `settled`, which shows the toast
 * and, once a write went through, marks the list as written and asks for a reload. `saving` and
 * `deleting` hold back a second write of the same kind while one runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Toast } from 'primeng/toast';
import { Observable, finalize, map, of, startWith, tap } from 'rxjs';
import { errorText } from '../../core/error-text';
import { NOW } from '../../core/platform/browser';
import { WriteGuard, findCreated, idsOf, type WriteResult } from '../../core/writes/write-guard.service';
import { ListFreshness, QueuedLoad } from '../../core/writes/list-freshness';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import type { ApiResponse } from '../../core/api-response';
import { sameId } from '../../core/parse-number';
import type { ServerId } from '../../core/session/user';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ExpenseDialogComponent } from './expense-dialog.component';
import { editValues, expenseIdentity, initForm, missingTransferBank, newExpenseValues, sameExpense, type ExpenseFields } from './expense-form';
import { formatAmount, formatDate, formatDisplayDate, getCategorySeverity, getTotalExpenses } from './expense-format';
import type { Expense } from './expense.model';
import { ExpenseService } from './expense.service';
import { ModalDialog } from '../../shared/modal/modal.directive';

@Component({
  selector: 'app-expense-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    Button,
    ConfirmDialog,
    IconField,
    InputIcon,
    InputText,
    TableModule,
    Tag,
    Toast,
    NavbarComponent,
    ExpenseDialogComponent,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './expense-management.component.html',
  styleUrl: './expense-management.component.scss',
})
export class ExpenseManagementComponent implements OnInit {
  private readonly service = inject(ExpenseService);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly router = inject(Router);
  private readonly now = inject(NOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly guard = inject(WriteGuard);
  /** An answer of a list read that left before a write was answered is not shown over it. */
  private readonly freshness = new ListFreshness();
  /**
   * `fetchExpenses` is handed over as a callback, so its stamp is taken when a read really starts
   * and not when one is asked for.
   */
  private readonly reloads = new QueuedLoad(() => this.fetchExpenses());

  readonly expenses = signal<Expense[]>([]);
  readonly loading = signal(false);
  readonly saving = signal(false);
  readonly deleting = signal(false);
  readonly showDialog = signal(false);
  readonly dialogTitle = signal('Registrar Gasto');
  readonly editMode = signal(false);

  /**
   * Field initializers run from top to bottom, so `service` must be declared above these two
   * lists. A value without a label gets an empty one.
   */
  readonly categoryOptions = this.service.getExpenseCategories().map((value) => ({ value, label: this.getCategoryLabel(value) }));
  readonly paymentTypeOptions = this.service.getPaymentTypes().map((value) => ({ value, label: this.getPaymentTypeLabel(value) }));

  /**
   * `today()` reads the injected clock, so `now` must already be set here.
   */
  readonly expenseForm = initForm(this.today());
  /**
   * `valueChanges` emits only when the control changes, so `startWith` supplies the value it has
   * now. Without it the signal would stay null until the first change.
   */
  protected readonly paymentType = toSignal(
    this.expenseForm.controls.paymentType.valueChanges.pipe(startWith(this.expenseForm.controls.paymentType.value)),
    { initialValue: null },
  );
  /**
   * The emitted status is ignored and `invalid` is read from the form, so a status such as PENDING
   * does not count as invalid.
   */
  protected readonly formInvalid = toSignal(
    this.expenseForm.statusChanges.pipe(
      startWith(this.expenseForm.status),
      map(() => this.expenseForm.invalid),
    ),
    { initialValue: true },
  );

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  protected readonly formatAmount = formatAmount;
  protected readonly formatDisplayDate = formatDisplayDate;
  protected readonly getCategorySeverity = getCategorySeverity;

  ngOnInit(): void {
    this.loadExpenses();
  }

  loadExpenses(): void {
    this.reloads.request();
  }

  private fetchExpenses(): Observable<unknown> {
    // Taken before the request leaves, so a write answered while this read is under way makes the
    // stamp stale.
    const stamp = this.freshness.stamp();
    this.loading.set(true);
    // Returned without subscribing, for the queue to run. `finalize` clears `loading` on success,
    // on error and also when the component is destroyed in the middle of a read.
    return this.service.getExpenses().pipe(
      tap({
        next: (response) => {
          // Example: a read leaves, then a delete is answered and `settled` calls `written()`. If
          // the read now arrives still holding the deleted row, it is dropped here, and the reload
          // that `settled` asked for fills the table.
          if (this.freshness.isStale(stamp)) return;
          if (response?.success && Array.isArray(response.data)) {
            this.expenses.set(response.data);
          } else {
            console.warn('Respuesta del servidor no válida:', response);
            // An answer without success or without an array empties the table, while a failed
            // request leaves the earlier rows standing.
            this.expenses.set([]);
          }
        },
        error: (error: unknown) => {
          console.error('Error al cargar gastos:', error);
          this.toast('error', 'Error', errorText(error, 'No se pudieron cargar los gastos'));
        },
      }),
      finalize(() => this.loading.set(false)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  openCreateDialog(): void {
    // A new object for this opening. The guard receives it as `form` with each save, which keeps
    // these saves apart from those of an earlier opening.
    this.form = {};
    this.editMode.set(false);
    this.dialogTitle.set('Registrar Gasto');
    this.expenseForm.reset(newExpenseValues(this.today()));
    this.showDialog.set(true);
  }

  openEditDialog(expense: Expense): void {
    this.form = {};
    this.editMode.set(true);
    this.dialogTitle.set('Editar Gasto');
    this.expenseForm.reset(editValues(expense));
    this.showDialog.set(true);
  }

  closeDialog(): void {
    this.showDialog.set(false);
    // With an empty object each control goes back to its default value and is marked pristine and
    // untouched.
    this.expenseForm.reset({});
  }

  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};

  /**
   * The checks run in a fixed order: a save already under way, then the bank missing from a
   * transfer, then any other invalid field. The bank comes first so that it gets its own message
   * instead of the general one.
   */
  saveExpense(): void {
    if (this.saving()) return;
    if (missingTransferBank(this.expenseForm)) {
      this.toast('warn', 'Advertencia', 'Debe seleccionar el banco para transferencia');
      return;
    }
    if (this.expenseForm.invalid) {
      this.toast('warn', 'Advertencia', 'Por favor completa todos los campos requeridos');
      return;
    }
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    const value = this.expenseForm.getRawValue();
    const body = { ...value, date: formatDate(value.date) } as Expense;
    // Read once before sending, because the answer comes later and the dialog may have been opened
    // in the other mode by then. The request, the texts and the log line all follow this one
    // value.
    const editing = this.editMode();
    const done = editing ? 'Gasto actualizado correctamente' : 'Gasto registrado correctamente';
    const fallback = editing ? 'No se pudo actualizar el gasto' : 'No se pudo registrar el gasto';
    this.saving.set(true);
    this.sendSave(body, editing)
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => {
        // The dialog closes only when the write went through. Otherwise it keeps the typed values,
        // and the next save belongs to the same opening.
        if (this.settled(result, fallback, done, editing ? 'Error al actualizar gasto:' : 'Error al crear gasto:')) this.closeDialog();
      });
  }

  /**
   * Sends a new or changed expense once. After a lost answer the next save looks for it in the
   * list: a new record with the sent fields, or the record holding them, is the earlier save.
   */
  private sendSave(body: Expense, editing: boolean): Observable<WriteResult<ApiResponse<Expense>>> {
    const fields: ExpenseFields = { ...body };
    if (editing) {
      // The key carries the id, so updates of two different expenses are separate writes for the
      // guard.
      return this.guard.run({
        key: `expense:update:${body.id}`,
        identity: String(body.id),
        form: this.form,
        send: () => this.service.updateExpense(body),
        before: () => fields,
        // Compared with what is saved now: a later edit of the same expense is sent.
        recheck: () => this.reread((list) => list.some((e) => sameId(e.id, body.id) && sameExpense(e, fields))),
      });
    }
    return this.guard.run<ApiResponse<Expense>, { known: ReadonlySet<string>; fields: ExpenseFields }>({
      key: 'expense:new',
      identity: expenseIdentity(fields),
      form: this.form,
      send: () => this.service.createExpense(body),
      // The ids listed before sending. In the recheck only a record outside this set can be the
      // one the earlier save created, so an equal expense recorded before is not mistaken for it.
      before: () => ({ known: idsOf(this.expenses()), fields }),
      superseded: () => this.loadExpenses(),
      // The expense the lost save left, by what it sent; then compared with what is saved now.
      recheck: ({ before }) =>
        this.reread((list) => {
          const left = findCreated(list, before.known, (e) => expenseIdentity(e) === expenseIdentity(before.fields));
          if (!left) return false;
          if (sameExpense(left, fields)) return true;
          // Example: a save with amount 5000 gets no answer but is stored as id 12, then the user
          // changes the amount to 6000 and saves again. Id 12 is new and matches what was sent
          // first, yet differs from the form now, so id 12 is updated instead of a second expense
          // being created.
          return { resend: () => this.service.updateExpense({ ...body, id: left.id }) };
        }),
    });
  }

  /** Reads the list again for a retry: what `found` makes of it. */
  private reread<R>(found: (list: Expense[]) => R): Observable<R> {
    // Goes straight to the service and not through `reloads`: the answer is only judged by
    // `found`, and this component's `expenses` stay as they are.
    return this.service.getExpenses().pipe(
      map((response) => {
        // An unusable answer must fail and not pass as an empty list. On an empty list the recheck
        // of a delete would say the expense is gone, and that of a create would say nothing was
        // stored.
        if (!response?.success || !Array.isArray(response.data)) throw new Error('Respuesta sin gastos');
        return found(response.data);
      }),
    );
  }

  /**
   * The common end of a guarded write: true when it went through (answered with success, or
   * found by the retry), after the toast and the reload.
   */
  private settled(result: WriteResult<ApiResponse<unknown>>, fallback: string, done: string, log: string): boolean {
    // Set by the handlers below and returned right after the call, so it relies on `onWriteResult`
    // calling them before it returns.
    let through = false;
    onWriteResult(result, this.messages, {
      done: (r) => {
        // An answer without success leaves `through` false: there is no reload, and an open dialog
        // stays open.
        if (!r?.success) return this.toast('error', 'Error', 'La respuesta del servidor no es válida');
        // Must come before `loadExpenses`, so that reads already under way turn stale and the new
        // read takes its stamp after the write.
        this.freshness.written();
        this.toast('success', 'Éxito', (r as ApiResponse | undefined)?.message || done);
        this.loadExpenses();
        through = true;
      },
      found: () => {
        this.freshness.written();
        this.messages.add(alreadySavedToast(done));
        this.loadExpenses();
        through = true;
      },
      failed: (error) => {
        console.error(log, error);
        this.toast('error', 'Error', errorText(error, fallback));
      },
      // The list shows what the server holds now; the dialog keeps what was typed.
      unknown: () => this.loadExpenses(),
      recheckFailed: (error) => console.error('Error al revisar los gastos:', error),
    });
    return through;
  }

  confirmDelete(expense: Expense): void {
    this.confirmation.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      // The message is rendered as markup: the description goes in escaped.
      message: `¿Está seguro que desea eliminar este gasto?<br><strong>${escapeHtml(expense.description)}</strong> - $${formatAmount(expense.amount)}`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger', label: 'Sí, eliminar' },
      rejectButtonProps: { severity: 'secondary', outlined: true, label: 'Cancelar' },
      accept: () => {
        // `id` is optional in the model, and without one there is nothing to name to the server.
        // Only null and undefined are refused, so an id of 0 would pass.
        if (expense.id !== undefined && expense.id !== null) this.deleteExpense(expense.id);
      },
    });
  }

  deleteExpense(id: ServerId): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    this.guard
      .run({
        key: `expense:delete:${id}`,
        send: () => this.service.deleteExpense(id),
        // Nothing has to be remembered for a retry: the id alone tells whether the expense is
        // still in the list.
        before: () => null,
        recheck: () => this.reread((list) => !list.some((e) => sameId(e.id, id))),
      })
      .pipe(
        finalize(() => this.deleting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => this.settled(result, 'No se pudo eliminar el gasto', 'Gasto eliminado correctamente', 'Error al eliminar gasto:'));
  }

  getCategoryLabel(category: string): string {
    return this.service.getCategoryLabel(category) ?? '';
  }

  getPaymentTypeLabel(paymentType: string): string {
    return this.service.getPaymentTypeLabel(paymentType) ?? '';
  }

  getTotalExpenses(): number {
    // Sums the whole loaded list, so searching in the table does not change the total.
    return getTotalExpenses(this.expenses());
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  protected filterTable(table: { filterGlobal(value: string, mode: string): void }, event: Event): void {
    table.filterGlobal((event.target as HTMLInputElement).value, 'contains');
  }

  private today(): Date {
    // Drops the time of day, leaving local midnight of the current day.
    const now = new Date(this.now());
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  private toast(severity: 'success' | 'warn' | 'error', summary: string, detail: string): void {
    this.messages.add({ severity, summary, detail });
  }
}
