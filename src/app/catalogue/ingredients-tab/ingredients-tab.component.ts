/*
 * Shows ingredients as cards and lets the user create, edit and delete them. Opening the dialog
 * loads the form and sets editingIngredient; saveIngredient validates, builds one body and uses
 * that signal to choose an update or a create. Saves and deletions go through requestWithToasts
 * with the shared WriteGuard, and the list field connects those writes to the records kept by
 * IngredientService.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { escapeHtml } from '../../shared/html/escape-html';
import type { Ingredient } from '../ingredients/ingredient.models';
import { IngredientService } from '../ingredients/ingredient.service';
import { unitOptions } from '../product-management/catalogue-options';
import { requestWithToasts, type Toast } from '../product-management/request-with-toasts';
import { deleteWrite, saveWrite, type ListedRecords } from '../product-management/found-writes';
import type { ApiResponse } from '../../core/api-response';
import { WriteGuard, type GuardedWrite } from '../../core/writes/write-guard.service';
import { isLowStock } from './ingredient-stock';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The "Insumos" tab: ingredient cards, the create/edit dialog and deletion. */
@Component({
  selector: 'app-ingredients-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, ReactiveFormsModule, Button, Dialog, InputNumber, InputText, Select, ToggleSwitch, Tooltip, DigitLimitDirective, MinusRefusedDirective],
  templateUrl: './ingredients-tab.component.html',
  styleUrl: '../product-management/catalogue-cards.scss',
})
export class IngredientsTabComponent {
  private readonly ingredientService = inject(IngredientService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly writes = inject(WriteGuard);

  /**
   * The cards come from the parent; the write helpers use the service's signal instead, through
   * list.
   */
  readonly stockIngredients = input.required<readonly Ingredient[]>();

  protected readonly showIngredientDialog = signal(false);
  /**
   * Null selects a create on save, an ingredient selects an update of its id. It has to be set on
   * both ways of opening the dialog.
   */
  protected readonly editingIngredient = signal<Ingredient | null>(null);
  /**
   * Serves as the busy signal of the save request and blocks a second submit in saveIngredient.
   */
  protected readonly saving = signal(false);
  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};
  /**
   * A separate array, so changes made to it by a control would not reach the shared unitOptions.
   */
  protected readonly unitOptions = [...unitOptions];
  /**
   * Templates can reach class members but not imported functions, so the function is exposed here.
   */
  protected readonly isLow = isLowStock;

  /**
   * Validators.required refuses an empty stock but accepts 0, so an ingredient that has run out
   * can still be saved. Negative amounts are refused by the min validators.
   */
  readonly ingredientForm = new FormGroup({
    name: new FormControl<string | null>('', Validators.required),
    unit: new FormControl<string | null>('unidades', Validators.required),
    stock: new FormControl<number | null>(0, [Validators.required, Validators.min(0)]),
    minStock: new FormControl<number | null>(0, Validators.min(0)),
    active: new FormControl<boolean | null>(true),
  });

  openNewIngredientDialog(): void {
    this.form = {};
    this.editingIngredient.set(null);
    // These defaults repeat the ones in the form's declaration, because reset without values would
    // leave null in the controls.
    this.ingredientForm.reset({ name: '', unit: 'unidades', stock: 0, minStock: 0, active: true });
    this.showIngredientDialog.set(true);
  }

  openEditIngredientDialog(ingredient: Ingredient): void {
    this.form = {};
    this.editingIngredient.set(ingredient);
    // Replaces the values and also clears the touched and dirty marks, so old validation messages
    // do not carry over.
    this.ingredientForm.reset({
      name: ingredient.name,
      unit: ingredient.unit,
      stock: ingredient.stock,
      minStock: ingredient.minStock,
      active: ingredient.active,
    });
    this.showIngredientDialog.set(true);
  }

  saveIngredient(): void {
    // Checked first, so a second click during a save neither sends a request nor shows a toast.
    if (this.saving()) return;
    if (this.ingredientForm.invalid) {
      this.toast({ severity: 'error', summary: 'Error', detail: 'Por favor completa todos los campos requeridos' });
      return;
    }
    const v = this.ingredientForm.getRawValue();
    const body = { name: v.name ?? '', unit: v.unit ?? '', stock: v.stock ?? 0, minStock: v.minStock as number, active: v.active ?? true };
    // Read once here, so the write and its texts are chosen from the same value.
    const editing = this.editingIngredient();
    // The identity is the name together with the unit: 'Arroz' in kg and 'Arroz' in unidades are
    // different identities. A category, in contrast, is identified by name alone.
    const save = {
      entity: 'ingredient',
      list: this.list,
      body,
      identity: ['name', 'unit'],
      form: this.form,
      create: () => this.ingredientService.createIngredient(body),
      update: (id: string | number) => this.ingredientService.updateIngredient(id, body),
    };
    // Chooses the write, the success texts and the fallback together, so an update cannot be
    // reported with the words of a create. An ingredient with id 4 gives a write for id 4; null
    // gives a write with id null.
    const [write, done, fallback] = editing
      ? [
          saveWrite({ ...save, id: editing.id }),
          ['Insumo Actualizado', 'El insumo se ha actualizado correctamente'],
          'Error al actualizar el insumo',
        ]
      : [
          saveWrite({ ...save, id: null }),
          ['Insumo Creado', 'El insumo se ha creado correctamente'],
          'Error al crear el insumo',
        ];
    // The cast gives the two kinds of write one common type; the success pair is rebuilt because
    // done is inferred as a plain string array, not a tuple.
    requestWithToasts<unknown>({
      writes: this.writes,
      write: write as GuardedWrite<ApiResponse<unknown>, unknown>,
      success: [done[0], done[1]],
      alreadySaved: 'El insumo ya se había guardado',
      fallback,
      toast: this.toast,
      busy: this.saving,
      // The dialog closes on success, so a failed save leaves the form as the user filled it.
      onSuccess: () => this.showIngredientDialog.set(false),
    });
  }

  deleteIngredient(ingredient: Ingredient): void {
    // The request waits for the accept callback. The name is escaped because PrimeNG shows the
    // message as HTML.
    this.confirmationService.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Estás seguro de eliminar el insumo "${escapeHtml(ingredient.name)}"?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // The key includes the id, as in ingredient-delete:4, which keeps deletions of different
      // ingredients apart.
      accept: () =>
        requestWithToasts({
          writes: this.writes,
          write: deleteWrite(`ingredient-delete:${ingredient.id}`, this.list, ingredient.id, () => this.ingredientService.deleteIngredient(ingredient.id)),
          success: ['Insumo Eliminado', 'El insumo se ha eliminado correctamente'],
          alreadySaved: 'El insumo ya se había eliminado',
          fallback: 'Error al eliminar el insumo',
          toast: this.toast,
        }),
    });
  }

  /**
   * The access that saveWrite and deleteWrite get to the ingredient list: the records held now, a
   * fresh read from the server, and a way to apply a write found there. Being functions, they read
   * current values when called.
   */
  private readonly list: ListedRecords = {
    records: () => this.ingredientService.getIngredientsSignal()(),
    read: () => this.ingredientService.readIngredients(),
    apply: (found) => this.ingredientService.applyFound(found),
  };

  /**
   * Messages stay for 3000 ms unless they bring their own life, which wins because it is spread
   * last.
   */
  private readonly toast: Toast = (message) => this.messageService.add({ life: 3000, ...message });
}
