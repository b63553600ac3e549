/*
 * Draws one order as a card and turns button presses into events; it sends no request and changes
 * no order itself. The column given by the parent decides both the detail shown and the action
 * offered: start or cancel when pending, mark ready when preparing, deliver when ready. Label,
 * badge and age are derived from the inputs by computed signals, so they follow a new order or a
 * new time without any call.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Order } from '../../core/orders/order.model';
import { isForeignOrigin, orderLabel, timeSince } from './station';

/**
 * The value is also used as the card's CSS class, so renaming one means changing the stylesheet
 * and the template's switch with it.
 */
export type CardColumn = 'pending' | 'preparing' | 'ready';

/** One order of the status view, with the actions of its column (plain buttons, as on the queue's tickets). */
@Component({
  selector: 'app-kitchen-order-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="card" [class]="column()" [attr.aria-label]="'Orden #' + label()">
      <header>
        <h3>Orden #{{ label() }}</h3>
        @if (foreign()) {
          <span class="badge delivery">DOMICILIO</span>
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
            <button type="button" class="p-button p-component p-button-sm" [disabled]="busy()" (click)="start.emit()">
              <span class="p-button-icon p-button-icon-left pi pi-play" aria-hidden="true"></span>
              <span class="p-button-label">Iniciar</span>
            </button>
          }
          @case ('preparing') {
            <button type="button" class="p-button p-component p-button-sm p-button-success" [disabled]="busy()" (click)="markReady.emit()">
              <span class="p-button-icon p-button-icon-left pi pi-check" aria-hidden="true"></span>
              <span class="p-button-label">Marcar como Listo</span>
            </button>
          }
          @case ('ready') {
            <button type="button" class="p-button p-component p-button-sm p-button-info" [disabled]="busy()" (click)="deliver.emit()">
              <span class="p-button-icon p-button-icon-left pi pi-send" aria-hidden="true"></span>
              <span class="p-button-label">Entregado</span>
            </button>
          }
        }
        <button
          type="button"
          class="p-button p-component p-button-sm p-button-outlined p-button-secondary p-button-icon-only"
          aria-label="Imprimir comanda"
          title="Imprimir comanda"
          (click)="print.emit()"
        >
          <span class="p-button-icon pi pi-print" aria-hidden="true"></span>
        </button>
        @if (column() === 'pending') {
          <button
            type="button"
            class="p-button p-component p-button-sm p-button-outlined p-button-danger p-button-icon-only"
            aria-label="Cancelar orden"
            title="Cancelar orden"
            [disabled]="busy()"
            (click)="cancel.emit()"
          >
            <span class="p-button-icon pi pi-times" aria-hidden="true"></span>
          </button>
        }
      </footer>
    </article>
  `,
  styleUrl: './kitchen-order-card.component.scss',
})
export class KitchenOrderCardComponent {
  readonly order = input.required<Order>();
  /**
   * Passed in rather than derived from the order's status, so the parent must keep the two in
   * step. In 'ready' the variant, ingredients and notes are left out, and "Listo" takes the place
   * of the age.
   */
  readonly column = input.required<CardColumn>();
  /**
   * Shown as given; the card does no table lookup of its own.
   */
  readonly tableNumber = input.required<number>();
  /**
   * The time the age is counted to. It has to come in as an input: a clock read inside the
   * computed would not be tracked, and the age would stand still.
   */
  readonly now = input.required<number>();
  /**
   * Disables the buttons that change the status, cancel included. Printing stays available, since
   * it does not depend on the status request.
   */
  readonly busy = input(false);

  /**
   * The events carry no payload; the parent knows which order it bound to this card.
   */
  readonly start = output<void>();
  readonly markReady = output<void>();
  readonly deliver = output<void>();
  /**
   * Emitted from the pending column alone, as the other two draw no cancel button. Asking for
   * confirmation is left to the parent.
   */
  readonly cancel = output<void>();
  readonly print = output<void>();

  protected readonly label = computed(() => orderLabel(this.order()));
  protected readonly foreign = computed(() => isForeignOrigin(this.order().origin));
  /**
   * Recomputed when the order or the time changes. Computed signals are lazy, so a ready card,
   * which does not read the age, does not work it out.
   */
  protected readonly age = computed(() => timeSince(this.order().createdAt, this.now()));
}
