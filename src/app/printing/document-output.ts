import { InjectionToken } from '@angular/core';

/** Where a generated document goes: a new window, a print window, a saved file, the share sheet, an e-mail. */
export interface DocumentOutput {
  /** False when the browser refuses the window (a popup blocker). */
  openInNewWindow(file: Blob): boolean;
  /** Opens the document in a new window and prints it once loaded; false when the window was blocked. */
  openPrintWindow(file: Blob): boolean;
  saveAs(file: Blob, fileName: string): void;
  canShare(file: File): boolean;
  /** Rejects when the person cancels the sheet. */
  share(data: { files: File[]; title: string; text: string }): Promise<void>;
  openMailto(url: string): void;
}

// Long enough for a download to start or a new window to load the document; the print window
// revokes its own address after printing.
const KEEP_ADDRESS_MS = 60_000;

/** The document's address in a new window, or null when the window was blocked (the address is then revoked). */
function openWindow(file: Blob): { opened: Window; url: string } | null {
  const url = URL.createObjectURL(file);
  const opened = window.open(url, '_blank');
  if (!opened) {
    URL.revokeObjectURL(url);
    return null;
  }
  return { opened, url };
}

export const browserDocumentOutput: DocumentOutput = {
  openInNewWindow(file) {
    const shown = openWindow(file);
    if (!shown) return false;
    setTimeout(() => URL.revokeObjectURL(shown.url), KEEP_ADDRESS_MS);
    return true;
  },
  openPrintWindow(file) {
    const shown = openWindow(file);
    if (!shown) return false;
    const { opened, url } = shown;
    let revoked = false;
    const revoke = () => {
      if (revoked) return;
      revoked = true;
      URL.revokeObjectURL(url);
    };
    opened.addEventListener('load', () => {
      try {
        opened.addEventListener('afterprint', revoke);
        opened.print();
      } finally {
        // print() returns once the dialog closes where it blocks; elsewhere afterprint ends it.
        setTimeout(revoke, KEEP_ADDRESS_MS);
      }
    });
    return true;
  },
  saveAs(file, fileName) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_ADDRESS_MS);
  },
  canShare(file) {
    return typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  },
  share(data) {
    return navigator.share(data);
  },
  openMailto(url) {
    window.location.href = url;
  },
};

export const DOCUMENT_OUTPUT = new InjectionToken<DocumentOutput>('DOCUMENT_OUTPUT', {
  providedIn: 'root',
  factory: () => browserDocumentOutput,
});
