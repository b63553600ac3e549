/*
 * Shows the categories as cards and sends their creates, edits, deletes and on/off switches to the
 * server, reporting the outcome in toasts. The open methods fill one shared form and set
 * editingCategory, which saveCategory later reads to choose between an update and a create. Writes
 * are described by saveWrite, deleteWrite or sendSwitch and go through the injected WriteGuard.
 * The parent supplies the cards as an input, while the writes look at the service's own list
 * through the list field.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Textarea } from 'primeng/textarea';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { requestWithToasts, type Toast } from '../product-management/request-with-toasts';
import { deleteWrite, sendSwitch, saveWrite, type ListedRecords } from '../product-management/found-writes';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { WriteGuard, type GuardedWrite } from '../../core/writes/write-guard.service';
import type { Category } from '../../core/catalogue/catalogue.models';
import { CategoryService } from '../../core/catalogue/category.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { availableIcons } from './category-icons';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The "Categorías" tab: category cards with their switch, the create/edit dialog and the icon picker. */
@Component({
  selector: 'app-categories-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, ReactiveFormsModule, FormsModule, Button, Checkbox, Dialog, InputText, Textarea, ToggleSwitch, Tooltip],
  templateUrl: './categories-tab.component.html',
  styleUrls: ['../product-management/catalogue-cards.scss', './categories-tab.component.scss'],
})
export class CategoriesTabComponent {
  private readonly categoryService = inject(CategoryService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly writes = inject(WriteGuard);

  readonly categories = input.required<readonly Category[]>();

  protected readonly showCategoryDialog = signal(false);
  protected readonly showIconPickerDialog = signal(false);
  /**
   * Null means the dialog creates; a category means it updates that one. Both open methods must
   * set it before showing the dialog, or a save would go to the record of an earlier opening.
   */
  protected readonly editingCategory = signal<Category | null>(null);
  /**
   * Passed to requestWithToasts as its busy signal and read at the top of saveCategory, which
   * ignores a second submit while it is true.
   */
  protected readonly saving = signal(false);
  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};
  protected readonly availableIcons = availableIcons;

  /**
   * The controls are typed as nullable because a reset without a value leaves null; saveCategory
   * turns such nulls into plain values before building the body.
   */
  readonly categoryForm = new FormGroup({
    name: new FormControl<string | null>('', Validators.required),
    description: new FormControl<string | null>(''),
    icon: new FormControl<string | null>(''),
    color: new FormControl<string | null>('#3b82f6'),
    active: new FormControl<boolean | null>(true),
  });

  openNewCategoryDialog(): void {
    // A new object gives this opening its own identity, distinct from the previous one although
    // both are empty.
    this.form = {};
    this.editingCategory.set(null);
    // Using reset instead of setValue also clears the touched and dirty marks left from the last
    // opening. The default icon is the first entry of availableIcons.
    this.categoryForm.reset({ name: '', description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
    this.showCategoryDialog.set(true);
  }

  openEditCategoryDialog(category: Category): void {
    this.form = {};
    this.editingCategory.set(category);
    // The form holds copies of the values, so typing in the dialog does not alter the category
    // behind the card.
    this.categoryForm.reset({
      name: category.name,
      description: category.description,
      icon: category.icon,
      color: category.color,
      active: category.active,
    });
    this.showCategoryDialog.set(true);
  }

  selectIcon(icon: string): void {
    // Changes the form control alone and closes the picker; the icon reaches the server when
    // saveCategory runs.
    this.categoryForm.controls.icon.setValue(icon);
    this.showIconPickerDialog.set(false);
  }

  saveCategory(): void {
    // This check comes before validation, so a repeated click during a save does not raise an
    // error toast either.
    if (this.saving()) return;
    if (this.categoryForm.invalid) {
      this.error('Por favor completa todos los campos requeridos');
      return;
    }
    const v = this.categoryForm.getRawValue();
    // The ?? operator replaces null and undefined only: an active value of false stays false and
    // an empty description stays ''.
    const body = { name: v.name ?? '', description: v.description ?? '', icon: v.icon ?? '', color: v.color ?? '', active: v.active ?? true };
    const editing = this.editingCategory();
    const save = {
      entity: 'category',
      list: this.list,
      body,
      identity: ['name'],
      form: this.form,
      // Both callbacks close over the same body object that is passed as body, so what is sent and
      // what is described to saveWrite cannot drift apart.
      create: () => this.categoryService.createCategory(body),
      update: (id: string | number) => this.categoryService.updateCategory(id, body),
    };
    // Picks four matching values at once: the write, the success title and text, the fallback
    // message and the log label. With editing.id 7 the write gets id 7 and the update texts; with
    // no category it gets id null and the create texts.
    const [write, done, fallback, log] = editing
      ? [
          saveWrite({ ...save, id: editing.id }),
          ['Categoría Actualizada', 'La categoría se ha actualizado correctamente'],
          'Error al actualizar la categoría',
          'Error updating category:',
        ]
      : [
          saveWrite({ ...save, id: null }),
          ['Categoría Creada', 'La categoría se ha creado correctamente'],
          'Error al crear la categoría',
          'Error creating category:',
        ];
    requestWithToasts<unknown>({
      writes: this.writes,
      write: write as GuardedWrite<ApiResponse<unknown>, unknown>,
      success: [done[0], done[1]],
      alreadySaved: 'La categoría ya se había guardado',
      fallback,
      toast: this.toast,
      busy: this.saving,
      // Closing happens in the success callback and not before the request, so the typed values
      // are still there after a failure.
      onSuccess: () => this.showCategoryDialog.set(false),
      // Logs the raw error under the label chosen above, then returns the text for the toast.
      failureDetail: (e) => {
        console.error(log, e);
        return errorText(e, fallback);
      },
    });
  }

  deleteCategory(category: Category): void {
    // Nothing is sent until the user accepts. PrimeNG renders the message as HTML, so the name is
    // escaped; otherwise a name like "A<b>" would be read as markup.
    this.confirmationService.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Estás seguro de eliminar la categoría "${escapeHtml(category.name)}"?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // The write key contains the id, as in category-delete:7, so deletions of two different
      // categories have different keys.
      accept: () =>
        requestWithToasts({
          writes: this.writes,
          write: deleteWrite(`category-delete:${category.id}`, this.list, category.id, () => this.categoryService.deleteCategory(category.id)),
          success: ['Categoría Eliminada', 'La categoría se ha eliminado correctamente'],
          alreadySaved: 'La categoría ya se había eliminado',
          fallback: 'Error al eliminar la categoría',
          toast: this.toast,
          failureDetail: (e) => {
            console.error('Error deleting category:', e);
            return errorText(e, 'Error al eliminar la categoría');
          },
        }),
    });
  }

  /**
   * The switch moves at once; a refusal or failure puts it back, and a lost answer re-reads the
   * categories, so the card shows the state the server holds.
   */
  toggleCategoryStatus(category: Category, active: boolean): void {
    const id = String(category.id);
    const key = `category-status:${id}`;
    // Must come before the local patch: a second click during a pending switch would otherwise
    // move the card without a request of its own.
    if (this.writes.isBusy(key)) return;
    // Read before the patch, so undo has the value from before the click whatever the patch does
    // to the record.
    const previous = category.active;
    this.categoryService.patchCategoryLocally(category.id, { active });
    // Switching an active category off patches it to false; if undo is called, it is patched back
    // to true and the error toast appears.
    const undo = (detail: string) => {
      this.categoryService.patchCategoryLocally(category.id, { active: previous });
      this.error(detail);
    };
    sendSwitch({
      writes: this.writes,
      key,
      // Sends the active field alone, unlike saveCategory, which sends the whole form.
      send: () => this.categoryService.updateCategory(category.id, { active }),
      list: this.list,
      id: category.id,
      toast: this.toast,
      saved: { severity: 'success', summary: 'Estado Actualizado', detail: `Categoría ${active ? 'activada' : 'desactivada'} correctamente` },
      undo,
      refused: 'Error al cambiar el estado',
      failed: 'Error al cambiar el estado de la categoría',
      log: 'Error toggling category status:',
    });
  }

  /**
   * Builds the same key as toggleCategoryStatus; if the two differ, the card no longer reflects
   * its pending switch.
   */
  protected isBusy(category: Category): boolean {
    return this.writes.isBusy(`category-status:${category.id}`);
  }

  /**
   * Gives the write helpers access to the category list. The entries are functions, so records are
   * read at the time of the call and not when the component is built.
   */
  private readonly list: ListedRecords = {
    records: () => this.categoryService.getCategoriesSignal()(),
    read: () => this.categoryService.readCategories(),
    apply: (found) => this.categoryService.applyFound(found),
  };

  private error(detail: string): void {
    this.toast({ severity: 'error', summary: 'Error', detail });
  }

  /**
   * The spread comes after life, so a message carrying its own life overrides the 3000 ms default.
   */
  private readonly toast: Toast = (message) => this.messageService.add({ life: 3000, ...message });
}
