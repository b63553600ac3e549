// Past sales of restaurant 1 for the sales screen: about 300 paid and cancelled orders spread
// over the 60 days before today (none today, so the day's floor stays as the orders seed made it).
// A visit is one or two sends of a kitchen and a bar order at the same minute, charged together
// with one method and one payment summary, as the waiter checkout and the sales screen write it.
// Deterministic: the same data on every start.
import type { SeedRecord } from './catalogue';
import type { SeedUser } from './index';
import { restaurantDateTime, restaurantTime } from '../clock';

const RESTAURANT = 1;
/** Far above the ids the stand-in hands out, so created records never collide with these. */
const FIRST_ORDER_ID = 5001;
const FIRST_ITEM_ID = 100_001;
const FIRST_ORDER_NUMBER = 1001;
/** Tables with no past sales: the table page's journeys count every order on table 9. */
const WITHOUT_HISTORY = new Set([9]);

/** Waiters of the history besides the demo waiter (sign in with the demo waiter's password). */
export function historyWaiters(firstId: number): SeedUser[] {
  return [
    { username: 'sofia', fullName: 'Sofía Ramírez' },
    { username: 'julian', fullName: 'Julián Torres' },
  ].map((w, i) => ({
    id: firstId + i,
    username: w.username,
    password: 'mesero123',
    email: `${w.username}@zolvo.test`,
    fullName: w.fullName,
    role: 'waiter',
    restaurantId: RESTAURANT,
    active: true,
    phone: `30000001${i + 1}`,
  }));
}

function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

type Payment = { method: string; bank: string | null; receipt: boolean };

/** Every way a sale is charged, transfers under their bank code as the sales screen sends them. */
const PAYMENTS: Payment[] = [
  { method: 'cash', bank: null, receipt: false },
  { method: 'cash', bank: null, receipt: false },
  { method: 'cash', bank: null, receipt: false },
  { method: 'card', bank: null, receipt: false },
  { method: 'card', bank: null, receipt: false },
  { method: 'nequi', bank: 'nequi', receipt: true },
  { method: 'daviplata', bank: 'daviplata', receipt: true },
  { method: 'bancolombia', bank: 'bancolombia', receipt: true },
  { method: 'davivienda', bank: 'davivienda', receipt: false },
  { method: 'otros', bank: 'otros', receipt: true },
  { method: 'transfer', bank: 'nequi', receipt: false },
  { method: 'mixed', bank: 'nequi', receipt: true },
  { method: 'mixed', bank: 'daviplata', receipt: false },
  { method: 'mixed', bank: 'otros', receipt: false },
  { method: 'mixed', bank: 'bancolombia', receipt: true },
];

const NOTES = ['', '', '', 'Sin cebolla', 'Bien cocido', 'Para compartir'];
const OBSERVATIONS = ['Cliente frecuente', 'Cortesía de la casa', 'Descuento por demora en cocina'];

export interface HistoryOptions {
  days: number;
  /** Visits a day: 1 up to this many. */
  maxVisitsPerDay: number;
}

export const DEMO_HISTORY: HistoryOptions = { days: 60, maxVisitsPerDay: 4 };

export function seedSalesHistory(
  tables: SeedRecord[],
  products: SeedRecord[],
  users: SeedUser[],
  now = new Date(),
  options: HistoryOptions = DEMO_HISTORY,
): SeedRecord[] {
  const random = numbers(20261101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const own = products.filter((p) => p['restaurantId'] === RESTAURANT);
  const kitchen = own.filter((p) => (p['destination'] ?? 'kitchen') === 'kitchen');
  const bar = own.filter((p) => p['destination'] === 'bar');
  const dining = tables.filter(
    (t) => t['restaurantId'] === RESTAURANT && t['location'] !== 'Domicilios' && !WITHOUT_HISTORY.has(Number(t['id'])),
  );
  const delivery = tables.filter((t) => t['restaurantId'] === RESTAURANT && t['location'] === 'Domicilios');
  const waiters = users.filter((u) => u.restaurantId === RESTAURANT && (u.role === 'waiter' || u.role === 'admin'));
  if (kitchen.length === 0 || bar.length === 0 || dining.length === 0 || waiters.length === 0) return [];

  let orderId = FIRST_ORDER_ID;
  let itemId = FIRST_ITEM_ID;
  let orderNumber = FIRST_ORDER_NUMBER;
  const orders: SeedRecord[] = [];

  const line = (product: SeedRecord): SeedRecord => {
    const variants: SeedRecord[] = Array.isArray(product['variants']) ? product['variants'] : [];
    const variant = variants.length > 0 && random() < 0.6 ? pick(variants) : undefined;
    const additions: SeedRecord[] = Array.isArray(product['availableAdditions']) ? product['availableAdditions'] : [];
    const chosen = additions.length > 0 && random() < 0.3 ? [pick(additions)] : [];
    const quantity = 1 + Math.floor(random() * 3);
    const unitPrice = Number(variant?.['price']) || Number(product['basePrice']) || 10000;
    const extras = chosen.reduce((sum, a) => sum + (Number(a['extraCost']) || 0), 0);
    return {
      id: itemId++,
      product_id: product['id'],
      product_name: product['name'],
      unit_price: unitPrice,
      variant_name: variant?.['name'] ?? null,
      variant_price: variant ? Number(variant['price']) || 0 : null,
      quantity,
      subtotal: (unitPrice + extras) * quantity,
      notes: random() < 0.15 ? pick(NOTES.filter(Boolean)) : '',
      selected_ingredients: chosen.map((a) => ({ ...a })),
      selected_options: [],
    };
  };

  const order = (fields: {
    table: SeedRecord | null;
    type: 'kitchen' | 'bar';
    created: Date;
    waiter: SeedUser;
    lines: SeedRecord[];
    status: string;
  }): SeedRecord => {
    const total = fields.lines.reduce((sum, l) => sum + l['subtotal'], 0);
    const stamp = restaurantDateTime(fields.created);
    return {
      id: orderId++,
      restaurantId: RESTAURANT,
      tableId: fields.table?.['id'] ?? null,
      tableNumber: fields.table?.['number'] ?? null,
      orderNumber: orderNumber++,
      status: fields.status,
      printed: true,
      printedAt: stamp,
      orderType: fields.type,
      origin: 'local',
      waiterId: fields.waiter.id,
      waiterName: fields.waiter.fullName,
      subtotal: total,
      tax: 0,
      discount: 0,
      tip: 0,
      total,
      notes: '',
      paymentObservation: '',
      isPaid: false,
      paymentMethod: null,
      paymentBank: null,
      paymentReceiptUrl: null,
      cashAmount: 0,
      createdAt: stamp,
      updatedAt: stamp,
      paid_at: null,
      items: fields.lines,
    };
  };

  /** Charges the visit's orders as one checkout writes them: one method, one summary. */
  const charge = (visit: SeedRecord[], paidAt: Date) => {
    const payment = pick(PAYMENTS);
    const total = visit.reduce((sum, o) => sum + o['total'], 0);
    const tip = random() < 0.4 ? Math.round((total * 0.1) / 100) * 100 : 0;
    const discount = random() < 0.12 ? pick([2000, 5000, 10000]) : 0;
    let notes = `Propina: $${tip}, Descuento: $${discount}`;
    let cash = 0;
    if (payment.method === 'mixed') {
      cash = Math.max(1000, Math.round((total * (0.3 + random() * 0.4)) / 1000) * 1000);
      notes += `, Efectivo: $${cash}, ${payment.bank}: $${total + tip - discount - cash}`;
    }
    const observation = discount > 0 ? pick(OBSERVATIONS) : '';
    const stamp = restaurantDateTime(paidAt);
    visit.forEach((o, i) => {
      Object.assign(o, {
        status: 'delivered',
        isPaid: true,
        paymentMethod: payment.method,
        paymentBank: payment.bank,
        paymentReceiptUrl: payment.receipt ? `uploads/receipts/venta-${o['id']}.jpg` : null,
        cashAmount: cash,
        // The server keeps the checkout's tip and discount on the first order it charged.
        tip: i === 0 ? tip : 0,
        discount: i === 0 ? discount : 0,
        notes,
        paymentObservation: observation,
        updatedAt: stamp,
        paid_at: stamp,
      });
    });
  };

  for (let daysAgo = options.days; daysAgo >= 1; daysAgo--) {
    const visits = 1 + Math.floor(random() * options.maxVisitsPerDay);
    for (let v = 0; v < visits; v++) {
      const waiter = pick(waiters);
      const start = restaurantTime(now, daysAgo, 11 + Math.floor(random() * 10), Math.floor(random() * 60));
      const roll = random();
      if (roll < 0.08) {
        // A mistaken order, cancelled before it was made: a delivery or a take-away.
        const table = delivery.length > 0 && random() < 0.6 ? pick(delivery) : null;
        orders.push(order({ table, type: 'kitchen', created: start, waiter, lines: [line(pick(kitchen))], status: 'cancelled' }));
        continue;
      }
      const table = roll < 0.18 ? null : pick(dining);
      const visit: SeedRecord[] = [];
      const sends = table && random() < 0.35 ? 2 : 1;
      for (let s = 0; s < sends; s++) {
        const at = new Date(start.getTime() + s * (15 + Math.floor(random() * 30)) * 60_000);
        const food = Array.from({ length: 1 + Math.floor(random() * 2) }, () => line(pick(kitchen)));
        visit.push(order({ table, type: 'kitchen', created: at, waiter, lines: food, status: 'delivered' }));
        if (random() < 0.75) {
          const drinks = Array.from({ length: 1 + Math.floor(random() * 2) }, () => line(pick(bar)));
          visit.push(order({ table, type: 'bar', created: at, waiter, lines: drinks, status: 'delivered' }));
        }
      }
      charge(visit, new Date(start.getTime() + (40 + Math.floor(random() * 50)) * 60_000));
      orders.push(...visit);
    }
  }
  return orders;
}
