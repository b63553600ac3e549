import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import type { Table } from '../../core/tables/table.model';
import { TableCardComponent } from './table-card.component';
import { countsOf, type TableOrderCounts } from './table-figures';

export interface OpenTableRequest {
  table: Table;
  /** "cuenta" opens the table page on its bill. */
  tab?: string;
}

/**
 * The cards of the grid. A view of its own, so that a redraw of the panel (a toast, the ready
 * banner) does not walk every card; its inputs change only when a table's figures do.
 */
@Component({
  selector: 'app-waiter-table-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tag, TableCardComponent],
  template: `
    <!-- PrimeNG loads a component's styles with its first instance; the cards only use the
         classes, so one hidden tag and button bring the styles for all of them. -->
    <div class="style-source" hidden aria-hidden="true">
      <p-tag value="" />
      <p-button label="" />
    </div>
    <div class="table-grid">
      @for (table of tables(); track table.id) {
        <app-waiter-table-card
          [table]="table"
          [counts]="countsFor(table)"
          (openTable)="openTable.emit({ table })"
          (openBill)="openTable.emit({ table, tab: 'cuenta' })"
          (release)="release.emit(table)"
        />
      }
    </div>
  `,
  styles: `
    .table-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(220px, 1fr));
      gap: 0.9rem;
    }
  `,
})
export class TableGridComponent {
  readonly tables = input.required<readonly Table[]>();
  readonly counts = input.required<ReadonlyMap<string, TableOrderCounts>>();

  readonly openTable = output<OpenTableRequest>();
  readonly release = output<Table>();

  protected countsFor(table: Table): TableOrderCounts {
    return countsOf(this.counts(), table.id);
  }
}
