import type { OrderType, ProductDestination } from '../enums';

export interface ProductIngredient {
  id: string;
  name: string;
  /** The guest may choose it, and it is priced. */
  optional: boolean;
  /** Pesos added per unit when chosen. */
  extraCost: number;
  /** A paid addition rather than an ingredient of the recipe. */
  isAddition: boolean;
}

export interface ProductVariant {
  id: string;
  name: string;
  price: number;
  ingredients: ProductIngredient[];
}

export interface Product {
  id: string;
  name: string;
  description: string;
  basePrice: number;
  category?: string;
  categoryId: string;
  image: string;
  orderType: OrderType;
  destination: ProductDestination;
  preparationTime: number;
  /** The minutes as the server stores them (a 0 stays 0), for editing; absent when unreadable. */
  storedPreparationTime?: number;
  available?: boolean;
  baseIngredients: ProductIngredient[];
  availableAdditions: ProductIngredient[];
  variants: ProductVariant[];
  optionGroupIds: string[];
  trackInventory: boolean;
  stock: number;
  minStock: number;
  maxStock?: number;
  unit: string;
}

export interface Category {
  id: string;
  name: string;
  description: string;
  icon: string;
  color: string;
  active: boolean;
}

export interface OptionGroupOption {
  id: string;
  name: string;
  extraCost: number;
  available: boolean;
}

export interface OptionGroup {
  id: string;
  restaurantId: string;
  name: string;
  options: OptionGroupOption[];
  required: boolean;
  distributeByQuantity: boolean;
  active: boolean;
  displayOrder: number;
  createdAt: string;
  updatedAt: string;
}

export interface ProductFilter {
  category?: string;
  categoryId?: string;
  available?: boolean;
  orderType?: string;
  destination?: string;
  search?: string;
}

export interface CategoryFilter {
  active?: boolean;
  search?: string;
}

export interface OptionGroupFilter {
  active?: boolean;
  search?: string;
}

/** The fields a create or update request sends; any may be left out, or null to clear it. */
export type RecordFields<T> = { [K in keyof T]?: T[K] | null };

export type ProductFields = RecordFields<Product>;
export type CategoryFields = RecordFields<Category>;
/** Options may be sent before the server has given them ids. */
export type OptionGroupFields = RecordFields<Omit<OptionGroup, 'options'>> & {
  options?: Partial<OptionGroupOption>[];
};
