/*
 * Draws the toolbar and the ticket grid of a print queue from values it is given. Grouping,
 * counting and the list of waiters arrive as inputs already worked out, and nothing here narrows
 * the groups. A click on a filter or a choice of waiter only sets a two-way model, which the
 * parent can bind to; the grid then shows whatever groups come back in. The groups are cut into
 * batches so that a single viewport trigger serves several cards. Card events are passed on
 * unchanged.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { QueueCardComponent } from './queue-card.component';
import type { QueueCounts, QueueFilter, QueueGroup, WaiterOption } from './queue-groups';

/**
 * The filter value does double work: it is what a click writes into the model and the key under
 * which the badge looks up its number in the counts.
 */
interface FilterButton {
  filter: QueueFilter;
  label: string;
  severity: 'secondary' | 'warn' | 'success' | 'info';
}

/**
 * The order here is the order of the buttons on screen. The template tracks the buttons by filter,
 * so each value may appear only once.
 */
const FILTERS: readonly FilterButton[] = [
  { filter: 'all', label: 'Todas', severity: 'secondary' },
  { filter: 'unprinted', label: 'No impresas', severity: 'warn' },
  { filter: 'printed', label: 'Impresas', severity: 'success' },
  { filter: 'delivered', label: 'Entregadas (hoy)', severity: 'info' },
];

/**
 * Tickets drawn together once the first of them nears the screen: a shift holds hundreds, and a
 * trigger of its own for each costs more than the few cards a batch draws ahead.
 */
export const TICKET_BATCH = 12;

/**
 * The Record type makes the compiler ask for a text when a filter is added to QueueFilter. FILTERS
 * has no such check, so a new filter also needs its button added there by hand.
 */
const EMPTY: Record<QueueFilter, string> = {
  all: 'No hay comandas',
  unprinted: 'No hay comandas sin imprimir',
  printed: 'No hay comandas impresas',
  delivered: 'No hay comandas',
};

/** The print queue: the station's tickets by state and waiter. */
@Component({
  selector: 'app-kitchen-print-queue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, FormsModule, QueueCardComponent, Select],
  template: `
    <div class="toolbar">
      <div class="filters" role="group" aria-label="Filtrar comandas">
        @for (f of filters; track f.filter) {
          <p-button
            size="small"
            [label]="f.label"
            [severity]="f.severity"
            [outlined]="filter() !== f.filter"
            [badge]="'' + counts()[f.filter]"
            badgeSeverity="contrast"
            [attr.aria-pressed]="filter() === f.filter"
            (onClick)="filter.set(f.filter)"
          />
        }
      </div>
      <div class="waiter">
        <label for="kitchen-waiter-filter">Filtrar por mesero</label>
        <p-select
          inputId="kitchen-waiter-filter"
          size="small"
          [options]="waiterOptions()"
          optionLabel="label"
          optionValue="value"
          [filter]="true"
          filterBy="label"
          placeholder="Todos los meseros"
          [ngModel]="waiter()"
          (ngModelChange)="waiter.set($event ?? '')"
        />
      </div>
    </div>

    <p class="hint">
      @if (filter() === 'delivered') {
        Comandas ya <span class="blue">entregadas</span> hoy. Puedes reimprimirlas o verificar la orden.
      } @else {
        En orden de llegada. <span class="yellow">Amarillo</span> = sin imprimir, <span class="green">verde</span> =
        impresa. Al imprimir se marca automáticamente.
      }
    </p>

    <div class="tickets">
      @for (batch of batches(); track $index) {
        @defer (on viewport) {
          <div class="batch">
            @for (group of batch; track group.key) {
              <app-kitchen-queue-card
                [group]="group"
                [now]="now()"
                (print)="print.emit($event)"
                (deliver)="deliver.emit($event)"
                (markPrinted)="markPrinted.emit($event)"
              />
            }
          </div>
        } @placeholder {
          <div class="batch" aria-hidden="true">
            @for (group of batch; track group.key) {
              <div class="placeholder"></div>
            }
          </div>
        }
      } @empty {
        <p class="empty">{{ empty[filter()] }}</p>
      }
    </div>
  `,
  styles: `
    .toolbar {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .filters {
      display: flex;
      flex-wrap: wrap;
      gap: 0.4rem;
    }
    .waiter {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 12rem;
      label {
        font-size: 0.8rem;
        color: var(--p-text-muted-color);
      }
    }
    .hint {
      margin: 0.75rem 0;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    .yellow {
      color: var(--p-yellow-600);
      font-weight: 700;
    }
    .green {
      color: var(--p-green-600);
      font-weight: 700;
    }
    .blue {
      color: var(--p-blue-500);
      font-weight: 700;
    }
    .tickets {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, 20rem), 1fr));
      gap: 0.75rem;
      align-items: start;
    }
    /* A batch keeps the columns of the grid around it. */
    .batch {
      grid-column: 1 / -1;
      display: grid;
      grid-template-columns: subgrid;
      row-gap: 0.75rem;
      align-items: start;
    }
    .placeholder {
      min-height: 10rem;
      border-radius: 10px;
      background: var(--p-content-background);
    }
    .empty {
      grid-column: 1 / -1;
      margin: 0;
      padding: 1.5rem;
      text-align: center;
      border: 1px dashed var(--p-content-border-color);
      border-radius: 10px;
      color: var(--p-text-muted-color);
    }
  `,
})
export class PrintQueueComponent {
  /**
   * Tickets are drawn in the order given. Their keys must be unique, since the template tracks
   * cards by key within a batch.
   */
  readonly groups = input.required<readonly QueueGroup[]>();
  /**
   * Feeds the badges; the template joins each number to a string, so a count of 0 shows as "0".
   */
  readonly counts = input.required<QueueCounts>();
  readonly waiterOptions = input.required<WaiterOption[]>();
  /**
   * Time in milliseconds, handed to each card so that all ages are measured against the same
   * moment. An age moves on only when a new value arrives.
   */
  readonly now = input.required<number>();
  /**
   * Besides the pressed button, this selects the hint above the grid and the text shown when there
   * are no tickets.
   */
  readonly filter = model<QueueFilter>('all');
  /**
   * Holds the plain option value, not the option object. An empty string means all waiters, so the
   * template turns a null from the select into one.
   */
  readonly waiter = model('');

  readonly print = output<QueueGroup>();
  readonly deliver = output<QueueGroup>();
  /**
   * The flag is the state wanted after the click, not the one the ticket has now.
   */
  readonly markPrinted = output<{ group: QueueGroup; printed: boolean }>();

  /**
   * Recomputed when the groups change. The template tracks batches by index, so a batch already
   * drawn stays drawn when its tickets change; tracking by content would bring placeholders back
   * on updates.
   */
  protected readonly batches = computed(() => {
    const groups = this.groups();
    const batches: (readonly QueueGroup[])[] = [];
    // With 30 groups, the slices start at 0, 12 and 24 and hold 12, 12 and 6 tickets, as slice
    // stops at the end of the array. No groups give no batches, which brings up the empty text.
    for (let at = 0; at < groups.length; at += TICKET_BATCH) batches.push(groups.slice(at, at + TICKET_BATCH));
    return batches;
  });

  /**
   * Templates can read only members of the class, so the module constants are exposed through
   * these two fields.
   */
  protected readonly filters = FILTERS;
  protected readonly empty = EMPTY;
}
