/*
 * Runs the product dialog from opening to saving. Opening resets or fills one long-lived reactive
 * form, and for an existing product the recipe is fetched separately and added when it arrives.
 * Saving validates, sends the product as a guarded write and, once that has succeeded, sends the
 * recipe as a second write under the product's id. Flags beside the form record whether the recipe
 * was read and whether the user touched it, which decides if that second write happens. Each
 * opening must reset those flags after the form is filled.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators, type AbstractControl, type FormArray } from '@angular/forms';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { MultiSelect } from 'primeng/multiselect';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import type { Category, OptionGroup, Product } from '../../core/catalogue/catalogue.models';
import { ProductService } from '../../core/catalogue/product.service';
import type { Ingredient, RecipeItem } from '../ingredients/ingredient.models';
import { IngredientService, recipeItemsOf } from '../ingredients/ingredient.service';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { WriteGuard, type GuardedWrite } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast, unconfirmedToast } from '../../core/writes/write-outcome';
import { saveWrite, type ListedRecords } from '../product-management/found-writes';
import { finalize, map } from 'rxjs';
import { ImageUploadComponent } from '../../shared/image-upload/image-upload.component';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../../environments/app-settings';
import { destinationOptions, unitOptions } from '../product-management/catalogue-options';
import {
  buildProductBody,
  buildProductForm,
  fillFromProduct,
  newAdditionRow,
  newBaseIngredientRow,
  newRowId,
  newVariantRow,
  resetForNewProduct,
} from './product-form';
import { RECIPE_UNCONFIRMED, recipeLines, sameRecipe, shouldSaveRecipe, type RecipeRowValue } from './recipe';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * A loose row type for the template; the getters below cast the typed form arrays to it.
 */
type Rows = FormArray<FormGroup>;

/** The dialog that creates or edits a product. */
@Component({
  selector: 'app-product-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    ReactiveFormsModule, FormsModule, Dialog, Button, InputText, Textarea, InputNumber, Select, MultiSelect, ToggleSwitch, Checkbox, ImageUploadComponent,
    DigitLimitDirective,
    MinusRefusedDirective,
  ],
  templateUrl: './product-form-dialog.component.html',
  styleUrl: './product-form-dialog.component.scss',
})
export class ProductFormDialogComponent {
  private readonly productService = inject(ProductService);
  private readonly messageService = inject(MessageService);
  private readonly ingredientService = inject(IngredientService);
  private readonly writes = inject(WriteGuard);

  readonly visible = model(false);
  readonly categories = input.required<readonly Category[]>();
  readonly optionGroups = input.required<readonly OptionGroup[]>();
  readonly stockIngredients = input<readonly Ingredient[]>([]);

  /**
   * Built once and reused for each opening, which is why both open methods must reset or refill
   * it.
   */
  readonly productForm = buildProductForm(PRODUCT_PLACEHOLDER_IMAGE);
  protected readonly editingProduct = signal<Product | null>(null);
  protected readonly saving = signal(false);
  protected readonly destinationOptions = destinationOptions;
  protected readonly unitOptions = [...unitOptions];
  protected readonly useRecipeInventory = signal(false);
  /** Counts openings, so a recipe answer fills only the opening that asked for it. */
  private opening = 0;
  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};
  /**
   * False while the stored recipe is unread or its read failed, so that no rows on screen is not
   * mistaken for no recipe stored.
   */
  private recipeLoaded = false;
  /**
   * Set by user changes and not by loading; together with recipeLoaded it feeds shouldSaveRecipe.
   */
  private recipeTouched = false;

  constructor() {
    // Catches typing inside the rows. The form array belongs to this component and lives as long
    // as it does, so the subscription needs no separate end.
    this.productForm.controls.recipeItems.valueChanges.subscribe(() => (this.recipeTouched = true));
  }

  protected get baseIngredients(): Rows {
    return this.productForm.controls.baseIngredients as unknown as Rows;
  }
  protected get availableAdditions(): Rows {
    return this.productForm.controls.availableAdditions as unknown as Rows;
  }
  protected get variants(): Rows {
    return this.productForm.controls.variants as unknown as Rows;
  }
  protected get recipeItems(): Rows {
    return this.productForm.controls.recipeItems as unknown as Rows;
  }

  openNewProductDialog(): void {
    // Raising the counter here also makes a recipe answer still on its way for an earlier edit
    // stale.
    this.opening++;
    this.form = {};
    this.editingProduct.set(null);
    resetForNewProduct(this.productForm, PRODUCT_PLACEHOLDER_IMAGE);
    // Comes after the form reset, since a change to the recipe rows during the reset would mark
    // the recipe as touched.
    this.startRecipe(false);
    this.visible.set(true);
  }

  openEditProductDialog(product: Product): void {
    // Keeps this opening's number for the callback below, while the field moves on with later
    // openings.
    const opening = ++this.opening;
    this.form = {};
    this.editingProduct.set(product);
    fillFromProduct(this.productForm, product);
    this.startRecipe(false);
    // The dialog opens without waiting for the recipe; its rows appear when the answer comes.
    this.visible.set(true);
    this.ingredientService.getRecipe(product.id).subscribe({
      next: (r) => {
        // If product A opens as 1 and product B as 2 before A's recipe arrives, A's answer sees 1
        // against 2 and is dropped, so its rows do not land in B's form.
        if (opening !== this.opening) return;
        const items = recipeItemsOf(r?.data);
        // An empty recipe leaves the switch off and adds no row.
        if (items.length > 0) {
          this.useRecipeInventory.set(true);
          for (const item of items) this.pushRecipeRow(item);
        }
        // An answer without a success field counts as loaded; just an explicit false does not.
        this.recipeLoaded = r?.success !== false;
      },
      // A failed read leaves recipeLoaded false and the dialog usable; the user sees no toast for
      // it.
      error: (e) => console.error('Error loading recipe:', e),
    });
  }

  /**
   * Switching on with no rows adds one to fill in, and existing rows are kept. Switching off
   * removes the rows, so their required fields no longer hold the form invalid.
   */
  onToggleRecipeInventory(on: boolean): void {
    this.recipeTouched = true;
    this.useRecipeInventory.set(on);
    if (on && this.recipeItems.length === 0) this.addRecipeItem();
    if (!on) this.productForm.controls.recipeItems.clear();
  }

  addRecipeItem(item?: Partial<RecipeItem>): void {
    // Set by hand because pushRecipeRow adds the row without an event, so the constructor's
    // subscription does not notice it.
    this.recipeTouched = true;
    this.pushRecipeRow(item ?? {});
  }

  removeRecipeItem(index: number): void {
    this.recipeTouched = true;
    this.productForm.controls.recipeItems.removeAt(index);
  }

  private pushRecipeRow(item: Partial<RecipeItem>): void {
    // A row without an ingredient starts as invalid and blocks saving until one is chosen. The
    // quantity defaults to 1 and may go down to 0.0001.
    const row = new FormGroup<Record<string, AbstractControl>>({
      ingredientId: new FormControl(item.ingredientId ?? '', Validators.required),
      quantityRequired: new FormControl(item.quantityRequired ?? 1, [Validators.required, Validators.min(0.0001)]),
    });
    // Without emitEvent false, loading a stored recipe would fire valueChanges and count as a
    // change by the user.
    this.productForm.controls.recipeItems.push(row, { emitEvent: false });
  }

  /**
   * Puts the recipe state back to untouched and switched off. It leaves the rows alone; they
   * belong to the form reset.
   */
  private startRecipe(loaded: boolean): void {
    this.useRecipeInventory.set(false);
    this.recipeLoaded = loaded;
    this.recipeTouched = false;
  }

  /**
   * Sends the recipe as a write of its own after the product is stored. A failure here warns the
   * user but does not undo the product or reopen the dialog.
   */
  private saveRecipeAfter(mode: 'create' | 'update', productId: unknown, lines: RecipeItem[]): void {
    const decision = { mode, loaded: this.recipeLoaded, touched: this.recipeTouched, createdId: productId, lines };
    if (!shouldSaveRecipe(decision)) return;
    const id = productId as string | number;
    // Used for a refused answer as well as for a thrown error; either way the product itself is
    // already stored.
    const warn = (e?: unknown) => {
      console.error('Error saving recipe:', e);
      this.messageService.add({
        severity: 'warn',
        summary: 'Receta no guardada',
        detail: 'El producto se guardó, pero su receta no. Ábrelo de nuevo para guardarla.',
        life: 3000,
      });
    };
    this.writes
      .run({
        key: `recipe:${id}`,
        // The lines were taken when saving began, so they do not follow later edits to the form.
        send: () => this.ingredientService.saveRecipe(id, lines),
        identity: String(id),
        before: () => lines,
        // Compared with the recipe being saved now: an equal stored one needs no second write.
        recheck: () => this.ingredientService.getRecipe(id).pipe(map((r) => sameRecipe(recipeItemsOf(r?.data), lines))),
      })
      .subscribe((result) => {
        // A completed request can still carry a refusal, so success is checked here as well. An
        // unknown outcome gets its own toast, because saying the recipe was not saved could be
        // false.
        if (result.kind === 'done' && !result.answer?.success) warn(result.answer);
        else if (result.kind === 'failed' || result.kind === 'recheck-failed') warn(result.error);
        else if (result.kind === 'unknown') this.messageService.add(unconfirmedToast(RECIPE_UNCONFIRMED));
      });
  }

  protected onImageChange(image: string): void {
    this.productForm.controls.image.setValue(image);
  }

  protected addBaseIngredient(): void {
    this.productForm.controls.baseIngredients.push(newBaseIngredientRow(newRowId()));
  }
  protected removeBaseIngredient(index: number): void {
    this.productForm.controls.baseIngredients.removeAt(index);
  }
  protected addAddition(): void {
    this.productForm.controls.availableAdditions.push(newAdditionRow(newRowId()));
  }
  protected removeAddition(index: number): void {
    this.productForm.controls.availableAdditions.removeAt(index);
  }
  protected addVariant(): void {
    this.productForm.controls.variants.push(newVariantRow(newRowId()));
  }
  protected removeVariant(index: number): void {
    this.productForm.controls.variants.removeAt(index);
  }

  protected cancel(): void {
    this.visible.set(false);
  }

  saveProduct(): void {
    // Stops a double click from starting a second product write.
    if (this.saving()) return;
    if (this.productForm.invalid) {
      // Marks fields the user never visited as touched, so that their errors can show too.
      this.productForm.markAllAsTouched();
      this.toast('error', 'Error', 'Por favor completa todos los campos requeridos');
      return;
    }
    // Worked out before anything is sent, so a recipe switched on without usable lines stops the
    // whole save and no product is stored without it.
    const lines = recipeLines(this.useRecipeInventory(), this.recipeItems.getRawValue() as RecipeRowValue[]);
    if (this.useRecipeInventory() && lines.length === 0) {
      this.toast('error', 'Error', 'Agrega al menos un insumo a la receta o desactiva el inventario por receta');
      return;
    }
    const body = buildProductBody(this.productForm);
    const editing = this.editingProduct();
    // Filled by onFound when the write turns out to match a stored record, and read below when the
    // answer brings no id.
    let foundId: unknown;
    const write = saveWrite({
      entity: 'product',
      list: this.productList,
      id: editing ? editing.id : null,
      body,
      identity: ['name', 'categoryId'],
      unseen: ['image'],
      form: this.form,
      create: () => this.productService.createProduct(body),
      update: (id) => this.productService.updateProduct(id, body),
      onFound: (record) => (foundId = record.id),
    });
    // One choice sets the mode, texts and log label together; as const keeps the mode as the
    // literal that saveRecipeAfter expects.
    const [mode, done, fallback, log] = editing
      ? (['update', ['Producto Actualizado', 'El producto se ha actualizado correctamente'], 'Error al actualizar el producto', 'Error updating product:'] as const)
      : (['create', ['Producto Creado', 'El producto se ha creado correctamente'], 'Error al crear el producto', 'Error creating product:'] as const);
    // Shared by a normal success and by a save found to be stored already. It does not wait for
    // the recipe, whose own toast may come after the dialog has closed.
    const succeeded = (productId: unknown, toast: ToastMessageOptions) => {
      this.saveRecipeAfter(mode, productId, lines);
      this.messageService.add({ life: 3000, ...toast });
      this.visible.set(false);
    };
    this.saving.set(true);
    this.writes
      .run<ApiResponse<unknown>, unknown>(write as GuardedWrite<ApiResponse<unknown>, unknown>)
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messageService, {
          done: (r) => {
            // An edit keeps its known id. A create answering with data { id: 12 } uses 12, and one
            // without data falls back to foundId.
            if (r?.success) {
              // A lost create found and updated answers for that record, without data of its own.
              const id = editing ? editing.id : ((r.data as { id?: unknown } | undefined)?.id ?? foundId);
              succeeded(id, { severity: 'success', summary: done[0], detail: done[1] });
            } else this.toast('error', 'Error', errorText(r, fallback));
          },
          // Nothing new was sent in this case, so there is no answer to read an id from.
          found: () => succeeded(editing ? editing.id : foundId, alreadySavedToast('El producto ya se había guardado')),
          failed: (error) => {
            console.error(log, error);
            this.toast('error', 'Error', errorText(error, fallback));
          },
        }),
      );
  }

  /**
   * Gives the write its view of the products: the current list, a fresh read, and a way to store
   * what that read found.
   */
  private readonly productList: ListedRecords = {
    records: () => this.productService.getProductsSignal()(),
    read: () => this.productService.readProducts(),
    apply: (found) => this.productService.applyFound(found),
  };

  private toast(severity: string, summary: string, detail: string): void {
    this.messageService.add({ severity, summary, detail, life: 3000 });
  }
}
