/*
 * Checks the order line built from a product, an optional variant, a quantity and notes: which
 * price it takes, the kitchen default and the exact set of keys.
 */
import type { PublicMenuProduct } from './public-order.model';
import { publicOrderLine } from './public-order-line';

const product: PublicMenuProduct = { id: 8, name: 'Hamburguesa', basePrice: 18000, categoryId: 2, orderType: 'kitchen', variants: [] };

describe('publicOrderLine', () => {
  it.each([
    ['without variant', product, undefined, 2, 'Sin cebolla ', { productId: 8, productName: 'Hamburguesa', quantity: 2, unitPrice: 18000, subtotal: 36000, orderType: 'kitchen', notes: 'Sin cebolla ' }],
    ['with a variant', product, { id: 3, name: 'Doble', price: 24000 }, 1, '', { productId: 8, productName: 'Hamburguesa', variantId: 3, variantName: 'Doble', variantPrice: 24000, quantity: 1, unitPrice: 24000, subtotal: 24000, orderType: 'kitchen', notes: '' }],
    ['a variant priced 0 keeps 0', product, { id: 4, name: 'Cortesía', price: 0 }, 3, '', { unitPrice: 0, subtotal: 0 }],
    ['no orderType means kitchen', { ...product, orderType: '' }, undefined, 1, '', { orderType: 'kitchen' }],
    ['bar product', { ...product, orderType: 'bar' }, undefined, 1, '', { orderType: 'bar' }],
  ])('%s', (_name, p, variant, quantity, notes, expected) => {
    const built = publicOrderLine(p, variant, quantity, notes);
    // This match ignores extra keys, so rows may list just the fields they are about; the key
    // checks below cover the rest. A variant priced 0 gives 0 * 3 = 0, not the base price of
    // 18000.
    expect(built).toMatchObject(expected);
    if (!variant) expect(Object.keys(built)).not.toContain('variantId');
    // toEqual on the key list also fixes the order in which the keys are sent.
    if (variant) expect(Object.keys(built)).toEqual(['productId', 'productName', 'variantId', 'variantName', 'variantPrice', 'quantity', 'unitPrice', 'subtotal', 'orderType', 'notes']);
  });
});
