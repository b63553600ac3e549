import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { ReactiveFormsModule, type FormArray, type FormGroup } from '@angular/forms';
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

type Rows = FormArray<FormGroup>;

/** The dialog that creates or edits a product. */
@Component({
  selector: 'app-product-form-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, Dialog, Button, InputText, Textarea, InputNumber, Select, MultiSelect, ToggleSwitch, Checkbox, ImageUploadComponent,
  ],
  templateUrl: './product-form-dialog.component.html',
  styleUrl: './product-form-dialog.component.scss',
})
export class ProductFormDialogComponent {
  private readonly productService = inject(ProductService);
  private readonly messageService = inject(MessageService);

  readonly visible = model(false);
  readonly categories = input.required<readonly Category[]>();
  readonly optionGroups = input.required<readonly OptionGroup[]>();

  readonly productForm = buildProductForm(PRODUCT_PLACEHOLDER_IMAGE);
  protected readonly editingProduct = signal<Product | null>(null);
  protected readonly saving = signal(false);
  protected readonly destinationOptions = destinationOptions;
  protected readonly unitOptions = [...unitOptions];

  protected get baseIngredients(): Rows {
    return this.productForm.controls.baseIngredients as unknown as Rows;
  }
  protected get availableAdditions(): Rows {
    return this.productForm.controls.availableAdditions as unknown as Rows;
  }
  protected get variants(): Rows {
    return this.productForm.controls.variants as unknown as Rows;
  }

  openNewProductDialog(): void {
    this.editingProduct.set(null);
    resetForNewProduct(this.productForm, PRODUCT_PLACEHOLDER_IMAGE);
    this.visible.set(true);
  }

  openEditProductDialog(product: Product): void {
    this.editingProduct.set(product);
    fillFromProduct(this.productForm, product);
    this.visible.set(true);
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
    const body = buildProductBody(this.productForm);
    const editing = this.editingProduct();
    this.saving.set(true);
    if (editing) {
      this.productService.updateProduct(editing.id, body).subscribe({
        next: (r) => {
          this.saving.set(false);
          if (r?.success) {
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
