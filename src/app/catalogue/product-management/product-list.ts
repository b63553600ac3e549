import type { Category, Product } from '../../core/catalogue/catalogue.models';
import { sameId } from '../../core/parse-number';

export type StockChipClass = 'chip-plain' | 'chip-danger' | 'chip-warning' | 'chip-success';

const lower = (text: unknown) => (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).toLowerCase();

export function getCategoryById(categories: readonly Category[], id: unknown): Category | undefined {
  return categories.find((category) => sameId(category.id, id));
}

/** Products whose name, description or category name holds the search text; blanks only keep all. */
export function filterProducts(products: readonly Product[], categories: readonly Category[], searchText: string): readonly Product[] {
  const text = searchText.toLowerCase().trim();
  if (text === '') return products;
  const categoryMatches = new Set(categories.filter((c) => lower(c.name).includes(text)).map((c) => String(c.id)));
  return products.filter(
    (p) =>
      lower(p.name).includes(text) ||
      lower(p.description).includes(text) ||
      (p.categoryId !== null && p.categoryId !== undefined && categoryMatches.has(String(p.categoryId))),
  );
}

/** Red only at exactly 0 (a negative stock is orange), orange at or below the minimum, else green. */
export function getStockChipClass(product: Pick<Product, 'trackInventory' | 'stock' | 'minStock'>): StockChipClass {
  if (!product.trackInventory) return 'chip-plain';
  const stock = Number(product.stock ?? 0) || 0;
  const minimum = Number(product.minStock ?? 0) || 0;
  if (stock === 0) return 'chip-danger';
  if (stock <= minimum) return 'chip-warning';
  return 'chip-success';
}

/**
 * Whether a run of the restaurant watch reloads the lists: the first run only when products were
 * already loaded (a visit before), every later run always, so a new restaurant never keeps the old
 * restaurant's lists.
 */
export function reloadsOnRestaurantRun(run: number, productCount: number): boolean {
  return run > 0 || productCount > 0;
}
