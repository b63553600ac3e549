/*
 * Edits option groups through one draft signal: opening the dialog fills it, the field and option
 * handlers replace it, and saving passes it through optionGroupSave. A valid body becomes a
 * guarded write that requestWithToasts runs with this component's toast and busy signal. Deletion
 * goes the same way once the user confirms. The groups arrive as an input, and records found while
 * checking a write are handed to the service rather than kept here.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import type { OptionGroup } from '../../core/catalogue/catalogue.models';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { requestWithToasts, type Toast } from '../product-management/request-with-toasts';
import { deleteWrite, saveWrite, type ListedRecords } from '../product-management/found-writes';
import type { ApiResponse } from '../../core/api-response';
import { WriteGuard, type GuardedWrite } from '../../core/writes/write-guard.service';
import { draftFromGroup, emptyOptionRow, newGroupDraft, newOptionId, optionGroupSave, type OptionGroupDraft } from './option-group-form';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The "Grupos de opciones" tab: group cards, the create/edit dialog and deletion. */
@Component({
  selector: 'app-option-groups-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, Button, Checkbox, Dialog, InputText, ToggleSwitch, Tooltip],
  templateUrl: './option-groups-tab.component.html',
  styleUrl: '../product-management/catalogue-cards.scss',
})
export class OptionGroupsTabComponent {
  private readonly optionGroupService = inject(OptionGroupService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly writes = inject(WriteGuard);

  readonly optionGroups = input.required<readonly OptionGroup[]>();

  protected readonly showOptionGroupDialog = signal(false);
  /**
   * Null means the dialog is creating; a group means it is editing that one. saveOptionGroup picks
   * the write and its texts from this.
   */
  protected readonly editingOptionGroup = signal<OptionGroup | null>(null);
  protected readonly saving = signal(false);
  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};
  /** The dialog's form; each change replaces the draft. */
  protected readonly draft = signal<OptionGroupDraft>(newGroupDraft(newOptionId()));

  openNewOptionGroupDialog(): void {
    // A new object for each opening sets its saves apart from those of an earlier opening, even
    // when the contents are equal.
    this.form = {};
    this.editingOptionGroup.set(null);
    this.draft.set(newGroupDraft(newOptionId()));
    this.showOptionGroupDialog.set(true);
  }

  openEditOptionGroupDialog(group: OptionGroup): void {
    this.form = {};
    this.editingOptionGroup.set(group);
    // The draft gets its own option objects, so typing in the dialog does not alter the group
    // shown on the card. The id function is called just when the group has no options.
    this.draft.set(draftFromGroup(group, () => newOptionId()));
    this.showOptionGroupDialog.set(true);
  }

  protected setField<K extends keyof OptionGroupDraft>(key: K, value: OptionGroupDraft[K]): void {
    // OnPush and signals need a new object here: changing the current draft in place would notify
    // nobody.
    this.draft.update((d) => ({ ...d, [key]: value }));
  }

  protected setOption(index: number, changes: Partial<OptionGroupDraft['options'][number]>): void {
    // Replaces the row at this index and keeps the other row objects as they are. An index outside
    // the list changes no row.
    this.draft.update((d) => ({ ...d, options: d.options.map((o, i) => (i === index ? { ...o, ...changes } : o)) }));
  }

  addOptionGroupOption(): void {
    this.draft.update((d) => ({ ...d, options: [...d.options, emptyOptionRow(newOptionId())] }));
  }

  removeOptionGroupOption(index: number): void {
    // The last row can be removed too; saving then fails with the message that asks for at least
    // one option.
    this.draft.update((d) => ({ ...d, options: d.options.filter((_, i) => i !== index) }));
  }

  saveOptionGroup(): void {
    // A second click while a save is running ends here. The same signal is handed to
    // requestWithToasts below as busy.
    if (this.saving()) return;
    const result = optionGroupSave(this.draft());
    if ('error' in result) {
      // Returning before any request leaves the dialog open with the draft as typed.
      this.toast({ severity: 'error', summary: 'Error', detail: result.error });
      return;
    }
    const editing = this.editingOptionGroup();
    const body = result.body as unknown as Record<string, unknown>;
    // The parts that creating and editing share; the branches below add just the id. Both
    // callbacks close over the body built now, so edits made to the draft after this point do not
    // reach the request.
    const save = {
      entity: 'option-group',
      list: this.list,
      body,
      identity: ['name'],
      form: this.form,
      create: () => this.optionGroupService.createOptionGroup(result.body),
      update: (id: string | number) => this.optionGroupService.updateOptionGroup(id, result.body),
    };
    // An id selects the update wording and a null id the create wording, so the write and its
    // toasts cannot get out of step.
    const [write, done, fallback] = editing
      ? [
          saveWrite({ ...save, id: editing.id }),
          ['Grupo Actualizado', 'El grupo de opciones se actualizó correctamente'],
          'Error al actualizar el grupo',
        ]
      : [
          saveWrite({ ...save, id: null }),
          ['Grupo Creado', 'El grupo de opciones se creó correctamente'],
          'Error al crear el grupo',
        ];
    requestWithToasts<unknown>({
      writes: this.writes,
      write: write as GuardedWrite<ApiResponse<unknown>, unknown>,
      success: [done[0], done[1]],
      alreadySaved: 'El grupo de opciones ya se había guardado',
      fallback,
      toast: this.toast,
      busy: this.saving,
      // Closing is left to success, so the typed draft is still there after a failed save.
      onSuccess: () => this.showOptionGroupDialog.set(false),
    });
  }

  deleteOptionGroup(group: OptionGroup): void {
    // The group name is user text and PrimeNG renders the message as HTML, so it is escaped to
    // show characters such as < literally.
    this.confirmationService.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Estás seguro de eliminar el grupo "${escapeHtml(group.name)}"?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Nothing is sent until the user accepts. The key carries the group id, so deletions of two
      // groups have different keys, and no busy signal is passed, so saving is not affected.
      accept: () =>
        requestWithToasts({
          writes: this.writes,
          write: deleteWrite(`option-group-delete:${group.id}`, this.list, group.id, () => this.optionGroupService.deleteOptionGroup(group.id)),
          success: ['Grupo Eliminado', 'El grupo de opciones se eliminó correctamente'],
          alreadySaved: 'El grupo de opciones ya se había eliminado',
          fallback: 'Error al eliminar el grupo',
          toast: this.toast,
        }),
    });
  }

  /**
   * The signal is read anew on each records call, so a check sees the list as it is then and not
   * as it was when the tab was built.
   */
  private readonly list: ListedRecords = {
    records: () => this.optionGroupService.getOptionGroupsSignal()(),
    read: () => this.optionGroupService.readOptionGroups(),
    apply: (found) => this.optionGroupService.applyFound(found),
  };

  /**
   * An arrow property, because it is passed around as a bare function and must keep this. The
   * spread comes last, so a message with its own life overrides the 3000 milliseconds.
   */
  private readonly toast: Toast = (message) => this.messageService.add({ life: 3000, ...message });
}
