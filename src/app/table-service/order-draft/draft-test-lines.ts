/*
 * Builds the products, variants, ingredients and order lines that the order-draft specs share.
 * Lines go through the real createOrderItem, so their subtotals follow the application's own
 * pricing, and then get a short id that tests can name.
 */
import type { Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { createOrderItem } from '../../core/orders/order-item';
import type { OrderItem, SelectedOption } from '../../core/orders/order.model';

/**
 * Takes a number as well as a string id, so that a spec can check that 12 and "12" are treated as
 * the same product.
 */
export function product(id: string | number, basePrice: number, variants: ProductVariant[] = []): Product {
  return {
    id: id as string,
    name: `Producto ${id}`,
    description: '',
    basePrice,
    categoryId: '1',
    image: '',
    orderType: 'kitchen',
    destination: 'kitchen',
    preparationTime: 10,
    baseIngredients: [],
    availableAdditions: [],
    variants,
    optionGroupIds: [],
    trackInventory: false,
    stock: 0,
    minStock: 0,
    unit: 'unidades',
  };
}

export function variant(id: string, price: number): ProductVariant {
  return { id, name: `Tamaño ${id}`, price, ingredients: [] };
}

export function ingredient(id: string, optional: boolean, extraCost?: number): ProductIngredient {
  // Without an extraCost the field stays undefined rather than 0, which lets a spec cover an
  // optional ingredient that has no cost.
  return { id, name: `Ingrediente ${id}`, optional, extraCost: extraCost as number, isAddition: optional };
}

export const SAUCE_OPTION: SelectedOption = {
  groupId: 'G1',
  groupName: 'Salsa',
  choices: [{ optionId: 'O1', optionName: 'BBQ', quantity: 1 }],
};

/**
 * Shared by the whole module and never reset, so a default id depends on how many lines came
 * before; tests that compare ids pass their own.
 */
let counter = 0;

/** A draft line with a readable id. */
export function line(
  p: Product,
  options: { variant?: ProductVariant; ingredients?: ProductIngredient[]; quantity?: number; notes?: string; selected?: SelectedOption[]; id?: string } = {},
): OrderItem {
  const item = createOrderItem(p, options.variant, options.ingredients ?? [], options.quantity ?? 1, options.notes ?? '', options.selected ?? []);
  // The id is set after the spread so that it replaces the created one. The counter advances only
  // when no id is given.
  return { ...item, id: options.id ?? `L${++counter}` };
}
