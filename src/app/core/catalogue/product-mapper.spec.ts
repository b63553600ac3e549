/*
 * Checks how category names lead to stock pictures and how raw server records become products.
 * Tables of cases fix the exact results for known inputs, and a property test feeds generated
 * records to the mapper to check what must hold for whatever arrives. The picture cases come
 * first, because the mapper cases take their expected images from `getPlaceholderImage` itself.
 */
import fc from 'fast-check';
import { getPlaceholderImage } from './placeholder-image';
import { mapProductData } from './product-mapper';

/**
 * Taken from the function, so the mapper cases below stay right when the food photo is changed.
 */
const FOOD = getPlaceholderImage('food');

// A new key in the picture table needs a place in `rows`: beside the key whose picture it shares,
// or in a row of its own.
describe('getPlaceholderImage', () => {
  // Keys listed together share a picture; every row has a picture of its own.
  const rows = [
    ['food', 'platos fuertes'],
    ['drink', 'bebidas'],
    ['dessert', 'postres'],
    ['appetizer'],
    ['entradas'],
    ['mekatos'],
    ['sopas'],
    ['ensaladas'],
    ['pizzas'],
    ['hamburguesas'],
    ['tacos'],
    ['sushi'],
    ['pasta'],
    ['café'],
    ['jugos'],
    ['cervezas'],
    ['vinos'],
    ['cócteles', 'cocteleria'],
  ];

  // Two checks work together here: the keys in a row must agree, and the rows must differ from
  // each other.
  it('gives one distinct 400x300 stock picture per row of keys', () => {
    const pictures = rows.map((keys) => {
      // With a single key `rest` is empty and the inner loop does nothing, so that row counts only
      // towards the distinctness check.
      const [first, ...rest] = keys.map(getPlaceholderImage);
      for (const other of rest) expect(other).toBe(first);
      return first;
    });
    // A set drops duplicates: if two of the 18 rows shared a picture, its size would be 17 and the
    // test would fail.
    expect(new Set(pictures).size).toBe(rows.length);
    // Anchored at both ends, so the size and crop parameters must close the URL with nothing after
    // them.
    for (const picture of pictures) expect(picture).toMatch(/^https:\/\/images\.unsplash\.com\/photo-[\w-]+\?w=400&h=300&fit=crop$/);
  });

  // Each name must get the same picture as the key beside it. 'Cafe' and ' bebidas' show that
  // accents and spaces count. 'constructor' and '__proto__' would find inherited members if the
  // table were a plain object.
  it.each([
    ['Bebidas', 'bebidas'],
    ['CAFÉ', 'café'],
    ['Cócteles', 'cócteles'],
    ['Platos Fuertes', 'food'],
    ['Cafe', 'food'],
    [' bebidas', 'food'],
    ['', 'food'],
    ['constructor', 'food'],
    ['__proto__', 'food'],
    ['Comida rápida', 'food'],
  ])('%j gets the picture of %j', (name, key) => {
    expect(getPlaceholderImage(name)).toBe(getPlaceholderImage(key));
  });
});

// Covers the mapper's defaults, its number reading, the choice of picture and the fields passed
// through as sent.
describe('mapProductData', () => {
  // Each row holds a title, the raw record and only those product fields the case is about.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['preparation time 0 becomes 15', { preparationTime: 0 }, { preparationTime: 15 }],
    ['preparation time 25 stays', { preparationTime: 25 }, { preparationTime: 25 }],
    ['preparation time as text keeps its whole part', { preparationTime: '20.9 min' }, { preparationTime: 20 }],
    ['unparsable preparation time becomes 15', { preparationTime: 'pronto' }, { preparationTime: 15 }],
    ['a fractional preparation time keeps its whole part', { preparationTime: 7.9 }, { preparationTime: 7 }],
    ['null price becomes 0', { basePrice: null }, { basePrice: 0 }],
    ['price as text with decimals', { basePrice: '4500.00' }, { basePrice: 4500 }],
    ['price as text with a unit', { basePrice: '12000 COP' }, { basePrice: 12000 }],
    ['unparsable price becomes 0', { basePrice: 'gratis' }, { basePrice: 0 }],
    ['a price that is not text or number becomes 0', { basePrice: { value: 5 } }, { basePrice: 0 }],
    ['Bebidas gets the drinks picture', { categoryName: 'Bebidas' }, { image: getPlaceholderImage('drink') }],
    ['Café gets the coffee picture', { category: 'Café' }, { image: getPlaceholderImage('café') }],
    ['Cafe without accent gets the food picture', { category: 'Cafe' }, { image: FOOD }],
    ['no category name gets the food picture', {}, { image: FOOD }],
    ['blank image counts as none', { image: '   ', category: 'Postres' }, { image: getPlaceholderImage('postres') }],
    ['categoryName wins over category', { categoryName: 'Postres', category: 'Bebidas' }, { image: getPlaceholderImage('postres') }],
    ['a category name that is not text gets the food picture', { categoryName: 42 }, { image: FOOD }],
    ['an image is kept as sent', { image: 'data:image/png;base64,AAA', category: 'Bebidas' }, { image: 'data:image/png;base64,AAA' }],
    ['empty category is unset', { category: '' }, { category: undefined }],
    ['category kept when given', { category: 'Bebidas' }, { category: 'Bebidas' }],
    ['ids, availability and maxStock as sent', { id: 12, categoryId: 3, available: false, maxStock: 50 }, { id: 12, categoryId: 3, available: false, maxStock: 50 }],
    ['orderType and destination as sent', { orderType: 'bar', destination: 'none' }, { orderType: 'bar', destination: 'none' }],
    ['lists kept as sent, elements unmapped', { optionGroupIds: [1, '2'], variants: [{ id: 'v', price: '9' }] }, { optionGroupIds: [1, '2'], variants: [{ id: 'v', price: '9' }] }],
    ['a list field that is not a list counts as none', { baseIngredients: 'queso', availableAdditions: { a: 1 }, variants: 3 }, { baseIngredients: [], availableAdditions: [], variants: [] }],
    ['stock fields as sent', { trackInventory: true, stock: 4, minStock: 2, unit: 'botellas' }, { trackInventory: true, stock: 4, minStock: 2, unit: 'botellas' }],
  ])('%s', (_, raw, expected) => {
    // `toMatchObject` ignores fields the row does not name, so a new product field does not
    // disturb these cases.
    expect(mapProductData(raw)).toMatchObject(expected);
  });

  // Not every entry is a list, so `[]` and `[{ id: 1 }]` reach the mapper whole instead of being
  // spread into arguments.
  it.each([null, undefined, 42, 'producto', [], [{ id: 1 }], true])('maps %j to an empty product with the defaults', (raw) => {
    // `toEqual` treats an undefined field like an absent one, so `storedPreparationTime` need not
    // be listed. A new field with a defined default has to be added here.
    expect(mapProductData(raw)).toEqual({
      id: undefined,
      name: '',
      description: '',
      basePrice: 0,
      category: undefined,
      categoryId: undefined,
      image: FOOD,
      orderType: 'kitchen',
      destination: 'kitchen',
      preparationTime: 15,
      available: undefined,
      baseIngredients: [],
      availableAdditions: [],
      variants: [],
      optionGroupIds: [],
      trackInventory: false,
      stock: 0,
      minStock: 0,
      maxStock: undefined,
      unit: 'unidades',
    });
  });

  // The invariants the screens can count on, tried on generated input rather than chosen examples.
  it('never throws, and keeps numbers, texts, picture and lists well formed, on any record', () => {
    const anyField = fc.anything();
    // Mixes plain texts and integers in with arbitrary values, so that the ordinary cases turn up
    // often too.
    const text = fc.oneof(anyField, fc.string(), fc.integer());
    // An empty `requiredKeys` makes each key optional, so missing fields are generated as well as
    // odd ones.
    const ingredient = fc.record({ id: anyField, name: text, optional: anyField, extraCost: anyField }, { requiredKeys: [] });
    // Lists whose elements may be null, numbers or texts beside the records.
    const listOf = (element: fc.Arbitrary<unknown>) => fc.oneof(anyField, fc.array(fc.oneof(element, fc.constant(null), anyField)));
    const variant = fc.record({ id: anyField, name: text, price: anyField, ingredients: listOf(ingredient) }, { requiredKeys: [] });
    const record = fc.record(
      {
        id: anyField, name: text, description: text, basePrice: anyField, category: text,
        categoryName: anyField, categoryId: anyField, image: anyField, orderType: anyField,
        destination: anyField, preparationTime: anyField, baseIngredients: listOf(ingredient),
        availableAdditions: listOf(ingredient), variants: listOf(variant), optionGroupIds: listOf(fc.integer()), unit: text,
      },
      { requiredKeys: [] },
    );
    // Written out here rather than imported, so a change to the mapper's own helper cannot loosen
    // this check with it.
    const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (raw) => {
        // A throw here fails the property, which is how "never throws" is tested.
        const p = mapProductData(raw);
        expect(Number.isFinite(p.basePrice)).toBe(true);
        // Only NaN is ruled out, while the price above must also be finite.
        expect(Number.isNaN(p.preparationTime)).toBe(false);
        expect(typeof p.image).toBe('string');
        expect(typeof p.name).toBe('string');
        expect(typeof p.description).toBe('string');
        expect(typeof p.unit).toBe('string');
        // These lists hold records alone, each with a text as its name, whatever the raw list
        // contained.
        for (const list of [p.baseIngredients, p.availableAdditions, p.variants]) {
          expect(list.every(isRecord)).toBe(true);
          expect(list.every((element) => typeof element.name === 'string')).toBe(true);
        }
        // Variants carry a nested ingredient list, which needs the same cleaning one level down.
        for (const v of p.variants) {
          if (v.ingredients !== undefined) expect(v.ingredients.every(isRecord)).toBe(true);
        }
        // Covers the type only; the mapper also drops empty texts and numbers that are not finite.
        expect(p.optionGroupIds.every((id) => typeof id === 'string' || typeof id === 'number')).toBe(true);
      }),
    );
  });

  it('leaves out null and other non-record elements of its lists, and reads numeric names as text', () => {
    // Each list mixes usable elements with ones that must go, so the test shows both that bad
    // elements vanish and that their neighbours survive in order.
    const p = mapProductData({
      id: 1,
      name: 7,
      variants: [null, { id: 'v', name: 'Grande', price: 1000, ingredients: [null, { id: 'i', name: 3 }] }, 'x'],
      baseIngredients: [null, { id: 'b', name: 'Sal' }],
      availableAdditions: [undefined, 4, { id: 'a', name: 'Queso' }],
      optionGroupIds: [null, 5, '6', {}],
    });
    expect(p.name).toBe('7');
    // Of three variants the null and 'x' are dropped. Inside the remaining one the null ingredient
    // goes too, and the name 3 becomes '3'.
    expect(p.variants).toEqual([{ id: 'v', name: 'Grande', price: 1000, ingredients: [{ id: 'i', name: '3' }] }]);
    expect(p.baseIngredients).toEqual([{ id: 'b', name: 'Sal' }]);
    expect(p.availableAdditions).toEqual([{ id: 'a', name: 'Queso' }]);
    // Ids are filtered but not converted: 5 stays a number and '6' stays a text, so later
    // comparisons must allow for both.
    expect(p.optionGroupIds).toEqual([5, '6']);
  });
});
