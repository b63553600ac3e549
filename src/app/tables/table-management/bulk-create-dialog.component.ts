import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, model, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { TableService } from '../../core/tables/table.service';
import {
  BULK_LIMITS,
  bulkCreatedDetail,
  bulkFormProblem,
  bulkPreview,
  bulkPreviewTruncated,
  stepped,
  type BulkForm,
} from './table-forms';
import { errorBodyMessage } from './error-body';

/** Creates a run of consecutively numbered tables in one location. */
@Component({
  selector: 'app-bulk-create-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, InputText],
  templateUrl: './bulk-create-dialog.component.html',
  styleUrls: ['./table-dialogs.scss', './bulk-create-dialog.component.scss'],
})
export class BulkCreateDialogComponent {
  private readonly tableService = inject(TableService);
  private readonly messages = inject(MessageService);

  readonly initialForm = input.required<BulkForm>();
  readonly visible = model(false);

  protected readonly bulkForm = linkedSignal(() => ({ ...this.initialForm() }));
  protected readonly bulkCreating = signal(false);
  protected readonly existingLocations = this.tableService.locations;
  protected readonly bulkPreview = computed(() => bulkPreview(this.bulkForm()));
  protected readonly truncated = computed(() => bulkPreviewTruncated(this.bulkForm()));
  protected readonly locationMissing = computed(() => this.bulkForm().location.trim() === '');
  protected readonly limits = BULK_LIMITS;

  protected updateBulkForm(changes: Partial<BulkForm>): void {
    this.bulkForm.update((f) => ({ ...f, ...changes }));
  }

  protected step(field: 'quantity' | 'capacity' | 'startNumber', delta: number): void {
    const max = field === 'startNumber' ? undefined : BULK_LIMITS.max;
    this.updateBulkForm({ [field]: stepped(this.bulkForm()[field], delta, 1, max) });
  }

  protected confirmBulkCreate(): void {
    if (this.bulkCreating()) return;
    const form = this.bulkForm();
    const problem = bulkFormProblem(form);
    if (problem) {
      this.messages.add({ severity: 'warn', ...problem, life: 3000 });
      return;
    }
    const location = form.location.trim();
    const quantity = form.quantity as number;
    this.bulkCreating.set(true);
    this.tableService
      .bulkCreateTables({ quantity, capacity: form.capacity as number, location, startNumber: form.startNumber ?? 1 })
      .subscribe({
        next: (response) => {
          this.bulkCreating.set(false);
          if (response?.success) {
            const detail = bulkCreatedDetail(response.data, quantity, location);
            this.messages.add({ severity: 'success', summary: 'Mesas creadas', detail, life: 6000 });
            this.visible.set(false);
          } else {
            this.messages.add({ severity: 'error', summary: 'Error', detail: response?.message || 'No se pudo crear las mesas.', life: 5000 });
          }
        },
        error: (error) => {
          this.bulkCreating.set(false);
          this.messages.add({ severity: 'error', summary: 'Error', detail: errorBodyMessage(error) ?? 'No se pudo crear las mesas.', life: 5000 });
        },
      });
  }
}
