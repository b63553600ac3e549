import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import type { ApiResponse } from '../../core/api-response';
import { TableService } from '../../core/tables/table.service';
import { TABLE_CAPACITY_LIMITS, TABLE_NUMBER_LIMITS, tableFormProblem, type TableForm } from './table-forms';

/** Creates one table, or edits one when the form carries an id. */
@Component({
  selector: 'app-table-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, FormsModule, InputNumber, InputText],
  template: `
    <p-dialog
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

  /** The form of this opening: the offered values, or the edited table's. */
  readonly initialForm = input.required<TableForm>();
  readonly visible = model(false);

  protected readonly tableForm = linkedSignal(() => ({ ...this.initialForm() }));
  protected readonly isEditMode = linkedSignal(() => this.initialForm().id !== undefined);
  protected readonly savingTable = signal(false);
  protected readonly numberLimits = TABLE_NUMBER_LIMITS;
  protected readonly capacityLimits = TABLE_CAPACITY_LIMITS;

  protected updateFormField<K extends keyof TableForm>(field: K, value: TableForm[K]): void {
    this.tableForm.update((f) => ({ ...f, [field]: value }));
  }

  protected saveTable(): void {
    if (this.savingTable()) return;
    const form = this.tableForm();
    const problem = tableFormProblem(form);
    if (problem) {
      this.messages.add({ severity: 'warn', ...problem, life: 3000 });
      return;
    }
    const location = form.location.trim();
    const number = form.number as number;
    const fields = { number, capacity: form.capacity as number, location };
    this.savingTable.set(true);
    const editing = this.isEditMode() && form.id !== undefined;
    const request = editing ? this.tableService.updateTable(form.id as string, fields) : this.tableService.createTable(fields);
    const texts = editing
      ? { summary: 'Mesa Actualizada', detail: `Mesa #${number} actualizada correctamente`, fallback: 'No se pudo actualizar la mesa', log: 'Error updating table:' }
      : { summary: 'Mesa Creada', detail: `Mesa #${number} creada en ${location}`, fallback: 'No se pudo crear la mesa', log: 'Error creating table:' };
    request.subscribe({
      next: (response: ApiResponse) => {
        this.savingTable.set(false);
        if (response?.success) {
          this.messages.add({ severity: 'success', summary: texts.summary, detail: texts.detail, life: 3000 });
          this.visible.set(false);
        } else {
          this.messages.add({ severity: 'error', summary: 'Error', detail: response?.message || texts.fallback, life: 3000 });
        }
      },
      error: (error) => {
        this.savingTable.set(false);
        console.error(texts.log, error);
        this.messages.add({ severity: 'error', summary: 'Error', detail: texts.fallback, life: 3000 });
      },
    });
  }
}
