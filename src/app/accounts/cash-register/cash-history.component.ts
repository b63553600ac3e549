/*
 * Lists closed registers in a sortable table with the system total, the counted total and their
 * difference for each. It reads nothing itself: the parent supplies the rows and the loading flag,
 * and answers the refresh and view events. The loading flag wins over the rows, so a reload
 * replaces the table with the spinner until it ends. The table starts sorted by opening date,
 * newest first, whatever order the rows arrive in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { ProgressSpinner } from 'primeng/progressspinner';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import {
  calculateRealTotal,
  calculateSystemTotal,
  calculateTotalDifference,
  formatCurrency,
  formatDate,
  getDifferenceSeverity,
  openerName,
} from './cash-register-figures';
import type { CashRegister } from './cash-register.model';

/** The last closed registers, newest first, each with its totals. */
@Component({
  selector: 'app-cash-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, ProgressSpinner, TableModule, Tag],
  template: `
    <section class="card history">
      <div class="history-head">
        <h2><i class="pi pi-history" aria-hidden="true"></i> Historial de Cajas Cerradas</h2>
        <p-button label="Actualizar" icon="pi pi-refresh" size="small" [outlined]="true" [loading]="loading()" [disabled]="loading()" (onClick)="refresh.emit()" />
      </div>
      @if (loading()) {
        <div class="busy"><p-progress-spinner strokeWidth="4" [style]="{ width: '2rem', height: '2rem' }" /> Cargando historial...</div>
      } @else if (registers().length === 0) {
        <p class="empty"><i class="pi pi-inbox" aria-hidden="true"></i> No hay cajas cerradas registradas</p>
      } @else {
        <p-table
          [value]="registers()"
          size="small"
          sortField="openedAt"
          [sortOrder]="-1"
          [scrollable]="true"
          [tableStyle]="{ 'min-width': '50rem' }"
        >
          <ng-template #header>
            <tr>
              <th pSortableColumn="openedAt">Fecha Apertura <p-sortIcon field="openedAt" /></th>
              <th pSortableColumn="closedAt">Fecha Cierre <p-sortIcon field="closedAt" /></th>
              <th pSortableColumn="openedByName">Usuario <p-sortIcon field="openedByName" /></th>
              <th class="num">Total Sistema</th>
              <th class="num">Total Real</th>
              <th class="num">Diferencia</th>
              <th class="center" pFrozenColumn alignFrozen="right">Acciones</th>
            </tr>
          </ng-template>
          <ng-template #body let-register>
            <tr>
              <td>{{ formatDate(register.openedAt) }}</td>
              <td>{{ formatDate(register.closedAt) }}</td>
              <td>{{ openerName(register) }}</td>
              <td class="num">{{ formatCurrency(systemTotal(register)) }}</td>
              <td class="num">{{ formatCurrency(realTotal(register)) }}</td>
              <td class="num">
                <p-tag [value]="formatCurrency(totalDifference(register))" [severity]="severity(totalDifference(register))" />
              </td>
              <td class="center" pFrozenColumn alignFrozen="right">
                <button type="button" class="p-button p-component p-button-icon-only p-button-sm p-button-outlined" aria-label="Ver Detalle" title="Ver Detalle" (click)="view.emit(register)">
                  <span class="p-button-icon pi pi-eye" aria-hidden="true"></span>
                </button>
              </td>
            </tr>
          </ng-template>
        </p-table>
      }
    </section>
  `,
  styles: `
    .card {
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      padding: 1rem 1.25rem;
    }
    .history-head {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      align-items: center;
      gap: 0.5rem;
      margin-bottom: 0.75rem;
      h2 {
        margin: 0;
        font-size: 1.15rem;
      }
    }
    .busy,
    .empty {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      color: var(--p-text-muted-color);
    }
    .num {
      text-align: right;
    }
    .center {
      text-align: center;
    }
  `,
})
export class CashHistoryComponent {
  /**
   * Starts as an empty list, so the "no closed registers" text shows when nothing is loading and
   * no rows have come.
   */
  readonly registers = input<CashRegister[]>([]);
  /**
   * Also disables the refresh button, so a second reload can't be asked for from here while one
   * runs.
   */
  readonly loading = input(false);
  readonly refresh = output<void>();
  /**
   * Hands over the row's own register, so the parent has all the stored figures for the detail
   * without another read.
   */
  readonly view = output<CashRegister>();

  protected readonly formatCurrency = formatCurrency;
  protected readonly formatDate = formatDate;
  protected readonly openerName = openerName;
  /**
   * Depends on the size of the difference, not its sign: 0 is success, 4999 or -4999 is warn, and
   * 5000 or -5000 is already danger.
   */
  protected readonly severity = getDifferenceSeverity;
  /**
   * Rebuilt from what was stored at closing, as counted minus difference: 125000 counted with
   * -5000 stored gives 130000. The sales summary isn't added up again.
   */
  protected readonly systemTotal = calculateSystemTotal;
  protected readonly realTotal = calculateRealTotal;
  /**
   * Adds signed differences, so they can cancel out: 2000 over in cash and 2000 short in Nequi
   * give 0, and the row's tag shows success.
   */
  protected readonly totalDifference = calculateTotalDifference;
}
