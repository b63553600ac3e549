// A busy day for load measurements: restaurant 1 gets as many dining tables and orders of the
// day as asked, on top of the demo seed. Deterministic, so two runs measure the same data.
import type { SeedRecord } from './catalogue';
import { nextId, type Db } from './index';
import { restaurantDateTime, restaurantMidnight } from '../clock';
import { tableToken } from './tables';

/**
 * Both numbers are totals to reach, not amounts to add: with 12 dining tables present, tables: 50
 * adds 38. If there are already enough, none are added or removed.
 */
export interface BulkOptions {
  /** Dining tables (outside "Domicilios") restaurant 1 ends up with. */
  tables: number;
  /** Orders restaurant 1 ends up with. */
  orders: number;
}

const RESTAURANT = 1;
const LOCATIONS = ['Salón', 'Terraza', 'Segundo Piso', 'Patio', 'Barra'];
const OPEN_STATUSES = ['pending', 'preparing', 'ready', 'delivered'];

/** A small linear congruential generator: the same numbers on every run. */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the product to 32 bits, where a plain multiplication would lose its low
    // digits, and >>> 0 makes the sum unsigned. Dividing by 2^32 then gives a value from 0 up to
    // but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export function addBulk(db: Db, bulk: BulkOptions, now: Date): void {
  // One generator feeds every choice below, so adding, removing or moving a single draw changes
  // all the data after it.
  const random = numbers(20261228);
  const own = (r: SeedRecord) => r['restaurantId'] === RESTAURANT;
  const dining = db.tables.filter((t) => own(t) && t['location'] !== 'Domicilios');
  // Counts the "Domicilios" tables too, so that new table numbers do not repeat one of theirs. A
  // number that cannot be read counts as 0.
  let number = db.tables.filter(own).reduce((max, t) => Math.max(max, Number(t['number']) || 0), 0);
  for (let i = dining.length; i < bulk.tables; i++) {
    const id = nextId(db);
    const table: SeedRecord = {
      id,
      restaurantId: RESTAURANT,
      number: ++number,
      capacity: 2 + 2 * Math.floor(random() * 3),
      location: LOCATIONS[i % LOCATIONS.length],
      status: 'available',
      orderToken: tableToken(id),
      reservationName: null,
      reservationPhone: null,
      reservationTime: null,
      reservationNotes: null,
      createdAt: '2026-01-15 09:00:00',
      updatedAt: '2026-01-15 09:00:00',
    };
    db.tables.push(table);
    // Also kept in the local list, since orders are drawn from it below.
    dining.push(table);
  }

  const products = db.products.filter(own);
  // The picks below index into these lists, and an empty one would give undefined and throw.
  if (products.length === 0 || dining.length === 0) return;
  const midnight = restaurantMidnight(now).getTime();
  // At least 1, so the span is not empty at exactly midnight or negative. Orders fall between
  // midnight and now, which means the order times follow the now passed in.
  const dayMs = Math.max(1, now.getTime() - midnight);
  let orderNumber = db.orders.filter(own).reduce((max, o) => Math.max(max, Number(o['orderNumber']) || 0), 0);
  // About one table in three still has people at it; the others were charged earlier.
  const busy = new Set(dining.filter(() => random() < 0.35).map((t) => t['id']));

  for (let count = db.orders.filter(own).length; count < bulk.orders; count++) {
    const table = dining[Math.floor(random() * dining.length)];
    // The second draw happens only for a busy table. An open order is one still unpaid, even when
    // its status is 'delivered'.
    const open = busy.has(table['id']) && random() < 0.3;
    // About one closed order in twenty is cancelled; the rest are delivered and, below, paid in
    // cash.
    const status = open ? OPEN_STATUSES[Math.floor(random() * OPEN_STATUSES.length)] : random() < 0.05 ? 'cancelled' : 'delivered';
    const type = random() < 0.7 ? 'kitchen' : 'bar';
    const lines = 1 + Math.floor(random() * 3);
    const items: SeedRecord[] = [];
    for (let l = 0; l < lines; l++) {
      const product = products[Math.floor(random() * products.length)];
      const quantity = 1 + Math.floor(random() * 3);
      // A missing or zero price becomes 10000, so a line has an amount. Three units at 6000 give a
      // subtotal of 18000.
      const unitPrice = Number(product['basePrice']) || 10000;
      items.push({
        id: nextId(db),
        product_id: product['id'],
        product_name: product['name'],
        unit_price: unitPrice,
        variant_name: null,
        variant_price: null,
        quantity,
        subtotal: unitPrice * quantity,
        notes: '',
        selected_ingredients: [],
        selected_options: [],
      });
    }
    // Tax, discount and tip are 0 in these orders, so this sum serves as both subtotal and total.
    const total = items.reduce((sum, item) => sum + item['subtotal'], 0);
    const created = restaurantDateTime(new Date(midnight + Math.floor(random() * dayMs)));
    const paid = !open && status !== 'cancelled';
    db.orders.push({
      id: nextId(db),
      restaurantId: RESTAURANT,
      tableId: table['id'],
      tableNumber: table['number'],
      orderNumber: ++orderNumber,
      status,
      printed: status !== 'pending',
      printedAt: status !== 'pending' ? created : null,
      orderType: type,
      origin: 'local',
      waiterId: 3,
      waiterName: 'Mario Mesero',
      subtotal: total,
      tax: 0,
      discount: 0,
      tip: 0,
      total,
      notes: paid ? 'Propina: $0, Descuento: $0' : '',
      paymentObservation: '',
      isPaid: paid,
      paymentMethod: paid ? 'cash' : null,
      paymentBank: null,
      paymentReceiptUrl: null,
      cashAmount: 0,
      createdAt: created,
      updatedAt: created,
      paid_at: paid ? created : null,
      items,
    });
    // Only a table that really received an open order turns occupied; a busy one that drew none
    // keeps its status.
    if (open) table['status'] = 'occupied';
  }
}
