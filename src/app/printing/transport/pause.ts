import { InjectionToken } from '@angular/core';

/** Waits the given milliseconds; the Bluetooth LE pacing goes through it. */
export const PAUSE = new InjectionToken<(ms: number) => Promise<void>>('PAUSE', {
  providedIn: 'root',
  factory: () => (ms) => new Promise((done) => setTimeout(done, ms)),
});
