/** An ingredient ("insumo") exactly as the server sends it. */
export interface Ingredient {
  id: string | number;
  name: string;
  unit: string;
  stock: number;
  minStock: number;
  active: boolean;
  [key: string]: unknown;
}

export interface IngredientFilter {
  active?: boolean;
  search?: string;
}

/** One line of a product's recipe: how much of an ingredient one unit sold consumes. */
export interface RecipeItem {
  ingredientId: string | number;
  quantityRequired: number;
}

export type IngredientFields = Partial<Omit<Ingredient, 'id'>>;
