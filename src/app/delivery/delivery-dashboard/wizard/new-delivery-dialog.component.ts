import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Badge } from 'primeng/badge';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Step, StepList, Stepper } from 'primeng/stepper';
import { Textarea } from 'primeng/textarea';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { DigitLimitDirective } from '../../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../../core/forms/minus-refused.directive';
import { PAYMENT_METHODS } from '../desk-labels';
import { MAX_MINUTES, MIN_MINUTES } from './wizard-lines';
import { NewDeliveryWizard } from './new-delivery-wizard';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/**
 * The cast is not checked at run time, so bind this only to events whose target is an input or a
 * textarea.
 */
const targetValue = (event: Event) => (event.target as HTMLInputElement | HTMLTextAreaElement).value;

/** "Nuevo Domicilio": customer, products and delivery data in three steps. */
@Component({
  selector: 'app-new-delivery-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    Badge,
    Button,
    CurrencyCopPipe,
    Dialog,
    DigitLimitDirective,
    FormsModule,
    IconField,
    InputIcon,
    InputNumber,
    InputText,
    MinusRefusedDirective,
    Select,
    Step,
    StepList,
    Stepper,
    Textarea,
  ],
  templateUrl: './new-delivery-dialog.component.html',
  styleUrl: './new-delivery-dialog.component.scss',
})
export class NewDeliveryDialogComponent {
  protected readonly wizard = inject(NewDeliveryWizard);
  /**
   * The spread gives this component its own array, so reordering it would leave the shared
   * constant as it is.
   */
  protected readonly paymentMethods = [...PAYMENT_METHODS];
  protected readonly minMinutes = MIN_MINUTES;
  protected readonly maxMinutes = MAX_MINUTES;
  protected readonly value = targetValue;
}
