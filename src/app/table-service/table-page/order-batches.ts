import { OrderType, ProductDestination } from '../../core/enums';
import type { OrderItem } from '../../core/orders/order.model';

/** The batch a line leaves in; also the word the console log uses for it. */
export type BatchKey = 'kitchen' | 'bar' | 'none';

export interface OrderBatch {
  key: BatchKey;
  /** The station the created order belongs to. */
  orderType: string;
  lines: readonly OrderItem[];
}

/**
 * Where a line is prepared. Without a destination the product's order type decides. Any other
 * destination goes to the kitchen, like the product mapper's default, so that no line is left
 * out of every batch.
 */
export function lineDestination(line: OrderItem): BatchKey {
  // Compared without regard to case: "BAR" is the bar.
  const destination = lowerText(line.product?.destination);
  if (destination === ProductDestination.BAR) return 'bar';
  if (destination === ProductDestination.NONE) return 'none';
  if (destination === '') return lowerText(line.product?.orderType) === OrderType.BAR ? 'bar' : 'kitchen';
  return 'kitchen';
}

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * The draft split into the kitchen, bar and no-preparation batches, in that order, leaving out
 * the empty ones; lines keep draft order. The no-preparation order takes its station from its
 * first line's product.
 */
export function splitIntoBatches(lines: readonly OrderItem[]): OrderBatch[] {
  const byKey: Record<BatchKey, OrderItem[]> = { kitchen: [], bar: [], none: [] };
  for (const line of lines) byKey[lineDestination(line)].push(line);
  const batches: OrderBatch[] = [];
  if (byKey.kitchen.length) batches.push({ key: 'kitchen', orderType: OrderType.KITCHEN, lines: byKey.kitchen });
  if (byKey.bar.length) batches.push({ key: 'bar', orderType: OrderType.BAR, lines: byKey.bar });
  if (byKey.none.length) {
    const orderType = byKey.none[0].product?.orderType || OrderType.KITCHEN;
    batches.push({ key: 'none', orderType, lines: byKey.none });
  }
  return batches;
}
