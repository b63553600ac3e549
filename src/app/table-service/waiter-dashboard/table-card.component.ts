import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TableStatus } from '../../core/enums';
import type { Table } from '../../core/tables/table.model';
import { formatEsCo } from '../../shared/money/money';
import type { TableOrderCounts } from './table-figures';
import { tableStatusColor, tableStatusLabel } from './table-status';

/**
 * One table of the waiter's grid. A floor can hold hundreds of them: plain elements in PrimeNG's
 * tag and button classes, since a PrimeNG component per tag, button or tooltip costs about a
 * millisecond and a half per instance. The grid loads those classes' styles.
 */
@Component({
  selector: 'app-waiter-table-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './table-card.component.html',
  styleUrl: './table-card.component.scss',
})
export class TableCardComponent {
  readonly table = input.required<Table>();
  readonly counts = input.required<TableOrderCounts>();

  /** "Nuevo Pedido", "Agregar items" or a click on the card. */
  readonly openTable = output<void>();
  /** "Ver pedidos": the table page on its bill. */
  readonly openBill = output<void>();
  readonly release = output<void>();

  protected readonly statusLabel = computed(() => tableStatusLabel(this.table().status));
  protected readonly tagClass = computed(() => `p-tag p-component p-tag-${tableStatusColor(this.table().status)}`);
  protected readonly isAvailable = computed(() => this.table().status === TableStatus.AVAILABLE);
  protected readonly isOccupied = computed(() => this.table().status === TableStatus.OCCUPIED);
  protected readonly total = computed(() => formatEsCo(this.table().currentTotal));
}
