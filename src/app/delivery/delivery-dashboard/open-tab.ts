import { InjectionToken } from '@angular/core';

/** Opens an outside address in a new tab, without giving it a handle on this page. */
export const OPEN_TAB = new InjectionToken<(url: string) => void>('OPEN_TAB', {
  providedIn: 'root',
  factory: () => (url) => {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
});
