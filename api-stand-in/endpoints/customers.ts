/*
 * Keeps each restaurant's customers: listing, adding, editing, deleting, and the history of their
 * deliveries. Every handler reaches customers through book, which limits them to the restaurant of
 * the request and hands out the stored records, so edits made to a found customer are kept. Phones
 * are compared by digits alone, and create and update use that to keep one customer per phone.
 * Deleting a customer also rewrites the deliveries that refer to it.
 */
import { nextId } from '../seed/index';
import type { SeedRecord } from '../seed/catalogue';
import { fail, ok, restaurantNow, type Ctx, type Endpoint } from '../types';

// The customer book, camelCase as the server sends it. A phone is known by its digits.

const ADMINS = ['admin', 'super_admin'];
const STAFF = ['waiter', ...ADMINS];
/**
 * Update copies these keys and ignores others in the body, so id, restaurant and creation time
 * can't be changed by it.
 */
const FIELDS = ['name', 'phone', 'email', 'address', 'notes', 'active'];

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
/**
 * "300 123-45" and "30012345" both give "30012345"; null gives empty text.
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');
const lower = (text: unknown) => String(text ?? '').toLowerCase();

function book(ctx: Ctx): SeedRecord[] {
  return ctx.restaurantId === undefined ? [] : ctx.db.customers.filter((c) => sameId(c['restaurantId'], ctx.restaurantId));
}

const find = (ctx: Ctx, id: unknown) => book(ctx).find((c) => sameId(c['id'], id));

export const customersEndpoints: Record<string, Endpoint> = {
  'customers/list': {
    methods: ['GET'],
    roles: STAFF,
    handle: (ctx) => {
      const phone = digits(ctx.query.get('phone'));
      const search = lower(ctx.query.get('search')).trim();
      const active = ctx.query.get('active');
      // A filter that wasn't sent lets every customer through. The phone filter matches any run of
      // digits within the number; the search looks for its text in name, phone or address,
      // ignoring case.
      const list = book(ctx).filter(
        (c) =>
          (!phone || digits(c['phone']).includes(phone)) &&
          (!search || [c['name'], c['phone'], c['address']].some((v) => lower(v).includes(search))) &&
          (active === null || !!c['active'] === (active === 'true' || active === '1')),
      );
      return ok(list.map((c) => ({ ...c })));
    },
  },
  'customers/create': {
    methods: ['POST'],
    roles: STAFF,
    handle: (ctx) => {
      const body = ctx.body ?? {};
      if (ctx.restaurantId === undefined) return fail(400, 'Seleccione un restaurante');
      // A phone without a single digit counts as missing, since it couldn't be told apart from
      // others.
      if (!String(body.name ?? '').trim() || !digits(body.phone)) return fail(400, 'Nombre y teléfono son requeridos');
      const known = book(ctx).find((c) => digits(c['phone']) === digits(body.phone));
      // A known phone isn't an error: the existing customer comes back unchanged, and the other
      // data sent is ignored.
      if (known) return ok({ ...known }, 'Cliente ya existe');
      const stamp = restaurantNow(ctx);
      const customer: SeedRecord = {
        id: nextId(ctx.db),
        restaurantId: ctx.restaurantId,
        name: String(body.name),
        phone: String(body.phone),
        email: body.email || null,
        address: body.address || null,
        addressNotes: null,
        lat: null,
        lng: null,
        defaultPaymentMethod: null,
        notes: body.notes || null,
        active: true,
        createdAt: stamp,
        updatedAt: stamp,
      };
      ctx.db.customers.push(customer);
      return ok({ ...customer }, 'Cliente creado exitosamente');
    },
  },
  'customers/update': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) => {
      const body = ctx.body ?? {};
      const customer = find(ctx, body.id);
      if (!customer) return fail(404, 'Cliente no encontrado');
      // Comparing the objects themselves leaves the customer out of the check, so saving its own
      // phone again is accepted.
      if ('phone' in body && digits(body.phone) && book(ctx).some((c) => c !== customer && digits(c['phone']) === digits(body.phone))) {
        return fail(400, 'Ya existe otro cliente con ese teléfono');
      }
      for (const key of FIELDS) {
        // A key left out of the body keeps its stored value.
        if (!(key in body)) continue;
        // Emptied email, address and notes are stored as null, as create does, while name and
        // phone keep the empty text. Active turns false only for an explicit false.
        customer[key] = key === 'active' ? body[key] !== false : body[key] === '' && key !== 'name' && key !== 'phone' ? null : body[key];
      }
      customer['updatedAt'] = restaurantNow(ctx);
      return ok({ ...customer }, 'Cliente actualizado exitosamente');
    },
  },
  'customers/delete': {
    methods: ['DELETE'],
    roles: ADMINS,
    handle: (ctx) => {
      const customer = find(ctx, ctx.body?.id);
      if (!customer) return fail(404, 'Cliente no encontrado');
      // The found customer is the stored object, so indexOf finds its place in the list of all
      // restaurants.
      ctx.db.customers.splice(ctx.db.customers.indexOf(customer), 1);
      // Orders stay, without the personal data.
      let kept = 0;
      // Deliveries carry their own copy of the customer's contact data, so removing the customer
      // alone would leave it there.
      for (const d of ctx.db.deliveries.filter((d) => sameId(d['customerId'], customer['id']))) {
        kept++;
        Object.assign(d, { customerName: 'Cliente eliminado', customerPhone: '', customerEmail: null, whatsappPhone: null, latitude: null, longitude: null });
      }
      return ok(undefined, kept > 0 ? `Cliente eliminado; ${kept} pedidos quedan como "Cliente eliminado"` : 'Cliente eliminado exitosamente');
    },
  },
  'customers/history': {
    methods: ['GET'],
    roles: ADMINS,
    handle: (ctx) => {
      const customer = find(ctx, ctx.query.get('customerId'));
      if (!customer) return fail(404, 'Cliente no encontrado');
      // The history starts from deliveries, so an order without one isn't in it. A delivery whose
      // order is gone has null order fields and a total of 0. Coordinates are tested for null
      // first because Number(null) is 0, which would read as a real position.
      const entries = ctx.db.deliveries
        .filter((d) => sameId(d['customerId'], customer['id']))
        .map((d) => {
          const order = ctx.db.orders.find((o) => sameId(o['id'], d['orderId']));
          return {
            orderId: order?.['id'] ?? null,
            orderNumber: order?.['orderNumber'] ?? null,
            createdAt: order?.['createdAt'] ?? null,
            status: order?.['status'] ?? null,
            deliveryStatus: d['deliveryStatus'],
            deliveryAddress: d['deliveryAddress'],
            deliveryNotes: d['deliveryNotes'],
            total: order?.['total'] ?? 0,
            latitude: d['latitude'] === null ? null : Number(d['latitude']),
            longitude: d['longitude'] === null ? null : Number(d['longitude']),
          };
        })
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      return ok({ customer: { ...customer }, orders: entries });
    },
  },
};
