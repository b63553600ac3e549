/*
 * Checks the pure functions behind the menu screen: narrowing the product list, what a product's
 * dialog starts with, ticking extras, pricing, and two small display helpers. The functions hold
 * no state, so each test builds its own plain objects and passes one function's result to the
 * next: openingSelection gives the variant and ticked list, toggleIngredient returns a new list,
 * and menuPrice turns both into an amount. The builders below fill in neutral values, so a test
 * names just the fields it depends on.
 */
import type { Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { categoryIcon, extraCostText, filterMenuProducts, menuPrice, openingSelection, toggleIngredient } from './menu-state';

/**
 * The id doubles as the name, so a failed id list reads directly; extraCost is 0 unless a test is
 * about money.
 */
const ingredient = (id: string, optional: boolean, extraCost = 0): ProductIngredient => ({ id, name: id, optional, extraCost, isAddition: false });
const variant = (id: string, price: number, ingredients: ProductIngredient[] = []): ProductVariant => ({ id, name: id, price, ingredients });
/**
 * The fields are spread last so that they override the defaults; a product is without variants or
 * ingredients unless the test gives some.
 */
const product = (fields: Partial<Product>): Product =>
  ({ id: 'p', name: '', description: '', basePrice: 0, categoryId: '', image: '', variants: [], baseIngredients: [], ...fields }) as Product;

describe('menu browsing', () => {
  // Category "99" is there to show that ids are compared whole: the button "9" must find b and not
  // c.
  const menu = [
    product({ id: 'a', name: 'Churrasco', description: 'A la parrilla', categoryId: '1' }),
    product({ id: 'b', name: 'Limonada de coco', description: 'Natural', categoryId: '9' }),
    product({ id: 'c', name: 'Postre', description: 'Con helado', categoryId: '99' }),
  ];

  // Both conditions must hold for a product to stay. Category "14" with "helado" is empty because
  // c, whose description has the word, carries "99"; "1" with "coco" is empty because the word is
  // in b, of category "9".
  it.each<[string, string | null, string, string[]]>([
    ['"Todo" lists every product', null, '', ['a', 'b', 'c']],
    ['a button lists the products of exactly its category id', '9', '', ['b']],
    ['a category outside 1 to 15 is found only under "Todo"', '14', 'helado', []],
    ['the search reads names and descriptions, trimmed and in any case', null, '  PARRILLA ', ['a']],
    ['a category name finds nothing unless a product holds it', null, 'limonadas', []],
    ['category and search together', '1', 'coco', []],
  ])('%s', (_name, category, search, ids) => {
    expect(filterMenuProducts(menu, category, search).map((p) => p.id)).toEqual(ids);
  });

  it('a product without variants opens on its base price and base ingredients, only the required ones ticked', () => {
    const p = product({ basePrice: 12000, baseIngredients: [ingredient('sal', false), ingredient('queso', true, 2000)] });
    // The product's variants list is empty, so its first entry is undefined and the selection
    // falls back to the default variant built from the product.
    const { variant: v, ingredients } = openingSelection(p);
    expect(v).toMatchObject({ id: 'default-variant', name: 'Estándar', price: 12000 });
    expect(ingredients.map((i) => i.id)).toEqual(['sal']);
    // The 2000 of queso stays out because it is optional and not ticked yet.
    expect(menuPrice(v, ingredients, 1)).toBe(12000);
  });

  it('prices the variant and the ticked optional extras by the quantity', () => {
    const queso = ingredient('queso', true, 2000);
    const v = variant('grande', 20000, [ingredient('sal', false, 500), queso]);
    // Reassigned below because toggleIngredient leaves its input alone and returns a new list.
    let selected = openingSelection(product({ variants: [v] })).ingredients;
    selected = toggleIngredient(selected, queso, true);
    // (20000 + 2000) × 3 = 66000. The 500 on sal is not charged, since a required ingredient's
    // extra cost never enters the price.
    expect(menuPrice(v, selected, 3)).toBe(66000);
    // A required ingredient never changes; unticking drops every entry with that id.
    expect(toggleIngredient(selected, ingredient('sal', false), false).map((i) => i.id)).toEqual(['sal', 'queso']);
    // Ticking appends without looking for an entry already there, so the list can hold queso
    // twice, as built here.
    expect(toggleIngredient([...selected, queso], queso, false).map((i) => i.id)).toEqual(['sal']);
    expect(menuPrice(null, selected, 3)).toBe(0);
  });

  // "other" is not a key of the icon table and so shows the fallback circle.
  it.each([
    ['food', 'pi pi-shopping-bag'],
    ['drink', 'pi pi-stop'],
    ['dessert', 'pi pi-heart'],
    ['appetizer', 'pi pi-star'],
    ['other', 'pi pi-circle'],
  ])('the badge of %s is %s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  it('writes an extra cost with two decimals', () => {
    expect(extraCostText(2000)).toBe('+$2000.00');
  });
});
