// Orders seed of the day, built from whatever tables and products were seeded: a few tables of
// each restaurant carry orders in every status, unpaid and paid, for the kitchen and the bar;
// the other tables stay free. Orders are camelCase with snake_case lines, as the PHP server
// sends them; `paid_at` keeps the server's own spelling.
import { minutesBefore, restaurantDateTime } from '../clock';
import type { SeedRecord } from './catalogue';

/** The seeded waiter of restaurant 1 (see the users of seed/index.ts). */
const WAITER = { id: 3, name: 'Mario Mesero' };


interface LineSeed {
  product: SeedRecord;
  quantity: number;
  notes?: string;
  /** Index of the product's variant to take, when it has one. */
  variant?: number;
}

interface OrderSeed {
  type: 'kitchen' | 'bar';
  status: string;
  minutesAgo: number;
  printed?: boolean;
  paid?: { method: string; bank?: string; tip?: number; cash?: number; notes?: string };
  lines: LineSeed[];
}

type Menu = { kitchen: SeedRecord[]; bar: SeedRecord[] };
const pick = (list: SeedRecord[], i: number) => list[i % list.length];

/** One table's orders; a station without products gets none. */
const SCENARIOS: ((menu: Menu) => OrderSeed[])[] = [
  // Just ordered: nothing printed yet, and a mistaken order already cancelled.
  (m) => [
    { type: 'kitchen', status: 'pending', minutesAgo: 6, lines: [
      { product: pick(m.kitchen, 0), quantity: 2, variant: 0, notes: 'Una sin ají' },
      { product: pick(m.kitchen, 1), quantity: 1 },
    ] },
    { type: 'bar', status: 'pending', minutesAgo: 6, lines: [{ product: pick(m.bar, 0), quantity: 3 }] },
    { type: 'kitchen', status: 'cancelled', minutesAgo: 9, printed: true, lines: [{ product: pick(m.kitchen, 2), quantity: 1 }] },
  ],
  // Being prepared, the drinks ready to take.
  (m) => [
    { type: 'kitchen', status: 'preparing', minutesAgo: 18, printed: true, lines: [
      { product: pick(m.kitchen, 3), quantity: 2, variant: 1 },
      { product: pick(m.kitchen, 4), quantity: 1, notes: 'Bien asado' },
    ] },
    { type: 'bar', status: 'ready', minutesAgo: 18, printed: true, lines: [
      { product: pick(m.bar, 1), quantity: 2 },
      { product: pick(m.bar, 2), quantity: 1 },
    ] },
  ],
  // Eating: the food is ready, the drinks delivered, nothing charged yet.
  (m) => [
    { type: 'kitchen', status: 'ready', minutesAgo: 35, printed: true, lines: [{ product: pick(m.kitchen, 5), quantity: 4 }] },
    { type: 'bar', status: 'delivered', minutesAgo: 40, printed: true, lines: [{ product: pick(m.bar, 3), quantity: 4 }] },
  ],
  // Charged at lunch; the table is free again.
  (m) => [
    { type: 'kitchen', status: 'delivered', minutesAgo: 150, printed: true, lines: [
      { product: pick(m.kitchen, 6), quantity: 2 },
      { product: pick(m.kitchen, 0), quantity: 1, variant: 2 },
    ], paid: { method: 'cash', tip: 5000, notes: 'Propina: $5000, Descuento: $0' } },
    { type: 'bar', status: 'delivered', minutesAgo: 150, printed: true, lines: [{ product: pick(m.bar, 4), quantity: 2 }],
      paid: { method: 'mixed', bank: 'nequi', cash: 10000, notes: 'Propina: $0, Descuento: $0, Efectivo: $10000, nequi: $4000' } },
  ],
];

const destinationOf = (p: SeedRecord) => (p['destination'] === 'bar' ? 'bar' : p['destination'] === 'none' ? 'none' : 'kitchen');

function menuOf(products: SeedRecord[], restaurantId: unknown): Menu {
  const own = products.filter((p) => String(p['restaurantId']) === String(restaurantId));
  const list = own.length > 0 ? own : products;
  return {
    kitchen: list.filter((p) => destinationOf(p) === 'kitchen'),
    bar: list.filter((p) => destinationOf(p) === 'bar'),
  };
}

export function seedOrders(tables: SeedRecord[], products: SeedRecord[], now: Date): SeedRecord[] {
  const minutesAgo = (minutes: number) => restaurantDateTime(minutesBefore(now, minutes));
  if (tables.length === 0 || products.length === 0) return [];
  const orders: SeedRecord[] = [];
  let orderId = 1;
  let itemId = 501;
  const restaurants = [...new Set(tables.map((t) => t['restaurantId']))];
  for (const restaurantId of restaurants) {
    const menu = menuOf(products, restaurantId);
    const dining = tables
      .filter((t) => t['restaurantId'] === restaurantId && t['location'] !== 'Domicilios')
      .sort((a, b) => Number(a['number']) - Number(b['number']));
    // Most tables stay free: at most one busy table in two.
    const busy = dining.slice(0, Math.min(SCENARIOS.length, Math.max(1, Math.floor(dining.length / 2))));
    const waiter = String(restaurantId) === '1' ? WAITER : { id: null, name: '' };
    let orderNumber = 1;
    busy.forEach((table, i) => {
      for (const o of SCENARIOS[i](menu)) {
        if (menu[o.type].length === 0) continue;
        const items = o.lines.map((line) => lineRecord(itemId++, line));
        const total = items.reduce((sum, item) => sum + item['subtotal'], 0);
        const created = minutesAgo(o.minutesAgo);
        const updated = minutesAgo(Math.max(0, o.minutesAgo - 4));
        orders.push({
          id: orderId++,
          restaurantId,
          tableId: table['id'],
          tableNumber: table['number'],
          orderNumber: orderNumber++,
          status: o.status,
          printed: o.printed ?? false,
          printedAt: o.printed ? created : null,
          orderType: o.type,
          origin: 'local',
          waiterId: waiter.id,
          waiterName: waiter.name,
          subtotal: total,
          tax: 0,
          discount: 0,
          tip: o.paid?.tip ?? 0,
          total,
          notes: o.paid?.notes ?? '',
          paymentObservation: '',
          isPaid: !!o.paid,
          paymentMethod: o.paid?.method ?? null,
          paymentBank: o.paid?.bank ?? null,
          paymentReceiptUrl: null,
          cashAmount: o.paid?.cash ?? 0,
          createdAt: created,
          updatedAt: updated,
          paid_at: o.paid ? updated : null,
          items,
        });
      }
    });
  }
  return orders;
}

function lineRecord(id: number, line: LineSeed): SeedRecord {
  const p = line.product;
  const variants = Array.isArray(p['variants']) ? p['variants'] : [];
  const variant = line.variant !== undefined && variants.length > 0 ? variants[line.variant % variants.length] : undefined;
  const unitPrice = Number(variant?.price) || Number(p['basePrice']) || 0;
  return {
    id,
    product_id: p['id'],
    product_name: p['name'],
    unit_price: unitPrice,
    variant_name: variant?.name ?? null,
    variant_price: variant ? Number(variant.price) || 0 : null,
    quantity: line.quantity,
    subtotal: unitPrice * line.quantity,
    notes: line.notes ?? '',
    selected_ingredients: [],
    selected_options: [],
  };
}
