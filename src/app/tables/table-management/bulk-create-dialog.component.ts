/*
 * Collects a quantity, capacity, location and first number, then asks the server to create that
 * run of tables at once. The form is a local copy that feeds the preview; confirming validates it,
 * fixes the request and sends it through the write guard. The guard is given a snapshot taken
 * before sending and a way to look for the tables afterwards, so a lost answer can be told from a
 * failed creation. The outcome is reported as a message, and the dialog closes only if that report
 * counts it as done.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, model, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { finalize, map } from 'rxjs';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';
import { WriteGuard, findCreated, idsOf } from '../../core/writes/write-guard.service';
import {
  BULK_LIMITS,
  bulkCreatedDetail,
  bulkFormProblem,
  bulkPreview,
  bulkPreviewTruncated,
  stepped,
  type BulkForm,
} from './table-forms';
import { reportTableWrite, tablesNow } from './table-writes';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Creates a run of consecutively numbered tables in one location. */
@Component({
  selector: 'app-bulk-create-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, InputText],
  templateUrl: './bulk-create-dialog.component.html',
  styleUrls: ['./table-dialogs.scss', './bulk-create-dialog.component.scss'],
})
export class BulkCreateDialogComponent {
  private readonly tableService = inject(TableService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  /**
   * Starting values from the parent; a new object here replaces whatever has been typed.
   */
  readonly initialForm = input.required<BulkForm>();
  readonly visible = model(false);

  /**
   * The spread gives the dialog its own object, so edits never reach the parent's form.
   */
  protected readonly bulkForm = linkedSignal(() => ({ ...this.initialForm() }));
  protected readonly bulkCreating = signal(false);
  protected readonly existingLocations = this.tableService.locations;
  protected readonly bulkPreview = computed(() => bulkPreview(this.bulkForm()));
  protected readonly truncated = computed(() => bulkPreviewTruncated(this.bulkForm()));
  protected readonly locationMissing = computed(() => this.bulkForm().location.trim() === '');
  protected readonly limits = BULK_LIMITS;

  /**
   * Merges the changes into a new object, which is what makes the preview and the location check
   * recompute.
   */
  protected updateBulkForm(changes: Partial<BulkForm>): void {
    this.bulkForm.update((f) => ({ ...f, ...changes }));
  }

  protected step(field: 'quantity' | 'capacity' | 'startNumber', delta: number): void {
    // Quantity and capacity share the upper limit, while the first table number has none; the
    // lower bound passed for all three is 1.
    const max = field === 'startNumber' ? undefined : BULK_LIMITS.max;
    this.updateBulkForm({ [field]: stepped(this.bulkForm()[field], delta, 1, max) });
  }

  protected confirmBulkCreate(): void {
    // Ignores a second confirmation while a creation is running; the flag is cleared by finalize,
    // on success and on error alike.
    if (this.bulkCreating()) return;
    const form = this.bulkForm();
    const problem = bulkFormProblem(form);
    if (problem) {
      this.messages.add({ severity: 'warn', ...problem, life: 3000 });
      return;
    }
    // Trimmed once, so the request, the later comparison by location and the messages all use the
    // same text.
    const location = form.location.trim();
    // The casts here and in the request rely on the validation above having returned no problem.
    const quantity = form.quantity as number;
    this.bulkCreating.set(true);
    const request = { quantity, capacity: form.capacity as number, location, startNumber: form.startNumber ?? 1 };
    this.guard
      .run({
        key: 'tables:bulk',
        // Records the ids known before sending. Without them, a table that already existed in the
        // same location and range could be taken for one just created.
        before: () => ({ known: idsOf(this.tableService.tables()), request }),
        send: () => this.tableService.bulkCreateTables(request),
        // Any new table of that location in the sent run of numbers: the lost creation is there.
        recheck: ({ before }) =>
          tablesNow(this.tableService).pipe(
            map((list) => {
              const sent = before.request;
              // The upper end is exclusive: a start of 5 and a quantity of 3 match 5, 6 and 7, but
              // not 8.
              const inRun = (t: Table) => t.location === sent.location && t.number >= sent.startNumber && t.number < sent.startNumber + sent.quantity;
              return !!findCreated(list, before.known, inRun);
            }),
          ),
      })
      .pipe(finalize(() => this.bulkCreating.set(false)))
      .subscribe((result) => {
        // The success message needs both a completed write and an answer marked successful;
        // otherwise an empty object is passed.
        const saved =
          result.kind === 'done' && result.answer?.success
            ? { severity: 'success', summary: 'Mesas creadas', detail: bulkCreatedDetail(result.answer.data, quantity, location), life: 6000 }
            : {};
        const done = reportTableWrite(this.messages, result, {
          saved,
          found: `Las mesas de "${location}" ya estaban creadas.`,
          fallback: 'No se pudo crear las mesas.',
          errorLife: 5000,
        });
        // When the report returns false the dialog stays open with the form intact, so the user
        // can correct it or try again.
        if (done) this.visible.set(false);
      });
  }
}
