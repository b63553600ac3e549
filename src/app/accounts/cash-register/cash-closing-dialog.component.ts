/*
 * Shows the form for counting a register at closing and reports each edit to its owner, keeping no
 * amounts itself. The form comes in as an input, feeds the count fields and the differences, and
 * typed amounts go out through countChange. The owner has to store them and pass a new form back,
 * or the table keeps showing the old figures. Totals arrive ready made, and confirming or
 * cancelling is only announced.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { Textarea } from 'primeng/textarea';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { CashCountTableComponent } from './cash-count-table.component';
import { COUNTED_METHODS, emptyClosing, type CashRegisterClosing, type CountedMethod, type FinalField, type MethodAmounts } from './cash-register.model';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The counted closing: one amount per means, the differences against the expected amounts. */
@Component({
  selector: 'app-cash-closing-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, Button, CashCountTableComponent, Dialog, DigitLimitDirective, InputNumber, MinusRefusedDirective, Textarea],
  template: `
    <p-dialog
      header="Cierre de Caja - Arqueo"
      [(visible)]="visible"
      appModal
      [modal]="true"
      [closable]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '900px', maxWidth: '95vw' }"
    >
      <p class="info"><i class="pi pi-info-circle" aria-hidden="true"></i> Ingresa los montos reales contados en cada método de pago. El sistema calculará automáticamente las diferencias.</p>
      <app-cash-count-table
        [expected]="systemTotals()"
        [differences]="differences()"
        [systemTotal]="systemGrandTotal()"
        [realTotal]="closingGrandTotal()"
        [totalDifference]="totalDifference()"
        [icons]="true"
      >
        <ng-template #counted let-method>
          <p-inputnumber appDigitLimit appMinusRefused
            [inputId]="'count-' + method.key"
            [ariaLabel]="'Real Contado ' + method.label"
            mode="currency"
            currency="COP"
            locale="es-CO"
            [minFractionDigits]="0"
            [maxFractionDigits]="0"
            [min]="0"
            inputStyleClass="count-input"
            [ngModel]="countOf(method)"
            (ngModelChange)="changeCount(method.final, $event)"
          />
        </ng-template>
      </app-cash-count-table>
      <label class="notes" for="closing-notes">Notas de Cierre (Opcional)</label>
      <textarea
        pTextarea
        id="closing-notes"
        rows="3"
        placeholder="Observaciones, incidencias o comentarios sobre el cierre..."
        [ngModel]="form().closingNotes"
        (ngModelChange)="notesChange.emit($event)"
      ></textarea>
      <ng-template #footer>
        <p-button label="Cancelar" icon="pi pi-times" severity="secondary" [outlined]="true" [disabled]="loading()" (onClick)="cancel.emit()" />
        <p-button label="Confirmar Cierre" icon="pi pi-check" severity="danger" [disabled]="loading()" [loading]="loading()" (onClick)="confirm.emit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .info {
      margin-top: 0;
      color: var(--p-text-muted-color);
    }
    .notes {
      display: block;
      margin: 1rem 0 0.35rem;
      font-weight: 600;
    }
    textarea {
      width: 100%;
    }
    :host ::ng-deep .count-input {
      width: 100%;
      min-width: 6.5rem;
      max-width: 9rem;
      text-align: right;
    }
  `,
})
export class CashClosingDialogComponent {
  /**
   * Bound both ways to the dialog, so its own close button sets this to false, and does so without
   * emitting cancel.
   */
  readonly visible = model(false);
  /**
   * Has no default, so a parent must bind it; the table reads one expected amount per means from
   * it.
   */
  readonly systemTotals = input.required<MethodAmounts>();
  readonly systemGrandTotal = input(0);
  /**
   * This total and the two beside it are shown as given and never summed here, so the owner has to
   * keep them in step with the form.
   */
  readonly closingGrandTotal = input(0);
  readonly totalDifference = input(0);
  /**
   * The default is built anew for each instance, so two dialogs never share one form object.
   */
  readonly form = input<CashRegisterClosing>(emptyClosing());
  /**
   * While true, both footer buttons are disabled, so a closing under way cannot be confirmed a
   * second time.
   */
  readonly loading = input(false);
  /**
   * Names the form field to change along with its new amount. The value is null when the input has
   * been emptied, and the receiver decides what that counts as.
   */
  readonly countChange = output<{ field: FinalField; value: number | null }>();
  readonly notesChange = output<string>();
  /**
   * Carries no data, as the owner already holds the form. Neither this nor cancel touches visible,
   * so closing the dialog in answer to them is up to the owner.
   */
  readonly confirm = output<void>();
  readonly cancel = output<void>();

  /**
   * Takes the differences out of the form without calculating them, and files each under its
   * means' key, which is how the table looks them up: a form whose difference field for a means
   * holds -2000 gives -2000 in that row. It runs again only when the form input gets a new object,
   * so a form changed in place would leave old differences on screen.
   */
  protected readonly differences = computed(() => {
    const form = this.form();
    // The cast holds as long as COUNTED_METHODS has an entry for each key of MethodAmounts; a key
    // left out would read as undefined in the table.
    return Object.fromEntries(COUNTED_METHODS.map((m) => [m.key, form[m.difference]])) as MethodAmounts;
  });

  /**
   * Each row's input shows the amount stored in the form, so what is typed stays in step only
   * through the owner's update.
   */
  protected countOf(method: CountedMethod): number {
    return this.form()[method.final];
  }

  /**
   * The form is not written here, since inputs are read-only to the component. The amount, null
   * included, is passed on as it came.
   */
  protected changeCount(field: FinalField, value: number | null): void {
    this.countChange.emit({ field, value });
  }
}
