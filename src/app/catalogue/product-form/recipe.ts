import type { RecipeItem } from '../ingredients/ingredient.models';

export interface RecipeRowValue {
  ingredientId: string | number | null;
  quantityRequired: number | null;
}

/** What is saved: with the switch on, the rows with an ingredient and a quantity above 0. */
export function recipeLines(useRecipe: boolean, rows: readonly RecipeRowValue[]): RecipeItem[] {
  if (!useRecipe) return [];
  return rows
    .filter((row) => row.ingredientId !== null && row.ingredientId !== undefined && row.ingredientId !== '' && Number(row.quantityRequired) > 0)
    .map((row) => ({ ingredientId: row.ingredientId as string | number, quantityRequired: Number(row.quantityRequired) }));
}

export interface RecipeSaveCase {
  mode: 'create' | 'update';
  /** The stored recipe of this opening has been read. */
  loaded: boolean;
  /** The user changed the section (switch or rows) in this opening. */
  touched: boolean;
  createdId?: unknown;
  lines: readonly RecipeItem[];
}

/**
 * Whether a product save is followed by a recipe save. An update sends the lines (an empty list
 * removes the recipe) only when the stored recipe was read or the user changed it: after a failed
 * or pending read, an untouched section would otherwise wipe the stored recipe.
 */
export function shouldSaveRecipe(c: RecipeSaveCase): boolean {
  if (c.mode === 'update') return c.loaded || c.touched;
  return c.createdId !== null && c.createdId !== undefined && c.createdId !== '' && c.lines.length > 0;
}

/** A stored recipe equal to the lines sent: the same ingredients with the same quantities, in order. */
export function sameRecipe(stored: readonly Partial<RecipeItem>[], sent: readonly RecipeItem[]): boolean {
  return (
    stored.length === sent.length &&
    stored.every((item, i) => String(item.ingredientId) === String(sent[i].ingredientId) && Number(item.quantityRequired) === sent[i].quantityRequired)
  );
}

export const RECIPE_UNCONFIRMED =
  'El producto se guardó, pero no llegó la respuesta al guardar su receta. Se revisará antes de guardarla de nuevo.';
