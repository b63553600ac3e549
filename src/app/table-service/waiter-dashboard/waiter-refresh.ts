import type { Observable } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { RefreshCycle, SinglePoll } from '../refresh-timers';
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
 * The waiter panel's timed refresh: the refresh cycle polling orders and tables, and the seen
 * set of announced ready orders.
 */
export class WaiterRefresh extends RefreshCycle {
  /** The announced ready orders. */
  readonly previousReadyOrderIds = new SeenReadyOrders();

  private readonly orders = new SinglePoll();
  private readonly tables = new SinglePoll();

  constructor(private readonly host: WaiterRefreshHost) {
    super(
      {
        interval: DEFAULT_REFRESH_SECONDS,
        stored: {
          storage: () => host.storage,
          keys: { audio: STORAGE_KEY_AUDIO, autoRefresh: STORAGE_KEY_AUTO_REFRESH, interval: STORAGE_KEY_REFRESH_INTERVAL },
          report: (text, error) => console.warn(text, error),
        },
      },
      () => this.checkForReadyOrders(),
    );
  }

  /** Orders present this long after opening are taken as announced; later ones are announced. */
  armSeeding(delayMs = SEED_DELAY_MS): void {
    setTimeout(() => this.previousReadyOrderIds.seed(this.host.readyOrders()), delayMs);
  }

  /**
   * Reloads orders and tables, then announces the orders that became ready since the last poll.
   * A list still out is not asked again: on a slow server an earlier answer landing after a later
   * one would put back orders the waiter has delivered meanwhile, and announce them again.
   */
  checkForReadyOrders(): void {
    if (this.host.needsRestaurant()) return;
    this.tables.run(() => this.host.loadTables(), {
      error: (error) => console.error('Error sincronizando mesas:', error),
    });
    this.orders.run(() => this.host.loadOrders(), {
      next: () => {
        // The store has been replaced (unless the server refused): detect against it as it stands.
        const newlyReady = this.previousReadyOrderIds.takeNewlyReady(this.host.readyOrders());
        if (newlyReady.length > 0 && !this.destroyed) this.host.announce(newlyReady);
      },
      error: (error) => console.error('Error revisando órdenes listas:', error),
    });
  }
}
