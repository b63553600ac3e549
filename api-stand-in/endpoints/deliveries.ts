/*
 * Runs a delivery from its creation to its close, along with the kitchen order behind it. Creating
 * one finds or adds the customer by phone, stores an order and then a delivery pointing to it.
 * Assigning a driver and changing the status edit the stored delivery, and closing it carries the
 * status over to the order. Answers with a delivery go through sentDelivery, which joins the order
 * as it stands at that moment. Handlers see only the deliveries of the request's restaurant, and a
 * driver only lists and updates their own.
 */
import { nextId, type Db } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { parseRestaurantDateTime, parseUtcDateTime, restaurantDateTime, restaurantDay, utcDateTime } from '../clock';
import { fail, ok, restaurantNow, type Ctx, type Endpoint } from '../types';

// Deliveries are stored with their order's id; every answer embeds the live order from the
// orders list, so a status the kitchen sets shows at the desk's next reload. A delivery's
// createdAt/updatedAt are UTC without a zone, and so are its embedded order's; the driver's
// steps (assignedAt, pickedUpAt, deliveredAt) are the restaurant's wall clock.

const STAFF = ['waiter', 'admin', 'super_admin'];
const STATUSES = ['pending', 'on_way', 'delivered', 'cancelled'];
/**
 * The other two statuses are final: a delivery that has reached one accepts no further status or
 * driver.
 */
const OPEN = ['pending', 'on_way'];

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** An order time of the orders list (the restaurant's wall clock) as the deliveries send it. */
const asUtc = (text: unknown) => {
  // Moves the time five hours on: "2024-05-03 20:00:00" goes out as "2024-05-04 01:00:00". Text
  // that can't be read as a time goes back unchanged.
  const date = parseRestaurantDateTime(text);
  return date ? utcDateTime(date) : text;
};

/**
 * A new array holding the stored records, so handlers can edit what they find in it. It is empty
 * when the request has no restaurant.
 */
function restaurantDeliveries(ctx: Ctx): SeedRecord[] {
  return ctx.restaurantId === undefined ? [] : ctx.db.deliveries.filter((d) => sameId(d['restaurantId'], ctx.restaurantId));
}

function orderOf(db: Db, delivery: SeedRecord): SeedRecord | undefined {
  return db.orders.find((o) => sameId(o['id'], delivery['orderId']));
}

/** The delivery as the endpoints send it, with its live order. */
export function sentDelivery(db: Db, delivery: SeedRecord): SeedRecord {
  // The order and its lines are copied, because the times are converted for the answer and the
  // stored order must keep the wall clock.
  const order = orderOf(db, delivery);
  return {
    ...delivery,
    order: order
      ? {
          ...order,
          items: order['items'].map((i: SeedRecord) => ({ ...i })),
          createdAt: asUtc(order['createdAt']),
          updatedAt: asUtc(order['updatedAt']),
        }
      : null,
  };
}

/** The restaurant's day a delivery was last changed. */
const updatedDay = (d: SeedRecord) => {
  // Falls back to the creation time when the update time can't be read. With neither, the empty
  // text sorts before every day, so a closed delivery without dates stays off the default list.
  const at = parseUtcDateTime(d['updatedAt']) ?? parseUtcDateTime(d['createdAt']);
  return at ? restaurantDay(at) : '';
};

function findDelivery(ctx: Ctx, id: unknown): SeedRecord | undefined {
  return restaurantDeliveries(ctx).find((d) => sameId(d['id'], id));
}

/**
 * Finds the account only if it has the driver role and belongs to this restaurant; the id of a
 * waiter or of another restaurant's driver gives undefined.
 */
function driverUser(ctx: Ctx, id: unknown) {
  return ctx.db.users.find((u) => sameId(u.id, id) && u.role === 'driver' && sameId(u.restaurantId, ctx.restaurantId));
}

/** The kitchen order of a new delivery; lines as the server keeps them (snake_case). */
function createOrder(ctx: Ctx, body: SeedRecord, customerId: unknown): SeedRecord {
  const { db } = ctx;
  // Quantities become whole numbers of at least 1: 2.7 gives 2, while 0, -3 or unreadable text
  // give 1. The line's subtotal is taken as sent, not worked out from price and quantity.
  const items = (body['items'] as SeedRecord[]).map((line) => ({
    id: nextId(db),
    product_id: line['productId'] ?? null,
    product_name: line['productName'] ?? '',
    unit_price: Number(line['unitPrice']) || 0,
    variant_name: line['variantName'] ?? null,
    variant_price: line['variantPrice'] ?? null,
    quantity: Math.max(1, Math.trunc(Number(line['quantity'])) || 1),
    subtotal: Number(line['subtotal']) || 0,
    notes: typeof line['notes'] === 'string' ? line['notes'] : '',
    order_type: line['orderType'] ?? 'kitchen',
    selected_ingredients: Array.isArray(line['selectedIngredients']) ? line['selectedIngredients'] : [],
    selected_options: Array.isArray(line['selectedOptions']) ? line['selectedOptions'] : [],
  }));
  const subtotal = items.reduce((sum, i) => sum + i.subtotal, 0);
  const discount = Number(body['discount']) || 0;
  // Order numbers count per restaurant, apart from the ids: one more than the highest so far, so 4
  // and 9 give 10, and the first order gets 1.
  const number =
    db.orders.filter((o) => sameId(o['restaurantId'], ctx.restaurantId)).reduce((max, o) => Math.max(max, Number(o['orderNumber']) || 0), 0) + 1;
  const stamp = restaurantNow(ctx);
  // The total stops at 0: a subtotal of 10000 with a discount of 12000 gives 0, not -2000. The
  // order starts unpaid whatever payment method is named; verify-payment can mark it paid later.
  const order: SeedRecord = {
    id: nextId(db),
    restaurantId: ctx.restaurantId,
    tableId: null,
    tableNumber: null,
    orderNumber: number,
    status: 'pending',
    printed: false,
    printedAt: null,
    orderType: body['orderType'] === 'bar' ? 'bar' : 'kitchen',
    origin: 'delivery_admin',
    customerId,
    waiterId: ctx.user?.id ?? null,
    waiterName: ctx.user?.fullName ?? '',
    subtotal,
    tax: 0,
    discount,
    tip: 0,
    total: Math.max(0, subtotal - discount),
    notes: typeof body['notes'] === 'string' ? body['notes'] : '',
    paymentObservation: '',
    isPaid: false,
    paymentMethod: body['paymentMethod'] ?? 'cash',
    paymentBank: null,
    paymentReceiptUrl: null,
    paymentVerified: false,
    cashAmount: 0,
    createdAt: stamp,
    updatedAt: stamp,
    paid_at: null,
    items,
  };
  db.orders.push(order);
  return order;
}

/** The customer of a phone, added to the book when new. */
export function customerForPhone(ctx: Ctx, data: SeedRecord): SeedRecord {
  const { db } = ctx;
  const phone = digits(data['phone']);
  // A phone without digits matches nobody. Without that test, two such phones would both reduce to
  // empty text and count as the same customer.
  const known = db.customers.find((c) => sameId(c['restaurantId'], ctx.restaurantId) && phone !== '' && digits(c['phone']) === phone);
  // A known customer is returned as stored; a new name or address in the data doesn't change the
  // book.
  if (known) return known;
  const stamp = restaurantNow(ctx);
  const customer: SeedRecord = {
    id: nextId(db),
    restaurantId: ctx.restaurantId,
    name: String(data['name'] ?? ''),
    phone: String(data['phone'] ?? ''),
    email: data['email'] || null,
    address: data['address'] || null,
    addressNotes: null,
    lat: null,
    lng: null,
    defaultPaymentMethod: null,
    notes: data['notes'] || null,
    active: true,
    createdAt: stamp,
    updatedAt: stamp,
  };
  db.customers.push(customer);
  return customer;
}

export const deliveriesEndpoints: Record<string, Endpoint> = {
  'deliveries/list': {
    methods: ['GET'],
    roles: [...STAFF, 'driver'],
    handle: (ctx) => {
      const { query, user } = ctx;
      const status = query.get('delivery_status');
      const from = query.get('date_from');
      const to = query.get('date_to');
      const today = restaurantDay(ctx.now);
      // Subtracting 24 hours lands on the previous day at the same wall-clock time, because the
      // restaurant's offset doesn't change during the year.
      const yesterday = restaurantDay(new Date(ctx.now.getTime() - 86_400_000));
      let list = restaurantDeliveries(ctx);
      // Narrowed before any filter is applied, so a driver's query can't bring up someone else's
      // deliveries.
      if (user?.role === 'driver') list = list.filter((d) => sameId(d['driverId'], user.id));
      // Any one of these parameters replaces the default view, so asking for delivered ones also
      // brings those older than yesterday.
      const filtered = status || from || to;
      list = list.filter((d) => {
        if (filtered) {
          const created = parseUtcDateTime(d['createdAt']);
          // The stored time is UTC, so it is turned into the restaurant's day first: "2024-05-04
          // 01:00:00" belongs to 2024-05-03. Both ends of the range are included.
          const day = created ? restaurantDay(created) : '';
          return (!status || d['deliveryStatus'] === status) && (!from || day >= from) && (!to || day <= to);
        }
        // Open deliveries are listed however old they are, so unfinished work doesn't drop out of
        // sight.
        if (OPEN.includes(d['deliveryStatus'])) return true;
        // Closed: a driver's of today; the desk's of the last two days.
        return user?.role === 'driver' ? updatedDay(d) === today : updatedDay(d) >= yesterday;
      });
      // The stored stamps share one format, so text order is time order.
      const newestFirst = [...list].sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
      return ok(newestFirst.map((d) => sentDelivery(ctx.db, d)));
    },
  },
  'deliveries/create': {
    methods: ['POST'],
    roles: STAFF,
    handle: (ctx) => {
      const body = ctx.body ?? {};
      if (ctx.restaurantId === undefined) return fail(400, 'Seleccione un restaurante');
      const customerData = body.customer ?? {};
      if (!String(customerData.name ?? '').trim() || !String(customerData.phone ?? '').trim()) {
        return fail(400, 'Nombre y teléfono del cliente son requeridos');
      }
      if (!String(body.deliveryAddress ?? '').trim()) return fail(400, 'La dirección de entrega es requerida');
      if (!Array.isArray(body.items) || body.items.length === 0) return fail(400, 'El domicilio no tiene productos');
      // The first write. The checks above come before it so that a refused request adds no
      // customer, and the order follows because it needs the customer's id.
      const customer = customerForPhone(ctx, customerData);
      const order = createOrder(ctx, body, customer['id']);
      // The delivery's stamp is UTC, while createOrder stamps its order with the wall clock; the
      // two texts differ by five hours for the same moment.
      const stamp = utcDateTime(ctx.now);
      // Name, phone and email come from the customer record, so a known customer keeps the name in
      // the book even if another was typed. The address comes from the request.
      const delivery: SeedRecord = {
        id: nextId(ctx.db),
        restaurantId: ctx.restaurantId,
        orderId: order['id'],
        customerId: customer['id'],
        customerName: customer['name'],
        customerPhone: customer['phone'],
        customerEmail: customer['email'] ?? null,
        deliveryAddress: String(body.deliveryAddress),
        deliveryNotes: body.deliveryNotes ?? null,
        deliveryStatus: 'pending',
        source: 'pos',
        whatsappPhone: null,
        latitude: null,
        longitude: null,
        deliveryPersonName: body.deliveryPersonName ?? null,
        driverId: null,
        assignedAt: null,
        pickedUpAt: null,
        deliveredAt: null,
        estimatedMinutes: Number(body.estimatedMinutes) || 30,
        createdAt: stamp,
        updatedAt: stamp,
      };
      ctx.db.deliveries.push(delivery);
      const sent = sentDelivery(ctx.db, delivery);
      // Takes the embedded order out again, as this answer carries the delivery and its order side
      // by side.
      const { order: sentOrder, ...plain } = sent;
      return ok({ delivery: plain, order: sentOrder }, 'Domicilio creado exitosamente');
    },
  },
  'deliveries/update-status': {
    methods: ['PUT'],
    roles: [...STAFF, 'driver'],
    handle: (ctx) => {
      const body = ctx.body ?? {};
      const delivery = findDelivery(ctx, body.id);
      if (!delivery) return fail(404, 'Domicilio no encontrado');
      if (!STATUSES.includes(body.deliveryStatus)) return fail(400, 'Estado inválido');
      if (ctx.user?.role === 'driver') {
        // A driver may change only deliveries assigned to them, and may only set them on their way
        // or delivered; cancelling or returning one to pending is left to the staff.
        if (!sameId(delivery['driverId'], ctx.user.id)) return fail(403, 'Este domicilio no está asignado a ti');
        if (!['on_way', 'delivered'].includes(body.deliveryStatus)) return fail(403, 'No tiene permisos para esta acción');
      }
      // Checked for the staff too, so a delivered or cancelled delivery can't be reopened from
      // here.
      if (!OPEN.includes(delivery['deliveryStatus'])) return fail(400, 'El domicilio ya está cerrado');
      // Null driver fields keep the driver; an account sets its name; a bare name replaces an account.
      if (body.driverId !== null && body.driverId !== undefined) {
        const driver = driverUser(ctx, body.driverId);
        // The last check that can refuse the request. It comes before the first change, so an
        // unknown driver leaves the delivery as it was.
        if (!driver) return fail(404, 'Domiciliario no encontrado');
        delivery['driverId'] = driver.id;
        delivery['deliveryPersonName'] = driver.fullName;
      } else if (typeof body.deliveryPersonName === 'string' && body.deliveryPersonName.trim() !== '') {
        // A name typed by hand has no account behind it, so the old driver's id is cleared;
        // otherwise the delivery would stay on that driver's list.
        delivery['driverId'] = null;
        delivery['deliveryPersonName'] = body.deliveryPersonName.trim();
      }
      delivery['deliveryStatus'] = body.deliveryStatus;
      delivery['updatedAt'] = utcDateTime(ctx.now);
      // Driver steps are stamped in wall-clock time, unlike updatedAt just above. A delivery that
      // goes straight to delivered leaves pickedUpAt as it is.
      if (body.deliveryStatus === 'on_way') delivery['pickedUpAt'] = restaurantDateTime(ctx.now);
      if (body.deliveryStatus === 'delivered') delivery['deliveredAt'] = restaurantDateTime(ctx.now);
      const order = orderOf(ctx.db, delivery);
      // Only the closing statuses pass to the order; on the way there the order keeps the status
      // the kitchen gave it. A cancelled order stays cancelled even if its delivery is marked
      // delivered.
      if (order && (body.deliveryStatus === 'delivered' || body.deliveryStatus === 'cancelled') && order['status'] !== 'cancelled') {
        order['status'] = body.deliveryStatus;
        order['updatedAt'] = restaurantNow(ctx);
      }
      return ok(sentDelivery(ctx.db, delivery), 'Estado del domicilio actualizado');
    },
  },
  'deliveries/assign-driver': {
    methods: ['POST'],
    roles: STAFF,
    handle: (ctx) => {
      const body = ctx.body ?? {};
      const delivery = findDelivery(ctx, body.id);
      if (!delivery) return fail(404, 'Domicilio no encontrado');
      // Once on its way a delivery can't be reassigned here, though update-status still accepts a
      // new driver while it is open.
      if (delivery['deliveryStatus'] !== 'pending') return fail(400, 'Solo se asignan domicilios pendientes');
      // No driver in the body means taking the present one off. Id, name and assignment time are
      // cleared together so that none outlives the others.
      if (body.driverId === null || body.driverId === undefined) {
        delivery['driverId'] = null;
        delivery['deliveryPersonName'] = null;
        delivery['assignedAt'] = null;
        delivery['updatedAt'] = utcDateTime(ctx.now);
        return ok(sentDelivery(ctx.db, delivery), 'Domiciliario quitado');
      }
      const driver = driverUser(ctx, body.driverId);
      if (!driver) return fail(404, 'Domiciliario no encontrado');
      delivery['driverId'] = driver.id;
      delivery['deliveryPersonName'] = driver.fullName;
      // Assigning leaves the status at pending; the delivery moves on only through update-status.
      delivery['assignedAt'] = restaurantDateTime(ctx.now);
      delivery['updatedAt'] = utcDateTime(ctx.now);
      return ok(sentDelivery(ctx.db, delivery), `Domicilio asignado a ${driver.fullName}`);
    },
  },
  'deliveries/verify-payment': {
    methods: ['PUT'],
    roles: STAFF,
    handle: (ctx) => {
      const body = ctx.body ?? {};
      // Looked up by the order's id, not the delivery's, and only within the restaurant of the
      // request.
      const order = ctx.db.orders.find((o) => sameId(o['id'], body.orderId) && sameId(o['restaurantId'], ctx.restaurantId));
      if (!order) return fail(404, 'Orden no encontrada');
      // Counts as verified unless the body says false outright; leaving the field out verifies it.
      order['paymentVerified'] = body.verified !== false;
      // An order already paid keeps its method and paid_at. The register's summary picks orders by
      // paid_at, so a second call can't shift the sale into a later register.
      if (body.markPaid && !order['isPaid']) {
        const stamp = restaurantNow(ctx);
        order['isPaid'] = true;
        order['paymentMethod'] = body.paymentMethod ?? 'transfer';
        order['paymentBank'] = body.paymentBank ?? null;
        // In wall-clock time, the same form as a register's opening time, with which salesSummary
        // compares it as text.
        order['paid_at'] = stamp;
        order['updatedAt'] = stamp;
      }
      return ok({ paymentVerified: order['paymentVerified'], isPaid: order['isPaid'] }, 'Pago verificado');
    },
  },
  'deliveries/drivers': {
    methods: ['GET'],
    roles: STAFF,
    handle: (ctx) => {
      // Inactive accounts are left out, and each driver's count covers pending and on_way
      // deliveries, so a driver with nothing open shows 0.
      const drivers = ctx.db.users.filter((u) => u.role === 'driver' && u.active && sameId(u.restaurantId, ctx.restaurantId));
      return ok(
        drivers.map((u) => ({
          id: u.id,
          fullName: u.fullName,
          openDeliveries: restaurantDeliveries(ctx).filter((d) => sameId(d['driverId'], u.id) && OPEN.includes(d['deliveryStatus'])).length,
        })),
      );
    },
  },
};
