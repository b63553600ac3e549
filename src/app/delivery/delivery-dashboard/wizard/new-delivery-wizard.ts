/*
 * Keeps the whole state of a new delivery in signals and moves it through customer, products and
 * sending. Opening resets that state, the goToStep methods let the user on only when the current
 * step is complete, and submitDelivery turns the collected values into one payload. Sending goes
 * through WriteGuard, so that after a lost answer the delivery list is read before anything is
 * created again. Customer searches wait for a pause in typing, and the one timer behind them is
 * cancelled on destroy.
 */
import { Injectable, computed, inject, signal, type OnDestroy } from '@angular/core';
import { MessageService } from 'primeng/api';
import { finalize, map, of } from 'rxjs';
import { serverMessage } from '../../../core/error-text';
import { recordsOf } from '../../../core/server-record';
import { WriteGuard, findCreated, idsOf } from '../../../core/writes/write-guard.service';
import { onWriteResult } from '../../../core/writes/on-write-result';
import { alreadySavedToast, unconfirmedToast } from '../../../core/writes/write-outcome';
import type { Product, ProductIngredient, ProductVariant } from '../../../core/catalogue/catalogue.models';
import { CategoryService } from '../../../core/catalogue/category.service';
import { ProductService } from '../../../core/catalogue/product.service';
import { createOrderItem } from '../../../core/orders/order-item';
import type { OrderItem } from '../../../core/orders/order.model';
import { sameId } from '../../../core/parse-number';
import type { Customer } from '../../customers/customer.model';
import { CustomerService } from '../../customers/customer.service';
import { DeliveryService } from '../../deliveries/delivery.service';
import { NEW_DELIVERY_KEY } from '../dispatch/desk-write-keys';
import {
  EMPTY_CUSTOMER_FORM,
  START_DELIVERY_FORM,
  buildDeliveryPayload,
  deliveryIdentity,
  deliveryStandsText,
  isCreatedDelivery,
  filterProducts,
  firstVariant,
  fixedIngredients,
  linePrice,
  orderTotal,
  productCategories,
  withQuantity,
  type DeliveryForm,
  type NewCustomerForm,
} from './wizard-lines';

/** Wait after the last keystroke before the customer book is searched. */
export const SEARCH_DELAY_MS = 600;
/**
 * Compared with the trimmed text, so ' 30 ' counts as two characters and is not searched.
 */
const MIN_SEARCH = 3;

type CustomerField = keyof NewCustomerForm;
/**
 * Only the free-text fields; minutes, discount and payment method have setters of their own.
 */
type DeliveryTextField = 'deliveryAddress' | 'deliveryNotes' | 'deliveryPerson' | 'notes';

/**
 * The state and steps of "Nuevo Domicilio", held for the desk (provided by it, so it lives and
 * ends with the desk). Its two dialogs only show these values and call these members.
 */
@Injectable()
export class NewDeliveryWizard implements OnDestroy {
  private readonly customers = inject(CustomerService);
  private readonly deliveries = inject(DeliveryService);
  private readonly products = inject(ProductService);
  private readonly categories = inject(CategoryService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  readonly stepItems = [{ label: 'Cliente' }, { label: 'Productos' }, { label: 'Entrega' }] as const;

  readonly showNewDeliveryDialog = signal(false);
  /**
   * Zero-based and in the order of stepItems: 0 is the customer, 1 the products and 2 the delivery
   * data.
   */
  readonly currentStep = signal(0);
  readonly phoneSearch = signal('');
  readonly customerResults = signal<Customer[]>([]);
  readonly selectedCustomer = signal<Customer | null>(null);
  readonly isSearching = signal(false);
  readonly showCustomerForm = signal(false);
  /**
   * A copy of the constant, so the form never shares an object with it.
   */
  readonly newCustomerForm = signal<NewCustomerForm>({ ...EMPTY_CUSTOMER_FORM });
  readonly selectedProductCategory = signal('all');
  readonly productSearchText = signal('');
  readonly selectedItems = signal<OrderItem[]>([]);
  readonly deliveryForm = signal<DeliveryForm>({ ...START_DELIVERY_FORM });
  readonly isSubmitting = signal(false);

  readonly showProductDialog = signal(false);
  readonly productToCustomize = signal<Product | null>(null);
  readonly selectedVariant = signal<ProductVariant | null>(null);
  readonly selectedIngredients = signal<ProductIngredient[]>([]);
  readonly productQuantity = signal(1);
  readonly productNotes = signal('');

  /**
   * Null while no wait is running; at most one wait is pending at a time.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The first call returns the signal and the second reads it, so the computed value follows later
   * changes in the categories.
   */
  readonly productCategories = computed(() => productCategories(this.categories.getCategoriesSignal()()));
  readonly filteredProducts = computed(() =>
    filterProducts(this.products.getProductsSignal()(), this.selectedProductCategory(), this.productSearchText()),
  );
  readonly orderTotal = computed(() => orderTotal(this.selectedItems()));
  /**
   * Follows the variant, the ticked ingredients and the quantity as they change: 9000 with an
   * extra of 3000, twice, gives 24000.
   */
  readonly customizationPrice = computed(() =>
    linePrice(this.productToCustomize(), this.selectedVariant(), this.selectedIngredients(), this.productQuantity()),
  );
  /** Whose name and phone the summary shows: a chosen customer wins over the form. */
  readonly summaryCustomer = computed(() => this.selectedCustomer() ?? this.newCustomerForm());

  // --- Opening ---------------------------------------------------------------------------------

  /** This opening of the wizard: its sends after a lost answer retry it, whatever they hold. */
  private form: object = {};

  /**
   * Clears what the previous opening left behind and shows the dialog last. The product dialog's
   * values are not touched here, because openProductDialog sets them each time.
   */
  openNewDeliveryDialog(): void {
    // A new object differs by reference from that of an earlier opening, even if the same data is
    // typed again.
    this.form = {};
    this.currentStep.set(0);
    // With the text empty, a wait left from an earlier opening finds too few characters in
    // searchCustomer and sends nothing.
    this.phoneSearch.set('');
    this.productSearchText.set('');
    this.newCustomerForm.set({ ...EMPTY_CUSTOMER_FORM });
    this.customerResults.set([]);
    this.selectedItems.set([]);
    this.selectedCustomer.set(null);
    this.showCustomerForm.set(false);
    this.selectedProductCategory.set('all');
    this.deliveryForm.set({ ...START_DELIVERY_FORM });
    this.showNewDeliveryDialog.set(true);
  }

  closeNewDeliveryDialog(): void {
    this.showNewDeliveryDialog.set(false);
  }

  // --- Customer --------------------------------------------------------------------------------

  onPhoneInput(text: string): void {
    const value = text ?? '';
    this.phoneSearch.set(value);
    this.clearSearchTimer();
    if (value.trim().length >= MIN_SEARCH) {
      this.searchTimer = setTimeout(() => {
        // The timer has already fired, so its handle is dropped before the search starts.
        this.searchTimer = null;
        this.searchCustomer();
      }, SEARCH_DELAY_MS);
      return;
    }
    this.customerResults.set([]);
    this.selectedCustomer.set(null);
    this.showCustomerForm.set(false);
  }

  /**
   * Called when the wait ends, or directly for an immediate search. It does not cancel a pending
   * wait, so typing '300' and searching at once sends one request now and another after the delay.
   */
  searchCustomer(): void {
    const text = this.phoneSearch().trim();
    // Checked again because a direct call skips the length test in onPhoneInput.
    if (text.length < MIN_SEARCH) return;
    this.isSearching.set(true);
    this.customers.searchByNameOrPhone(text).subscribe({
      next: (response) => {
        // An answer without data ends up as an empty list and is treated like a search that found
        // nobody.
        const found = recordsOf(response?.data) as Customer[];
        this.customerResults.set(found);
        // A chosen customer the answer no longer lists is dropped: its row is gone from view.
        const chosen = this.selectedCustomer();
        if (chosen && !found.some((c) => sameId(c.id, chosen.id))) this.selectedCustomer.set(null);
        // Only opens the form; the phone is not filled in from the search text as startNewCustomer
        // does.
        if (found.length === 0) this.showCustomerForm.set(true);
        this.isSearching.set(false);
      },
      // The earlier results and the choice stay as they were.
      error: () => this.isSearching.set(false),
    });
  }

  /**
   * Replaces the delivery address even when the customer has none, so an address belonging to
   * someone chosen before does not remain.
   */
  selectCustomer(customer: Customer): void {
    this.selectedCustomer.set(customer);
    this.deliveryForm.update((f) => ({ ...f, deliveryAddress: customer.address ?? '' }));
    this.showCustomerForm.set(false);
  }

  /**
   * Takes the search text as the phone, replacing one typed earlier, and keeps the rest of the
   * form. The choice is cleared because a chosen customer would win over the form.
   */
  startNewCustomer(): void {
    this.showCustomerForm.set(true);
    this.newCustomerForm.update((f) => ({ ...f, phone: this.phoneSearch() }));
    this.selectedCustomer.set(null);
  }

  setCustomerField(field: CustomerField, text: string): void {
    this.newCustomerForm.update((f) => ({ ...f, [field]: text ?? '' }));
  }

  isSelected(customer: Customer): boolean {
    const chosen = this.selectedCustomer();
    // Compared by id and not by reference, since a new search brings new objects for the same
    // customer.
    return !!chosen && sameId(chosen.id, customer.id);
  }

  /**
   * A chosen customer is enough by itself. Otherwise the form must be open with a name and a phone
   * that are not blank; 'Ana' without a phone warns and stays on step 0.
   */
  goToStep2(): void {
    if (!this.selectedCustomer()) {
      // Visibility is checked first because a hidden form can still hold text from before.
      if (!this.showCustomerForm()) {
        this.warn('Sin cliente', 'Seleccione o cree un cliente');
        return;
      }
      const form = this.newCustomerForm();
      if (!form.name.trim() || !form.phone.trim()) {
        this.warn('Faltan datos', 'Nombre y teléfono son requeridos');
        return;
      }
    }
    this.currentStep.set(1);
  }

  // --- Products --------------------------------------------------------------------------------

  setProductCategory(value: string): void {
    this.selectedProductCategory.set(value);
  }

  setProductSearch(text: string): void {
    this.productSearchText.set(text ?? '');
  }

  /**
   * Starts a fresh line with the first variant, its fixed ingredients ticked, quantity 1 and no
   * note. The values are set before the dialog is shown, so nothing from the previous product
   * appears.
   */
  openProductDialog(product: Product): void {
    const variant = firstVariant(product);
    this.productToCustomize.set(product);
    this.selectedVariant.set(variant);
    this.selectedIngredients.set(fixedIngredients(variant));
    this.productQuantity.set(1);
    this.productNotes.set('');
    this.showProductDialog.set(true);
  }

  closeProductDialog(): void {
    this.showProductDialog.set(false);
  }

  /**
   * Replaces the whole ingredient list, so extras ticked under the previous variant are lost;
   * quantity and note stay.
   */
  onVariantChange(variant: ProductVariant): void {
    this.selectedVariant.set(variant);
    this.selectedIngredients.set(fixedIngredients(variant));
  }

  /**
   * Ticking stores a copy, which is why unticking and isIngredientSelected compare ids and not
   * references.
   */
  toggleIngredient(ingredient: ProductIngredient, ticked: boolean): void {
    if (ticked) this.selectedIngredients.update((list) => [...list, { ...ingredient }]);
    else this.selectedIngredients.update((list) => list.filter((i) => i.id !== ingredient.id));
  }

  isIngredientSelected(ingredient: ProductIngredient): boolean {
    return this.selectedIngredients().some((i) => i.id === ingredient.id);
  }

  decrementQty(): void {
    // Stops at 1, so a line cannot be added with a quantity of zero.
    this.productQuantity.update((q) => (q > 1 ? q - 1 : q));
  }

  incrementQty(): void {
    this.productQuantity.update((q) => q + 1);
  }

  setProductNotes(text: string): void {
    this.productNotes.set(text ?? '');
  }

  confirmAddProduct(): void {
    const product = this.productToCustomize();
    const variant = this.selectedVariant();
    // A second tap while the dialog closes adds nothing.
    if (!product || !variant || !this.showProductDialog()) return;
    // The line receives a new array, separate from the list held in the signal.
    const line = createOrderItem(product, variant, [...this.selectedIngredients()], this.productQuantity(), this.productNotes());
    this.selectedItems.update((items) => [...items, line]);
    this.showProductDialog.set(false);
    this.messages.add({ severity: 'success', summary: 'Producto Agregado', detail: product.name, life: 1500 });
  }

  removeItem(id: string): void {
    this.selectedItems.update((items) => items.filter((i) => i.id !== id));
  }

  updateItemQty(id: string, quantity: number): void {
    // A quantity below 1 is ignored and does not delete the line; that is left to removeItem.
    if (quantity < 1) return;
    this.selectedItems.update((items) => items.map((i) => (i.id === id ? withQuantity(i, quantity) : i)));
  }

  /**
   * Needs at least one line. It fills in the chosen customer's address only when the field is
   * exactly empty, so typed text is kept, while an address cleared in step 3 returns after going
   * back and forward.
   */
  goToStep3(): void {
    if (this.selectedItems().length === 0) {
      this.warn('Sin productos', 'Agrega al menos un producto');
      return;
    }
    const address = this.selectedCustomer()?.address;
    if (address && this.deliveryForm().deliveryAddress === '') {
      this.deliveryForm.update((f) => ({ ...f, deliveryAddress: address }));
    }
    this.currentStep.set(2);
  }

  back(): void {
    // Stays at 0 on the first step, and nothing entered is cleared.
    this.currentStep.update((s) => Math.max(0, s - 1));
  }

  // --- Delivery data and sending ---------------------------------------------------------------

  setDeliveryField(field: DeliveryTextField, text: string): void {
    this.deliveryForm.update((f) => ({ ...f, [field]: text ?? '' }));
  }

  setDeliveryNumber(field: 'estimatedMinutes' | 'discount', value: number | null): void {
    // Kept as typed, so the field is never rewritten under the user's fingers.
    this.deliveryForm.update((f) => ({ ...f, [field]: typeof value === 'number' && Number.isFinite(value) ? value : null }));
  }

  setDeliveryPaymentMethod(method: string): void {
    this.deliveryForm.update((f) => ({ ...f, paymentMethod: method }));
  }

  /**
   * Does nothing while a send is running or when there are no lines, and warns on a blank address.
   * The payload is built once per tap, so edits made while it is on its way do not alter it.
   */
  submitDelivery(): void {
    if (this.isSubmitting() || this.guard.isBusy(NEW_DELIVERY_KEY)) return;
    const form = this.deliveryForm();
    if (!form.deliveryAddress.trim()) {
      this.warn('Dirección requerida', 'Ingresa la dirección de entrega');
      return;
    }
    const items = this.selectedItems();
    if (items.length === 0) return;
    const payload = buildDeliveryPayload(this.selectedCustomer(), this.newCustomerForm(), items, form);
    // Closes the wizard only once the delivery is known to exist; after a refusal or a lost answer
    // it stays open with its data.
    const created = () => this.showNewDeliveryDialog.set(false);
    // Set before the guard runs and cleared by finalize, which acts on completion and on error
    // alike, so the next tap is possible again.
    this.isSubmitting.set(true);
    this.guard
      .run({
        key: NEW_DELIVERY_KEY,
        identity: deliveryIdentity(payload.customer.phone, payload.deliveryAddress),
        form: this.form,
        send: () => this.deliveries.createDelivery(payload),
        // Taken before sending: the ids already listed and the payload as sent. With d6 known
        // before and d7 found later, only d7 can be the delivery this create left.
        before: () => ({ knownIds: idsOf(this.deliveries.getDeliveriesSignal()()), payload }),
        // The delivery the lost create left (a new one to its phone and address) is not created
        // again; one that differs from the wizard now stands, and the desk is told what it holds.
        recheck: ({ before }) =>
          this.deliveries.getDeliveries().pipe(
            map((response) => {
              // An unreadable list must not count as "not found", because false leads to a second
              // create.
              if (!response?.success || !Array.isArray(response.data)) throw new Error('Lista de domicilios no disponible');
              // Searches with the payload that was sent, since the user may have changed the
              // wizard after the answer was lost.
              const left = findCreated(response.data, before.knownIds, (d) => isCreatedDelivery(d, before.payload));
              if (!left) return false;
              const stands = deliveryStandsText(left, payload, before.payload);
              // Null means nothing differs and gives true, the plain "already saved" case; a text
              // is passed on to found as a warning.
              return stands === null ? true : { stands };
            }),
          ),
      })
      .pipe(finalize(() => this.isSubmitting.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          done: (r) => {
            // An answer can arrive and still refuse, as with 'Sin cobertura'; the wizard then
            // stays open.
            if (r?.success) {
              this.messages.add({ severity: 'success', summary: 'Domicilio Creado', detail: 'Pedido enviado a cocina', life: 3000 });
              created();
            } else {
              this.messages.add({ severity: 'error', summary: 'Error', detail: serverMessage(r) ?? 'No se pudo crear el domicilio', life: 4000 });
            }
          },
          found: (stands) => {
            // Shown for ten seconds, because the text tells the desk how the saved delivery
            // differs from what the wizard holds now.
            if (typeof stands === 'string') this.messages.add({ severity: 'warn', summary: 'Domicilio ya creado', detail: stands, life: 10000 });
            else this.messages.add(alreadySavedToast('El domicilio ya se había creado y está en la lista'));
            created();
          },
          failed: (error) => {
            console.error('Error creando domicilio:', error);
            // A refusal sent with an error status still says why.
            const said = serverMessage(error);
            // Without words from the server, such as a bare 500, the toast falls back to the
            // connection message.
            this.messages.add(
              said
                ? { severity: 'error', summary: 'Error', detail: said, life: 4000 }
                : { severity: 'error', summary: 'Error de red', detail: 'Verifique su conexión', life: 4000 },
            );
          },
          unconfirmed: unconfirmedToast('No llegó la respuesta del servidor; puede que el domicilio ya se haya creado. Se revisará antes de enviarlo de nuevo.'),
        }),
      );
  }

  /** The pending search never fires once the desk is left. */
  ngOnDestroy(): void {
    this.clearSearchTimer();
  }

  /**
   * Can be called with no wait pending, as happens on the first keystroke and on destroy after the
   * timer has fired.
   */
  private clearSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private warn(summary: string, detail: string): void {
    this.messages.add({ severity: 'warn', summary, detail, life: 3000 });
  }
}
