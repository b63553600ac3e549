/*
 * Runs a table's self-service ordering from the token in the route: it loads the table, then the
 * menu, and keeps re-reading the bill on a timer. The visitor's choices live in signals, and
 * prices, totals and button texts are computed from them. Sending goes through WriteGuard, whose
 * result kind decides between the success view and an alert. The bill changes through server reads
 * and through local additions after an accepted order; those additions raise billVersion so that
 * an older read cannot overwrite them. With Wompi the order is sent first and the checkout is
 * requested afterwards.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OPEN_ADDRESS } from '../../core/platform/browser';
import { leadingNumber } from '../../core/parse-number';
import type {
  PublicMenu,
  PublicMenuProduct,
  PublicPaymentMethod,
  PublicPendingItem,
  PublicTableInfo,
} from '../../core/public-order/public-order.model';
import { PublicOrderService } from '../../core/public-order/public-order.service';
import { BROWSER_ALERT } from '../../shared/image-upload/browser-alert';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { ModalSheet } from '../../shared/modal/modal.directive';
import { checkoutLinkOf } from '../checkout-link';
import { finalize, map } from 'rxjs';
import { errorText } from '../../core/error-text';
import { WriteGuard, type WriteResult } from '../../core/writes/write-guard.service';
import { doneWithoutData } from '../../core/writes/write-outcome';
import { billHoldsCart, menuOf, pendingItemsOf } from './public-answers';
import { addLine, cardPrice, cartCount, cartLine, cartTotal, changeQuantity, orderPayload, unitPriceOf, variantAt, type PublicCartLine } from './cart';
import { confirmOrderText, confirmTabText, visiblePaymentMethods } from './payment-methods';

export const REFRESH_MS = 30_000;
/** Pause between the accepted order and asking for the gateway link. */
export const WOMPI_DELAY_MS = 400;
const EMPTY_MENU: PublicMenu = { categories: [], products: [] };
const LINK_FAILED = 'No se pudo generar el enlace de pago';
/**
 * Used when the outcome of a send is unknown. The cart is kept in that case, and the check this
 * text promises is the recheck in sendOrder.
 */
const ORDER_UNCONFIRMED = 'No se pudo confirmar si tu pedido llegó. Revisa "Mi cuenta"; al enviarlo de nuevo se comprobará primero.';
const ORDER_FOUND = 'Tu pedido ya había llegado; no se envió de nuevo.';
const ORDER_RECHECK_FAILED = 'No se pudo comprobar si tu pedido ya llegó. Intenta de nuevo en un momento.';

/**
 * proceedToOrder moves 'menu' to 'payment' when the cart has lines, 'success' is set once the
 * order is known to be on the server, and orderMore goes back to 'menu'.
 */
type Step = 'menu' | 'payment' | 'success';

/** The customer's page behind a table's QR code: menu, cart, sending and paying. */
@Component({
  selector: 'app-customer-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyCopPipe, ModalSheet],
  templateUrl: './customer-order.component.html',
  styleUrl: './customer-order.component.scss',
})
export class CustomerOrderComponent {
  private readonly publicOrders = inject(PublicOrderService);
  private readonly guard = inject(WriteGuard);
  private readonly alert = inject(BROWSER_ALERT);
  private readonly openAddress = inject(OPEN_ADDRESS);

  readonly token = signal('');
  readonly loading = signal(true);
  readonly error = signal('');
  readonly tableInfo = signal<PublicTableInfo | null>(null);
  readonly menu = signal<PublicMenu>(EMPTY_MENU);
  readonly cart = signal<PublicCartLine[]>([]);
  readonly showCart = signal(false);
  readonly activeCategoryId = signal<string>('all');
  readonly selectedProduct = signal<PublicMenuProduct | null>(null);
  readonly selectedVariantIdx = signal(0);
  readonly itemQty = signal(1);
  readonly itemNotes = signal('');
  readonly step = signal<Step>('menu');
  readonly orderNotes = signal('');
  /**
   * Taken from the server's reads, and raised locally by the cart's total when an order is
   * accepted; the next read replaces the sum.
   */
  readonly pendingTotal = signal(0);
  readonly pendingItems = signal<PublicPendingItem[]>([]);

  readonly paymentMethod = signal<PublicPaymentMethod>('cash');
  /**
   * Blocks a second send. On the Wompi path it stays true after the order is accepted, through the
   * pause and the link request, and is released only if no checkout opens.
   */
  readonly submitting = signal(false);
  readonly orderResult = signal<{ orderNumber: unknown; tableNumber: unknown } | null>(null);
  /** The bill as last read before the order just sent, for the success card. */
  readonly billBeforeOrder = signal(0);
  /** The order went with Wompi but its checkout could not be opened: the success view offers the payment again. */
  readonly paymentPending = signal(false);
  readonly generatingWompi = signal(false);
  readonly paymentDone = signal(false);
  readonly showPayTab = signal(false);
  readonly tabPayMethod = signal<PublicPaymentMethod>('cash');
  readonly tabPayConfirmed = signal(false);

  /**
   * Ids are compared as text because they may arrive as numbers or strings: setCategory(3) stores
   * '3', and a product with categoryId 3 matches it after String(). 'all' turns the filter off.
   */
  readonly filteredProducts = computed(() => {
    const active = this.activeCategoryId();
    const products = this.menu().products ?? [];
    return active === 'all' ? products : products.filter((p) => String(p.categoryId) === active);
  });
  /**
   * The bare name inside the arrow is the imported helper, not this field, which would need
   * "this."; the same holds for cartCount and visiblePaymentMethods.
   */
  readonly cartTotal = computed(() => cartTotal(this.cart()));
  readonly cartCount = computed(() => cartCount(this.cart()));
  readonly selectedVariant = computed(() => variantAt(this.selectedProduct(), this.selectedVariantIdx()));
  readonly currentPrice = computed(() => unitPriceOf(this.selectedProduct(), this.selectedVariant()));
  readonly lineTotal = computed(() => this.currentPrice() * this.itemQty());
  /**
   * Until the table is loaded the flag is undefined, which leaves Wompi out, since the helper
   * offers it on an exact true only.
   */
  readonly visiblePaymentMethods = computed(() => visiblePaymentMethods(this.tableInfo()?.restaurant?.wompiConfigured));
  readonly confirmText = computed(() => confirmOrderText(this.submitting(), this.generatingWompi(), this.paymentMethod()));
  readonly tabConfirmText = computed(() => confirmTabText(this.generatingWompi(), this.tabPayMethod()));
  /**
   * Lines alone are enough to show the bill, for example two pending items with a total read as 0.
   */
  readonly showBill = computed(() => this.pendingTotal() > 0 || this.pendingItems().length > 0);

  protected readonly cardPrice = cardPrice;
  /** The catalogue stores icon classes ("pi pi-star"): drawn as the icon, any other text as text. */
  protected isIconClass(icon: string | undefined): boolean {
    // Anchored at both ends, so the whole text must be one icon class: "pi pi-star" passes, while
    // "pi pi-star big" or an emoji is drawn as text.
    return typeof icon === 'string' && /^pi pi-[a-z0-9-]+$/.test(icon);
  }
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** Re-reads under way; the timer never starts one while another runs. */
  private refreshing = 0;
  /** Bumped by every bill change; an answer to an older read is dropped. */
  private billVersion = 0;

  constructor() {
    const snapshot = inject(ActivatedRoute).snapshot;
    // Registered before any request goes out, so that leaving the page clears the running
    // interval, which would otherwise go on asking for the bill.
    inject(DestroyRef).onDestroy(() => this.stopTimer());
    this.paymentDone.set(snapshot.queryParamMap.get('payment') === 'done');
    const token = (snapshot.paramMap.get('token') ?? '').trim();
    this.token.set(token);
    // Without a token nothing is requested and no timer starts, so loading has to be ended here:
    // no answer will come to do it.
    if (!token) {
      this.error.set('QR inválido');
      this.loading.set(false);
      return;
    }
    this.loadTable(token);
  }

  private loadTable(token: string): void {
    this.publicOrders.getTableInfo(token).subscribe({
      next: (response) => {
        // A success without data is treated like a refusal, because the bill and the restaurant id
        // are both read from that data.
        if (!response?.success || !response.data) {
          this.error.set(response?.message || 'Mesa no encontrada');
          this.loading.set(false);
          return;
        }
        this.tableInfo.set(response.data);
        this.takeBill(response.data);
        // Loading stays on at this point; the menu's answer or its failure ends it, so the page is
        // not shown between the two requests as if it were complete.
        this.loadMenu(response.data.restaurant?.id);
        this.refreshTimer = setInterval(() => {
          if (this.refreshing === 0) this.refreshPendingTotal();
        }, REFRESH_MS);
      },
      error: (error) => {
        this.error.set(errorText(error, 'No se pudo cargar la información'));
        this.loading.set(false);
      },
    });
  }

  loadMenu(restaurantId: string | number | undefined): void {
    this.publicOrders.getMenu(restaurantId ?? '').subscribe({
      next: (response) => {
        if (response?.success && response.data) this.menu.set(menuOf(response.data));
        this.loading.set(false);
      },
      error: () => {
        this.error.set('No se pudo cargar el menú');
        this.loading.set(false);
      },
    });
  }

  refreshPendingTotal(): void {
    // Each read remembers its own number. If read 4 is under way when an order is accepted,
    // billVersion becomes 5 and the answer to read 4 is ignored, since it may not include that
    // order.
    const version = ++this.billVersion;
    this.refreshing++;
    this.publicOrders.refreshTableInfo(this.token()).subscribe({
      next: (response) => {
        // Lowered even when the answer is then dropped; a count left above 0 would keep the timer
        // from ever reading again.
        this.refreshing--;
        if (version === this.billVersion && response?.success && response.data) this.takeBill(response.data);
      },
      // A failed read is silent and leaves the last bill on screen; the next tick tries again.
      error: () => {
        this.refreshing--;
      },
    });
  }

  private takeBill(info: PublicTableInfo): void {
    this.pendingTotal.set(leadingNumber(info.pendingTotal));
    this.pendingItems.set(pendingItemsOf(info.pendingItems));
  }

  private stopTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  // --- Product sheet and cart -----------------------------------------------------------------

  setCategory(id: string | number): void {
    this.activeCategoryId.set(String(id));
  }

  /**
   * The variant, quantity and notes are reset with each opening, so nothing chosen for the
   * previous product carries over to this one.
   */
  openProduct(product: PublicMenuProduct): void {
    this.selectedProduct.set(product);
    this.selectedVariantIdx.set(0);
    this.itemQty.set(1);
    this.itemNotes.set('');
  }

  closeProduct(): void {
    this.selectedProduct.set(null);
  }

  selectVariant(index: number): void {
    this.selectedVariantIdx.set(index);
  }

  decQty(): void {
    // One is the floor: a line leaves the cart through updateCartQty, not by adding it with
    // quantity 0.
    if (this.itemQty() > 1) this.itemQty.update((q) => q - 1);
  }

  incQty(): void {
    this.itemQty.update((q) => q + 1);
  }

  addToCart(): void {
    const product = this.selectedProduct();
    if (!product) return;
    // The line is built before the sheet closes, because selectedVariant is computed from
    // selectedProduct and would be worked out from null afterwards.
    this.cart.update((cart) => addLine(cart, cartLine(product, this.selectedVariant(), this.itemQty(), this.itemNotes())));
    this.closeProduct();
  }

  updateCartQty(index: number, delta: number): void {
    this.cart.update((cart) => changeQuantity(cart, index, delta));
  }

  continueFromCart(): void {
    this.showCart.set(false);
    this.proceedToOrder();
  }

  proceedToOrder(): void {
    if (this.cart().length > 0) this.step.set('payment');
  }

  backToCart(): void {
    this.step.set('menu');
    this.showCart.set(true);
  }

  // --- Sending and paying ---------------------------------------------------------------------

  submitOrder(): void {
    // A repeated tap lands here while the first is still being handled, and an empty cart or a
    // table not yet loaded sends nothing.
    if (!this.tableInfo() || this.submitting() || this.generatingWompi() || this.cart().length === 0) return;
    if (this.paymentMethod() === 'wompi') {
      this.submitOrderThenWompi();
      return;
    }
    this.submitting.set(true);
    // Cart and total are read before sending, since the cart is emptied below before its total is
    // added to the bill.
    const cart = this.cart();
    const sent = this.cartTotal();
    this.sendOrder(cart, this.paymentMethod())
      .pipe(finalize(() => this.submitting.set(false)))
      .subscribe((result) => {
        if (result.kind === 'found') {
          // The recheck has already stored a bill that holds this order, so nothing is added
          // locally; raising the version only discards reads that began earlier.
          this.billVersion++;
          this.alert(ORDER_FOUND);
          this.showSentWithoutAnswer();
          return;
        }
        // Any other outcome leaves the cart and the step untouched, so the visitor can send again.
        if (result.kind !== 'done') return this.orderNotSent(result, 'Error de conexión. Intenta de nuevo.');
        const response = result.answer;
        // Taken, but the answer lacks the order: it is on the table's bill, never sent again.
        if (doneWithoutData(response)) {
          this.showSentWithoutAnswer();
          this.refreshPendingTotal();
          return;
        }
        if (!response?.success || !response.data) {
          this.alert(response?.message || 'Error al enviar el pedido');
          return;
        }
        this.billVersion++;
        this.orderResult.set({ orderNumber: response.data.orderNumber, tableNumber: response.data.tableNumber });
        // Must be read before the total is raised. With 20000 pending and a cart of 15000, the
        // card gets 20000 as the earlier bill and pendingTotal becomes 35000.
        this.billBeforeOrder.set(this.pendingTotal());
        this.cart.set([]);
        this.pendingTotal.update((total) => total + sent);
        this.step.set('success');
      });
  }

  submitOrderThenWompi(): void {
    if (this.submitting() || this.generatingWompi() || this.cart().length === 0) return;
    this.submitting.set(true);
    const sent = this.cartTotal();
    // Remembered now because a timer read may replace pendingTotal during the pause and the link
    // request.
    const billBefore = this.pendingTotal();
    this.sendOrder(this.cart(), 'wompi').subscribe((result) => {
      if (result.kind === 'done' && !result.answer?.success) {
        this.submitting.set(false);
        this.alert(result.answer?.message || 'Error al enviar el pedido');
        return;
      }
      if (result.kind !== 'done' && result.kind !== 'found') {
        this.submitting.set(false);
        return this.orderNotSent(result, 'Error de conexión.');
      }
      // Both kinds that reach this line mean the order is on the server, so the cart is emptied at
      // once, while submitting stays true through the pause.
      this.cart.set([]);
      // Null for an order found on the bill, and possibly for an accepted one too; the callback
      // below then shows the success card without a number.
      const data = result.kind === 'done' ? (result.answer?.data as { orderNumber?: unknown; tableNumber?: unknown } | null | undefined) : null;
      setTimeout(
        () =>
          this.payWithWompi(() => {
            // The order is on the table's bill: show it sent, with its payment one tap away.
            this.billVersion++;
            this.orderResult.set(data && data.orderNumber !== undefined ? { orderNumber: data.orderNumber, tableNumber: data.tableNumber } : null);
            this.billBeforeOrder.set(result.kind === 'done' ? billBefore : 0);
            // Set from the remembered figure instead of added to the current one, which a read may
            // already have raised. With 20000 before and 15000 sent this gives 35000 either way,
            // where adding to a refreshed 35000 would give 50000. A found order needs no sum, as
            // the recheck stored the new bill.
            if (result.kind === 'done') this.pendingTotal.set(billBefore + sent);
            this.paymentPending.set(true);
            this.step.set('success');
          }),
        WOMPI_DELAY_MS,
      );
    });
  }

  /** "Pagar mi cuenta" of the success view, after the checkout could not be opened: Wompi again, on the whole bill. */
  payPendingBill(): void {
    // Has to come first, because opening the sheet resets its method to cash.
    this.openPayTab();
    this.tabPayMethod.set('wompi');
  }

  /**
   * Sends the cart once: after a lost answer the next tap first reads the table's bill, and
   * sends nothing when the cart's lines are already on it.
   */
  private sendOrder(cart: readonly PublicCartLine[], method: PublicPaymentMethod) {
    const token = this.token();
    return this.guard.run({
      key: `public-order:${token}`,
      // The bill's lines before sending are what the recheck compares against; without them an
      // earlier, identical order could be taken for this one.
      before: () => ({ items: this.pendingItems() }),
      send: () => this.publicOrders.createOrder(orderPayload(token, cart, method, this.orderNotes())),
      recheck: ({ before }) =>
        this.publicOrders.refreshTableInfo(token).pipe(
          map((response) => {
            // Throwing keeps an unreadable bill from counting as "the order is not there", which
            // would let the cart go out a second time.
            if (!response?.success || !response.data) throw new Error('no se pudo leer la mesa');
            // Stored before the comparison, which reads pendingItems() as the new bill. If one
            // line of Sopa was there before and two are there now, a cart with that same line
            // counts as arrived.
            this.takeBill(response.data);
            return billHoldsCart(before.items, this.pendingItems(), cart);
          }),
        ),
    });
  }

  /** The order is on the server, its number unknown here: the success card without it. */
  private showSentWithoutAnswer(): void {
    // Number and earlier bill are cleared so that values from a previous order do not appear
    // beside this one.
    this.orderResult.set(null);
    this.billBeforeOrder.set(0);
    this.cart.set([]);
    this.step.set('success');
  }

  /**
   * Turns a result that did not reach the server, or may not have, into an alert. A kind without a
   * branch here, such as 'busy', passes silently.
   */
  private orderNotSent(result: WriteResult<unknown>, fallback: string): void {
    if (result.kind === 'failed') this.alert(errorText(result.error, fallback));
    else if (result.kind === 'unknown') {
      this.alert(ORDER_UNCONFIRMED);
      // The alert sends the visitor to the bill, so it is read again right away instead of at the
      // next tick.
      this.refreshPendingTotal();
    } else if (result.kind === 'recheck-failed') this.alert(ORDER_RECHECK_FAILED);
  }

  /** Asks the table's checkout; the page stays busy until the browser leaves, or the alert came. */
  payWithWompi(linkFailed?: () => void): void {
    if (this.generatingWompi()) return;
    this.generatingWompi.set(true);
    this.publicOrders.generatePublicCheckout(this.token()).subscribe({
      next: (response) => {
        this.generatingWompi.set(false);
        const link = checkoutLinkOf(response);
        if (link) {
          this.openAddress(link);
          return;
        }
        // When a checkout address came but was turned down, the answer's own message belongs to a
        // success and would not explain the failure, so the fixed text is used.
        this.alert(response?.success && response.data?.checkout_url ? LINK_FAILED : response?.message || LINK_FAILED);
        // Releases the lock that submitOrderThenWompi left on; for a payment from the bill sheet
        // it was not set by that payment and this changes nothing.
        this.submitting.set(false);
        linkFailed?.();
      },
      error: (error) => {
        this.generatingWompi.set(false);
        this.alert(errorText(error, 'Error al conectar con Wompi'));
        this.submitting.set(false);
        linkFailed?.();
      },
    });
  }

  orderMore(): void {
    this.step.set('menu');
    this.orderResult.set(null);
    this.paymentPending.set(false);
    this.orderNotes.set('');
    // After a normal send only the total was raised locally, so the list of pending items may
    // still lack the order just placed.
    this.refreshPendingTotal();
  }

  openPayTab(): void {
    // Each opening starts from cash and unconfirmed, so an earlier confirmation does not show as
    // if it were for the bill of now.
    this.tabPayMethod.set('cash');
    this.tabPayConfirmed.set(false);
    this.showPayTab.set(true);
  }

  /** Without Wompi nothing is sent: a waiter comes to take the payment. */
  confirmTabPayment(): void {
    if (this.generatingWompi()) return;
    if (this.tabPayMethod() === 'wompi') {
      this.showPayTab.set(false);
      this.payWithWompi();
      return;
    }
    this.tabPayConfirmed.set(true);
  }
}
