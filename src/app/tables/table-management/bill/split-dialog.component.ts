/*
 * Lets the user tick lines of a bill and hands the sum of the ticked ones to the parent. The
 * orders input is flattened into entries, the checkboxes replace entries in that list, and the
 * total follows from it by computation. Confirming emits the amount and closes; tax and tip are
 * not applied here. Closing does not clear the ticks, as they reset when the orders input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import type { Order } from '../../../core/orders/order.model';
import { CurrencyNoDecimalPipe } from '../../../shared/money/money.pipes';
import { lineProductName, splitEntries, splitTotal } from './bill';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** A preview of one part of the bill: the chosen lines' figures, nothing stored. */
@Component({
  selector: 'app-split-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, CurrencyNoDecimalPipe, Dialog, FormsModule],
  template: `
    <p-dialog appModal header="Separar Cuenta" [visible]="visible()" (visibleChange)="visible.set($event)" [modal]="true" [dismissableMask]="true" [style]="{ width: '90vw', maxWidth: '500px' }">
      <p class="intro">Selecciona los items para esta cuenta:</p>
      <ul class="split-list">
        @for (entry of splitItems(); track $index; let i = $index) {
          <li>
            <p-checkbox [inputId]="'split-' + i" [binary]="true" [ngModel]="entry.selected" (ngModelChange)="toggle(i, $event)" />
            <label [for]="'split-' + i">
              <strong>{{ productName(entry.item) }}</strong>
              <small>Cantidad: {{ entry.item.quantity }}</small>
            </label>
            <span class="amount">{{ entry.item.subtotal | currencyNoDecimal }}</span>
          </li>
        }
      </ul>
      <div class="split-total"><span>Total Seleccionado:</span><strong>{{ calculateSplitTotal() | currencyNoDecimal }}</strong></div>
      <ng-template #footer>
        <p-button label="Cancelar" icon="pi pi-times" severity="secondary" [text]="true" (onClick)="visible.set(false)" />
        <p-button label="Confirmar" icon="pi pi-check" severity="success" [disabled]="calculateSplitTotal() === 0" (onClick)="confirmSplit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .intro { margin-top: 0; }
    .split-list { list-style: none; margin: 0; padding: 0; max-height: 50vh; overflow-y: auto; display: flex; flex-direction: column; gap: 0.4rem; }
    .split-list li { display: flex; align-items: center; gap: 0.6rem; padding: 0.4rem 0.5rem; border: 1px solid var(--p-content-border-color); border-radius: 8px; }
    .split-list label { flex: 1; display: flex; flex-direction: column; cursor: pointer; min-width: 0; }
    .split-list small { color: var(--p-text-muted-color); }
    .amount { white-space: nowrap; }
    .split-total { display: flex; justify-content: space-between; margin-top: 0.75rem; padding: 0.6rem 0.75rem; border: 2px solid #22c55e; border-radius: 10px; }
  `,
})
export class SplitDialogComponent {
  /**
   * A new array here rebuilds the entries and drops the current ticks, so the parent should keep
   * the same reference while the user is choosing.
   */
  readonly orders = input.required<readonly Order[]>();
  readonly visible = model(false);
  /** The chosen lines' subtotal. */
  readonly confirmed = output<number>();

  /**
   * Exposes the imported function to the template, which can reach class members but not module
   * imports.
   */
  protected readonly productName = lineProductName;
  /**
   * A linked signal is writable like a plain one, yet starts afresh from the orders when they
   * change. Each entry begins unticked and holds a shallow copy of its line.
   */
  protected readonly splitItems = linkedSignal(() => splitEntries(this.orders()));
  protected readonly calculateSplitTotal = computed(() => splitTotal(this.splitItems()));

  protected toggle(index: number, selected: boolean): void {
    // Builds a new list and a new entry instead of setting the flag in place. With the same array
    // reference the signal would not notify, and the total would keep its old value.
    this.splitItems.update((list) => list.map((e, i) => (i === index ? { ...e, selected } : e)));
  }

  protected confirmSplit(): void {
    // Tests for ticked lines, whereas the button's disabled state tests the total, so a call with
    // nothing chosen emits nothing.
    if (!this.splitItems().some((e) => e.selected)) return;
    // The amount goes out before the dialog closes, so the parent's handler runs while the dialog
    // is still marked visible.
    this.confirmed.emit(this.calculateSplitTotal());
    this.visible.set(false);
  }
}
