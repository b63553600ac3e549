/*
 * Shows the expense form in a modal and reports what the user does, without saving, checking or
 * resetting anything itself. The owner passes in the form group, the option lists and the state
 * flags, and gets back events for save, cancel and hidden. The bank field is rendered only while
 * the payment type passed in is "transfer". The form group is shared with the owner, so typed
 * values are in its hands at once and no event carries data.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import type { ExpenseForm } from './expense-form';
import { BANK_OPTIONS } from './expense.model';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * One entry of a select: the label is shown, and the value is what the form control receives.
 */
export interface Option {
  label: string;
  value: string;
}

/** Registers or edits one expense. */
@Component({
  selector: 'app-expense-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, ReactiveFormsModule, Button, DatePicker, Dialog, DigitLimitDirective, InputNumber, InputText, MinusRefusedDirective, Select, Textarea],
  template: `
    <p-dialog
      [header]="title()"
      [(visible)]="visible"
      appModal
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '600px', maxWidth: '95vw' }"
      (onHide)="closed.emit()"
    >
      <form id="expense-form" class="grid" [formGroup]="form()" (ngSubmit)="save.emit()">
        <div class="field">
          <label for="expense-category">Categoría *</label>
          <p-select inputId="expense-category" formControlName="category" [options]="categoryOptions()" optionLabel="label" optionValue="value" placeholder="Seleccione una categoría" appendTo="body" />
        </div>
        <div class="field">
          <label for="expense-date">Fecha *</label>
          <p-datepicker inputId="expense-date" formControlName="date" dateFormat="dd/mm/yy" [showIcon]="true" placeholder="Seleccione la fecha" appendTo="body" />
        </div>
        <div class="field wide">
          <label for="expense-description">Descripción *</label>
          <textarea pTextarea id="expense-description" formControlName="description" rows="3" placeholder="Describa el gasto..."></textarea>
        </div>
        <div class="field">
          <label for="expense-amount">Monto *</label>
          <p-inputnumber appDigitLimit appMinusRefused inputId="expense-amount" formControlName="amount" mode="decimal" locale="es-CO" prefix="$ " [useGrouping]="true" [maxFractionDigits]="0" [min]="0" placeholder="0" />
        </div>
        <div class="field">
          <label for="expense-payment-type">Tipo de Pago *</label>
          <p-select inputId="expense-payment-type" formControlName="paymentType" [options]="paymentTypeOptions()" optionLabel="label" optionValue="value" placeholder="Seleccione tipo de pago" appendTo="body" />
        </div>
        @if (paymentType() === 'transfer') {
          <div class="field">
            <label for="expense-bank">Banco * <small>(Requerido para transferencia)</small></label>
            <p-select inputId="expense-bank" formControlName="paymentBank" [options]="bankOptions" optionLabel="label" optionValue="value" placeholder="Seleccione banco" appendTo="body" />
          </div>
        }
        <div class="field">
          <label for="expense-supplier">Proveedor</label>
          <input pInputText id="expense-supplier" formControlName="supplier" placeholder="Nombre del proveedor" />
        </div>
        <div class="field">
          <label for="expense-invoice">Número de Factura</label>
          <input pInputText id="expense-invoice" formControlName="invoiceNumber" placeholder="Ej: F-001234" />
        </div>
        <div class="field wide">
          <label for="expense-notes">Notas adicionales</label>
          <textarea pTextarea id="expense-notes" formControlName="notes" rows="2" placeholder="Notas o comentarios adicionales..."></textarea>
        </div>
      </form>
      <ng-template #footer>
        <p-button label="Cancelar" icon="pi pi-times" severity="secondary" [outlined]="true" (onClick)="cancel.emit()" />
        <p-button [label]="editMode() ? 'Actualizar' : 'Guardar'" icon="pi pi-check" [disabled]="invalid()" [loading]="saving()" (onClick)="save.emit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 0.9rem 1rem;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 0.35rem;
      label {
        font-weight: 600;
      }
      small {
        font-weight: 400;
        color: var(--p-text-muted-color);
      }
    }
    .wide {
      grid-column: 1 / -1;
    }
    textarea,
    input,
    :host ::ng-deep .field .p-select,
    :host ::ng-deep .field .p-datepicker,
    :host ::ng-deep .field .p-inputnumber {
      width: 100%;
    }
    @media (max-width: 768px) {
      .grid {
        grid-template-columns: 1fr;
      }
    }
  `,
})
export class ExpenseDialogComponent {
  /**
   * Two-way: the owner opens and closes the dialog through it, and the dialog writes false back
   * when the user dismisses it.
   */
  readonly visible = model(false);
  readonly title = input('Registrar Gasto');
  /**
   * Changes only the label of the save button. The heading is a separate input, and the id being
   * edited travels in the form, so the owner has to keep the three in step.
   */
  readonly editMode = input(false);
  /**
   * Puts the save button in its loading state. The submit event of the form does not look at this
   * flag, so the owner must itself ignore a second save while one is running.
   */
  readonly saving = input(false);
  /**
   * Required, so reading it before the owner has bound it throws. The group has to contain the
   * control names used in the template, and its values outlive the dialog unless the owner resets
   * them.
   */
  readonly form = input.required<ExpenseForm>();
  readonly categoryOptions = input<Option[]>([]);
  readonly paymentTypeOptions = input<Option[]>([]);
  /**
   * Emitted by the footer button and by the submit event of the form. Only the button is held back
   * by the invalid flag, so the owner has to check the form again before sending.
   */
  readonly save = output<void>();
  /**
   * Only announces the wish to cancel; the dialog stays open until the owner sets visible to
   * false.
   */
  readonly cancel = output<void>();
  /**
   * Follows the hiding of the dialog, however it was brought about, so it can also come after a
   * successful save and does not by itself mean that the user gave up.
   */
  readonly closed = output<void>();

  /**
   * A copy, so the select does not work on the shared constant.
   */
  protected readonly bankOptions = [...BANK_OPTIONS];
  /** The form's payment type and validity as they change (the form's own observables, read by the owner). */
  readonly paymentType = input<string | null>(null);
  /**
   * Starts as true, which keeps the save button disabled until the owner passes the real validity.
   * The bank control has no validator, so a transfer without a bank does not make the form
   * invalid.
   */
  readonly invalid = input(true);
}
