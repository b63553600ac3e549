/*
 * Builds complete products, ingredients and order items for the ticket tests, so that a test
 * states just the fields it cares about. Overrides are spread last and win over the defaults.
 */
import type { Product, ProductIngredient } from '../../../core/catalogue/catalogue.models';
import type { OrderItem } from '../../../core/orders/order.model';

export function product(overrides: Partial<Product> = {}): Product {
  return {
    id: 'p1',
    name: 'Producto de prueba',
    description: '',
    basePrice: 10000,
    categoryId: '',
    image: '',
    orderType: 'kitchen',
    destination: 'kitchen',
    preparationTime: 0,
    available: true,
    baseIngredients: [],
    availableAdditions: [],
    variants: [],
    optionGroupIds: [],
    trackInventory: false,
    stock: 0,
    minStock: 0,
    unit: 'und',
    ...overrides,
  };
}

/**
 * The name doubles as the id. With both flags false the ingredient does not count as chosen, so
 * tickets leave it out.
 */
export function ingredient(name: string, flags: Partial<ProductIngredient> = {}): ProductIngredient {
  return { id: name, name, optional: false, isAddition: false, extraCost: 0, ...flags };
}

export function item(name: string, overrides: Partial<OrderItem> & { destination?: Product['destination'] } = {}): OrderItem {
  // Destination belongs to the nested product, not to the order item, so it is taken out before
  // the rest is spread.
  const { destination, ...rest } = overrides;
  return {
    id: `i-${name}`,
    product: product({ name, ...(destination ? { destination } : {}) }),
    selectedIngredients: [],
    selectedOptions: [],
    quantity: 1,
    notes: '',
    subtotal: 10000,
    ...rest,
  };
}
