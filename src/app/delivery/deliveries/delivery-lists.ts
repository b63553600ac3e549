import { DeliveryStatus, OrderStatus } from '../../core/enums';
import type { Delivery } from './delivery.model';

// The four live lists of the desk, each in store order.

export function pendingNotReady(list: readonly Delivery[]): Delivery[] {
  return list.filter((d) => d.deliveryStatus === DeliveryStatus.PENDING && d.order?.status !== OrderStatus.READY);
}

export function readyToSend(list: readonly Delivery[]): Delivery[] {
  return list.filter((d) => d.deliveryStatus === DeliveryStatus.PENDING && d.order?.status === OrderStatus.READY);
}

export function onWay(list: readonly Delivery[]): Delivery[] {
  return list.filter((d) => d.deliveryStatus === DeliveryStatus.ON_WAY);
}

/** Delivered with the last update (else the creation) on the device's current local day. */
export function deliveredOnDay(list: readonly Delivery[], now: number): Delivery[] {
  const today = new Date(now);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime();
  return list.filter((d) => {
    if (d.deliveryStatus !== DeliveryStatus.DELIVERED) return false;
    const at = (d.updatedAt ?? d.createdAt).getTime();
    return at >= start && at < end;
  });
}
