/*
 * Checks the pure rules behind the restaurant dialog: day texts, pending deletion, required
 * fields, the creation body and range numbers.
 */
import { describe, expect, it } from 'vitest';
import { dateOfYmd, formatYmd, isPendingDeletion, missingRequired, newRestaurantForm, numberOrNone, restaurantCreateBody, ymdOf } from './restaurant-rules';

describe('restaurant rules', () => {
  it.each([
    ['2026-01-01', '01/01/2026'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatYmd(%s) -> %s', (value, expected) => expect(formatYmd(value)).toBe(expected));

  // Both conditions are needed: a request on an active restaurant is not pending, nor is an
  // inactive one without a request.
  it.each([
    [{ deletion_requested_at: '2026-12-01 10:00:00', active: false }, true],
    [{ deletion_requested_at: '2026-12-01 10:00:00', active: true }, false],
    [{ deletion_requested_at: null, active: false }, false],
    [{ deletion_requested_at: '', active: false }, false],
  ])('pending deletion %j -> %s', (r, expected) => expect(isPendingDeletion(r)).toBe(expected));

  // Months count from 0, so January is 0. Parsing the text directly would read it as UTC midnight,
  // which is still 31 December west of Greenwich.
  it('keeps calendar days through the date picker in any zone', () => {
    const day = dateOfYmd('2026-01-01')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2026, 0, 1]);
    expect(ymdOf(day)).toBe('2026-01-01');
    expect(dateOfYmd('01/01/2026')).toBeNull();
    expect(ymdOf(null)).toBe('');
  });

  // The first form lacks only the email. A name of one space is not empty, so it passes.
  it('requires the four master fields; blanks pass', () => {
    expect(missingRequired({ ...newRestaurantForm(), name: 'X', address: 'Y', phone: '1' })).toBe(true);
    expect(missingRequired({ ...newRestaurantForm(), name: ' ', address: 'Y', phone: '1', email: 'a' })).toBe(false);
  });

  // Key order is part of the check, and an unset range must arrive as null.
  it('creation sends the six master fields first and everything else the dialog shows', () => {
    const body = restaurantCreateBody({ ...newRestaurantForm(), name: 'N', address: 'A', phone: 'P', email: 'E', nit: '9', transfer_info: 'Nequi' });
    expect(Object.keys(body).slice(0, 6)).toEqual(['name', 'address', 'phone', 'email', 'nit', 'active']);
    expect(body).toMatchObject({ transfer_info: 'Nequi', tax_regime: 'simplified', resolution_range_from: null });
  });
});

// Text without digits only and NaN both become null, never 0.
describe('numberOrNone', () => {
  it.each<[unknown, number | null]>([
    [5000, 5000],
    ['5000', 5000],
    ['', null],
    [null, null],
    ['n/a', null],
    [Number.NaN, null],
  ])('%j -> %j', (value, expected) => expect(numberOrNone(value)).toBe(expected));
});
