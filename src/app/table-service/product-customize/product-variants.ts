import type { Product, ProductVariant } from '../../core/catalogue/catalogue.models';

export const DEFAULT_VARIANT_ID = 'default-variant';
export const DEFAULT_VARIANT_NAME = 'Estándar';

/** The variant a product without variants is ordered with: its base price and base ingredients. */
export function defaultVariant(product: Product): ProductVariant {
  return {
    id: DEFAULT_VARIANT_ID,
    name: DEFAULT_VARIANT_NAME,
    price: product.basePrice,
    ingredients: [...(product.baseIngredients ?? [])],
  };
}

/** The product's variants, or its one default variant when it has none. */
export function variantsOf(product: Product): ProductVariant[] {
  return product.variants?.length ? product.variants : [defaultVariant(product)];
}
