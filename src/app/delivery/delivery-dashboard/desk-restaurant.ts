import type { Restaurant } from '../../core/restaurants/restaurant.model';
import type { ServerId } from '../../core/session/user';

/** The restaurant acted for when listed; else the first active; else the first; none for none. */
export function deskRestaurant(list: readonly Restaurant[] | null | undefined, actingFor: ServerId | null | undefined): Restaurant | null {
  if (!list || list.length === 0) return null;
  const own =
    actingFor !== null && actingFor !== undefined && String(actingFor) !== ''
      ? list.find((r) => String(r.id) === String(actingFor))
      : undefined;
  return own ?? list.find((r) => r.active === true) ?? list[0];
}

/** The device's local day as "yyyy-MM-dd". */
export function todayStr(now: number = Date.now()): string {
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
