/*
 * Manages the tables of the restaurant a request acts for: listing, creating one or many, editing,
 * deleting and changing status. Lookups are narrowed to that restaurant first, so another
 * restaurant's table is reported as not found. Records are changed in place in the shared db, and
 * replies that carry tables hold copies. Creation gives each table the random token that the
 * public QR endpoints later match.
 */
import { randomBytes } from 'node:crypto';
import { restaurantDateTime } from '../clock';
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, restaurantNow, type Ctx, type Endpoint, type Reply } from '../types';

const ADMINS = ['admin', 'super_admin'];
const STATUSES = ['available', 'occupied', 'reserved'];
/**
 * The fields a plain update may write. The token is not among them, so a table's QR code keeps
 * working after it is renumbered.
 */
const CHANGE_KEYS = ['number', 'capacity', 'location', 'status'] as const;

/**
 * Compares as text, so 7 matches '7' from a query or body. A missing first value matches nothing,
 * not even another missing value.
 */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Gives an empty list when no restaurant is selected, so listing shows nothing and lookups end in
 * a 404. The array is new, but its records are the stored ones, so edits to them reach the db.
 */
function restaurantTables(db: Db, restaurantId: number | undefined): SeedRecord[] {
  return restaurantId === undefined ? [] : db.tables.filter((t) => t['restaurantId'] === restaurantId);
}

/** Runs a write for the acting restaurant; a super admin must have picked one. */
function forRestaurant(ctx: Ctx, write: (restaurantId: number) => Reply): Reply {
  return ctx.restaurantId === undefined ? fail(400, 'Seleccione un restaurante') : write(ctx.restaurantId);
}

/**
 * Does not check the number; callers must first make sure it is valid and free. The token is 16
 * random bytes written as 32 hex digits. The stored object itself is returned, which is why
 * callers copy it before replying.
 */
function newTable(db: Db, restaurantId: number, number: number, capacity: unknown, location: unknown, stamp: string): SeedRecord {
  const table = {
    id: nextId(db),
    restaurantId,
    number,
    capacity: Number(capacity) || 0,
    location: String(location ?? ''),
    status: 'available',
    orderToken: randomBytes(16).toString('hex'),
    reservationName: null,
    reservationPhone: null,
    reservationTime: null,
    reservationNotes: null,
    createdAt: stamp,
    updatedAt: stamp,
  };
  db.tables.push(table);
  return table;
}

export const tablesEndpoints: Record<string, Endpoint> = {
  'tables/list': {
    methods: ['GET'],
    handle: ({ db, query, restaurantId }) => {
      const status = query.get('status');
      const location = query.get('location');
      const search = query.get('search')?.toLowerCase();
      // Sorting changes an array in place, which is harmless here because filter has already made
      // a new one. The order is numeric, so table 2 comes before table 10.
      const list = restaurantTables(db, restaurantId)
        .filter((t) => !status || t['status'] === status)
        .filter((t) => !location || t['location'] === location)
        .filter((t) => !search || `${t['number']} ${t['location']}`.toLowerCase().includes(search))
        .sort((a, b) => a['number'] - b['number']);
      return ok(list.map((t) => ({ ...t })));
    },
  },
  'tables/create': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) =>
      forRestaurant(ctx, (restaurantId) => {
        // Text such as '7' is accepted, while a missing number becomes NaN and is refused. Storing
        // a real number is what lets the strict duplicate check below work.
        const number = Number(ctx.body?.number);
        if (!Number.isInteger(number) || number < 1) return fail(400, 'Número de mesa inválido');
        if (restaurantTables(ctx.db, restaurantId).some((t) => t['number'] === number)) {
          return fail(400, `Ya existe la mesa ${number}`);
        }
        const table = newTable(ctx.db, restaurantId, number, ctx.body?.capacity, ctx.body?.location, restaurantNow(ctx));
        return ok({ ...table }, 'Mesa creada exitosamente');
      }),
  },
  'tables/bulk-create': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) =>
      forRestaurant(ctx, (restaurantId) => {
        const quantity = Number(ctx.body?.quantity);
        const start = Number(ctx.body?.startNumber);
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > 100) return fail(400, 'Cantidad inválida');
        if (!Number.isInteger(start) || start < 1) return fail(400, 'Número inicial inválido');
        // Read once before the loop; the numbers in a run are all different, so tables made along
        // the way need not be added.
        const taken = new Set(restaurantTables(ctx.db, restaurantId).map((t) => t['number']));
        const created: SeedRecord[] = [];
        const skipped: number[] = [];
        // Taken numbers are skipped, not treated as an error. Starting at 5 with quantity 4 covers
        // 5 to 8; if 6 exists, then 5, 7 and 8 are created, 6 is reported as skipped and the total
        // is 3.
        for (let number = start; number < start + quantity; number++) {
          if (taken.has(number)) skipped.push(number);
          else created.push({ ...newTable(ctx.db, restaurantId, number, ctx.body?.capacity, ctx.body?.location, restaurantNow(ctx)) });
        }
        const message = created.length === 1 ? 'Se creó 1 mesa' : `Se crearon ${created.length} mesas`;
        return ok({ created, skipped, total: created.length }, message);
      }),
  },
  'tables/update': {
    methods: ['PUT'],
    roles: ADMINS,
    // Number and status are checked before the first field is written, so a refused update changes
    // nothing.
    handle: ({ db, body, restaurantId, now }) => {
      const table = restaurantTables(db, restaurantId).find((t) => sameId(t['id'], body?.id));
      if (!table) return fail(404, 'Mesa no encontrada');
      if (body.number !== undefined) {
        const number = Number(body.number);
        if (!Number.isInteger(number) || number < 1) return fail(400, 'Número de mesa inválido');
        // The table itself is left out of the comparison, so sending its current number again is
        // not a duplicate.
        if (restaurantTables(db, restaurantId).some((t) => t !== table && t['number'] === number)) {
          return fail(400, `Ya existe la mesa ${number}`);
        }
      }
      if (body.status !== undefined && !STATUSES.includes(body.status)) return fail(400, 'Estado inválido');
      for (const key of CHANGE_KEYS) {
        if (body[key] === undefined) continue;
        // Number and capacity may arrive as text and are stored as numbers, which sorting and the
        // duplicate checks depend on.
        table[key] = key === 'number' || key === 'capacity' ? Number(body[key]) : body[key];
      }
      table['updatedAt'] = restaurantDateTime(now);
      return ok({ ...table }, 'Mesa actualizada exitosamente');
    },
  },
  'tables/delete': {
    methods: ['DELETE'],
    roles: ADMINS,
    handle: ({ db, body, restaurantId, now }) => {
      const table = restaurantTables(db, restaurantId).find((t) => sameId(t['id'], body?.id));
      if (!table) return fail(404, 'Mesa no encontrada');
      // The lookup returned the stored object itself, so indexOf finds it by identity and exactly
      // that one entry is removed.
      db.tables.splice(db.tables.indexOf(table), 1);
      return ok(undefined, 'Mesa eliminada exitosamente');
    },
  },
  'tables/update-status': {
    methods: ['POST'],
    handle: ({ db, body, restaurantId, now }) => {
      const table = restaurantTables(db, restaurantId).find((t) => sameId(t['id'], body?.tableId));
      if (!table) return fail(404, 'Mesa no encontrada');
      if (!STATUSES.includes(body?.status)) return fail(400, 'Estado inválido');
      // Details are kept only for a reservation. Any other status uses the empty object, so moving
      // from 'reserved' to 'occupied' resets the name, phone, time and notes to null.
      const reservation = body.status === 'reserved' && body.reservation ? body.reservation : {};
      table['status'] = body.status;
      table['reservationName'] = reservation.name ?? null;
      table['reservationPhone'] = reservation.phone ?? null;
      table['reservationTime'] = reservation.time ?? null;
      table['reservationNotes'] = reservation.notes ?? null;
      table['updatedAt'] = restaurantDateTime(now);
      return ok({ ...table }, 'Estado de la mesa actualizado');
    },
  },
};
