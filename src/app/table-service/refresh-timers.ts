import { signal, type Signal, type WritableSignal } from '@angular/core';
import { timeout, type Observable } from 'rxjs';

/** How long "Actualizando..." stays after a manual refresh, whatever the requests do. */
export const REFRESHING_FLAG_MS = 1000;
/**
 * Longest period a browser timer can hold: a longer one fires at once, over and over, which
 * would turn the poll into a flood of requests.
 */
export const MAX_REFRESH_SECONDS = Math.floor(0x7fffffff / 1000);

/** A stored interval: a base-10 whole number of seconds above 0 and within the timer's reach. */
export function parseStoredInterval(text: string): number | undefined {
  const seconds = Number.parseInt(text, 10);
  return Number.isFinite(seconds) && seconds > 0 && seconds <= MAX_REFRESH_SECONDS ? seconds : undefined;
}

export interface RefreshPreferences {
  audioEnabled: boolean;
  autoRefreshEnabled: boolean;
  refreshInterval: number;
}

/** The storage keys of a panel's three choices. */
export interface PreferenceKeys {
  audio: string;
  autoRefresh: string;
  interval: string;
}

/** Applies the stored values over `current`; an absent key keeps its value. */
export function readRefreshPreferences(
  storage: Pick<Storage, 'getItem'>,
  keys: PreferenceKeys,
  current: RefreshPreferences,
): RefreshPreferences {
  const next = { ...current };
  const audio = storage.getItem(keys.audio);
  if (audio !== null) next.audioEnabled = audio === 'true';
  const auto = storage.getItem(keys.autoRefresh);
  if (auto !== null) next.autoRefreshEnabled = auto === 'true';
  const interval = storage.getItem(keys.interval);
  const seconds = interval === null ? undefined : parseStoredInterval(interval);
  if (seconds !== undefined) next.refreshInterval = seconds;
  return next;
}

export function saveRefreshPreferences(
  storage: Pick<Storage, 'setItem'>,
  keys: PreferenceKeys,
  prefs: RefreshPreferences,
): void {
  storage.setItem(keys.audio, String(prefs.audioEnabled));
  storage.setItem(keys.autoRefresh, String(prefs.autoRefreshEnabled));
  storage.setItem(keys.interval, String(prefs.refreshInterval));
}

/**
 * The two timers of a timed refresh: a one-second countdown down to 0, and the refresh itself
 * every interval.
 */
export class RefreshTimers {
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly countdown: WritableSignal<number>,
    private readonly interval: Signal<number>,
  ) {}

  get running(): boolean {
    return this.refreshTimer !== null;
  }

  /** Restarts both timers; `refresh` runs every interval, and the countdown starts again after it. */
  start(refresh: () => void): void {
    this.stop();
    this.countdownTimer = setInterval(() => {
      const left = this.countdown();
      if (left > 0) this.countdown.set(left - 1);
    }, 1000);
    this.refreshTimer = setInterval(() => {
      refresh();
      this.resetCountdown();
    }, this.interval() * 1000);
  }

  stop(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.refreshTimer = null;
    this.countdownTimer = null;
  }

  resetCountdown(): void {
    this.countdown.set(this.interval());
  }
}

/**
 * One request of a poll at a time: a tick while one is out sends nothing, and `queue` runs once
 * more when it ends. With a time limit, a request still unanswered is dropped as failed, so one
 * hung request never stops the polling.
 */
export class SinglePoll {
  private out = false;
  private again: (() => void) | null = null;

  constructor(private readonly timeLimitMs?: number) {}

  get inFlight(): boolean {
    return this.out;
  }

  /** Sends the request unless one is out. The poll is free again before the handlers run. */
  run(
    request: () => Observable<unknown>,
    answer: { next?: (value: unknown) => void; error?: (error: unknown) => void } = {},
  ): void {
    if (this.out) return;
    this.out = true;
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      this.out = false;
      const again = this.again;
      this.again = null;
      again?.();
    };
    const sent = request();
    (this.timeLimitMs === undefined ? sent : sent.pipe(timeout(this.timeLimitMs))).subscribe({
      next: (value) => {
        done();
        answer.next?.(value);
      },
      error: (error: unknown) => {
        done();
        answer.error?.(error);
      },
      complete: done,
    });
  }

  /** Runs `load` now, or once the request out ends; never skipped. */
  queue(load: () => void): void {
    if (this.out) this.again = load;
    else load();
  }
}

export interface RefreshCycleOptions {
  /** Seconds between refreshes until a choice is made or read. */
  interval: number;
  /** Where the three choices are kept; without it nothing is stored. */
  stored?: {
    storage: () => Pick<Storage, 'getItem' | 'setItem'>;
    keys: PreferenceKeys;
    /** Tells a storage failure, which leaves the choices as they are. */
    report: (text: string, error: unknown) => void;
  };
  /** A second manual refresh while "Actualizando..." shows is ignored. */
  ignoreTapWhileRefreshing?: boolean;
  /** A manual refresh starts a whole new cycle, so the countdown tells when the next one comes. */
  tapRestartsCycle?: boolean;
  /** A new interval chosen while paused leaves the countdown at 0. */
  pausedKeepsZero?: boolean;
}

/**
 * A panel's timed refresh: countdown, pause, interval, manual refresh and the stored choices.
 * What it refreshes is the panel's own. Plain timers, so tests drive it with fake ones.
 */
export class RefreshCycle {
  private readonly audio = signal(false);
  private readonly auto = signal(true);
  private readonly interval: WritableSignal<number>;
  private readonly countdown: WritableSignal<number>;
  private readonly refreshing = signal(false);

  readonly audioEnabled: Signal<boolean> = this.audio.asReadonly();
  readonly autoRefreshEnabled: Signal<boolean> = this.auto.asReadonly();
  readonly refreshInterval: Signal<number>;
  readonly timeUntilRefresh: Signal<number>;
  readonly isRefreshing: Signal<boolean> = this.refreshing.asReadonly();

  protected destroyed = false;
  private readonly timers: RefreshTimers;
  private refreshingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: RefreshCycleOptions,
    private readonly refresh: () => void,
  ) {
    this.interval = signal(options.interval);
    this.countdown = signal(options.interval);
    this.refreshInterval = this.interval.asReadonly();
    this.timeUntilRefresh = this.countdown.asReadonly();
    this.timers = new RefreshTimers(this.countdown, this.interval);
  }

  get running(): boolean {
    return this.timers.running;
  }

  loadConfiguration(): void {
    const stored = this.options.stored;
    if (!stored) return;
    try {
      const prefs = readRefreshPreferences(stored.storage(), stored.keys, this.preferences());
      this.audio.set(prefs.audioEnabled);
      this.auto.set(prefs.autoRefreshEnabled);
      this.interval.set(prefs.refreshInterval);
      this.countdown.set(prefs.refreshInterval);
    } catch (error) {
      stored.report('Error al cargar configuración:', error);
    }
  }

  saveConfiguration(): void {
    const stored = this.options.stored;
    if (!stored) return;
    try {
      saveRefreshPreferences(stored.storage(), stored.keys, this.preferences());
    } catch (error) {
      stored.report('Error al guardar configuración:', error);
    }
  }

  /** Starts both timers; nothing while the timed refresh is paused. */
  startAutoRefresh(): void {
    if (!this.auto() || this.destroyed) return;
    this.timers.start(() => this.refresh());
  }

  stopAutoRefresh(): void {
    this.timers.stop();
  }

  resetCountdown(): void {
    this.timers.resetCountdown();
  }

  manualRefresh(): void {
    if (this.destroyed || (this.options.ignoreTapWhileRefreshing && this.refreshing())) return;
    this.refreshing.set(true);
    this.refresh();
    if (this.auto()) {
      this.resetCountdown();
      if (this.options.tapRestartsCycle) this.startAutoRefresh();
    }
    // The first tap's timer ends the flag: "Actualizando..." never lasts more than a second.
    this.refreshingTimer ??= setTimeout(() => {
      this.refreshingTimer = null;
      this.refreshing.set(false);
    }, REFRESHING_FLAG_MS);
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
    if (this.auto() || !this.options.pausedKeepsZero) this.countdown.set(seconds);
    this.saveConfiguration();
    if (this.auto()) this.startAutoRefresh();
  }

  setAudioEnabled(enabled: boolean): void {
    this.audio.set(enabled);
    this.saveConfiguration();
  }

  destroy(): void {
    this.destroyed = true;
    this.stopAutoRefresh();
    if (this.refreshingTimer !== null) clearTimeout(this.refreshingTimer);
    this.refreshingTimer = null;
  }

  private preferences(): RefreshPreferences {
    return { audioEnabled: this.audio(), autoRefreshEnabled: this.auto(), refreshInterval: this.interval() };
  }
}
