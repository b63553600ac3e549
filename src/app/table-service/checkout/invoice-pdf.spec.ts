/*
 * Builds real invoice PDFs from small fixtures, parses them back into text runs with position and
 * size, and checks wording, amounts, font sizes and page breaks. The data helper fills in a plain
 * cash bill that each test overrides, and read renders and parses it in one go. The second group
 * changes the process time zone, which is shared state, and puts it back after each test. Its last
 * test covers characters outside Latin-1.
 */
import type { OrderItem } from '../../core/orders/order.model';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { overlappingTexts } from '../../printing/comanda/testing/pdf-boxes';
import { readPdf, type PdfTextRun } from '../../printing/comanda/testing/pdf-text';
import { line } from '../waiter-dashboard/testing-records';
import { buildInvoicePdf, type InvoicePdfData } from './invoice-pdf';
import { resolutionDate } from './invoice-text';
import { DEFAULT_PAYMENT_FORM } from './payment-form';

/**
 * Has no billing resolution by default, so tests get the plain invoice heading unless they add
 * one.
 */
const restaurant = (changes: Partial<Restaurant> = {}): Restaurant =>
  ({
    id: 1,
    name: 'El Fogón',
    nit: '900123456-1',
    address: 'Calle 10 # 5-20',
    phone: '3001234567',
    email: '',
    active: true,
    ...changes,
  }) as Restaurant;

/**
 * Subtotal and total are summed from the items, but the changes are spread last and nothing is
 * recalculated after them. A test with a tip, a discount or VAT must therefore pass a matching
 * total and iva itself.
 */
function data(items: OrderItem[], changes: Partial<InvoicePdfData> = {}): InvoicePdfData {
  const subtotal = items.reduce((sum, i) => sum + i.subtotal, 0);
  return {
    restaurant: restaurant(),
    tableNumber: 7,
    items,
    subtotal,
    form: { ...DEFAULT_PAYMENT_FORM },
    total: subtotal,
    iva: 0,
    methodLabel: 'Efectivo',
    now: new Date('2026-12-19T21:40:12-05:00'),
    ...changes,
  };
}

const texts = (runs: PdfTextRun[]) => runs.map((r) => r.text);
/**
 * Finds the first run with exactly this text, or undefined; the callers' ?.size then fails the
 * comparison instead of throwing.
 */
const runOf = (runs: PdfTextRun[], text: string) => runs.find((r) => r.text === text);
/**
 * Without an argument, output() returns the PDF source as a string, which is what the reader
 * parses.
 */
const read = (d: InvoicePdfData) => readPdf(buildInvoicePdf(d).output());

describe('the waiter invoice PDF', () => {
  it('a short bill without DIAN resolution: one page, the title at 15 pt, lines, totals and footer', () => {
    // The extra cost is per unit: with three units, 20000 prints as $60.000. The dish's own 90000
    // is the line subtotal, so its unit price prints as 90000 / 3 = $30.000.
    const extra = { id: 'x', name: 'Queso', optional: true, extraCost: 20000, isAddition: false } as OrderItem['selectedIngredients'][0];
    const items = [
      { ...line(90000, 'Bandeja Paisa', 3), selectedIngredients: [extra], notes: 'Sin ají' },
      { ...line(8000, 'Limonada'), variant: { id: 'v', name: 'Grande', price: 8000 } as OrderItem['variant'] },
    ];
    // The items add up to 98000; plus the tip of 5000 and minus the discount of 3000 this gives
    // the total of 100000 passed in.
    const page = read(data(items, { form: { ...DEFAULT_PAYMENT_FORM, tip: 5000, discount: 3000 }, total: 100000 }));
    expect(page.pages).toBe(1);
    expect(Math.round(page.widthMm)).toBe(210);
    const t = texts(page.runs);
    expect(runOf(page.runs, 'FACTURA DE VENTA')?.size).toBe(15);
    // The prefix stops before the accented letter, so the check holds whether the reader returns
    // that letter plain or escaped.
    expect(t.some((x) => x.startsWith('Resoluci'))).toBe(false);
    // The accented capital may come back as itself or as its octal escape: \323 is 211, the
    // Latin-1 code of Ó.
    expect(runOf(page.runs, 'EL FOGÓN') ?? runOf(page.runs, 'EL FOG\\323N')).toBeDefined();
    // Checks presence, not order. Four-digit amounts print without a group dot ($5000), longer
    // ones with it ($98.000).
    expect(t).toEqual(
      expect.arrayContaining([
        'NIT: 900123456-1',
        'Tel: 3001234567',
        'Mesa 7',
        '3x',
        'Bandeja Paisa',
        '$30.000',
        '$90.000',
        '  + Queso  (+$60.000)',
        '  Nota: Sin ají',
        'Limonada (Grande)',
        '-$3000',
        '$5000',
        'Subtotal:',
        '$98.000',
        'TOTAL A PAGAR:',
        '$100.000',
        '¡Gracias por su visita!',
        'Vuelva pronto',
        'Factura generada electronicamente',
        'Sistema POS: zolvopos.com',
      ]),
    );
    expect(runOf(page.runs, 'TOTAL A PAGAR:')?.size).toBe(16);
    // Right-aligned at the margin: its left edge sits well right of the middle.
    expect(runOf(page.runs, '$100.000')!.x).toBeGreaterThan(150);
  });

  it('with a resolution: the title at 13 pt, its number, validity and numbering', () => {
    // The billing_resolution value is what switches the heading to the smaller size and adds the
    // lines below it; the dates and range alone would not.
    const r = restaurant({
      billing_resolution: '18764000001234',
      resolution_start_date: '2026-01-01',
      resolution_end_date: '2027-12-31',
      resolution_range_from: 1,
    });
    const page = read(data([line(10000, 'Sopa')], { restaurant: r }));
    expect(runOf(page.runs, 'FACTURA DE VENTA')?.size).toBe(13);
    expect(texts(page.runs)).toEqual(
      expect.arrayContaining(['Resolución DIAN No. 18764000001234', 'Del 1/1/2026 al 31/12/2027', 'Numeración del 1 al ']),
    );
  });

  it('a mixed payment with VAT: the split unrounded under the method, rounded in the breakdown', () => {
    const form = { ...DEFAULT_PAYMENT_FORM, method: 'mixed', paymentBank: 'nequi', cashAmount: 5000, includeIVA: true, observation: '  Cortesía  ' };
    // 10001 plus 19% is 11901.19. Less 5000 in cash, 6901.19 is left for the bank: the payment
    // rows show it as $6901,19, the breakdown as $6901. The observation also loses its outer
    // blanks.
    const page = read(data([line(10001, 'Sopa')], { form, total: 11901.19, iva: 1900.19, methodLabel: 'Mixto' }));
    expect(texts(page.runs)).toEqual(
      expect.arrayContaining([
        '  Efectivo:',
        '$5000',
        '  nequi:',
        '$6901,19',
        '$6901',
        'Subtotal sin IVA:',
        '$10.001',
        'IVA (19%):',
        '$1900',
        '$11.901',
        'Desglose del pago mixto:',
        'Observacion:',
        'Cortesía',
      ]),
    );
  });

  it('twelve lines up to $99.999.999 with DIAN, mixed payment, observation and transfer details: one page, no texts over each other', () => {
    // Every third line is a single unit of about a hundred million, so its unit price and subtotal
    // are equally wide and strain the gap between the two columns. The long names strain the name
    // column.
    const items = Array.from({ length: 12 }, (_, i) => ({
      ...line(99_999_999 * (i % 3 === 0 ? 1 : 0) + 12_500 * (i + 1), `Plato de la casa número ${i + 1} con acompañantes`, i % 3 === 0 ? 1 : 2),
      variant: i % 4 === 0 ? ({ id: 'v', name: 'Grande', price: 1 } as OrderItem['variant']) : undefined,
    }));
    // Together with the sections added by the form, this makes the bill taller than a page at the
    // standard line step, so the builder has to tighten its steps to stay on one page.
    const r = restaurant({
      billing_resolution: '18764000001234',
      resolution_start_date: '2026-01-01',
      resolution_end_date: '2027-12-31',
      resolution_range_from: 1,
      resolution_range_to: 5000,
      transfer_info: 'Bancolombia Ahorros 123-456789-01\nNequi 300 123 4567\nA nombre de El Fogón SAS\nNIT 900123456-1',
    });
    const form = {
      ...DEFAULT_PAYMENT_FORM,
      method: 'mixed',
      paymentBank: 'nequi',
      cashAmount: 50_000_000,
      tip: 9_999_999,
      discount: 1_000_000,
      includeIVA: true,
      observation: 'Cliente frecuente: mesa de cumpleaños, se cobra la torta aparte y se entrega factura al anfitrión del evento.',
    };
    const page = read(data(items, { restaurant: r, form, total: 99_999_999, iva: 9_999_999, methodLabel: 'Mixto' }));
    expect(page.pages).toBe(1);
    // Tightened steps could push lines into each other and wide amounts could meet sideways; an
    // empty list rules out both.
    expect(overlappingTexts(page.runs)).toEqual([]);
    expect(texts(page.runs)).toEqual(expect.arrayContaining(['P. UNIT.', 'SUBTOTAL', '¡Gracias por su visita!', 'Sistema POS: zolvopos.com']));
    // 297 mm is the A4 height and 18 mm the bottom margin, so the lowest baseline is 279 mm. The
    // 0.01 absorbs rounding between millimetres and points.
    expect(Math.max(...page.runs.map((r) => r.y))).toBeLessThanOrEqual(297 - 18 + 0.01);
  });

  it('a bill longer than the page goes on on a second page', () => {
    // At 7.5 mm per item (a 6.5 mm step and a 1 mm gap) 45 items need about 337 mm, more than the
    // whole page. Steps cut to about half still do not fit, so the builder goes back to standard
    // steps and breaks the page.
    const items = Array.from({ length: 45 }, (_, i) => line(1000 * (i + 1), `Plato ${i + 1}`));
    const page = read(data(items));
    expect(page.pages).toBe(2);
    const t = texts(page.runs);
    expect(t).toContain('Plato 45');
    // The heading repeats the table number, so a separated second sheet can still be matched to
    // its bill.
    expect(t).toContain('Factura Mesa 7 (continuación)');
    expect(t).toContain('TOTAL A PAGAR:');
    // Nothing is written below the bottom margin of a page.
    expect(Math.max(...page.runs.map((r) => r.y))).toBeLessThanOrEqual(297 - 18 + 0.01);
  });
});

// The tests run in Node, whose clock follows TZ as it changes.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('resolution dates stored as year-month-day', () => {
  // Read while the group is being set up, before a test changes the variable.
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so an
    // unset zone has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // One zone lies behind UTC and one ahead. JavaScript parses a bare year-month-day as midnight
  // UTC, which in Bogota is still the evening before, so a naive conversion would print the
  // previous day there.
  it.each(['America/Bogota', 'Asia/Tokyo'])('print as that calendar day under %s', (tz) => {
    env['TZ'] = tz;
    // Proves that the zone switch took effect; otherwise the checks below could pass in the host's
    // own zone. The offset is UTC minus local time in minutes: -540 for Tokyo (UTC+9), 300 for
    // Bogota (UTC-5).
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(tz === 'Asia/Tokyo' ? -540 : 300);
    expect(resolutionDate('2026-01-01')).toBe('1/1/2026');
    expect(resolutionDate('2027-12-31')).toBe('31/12/2027');
    const r = restaurant({ billing_resolution: 'R1', resolution_start_date: '2026-01-01', resolution_end_date: '2026-12-31' });
    // Repeats the check through the whole PDF, so the header has to use the same conversion.
    expect(texts(read(data([line(1000)], { restaurant: r })).runs)).toContain('Del 1/1/2026 al 31/12/2026');
  });

  it('every text goes through the Latin-1 fold: each line reads back whole, accents kept', () => {
    // Curly quotes, long dashes and the ellipsis have plain substitutes, while an emoji becomes a
    // single question mark. Accented letters such as ñ and á belong to Latin-1 and must survive.
    const items = [
      { ...line(12000, 'Sopa — de la “abuela”'), notes: 'Sin ají… por favor', variant: { id: 'v', name: 'Niño’s', price: 12000 } as OrderItem['variant'] },
      { ...line(5000, 'Jugo 🍊 de maracuyá'), selectedIngredients: [{ id: 'i', name: 'Azúcar – extra', optional: true, extraCost: 0, isAddition: false }] as OrderItem['selectedIngredients'] },
    ];
    // The º sign is within Latin-1 and stays, while the dash beside it becomes a hyphen. The name
    // is also printed in capitals.
    const r = restaurant({ name: 'Café “La Ñapa”', address: 'Cra 7 – Nº 12', transfer_info: 'Nequi: 300 — a nombre de José’s' });
    const form = { ...DEFAULT_PAYMENT_FORM, observation: 'Cortesía 🎉 del chef — gracias', method: 'transfer', paymentBank: 'nequi' };
    const raw = buildInvoicePdf(data(items, { restaurant: r, form, methodLabel: 'Transferencia' })).output();
    // Decoded after parsing, so the expected lines can be written with ordinary accented letters.
    const lines = texts(readPdf(raw).runs).map(octalDecoded);
    expect(lines).toEqual(
      expect.arrayContaining([
        'CAFÉ "LA ÑAPA"',
        'Cra 7 - Nº 12',
        'Sopa - de la "abuela" (Niño\'s)',
        '  Nota: Sin ají... por favor',
        'Jugo ? de maracuyá',
        '  + Azúcar - extra',
        'Cortesía ? del chef - gracias',
        "Nequi: 300 - a nombre de José's",
      ]),
    );
    // No line fell back to two-byte text.
    expect(lines.every((t) => [...t].every((c) => c.charCodeAt(0) > 0 && c.charCodeAt(0) <= 0xff))).toBe(true);
  });
});

/** One-byte PDF strings may carry a character as an octal escape. */
function octalDecoded(text: string): string {
  // Handles three-digit octal escapes and leaves other backslashes alone: \361 is 3 × 64 + 6 × 8 +
  // 1 = 241, which is ñ.
  return text.replace(/\\([0-7]{3})/g, (_, code: string) => String.fromCharCode(parseInt(code, 8)));
}
