/*
 * Carries a table from its unpaid bill to an invoice, holding the state in signals that the
 * payment dialog and the invoice share. Opening a bill fills in the orders, table and form;
 * processing the payment hands them to CheckoutService, and the outcome either leaves the dialog
 * open with a toast or switches to the invoice. A charge found already done and a reprint skip the
 * dialog and fill the same signals themselves. Totals on screen are computed live from those
 * signals, while the charged total is stored separately. Printing and PDF work read this state
 * until closing the invoice clears the table, orders and total.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { errorText } from '../../core/error-text';
import type { Order } from '../../core/orders/order.model';
import { alreadySavedToast, recheckFailedToast, unconfirmedToast } from '../../core/writes/write-outcome';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import { resolveReceiptUrl, safeWebLink } from '../../core/receipt-url';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { AuthService } from '../../core/session/auth.service';
import type { Table } from '../../core/tables/table.model';
import { BtPrintService } from '../../printing/bt-print.service';
import { EscPosService } from '../../printing/escpos/escpos.service';
import { CheckoutService, type ChargeOutcome, type LostCharge } from './checkout.service';
import { InvoiceHandoverService, type InvoiceMode } from './invoice-handover.service';
import { InvoiceViewComponent } from './invoice-view.component';
import { PaymentDialogComponent } from './payment-dialog.component';
import {
  DEFAULT_PAYMENT_FORM,
  allItems,
  formOfPaidGroup,
  invoiceMethodLabel,
  invoiceNumber,
  itemsSubtotal,
  paymentAmounts,
  paymentProblem,
  type PaymentForm,
} from './payment-form';
import { ModalDialog } from '../../shared/modal/modal.directive';

type InvoiceAction = 'print' | InvoiceMode;

/**
 * Looks at the subtotal as well as the item count: a table with two items priced 0 has a subtotal
 * of 0 and counts as empty. Tip and other form values play no part.
 */
const nothingToCharge = (orders: readonly Order[]) => allItems(orders).length === 0 || itemsSubtotal(orders) === 0;

/**
 * The checkout of the waiter panel: the payment dialog, the charge, and the invoice view with
 * its receipt, PDF and sharing. The panel opens it for a table or for a paid history group.
 */
@Component({
  selector: 'app-waiter-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, InvoiceViewComponent, PaymentDialogComponent],
  templateUrl: './waiter-checkout.component.html',
  styles: `
    /* On a phone the invoice sits low, leaving the top to the toasts that open with it. */
    @media (max-width: 575px) {
      :host ::ng-deep .invoice-dialog.p-dialog {
        align-self: flex-end;
        max-height: calc(100% - 6.5rem);
        margin-bottom: 0.5rem;
      }
    }
    .invoice-actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class WaiterCheckoutComponent {
  private readonly auth = inject(AuthService);
  private readonly checkout = inject(CheckoutService);
  private readonly printService = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly handover = inject(InvoiceHandoverService);
  private readonly messageService = inject(MessageService);
  private readonly now = inject(NOW);

  readonly restaurant = input<Restaurant | null>(null);
  /** The panel's tables, where a reprint finds its table. */
  readonly tables = input<readonly Table[]>([]);

  /**
   * Source of the items, subtotal and invoice number for both dialogs, so replacing it changes the
   * figures in whichever one is open.
   */
  readonly selectedTableOrders = signal<Order[]>([]);
  readonly selectedTableForPayment = signal<Table | null>(null);
  readonly showPaymentDialog = signal(false);
  readonly showInvoiceDialog = signal(false);
  /**
   * The total fixed when the charge is reported, or when an invoice is rebuilt. Receipts and PDFs
   * print this value, whereas amounts().total keeps following the form and the orders.
   */
  readonly paymentTotal = signal(0);
  readonly paymentForm = signal<PaymentForm>({ ...DEFAULT_PAYMENT_FORM });
  /** The invoice's button whose work is running; every button waits for it. */
  readonly invoiceAction = signal<InvoiceAction | null>(null);
  /**
   * Set as the invoice opens, so the date on screen stands still while the dialog is up.
   */
  private readonly shownAt = signal(new Date(this.now()));

  readonly invoiceOrderNumber = computed(() => invoiceNumber(this.selectedTableOrders()));
  readonly currentUserName = computed(() => this.auth.currentUser()?.fullName || null);
  protected readonly items = computed(() => allItems(this.selectedTableOrders()));
  protected readonly subtotal = computed(() => itemsSubtotal(this.selectedTableOrders()));
  /**
   * Falls back to zeros without a table. After closeInvoice() the form still holds its old tip and
   * discount, and this guard keeps them from producing a total.
   */
  protected readonly amounts = computed(() =>
    this.selectedTableForPayment() ? paymentAmounts(this.subtotal(), this.paymentForm()) : { base: 0, iva: 0, total: 0 },
  );
  /**
   * payingTables holds ids as strings, so the table's id is converted before the lookup; a numeric
   * id would not match.
   */
  protected readonly paying = computed(() => {
    const table = this.selectedTableForPayment();
    return !!table && this.checkout.payingTables().has(String(table.id));
  });
  protected readonly receiptLink = computed(() => safeWebLink(resolveReceiptUrl(this.paymentForm().paymentReceiptUrl)));
  protected readonly canPrint = this.printService.canPrint;

  /**
   * Reads the clock on each access, unlike shownDate. A PDF made some minutes after the invoice
   * opened therefore carries the later time.
   */
  get currentDate(): Date {
    return new Date(this.now());
  }

  protected readonly shownDate = this.shownAt.asReadonly();

  // --- Totals ---------------------------------------------------------------------------------

  getTableTotal(): number {
    return this.subtotal();
  }

  getAllTableItems() {
    return this.items();
  }

  calculatePaymentTotal(): number {
    return this.amounts().total;
  }

  calculateIVA(): number {
    return this.amounts().iva;
  }

  getPaymentMethodLabel(method: string | null | undefined): string {
    return invoiceMethodLabel(method);
  }

  // --- Payment dialog -------------------------------------------------------------------------

  /** Loads the table's unpaid orders and opens the payment dialog. */
  openPaymentDialog(table: Table): void {
    // The bill comes back in three shapes: null ends the attempt silently, an array holds the
    // orders to charge, and anything else is a charge found already done. Null has to be tested
    // first, because Array.isArray(null) is false and would send it to showFoundCharge(). The
    // second callback handles a failed load, and the dialogs stay as they were.
    this.checkout.openBill(table).then(
      (bill) => {
        if (bill === null) return;
        if (!Array.isArray(bill)) return this.showFoundCharge(table, bill);
        const orders = bill;
        if (nothingToCharge(orders)) {
          this.toast({ severity: 'warn', summary: 'Mesa Vacía', detail: 'No hay items para cobrar en esta mesa', life: 3000 });
          return;
        }
        this.selectedTableOrders.set(orders);
        this.selectedTableForPayment.set(table);
        // A fresh copy of the defaults, so the tip, discount or receipt entered for the previous
        // table does not carry over to this one.
        this.paymentForm.set({ ...DEFAULT_PAYMENT_FORM });
        // Sets the flag directly, because closeInvoice() would also clear the table and orders
        // stored just above.
        this.showInvoiceDialog.set(false);
        this.showPaymentDialog.set(true);
      },
      (error) => {
        console.error('Error al cargar órdenes:', error);
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudieron cargar las órdenes de la mesa'), life: 3000 });
      },
    );
  }

  /** A charge that lost its answer was found done: its invoice, as after the charge. */
  private showFoundCharge(table: Table, charge: LostCharge): void {
    // Everything comes from the recovered charge, total included, so the invoice shows what was
    // charged then and not a figure worked out from the current form.
    this.selectedTableOrders.set(charge.orders);
    this.selectedTableForPayment.set(table);
    this.paymentForm.set(charge.form);
    this.paymentTotal.set(charge.total);
    this.showPaymentDialog.set(false);
    this.openInvoice();
    this.toast(alreadySavedToast(`El pago de la Mesa ${table.number} ya estaba registrado`));
  }

  updatePaymentForm(changes: Partial<PaymentForm>): void {
    this.paymentForm.update((form) => ({ ...form, ...changes }));
  }

  /**
   * Table, form and total are read once before the wait. Edits made while the charge runs
   * therefore don't alter what is sent or the total that is reported afterwards.
   */
  async processPayment(): Promise<void> {
    const table = this.selectedTableForPayment();
    // A second tap stops here while the table is still listed as being paid.
    if (!table || this.paying()) return;
    const form = this.paymentForm();
    const total = this.calculatePaymentTotal();
    // A problem found in the form comes back as toast fields, and nothing is sent to the server.
    const problem = paymentProblem(form, total);
    if (problem) {
      this.toast({ severity: 'warn', ...problem });
      return;
    }
    // Passes the orders the waiter has on screen. If the bill turns out different, the outcome is
    // 'changed' and brings the new orders.
    const outcome = await this.checkout.charge(table, form, total, this.selectedTableOrders());
    this.reportCharge(table, outcome, total);
  }

  /**
   * Maps each outcome to what the waiter sees. Of these, 'paid' alone opens the invoice; the
   * others leave the payment dialog open for another try, except a changed bill with nothing left
   * to charge, which closes it.
   */
  private reportCharge(table: Table, outcome: ChargeOutcome, total: number): void {
    const retry = 'No se pudo procesar el pago. Intente nuevamente.';
    switch (outcome.kind) {
      // These two end without a toast from this component.
      case 'busy':
      case 'upload-refused':
        return;
      case 'changed':
        // Charged or emptied elsewhere meanwhile: nothing is left to charge here.
        if (nothingToCharge(outcome.orders)) {
          this.showPaymentDialog.set(false);
          this.toast({ severity: 'warn', summary: 'Mesa Vacía', detail: 'No hay items para cobrar en esta mesa', life: 3000 });
          return;
        }
        // The dialog stays open with the new orders and the form as typed, so the total recomputes
        // at once. Nothing is charged until the waiter confirms again.
        this.selectedTableOrders.set(outcome.orders);
        this.toast({
          severity: 'warn',
          summary: 'Cuenta actualizada',
          detail: 'La mesa tiene cambios. Revise el total y confirme de nuevo.',
          life: 5000,
        });
        return;
      case 'check-failed':
        this.toast({ severity: 'error', summary: 'Error', detail: 'No se pudieron cargar las órdenes de la mesa', life: 3000 });
        return;
      case 'upload-failed':
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(outcome.error, 'No se pudo subir el comprobante. Intente nuevamente.'), life: 3000 });
        return;
      case 'refused':
        // Uses || so that an empty message also falls back to the retry text.
        this.toast({ severity: 'error', summary: 'Error', detail: outcome.message || retry, life: 5000 });
        return;
      case 'failed':
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(outcome.error, retry), life: 5000 });
        return;
      case 'unconfirmed':
        // The image is stored already: a retry sends its address instead of uploading it again.
        this.keepReceipt(outcome.receiptUrl);
        this.toast(unconfirmedToast('No llegó la respuesta del servidor; puede que la mesa ya esté cobrada. Se revisará antes de cobrar de nuevo.'));
        return;
      case 'recheck-failed':
        this.keepReceipt(outcome.receiptUrl);
        this.toast(recheckFailedToast());
        return;
      case 'paid':
        // Unlike keepReceipt(), this stores the address even when it is empty, so the form matches
        // what the charge ended with. receiptLink is derived from it.
        this.paymentForm.update((form) => ({ ...form, paymentReceiptUrl: outcome.receiptUrl }));
        // Stores the total captured before the charge, not a new calculation, so a form edited
        // meanwhile cannot change the figure on the invoice.
        this.paymentTotal.set(total);
        if (outcome.alreadyPaid) {
          this.toast(alreadySavedToast(`El pago de la Mesa ${table.number} ya estaba registrado`));
        } else if (outcome.tableFreed) {
          // Success is announced here only if the table was freed as well; the invoice opens in
          // either case.
          this.toast({ severity: 'success', summary: 'Pago Procesado', detail: `Mesa ${table.number} cobrada exitosamente`, life: 3000 });
        }
        this.showPaymentDialog.set(false);
        this.openInvoice();
    }
  }

  /**
   * With an empty url the form is left alone: dropping the chosen file without a stored address to
   * replace it would lose the receipt for the next attempt.
   */
  private keepReceipt(url: string): void {
    if (url) this.paymentForm.update((form) => ({ ...form, paymentReceiptUrl: url, receiptFile: null }));
  }

  // --- Invoice --------------------------------------------------------------------------------

  private openInvoice(): void {
    this.shownAt.set(this.currentDate);
    this.showInvoiceDialog.set(true);
  }

  /** Rebuilds the invoice view of a paid group of the waiter's history. */
  reprintGroupedReceipts(orders: readonly Order[]): void {
    // Finds the table through the first order, so the group is expected to belong to one table.
    // That table must be in the tables input, or the reprint stops with an error.
    if (orders.length === 0) return;
    const table = this.tables().find((t) => sameId(t.id, orders[0].tableId));
    if (!table) {
      this.toast({ severity: 'error', summary: 'Error', detail: 'No se encontró la mesa asociada', life: 3000 });
      return;
    }
    // Copied because the caller's list is readonly, while the signal holds a mutable array of its
    // own.
    this.selectedTableOrders.set([...orders]);
    this.selectedTableForPayment.set(table);
    this.paymentForm.set(formOfPaidGroup(orders));
    // Must follow the three lines above, since the amounts are computed from the orders, table and
    // form. Run earlier, it would store the total of the previous state, or 0 with no table
    // selected.
    this.paymentTotal.set(this.calculatePaymentTotal());
    this.showPaymentDialog.set(false);
    this.openInvoice();
    this.toast({ severity: 'info', summary: 'Reimprimir', detail: `Generando recibo combinado de ${orders.length} órdenes`, life: 2000 });
  }

  /**
   * Clearing the table also disarms the invoice buttons, since printing and PDF creation return
   * early without one. The form is kept until the next opening replaces it.
   */
  closeInvoice(): void {
    this.showInvoiceDialog.set(false);
    this.selectedTableForPayment.set(null);
    this.selectedTableOrders.set([]);
    this.paymentTotal.set(0);
  }

  /**
   * Reacts to closing alone; opening goes through openInvoice(), which also sets the date.
   */
  protected invoiceVisibility(visible: boolean): void {
    if (!visible) this.closeInvoice();
  }

  /** "Imprimir": the receipt on the printer when one is ready, else the PDF to print. */
  smartPrintReceipt(): Promise<void> {
    return this.printService.canPrint() ? this.btPrintReceipt() : this.generateInvoicePDF('print');
  }

  /**
   * Builds the receipt bytes from the current invoice state and waits for the printer. The catch
   * covers a failure in building as well as in sending.
   */
  async btPrintReceipt(): Promise<void> {
    const table = this.selectedTableForPayment();
    if (!table || !this.claim('print')) return;
    try {
      const form = this.paymentForm();
      const r = this.restaurant();
      // A transfer with a named bank prints that bank as its method; a transfer without one, and
      // the other methods, print the method itself.
      const bankOrMethod = form.method === 'transfer' && form.paymentBank ? form.paymentBank : form.method;
      // A blank or non-numeric cash amount counts as 0, so the split below never becomes NaN
      // because of it.
      const cash = Number(form.cashAmount) || 0;
      // The non-cash part is what remains of the charged total: with 50000 charged and 20000 in
      // cash, other is 30000. For other methods this stays null.
      const mixed =
        form.method === 'mixed'
          ? { cash, other: this.paymentTotal() - cash, otherLabel: form.paymentBank || 'Transferencia' }
          : null;
      // The arguments are positional, and name, nit and address are neighbouring texts, so a swap
      // could pass the type check and print in the wrong place.
      const bytes = this.escPos.buildReceipt(
        table.number,
        this.items(),
        r?.name || 'Restaurante',
        r?.nit || '',
        r?.address || '',
        this.printService.paymentMethodLabel(bankOrMethod),
        this.subtotal(),
        form.tip,
        form.discount,
        form.includeIVA,
        this.paymentTotal(),
        this.currentUserName(),
        form.observation || null,
        mixed,
        r?.transfer_info || null,
      );
      await this.printService.print(bytes);
      this.toast({ severity: 'success', summary: 'Recibo impreso', detail: `Factura Mesa ${table.number} enviada a la impresora`, life: 3000 });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : null;
      this.toast({
        severity: 'error',
        summary: 'Error de impresión',
        detail: message || 'No se pudo enviar a la impresora. Verifique la conexión.',
        life: 5000,
      });
    } finally {
      // Runs after success and failure alike. Without it one failed print would leave the other
      // invoice actions blocked.
      this.invoiceAction.set(null);
    }
  }

  /**
   * Arrow fields keep their this when they are passed around as plain callbacks.
   */
  actualPrint = () => this.generateInvoicePDF('print');
  downloadPDF = () => this.generateInvoicePDF('download');
  shareWhatsApp = () => this.generateInvoicePDF('whatsapp');
  shareEmail = () => this.generateInvoicePDF('email');

  /**
   * One path for printing, downloading and sharing: the document is built the same way, and the
   * mode matters only for the claim and the handover.
   */
  async generateInvoicePDF(mode: InvoiceMode): Promise<void> {
    const table = this.selectedTableForPayment();
    if (!table || !this.claim(mode)) return;
    try {
      // Loads the PDF code on demand, so the panel doesn't carry it from the start. A failed load
      // lands in the catch below and is shown as a PDF error.
      const { buildInvoicePdf } = await import('./invoice-pdf');
      const form = this.paymentForm();
      // The total is the stored one, while subtotal and IVA are computed live. They agree as long
      // as orders and form stay untouched after the invoice opens.
      const doc = buildInvoicePdf({
        restaurant: this.restaurant(),
        tableNumber: table.number,
        items: this.items(),
        subtotal: this.subtotal(),
        form,
        total: this.paymentTotal(),
        iva: this.calculateIVA(),
        methodLabel: this.getPaymentMethodLabel(form.method),
        now: this.currentDate,
      });
      // The handover decides whether there is something to tell; without a toast in return,
      // nothing is shown.
      const toast = await this.handover.handOver(doc.output('blob'), mode, {
        tableNumber: table.number,
        restaurantName: this.restaurant()?.name,
        total: this.paymentTotal(),
      });
      if (toast) this.toast(toast);
    } catch (error) {
      console.error('Error al generar PDF:', error);
      this.toast({ severity: 'error', summary: 'Error', detail: 'No se pudo generar el PDF de la factura', life: 4000 });
    } finally {
      this.invoiceAction.set(null);
    }
  }

  /** One tap: false while another invoice action runs. */
  private claim(action: InvoiceAction): boolean {
    // Check and set run with no await between them, so two quick taps cannot both pass. Whoever
    // gets true must reset invoiceAction in a finally block.
    if (this.invoiceAction() !== null) return false;
    this.invoiceAction.set(action);
    return true;
  }

  private toast(toast: ToastMessageOptions): void {
    this.messageService.add(toast);
  }
}
