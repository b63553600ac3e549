import type { Category, Product } from '../../core/catalogue/catalogue.models';
import { asRecord, asText, recordsOf } from '../../core/server-record';
import type { MenuImportItem, ParsedMenuCategory, ParsedMenuProduct, ParsedMenuSize } from './menu-import.models';

export const MAX_PDF_BYTES = 10 * 1024 * 1024;

/** Lower case, trimmed, inner runs of white space as one blank; accents and punctuation kept. */
export function normName(name: unknown): string {
  if (name === null || name === undefined) return '';
  return String(name).toLowerCase().trim().replace(/\s+/g, ' ');
}

/** The refusal to show for a chosen file, or null when it may be read. */
export function pdfFileError(file: { type: string; name: string; size: number }): string | null {
  if (file.type !== 'application/pdf' && !file.name.toLowerCase().endsWith('.pdf')) return 'Por favor selecciona un archivo PDF válido.';
  if (file.size > MAX_PDF_BYTES) return 'El PDF es demasiado grande (máximo 10MB).';
  return null;
}

/** The base64 payload of a data URL: the text after its first comma. */
export function base64Payload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

export function existingProductKeys(products: readonly Product[]): Set<string> {
  return new Set(products.map((p) => `${normName(p.name)}|${String(p.categoryId)}`));
}

/** Normalised category name to id; of two that normalise alike the later wins. */
export function categoryIdByName(categories: readonly Pick<Category, 'id' | 'name'>[]): Map<string, string | number> {
  const map = new Map<string, string | number>();
  for (const c of categories) map.set(normName(c.name), c.id);
  return map;
}

export function importItemExists(item: MenuImportItem, keys: ReadonlySet<string>, ids: ReadonlyMap<string, string | number>): boolean {
  if (item.type !== 'product' || !item.product || item.status === 'done') return false;
  const categoryId = ids.get(normName(item.product.category_name));
  if (categoryId === undefined) return false;
  return keys.has(`${normName(item.product.name)}|${String(categoryId)}`);
}

const priceOf = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function importItemWithoutPrice(item: MenuImportItem): boolean {
  const p = item.product;
  return !!p && !(priceOf(p.price) > 0) && p.variants.length === 0;
}

/** A price as the parser sent it: a number, a number written as text, else none. */
function readPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** A text field of the parser's answer, kept absent when it was absent. */
function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : asText(value);
}

export function readParsedCategory(raw: Record<string, unknown>): ParsedMenuCategory {
  const category: ParsedMenuCategory = { name: asText(raw['name']) };
  const description = optionalText(raw, 'description');
  if (description !== undefined) category.description = description;
  return category;
}

/** A parsed product with its texts as text and its own copy of each size. */
export function readParsedProduct(raw: Record<string, unknown>): ParsedMenuProduct & { variants: ParsedMenuSize[] } {
  const product: ParsedMenuProduct & { variants: ParsedMenuSize[] } = {
    name: asText(raw['name']),
    price: readPrice(raw['price']),
    variants: recordsOf(raw['variants']).map((v) => ({ name: asText(v['name']), price: readPrice(v['price']) ?? 0 })),
  };
  for (const key of ['description', 'price_note', 'category_name', 'order_type'] as const) {
    const text = optionalText(raw, key);
    if (text !== undefined) product[key] = text;
  }
  return product;
}

/**
 * The review list: categories first, then products, uids counted from 0; existing products
 * unticked. Elements that are not records are left out.
 */
export function buildImportItems(menu: unknown, keys: ReadonlySet<string>, ids: ReadonlyMap<string, string | number>): MenuImportItem[] {
  const parsed = asRecord(menu);
  let uid = 0;
  const items: MenuImportItem[] = [];
  for (const category of recordsOf(parsed['categories'])) {
    items.push({ uid: uid++, type: 'category', category: readParsedCategory(category), selected: true, status: 'pending' });
  }
  for (const raw of recordsOf(parsed['products'])) {
    const item: MenuImportItem = { uid: uid++, type: 'product', product: readParsedProduct(raw), selected: true, status: 'pending' };
    item.selected = !importItemExists(item, keys, ids);
    items.push(item);
  }
  return items;
}

/** Sizes: three to fill in when there are none, else one more empty one. */
export function addImportVariant(product: NonNullable<MenuImportItem['product']>): void {
  if (product.variants.length === 0) product.variants.push({ name: 'Pequeño', price: 0 }, { name: 'Mediano', price: 0 }, { name: 'Grande', price: 0 });
  else product.variants.push({ name: '', price: 0 });
}

/** An edited row goes back into the import unless it is done or already ticked and sound. */
export function editedItem(item: MenuImportItem): MenuImportItem {
  if (item.status === 'done') return item;
  if (item.selected && item.status !== 'error') return item;
  const { error: _error, ...rest } = item;
  return { ...rest, status: 'pending', selected: true };
}

export function withStatus(items: readonly MenuImportItem[], uid: number, status: MenuImportItem['status'], error?: string): MenuImportItem[] {
  return items.map((item) => {
    if (item.uid !== uid) return item;
    const { error: _error, ...rest } = item;
    return error === undefined ? { ...rest, status } : { ...rest, status, error };
  });
}

export function categoryBody(category: { name: string; description?: string }): Record<string, unknown> {
  const body: Record<string, unknown> = { name: category.name };
  if (category.description !== undefined && category.description !== null) body['description'] = category.description;
  return { ...body, icon: 'pi pi-tag', color: '#3b82f6', active: true };
}

export type ProductCheck = { error: string } | { body: Record<string, unknown> };

/**
 * A product row's body, or the reason it cannot be sent. Imported sizes get an id unique within
 * the product (time and position), since the ordering screens pick and join sizes by id.
 */
export function productBody(product: ParsedMenuProduct & { variants: { name: string; price: unknown }[] }, categoryId: string | number | undefined, image: string, now: () => number = Date.now): ProductCheck {
  const name = asText(product.name).trim();
  if (name === '') return { error: 'Escribe un nombre' };
  if (categoryId === undefined) return { error: 'Categoría no encontrada' };
  const sizes = product.variants.map((v) => ({ name: asText(v.name).trim(), price: priceOf(v.price) }));
  if (sizes.some((s) => s.name === '' || s.price <= 0)) return { error: 'Completa el nombre y el precio de cada tamaño (o quita los que sobran)' };
  const basePrice = sizes.length > 0 ? Math.min(...sizes.map((s) => s.price)) : priceOf(product.price);
  const description = product.description ? product.description : name;
  const body: Record<string, unknown> = { name, description, basePrice, categoryId };
  if (product.order_type !== undefined && product.order_type !== null) body['orderType'] = product.order_type;
  body['destination'] = product.order_type === 'bar' ? 'bar' : 'kitchen';
  body['available'] = true;
  body['preparationTime'] = 0;
  body['image'] = image;
  if (sizes.length > 0) {
    const stamp = now();
    body['variants'] = sizes.map((s, i) => ({ id: `${stamp}-${i}`, name: s.name, price: s.price, ingredients: [] }));
  }
  return { body };
}

export function importErrorText(message?: string): string {
  if (!message) return 'Error';
  if (message.toLowerCase().includes('ya existe')) {
    return 'Ya hay un producto con este nombre en esta categoría. Cámbiale el nombre (ej. "Chicharrón grande") o desmárcalo.';
  }
  return message;
}

export function noPriceQuestion(count: number): string {
  const plural = count !== 1;
  return `${count} producto${plural ? 's' : ''} quedaría${plural ? 'n' : ''} en $0 (por ejemplo los "S.T." según tamaño). Puedes ponerles precio o agregarles tamaños antes de importar. ¿Importarlos así de todas formas?`;
}

export interface ImportSummary {
  severity: 'success' | 'warn';
  summary: string;
  detail: string;
  closes: boolean;
}

/**
 * The run's toast. A failed category row also makes the import partial and keeps the dialog open:
 * the administrator must see that something was not created.
 */
export function importSummary(categoriesTaken: number, created: number, failed: number, categoriesFailed: number): ImportSummary {
  const partial = failed > 0 || categoriesFailed > 0;
  return {
    severity: partial ? 'warn' : 'success',
    summary: partial ? 'Importación parcial' : 'Menú importado',
    detail: `${categoriesTaken} categorías, ${created} productos importados${failed > 0 ? `, ${failed} fallaron` : ''}.`,
    closes: !partial,
  };
}
