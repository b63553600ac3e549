/*
 * Follows the product form from a filled form to the body that is sent, with no component or
 * service involved. One group starts from the reset form and checks defaults, conversions and
 * validation. The other starts from a stored product passed through the real mapper, so it also
 * covers how mapper and form fit together.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../core/catalogue/catalogue.models';
import { mapProductData } from '../../core/catalogue/product-mapper';
import {
  buildProductBody,
  buildProductForm,
  fillFromProduct,
  newBaseIngredientRow,
  newVariantRow,
  resetForNewProduct,
} from './product-form';

const PLACEHOLDER = 'https://placehold.test/producto.png';

/**
 * Built with one picture and reset with another, so a body holding PLACEHOLDER proves that the
 * reset replaced the first.
 */
function newForm() {
  const form = buildProductForm('default.png');
  resetForNewProduct(form, PLACEHOLDER);
  return form;
}

describe('product body', () => {
  it('a new product with only name, price and category, keys in order', () => {
    const form = newForm();
    // Just these three are set; the other values in the expected body are the form's defaults.
    form.patchValue({ name: 'Arepa', basePrice: 4500, categoryId: 3 });
    expect(form.valid).toBe(true);
    const body = buildProductBody(form);
    // A separate check, because the toEqual below would pass with the keys in any order.
    expect(Object.keys(body)).toEqual([
      'name', 'description', 'basePrice', 'categoryId', 'image', 'preparationTime', 'available', 'orderType', 'destination',
      'trackInventory', 'stock', 'minStock', 'maxStock', 'unit', 'baseIngredients', 'availableAdditions', 'variants', 'optionGroupIds',
    ]);
    expect(body).toEqual({
      name: 'Arepa', description: '', basePrice: 4500, categoryId: 3, image: PLACEHOLDER, preparationTime: 0, available: true,
      orderType: 'kitchen', destination: 'kitchen', trackInventory: false, stock: 0, minStock: 0, maxStock: null, unit: 'unidades',
      baseIngredients: [], availableAdditions: [], variants: [], optionGroupIds: [],
    });
  });

  // orderType is derived from destination: bar stays bar, while none is sent as kitchen and yet
  // remains none in destination.
  it.each([
    ['bar', 'bar'],
    ['none', 'kitchen'],
    ['kitchen', 'kitchen'],
  ])('destination %s sends orderType %s', (destination, orderType) => {
    const form = newForm();
    form.patchValue({ name: 'X', categoryId: 1, destination });
    expect(buildProductBody(form)).toMatchObject({ destination, orderType });
  });

  // A maximum of 0 stands for no maximum and goes out as null, the same as an empty field.
  it.each([
    [0, null],
    [null, null],
    [40, 40],
  ])('maxStock %s is sent as %s', (maxStock, sent) => {
    const form = newForm();
    form.patchValue({ name: 'X', categoryId: 1, maxStock });
    expect(buildProductBody(form)['maxStock']).toBe(sent);
  });

  it('a category left empty or a new row without name blocks the form', () => {
    const form = newForm();
    form.patchValue({ name: 'X' });
    expect(form.valid).toBe(false);
    form.patchValue({ categoryId: 1 });
    form.controls.baseIngredients.push(newBaseIngredientRow('1'));
    expect(form.valid).toBe(false);
    // Naming the ingredient removes the first obstacle, so the last check can fail only because of
    // the variant's empty price.
    form.controls.baseIngredients.at(0).patchValue({ name: 'Queso' });
    form.controls.variants.push(newVariantRow('2'));
    form.controls.variants.at(0).patchValue({ name: 'Grande', price: null });
    expect(form.valid).toBe(false);
  });

  it('stock fields below 0 block the form even with stock control off', () => {
    const form = newForm();
    // trackInventory is false here, which shows that the limit on stock does not depend on the
    // switch.
    form.patchValue({ name: 'X', categoryId: 1, trackInventory: false, stock: -1 });
    expect(form.valid).toBe(false);
  });
});

describe('editing a stored product', () => {
  // The odd values are deliberate: a 0 time and maximum, an empty unit, an extra note on the
  // ingredient, a stray variant field and a variant without ingredients.
  const stored = mapProductData({
    id: 9,
    name: 'Bandeja',
    basePrice: 32000,
    categoryId: 2,
    preparationTime: 0,
    maxStock: 0,
    trackInventory: true,
    stock: 5,
    minStock: 2,
    unit: '',
    baseIngredients: [{ id: 'b1', name: 'Arroz', optional: false, extraCost: 0, isAddition: false, note: 'kept' }],
    variants: [{ id: 'v1', name: 'Grande', price: 36000, ingredients: [{ id: 'i', name: 'Huevo' }], stray: true }, { id: 'v2', name: 'Sin lista', price: 1 }],
  }) as Product;

  it('opens at the stored 0 minutes, an empty maximum and the default unit', () => {
    const form = buildProductForm('d.png');
    fillFromProduct(form, stored);
    // The mapper turns the stored 0 into 15, so the 0 expected in the form cannot come from
    // preparationTime and must be taken from elsewhere in the mapped product.
    expect(stored.preparationTime).toBe(15);
    expect(form.getRawValue()).toMatchObject({ preparationTime: 0, maxStock: null, unit: 'unidades', stock: 5, minStock: 2 });
  });

  it('keeps stored rows as they are, drops extra variant fields, and sends an emptied name', () => {
    const form = buildProductForm('d.png');
    fillFromProduct(form, stored);
    // A stored row may lose its name and the form stays valid, unlike a newly added row, which
    // needs one.
    form.controls.baseIngredients.at(0).patchValue({ name: '' });
    expect(form.valid).toBe(true);
    const body = buildProductBody(form);
    // The note has no part in the form's own fields, yet it must survive the round trip.
    expect(body['baseIngredients']).toEqual([{ id: 'b1', name: '', optional: false, extraCost: 0, isAddition: false, note: 'kept' }]);
    // Variants are rebuilt instead: stray is gone, and the variant that had no ingredients gets an
    // empty list.
    expect(body['variants']).toEqual([
      { id: 'v1', name: 'Grande', price: 36000, ingredients: [{ id: 'i', name: 'Huevo' }] },
      { id: 'v2', name: 'Sin lista', price: 1, ingredients: [] },
    ]);
    expect(body).toMatchObject({ preparationTime: 0, maxStock: null, trackInventory: true });
  });

  it('a new product after an edit starts empty with the placeholder picture', () => {
    const form = buildProductForm('d.png');
    fillFromProduct(form, stored);
    // The same form instance is reused, as in the dialog, so rows left over from the edit would
    // show up here.
    resetForNewProduct(form, PLACEHOLDER);
    expect(form.getRawValue()).toMatchObject({ name: '', categoryId: '', image: PLACEHOLDER, baseIngredients: [], variants: [] });
  });
});
