/*
 * Pins down how loose server data becomes deliveries, orders, lines, option groups and drivers:
 * which key spellings count, which defaults fill the gaps and which bad elements are dropped. Most
 * cases give a mapper a small raw record and compare one field or a short summary of the result.
 * Where a missing date means "now", a fixed clock is passed in so the expected time is exact.
 */
import { deliveryQuery, mapDelivery, mapDeliveryOrder, mapDeliveryOrderItem, mapDriver, parseDate, selectedOptions } from './delivery.mapper';

/**
 * Months count from 0, so 5 is June: 2026-06-01 12:00 UTC.
 */
const fixedNow = () => Date.UTC(2026, 5, 1, 12, 0, 0);

describe('parseDate', () => {
  // A text without a zone gets "T" for its blank and a "Z", so 15:05 stays 15:05 UTC on any
  // device. With "-05:00" the offset is applied instead: 10:05 becomes 15:05 UTC.
  it.each([
    ['zone-less with a blank, read as UTC', '2026-03-14 15:05:00', '2026-03-14T15:05:00.000Z'],
    ['zone-less with "T", read as UTC', '2026-03-14T15:05:00', '2026-03-14T15:05:00.000Z'],
    ['trailing Z', '2026-03-14T15:05:00Z', '2026-03-14T15:05:00.000Z'],
    ['zero offset with a plus sign', '2026-03-14T15:05:00+00:00', '2026-03-14T15:05:00.000Z'],
    ['a negative offset is read with it', '2026-03-14T10:05:00-05:00', '2026-03-14T15:05:00.000Z'],
    ['absent: now', undefined, '2026-06-01T12:00:00.000Z'],
    ['empty: now', '', '2026-06-01T12:00:00.000Z'],
    ['unreadable: now', 'ayer', '2026-06-01T12:00:00.000Z'],
  ])('%s', (_name, text, iso) => {
    expect(parseDate(text, fixedNow).toISOString()).toBe(iso);
  });
});

describe('mapDeliveryOrderItem', () => {
  // Each row gives the raw line, a function that picks what to look at, and the value expected
  // there. The camelCase rows mark the border: productId, productName and selectedOptions are
  // accepted, while unitPrice, variantName and selectedIngredients are ignored and leave the
  // default. A variant exists only with a name that is not empty, even when its id and price are
  // sent.
  it.each<[string, Record<string, unknown>, (item: ReturnType<typeof mapDeliveryOrderItem>) => unknown, unknown]>([
    ['product id from snake_case', { product_id: 7 }, (i) => i.product.id, '7'],
    ['product id from camelCase', { productId: 'p-9' }, (i) => i.product.id, 'p-9'],
    ['product name from camelCase', { productName: 'Ajiaco' }, (i) => i.product.name, 'Ajiaco'],
    ['no product name: "Producto"', {}, (i) => i.product.name, 'Producto'],
    ['base price from unit_price text', { unit_price: '12.50' }, (i) => i.product.basePrice, 12.5],
    ['camelCase unitPrice ignored', { unitPrice: 9000 }, (i) => i.product.basePrice, 0],
    ['ingredients as JSON text', { selected_ingredients: '[{"id":"a","name":"Queso"}]' }, (i) => i.selectedIngredients.map((x) => x.name), ['Queso']],
    ['broken JSON: no ingredients', { selected_ingredients: '[{oops' }, (i) => i.selectedIngredients, []],
    ['ingredients list kept', { selected_ingredients: [{ id: 'b', name: 'Tocineta' }] }, (i) => i.selectedIngredients.length, 1],
    ['camelCase selectedIngredients ignored', { selectedIngredients: [{ id: 'c' }] }, (i) => i.selectedIngredients, []],
    ['options from snake_case', { selected_options: [{ groupName: 'Sopa' }] }, (i) => i.selectedOptions.length, 1],
    ['options from camelCase', { selectedOptions: [{ groupName: 'Sopa' }] }, (i) => i.selectedOptions.length, 1],
    ['options not a list', { selected_options: 'x' }, (i) => i.selectedOptions, []],
    ['variant with its price', { variant_name: 'Grande', variant_id: 3, variant_price: '9000' }, (i) => i.variant, { id: '3', name: 'Grande', price: 9000, ingredients: [] }],
    ['variant price falls back to unit price', { variant_name: 'Grande', unit_price: 8000 }, (i) => i.variant?.price, 8000],
    ['empty variant_name: no variant', { variant_name: '', variant_id: 3, variant_price: 9000 }, (i) => i.variant, undefined],
    ['camelCase variantName ignored', { variantName: 'Grande' }, (i) => i.variant, undefined],
    ['quantity as text', { quantity: '3' }, (i) => i.quantity, 3],
    ['quantity absent: 1', {}, (i) => i.quantity, 1],
    ['quantity empty: 1', { quantity: '' }, (i) => i.quantity, 1],
    ['subtotal as text', { subtotal: '24000.5' }, (i) => i.subtotal, 24000.5],
    ['subtotal absent: 0', {}, (i) => i.subtotal, 0],
    ['notes absent: empty', { notes: null }, (i) => i.notes, ''],
    ['order type default', {}, (i) => i.product.orderType, 'kitchen'],
    ['order type from the line', { order_type: 'bar' }, (i) => i.product.orderType, 'bar'],
  ])('%s', (_name, raw, read, expected) => {
    expect(read(mapDeliveryOrderItem(raw))).toEqual(expected);
  });
});

describe('mapDeliveryOrder', () => {
  it('reads amounts sent as numeric text as numbers, so totals add up', () => {
    const order = mapDeliveryOrder({ id: 1, total: '25000', subtotal: '25000.00', tax: '0', discount: '1000' });
    // Adding 1 exposes an amount left as text: "25000" + 1 would join into "250001".
    expect(order.total + 1).toBe(25001);
    expect([order.subtotal, order.tax, order.discount]).toEqual([25000, 0, 1000]);
  });

  it('leaves absent amounts empty, total 0, and applies the other defaults', () => {
    // An absent total becomes 0 so that it can be summed, while subtotal, tax and discount stay
    // null, which keeps "not sent" apart from a real zero.
    const order = mapDeliveryOrder({ id: 1 }, fixedNow);
    expect(order).toMatchObject({
      total: 0, subtotal: null, tax: null, discount: null, printed: false, printedAt: '', notes: '',
      isPaid: false, paymentBank: '', paymentReceiptUrl: '', paymentVerified: false, items: [],
    });
    expect(order.createdAt.toISOString()).toBe('2026-06-01T12:00:00.000Z');
    expect(order.status).toBeUndefined();
  });
});

describe('mapDelivery', () => {
  it('fills the defaults of absent fields', () => {
    // updatedAt stays null rather than falling back to now as createdAt does; the list of today's
    // deliveries relies on that null to judge by the creation.
    const d = mapDelivery({ id: 5, deliveryStatus: 'pending', deliveryAddress: 'Calle 1' }, fixedNow);
    expect(d).toMatchObject({
      id: '5', customerName: '', customerPhone: '', customerEmail: '', deliveryNotes: '', source: 'pos',
      whatsappPhone: '', latitude: null, longitude: null, deliveryPersonName: '', driverId: null,
      assignedAt: '', pickedUpAt: '', deliveredAt: '', estimatedMinutes: 30, updatedAt: null, order: null,
    });
    expect(d.createdAt.toISOString()).toBe('2026-06-01T12:00:00.000Z');
  });

  it.each([
    ['latitude as text', { latitude: '4.65', longitude: -74.1 }, 4.65],
    ['null latitude', { latitude: null, longitude: -74.1 }, null],
  ])('%s', (_name, raw, latitude) => {
    // A missing coordinate must stay null: 0 is a valid latitude and would count as half of a
    // location pin.
    expect(mapDelivery(raw).latitude).toBe(latitude);
  });

  it('keeps the server time texts unchanged and parses created and updated as UTC', () => {
    // assignedAt remains the server's own text, while the two parsed dates read the same format as
    // UTC.
    const d = mapDelivery({ assignedAt: '2026-03-14 10:00:00', createdAt: '2026-03-14 10:00:00', updatedAt: '2026-03-14 11:00:00' });
    expect(d.assignedAt).toBe('2026-03-14 10:00:00');
    expect(d.createdAt.toISOString()).toBe('2026-03-14T10:00:00.000Z');
    expect(d.updatedAt?.toISOString()).toBe('2026-03-14T11:00:00.000Z');
  });

  it('maps the embedded order', () => {
    // The embedded order goes through the order and line mappers, so its snake_case product name
    // arrives as product.name.
    expect(mapDelivery({ order: { id: 9, status: 'ready', items: [{ product_name: 'Ajiaco' }] } }).order?.items[0].product.name).toBe('Ajiaco');
  });
});

describe('deliveryQuery', () => {
  // Empty texts are left out like missing ones, and the order is fixed as status, from, to,
  // whatever the order in the filter object.
  it.each([
    ['no filter', undefined, ''],
    ['empty filter', {}, ''],
    ['empty texts', { deliveryStatus: '', dateFrom: '' }, ''],
    ['the two days in order', { dateTo: '2026-03-02', dateFrom: '2026-03-01' }, '?date_from=2026-03-01&date_to=2026-03-02'],
    ['status first', { dateFrom: '2026-03-01', deliveryStatus: 'delivered', dateTo: '2026-03-02' }, '?delivery_status=delivered&date_from=2026-03-01&date_to=2026-03-02'],
  ])('%s', (_name, filter, query) => {
    expect(deliveryQuery(filter)).toBe(query);
  });
});

describe('bad elements inside a delivery', () => {
  it.each<[string, unknown, unknown]>([
    ['a null group and a null choice are left out', [null, { groupName: 'Sopa', choices: [null, { optionName: 'Ajiaco', quantity: 1 }] }], [['Sopa', [['Ajiaco', 1]]]]],
    ['names as numbers become texts, a quantity as text a number', [{ groupName: 8, choices: [{ optionName: 5, quantity: '2' }] }], [['8', [['5', 2]]]]],
    ['choices that are not a list: none', [{ groupName: 'Salsa', choices: 'todas' }], [['Salsa', []]]],
    ['not a list at all: no groups', 'nada', []],
  ])('option groups: %s', (_name, raw, expected) => {
    // Reduces each group to its name and its [name, quantity] pairs, since the mapped groups keep
    // their other raw keys too.
    expect(selectedOptions(raw).map((g) => [g.groupName, g.choices.map((c) => [c.optionName, c.quantity])])).toEqual(expected);
  });

  it('leaves null lines and null ingredients out of an order', () => {
    // Only records survive: null and 7 are dropped from the lines, null and 3 from the
    // ingredients, and the rest of the order is still mapped.
    const order = mapDeliveryOrder({ id: 1, items: [null, { product_name: 'Sopa', selected_ingredients: [null, 3, { id: 'i', name: 'Cilantro' }] }, 7] });
    expect(order.items.map((i) => [i.product.name, i.selectedIngredients.map((x) => x.name)])).toEqual([['Sopa', ['Cilantro']]]);
  });

  // A load sent as the text "2" becomes the number 2, and a missing one 0, so loads can be
  // compared as numbers.
  it.each<[string, unknown, [string, number]]>([
    ['as sent', { id: 6, fullName: 'Diego', openDeliveries: 3 }, ['Diego', 3]],
    ['a name as a number, a load as text', { id: 7, fullName: 1234, openDeliveries: '2' }, ['1234', 2]],
    ['fields missing', { id: 8 }, ['', 0]],
  ])('a driver row %s', (_name, raw, [name, open]) => {
    // A partial match, because the mapped driver also keeps the raw row's other fields.
    expect(mapDriver(raw)).toMatchObject({ fullName: name, openDeliveries: open });
  });
});
