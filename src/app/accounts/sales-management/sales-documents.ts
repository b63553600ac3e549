/*
 * Turns the invoice element on the page into a PDF and hands it to one of four outputs, and sends
 * a ticket's receipt to the thermal printer. The PDF path finds the element, shows a progress
 * toast, renders, names the file and then branches on the mode; the two sharing modes fall back to
 * saving when the file cannot be shared. Outcomes are told through toasts rather than return
 * values, so a caller awaiting these methods learns only that they have ended. The clock, document
 * and output are injected, which lets tests replace them.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { errorText } from '../../core/error-text';
import { NOW } from '../../core/platform/browser';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { BtPrintService } from '../../printing/bt-print.service';
import { DOCUMENT_OUTPUT } from '../../printing/document-output';
import { EscPosService } from '../../printing/escpos/escpos.service';
import { emailShare, invoiceFileName, invoiceMailto, whatsappShare } from './invoice-document';
import { renderInvoicePdf } from './invoice-pdf';
import { receiptArguments } from './receipt-arguments';
import type { Ticket } from './sales-tickets';

export type PdfMode = 'download' | 'print' | 'whatsapp' | 'email';

/** What a PDF is made of: the element id is the invoice dialog's body. */
export const INVOICE_ELEMENT_ID = 'invoice-print';

/** The sales screen's documents: the invoice PDF in its four uses and the thermal receipt. */
@Injectable()
export class SalesDocuments {
  private readonly document = inject(DOCUMENT);
  private readonly messages = inject(MessageService);
  private readonly output = inject(DOCUMENT_OUTPUT);
  private readonly printer = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly now = inject(NOW);
  /** Makes the PDF of an element; replaced in tests. */
  render: (element: HTMLElement) => Promise<Blob> = renderInvoicePdf;

  async pdf(mode: PdfMode, ticket: Ticket | null, numberDisplay: string): Promise<void> {
    // Looked up on each call, because the element has to be in the page at that moment; a missing
    // element or ticket ends the call with a log line and no toast.
    const element = this.document.getElementById(INVOICE_ELEMENT_ID);
    if (!ticket || !element) {
      console.log('No hay factura para generar el PDF');
      return;
    }
    // Shown before the await so the user sees progress while rendering runs. Paths that end
    // silently leave this as the last message.
    this.messages.add({ severity: 'info', summary: 'Generando PDF', detail: 'Por favor espere...', life: 2000 });
    let blob: Blob;
    try {
      blob = await this.render(element);
    } catch (error) {
      console.error('Error al generar PDF:', error);
      // A rendering library's own message is English: only the client's own words are added.
      const own = errorText(error, '');
      // An empty own text gives the bare sentence; otherwise the text follows a colon.
      this.messages.add({ severity: 'error', summary: 'Error', detail: own ? `No se pudo generar el PDF: ${own}` : 'No se pudo generar el PDF', life: 5000 });
      return;
    }
    // The time is read after rendering. For "#57" at 1700000000000 the name is
    // Factura_57_1700000000000.pdf.
    const fileName = invoiceFileName(numberDisplay, this.now());
    const file = new File([blob], fileName, { type: 'application/pdf' });
    switch (mode) {
      case 'download':
        this.output.saveAs(file, fileName);
        this.messages.add({ severity: 'success', summary: 'PDF Descargado', detail: 'Factura guardada correctamente', life: 3000 });
        return;
      case 'print':
        // A false result means no window opened, so success is not announced.
        if (this.output.openPrintWindow(file)) {
          this.messages.add({ severity: 'success', summary: 'Listo para Imprimir', detail: 'Se abrió la ventana de impresión', life: 3000 });
        }
        return;
      case 'whatsapp':
        // Asked with the actual file, since support for sharing can depend on what is shared.
        if (this.output.canShare(file)) {
          await this.shareQuietly(file, whatsappShare(numberDisplay), 'PDF compartido correctamente');
          return;
        }
        this.output.saveAs(file, fileName);
        this.messages.add({ severity: 'info', summary: 'Descargado', detail: 'Comparte el archivo manualmente desde tus descargas', life: 5000 });
        return;
      case 'email':
        if (this.output.canShare(file)) {
          // A total that is missing or not numeric becomes 0, so the text never receives NaN.
          await this.shareQuietly(file, emailShare(numberDisplay, Number(ticket.total) || 0), 'PDF compartido por correo');
          return;
        }
        // A mailto link cannot carry an attachment, so the file is also saved and the toast asks
        // the user to attach it. The link takes the ticket's order number, not the display text
        // used for the file name.
        this.output.openMailto(invoiceMailto(ticket.orderNumber, Number(ticket.total) || 0));
        this.output.saveAs(file, fileName);
        this.messages.add({ severity: 'info', summary: 'Cliente de correo abierto', detail: 'Por favor adjunta el PDF descargado al correo', life: 5000 });
        return;
    }
  }

  /** A cancelled or failed share ends without a word. */
  private async shareQuietly(file: File, text: { title: string; text: string }, done: string): Promise<void> {
    try {
      // The promise is awaited inside the try so that a rejection, such as the user closing the
      // share sheet, is caught here; the success toast below is then skipped.
      await this.output.share({ files: [file], ...text });
    } catch {
      return;
    }
    this.messages.add({ severity: 'success', summary: 'Compartido', detail: done, life: 3000 });
  }

  canPrint(): boolean {
    return this.printer.canPrint();
  }

  /**
   * Building the arguments, encoding the receipt and printing share one try, so a failure in any
   * of them becomes an error toast and the returned promise still resolves.
   */
  async thermalReceipt(ticket: Ticket, restaurant: Restaurant | null, tableNumber: number): Promise<void> {
    try {
      // The arrow keeps the printer as the receiver when its label method is called from
      // receiptArguments.
      const args = receiptArguments(ticket, restaurant, tableNumber, (code) => this.printer.paymentMethodLabel(code));
      await this.printer.print(this.escPos.buildReceipt(...args));
      this.messages.add({
        severity: 'success',
        summary: 'Recibo impreso',
        detail: `Factura #${ticket.orderNumber} enviada a la impresora`,
        life: 3000,
      });
    } catch (error) {
      // Unlike the PDF path, an Error's own message is shown as it is; the general sentence covers
      // an empty message or a thrown value that is not an Error.
      const message = error instanceof Error && error.message ? error.message : 'No se pudo enviar a la impresora. Verifique la conexión.';
      this.messages.add({ severity: 'error', summary: 'Error de impresión', detail: message, life: 5000 });
    }
  }
}
