import { restaurantDateTime } from '../clock';
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, type Ctx, type Endpoint } from '../types';

// Registers are stored in the server's snake_case. The summary of an open register is worked out
// when it is read, from what was charged and spent since its opening.

const METHODS = ['cash', 'nequi', 'daviplata', 'bancolombia', 'davivienda', 'other_banks'];
const OPENERS = ['admin', 'super_admin', 'waiter'];
const CLOSERS = ['admin', 'super_admin'];

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
const amount = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

function restaurantRegisters(db: Db, restaurantId: number | undefined): SeedRecord[] {
  return restaurantId === undefined ? [] : db.cashRegisters.filter((r) => sameId(r['restaurant_id'], restaurantId));
}

function openRegister(db: Db, restaurantId: number | undefined): SeedRecord | undefined {
  return restaurantRegisters(db, restaurantId).find((r) => r['status'] === 'open');
}

type Rows = Map<string, { payment_method: string; total_amount: number; order_count: number; transaction_type: string }>;

function add(rows: Rows, method: string, type: string, value: number): void {
  const key = `${type}:${method}`;
  const row = rows.get(key) ?? { payment_method: method, total_amount: 0, order_count: 0, transaction_type: type };
  row.total_amount += value;
  row.order_count += 1;
  rows.set(key, row);
}

/** Income per stored payment method (a mixed charge split into its cash part and its bank) and expenses. */
export function salesSummary(db: Db, register: SeedRecord): SeedRecord[] {
  const since = String(register['opened_at']);
  const restaurantId = register['restaurant_id'];
  const rows: Rows = new Map();
  // A table charged mixed stores the charge's cash part on each of its orders: split per charge.
  const mixed = new Map<string, { total: number; cash: number; bank: string }>();
  for (const order of db.orders) {
    if (!sameId(order['restaurantId'], restaurantId) || !order['isPaid'] || !order['paid_at']) continue;
    if (String(order['paid_at']) < since) continue;
    const total = amount(order['total']);
    const method = String(order['paymentMethod'] ?? 'cash');
    if (method === 'mixed') {
      const bank = String(order['paymentBank'] || 'other_banks');
      const key = `${order['tableId']}|${order['paid_at']}|${order['cashAmount']}|${bank}`;
      const charge = mixed.get(key) ?? { total: 0, cash: amount(order['cashAmount']), bank };
      charge.total += total;
      mixed.set(key, charge);
    } else {
      add(rows, method, 'income', total);
    }
  }
  for (const charge of mixed.values()) {
    const cash = Math.min(charge.total, charge.cash);
    add(rows, 'cash', 'income', cash);
    add(rows, charge.bank, 'income', charge.total - cash);
  }
  for (const expense of db.expenses) {
    if (!sameId(expense['restaurantId'], restaurantId) || String(expense['createdAt']) < since) continue;
    const type = String(expense['paymentType']);
    const method = type === 'transfer' ? String(expense['paymentBank'] || 'other_banks') : type;
    add(rows, method, 'expense', amount(expense['amount']));
  }
  return [...rows.values()];
}

function view(db: Db, register: SeedRecord): SeedRecord {
  const summary = register['status'] === 'open' ? salesSummary(db, register) : register['sales_summary'] ?? [];
  return { ...register, sales_summary: summary.map((row: SeedRecord) => ({ ...row })) };
}

export const cashRegistersEndpoints: Record<string, Endpoint> = {
  'cash-registers/open': {
    methods: ['POST'],
    roles: OPENERS,
    handle: ({ db, body, user, restaurantId, now }) => {
      if (restaurantId === undefined) return fail(400, 'Seleccione un restaurante');
      const initial = Number(body?.initial_cash);
      if (!Number.isFinite(initial) || initial < 0) return fail(400, 'El monto inicial debe ser mayor o igual a 0');
      if (openRegister(db, restaurantId)) return fail(400, 'Ya hay una caja abierta en este restaurante');
      const stamp = restaurantDateTime(now);
      const register: SeedRecord = {
        id: nextId(db),
        user_id: user?.id ?? null,
        restaurant_id: restaurantId,
        opened_at: stamp,
        closed_at: null,
        status: 'open',
        initial_cash: initial.toFixed(2),
        ...Object.fromEntries(METHODS.flatMap((m) => [[`final_${m}`, null], [`difference_${m}`, null]])),
        closing_notes: null,
        created_at: stamp,
        updated_at: stamp,
        opened_by_username: user?.username ?? null,
        opened_by_name: user?.fullName || null,
      };
      db.cashRegisters.push(register);
      return ok(view(db, register), 'Caja abierta exitosamente');
    },
  },
  'cash-registers/close': {
    methods: ['POST'],
    roles: CLOSERS,
    handle: ({ db, body, restaurantId, now }: Ctx) => {
      const register = restaurantRegisters(db, restaurantId).find((r) => sameId(r['id'], body?.cash_register_id));
      if (!register) return fail(404, 'Caja no encontrada');
      if (register['status'] !== 'open') return fail(400, 'La caja ya está cerrada');
      const summary = salesSummary(db, register);
      const stamp = restaurantDateTime(now);
      for (const m of METHODS) {
        register[`final_${m}`] = amount(body?.[`final_${m}`]).toFixed(2);
        register[`difference_${m}`] = amount(body?.[`difference_${m}`]).toFixed(2);
      }
      Object.assign(register, {
        status: 'closed',
        closed_at: stamp,
        updated_at: stamp,
        closing_notes: typeof body?.closing_notes === 'string' && body.closing_notes !== '' ? body.closing_notes : null,
        sales_summary: summary,
      });
      return ok(view(db, register), 'Caja cerrada exitosamente');
    },
  },
  'cash-registers/current': {
    methods: ['GET'],
    handle: ({ db, restaurantId }) => {
      const register = openRegister(db, restaurantId);
      return ok(register ? view(db, register) : null);
    },
  },
  'cash-registers/list': {
    methods: ['GET'],
    handle: ({ db, query, restaurantId }) => {
      const status = query.get('status');
      const from = query.get('date_from');
      const to = query.get('date_to');
      const limit = Number(query.get('limit'));
      let list = restaurantRegisters(db, restaurantId)
        .filter((r) => !status || r['status'] === status)
        .filter((r) => !from || String(r['opened_at']) >= from)
        .filter((r) => !to || String(r['opened_at']) <= (to.length === 10 ? `${to} 23:59:59` : to))
        .sort((a, b) => String(b['opened_at']).localeCompare(String(a['opened_at'])));
      if (Number.isInteger(limit) && limit > 0) list = list.slice(0, limit);
      return ok(list.map((r) => view(db, r)));
    },
  },
};
