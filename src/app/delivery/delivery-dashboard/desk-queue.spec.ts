/*
 * Places one store of sample deliveries into the desk's lists and checks which ids each list,
 * filter and count ends up with. The ids name the role of each record, so a failing list can be
 * read directly. What counts as today depends on local time, so the zone is set for the whole file
 * and "now" is a fixed instant. A second group covers the choice of restaurant and the text of the
 * day.
 */
import { mapDelivery } from '../deliveries/delivery.mapper';
import { deliveredOnDay, onWay, pendingNotReady, readyToSend } from '../deliveries/delivery-lists';
import { cardTone, queueActive, queueCounts, queueDeliveries } from './desk-queue';
import { deskRestaurant, todayStr } from './desk-restaurant';

/**
 * Reached through a cast on globalThis, so the file compiles without Node's type declarations.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
let zone: string | undefined;
beforeAll(() => {
  zone = env['TZ'];
  env['TZ'] = 'America/Bogota';
});
afterAll(() => {
  // The variable has to be deleted here, since assigning undefined to process.env stores the text
  // "undefined".
  if (zone === undefined) delete env['TZ'];
  else env['TZ'] = zone;
});

// "Now": 14 March 2026, 22:00 in UTC−5.
const now = Date.parse('2026-03-15T03:00:00Z');
/**
 * A null order leaves the order key out entirely. The extra fields come last, so they can set
 * updatedAt or a driver.
 */
const d = (id: string, deliveryStatus: string, order: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  mapDelivery({ id, deliveryStatus, createdAt: '2026-03-14T20:00:00Z', ...(order ? { order: { id: `o-${id}`, ...order } } : {}), ...extra });

/**
 * The positions matter: tie-a stands before tie-b with the same number 9. Local time is five hours
 * behind, so del-21h, dated the 15th in UTC, is 21:00 on the 14th, and del-yday at 04:59 UTC is
 * 23:59 on the 13th.
 */
const store = [
  d('p-none', 'pending', null),
  d('p-kitchen', 'pending', { status: 'pending', orderNumber: 12, printed: true }),
  d('p-ready', 'pending', { status: 'ready', orderNumber: 5 }),
  d('p-assigned', 'pending', { status: 'preparing', orderNumber: 7, printed: true }, { driverId: 6, deliveryPersonName: 'Diego' }),
  d('onway', 'on_way', { status: 'ready', orderNumber: 3 }),
  d('tie-a', 'pending', { status: 'pending', orderNumber: 9 }),
  d('tie-b', 'pending', { status: 'pending', orderNumber: 9 }),
  d('del-21h', 'delivered', { status: 'delivered', orderNumber: 1 }, { updatedAt: '2026-03-15T02:00:00Z' }),
  d('del-yday', 'delivered', { status: 'delivered', orderNumber: 2 }, { updatedAt: '2026-03-14T04:59:00Z' }),
  d('del-today', 'delivered', { status: 'delivered', orderNumber: 4 }, { updatedAt: '2026-03-14T18:00:00Z' }),
  d('cancelled', 'cancelled', { status: 'cancelled', orderNumber: 6 }),
];

describe('where each delivery lands', () => {
  // Read inside the tests: the zone is set before them, not while they are collected.
  const delivered = () => deliveredOnDay(store, now);
  const active = () => queueActive(store);
  const ids = (list: { id: string }[]) => list.map((x) => x.id);

  // p-assigned already has a driver but stays in "Nuevos", because its delivery is still pending
  // and its order is not ready.
  it.each([
    ['Nuevos', () => pendingNotReady(store), ['p-none', 'p-kitchen', 'p-assigned', 'tie-a', 'tie-b']],
    ['Listo para Enviar', () => readyToSend(store), ['p-ready']],
    ['En Camino', () => onWay(store), ['onway']],
    ['Entregados Hoy (21:00 today, not 23:59 yesterday)', delivered, ['del-21h', 'del-today']],
  ])('%s', (_name, list, expected) => {
    expect(ids(list())).toEqual(expected);
  });

  it('queues the active ones by rising number, a missing number first, ties in store order', () => {
    // The order numbers behind these ids run 0 for the missing one, then 3, 5, 7, 9, 9 and 12.
    expect(ids(active())).toEqual(['p-none', 'onway', 'p-ready', 'p-assigned', 'tie-a', 'tie-b', 'p-kitchen']);
  });

  // "onway" also appears under "unprinted", since the filters overlap. The delivered ones run the
  // other way, number 4 before number 1.
  it.each([
    ['all', ['p-none', 'onway', 'p-ready', 'p-assigned', 'tie-a', 'tie-b', 'p-kitchen']],
    ['unprinted', ['p-none', 'onway', 'p-ready', 'tie-a', 'tie-b']],
    ['printed', ['p-assigned', 'p-kitchen']],
    ['onway', ['onway']],
    ['delivered', ['del-today', 'del-21h']],
  ] as const)('filter %s', (filter, expected) => {
    expect(ids(queueDeliveries(filter, active(), delivered()))).toEqual(expected);
  });

  it('counts the queue', () => {
    // Printed and unprinted add up to all, 2 + 5 = 7; the one on its way is already among the
    // unprinted.
    expect(queueCounts(active(), delivered())).toEqual({ all: 7, unprinted: 5, printed: 2, onway: 1, delivered: 2 });
  });

  it('leaves cancelled and older deliveries out of every list and count', () => {
    const everywhere = [...pendingNotReady(store), ...readyToSend(store), ...onWay(store), ...delivered(), ...active()];
    expect(everywhere.some((x) => x.id === 'cancelled' || x.id === 'del-yday')).toBe(false);
  });

  // The delivery on its way is unprinted too, so its row shows that the status is tested before
  // the print mark.
  it.each([
    ['del-21h', 'delivered'],
    ['onway', 'onway'],
    ['p-kitchen', 'printed'],
    ['p-none', 'unprinted'],
  ])('tone of %s', (id, tone) => {
    expect(cardTone(store.find((x) => x.id === id)!)).toBe(tone);
  });
});

describe('desk restaurant and day', () => {
  // The cast lets the rows carry just the few fields that these cases need.
  const list = [
    { id: 1, name: 'Cerrado', active: false },
    { id: 2, name: 'Fogón', active: true },
    { id: 3, name: 'Esquina', active: true },
  ] as never[];
  // The id acted for is the text "3" while the list holds the number 3, so this row fails if the
  // comparison becomes strict on type.
  it.each([
    ['the one acted for, as text', '3', 'Esquina'],
    ['else the first active', undefined, 'Fogón'],
    ['an unknown id: the first active', '99', 'Fogón'],
  ])('%s', (_name, acting, name) => {
    expect(deskRestaurant(list, acting)?.name).toBe(name);
  });

  it('the first when none is active, none for no list', () => {
    expect(deskRestaurant([{ id: 1, name: 'A', active: false }] as never[], undefined)?.name).toBe('A');
    expect(deskRestaurant([], 1)).toBeNull();
  });

  it('writes the local day', () => {
    // The same instant is already the 15th in UTC, so a date cut from an ISO string would fail
    // here.
    expect(todayStr(now)).toBe('2026-03-14');
  });
});
