/*
 * Renders the desk's queue of delivery tickets: a row of filter buttons with counts, a colour
 * legend, and a grid of cards or an empty message. The component keeps no changing state of its
 * own. A click hands the chosen filter to the injected DeskView, and the template then reads the
 * filter, the counts and the list back from that object's signals. Those signal reads are what
 * refresh the view under OnPush, so values shown here should keep coming from signals.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { DeskView } from '../desk-view';
import { EMPTY_QUEUE_WORD, type QueueCounts, type QueueFilter } from '../desk-queue';
import { QueueCardComponent } from './queue-card.component';

/**
 * One button of the filter row. The value ties it to the desk: it is sent on a click, compared
 * with the active filter (the match is drawn filled, the rest outlined), and used as the key for
 * the count.
 */
interface FilterButton {
  label: string;
  value: QueueFilter;
  severity: 'secondary' | 'warn' | 'success' | 'info' | 'contrast';
  /**
   * A CSS class for the count badge. It has to be one of the colours styled under .count (gray,
   * yellow, green, blue), because the badge text is white by default and would have no background
   * otherwise.
   */
  pill: string;
}

/** "Comandas": the tickets in order of arrival, with their filters. */
@Component({
  selector: 'app-desk-queue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, QueueCardComponent],
  template: `
    <div class="filters" role="group" aria-label="Filtrar comandas">
      @for (f of filters; track f.value) {
        <p-button
          size="small"
          [severity]="f.severity"
          [outlined]="desk.queueFilter() !== f.value"
          (onClick)="desk.setQueueFilter(f.value)"
          [attr.data-filter]="f.value"
        >
          {{ f.label }} <span class="count" [class]="f.pill">{{ count(desk.queueCounts(), f.value) }}</span>
        </p-button>
      }
    </div>
    <p class="legend">
      <i class="pi pi-info-circle" aria-hidden="true"></i>
      En orden de llegada. <span class="yellow">Amarillo</span> = sin imprimir, <span class="green">verde</span> = impreso (pedido
      confirmado), <span class="blue">azul</span> = en camino.
    </p>
    @if (desk.queueDeliveries().length > 0) {
      <div class="grid">
        @for (d of desk.queueDeliveries(); track d.id) {
          <app-desk-queue-card [delivery]="d" />
        }
      </div>
    } @else {
      <div class="empty"><i class="pi pi-check-circle" aria-hidden="true"></i> No hay pedidos {{ emptyWord[desk.queueFilter()] }}</div>
    }
  `,
  styles: `
    :host { display: block; }
    .filters { display: flex; flex-wrap: wrap; gap: 0.4rem; margin-bottom: 0.5rem; }
    .count { border-radius: 999px; padding: 0 0.45rem; margin-left: 0.35rem; font-size: 0.75rem; font-weight: 700; color: #fff; }
    .count.gray { background: #64748b; } .count.yellow { background: #facc15; color: #000; } .count.green { background: #16a34a; } .count.blue { background: #2563eb; }
    .legend { display: none; color: var(--p-text-muted-color); font-size: 0.85rem; margin: 0 0 0.75rem; }
    .legend .yellow { color: var(--p-yellow-500); font-weight: 600; } .legend .green { color: var(--p-green-500); font-weight: 600; } .legend .blue { color: var(--p-blue-500); font-weight: 600; }
    @media (min-width: 768px) { .legend { display: block; } }
    .grid { display: grid; grid-template-columns: 1fr; gap: 0.75rem; }
    @media (min-width: 1024px) { .grid { grid-template-columns: repeat(2, 1fr); } }
    @media (min-width: 1280px) { .grid { grid-template-columns: repeat(3, 1fr); } }
    .empty { text-align: center; color: var(--p-text-muted-color); padding: 2.5rem 1rem; font-size: 1.05rem; }
  `,
})
export class QueueViewComponent {
  protected readonly desk = inject(DeskView);
  /**
   * Exposed as a field because a template can only reach members of its component. It is indexed
   * by the active filter to finish the sentence "No hay pedidos …".
   */
  protected readonly emptyWord = EMPTY_QUEUE_WORD;
  /**
   * Array order is the order on screen. The yellow, green and blue pills match the colours
   * explained in the legend, so change both together.
   */
  protected readonly filters: FilterButton[] = [
    { label: 'Todos', value: 'all', severity: 'secondary', pill: 'gray' },
    { label: 'Sin imprimir', value: 'unprinted', severity: 'warn', pill: 'yellow' },
    { label: 'Impresos', value: 'printed', severity: 'success', pill: 'green' },
    { label: 'En camino', value: 'onway', severity: 'info', pill: 'blue' },
    { label: 'Entregados (hoy)', value: 'delivered', severity: 'secondary', pill: 'gray' },
  ];

  /**
   * Takes the counts as an argument, so the signal is read in the template. The filter's value is
   * itself the key: 'printed' reads counts.printed.
   */
  protected count(counts: QueueCounts, filter: QueueFilter): number {
    return counts[filter];
  }
}
