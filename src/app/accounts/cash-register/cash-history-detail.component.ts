/*
 * Shows one closed register in a modal dialog: its opening data, a table of expected, counted and
 * difference amounts, and the closing notes if there are any. The parent hands in the register,
 * shares the visible flag both ways and does the printing when asked. The table's amounts come
 * from one computed value built on the register's stored counts and differences, so its sales
 * summary plays no part here.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import {
  calculateRealTotal,
  calculateSystemTotal,
  calculateTotalDifference,
  countedAmounts,
  formatCurrency,
  formatDate,
  openerName,
  storedDifferences,
  storedExpected,
} from './cash-register-figures';
import { CashCountTableComponent } from './cash-count-table.component';
import type { CashRegister } from './cash-register.model';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** One closed register's count per means, and its report. */
@Component({
  selector: 'app-cash-history-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, CashCountTableComponent, Dialog],
  template: `
    <p-dialog appModal
      header="Detalle de Cierre de Caja"
      [(visible)]="visible"
      [modal]="true"
      [closable]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '900px', maxWidth: '95vw' }"
    >
      @if (register(); as r) {
        <dl class="figures">
          <div><dt>Fecha de Apertura</dt><dd>{{ formatDate(r.openedAt) }}</dd></div>
          <div><dt>Fecha de Cierre</dt><dd>{{ formatDate(r.closedAt) }}</dd></div>
          <div><dt>Usuario</dt><dd>{{ openerName(r) }}</dd></div>
          <div><dt>Efectivo Inicial</dt><dd>{{ formatCurrency(r.initialCash) }}</dd></div>
        </dl>
        <app-cash-count-table
          [expected]="figures().expected"
          [counted]="figures().counted"
          [differences]="figures().differences"
          [systemTotal]="figures().system"
          [realTotal]="figures().real"
          [totalDifference]="figures().difference"
        />
        @if (r.closingNotes) {
          <div class="notes">
            <strong><i class="pi pi-comment" aria-hidden="true"></i> Notas de Cierre:</strong>
            <p>{{ r.closingNotes }}</p>
          </div>
        }
      }
      <ng-template #footer>
        <p-button label="Cerrar" icon="pi pi-times" severity="secondary" [outlined]="true" (onClick)="visible.set(false)" />
        <p-button label="Imprimir Reporte" icon="pi pi-print" (onClick)="print.emit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .figures {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 0.75rem;
      margin: 0 0 1rem;
      dt {
        font-size: 0.85rem;
        color: var(--p-text-muted-color);
      }
      dd {
        margin: 0.2rem 0 0;
        font-weight: 700;
      }
    }
    .notes {
      margin-top: 1rem;
      padding: 0.75rem 1rem;
      border-left: 4px solid #f59e0b;
      background: rgba(245, 158, 11, 0.1);
      p {
        margin: 0.4rem 0 0;
        white-space: pre-line;
      }
    }
  `,
})
export class CashHistoryDetailComponent {
  /**
   * Two-way: the Cerrar button sets it to false here and the parent's bound signal follows.
   */
  readonly visible = model(false);
  readonly register = input<CashRegister | null>(null);
  /**
   * Carries no register, so the parent must still hold the one being shown when this fires.
   */
  readonly print = output<void>();

  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  protected readonly formatCurrency = formatCurrency;
  protected readonly formatDate = formatDate;
  protected readonly openerName = openerName;

  /**
   * The table's six inputs read this one result, which is worked out again only when the register
   * input changes.
   */
  protected readonly figures = computed(() => {
    const r = this.register();
    if (!r) {
      // Without any stored count or difference each means reads as 0, so this gives a full set of
      // zeros. The three tables below share that one object, so it must not be changed in place.
      const none = storedExpected({ salesSummary: [] } as unknown as CashRegister);
      return { expected: none, counted: none, differences: none, system: 0, real: 0, difference: 0 };
    }
    // With 125000 cash counted and a stored difference of -5000, expected is 130000, real 125000
    // and difference -5000.
    return {
      expected: storedExpected(r),
      counted: countedAmounts(r),
      differences: storedDifferences(r),
      system: calculateSystemTotal(r),
      real: calculateRealTotal(r),
      difference: calculateTotalDifference(r),
    };
  });
}
