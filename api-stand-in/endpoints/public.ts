/*
 * Answers the requests a guest makes from a table and builds payment links for table orders. The
 * token handlers turn a token into a table, then that table into an active restaurant, and stop
 * with a 404 when either step finds nothing. Reading the bill and charging it share the same list
 * of unpaid orders, so the pending total and the amount in a checkout link agree. Placing an order
 * writes straight into the shared db: it adds orders and marks the table occupied. The signed-in
 * checkout at the end picks orders by id and restaurant instead of by token.
 */
import { randomBytes } from 'node:crypto';
import { nextId, type Db, type SeedRestaurant } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, restaurantNow, type Endpoint } from '../types';
import { sameId } from './tables';

// The endpoints behind a table's QR code need no session: the table's token is the key.

const PAYMENT_METHODS = ['cash', 'card', 'nequi', 'daviplata', 'transfer', 'wompi'];
const WOMPI_CHECKOUT = 'https://checkout.wompi.co/p/';

/** Reads a catalogue or order field in either spelling; those records are seeded elsewhere. */
function field(record: SeedRecord, camel: string, snake: string): any {
  // The fallback applies only to null and undefined, so a stored false or 0 in the camel spelling
  // wins: isPaid false is returned without looking at is_paid.
  return record[camel] ?? record[snake];
}

/**
 * Text such as '12500.50' becomes 12500.5, while null or unreadable text becomes 0, so one bad
 * record does not turn a whole sum into NaN.
 */
const amount = (value: unknown) => Number.parseFloat(String(value ?? 0)) || 0;
/**
 * A missing or null field does not count as false: a category without an active field stays on the
 * menu.
 */
const isFalse = (value: unknown) => value === false || value === 0 || value === '0';

/**
 * A missing or empty token must find no table. Without the type check, an undefined token would
 * equal the undefined orderToken of a table that has none.
 */
function tableByToken(db: Db, token: unknown): SeedRecord | undefined {
  return typeof token === 'string' && token !== '' ? db.tables.find((t) => t['orderToken'] === token) : undefined;
}

/**
 * An inactive restaurant gives the same result as an unknown one, so clearing the active flag
 * closes the menu, QR ordering and checkout together.
 */
function openRestaurant(db: Db, id: unknown): SeedRestaurant | undefined {
  return db.restaurants.find((r) => sameId(r.id, id) && r.active);
}

/** The table's orders still to be paid. */
function unpaidOrders(db: Db, table: SeedRecord): SeedRecord[] {
  // Payment is tracked per order, and an order with no status still counts as owed, since only
  // 'cancelled' takes it off the bill.
  return db.orders.filter(
    (o) =>
      sameId(field(o, 'tableId', 'table_id'), table['id']) &&
      !field(o, 'isPaid', 'is_paid') &&
      o['status'] !== 'cancelled',
  );
}

/**
 * Expects whole cents, so callers multiply by 100 and round first: 25000 pesos are passed as
 * 2500000.
 */
function checkoutUrl(r: SeedRestaurant, cents: number, reference: string, redirect: string | undefined): string {
  // The sandbox flag picks the key here just as it picks which key set decides wompi_configured,
  // so both must keep following the same flag.
  const key = String((r['wompi_sandbox'] ? r['wompi_public_key_test'] : r['wompi_public_key']) ?? '');
  const params = new URLSearchParams({ 'public-key': key, currency: 'COP', 'amount-in-cents': String(cents), reference });
  if (redirect) params.set('redirect-url', redirect);
  return `${WOMPI_CHECKOUT}?${params}`;
}

/**
 * Browsers may send the literal text 'null' as an origin; the pattern turns that into undefined,
 * and the link then goes out without a redirect.
 */
function origin(headers: Record<string, unknown>): string | undefined {
  const value = headers['origin'];
  return typeof value === 'string' && /^https?:\/\//.test(value) ? value : undefined;
}

/**
 * The checked form of an order line, between the request body and the stored record. The variant
 * fields are present together or not at all.
 */
interface Line {
  productId: unknown;
  productName: string;
  variantId?: unknown;
  variantName?: string;
  variantPrice?: number;
  quantity: number;
  unitPrice: number;
  subtotal: number;
  orderType: string;
  notes: string;
}

/**
 * Returns undefined for a bad line rather than throwing, so the caller can refuse the whole order
 * with a single check. A quantity of 2 or '3' passes; 0, 1.5 or a missing one does not.
 */
function readLine(raw: any): Line | undefined {
  // This read comes before the object check, so the optional access is what keeps a null item from
  // throwing.
  const quantity = Number(raw?.quantity);
  if (!raw || typeof raw !== 'object' || !Number.isInteger(quantity) || quantity < 1) return undefined;
  const unitPrice = amount(raw.unitPrice);
  // Any orderType other than 'bar' becomes 'kitchen'. Each line therefore belongs to exactly one
  // of the two stations, and none is lost when the order is split.
  return {
    productId: raw.productId,
    productName: String(raw.productName ?? ''),
    ...(raw.variantName ? { variantId: raw.variantId, variantName: String(raw.variantName), variantPrice: amount(raw.variantPrice) } : {}),
    quantity,
    unitPrice,
    subtotal: unitPrice * quantity,
    orderType: raw.orderType === 'bar' ? 'bar' : 'kitchen',
    notes: String(raw.notes ?? ''),
  };
}

/** An order line as the orders seed stores them: snake_case, like the PHP server's rows. */
function lineRecord(id: number, l: Line): SeedRecord {
  // A line without a variant stores null for both name and price, which keeps it distinct from a
  // variant whose price is 0.
  return {
    id,
    product_id: l.productId,
    product_name: l.productName,
    unit_price: l.unitPrice,
    variant_name: l.variantName ?? null,
    variant_price: l.variantName ? (l.variantPrice ?? 0) : null,
    quantity: l.quantity,
    subtotal: l.subtotal,
    notes: l.notes,
    selected_ingredients: [],
    selected_options: [],
  };
}

export const publicEndpoints: Record<string, Endpoint> = {
  'public/table-info': {
    auth: false,
    methods: ['GET'],
    handle: ({ db, query }) => {
      const table = tableByToken(db, query.get('token'));
      if (!table) return fail(404, 'Mesa no encontrada');
      const restaurant = openRestaurant(db, table['restaurantId']);
      if (!restaurant) return fail(404, 'Restaurante no disponible');
      const orders = unpaidOrders(db, table);
      // The items of all unpaid orders are merged into one list, so kitchen and bar tickets appear
      // together. The pending total adds the order totals, not the item subtotals. A missing or
      // zero quantity is shown as 1.
      return ok({
        restaurant: {
          id: restaurant.id,
          name: restaurant.name,
          logo: restaurant['logo'] || undefined,
          requirePayment: Boolean(restaurant['require_payment_for_qr']),
          wompiConfigured: Boolean(restaurant['wompi_configured']),
        },
        table: { number: table['number'], location: table['location'] },
        pendingTotal: orders.reduce((sum, o) => sum + amount(o['total']), 0),
        pendingItems: orders.flatMap((o) =>
          (Array.isArray(o['items']) ? o['items'] : []).map((item: SeedRecord) => ({
            quantity: Number(item['quantity']) || 1,
            productName: field(item, 'productName', 'product_name') ?? '',
            variantName: field(item, 'variantName', 'variant_name') || undefined,
            subtotal: amount(item['subtotal']),
          })),
        ),
      });
    },
  },
  'public/menu': {
    auth: false,
    methods: ['GET'],
    handle: ({ db, query }) => {
      const restaurant = openRestaurant(db, query.get('restaurant_id'));
      if (!restaurant) return fail(404, 'Restaurante no disponible');
      const own = (r: SeedRecord) => sameId(field(r, 'restaurantId', 'restaurant_id'), restaurant.id);
      const categories = db.categories.filter((c) => own(c) && !isFalse(c['active']));
      // Ids are turned into text because a Set does not convert types: a category id 5 would not
      // match a product's '5'. Products of a hidden category drop out with it.
      const shown = new Set(categories.map((c) => String(c['id'])));
      const products = db.products.filter(
        (p) => own(p) && !isFalse(p['available']) && shown.has(String(field(p, 'categoryId', 'category_id'))),
      );
      // Prices leave as numbers even when stored as text, and empty optional fields become
      // undefined, which JSON omits.
      return ok({
        categories: categories.map((c) => ({ id: c['id'], name: c['name'], icon: c['icon'] || undefined })),
        products: products.map((p) => ({
          id: p['id'],
          name: p['name'],
          description: p['description'] || undefined,
          image: p['image'] || undefined,
          basePrice: amount(field(p, 'basePrice', 'base_price')),
          categoryId: field(p, 'categoryId', 'category_id'),
          orderType: field(p, 'orderType', 'order_type') || undefined,
          variants: (Array.isArray(p['variants']) ? p['variants'] : []).map((v: SeedRecord) => ({
            id: v['id'],
            name: v['name'],
            price: amount(v['price']),
          })),
        })),
      });
    },
  },
  'public/order': {
    auth: false,
    methods: ['POST'],
    // Each check comes before the first write, so a refused order leaves the orders and the table
    // as they were.
    handle: (ctx) => {
      const { db, body } = ctx;
      const table = tableByToken(db, body?.tableToken);
      if (!table) return fail(404, 'Mesa no encontrada');
      const restaurant = openRestaurant(db, table['restaurantId']);
      if (!restaurant) return fail(404, 'Restaurante no disponible');
      if (!restaurant['qr_ordering_enabled']) return fail(403, 'Este restaurante no recibe pedidos por QR');
      // A missing body has already ended in the 404 above, because it carries no token; that is
      // why body is read here without optional access.
      const lines = Array.isArray(body.items) ? body.items.map(readLine) : [];
      // One bad line refuses the whole order. Refusing an empty list also guarantees at least one
      // created order, which the reply relies on.
      if (lines.length === 0 || lines.includes(undefined)) return fail(400, 'El pedido no tiene productos válidos');
      if (!PAYMENT_METHODS.includes(body.paymentMethod)) return fail(400, 'Método de pago inválido');
      if (body.paymentMethod === 'wompi' && !restaurant['wompi_configured']) return fail(400, 'Wompi no está configurado');
      const stamp = restaurantNow(ctx);
      // Numbering continues from the restaurant's highest number. If that is 57, a mixed order
      // gets 58 for the kitchen and 59 for the bar; with no earlier orders it starts at 1.
      let orderNumber = db.orders
        .filter((o) => sameId(o['restaurantId'], restaurant.id))
        .reduce((max, o) => Math.max(max, Number(field(o, 'orderNumber', 'order_number')) || 0), 0);
      // One order per station, as the kitchen and the bar each print their own ticket.
      const created = (['kitchen', 'bar'] as const).flatMap((station) => {
        // A station without lines returns an empty list, which flatMap drops. Two dishes at 20000
        // and one drink at 8000 give a kitchen order of 40000 and a bar order of 8000.
        const own = (lines as Line[]).filter((l) => l.orderType === station);
        if (own.length === 0) return [];
        const total = own.reduce((sum, l) => sum + l.subtotal, 0);
        // The order starts unpaid whatever the payment method, so it counts in the table's pending
        // total at once.
        const order: SeedRecord = {
          id: nextId(db),
          restaurantId: restaurant.id,
          tableId: table['id'],
          tableNumber: table['number'],
          orderNumber: ++orderNumber,
          status: 'pending',
          printed: false,
          printedAt: null,
          orderType: station,
          origin: 'qr',
          waiterId: null,
          waiterName: '',
          subtotal: total,
          tax: 0,
          discount: 0,
          tip: 0,
          total,
          notes: typeof body.notes === 'string' ? body.notes : '',
          paymentObservation: '',
          isPaid: false,
          paymentMethod: body.paymentMethod,
          paymentBank: null,
          paymentReceiptUrl: null,
          cashAmount: 0,
          createdAt: stamp,
          updatedAt: stamp,
          paid_at: null,
          items: own.map((l) => lineRecord(nextId(db), l)),
        };
        db.orders.push(order);
        return [order];
      });
      // This is the stored table record, not a copy, so the staff's table list shows the change.
      table['status'] = 'occupied';
      table['updatedAt'] = stamp;
      // With two orders, the number returned is the kitchen's, since that station is handled
      // first; orderIds carries both.
      return ok(
        { orderNumber: created[0]['orderNumber'], tableNumber: table['number'], orderIds: created.map((o) => o['id']) },
        'Pedido recibido',
      );
    },
  },
  'public/generate-checkout': {
    auth: false,
    methods: ['POST'],
    handle: ({ db, body, headers }) => {
      const table = tableByToken(db, body?.tableToken);
      if (!table) return fail(404, 'Mesa no encontrada');
      const restaurant = openRestaurant(db, table['restaurantId']);
      if (!restaurant) return fail(404, 'Restaurante no disponible');
      if (!restaurant['wompi_configured']) return fail(400, 'Wompi no está configurado');
      // Charges everything still owed at the table, including orders from earlier rounds, not just
      // the latest one.
      const total = unpaidOrders(db, table).reduce((sum, o) => sum + amount(o['total']), 0);
      if (total <= 0) return fail(400, 'La mesa no tiene saldo pendiente');
      // The random part keeps references apart when a link for the same table is requested again.
      const reference = `MESA-${table['id']}-${randomBytes(4).toString('hex')}`;
      const page = origin(headers);
      const redirect = page ? `${page}/order/${encodeURIComponent(String(table['orderToken']))}?payment=done` : undefined;
      // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which
      // becomes 1999.
      return ok({ checkout_url: checkoutUrl(restaurant, Math.round(total * 100), reference, redirect), reference });
    },
  },
  // The table administration's link for chosen orders; signed in, unlike the QR endpoints.
  'orders/generate-checkout': {
    methods: ['POST'],
    handle: ({ db, body, restaurantId, headers }) => {
      const ids: unknown[] = Array.isArray(body?.order_ids) ? body.order_ids : [];
      // Ids that belong to another restaurant or to a paid order are dropped silently. Asking for
      // 4, 5 and 6 with 5 already paid charges 4 and 6, and the reference starts with PED-4-6.
      const orders = db.orders.filter(
        (o) => sameId(o['restaurantId'], restaurantId) && ids.some((id) => sameId(o['id'], id)) && !field(o, 'isPaid', 'is_paid'),
      );
      if (orders.length === 0) return fail(400, 'No hay pedidos pendientes para cobrar');
      const restaurant = openRestaurant(db, restaurantId);
      if (!restaurant || !restaurant['wompi_configured']) return fail(400, 'Wompi no está configurado');
      const total = orders.reduce((sum, o) => sum + amount(o['total']), 0);
      const reference = `PED-${orders.map((o) => o['id']).join('-')}-${randomBytes(4).toString('hex')}`;
      return ok({ checkout_url: checkoutUrl(restaurant, Math.round(total * 100), reference, origin(headers)), reference });
    },
  },
};
