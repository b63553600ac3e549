/*
 * Creates a table or updates an existing one from the same form; an id in initialForm chooses the
 * edit. The form signal works on a copy of what the host offers, and saveTable() checks it, trims
 * the location and hands the write to the guard. Each mode has its own key, recheck and toast
 * texts. An edit is rechecked by finding the table's id with the sent fields, a creation by
 * looking for a table that was not known before.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { finalize, map } from 'rxjs';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import { WriteGuard, findCreated, idsOf } from '../../core/writes/write-guard.service';
import { TableService } from '../../core/tables/table.service';
import { reportTableWrite, tablesNow, type TableWriteTexts } from './table-writes';
import { TABLE_CAPACITY_LIMITS, TABLE_NUMBER_LIMITS, tableFormProblem, type TableForm } from './table-forms';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Creates one table, or edits one when the form carries an id. */
@Component({
  selector: 'app-table-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, FormsModule, InputNumber, InputText],
  template: `
    <p-dialog
      appModal
      [header]="isEditMode() ? 'Editar Mesa' : 'Nueva Mesa'"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [dismissableMask]="true"
      [style]="{ width: '90vw', maxWidth: '500px' }"
    >
      <div class="form">
        <label for="table-number"> Número de Mesa <span class="required">*</span></label>
        <p-inputNumber
          inputId="table-number"
          [ngModel]="tableForm().number"
          (ngModelChange)="updateFormField('number', $event)"
          [showButtons]="true"
          buttonLayout="horizontal"
          [min]="numberLimits.min"
          [max]="numberLimits.max"
          [useGrouping]="false"
          incrementButtonIcon="pi pi-plus"
          decrementButtonIcon="pi pi-minus"
          [fluid]="true"
        />
        <small class="help">Número identificador de la mesa</small>
        <label for="table-location"> Ubicación <span class="required">*</span></label>
        <input pInputText id="table-location" placeholder="Ej: Kiosko 1, Terraza, Salón Principal..." [value]="tableForm().location" (input)="updateFormField('location', $any($event.target).value)" />
        <small class="help">Ubicación o zona donde se encuentra la mesa</small>
        <label for="table-capacity"> Capacidad <span class="required">*</span></label>
        <p-inputNumber
          inputId="table-capacity"
          [ngModel]="tableForm().capacity"
          (ngModelChange)="updateFormField('capacity', $event)"
          [showButtons]="true"
          buttonLayout="horizontal"
          [min]="capacityLimits.min"
          [max]="capacityLimits.max"
          suffix=" personas"
          incrementButtonIcon="pi pi-plus"
          decrementButtonIcon="pi pi-minus"
          [fluid]="true"
        />
        <small class="help">Número de personas que puede acomodar</small>
      </div>
      <ng-template #footer>
        <p-button label="Cancelar" icon="pi pi-times" severity="secondary" [text]="true" (onClick)="visible.set(false)" />
        <p-button [label]="isEditMode() ? 'Actualizar' : 'Crear'" icon="pi pi-check" severity="success" [loading]="savingTable()" [disabled]="savingTable()" (onClick)="saveTable()" />
      </ng-template>
    </p-dialog>
  `,
  styleUrl: './table-dialogs.scss',
})
export class TableFormDialogComponent {
  private readonly tableService = inject(TableService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  /** The form of this opening: the offered values, or the edited table's. */
  readonly initialForm = input.required<TableForm>();
  readonly visible = model(false);

  /**
   * Edits go to this copy, not to the host's object. When the host passes another initialForm, the
   * copy is made again and unsaved edits are dropped, so that input has to stay the same object
   * while the user types.
   */
  protected readonly tableForm = linkedSignal(() => ({ ...this.initialForm() }));
  /**
   * Follows the presence of the id: the form from offeredTableForm() has none and creates a table.
   */
  protected readonly isEditMode = linkedSignal(() => this.initialForm().id !== undefined);
  protected readonly savingTable = signal(false);
  /**
   * The number input is what keeps the number between 1 and 999: tableFormProblem() checks a range
   * for the capacity, but for the number just that it is not blank or 0.
   */
  protected readonly numberLimits = TABLE_NUMBER_LIMITS;
  protected readonly capacityLimits = TABLE_CAPACITY_LIMITS;

  /**
   * K ties the value's type to the field, so a text cannot land in capacity. A cleared number
   * input gives null, which the form accepts and saveTable() refuses.
   */
  protected updateFormField<K extends keyof TableForm>(field: K, value: TableForm[K]): void {
    this.tableForm.update((f) => ({ ...f, [field]: value }));
  }

  protected saveTable(): void {
    // The button is disabled while saving, but a click can still come in before it is redrawn.
    if (this.savingTable()) return;
    const form = this.tableForm();
    // Checked before the saving flag is set, so a refused form just shows its warning and stays
    // editable.
    const problem = tableFormProblem(form);
    if (problem) {
      this.messages.add({ severity: 'warn', ...problem, life: 3000 });
      return;
    }
    // Trimmed once, so the request, the rechecks and the toasts use the same text: ' Terraza ' is
    // sent and looked for as 'Terraza'.
    const location = form.location.trim();
    // The cast holds because tableFormProblem() has already refused a null number; the same goes
    // for capacity below.
    const number = form.number as number;
    const fields = { number, capacity: form.capacity as number, location };
    this.savingTable.set(true);
    // Decided once, so the write and its texts belong to the same mode even if the host passes
    // another form during the save.
    const editing = this.isEditMode() && form.id !== undefined;
    // When creating, this is the text 'undefined', so it may be used in the editing branch alone.
    const id = String(form.id);
    // All three fields must agree. A table found with the new number but its former capacity does
    // not count as updated.
    const matches = (t: Table) => t.number === fields.number && t.capacity === fields.capacity && t.location === location;
    const write = editing
      ? this.guard.run({
          key: `table:${id}`,
          // The id and the sent fields are enough for the recheck, so no earlier state is kept.
          before: () => null,
          send: () => this.tableService.updateTable(id, fields),
          // The table holds the sent fields: the lost update is there.
          recheck: () => tablesNow(this.tableService).pipe(map((list) => list.some((t) => sameId(t.id, id) && matches(t)))),
        })
      : this.guard.run({
          key: 'table:new',
          // The known ids have to be taken before sending; read afterwards, they could already
          // include the new table, which would then not look new.
          before: () => ({ known: idsOf(this.tableService.tables()), fields }),
          send: () => this.tableService.createTable(fields),
          recheck: ({ before }) =>
            tablesNow(this.tableService).pipe(
              map((list) => {
                const sent = before.fields;
                // A new table is recognised by number and location among those not known before;
                // capacity is not compared, unlike in the edit's recheck.
                return !!findCreated(list, before.known, (t) => t.number === sent.number && t.location === sent.location);
              }),
            ),
        });
    // Chosen by the same constant as the write, so an update cannot be reported with the words of
    // a creation.
    const texts: TableWriteTexts = editing
      ? {
          saved: { severity: 'success', summary: 'Mesa Actualizada', detail: `Mesa #${number} actualizada correctamente`, life: 3000 },
          found: `Mesa #${number} ya estaba actualizada`,
          fallback: 'No se pudo actualizar la mesa',
          log: 'Error updating table:',
        }
      : {
          saved: { severity: 'success', summary: 'Mesa Creada', detail: `Mesa #${number} creada en ${location}`, life: 3000 },
          found: `Mesa #${number} ya estaba creada en ${location}`,
          fallback: 'No se pudo crear la mesa',
          log: 'Error creating table:',
        };
    // The flag is cleared however the write ends, so a failure leaves the button usable again.
    write.pipe(finalize(() => this.savingTable.set(false))).subscribe((result) => {
      // Closes on a result reported as done; otherwise the form stays open with its values.
      if (reportTableWrite(this.messages, result, texts)) this.visible.set(false);
    });
  }
}
