import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { ButtonDirective } from 'primeng/button';
import type { Product } from '../../../core/catalogue/catalogue.models';
import { stableSections, type ProductSection } from '../product-sections';
import { ProductRowComponent } from './product-row.component';

/**
 * The "Agregar" tab's products by section. A row keeps its object while its product and its
 * units in the draft stay the same, so a tap on "+" redraws only the row it changed.
 */
@Component({
  selector: 'app-table-product-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ProductRowComponent],
  template: `
    @for (section of shown(); track section.id) {
      <section class="product-section" [attr.aria-label]="section.title">
        <h2>{{ section.title }}</h2>
        @for (row of section.rows; track row.product.id) {
          <app-table-product-row [row]="row" (add)="add.emit($event)" (removeOne)="removeOne.emit($event)" />
        }
      </section>
    } @empty {
      <div class="empty">
        <p>No hay productos que coincidan</p>
        @if (filtered()) {
          <button pButton type="button" label="Quitar filtros" [text]="true" (click)="clearFilters.emit()"></button>
        }
      </div>
    }
  `,
  styles: `
    .product-section h2 {
      margin: 0.9rem 0 0.3rem;
      font-size: 0.8rem;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      color: var(--p-text-muted-color, #6b7280);
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 3rem 1rem;
      text-align: center;
      color: var(--p-text-muted-color, #6b7280);
    }
  `,
})
export class ProductListComponent {
  readonly sections = input.required<readonly ProductSection[]>();
  /** A search or a category is applied: the empty state offers to clear them. */
  readonly filtered = input(false);
  readonly add = output<Product>();
  readonly removeOne = output<Product>();
  readonly clearFilters = output<void>();

  protected readonly shown = linkedSignal<readonly ProductSection[], readonly ProductSection[]>({
    source: this.sections,
    computation: (sections, previous) => stableSections(sections, previous?.value),
  });
}
