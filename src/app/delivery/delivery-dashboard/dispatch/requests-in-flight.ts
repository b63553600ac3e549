import { Injectable } from '@angular/core';
import type { ServerId } from '../../../core/session/user';

export type DeliveryRequestKind = 'driver' | 'delivered' | 'cancel' | 'charge' | 'proof';

/**
 * The desk's writes still unanswered, by kind and delivery (or order). Kept for the whole app,
 * not per screen, so leaving the desk and coming back cannot send the same write twice.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryRequestsInFlight {
  private readonly running = new Set<string>();

  /** Takes the slot; false when a request of this kind for this id is still out. */
  start(kind: DeliveryRequestKind, id: ServerId): boolean {
    const key = `${kind}:${id}`;
    if (this.running.has(key)) return false;
    this.running.add(key);
    return true;
  }

  has(kind: DeliveryRequestKind, id: ServerId): boolean {
    return this.running.has(`${kind}:${id}`);
  }

  end(kind: DeliveryRequestKind, id: ServerId): void {
    this.running.delete(`${kind}:${id}`);
  }
}
