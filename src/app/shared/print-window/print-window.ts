import { InjectionToken } from '@angular/core';

/** Opens a browser window as `window.open` does; tests swap it for a fake window. */
export type WindowOpener = (url: string, target: string, features?: string) => Window | null;

export const WINDOW_OPENER = new InjectionToken<WindowOpener>('WINDOW_OPENER', {
  providedIn: 'root',
  factory: () => (url, target, features) => window.open(url, target, features),
});

export interface PrintWindowOptions {
  /** `window.open` features, e.g. "width=400,height=600". */
  features?: string;
  /** When set, the window is focused and printed this many milliseconds after it was written. */
  printAfterMs?: number;
  /** Closes the window once its print dialog is done (`afterprint`), never right after `print()`. */
  closeAfterPrint?: boolean;
}

/**
 * Writes a whole HTML page into a new window and closes its document, so the page finishes
 * loading. Returns the window, or null when the browser blocked it. The caller escapes every
 * outside text of `html`.
 */
export function writePrintWindow(open: WindowOpener, html: string, options: PrintWindowOptions = {}): Window | null {
  const win = open('', '_blank', options.features);
  if (!win) return null;
  win.document.open();
  win.document.write(html);
  win.document.close();
  if (options.closeAfterPrint) win.addEventListener('afterprint', () => win.close(), { once: true });
  if (options.printAfterMs !== undefined) {
    setTimeout(() => {
      if (win.closed) return;
      win.focus();
      win.print();
    }, options.printAfterMs);
  }
  return win;
}
