import { InjectionToken } from '@angular/core';

/** Where a generated file goes: a new browser window, or a saved download. */
export interface DocumentOutput {
  /** False when the browser refuses the window (a popup blocker). */
  openInNewWindow(file: Blob): boolean;
  saveAs(file: Blob, fileName: string): void;
}

// Long enough for the new window to load the document.
const KEEP_ADDRESS_MS = 60_000;

export const browserDocumentOutput: DocumentOutput = {
  openInNewWindow(file) {
    const url = URL.createObjectURL(file);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      return false;
    }
    setTimeout(() => URL.revokeObjectURL(url), KEEP_ADDRESS_MS);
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
};

export const DOCUMENT_OUTPUT = new InjectionToken<DocumentOutput>('DOCUMENT_OUTPUT', {
  providedIn: 'root',
  factory: () => browserDocumentOutput,
});
