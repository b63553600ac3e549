import type { Signal, WritableSignal } from '@angular/core';

/**
 * The two timers of a timed refresh: a one-second countdown down to 0, and the refresh itself
 * every interval. Shared by the waiter panel and the kitchen and bar panel.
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
