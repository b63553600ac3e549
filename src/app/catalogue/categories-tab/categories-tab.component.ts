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
import type { Category } from '../../core/catalogue/catalogue.models';
import { CategoryService } from '../../core/catalogue/category.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { availableIcons } from './category-icons';

/** The "Categorías" tab: category cards with their switch, the create/edit dialog and the icon picker. */
@Component({
  selector: 'app-categories-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormsModule, Button, Checkbox, Dialog, InputText, Textarea, ToggleSwitch, Tooltip],
  templateUrl: './categories-tab.component.html',
  styleUrls: ['../product-management/catalogue-cards.scss', './categories-tab.component.scss'],
})
export class CategoriesTabComponent {
  private readonly categoryService = inject(CategoryService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);

  readonly categories = input.required<readonly Category[]>();

  protected readonly showCategoryDialog = signal(false);
  protected readonly showIconPickerDialog = signal(false);
  protected readonly editingCategory = signal<Category | null>(null);
  protected readonly saving = signal(false);
  /** Categories whose switch request is out. */
  protected readonly statusBusy = signal<ReadonlySet<string>>(new Set());
  protected readonly availableIcons = availableIcons;

  readonly categoryForm = new FormGroup({
    name: new FormControl<string | null>('', Validators.required),
    description: new FormControl<string | null>(''),
    icon: new FormControl<string | null>(''),
    color: new FormControl<string | null>('#3b82f6'),
    active: new FormControl<boolean | null>(true),
  });

  openNewCategoryDialog(): void {
    this.editingCategory.set(null);
    this.categoryForm.reset({ name: '', description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
    this.showCategoryDialog.set(true);
  }

  openEditCategoryDialog(category: Category): void {
    this.editingCategory.set(category);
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
    this.categoryForm.controls.icon.setValue(icon);
    this.showIconPickerDialog.set(false);
  }

  saveCategory(): void {
    if (this.saving()) return;
    if (this.categoryForm.invalid) {
      this.toast('error', 'Error', 'Por favor completa todos los campos requeridos');
      return;
    }
    const v = this.categoryForm.getRawValue();
    const body = { name: v.name ?? '', description: v.description ?? '', icon: v.icon ?? '', color: v.color ?? '', active: v.active ?? true };
    const editing = this.editingCategory();
    const [request, done, fallback, log] = editing
      ? [this.categoryService.updateCategory(editing.id, body), ['Categoría Actualizada', 'La categoría se ha actualizado correctamente'], 'Error al actualizar la categoría', 'Error updating category:']
      : [this.categoryService.createCategory(body), ['Categoría Creada', 'La categoría se ha creado correctamente'], 'Error al crear la categoría', 'Error creating category:'];
    requestWithToasts(request, {
      success: [done[0], done[1]],
      fallback,
      toast: this.toast,
      busy: this.saving,
      onSuccess: () => this.showCategoryDialog.set(false),
      failureDetail: (e) => {
        console.error(log, e);
        return fallback;
      },
    });
  }

  deleteCategory(category: Category): void {
    this.confirmationService.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Estás seguro de eliminar la categoría "${escapeHtml(category.name)}"?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () =>
        requestWithToasts(this.categoryService.deleteCategory(category.id), {
          success: ['Categoría Eliminada', 'La categoría se ha eliminado correctamente'],
          fallback: 'Error al eliminar la categoría',
          toast: this.toast,
          failureDetail: (e) => {
            console.error('Error deleting category:', e);
            return 'Error al eliminar la categoría';
          },
        }),
    });
  }

  /**
   * The switch moves at once; a refusal or failure puts it back, so the card never shows a state
   * the server did not take.
   */
  toggleCategoryStatus(category: Category, active: boolean): void {
    const id = String(category.id);
    if (this.statusBusy().has(id)) return;
    const previous = category.active;
    this.categoryService.patchCategoryLocally(category.id, { active });
    this.setBusy(id, true);
    const undo = (detail: string) => {
      this.categoryService.patchCategoryLocally(category.id, { active: previous });
      this.toast('error', 'Error', detail);
    };
    this.categoryService.updateCategory(category.id, { active }).subscribe({
      next: (r) => {
        this.setBusy(id, false);
        if (r?.success) this.toast('success', 'Estado Actualizado', `Categoría ${active ? 'activada' : 'desactivada'} correctamente`);
        else undo(r?.message || 'Error al cambiar el estado');
      },
      error: (e) => {
        this.setBusy(id, false);
        console.error('Error toggling category status:', e);
        undo('Error al cambiar el estado de la categoría');
      },
    });
  }

  protected isBusy(category: Category): boolean {
    return this.statusBusy().has(String(category.id));
  }

  private setBusy(id: string, busy: boolean): void {
    this.statusBusy.update((set) => {
      const next = new Set(set);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  private readonly toast: Toast = (severity, summary, detail) =>
    this.messageService.add({ severity, summary, detail, life: 3000 });
}
