/*
 * Renders the real dialog with two fakes, a QR generator and a window opener, that record their
 * calls. One test follows a table with a token from screen to download to printed card; the other
 * shows what is withheld without a token. The fake picture's address ends in its size, so an
 * assertion can tell which picture landed where.
 */
import { TestBed } from '@angular/core/testing';
import { TableStatus } from '../../core/enums';
import type { Table } from '../../core/tables/table.model';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import { QR_PICTURE } from '../../shared/qr/qr-picture';
import { QrDialogComponent } from './qr-dialog.component';

/**
 * The location holds markup on purpose, so the print test can see whether it arrives escaped.
 */
const TABLE: Table = {
  id: '9', number: 9, capacity: 4, location: '<i>Patio</i>', orderToken: 'tok9', status: TableStatus.AVAILABLE,
  reservationName: null, reservationPhone: null, reservationTime: null, reservationNotes: null, orders: [], currentTotal: 0,
};

/**
 * Creates the dialog already visible and returns the recorded calls along with lookup helpers.
 */
function open(table: Table) {
  const pictures: [string, number, number][] = [];
  const written: string[] = [];
  const opened: (string | undefined)[] = [];
  const fakeWindow = {
    document: { open: () => undefined, write: (html: string) => written.push(html), close: () => undefined },
    // The fake window has no real events; registering a listener does nothing, so no load or print
    // follows.
    addEventListener: () => undefined,
  } as unknown as Window;
  // Providers must be set before the component is created, since it injects both in its field
  // initialisers. The comma expressions record the call and then return the fake result.
  TestBed.configureTestingModule({
    providers: [
      { provide: QR_PICTURE, useValue: (text: string, size: number, margin: number) => (pictures.push([text, size, margin]), `data:image/png;base64,${size}`) },
      { provide: WINDOW_OPENER, useValue: (_url: string, _target: string, features?: string) => (opened.push(features), fakeWindow) },
    ],
  });
  const fixture = TestBed.createComponent(QrDialogComponent);
  // The table is a required input, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('table', table);
  fixture.componentRef.setInput('visible', true);
  fixture.detectChanges();
  // Searched from the document body, not the fixture, and looked up afresh on each call.
  const dialog = () => document.body.querySelector('.p-dialog') as HTMLElement;
  const button = (label: string) => [...dialog().querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;
  return { fixture, pictures, written, opened, dialog, button };
}

describe('QrDialogComponent', () => {
  // Clears dialog masks left in the body; otherwise the next test's lookup could find the previous
  // dialog.
  afterEach(() => document.body.querySelectorAll('.p-dialog-mask').forEach((e) => e.remove()));

  it('encodes the table link at 260/10 on screen, 600/20 to download and 300/12 on the card', () => {
    const { pictures, written, opened, dialog, button } = open(TABLE);
    const link = `${location.origin}/order/tok9`;
    // Exactly two pictures exist after rendering, the screen one first; the card's is not made
    // until printing.
    expect(pictures).toEqual([[link, 260, 10], [link, 600, 20]]);
    expect(dialog().querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,260');
    const download = dialog().querySelector('a[download]')!;
    expect(download.getAttribute('href')).toBe('data:image/png;base64,600');
    expect(download.getAttribute('download')).toBe('QR-Mesa-9.png');
    expect(dialog().textContent).toContain(link);

    button('Imprimir').click();
    // The last recorded call belongs to the click, which creates the card's picture on demand.
    expect(pictures.at(-1)).toEqual([link, 300, 12]);
    expect(opened).toEqual(['width=440,height=600']);
    expect(written[0]).toContain('&lt;i&gt;Patio&lt;/i&gt;');
    expect(written[0]).toContain('src="data:image/png;base64,300"');
  });

  it('without a token shows the notice, no picture, no download and a disabled print', () => {
    const { pictures, opened, dialog, button } = open({ ...TABLE, orderToken: undefined });
    expect(dialog().textContent).toContain('Esta mesa aún no tiene token QR. Recarga la página de mesas para generarlo.');
    expect(dialog().querySelector('img')).toBeNull();
    expect(dialog().querySelector('a[download]')).toBeNull();
    // Printing is disabled rather than hidden, while the download link is absent altogether.
    expect(button('Imprimir').disabled).toBe(true);
    expect(pictures).toEqual([]);
    expect(opened).toEqual([]);
  });
});
