/*
 * Runs the hand-over service against recording fakes and checks which side effects happen, in what
 * order, and which toast comes back. One table of cases drives a single test body. For each case
 * setUp builds a new log, and the fakes for output, share sheet and window opener push to it, so
 * one array comparison covers the order across them.
 */
import { TestBed } from '@angular/core/testing';
import { NOW } from '../../core/platform/browser';
import { expectLog } from '../../core/testing/expected-log';
import { DOCUMENT_OUTPUT, type DocumentOutput } from '../../printing/document-output';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import { FILE_SHARE, InvoiceHandoverService, type FileShare, type InvoiceMode } from './invoice-handover.service';

interface Setup {
  windowOpens?: boolean;
  /**
   * 'none' injects null, 'no-files' a sheet whose canShare refuses, and 'cancelled' one whose
   * share call is logged and then rejects.
   */
  share?: 'none' | 'no-files' | 'ok' | 'cancelled';
}

function setUp({ windowOpens = true, share = 'none' }: Setup) {
  const log: string[] = [];
  const output: Pick<DocumentOutput, 'openInNewWindow' | 'saveAs'> = {
    openInNewWindow: () => {
      log.push('window');
      return windowOpens;
    },
    saveAs: (_file, name) => log.push(`save ${name}`),
  };
  const sheet: FileShare | null =
    share === 'none'
      ? null
      : {
          // Requires a file in the data, so a call without one would end in a save and not in a
          // share.
          canShare: (data) => share !== 'no-files' && !!data.files?.length,
          share: (data) => {
            log.push(`share ${data.title} ${data.files?.[0].name} ${data.files?.[0].type}`);
            // AbortError is what browsers reject with when the user closes the share sheet.
            return share === 'cancelled' ? Promise.reject(new DOMException('cancel', 'AbortError')) : Promise.resolve();
          },
        };
  // Must come before the inject below, because the service reads these tokens in its field
  // initialisers. The fixed clock makes the file name predictable.
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_OUTPUT, useValue: output },
      { provide: FILE_SHARE, useValue: sheet },
      { provide: WINDOW_OPENER, useValue: (url: string) => (log.push(`open ${url}`), null) },
      { provide: NOW, useValue: () => 1766198412000 },
    ],
  });
  return { service: TestBed.inject(InvoiceHandoverService), log };
}

const FILE = 'Factura_Mesa_7_1766198412000.pdf';
const context = { tableNumber: 7, restaurantName: 'El Fogón', total: 158270 };

describe('handing over the invoice PDF', () => {
  // Columns: test name, mode, setup, expected log, expected toast summary; null means no toast.
  it.each<[string, InvoiceMode, Setup, string[], string | null]>([
    ['download saves the file', 'download', {}, [`save ${FILE}`], 'PDF Descargado'],
    ['print opens the viewer', 'print', {}, ['window'], 'Listo para Imprimir'],
    ['print with the window blocked saves the file', 'print', { windowOpens: false }, ['window', `save ${FILE}`], 'PDF descargado'],
    ['WhatsApp shares the file', 'whatsapp', { share: 'ok' }, [`share Factura Mesa 7 ${FILE} application/pdf`], 'Compartido'],
    ['a cancelled share shows nothing', 'whatsapp', { share: 'cancelled' }, [`share Factura Mesa 7 ${FILE} application/pdf`], null],
    ['WhatsApp without a share sheet saves the file', 'whatsapp', {}, [`save ${FILE}`], 'PDF descargado'],
    ['a share sheet that takes no files counts as none', 'whatsapp', { share: 'no-files' }, [`save ${FILE}`], 'PDF descargado'],
    ['e-mail shares the file', 'email', { share: 'ok' }, [`share Factura Mesa 7 ${FILE} application/pdf`], 'Compartido'],
    [
      'e-mail without a share sheet opens a message and saves the file',
      'email',
      {},
      [
        'open mailto:?subject=Factura%20Mesa%207%20-%20El%20Fog%C3%B3n&body=Adjunto%20la%20factura%20de%20la%20Mesa%207.%0A%0ATotal%3A%20%24158.270%0A%0A%C2%A1Gracias%20por%20su%20preferencia!',
        `save ${FILE}`,
      ],
      'Correo abierto',
    ],
  ])('%s', async (_name, mode, setup, steps, summary) => {
    // Set before the hand-over, since the cancelled case makes the service write this warning.
    expectLog('warn', 'No se compartió la factura:');
    const { service, log } = setUp(setup);
    const toast = await service.handOver(new Blob(['%PDF']), mode, context);
    expect(log).toEqual(steps);
    expect(toast?.summary ?? null).toBe(summary);
  });
});
