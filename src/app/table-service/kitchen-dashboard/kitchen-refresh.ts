import type { Observable } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { RefreshCycle, SinglePoll } from '../refresh-timers';

// Shared by the kitchen and the bar on one device.
export const STORAGE_KEY_AUDIO = 'kitchen_audio_enabled';
export const STORAGE_KEY_AUTO_REFRESH = 'kitchen_auto_refresh_enabled';
export const STORAGE_KEY_REFRESH_INTERVAL = 'kitchen_refresh_interval';

export const DEFAULT_REFRESH_SECONDS = 60;
/** A poll still unanswered after this long is dropped, so one hung request never stops the polling. */
export const POLL_TIME_LIMIT_MS = 30_000;

/**
 * The new-order rule: the first answer only records the pending count; a later answer with more
 * pending orders than the last one alerts with the difference.
 */
export function newOrderCount(previous: number | null, pending: number): number {
  return previous !== null && pending > previous ? pending - previous : 0;
}

export function newOrderText(count: number, stationWord: string): string {
  return `${count} ${count === 1 ? 'orden nueva' : 'órdenes nuevas'} en ${stationWord}`;
}

export interface KitchenRefreshHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Reloads the station's orders into the store. */
  loadOrders(): Observable<unknown>;
  /** Pending orders of the station as the store now stands. */
  pendingCount(): number;
  notifyNewOrders(count: number): void;
  /** The poll failed or found no answer in time. */
  loadFailed(error: unknown): void;
  /** Puts a change this panel made back over a list that was read before it. */
  reapply(orderId: string, patch: Partial<Order>): void;
}

interface Write {
  seq: number;
  orderId: string;
  patch: Partial<Order>;
}

/**
 * The station's polling: the refresh cycle and the new-order test. Polls never overlap, and a
 * list read before one of this panel's writes was answered never takes that write back.
 */
export class KitchenRefresh extends RefreshCycle {
  /** The pending count of the last answer; null until the first one. */
  previousPendingCount: number | null = null;

  private readonly poll = new SinglePoll(POLL_TIME_LIMIT_MS);
  private seq = 0;
  private writes: Write[] = [];

  constructor(private readonly host: KitchenRefreshHost) {
    super(
      {
        interval: DEFAULT_REFRESH_SECONDS,
        stored: {
          storage: () => host.storage,
          keys: { audio: STORAGE_KEY_AUDIO, autoRefresh: STORAGE_KEY_AUTO_REFRESH, interval: STORAGE_KEY_REFRESH_INTERVAL },
          report: (text, error) => console.error(text, error),
        },
        ignoreTapWhileRefreshing: true,
      },
      () => this.loadOrders(),
    );
  }

  get pollInFlight(): boolean {
    return this.poll.inFlight;
  }

  /** A write of this panel the server accepted: a list read before it must not undo it. */
  recordWrite(orderId: string, patch: Partial<Order>): void {
    this.writes.push({ seq: ++this.seq, orderId: String(orderId), patch });
  }

  /** A reload a write asks for: when a poll is out it runs once that poll ends, never skipped. */
  reloadAfterWrite(): void {
    this.poll.queue(() => this.loadOrders());
  }

  /** Reloads the station's orders, unless a reload is still out; then runs the new-order test. */
  loadOrders(): void {
    if (this.destroyed) return;
    let sentAt = 0;
    this.poll.run(
      () => {
        sentAt = ++this.seq;
        return this.host.loadOrders();
      },
      {
        next: () => {
          if (this.destroyed) return;
          this.restoreNewerWrites(sentAt);
          this.newOrderTest();
        },
        error: (error) => {
          if (!this.destroyed) this.host.loadFailed(error);
        },
      },
    );
  }

  private restoreNewerWrites(sentAt: number): void {
    for (const write of this.writes) if (write.seq > sentAt) this.host.reapply(write.orderId, write.patch);
    // The server answered this list after every earlier write: those are in it.
    this.writes = this.writes.filter((w) => w.seq > sentAt);
  }

  private newOrderTest(): void {
    const pending = this.host.pendingCount();
    const count = newOrderCount(this.previousPendingCount, pending);
    this.previousPendingCount = pending;
    if (count > 0) this.host.notifyNewOrders(count);
  }
}
