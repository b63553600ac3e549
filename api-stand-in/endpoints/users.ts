import { restaurantName, type Db, type SeedUser } from '../seed/index';
import { ok, type Endpoint } from '../types';

/** When the stand-in's demo accounts were "created"; the seed has no such field. */
const SEED_CREATED = '2025-06-01 10:00:00';

/** A staff account as the user endpoints send it: camelCase, never the password. */
export function listedUser(db: Db, u: SeedUser) {
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    fullName: u.fullName,
    role: u.role,
    restaurantId: u.restaurantId,
    restaurantName: restaurantName(db, u.restaurantId),
    active: u.active,
    phone: u.phone,
    avatar: u.avatar ?? '',
    createdAt: (u as SeedUser & { createdAt?: string }).createdAt ?? SEED_CREATED,
  };
}

export const usersEndpoints: Record<string, Endpoint> = {
  'users/list': {
    methods: ['GET'],
    handle: ({ db, user, restaurantId }) => {
      // A super admin who acts as no restaurant sees every account.
      const all = user?.role === 'super_admin' && restaurantId === undefined;
      const users = db.users.filter((u) => all || (restaurantId !== undefined && u.restaurantId === restaurantId));
      return ok(users.map((u) => listedUser(db, u)));
    },
  },
};
