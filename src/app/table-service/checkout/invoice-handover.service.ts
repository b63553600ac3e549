/*
 * Delivers a finished invoice PDF by download, print viewer, share sheet or e-mail, and returns
 * the toast that tells the user what happened. handOver fixes the file name, tries the route for
 * the mode, and saves the file when no viewer window opens or no share sheet takes files. Output,
 * share sheet, window opener and clock are injected, so the branching itself touches no browser
 * global except File and the console.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { NOW } from '../../core/platform/browser';
import { DOCUMENT_OUTPUT } from '../../printing/document-output';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import { wholeMoney } from './invoice-text';
import type { Problem } from './payment-form';

/** The device's share sheet, when it can share files. */
export interface FileShare {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
}

/**
 * Null means there is no share sheet, which the service treats as a normal case. The arrow
 * functions keep navigator as the receiver; its methods throw when called detached.
 */
export const FILE_SHARE = new InjectionToken<FileShare | null>('FILE_SHARE', {
  providedIn: 'root',
  factory: () =>
    typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function'
      ? { canShare: (data) => navigator.canShare(data), share: (data) => navigator.share(data) }
      : null,
});

export type InvoiceMode = 'download' | 'print' | 'whatsapp' | 'email';

export interface HandoverContext {
  tableNumber: number | string;
  restaurantName: string | null | undefined;
  total: number;
}

export type HandoverToast = Problem & { severity: 'success' | 'info' };

const toast = (severity: 'success' | 'info', summary: string, detail: string, life: number): HandoverToast => ({
  severity,
  summary,
  detail,
  life,
});

/** Hands a generated invoice PDF over: saved, opened for printing, or shared. */
@Injectable({ providedIn: 'root' })
export class InvoiceHandoverService {
  private readonly output = inject(DOCUMENT_OUTPUT);
  private readonly share = inject(FILE_SHARE);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly now = inject(NOW);

  fileName(tableNumber: number | string): string {
    return `Factura_Mesa_${tableNumber}_${this.now()}.pdf`;
  }

  /** The toast that reports the hand-over, or null (a cancelled or failed share shows nothing). */
  async handOver(pdf: Blob, mode: InvoiceMode, context: HandoverContext): Promise<HandoverToast | null> {
    // Computed once, because the name contains the current time: a second call could give the
    // shared and the saved file different names.
    const name = this.fileName(context.tableNumber);
    const save = () => this.output.saveAs(pdf, name);
    switch (mode) {
      case 'download':
        save();
        return toast('success', 'PDF Descargado', 'Factura guardada correctamente', 3000);
      case 'print':
        // A false result means no window opened, so the file is saved instead and the toast asks
        // the user to open it.
        if (this.output.openInNewWindow(pdf)) return toast('success', 'Listo para Imprimir', 'Se abrió el visor PDF', 3000);
        save();
        return toast('info', 'PDF descargado', 'Abre el archivo para imprimir', 4000);
      case 'whatsapp':
      case 'email': {
        const shared = await this.shareFile(pdf, name, context);
        // Compare with the string first: 'unavailable' is truthy and would otherwise pass for a
        // successful share.
        if (shared !== 'unavailable') {
          // Ends here without saving: a user who closed the share sheet does not get an
          // unrequested download.
          if (!shared) return null;
          return toast('success', 'Compartido', mode === 'whatsapp' ? 'PDF compartido correctamente' : 'PDF compartido por correo', 3000);
        }
        if (mode === 'whatsapp') {
          save();
          return toast('info', 'PDF descargado', 'Adjunta el archivo a WhatsApp desde Descargas', 5000);
        }
        // A mailto link cannot carry an attachment, so the PDF is saved as well and the toast asks
        // the user to attach it.
        this.openWindow(mailtoLink(context), '_blank');
        save();
        return toast('info', 'Correo abierto', 'Adjunta el PDF descargado al correo', 5000);
      }
    }
  }

  /** True once shared, false when cancelled or failed, 'unavailable' without a share sheet for files. */
  private async shareFile(pdf: Blob, name: string, context: HandoverContext): Promise<boolean | 'unavailable'> {
    // The typeof test avoids a ReferenceError where File does not exist.
    if (!this.share || typeof File === 'undefined') return 'unavailable';
    const file = new File([pdf], name, { type: 'application/pdf' });
    const data: ShareData = { files: [file], title: `Factura Mesa ${context.tableNumber}` };
    let can = false;
    // A canShare that throws counts as a refusal, so the caller still reaches its fallback.
    try {
      can = this.share.canShare(data);
    } catch {
      can = false;
    }
    if (!can) return 'unavailable';
    // A dismissed sheet and a real failure both reject, and both end as false with a console
    // warning.
    try {
      await this.share.share(data);
      return true;
    } catch (error) {
      console.warn('No se compartió la factura:', error);
      return false;
    }
  }
}

/** A new message without recipient; subject and body URL-encoded. */
export function mailtoLink(context: HandoverContext): string {
  // The || also replaces an empty name, not just null or undefined.
  const subject = `Factura Mesa ${context.tableNumber} - ${context.restaurantName || 'Zolvo POS'}`;
  const body =
    `Adjunto la factura de la Mesa ${context.tableNumber}.\n\nTotal: ${wholeMoney(context.total)}\n\n` +
    '¡Gracias por su preferencia!';
  // Encoding keeps an & in the restaurant name from starting a new mailto parameter, and turns
  // each line break into %0A.
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

