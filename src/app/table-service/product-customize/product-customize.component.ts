/*
 * Holds the choices for one product in signals and derives everything the screen shows from them:
 * variant, ingredient lists, option group views and total. The rules themselves are pure functions
 * in customize-state; the methods here read signals, call those functions and write the result
 * back. Adding checks the option groups, builds an order line from the same derived values, puts
 * it in the table's draft and then closes. Two flags, `added` and `closing`, make adding and
 * leaving happen at most once for each instance.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonDirective } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import type { ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import type { SelectedOption } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { leadingNumber, sameId } from '../../core/parse-number';
import { WayBack } from '../../core/routing/way-back';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { OrderDraftService } from '../order-draft/order-draft.service';
import {
  MAX_QUANTITY,
  MIN_QUANTITY,
  appendQuickNote,
  buildSelectedOptions,
  chooseOption,
  clampQuantity,
  customizeSubtitle,
  customizeTotal,
  decrementOption,
  incrementOption,
  noteTargetFor,
  optionGroupView,
  optionsRefusal,
  productGroups,
  quickNotesFor,
  selectedIngredientsOf,
  type Selections,
} from './customize-state';
import { variantsOf } from './product-variants';

/** Configures one product (size, extras, options, quantity, note) before it joins the table's draft. */
@Component({
  selector: 'app-product-customize',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, InputText, CurrencyCopPipe],
  templateUrl: './product-customize.component.html',
  styleUrl: './product-customize.component.scss',
})
export class ProductCustomizeComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly wayBack = inject(WayBack);
  private readonly orderService = inject(OrderService);
  private readonly messages = inject(MessageService);
  private readonly session = inject(OrderDraftService);

  /**
   * The table id belongs to the parent route and the product id to this one. Both are read once,
   * at creation, and become an empty string when the parameter is absent.
   */
  private readonly tableId = this.route.parent?.snapshot.paramMap.get('tableId') ?? '';
  private readonly productId = this.route.snapshot.paramMap.get('productId') ?? '';

  private readonly products = inject(ProductService).getProductsSignal();
  private readonly categories = inject(CategoryService).getCategoriesSignal();
  private readonly optionGroups = inject(OptionGroupService).getOptionGroupsSignal();

  protected readonly minQuantity = MIN_QUANTITY;
  protected readonly maxQuantity = MAX_QUANTITY;

  // --- Choices --------------------------------------------------------------------------------

  private readonly variantId = signal<string | null>(null);
  /**
   * Ticks by ingredient id, shared by extras and additions; an id without an entry is not picked.
   */
  private readonly picked = signal<Readonly<Record<string, boolean>>>({});
  /**
   * Counts by group id, then option id. Groups nobody has touched have no entry, so readers must
   * accept undefined.
   */
  private readonly selections = signal<Selections>({});
  protected readonly quantity = signal(1);
  protected readonly notes = signal('');
  /** Set once the line is in the draft, so that a second tap adds nothing. */
  protected readonly added = signal(false);
  private closing = false;

  // --- Derived --------------------------------------------------------------------------------

  protected readonly product = computed(() => this.products().find((p) => sameId(p.id, this.productId)));
  protected readonly productsLoaded = computed(() => this.products().length > 0);
  protected readonly subtitle = computed(() => customizeSubtitle(this.product(), this.categories()));
  /**
   * A product without variants of its own still yields one standard variant here; the list is
   * empty only while the product is not found.
   */
  protected readonly variants = computed(() => {
    const product = this.product();
    return product ? variantsOf(product) : [];
  });
  /**
   * Falls back to the first variant when no id matches, which preselects a size before the first
   * tap. It is undefined only when there is no product.
   */
  protected readonly variant = computed<ProductVariant | undefined>(() => {
    const variants = this.variants();
    return variants.find((v) => sameId(v.id, this.variantId())) ?? variants[0];
  });
  /**
   * Ingredients that are not optional cannot be unticked; they go into the line whatever `picked`
   * holds.
   */
  protected readonly included = computed(() => (this.variant()?.ingredients ?? []).filter((i) => !i.optional));
  protected readonly extras = computed(() => (this.variant()?.ingredients ?? []).filter((i) => !!i.optional));
  protected readonly additions = computed(() => this.product()?.availableAdditions ?? []);
  /** The two pickable lists, shown alike. */
  protected readonly pickSections = computed(() =>
    [
      { id: 'extras-title', title: 'Extras', items: this.extras() },
      { id: 'additions-title', title: 'Adiciones', items: this.additions() },
    ].filter((section) => section.items.length > 0),
  );
  protected readonly includedNames = computed(() => this.included().map((i) => i.name).join(', '));
  /**
   * Feeds both the displayed views and the options stored on the line, so the two follow the same
   * group order.
   */
  private readonly groups = computed(() => {
    const product = this.product();
    return product ? productGroups(product, this.optionGroups()) : [];
  });
  private readonly selectedIngredients = computed(() =>
    selectedIngredientsOf(this.included(), this.extras(), this.additions(), this.picked()),
  );
  /**
   * Depends on the quantity as well as on the counts, so changing the quantity can turn an
   * acceptable group into a refused one.
   */
  protected readonly groupViews = computed(() =>
    this.groups().map((group) => optionGroupView(group, this.selections()[String(group.id)], this.quantity())),
  );
  /**
   * Option choices are not part of the sum. For example, base price 18000 with a ticked addition
   * of 2000 at quantity 2 gives 40000, whichever soup is chosen.
   */
  protected readonly total = computed(() => {
    const product = this.product();
    return product ? customizeTotal(product, this.variant(), this.selectedIngredients(), this.quantity()) : 0;
  });
  protected readonly quickNotes = computed(() => quickNotesFor(this.product()?.destination));
  protected readonly noteTarget = computed(() => noteTargetFor(this.product()?.destination));
  /**
   * Reaching the minimum already counts as low: a stock of 5 with a minimum of 5 gives true.
   */
  protected readonly stockLow = computed(() => {
    const product = this.product();
    return !!product && leadingNumber(product.stock) <= leadingNumber(product.minStock);
  });

  // --- Operations -----------------------------------------------------------------------------

  protected pickVariant(variant: ProductVariant): void {
    this.variantId.set(String(variant.id));
    // Ticks refer to the previous variant's ingredients, so they are dropped. Additions share the
    // same map and are cleared too, while option choices, quantity and note stay.
    this.picked.set({});
  }

  protected isPicked(ingredient: ProductIngredient): boolean {
    return this.picked()[String(ingredient.id)] === true;
  }

  protected togglePick(ingredient: ProductIngredient): void {
    const id = String(ingredient.id);
    // A first tap finds no entry, and negating undefined gives true.
    this.picked.update((picked) => ({ ...picked, [id]: !picked[id] }));
  }

  protected chooseOption(groupId: string, optionId: string, required: boolean): void {
    // The bare name here is the function imported from customize-state, not this method, so there
    // is no recursion. The increment and decrement methods below work the same way.
    this.updateCounts(groupId, (counts) => chooseOption(counts, String(optionId), required));
  }

  protected incrementOption(groupId: string, optionId: string, canAdd: boolean): void {
    this.updateCounts(groupId, (counts) => incrementOption(counts, String(optionId), canAdd));
  }

  protected decrementOption(groupId: string, optionId: string): void {
    this.updateCounts(groupId, (counts) => decrementOption(counts, String(optionId)));
  }

  protected setQuantity(value: number): void {
    // Option counts are not trimmed when the quantity drops. With three units assigned in a
    // distributing group, going from 3 to 2 shows "Sobran 1", and `add` refuses until one is taken
    // away.
    this.quantity.set(clampQuantity(value));
  }

  protected appendNote(quickNote: string): void {
    this.notes.update((notes) => appendQuickNote(notes, quickNote));
  }

  protected buildSelectedOptions(): SelectedOption[] {
    return buildSelectedOptions(this.groups(), this.selections());
  }

  protected add(): void {
    const product = this.product();
    const variant = this.variant();
    // `added` is tested before anything else happens, so a late tap neither warns nor adds a
    // second line.
    if (!product || !variant || this.added()) return;
    // Uses the same views the screen displays, so the warning agrees with the status shown on the
    // group. Only the first failing group is reported.
    const refusal = optionsRefusal(this.groupViews(), this.quantity());
    if (refusal) {
      this.messages.add({ severity: 'warn', summary: 'Revisa las opciones', detail: refusal, life: 3500 });
      return;
    }
    // Gets the same variant, ingredients and quantity that `total` is computed from, which keeps
    // the charged amount equal to the displayed one. The note is trimmed only here, leaving the
    // text being typed untouched.
    const line = this.orderService.createOrderItem(
      product,
      variant,
      this.selectedIngredients(),
      this.quantity(),
      this.notes().trim(),
      this.buildSelectedOptions(),
    );
    this.session.addItem(this.tableId, line);
    // Set only after the line is in the draft; a refused attempt returns earlier and can be
    // repeated once the options are corrected.
    this.added.set(true);
    this.close();
  }

  protected close(): void {
    // Going back takes a moment: a second tap would fall through onto the table page beneath
    // and go back once more, leaving the table.
    if (this.closing) return;
    // Not reset anywhere, so one instance goes back once. `add` leaves through here as well, which
    // means a tap on the close button right after adding does nothing.
    this.closing = true;
    this.wayBack.back(['/waiter/mesa', this.tableId]);
  }

  private updateCounts(groupId: string, change: (counts: Readonly<Record<string, number>> | undefined) => Readonly<Record<string, number>>): void {
    const id = String(groupId);
    // Copies the outer map and replaces a single group's counts, so the signal sees a new object
    // and the other groups keep theirs. `change` receives undefined for a group without an entry.
    this.selections.update((all) => ({ ...all, [id]: change(all[id]) }));
  }
}
