/*
 * Shows a table's reservation without changing it: the name and time boxes are drawn every time,
 * the phone and notes boxes when they hold text. The host supplies the table and shares the
 * visibility, and closing the dialog just sets that to false.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import type { Table } from '../../core/tables/table.model';
import { formatReservationTime } from './table-times';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The reservation of a table, as it was when the dialog opened. */
@Component({
  selector: 'app-reservation-detail-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog],
  template: `
    @let t = table();
    <p-dialog appModal
      [header]="'Reserva - Mesa ' + t.number"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [dismissableMask]="true"
      [style]="{ width: '90vw', maxWidth: '440px' }"
    >
      <div class="detail-boxes">
        <div class="detail-box"><i class="pi pi-user" aria-hidden="true"></i><div><span>Nombre</span><strong>{{ t.reservationName || 'Sin nombre' }}</strong></div></div>
        <div class="detail-box"><i class="pi pi-clock" aria-hidden="true"></i><div><span>Fecha y hora</span><strong>{{ time() }}</strong></div></div>
        @if (t.reservationPhone) {
          <div class="detail-box"><i class="pi pi-phone" aria-hidden="true"></i><div><span>Teléfono</span><strong>{{ t.reservationPhone }}</strong></div></div>
        }
        @if (t.reservationNotes) {
          <div class="detail-box"><i class="pi pi-align-left" aria-hidden="true"></i><div><span>Notas</span><strong>{{ t.reservationNotes }}</strong></div></div>
        }
      </div>
      <ng-template #footer>
        <p-button label="Cerrar" severity="secondary" (onClick)="visible.set(false)" />
      </ng-template>
    </p-dialog>
  `,
  styleUrl: './table-dialogs.scss',
})
export class ReservationDetailDialogComponent {
  /**
   * Needed even while the dialog is hidden, because the header reads the table's number on the
   * first render; a required input without a value throws when read.
   */
  readonly table = input.required<Table>();
  readonly visible = model(false);
  /**
   * Worked out again when the host passes another table object; a field changed in place would not
   * be noticed. A stored '2026-12-20 20:30:00' reads '20 dic 2026, 8:30 p. m.', and no time reads
   * 'Sin hora definida'.
   */
  protected readonly time = computed(() => formatReservationTime(this.table()));
}
