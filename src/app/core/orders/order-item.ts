import type { Product, ProductIngredient, ProductVariant } from '../catalogue/catalogue.models';
import type { OrderItem, OrderLinePayload, SelectedOption } from './order.model';

/** Price of one unit: the variant's when it is non-zero, else the product's base price, else 0. */
export function lineUnitPrice(product: Product | null | undefined, variant?: ProductVariant | null): number {
  const variantPrice = Number(variant?.price) || 0;
  if (variantPrice !== 0) return variantPrice;
  return Number(product?.basePrice) || 0;
}

/** Only optional ingredients are priced; recipe ingredients come with the product. */
export function lineExtraCost(ingredients: readonly ProductIngredient[] | null | undefined): number {
  if (!Array.isArray(ingredients)) return 0;
  return ingredients.reduce(
    (sum, ingredient) => (ingredient?.optional ? sum + (Number(ingredient.extraCost) || 0) : sum),
    0,
  );
}

/** "ITEM-<epoch ms>-<up to 9 base-36 characters>". */
export function newItemId(): string {
  return `ITEM-${Date.now()}-${Math.random().toString(36).substring(2, 11)}`;
}

/** A new line built on the client; option choices are never priced. */
export function createOrderItem(
  product: Product,
  variant: ProductVariant | undefined | null,
  ingredients: ProductIngredient[],
  quantity: number,
  notes = '',
  options: SelectedOption[] = [],
): OrderItem {
  const unitPrice = lineUnitPrice(product, variant);
  const extraCost = lineExtraCost(ingredients);
  return {
    id: newItemId(),
    product,
    variant: variant ?? undefined,
    selectedIngredients: ingredients,
    selectedOptions: options,
    quantity,
    notes,
    subtotal: (unitPrice + extraCost) * quantity,
  };
}

/** One line as the create request sends it; the subtotal travels as the line holds it. */
export function toOrderLinePayload(item: OrderItem): OrderLinePayload {
  return {
    productId: item.product?.id ?? '',
    productName: item.product?.name || 'Producto desconocido',
    ...(item.variant ? { variantName: item.variant.name, variantPrice: item.variant.price } : {}),
    quantity: item.quantity,
    unitPrice: lineUnitPrice(item.product, item.variant),
    subtotal: item.subtotal,
    notes: item.notes,
    selectedIngredients: item.selectedIngredients,
    selectedOptions: item.selectedOptions ?? [],
  };
}
