/*
 * Carries orders in db.orders from creation through line edits, table moves and payment to
 * deletion, always within the restaurant of the request. Stored orders, lines and tables are
 * changed in place, and orders go out as copies. Line edits end in retotal, so an order's totals
 * follow its lines. Creating or moving an order marks a table occupied; moving or paying may free
 * one, a check that has to run after the orders have been changed.
 */
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, restaurantNow, type Ctx, type Endpoint, type Reply } from '../types';

// Orders are stored as the server sends them: camelCase with snake_case lines. Ids are numbers,
// compared by their text form since the client may send 12 or "12".

const STATUSES = ['pending', 'preparing', 'ready', 'delivered', 'cancelled'];

/**
 * The null checks keep an order without a table from matching a request that names no table, since
 * both would otherwise read as the same text.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
/**
 * Copies the order and each of its lines, so a later edit in place does not alter a reply already
 * built. Arrays inside a line, such as selected_ingredients, are still shared with the store.
 */
const copy = (order: SeedRecord) => ({ ...order, items: order['items'].map((i: SeedRecord) => ({ ...i })) });

/**
 * With no restaurant chosen the list is empty, so lookups built on it end in "not found" and never
 * reach across restaurants.
 */
function restaurantOrders(db: Db, restaurantId: number | undefined): SeedRecord[] {
  return restaurantId === undefined ? [] : db.orders.filter((o) => sameId(o['restaurantId'], restaurantId));
}

function findOrder(ctx: Ctx, id: unknown): SeedRecord | undefined {
  return restaurantOrders(ctx.db, ctx.restaurantId).find((o) => sameId(o['id'], id));
}

/**
 * A request names only the line, so the orders are scanned for it. The parent comes back too,
 * because callers must retotal it or remove it.
 */
function findItem(ctx: Ctx, itemId: unknown): { order: SeedRecord; item: SeedRecord } | undefined {
  for (const order of restaurantOrders(ctx.db, ctx.restaurantId)) {
    const item = order['items'].find((i: SeedRecord) => sameId(i['id'], itemId));
    if (item) return { order, item };
  }
  return undefined;
}

function findTable(ctx: Ctx, id: unknown): SeedRecord | undefined {
  return ctx.db.tables.find((t) => sameId(t['id'], id) && sameId(t['restaurantId'], ctx.restaurantId));
}

/**
 * An id that matches no table is ignored, so orders without a table can go through the same paths.
 */
function setTableStatus(ctx: Ctx, tableId: unknown, status: string): void {
  const table = findTable(ctx, tableId);
  if (table) {
    table['status'] = status;
    table['updatedAt'] = restaurantNow(ctx);
  }
}

/** A table with nothing left to charge is free again. */
function freeTableWhenSettled(ctx: Ctx, tableId: unknown): void {
  // Must be called after orders are paid or moved, or they would still count as open here. Status
  // alone does not settle an order: a delivered one that is unpaid keeps its table occupied.
  const open = restaurantOrders(ctx.db, ctx.restaurantId).some(
    (o) => sameId(o['tableId'], tableId) && !o['isPaid'] && o['status'] !== 'cancelled',
  );
  if (!open) setTableStatus(ctx, tableId, 'available');
}

function retotal(order: SeedRecord, stamp: string): void {
  // A line's subtotal already covers its quantity, so the lines are simply added up: 12000 and
  // 8000 give 20000 for both subtotal and total. A subtotal that is not a number counts as 0.
  const total = order['items'].reduce((sum: number, i: SeedRecord) => sum + (Number(i['subtotal']) || 0), 0);
  order['subtotal'] = total;
  order['total'] = total;
  order['updatedAt'] = stamp;
}

/** A line as the client sends it (camelCase), stored as the server keeps it. */
function storedLine(db: Db, line: SeedRecord): SeedRecord {
  // The camelCase names are pulled out so that rest does not store them beside their snake_case
  // versions. rest is spread first, so the new id and the cleaned values win over whatever the
  // client sent. Quantity ends up a whole number of at least 1: 2.7 becomes 2, while 0, -3 or
  // unreadable text becomes 1.
  const { productId, productName, unitPrice, variantName, variantPrice, selectedIngredients, selectedOptions, ...rest } = line ?? {};
  return {
    ...rest,
    id: nextId(db),
    product_id: productId ?? null,
    product_name: productName ?? '',
    unit_price: Number(unitPrice) || 0,
    variant_name: variantName ?? null,
    variant_price: variantPrice ?? null,
    quantity: Math.max(1, Math.trunc(Number(line?.quantity)) || 1),
    subtotal: Number(line?.subtotal) || 0,
    notes: typeof line?.notes === 'string' ? line.notes : '',
    selected_ingredients: Array.isArray(selectedIngredients) ? selectedIngredients : [],
    selected_options: Array.isArray(selectedOptions) ? selectedOptions : [],
  };
}

type Filter = (order: SeedRecord, value: string) => boolean;

/**
 * Keyed by query parameter name; orders/list applies those that are present and non-empty.
 */
const FILTERS: Record<string, Filter> = {
  table_id: (o, v) => sameId(o['tableId'], v),
  status: (o, v) => o['status'] === v,
  order_type: (o, v) => o['orderType'] === v,
  waiter_id: (o, v) => sameId(o['waiterId'], v),
  // "true" or "1" selects paid orders and any other text unpaid ones. The !! lets an order with no
  // isPaid value count as unpaid.
  is_paid: (o, v) => !!o['isPaid'] === (v === 'true' || v === '1'),
  // Compared as text. A bare date is the beginning of that day's stamps and sorts before them, so
  // the first day is included.
  date_from: (o, v) => String(o['createdAt']) >= v,
  // A bare date reaches to the end of that day.
  date_to: (o, v) => String(o['createdAt']) <= (v.length === 10 ? `${v} 23:59:59` : v),
};

/** Fields of a charge, stored under the order's own names. */
const PAYMENT_KEYS: Record<string, string> = {
  paymentMethod: 'paymentMethod',
  tip: 'tip',
  discount: 'discount',
  observation: 'paymentObservation',
  notes: 'notes',
  paymentBank: 'paymentBank',
  paymentReceiptUrl: 'paymentReceiptUrl',
  cashAmount: 'cashAmount',
};

function charge(order: SeedRecord, body: SeedRecord, stamp: string): void {
  for (const [key, value] of Object.entries(body)) {
    // These two only say which orders to charge. Copied over, tableId would overwrite the order's
    // own value and orderId would add a stray field.
    if (key === 'tableId' || key === 'orderId') continue;
    // Renames where PAYMENT_KEYS has an entry, so observation lands in paymentObservation. A key
    // without an entry is stored under its own name.
    order[PAYMENT_KEYS[key] ?? key] = value;
  }
  // Set after the copy loop, so a body carrying isPaid or paid_at cannot override them.
  order['isPaid'] = true;
  order['paid_at'] = stamp;
  order['updatedAt'] = stamp;
}

/**
 * Shared frame for edits to one line. A Reply returned by change is passed on at once, skipping
 * retotal, so change must do its refusing before it modifies the item. Returning nothing means
 * success: totals are rebuilt and the whole order is sent back.
 */
function withItem(ctx: Ctx, change: (item: SeedRecord) => Reply | void): Reply {
  const found = findItem(ctx, ctx.body?.itemId);
  if (!found) return fail(404, 'Producto de la orden no encontrado');
  const refused = change(found.item);
  if (refused) return refused;
  retotal(found.order, restaurantNow(ctx));
  return ok(copy(found.order), 'Orden actualizada');
}

export const ordersEndpoints: Record<string, Endpoint> = {
  'orders/list': {
    methods: ['GET'],
    handle: ({ db, query, restaurantId }) => {
      // Dropping empty parameters here is what makes query.get(key)! below sound.
      const filters = Object.entries(FILTERS).filter(([key]) => query.get(key));
      const list = restaurantOrders(db, restaurantId).filter((o) =>
        filters.every(([key, matches]) => matches(o, query.get(key)!)),
      );
      return ok(list.map(copy));
    },
  },
  'orders/create': {
    methods: ['POST'],
    handle: (ctx) => {
      const { db, body, user, restaurantId } = ctx;
      if (restaurantId === undefined) return fail(400, 'Seleccione un restaurante');
      if (!Array.isArray(body?.items) || body.items.length === 0) return fail(400, 'La orden no tiene productos');
      // Lines are normalised before anything is added up, so the total rests on subtotals that are
      // already numbers.
      const items = body.items.map((line: SeedRecord) => storedLine(db, line));
      const total = items.reduce((sum: number, i: SeedRecord) => sum + i['subtotal'], 0);
      // Numbering runs per restaurant, one above the highest order still stored: 1, 2 and 5 are
      // followed by 6, and the first order gets 1.
      const number = restaurantOrders(db, restaurantId).reduce((max, o) => Math.max(max, Number(o['orderNumber']) || 0), 0) + 1;
      const stamp = restaurantNow(ctx);
      // An unknown table is not refused. The order is still created, with tableNumber null, and no
      // table changes status.
      const table = findTable(ctx, body.tableId);
      // The place of ...body decides who wins. It may replace origin and notes above it, while
      // everything below it, such as id, status, totals and payment fields, overrides what the
      // client sent. items comes after it too, so the normalised lines replace the raw ones.
      const order: SeedRecord = {
        origin: 'local',
        notes: '',
        ...body,
        id: nextId(db),
        restaurantId,
        tableNumber: table?.['number'] ?? null,
        orderNumber: number,
        status: 'pending',
        printed: false,
        printedAt: null,
        waiterId: user?.id ?? null,
        waiterName: user?.fullName ?? '',
        subtotal: total,
        tax: 0,
        discount: 0,
        tip: 0,
        total,
        paymentObservation: '',
        isPaid: false,
        paymentMethod: null,
        paymentBank: null,
        paymentReceiptUrl: null,
        cashAmount: 0,
        createdAt: stamp,
        updatedAt: stamp,
        paid_at: null,
        items,
      };
      db.orders.push(order);
      if (table) setTableStatus(ctx, table['id'], 'occupied');
      return ok(copy(order), 'Orden creada exitosamente');
    },
  },
  'orders/update-status': {
    methods: ['PUT'],
    handle: (ctx) => {
      const order = findOrder(ctx, ctx.body?.id);
      if (!order) return fail(404, 'Orden no encontrada');
      if (!STATUSES.includes(ctx.body?.status)) return fail(400, 'Estado inválido');
      // Any listed status may follow any other; no sequence is enforced.
      order['status'] = ctx.body.status;
      order['updatedAt'] = restaurantNow(ctx);
      return ok(copy(order), 'Estado actualizado');
    },
  },
  'orders/remove-item': {
    methods: ['POST'],
    handle: (ctx) => {
      const found = findItem(ctx, ctx.body?.itemId);
      if (!found) return fail(404, 'Producto de la orden no encontrado');
      const { order, item } = found;
      // Filters by object identity, which works because findItem returns the stored line and not a
      // copy.
      order['items'] = order['items'].filter((i: SeedRecord) => i !== item);
      // An order never stays behind without lines. Removing the last one deletes the order, and
      // the client learns this from orderDeleted and gets just the id.
      if (order['items'].length === 0) {
        ctx.db.orders.splice(ctx.db.orders.indexOf(order), 1);
        return ok({ orderDeleted: true, orderId: order['id'] }, 'Orden eliminada: no le quedaban productos');
      }
      retotal(order, restaurantNow(ctx));
      return ok({ orderDeleted: false, order: copy(order) }, 'Producto eliminado de la orden');
    },
  },
  'orders/mark-printed': {
    methods: ['PUT'],
    handle: (ctx) => {
      const order = findOrder(ctx, ctx.body?.orderId);
      if (!order) return fail(404, 'Orden no encontrada');
      // Leaving printed out means true; only an explicit false undoes the mark, and it clears
      // printedAt as well.
      const printed = ctx.body?.printed !== false;
      order['printed'] = printed;
      order['printedAt'] = printed ? restaurantNow(ctx) : null;
      return ok(copy(order), printed ? 'Orden marcada como impresa' : 'Orden marcada como no impresa');
    },
  },
  'orders/move-table': {
    methods: ['PUT'],
    handle: (ctx) => {
      const { fromTableId, toTableId } = ctx.body ?? {};
      // The destination is checked before any order is touched, so a refusal leaves everything as
      // it was. It also justifies the ! on the second lookup.
      if (!findTable(ctx, toTableId)) return fail(404, 'Mesa de destino no encontrada');
      // The same test as in freeTableWhenSettled, so nothing open remains on the source
      // afterwards. Paid and cancelled orders stay with the table they belonged to.
      const moving = restaurantOrders(ctx.db, ctx.restaurantId).filter(
        (o) => sameId(o['tableId'], fromTableId) && !o['isPaid'] && o['status'] !== 'cancelled',
      );
      if (moving.length === 0) return fail(400, 'La mesa no tiene órdenes por mover');
      const target = findTable(ctx, toTableId)!;
      for (const order of moving) {
        // Takes the id from the table record, so a "12" in the request does not turn a numeric
        // tableId into text.
        order['tableId'] = target['id'];
        order['tableNumber'] = target['number'];
        order['updatedAt'] = restaurantNow(ctx);
      }
      setTableStatus(ctx, toTableId, 'occupied');
      // Has to follow the loop, or the source would still look busy. When source and destination
      // are the same table, the moved orders are found open there and it stays occupied.
      freeTableWhenSettled(ctx, fromTableId);
      return ok({ moved: moving.length }, `Se movieron ${moving.length} órdenes a la mesa ${target['number']}`);
    },
  },
  'orders/update-item-quantity': {
    methods: ['PUT'],
    handle: (ctx) =>
      withItem(ctx, (item) => {
        // Numeric text such as "3" is accepted; 0, 2.5 and a missing value are refused before the
        // item is modified.
        const quantity = Number(ctx.body?.quantity);
        if (!Number.isInteger(quantity) || quantity < 1) return fail(400, 'Cantidad inválida');
        // Extras stay priced per unit: the line keeps its price of one unit.
        const perUnit = (Number(item['subtotal']) || 0) / (Number(item['quantity']) || 1);
        // perUnit has to be taken before this line, as it divides by the old quantity. A line of 3
        // with subtotal 10000 is 3333.33 each, so changing it to 2 gives 6667 after rounding.
        item['quantity'] = quantity;
        item['subtotal'] = Math.round(perUnit * quantity);
      }),
  },
  'orders/update-item-notes': {
    methods: ['PUT'],
    handle: (ctx) =>
      withItem(ctx, (item) => {
        // Anything but text clears the note. The totals come out the same, but withItem still
        // refreshes updatedAt.
        item['notes'] = typeof ctx.body?.notes === 'string' ? ctx.body.notes : '';
      }),
  },
  'orders/mark-paid': {
    methods: ['POST'],
    handle: (ctx) => {
      const body = ctx.body ?? {};
      let orders: SeedRecord[];
      let tableId: unknown;
      // orderId takes precedence when both ids are sent, so one order can be charged while others
      // on its table remain open.
      if (body.orderId !== undefined && body.orderId !== null) {
        const order = findOrder(ctx, body.orderId);
        if (!order) return fail(404, 'Orden no encontrada');
        if (order['isPaid']) return fail(400, 'La orden ya está pagada');
        orders = [order];
        // Kept so that the table of a singly paid order can also be freed at the end.
        tableId = order['tableId'];
      } else if (body.tableId !== undefined && body.tableId !== null) {
        tableId = body.tableId;
        // Like the server, a charge that changes nothing is refused in the envelope, not by status.
        if (!findTable(ctx, tableId)) return { status: 200, body: { success: false, message: 'Mesa no encontrada' } };
        orders = restaurantOrders(ctx.db, ctx.restaurantId).filter((o) => sameId(o['tableId'], tableId) && !o['isPaid']);
        if (orders.length === 0) return { status: 200, body: { success: false, message: 'La mesa no tiene órdenes pendientes de pago' } };
      } else {
        return fail(400, 'Indique la mesa o la orden');
      }
      // Charging comes before the table check, which would otherwise still see these orders as
      // unpaid. Paying one of two open orders leaves the table occupied.
      for (const order of orders) charge(order, body, restaurantNow(ctx));
      freeTableWhenSettled(ctx, tableId);
      return ok({ paidOrders: orders.length }, 'Pago registrado exitosamente');
    },
  },
  'orders/upload-receipt': {
    methods: ['POST'],
    // The image itself is not kept; nextId just gives each upload its own path. An order gets that
    // path if a later charge sends it as paymentReceiptUrl.
    handle: ({ db, body }) => {
      // Multipart arrives as raw text; only the presence of the "receipt" part is checked.
      if (typeof body !== 'string' || !body.includes('name="receipt"')) return fail(400, 'No se recibió el comprobante');
      // A path under the API base address, as the client resolves stored receipts.
      return ok({ url: `uploads/receipts/${nextId(db)}.jpg` }, 'Comprobante subido');
    },
  },
  'orders/delete': {
    methods: ['POST'],
    handle: (ctx) => {
      // The id is read as text up to the first comma, so "12,13" deletes order 12.
      const order = findOrder(ctx, String(ctx.body?.orderId ?? '').split(',')[0].trim());
      if (!order) return fail(404, 'Orden no encontrada');
      // Searches db.orders by identity, since findOrder returns the stored object and the position
      // in a filtered list would not fit here.
      ctx.db.orders.splice(ctx.db.orders.indexOf(order), 1);
      return ok(undefined, 'Orden eliminada exitosamente');
    },
  },
};
