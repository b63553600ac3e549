import { InjectionToken } from '@angular/core';

/** Where an invoice PDF goes: the share sheet, an e-mail, a saved file, a print window. */
export interface InvoiceOutput {
  canShare(file: File): boolean;
  /** Rejects when the person cancels the sheet. */
  share(data: { files: File[]; title: string; text: string }): Promise<void>;
  save(file: Blob, fileName: string): void;
  openMailto(url: string): void;
  /** Opens the PDF in a new window and prints it once loaded; false when the window was blocked. */
  openPrintWindow(file: Blob): boolean;
}

// Long enough for a download to start; the print window revokes its own address after printing.
const KEEP_ADDRESS_MS = 60_000;

export const browserInvoiceOutput: InvoiceOutput = {
  canShare(file) {
    return typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  },
  share(data) {
    return navigator.share(data);
  },
  save(file, fileName) {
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
  openMailto(url) {
    window.location.href = url;
  },
  openPrintWindow(file) {
    const url = URL.createObjectURL(file);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      return false;
    }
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
};

export const INVOICE_OUTPUT = new InjectionToken<InvoiceOutput>('INVOICE_OUTPUT', {
  providedIn: 'root',
  factory: () => browserInvoiceOutput,
});
