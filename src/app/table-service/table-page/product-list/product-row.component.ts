/*
 * Draws one product with its price and, on the right, one control picked from the row: "Elegir"
 * for a customizable product, a plus while none is in the draft, otherwise a stepper around the
 * units. A click changes nothing here: it emits the product, and the new figure appears once the
 * parent passes in another row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Product } from '../../../core/catalogue/catalogue.models';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import type { ProductRow } from '../product-sections';

/** One product of the "Agregar" list: a view of its own, redrawn only when its row changes. */
@Component({
  selector: 'app-table-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyCopPipe],
  template: `
    @let r = row();
    <div class="product-row" [class.dimmed]="r.outOfStock">
      <div class="product-info">
        <span class="product-name">{{ r.product.name }}</span>
        <span class="product-meta">{{ r.product.basePrice | currencyCop }}@if (r.hint) { · {{ r.hint }}}</span>
        @if (r.outOfStock) {
          <span class="pill pill-out">Agotado</span>
        }
        @if (r.customizable && r.qty > 0) {
          <span class="pill pill-qty">{{ r.qty }} en el pedido</span>
        }
      </div>
      <!-- Plain buttons with the toolkit's classes: the list draws a row per product of the menu. -->
      @if (r.customizable) {
        <button
          type="button"
          class="p-button p-component p-button-small p-button-outlined p-button-sm"
          [disabled]="r.outOfStock"
          [attr.aria-label]="'Elegir opciones de ' + r.product.name"
          (click)="add.emit(r.product)"
        ><span class="p-button-label">Elegir</span></button>
      } @else if (r.qty === 0) {
        <button
          type="button"
          class="p-button p-component p-button-icon-only p-button-rounded"
          [disabled]="r.outOfStock"
          [attr.aria-label]="'Agregar ' + r.product.name"
          (click)="add.emit(r.product)"
        ><span class="p-button-icon pi pi-plus" aria-hidden="true"></span></button>
      } @else {
        <div class="stepper">
          <button type="button" class="p-button p-component p-button-icon-only p-button-outlined p-button-rounded" [attr.aria-label]="'Quitar uno de ' + r.product.name" (click)="removeOne.emit(r.product)"><span class="p-button-icon pi pi-minus" aria-hidden="true"></span></button>
          <span class="stepper-qty" aria-live="polite">{{ r.qty }}</span>
          <button type="button" class="p-button p-component p-button-icon-only p-button-rounded" [attr.aria-label]="'Agregar otro ' + r.product.name" (click)="add.emit(r.product)"><span class="p-button-icon pi pi-plus" aria-hidden="true"></span></button>
        </div>
      }
    </div>
  `,
  styleUrl: './product-row.component.scss',
})
export class ProductRowComponent {
  /**
   * Has to be replaced, not changed in place: a signal input compares by identity, so setting
   * `qty` on the same object would not redraw the view. `stableSections` counts on this when it
   * hands back the old object for an unchanged row.
   */
  readonly row = input.required<ProductRow>();
  /**
   * Emitted by "Elegir" as well as by both plus buttons, so the listener has to tell from the
   * product whether options must be chosen first.
   */
  readonly add = output<Product>();
  /**
   * Comes only from the stepper, thus never from a customizable row or one with 0 units.
   */
  readonly removeOne = output<Product>();
}
