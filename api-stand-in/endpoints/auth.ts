/*
 * Signs users in, registers restaurants and resets forgotten passwords, all against the shared Db.
 * A sign-up stores a restaurant and then its administrator; a login checks the user and opens a
 * session under a random token. Password recovery runs in order: asking for a code stores it under
 * the address, checking it changes nothing, and the reset checks it again before removing it.
 */
import { randomBytes } from 'node:crypto';
import { DEMO_RECOVERY_CODE, nextId, restaurantName, type Db, type SeedRestaurant, type SeedUser } from '../seed/index';
import { fail, ok, restaurantNow, type Endpoint } from '../types';

/**
 * Picks the fields one by one, so the password stays out of the answer. A field added to SeedUser
 * has to be added here to be sent.
 */
export function publicUser(db: Db, u: SeedUser) {
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    full_name: u.fullName,
    role: u.role,
    restaurant_id: u.restaurantId,
    restaurant_name: restaurantName(db, u.restaurantId),
    active: u.active,
    phone: u.phone,
    avatar: u.avatar ?? '',
  };
}

/** The code the stand-in "e-mailed" to an address, for tests to type; undefined when none was asked. */
export function recoveryCodeFor(db: Db, email: string): string | undefined {
  return db.recoveryCodes.get(email);
}

/**
 * Anything that isn't a string becomes empty text; a number is dropped, not converted.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Keeps finite numbers only: 500 stays 500, while the text "500" becomes ''.
 */
const rangeValue = (value: unknown): number | '' => (typeof value === 'number' && Number.isFinite(value) ? value : '');

/** A sign-up: a new restaurant and its administrator, who can sign in at once. */
function register(db: Db, body: any, now: string) {
  const name = text(body?.restaurant_name).trim();
  const phone = text(body?.restaurant_phone).trim();
  const username = text(body?.admin_username).trim();
  // Unlike the name and phone, the password isn't trimmed: its spaces are part of it.
  const password = text(body?.admin_password);
  const email = text(body?.admin_email).trim();
  if (!name || !phone || !username || !password) return fail(400, 'Faltan datos obligatorios');
  // Names are unique over all restaurants, ignoring case: "Ana" is refused when "ana" exists.
  if (db.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
    return fail(409, 'El nombre de usuario ya está en uso');
  }
  // The email is optional, so an empty one skips the check; otherwise a second account without
  // email would clash with the first.
  if (email && db.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
    return fail(409, 'Ya existe una cuenta con ese email');
  }
  // Nothing is stored before this point, so a refused sign-up leaves no trace. The restaurant is
  // built first because the administrator needs its id.
  const restaurant: SeedRestaurant = {
    id: nextId(db),
    name,
    nit: text(body?.restaurant_nit),
    address: text(body?.restaurant_address),
    phone,
    email: text(body?.restaurant_email),
    city: text(body?.restaurant_city),
    active: true,
    logo: text(body?.restaurant_logo),
    transfer_info: '',
    payment_qr_url: null,
    tax_regime: body?.tax_regime === 'common' ? 'common' : 'simplified',
    vat_responsible: body?.vat_responsible === true,
    large_taxpayer: body?.large_taxpayer === true,
    self_withholding: body?.self_withholding === true,
    billing_resolution: text(body?.billing_resolution),
    resolution_start_date: text(body?.resolution_start_date),
    resolution_end_date: text(body?.resolution_end_date),
    resolution_range_from: rangeValue(body?.resolution_range_from),
    resolution_range_to: rangeValue(body?.resolution_range_to),
    whatsapp_enabled: false,
    whatsapp_code: '',
    whatsapp_greeting: null,
    delivery_fee: 0,
    qr_ordering_enabled: true,
    require_payment_for_qr: false,
    created_at: now,
    updated_at: now,
  };
  db.restaurants.push(restaurant);
  const admin: SeedUser = {
    id: nextId(db),
    username,
    password,
    email,
    fullName: text(body?.admin_full_name) || name,
    role: 'admin',
    restaurantId: restaurant.id,
    active: true,
    phone: text(body?.admin_phone),
  };
  db.users.push(admin);
  return ok(
    { restaurant: { id: restaurant.id, name: restaurant.name }, admin: { id: admin.id, username: admin.username, email: admin.email } },
    'Registro exitoso',
  );
}

export const authEndpoints: Record<string, Endpoint> = {
  'auth/login': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const user = db.users.find((u) => u.username === body?.username);
      // An unknown name and a wrong password get the same answer; an inactive account is reported
      // only once the password matches.
      if (!user || user.password !== body?.password) return fail(401, 'Credenciales inválidas');
      if (!user.active) return fail(403, 'Usuario inactivo');
      const token = randomBytes(24).toString('hex');
      // The session keeps the user's id, not a copy of the user.
      db.sessions.set(token, user.id);
      return ok({ token, user: publicUser(db, user) }, 'Inicio de sesión exitoso');
    },
  },
  'auth/verify': {
    methods: ['POST'],
    // This endpoint doesn't turn auth off, and the assertion relies on a signed-in user being
    // there.
    handle: ({ db, user }) => ok({ valid: true, user: publicUser(db, user!) }),
  },
  'auth/register': {
    auth: false,
    methods: ['POST'],
    handle: (ctx) => register(ctx.db, ctx.body, restaurantNow(ctx)),
  },
  'auth/request-recovery-code': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const email = String(body?.email ?? '');
      if (email === '' || !db.users.some((u) => u.email === email)) return fail(404, 'No existe una cuenta con ese correo');
      // Asking again replaces the entry. The key is the address as typed, so the next two calls
      // must send the same spelling.
      db.recoveryCodes.set(email, DEMO_RECOVERY_CODE);
      return ok(undefined, 'Código enviado a tu correo');
    },
  },
  'auth/verify-recovery-code': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const expected = db.recoveryCodes.get(String(body?.email ?? ''));
      // The undefined check refuses an address for which no code was asked. A right code stays
      // stored, since the reset needs it.
      const valid = expected !== undefined && expected === String(body?.code ?? '');
      return valid ? ok({ valid: true }, 'Código válido') : ok({ valid: false }, 'Código inválido o expirado');
    },
  },
  'auth/reset-password': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const email = String(body?.email ?? '');
      const expected = db.recoveryCodes.get(email);
      // The code is compared again because the verify call records nothing about its success.
      if (expected === undefined || expected !== String(body?.code ?? '')) return fail(400, 'Código inválido o expirado');
      if (String(body?.newPassword ?? '').length < 6) return fail(400, 'La contraseña debe tener al menos 6 caracteres');
      const user = db.users.find((u) => u.email === email);
      if (!user) return fail(404, 'Usuario no encontrado');
      user.password = String(body?.newPassword ?? '');
      // Removed only after every check has passed: a password that is too short can be corrected
      // with the same code, but a finished reset uses it up.
      db.recoveryCodes.delete(email);
      return ok(undefined, 'Contraseña actualizada');
    },
  },
};
