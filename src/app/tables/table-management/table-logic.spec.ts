/*
 * Checks the plain functions behind the table screens: occupied and reservation times, the
 * location filter, status chips, offered forms and their checks, bulk previews, unpaid orders by
 * table and the printed QR card. The cases call them directly with literal values, without
 * Angular's TestBed or a server. Small factories build the tables and orders, and the current time
 * is passed in as a number, so the results do not depend on the clock.
 */
import { OrderStatus, TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';
import { qrCardHtml } from './qr-card';
import { ALL_LOCATIONS, filterByLocation, locationOptions } from './table-filter';
import {
  bulkCreatedDetail,
  bulkFormProblem,
  bulkPreview,
  bulkPreviewTruncated,
  offeredBulkForm,
  offeredTableForm,
  tableFormProblem,
} from './table-forms';
import { getStatusColor, getStatusLabel } from './table-status';
import { formatReservationTime, getOccupiedTime } from './table-times';
import { unpaidOrdersByTable } from './table-totals';

/**
 * A free table with no reservation and no orders. The extra fields are spread last, so they win
 * over these defaults.
 */
function table(number: number, location: string, extra: Partial<Table> = {}): Table {
  return {
    id: String(number),
    number,
    capacity: 4,
    location,
    status: TableStatus.AVAILABLE,
    reservationName: null,
    reservationPhone: null,
    reservationTime: null,
    reservationNotes: null,
    orders: [],
    currentTotal: 0,
    ...extra,
  };
}

describe('getOccupiedTime', () => {
  // Months count from 0, so 11 is December: noon on 20 December 2026, local time.
  const now = new Date(2026, 11, 20, 12, 0).getTime();
  it.each([
    ['no occupiedSince', undefined, ''],
    ['59 minutes', 59, '59 min'],
    ['60 minutes', 60, '1h 0m'],
    ['125 minutes', 125, '2h 5m'],
    ['just now', 0, '0 min'],
  ])('%s', (_name, minutes, expected) => {
    // The extra 30 seconds show that minutes are rounded down: 59 min 30 s must read '59 min',
    // where rounding to the nearest would give '1h 0m'. Likewise 125 min 30 s is 2 hours and 5
    // minutes.
    const since = minutes === undefined ? undefined : new Date(now - minutes * 60000 - 30000);
    expect(getOccupiedTime({ occupiedSince: since }, now)).toBe(expected);
  });
});

describe('formatReservationTime', () => {
  it.each([
    ['none', null, 'Sin hora definida'],
    ['empty', '', 'Sin hora definida'],
    ['server form, local time', '2026-12-20 20:30:00', '20 dic 2026, 8:30 p. m.'],
    ['input form', '2026-01-05T09:05', '5 ene 2026, 9:05 a. m.'],
    ['noon', '2026-09-01T12:00', '1 sept 2026, 12:00 p. m.'],
    ['midnight', '2026-09-01T00:15', '1 sept 2026, 12:15 a. m.'],
    ['not a date', 'mañana temprano', 'mañana temprano'],
    ['impossible date', '2026-02-31 20:00:00', '2026-02-31 20:00:00'],
  ])('%s', (_name, time, expected) => {
    // The server's form with a blank and the input's form with a T are both read as local time, so
    // the hour does not shift with the machine's zone. A text that is no real date comes back
    // unchanged: 31 February must not roll over into March.
    expect(formatReservationTime({ reservationTime: time })).toBe(expected);
  });
});

describe('location filter', () => {
  const tables = [table(1, 'Salón'), table(2, 'Terraza'), table(3, 'salón '), table(4, 'Todos')];
  it.each([
    ['"Todos" shows every table', ALL_LOCATIONS, [1, 2, 3, 4]],
    ['an exact match only', 'Salón', [1]],
    ['case and blanks count', 'salón ', [3]],
    ['a stale stored location shows none', 'Patio', []],
  ])('%s', (_name, location, numbers) => {
    expect(filterByLocation(tables, location).map((t) => t.number)).toEqual(numbers);
  });

  it('lists every location after "Todas las ubicaciones"', () => {
    // The option for all tables comes first, and the locations follow in the order given, each
    // serving as both label and value.
    expect(locationOptions(['Salón', 'Terraza'])).toEqual([
      { label: 'Todas las ubicaciones', value: 'Todos' },
      { label: 'Salón', value: 'Salón' },
      { label: 'Terraza', value: 'Terraza' },
    ]);
  });
});

describe('status chip', () => {
  it.each([
    ['available', 'Disponible', 'success'],
    ['occupied', 'Ocupada', 'danger'],
    ['reserved', 'Reservada', 'warn'],
    ['cleaning', 'cleaning', 'info'],
  ])('%s', (status, label, color) => {
    // The 'cleaning' row covers a status without a label of its own: its raw text is shown, in the
    // 'info' color.
    expect(getStatusLabel(status)).toBe(label);
    expect(getStatusColor(status)).toBe(color);
  });
});

describe('offered number and location', () => {
  it.each([
    ['no tables', [], { number: 1, capacity: 2, location: '' }, { quantity: 5, capacity: 4, location: '', startNumber: 1 }],
    ['tables 1, 2, 7: gaps are not filled; the last one gives the location', [table(1, 'Salón'), table(7, 'Terraza'), table(2, 'Salón')],
      { number: 8, capacity: 2, location: 'Salón' }, { quantity: 5, capacity: 4, location: 'Salón', startNumber: 8 }],
  ])('%s', (_name, tables, single, bulk) => {
    // In the second row the list order is 1, 7, 2. The highest number, 7, gives 8, while the last
    // entry, table 2, gives 'Salón', so number and location come from different tables.
    expect(offeredTableForm(tables)).toEqual(single);
    expect(offeredBulkForm(tables)).toEqual(bulk);
  });
});

describe('form checks', () => {
  // A valid form; the rows below change one field each, so an expected refusal can come from that
  // field alone.
  const ok = { number: 3, capacity: 4, location: 'Salón' };
  it.each([
    ['complete', ok, null],
    ['empty number', { ...ok, number: null }, 'Campos requeridos'],
    ['number 0', { ...ok, number: 0 }, 'Campos requeridos'],
    ['empty capacity', { ...ok, capacity: null }, 'Campos requeridos'],
    ['blank location', { ...ok, location: '   ' }, 'Campos requeridos'],
    ['capacity 13', { ...ok, capacity: 13 }, 'Capacidad inválida'],
    ['capacity 12', { ...ok, capacity: 12 }, null],
  ])('table: %s', (_name, form, summary) => {
    // An accepted form gives null, which the fallback keeps comparable with the expected summary.
    // Number 0 is refused as if it were empty, and capacity 12 passes because the limits are
    // inclusive.
    expect(tableFormProblem(form)?.summary ?? null).toBe(summary);
  });

  // Bulk creation checks a range for the quantity, not for the capacity, so 50 seats pass here. A
  // quantity of -1 is not blank, so it gets as far as the range check and is refused there.
  const bulk = { quantity: 5, capacity: 4, location: 'Terraza', startNumber: 1 };
  it.each([
    ['complete', bulk, null],
    ['capacity 50 is allowed', { ...bulk, capacity: 50 }, null],
    ['empty quantity', { ...bulk, quantity: null }, 'Campos requeridos'],
    ['blank location', { ...bulk, location: ' ' }, 'Campos requeridos'],
    ['quantity 51', { ...bulk, quantity: 51 }, 'Cantidad inválida'],
    ['quantity -1', { ...bulk, quantity: -1 }, 'Cantidad inválida'],
  ])('bulk: %s', (_name, form, summary) => {
    expect(bulkFormProblem(form)?.summary ?? null).toBe(summary);
  });
});

describe('bulk creation', () => {
  it.each([
    [10, 4, [4, 5, 6, 7, 8, 9, 10, 11, 12, 13], false],
    [25, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true],
    [3, 7, [7, 8, 9], false],
  ])('preview of %i from %i', (quantity, startNumber, numbers, truncated) => {
    // 25 tables from 1 are cut to min(25, 10) = 10 numbers, 1 to 10.
    expect(bulkPreview({ quantity, startNumber })).toEqual(numbers);
    // Exactly 10 is not truncated, since nothing is left out of the preview; 25 is.
    expect(bulkPreviewTruncated({ quantity })).toBe(truncated);
  });

  it.each([
    ['skipped numbers', { skipped: [3, 4], total: 3 }, 5, 'Terraza', '3 mesa(s) creadas en "Terraza". Omitidas (ya existían): 3, 4.'],
    ['none skipped', { skipped: [], total: 5 }, 5, 'Salón', '5 mesa(s) creadas en "Salón".'],
    ['no total: the quantity asked', undefined, 4, 'Bar', '4 mesa(s) creadas en "Bar".'],
  ])('detail: %s', (_name, result, quantity, location, detail) => {
    // The server's total wins over the quantity asked: 3 of 5 in the first row. Without a result
    // the quantity, 4, is used, and an empty skipped list adds no second sentence.
    expect(bulkCreatedDetail(result, quantity, location)).toBe(detail);
  });
});

describe('unpaidOrdersByTable', () => {
  // The cast allows an order with just the fields this test needs.
  const order = (id: string, tableId: string, status: OrderStatus, isPaid: boolean) =>
    ({ id, tableId, status, isPaid, total: 1000 }) as Order;
  it('keeps only orders neither cancelled nor paid, by table', () => {
    const grouped = unpaidOrdersByTable([
      order('1', '7', OrderStatus.PENDING, false),
      order('2', '7', OrderStatus.CANCELLED, false),
      order('3', '7', OrderStatus.DELIVERED, true),
      order('4', '8', OrderStatus.READY, false),
      order('5', '7', OrderStatus.DELIVERED, false),
    ]);
    // Orders 2 (cancelled) and 3 (paid) drop out. Tables appear in the order they are first met
    // and keep their orders' sequence, so table 7 holds 1 and 5 although table 8's order came
    // between them. A delivered order still counts while it is unpaid.
    expect([...grouped.entries()].map(([t, list]) => [t, list.map((o) => o.id)])).toEqual([
      ['7', ['1', '5']],
      ['8', ['4']],
    ]);
  });
});

describe('qrCardHtml', () => {
  it('writes server texts as text', () => {
    const html = qrCardHtml({ number: 3, location: '<b>Terraza</b> & "Sol"', link: 'https://x/order/a"b', picture: 'data:image/png;base64,AAA' });
    // The exact text also rules out escaping twice: '<' must become '&lt;', not '&amp;lt;'.
    expect(html).toContain('&lt;b&gt;Terraza&lt;/b&gt; &amp; &quot;Sol&quot;');
    // The link is escaped like the location, so a quote in it cannot end an attribute early.
    expect(html).toContain('https://x/order/a&quot;b');
    expect(html).not.toContain('<b>Terraza');
    expect(html).toContain('<title>QR Mesa 3</title>');
  });
});
