import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { Tag } from 'primeng/tag';
import { Textarea } from 'primeng/textarea';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { formatCurrency, getDifferenceSeverity } from './cash-register-figures';
import { COUNTED_METHODS, emptyClosing, type CashRegisterClosing, type FinalField, type MethodAmounts } from './cash-register.model';

/** The counted closing: one amount per means, the differences against the expected amounts. */
@Component({
  selector: 'app-cash-closing-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, Dialog, DigitLimitDirective, InputNumber, MinusRefusedDirective, Tag, Textarea],
  template: `
    <p-dialog
      header="Cierre de Caja - Arqueo"
      [(visible)]="visible"
      [focusOnShow]="false"
      [modal]="true"
      [closable]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '900px', maxWidth: '95vw' }"
    >
      <p class="info"><i class="pi pi-info-circle" aria-hidden="true"></i> Ingresa los montos reales contados en cada método de pago. El sistema calculará automáticamente las diferencias.</p>
      <div class="scroll">
        <table class="count">
          <thead>
            <tr><th>Método de Pago</th><th class="num system">Sistema</th><th class="num">Real Contado</th><th class="num">Diferencia</th></tr>
          </thead>
          <tbody>
            @for (method of methods; track method.key) {
              <tr [attr.data-method]="method.key">
                <td>
                  <i [class]="method.icon" aria-hidden="true"></i> {{ method.label }}
                  <small class="system-below" aria-hidden="true">Sistema: {{ formatCurrency(systemTotals()[method.key]) }}</small>
                </td>
                <td class="num system">{{ formatCurrency(systemTotals()[method.key]) }}</td>
                <td class="num">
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
                    [ngModel]="form()[method.final]"
                    (ngModelChange)="changeCount(method.final, $event)"
                  />
                </td>
                <td class="num">
                  <p-tag [value]="formatCurrency(form()[method.difference])" [severity]="severity(form()[method.difference])" />
                </td>
              </tr>
            }
            <tr class="total" data-method="total">
              <td>
                TOTAL
                <small class="system-below" aria-hidden="true">Sistema: {{ formatCurrency(systemGrandTotal()) }}</small>
              </td>
              <td class="num system">{{ formatCurrency(systemGrandTotal()) }}</td>
              <td class="num">{{ formatCurrency(closingGrandTotal()) }}</td>
              <td class="num">
                <p-tag styleClass="big-tag" [value]="formatCurrency(totalDifference())" [severity]="severity(totalDifference())" />
              </td>
            </tr>
          </tbody>
        </table>
      </div>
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
    .scroll {
      overflow-x: auto;
    }
    .count {
      width: 100%;
      border-collapse: collapse;
      th,
      td {
        padding: 0.5rem;
        border-bottom: 1px solid var(--p-content-border-color);
        text-align: left;
      }
      .num {
        text-align: right;
      }
      .total {
        font-weight: 700;
      }
      .system-below {
        display: none;
      }
      @media (max-width: 600px) {
        font-size: 0.85rem;
        th,
        td {
          padding: 0.4rem 0.25rem;
        }
        .system {
          display: none;
        }
        .system-below {
          display: block;
          font-weight: 400;
          color: var(--p-text-muted-color);
        }
        i {
          display: none;
        }
      }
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
    :host ::ng-deep .big-tag {
      font-size: 1rem;
    }
  `,
})
export class CashClosingDialogComponent {
  readonly visible = model(false);
  readonly systemTotals = input.required<MethodAmounts>();
  readonly systemGrandTotal = input(0);
  readonly closingGrandTotal = input(0);
  readonly totalDifference = input(0);
  readonly form = input<CashRegisterClosing>(emptyClosing());
  readonly loading = input(false);
  readonly countChange = output<{ field: FinalField; value: number | null }>();
  readonly notesChange = output<string>();
  readonly confirm = output<void>();
  readonly cancel = output<void>();

  protected readonly methods = COUNTED_METHODS;
  protected readonly formatCurrency = formatCurrency;
  protected readonly severity = getDifferenceSeverity;

  protected changeCount(field: FinalField, value: number | null): void {
    this.countChange.emit({ field, value });
  }
}
