import { HttpErrorResponse } from '@angular/common/http';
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
import { Tooltip } from 'primeng/tooltip';
import { finalize, map, startWith } from 'rxjs';
import { NOW } from '../../core/platform/browser';
import type { ServerId } from '../../core/session/user';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ExpenseDialogComponent } from './expense-dialog.component';
import { editValues, initForm, missingTransferBank, newExpenseValues } from './expense-form';
import { formatAmount, formatDate, formatDisplayDate, getCategorySeverity, getTotalExpenses } from './expense-format';
import type { Expense } from './expense.model';
import { ExpenseService } from './expense.service';

function errorText(error: unknown): string | undefined {
  if (error instanceof HttpErrorResponse) {
    const body = error.error;
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') return message;
  }
  const own = error instanceof Error || error instanceof HttpErrorResponse ? error.message : undefined;
  return own || undefined;
}

function bodyMessage(error: unknown): string | undefined {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

@Component({
  selector: 'app-expense-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    ConfirmDialog,
    IconField,
    InputIcon,
    InputText,
    TableModule,
    Tag,
    Toast,
    Tooltip,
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

  readonly expenses = signal<Expense[]>([]);
  readonly loading = signal(false);
  readonly saving = signal(false);
  readonly deleting = signal(false);
  readonly showDialog = signal(false);
  readonly dialogTitle = signal('Registrar Gasto');
  readonly editMode = signal(false);

  readonly categoryOptions = this.service.getExpenseCategories().map((value) => ({ value, label: this.getCategoryLabel(value) }));
  readonly paymentTypeOptions = this.service.getPaymentTypes().map((value) => ({ value, label: this.getPaymentTypeLabel(value) }));

  readonly expenseForm = initForm(this.today());
  protected readonly paymentType = toSignal(
    this.expenseForm.controls.paymentType.valueChanges.pipe(startWith(this.expenseForm.controls.paymentType.value)),
    { initialValue: null },
  );
  protected readonly formInvalid = toSignal(
    this.expenseForm.statusChanges.pipe(
      startWith(this.expenseForm.status),
      map(() => this.expenseForm.invalid),
    ),
    { initialValue: true },
  );

  protected readonly formatAmount = formatAmount;
  protected readonly formatDisplayDate = formatDisplayDate;
  protected readonly getCategorySeverity = getCategorySeverity;

  ngOnInit(): void {
    this.loadExpenses();
  }

  loadExpenses(): void {
    this.loading.set(true);
    this.service
      .getExpenses()
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          if (response?.success && Array.isArray(response.data)) {
            this.expenses.set(response.data);
          } else {
            console.warn('Respuesta del servidor no válida:', response);
            this.expenses.set([]);
          }
        },
        error: (error: unknown) => {
          console.error('Error al cargar gastos:', error);
          this.toast('error', 'Error', bodyMessage(error) ?? 'No se pudieron cargar los gastos');
        },
      });
  }

  openCreateDialog(): void {
    this.editMode.set(false);
    this.dialogTitle.set('Registrar Gasto');
    this.expenseForm.reset(newExpenseValues(this.today()));
    this.showDialog.set(true);
  }

  openEditDialog(expense: Expense): void {
    this.editMode.set(true);
    this.dialogTitle.set('Editar Gasto');
    this.expenseForm.reset(editValues(expense));
    this.showDialog.set(true);
  }

  closeDialog(): void {
    this.showDialog.set(false);
    this.expenseForm.reset({});
  }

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
    const value = this.expenseForm.getRawValue();
    const body = { ...value, date: formatDate(value.date) } as Expense;
    const editing = this.editMode();
    const request = editing ? this.service.updateExpense(body) : this.service.createExpense(body);
    this.saving.set(true);
    request
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          if (response?.success) {
            const fallback = editing ? 'Gasto actualizado correctamente' : 'Gasto registrado correctamente';
            this.toast('success', 'Éxito', response.message || fallback);
            this.loadExpenses();
            this.closeDialog();
          } else {
            this.toast('error', 'Error', 'La respuesta del servidor no es válida');
          }
        },
        error: (error: unknown) => {
          console.error(editing ? 'Error al actualizar gasto:' : 'Error al crear gasto:', error);
          const fallback = editing ? 'No se pudo actualizar el gasto' : 'No se pudo registrar el gasto';
          this.toast('error', 'Error', errorText(error) ?? fallback);
        },
      });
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
        if (expense.id !== undefined && expense.id !== null) this.deleteExpense(expense.id);
      },
    });
  }

  deleteExpense(id: ServerId): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    this.service
      .deleteExpense(id)
      .pipe(
        finalize(() => this.deleting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          if (response?.success) {
            this.toast('success', 'Éxito', response.message || 'Gasto eliminado correctamente');
            this.loadExpenses();
          } else {
            this.toast('error', 'Error', 'La respuesta del servidor no es válida');
          }
        },
        error: (error: unknown) => {
          console.error('Error al eliminar gasto:', error);
          this.toast('error', 'Error', errorText(error) ?? 'No se pudo eliminar el gasto');
        },
      });
  }

  getCategoryLabel(category: string): string {
    return this.service.getCategoryLabel(category) ?? '';
  }

  getPaymentTypeLabel(paymentType: string): string {
    return this.service.getPaymentTypeLabel(paymentType) ?? '';
  }

  getTotalExpenses(): number {
    return getTotalExpenses(this.expenses());
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  protected filterTable(table: { filterGlobal(value: string, mode: string): void }, event: Event): void {
    table.filterGlobal((event.target as HTMLInputElement).value, 'contains');
  }

  private today(): Date {
    const now = new Date(this.now());
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  private toast(severity: 'success' | 'warn' | 'error', summary: string, detail: string): void {
    this.messages.add({ severity, summary, detail });
  }
}
