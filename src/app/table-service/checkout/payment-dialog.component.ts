/*
 * Collects the payment details of a table without keeping them: the form and its amounts come in
 * as inputs, and each edit leaves as a partial form through formChange. The parent has to merge
 * that part and pass the new form back, otherwise the fields and the discount limit stay on the
 * old values. Amounts are clamped and receipt files checked before they are emitted. The charge
 * itself is requested through the process output and runs outside this class.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import type { Table } from '../../core/tables/table.model';
import { invoiceMoney } from './invoice-text';
import {
  BANK_CHOICES,
  METHOD_CHOICES,
  maxDiscount,
  receiptFileProblem,
  type PaymentAmounts,
  type PaymentForm,
} from './payment-form';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Procesar Pago": method, bank, cash part, tip, discount, VAT, receipt image and observation. */
@Component({
  selector: 'app-payment-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, Dialog, DigitLimitDirective, FormsModule, InputNumber, MinusRefusedDirective, Select, Textarea],
  templateUrl: './payment-dialog.component.html',
  styleUrl: './payment-dialog.component.scss',
})
export class PaymentDialogComponent {
  private readonly messageService = inject(MessageService);

  readonly visible = model(false);
  readonly table = input<Table | null>(null);
  readonly itemCount = input(0);
  readonly subtotal = input(0);
  readonly amounts = input.required<PaymentAmounts>();
  readonly form = input.required<PaymentForm>();
  /** A charge of this table is running: one tap, one charge. */
  readonly busy = input(false);

  readonly formChange = output<Partial<PaymentForm>>();
  readonly process = output<void>();

  /**
   * Spread into a new array because the shared choice lists are readonly.
   */
  protected readonly methods = [...METHOD_CHOICES];
  protected readonly banks = [...BANK_CHOICES];
  protected readonly money = invoiceMoney;
  /**
   * The same two methods for which paymentProblem demands a bank; the two conditions have to
   * change together.
   */
  protected readonly needsBank = computed(() => this.form().method === 'transfer' || this.form().method === 'mixed');
  /**
   * Follows the subtotal and the tip: 10000 with a tip of 1000 allows 11000. Lowering the tip
   * later does not touch a discount already entered; paymentProblem refuses the form if the total
   * then falls below 0.
   */
  protected readonly discountLimit = computed(() => maxDiscount(this.subtotal(), this.form().tip));

  protected change(changes: Partial<PaymentForm>): void {
    this.formChange.emit(changes);
  }

  /** An emptied amount counts 0. */
  protected amount(field: 'tip' | 'discount' | 'cashAmount', value: number | null | undefined): void {
    let n = Number(value) || 0;
    if (n < 0) n = 0;
    // With a limit of 11000 an entry of 12000 is emitted as 11000. Tip and cash part have no upper
    // bound here; paymentProblem compares the cash part with the total.
    if (field === 'discount') n = Math.min(n, this.discountLimit());
    this.change({ [field]: n });
  }

  protected receiptFileSelected(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Without a picked file the form keeps the receipt it already had.
    if (!file) return;
    const problem = receiptFileProblem(file);
    if (problem) {
      this.messageService.add({ severity: 'warn', ...problem });
      // Emptying the field lets the browser fire a change event again if the same file is picked
      // once more. The refused file is not emitted, so an earlier receipt stays in the form.
      if (input) input.value = '';
      return;
    }
    this.change({ receiptFile: file });
  }
}
