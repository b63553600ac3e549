import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TableStatus } from '../../core/enums';
import { NOW } from '../../core/platform/browser';
import type { Table } from '../../core/tables/table.model';
import { CurrencyNoDecimalPipe } from '../../shared/money/money.pipes';
import { getStatusColor, getStatusLabel } from './table-status';
import { formatReservationTime, getOccupiedTime } from './table-times';

/** One table of the administration grid, with the actions its status allows. */
@Component({
  selector: 'app-admin-table-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Plain buttons with native tooltips: 200 cards of widget components took seconds to draw.
  imports: [CurrencyNoDecimalPipe],
  templateUrl: './table-card.component.html',
  styleUrl: './table-card.component.scss',
  host: { role: 'listitem', '[attr.aria-label]': '"Mesa " + table().number' },
})
export class TableCardComponent {
  private readonly now = inject(NOW);

  readonly table = input.required<Table>();

  readonly reserve = output<Table>();
  readonly viewBill = output<Table>();
  readonly clear = output<Table>();
  readonly viewReservation = output<Table>();
  readonly edit = output<Table>();
  readonly remove = output<Table>();
  readonly showQr = output<Table>();

  protected readonly Status = TableStatus;
  protected readonly statusLabel = computed(() => getStatusLabel(this.table().status));
  protected readonly statusColor = computed(() => getStatusColor(this.table().status));
  protected readonly reservationTime = computed(() => formatReservationTime(this.table()));

  /** Worked out again at every redraw of the card; no timer drives it. */
  protected occupiedTime(): string {
    return getOccupiedTime(this.table(), this.now());
  }
}
