/*
 * Checks the pure parts of the ready alert: the toast texts, the banner title, the set of
 * announced orders and the clock text. Table numbers come from a small lookup passed in as a
 * function, and the seen set is driven by successive lists of ready orders, each call depending on
 * what the earlier ones left behind.
 */
import { SeenReadyOrders, readyBannerTitle, readyOrderTime, readyToasts } from './ready-alerts';
import { order } from './testing-records';

/**
 * Id '3' maps to number 12, so a toast that printed the table's id instead of its number would
 * fail.
 */
const numbers: Record<string, string> = { '1': '1', '2': '2', '3': '12' };
const tableNumberOf = (id: unknown) => numbers[String(id)];

describe('ready alert toasts', () => {
  it('one newly ready order gives one toast and no summary', () => {
    expect(readyToasts([order({ id: 7, orderNumber: 31, tableId: '3' })], tableNumberOf)).toEqual([
      { severity: 'success', summary: '✅ Pedido Listo', detail: 'Mesa 12 - Orden #31 lista para servir', life: 8000 },
    ]);
  });

  it('three give three toasts in order and a summary with the count', () => {
    const toasts = readyToasts(
      [order({ id: 1, tableId: '1' }), order({ id: 2, tableId: '2' }), order({ id: 3, tableId: '3' })],
      tableNumberOf,
    );
    expect(toasts.map((t) => t.detail)).toEqual([
      'Mesa 1 - Orden #1 lista para servir',
      'Mesa 2 - Orden #2 lista para servir',
      'Mesa 12 - Orden #3 lista para servir',
      'Tienes múltiples pedidos esperando para ser recogidos',
    ]);
    // The summary comes after the three order toasts, at index 3, and stays 10 seconds against
    // their 8.
    expect(toasts[3]).toMatchObject({ severity: 'info', summary: '📦 3 Pedidos Listos', life: 10000 });
  });

  // The lookup gives undefined for '404', which selects the unknown label.
  it('an order whose table is not in the list names an unknown table', () => {
    expect(readyToasts([order({ id: 9, tableId: '404' })], tableNumberOf)[0].detail).toBe(
      'Mesa desconocida - Orden #9 lista para servir',
    );
  });

  it.each([
    [1, '🎉 1 Pedido Listo'],
    [2, '🎉 2 Pedidos Listos'],
    [4, '🎉 4 Pedidos Listos'],
  ])('the banner title for %i', (count, title) => {
    expect(readyBannerTitle(count)).toBe(title);
  });
});

describe('the seen set', () => {
  it('announces an order once while it stays ready, and again once it has left and come back', () => {
    const seen = new SeenReadyOrders();
    const a = order({ id: 1 });
    const b = order({ id: 2 });
    expect(seen.takeNewlyReady([a])).toEqual([a]);
    expect(seen.takeNewlyReady([a, b])).toEqual([b]);
    // This list lacks `a`, so the call returns nothing new but also drops id 1, which lets `a` be
    // announced again below.
    expect(seen.takeNewlyReady([b])).toEqual([]);
    expect(seen.has(1)).toBe(false);
    expect(seen.takeNewlyReady([a, b])).toEqual([a]);
  });

  it('seeds without announcing and compares ids by their text', () => {
    const seen = new SeenReadyOrders();
    seen.seed([order({ id: 5 })]);
    // The id is a number here and is forgotten as text below; both reach the same entry because
    // ids are stored through `String`.
    expect(seen.takeNewlyReady([{ ...order({ id: 5 }), id: 5 as unknown as string }])).toEqual([]);
    seen.forget('5');
    expect(seen.size).toBe(0);
  });
});

// The rows cover the edges: 04:30 UTC falls on the previous day at 23:30, hour 0 reads 12 AM, hour
// 12 reads 12 PM, and minute 9 is padded to 09.
describe('ready order time', () => {
  it.each([
    ['2026-12-19T20:05:00Z', '12/19/26, 3:05 PM'],
    ['2026-12-20T04:30:00Z', '12/19/26, 11:30 PM'],
    ['2026-01-01T05:00:00Z', '1/1/26, 12:00 AM'],
    ['2026-07-04T17:09:00Z', '7/4/26, 12:09 PM'],
  ])('%s reads %s at UTC−5', (iso, text) => {
    expect(readyOrderTime(new Date(iso))).toBe(text);
  });

  it('an unreadable time shows nothing', () => {
    // An invalid `Date` still passes `instanceof`, so the NaN check is what returns the empty
    // text.
    expect(readyOrderTime(new Date(Number.NaN))).toBe('');
  });
});
