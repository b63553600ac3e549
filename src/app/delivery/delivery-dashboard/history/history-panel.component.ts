/*
 * Lets the user search past deliveries by date range and lists them in a paged table. Dates,
 * results and the loading flag live in DeskView: changing a date only calls its setter, and the
 * button calls loadHistory, so both dates can be set before searching. The template tests loading
 * first, which hides the former rows during a new search and keeps the empty message from showing
 * before the answer. The table receives the whole result array and pages through it in the
 * browser, 15 rows at first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { TableModule } from 'primeng/table';
import { Tooltip } from 'primeng/tooltip';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { dayMonthYearTime } from '../../date-texts';
import { DeskView } from '../desk-view';

/** Delivered deliveries between two local days, asked of the server apart from the live lists. */
@Component({
  selector: 'app-desk-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, CurrencyCopPipe, TableModule, Tooltip],
  template: `
    <section class="history" aria-label="Historial de Entregas">
      <div class="head">
        <h2><i class="pi pi-history" aria-hidden="true"></i> Historial de Entregas</h2>
        <div class="range">
          <label>Desde: <input type="date" [value]="desk.historyDateFrom()" (change)="desk.setHistoryDateFrom($any($event.target).value)" /></label>
          <label>Hasta: <input type="date" [value]="desk.historyDateTo()" (change)="desk.setHistoryDateTo($any($event.target).value)" /></label>
          <p-button label="Buscar" icon="pi pi-search" severity="info" size="small" [disabled]="desk.loadingHistory()" (onClick)="desk.loadHistory()" />
        </div>
      </div>
      @if (desk.loadingHistory()) {
        <p class="state"><i class="pi pi-spin pi-spinner" aria-hidden="true"></i> Cargando historial...</p>
      } @else if (desk.historyDeliveries().length === 0) {
        <p class="state"><i class="pi pi-inbox" aria-hidden="true"></i> No hay entregas en el rango seleccionado</p>
      } @else {
        <p-table
          [value]="desk.historyDeliveries()"
          [paginator]="true"
          [rows]="15"
          [rowsPerPageOptions]="[10, 15, 25, 50]"
          [showGridlines]="true"
          size="small"
          [tableStyle]="{ 'min-width': '700px' }"
        >
          <ng-template #header>
            <tr class="head-row">
              <th>Fecha</th>
              <th>Cliente</th>
              <th>Dirección</th>
              <th>Productos</th>
              <th class="num">Total</th>
              <th>Domiciliario</th>
              <th>Pago</th>
            </tr>
          </ng-template>
          <ng-template #body let-d>
            <tr class="row">
              <td class="nowrap" data-label="Fecha">{{ dateText(d.createdAt) }}</td>
              <td data-label="Cliente">
                <span>
                  @if (d.source === 'whatsapp') {
                    <i class="pi pi-whatsapp bot" pTooltip="Pedido tomado por el bot de WhatsApp" aria-label="Pedido tomado por el bot de WhatsApp"></i>
                  }
                  <strong>{{ d.customerName || '—' }}</strong>
                  <small class="sub">{{ d.customerPhone }}</small>
                </span>
              </td>
              <td class="address" data-label="Dirección">{{ d.deliveryAddress }}</td>
              <td data-label="Productos">
                <span>
                @for (item of (d.order?.items ?? []).slice(0, 3); track $index) {
                  <div>{{ item.quantity }}× {{ item.product.name || 'Producto' }}</div>
                }
                @if ((d.order?.items?.length ?? 0) > 3) {
                  <div class="sub">+{{ d.order.items.length - 3 }} más</div>
                }
                </span>
              </td>
              <td class="num" data-label="Total">{{ d.order?.total | currencyCop }}</td>
              <td data-label="Domiciliario">{{ d.deliveryPersonName || '—' }}</td>
              <td data-label="Pago">
                @if (d.order?.isPaid) {
                  <span class="paid"><i class="pi pi-check-circle" aria-hidden="true"></i> Pagado</span>
                } @else {
                  <span class="unpaid"><i class="pi pi-exclamation-circle" aria-hidden="true"></i> Pendiente</span>
                }
              </td>
            </tr>
          </ng-template>
        </p-table>
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .history { background: var(--p-content-background); border-radius: 12px; border: 1px solid var(--p-content-border-color); padding: 0.75rem; }
    .head { display: flex; justify-content: space-between; align-items: center; gap: 0.75rem; flex-wrap: wrap; margin-bottom: 0.5rem; }
    .head h2 { margin: 0; font-size: 1.1rem; display: flex; gap: 0.4rem; align-items: center; }
    .range { display: flex; gap: 0.5rem; align-items: center; flex-wrap: wrap; }
    .range input { padding: 0.3rem 0.4rem; border: 1px solid var(--p-content-border-color); border-radius: 6px; font: inherit; background: var(--p-content-background); color: var(--p-text-color); color-scheme: light dark; }
    .state { text-align: center; color: var(--p-text-muted-color); padding: 1.5rem; }
    .num { text-align: right; }
    .nowrap { white-space: nowrap; }
    .address { max-width: 180px; overflow-wrap: anywhere; }
    .sub { display: block; color: var(--p-text-muted-color); font-size: 0.8rem; }
    .bot { color: var(--p-green-500); margin-right: 0.25rem; }
    .paid { color: var(--p-green-500); } .unpaid { color: var(--p-yellow-500); }
    /* A phone shows each delivery as a card of labelled lines: nothing to scroll sideways. */
    @media (max-width: 640px) {
      :host ::ng-deep .p-datatable-table { min-width: 0 !important; }
      .head-row { display: none; }
      tr.row { display: block; padding: 0.4rem 0; border-bottom: 1px solid var(--p-content-border-color); }
      tr.row > td { display: flex; justify-content: space-between; align-items: baseline; gap: 0.75rem; border: 0; padding: 0.15rem 0.4rem; text-align: right; max-width: none; white-space: normal; overflow-wrap: anywhere; }
      tr.row > td::before { content: attr(data-label); font-weight: 600; color: var(--p-text-muted-color); text-align: left; flex: none; }
    }
  `,
})
export class HistoryPanelComponent {
  /**
   * Template and styles rely on a few rules. A row lists at most three products, then the rest as
   * a count: five items give three lines and "+2 más". An absent order or item list counts as
   * empty, and the count line reads d.order.items unguarded because its branch needs more than
   * three. On narrow screens the heading row is hidden and each cell prints its data-label
   * instead, so a new column needs that attribute as well as a heading. The 700px minimum width is
   * an inline style, which is why the phone rule needs !important.
   */
  protected readonly desk = inject(DeskView);
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   * It is stored, not called: the template runs it on each row's createdAt whenever the row is
   * checked. Payment has no such helper; a row shows as paid only when its order exists and isPaid
   * is truthy, so a delivery without an order appears as pending.
   */
  protected readonly dateText = dayMonthYearTime;
}
