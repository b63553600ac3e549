/*
 * Lets the user adjust one product before it joins the order, working entirely on the signals of
 * NewDeliveryWizard. The template reads the product, variant, ticks, quantity, note and price from
 * the wizard and sends each click or keystroke back to one of its methods. Those signal reads are
 * also what refreshes this OnPush view. A single rows template draws both the variant's
 * ingredients and the product's additions. "Agregar al Pedido" calls confirmAddProduct, which
 * stores the line and closes the dialog through the same flag that opened it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import type { ProductIngredient } from '../../../core/catalogue/catalogue.models';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { NewDeliveryWizard } from './new-delivery-wizard';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** "Personalizar: …": variant, ingredients, additions, quantity and note of one line. */
@Component({
  selector: 'app-delivery-product-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, CurrencyCopPipe, Dialog, FormsModule, InputText, NgTemplateOutlet],
  template: `
    @let w = wizard;
    @let product = w.productToCustomize();
    <p-dialog
      appModal
      [header]="'Personalizar: ' + (product?.name ?? '')"
      [visible]="w.showProductDialog()"
      (visibleChange)="w.showProductDialog.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: 'min(95vw, 500px)' }"
    >
      @if (product) {
        @let variant = w.selectedVariant();
        @if (product.variants.length > 0) {
          <h4>Variante</h4>
          <div class="variants">
            @for (v of product.variants; track v.id) {
              <p-button
                [label]="v.name + ' — ' + (v.price | currencyCop)"
                severity="info"
                size="small"
                [outlined]="variant?.id !== v.id"
                (onClick)="w.onVariantChange(v)"
              />
            }
          </div>
        }
        @if (variant && variant.ingredients.length > 0) {
          <h4>Ingredientes opcionales</h4>
          <ng-container *ngTemplateOutlet="rows; context: { $implicit: variant.ingredients, prefix: 'ing' }" />
        }
        @if (product.availableAdditions.length > 0) {
          <h4>Adiciones</h4>
          <ng-container *ngTemplateOutlet="rows; context: { $implicit: product.availableAdditions, prefix: 'add' }" />
        }
        <h4>Cantidad</h4>
        <div class="qty">
          <p-button icon="pi pi-minus" [rounded]="true" [outlined]="true" ariaLabel="Menos" (onClick)="w.decrementQty()" />
          <span class="qty-value" aria-label="Cantidad">{{ w.productQuantity() }}</span>
          <p-button icon="pi pi-plus" [rounded]="true" [outlined]="true" ariaLabel="Más" (onClick)="w.incrementQty()" />
        </div>
        <h4>Notas especiales</h4>
        <input
          pInputText
          class="full"
          placeholder="Ej: sin sal, extra salsa..."
          aria-label="Notas especiales"
          [value]="w.productNotes()"
          (input)="w.setProductNotes(value($event))"
        />
        <div class="price">{{ w.customizationPrice() | currencyCop }}</div>
      }
      <ng-template #rows let-list let-prefix="prefix">
        <ul class="rows">
          @for (ing of asIngredients(list); track ing.id) {
            <li>
              <p-checkbox
                [binary]="true"
                [inputId]="prefix + '-' + ing.id"
                [ngModel]="w.isIngredientSelected(ing)"
                (ngModelChange)="w.toggleIngredient(ing, $event)"
              />
              <label [for]="prefix + '-' + ing.id" class="grow">{{ ing.name }}</label>
              @if (ing.extraCost) {
                <span class="extra">+{{ ing.extraCost | currencyCop }}</span>
              }
            </li>
          }
        </ul>
      </ng-template>
      <ng-template #footer>
        <p-button label="Cancelar" severity="secondary" [outlined]="true" (onClick)="w.closeProductDialog()" />
        <p-button label="Agregar al Pedido" icon="pi pi-plus" (onClick)="w.confirmAddProduct()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    :host {
      display: contents;
    }
    h4 {
      margin: 0.9rem 0 0.4rem;
      font-size: 0.95rem;
    }
    .variants {
      display: flex;
      flex-wrap: wrap;
      gap: 0.4rem;
    }
    .rows {
      list-style: none;
      margin: 0;
      padding: 0;
      li {
        display: flex;
        align-items: center;
        gap: 0.5rem;
        padding: 0.3rem 0;
      }
    }
    .grow {
      flex: 1;
    }
    .extra {
      color: #ea580c;
      font-weight: 600;
    }
    .qty {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .qty-value {
      min-width: 2rem;
      text-align: center;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .full {
      width: 100%;
    }
    .price {
      margin-top: 1rem;
      text-align: right;
      font-size: 1.6rem;
      font-weight: 700;
      color: #2563eb;
    }
  `,
})
export class DeliveryProductDialogComponent {
  /**
   * Must be the same instance that the delivery dialog uses, since openProductDialog there sets
   * what is shown here. The template also writes showProductDialog directly from visibleChange, so
   * closing by the dialog's own control and by "Cancelar" end in the same flag. Closing leaves
   * productToCustomize set, so the content does not vanish while the dialog goes away.
   */
  protected readonly wizard = inject(NewDeliveryWizard);
  /**
   * Bound to the input event of the note field, so the wizard holds the note after each keystroke
   * and confirming needs no separate read. The cast expects that the target is an input element.
   */
  protected readonly value = (event: Event) => (event.target as HTMLInputElement).value;
  /**
   * The list reaches the rows template through an untyped outlet context, and this cast gives it
   * back its type for the loop. It neither copies nor checks anything, so callers must pass an
   * array of ingredients. The prefix passed beside it keeps the element ids apart when an
   * ingredient is in both lists: id 5 gives 'ing-5' and 'add-5', so each label points to its own
   * checkbox.
   */
  protected readonly asIngredients = (list: unknown) => list as ProductIngredient[];
}
