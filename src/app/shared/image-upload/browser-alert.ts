import { InjectionToken } from '@angular/core';

/** The browser's blocking alert box; tests swap it to see what was said. */
export const BROWSER_ALERT = new InjectionToken<(message: string) => void>('BROWSER_ALERT', {
  providedIn: 'root',
  factory: () => (message) => window.alert(message),
});
