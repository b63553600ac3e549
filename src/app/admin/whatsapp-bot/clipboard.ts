import { InjectionToken } from '@angular/core';

/** Writes plain text to the system clipboard; tests swap it. */
export const CLIPBOARD_WRITE = new InjectionToken<(text: string) => Promise<void>>('CLIPBOARD_WRITE', {
  providedIn: 'root',
  factory: () => (text) => navigator.clipboard.writeText(text),
});
