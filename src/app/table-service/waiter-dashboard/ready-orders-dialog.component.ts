/*
 * Shows the complete list of ready orders in a modal, one card per order with its time, total and
 * lines. The parent supplies the list and shares the open state: closing the dialog by its cross
 * or its backdrop writes false back through the two-way binding. The card buttons emit their order
 * and leave the dialog open, so whether to close it, and when a card goes, is decided outside.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import type { Order } from '../../core/orders/order.model';
import { CurrencyNoDecimalPipe } from '../../shared/money/money.pipes';
import { readyOrderTime } from './ready-alerts';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Every ready order, with its lines, to deliver or to open on its table. */
@Component({
  selector: 'app-ready-orders-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, CurrencyNoDecimalPipe],
  template: `
    <p-dialog appModal
      header="📦 Pedidos Listos para Recoger"
      [(visible)]="visible"
      [modal]="true"
      [closable]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [style]="{ width: '640px', maxWidth: '95vw' }"
    >
      <!-- Built only while open: projected content is created and checked even when hidden. -->
      @if (visible()) {
        @if (orders().length === 0) {
          <p class="empty">No hay pedidos listos en este momento</p>
        } @else {
          <div class="cards">
            @for (order of orders(); track order.id) {
              <article class="ready-card">
                <header>
                  <strong>#{{ order.orderNumber }}</strong>
                  <span>Mesa {{ tableNumber()(order.tableId) }}</span>
                  <span class="time">{{ time(order.createdAt) }}</span>
                  <strong class="amount">{{ order.total | currencyNoDecimal }}</strong>
                </header>
                <div class="count">{{ order.items.length }} items</div>
                <ul>
                  @for (item of order.items; track $index) {
                    <li>
                      <span>{{ item.quantity }}x</span>
                      <span class="name">
                        {{ item.product.name || 'Producto' }}
                        @if (item.variant) {
                          ({{ item.variant.name }})
                        }
                      </span>
                      <span>{{ item.subtotal | currencyNoDecimal }}</span>
                    </li>
                  }
                </ul>
                <footer>
                  <p-button label="Ver Detalle" icon="pi pi-eye" severity="secondary" size="small" (onClick)="viewDetail.emit(order)" />
                  <p-button label="Marcar Entregado" icon="pi pi-check" severity="success" size="small" (onClick)="deliver.emit(order)" />
                </footer>
              </article>
            }
          </div>
        }
      }
    </p-dialog>
  `,
  styles: `
    .empty {
      text-align: center;
      color: var(--p-text-muted-color);
    }
    .cards {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .ready-card {
      padding: 0.75rem;
      border: 1px solid color-mix(in srgb, var(--p-green-500) 40%, transparent);
      border-radius: 10px;
      background: color-mix(in srgb, var(--p-green-500) 8%, transparent);
    }
    header {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0.75rem;
    }
    .time {
      color: var(--p-text-muted-color);
      font-size: 0.85rem;
    }
    .amount {
      margin-left: auto;
    }
    .count {
      margin-top: 0.25rem;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    ul {
      margin: 0.5rem 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      gap: 0.5rem;
      padding: 0.15rem 0;
    }
    .name {
      flex: 1;
    }
    footer {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class ReadyOrdersDialogComponent {
  /**
   * A model rather than an input because both sides write it: the parent sets true to open, and
   * the dialog sets false when the user closes it. The same value guards the content block, so
   * closing also destroys the cards and reopening builds them from the current orders.
   */
  readonly visible = model(false);
  /**
   * May become empty while the dialog is open: once the parent drops the last order, the cards
   * give way to the "No hay pedidos" text. Cards are tracked by order id, so ids have to be unique
   * in the list.
   */
  readonly orders = input.required<readonly Order[]>();
  /**
   * Called for each card when the template is checked, so it should be cheap. The double call in
   * the template first reads the input, then applies the function to the id.
   */
  readonly tableNumber = input.required<(tableId: unknown) => string>();

  /**
   * The card stays in place after this fires, until the list arrives without the order.
   */
  readonly deliver = output<Order>();
  readonly viewDetail = output<Order>();

  /**
   * A template reaches class members, not imported functions, hence this wrapper. Its result is
   * not cached: it runs again whenever the cards are checked.
   */
  protected time(date: Date): string {
    return readyOrderTime(date);
  }
}
