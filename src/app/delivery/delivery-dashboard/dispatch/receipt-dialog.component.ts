/*
 * Presents the proof picture of one delivery together with its payment label and whether it was
 * verified. Everything derives from the delivery in shownReceipt, so changing that one signal
 * switches the whole dialog.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { paymentLabel, receiptUrl } from '../desk-labels';
import type { DeliveryClosing } from './delivery-closing';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** "Comprobante de pago": the transfer picture a customer sent, to check before charging. */
@Component({
  selector: 'app-desk-receipt-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, CurrencyCopPipe, Dialog],
  templateUrl: './receipt-dialog.component.html',
  styleUrl: './dispatch-dialogs.scss',
})
export class ReceiptDialogComponent {
  readonly closing = input.required<DeliveryClosing>();

  protected readonly shown = computed(() => this.closing().shownReceipt());
  /**
   * Empty text when no receipt is shown, so receiptUrl is called only with a delivery.
   */
  protected readonly url = computed(() => {
    const d = this.shown();
    return d ? receiptUrl(d) : '';
  });
  protected readonly payment = computed(() => {
    const d = this.shown();
    return d ? paymentLabel(d) : '';
  });
  /**
   * Strictly true: a missing delivery, order or flag reads as not verified.
   */
  protected readonly verified = computed(() => this.shown()?.order?.paymentVerified === true);
}
