import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonDirective } from 'primeng/button';
import type { Product } from '../../../core/catalogue/catalogue.models';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import type { ProductRow } from '../product-sections';

/** One product of the "Agregar" list: a view of its own, redrawn only when its row changes. */
@Component({
  selector: 'app-table-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CurrencyCopPipe],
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
      @if (r.customizable) {
        <button
          pButton
          type="button"
          label="Elegir"
          size="small"
          [outlined]="true"
          [disabled]="r.outOfStock"
          [attr.aria-label]="'Elegir opciones de ' + r.product.name"
          (click)="add.emit(r.product)"
        ></button>
      } @else if (r.qty === 0) {
        <button
          pButton
          type="button"
          icon="pi pi-plus"
          [rounded]="true"
          [disabled]="r.outOfStock"
          [attr.aria-label]="'Agregar ' + r.product.name"
          (click)="add.emit(r.product)"
        ></button>
      } @else {
        <div class="stepper">
          <button pButton type="button" icon="pi pi-minus" [rounded]="true" [outlined]="true" [attr.aria-label]="'Quitar uno de ' + r.product.name" (click)="removeOne.emit(r.product)"></button>
          <span class="stepper-qty" aria-live="polite">{{ r.qty }}</span>
          <button pButton type="button" icon="pi pi-plus" [rounded]="true" [attr.aria-label]="'Agregar otro ' + r.product.name" (click)="add.emit(r.product)"></button>
        </div>
      }
    </div>
  `,
  styleUrl: './product-row.component.scss',
})
export class ProductRowComponent {
  readonly row = input.required<ProductRow>();
  readonly add = output<Product>();
  readonly removeOne = output<Product>();
}
