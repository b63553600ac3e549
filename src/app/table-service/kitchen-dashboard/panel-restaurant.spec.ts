/*
 * Checks the choice of the restaurant that heads the tickets, one row per fallback step, down to
 * undefined for an empty list. The rows mix booleans, numbers and texts for `active`, since only
 * some of those values count as active.
 */
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { panelRestaurant } from './panel-restaurant';

const r = (id: number, active: unknown) => ({ id, name: `R${id}`, active }) as unknown as Restaurant;

describe('panelRestaurant', () => {
  it.each<[string, Restaurant[], number | undefined, number | undefined]>([
    ['the restaurant acted for, even when inactive', [r(1, true), r(2, false)], 2, 2],
    ['else the first active one', [r(1, false), r(2, '1'), r(3, true)], undefined, 2],
    ['an unknown acted-for id falls back to the first active', [r(1, 0), r(2, 'true')], 9, 2],
    ['else the first of the list', [r(1, false), r(2, '0')], undefined, 1],
    ['nothing from an empty list', [], 1, undefined],
  ])('%s', (_name, list, actingFor, chosen) => {
    expect(panelRestaurant(list, actingFor)?.id).toBe(chosen);
  });
});
