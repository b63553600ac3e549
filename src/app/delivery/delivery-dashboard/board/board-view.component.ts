/*
 * Lays out the delivery desk as four columns, one per state, and redraws them from signals alone.
 * It holds no data of its own: `desk` supplies the four lists and their counts, and the `columns`
 * computed pairs each list with its heading, icon, badge colour and empty text. The template walks
 * that array and hands each delivery, with its column key, to a card component. Changing a
 * delivery's state therefore moves its card without any code here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Badge } from 'primeng/badge';
import { DeskView } from '../desk-view';
import type { Delivery } from '../../deliveries/delivery.model';
import { BoardCardComponent, type BoardColumnKey } from './board-card.component';

interface Column {
  key: BoardColumnKey;
  title: string;
  icon: string;
  badge: 'warn' | 'success' | 'info' | 'secondary';
  empty: string;
  list: Delivery[];
  /**
   * Comes from the desk's stats rather than from `list.length`, so both have to describe the same
   * set for the badge to match the cards below it.
   */
  count: number;
}

/** "Tablero": four columns by state. */
@Component({
  selector: 'app-desk-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Badge, BoardCardComponent],
  template: `
    <div class="board">
      @for (col of columns(); track col.key) {
        <section class="column" [class]="'col-' + col.key" [attr.aria-label]="col.title">
          <header>
            <i [class]="col.icon" aria-hidden="true"></i>
            <h2>{{ col.title }}</h2>
            <p-badge [value]="col.count" [severity]="col.badge" />
          </header>
          <div class="list">
            @for (d of col.list; track d.id) {
              <app-desk-board-card [delivery]="d" [column]="col.key" />
            } @empty {
              <div class="empty"><i [class]="col.icon" aria-hidden="true"></i><span>{{ col.empty }}</span></div>
            }
          </div>
        </section>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .board { display: grid; grid-template-columns: 1fr; gap: 0.75rem; }
    @media (min-width: 768px) { .board { grid-template-columns: repeat(2, 1fr); } }
    @media (min-width: 1280px) { .board { grid-template-columns: repeat(4, 1fr); } }
    .column { background: var(--p-content-background); border-radius: 12px; border: 1px solid var(--p-content-border-color); display: flex; flex-direction: column; height: calc(100vh - 220px); min-height: 300px; overflow: hidden; }
    @media (max-width: 1024px) { .column { height: auto; } .list { max-height: 500px; } }
    header { display: flex; align-items: center; gap: 0.5rem; padding: 0.6rem 0.75rem; color: #fff; }
    header h2 { margin: 0; font-size: 1rem; flex: 1; }
    .col-pending header { background: #f59e0b; }
    .col-ready header { background: #16a34a; }
    .col-onway header { background: #2563eb; }
    .col-history header { background: #475569; }
    .list { flex: 1; overflow-y: auto; padding: 0.5rem; display: flex; flex-direction: column; gap: 0.5rem; }
    .empty { display: flex; flex-direction: column; align-items: center; gap: 0.5rem; color: var(--p-text-muted-color); padding: 2rem 0.5rem; }
    .empty i { font-size: 2.5rem; opacity: 0.4; }
  `,
})
export class BoardViewComponent {
  protected readonly desk = inject(DeskView);
  /**
   * The array order is the order on screen. Reading signals inside `computed` is what makes the
   * OnPush view refresh: a change in a list or in the stats builds four new column objects, yet
   * tracking by key and by delivery id keeps the existing DOM elements.
   */
  protected readonly columns = computed<Column[]>(() => {
    const stats = this.desk.stats();
    return [
      { key: 'pending', title: 'Nuevos', icon: 'pi pi-inbox', badge: 'warn', empty: 'Sin domicilios nuevos', list: this.desk.pendingDeliveries(), count: stats.pending },
      { key: 'ready', title: 'Listo para Enviar', icon: 'pi pi-check-circle', badge: 'success', empty: 'Sin pedidos listos', list: this.desk.readyDeliveries(), count: stats.ready },
      { key: 'onway', title: 'En Camino', icon: 'pi pi-truck', badge: 'info', empty: 'Ningún domicilio en camino', list: this.desk.onWayDeliveries(), count: stats.onWay },
      { key: 'history', title: 'Entregados Hoy', icon: 'pi pi-history', badge: 'secondary', empty: 'Sin entregas hoy', list: this.desk.deliveredDeliveries(), count: stats.delivered },
    ];
  });
}
