/*
 * Checks how the public page's answers are read: entries that are not records are dropped, names
 * become text, and missing lists become empty ones. It also checks when a cart counts as already
 * present on the bill.
 */
import { billHoldsCart, menuOf, pendingItemsOf } from './public-answers';

const item = (productName: string, quantity: number, variantName?: string) => ({ productName, quantity, variantName, subtotal: 1000 });
/**
 * Builds a cart line whose name, variant and quantity can match an item above; the other fields
 * are filler, as the comparison does not use them.
 */
const line = (productName: string, quantity: number, variantName?: string) =>
  ({ productId: 1, productName, variantName, quantity, unitPrice: 1000, subtotal: 1000 * quantity, orderType: 'kitchen', notes: '' });

describe('reading the public page answers', () => {
  it('keeps the records of the menu and of each product\'s variants, names as text', () => {
    const menu = menuOf({
      categories: [null, { id: 1, name: 'Platos' }, 3],
      products: [{ id: 7, name: 42, basePrice: 1000, categoryId: 1, variants: [null, { id: 2, name: 'Grande', price: 2000 }] }, 'x'],
    });
    expect(menu.categories).toEqual([{ id: 1, name: 'Platos' }]);
    expect(menu.products).toHaveLength(1);
    expect(menu.products[0].name).toBe('42');
    expect(menu.products[0].variants).toEqual([{ id: 2, name: 'Grande', price: 2000 }]);
    expect(menuOf(null)).toEqual({ categories: [], products: [] });
  });

  it('keeps the records of the pending bill', () => {
    expect(pendingItemsOf([null, item('Sopa', 1), 5])).toEqual([item('Sopa', 1)]);
    expect(pendingItemsOf(undefined)).toEqual([]);
  });
});

describe('a lost order found on the bill', () => {
  // Columns are title, bill before, bill after, cart and expected result. In the first row Sopa x1
  // appears twice after and once before, leaving one to match the cart's Sopa, and Jugo Mango x2
  // is wholly new.
  it.each<[string, ReturnType<typeof item>[], ReturnType<typeof item>[], ReturnType<typeof line>[], boolean]>([
    ['every cart line is new on the bill', [item('Sopa', 1)], [item('Sopa', 1), item('Sopa', 1), item('Jugo', 2, 'Mango')], [line('Sopa', 1), line('Jugo', 2, 'Mango')], true],
    ['a cart line is missing', [item('Sopa', 1)], [item('Sopa', 1), item('Jugo', 2)], [line('Sopa', 1), line('Jugo', 2)], false],
    ['the bill is as before', [item('Sopa', 1)], [item('Sopa', 1)], [line('Sopa', 1)], false],
    ['another quantity is another line', [], [item('Sopa', 2)], [line('Sopa', 1)], false],
  ])('%s', (_, before, after, cart, found) => {
    expect(billHoldsCart(before, after, cart)).toBe(found);
  });
});
