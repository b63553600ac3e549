/*
 * Builds stock records through one small factory, and recipes that refer to them by bare
 * `ingredientId`. Renumbering an ingredient therefore means changing the recipe items that use its
 * number as well.
 */
import type { SeedRecord } from './catalogue';

// Ingredients ("insumos") and product recipes of restaurant 1: one ingredient out of stock, one
// at its minimum, one inactive; "Bandeja paisa" and "Ajiaco santafereño" carry recipes.

const CREATED = '2026-01-15 09:00:00';

/**
 * Stock comes before its minimum, and both are plain numbers, so swapping them still compiles: `4,
 * 4` puts Carne molida exactly at its minimum.
 */
const ingredient = (id: number, name: string, unit: string, stock: number, minStock: number, active = true): SeedRecord => ({
  id,
  restaurantId: 1,
  name,
  unit,
  stock,
  minStock,
  active,
  createdAt: CREATED,
  updatedAt: CREATED,
});

/**
 * Each call creates new objects, so changes to one result don't show up in the next.
 */
export function seedIngredients(): { ingredients: SeedRecord[]; recipes: SeedRecord[] } {
  return {
    ingredients: [
      ingredient(501, 'Arroz', 'kg', 25, 5),
      ingredient(502, 'Fríjol rojo', 'kg', 12, 4),
      ingredient(503, 'Carne molida', 'kg', 4, 4),
      ingredient(504, 'Chicharrón', 'kg', 0, 3),
      ingredient(505, 'Huevos', 'unidades', 90, 30),
      ingredient(506, 'Papa criolla', 'kg', 18, 6),
      ingredient(507, 'Mazorca', 'unidades', 40, 10),
      ingredient(508, 'Guascas', 'g', 300, 100, false),
    ],
    recipes: [
      {
        productId: 106,
        restaurantId: 1,
        items: [
          { ingredientId: 501, quantityRequired: 0.2 },
          { ingredientId: 502, quantityRequired: 0.15 },
        ],
      },
      {
        productId: 107,
        restaurantId: 1,
        items: [
          { ingredientId: 506, quantityRequired: 0.25 },
          { ingredientId: 507, quantityRequired: 0.5 },
        ],
      },
    ],
  };
}
