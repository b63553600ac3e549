/*
 * Draws a green strip that announces the ready orders and lets the waiter deliver or open one of
 * them. The list comes in through one input, and three computed signals derive the heading, the
 * cards that fit and the count of the rest from it, so the three can't disagree. Clicks leave as
 * outputs and change nothing here: a delivered order goes from the strip when the parent passes a
 * list without it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import type { Order } from '../../core/orders/order.model';
import { BANNER_ORDERS, readyBannerTitle } from './ready-alerts';

/** The ready orders waiting to be taken to their tables. */
@Component({
  selector: 'app-ready-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tooltip],
  template: `
    <section class="ready-banner" role="status" aria-label="Pedidos listos">
      <div class="heading">
        <div>
          <h2>{{ title() }}</h2>
          <p>Recoge los pedidos de cocina/bar</p>
        </div>
        <p-button label="Ver Todos" icon="pi pi-list" severity="contrast" size="small" (onClick)="showAll.emit()" />
      </div>
      <ul class="orders">
        @for (order of shown(); track order.id) {
          <li class="ready-order">
            <div class="what">
              <strong>Orden #{{ order.orderNumber }}</strong>
              <span>Mesa {{ tableNumber()(order.tableId) }}</span>
            </div>
            <p-button
              icon="pi pi-check"
              severity="success"
              size="small"
              [rounded]="true"
              ariaLabel="Entregar pedido"
              pTooltip="Entregar pedido"
              tooltipPosition="top"
              (onClick)="deliver.emit(order)"
            />
            <p-button
              icon="pi pi-eye"
              severity="secondary"
              size="small"
              [rounded]="true"
              ariaLabel="Ver detalle"
              pTooltip="Ver detalle"
              tooltipPosition="top"
              (onClick)="viewDetail.emit(order)"
            />
          </li>
        }
        @if (hidden() > 0) {
          <li>
            <button type="button" class="more" (click)="showAll.emit()">+{{ hidden() }} más</button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    .ready-banner {
      margin: 0.75rem 1rem 0;
      padding: 0.9rem 1rem;
      border-radius: 12px;
      background: linear-gradient(135deg, var(--p-green-500), var(--p-green-600));
      color: #fff;
    }
    .heading {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1rem;
    }
    h2 {
      margin: 0;
      font-size: 1.15rem;
    }
    p {
      margin: 0.15rem 0 0;
      opacity: 0.9;
      font-size: 0.9rem;
    }
    .orders {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      margin: 0.75rem 0 0;
      padding: 0;
      list-style: none;
    }
    .ready-order {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      padding: 0.4rem 0.6rem;
      border-radius: 8px;
      background: rgb(255 255 255 / 18%);
    }
    .what {
      display: flex;
      flex-direction: column;
      margin-right: 0.4rem;
      font-size: 0.9rem;
    }
    .more {
      height: 100%;
      padding: 0.6rem 0.9rem;
      border: 1px dashed rgb(255 255 255 / 70%);
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class ReadyBannerComponent {
  /**
   * With an empty list the section is still drawn, heading included, so hiding the banner is up to
   * the parent. The signals below react to a new array, not to one changed in place.
   */
  readonly orders = input.required<readonly Order[]>();
  /** A table id to its number, "?" when the table is not in the list. */
  readonly tableNumber = input.required<(tableId: unknown) => string>();

  /**
   * Carries the whole order rather than its id, so the listener has the record without a lookup.
   */
  readonly deliver = output<Order>();
  readonly viewDetail = output<Order>();
  /**
   * Fired from two places: the heading's button and the "+N más" button at the end of the list.
   */
  readonly showAll = output<void>();

  /**
   * Counts the full list, including the orders that get no card.
   */
  protected readonly title = computed(() => readyBannerTitle(this.orders().length));
  /**
   * Takes from the front, so the order of the input decides which ones get a card; a shorter list
   * comes back whole.
   */
  protected readonly shown = computed(() => this.orders().slice(0, BANNER_ORDERS));
  /**
   * Clamped at 0, since a list shorter than BANNER_ORDERS would give a negative number. Two orders
   * beyond the limit give 2 and the button reads "+2 más"; at 0 it is not drawn.
   */
  protected readonly hidden = computed(() => Math.max(0, this.orders().length - BANNER_ORDERS));
}
