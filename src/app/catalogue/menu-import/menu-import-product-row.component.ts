/*
 * Shows one import row from signal inputs and hands user actions back as outputs. The component
 * changes neither the row nor any status itself: the parent owns the list, reacts to the outputs
 * and passes new input values down.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { InputNumber } from 'primeng/inputnumber';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { formatCurrencyCop } from '../../shared/money/money';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import type { MenuImportItem } from './menu-import.models';

/**
 * One product row of the review list. Its own OnPush view, so a status change during a run
 * redraws that row only, not the whole list.
 */
@Component({
  selector: 'app-menu-import-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, Checkbox, InputNumber, ProgressSpinner, Tag, Tooltip, CurrencyCopPipe, DigitLimitDirective, MinusRefusedDirective],
  templateUrl: './menu-import-product-row.component.html',
  styleUrl: './menu-import-dialog.component.scss',
})
export class MenuImportProductRowComponent {
  readonly row = input.required<MenuImportItem>();
  readonly exists = input(false);
  readonly withoutPrice = input(false);
  readonly importing = input(false);

  readonly toggle = output<void>();
  /**
   * Carries no payload, like `toggle` and `addSize`, so the parent must know from its own binding
   * which row spoke.
   */
  readonly edited = output<void>();
  readonly addSize = output<void>();
  readonly removeSize = output<number>();

  /**
   * Joins name and formatted price per size with ' · ', so two sizes give two parts and one
   * separator. A category row, or a product without sizes, gives an empty string.
   */
  protected sizesText(): string {
    return (this.row().product?.variants ?? []).map((v) => `${v.name} ${formatCurrencyCop(v.price)}`).join(' · ');
  }
}
