/*
 * Collects the payment details for a ticket, or for chosen orders of it, and passes them to the
 * charge service. The form is one signal that is replaced on each change, and the shown total is
 * computed from it and the ticket. A submit first checks the form, then awaits the service, and
 * the result decides which toast and outputs follow. Whether a charge is running is asked of the
 * service rather than kept here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { moneyText } from '../../shared/money/money-text';
import {
  openingPaymentForm,
  paymentBase,
  paymentFormProblem,
  receiptFileProblem,
  shownPaymentTotal,
  type PaymentForm,
  type ToastText,
} from './payment-form';
import { SalesChargeService } from './sales-charge.service';
import { BANK_CHOICES, PAYMENT_METHOD_CHOICES } from './sales-labels';
import { ticketOrderIds, type Ticket } from './sales-tickets';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Procesar Pago": one ticket, or the orders chosen from it. Each opening starts a fresh form. */
@Component({
  selector: 'app-sales-payment-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, NgTemplateOutlet, Button, Checkbox, Dialog, DigitLimitDirective, InputNumber, MinusRefusedDirective, Select, Textarea],
  templateUrl: './payment-dialog.component.html',
  styleUrl: './payment-dialog.component.scss',
})
export class PaymentDialogComponent {
  private readonly charges = inject(SalesChargeService);
  private readonly messages = inject(MessageService);

  readonly ticket = input.required<Ticket>();
  /**
   * Null means the whole ticket; a list limits the charge to those orders.
   */
  readonly targetOrderIds = input<readonly string[] | null>(null);
  readonly tableNumber = input.required<number>();
  /** True when the charge ended (the selection is then dropped). */
  readonly closed = output<boolean>();
  /** Part of the ticket was charged meanwhile: what is left to charge. */
  readonly ticketLeft = output<Ticket>();

  readonly paymentForm = signal<PaymentForm>(openingPaymentForm());

  protected readonly methods = PAYMENT_METHOD_CHOICES;
  protected readonly banks = BANK_CHOICES;
  protected readonly money = moneyText;

  protected readonly base = computed(() => paymentBase(this.ticket()));
  protected readonly total = computed(() => shownPaymentTotal(this.ticket(), this.paymentForm()));
  /**
   * Falls back to the ticket's own order ids only when no target list is given; an empty list is
   * kept as it is.
   */
  private readonly chargedIds = computed(() => this.targetOrderIds() ?? ticketOrderIds(this.ticket()));
  /** Running for these orders, from this dialog or an earlier one. */
  readonly busy = computed(() => this.charges.isCharging(this.chargedIds()));

  /**
   * Builds a new object because a signal compares by identity: changing the form in place would
   * leave the computed total stale.
   */
  updatePaymentForm(change: Partial<PaymentForm>): void {
    this.paymentForm.update((form) => ({ ...form, ...change }));
  }

  calculatePaymentTotal(): number {
    return this.total();
  }

  /**
   * Only the first file is taken. Cancelling the picker or choosing a refused file leaves an
   * earlier receipt in the form.
   */
  onReceiptFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const problem = receiptFileProblem(file);
    if (problem) {
      this.toast(problem);
      return;
    }
    this.updatePaymentForm({ receiptFile: file });
  }

  /**
   * Does nothing while these orders are already being charged, so a second click starts no second
   * request. A form problem ends the attempt with a toast before the service is called.
   */
  async processPayment(): Promise<void> {
    if (this.busy()) return;
    const ticket = this.ticket();
    // Read before the await: later edits replace the signal's object, so this charge keeps the
    // figures that were checked.
    const form = this.paymentForm();
    const problem = paymentFormProblem(ticket, form);
    if (problem) {
      this.toast(problem);
      return;
    }
    const result = await this.charges.charge({ ticket, form, targetOrderIds: this.targetOrderIds() });
    // Without a result the dialog stays open with its form untouched and shows no toast of its
    // own.
    if (!result) return;
    // Keeps the receipt's URL in the form, so a further attempt from this dialog carries it.
    if (result.receiptUrl) this.updatePaymentForm({ paymentReceiptUrl: result.receiptUrl });
    if (result.ticket) this.ticketLeft.emit(result.ticket);
    if (result.toast) this.toast(result.toast);
    // Comes last, after the remaining ticket and the toast are handed over. An unfinished charge
    // leaves the dialog open.
    if (result.finished) this.closed.emit(true);
  }

  /**
   * False tells the parent that no charge ended here, unlike the true sent after a finished one.
   */
  protected cancel(): void {
    this.closed.emit(false);
  }

  private toast(text: ToastMessageOptions): void {
    this.messages.add({ ...text });
  }
}
