/*
 * Shows the charge being typed for one delivery and works out what to display from it. The form
 * and the delivery belong to the DeliveryClosing passed in; the values here are derived from its
 * signals and follow each edit.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { DigitLimitDirective } from '../../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../../core/forms/minus-refused.directive';
import { PAYMENT_METHODS } from '../desk-labels';
import type { DeliveryClosing } from './delivery-closing';
import { changeLine, paymentFields } from './dispatch-rules';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** "Registrar Pago": charges a delivery's order with the method, tip, bank and cash received. */
@Component({
  selector: 'app-desk-payment-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, CurrencyCopPipe, Dialog, DigitLimitDirective, FormsModule, InputNumber, InputText, MinusRefusedDirective],
  templateUrl: './payment-dialog.component.html',
  styleUrl: './dispatch-dialogs.scss',
})
export class PaymentDialogComponent {
  readonly closing = input.required<DeliveryClosing>();

  protected readonly methods = PAYMENT_METHODS;
  protected readonly form = computed(() => this.closing().deliveryPaymentForm());
  /**
   * Without a delivery or an order the total is 0, for which changeLine gives no line.
   */
  protected readonly total = computed(() => this.closing().payingDelivery()?.order?.total ?? 0);
  protected readonly fields = computed(() => paymentFields(this.form().method));
  /**
   * 50000 received for 35000 gives 15000 to hand back. The method plays no part in this sum;
   * fields is what tells whether cash applies.
   */
  protected readonly change = computed(() => changeLine(this.form().cashAmount, this.total()));

  protected typeBank(event: Event): void {
    // Handed over untrimmed, so a space between two words survives while typing; deliveryCharge
    // does the trimming.
    this.closing().setPaymentBank((event.target as HTMLInputElement).value);
  }
}
