/*
 * Collects a name, phone, time and notes and marks a table as reserved with them. Typed values
 * stay raw in the form signal until confirmReservation() checks the name and reservationOf()
 * cleans the rest for sending. The write runs through the guard, whose recheck looks the table up
 * in a newly read list. While it runs, the ways to close the dialog are disabled, and the reported
 * result decides whether it closes afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Textarea } from 'primeng/textarea';
import { TableStatus } from '../../core/enums';
import type { Table, TableReservation } from '../../core/tables/table.model';
import { finalize, map } from 'rxjs';
import { sameId } from '../../core/parse-number';
import { TableService } from '../../core/tables/table.service';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { reportTableWrite, tablesNow } from './table-writes';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * The values as typed, blanks included; trimming waits until sending so that it does not disturb
 * the typing.
 */
export interface ReservationForm {
  name: string;
  phone: string;
  /** YYYY-MM-DDTHH:MM, or empty when nothing is chosen. */
  time: string;
  notes: string;
}

/** What is sent for the form: trimmed texts, and no time when none was chosen. */
export function reservationOf(form: ReservationForm): TableReservation {
  // ' Ana ' with nothing else filled in gives the name 'Ana', a null time, and empty strings for
  // phone and notes. Only the time turns into null.
  return { name: form.name.trim(), phone: form.phone.trim(), time: form.time === '' ? null : form.time, notes: form.notes.trim() };
}

/** Reserves a free table; opened empty each time. */
@Component({
  selector: 'app-reservation-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, InputText, Textarea],
  template: `
    <p-dialog
      appModal
      [header]="'Reservar Mesa ' + table().number"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [dismissableMask]="!savingReservation()"
      [closable]="!savingReservation()"
      [style]="{ width: '90vw', maxWidth: '480px' }"
    >
      <div class="form">
        <label for="reservation-name"> Nombre <span class="required">*</span></label>
        <input pInputText id="reservation-name" placeholder="Nombre de quien reserva" [value]="form().name" (input)="updateReservationField('name', $any($event.target).value)" />
        <label for="reservation-phone">Teléfono</label>
        <input pInputText id="reservation-phone" type="tel" placeholder="Ej: 3001234567" [value]="form().phone" (input)="updateReservationField('phone', $any($event.target).value)" />
        <label for="reservation-time">Fecha y hora de la reserva</label>
        <input pInputText id="reservation-time" type="datetime-local" [value]="form().time" (input)="updateReservationField('time', $any($event.target).value)" />
        <label for="reservation-notes">Notas</label>
        <textarea pTextarea id="reservation-notes" rows="3" placeholder="Ej: Cumpleaños, requiere silla para bebé, etc." [value]="form().notes" (input)="updateReservationField('notes', $any($event.target).value)"></textarea>
      </div>
      <ng-template #footer>
        <p-button label="Cancelar" icon="pi pi-times" severity="secondary" [text]="true" [disabled]="savingReservation()" (onClick)="visible.set(false)" />
        <p-button label="Reservar" icon="pi pi-check" severity="warn" [loading]="savingReservation()" (onClick)="confirmReservation()" />
      </ng-template>
    </p-dialog>
  `,
  styleUrl: './table-dialogs.scss',
})
export class ReservationDialogComponent {
  private readonly tableService = inject(TableService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  readonly table = input.required<Table>();
  readonly visible = model(false);

  /**
   * Starts empty with the component and is not cleared on closing, so an empty form at each
   * opening relies on the host creating the dialog anew.
   */
  protected readonly form = signal<ReservationForm>({ name: '', phone: '', time: '', notes: '' });
  /**
   * While true, the cancel button, the close icon and a click on the mask are all disabled, so the
   * dialog is still there to receive the result.
   */
  protected readonly savingReservation = signal(false);

  protected updateReservationField(field: keyof ReservationForm, value: string): void {
    // A new object is needed: a signal given back the same reference tells nobody, and the inputs
    // would not be redrawn.
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  protected confirmReservation(): void {
    // Stops a second click that arrives before the button shows its loading state.
    if (this.savingReservation()) return;
    // Table and form are read once, so the request, the recheck and the toasts speak of the same
    // table even if the host changes the input during the write.
    const table = this.table();
    const form = this.form();
    // The name is the one required field, and blanks alone do not count. Returning here, before
    // the saving flag is set, leaves nothing to undo.
    if (form.name.trim() === '') {
      this.messages.add({ severity: 'warn', summary: 'Campo requerido', detail: 'Ingresa el nombre de quien reserva', life: 3000 });
      return;
    }
    this.savingReservation.set(true);
    // As text the id fits the guard's key: table 7 gives 'table-status:7', so the key differs from
    // table to table.
    const id = String(table.id);
    const reservation = reservationOf(form);
    this.guard
      .run({
        key: `table-status:${id}`,
        // Nothing has to be remembered from before the write, since the recheck looks at the
        // table's present status alone.
        before: () => null,
        send: () => this.tableService.updateTableStatus(table.id, TableStatus.RESERVED, reservation),
        // True when the table is in the list and is RESERVED now; the name, phone, time and notes
        // are not compared. An empty list gives false.
        recheck: () => tablesNow(this.tableService).pipe(map((list) => list.some((t) => sameId(t.id, id) && t.status === TableStatus.RESERVED))),
      })
      .pipe(finalize(() => this.savingReservation.set(false)))
      .subscribe((result) => {
        const done = reportTableWrite(this.messages, result, {
          saved: { severity: 'success', summary: 'Mesa Reservada', detail: `Mesa #${table.number} reservada correctamente`, life: 3000 },
          found: `Mesa #${table.number} ya estaba reservada`,
          fallback: 'No se pudo reservar la mesa',
          log: 'Error reserving table:',
        });
        // A refused reservation keeps the dialog open with the typed values, so nothing has to be
        // entered again.
        if (done) this.visible.set(false);
      });
  }
}
