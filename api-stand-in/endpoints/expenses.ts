/*
 * Answers list, create, update, delete and stats requests for one restaurant's expenses, working
 * on the shared array db.expenses. Lookups start from restaurantExpenses, so an id belonging to
 * another restaurant gets the same 404 as an unknown one. Create and update pass through write
 * first, which settles the restaurant and the body before their callback touches any record.
 * Changes are made in place on the stored objects, while replies carry the trimmed copy built by
 * sent.
 */
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, restaurantNow, type Ctx, type Endpoint, type Reply } from '../types';

// Expenses are kept as the server sends them (camelCase, "YYYY-MM-DD" dates, number amounts);
// `restaurantId` and `createdAt` stay on the stand-in's side.

const ADMINS = ['admin', 'super_admin'];
const CATEGORIES = ['purchase', 'payroll', 'utilities', 'rent', 'maintenance', 'marketing', 'supplies', 'transportation', 'taxes', 'equipment', 'other'];
const PAYMENT_TYPES = ['cash', 'card', 'transfer', 'check'];
const BANKS = ['nequi', 'daviplata', 'bancolombia', 'davivienda', 'other_banks'];
/**
 * These are the only keys fields takes from a request body, so an id, restaurantId or userName
 * sent by the client never reaches a stored expense.
 */
const WRITABLE = ['category', 'description', 'amount', 'paymentType', 'paymentBank', 'date', 'invoiceNumber', 'supplier', 'notes'] as const;

/**
 * Compares as text, so 7 matches "7". The null checks matter: without them two missing ids would
 * both read "undefined" and count as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * Gives a new array holding the stored objects themselves: sorting it leaves db.expenses in order,
 * but assigning to a record found in it changes the store.
 */
function restaurantExpenses(db: Db, restaurantId: number | undefined): SeedRecord[] {
  return restaurantId === undefined ? [] : db.expenses.filter((e) => sameId(e['restaurantId'], restaurantId));
}

function sent(expense: SeedRecord): SeedRecord {
  const { restaurantId: _r, createdAt: _c, ...rest } = expense;
  return rest;
}

/** The refusal of an invalid expense, or undefined. */
function invalid(body: SeedRecord): string | undefined {
  // The checks run in sequence and the first failure is the one reported.
  if (!CATEGORIES.includes(body['category'])) return 'Categoría inválida';
  if (typeof body['description'] !== 'string' || body['description'].trim() === '') return 'La descripción es obligatoria';
  if (body['description'].length > 500) return 'La descripción admite hasta 500 caracteres';
  // Writing the test as !(x > 0) also turns away NaN, and the typeof check refuses numeric text
  // such as "50".
  if (typeof body['amount'] !== 'number' || !(body['amount'] > 0)) return 'El monto debe ser mayor a 0';
  if (!PAYMENT_TYPES.includes(body['paymentType'])) return 'Tipo de pago inválido';
  if (body['paymentType'] === 'transfer' && !BANKS.includes(body['paymentBank'])) return 'Debe seleccionar el banco para transferencia';
  // The fixed-width form is what lets the filters, the sort and the stats compare dates as plain
  // text: "2024-09-30" comes before "2024-10-01".
  if (typeof body['date'] !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body['date'])) return 'Fecha inválida';
  return undefined;
}

function fields(body: SeedRecord): SeedRecord {
  const out: SeedRecord = {};
  // Every writable key is set, even when the body omits it, so an update is a full replacement:
  // leaving out supplier stores null over the old supplier.
  for (const key of WRITABLE) out[key] = body[key] ?? (key === 'paymentBank' ? '' : null);
  return out;
}

function write(ctx: Ctx, change: (body: SeedRecord, restaurantId: number) => Reply): Reply {
  if (ctx.restaurantId === undefined) return fail(400, 'Seleccione un restaurante');
  // A missing or non-object body becomes {}, which then fails the category check with a 400
  // instead of throwing.
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const refusal = invalid(body);
  return refusal ? fail(400, refusal) : change(body, ctx.restaurantId);
}

type Filter = (expense: SeedRecord, value: string) => boolean;
/**
 * Keyed by query parameter name; adding an entry here is enough for the list to honour it. Both
 * date bounds are inclusive.
 */
const FILTERS: Record<string, Filter> = {
  category: (e, v) => e['category'] === v,
  payment_type: (e, v) => e['paymentType'] === v,
  date_from: (e, v) => String(e['date']) >= v,
  date_to: (e, v) => String(e['date']) <= v,
  supplier: (e, v) => String(e['supplier'] ?? '').toLowerCase().includes(v.toLowerCase()),
};

export const expensesEndpoints: Record<string, Endpoint> = {
  'expenses/list': {
    methods: ['GET'],
    roles: ADMINS,
    handle: ({ db, query, restaurantId }) => {
      // Absent or empty parameters drop out here, which is why query.get(key)! below is never
      // null. The remaining filters must all match.
      const filters = Object.entries(FILTERS).filter(([key]) => query.get(key));
      const list = restaurantExpenses(db, restaurantId)
        .filter((e) => filters.every(([key, matches]) => matches(e, query.get(key)!)))
        .sort((a, b) => String(b['date']).localeCompare(String(a['date'])));
      return ok(list.map(sent));
    },
  },
  'expenses/create': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) =>
      write(ctx, (body, restaurantId) => {
        const expense: SeedRecord = {
          id: nextId(ctx.db),
          restaurantId,
          ...fields(body),
          userName: ctx.user?.fullName || ctx.user?.username || '',
          createdAt: restaurantNow(ctx),
        };
        ctx.db.expenses.push(expense);
        return ok(sent(expense), 'Gasto registrado correctamente');
      }),
  },
  'expenses/update': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) =>
      write(ctx, (body, restaurantId) => {
        // The body has already been validated, so a bad body for an unknown id answers 400, not
        // 404.
        const expense = restaurantExpenses(ctx.db, restaurantId).find((e) => sameId(e['id'], body['id']));
        if (!expense) return fail(404, 'Gasto no encontrado');
        // Overwrites only the writable fields; id, restaurantId, userName and createdAt survive.
        Object.assign(expense, fields(body));
        return ok(sent(expense), 'Gasto actualizado correctamente');
      }),
  },
  'expenses/delete': {
    methods: ['DELETE'],
    roles: ADMINS,
    handle: ({ db, body, restaurantId }) => {
      const expense = restaurantExpenses(db, restaurantId).find((e) => sameId(e['id'], body?.id));
      if (!expense) return fail(404, 'Gasto no encontrado');
      // The position has to be looked up in db.expenses, since an index in the filtered list would
      // point at a different record.
      db.expenses.splice(db.expenses.indexOf(expense), 1);
      return ok(undefined, 'Gasto eliminado correctamente');
    },
  },
  'expenses/stats': {
    methods: ['GET'],
    roles: ADMINS,
    handle: ({ db, query, restaurantId }) => {
      const from = query.get('date_from');
      const to = query.get('date_to');
      const list = restaurantExpenses(db, restaurantId).filter(
        (e) => (!from || String(e['date']) >= from) && (!to || String(e['date']) <= to),
      );
      // Follows the order of CATEGORIES and drops the empty ones. Purchases of 100 and 50 plus a
      // rent of 300 give purchase 150 (2) and rent 300 (1), with an overall total of 450 and a
      // count of 3.
      const byCategory = CATEGORIES.map((category) => {
        const of = list.filter((e) => e['category'] === category);
        return { category, total: of.reduce((s, e) => s + (Number(e['amount']) || 0), 0), count: of.length };
      }).filter((c) => c.count > 0);
      return ok({ total: list.reduce((s, e) => s + (Number(e['amount']) || 0), 0), count: list.length, byCategory });
    },
  },
};
