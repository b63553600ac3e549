/*
 * Shows the products as searchable cards and reports what the user wants done with them. Products,
 * categories and busy ids come in as inputs, and requests to create, edit, remove or switch a
 * product leave as outputs; nothing here changes a product. The search text is the only state kept
 * here, and the visible list is derived from it and the two input lists.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import type { Category, Product } from '../../core/catalogue/catalogue.models';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../../environments/app-settings';
import { getDestinationColor, getDestinationIcon, getDestinationLabel } from './catalogue-options';
import { filterProducts, getCategoryById, getStockChipClass } from './product-list';

/** The products tab: search, cards with their availability switch, edit and delete. */
@Component({
  selector: 'app-products-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, IconField, InputIcon, InputText, Tooltip, CurrencyCopPipe],
  templateUrl: './products-tab.component.html',
  styleUrl: './products-tab.component.scss',
})
export class ProductsTabComponent {
  readonly products = input.required<readonly Product[]>();
  readonly categories = input.required<readonly Category[]>();
  /**
   * Holds ids as text; the empty default leaves every switch free when the parent passes nothing.
   */
  readonly availabilityBusy = input<ReadonlySet<string>>(new Set());

  readonly create = output<void>();
  readonly edit = output<Product>();
  readonly remove = output<Product>();
  readonly availabilityChange = output<{ product: Product; available: boolean }>();

  protected readonly searchText = signal('');
  /**
   * Depends on all three signals, so a reloaded list or a renamed category is filtered again with
   * the current search.
   */
  protected readonly filteredProducts = computed(() => filterProducts(this.products(), this.categories(), this.searchText()));
  protected readonly placeholder = PRODUCT_PLACEHOLDER_IMAGE;

  /**
   * A template reaches class members but not imports, so the helpers are held as fields.
   */
  protected readonly destinationLabel = getDestinationLabel;
  protected readonly destinationIcon = getDestinationIcon;
  protected readonly destinationColor = getDestinationColor;
  protected readonly stockChipClass = getStockChipClass;

  /**
   * Undefined when no category matches, for instance before the categories have arrived.
   */
  protected categoryOf(product: Product): Category | undefined {
    return getCategoryById(this.categories(), product.categoryId);
  }

  protected isBusy(product: Product): boolean {
    // Set.has does not convert types: a numeric 7 would miss the stored '7', hence the String
    // call.
    return this.availabilityBusy().has(String(product.id));
  }

  protected clearSearch(): void {
    this.searchText.set('');
  }
}
