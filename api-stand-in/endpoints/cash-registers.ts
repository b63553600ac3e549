/*
 * Opens, closes and lists a restaurant's cash registers and totals the money charged and spent
 * since each opening. Paid orders are first grouped into charges by chargesOf, then salesSummary
 * adds them and the expenses up per means of payment, and view attaches the result to the
 * register. While a register is open the summary is recomputed at each read; closing stores it.
 * The open endpoint admits one open register per restaurant, which the lookup of the current one
 * relies on.
 */
import { restaurantDateTime } from '../clock';
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, type Ctx, type Endpoint } from '../types';

// Registers are stored in the server's snake_case. The summary of an open register is worked out
// when it is read, from what was charged and spent since its opening.

const METHODS = ['cash', 'nequi', 'daviplata', 'bancolombia', 'davivienda', 'other_banks'];
const OPENERS = ['admin', 'super_admin', 'waiter'];
const CLOSERS = ['admin', 'super_admin'];

/**
 * Ids are compared as text, so 7 and "7" match. A missing id matches nothing, not even another
 * missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
/**
 * Reads stored decimals such as "12.50" as 12.5 and turns what isn't a finite number into 0, so
 * one bad field can't make a total NaN.
 */
const amount = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

function restaurantRegisters(db: Db, restaurantId: number | undefined): SeedRecord[] {
  return restaurantId === undefined ? [] : db.cashRegisters.filter((r) => sameId(r['restaurant_id'], restaurantId));
}

/**
 * Takes the first open register found; there is at most one as long as registers are opened
 * through the endpoint below.
 */
function openRegister(db: Db, restaurantId: number | undefined): SeedRecord | undefined {
  return restaurantRegisters(db, restaurantId).find((r) => r['status'] === 'open');
}

type Rows = Map<string, { payment_method: string; total_amount: number; order_count: number; transaction_type: string }>;

/**
 * Adds to the row of this type and method, creating it at first use. The type is in the key, so
 * cash income and cash expenses stay two rows.
 */
function add(rows: Rows, method: string, type: string, value: number, count = 1): void {
  const key = `${type}:${method}`;
  const row = rows.get(key) ?? { payment_method: method, total_amount: 0, order_count: 0, transaction_type: type };
  row.total_amount += value;
  row.order_count += count;
  rows.set(key, row);
}

/** Payments of one table with equal figures made within this span are one charge. */
export const ONE_CHARGE_MS = 5000;

interface Charge {
  key: string;
  /**
   * When the latest order joined the charge, not when the charge began.
   */
  last: number;
  method: string;
  bank: string;
  tip: number;
  discount: number;
  cash: number;
  total: number;
  orders: number;
}

/**
 * The text has no zone, so it is read in the machine's; callers use the result only to sort and to
 * measure gaps.
 */
const paidMs = (order: SeedRecord) => Date.parse(String(order['paid_at']).replace(' ', 'T'));

/**
 * The charges behind paid orders. A table's orders are charged by one request or by one request
 * per order, each carrying the charge's full tip, discount and cash part: orders of one table paid
 * with equal method, tip, discount, cash part and observation within a few seconds are one charge.
 */
export function chargesOf(orders: readonly SeedRecord[]): Charge[] {
  const charges: Charge[] = [];
  // The search below looks back from each order to a charge's last one, so orders must come oldest
  // first. The copy leaves the caller's array as it was.
  const sorted = [...orders].sort((a, b) => paidMs(a) - paidMs(b));
  for (const order of sorted) {
    const method = String(order['paymentMethod'] ?? 'cash');
    const tip = amount(order['tip']);
    const discount = amount(order['discount']);
    const cash = amount(order['cashAmount']);
    // An order without a table is keyed by its own id, so it doesn't merge with another order that
    // happens to have equal figures.
    const table = order['tableId'] === undefined || order['tableId'] === null ? `order:${order['id']}` : `table:${order['tableId']}`;
    const key = [table, method, tip, discount, cash, order['paymentObservation'] ?? ''].join('|');
    const at = paidMs(order);
    // The span runs from the last order joined. With equal keys, payments at 0, 4 and 8 seconds
    // make one charge, as each gap is 4000 ms; one at 14 seconds, 6000 ms later, starts a new
    // charge.
    let charge = charges.find((c) => c.key === key && at - c.last <= ONE_CHARGE_MS);
    if (!charge) {
      charge = { key, last: at, method, bank: String(order['paymentBank'] || 'other_banks'), tip, discount, cash, total: 0, orders: 0 };
      charges.push(charge);
    }
    charge.last = at;
    // Only the order totals add up. Tip, discount and cash part were taken from the first order,
    // because each order repeats the whole charge's figures.
    charge.total += amount(order['total']);
    charge.orders += 1;
  }
  return charges;
}

/**
 * Income per means of payment and expenses. Each charge brings in its orders' total plus its tip
 * less its discount, once; a mixed charge its cash part (up to that amount) in cash and the rest
 * in its bank.
 */
export function salesSummary(db: Db, register: SeedRecord): SeedRecord[] {
  // Times are stored as "YYYY-MM-DD HH:mm:ss", whose text order is time order, so they are
  // compared as strings. Something paid in the very second of the opening counts.
  const since = String(register['opened_at']);
  const restaurantId = register['restaurant_id'];
  const rows: Rows = new Map();
  // A cancelled order closed with its table's charge brought no money in.
  const paid = db.orders.filter(
    (o) =>
      sameId(o['restaurantId'], restaurantId) && o['isPaid'] && o['paid_at'] && String(o['paid_at']) >= since && o['status'] !== 'cancelled',
  );
  for (const charge of chargesOf(paid)) {
    // Orders of 20000 and 30000 with a tip of 5000 and a discount of 2000 make 53000 due. If mixed
    // with a cash part of 20000, cash gets 20000 and the bank 33000.
    const due = charge.total + charge.tip - charge.discount;
    if (charge.method === 'mixed') {
      // Held between 0 and the amount due: a cash part of 60000 on 53000 gives 53000 in cash and 0
      // in the bank, not a negative share.
      const cash = Math.max(0, Math.min(due, charge.cash));
      // Both rows of a mixed charge carry its order count, so counts added over the rows can
      // exceed the number of orders.
      add(rows, 'cash', 'income', cash, charge.orders);
      add(rows, charge.bank, 'income', due - cash, charge.orders);
    } else {
      add(rows, charge.method, 'income', due, charge.orders);
    }
  }
  for (const expense of db.expenses) {
    if (!sameId(expense['restaurantId'], restaurantId) || String(expense['createdAt']) < since) continue;
    const type = String(expense['paymentType']);
    // A transfer is booked under its bank, or other_banks when none is given; other types are
    // booked under their own name.
    const method = type === 'transfer' ? String(expense['paymentBank'] || 'other_banks') : type;
    add(rows, method, 'expense', amount(expense['amount']));
  }
  return [...rows.values()];
}

function view(db: Db, register: SeedRecord): SeedRecord {
  // A closed register shows the summary stored at closing, so orders changed afterwards don't
  // alter it.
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
      // Each method gets a null final_ and difference_ field here, so the record has its full
      // shape before closing fills them in.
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
        // The counted amounts and differences come from the request and aren't recomputed; a
        // missing one is stored as "0.00".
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
      // A bare day as upper limit is extended to 23:59:59; as text, "2024-05-03 10:00:00" sorts
      // after "2024-05-03" and would drop out.
      let list = restaurantRegisters(db, restaurantId)
        .filter((r) => !status || r['status'] === status)
        .filter((r) => !from || String(r['opened_at']) >= from)
        .filter((r) => !to || String(r['opened_at']) <= (to.length === 10 ? `${to} 23:59:59` : to))
        .sort((a, b) => String(b['opened_at']).localeCompare(String(a['opened_at'])));
      // A missing limit reads as 0 and leaves the list whole. The cut follows the sort, so the
      // newest openings remain.
      if (Number.isInteger(limit) && limit > 0) list = list.slice(0, limit);
      return ok(list.map((r) => view(db, r)));
    },
  },
};
