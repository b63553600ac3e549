/*
 * Checks the pure functions behind the product customization screen with plain objects and no
 * Angular test bed. Most cases are table rows that pass counts, quantities, notes or destinations
 * straight in and compare the returned value, so they share no state beyond constant inputs. The
 * tests go from one group's view, through changing its counts and building the chosen options, to
 * the refusal text, then cover quantity, notes, destination texts and price. The price cases also
 * build a real order line, which ties the displayed amount to the line's subtotal.
 */
import type { Category, OptionGroup, Product } from '../../core/catalogue/catalogue.models';
import { createOrderItem } from '../../core/orders/order-item';
import { ingredient, product, variant } from '../order-draft/draft-test-lines';
import {
  appendQuickNote,
  buildSelectedOptions,
  chooseOption,
  clampQuantity,
  customizeSubtitle,
  customizeTotal,
  decrementOption,
  incrementOption,
  noteTargetFor,
  optionGroupView,
  optionsRefusal,
  productGroups,
  quickNotesFor,
  selectedIngredientsOf,
} from './customize-state';
import { variantsOf } from './product-variants';

/**
 * Builds a group with two available options and one unavailable one, `x`. `changes` is spread
 * last, so a test can override any field, as the inactive group below does with `active`.
 */
function group(id: string, required: boolean, distributeByQuantity: boolean, changes: Partial<OptionGroup> = {}): OptionGroup {
  return {
    id,
    restaurantId: '1',
    name: `Grupo ${id}`,
    required,
    distributeByQuantity,
    active: true,
    displayOrder: 0,
    createdAt: '',
    updatedAt: '',
    options: [
      { id: 'a', name: 'A', extraCost: 0, available: true },
      { id: 'b', name: 'B', extraCost: 1000, available: true },
      { id: 'x', name: 'X', extraCost: 0, available: false },
    ],
    ...changes,
  };
}

describe('optionGroupView', () => {
  // Each row gives required, distributing, counts, quantity and the expected fields. For `{ a: 3
  // }` at quantity 1 the total 3 exceeds 1, so the status reports a surplus of 3 - 1 = 2, `ok` is
  // false even though the required group has a choice, and nothing more can be added.
  it.each<[string, boolean, boolean, Record<string, number>, number, object]>([
    ['required, nothing chosen', true, false, {}, 1, { status: 'Elige 1', ok: false, canAdd: true, chipMode: false }],
    ['optional, nothing chosen', false, false, {}, 1, { status: 'Opcional', ok: true }],
    ['distributing at quantity 1: chips', true, true, { a: 1 }, 1, { status: '1 de 1', ok: true, canAdd: false, chipMode: true }],
    ['distributing at quantity 3, two units', true, true, { a: 1, b: 1 }, 3, { status: '2 de 3', ok: true, canAdd: true, chipMode: false }],
    ['distributing, three units at quantity 1', true, true, { a: 3 }, 1, { status: 'Sobran 2', ok: false, canAdd: false }],
    ['not distributing takes any number', false, false, { a: 4, b: 2 }, 1, { status: '6 elegido(s)', ok: true, canAdd: true }],
    ['counts of an unavailable option still count', true, true, { x: 1 }, 2, { status: '1 de 2' }],
  ])('%s', (_name, required, distributes, counts, quantity, expected) => {
    // A partial match: a row names just the fields it is about, so the optional row, for instance,
    // says nothing about `canAdd`.
    expect(optionGroupView(group('g', required, distributes), counts, quantity)).toMatchObject(expected);
  });

  it('lists only available options, with their counts', () => {
    // Option `a` has no entry in the counts and must come out as 0 rather than undefined; `x` is
    // dropped because it is unavailable.
    const view = optionGroupView(group('g', false, false), { b: 2 }, 1);
    expect(view.options.map((o) => [o.option.id, o.qty])).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
  });
});

describe('option choices', () => {
  it.each([
    ['a first chip', {}, 'a', true, { a: 1 }],
    ['another chip replaces the choice', { a: 1 }, 'b', true, { a: 0, b: 1 }],
    ['the chosen chip of a required group stays', { a: 1 }, 'a', true, { a: 1 }],
    ['the chosen chip of an optional group clears it', { a: 1 }, 'a', false, {}],
  ])('chip mode: %s', (_name, counts, optionId, required, expected) => {
    // Replacing a choice leaves the old id in the counts with 0 instead of removing it, while
    // clearing an optional group gives an empty object. Both count as zero units when the group's
    // total is taken.
    expect(chooseOption(counts, optionId, required)).toEqual(expected);
  });

  it('counters add only while allowed and never go below 0', () => {
    expect(incrementOption({ a: 1 }, 'a', true)).toEqual({ a: 2 });
    expect(incrementOption({ a: 1 }, 'a', false)).toEqual({ a: 1 });
    expect(decrementOption({ a: 1 }, 'a')).toEqual({ a: 0 });
    // A missing entry is read as 0, and 0 - 1 is raised back to 0, so the result gains an explicit
    // zero entry.
    expect(decrementOption({}, 'a')).toEqual({ a: 0 });
  });

  it('builds the chosen options in group and option order, leaving out empty groups', () => {
    const groups = [group('g1', true, true), group('g2', false, false), group('g3', false, false)];
    // The keys are written out of order on purpose: `g2` before `g1` and `b` before `a`. The
    // expected result follows the `groups` array and each group's option list instead. `x` is kept
    // although unavailable, since a positive count alone decides, and `g3` disappears because its
    // only count is 0.
    const selections = { g2: { b: 2, a: 1 }, g1: { a: 0, x: 1 }, g3: { a: 0 } };
    expect(buildSelectedOptions(groups, selections)).toEqual([
      { groupId: 'g1', groupName: 'Grupo g1', choices: [{ optionId: 'x', optionName: 'X', quantity: 1 }] },
      {
        groupId: 'g2',
        groupName: 'Grupo g2',
        choices: [
          { optionId: 'a', optionName: 'A', quantity: 1 },
          { optionId: 'b', optionName: 'B', quantity: 2 },
        ],
      },
    ]);
  });

  it('skips option groups that are missing or inactive', () => {
    // The product's own id list sets the order, so `g2` comes first even though `groups` starts
    // with `g1`.
    const p = { ...product('p', 1000), optionGroupIds: ['g2', 'missing', 'off', 'g1'] };
    const groups = [group('g1', true, true), group('g2', false, false), group('off', false, false, { active: false })];
    expect(productGroups(p, groups).map((g) => g.id)).toEqual(['g2', 'g1']);
  });
});

describe('adding is refused', () => {
  it.each([
    ['by a surplus in a distributing group', { a: 3 }, 1, 'En "Grupo g" elegiste más de 1 unidad(es).'],
    ['by a required group without units', {}, 1, 'Elige una opción en "Grupo g".'],
    ['by nothing when the group is satisfied', { a: 1 }, 3, null],
  ])('%s', (_name, counts, quantity, expected) => {
    // The group is both required and distributing. With three units at quantity 1 the message
    // quotes the allowed quantity, 1, not the surplus of 2. One unit at quantity 3 passes: a
    // distributing group may be left partly assigned.
    const views = [optionGroupView(group('g', true, true), counts, quantity)];
    expect(optionsRefusal(views, quantity)).toBe(expected);
  });
});

describe('clampQuantity', () => {
  it.each([
    [2.7, 2],
    [0, 1],
    [0.4, 1],
    [Number.NaN, 1],
    [-3, 1],
    [100, 99],
    [99, 99],
  ])('%s gives %s', (value, expected) => {
    // Rounding down comes before the range check: 0.4 becomes 0 and then 1, while -3 stays -3
    // after rounding and is raised to 1 by the lower bound.
    expect(clampQuantity(value)).toBe(expected);
  });
});

describe('appendQuickNote', () => {
  it.each([
    ['', 'Sin sal', 'Sin sal'],
    ['Sin sal', 'Sin sal', 'Sin sal'],
    ['  poco picante ', 'Sin sal', 'poco picante, sin sal'],
    ['poco picante, SIN SAL', 'Sin sal', 'poco picante, SIN SAL'],
  ])('%j + %s gives %j', (notes, quick, expected) => {
    // The search for an existing note ignores case, and on a match the text comes back exactly as
    // typed. Otherwise the text is trimmed and the quick note joins it in lower case; it keeps its
    // capital only when it stands alone.
    expect(appendQuickNote(notes, quick)).toBe(expected);
  });
});

describe('destination texts', () => {
  it.each([
    ['kitchen', ['Para llevar', 'Sin sal', 'Sin cebolla'], 'cocina'],
    ['bar', ['Sin hielo', 'Sin azúcar', 'Para llevar'], 'bar'],
    ['none', ['Para llevar'], 'cocina'],
    [undefined, ['Para llevar', 'Sin sal', 'Sin cebolla'], 'cocina'],
    ['grill', ['Para llevar', 'Sin sal', 'Sin cebolla'], 'cocina'],
    ['BAR', ['Sin hielo', 'Sin azúcar', 'Para llevar'], 'bar'],
    ['None', ['Para llevar'], 'cocina'],
  ])('%s', (destination, notes, target) => {
    // A missing destination and an unknown one such as `grill` both fall back to the kitchen's
    // notes. `none` has its own shorter list, yet its note target is still the kitchen.
    expect(quickNotesFor(destination)).toEqual(notes);
    expect(noteTargetFor(destination)).toBe(target);
  });

  it.each([
    ['bar', 'Bebidas · va a Bar'],
    ['none', 'Bebidas · sin preparación'],
    ['kitchen', 'Bebidas · va a Cocina'],
  ])('subtitle for %s', (destination, expected) => {
    const p = { ...product('p', 1), categoryId: '3', destination } as Product;
    // Only the category's id and name are read, so a stub with those two fields is enough.
    expect(customizeSubtitle(p, [{ id: '3', name: 'Bebidas' } as Category])).toBe(expected);
  });

  it('subtitle without a known category', () => {
    // The absent category name is filtered out before joining, so no separator is left in front of
    // the destination.
    expect(customizeSubtitle({ ...product('p', 1), categoryId: '9' }, [])).toBe('va a Cocina');
  });
});

describe('the price shown is the price charged', () => {
  // Only `e1` adds to the price: `r` carries a cost of 900 but is not optional, and `e2` is given
  // no cost. The rows therefore come to 17000 * 2 = 34000, 14000 * 1 = 14000 and 14000 * 3 =
  // 42000.
  const extras = [ingredient('e1', true, 2000), ingredient('e2', true), ingredient('r', false, 900)];
  it.each([
    ['a priced variant', variant('v', 15000), 2, (15000 + 2000) * 2],
    ['a variant priced 0 takes the base price', variant('v', 0), 1, 12000 + 2000],
    ['no variant takes the base price', undefined, 3, (12000 + 2000) * 3],
  ])('%s', (_name, v, quantity, expected) => {
    const p = product('p', 12000, v ? [v] : []);
    const shown = customizeTotal(p, v, extras, quantity);
    expect(shown).toBe(expected);
    // Guards against the two calculations drifting apart: whatever the screen shows must equal the
    // subtotal of the line built from the same arguments.
    expect(createOrderItem(p, v, extras, quantity).subtotal).toBe(shown);
  });
});

describe('ingredients of the line', () => {
  it('are the included ones, then the ticked extras, then the ticked additions', () => {
    const included = [ingredient('i1', false)];
    const extras = [ingredient('e1', true), ingredient('e2', true)];
    const additions = [ingredient('a1', true, 500), ingredient('a2', true, 700)];
    // `i1` is kept without any tick because it is included. `e1` is explicitly unticked and `a2`
    // has no entry; both are left out, as only `true` counts as picked.
    const ids = selectedIngredientsOf(included, extras, additions, { e2: true, a1: true, e1: false }).map((i) => i.id);
    expect(ids).toEqual(['i1', 'e2', 'a1']);
  });

  it('a product without variants gets the standard variant with its base price and ingredients', () => {
    const p = { ...product('p', 8000), baseIngredients: [ingredient('i1', false)] };
    const [only] = variantsOf(p);
    expect(only).toEqual({ id: 'default-variant', name: 'Estándar', price: 8000, ingredients: p.baseIngredients });
    // The list must be a new array with equal content, so that adding to or removing from the
    // variant's list leaves the product's `baseIngredients` unchanged.
    expect(only.ingredients).not.toBe(p.baseIngredients);
  });
});
