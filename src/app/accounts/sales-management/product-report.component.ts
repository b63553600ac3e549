/*
 * Turns the tickets it is given into a searchable sales table with three total cards above it.
 * Data runs one way through signals: tickets feed the report, the report feeds the card figures,
 * and the report together with the search text feeds the table rows. Sorting and paging are left
 * to the PrimeNG table, which opens on the highest revenue first with 20 rows a page. Nothing is
 * fetched or stored here, so the report covers exactly the tickets the parent passes in.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Badge } from 'primeng/badge';
import { Chip } from 'primeng/chip';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { TableModule } from 'primeng/table';
import { moneyText } from '../../shared/money/money-text';
import { productReport, productReportStats, searchReport } from './sales-figures';
import { roundHalfAway } from './sales-labels';
import type { Ticket } from './sales-tickets';

/** "Reporte por Productos": what each product sold over the shown tickets. */
@Component({
  selector: 'app-sales-product-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Badge, Chip, IconField, InputIcon, InputText, TableModule],
  template: `
    <section class="cards">
      <div class="stat"><span class="label">Total Productos</span><strong>{{ stats().totalProducts }}</strong></div>
      <div class="stat"><span class="label">Unidades Vendidas</span><strong>{{ stats().totalQuantitySold }}</strong></div>
      <div class="stat"><span class="label">Ingresos Totales</span><strong>{{ money(stats().totalRevenue) }}</strong></div>
    </section>
    <h2>Ventas por Producto</h2>
    <div class="bar">
      <span>Mostrando {{ report().length }} productos</span>
      <p-iconfield>
        <p-inputicon styleClass="pi pi-search" />
        <input pInputText type="search" placeholder="Buscar producto..." aria-label="Buscar producto..." [ngModel]="search()" (ngModelChange)="search.set($event ?? '')" />
      </p-iconfield>
    </div>
    <p-table [value]="shown()" [paginator]="true" [rows]="20" [rowsPerPageOptions]="[20, 50, 100]" sortField="totalRevenue" [sortOrder]="-1"
      [tableStyle]="{ 'min-width': '40rem' }">
      <ng-template #header>
        <tr>
          <th pSortableColumn="productName">Producto <p-sortIcon field="productName" /></th>
          <th pSortableColumn="category">Categoría <p-sortIcon field="category" /></th>
          <th pSortableColumn="quantitySold">Cantidad Vendida <p-sortIcon field="quantitySold" /></th>
          <th pSortableColumn="totalRevenue">Ingresos <p-sortIcon field="totalRevenue" /></th>
          <th pSortableColumn="ordersCount"># Órdenes <p-sortIcon field="ordersCount" /></th>
          <th pSortableColumn="averagePrice">Precio Promedio <p-sortIcon field="averagePrice" /></th>
        </tr>
      </ng-template>
      <ng-template #body let-row>
        <tr>
          <td>{{ row.productName }}</td>
          <td><p-chip [label]="row.category" /></td>
          <td>{{ row.quantitySold }}</td>
          <td>{{ money(row.totalRevenue) }}</td>
          <td><p-badge [value]="row.ordersCount" /></td>
          <td>{{ money(rounded(row.averagePrice)) }}</td>
        </tr>
      </ng-template>
      <ng-template #emptymessage>
        <tr><td colspan="6" class="empty">No hay ventas de productos en el rango seleccionado</td></tr>
      </ng-template>
    </p-table>
  `,
  styles: `
    .cards { display: grid; grid-template-columns: repeat(auto-fit, minmax(160px, 1fr)); gap: 0.75rem; margin-bottom: 1rem; }
    .stat { display: flex; flex-direction: column; gap: 0.25rem; padding: 0.85rem 1rem; border-radius: 10px; border: 1px solid var(--p-content-border-color); }
    .label { color: var(--p-text-muted-color); font-size: 0.85rem; }
    strong { font-size: 1.25rem; }
    h2 { font-size: 1.1rem; margin: 0.5rem 0; }
    .bar { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; gap: 0.5rem; margin-bottom: 0.75rem; }
    .empty { text-align: center; padding: 2rem; color: var(--p-text-muted-color); }
  `,
})
export class ProductReportComponent {
  /**
   * Required, so reading it before the parent has bound it throws; the computed signals below run
   * lazily and first read it while rendering. Pass a new array to refresh the report, because a
   * change made inside the same array does not notify the signal.
   */
  readonly tickets = input.required<readonly Ticket[]>();
  /**
   * The template turns a null from the input into '' before setting this, so the filter gets a
   * string.
   */
  protected readonly search = signal('');
  /**
   * Cached until the tickets change, so typing in the search box filters existing rows instead of
   * adding up the sales again.
   */
  protected readonly report = computed(() => productReport(this.tickets()));
  /**
   * Built from the whole report and not from the filtered rows, so the cards hold still while the
   * user searches.
   */
  protected readonly stats = computed(() => productReportStats(this.report()));
  protected readonly shown = computed(() => searchReport(this.report(), this.search()));
  protected readonly money = moneyText;
  /**
   * Applied to the average price only when it is displayed; sorting that column still compares the
   * unrounded value.
   */
  protected readonly rounded = roundHalfAway;
}
