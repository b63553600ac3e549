/*
 * Shows a table's bill and charges it. The orders are copied from the store and every figure is
 * computed from that copy. Charging goes from confirmation to a fresh read of the orders, then to
 * the guarded payment, and last to freeing the table; a bill that differs from the one shown stops
 * it before anything is charged. TableCharges holds a claim on the table during an attempt, so
 * each way out after the claim has to pass through endAttempt. The gateway link is a separate path
 * that does not mark anything paid.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, model, output, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Observable, map } from 'rxjs';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { PaymentMethod, TableStatus } from '../../../core/enums';
import type { Order } from '../../../core/orders/order.model';
import { OrderService } from '../../../core/orders/order.service';
import { PublicOrderService } from '../../../core/public-order/public-order.service';
import type { Table } from '../../../core/tables/table.model';
import { TableService } from '../../../core/tables/table.service';
import { CurrencyNoDecimalPipe } from '../../../shared/money/money.pipes';
import { checkoutLinkOf } from '../../checkout-link';
import { errorText } from '../../../core/error-text';
import { chargedAlready, markPaidKey } from '../../../core/orders/mark-paid-check';
import { WriteGuard } from '../../../core/writes/write-guard.service';
import { alreadySavedToast, recheckFailedToast, unconfirmedToast } from '../../../core/writes/write-outcome';
import {
  TAX_RATE,
  TIP_PERCENTAGES,
  billFigures,
  billOrderTime,
  billOrders,
  billSubtotal,
  lineProductName,
  paymentConfirmText,
  sameBill,
  splitDetail,
} from './bill';
import { SplitDialogComponent } from './split-dialog.component';
import { TableCharges } from './table-charges';
import { WompiDialogComponent } from './wompi-dialog.component';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/**
 * The gateway is not among these: its link comes from generateWompiCheckout, apart from the charge
 * made here.
 */
const PAYMENT_METHOD_OPTIONS = [
  { label: 'Efectivo', icon: 'pi pi-money-bill', value: PaymentMethod.CASH },
  { label: 'Tarjeta', icon: 'pi pi-credit-card', value: PaymentMethod.CARD },
  { label: 'Transferencia', icon: 'pi pi-arrow-right-arrow-left', value: PaymentMethod.TRANSFER },
] as const;

const LINK_FAILED = 'No se pudo generar el enlace de pago';
const PAYMENT_FAILED = 'No se pudo registrar el pago';

/** A table's bill: figures, split preview, gateway link, and charging the table. */
@Component({
  selector: 'app-bill-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, CurrencyNoDecimalPipe, Dialog, FormsModule, SplitDialogComponent, WompiDialogComponent],
  templateUrl: './bill-dialog.component.html',
  styleUrl: './bill-dialog.component.scss',
})
export class BillDialogComponent {
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly publicOrders = inject(PublicOrderService);
  private readonly charges = inject(TableCharges);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly guard = inject(WriteGuard);

  readonly table = input.required<Table>();
  readonly visible = model(false);
  /** The screen keeps the last link across openings of the bill. */
  readonly wompiCheckoutUrl = model<string | null>(null);
  /** The order store was read again: the screen's totals follow it. */
  readonly ordersReloaded = output<void>();
  /** The table was charged and freed: the screen reloads both lists. */
  readonly charged = output<void>();

  /** The bill's orders, as of the opening (or of the last "Cuenta actualizada"). */
  readonly selectedOrders = linkedSignal(() => {
    // Read outside untracked on purpose: a change of the table input rebuilds the list, and until
    // then a value put in with set() stays.
    const tableId = this.table().id;
    // Not a live view: the bill is built when opened, not on every change of the store.
    return untracked(() => billOrders(this.orderService.getAllOrders()(), tableId));
  });
  readonly subtotal = computed(() => billSubtotal(this.selectedOrders()));
  readonly includeTax = signal(false);
  readonly includeTip = signal(false);
  readonly tipPercentage = signal(15);
  /**
   * Tax, tip and total are taken from one result, so the three shown figures belong to the same
   * subtotal and options.
   */
  private readonly figures = computed(() => billFigures(this.subtotal(), this.includeTax(), this.includeTip(), this.tipPercentage()));
  readonly tax = computed(() => this.figures().tax);
  readonly tip = computed(() => this.figures().tip);
  readonly total = computed(() => this.figures().total);
  readonly paymentMethod = signal<string>(PaymentMethod.CASH);
  readonly processingPayment = signal(false);
  /** Once charged, "Pagar" takes no more clicks: a second charge would mark unseen orders paid. */
  readonly paymentSucceeded = signal(false);
  readonly generatingCheckout = signal(false);
  readonly showSplitDialog = signal(false);
  readonly showWompiDialog = signal(false);

  protected readonly paymentMethodOptions = PAYMENT_METHOD_OPTIONS;
  protected readonly tipPercentages = TIP_PERCENTAGES;
  protected readonly taxPercent = TAX_RATE * 100;
  protected readonly orderTime = billOrderTime;
  protected readonly productName = lineProductName;

  protected openSplitDialog(): void {
    this.showSplitDialog.set(true);
  }

  /**
   * Only announces the split: no order is changed, nothing is sent, and the bill keeps its full
   * total.
   */
  protected confirmSplit(amount: number): void {
    const detail = splitDetail(amount, this.includeTax(), this.includeTip(), this.tipPercentage());
    this.messages.add({ severity: 'success', summary: 'Cuenta Separada', detail, life: 6000 });
  }

  protected processPayment(): void {
    if (this.processingPayment() || this.paymentSucceeded()) return;
    this.confirmation.confirm({
      header: 'Confirmar Pago',
      message: paymentConfirmText(this.total()),
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, confirmar',
      rejectLabel: 'Cancelar',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Accepting comes some time after the check above, so chargeTable checks the same flags
      // again.
      accept: () => this.chargeTable(),
    });
  }

  /** Reads the orders again first: the table may have changed since the bill was opened. */
  private chargeTable(): void {
    const table = this.table();
    // start() stands last so that the table is claimed only when the other two checks let the
    // attempt go on; a claim taken before an early return would not be released.
    if (this.processingPayment() || this.paymentSucceeded() || !this.charges.start(table.id)) return;
    this.processingPayment.set(true);
    const shown = this.selectedOrders();
    // Built from the orders shown, before any new read, so a retry on the same bill meets the same
    // key. An empty bill falls back to the table: id 5 gives "orders/mark-paid:mesa-5".
    const key = shown.length > 0 ? markPaidKey(shown) : `orders/mark-paid:mesa-${table.id}`;
    // After a lost answer the guard's own re-read decides whether to send.
    if (this.guard.isUnconfirmed(key)) return this.markPaid(table, shown, key);
    this.orderService.getOrders().subscribe({
      next: (response) => {
        if (!response?.success || !Array.isArray(response.data)) return this.paymentFailed(table);
        // Sent before the comparison, so the screen follows the new orders even when this attempt
        // stops here.
        this.ordersReloaded.emit();
        const fresh = billOrders(response.data, table.id);
        // The confirmed amount was for the orders shown; with others on the table the user has to
        // see the new total and confirm again.
        if (!sameBill(shown, fresh)) return this.billChanged(table, fresh);
        this.markPaid(table, shown, key);
      },
      error: (error) => {
        console.error('Error al procesar pago:', error);
        this.paymentFailed(table, errorText(error, PAYMENT_FAILED));
      },
    });
  }

  private markPaid(table: Table, shown: readonly Order[], key: string): void {
    this.guard
      .run({
        key,
        before: () => null,
        recheck: () => this.recheckCharge(table, shown),
        // The request names the table and not its orders, which is why the bill is compared
        // beforehand. Method and tip are read when the request is made.
        send: () => this.orderService.markTableOrdersAsPaid(table.id, this.paymentMethod(), this.tip(), '', null, null, 0, 0, null),
      })
      .subscribe((result) => {
        switch (result.kind) {
          case 'done':
            // The server answered but refused, so this is an ordinary failure and paymentSucceeded
            // stays false, leaving the button usable for another try.
            if (!result.answer?.success) return this.paymentFailed(table, result.answer?.message);
            // Set before the table is freed: if freeing fails, processingPayment is cleared but
            // the payment must still not be repeated.
            this.paymentSucceeded.set(true);
            return this.freeTable(table, false);
          case 'found':
            this.paymentSucceeded.set(true);
            return this.freeTable(table, true);
          case 'failed':
            console.error('Error al procesar pago:', result.error);
            return this.paymentFailed(table, errorText(result.error, PAYMENT_FAILED));
          case 'unknown':
            // The attempt ends without marking success, so the user may try again; chargeTable
            // then finds the key unconfirmed and goes through the recheck.
            this.endAttempt(table);
            this.messages.add(unconfirmedToast('No llegó la respuesta del servidor; puede que la mesa ya esté cobrada. Se revisará antes de cobrar de nuevo.'));
            return;
          case 'recheck-failed':
            // Two cases share this kind: the re-read worked but showed other orders, or the
            // re-read itself failed. Only the first brings a new bill to show.
            if (result.error instanceof BillChanged) {
              // The uncertain attempt belonged to a bill that is about to be replaced on screen,
              // so its key is dropped along with it.
              this.guard.forget(key);
              return this.billChanged(table, result.error.orders);
            }
            this.endAttempt(table);
            this.messages.add(recheckFailedToast());
            return;
          case 'busy':
            // No message here, but the claim and the busy flag were taken in chargeTable and still
            // have to be released.
            return this.endAttempt(table);
        }
      });
  }

  /** True when the orders shown are paid now; a bill that changed otherwise is not charged. */
  private recheckCharge(table: Table, shown: readonly Order[]): Observable<boolean> {
    return this.orderService.getOrders().pipe(
      map((response) => {
        // An error, and not false, because false would mean "not paid yet" and let the charge be
        // sent without knowing.
        if (!response?.success || !Array.isArray(response.data)) throw new Error('no se pudo releer la cuenta');
        this.ordersReloaded.emit();
        // Tested before sameBill, since a bill that differs because it was paid would otherwise be
        // reported as changed.
        if (chargedAlready(response.data, shown)) return true;
        const fresh = billOrders(response.data, table.id);
        if (!sameBill(shown, fresh)) throw new BillChanged(fresh);
        return false;
      }),
    );
  }

  private billChanged(table: Table, fresh: Order[]): void {
    // Replacing the copy recomputes subtotal, tax, tip and total, so the next confirmation names
    // the new amount.
    this.selectedOrders.set(fresh);
    this.endAttempt(table);
    this.messages.add({ severity: 'warn', summary: 'Cuenta actualizada', detail: 'La mesa tiene cambios. Revise el total y confirme de nuevo.' });
  }

  /**
   * Undoes both locks of chargeTable together. Clearing only the flag would leave the table
   * claimed, and the next start() could refuse it.
   */
  private endAttempt(table: Table): void {
    this.processingPayment.set(false);
    this.charges.finish(table.id);
  }

  private freeTable(table: Table, alreadySaved: boolean): void {
    this.tableService.updateTableStatus(table.id, TableStatus.AVAILABLE).subscribe({
      next: (response) => {
        // A refusal arrives as a normal answer, so it is sent to the same handling as a failed
        // request; the local table is cleared only after the server agreed.
        if (!response?.success) return this.notFreed(table, response);
        this.endAttempt(table);
        this.tableService.clearTable(table.id);
        this.charged.emit();
        this.visible.set(false);
        this.messages.add(
          alreadySaved
            ? alreadySavedToast(`El pago de la Mesa ${table.number} ya estaba registrado`)
            : { severity: 'success', summary: 'Pago Procesado', detail: `Mesa ${table.number} cobrada exitosamente`, life: 3000 },
        );
      },
      error: (error) => this.notFreed(table, error),
    });
  }

  /** Paid on the server, but the table is still marked occupied: a refusal counts as a failure. */
  private notFreed(table: Table, error: unknown): void {
    // Releases the attempt but leaves paymentSucceeded true. The dialog stays open and charged is
    // not emitted, as the table is not free yet.
    this.endAttempt(table);
    console.error('Error al liberar mesa tras el pago:', error);
    this.messages.add({
      severity: 'error',
      summary: 'Pago registrado, mesa no liberada',
      detail: 'El pago se guardó pero no se pudo liberar la mesa. Actualiza la página.',
      life: 5000,
    });
  }

  /**
   * Used while the payment is not registered as far as the answer tells; the dialog stays open
   * with the same orders for another try.
   */
  private paymentFailed(table: Table, message?: string): void {
    this.endAttempt(table);
    this.messages.add({ severity: 'error', summary: 'Error', detail: message || PAYMENT_FAILED, life: 4000 });
  }

  protected generateWompiCheckout(): void {
    const orders = this.selectedOrders();
    // There is nothing to pay without orders, and a second click while a link is being made would
    // ask for another one.
    if (orders.length === 0 || this.generatingCheckout()) return;
    this.generatingCheckout.set(true);
    this.publicOrders.generateOrderCheckout(orders.map((o: Order) => o.id)).subscribe({
      next: (response) => {
        this.generatingCheckout.set(false);
        const link = checkoutLinkOf(response);
        if (link) {
          // Stored before the dialog opens, so it does not appear with the link of an earlier
          // bill.
          this.wompiCheckoutUrl.set(link);
          this.showWompiDialog.set(true);
        } else {
          // A link that is not a web address is never shown; the answer's message would not say why.
          const message = response?.success && response.data?.checkout_url ? LINK_FAILED : response?.message || LINK_FAILED;
          this.messages.add({ severity: 'error', summary: 'Error', detail: message, life: 6000 });
        }
      },
      error: (error) => {
        this.generatingCheckout.set(false);
        this.messages.add({ severity: 'error', summary: 'Error', detail: errorText(error, LINK_FAILED), life: 6000 });
      },
    });
  }
}

/** The re-read before a retry found other orders than those shown: nothing may be charged. */
class BillChanged extends Error {
  /**
   * Carries the orders just read through the observable's error path, so markPaid can show them
   * without another request and tell this case from a failed read.
   */
  constructor(readonly orders: Order[]) {
    super('La cuenta cambió');
  }
}
