/*
 * Lays out three lists of orders, already split by the parent, as columns of cards. Each card
 * waits behind a placeholder until it nears the viewport. Card actions are passed up with their
 * order and nothing is moved here: a card changes column only when the parent supplies new lists.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Order } from '../../core/orders/order.model';
import { KitchenOrderCardComponent, type CardColumn } from './kitchen-order-card.component';

/**
 * The kind ties a column together: it is the tracking key, the CSS class that sets the colour of
 * the count, and the argument that selects the list in ordersOf.
 */
interface Column {
  kind: CardColumn;
  heading: string;
  empty: string;
}

const COLUMNS: readonly Column[] = [
  { kind: 'pending', heading: 'Pendientes', empty: 'No hay órdenes pendientes' },
  { kind: 'preparing', heading: 'En Preparación', empty: 'No hay órdenes en preparación' },
  { kind: 'ready', heading: 'Listos para Entregar', empty: 'No hay órdenes listas' },
];

/** The status view: pending, preparing and ready orders in three columns. */
@Component({
  selector: 'app-kitchen-status-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KitchenOrderCardComponent],
  template: `
    <div class="board">
      @for (column of columns; track column.kind) {
        @let list = ordersOf(column.kind);
        <section class="column" [class]="column.kind" [attr.aria-label]="column.heading">
          <h2>
            {{ column.heading }} <span class="count">{{ list.length }}</span>
          </h2>
          @for (order of list; track order.id) {
            <!-- Each card is drawn once it comes near the screen. -->
            @defer (on viewport) {
              <app-kitchen-order-card
                [order]="order"
                [column]="column.kind"
                [tableNumber]="tableNumberOf()(order.tableId)"
                [now]="now()"
                [busy]="busy().has('' + order.id)"
                (start)="start.emit(order)"
                (markReady)="markReady.emit(order)"
                (deliver)="deliver.emit(order)"
                (cancel)="cancel.emit(order)"
                (print)="print.emit(order)"
              />
            } @placeholder {
              <div class="placeholder" aria-hidden="true"></div>
            }
          } @empty {
            <p class="empty">{{ column.empty }}</p>
          }
        </section>
      }
    </div>
  `,
  styles: `
    .board {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(100%, 18rem), 1fr));
      gap: 1rem;
      align-items: start;
    }
    .column {
      display: flex;
      flex-direction: column;
      gap: 0.6rem;
      min-width: 0;
    }
    h2 {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      font-size: 1rem;
    }
    .count {
      min-width: 1.6rem;
      padding: 0 0.45rem;
      border-radius: 999px;
      text-align: center;
      font-size: 0.8rem;
      color: #fff;
      background: var(--tone);
    }
    .pending {
      --tone: var(--p-yellow-600);
    }
    .preparing {
      --tone: var(--p-blue-500);
    }
    .ready {
      --tone: var(--p-green-600);
    }
    .placeholder {
      min-height: 9rem;
      border-radius: 10px;
      background: var(--p-content-background);
    }
    .empty {
      margin: 0;
      padding: 1rem;
      text-align: center;
      border: 1px dashed var(--p-content-border-color);
      border-radius: 10px;
      color: var(--p-text-muted-color);
    }
  `,
})
export class StatusBoardComponent {
  /**
   * Each list is drawn in the order given. The number in the heading is the length of the list, so
   * it includes cards still shown as placeholders.
   */
  readonly pending = input.required<readonly Order[]>();
  readonly preparing = input.required<readonly Order[]>();
  readonly ready = input.required<readonly Order[]>();
  /**
   * The input's value is itself a function, hence the double call in the template: the first reads
   * the signal, the second looks up the table.
   */
  readonly tableNumberOf = input.required<(tableId: unknown) => number>();
  readonly now = input.required<number>();
  /**
   * Ids of orders whose cards are shown as busy. They must be strings, because the template looks
   * up the id joined to an empty string; a numeric 7 in the set would not match "7". Left out, no
   * card is busy.
   */
  readonly busy = input<ReadonlySet<string>>(new Set());

  /**
   * The card's events carry no order, so the template adds the one from its loop to each of these
   * outputs.
   */
  readonly start = output<Order>();
  readonly markReady = output<Order>();
  readonly deliver = output<Order>();
  readonly cancel = output<Order>();
  readonly print = output<Order>();

  protected readonly columns = COLUMNS;

  /**
   * Reads only the signal of the column asked for. Ready is the fallback branch, so a further kind
   * added to CardColumn would show the ready orders until it gets a branch of its own.
   */
  protected ordersOf(kind: CardColumn): readonly Order[] {
    return kind === 'pending' ? this.pending() : kind === 'preparing' ? this.preparing() : this.ready();
  }
}
