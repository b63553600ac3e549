/*
 * Keeps the restaurant records: listing, creation, settings, payment keys, schedule and removal.
 * Handlers open to a restaurant's own admin find their record through one lookup that enforces
 * whose restaurant may be touched, then change it in place. The creation and removal handlers
 * reserved for super admins work on the db directly. The payment flags are derived from the stored
 * keys and the sandbox switch, so they are recalculated instead of accepted from a client. Replies
 * that carry a whole restaurant go through a copy without the secret keys.
 */
import { nextId, type Db, type SeedRestaurant } from '../seed/index';
import { restaurantDay } from '../clock';
import { fail, ok, restaurantNow, type Ctx, type Endpoint, type Reply } from '../types';
import { sameId } from './tables';

const ADMINS = ['admin', 'super_admin'];
/**
 * This list does two jobs: it strips keys from replies and blocks them in plain updates. A new
 * secret key has to be added here to get both.
 */
const SECRET_KEYS = ['wompi_integrity_key', 'wompi_events_key', 'wompi_integrity_key_test', 'wompi_events_key_test'];
/**
 * Base names only; the test set uses the same names with '_test' appended.
 */
const WOMPI_KEYS = ['wompi_public_key', 'wompi_integrity_key', 'wompi_events_key'];
/** Fields a client may not overwrite through a plain update. */
const PROTECTED_KEYS = new Set(['id', ...SECRET_KEYS, 'wompi_configured', 'wompi_prod_configured', 'wompi_test_configured']);

/** The record as the client gets it: the gateway's secret keys never leave the server. */
export function publicRestaurant(r: SeedRestaurant): Record<string, unknown> {
  // The deletes must hit a copy, or the stored record would lose its keys. The copy is shallow, so
  // nested values are still shared with the record.
  const copy: Record<string, unknown> = { ...r };
  for (const key of SECRET_KEYS) delete copy[key];
  return copy;
}

/** The restaurant's calendar day `offsetDays` after the request's. */
function today(ctx: Ctx, offsetDays = 0): string {
  // One day is 86,400,000 milliseconds. The offset is added to the instant first, and only the
  // result is turned into a calendar day.
  return restaurantDay(new Date(ctx.now.getTime() + offsetDays * 86_400_000));
}

/** The restaurant a request acts on: any for a super admin, else only the user's own. */
function target(ctx: Ctx, asked: unknown): SeedRestaurant | undefined {
  // Without an id, the request's own restaurant is used. Text such as '12' becomes 12 because the
  // comparisons below are strict; unreadable text becomes NaN and matches nothing.
  const id = asked === undefined || asked === null || asked === '' ? ctx.restaurantId : Number(asked);
  // Another restaurant's id gives the same result as an unknown one, so the caller sees a plain
  // 404 in both cases.
  if (ctx.user?.role !== 'super_admin' && id !== ctx.user?.restaurantId) return undefined;
  return ctx.db.restaurants.find((r) => r.id === id);
}

/**
 * The callback runs only with a restaurant that was found and allowed, and it may still return a
 * failure of its own, for example for an invalid schedule.
 */
function withRestaurant(ctx: Ctx, asked: unknown, write: (r: SeedRestaurant) => Reply): Reply {
  const restaurant = target(ctx, asked);
  return restaurant ? write(restaurant) : fail(404, 'Restaurante no encontrado');
}

/**
 * All three keys of a set must be non-empty text; two out of three count as not configured. The
 * suffix is '' for the live set and '_test' for the test set.
 */
function keysComplete(r: SeedRestaurant, suffix: string): boolean {
  return WOMPI_KEYS.every((key) => typeof r[key + suffix] === 'string' && r[key + suffix] !== '');
}

/**
 * The last flag reads the two before it, so the order matters. With only the test keys complete,
 * wompi_configured is true in sandbox mode and false outside it.
 */
function refreshWompiState(r: SeedRestaurant): void {
  r['wompi_prod_configured'] = keysComplete(r, '');
  r['wompi_test_configured'] = keysComplete(r, '_test');
  r['wompi_configured'] = r['wompi_sandbox'] ? r['wompi_test_configured'] : r['wompi_prod_configured'];
}

/**
 * Days run from 0 to 6. A new object is built for each call, so changing one result does not alter
 * the next.
 */
function defaultSchedule() {
  return {
    enabled: false,
    days: Array.from({ length: 7 }, (_, dayOfWeek) => ({ dayOfWeek, openTime: '00:00', closeTime: '23:59', closed: false })),
  };
}

/**
 * The id must be a number, since the comparisons are strict. The arrays are replaced rather than
 * edited, so a reference taken before the call still holds the old list.
 */
function purge(db: Db, id: number): void {
  db.restaurants = db.restaurants.filter((r) => r.id !== id);
  db.tables = db.tables.filter((t) => t['restaurantId'] !== id);
  db.users = db.users.filter((u) => u.restaurantId !== id);
  delete db.botSchedules[id];
}

export const restaurantsEndpoints: Record<string, Endpoint> = {
  'restaurants/list': {
    methods: ['GET'],
    handle: ({ db, query, user }) => {
      // An absent filter is null and keeps all rows; otherwise the text 'true' or 'false' is
      // compared with the flag written as text.
      const active = query.get('active');
      const search = query.get('search')?.toLowerCase();
      const list = db.restaurants
        .filter((r) => user?.role === 'super_admin' || r.id === user?.restaurantId)
        .filter((r) => active === null || String(r.active) === active)
        .filter((r) => !search || `${r.name} ${r.nit} ${r['city'] ?? ''}`.toLowerCase().includes(search));
      return ok(list.map(publicRestaurant));
    },
  },
  'restaurants/create': {
    methods: ['POST'],
    roles: ['super_admin'],
    handle: (ctx) => {
      const { db, body } = ctx;
      if (!body?.name) return fail(400, 'El nombre es obligatorio');
      const stamp = restaurantNow(ctx);
      // The order of the spread decides who wins: defaults first, then the client's fields, then
      // id, name and timestamps, which the client therefore cannot set.
      const restaurant: SeedRestaurant = {
        nit: '',
        address: '',
        phone: '',
        email: '',
        active: true,
        qr_ordering_enabled: true,
        require_payment_for_qr: false,
        whatsapp_enabled: false,
        wompi_sandbox: true,
        ...Object.fromEntries(Object.entries(body).filter(([key]) => !PROTECTED_KEYS.has(key))),
        id: nextId(db),
        name: String(body.name),
        created_at: stamp,
        updated_at: stamp,
      };
      // The secret keys were filtered out of the body, so a new restaurant starts with all three
      // payment flags false until its keys are saved.
      refreshWompiState(restaurant);
      db.restaurants.push(restaurant);
      return ok(publicRestaurant(restaurant), 'Restaurante creado exitosamente');
    },
  },
  'restaurants/update': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, ctx.body?.id, (r) => {
        // The body's id serves to find the record but is itself protected, so the loop cannot
        // renumber the restaurant.
        for (const [key, value] of Object.entries(ctx.body ?? {})) {
          if (!PROTECTED_KEYS.has(key)) r[key] = value;
        }
        // Set after the loop so that an updated_at sent by the client is overwritten.
        r['updated_at'] = restaurantNow(ctx);
        return ok(publicRestaurant(r), 'Restaurante actualizado exitosamente');
      }),
  },
  'restaurants/delete': {
    methods: ['DELETE'],
    roles: ['super_admin'],
    handle: ({ db, body }) => {
      const id = Number(body?.id);
      // A missing id becomes NaN and ends here. The check is needed because purge does nothing
      // visible for an unknown id.
      if (!db.restaurants.some((r) => r.id === id)) return fail(404, 'Restaurante no encontrado');
      purge(db, id);
      return ok(undefined, 'Restaurante eliminado exitosamente');
    },
  },
  'restaurants/update-whatsapp-settings': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, ctx.body?.restaurant_id, (r) => {
        const { whatsapp_code, whatsapp_enabled, delivery_fee, whatsapp_greeting } = ctx.body;
        // The four settings are replaced as a group: one left out of the body is stored as
        // undefined.
        Object.assign(r, { whatsapp_code, whatsapp_enabled, delivery_fee, whatsapp_greeting, updated_at: restaurantNow(ctx) });
        return ok(publicRestaurant(r), 'Configuración de WhatsApp actualizada');
      }),
  },
  'restaurants/update-payment-info': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, ctx.body?.restaurant_id, (r) => {
        // The two fields treat absence differently. Leaving out transferInfo clears the text,
        // while leaving out paymentQr keeps the picture; an empty paymentQr removes it.
        r['transfer_info'] = String(ctx.body?.transferInfo ?? '');
        // The stand-in keeps the picture itself: a data URL works wherever an address does.
        if (ctx.body && 'paymentQr' in ctx.body) r['payment_qr_url'] = ctx.body.paymentQr || null;
        r['updated_at'] = restaurantNow(ctx);
        return ok({ transfer_info: r['transfer_info'], payment_qr_url: r['payment_qr_url'] ?? null }, 'Datos de pago actualizados');
      }),
  },
  'restaurants/schedule': {
    methods: ['GET'],
    roles: ADMINS,
    // The default is only returned, not stored, so a restaurant has no schedule entry until one is
    // saved.
    handle: (ctx) =>
      withRestaurant(ctx, ctx.query.get('restaurant_id'), (r) => ok(ctx.db.botSchedules[r.id] ?? defaultSchedule())),
  },
  'restaurants/update-schedule': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, ctx.body?.restaurant_id, (r) => {
        if (!Array.isArray(ctx.body?.days)) return fail(400, 'Horario inválido');
        // Replaces the whole schedule; days is stored as sent, with no merge into the previous
        // one.
        ctx.db.botSchedules[r.id] = { enabled: Boolean(ctx.body.enabled), days: ctx.body.days };
        return ok(ctx.db.botSchedules[r.id], 'Horario actualizado');
      }),
  },
  'restaurants/deactivate-self': {
    methods: ['POST'],
    roles: ['admin'],
    handle: (ctx) =>
      withRestaurant(ctx, undefined, (r) => {
        if (ctx.body?.confirm !== true) return fail(400, 'Confirmación requerida');
        if (ctx.body?.password !== ctx.user?.password) return fail(400, 'Contraseña incorrecta');
        // Worked out once so that the stored day and the day in the reply are the same.
        const scheduledFor = today(ctx, 30);
        // The record stays in place but inactive, which stops the QR pages at once and leaves a
        // restore possible.
        Object.assign(r, { active: false, deletion_requested_at: restaurantNow(ctx), deletion_scheduled_for: scheduledFor });
        return ok({ scheduled_for: scheduledFor }, 'Solicitud de eliminación registrada');
      }),
  },
  'restaurants/deletion': {
    methods: ['POST'],
    roles: ['super_admin'],
    handle: ({ db, body }) => {
      const restaurant = db.restaurants.find((r) => sameId(r.id, body?.id));
      if (!restaurant) return fail(404, 'Restaurante no encontrado');
      if (body.action === 'restore') {
        // Undoes exactly the three fields that deactivate-self sets.
        Object.assign(restaurant, { active: true, deletion_requested_at: null, deletion_scheduled_for: null });
        return ok(publicRestaurant(restaurant), 'Restaurante restaurado');
      }
      if (body.action === 'purge') {
        // Only the boolean true confirms; the text 'true' is refused.
        if (body.confirm !== true) return fail(400, 'Confirmación requerida');
        purge(db, restaurant.id);
        return ok(undefined, 'Restaurante eliminado definitivamente');
      }
      return fail(400, 'Acción inválida');
    },
  },
  'restaurants/update-qr-settings': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, undefined, (r) => {
        // Both switches are written on each call, so one left out of the body is turned off.
        r['qr_ordering_enabled'] = Boolean(ctx.body?.qr_ordering_enabled);
        r['require_payment_for_qr'] = Boolean(ctx.body?.require_payment_for_qr);
        return ok(
          { qr_ordering_enabled: r['qr_ordering_enabled'], require_payment_for_qr: r['require_payment_for_qr'] },
          'Configuración de pedidos QR actualizada',
        );
      }),
  },
  'restaurants/update-wompi-keys': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, undefined, (r) => {
        // Covers six names, the live three and their '_test' twins, so either set or a single key
        // can be sent alone.
        for (const key of [...WOMPI_KEYS, ...WOMPI_KEYS.map((k) => `${k}_test`)]) {
          const value = ctx.body?.[key];
          // The form never gets the secret keys back, so an empty one keeps the stored key.
          if (typeof value === 'string' && value.trim() !== '') r[key] = value.trim();
        }
        // Has to follow the loop, because the flags depend on the full set of keys, old and new
        // together.
        refreshWompiState(r);
        return ok(
          {
            wompi_configured: r['wompi_configured'],
            wompi_prod_configured: r['wompi_prod_configured'],
            wompi_test_configured: r['wompi_test_configured'],
          },
          'Llaves de Wompi guardadas',
        );
      }),
  },
  'restaurants/update-wompi-sandbox': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      withRestaurant(ctx, ctx.body?.restaurant_id, (r) => {
        r['wompi_sandbox'] = Boolean(ctx.body?.wompi_sandbox);
        // Switching mode can change wompi_configured by itself: with only test keys stored,
        // leaving the sandbox makes it false, and new orders paid by wompi are then refused.
        refreshWompiState(r);
        return ok(publicRestaurant(r), r['wompi_sandbox'] ? 'Wompi en modo de pruebas' : 'Wompi en modo producción');
      }),
  },
};
