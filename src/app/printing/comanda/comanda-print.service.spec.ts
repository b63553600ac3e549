/*
 * Tests kitchen-ticket printing from the service down to the finished output, with storage, shell,
 * fetch, clock and document output replaced by fakes. The stored printer mode steers each service
 * test: "bluetooth" with no connection leads to a PDF, "http" to an ESC/POS job sent through the
 * fake fetch. Results are read back from the bytes themselves, by a PDF reader or an ESC/POS
 * decoder, so the tests check what lands on paper. The last group calls the PDF builder directly
 * to check page size, wrapping and line spacing.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SHELL } from '../../core/platform/app-shell';
import { NOW, PLAIN_FETCH } from '../../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { FakeAppShell } from '../../core/testing/fake-app-shell';
import { MemoryStorage } from '../../core/testing/memory-storage';
import type { Order, OrderItem } from '../../core/orders/order.model';
import { decodeEscPos } from '../escpos/testing/escpos-decoder';
import { ingredient, item } from '../escpos/testing/ticket-fixtures';
import { PRINTER_CONFIG_KEY } from '../transport/printer-config';
import { buildComandaPdf, pdfDateTime, plannedLines, type ComandaPdfData } from './comanda-pdf';
import { ComandaPrintService } from './comanda-print.service';
import { DOCUMENT_OUTPUT, type DocumentOutput } from '../document-output';
import { readPdf } from './testing/pdf-text';

/**
 * Built from local time parts, with months counted from 0. The ticket formats local time too, so
 * the expected texts hold in any time zone.
 */
const NOW_MS = new Date(2026, 4, 8, 14, 30).getTime();

class FakeOutput implements Pick<DocumentOutput, 'openInNewWindow' | 'saveAs'> {
  /**
   * Set to false to act as a browser that refuses the window; the file is then not recorded as
   * opened, and the service has to save it instead.
   */
  windows = true;
  opened: Blob[] = [];
  saved: Array<{ file: Blob; name: string }> = [];
  openInNewWindow(file: Blob) {
    if (this.windows) this.opened.push(file);
    return this.windows;
  }
  saveAs(file: Blob, name: string) {
    this.saved.push({ file, name });
  }
}

/**
 * Prepares a service whose printer mode comes from storage, as it would in the app. The fake shell
 * is "web", so "bluetooth" has no link and `canPrint` is false, while "http" makes it true at
 * once.
 */
function setup(mode: 'http' | 'bluetooth') {
  const output = new FakeOutput();
  const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => new Response('', { status: 200 }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [PRINTER_CONFIG_KEY]: JSON.stringify({ mode }) }) },
      { provide: APP_SHELL, useValue: new FakeAppShell('web') },
      { provide: PLAIN_FETCH, useValue: fetchFn },
      { provide: NOW, useValue: () => NOW_MS },
      { provide: DOCUMENT_OUTPUT, useValue: output },
    ],
  });
  const printedTokens = () => {
    // Undoes the transport's wrapping for the latest request: JSON body, base64 `data`, bytes,
    // then ESC/POS tokens. It throws if nothing was sent, so call it only after a print.
    const body = JSON.parse(fetchFn.mock.calls.at(-1)![1]!.body as string);
    return decodeEscPos(Uint8Array.from(atob(body.data), (c) => c.charCodeAt(0)));
  };
  return { service: TestBed.inject(ComandaPrintService), output, fetchFn, printedTokens };
}

/** The file's bytes one character each, as the PDF holds them (not decoded as UTF-8). */
async function pdfOf(file: Blob) {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let raw = '';
  for (const byte of bytes) raw += String.fromCharCode(byte);
  return readPdf(raw);
}
/**
 * Keeps the reader's order, so comparing the whole list also checks the sequence on the page.
 */
const texts = (page: { runs: Array<{ text: string }> }) => page.runs.map((r) => r.text);

/**
 * A bar order with a waiter and notes of its own. Its creation time differs from the fake clock,
 * so a test can tell which of the two was printed. Overrides are spread last and win.
 */
function order(overrides: Partial<Order>): Order {
  return {
    id: 'o1',
    tableId: 't4',
    orderNumber: 57,
    items: [item('Mojito', { destination: 'bar', quantity: 2 })],
    status: 'pending',
    printed: false,
    printedAt: null,
    orderType: 'bar',
    createdAt: new Date(2026, 4, 8, 9, 5),
    updatedAt: new Date(2026, 4, 8, 9, 5),
    waiter: 'Camila',
    total: 0,
    subtotal: 0,
    tax: 0,
    discount: 0,
    tip: 0,
    notes: 'Sin hielo',
    paymentObservation: '',
    isPaid: false,
    cashAmount: 0,
    ...overrides,
  };
}

const table = { number: 4, location: 'Terraza' };
/**
 * Thirty characters written out here rather than taken from the PDF code, so a change in rule
 * length shows up as a failure.
 */
const RULE_EQ = '='.repeat(30);
const RULE = '-'.repeat(30);

describe('ComandaPrintService without a printer', () => {
  it('draws a draft as a 72 mm PDF with kitchen and bar groups, and no order or waiter line', async () => {
    const { service, output } = setup('bluetooth');
    // The bar item sits between two kitchen items on purpose: the expected text shows both dishes
    // under COCINA and the beer moved to its own group.
    const items = [
      item('Bandeja Paisa', { quantity: 2 }),
      item('Cerveza Club', { destination: 'bar' }),
      item('Ajiaco Santafereño', { notes: 'Sin alcaparras' }),
    ];
    // "Pedro" is passed as the waiter, yet the expected list below has no "Mesero" line: a draft's
    // PDF leaves the name out.
    expect(await service.printItems(table, items, 'La Fonda', 'Pedro')).toBe('pdf');
    const page = await pdfOf(output.opened[0]);
    expect(page.pages).toBe(1);
    expect(page.widthMm).toBeCloseTo(72, 3);
    // 9 fixed + 2 per group + 3 items + 1 note = 17 lines
    expect(page.heightMm).toBeCloseTo(17 * 5 + 14, 3);
    // The list is exact, so it also proves absences: no rule before the first group, and no text
    // for a gap. The "ñ" in the dish name comes out as "n".
    expect(texts(page)).toEqual([
      'LA FONDA',
      RULE_EQ,
      'COMANDA',
      RULE_EQ,
      'Mesa 4 - Terraza',
      pdfDateTime(new Date(NOW_MS)),
      RULE,
      '*** COCINA ***',
      '2x Bandeja Paisa',
      '1x Ajiaco Santafereno',
      '* Sin alcaparras',
      RULE,
      '*** BAR ***',
      '1x Cerveza Club',
      RULE_EQ,
      '-- Fin de comanda --',
    ]);
    expect(page.runs.find((r) => r.text === 'COMANDA')).toMatchObject({ font: 'Courier-Bold', size: 18 });
    expect(page.runs.find((r) => r.text === '* Sin alcaparras')).toMatchObject({ font: 'Courier', size: 8 });
    // The margin of 4 mm plus the note's indent of 4 mm.
    expect(page.runs.find((r) => r.text === '* Sin alcaparras')!.x).toBeCloseTo(8, 3);
  });

  it('saves the PDF under the table name and the time when the window is refused', async () => {
    const { service, output } = setup('bluetooth');
    output.windows = false;
    expect(await service.printItems(table, [item('Sopa')], 'R', 'Pedro')).toBe('pdf-downloaded');
    // The clock value in the name is the fake one, which makes the file name predictable.
    expect(output.saved.map((s) => s.name)).toEqual([`Comanda_Mesa4_${NOW_MS}.pdf`]);
    expect(output.saved[0].file.type).toBe('application/pdf');
  });

  it('draws a stored bar order with its number, waiter and creation time but never its notes', async () => {
    const { service, output } = setup('bluetooth');
    output.windows = false;
    // "Otro" is the waiter passed in, but the expected text shows "Camila": the name stored on the
    // order takes precedence.
    expect(await service.printOrder(table, order({}), 'La Fonda', 'Otro')).toBe('pdf-downloaded');
    expect(output.saved[0].name).toBe(`Comanda_Orden57_Mesa4_${NOW_MS}.pdf`);
    const page = await pdfOf(output.saved[0].file);
    expect(texts(page)).toEqual([
      'LA FONDA',
      RULE_EQ,
      'COMANDA',
      RULE_EQ,
      'Mesa 4 - Terraza',
      'Orden #: 57',
      'Mesero: Camila',
      pdfDateTime(new Date(2026, 4, 8, 9, 5)),
      RULE,
      '*** BAR ***',
      '2x Mojito',
      RULE_EQ,
      '-- Fin de comanda --',
    ]);
    expect(texts(page).join('\n')).not.toContain('Sin hielo');
  });

  it('labels a kitchen order "COCINA" and writes the 12-hour clock with its marker', async () => {
    const { service, output } = setup('bluetooth');
    // The empty location checks that the table line drops its dash and reads just "Mesa 2".
    await service.printOrder({ number: 2, location: '' }, order({ orderType: 'kitchen', createdAt: new Date(2026, 4, 8, 21, 40) }), 'R', 'x');
    const lines = texts(await pdfOf(output.opened[0]));
    expect(lines).toContain('*** COCINA ***');
    expect(lines).toContain('Mesa 2');
    // 21:40 must appear as 09:40. The space inside the marker is optional in the pattern because
    // locale data differs between runtimes, while the two spaces after the date are fixed by the
    // code.
    expect(lines.find((l) => l.startsWith('08/05/2026'))).toMatch(/^08\/05\/2026 {2}09:40 p\. ?m\.$/);
  });
});

describe('ComandaPrintService with a printer', () => {
  it('prints the draft as an ESC/POS kitchen ticket with the waiter and no order label', async () => {
    const { service, printedTokens, output } = setup('http');
    expect(await service.printItems(table, [item('Sopa')], 'La Fonda', 'Pedro Pérez')).toBe('printed');
    const tokens = printedTokens();
    expect(tokens).toContain('Mesa 4 - Terraza');
    expect(tokens).toContain('Mesero: Pedro Perez');
    expect(tokens.some((t) => t.startsWith('Orden #:'))).toBe(false);
    // Printing and drawing exclude each other: a ticket that reached the printer must not open a
    // PDF as well.
    expect(output.opened).toEqual([]);
  });

  // The last column says whether the observations block is expected. The second row's notes are a
  // tip and discount summary, which must stay off the kitchen ticket although it is not empty.
  it.each([
    ['other notes print in the observations block', 'Alérgico al maní', true],
    ['the payment summary is left out', 'Propina: $2000, Descuento: $0', false],
    ['empty notes print nothing', '', false],
  ])('a stored order: %s', async (_case, notes, block) => {
    const { service, printedTokens } = setup('http');
    // With no waiter on the order, the name passed in is used, the opposite case to the stored
    // "Camila" above.
    await service.printOrder(table, order({ notes, waiter: '' }), 'La Fonda', 'Pedro');
    const tokens = printedTokens();
    expect(tokens).toContain('Orden #: 57');
    expect(tokens).toContain('Mesero: Pedro');
    expect(tokens.includes('OBSERVACIONES:')).toBe(block);
  });

  it('rejects with the transport error and falls back to nothing', async () => {
    const { service, fetchFn, output } = setup('http');
    // Only the next request fails. The service must pass the error on rather than quietly make a
    // PDF, since the user expects paper from the printer.
    fetchFn.mockResolvedValueOnce(new Response('', { status: 502, statusText: 'Bad Gateway' }));
    await expect(service.printItems(table, [item('Sopa')], 'R', 'P')).rejects.toThrow(
      'Servicio de impresión respondió 502: Bad Gateway',
    );
    expect(output.opened).toEqual([]);
    expect(output.saved).toEqual([]);
  });
});

describe('kitchen-ticket PDF page size', () => {
  // The smallest valid ticket: one group, with no location, order number or waiter, so the line
  // count starts from the fixed lines alone.
  const data = (items: OrderItem[], extra: Partial<ComandaPdfData> = {}): ComandaPdfData => ({
    tableNumber: 1,
    restaurantName: 'R',
    groups: [{ label: 'COCINA', items }],
    date: new Date(NOW_MS),
    ...extra,
  });
  const heightOf = (d: ComandaPdfData) => readPdf(buildComandaPdf(d).output()).heightMm;

  // Covers both sides of the minimum height. Twenty items plan 9 + 2 + 20 = 31 lines, and 31 × 5 +
  // 14 = 169 mm, while the single item stays at the floor of 90.
  it.each([
    ['one plain item', [item('Sopa')], 12, 90],
    ['20 plain items', Array.from({ length: 20 }, (_, i) => item(`Plato ${i}`)), 31, 169],
  ])('%s counts %s lines and gives %s mm', (_case, items, lines, height) => {
    expect(plannedLines(data(items))).toBe(lines);
    expect(heightOf(data(items))).toBeCloseTo(height, 3);
  });

  it('counts ingredients, option lines, notes, order number and waiter', () => {
    // Mixes what counts with what does not: the optional ingredient and the group without choices
    // must add no line. The sum is 9 + 2 + 7 + 2 = 20.
    const rich = item('Hamburguesa', {
      notes: 'x',
      selectedIngredients: [ingredient('Queso', { isAddition: true }), ingredient('Pan'), ingredient('Tocino', { optional: true })],
      selectedOptions: [
        { groupId: 'g', groupName: 'Salsas', choices: [{ optionId: 'a', optionName: 'BBQ', quantity: 1 }, { optionId: 'b', optionName: 'Ajo', quantity: 1 }] },
        { groupId: 'h', groupName: 'Vacío', choices: [] },
      ],
    });
    // 9 + 2 + (1 item + 2 ingredients + 3 option lines + 1 note) + order + waiter
    expect(plannedLines(data([rich], { orderNumber: 3, waiter: 'Ana' }))).toBe(20);
  });

  it('grows the page for every line a long note splits into, so nothing falls off', () => {
    const note = 'Sin cebolla, sin tomate, la carne bien asada, el pan tostado por ambos lados y la salsa aparte '.repeat(6);
    // Only the first dish carries the note, so every wrapped line found below belongs to it; the
    // empty notes of the others add nothing.
    const items = Array.from({ length: 12 }, (_, i) => item(`Plato ${i}`, { notes: i === 0 ? note : '' }));
    const page = readPdf(buildComandaPdf(data(items)).output());
    // Picks the note's lines by font size and by their position at 8 mm, with a small tolerance
    // for unit conversion.
    const noteLines = page.runs.filter((r) => r.size === 8 && r.x > 7.9 && r.x < 8.1);
    expect(noteLines.length).toBeGreaterThan(5);
    // One note line is already in the planned count, so only the others add height.
    expect(page.heightMm).toBeCloseTo((plannedLines(data(items)) + noteLines.length - 1) * 5 + 14, 3);
    const lowest = Math.max(...page.runs.map((r) => r.y));
    expect(lowest).toBeLessThan(page.heightMm - 3);
    const squash = (t: string) => t.replace(/\s+/g, ' ').trim();
    // Splitting drops the spaces at line ends, so both sides are compared with whitespace
    // collapsed. Equal text proves that no word was lost.
    expect(squash(noteLines.map((r) => r.text).join(' '))).toBe(squash(`* ${note}`));
  });

  // One "?" stands for one character: the emoji gives a single mark although it takes two UTF-16
  // units, and the two ideographs give two. Accented letters lose their accent instead.
  it.each([
    ['an emoji', 'Pizza 🍕 grande', 'Pizza ? grande'],
    ['another script', 'Té 抹茶 frío', 'Te ?? frio'],
    ['Latin-1 beyond Spanish', 'Crème brûlée ¿sí?', 'Creme brulee ¿si?'],
  ])('writes %s outside Latin-1 as "?" and keeps the whole line', (_case, name, shown) => {
    const page = readPdf(buildComandaPdf(data([item(name, { notes: `con ${name}` })])).output());
    expect(texts(page)).toContain(`1x ${shown}`);
    expect(texts(page)).toContain(`* con ${shown}`);
  });

  it('the reader reads two-byte text, as the PDF library writes a line it cannot encode in one byte', () => {
    // Writes straight to the document, past the folding that `buildComandaPdf` applies, because
    // that is the only way to get such text into the file. It shows that the reader would reveal
    // unfolded text instead of missing it.
    const doc = buildComandaPdf(data([item('Sopa')]));
    doc.setFont('courier', 'normal');
    doc.text('Sopa 🍲 del día', 4, 80);
    expect(texts(readPdf(doc.output()))).toContain('Sopa 🍲 del día');
  });

  it('puts each line one step below the last: 5 mm a text line, 4 mm a rule, 1 mm more after a gap', () => {
    const page = readPdf(buildComandaPdf(data([item('Sopa', { notes: 'sin sal' })], { waiter: 'Ana' })).output());
    const ys = page.runs.map((r) => Math.round(r.y * 100) / 100);
    // Differences between neighbouring lines, rounded to hundredths to remove noise from unit
    // conversion; 13 lines give 12 steps.
    const steps = ys.slice(1).map((y, i) => Math.round((y - ys[i]) * 100) / 100);
    // Name, "=", COMANDA, "=", table, waiter, date, "-", station, item, note, gap + "=", end.
    expect(ys[0]).toBeCloseTo(6, 2);
    // The 6 near the end is the note's 5 mm plus the 1 mm gap before the closing rule.
    expect(steps).toEqual([5, 4, 5, 4, 5, 5, 5, 4, 5, 5, 6, 4]);
  });

  it('splits a long restaurant name instead of running it off the page', () => {
    const page = readPdf(buildComandaPdf(data([item('Sopa')], { restaurantName: 'Restaurante y Asadero La Gran Fonda Paisa de Medellín' })).output());
    // Size 12 is used for the restaurant name alone, so this finds all of its lines.
    const heading = page.runs.filter((r) => r.size === 12);
    expect(heading.length).toBeGreaterThan(1);
    expect(heading.map((r) => r.text).join(' ')).toBe('RESTAURANTE Y ASADERO LA GRAN FONDA PAISA DE MEDELLIN');
    // Centred lines may be at most 64 mm wide on a 72 mm page, so none starts left of the 4 mm
    // margin; 3.9 leaves room for rounding.
    for (const run of heading) expect(run.x).toBeGreaterThanOrEqual(3.9);
  });
});
