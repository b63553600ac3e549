import { signal } from '@angular/core';

export const REFRESH_INTERVALS = [15, 30, 60] as const;

/**
 * The desk's automatic reload and its countdown. Every restart (manual refresh, new interval,
 * resume) starts a full cycle, so the countdown always tells when the next reload comes.
 */
export class DeskRefresh {
  readonly autoRefreshEnabled = signal(true);
  readonly refreshInterval = signal(30);
  readonly timeUntilRefresh = signal(30);
  readonly isRefreshing = signal(false);

  private refreshIntervalId: ReturnType<typeof setInterval> | null = null;
  private countdownIntervalId: ReturnType<typeof setInterval> | null = null;
  private refreshingTimeoutId: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor(private readonly reload: () => void) {}

  startAutoRefresh(): void {
    if (!this.autoRefreshEnabled() || this.destroyed) return;
    this.stopAutoRefresh();
    this.startCountdown();
    this.refreshIntervalId = setInterval(() => {
      this.reload();
      this.resetCountdown();
    }, this.refreshInterval() * 1000);
  }

  stopAutoRefresh(): void {
    if (this.refreshIntervalId !== null) clearInterval(this.refreshIntervalId);
    if (this.countdownIntervalId !== null) clearInterval(this.countdownIntervalId);
    this.refreshIntervalId = null;
    this.countdownIntervalId = null;
  }

  startCountdown(): void {
    this.countdownIntervalId = setInterval(() => {
      if (this.timeUntilRefresh() > 0) this.timeUntilRefresh.update((n) => n - 1);
    }, 1000);
  }

  resetCountdown(): void {
    this.timeUntilRefresh.set(this.refreshInterval());
  }

  manualRefresh(): void {
    if (this.isRefreshing() || this.destroyed) return;
    this.isRefreshing.set(true);
    this.reload();
    if (this.autoRefreshEnabled()) {
      this.resetCountdown();
      this.startAutoRefresh();
    }
    this.refreshingTimeoutId = setTimeout(() => {
      this.refreshingTimeoutId = null;
      this.isRefreshing.set(false);
    }, 1000);
  }

  toggleAutoRefresh(): void {
    this.autoRefreshEnabled.update((on) => !on);
    if (this.autoRefreshEnabled()) {
      this.resetCountdown();
      this.startAutoRefresh();
    } else {
      this.stopAutoRefresh();
      this.timeUntilRefresh.set(0);
    }
  }

  changeRefreshInterval(seconds: number): void {
    this.refreshInterval.set(seconds);
    // Paused, the countdown stays at 0 and nothing restarts.
    if (!this.autoRefreshEnabled()) return;
    this.timeUntilRefresh.set(seconds);
    this.startAutoRefresh();
  }

  destroy(): void {
    this.destroyed = true;
    this.stopAutoRefresh();
    if (this.refreshingTimeoutId !== null) clearTimeout(this.refreshingTimeoutId);
    this.refreshingTimeoutId = null;
  }
}
