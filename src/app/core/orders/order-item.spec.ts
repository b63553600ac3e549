/*
 * Checks how an order line is priced, built and turned into the payload of a create request. Small
 * factories supply a product, a variant and ingredients whose prices are the only figures that
 * matter. The tests move from the two price helpers to createOrderItem, which combines them, and
 * then to toOrderLinePayload, which takes a finished line and works out the unit price again but
 * not the subtotal.
 */
import type { Product, ProductIngredient, ProductVariant } from '../catalogue/catalogue.models';
import { createOrderItem, lineExtraCost, lineUnitPrice, toOrderLinePayload } from './order-item';
import type { SelectedOption } from './order.model';

function product(basePrice: number): Product {
  return {
    id: 'p1', name: 'Bandeja paisa', description: '', basePrice, categoryId: 'c1', image: '', orderType: 'kitchen',
    destination: 'kitchen', preparationTime: 15, available: true, baseIngredients: [], availableAdditions: [],
    variants: [], optionGroupIds: [], trackInventory: false, stock: 0, minStock: 0, unit: 'unidades',
  };
}

const variant = (price: number): ProductVariant => ({ id: 'v1', name: 'Grande', price, ingredients: [] });

/**
 * One flag sets both `optional` and `isAddition`, though pricing looks only at `optional`. The
 * cast lets a row pass a missing cost, as loose server data might.
 */
function ingredient(extraCost: number | undefined, optional: boolean): ProductIngredient {
  return { id: `i${extraCost}`, name: 'Huevo', optional, extraCost: extraCost as number, isAddition: optional };
}

const soup: SelectedOption = { groupId: 'g1', groupName: 'Sopa', choices: [{ optionId: 'o1', optionName: 'Ajiaco', quantity: 1 }] };

describe('line prices', () => {
  it.each<[string, Product | undefined, ProductVariant | undefined, number]>([
    ['variant price when non-zero', product(12000), variant(15000), 15000],
    ['a variant priced 0 takes the base price', product(12000), variant(0), 12000],
    ['base price without variant', product(12000), undefined, 12000],
    ['nothing priced', product(0), variant(0), 0],
    ['no product at all', undefined, undefined, 0],
  ])('%s', (_name, p, v, expected) => {
    expect(lineUnitPrice(p, v)).toBe(expected);
  });

  it('counts only optional ingredients, a missing cost as 0', () => {
    expect(lineExtraCost([ingredient(2000, true), ingredient(1000, false), ingredient(undefined, true)])).toBe(2000);
    expect(lineExtraCost([])).toBe(0);
  });
});

describe('createOrderItem', () => {
  // First row: variant 0 falls back to 12000, the optional extra adds 2000 and the fixed 1000 is
  // left out, so (12000 + 2000) x 3 = 42000.
  it.each<[string, ProductVariant | undefined, ProductIngredient[], number, number]>([
    ['variant 0, base 12000, optional extra 2000 x3, fixed extra ignored', variant(0), [ingredient(2000, true), ingredient(1000, false)], 3, 42000],
    ['variant 15000 x2', variant(15000), [], 2, 30000],
    ['no variant x1', undefined, [], 1, 12000],
  ])('%s', (_name, v, ingredients, quantity, subtotal) => {
    expect(createOrderItem(product(12000), v, ingredients, quantity).subtotal).toBe(subtotal);
  });

  it('options never change the price, and the arguments become the line', () => {
    const ingredients = [ingredient(2000, true)];
    // The soup choice adds nothing: (12000 + 2000) x 2 = 28000.
    const item = createOrderItem(product(12000), variant(0), ingredients, 2, 'sin cebolla', [soup]);
    expect(item).toMatchObject({
      product: product(12000), variant: variant(0), selectedIngredients: ingredients, selectedOptions: [soup],
      quantity: 2, notes: 'sin cebolla', subtotal: 28000,
    });
  });

  it('defaults notes and options to empty', () => {
    const item = createOrderItem(product(1000), undefined, [], 1);
    expect(item.notes).toBe('');
    expect(item.selectedOptions).toEqual([]);
  });

  it('ids are ITEM-, the epoch milliseconds and up to 9 base-36 characters', () => {
    // With the clock frozen the time part is the same in all 20 ids, so the uniqueness check below
    // rests on the random suffix alone.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const ids = Array.from({ length: 20 }, () => createOrderItem(product(1), undefined, [], 1).id);
    for (const id of ids) expect(id).toMatch(/^ITEM-1700000000000-[0-9a-z]{1,9}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('toOrderLinePayload', () => {
  it('a line without variant sends no variant keys, the base price and empty options', () => {
    // The options are removed after the line is built, since createOrderItem would default them to
    // a list; the payload must put the empty list back.
    const item = { ...createOrderItem(product(12000), undefined, [], 2, 'bien asado'), selectedOptions: undefined as never };
    const line = toOrderLinePayload(item);
    expect(line).toEqual({
      productId: 'p1', productName: 'Bandeja paisa', quantity: 2, unitPrice: 12000, subtotal: 24000,
      notes: 'bien asado', selectedIngredients: [], selectedOptions: [],
    });
    // toEqual treats a key holding undefined as absent, so only a look at the keys shows that the
    // variant ones are not there.
    expect(Object.keys(line)).not.toContain('variantName');
  });

  it('a line with variant sends its name and price, keys in order, and the subtotal as held', () => {
    // 99 cannot come from the prices (15000 x 1), so finding it in the payload proves that the
    // subtotal is copied and not computed again.
    const item = { ...createOrderItem(product(12000), variant(15000), [], 1, '', [soup]), subtotal: 99 };
    const line = toOrderLinePayload(item);
    // Key order is checked apart because toMatchObject ignores it.
    expect(Object.keys(line)).toEqual([
      'productId', 'productName', 'variantName', 'variantPrice', 'quantity', 'unitPrice', 'subtotal', 'notes',
      'selectedIngredients', 'selectedOptions',
    ]);
    expect(line).toMatchObject({ variantName: 'Grande', variantPrice: 15000, unitPrice: 15000, subtotal: 99, selectedOptions: [soup] });
  });

  it('a line without product sends an empty id and "Producto desconocido"', () => {
    const item = { ...createOrderItem(product(0), undefined, [], 1), product: undefined as never };
    expect(toOrderLinePayload(item)).toMatchObject({ productId: '', productName: 'Producto desconocido', unitPrice: 0 });
  });
});
