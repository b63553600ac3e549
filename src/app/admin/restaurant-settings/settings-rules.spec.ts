/*
 * Checks three pure functions against tables of inputs and expected results: the choice of a
 * restaurant, the keys of a payment body, and whether opening hours run past midnight.
 */
import { describe, expect, it } from 'vitest';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { crossesMidnight, paymentInfoBody, pickRestaurant } from './settings-rules';

const list = [{ id: 1, name: 'Uno' }, { id: 2, name: 'Dos' }] as Restaurant[];

describe('settings rules', () => {
  // An id matches as text or as a number; an unmatched '9' and an undefined id both fall back to
  // the first entry.
  it.each([
    ['2', 'Dos'],
    [2, 'Dos'],
    ['9', 'Uno'],
    [undefined, 'Uno'],
  ])('picks %s -> %s', (id, name) => expect(pickRestaurant(list, id)?.name).toBe(name));

  it('an empty list picks none', () => expect(pickRestaurant([], 1)).toBeNull());

  // The flag decides whether a picture is sent, not the picture itself: 'x' with false is dropped,
  // null with true goes out as null.
  it.each([
    ['untouched', 'Nequi', false, 'x', undefined, { transferInfo: 'Nequi' }],
    ['removed', 'Nequi', true, null, undefined, { transferInfo: 'Nequi', paymentQr: null }],
    ['new picture, super administrator', ' a\nb ', true, 'data:image/png;base64,AA', 2, { transferInfo: ' a\nb ', paymentQr: 'data:image/png;base64,AA', restaurant_id: 2 }],
    ['empty text', '', false, null, null, { transferInfo: '' }],
  ] as const)('payment body: %s', (_n, text, changed, image, id, expected) => {
    expect(paymentInfoBody(text, changed, image, id)).toEqual(expected);
  });

  // Equal times do not cross, because the comparison is strict.
  it.each([
    ['18:00', '02:00', true],
    ['08:00', '08:00', false],
    ['08:00', '22:00', false],
  ])('%s to %s crosses midnight: %s', (openTime, closeTime, expected) => {
    expect(crossesMidnight({ openTime, closeTime })).toBe(expected);
  });
});
