import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators, type AbstractControl, type FormArray } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { MultiSelect } from 'primeng/multiselect';
import { Select } from 'primeng/select';
import { Textarea } from 'primeng/textarea';
import { ToggleSwitch } from 'primeng/toggleswitch';
import type { Category, OptionGroup, Product } from '../../core/catalogue/catalogue.models';
import { ProductService } from '../../core/catalogue/product.service';
import type { Ingredient, RecipeItem } from '../ingredients/ingredient.models';
import { IngredientService } from '../ingredients/ingredient.service';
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
import { recipeLines, shouldSaveRecipe, type RecipeRowValue } from './recipe';

type Rows = FormArray<FormGroup>;

/** The dialog that creates or edits a product. */
@Component({
  selector: 'app-product-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, FormsModule, Dialog, Button, InputText, Textarea, InputNumber, Select, MultiSelect, ToggleSwitch, Checkbox, ImageUploadComponent,
  ],
  templateUrl: './product-form-dialog.component.html',
  styleUrl: './product-form-dialog.component.scss',
})
export class ProductFormDialogComponent {
  private readonly productService = inject(ProductService);
  private readonly messageService = inject(MessageService);
  private readonly ingredientService = inject(IngredientService);

  readonly visible = model(false);
  readonly categories = input.required<readonly Category[]>();
  readonly optionGroups = input.required<readonly OptionGroup[]>();
  readonly stockIngredients = input<readonly Ingredient[]>([]);

  readonly productForm = buildProductForm(PRODUCT_PLACEHOLDER_IMAGE);
  protected readonly editingProduct = signal<Product | null>(null);
  protected readonly saving = signal(false);
  protected readonly destinationOptions = destinationOptions;
  protected readonly unitOptions = [...unitOptions];
  protected readonly useRecipeInventory = signal(false);
  /** Counts openings, so a recipe answer fills only the opening that asked for it. */
  private opening = 0;
  private recipeLoaded = false;
  private recipeTouched = false;

  constructor() {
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
    this.opening++;
    this.editingProduct.set(null);
    resetForNewProduct(this.productForm, PRODUCT_PLACEHOLDER_IMAGE);
    this.startRecipe(false);
    this.visible.set(true);
  }

  openEditProductDialog(product: Product): void {
    const opening = ++this.opening;
    this.editingProduct.set(product);
    fillFromProduct(this.productForm, product);
    this.startRecipe(false);
    this.visible.set(true);
    this.ingredientService.getRecipe(product.id).subscribe({
      next: (r) => {
        if (opening !== this.opening) return;
        const items = Array.isArray(r?.data?.items) ? r.data.items : [];
        if (items.length > 0) {
          this.useRecipeInventory.set(true);
          for (const item of items) this.pushRecipeRow(item);
        }
        this.recipeLoaded = r?.success !== false;
      },
      error: (e) => console.error('Error loading recipe:', e),
    });
  }

  onToggleRecipeInventory(on: boolean): void {
    this.recipeTouched = true;
    this.useRecipeInventory.set(on);
    if (on && this.recipeItems.length === 0) this.addRecipeItem();
    if (!on) this.productForm.controls.recipeItems.clear();
  }

  addRecipeItem(item?: Partial<RecipeItem>): void {
    this.recipeTouched = true;
    this.pushRecipeRow(item ?? {});
  }

  removeRecipeItem(index: number): void {
    this.recipeTouched = true;
    this.productForm.controls.recipeItems.removeAt(index);
  }

  private pushRecipeRow(item: Partial<RecipeItem>): void {
    const row = new FormGroup<Record<string, AbstractControl>>({
      ingredientId: new FormControl(item.ingredientId ?? '', Validators.required),
      quantityRequired: new FormControl(item.quantityRequired ?? 1, [Validators.required, Validators.min(0.0001)]),
    });
    this.productForm.controls.recipeItems.push(row, { emitEvent: false });
  }

  private startRecipe(loaded: boolean): void {
    this.useRecipeInventory.set(false);
    this.recipeLoaded = loaded;
    this.recipeTouched = false;
  }

  private saveRecipeAfter(mode: 'create' | 'update', productId: unknown, lines: RecipeItem[]): void {
    const decision = { mode, loaded: this.recipeLoaded, touched: this.recipeTouched, createdId: productId, lines };
    if (!shouldSaveRecipe(decision)) return;
    const warn = (e?: unknown) => {
      console.error('Error saving recipe:', e);
      this.messageService.add({
        severity: 'warn',
        summary: 'Receta no guardada',
        detail: 'El producto se guardó, pero su receta no. Ábrelo de nuevo para guardarla.',
        life: 3000,
      });
    };
    this.ingredientService.saveRecipe(productId as string | number, lines).subscribe({
      next: (r) => {
        if (!r?.success) warn(r);
      },
      error: warn,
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
    if (this.saving()) return;
    if (this.productForm.invalid) {
      this.productForm.markAllAsTouched();
      this.toast('error', 'Error', 'Por favor completa todos los campos requeridos');
      return;
    }
    const lines = recipeLines(this.useRecipeInventory(), this.recipeItems.getRawValue() as RecipeRowValue[]);
    if (this.useRecipeInventory() && lines.length === 0) {
      this.toast('error', 'Error', 'Agrega al menos un insumo a la receta o desactiva el inventario por receta');
      return;
    }
    const body = buildProductBody(this.productForm);
    const editing = this.editingProduct();
    this.saving.set(true);
    if (editing) {
      this.productService.updateProduct(editing.id, body).subscribe({
        next: (r) => {
          this.saving.set(false);
          if (r?.success) {
            this.saveRecipeAfter('update', editing.id, lines);
            this.toast('success', 'Producto Actualizado', 'El producto se ha actualizado correctamente');
            this.visible.set(false);
          } else this.toast('error', 'Error', r?.message || 'Error al actualizar el producto');
        },
        error: (e) => {
          this.saving.set(false);
          console.error('Error updating product:', e);
          this.toast('error', 'Error', 'Error al actualizar el producto');
        },
      });
      return;
    }
    this.productService.createProduct(body).subscribe({
      next: (r) => {
        this.saving.set(false);
        if (r?.success) {
          this.saveRecipeAfter('create', (r.data as { id?: unknown } | undefined)?.id, lines);
          this.toast('success', 'Producto Creado', 'El producto se ha creado correctamente');
          this.visible.set(false);
        } else this.toast('error', 'Error', r?.message || 'Error al crear el producto');
      },
      error: (e) => {
        this.saving.set(false);
        console.error('Error creating product:', e);
        this.toast('error', 'Error', 'Error al crear el producto');
      },
    });
  }

  private toast(severity: string, summary: string, detail: string): void {
    this.messageService.add({ severity, summary, detail, life: 3000 });
  }
}
