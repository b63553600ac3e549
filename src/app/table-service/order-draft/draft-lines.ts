import { lineExtraCost, lineUnitPrice } from '../../core/orders/order-item';
import type { OrderItem } from '../../core/orders/order.model';
import { sameId } from '../../core/parse-number';

/** One unit of a line: its price (variant, else base price) plus its optional ingredients; options are free. */
export function draftUnitPrice(line: OrderItem): number {
  return lineUnitPrice(line.product, line.variant) + lineExtraCost(line.selectedIngredients);
}

/** Plain: no note and no chosen options. */
export function isPlainLine(line: OrderItem): boolean {
  return !line.notes && !line.selectedOptions?.length;
}

function sameOrBothMissing(a: unknown, b: unknown): boolean {
  return (a == null && b == null) || sameId(a, b);
}

/**
 * Whether `existing` takes in `incoming` by adding its quantity: same product and variant, and
 * both plain. Ingredients are not compared. An annotated line never absorbs, and is never absorbed
 * either, so no note or option is lost.
 */
export function absorbsLine(existing: OrderItem, incoming: OrderItem): boolean {
  return (
    sameOrBothMissing(existing.product?.id, incoming.product?.id) &&
    sameOrBothMissing(existing.variant?.id, incoming.variant?.id) &&
    isPlainLine(existing) &&
    isPlainLine(incoming)
  );
}
