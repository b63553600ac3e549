/*
 * Checks which orders each kind of period lets through, how changing one end of a range affects
 * the other, the label shown for each period, and the key figures. Orders are built at chosen
 * distances from a fixed moment or at chosen local times, so the results don't depend on the day
 * the tests run.
 */
import { keyFigures } from './dashboard-figures';
import { TODAY, filterOrders, periodLabel, withCustomDay, withPreset, withRangeEnd, withRangeStart, type Period } from './dashboard-period';
import { order } from './dashboard-testing';

/**
 * Months count from 0 in the Date constructor, so this is 15 March 2025 at noon.
 */
const NOW = new Date(2025, 2, 15, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * A negative distance gives an order later than NOW.
 */
const ago = (ms: number) => order({ id: String(ms), createdAt: new Date(NOW.getTime() - ms) });
/**
 * Takes the month as written on a calendar, 3 for March, and subtracts 1 itself.
 */
const at = (y: number, m: number, d: number, h = 12) => order({ id: `${y}-${m}-${d}-${h}`, createdAt: new Date(y, m - 1, d, h) });
const ids = (orders: { id: string }[]) => orders.map((o) => o.id);

describe('the period of the dashboard', () => {
  // The limit is 7 × 24 = 168 hours back: 167 hours is inside, 169 is outside.
  it('week: 6 d 23 h ago is in, 7 d 1 h ago is out, later times have no bound', () => {
    const inside = ago((6 * 24 + 23) * HOUR);
    const outside = ago((7 * 24 + 1) * HOUR);
    const future = ago(-2 * HOUR);
    expect(ids(filterOrders([inside, outside, future], withPreset('week'), NOW))).toEqual([inside.id, future.id]);
  });

  // 28 February 23:00 is only ten hours before this "now" and still falls out, because the
  // calendar month decides. 23:00 on the 1st lies ahead of "now" and counts.
  it('month on the 1st counts only that day', () => {
    const first = new Date(2025, 2, 1, 9);
    const orders = [at(2025, 3, 1, 0), at(2025, 2, 28, 23), at(2025, 3, 1, 23)];
    expect(ids(filterOrders(orders, withPreset('month'), first))).toEqual([orders[0].id, orders[2].id]);
  });

  it('today counts the local calendar day', () => {
    const orders = [at(2025, 3, 15, 0), at(2025, 3, 14, 23), at(2025, 3, 15, 23)];
    expect(ids(filterOrders(orders, TODAY, NOW))).toEqual([orders[0].id, orders[2].id]);
  });

  it.each<[string, Period, number]>([
    ['"day" with none counts every order', withPreset('day'), 3],
    ['"day" with a day counts that day', withCustomDay(withPreset('day'), new Date(2025, 2, 10)), 2],
    ['"range" with neither day counts every order', withPreset('range'), 3],
    ['a range with only a start counts from its 00:00', withRangeStart(withPreset('range'), new Date(2025, 2, 10, 18)), 2],
    ['a range with only an end counts its whole last day', withRangeEnd(withPreset('range'), new Date(2025, 2, 10, 1)), 3],
  ])('%s', (_name, period, count) => {
    // The third order is moved to 23:59:59, so the end-only case passes only if the end day,
    // picked at 01:00, is stretched to its last moment.
    const orders = [at(2025, 3, 1), at(2025, 3, 10, 0), at(2025, 3, 10, 23)].map((o, i) => ({ ...o, createdAt: i === 2 ? new Date(2025, 2, 10, 23, 59, 59) : o.createdAt }));
    // For the start-only case: the start is picked at 18:00 on the 10th, yet the order at 00:00
    // that day must count, along with the one on the 12th.
    const rangeStartOnly = [at(2025, 3, 1), at(2025, 3, 10, 0), at(2025, 3, 12)];
    const list = period.rangeStart && !period.rangeEnd ? rangeStartOnly : orders;
    expect(filterOrders(list, period, NOW)).toHaveLength(count);
  });

  // From 5 to 8 March: a start on the 10th pulls the end along, an end on the 1st pulls the start
  // back, and a start on the 6th leaves the end alone.
  it('a start after the end moves the end; an end before the start moves the start', () => {
    const ranged = withRangeEnd(withRangeStart(withPreset('range'), new Date(2025, 2, 5)), new Date(2025, 2, 8));
    expect(withRangeStart(ranged, new Date(2025, 2, 10)).rangeEnd).toEqual(new Date(2025, 2, 10));
    expect(withRangeEnd(ranged, new Date(2025, 2, 1)).rangeStart).toEqual(new Date(2025, 2, 1));
    expect(withRangeStart(ranged, new Date(2025, 2, 6)).rangeEnd).toEqual(new Date(2025, 2, 8));
  });

  it('a preset clears the chosen days; the custom modes keep them', () => {
    const day = withCustomDay(TODAY, new Date(2025, 2, 1));
    expect(withPreset('week')).toEqual({ dateFilter: 'week', customDay: null, rangeStart: null, rangeEnd: null });
    // The same spread as in HomeComponent.setCustomMode, which changes the mode and nothing else.
    expect({ ...day, dateFilter: 'range' as const }.customDay).toEqual(new Date(2025, 2, 1));
  });

  it.each<[Period, string]>([
    [TODAY, 'Hoy'],
    [withPreset('week'), 'Últimos 7 días'],
    [withPreset('month'), 'Este mes'],
    [withPreset('day'), 'Elige un día'],
    [withCustomDay(TODAY, new Date(2025, 2, 1)), '01/03/2025'],
    [withPreset('range'), 'Elige el rango'],
    [withRangeStart(withPreset('range'), new Date(2025, 2, 1)), 'Desde 01/03/2025'],
    [withRangeEnd(withPreset('range'), new Date(2025, 2, 9)), 'Hasta 09/03/2025'],
    [withRangeEnd(withRangeStart(withPreset('range'), new Date(2025, 2, 1)), new Date(2025, 2, 9)), '01/03/2025 — 09/03/2025'],
  ])('label %#: %s', (period, label) => expect(periodLabel(period)).toBe(label));
});

describe('key figures', () => {
  it('are 0 with no orders', () => {
    expect(keyFigures([])).toEqual({ totalOrdered: 0, totalCollected: 0, totalOrders: 0, totalProductsSold: 0, averageTicket: 0 });
  });

  // The text '5000' must be added, not joined on: 10000 + 5000 = 15000, and over two orders 7500.
  // Only the paid 10000 is collected.
  it('count cancelled orders as ordered and add numeric texts as numbers', () => {
    const orders = [
      order({ createdAt: NOW, total: 10000, isPaid: true }, [{ quantity: 2 }, { quantity: 1 }]),
      order({ createdAt: NOW, total: '5000' as unknown as number, status: 'cancelled' }, [{ quantity: 1 }]),
    ];
    expect(keyFigures(orders)).toEqual({ totalOrdered: 15000, totalCollected: 10000, totalOrders: 2, totalProductsSold: 4, averageTicket: 7500 });
  });
});
