import { asText, recordsOf } from '../../core/server-record';
import type { PublicMenu, PublicMenuProduct, PublicPendingItem } from '../../core/public-order/public-order.model';
import type { PublicCartLine } from './cart';

/** The menu answer's lists, records only, names as text, each product's variants too. */
export function menuOf(data: unknown): PublicMenu {
  const menu = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    categories: recordsOf(menu['categories']).map((c) => ({ ...c, name: asText(c['name'], '') })),
    products: recordsOf(menu['products']).map(
      (p): PublicMenuProduct => ({
        ...p,
        name: asText(p['name'], ''),
        description: p['description'] === undefined ? undefined : asText(p['description'], ''),
        variants: recordsOf(p['variants']).map((v) => ({ ...v, name: asText(v['name'], '') })),
      }),
    ),
  };
}

/** The bill's lines of a table-info answer, records only. */
export function pendingItemsOf(items: unknown): PublicPendingItem[] {
  return recordsOf(items).map((i) => ({ ...i, productName: asText(i['productName'], '') }));
}

const lineKey = (name: unknown, variant: unknown, quantity: unknown) => `${asText(name, '')}|${asText(variant, '')}|${Number(quantity)}`;

/**
 * True when the table's bill now holds every line of the cart beyond what it held before the
 * order left: an order whose answer was lost reached the kitchen.
 */
export function billHoldsCart(before: readonly PublicPendingItem[], after: readonly PublicPendingItem[], cart: readonly PublicCartLine[]): boolean {
  if (cart.length === 0) return false;
  const extra = new Map<string, number>();
  for (const i of after) extra.set(lineKey(i.productName, i.variantName, i.quantity), (extra.get(lineKey(i.productName, i.variantName, i.quantity)) ?? 0) + 1);
  for (const i of before) {
    const key = lineKey(i.productName, i.variantName, i.quantity);
    extra.set(key, (extra.get(key) ?? 0) - 1);
  }
  for (const line of cart) {
    const key = lineKey(line.productName, line.variantName, line.quantity);
    const left = extra.get(key) ?? 0;
    if (left <= 0) return false;
    extra.set(key, left - 1);
  }
  return true;
}
