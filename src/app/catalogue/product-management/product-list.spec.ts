/*
 * Checks the pure helpers behind the products tab against small in-memory lists. The category and
 * product builders fill in a whole record, so a case states just the fields that matter to it. The
 * cases pin the edges: blank text, a missing description, an unknown category, a negative stock
 * and the first effect run.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Product } from '../../core/catalogue/catalogue.models';
import { getDestinationColor, getDestinationIcon, getDestinationLabel } from './catalogue-options';
import { filterProducts, getStockChipClass, reloadsOnRestaurantRun } from './product-list';

const category = (id: string, name: string): Category => ({ id, name, description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
const product = (id: string, name: string, extra: Partial<Product> = {}): Product =>
  ({ id, name, description: '', basePrice: 1000, categoryId: '1', image: '', orderType: 'kitchen', destination: 'kitchen', preparationTime: 10,
    baseIngredients: [], availableAdditions: [], variants: [], optionGroupIds: [], trackInventory: false, stock: 0, minStock: 0, unit: 'unidades', ...extra }) as Product;

const categories = [category('1', 'Bebidas'), category('2', 'Platos fuertes')];
/**
 * 'c' has no description and 'd' points at a category missing from the list; a search has to
 * survive both.
 */
const products = [
  product('a', 'Limonada', { categoryId: '1', description: 'Natural con hielo' }),
  product('b', 'Bandeja paisa', { categoryId: '2' }),
  product('c', 'Jugo de mora', { categoryId: '1', description: undefined as unknown as string }),
  product('d', 'Sin categoría', { categoryId: '99' }),
];

describe('filterProducts', () => {
  // Matching ignores case and also reads category names: 'bebidas' is in no product text, yet
  // keeps 'a' and 'c' through category '1'.
  it.each([
    ['   ', ['a', 'b', 'c', 'd']],
    ['', ['a', 'b', 'c', 'd']],
    ['LIMON', ['a']],
    ['hielo', ['a']],
    ['bebidas', ['a', 'c']],
    ['fuertes', ['b']],
    ['zzz', []],
  ])('"%s" keeps %j', (text, ids) => {
    expect(filterProducts(products, categories, text).map((p) => p.id)).toEqual(ids);
  });

  it('hands back the same list for a blank search', () => {
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(filterProducts(products, categories, '  ')).toBe(products);
  });
});

describe('getStockChipClass', () => {
  // With a minimum of 5, stock 5 still warns and 6 is green; -2 warns because red needs exactly 0.
  it.each([
    [{ trackInventory: true, stock: 0, minStock: 5 }, 'chip-danger'],
    [{ trackInventory: true, stock: 3, minStock: 5 }, 'chip-warning'],
    [{ trackInventory: true, stock: 5, minStock: 5 }, 'chip-warning'],
    [{ trackInventory: true, stock: 6, minStock: 5 }, 'chip-success'],
    [{ trackInventory: true, stock: -2, minStock: 0 }, 'chip-warning'],
    [{ trackInventory: false, stock: 0, minStock: 5 }, 'chip-plain'],
  ] as const)('%j -> %s', (p, expected) => {
    expect(getStockChipClass(p as Product)).toBe(expected);
  });
});

describe('destinations', () => {
  // 'terraza' is no known destination: its label is the value itself, with the box icon and a grey
  // color.
  it.each([
    ['kitchen', 'Cocina', 'pi pi-shopping-bag', '#ef4444'],
    ['bar', 'Bar', 'pi pi-stop', '#3b82f6'],
    ['none', 'Ninguno', 'pi pi-box', '#10b981'],
    ['terraza', 'terraza', 'pi pi-box', '#6b7280'],
  ])('%s', (value, label, icon, color) => {
    expect([getDestinationLabel(value), getDestinationIcon(value), getDestinationColor(value)]).toEqual([label, icon, color]);
  });
});

describe('reloadsOnRestaurantRun', () => {
  it.each([
    [0, 0, false],
    [0, 3, true],
    [1, 0, true],
    [2, 5, true],
  ])('run %i with %i products -> %s', (run, count, expected) => {
    expect(reloadsOnRestaurantRun(run, count)).toBe(expected);
  });
});
