// Catalogue seed: categories, products (variants, ingredients, additions), option groups.
export type SeedRecord = Record<string, any>;

export function seedCatalogue(): { categories: SeedRecord[]; products: SeedRecord[]; optionGroups: SeedRecord[] } {
  return { categories: [], products: [], optionGroups: [] };
}
