/*
 * Decides which deliveries the desk's queue shows, in which order, and with what counts and
 * colour. The list made by queueActive is what the counting and filtering functions expect as
 * their active argument. The delivered list is handed in separately, because nothing here looks at
 * the day. The list functions return new arrays and leave the ones passed in unsorted.
 */
import { DeliveryStatus } from '../../core/enums';
import type { Delivery } from '../deliveries/delivery.model';

export type QueueFilter = 'all' | 'unprinted' | 'printed' | 'onway' | 'delivered';

export interface QueueCounts {
  all: number;
  unprinted: number;
  printed: number;
  onway: number;
  delivered: number;
}

export interface DeskStats {
  pending: number;
  ready: number;
  onWay: number;
  delivered: number;
}

/**
 * A missing number or one that is not numeric becomes 0, which puts it first in the rising queue
 * and last among the delivered.
 */
const numberOf = (d: Delivery) => Number(d.order?.orderNumber) || 0;
/**
 * Nothing but true counts as printed, so a delivery without an order is unprinted.
 */
const printed = (d: Delivery) => d.order?.printed === true;

/** Pending and on-the-way deliveries by rising order number; ties keep the store's order. */
export function queueActive(all: readonly Delivery[]): Delivery[] {
  // Each delivery is paired with its position before sorting; equal numbers give a difference of
  // 0, and the position then decides.
  return all
    .filter((d) => d.deliveryStatus === DeliveryStatus.PENDING || d.deliveryStatus === DeliveryStatus.ON_WAY)
    .map((d, i) => ({ d, i }))
    .sort((a, b) => numberOf(a.d) - numberOf(b.d) || a.i - b.i)
    .map((x) => x.d);
}

export function queueCounts(active: readonly Delivery[], delivered: readonly Delivery[]): QueueCounts {
  let unprinted = 0;
  let onway = 0;
  // A delivery on its way is counted in onway and also as printed or unprinted, so the separate
  // counts may add up to more than all.
  for (const d of active) {
    if (!printed(d)) unprinted++;
    if (d.deliveryStatus === DeliveryStatus.ON_WAY) onway++;
  }
  return { all: active.length, unprinted, printed: active.length - unprinted, onway, delivered: delivered.length };
}

export function queueDeliveries(filter: QueueFilter, active: readonly Delivery[], delivered: readonly Delivery[]): Delivery[] {
  switch (filter) {
    case 'delivered':
      // Falling order, the highest number first, with ties left in the order received.
      return delivered
        .map((d, i) => ({ d, i }))
        .sort((a, b) => numberOf(b.d) - numberOf(a.d) || a.i - b.i)
        .map((x) => x.d);
    case 'unprinted':
      return active.filter((d) => !printed(d));
    case 'printed':
      return active.filter(printed);
    case 'onway':
      return active.filter((d) => d.deliveryStatus === DeliveryStatus.ON_WAY);
    default:
      // A copy, so that a caller who reorders the result does not disturb the active list.
      return [...active];
  }
}

/**
 * The Record type makes the compiler ask for a word here whenever a filter is added to
 * QueueFilter.
 */
export const EMPTY_QUEUE_WORD: Record<QueueFilter, string> = {
  all: 'a domicilio',
  unprinted: 'sin imprimir',
  printed: 'impresos',
  onway: 'en camino',
  delivered: 'entregados hoy',
};

/** The card's colour of state, first rule that holds. */
export function cardTone(d: Delivery): 'delivered' | 'onway' | 'printed' | 'unprinted' {
  // The status comes before the print mark: a delivered card that was also printed stays
  // "delivered".
  if (d.deliveryStatus === DeliveryStatus.DELIVERED) return 'delivered';
  if (d.deliveryStatus === DeliveryStatus.ON_WAY) return 'onway';
  return printed(d) ? 'printed' : 'unprinted';
}
