import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { sameId } from '../../core/parse-number';
import type { ServerId } from '../../core/session/user';

/** An "active" the server may send as a flag, a number or a text. */
function isActive(active: unknown): boolean {
  return active === true || active === 1 || active === '1' || active === 'true';
}

/**
 * The restaurant whose name heads the tickets: the one the user acts for, else the first
 * active one, else the first.
 */
export function panelRestaurant(list: readonly Restaurant[], actingFor: ServerId | null | undefined): Restaurant | undefined {
  const own = actingFor === null || actingFor === undefined ? undefined : list.find((r) => sameId(r?.id, actingFor));
  return own ?? list.find((r) => isActive(r?.active)) ?? list[0];
}
