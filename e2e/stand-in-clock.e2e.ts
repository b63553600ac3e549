import { expect, test } from '@playwright/test';
import { parseRestaurantDateTime, parseStart, parseUtcDateTime, restaurantDateTime, restaurantDay, utcDateTime } from '../api-stand-in/clock';
import { seed } from '../api-stand-in/seed/index';
import { startStandIn } from '../api-stand-in/server';

// The stand-in's days and times are the restaurant's (Bogotá, UTC−5) whatever its own zone.

/** 23:55 of 19 December in Bogotá: already the 20th in UTC. */
const LATE = new Date('2026-12-20T04:55:00Z');
/**
 * The sign in the Etc names is reversed: Etc/GMT-1 is one hour ahead of UTC.
 */
const ZONES = ['UTC', 'Etc/GMT-1', 'Asia/Tokyo', 'America/Bogota'];

/**
 * Runs the function under another process zone and puts the old one back, even after a throw. The
 * function must be synchronous: the zone is restored as soon as it returns, so anything awaited
 * later would run in the old one.
 */
function inZone<T>(zone: string, run: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was not set has to be deleted.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

test('times are written and read back the same in every process zone', () => {
  for (const zone of ZONES) {
    inZone(zone, () => {
      expect(restaurantDateTime(LATE), zone).toBe('2026-12-19 23:55:00');
      expect(restaurantDay(LATE), zone).toBe('2026-12-19');
      expect(utcDateTime(LATE), zone).toBe('2026-12-20 04:55:00');
      expect(parseRestaurantDateTime('2026-12-19 23:55:00')?.toISOString(), zone).toBe(LATE.toISOString());
      expect(parseUtcDateTime('2026-12-20 04:55:00')?.toISOString(), zone).toBe(LATE.toISOString());
      // A bare time is placed on the Bogotá day of the given instant. Taking the UTC day instead
      // would give 23:55 on the 20th, a full day late.
      expect(parseStart('23:55', LATE).toISOString(), zone).toBe(LATE.toISOString());
    });
  }
});

test("the seed's today is Bogotá's: late in the evening on a machine at UTC and one east of it", () => {
  for (const zone of ['UTC', 'Etc/GMT-1']) {
    const db = inZone(zone, () => seed(LATE));
    const own = db.orders.filter((o) => o['restaurantId'] === 1);
    const today = own.filter((o) => String(o['createdAt']).startsWith('2026-12-19 '));
    expect(today.length, zone).toBeGreaterThan(10);
    // Nothing on the UTC date, nothing after the clock, nothing of the history on the day itself.
    expect(own.filter((o) => String(o['createdAt']) > '2026-12-19 23:55:00'), zone).toEqual([]);
    // Orders numbered from 5001 are the seed's past days; they must reach up to yesterday but not
    // into today.
    const history = own.filter((o) => o['id'] >= 5001);
    // Comparing as text works because the format has fixed width and runs from year to second. A
    // bare date sorts before any time on that date, so this catches midnight as well.
    expect(history.filter((o) => String(o['createdAt']) >= '2026-12-19'), zone).toEqual([]);
    expect(history.some((o) => String(o['createdAt']).startsWith('2026-12-18 ')), zone).toBe(true);
    expect(db.expenses.map((e) => e['date']), zone).toContain('2026-12-19');
    expect(db.expenses.some((e) => e['date'] > '2026-12-19'), zone).toBe(false);
    expect(db.cashRegisters.map((r) => r['opened_at']), zone).toEqual(['2026-12-16 08:05:00', '2026-12-17 08:05:00', '2026-12-18 08:05:00']);

    // The order of the demo driver's last delivery: its own times in UTC, the driver's steps in Bogotá.
    const delivery = db.deliveries.find((d) => d['deliveredAt'] && String(d['deliveredAt']).startsWith('2026-12-19'))!;
    const order = db.orders.find((o) => o['id'] === delivery['orderId'])!;
    // The two texts differ by five hours, one in UTC and one in Bogotá time, so they are parsed
    // before being compared as instants.
    expect(parseUtcDateTime(delivery['createdAt'])?.getTime(), zone).toBe(parseRestaurantDateTime(order['createdAt'])?.getTime());
    expect(String(delivery['createdAt']), zone).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(parseRestaurantDateTime(delivery['deliveredAt'])!.getTime(), zone).toBeLessThan(LATE.getTime());
  }
});

test('a stand-in given a start instant writes its times from there, and starts again at each reset', async ({ request }) => {
  const zone = process.env['TZ'];
  // Set by hand and not through inZone, because the zone has to hold across the awaits below. The
  // finally block restores it.
  process.env['TZ'] = 'UTC';
  const standIn = await startStandIn({ startAt: LATE });
  try {
    const login = await request.post(`${standIn.url}/backend/api/auth/login.php`, { data: { username: 'admin', password: 'admin123' } });
    const headers = { Authorization: `Bearer ${(await login.json()).data.token}` };
    const opened = await request.post(`${standIn.url}/backend/api/cash-registers/open.php`, { headers, data: { initial_cash: 1000 } });
    const openedAt = String((await opened.json()).data['opened_at']);
    expect(openedAt >= '2026-12-19 23:55:00' && openedAt < '2026-12-19 23:56:00', openedAt).toBe(true);

    const created = await request.post(`${standIn.url}/backend/api/deliveries/create.php`, {
      headers,
      data: { customer: { name: 'Ana', phone: '3000000000' }, deliveryAddress: 'Calle 1', items: [{ productId: 106, productName: 'Bandeja paisa', quantity: 1, subtotal: 32000 }] },
    });
    const { delivery, order } = (await created.json()).data;
    // Thirteen characters cover the date and the hour. With the start at 55 past, the test has
    // five minutes before the hour changes.
    expect(String(delivery['createdAt']).slice(0, 13)).toBe('2026-12-20 04');
    expect(String(order['createdAt']).slice(0, 13)).toBe('2026-12-20 04');
    // The same order is stored in Bogotá time, although the answer above gives it in UTC.
    expect(String(standIn.db.orders.find((o) => o['id'] === order['id'])!['createdAt']).slice(0, 13)).toBe('2026-12-19 23');

    standIn.reset();
    // The requests above moved the clock on; a reset must bring it back to the start instant and
    // not merely empty the data.
    expect(standIn.now().getTime() - LATE.getTime()).toBeLessThan(1_000);
  } finally {
    await standIn.close();
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  }
});
