/*
 * Pins down the exact texts and sizes an invoice leaves the app with: file name, PDF page, share
 * and e-mail wording, and the lines printed for regime, variant and extras. The PDF is checked
 * through a fake constructor that records its calls, so neither a browser canvas nor the PDF
 * library is needed.
 */
import { emailShare, invoiceExtras, invoiceFileName, invoiceMailto, invoicePage, regimeLine, shownVariant, whatsappShare } from './invoice-document';
import { pdfFromCanvas, type PdfLike } from './invoice-pdf';
import { item } from './testing/sales-records';

describe('invoice file and page', () => {
  // Just the first "#" is dropped, so a group keeps the one inside its range.
  it.each([
    ['#57', 'Factura_57_1700000000000.pdf'],
    ['#12-#15', 'Factura_12-#15_1700000000000.pdf'],
  ])('%s', (display, name) => expect(invoiceFileName(display, 1_700_000_000_000)).toBe(name));

  // Each instance registers itself in a static list, since pdfFromCanvas creates the document
  // internally and returns only the blob.
  class FakePdf implements PdfLike {
    static made: FakePdf[] = [];
    images: unknown[][] = [];
    constructor(readonly options: unknown) {
      FakePdf.made.push(this);
    }
    addImage(...args: unknown[]) {
      this.images.push(args);
    }
    output() {
      return new Blob(['%PDF'], { type: 'application/pdf' });
    }
  }

  // Height is image height × 210 / width: 1000 × 210 / 800 = 262.5 mm. At 296.99 the image still
  // fits the 297 mm of A4; 2400 pixels give 630 mm and a page of that size.
  it.each<[number, number, 'a4' | [number, number], number]>([
    [800, 1000, 'a4', 262.5],
    [800, 1131.4, 'a4', 296.99],
    [800, 2400, [210, 630], 630],
  ])('a %sx%s image', (width, height, format, h) => {
    // The list is shared between rows, so it is emptied before each one.
    FakePdf.made = [];
    const canvas = { width, height, toDataURL: (type: string) => `data:${type};base64,AA` };
    pdfFromCanvas(canvas, FakePdf);
    const [doc] = FakePdf.made;
    const page = invoicePage(width, height);
    expect(page.height).toBeCloseTo(h, 1);
    expect(doc.options).toEqual({ orientation: 'portrait', unit: 'mm', format: Array.isArray(format) ? [210, page.height] : 'a4' });
    expect(doc.images).toEqual([['data:image/png;base64,AA', 'PNG', 0, 0, 210, page.height]]);
  });
});

describe('share and e-mail texts', () => {
  it('names the fixed POS name and the number display', () => {
    expect(whatsappShare('#4-#5')).toEqual({ title: 'Factura #4-#5', text: 'Factura de RESTAURANTE ZOLVO POS - Orden #4-#5' });
    expect(emailShare('#9', 14000).text).toBe(
      'Factura de RESTAURANTE ZOLVO POS\n\nOrden: #9\nTotal: $14.000\n\n¡Gracias por su preferencia!',
    );
  });

  it('encodes the mailto subject and body', () => {
    const url = invoiceMailto(9, 2345.55);
    expect(url.startsWith('mailto:?subject=')).toBe(true);
    // Parsing the query back proves that line breaks and accents survive the encoding.
    const params = new URLSearchParams(url.slice('mailto:?'.length));
    expect(params.get('subject')).toBe('Factura #9 - ZOLVO POS');
    expect(params.get('body')).toBe(
      'Estimado cliente,\n\nAdjunto encontrará la factura de su compra:\n\nOrden: #9\nTotal: $2.345,55\n\n¡Gracias por su preferencia!\n\nRESTAURANTE ZOLVO POS',
    );
    expect(url).not.toContain(' ');
    // A raw "#" would start a URL fragment and cut off the rest of the mail.
    expect(url).not.toContain('#');
  });
});

describe('invoice lines', () => {
  it.each([
    [{ tax_regime: 'common', vat_responsible: true }, 'Régimen Común - Responsable de IVA'],
    [{ tax_regime: 'simplified', vat_responsible: false }, 'Régimen Simplificado'],
    [{ tax_regime: '' }, null],
    [null, null],
  ])('regime of %j', (restaurant, line) => expect(regimeLine(restaurant)).toBe(line));

  it('hides the "Estándar" variant and prices extras per unit', () => {
    const line = item('p', 2, 10000);
    expect(shownVariant({ ...line, variant: { id: 'v', name: 'Estándar', price: 1, ingredients: [] } })).toBeNull();
    expect(shownVariant({ ...line, variant: { id: 'v', name: 'Grande', price: 1, ingredients: [] } })).toBe('Grande');
    // Arroz is neither optional nor an addition, so it is left out despite its cost of 500. Sin
    // sal stays, but without a price because its cost is 0.
    line.selectedIngredients = [
      { id: '1', name: 'Guacamole', optional: true, isAddition: true, extraCost: 3000 },
      { id: '2', name: 'Sin sal', optional: true, isAddition: false, extraCost: 0 },
      { id: '3', name: 'Arroz', optional: false, isAddition: false, extraCost: 500 },
    ];
    expect(invoiceExtras(line)).toEqual([
      { name: 'Guacamole', cost: '(+$3.000)' },
      { name: 'Sin sal', cost: null },
    ]);
  });
});
