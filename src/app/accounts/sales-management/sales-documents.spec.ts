/*
 * Drives SalesDocuments.pdf through its four modes with the browser, the toasts and the clock
 * replaced by fakes. Each test gets a fresh output recorder, toast list and invoice element, so
 * the assertions read two traces: which output calls were made and in what order, and which toast
 * came last. A final test covers the two ways out before any output, a rendering that rejects and
 * a page without the invoice element.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { NOW } from '../../core/platform/browser';
import { expectLog } from '../../core/testing/expected-log';
import { BtPrintService } from '../../printing/bt-print.service';
import { DOCUMENT_OUTPUT, type DocumentOutput } from '../../printing/document-output';
import { SalesDocuments, type PdfMode } from './sales-documents';
import { order } from './testing/sales-records';

/**
 * Records calls in order instead of touching the browser. The three flags choose the branch pdf
 * takes: whether a share is offered, whether it rejects, and whether the print window opens.
 */
class FakeOutput implements Omit<DocumentOutput, 'openInNewWindow'> {
  shareable = false;
  refuseShare = false;
  windowOpens = true;
  calls: string[] = [];
  canShare() {
    return this.shareable;
  }
  share(data: { title: string; text: string }) {
    this.calls.push(`share:${data.title}`);
    return this.refuseShare ? Promise.reject(new Error('AbortError')) : Promise.resolve();
  }
  saveAs(_: Blob, name: string) {
    this.calls.push(`save:${name}`);
  }
  openMailto(url: string) {
    // Sixteen characters are exactly "mailto:?subject=", so the record proves the link's shape
    // without depending on the encoded subject.
    this.calls.push(`mailto:${url.slice(0, 16)}`);
  }
  openPrintWindow() {
    this.calls.push('window');
    return this.windowOpens;
  }
}

describe('SalesDocuments', () => {
  let output: FakeOutput;
  let toasts: ToastMessageOptions[];
  let documents: SalesDocuments;
  let element: HTMLElement;

  beforeEach(() => {
    output = new FakeOutput();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        SalesDocuments,
        { provide: MessageService, useValue: { add: (t: ToastMessageOptions) => toasts.push(t) } },
        { provide: DOCUMENT_OUTPUT, useValue: output },
        { provide: NOW, useValue: () => 1_700_000_000_000 },
        { provide: BtPrintService, useValue: { canPrint: () => false, paymentMethodLabel: (c: string) => c, print: () => Promise.resolve() } },
      ],
    });
    documents = TestBed.inject(SalesDocuments);
    // Replaced on the instance after injection, so the real renderer never runs on the empty div.
    documents.render = () => Promise.resolve(new Blob(['%PDF'], { type: 'application/pdf' }));
    element = document.createElement('div');
    // Must equal INVOICE_ELEMENT_ID, or pdf returns before its first toast.
    element.id = 'invoice-print';
    document.body.appendChild(element);
  });

  afterEach(() => element.remove());

  const ticket = order({ id: '57', orderNumber: 57, total: 14000 });
  const last = () => toasts.at(-1);

  // Columns: name, mode, flags, expected output calls, summary of the last toast. "Generando PDF"
  // as the last summary means nothing was announced after the progress toast, which is how the
  // silent outcomes are checked.
  it.each<[string, PdfMode, Partial<FakeOutput>, string[], string | undefined]>([
    ['download saves the file', 'download', {}, ['save:Factura_57_1700000000000.pdf'], 'PDF Descargado'],
    ['print opens the window', 'print', {}, ['window'], 'Listo para Imprimir'],
    ['a blocked print window is silent', 'print', { windowOpens: false }, ['window'], 'Generando PDF'],
    ['whatsapp shares the file', 'whatsapp', { shareable: true }, ['share:Factura #57'], 'Compartido'],
    ['a cancelled share is silent', 'whatsapp', { shareable: true, refuseShare: true }, ['share:Factura #57'], 'Generando PDF'],
    ['whatsapp without a share sheet saves', 'whatsapp', {}, ['save:Factura_57_1700000000000.pdf'], 'Descargado'],
    ['email without a share sheet opens the mail and saves', 'email', {}, ['mailto:mailto:?subject=', 'save:Factura_57_1700000000000.pdf'], 'Cliente de correo abierto'],
  ])('%s', async (_, mode, setup, calls, summary) => {
    Object.assign(output, setup);
    await documents.pdf(mode, ticket, '#57');
    expect(output.calls).toEqual(calls);
    expect(last()?.summary).toBe(summary);
  });

  it('reports a failed rendering and stops without an element', async () => {
    expectLog('error', 'Error al generar PDF:');
    expectLog('log', 'No hay factura para generar el PDF');
    documents.render = () => Promise.reject(new Error('color function'));
    await documents.pdf('download', ticket, '#57');
    // The detail has no colon or suffix: the thrown "color function" text must not reach the user.
    expect(last()).toMatchObject({ severity: 'error', detail: 'No se pudo generar el PDF' });
    // Without the element the second call ends before the progress toast, hence the empty list.
    element.remove();
    toasts = [];
    await documents.pdf('download', ticket, '#57');
    expect(toasts).toEqual([]);
  });
});
