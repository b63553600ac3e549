import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import type { Table } from '../../core/tables/table.model';
import { inBatches } from '../../shared/batches/batches';
import { TableCardComponent } from './table-card.component';
import { countsOf, type TableOrderCounts } from './table-figures';

export interface OpenTableRequest {
  table: Table;
  /** "cuenta" opens the table page on its bill. */
  tab?: string;
}

/** Cards drawn together once their batch nears the screen. */
export const CARD_BATCH = 12;
/**
 * Batches drawn with the grid itself: the first screenful of a wide desktop (eight columns, four
 * rows), so the grid never appears blank. The others wait until they near the screen.
 */
export const FIRST_BATCHES = 3;

/**
 * The cards of the grid. A view of its own, so that a redraw of the panel (a toast, the ready
 * banner) does not walk every card; its inputs change only when a table's figures do.
 */
@Component({
  selector: 'app-waiter-table-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, NgTemplateOutlet, Tag, TableCardComponent],
  template: `
    <!-- PrimeNG loads a component's styles with its first instance; the cards only use the
         classes, so one hidden tag and button bring the styles for all of them. -->
    <div class="style-source" hidden aria-hidden="true">
      <p-tag value="" />
      <p-button label="" />
    </div>
    <ng-template #cards let-batch>
      @for (table of batch; track table.id) {
        <app-waiter-table-card
          [table]="table"
          [counts]="countsFor(table)"
          (openTable)="openTable.emit({ table })"
          (openBill)="openTable.emit({ table, tab: 'cuenta' })"
          (release)="release.emit(table)"
        />
      }
    </ng-template>
    <!-- A floor of hundreds of tables: the later batches are drawn a screen ahead of the
         scroll, so neither scrolling nor Tab ever reaches a card not yet drawn. -->
    <div class="table-grid">
      @for (batch of batches(); track $index) {
        @if ($index < firstBatches) {
          <ng-container *ngTemplateOutlet="cards; context: { $implicit: batch }" />
        } @else {
          @defer (on viewport({ rootMargin: '100% 0px' })) {
            <ng-container *ngTemplateOutlet="cards; context: { $implicit: batch }" />
          } @placeholder {
            <div class="batch" aria-hidden="true">
              @for (table of batch; track table.id) {
                <div class="card-placeholder"></div>
              }
            </div>
          }
        }
      }
    </div>
  `,
  styles: `
    .table-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(220px, 1fr));
      gap: 0.9rem;
    }
    /* Holds the room of its cards in the grid's columns until they are drawn. */
    .batch {
      grid-column: 1 / -1;
      display: grid;
      grid-template-columns: subgrid;
      row-gap: 0.9rem;
    }
    .card-placeholder {
      height: 170px;
    }
  `,
})
export class TableGridComponent {
  readonly tables = input.required<readonly Table[]>();
  readonly counts = input.required<ReadonlyMap<string, TableOrderCounts>>();

  readonly openTable = output<OpenTableRequest>();
  readonly release = output<Table>();

  protected readonly batches = computed(() => inBatches(this.tables(), CARD_BATCH));
  protected readonly firstBatches = FIRST_BATCHES;

  protected countsFor(table: Table): TableOrderCounts {
    return countsOf(this.counts(), table.id);
  }
}
