import { signal } from '@angular/core';
import { timeout, type Observable } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { RefreshTimers } from '../refresh-timers';
import {
  MAX_REFRESH_SECONDS,
  REFRESHING_FLAG_MS,
  parseStoredInterval,
} from '../waiter-dashboard/waiter-refresh';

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
 * The station's polling: the refresh and countdown timers, the stored preferences and the
 * new-order test. Polls never overlap, and a list read before one of this panel's writes was
 * answered never takes that write back. Plain timers, so tests drive it with fake ones.
 */
export class KitchenRefresh {
  private readonly audio = signal(false);
  private readonly auto = signal(true);
  private readonly interval = signal(DEFAULT_REFRESH_SECONDS);
  private readonly countdown = signal(DEFAULT_REFRESH_SECONDS);
  private readonly refreshing = signal(false);

  readonly audioEnabled = this.audio.asReadonly();
  readonly autoRefreshEnabled = this.auto.asReadonly();
  readonly refreshInterval = this.interval.asReadonly();
  readonly timeUntilRefresh = this.countdown.asReadonly();
  readonly isRefreshing = this.refreshing.asReadonly();

  /** The pending count of the last answer; null until the first one. */
  previousPendingCount: number | null = null;

  private polling = false;
  private reloadAsked = false;
  private seq = 0;
  private writes: Write[] = [];
  private destroyed = false;

  private readonly timers = new RefreshTimers(this.countdown, this.interval);

  constructor(private readonly host: KitchenRefreshHost) {}

  get running(): boolean {
    return this.timers.running;
  }

  get pollInFlight(): boolean {
    return this.polling;
  }

  loadConfiguration(): void {
    try {
      const audio = this.host.storage.getItem(STORAGE_KEY_AUDIO);
      if (audio !== null) this.audio.set(audio === 'true');
      const auto = this.host.storage.getItem(STORAGE_KEY_AUTO_REFRESH);
      if (auto !== null) this.auto.set(auto === 'true');
      const text = this.host.storage.getItem(STORAGE_KEY_REFRESH_INTERVAL);
      const seconds = text === null ? undefined : parseStoredInterval(text);
      if (seconds !== undefined) {
        this.interval.set(seconds);
        this.countdown.set(seconds);
      }
    } catch (error) {
      console.error('Error al cargar configuración:', error);
    }
  }

  saveConfiguration(): void {
    try {
      this.host.storage.setItem(STORAGE_KEY_AUDIO, String(this.audio()));
      this.host.storage.setItem(STORAGE_KEY_AUTO_REFRESH, String(this.auto()));
      this.host.storage.setItem(STORAGE_KEY_REFRESH_INTERVAL, String(this.interval()));
    } catch (error) {
      console.error('Error al guardar configuración:', error);
    }
  }

  startAutoRefresh(): void {
    if (!this.auto() || this.destroyed) return;
    this.timers.start(() => this.loadOrders());
  }

  stopAutoRefresh(): void {
    this.timers.stop();
  }

  resetCountdown(): void {
    this.timers.resetCountdown();
  }

  manualRefresh(): void {
    if (this.refreshing()) return;
    this.refreshing.set(true);
    this.loadOrders();
    if (this.auto()) this.resetCountdown();
    setTimeout(() => this.refreshing.set(false), REFRESHING_FLAG_MS);
  }

  toggleAutoRefresh(): void {
    this.auto.update((on) => !on);
    this.saveConfiguration();
    if (this.auto()) {
      this.resetCountdown();
      this.startAutoRefresh();
    } else {
      this.stopAutoRefresh();
      this.countdown.set(0);
    }
  }

  changeRefreshInterval(seconds: number): void {
    // The list offers fixed choices; anything else would break the timer.
    if (!Number.isInteger(seconds) || seconds <= 0 || seconds > MAX_REFRESH_SECONDS) return;
    this.interval.set(seconds);
    this.countdown.set(seconds);
    this.saveConfiguration();
    if (this.auto()) {
      this.stopAutoRefresh();
      this.startAutoRefresh();
    }
  }

  setAudioEnabled(enabled: boolean): void {
    this.audio.set(enabled);
    this.saveConfiguration();
  }

  /** A write of this panel the server accepted: a list read before it must not undo it. */
  recordWrite(orderId: string, patch: Partial<Order>): void {
    this.writes.push({ seq: ++this.seq, orderId: String(orderId), patch });
  }

  /** A reload a write asks for: when a poll is out it runs once that poll ends, never skipped. */
  reloadAfterWrite(): void {
    if (this.polling) this.reloadAsked = true;
    else this.loadOrders();
  }

  /** Reloads the station's orders, unless a reload is still out; then runs the new-order test. */
  loadOrders(): void {
    if (this.polling || this.destroyed) return;
    this.polling = true;
    const sentAt = ++this.seq;
    const done = () => {
      if (!this.polling) return;
      this.polling = false;
      if (this.reloadAsked) {
        this.reloadAsked = false;
        this.loadOrders();
      }
    };
    this.host
      .loadOrders()
      .pipe(timeout(POLL_TIME_LIMIT_MS))
      .subscribe({
        next: () => {
          done();
          if (this.destroyed) return;
          this.restoreNewerWrites(sentAt);
          this.newOrderTest();
        },
        error: (error: unknown) => {
          done();
          if (!this.destroyed) this.host.loadFailed(error);
        },
        complete: done,
      });
  }

  destroy(): void {
    this.destroyed = true;
    this.stopAutoRefresh();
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
