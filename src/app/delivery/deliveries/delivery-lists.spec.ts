/*
 * Checks how deliveries are split into the desk's lists and where the local day begins and ends.
 * The zone is fixed for the whole file and put back afterwards, because the day limits follow the
 * device's zone.
 */
import { deliveredOnDay, onWay, pendingNotReady, readyToSend } from './delivery-lists';
import { mapDelivery } from './delivery.mapper';

// The device's zone is UTC−5 (Bogotá, no daylight saving) for these cases.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
let zone: string | undefined;
beforeAll(() => {
  zone = env['TZ'];
  env['TZ'] = 'America/Bogota';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is removed instead.
  if (zone === undefined) delete env['TZ'];
  else env['TZ'] = zone;
});

const d = (id: string, deliveryStatus: string, extra: Record<string, unknown> = {}) =>
  mapDelivery({ id, deliveryStatus, createdAt: '2026-03-14T15:00:00Z', ...extra });

describe('live delivery lists', () => {
  it('runs in UTC−5', () => {
    // Proves that the zone change took effect; the day cases below mean nothing without it.
    expect(new Date('2026-03-15T02:00:00Z').getHours()).toBe(21);
  });

  const list = [
    d('no-order', 'pending'),
    d('kitchen', 'pending', { order: { id: 1, status: 'pending' } }),
    d('ready', 'pending', { order: { id: 2, status: 'ready' } }),
    d('done-kitchen', 'pending', { order: { id: 3, status: 'delivered' } }),
    d('on-way', 'on_way', { order: { id: 4, status: 'ready' } }),
    d('cancelled', 'cancelled', { order: { id: 5, status: 'ready' } }),
  ];

  // A pending delivery without an order, or whose order is already "delivered", still counts as
  // not ready.
  it.each([
    ['pending, not ready', pendingNotReady, ['no-order', 'kitchen', 'done-kitchen']],
    ['ready to send', readyToSend, ['ready']],
    ['on the way', onWay, ['on-way']],
  ])('%s', (_name, pick, ids) => {
    expect(pick(list).map((x) => x.id)).toEqual(ids);
  });

  // "Now" is 14 March 2026, 22:00 local (15 March 03:00 UTC).
  const now = Date.parse('2026-03-15T03:00:00Z');
  // Local 14 March runs from 05:00 UTC that day up to, but not including, 05:00 UTC on the 15th.
  // The 04:59 case has a creation time inside the day, so it also shows that the update wins over
  // the creation.
  it.each([
    ['delivered at 21:00 local, next day in UTC', { updatedAt: '2026-03-15T02:00:00Z' }, true],
    ['delivered at local midnight that began today', { updatedAt: '2026-03-14T05:00:00Z' }, true],
    ['delivered at 23:59 local the day before', { updatedAt: '2026-03-14T04:59:00Z' }, false],
    ['no update: judged by creation today', { createdAt: '2026-03-14T15:00:00Z' }, true],
    ['no update: created yesterday', { createdAt: '2026-03-13T15:00:00Z' }, false],
    ['zone-less update read as UTC', { updatedAt: '2026-03-15 02:00:00' }, true],
  ])('%s', (_name, extra, today) => {
    expect(deliveredOnDay([d('x', 'delivered', extra)], now).length).toBe(today ? 1 : 0);
  });

  it('never counts a cancelled delivery as delivered today', () => {
    expect(deliveredOnDay([d('x', 'cancelled', { updatedAt: '2026-03-15T02:00:00Z' })], now)).toEqual([]);
  });
});
