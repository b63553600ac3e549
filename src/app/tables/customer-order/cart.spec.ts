/*
 * Checks the cart arithmetic, the order body and the payment texts of the customer's order page as
 * plain functions, without a component. Lines are built by cartLine, merged by addLine and resized
 * by changeQuantity, each returning new values, and the totals are read from the resulting lines.
 */
import type { PublicMenuProduct } from '../../core/public-order/public-order.model';
import { addLine, cardPrice, cartCount, cartLine, cartTotal, changeQuantity, orderPayload } from './cart';
import { confirmOrderText, confirmTabText, visiblePaymentMethods } from './payment-methods';

const burger: PublicMenuProduct = { id: 8, name: 'Hamburguesa', basePrice: 18000, categoryId: 2, orderType: 'kitchen', variants: [] };
/**
 * The base price is 0 and differs from both variants, so a price wrongly taken from the product
 * would show up as 0.
 */
const juice: PublicMenuProduct = {
  id: 9, name: 'Jugo', basePrice: 0, categoryId: 3, orderType: 'bar',
  variants: [{ id: 31, name: 'Vaso', price: 5000 }, { id: 32, name: 'Jarra', price: 14000 }],
};
/**
 * Has no orderType, and its base price differs from its only variant's: the line must cost 4000,
 * not 3000, and fall back to 'kitchen'.
 */
const soda: PublicMenuProduct = { id: 10, name: 'Gaseosa', basePrice: 3000, categoryId: 3, variants: [{ id: 41, name: 'Lata', price: 4000 }] };

describe('cart lines', () => {
  // Object.keys would also list a key that holds undefined, so this shows the variant keys are
  // truly absent. Empty notes, by contrast, keep their key on a line.
  it('leaves the variant keys out for a product without variants and prices it at basePrice', () => {
    const line = cartLine(burger, undefined, 2, '');
    expect(Object.keys(line)).toEqual(['productId', 'productName', 'quantity', 'unitPrice', 'subtotal', 'orderType', 'notes']);
    expect(line).toMatchObject({ unitPrice: 18000, subtotal: 36000 });
  });

  it('carries the one variant of a product that has exactly one', () => {
    expect(cartLine(soda, soda.variants[0], 1, '')).toMatchObject({ variantId: 41, variantName: 'Lata', variantPrice: 4000, unitPrice: 4000, orderType: 'kitchen' });
  });

  // With prices as text, adding would join them: 36000 and '500' must give 36500, not "36000500".
  it('reads prices sent as text as numbers', () => {
    const priced = { ...burger, basePrice: '18000.00' as unknown as number };
    const line = cartLine(priced, undefined, 2, '');
    expect(line.subtotal).toBe(36000);
    expect(cartTotal([line, { ...line, subtotal: '500' as unknown as number }])).toBe(36500);
  });

  it('prices a card at its first variant, else its base price', () => {
    expect(cardPrice(juice)).toBe(5000);
    expect(cardPrice(burger)).toBe(18000);
  });

  // Each add is product, variant index (-1 for none) and notes; each expected pair is quantity and
  // subtotal.
  it.each([
    ['same product, variant and notes merge', [['j', 0, 'Sin hielo'], ['j', 0, 'Sin hielo']], [[3, 15000]]],
    ['notes differing in case make two lines', [['j', 0, 'sin hielo'], ['j', 0, 'Sin hielo']], [[1, 5000], [2, 10000]]],
    ['notes differing in blanks make two lines', [['j', 0, 'Sin hielo'], ['j', 0, 'Sin hielo ']], [[1, 5000], [2, 10000]]],
    ['another variant makes two lines', [['j', 0, ''], ['j', 1, '']], [[1, 5000], [2, 28000]]],
    ['no variant on both merges', [['b', -1, ''], ['b', -1, '']], [[3, 54000]]],
  ])('%s', (_name, adds, expected) => {
    let cart: ReturnType<typeof addLine> = [];
    adds.forEach(([which, variant, notes], i) => {
      const product = which === 'j' ? juice : burger;
      const v = (variant as number) < 0 ? undefined : product.variants[variant as number];
      // The first add has quantity 1 and the second 2, so a merge shows as 3: 3 × 5000 = 15000 for
      // the glass. Unmerged, the jug line is 2 × 14000 = 28000.
      cart = addLine(cart, cartLine(product, v, i + 1, notes as string));
    });
    expect(cart.map((l) => [l.quantity, l.subtotal])).toEqual(expected);
  });

  it('"−" at 1 removes the line in the cart; "+" grows it', () => {
    const cart = [cartLine(burger, undefined, 1, ''), cartLine(juice, juice.variants[1], 2, '')];
    expect(changeQuantity(cart, 0, -1).map((l) => l.productName)).toEqual(['Jugo']);
    // The removal above returned a new array, so the juice is still at index 1 here: 3 × 14000 =
    // 42000. The count of 3 below is likewise that of the unchanged cart, 1 + 2.
    expect(changeQuantity(cart, 1, 1)[1]).toMatchObject({ quantity: 3, subtotal: 42000 });
    expect(cartCount(cart)).toBe(3);
  });
});

describe('order payload', () => {
  const cart = [cartLine(burger, undefined, 1, '')];
  it.each([
    ['empty notes are left out', '', undefined],
    ['blank notes are sent as typed', '  ', '  '],
    ['notes are sent', 'Urgente', 'Urgente'],
  ])('%s', (_name, notes, sent) => {
    const body = orderPayload('tok', cart, 'cash', notes);
    // Checks the keys and not just the value, since a notes key holding undefined would pass the
    // next line.
    expect(Object.keys(body)).toEqual(sent === undefined ? ['tableToken', 'items', 'paymentMethod'] : ['tableToken', 'items', 'paymentMethod', 'notes']);
    expect(body.notes).toBe(sent);
  });
});

describe('payment choices and button texts', () => {
  // An undefined setting counts as not configured, and the one method it takes away is Wompi.
  it.each([
    [true, 6],
    [false, 5],
    [undefined, 5],
  ])('wompiConfigured %s offers %i methods', (wompi, count) => {
    const methods = visiblePaymentMethods(wompi);
    expect(methods).toHaveLength(count);
    expect(methods.some((m) => m.value === 'wompi')).toBe(count === 6);
  });

  // Progress texts win over the chosen method, and both show when sending and link creation
  // overlap; the method only picks the text when the page is idle.
  it.each([
    [false, false, 'cash', 'Confirmar pedido'],
    [false, false, 'wompi', 'Pagar con Wompi'],
    [true, false, 'cash', 'Enviando pedido...'],
    [true, true, 'wompi', 'Enviando pedido... Abriendo Wompi...'],
    [false, true, 'wompi', 'Abriendo Wompi...'],
  ])('submitting %s, generating %s, %s -> %s', (submitting, generating, method, text) => {
    expect(confirmOrderText(submitting, generating, method)).toBe(text);
  });

  it.each([
    [false, 'cash', 'Confirmar pago'],
    [false, 'wompi', 'Pagar con Wompi'],
    [true, 'wompi', 'Abriendo Wompi...'],
  ])('pay tab: generating %s, %s -> %s', (generating, method, text) => {
    expect(confirmTabText(generating, method)).toBe(text);
  });
});
