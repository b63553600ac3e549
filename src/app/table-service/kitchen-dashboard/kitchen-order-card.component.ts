import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import type { Order } from '../../core/orders/order.model';
import { isForeignOrigin, orderLabel, timeSince } from './station';

export type CardColumn = 'pending' | 'preparing' | 'ready';

/** One order of the status view, with the actions of its column. */
@Component({
  selector: 'app-kitchen-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tag, Tooltip],
  template: `
    <article class="card" [class]="column()" [attr.aria-label]="'Orden #' + label()">
      <header>
        <h3>Orden #{{ label() }}</h3>
        @if (foreign()) {
          <p-tag value="DOMICILIO" severity="info" />
        }
        <span class="age">
          @if (column() === 'ready') {
            Listo
          } @else {
            <i class="pi pi-clock" aria-hidden="true"></i> {{ age() }}
          }
        </span>
      </header>
      <p class="meta">Mesa {{ tableNumber() }} · {{ order().waiter }}</p>
      <ul class="lines">
        @for (item of order().items; track $index) {
          <li>
            <div class="line-head">
              <span class="name">{{ item.product.name || 'Producto desconocido' }}</span>
              <span class="qty">x{{ item.quantity }}</span>
            </div>
            @if (column() !== 'ready') {
              @if (item.variant?.name) {
                <div class="variant">{{ item.variant?.name }}</div>
              }
              @if (item.selectedIngredients.length) {
                <div class="ingredients">
                  <span class="caption">Ingredientes:</span>
                  @for (ing of item.selectedIngredients; track $index) {
                    <span class="chip">{{ ing.name }}</span>
                  }
                </div>
              }
              @if (item.notes) {
                <div class="note">{{ item.notes }}</div>
              }
            }
          </li>
        }
      </ul>
      <footer>
        @switch (column()) {
          @case ('pending') {
            <p-button size="small" label="Iniciar" icon="pi pi-play" [disabled]="busy()" (onClick)="start.emit()" />
          }
          @case ('preparing') {
            <p-button size="small" label="Marcar como Listo" icon="pi pi-check" severity="success" [disabled]="busy()" (onClick)="markReady.emit()" />
          }
          @case ('ready') {
            <p-button size="small" label="Entregado" icon="pi pi-send" severity="info" [disabled]="busy()" (onClick)="deliver.emit()" />
          }
        }
        <p-button
          size="small"
          icon="pi pi-print"
          [outlined]="true"
          severity="secondary"
          ariaLabel="Imprimir comanda"
          pTooltip="Imprimir comanda"
          tooltipPosition="top"
          (onClick)="print.emit()"
        />
        @if (column() === 'pending') {
          <p-button
            size="small"
            icon="pi pi-times"
            [outlined]="true"
            severity="danger"
            ariaLabel="Cancelar orden"
            pTooltip="Cancelar orden"
            tooltipPosition="top"
            [disabled]="busy()"
            (onClick)="cancel.emit()"
          />
        }
      </footer>
    </article>
  `,
  styleUrl: './kitchen-order-card.component.scss',
})
export class KitchenOrderCardComponent {
  readonly order = input.required<Order>();
  readonly column = input.required<CardColumn>();
  readonly tableNumber = input.required<number>();
  readonly now = input.required<number>();
  readonly busy = input(false);

  readonly start = output<void>();
  readonly markReady = output<void>();
  readonly deliver = output<void>();
  readonly cancel = output<void>();
  readonly print = output<void>();

  protected readonly label = computed(() => orderLabel(this.order()));
  protected readonly foreign = computed(() => isForeignOrigin(this.order().origin));
  protected readonly age = computed(() => timeSince(this.order().createdAt, this.now()));
}
