import { signal } from '@angular/core';
import { finalize, type Observable } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { RefreshTimers } from '../refresh-timers';
import { SeenReadyOrders } from './ready-alerts';

export const STORAGE_KEY_AUDIO = 'waiter_audio_enabled';
export const STORAGE_KEY_AUTO_REFRESH = 'waiter_auto_refresh_enabled';
export const STORAGE_KEY_REFRESH_INTERVAL = 'waiter_refresh_interval';

export const DEFAULT_REFRESH_SECONDS = 30;
export const REFRESH_INTERVAL_CHOICES: readonly { label: string; value: number }[] = [15, 30, 45, 60, 90].map((value) => ({
  label: `${value} seg`,
  value,
}));
/** Ready orders present this long after the panel opens count as announced. */
export const SEED_DELAY_MS = 2000;
/** How long "Actualizando..." stays after a manual refresh, whatever the requests do. */
export const REFRESHING_FLAG_MS = 1000;
/**
 * Longest period a browser timer can hold: a longer one fires at once, over and over, which
 * would turn the poll into a flood of requests.
 */
export const MAX_REFRESH_SECONDS = Math.floor(0x7fffffff / 1000);

export interface RefreshPreferences {
  audioEnabled: boolean;
  autoRefreshEnabled: boolean;
  refreshInterval: number;
}

/** A stored interval: a base-10 whole number of seconds above 0 and within the timer's reach. */
export function parseStoredInterval(text: string): number | undefined {
  const seconds = Number.parseInt(text, 10);
  return Number.isFinite(seconds) && seconds > 0 && seconds <= MAX_REFRESH_SECONDS ? seconds : undefined;
}

/** Applies the stored values over `current`; an absent key keeps its value. */
export function readRefreshPreferences(storage: Pick<Storage, 'getItem'>, current: RefreshPreferences): RefreshPreferences {
  const next = { ...current };
  const audio = storage.getItem(STORAGE_KEY_AUDIO);
  if (audio !== null) next.audioEnabled = audio === 'true';
  const auto = storage.getItem(STORAGE_KEY_AUTO_REFRESH);
  if (auto !== null) next.autoRefreshEnabled = auto === 'true';
  const interval = storage.getItem(STORAGE_KEY_REFRESH_INTERVAL);
  const seconds = interval === null ? undefined : parseStoredInterval(interval);
  if (seconds !== undefined) next.refreshInterval = seconds;
  return next;
}

export function saveRefreshPreferences(storage: Pick<Storage, 'setItem'>, prefs: RefreshPreferences): void {
  storage.setItem(STORAGE_KEY_AUDIO, String(prefs.audioEnabled));
  storage.setItem(STORAGE_KEY_AUTO_REFRESH, String(prefs.autoRefreshEnabled));
  storage.setItem(STORAGE_KEY_REFRESH_INTERVAL, String(prefs.refreshInterval));
}

/** What the timed refresh needs from the panel. */
export interface WaiterRefreshHost {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** A super administrator without a restaurant: ticks send nothing. */
  needsRestaurant(): boolean;
  /** The ready orders as the store now stands. */
  readyOrders(): readonly Order[];
  /** Reloads the order store (all orders). */
  loadOrders(): Observable<unknown>;
  /** Reloads the table list (all tables). */
  loadTables(): Observable<unknown>;
  /** Orders that became ready since the last poll, never empty. */
  announce(newlyReady: Order[]): void;
}

/**
 * The waiter panel's timed refresh: the poll and countdown timers, the seen set of announced
 * ready orders and the stored preferences. Plain timers, so tests drive it with fake ones.
 */
export class WaiterRefresh {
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

  /** The announced ready orders. */
  readonly previousReadyOrderIds = new SeenReadyOrders();

  private destroyed = false;
  private ordersInFlight = false;
  private tablesInFlight = false;

  private readonly timers = new RefreshTimers(this.countdown, this.interval);

  constructor(private readonly host: WaiterRefreshHost) {}

  get running(): boolean {
    return this.timers.running;
  }

  loadConfiguration(): void {
    try {
      const prefs = readRefreshPreferences(this.host.storage, this.preferences());
      this.audio.set(prefs.audioEnabled);
      this.auto.set(prefs.autoRefreshEnabled);
      if (prefs.refreshInterval !== this.interval()) {
        this.interval.set(prefs.refreshInterval);
        this.countdown.set(prefs.refreshInterval);
      }
    } catch (error) {
      console.warn('Error al cargar configuración:', error);
    }
  }

  saveConfiguration(): void {
    try {
      saveRefreshPreferences(this.host.storage, this.preferences());
    } catch (error) {
      console.warn('Error al guardar configuración:', error);
    }
  }

  /** Starts both timers; nothing while the timed refresh is paused. */
  startAutoRefresh(): void {
    if (!this.auto() || this.destroyed) return;
    this.timers.start(() => this.checkForReadyOrders());
  }

  stopAutoRefresh(): void {
    this.timers.stop();
  }

  resetCountdown(): void {
    this.timers.resetCountdown();
  }

  /** Orders present this long after opening are taken as announced; later ones are announced. */
  armSeeding(delayMs = SEED_DELAY_MS): void {
    setTimeout(() => this.previousReadyOrderIds.seed(this.host.readyOrders()), delayMs);
  }

  manualRefresh(): void {
    this.refreshing.set(true);
    this.checkForReadyOrders();
    if (this.running) this.resetCountdown();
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
    if (this.running) {
      this.stopAutoRefresh();
      this.startAutoRefresh();
    }
  }

  setAudioEnabled(enabled: boolean): void {
    this.audio.set(enabled);
    this.saveConfiguration();
  }

  /**
   * Reloads orders and tables, then announces the orders that became ready since the last poll.
   * A list still out is not asked again: on a slow server an earlier answer landing after a later
   * one would put back orders the waiter has delivered meanwhile, and announce them again.
   */
  checkForReadyOrders(): void {
    if (this.host.needsRestaurant()) return;
    if (!this.tablesInFlight) {
      this.tablesInFlight = true;
      this.host
        .loadTables()
        .pipe(finalize(() => (this.tablesInFlight = false)))
        .subscribe({ error: (error: unknown) => console.error('Error sincronizando mesas:', error) });
    }
    if (this.ordersInFlight) return;
    this.ordersInFlight = true;
    this.host.loadOrders().pipe(finalize(() => (this.ordersInFlight = false))).subscribe({
      next: () => {
        // The store has been replaced (unless the server refused): detect against it as it stands.
        const newlyReady = this.previousReadyOrderIds.takeNewlyReady(this.host.readyOrders());
        if (newlyReady.length > 0 && !this.destroyed) this.host.announce(newlyReady);
      },
      error: (error: unknown) => console.error('Error revisando órdenes listas:', error),
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.stopAutoRefresh();
  }

  private preferences(): RefreshPreferences {
    return { audioEnabled: this.audio(), autoRefreshEnabled: this.auto(), refreshInterval: this.interval() };
  }
}
