/*
 * Checks how the menu becomes the sections, chips and hints of the product list, and how
 * `stableSections` reuses the objects of the list before. The cases share one small menu whose
 * entries each stand for a rule, so changing an entry shifts the expected lists of several tests.
 * Content is compared by value, reuse by object identity.
 */
import type { Category, OptionGroup, Product } from '../../core/catalogue/catalogue.models';
import { ingredient, line, product, variant } from '../order-draft/draft-test-lines';
import {
  activeGroupIds,
  categoryChips,
  customizeHint,
  isCustomizable,
  isOutOfStock,
  productSections,
  stableSections,
  type SectionQuery,
} from './product-sections';
import { foldSearchText } from './search-text';

/**
 * The cast leaves out the other fields; id and name are what the section and chip functions read.
 */
const category = (id: string, name: string) => ({ id, name }) as Category;
/**
 * This order, not that of `MENU`, sets the order of the sections and chips.
 */
const CATEGORIES = [category('1', 'Entradas'), category('2', 'Bebidas'), category('3', 'Postres')];

/**
 * `extra` is spread last, so a case can override any field, even with an explicit `undefined`.
 */
const item = (id: string, name: string, categoryId: string, extra: Partial<Product> = {}): Product => ({
  ...product(id, 1000),
  name,
  categoryId,
  ...extra,
});

/**
 * p3 matches "cafe" by its description alone; p5 is the only product of category 3 and
 * unavailable; p6 points to a category missing from `CATEGORIES`. p7 stays listed because only
 * `available: false` hides a product, not a missing value.
 */
const MENU = [
  item('p1', 'Café con leche', '2'),
  item('p2', 'Empanadas', '1'),
  item('p3', 'Tinto', '2', { description: 'Cafe colombiano' }),
  item('p4', 'Agotada', '1', { available: false }),
  item('p5', 'Brownie', '3', { available: false }),
  item('p6', 'Sin categoría', '99'),
  item('p7', 'Arepa', '1', { available: undefined }),
];

const NO_GROUPS = new Set<string>();
/**
 * The defaults let every available product through: an empty search matches all names and "all"
 * switches the category filter off.
 */
const query = (q: Partial<SectionQuery> = {}): SectionQuery => ({ search: '', category: 'all', draft: [], activeGroupIds: NO_GROUPS, ...q });
/**
 * One string per section, such as "Entradas: p2,p7", so a single comparison covers titles,
 * grouping and both orders.
 */
const shape = (sections: ReturnType<typeof productSections>) => sections.map((s) => `${s.title}: ${s.rows.map((r) => r.product.id).join(',')}`);

describe('foldSearchText', () => {
  it.each([
    ['  CAFÉ  ', 'cafe'],
    ['Ñoño', 'nono'],
    ['Piña Colada', 'pina colada'],
    [undefined, ''],
  ])('%s folds to %s', (text, folded) => {
    // NFD splits "Ñ" into N plus a combining tilde, which is then dropped, so "Ñoño" becomes
    // "nono". A missing text folds to "", which as a search matches everything.
    expect(foldSearchText(text)).toBe(folded);
  });
});

describe('productSections', () => {
  it.each([
    ['every available product, sections in category order, "Otros" last', query(), ['Entradas: p2,p7', 'Bebidas: p1,p3', 'Otros: p6']],
    ['CAFÉ with spaces finds the name with accents and the description without', query({ search: ' CAFÉ ' }), ['Bebidas: p1,p3']],
    ['one category', query({ category: '1' }), ['Entradas: p2,p7']],
    ['a category whose products are all unavailable gives nothing', query({ category: '3' }), []],
    ['a search that matches nothing', query({ search: 'pizza' }), []],
  ])('%s', (_name, q, expected) => {
    // " CAFÉ " folds to "cafe", found in p1's name and p3's description. Sections left without
    // rows are dropped, so a search without matches gives an empty list.
    expect(shape(productSections(MENU, CATEGORIES, q))).toEqual(expected);
  });

  it('counts the draft’s units per product', () => {
    // p2 is on two lines, as a note keeps them apart: 2 units plus the 1 a line has by default
    // make 3.
    const draft = [line(MENU[1], { quantity: 2 }), line(MENU[1], { notes: 'picante' }), line(MENU[0])];
    const rows = productSections(MENU, CATEGORIES, query({ draft })).flatMap((s) => s.rows);
    expect(rows.map((r) => [r.product.id, r.qty])).toEqual([
      ['p2', 3],
      ['p7', 0],
      ['p1', 1],
      ['p3', 0],
      ['p6', 0],
    ]);
  });
});

describe('categoryChips', () => {
  it('offers "Todo" and every category with a product, available or not', () => {
    // "Postres" gets a chip although its only product is unavailable, so choosing it gives an
    // empty list; "Vacía" has no product at all and gets none.
    const chips = categoryChips(MENU, [...CATEGORIES, category('4', 'Vacía')]);
    expect(chips.map((c) => c.label)).toEqual(['Todo', 'Entradas', 'Bebidas', 'Postres']);
    expect(chips[0].id).toBe('all');
  });
});

describe('isOutOfStock', () => {
  it.each([
    [true, 0, true],
    [true, -2, true],
    [true, 3, false],
    [false, 0, false],
  ])('tracking %s with stock %s: %s', (trackInventory, stock, expected) => {
    // Stock counts only while inventory is tracked: untracked with 0 units can still be sold, and
    // a negative stock is treated like 0.
    expect(isOutOfStock({ ...product('p', 1), trackInventory, stock })).toBe(expected);
  });
});

describe('isCustomizable and customizeHint', () => {
  // Built with the real function, so the inactive g2 is already left out of the set.
  const active = activeGroupIds([
    { id: 'g1', active: true },
    { id: 'g2', active: false },
  ] as OptionGroup[]);
  const base = product('p', 1000);

  // With variants, only the first one's ingredients decide and the base ingredients are ignored;
  // without variants, the base ingredients do. A single variant leaves nothing to choose.
  it.each<[string, Partial<Product>, boolean, string]>([
    ['a plain product', {}, false, ''],
    ['one variant', { variants: [variant('v1', 1000)] }, false, ''],
    ['two variants', { variants: [variant('v1', 1000), variant('v2', 2000)] }, true, 'Tamaños'],
    ['an active option group', { optionGroupIds: ['g1'] }, true, 'Opciones'],
    ['only an inactive option group', { optionGroupIds: ['g2'] }, false, ''],
    ['an optional base ingredient', { baseIngredients: [ingredient('i', true)] }, true, 'Adiciones'],
    ['only recipe ingredients', { baseIngredients: [ingredient('i', false)] }, false, ''],
    ['an addition', { availableAdditions: [ingredient('a', true, 500)] }, true, 'Adiciones'],
    [
      'an optional ingredient of the first variant',
      { variants: [{ ...variant('v1', 1000), ingredients: [ingredient('i', true)] }] },
      true,
      'Adiciones',
    ],
    [
      'variants whose first has none, whatever the base ingredients',
      { variants: [variant('v1', 1000)], baseIngredients: [ingredient('i', true)] },
      false,
      '',
    ],
    [
      'everything',
      { variants: [variant('v1', 1), variant('v2', 2)], optionGroupIds: ['g1'], availableAdditions: [ingredient('a', true)] },
      true,
      'Tamaños, Opciones, Adiciones',
    ],
  ])('%s', (_name, changes, customizable, hint) => {
    const p = { ...base, ...changes };
    expect(isCustomizable(p, active)).toBe(customizable);
    // The hint is compared only for customizable products, since `productSections` gives the
    // others "" without calling `customizeHint`.
    if (customizable) expect(customizeHint(p, active)).toBe(hint);
  });
});

describe('stableSections', () => {
  // Each call builds new rows and sections around the same product objects, so any shared row can
  // only come from `stableSections`.
  const sections = (draft: ReturnType<typeof line>[] = [], menu: Product[] = MENU) => productSections(menu, CATEGORIES, query({ draft }));

  it('keeps the whole list when nothing changed', () => {
    const first = sections();
    // `toBe`, not `toEqual`: the very same array must come back, or the signal holding it would
    // report a change.
    expect(stableSections(sections(), first)).toBe(first);
  });

  it('gives a new object only to the row whose units changed, and to its section', () => {
    const first = sections();
    const next = stableSections(sections([line(MENU[1], { quantity: 2 })]), first);
    const rows = (list: readonly { rows: { product: Product }[] }[]) => list.flatMap((s) => s.rows);
    const before = rows(first);
    const after = rows(next);
    // Equal ids in equal order come first, because the next check pairs old and new rows by index.
    expect(after.map((r) => r.product.id)).toEqual(before.map((r) => r.product.id));
    after.forEach((row, i) => (row.product.id === 'p2' ? expect(row).not.toBe(before[i]) : expect(row).toBe(before[i])));
    expect(after.find((r) => r.product.id === 'p2')).toMatchObject({ qty: 2 });
    expect(next.find((s) => s.id === '2')).toBe(first.find((s) => s.id === '2'));
    // Entradas holds p2, so it needs a new section object even though p7's row in it is reused.
    expect(next.find((s) => s.id === '1')).not.toBe(first.find((s) => s.id === '1'));
  });

  // Both changes touch p3 alone. The copy has equal fields but is another object, and rows compare
  // products by identity; the filter shortens Bebidas from two rows to one.
  it.each([
    ['a product record replaced by a reload', (menu: Product[]) => menu.map((p) => (p.id === 'p3' ? { ...p } : p))],
    ['a product left out by the search', (menu: Product[]) => menu.filter((p) => p.id !== 'p3')],
  ])('redraws the rows of %s', (_name, change) => {
    const first = sections();
    const next = stableSections(sections([], change(MENU)), first);
    expect(next).not.toBe(first);
    // Entradas does not contain p3, so it is kept whole even though the list around it is new.
    expect(next.find((s) => s.id === '1')).toBe(first.find((s) => s.id === '1'));
  });
});
