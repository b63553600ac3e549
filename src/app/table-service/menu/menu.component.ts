/*
 * Shows the menu, lets the user set up one product at a time in a dialog, and collects the results
 * in a cart. Products arrive through the product service's signal, and the category and search
 * signals narrow them into filteredProducts. Choosing a product fills the selection signals and
 * opens the dialog; currentPrice follows those signals, and addToCart turns them into an order
 * line. Prices and selection rules live in menu-state, so the methods here mostly move values
 * between signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import type { Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { ProductService } from '../../core/catalogue/product.service';
import type { OrderItem } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { formatEsCo } from '../../shared/money/money';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import {
  MENU_CATEGORIES,
  categoryIcon,
  extraCostText,
  filterMenuProducts,
  menuPrice,
  openingSelection,
  requiredIngredients,
  toggleIngredient,
} from './menu-state';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The restaurant's available products to browse, with a cart that lives on this screen only. */
@Component({
  selector: 'app-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, CurrencyCopPipe, Dialog, FormsModule, InputText, Textarea, Toast],
  providers: [MessageService],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  private readonly productService = inject(ProductService);
  private readonly orderService = inject(OrderService);
  /**
   * An instance of this component's own, because MessageService is listed in its providers.
   */
  private readonly messageService = inject(MessageService);
  private readonly router = inject(Router);

  /**
   * Replaced with a new array on each addition, never changed in place; the total and the count
   * are derived from it.
   */
  readonly cart = signal<OrderItem[]>([]);
  readonly showProductDialog = signal(false);
  readonly selectedProduct = signal<Product | null>(null);
  readonly selectedVariant = signal<ProductVariant | null>(null);
  readonly selectedIngredients = signal<ProductIngredient[]>([]);
  /**
   * Stays at 1 or more: selectProduct sets 1 and changeQuantity never goes below it.
   */
  readonly quantity = signal(1);
  readonly notes = signal('');
  readonly selectedCategory = signal<string | null>(null);
  readonly searchText = signal('');

  readonly products = this.productService.getProductsSignal();
  /**
   * A subtotal that is missing or not a number counts as 0, so one bad line cannot turn the whole
   * total into NaN.
   */
  readonly cartTotal = computed(() => this.cart().reduce((sum, line) => sum + (Number(line.subtotal) || 0), 0));
  readonly cartItemCount = computed(() => this.cart().reduce((sum, line) => sum + (Number(line.quantity) || 0), 0));
  /**
   * A preview for the open dialog. With a variant of 20000, one ticked extra of 2000 and quantity
   * 3 it gives 66000; without a variant it is 0.
   */
  readonly currentPrice = computed(() => menuPrice(this.selectedVariant(), this.selectedIngredients(), this.quantity()));
  readonly filteredProducts = computed(() => filterMenuProducts(this.products(), this.selectedCategory(), this.searchText()));

  protected readonly categories = MENU_CATEGORIES;
  protected readonly icon = categoryIcon;
  protected readonly extraCost = extraCostText;
  protected readonly cartTotalText = computed(() => formatEsCo(this.cartTotal()));

  constructor() {
    this.loadProducts();
  }

  /**
   * The reply's product list is not read here: the screen draws on the signal from
   * getProductsSignal, and this subscription only reports failures.
   */
  loadProducts(): void {
    this.productService.getProducts({ available: true }).subscribe({
      next: (answer) => {
        // A refusal can arrive as an ordinary reply, so success has to be tested here as well as
        // in the error callback. The server's message is preferred when it has one.
        if (!answer?.success) this.error(answer?.message || 'Error al cargar productos');
      },
      error: (error) => {
        console.error('Error loading products:', error);
        this.error('Error al cargar productos');
      },
    });
  }

  /**
   * Every selection signal is reset before the dialog opens, so the quantity, notes and extras of
   * the product viewed before do not carry over.
   */
  selectProduct(product: Product): void {
    const { variant, ingredients } = openingSelection(product);
    this.selectedProduct.set(product);
    this.selectedVariant.set(variant);
    this.selectedIngredients.set(ingredients);
    this.quantity.set(1);
    this.notes.set('');
    this.showProductDialog.set(true);
  }

  onVariantChange(variant: ProductVariant): void {
    this.selectedVariant.set(variant);
    // Each variant has its own ingredient list, so the ticks start again from the new variant's
    // required ones and extras ticked before are dropped. Quantity and notes stay.
    this.selectedIngredients.set(requiredIngredients(variant));
  }

  toggleIngredient(ingredient: ProductIngredient, ticked: boolean): void {
    this.selectedIngredients.update((list) => toggleIngredient(list, ingredient, ticked));
  }

  isIngredientSelected(ingredient: ProductIngredient): boolean {
    // Ids are compared as text, the same way toggleIngredient removes them, so a tick shown here
    // can also be cleared when one side holds a number.
    return this.selectedIngredients().some((i) => String(i.id) === String(ingredient.id));
  }

  addToCart(): void {
    const product = this.selectedProduct();
    const variant = this.selectedVariant();
    // Without a product and a variant there is nothing to build a line from; the dialog and cart
    // stay as they are.
    if (!product || !variant) return;
    // The line is built by the order service, and cartTotal later adds up its subtotal rather than
    // currentPrice.
    const line = this.orderService.createOrderItem(product, variant, this.selectedIngredients(), this.quantity(), this.notes());
    // A new array is needed: a signal compares by reference, so pushing onto the old one would
    // leave the total and count stale.
    this.cart.update((lines) => [...lines, line]);
    this.closeDialog();
  }

  checkout(): void {
    if (this.cart().length === 0) return;
    this.messageService.add({
      severity: 'info',
      summary: 'Próximamente',
      detail: 'La funcionalidad de pago está en desarrollo. Pronto estará disponible.',
      life: 4000,
    });
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  protected closeDialog(): void {
    this.showProductDialog.set(false);
  }

  /**
   * Unlike closeDialog, which leaves selectedProduct set, hiding through here also clears it;
   * addToCart then does nothing until a product is chosen again.
   */
  protected dialogVisibility(visible: boolean): void {
    this.showProductDialog.set(visible);
    if (!visible) this.selectedProduct.set(null);
  }

  /** A picture that does not load leaves its frame empty rather than a broken-image mark. */
  protected hideBrokenImage(event: Event): void {
    // Hidden visibility keeps the image's space in the layout, where removing it from display
    // would collapse it.
    (event.target as HTMLImageElement).style.visibility = 'hidden';
  }

  protected changeQuantity(step: number): void {
    // With quantity 1 and step -1 the result is max(1, 0) = 1, so the lower button has no effect
    // at 1.
    this.quantity.update((q) => Math.max(1, q + step));
  }

  private error(detail: string): void {
    this.messageService.add({ severity: 'error', summary: 'Error', detail, life: 3000 });
  }
}
