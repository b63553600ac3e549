/*
 * Pins the price, filter, form and request-body rules of the delivery wizard's pure functions. A
 * few fixed products with round prices feed each case, so an expected amount can be checked by
 * hand. The first cases call one function at a time; the nested group runs the same lines and
 * forms through buildDeliveryPayload and compares the body that would be posted. Nothing is
 * rendered or sent, and the cases share only the fixtures, which they spread or pass on but do not
 * change.
 */
import { createOrderItem } from '../../../core/orders/order-item';
import { ingredient, product } from '../../../printing/escpos/testing/ticket-fixtures';
import { mapCustomer } from '../../customers/customer.mapper';
import {
  EMPTY_CUSTOMER_FORM,
  START_DELIVERY_FORM,
  boundedNumber,
  buildDeliveryPayload,
  defaultVariant,
  filterProducts,
  linePrice,
  productCategories,
  withQuantity,
} from './wizard-lines';

/**
 * The only ingredient here with a cost: a line that holds it gains 3000 per unit.
 */
const tocineta = ingredient('Tocineta', { id: 'a1', optional: true, isAddition: true, extraCost: 3000 });
const pan = ingredient('Pan', { id: 'i1' });
/**
 * Optional but free, so ticking it must leave the price as it is.
 */
const queso = ingredient('Queso', { id: 'i2', optional: true, extraCost: 0 });
/**
 * The second variant is priced 0 while the base price is 24000, which makes the fallback to the
 * base price visible in a result.
 */
const burger = product({
  id: '113',
  name: 'Hamburguesa',
  basePrice: 24000,
  variants: [
    { id: 'v1', name: 'Sencilla', price: 24000, ingredients: [pan, queso] },
    { id: 'v0', name: 'Promo', price: 0, ingredients: [] },
  ],
  availableAdditions: [tocineta],
});
/**
 * Has no variants, so it reaches the lines through defaultVariant; its single base ingredient is
 * the one checked for copying.
 */
const patacon = product({ id: '102', name: 'Patacón', basePrice: 9000, baseIngredients: [pan] });
/**
 * The one bar product, needed to tell a bar order from a kitchen one.
 */
const lemonade = product({ id: '115', name: 'Limonada', basePrice: 6000, orderType: 'bar', destination: 'bar' });

/**
 * The default variant is worked out from the product given, so a call with another product must
 * not rely on the default ingredients, which belong to the patacón.
 */
const line = (p = patacon, variant = defaultVariant(p), ings = [pan], qty = 1, notes = '') => createOrderItem(p, variant, ings, qty, notes);

describe('wizard lines', () => {
  it.each([
    ['variant price', burger.variants[0], [pan, queso], 1, 24000],
    ['extras count, fixed ones do not', burger.variants[0], [pan, tocineta], 2, 54000],
    ['a variant priced 0 takes the base price', burger.variants[1], [tocineta], 1, 27000],
    ['no variant', null, [tocineta], 1, 0],
  ])('linePrice: %s', (_name, variant, ings, qty, expected) => {
    // Extras are added per unit before multiplying: (24000 + 3000) * 2 = 54000. The variant priced
    // 0 gives 24000 + 3000 = 27000, and a null variant gives 0 even with an extra ticked.
    expect(linePrice(burger, variant, ings, qty)).toBe(expected);
  });

  it('a new quantity recomputes the subtotal by the same rule; below 1 keeps the line', () => {
    const l = createOrderItem(burger, burger.variants[1], [tocineta], 1);
    // (24000 + 3000) * 3 = 81000, so the fallback price and the extra both survive a change of
    // quantity.
    expect(withQuantity(l, 3).subtotal).toBe(81000);
    // Compared by identity: a refused quantity hands back the very same object, not an equal copy.
    expect(withQuantity(l, 0)).toBe(l);
  });

  it('a product without variants is "Estándar" at its base price with a copy of its base ingredients', () => {
    const v = defaultVariant(patacon);
    expect(v).toEqual({ id: 'default', name: 'Estándar', price: 9000, ingredients: [pan] });
    // A shared ingredient object would let an edit on one line reach the product in the catalogue.
    expect(v.ingredients[0]).not.toBe(pan);
  });

  it('lists available products of the category whose name holds the text, any case', () => {
    const list = [
      burger,
      { ...patacon, categoryId: '7' },
      { ...lemonade, categoryId: '7' },
      { ...product({ id: '9', name: 'Patacón agotado' }), available: false },
    ];
    // The sold-out product matches both "all" and the empty search, so only its availability keeps
    // it out.
    expect(filterProducts(list, 'all', '').map((p) => p.id)).toEqual(['113', '102', '115']);
    // The search is trimmed and lowercased before comparing, so "  PATA " finds "Patacón".
    // Category ids are compared as strings.
    expect(filterProducts(list, '7', '  PATA ').map((p) => p.id)).toEqual(['102']);
    expect(productCategories([{ id: '7', name: 'Entradas', icon: '', description: '', color: '', active: true }])).toEqual([
      { label: 'Todos', value: 'all', icon: 'pi pi-th-large' },
      { label: 'Entradas', value: '7', icon: 'pi pi-tag' },
    ]);
  });

  it.each([
    ['estimated minutes below the limit', 'estimatedMinutes', 2, 5],
    ['estimated minutes above the limit', 'estimatedMinutes', 500, 180],
    ['emptied minutes', 'estimatedMinutes', null, 30],
    ['negative discount', 'discount', -5, 0],
    ['emptied discount', 'discount', null, 0],
  ] as const)('boundedNumber: %s', (_n, field, value, expected) => {
    // Minutes are held between 5 and 180, a discount only has a floor of 0. Null is not clamped
    // but replaced by the start value, hence 30 minutes rather than 5.
    expect(boundedNumber(field, value)).toBe(expected);
  });

  describe('the create body', () => {
    const chosen = mapCustomer({ id: 4, name: 'Carlos', phone: '3004445566', address: 'Calle 45' });

    it('a chosen customer as held, without the fields he lacks', () => {
      // The form holds another name on purpose: once a customer is chosen, nothing of the form may
      // leak into the body.
      const body = buildDeliveryPayload(chosen, { ...EMPTY_CUSTOMER_FORM, name: 'Otro' }, [line()], START_DELIVERY_FORM);
      expect(body.customer).toEqual({ name: 'Carlos', phone: '3004445566', address: 'Calle 45' });
    });

    it.each([
      ['only name and phone, blanks kept', { name: ' Ana ', phone: '300 111 ', email: '', address: '', notes: '' }, { name: ' Ana ', phone: '300 111 ' }],
      [
        'every filled field',
        { name: 'Ana', phone: '300', email: 'a@b.co', address: 'Cra 1', notes: 'Timbre' },
        { name: 'Ana', phone: '300', email: 'a@b.co', address: 'Cra 1', notes: 'Timbre' },
      ],
    ])('the form customer: %s', (_n, form, expected) => {
      // A field is left out only when it is exactly an empty string. Nothing is trimmed, so " Ana
      // " travels with its blanks.
      expect(buildDeliveryPayload(null, form, [line()], START_DELIVERY_FORM).customer).toEqual(expected);
    });

    it('a product without variants, a priced line, the type of the order and the left-out fields', () => {
      const plain = line(patacon, defaultVariant(patacon), [pan], 2, '');
      // Takes the variant priced 0 with a paid addition, so that the three amounts of the line
      // differ from each other.
      const priced = line(burger, burger.variants[1], [tocineta], 1, 'Sin cebolla');
      const body = buildDeliveryPayload(null, { ...EMPTY_CUSTOMER_FORM, name: 'Ana', phone: '300' }, [plain, priced], {
        ...START_DELIVERY_FORM,
        deliveryAddress: ' Calle 1 ',
      });
      // For the second line variantPrice stays 0 as stored, unitPrice is the 24000 fallback, and
      // only the subtotal includes the addition: 27000. The start discount of 0 and the empty
      // notes and driver leave no key in the body.
      expect(body).toEqual({
        customer: { name: 'Ana', phone: '300' },
        items: [
          {
            productId: '102',
            productName: 'Patacón',
            variantName: 'Estándar',
            variantPrice: 9000,
            quantity: 2,
            unitPrice: 9000,
            subtotal: 18000,
            notes: '',
            selectedIngredients: [pan],
            orderType: 'kitchen',
          },
          {
            productId: '113',
            productName: 'Hamburguesa',
            variantName: 'Promo',
            variantPrice: 0,
            quantity: 1,
            unitPrice: 24000,
            subtotal: 27000,
            notes: 'Sin cebolla',
            selectedIngredients: [tocineta],
            orderType: 'kitchen',
          },
        ],
        orderType: 'kitchen',
        deliveryAddress: ' Calle 1 ',
        estimatedMinutes: 30,
        paymentMethod: 'cash',
      });
    });

    it.each([
      ['only bar lines', [lemonade, lemonade], 'bar'],
      ['one kitchen line', [lemonade, patacon], 'kitchen'],
      ['a product without type counts as kitchen', [lemonade, { ...patacon, orderType: undefined as never }], 'kitchen'],
    ])('orderType: %s', (_n, products, expected) => {
      // The variant is built from each product, and the ingredients are emptied since they play no
      // part in choosing the order type.
      const items = products.map((p) => line(p, defaultVariant(p), []));
      expect(buildDeliveryPayload(chosen, EMPTY_CUSTOMER_FORM, items, START_DELIVERY_FORM).orderType).toBe(expected);
    });

    it.each([
      [null, null, 30, undefined],
      [2, -500, 5, undefined],
      [500, 1500.5, 180, 1500.5],
    ])('minutes %s and discount %s are sent bounded', (minutes, discount, sentMinutes, sentDiscount) => {
      // Minutes and discount go in as typed, because the limits are applied while the body is
      // built and not in the form.
      const body = buildDeliveryPayload(chosen, EMPTY_CUSTOMER_FORM, [line()], { ...START_DELIVERY_FORM, estimatedMinutes: minutes, discount });
      expect(body.estimatedMinutes).toBe(sentMinutes);
      // A discount of -500 becomes 0, and 0 is left out, hence undefined. 1500.5 passes unrounded;
      // only minutes are rounded.
      expect(body.discount).toBe(sentDiscount);
    });

    it('sends delivery notes, driver, discount and notes only when given', () => {
      // The driver is called deliveryPerson in the form and deliveryPersonName in the body.
      const form = { ...START_DELIVERY_FORM, deliveryNotes: 'Piso 2', deliveryPerson: 'Pedro', discount: 2000, notes: 'Rápido', paymentMethod: 'nequi', estimatedMinutes: 45 };
      expect(buildDeliveryPayload(chosen, EMPTY_CUSTOMER_FORM, [line()], form)).toMatchObject({
        deliveryNotes: 'Piso 2',
        deliveryPersonName: 'Pedro',
        discount: 2000,
        notes: 'Rápido',
        paymentMethod: 'nequi',
        estimatedMinutes: 45,
      });
    });
  });
});
