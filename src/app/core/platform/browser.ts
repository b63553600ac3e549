import { InjectionToken } from '@angular/core';

/** A fetch that bypasses the app's HTTP client and its session headers. */
export const PLAIN_FETCH = new InjectionToken<typeof fetch>('PLAIN_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** The clock, in epoch milliseconds. */
export const NOW = new InjectionToken<() => number>('NOW', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** Leaves the client for an address (a download opens in the device's browser). */
export const OPEN_ADDRESS = new InjectionToken<(url: string) => void>('OPEN_ADDRESS', {
  providedIn: 'root',
  factory: () => (url) => {
    location.href = url;
  },
});

/** The browser's user-agent text, empty outside a browser. */
export const USER_AGENT = new InjectionToken<string>('USER_AGENT', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
});
