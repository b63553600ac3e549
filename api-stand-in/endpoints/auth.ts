import { randomBytes } from 'node:crypto';
import { DEMO_RECOVERY_CODE, restaurantName, type Db, type SeedUser } from '../seed/index';
import { fail, ok, type Endpoint } from '../types';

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

export const authEndpoints: Record<string, Endpoint> = {
  'auth/login': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const user = db.users.find((u) => u.username === body?.username);
      if (!user || user.password !== body?.password) return fail(401, 'Credenciales inválidas');
      if (!user.active) return fail(403, 'Usuario inactivo');
      const token = randomBytes(24).toString('hex');
      db.sessions.set(token, user.id);
      return ok({ token, user: publicUser(db, user) }, 'Inicio de sesión exitoso');
    },
  },
  'auth/verify': {
    methods: ['POST'],
    handle: ({ db, user }) => ok({ valid: true, user: publicUser(db, user!) }),
  },
  'auth/request-recovery-code': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const email = String(body?.email ?? '');
      if (!db.users.some((u) => u.email === email)) return fail(404, 'No existe una cuenta con ese correo');
      db.recoveryCodes.set(email, DEMO_RECOVERY_CODE);
      return ok(undefined, 'Código enviado a tu correo');
    },
  },
  'auth/verify-recovery-code': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const valid = db.recoveryCodes.get(String(body?.email ?? '')) === String(body?.code ?? '');
      return valid ? ok({ valid: true }, 'Código válido') : ok({ valid: false }, 'Código inválido o expirado');
    },
  },
  'auth/reset-password': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body }) => {
      const email = String(body?.email ?? '');
      if (db.recoveryCodes.get(email) !== String(body?.code ?? '')) return fail(400, 'Código inválido o expirado');
      const user = db.users.find((u) => u.email === email);
      if (!user) return fail(404, 'Usuario no encontrado');
      user.password = String(body?.newPassword ?? '');
      db.recoveryCodes.delete(email);
      return ok(undefined, 'Contraseña actualizada');
    },
  },
};
