/*
 * Checks the texts, icons and links shown for a delivery, feeding each helper a record that
 * mapDelivery builds from raw fields. Two small builders supply the input, one without an order
 * and one with an order, and a case adds just the fields it is about. Most checks are tables of
 * input and expected output, so a new rule usually means a new row. Labels and icon classes are
 * compared exactly, so a changed wording in the helpers must be changed here too.
 */
import { mapDelivery } from '../deliveries/delivery.mapper';
import {
  boardStatusChip,
  formatItemChoices,
  getOptionalIngredients,
  getTimeSince,
  kitchenStatusLabel,
  mapsUrl,
  orderLabel,
  paymentIcon,
  paymentLabel,
  phoneLink,
  receiptUrl,
  whatsappLink,
} from './desk-labels';

/**
 * The address holds spaces and a "#" so the map cases can show the encoding, and the id is longer
 * than 8 characters so the cut to "abcdef12" is visible. Extra fields are spread last and override
 * these defaults.
 */
const d = (extra: Record<string, unknown> = {}) =>
  mapDelivery({ id: 'abcdef123456', deliveryStatus: 'pending', deliveryAddress: 'Calle 10 # 5-20', ...extra });
const withOrder = (order: Record<string, unknown>, extra: Record<string, unknown> = {}) => d({ order: { id: 1, ...order }, ...extra });

describe('desk labels', () => {
  // "cancelled" has no entry in the kitchen table, so it ends in the same fallback text as a
  // delivery without an order.
  it.each([
    ['pending', 'En cocina'],
    ['preparing', 'Preparando'],
    ['ready', 'Listo para salir'],
    ['delivered', 'Entregado'],
    ['cancelled', 'Sin estado'],
  ])('kitchenStatusLabel of %s', (status, label) => {
    expect(kitchenStatusLabel(withOrder({ status }))).toBe(label);
  });

  it('kitchenStatusLabel without an order', () => {
    expect(kitchenStatusLabel(d())).toBe('Sin estado');
  });

  // "lost" stands for a status outside the table: it still gets a chip, while a missing status
  // gives none at all.
  it.each([
    ['pending', 'Pendiente', 'amber'],
    ['ready', 'Listo', 'green'],
    ['cancelled', 'Sin estado', 'none'],
    ['lost', 'Sin estado', 'none'],
  ])('board chip of %s', (status, label, tone) => {
    expect(boardStatusChip(withOrder({ status }))).toEqual({ label, tone });
  });

  it('no board chip without a status', () => {
    expect(boardStatusChip(d())).toBeNull();
  });

  // Zero counts as no number, so it shows the start of the id just like a missing one.
  it.each([
    ['a number', { orderNumber: 41 }, '41'],
    ['missing', {}, 'abcdef12'],
    ['zero', { orderNumber: 0 }, 'abcdef12'],
  ])('orderLabel with %s', (_name, order, label) => {
    expect(orderLabel(withOrder(order))).toBe(label);
  });

  // A fixed instant handed to the helper, so these cases need no fake clock. 125 * 60 seconds are
  // 125 minutes, shown as 2 hours and 5 minutes; -300 is a time five minutes ahead.
  const now = Date.parse('2026-03-14T15:00:00Z');
  it.each([
    [59, 'Ahora'],
    [60, '1 min'],
    [59 * 60, '59 min'],
    [60 * 60, '1h 0m'],
    [125 * 60, '2h 5m'],
    [-300, 'Ahora'],
  ])('getTimeSince %s s ago', (seconds, text) => {
    expect(getTimeSince(new Date(now - seconds * 1000), now)).toBe(text);
  });

  // null builds a delivery without an order, while {} is an order without payment fields. In the
  // Nequi row the first word is the method's label and the second the bank's own text, so neither
  // may be dropped as a repeat. "mixed" and "wompi" are not in PAYMENT_METHODS and show as their
  // raw codes.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no order', null, 'Sin información de pago'],
    ['unpaid cash', { paymentMethod: 'cash' }, 'Pendiente · Efectivo'],
    ['unpaid without method', {}, 'Pendiente de pago'],
    ['paid nequi with the bank Nequi', { isPaid: true, paymentMethod: 'nequi', paymentBank: 'Nequi' }, 'Nequi · Nequi'],
    ['paid mixed without bank', { isPaid: true, paymentMethod: 'mixed' }, 'mixed'],
    ['paid without method or bank', { isPaid: true }, 'Pagado'],
    ['paid without method, with a bank', { isPaid: true, paymentBank: 'Davivienda' }, 'Pagado · Davivienda'],
    ['unpaid code outside the list', { paymentMethod: 'wompi' }, 'Pendiente · wompi'],
  ])('paymentLabel: %s', (_name, order, label) => {
    expect(paymentLabel(order ? withOrder(order) : d())).toBe(label);
  });

  it.each([
    ['transfer', 'pi pi-arrow-right-arrow-left'],
    ['mixed', 'pi pi-wallet'],
    [undefined, 'pi pi-wallet'],
  ])('paymentIcon of %s', (method, icon) => {
    expect(paymentIcon(withOrder({ paymentMethod: method }))).toBe(icon);
  });

  it('formats choices and picks optional ingredients and additions', () => {
    expect(formatItemChoices({ groupId: 'g', groupName: 'Sopa', choices: [{ optionId: 'a', optionName: 'Ajiaco', quantity: 2 }, { optionId: 'b', optionName: 'Sancocho', quantity: 1 }] })).toBe('2 Ajiaco, 1 Sancocho');
    expect(formatItemChoices({ groupId: 'g', groupName: 'Sopa', choices: [] })).toBe('');
    // The raw item says selected_ingredients while the helper reads selectedIngredients, so this
    // case also depends on the mapper's renaming. "Pan" carries neither flag and must drop out.
    const item = withOrder({ items: [{ selected_ingredients: [
      { id: '1', name: 'Queso', optional: true },
      { id: '2', name: 'Tocineta', isAddition: true },
      { id: '3', name: 'Pan' },
    ] }] }).order!.items[0];
    expect(getOptionalIngredients(item).map((i) => i.name)).toEqual(['Queso', 'Tocineta']);
  });
});

describe('desk links', () => {
  // An unencoded "#" would start the fragment of the link and cut the address there, hence the
  // %23. Latitude alone must fall back to the address, or the link would carry an undefined
  // coordinate.
  it.each([
    ['without pin: the encoded address', {}, 'https://www.google.com/maps/search/?api=1&query=Calle%2010%20%23%205-20'],
    ['with pin', { latitude: 4.65, longitude: '-74.05' }, 'https://www.google.com/maps/search/?api=1&query=4.65,-74.05'],
    ['half a pin is no pin', { latitude: 4.65 }, 'https://www.google.com/maps/search/?api=1&query=Calle%2010%20%23%205-20'],
  ])('mapsUrl %s', (_name, extra, url) => {
    expect(mapsUrl(d(extra))).toBe(url);
  });

  // Separators and the plus sign go before the digits are counted: "300 123 4567" leaves ten and
  // gets the prefix, "+57 300-123-4567" leaves twelve and does not.
  it.each([
    ['ten digits get 57', { customerPhone: '300 123 4567' }, 'https://wa.me/573001234567'],
    ['twelve digits with 57 unchanged', { customerPhone: '+57 300-123-4567' }, 'https://wa.me/573001234567'],
    ['the WhatsApp phone wins', { customerPhone: '3001111111', whatsappPhone: '573002222222' }, 'https://wa.me/573002222222'],
    ['no digits', { customerPhone: 'n/a' }, null],
  ])('whatsappLink: %s', (_name, extra, url) => {
    expect(whatsappLink(d(extra))).toBe(url);
  });

  it.each([
    ['digits', '300 123 4567', 'tel:3001234567'],
    ['markup dropped', '300"><script>', 'tel:300'],
    ['none', '', null],
  ])('phoneLink: %s', (_name, phone, link) => {
    expect(phoneLink(d({ customerPhone: phone }))).toBe(link);
  });

  // The base is passed with a slash at its end, and the results still hold exactly one slash
  // between base and path.
  it.each([
    ['capital scheme unchanged', 'HTTPS://cdn.test/r.png', 'HTTPS://cdn.test/r.png'],
    ['one leading slash', '/uploads/r.png', '/backend/uploads/r.png'],
    ['no leading slash', 'uploads/r.png', '/backend/uploads/r.png'],
    ['another scheme becomes a path', 'javascript:alert(1)', '/backend/javascript:alert(1)'],
    ['empty', '', ''],
  ])('receiptUrl: %s', (_name, url, resolved) => {
    expect(receiptUrl(withOrder({ paymentReceiptUrl: url }), '/backend/')).toBe(resolved);
  });
});
