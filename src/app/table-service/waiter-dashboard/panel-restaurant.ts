import type { Restaurant } from '../../core/restaurants/restaurant.model';
import type { ServerId, User } from '../../core/session/user';

/** The name shown while the restaurant list has not answered and the user has none. */
export const FALLBACK_RESTAURANT_NAME = 'QUINTARO';

/** The restaurant the checkout reads until the list entry arrives. */
export function fallbackRestaurant(restaurantId: ServerId, user: User | null, nowIso: string): Restaurant {
  return {
    id: String(restaurantId),
    name: user?.restaurantName || FALLBACK_RESTAURANT_NAME,
    address: '',
    phone: '',
    email: '',
    nit: '',
    active: true,
    created_at: nowIso,
    updated_at: nowIso,
  };
}

/** A restaurant id that names a restaurant. */
export function hasRestaurantId(id: ServerId | null | undefined): id is ServerId {
  return id !== undefined && id !== null && String(id) !== '';
}
