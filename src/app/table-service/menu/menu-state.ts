import type { Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { defaultVariant } from '../product-customize/product-variants';

export interface MenuCategory {
  label: string;
  /** Compared with a product's `categoryId`; null for all. */
  value: string | null;
}

/** The fixed bar of the menu screen; it does not come from the restaurant's categories. */
export const MENU_CATEGORIES: readonly MenuCategory[] = [
  { label: 'Todo', value: null },
  { label: 'ASADOS', value: '1' },
  { label: 'CRIOLLOS Y TÍPICOS', value: '2' },
  { label: 'PESCADOS', value: '3' },
  { label: 'ENTRADAS', value: '4' },
  { label: 'PICADA QUINTARO', value: '5' },
  { label: 'EJECUTIVOS', value: '6' },
  { label: 'BEBIDAS — GASEOSAS', value: '7' },
  { label: 'JUGOS NATURALES', value: '8' },
  { label: 'LIMONADAS', value: '9' },
  { label: 'MICHELADAS', value: '10' },
  { label: 'CERVEZAS', value: '11' },
  { label: 'LICORES', value: '12' },
  { label: 'MEKATOS', value: '13' },
  { label: 'HELADOS', value: '14' },
  { label: 'CAVAS DE CERVEZA', value: '15' },
];

/** Products of the chosen category whose name or description holds the search text. */
export function filterMenuProducts(products: readonly Product[], categoryId: string | null, search: string): Product[] {
  const text = search.trim().toLowerCase();
  return products.filter(
    (p) =>
      (categoryId === null || String(p.categoryId) === categoryId) &&
      (text === '' || (p.name ?? '').toLowerCase().includes(text) || (p.description ?? '').toLowerCase().includes(text)),
  );
}

export interface MenuSelection {
  variant: ProductVariant;
  ingredients: ProductIngredient[];
}

/** The dialog's start: the first variant (or the default one) with its required ingredients. */
export function openingSelection(product: Product): MenuSelection {
  const variant = product.variants?.[0] ?? defaultVariant(product);
  return { variant, ingredients: requiredIngredients(variant) };
}

export function requiredIngredients(variant: ProductVariant): ProductIngredient[] {
  return (variant.ingredients ?? []).filter((i) => !i.optional);
}

/** Only an optional ingredient can be ticked or unticked. */
export function toggleIngredient(selected: readonly ProductIngredient[], ingredient: ProductIngredient, ticked: boolean): ProductIngredient[] {
  if (!ingredient.optional) return [...selected];
  return ticked ? [...selected, ingredient] : selected.filter((i) => String(i.id) !== String(ingredient.id));
}

/** (The variant's price + the optional extras) × quantity; 0 without a variant. */
export function menuPrice(variant: ProductVariant | null, selected: readonly ProductIngredient[], quantity: number): number {
  if (!variant) return 0;
  const extras = selected.filter((i) => i.optional).reduce((sum, i) => sum + (Number(i.extraCost) || 0), 0);
  return ((Number(variant.price) || 0) + extras) * quantity;
}

const ICONS: Record<string, string> = {
  food: 'pi pi-shopping-bag',
  drink: 'pi pi-stop',
  dessert: 'pi pi-heart',
  appetizer: 'pi pi-star',
};

export function categoryIcon(category: string | undefined): string {
  return category && Object.hasOwn(ICONS, category) ? ICONS[category] : 'pi pi-circle';
}

/** "+$2000.00": two decimals, a decimal point, no grouping. */
export function extraCostText(cost: number): string {
  return `+$${(Number(cost) || 0).toFixed(2)}`;
}
