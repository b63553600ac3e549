import type { Category, OptionGroup, Product, ProductIngredient } from '../../core/catalogue/catalogue.models';
import type { OrderItem } from '../../core/orders/order.model';
import { leadingNumber, sameId } from '../../core/parse-number';
import { foldSearchText } from './search-text';

export const ALL_CATEGORIES = 'all';
/** Cannot clash with a category id: those are the server's numbers. */
export const OTHERS_SECTION_ID = 'others';
export const OTHERS_SECTION_TITLE = 'Otros';

export interface ProductRow {
  product: Product;
  customizable: boolean;
  outOfStock: boolean;
  /** "" for a simple product. */
  hint: string;
  /** Units of this product in the draft. */
  qty: number;
}

export interface ProductSection {
  id: string;
  title: string;
  rows: ProductRow[];
}

export interface CategoryChip {
  id: string;
  label: string;
}

export function activeGroupIds(groups: readonly OptionGroup[]): ReadonlySet<string> {
  return new Set(groups.filter((g) => g.active === true).map((g) => String(g.id)));
}

export function isOutOfStock(product: Product): boolean {
  return product.trackInventory === true && leadingNumber(product.stock) <= 0;
}

const isOptional = (ingredient: ProductIngredient | null | undefined) => !!ingredient?.optional;

function hasActiveGroup(product: Product, active: ReadonlySet<string>): boolean {
  return (product.optionGroupIds ?? []).some((id) => active.has(String(id)));
}

function hasAdditions(product: Product): boolean {
  return (product.availableAdditions ?? []).length > 0;
}

/** Whether the product needs the customisation screen rather than a plain "+". */
export function isCustomizable(product: Product, active: ReadonlySet<string>): boolean {
  const variants = product.variants ?? [];
  const starting = variants.length ? (variants[0].ingredients ?? []) : (product.baseIngredients ?? []);
  return variants.length > 1 || hasActiveGroup(product, active) || starting.some(isOptional) || hasAdditions(product);
}

/** "Tamaños, Opciones, Adiciones" as far as each applies. */
export function customizeHint(product: Product, active: ReadonlySet<string>): string {
  const variants = product.variants ?? [];
  const ingredients = variants[0]?.ingredients ?? product.baseIngredients ?? [];
  const words: string[] = [];
  if (variants.length > 1) words.push('Tamaños');
  if (hasActiveGroup(product, active)) words.push('Opciones');
  if (ingredients.some(isOptional) || hasAdditions(product)) words.push('Adiciones');
  return words.join(', ');
}

/** Units in the draft by product id. */
function draftQuantities(draft: readonly OrderItem[]): Map<string, number> {
  const byProduct = new Map<string, number>();
  for (const line of draft) {
    const id = line.product?.id;
    if (id === undefined || id === null) continue;
    byProduct.set(String(id), (byProduct.get(String(id)) ?? 0) + line.quantity);
  }
  return byProduct;
}

export function productMatches(product: Product, folded: string): boolean {
  return !folded || foldSearchText(product.name).includes(folded) || foldSearchText(product.description).includes(folded);
}

export interface SectionQuery {
  search: string;
  category: string;
  draft: readonly OrderItem[];
  activeGroupIds: ReadonlySet<string>;
}

/**
 * The available products that pass the category and the search, sectioned by category in the
 * category store's order; products of an unknown category come last, under "Otros".
 */
export function productSections(
  products: readonly Product[],
  categories: readonly Category[],
  query: SectionQuery,
): ProductSection[] {
  const folded = foldSearchText(query.search);
  const quantities = draftQuantities(query.draft);
  const sections = new Map<string, ProductSection>(
    categories.map((c) => [String(c.id), { id: String(c.id), title: c.name, rows: [] }]),
  );
  const others: ProductSection = { id: OTHERS_SECTION_ID, title: OTHERS_SECTION_TITLE, rows: [] };

  for (const product of products) {
    if (product.available === false) continue;
    if (query.category !== ALL_CATEGORIES && !sameId(product.categoryId, query.category)) continue;
    if (!productMatches(product, folded)) continue;
    const customizable = isCustomizable(product, query.activeGroupIds);
    const row: ProductRow = {
      product,
      customizable,
      outOfStock: isOutOfStock(product),
      hint: customizable ? customizeHint(product, query.activeGroupIds) : '',
      qty: quantities.get(String(product.id)) ?? 0,
    };
    const section = product.categoryId === undefined || product.categoryId === null ? undefined : sections.get(String(product.categoryId));
    (section ?? others).rows.push(row);
  }
  return [...sections.values(), others].filter((s) => s.rows.length > 0);
}

/** "Todo", then every category that some product belongs to, available or not. */
export function categoryChips(products: readonly Product[], categories: readonly Category[]): CategoryChip[] {
  const used = new Set(products.map((p) => String(p.categoryId)));
  return [
    { id: ALL_CATEGORIES, label: 'Todo' },
    ...categories.filter((c) => used.has(String(c.id))).map((c) => ({ id: String(c.id), label: c.name })),
  ];
}

function sameRow(a: ProductRow, b: ProductRow): boolean {
  return a.product === b.product && a.qty === b.qty && a.customizable === b.customizable && a.outOfStock === b.outOfStock && a.hint === b.hint;
}

/**
 * The sections with every row equal to one of `previous` (same product object, same figures)
 * replaced by that row, and a section whose rows all stayed kept whole: the list then redraws
 * only what changed.
 */
export function stableSections(
  sections: readonly ProductSection[],
  previous: readonly ProductSection[] | undefined,
): readonly ProductSection[] {
  if (!previous || previous.length === 0) return sections;
  const rowsBefore = new Map<string, ProductRow>();
  const sectionsBefore = new Map<string, ProductSection>();
  for (const section of previous) {
    sectionsBefore.set(section.id, section);
    for (const row of section.rows) rowsBefore.set(String(row.product.id), row);
  }
  let changed = sections.length !== previous.length;
  const result = sections.map((section, index) => {
    const before = sectionsBefore.get(section.id);
    let same = before !== undefined && before.title === section.title && before.rows.length === section.rows.length;
    const rows = section.rows.map((row, i) => {
      const old = rowsBefore.get(String(row.product.id));
      const kept = old && sameRow(old, row) ? old : row;
      if (same && before!.rows[i] !== kept) same = false;
      return kept;
    });
    const next = same ? before! : { ...section, rows };
    if (next !== previous[index]) changed = true;
    return next;
  });
  return changed ? result : previous;
}
