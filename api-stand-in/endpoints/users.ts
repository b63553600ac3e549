/*
 * Answers the staff account requests from the store in ctx.db: listing, creating, editing and
 * deleting accounts, plus the signed-in user's own profile and password. The handlers that write
 * check their input first, stop at the first problem with a fail status and message, and otherwise
 * change the store and answer through ok. Account data leaves through listedUser, which picks
 * fields by name so that the password stays behind. Update and delete share findTarget and
 * mayManage in that order, so an unknown id gives 404 before a missing permission gives 403.
 */
import { nextId, restaurantName, type Db, type SeedUser } from '../seed/index';
import { fail, ok, restaurantNow, type Ctx, type Endpoint } from '../types';

/** When the stand-in's demo accounts were "created"; the seed has no such field. */
const SEED_CREATED = '2025-06-01 10:00:00';

/**
 * Accounts made by users/create carry their own creation time; seeded ones lack it, and listedUser
 * then falls back to SEED_CREATED.
 */
type StoredUser = SeedUser & { createdAt?: string };

/**
 * The role values that create and update accept; any other text is answered with 400.
 */
const ROLES = new Set(['super_admin', 'admin', 'waiter', 'kitchen', 'bar', 'driver']);
const ADMINS = ['admin', 'super_admin'];

/** A staff account as the user endpoints send it: camelCase, never the password. */
export function listedUser(db: Db, u: SeedUser) {
  // Fields are listed one by one rather than spread from u, so a field added to the account stays
  // private until it is named here.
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
    createdAt: (u as StoredUser).createdAt ?? SEED_CREATED,
  };
}

/**
 * Turns a body field into text: 3001234567 sent as a number becomes '3001234567', while null, a
 * missing field, a boolean or an object becomes ''. Callers can then trim and test for empty
 * without a type check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Reads a restaurant id from a body or query value: '2' gives 2, while '', 'abc', 0 and negative
 * numbers give null, meaning no restaurant.
 */
function restaurantOf(value: unknown): number | null {
  const id = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(id) || id <= 0 ? null : id;
}

function isTrue(value: string): boolean {
  return value === 'true' || value === '1';
}

/** Whether the signed-in user may manage this account: an administrator, only his restaurant's. */
function mayManage(ctx: Ctx, target: SeedUser): boolean {
  // This must come first: the test below refuses super admin accounts, and a super admin may
  // manage those too.
  if (ctx.user?.role === 'super_admin') return true;
  return target.role !== 'super_admin' && target.restaurantId === ctx.user?.restaurantId;
}

/**
 * Compares without regard to case across all restaurants, so 'Admin' collides with 'admin'.
 * Passing the account's own id as except lets it keep its name or change only the case.
 */
function usernameTaken(db: Db, username: string, except?: number): boolean {
  return db.users.some((u) => u.id !== except && u.username.toLowerCase() === username.toLowerCase());
}

/**
 * Compares ids as text, so 7 and '7' find the same account. It returns the stored object itself,
 * which is why users/update can change it in place.
 */
function findTarget(ctx: Ctx): SeedUser | undefined {
  return ctx.db.users.find((u) => String(u.id) === String(ctx.body?.id));
}

export const usersEndpoints: Record<string, Endpoint> = {
  'users/list': {
    methods: ['GET'],
    handle: (ctx) => {
      const { db, user, restaurantId, query } = ctx;
      // A super admin who acts as no restaurant sees every account.
      const all = user?.role === 'super_admin' && restaurantId === undefined;
      // Without a restaurant in the context, a user who is not a super admin gets an empty list
      // instead of everyone.
      let users = db.users.filter((u) => all || (restaurantId !== undefined && u.restaurantId === restaurantId));
      const asked = query.get('restaurant_id');
      if (asked !== null) {
        // An administrator asking for another restaurant's staff gets none of it.
        const id = restaurantOf(asked);
        // A value that is no valid id, such as 'abc', matches nobody instead of dropping the
        // filter.
        users = users.filter((u) => id !== null && u.restaurantId === id);
      }
      const active = query.get('active');
      if (active !== null) users = users.filter((u) => u.active === isTrue(active));
      const role = query.get('role');
      if (role !== null) users = users.filter((u) => u.role === role);
      const search = query.get('search')?.toLowerCase();
      // An empty search text leaves the list as it is.
      if (search) {
        users = users.filter((u) => [u.username, u.fullName, u.email].some((field) => field.toLowerCase().includes(search)));
      }
      return ok(users.map((u) => listedUser(db, u)));
    },
  },
  'users/create': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) => {
      const { db, body, user } = ctx;
      const username = text(body?.username).trim();
      // The password is taken exactly as sent, spaces included, unlike the trimmed username and
      // full name.
      const password = text(body?.password);
      const fullName = text(body?.full_name).trim();
      const role = text(body?.role);
      if (!username || !password || !fullName || !role) return fail(400, 'Faltan campos obligatorios');
      if (!ROLES.has(role)) return fail(400, 'Rol inválido');
      if (usernameTaken(db, username)) return fail(409, 'El nombre de usuario ya existe');
      let restaurantId = role === 'super_admin' ? null : restaurantOf(body?.restaurant_id);
      if (user?.role === 'admin') {
        if (role === 'super_admin') return fail(403, 'No puede crear super administradores');
        // An administrator's new account goes to his own restaurant, whatever restaurant_id the
        // body holds.
        restaurantId = user.restaurantId;
      }
      // Runs after the override above, so it tests the restaurant that will really be stored.
      // Super admins are exempt because theirs is null.
      if (role !== 'super_admin' && restaurantId === null) return fail(400, 'Restaurante requerido');
      const created: StoredUser = {
        id: nextId(db),
        username,
        password,
        email: text(body?.email).trim(),
        fullName,
        role,
        restaurantId,
        active: body?.active !== false,
        phone: text(body?.phone).trim(),
        createdAt: restaurantNow(ctx),
      };
      db.users.push(created);
      return ok(listedUser(db, created), 'Usuario creado');
    },
  },
  'users/update': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) => {
      const { db, body, user } = ctx;
      const target = findTarget(ctx);
      if (!target) return fail(404, 'Usuario no encontrado');
      if (!mayManage(ctx, target)) return fail(403, 'No tiene permisos para editar este usuario');
      // From here on an absent field keeps its stored value. The body names are camelCase here
      // (fullName, restaurantId), whereas users/create reads full_name and restaurant_id.
      if (body?.username !== undefined) {
        const username = text(body.username).trim();
        if (!username) return fail(400, 'El nombre de usuario es obligatorio');
        if (usernameTaken(db, username, target.id)) return fail(409, 'El nombre de usuario ya existe');
        target.username = username;
      }
      if (body?.role !== undefined) {
        const role = text(body.role);
        if (!ROLES.has(role)) return fail(400, 'Rol inválido');
        if (role === 'super_admin' && user?.role !== 'super_admin') return fail(403, 'No puede crear super administradores');
        target.role = role;
      }
      if (body?.email !== undefined) target.email = text(body.email).trim();
      if (body?.fullName !== undefined) target.fullName = text(body.fullName).trim();
      if (body?.phone !== undefined) target.phone = text(body.phone).trim();
      if (body?.avatar !== undefined) target.avatar = text(body.avatar);
      if (body?.active !== undefined) target.active = body.active === true || body.active === 1 || body.active === '1';
      // Comes after the role change on purpose: target.role is already the new role, so an account
      // just made super admin gets null here. For other callers a restaurantId in the body is
      // ignored without an error.
      if (body?.restaurantId !== undefined && user?.role === 'super_admin') {
        target.restaurantId = target.role === 'super_admin' ? null : restaurantOf(body.restaurantId);
      }
      // The password changes only when one is sent.
      if (typeof body?.password === 'string' && body.password !== '') target.password = body.password;
      return ok(listedUser(db, target), 'Usuario actualizado');
    },
  },
  'users/delete': {
    methods: ['DELETE'],
    roles: ADMINS,
    handle: (ctx) => {
      const target = findTarget(ctx);
      if (!target) return fail(404, 'Usuario no encontrado');
      if (!mayManage(ctx, target)) return fail(403, 'No tiene permisos para eliminar este usuario');
      if (target.id === ctx.user?.id) return fail(400, 'No puede eliminar su propia cuenta');
      // Puts a new array in place, so code must read ctx.db.users again instead of holding on to
      // the old one.
      ctx.db.users = ctx.db.users.filter((u) => u.id !== target.id);
      // Ends the deleted account's sessions, which would otherwise still point to an id that no
      // longer exists. A Map allows deleting entries while it is being looped over.
      for (const [token, userId] of ctx.db.sessions) if (userId === target.id) ctx.db.sessions.delete(token);
      return ok(undefined, 'Usuario eliminado');
    },
  },
  // The signed-in user's own account. The profile answers carry no restaurant name.
  'users/profile': {
    methods: ['GET'],
    handle: (ctx) => {
      // Takes restaurantName out by destructuring and answers with the rest. The handler relies on
      // ctx.user being set.
      const { restaurantName: _name, ...profile } = listedUser(ctx.db, ctx.user!);
      return ok(profile);
    },
  },
  'users/update-profile': {
    methods: ['PUT'],
    handle: (ctx) => {
      const me = ctx.user!;
      const body = ctx.body ?? {};
      const username = text(body.username);
      const email = text(body.email);
      const fullName = text(body.full_name);
      if (username.trim().length < 3 || email.trim() === '' || fullName.trim().length < 3) return fail(400, 'Datos del perfil incompletos');
      if (usernameTaken(ctx.db, username, me.id)) return fail(409, 'El nombre de usuario ya está en uso');
      // All four fields are replaced together, so a body without phone stores an empty one.
      Object.assign(me, { username, email, fullName, phone: text(body.phone) });
      const { restaurantName: _name, ...profile } = listedUser(ctx.db, me);
      return ok(profile, 'Perfil actualizado');
    },
  },
  'users/change-password': {
    methods: ['PUT'],
    handle: (ctx) => {
      const me = ctx.user!;
      if (ctx.body?.current_password !== me.password) return fail(400, 'La contraseña actual es incorrecta');
      const next = ctx.body?.new_password;
      // The type is tested before the length, so a number or a missing field also gets the 400
      // answer.
      if (typeof next !== 'string' || next.length < 6) return fail(400, 'La nueva contraseña debe tener al menos 6 caracteres');
      me.password = next;
      return ok(undefined, 'Contraseña actualizada');
    },
  },
};
