/*
 * Pins down what a driver's card says and links to: amounts, payment and kitchen labels, elapsed
 * times, phone, chat and map links, the cash to settle and the detection of new deliveries. Inputs
 * are raw records sent through mapDelivery, so mapper and label functions are tested together.
 * Most cases are independent table rows; the newAssignments test instead feeds the ids returned by
 * one load into the next.
 */
import { mapDelivery } from '../deliveries/delivery.mapper';
import {
  cashToSettle,
  chargeLabel,
  clock,
  directionsUrl,
  firstName,
  itemCount,
  kitchenLabel,
  methodLabel,
  money,
  newAssignments,
  paidLabel,
  since,
  telUrl,
  whatsappUrl,
} from './driver-labels';

/**
 * The extra fields are spread last, so a case can override any default, the id and status
 * included.
 */
const d = (extra: Record<string, unknown> = {}) =>
  mapDelivery({ id: 'd1', deliveryStatus: 'pending', deliveryAddress: 'Calle 10 # 5-20', createdAt: '2026-01-01T10:00:00Z', ...extra });
/**
 * Returns the nested order under its own key, ready to be passed to d or spread among other
 * delivery fields.
 */
const order = (extra: Record<string, unknown>) => ({ order: { id: 1, total: 25000, ...extra } });

describe('driver money and labels', () => {
  // Rounding comes before formatting, so 999.5 becomes 1000 and then "$1.000". Rounding -0.2 gives
  // negative zero, which money replaces by 0 so that no minus sign is printed.
  it.each([
    [1234, '$1.234'],
    [25000, '$25.000'],
    [999.5, '$1.000'],
    [0, '$0'],
    [null, '$0'],
    [-0.2, '$0'],
  ])('money(%s) is %s', (amount, text) => {
    expect(money(amount as number | null)).toBe(text);
  });

  it.each([
    [undefined, 'Efectivo'],
    ['cash', 'Efectivo'],
    ['mixed', 'Mixto'],
    ['other_banks', 'Otro banco'],
    ['otros', 'Otro banco'],
    ['wompi', 'wompi'],
  ])('methodLabel(%s) is %s', (method, label) => {
    expect(methodLabel(method)).toBe(label);
  });

  // The total given as text must arrive as a number after mapping, since money turns anything but
  // a finite number into "$0".
  it.each([
    ['no order', {}, ''],
    ['paid', order({ isPaid: true, paymentMethod: 'nequi' }), ''],
    ['unpaid cash', order({ paymentMethod: 'cash' }), '$25.000 en efectivo'],
    ['unpaid without method counts as cash', order({}), '$25.000 en efectivo'],
    ['unpaid transfer', order({ paymentMethod: 'transfer' }), '$25.000 (Transferencia)'],
    ['total as numeric text', order({ total: '1234' }), '$1.234 en efectivo'],
  ])('chargeLabel: %s', (_name, extra, text) => {
    expect(chargeLabel(d(extra))).toBe(text);
  });

  it.each([
    ['with a bank', order({ isPaid: true, paymentMethod: 'nequi', paymentBank: 'Nequi' }), 'Pagado · Nequi · Nequi'],
    ['without bank', order({ isPaid: true, paymentMethod: 'card' }), 'Pagado · Tarjeta'],
  ])('paidLabel: %s', (_name, extra, text) => {
    expect(paidLabel(d(extra))).toBe(text);
  });

  // A delivered order still reads as ready, while a status without its own branch, such as
  // cancelled, falls through to "En cocina".
  it.each([
    ['ready', 'Listo para recoger', true],
    ['delivered', 'Listo para recoger', true],
    ['preparing', 'Preparando', false],
    ['pending', 'En cocina', false],
    ['cancelled', 'En cocina', false],
  ])('kitchenLabel of %s', (status, text, ready) => {
    expect(kitchenLabel(d(order({ status })))).toEqual({ text, ready });
  });

  it('kitchenLabel without order', () => {
    expect(kitchenLabel(d())).toEqual({ text: 'En cocina', ready: false });
  });

  it.each([
    [[{ quantity: 1 }], 1],
    [[{ quantity: 2 }, { quantity: '1' }], 3],
  ])('itemCount of %j', (items, count) => {
    expect(itemCount(d(order({ items })))).toBe(count);
  });

  // The name is trimmed before it is split; otherwise leading blanks would make the first word
  // empty.
  it.each([
    ['Diego Domiciliario', 'Diego'],
    ['  Ana  María ', 'Ana'],
    [undefined, ''],
  ])('firstName(%s)', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('since and clock', () => {
  // Built from local parts (month 2 is March), so the zone-less text "14:30:00" lies 30 minutes
  // back whatever zone the machine uses.
  const now = new Date(2026, 2, 14, 15, 0, 0).getTime();
  // Minutes are rounded, not cut: 29 s is 0.48 and gives 0, 89 s is 1.48 and gives 1. Future times
  // are held at 0.
  it.each<[string, Date | string | null, string]>([
    ['none', null, ''],
    ['29 seconds ago', new Date(now - 29_000), 'ahora'],
    ['in the future', new Date(now + 600_000), 'ahora'],
    ['89 seconds rounds to 1 min', new Date(now - 89_000), 'hace 1 min'],
    ['59 min', new Date(now - 59 * 60_000), 'hace 59 min'],
    ['125 min', new Date(now - 125 * 60_000), 'hace 2 h 5 min'],
    ['zone-less text is local time', '2026-03-14 14:30:00', 'hace 30 min'],
    ['UTC text', new Date(now - 10 * 60_000).toISOString(), 'hace 10 min'],
  ])('%s', (_name, value, text) => {
    expect(since(value, now)).toBe(text);
  });

  it('writes the local time of day, hour without leading zero', () => {
    expect(clock('2026-03-14 09:05:00')).toMatch(/^9:05/);
    expect(clock('')).toBe('');
  });
});

describe('links', () => {
  // Up to ten digits count as a national number: the chat link gets 57 in front and the call link
  // no plus sign.
  it.each([
    ['ten digits with blanks', { customerPhone: '300 123 4567' }, 'tel:3001234567', 'https://wa.me/573001234567'],
    ['twelve digits starting with 57', { customerPhone: '+57 300 123 4567' }, 'tel:+573001234567', 'https://wa.me/573001234567'],
    ['call prefers the customer phone, chat the WhatsApp one', { customerPhone: '3001111111', whatsappPhone: '573002222222' }, 'tel:3001111111', 'https://wa.me/573002222222'],
    ['only a WhatsApp phone', { whatsappPhone: '3002222222' }, 'tel:3002222222', 'https://wa.me/573002222222'],
    ['no digits', { customerPhone: 'no tiene' }, null, null],
  ])('%s', (_name, extra, tel, chat) => {
    expect(telUrl(d(extra))).toBe(tel);
    expect(whatsappUrl(d(extra))).toBe(chat);
  });

  // The "#" must be encoded as %23, or it would start the URL fragment and cut off travelmode.
  it.each([
    ['without pin: the encoded address', {}, 'https://www.google.com/maps/dir/?api=1&destination=Calle%2010%20%23%205-20&travelmode=driving'],
    ['with pin: the coordinates', { latitude: '4.65', longitude: -74.05 }, 'https://www.google.com/maps/dir/?api=1&destination=4.65,-74.05&travelmode=driving'],
  ])('directions %s', (_name, extra, url) => {
    expect(directionsUrl(d(extra))).toBe(url);
  });
});

describe('cashToSettle', () => {
  it('adds the totals of delivered, unpaid cash orders only', () => {
    // Just a and b count, 12000 + 8000. The delivery without an order passes the filter as unpaid
    // cash but adds 0.
    const list = [
      d({ id: 'a', deliveryStatus: 'delivered', ...order({ total: '12000' }) }),
      d({ id: 'b', deliveryStatus: 'delivered', ...order({ total: 8000, paymentMethod: 'cash' }) }),
      d({ id: 'c', deliveryStatus: 'delivered', ...order({ total: 5000, paymentMethod: 'transfer' }) }),
      d({ id: 'e', deliveryStatus: 'delivered', ...order({ total: 7000, isPaid: true, paymentMethod: 'nequi' }) }),
      d({ id: 'f', deliveryStatus: 'cancelled', ...order({ total: 9000 }) }),
      d({ id: 'g', deliveryStatus: 'on_way', ...order({ total: 9000 }) }),
      d({ id: 'h', deliveryStatus: 'delivered' }),
    ];
    expect(cashToSettle(list)).toBe(20000);
  });
});

describe('newAssignments over successive loads', () => {
  const pending = (id: string) => d({ id, deliveryStatus: 'pending' });
  it('announces nothing first, then new deliveries in course, again after leaving and coming back', () => {
    const first = newAssignments([pending('a'), pending('b')], null);
    expect(first.fresh).toEqual([]);
    // b is already known despite its new status, and x is delivered, so c alone is fresh.
    const second = newAssignments([pending('a'), d({ id: 'b', deliveryStatus: 'on_way' }), pending('c'), d({ id: 'x', deliveryStatus: 'delivered' })], first.known);
    expect(second.fresh.map((x) => x.id)).toEqual(['c']);
    // The remembered ids are replaced, not merged: a is missing from this load and is therefore
    // forgotten.
    const third = newAssignments([pending('b')], second.known);
    expect(third.fresh).toEqual([]);
    const fourth = newAssignments([pending('a'), pending('b')], third.known);
    expect(fourth.fresh.map((x) => x.id)).toEqual(['a']);
  });
});
