/*
 * Checks the customer book's pure helpers: search, labels, map links, and the comparisons that
 * recognise a save whose answer was lost. Sample customers pass through `mapCustomer` first, so
 * missing keys reach the helpers as they would from server data.
 */
import { mapCustomer } from '../customers/customer.mapper';
import { entryStatus, filterCustomers, historyMapsUrl, holdsFields, paymentMethodLabel, samePhone, statusLabel, statusSeverity } from './customer-labels';

const book = [
  { id: 1, name: 'Ana Calle', phone: '3001112233', address: 'Carrera 5' },
  { id: 2, name: 'Luis', phone: '3104445566', address: 'Calle 10 # 3-4' },
  { id: 3, name: 'Café Sol', phone: '3207778899', address: 'Avenida café 1' },
  { id: 4, phone: '3150000000' },
].map(mapCustomer);

describe('customer book search', () => {
  // "  CALLE " becomes "calle", which customer 1 holds in the name and customer 2 in the address.
  // The expected ids also fix the order: a search keeps the book's.
  it.each([
    ['empty: everyone', '', [1, 2, 3, 4]],
    ['case and blanks ignored', '  CALLE ', [1, 2]],
    ['accents are not folded', 'cafe', []],
    ['with the accent', 'café', [3]],
    ['digits inside phones', '4445', [2]],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, text, ids) => {
    expect(filterCustomers(book, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('customer book labels', () => {
  it.each([
    [null, '—'],
    ['cash', 'Efectivo'],
    ['daviplata', 'Daviplata'],
    ['card', 'card'],
  ])('paymentMethodLabel(%s)', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  // An empty delivery status falls back to the order's own. A status outside the table shows as
  // its raw text with severity `warn`.
  it.each([
    [{ deliveryStatus: 'on_way', status: 'ready' }, 'En camino', 'info'],
    [{ status: 'ready' }, 'Listo', 'info'],
    [{ deliveryStatus: '', status: 'delivered' }, 'Entregado', 'success'],
    [{ status: 'cancelled' }, 'Cancelado', 'danger'],
    [{ status: 'returned' }, 'returned', 'warn'],
  ])('history status of %j', (entry, label, severity) => {
    expect(statusLabel(entryStatus(entry))).toBe(label);
    expect(statusSeverity(entryStatus(entry))).toBe(severity);
  });

  // Zero is a valid coordinate, so the check must be for null or undefined, not for a falsy value.
  it.each([
    [{ latitude: 0, longitude: 0 }, 'https://www.google.com/maps?q=0,0'],
    [{ latitude: 4.6486, longitude: -74.0628 }, 'https://www.google.com/maps?q=4.6486,-74.0628'],
    [{ latitude: null, longitude: -74 }, null],
    [{}, null],
  ])('map link of %j', (entry, url) => {
    expect(historyMapsUrl(entry)).toBe(url);
  });
});

describe('looking up a save whose answer was lost', () => {
  // Two empty phones must not match, or customers without a phone would all count as one.
  it.each([
    ['3001234567', '300 123 4567', true],
    ['+57 315 555 0303', '573155550303', true],
    ['3001234567', '3001234568', false],
    ['', '', false],
  ])('phones %s and %s are the same: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
  });

  // Without `email` and `notes` here, both stay undefined and must equal the '' a form sends.
  const held = mapCustomer({ id: 1, name: 'Ana', phone: '300', address: 'Calle 1', active: true });
  it.each([
    ['the five fields as sent, an absent e-mail counting as empty', { name: 'Ana', phone: '300', email: '', address: 'Calle 1', notes: '' }, true],
    ['another address', { name: 'Ana', phone: '300', email: '', address: 'Calle 2', notes: '' }, false],
    ['the active flag', { active: true }, true],
    ['the other active flag', { active: false }, false],
  ])('a customer holds %s: %s', (_name, fields, holds) => {
    expect(holdsFields(held, fields)).toBe(holds);
  });
});
