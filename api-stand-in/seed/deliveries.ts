// Deliveries and the customer book of restaurant 1. Each delivery keeps its order in the orders
// list (no table; origin "delivery_admin" or "whatsapp"), so the kitchen moves it as any other.
// A delivery's createdAt/updatedAt are UTC without a zone; its driver's steps (assigned, picked
// up, delivered) are the restaurant's wall clock, as are its order's times in the orders list.
import { minutesBefore, restaurantDateTime, restaurantTime, utcDateTime } from '../clock';
import type { SeedRecord } from './catalogue';
import type { SeedUser } from './index';

/** The demo driver (see the users of seed/index.ts) and the second one added here. */
export const DEMO_DRIVER = { id: 6, name: 'Diego Domiciliario' };
/**
 * The id is fixed rather than counted from the users list, so it must differ from the id of every
 * other account. Unlike the demo driver, this one has no entry in DEMO_SIGN_INS; the sign-in name
 * and password here are what seedDeliveries turns into a user account.
 */
export const SECOND_DRIVER = { id: 20, name: 'Laura Repartidora', username: 'domiciliario2', password: 'domi234' };

/**
 * One dish of an order in short form. seedDeliveries expands it into an item record with
 * snake_case keys, its own id and a subtotal.
 */
interface Line {
  productId: number;
  name: string;
  /**
   * Price of one unit, with the variant already counted in. The subtotal comes from this and the
   * quantity alone: the house burger at 24000 times 2 gives 48000.
   */
  price: number;
  quantity: number;
  /**
   * When set, the item's variant_price repeats the price above; when absent, both variant_name and
   * variant_price are null.
   */
  variant?: string;
  notes?: string;
  /**
   * Either a list or the same list as JSON text. It is passed on as it stands, so whoever reads an
   * order item must cope with both forms; the burger of order 42 carries the text form. Absent
   * becomes an empty list.
   */
  ingredients?: SeedRecord[] | string;
  options?: SeedRecord[];
}

/**
 * The spread comes last, so a field given in extra would win over the positional one. The entries
 * below use it only for variant, notes, ingredients and options.
 */
const L = (productId: number, name: string, price: number, quantity: number, extra: Partial<Line> = {}): Line => ({
  productId,
  name,
  price,
  quantity,
  ...extra,
});

/**
 * Short form of one delivery together with its kitchen order. Dates stay as Date objects here,
 * because the same moment is later written in two ways: UTC on the delivery and restaurant time on
 * the order.
 */
interface DeliverySeed {
  /**
   * Must be an id from CUSTOMERS. The lookup in seedDeliveries does not check for a miss, so an
   * unknown id would throw when the customer's fields are read.
   */
  customer: number;
  /**
   * Independent of order.status, and the two may disagree: order 47 is already delivered for the
   * kitchen while its delivery is on_way, and order 48 is cancelled while its delivery is pending.
   */
  status: 'pending' | 'on_way' | 'delivered' | 'cancelled';
  created: Date;
  /**
   * Falls back to created. It also serves as the payment time of a paid order, so order 43, which
   * has no updated, counts as paid at the moment it was created.
   */
  updated?: Date;
  /**
   * Absent means the delivery has a null orderId and no order record is made. The presence of paid
   * alone decides isPaid. A receipt without paid, as in order 45, gives an unpaid order whose
   * payment method is still 'transfer'.
   */
  order?: { number: number; status: string; printed?: boolean; paid?: { method: string; bank?: string }; receipt?: string; verified?: boolean; lines: Line[]; notes?: string };
  /**
   * The id is null for a driver without an account; the name is then the only trace of who carries
   * the delivery.
   */
  driver?: { id: number | null; name: string };
  /**
   * The three driver steps are set by hand, and nothing derives one from another or from the
   * status. Keep them in order: order 38 is assigned 115, picked up 95 and delivered 70 minutes
   * ago. A step left out is sent as null.
   */
  assigned?: Date;
  pickedUp?: Date;
  delivered?: Date;
  /**
   * Absent gives 'pos' on the delivery but 'delivery_admin' on its order. 'whatsapp' goes to both
   * and also fills whatsappPhone.
   */
  source?: 'pos' | 'whatsapp';
  /**
   * Notes of this delivery only. The customer's addressNotes are not copied over, which is why the
   * first entry repeats that text.
   */
  notes?: string;
  minutes?: number;
  /**
   * Latitude first, then longitude. Strings are kept as strings, as in order 43, so readers must
   * accept both kinds. The customer's own lat and lng are not used when this is absent.
   */
  pin?: [number, number] | [string, string];
}

/**
 * Rows leave gaps on purpose of shape: a field may be filled, null, empty or missing. The map puts
 * its defaults before the row, so a row's own value wins. The dates come from the index, with the
 * remainders keeping month and digits valid: index 0 gives 2026-01-10 10:00:00 and index 11 gives
 * 2026-03-11 11:00:00. Every third row, from the first on, also gets an updatedAt; the others get
 * an empty string.
 */
export const CUSTOMERS: SeedRecord[] = [
  { id: 1, name: 'María Fernanda López', phone: '3101234567', email: 'mafe@correo.test', address: 'Calle 10 # 20-30, Chapinero', addressNotes: 'Portería, torre 2 apto 501', lat: 4.6486, lng: -74.0628, defaultPaymentMethod: 'cash', notes: 'Cliente frecuente', active: true },
  { id: 2, name: 'Juan Pablo Rodríguez', phone: '3209876543', email: null, address: 'Carrera 15 # 85-12', addressNotes: null, lat: null, lng: null, defaultPaymentMethod: 'nequi', notes: null, active: true },
  { id: 3, name: 'Café La Esquina', phone: '+57 315 555 0303', email: 'pedidos@cafe.test', address: 'Avenida 19 # 100-05, Oficina 302', addressNotes: 'Preguntar por recepción', lat: 4.6865, lng: -74.0488, defaultPaymentMethod: 'transfer', notes: 'Empresa: factura a nombre del café', active: true },
  { id: 4, name: 'Carlos Andrés Gómez', phone: '3004445566', address: 'Calle 45 # 13-40', defaultPaymentMethod: 'card', active: true },
  { id: 5, name: 'Luz Marina Pérez', phone: '3157778899', email: 'luzma@correo.test', address: null, defaultPaymentMethod: null, notes: 'Llamar antes de llegar', active: false },
  { id: 6, name: 'Andrés Felipe Torres', phone: '3112223344', address: 'Transversal 5 # 60-11, Barrio La Soledad', addressNotes: 'Casa esquinera de rejas verdes', lat: 4.6351, lng: -74.0703, defaultPaymentMethod: 'daviplata', active: true },
  { id: 7, name: 'Sofía Ramírez', phone: '3186667788', email: 'sofia.r@correo.test', address: 'Calle 127 # 7-20, Usaquén', lat: 0, lng: 0, defaultPaymentMethod: 'bancolombia', active: true },
  { id: 8, name: 'Pedro <b>Negrita</b> Díaz', phone: '3019990000', address: 'Carrera 7 # 32-16', defaultPaymentMethod: null, notes: 'Nombre escrito tal cual lo dio por WhatsApp', active: true },
  { id: 9, name: 'Valentina Castro', phone: '3023334455', address: 'Diagonal 40A # 14-55, Teusaquillo', addressNotes: 'Timbre dañado, llamar', defaultPaymentMethod: 'cash', active: true },
  { id: 10, name: 'Hernán Darío Ospina', phone: '3045556677', email: 'hernan@correo.test', address: 'Calle 53 # 27-10', defaultPaymentMethod: 'other_banks', active: false },
  { id: 11, name: 'Camila Restrepo', phone: '3058889900', address: 'Carrera 11 # 93-45, Chicó', lat: 4.6770, lng: -74.0480, defaultPaymentMethod: 'nequi', active: true },
  { id: 12, name: 'Don Ramiro (tienda)', phone: '6017654321', address: 'Calle calle 10 sur # 3-20', defaultPaymentMethod: 'cash', notes: '', active: true },
].map((c, i) => ({
  restaurantId: 1,
  createdAt: `2026-0${1 + (i % 9)}-1${i % 10} 1${i % 10}:00:00`,
  updatedAt: i % 3 === 0 ? `2026-10-0${1 + (i % 9)} 09:30:00` : '',
  ...c,
}));

/**
 * Builds the list anew on each call, so all times hang on the given now and the same now gives the
 * same deliveries.
 */
function seeds(now: Date): DeliverySeed[] {
  const minutesAgo = (minutes: number) => minutesBefore(now, minutes);
  // The 1 is the number of days back; hours and minutes are read on the restaurant's clock.
  const yesterdayAt = (hours: number, minutes: number) => restaurantTime(now, 1, hours, minutes);
  const d = DEMO_DRIVER;
  const l = SECOND_DRIVER;
  // Position matters: seedDeliveries derives the ids from it. Add new entries at the end, or the
  // ids of all later deliveries and orders shift.
  return [
    // New, not printed, no driver yet, with a pin.
    { customer: 1, status: 'pending', created: minutesAgo(4), pin: [4.6486, -74.0628], notes: 'Portería, torre 2 apto 501',
      order: { number: 41, status: 'pending', lines: [L(106, 'Bandeja paisa', 32000, 1), L(115, 'Limonada', 6000, 2)] } },
    // Being prepared, printed, assigned to the demo driver who has not picked it up.
    { customer: 2, status: 'pending', created: minutesAgo(12), driver: { id: d.id, name: d.name }, assigned: minutesAgo(8),
      order: { number: 42, status: 'preparing', printed: true, paid: undefined, lines: [
        L(113, 'Hamburguesa de la casa', 24000, 2, { ingredients: JSON.stringify([{ id: 'i-1', name: 'Tocineta', optional: true, isAddition: true, extraCost: 3000 }]) }),
        L(117, 'Gaseosa 350 ml', 4000, 2),
      ] } },
    // Ready at the kitchen, paid by Nequi, with the demo driver.
    { customer: 6, status: 'pending', created: minutesAgo(25), driver: { id: d.id, name: d.name }, assigned: minutesAgo(20), pin: ['4.6351', '-74.0703'],
      order: { number: 43, status: 'ready', printed: true, paid: { method: 'nequi', bank: 'Nequi' }, lines: [L(107, 'Ajiaco santafereño', 26000, 2)] } },
    // Ready, not printed, a driver without an account.
    { customer: 4, status: 'pending', created: minutesAgo(30), driver: { id: null, name: 'Pedro (moto propia)' },
      order: { number: 44, status: 'ready', lines: [L(109, 'Churrasco', 38000, 1, { variant: 'Término medio' })] } },
    // The order could not be read: the delivery came without it.
    { customer: 9, status: 'pending', created: minutesAgo(2) },
    // Taken by the WhatsApp bot, paid by transfer with a proof still to check.
    { customer: 11, status: 'pending', created: minutesAgo(7), source: 'whatsapp', pin: [4.677, -74.048],
      order: { number: 45, status: 'pending', paid: undefined, receipt: 'uploads/receipts/comprobante-45.png', lines: [
        L(112, 'Almuerzo ejecutivo', 18000, 2, { options: [{ groupId: 'g-sopa', groupName: 'Sopa del día', choices: [{ optionId: 'o-1', optionName: 'Ajiaco', quantity: 1 }, { optionId: 'o-2', optionName: 'Sancocho', quantity: 1 }] }] }),
      ] } },
    // On the way with the demo driver, cash to collect.
    { customer: 3, status: 'on_way', created: minutesAgo(45), updated: minutesAgo(15), driver: { id: d.id, name: d.name }, assigned: minutesAgo(40), pickedUp: minutesAgo(15), pin: [4.6865, -74.0488], minutes: 40,
      order: { number: 46, status: 'ready', printed: true, lines: [L(108, 'Sancocho de gallina', 25000, 3), L(121, 'Tinto', 2500, 3)] } },
    // On the way with the second driver, paid by card.
    { customer: 7, status: 'on_way', created: minutesAgo(50), updated: minutesAgo(20), driver: { id: l.id, name: l.name }, assigned: minutesAgo(45), pickedUp: minutesAgo(20),
      order: { number: 47, status: 'delivered', printed: true, paid: { method: 'card' }, lines: [L(110, 'Pechuga a la plancha', 27000, 1)] } },
    // Delivered today by the demo driver, cash not yet settled.
    { customer: 1, status: 'delivered', created: minutesAgo(120), updated: minutesAgo(70), driver: { id: d.id, name: d.name }, assigned: minutesAgo(115), pickedUp: minutesAgo(95), delivered: minutesAgo(70),
      order: { number: 38, status: 'delivered', printed: true, lines: [L(114, 'Arroz con pollo', 22000, 2)] } },
    // Delivered today, paid by transfer, proof checked.
    { customer: 3, status: 'delivered', created: minutesAgo(140), updated: minutesAgo(90), driver: { id: d.id, name: d.name }, assigned: minutesAgo(135), pickedUp: minutesAgo(110), delivered: minutesAgo(90),
      order: { number: 39, status: 'delivered', printed: true, paid: { method: 'transfer', bank: 'Bancolombia' }, receipt: 'https://comprobantes.example.test/45981.jpg', verified: true, lines: [L(111, 'Mojarra frita', 35000, 1)] } },
    // Delivered yesterday: only the history shows it.
    { customer: 2, status: 'delivered', created: yesterdayAt(19, 30), updated: yesterdayAt(20, 15), driver: { id: d.id, name: d.name }, assigned: yesterdayAt(19, 35), pickedUp: yesterdayAt(19, 50), delivered: yesterdayAt(20, 15),
      order: { number: 31, status: 'delivered', printed: true, paid: { method: 'cash' }, lines: [L(106, 'Bandeja paisa', 32000, 1)] } },
    // Cancelled today after the demo driver had it.
    { customer: 12, status: 'cancelled', created: minutesAgo(100), updated: minutesAgo(80), driver: { id: d.id, name: d.name }, assigned: minutesAgo(95),
      order: { number: 37, status: 'cancelled', printed: true, lines: [L(104, 'Chicharrón con arepa', 12000, 2)] } },
    // Delivered today without driver name, five lines, paid in cash at the door.
    { customer: 4, status: 'delivered', created: minutesAgo(160), updated: minutesAgo(100), delivered: minutesAgo(100),
      order: { number: 36, status: 'delivered', printed: true, paid: { method: 'cash' }, lines: [
        L(101, 'Empanadas', 6000, 4), L(102, 'Patacón con hogao', 9000, 1), L(103, 'Arepa de choclo con quesito', 8000, 2),
        L(116, 'Jugo natural', 7000, 2, { notes: 'Sin azúcar' }), L(123, 'Postre de natas', 9000, 1),
      ] } },
    // Pending while its kitchen order was cancelled: the board shows "Sin estado".
    { customer: 8, status: 'pending', created: minutesAgo(15),
      order: { number: 48, status: 'cancelled', printed: true, lines: [L(119, 'Cerveza Club Colombia', 7000, 6)] } },
  ];
}

/**
 * Four lists because seed() puts them in different places: customers and deliveries become lists
 * of their own, orders join the other orders, and drivers are added to the users.
 */
export interface DeliveryArea {
  customers: SeedRecord[];
  deliveries: SeedRecord[];
  orders: SeedRecord[];
  drivers: SeedUser[];
}

/**
 * Turns each short entry into a delivery record and, where it has an order, a matching order
 * record tied to it by orderId.
 */
export function seedDeliveries(now: Date): DeliveryArea {
  // Copies each flat customer record, so editing a customer in one database changes neither the
  // shared constant nor a later seed.
  const customers = CUSTOMERS.map((c) => ({ ...c }));
  const deliveries: SeedRecord[] = [];
  const orders: SeedRecord[] = [];
  // Runs on across all orders instead of restarting, so item ids are unique here. The 20 lines
  // take 901 to 920, below the 1000 from which nextId hands out ids.
  let itemId = 901;
  seeds(now).forEach((s, i) => {
    const id = 201 + i;
    // Uses the same index as the delivery, so the numbers run in step: delivery 201 has order 301.
    // The fifth entry has no order, so 205 gets null and 305 is skipped.
    const orderId = s.order ? 301 + i : null;
    const customer = customers.find((c) => c['id'] === s.customer)!;
    const updated = s.updated ?? s.created;
    if (s.order) {
      const items = s.order.lines.map((line) => ({
        id: itemId++,
        product_id: line.productId,
        product_name: line.name,
        unit_price: line.price,
        variant_name: line.variant ?? null,
        variant_price: line.variant ? line.price : null,
        quantity: line.quantity,
        subtotal: line.price * line.quantity,
        notes: line.notes ?? '',
        selected_ingredients: line.ingredients ?? [],
        selected_options: line.options ?? [],
      }));
      // For order 41 this is 32000 + 2 × 6000 = 44000. Tax, discount and tip are zero, so the same
      // figure serves as subtotal and total.
      const total = items.reduce((sum, item) => sum + item.subtotal, 0);
      // The printing time is taken to be the creation time, and the payment time is the last
      // update. Both stay null when the order is not printed or not paid.
      orders.push({
        id: orderId,
        restaurantId: 1,
        tableId: null,
        tableNumber: null,
        orderNumber: s.order.number,
        status: s.order.status,
        printed: !!s.order.printed,
        printedAt: s.order.printed ? restaurantDateTime(s.created) : null,
        orderType: 'kitchen',
        origin: s.source === 'whatsapp' ? 'whatsapp' : 'delivery_admin',
        customerId: customer['id'],
        waiterId: null,
        waiterName: '',
        subtotal: total,
        tax: 0,
        discount: 0,
        tip: 0,
        total,
        notes: s.order.notes ?? '',
        paymentObservation: '',
        isPaid: !!s.order.paid,
        paymentMethod: s.order.paid?.method ?? (s.order.receipt ? 'transfer' : null),
        paymentBank: s.order.paid?.bank ?? null,
        paymentReceiptUrl: s.order.receipt ?? null,
        paymentVerified: !!s.order.verified,
        cashAmount: 0,
        // The orders list keeps the restaurant's times; the deliveries endpoints send them as UTC.
        createdAt: restaurantDateTime(s.created),
        updatedAt: restaurantDateTime(updated),
        paid_at: s.order.paid ? restaurantDateTime(updated) : null,
        items,
      });
    }
    // Runs for every entry, with or without an order. Name, phone, email and address are copied
    // from the customer, so a later change in the book does not alter them here. A customer
    // without an address gets a Spanish placeholder text, and missing minutes become 30.
    deliveries.push({
      id,
      restaurantId: 1,
      orderId,
      customerId: customer['id'],
      customerName: customer['name'],
      customerPhone: customer['phone'],
      customerEmail: customer['email'] ?? null,
      deliveryAddress: customer['address'] ?? 'Dirección por confirmar',
      deliveryNotes: s.notes ?? null,
      deliveryStatus: s.status,
      source: s.source ?? 'pos',
      whatsappPhone: s.source === 'whatsapp' ? `57${String(customer['phone']).replace(/\D/g, '')}` : null,
      latitude: s.pin?.[0] ?? null,
      longitude: s.pin?.[1] ?? null,
      deliveryPersonName: s.driver?.name ?? null,
      driverId: s.driver?.id ?? null,
      assignedAt: s.assigned ? restaurantDateTime(s.assigned) : null,
      pickedUpAt: s.pickedUp ? restaurantDateTime(s.pickedUp) : null,
      deliveredAt: s.delivered ? restaurantDateTime(s.delivered) : null,
      estimatedMinutes: s.minutes ?? 30,
      createdAt: utcDateTime(s.created),
      updatedAt: utcDateTime(updated),
    });
  });
  // Only the second driver is listed: the demo driver already gets id 6 as the sixth of
  // DEMO_SIGN_INS, and adding him here would make two accounts with one id.
  const drivers: SeedUser[] = [
    {
      id: SECOND_DRIVER.id,
      username: SECOND_DRIVER.username,
      password: SECOND_DRIVER.password,
      email: `${SECOND_DRIVER.username}@zolvo.test`,
      fullName: SECOND_DRIVER.name,
      role: 'driver',
      restaurantId: 1,
      active: true,
      phone: '3007770007',
    },
  ];
  return { customers, deliveries, orders, drivers };
}
