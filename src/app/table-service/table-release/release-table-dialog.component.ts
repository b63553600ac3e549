/*
 * Asks how to free an occupied table and passes the answer to the parent as an event; it calls no
 * service itself. The parent supplies the table and the `busy` flag, and shares `visible` through
 * two-way binding. Cancelling hides the dialog from within, while the two release buttons just
 * emit, so it stays open until the parent hides it.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import type { Table } from '../../core/tables/table.model';
import { CurrencyNoDecimalPipe } from '../../shared/money/money.pipes';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Liberar Mesa": charge the table, or discard its orders so that no sale is recorded. */
@Component({
  selector: 'app-release-table-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, CurrencyNoDecimalPipe, Dialog],
  template: `
    <p-dialog appModal
      header="Liberar Mesa"
      [(visible)]="visible"
      (onHide)="closed.emit()"
      [modal]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '440px', maxWidth: '95vw' }"
    >
      @if (visible() && table(); as t) {
        <p class="warning">
          Vas a liberar la <strong>Mesa {{ t.number }}</strong> con un consumo de
          <strong>{{ t.currentTotal | currencyNoDecimal }}</strong>.
        </p>
        <p class="ways">
          <strong>Liberar y cobrar:</strong> registra la venta y deja la mesa libre.<br />
          <strong>Liberar sin cobrar:</strong> elimina las órdenes pendientes y
          <strong class="no-sale">no queda registrada ninguna venta</strong>.
        </p>
      }
      <ng-template #footer>
        <p-button label="Cancelar" severity="secondary" [text]="true" (onClick)="visible.set(false)" />
        <p-button
          label="Liberar sin cobrar"
          severity="danger"
          [outlined]="true"
          [disabled]="busy()"
          (onClick)="discard.emit()"
        />
        <p-button label="Liberar y cobrar" severity="success" [disabled]="busy()" [autofocus]="true" (onClick)="charge.emit()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .warning {
      margin: 0 0 0.75rem;
      padding: 0.75rem;
      border-radius: 8px;
      background: var(--p-yellow-50);
      border: 1px solid var(--p-yellow-300);
      color: var(--p-yellow-900);
    }
    .ways {
      margin: 0;
      line-height: 1.5;
    }
    .no-sale {
      color: var(--p-red-600);
    }
  `,
})
export class ReleaseTableDialogComponent {
  /**
   * Written from both sides: the parent opens the dialog with it, and the cancel button or the
   * dialog's own closing sets it back to false.
   */
  readonly visible = model(false);
  /**
   * With null the dialog can open, but the text with the table number and its total is left out.
   */
  readonly table = input<Table | null>(null);
  /** The table's release is running. */
  readonly busy = input(false);

  /**
   * `charge` and `discard` can be emitted while `busy` is false; during a release both buttons are
   * disabled, though cancelling remains possible.
   */
  readonly charge = output<void>();
  readonly discard = output<void>();
  /**
   * Comes from the dialog's hide event, so it also follows a close that the parent caused by
   * setting `visible` to false.
   */
  readonly closed = output<void>();
}
