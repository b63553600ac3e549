/*
 * Checks the two rules the order draft relies on: what one unit of a line costs, and when an
 * existing line may take in a new one. Both are pure functions of order lines, so the tables pair
 * lines from the shared builders with the expected answer. No service or stored draft is involved.
 */
import { absorbsLine, draftUnitPrice } from './draft-lines';
import { SAUCE_OPTION, ingredient, line, product, variant } from './draft-test-lines';

/**
 * V1's price differs from the base price, so a result shows which of the two was used; V0 is
 * priced 0 to reach the fallback to the base price.
 */
const burger = product('P1', 12000, [variant('V1', 15000), variant('V0', 0)]);

describe('draftUnitPrice', () => {
  // The optional extras add up as 12000 + 2000 + 500 = 14500. Quantity is left out on purpose: the
  // line of 4 still gives 12000 + 2000 = 14000, and the caller multiplies.
  it.each([
    ['the variant’s price', line(burger, { variant: variant('V1', 15000) }), 15000],
    ['the base price for a variant priced 0', line(burger, { variant: variant('V0', 0) }), 12000],
    ['the base price without a variant', line(burger), 12000],
    ['0 when neither has a price', line(product('P2', 0)), 0],
    ['optional ingredients’ extra costs', line(burger, { ingredients: [ingredient('I1', true, 2000), ingredient('I2', true, 500)] }), 14500],
    ['nothing for an optional ingredient without extra cost', line(burger, { ingredients: [ingredient('I1', true)] }), 12000],
    ['nothing for a recipe ingredient with extra cost', line(burger, { ingredients: [ingredient('I1', false, 1000)] }), 12000],
    ['nothing for chosen options', line(burger, { selected: [{ ...SAUCE_OPTION, extraCost: 3000 } as typeof SAUCE_OPTION] }), 12000],
    ['one unit whatever the quantity', line(burger, { quantity: 4, ingredients: [ingredient('I1', true, 2000)] }), 14000],
  ])('is %s', (_name, draftLine, price) => expect(draftUnitPrice(draftLine)).toBe(price));
});

describe('absorbsLine', () => {
  // Shared by several rows as the existing line; it has a variant but no note or option, so a
  // false result there comes from the product or variant.
  const plain = line(burger, { variant: variant('V1', 15000) });

  // Order matters in the names only: a note or option on either side is enough to refuse. The
  // "another product" row gives both lines variant V1, so the product id alone decides it. Two
  // missing variants count as equal, while one missing and one present do not.
  it.each([
    ['the same product and variant, both plain', plain, line(burger, { variant: variant('V1', 15000) }), true],
    ['product ids equal as text (12 and "12")', line(product(12, 1000)), line(product('12', 1000)), true],
    ['both without a variant', line(burger), line(burger), true],
    ['different ingredients (not compared)', line(burger, { ingredients: [ingredient('I1', true, 2000)] }), line(burger), true],
    ['a variant on one side only', plain, line(burger), false],
    ['another variant', plain, line(burger, { variant: variant('V0', 0) }), false],
    ['another product', plain, line(product('P9', 15000, [variant('V1', 15000)]), { variant: variant('V1', 15000) }), false],
    ['an existing line with a note', line(burger, { notes: 'sin cebolla' }), line(burger), false],
    ['an existing line with options', line(burger, { selected: [SAUCE_OPTION] }), line(burger), false],
    ['a new line with a note', line(burger), line(burger, { notes: 'sin cebolla' }), false],
    ['a new line with options', line(burger), line(burger, { selected: [SAUCE_OPTION] }), false],
  ])('%s: %s', (_name, existing, incoming, absorbs) => expect(absorbsLine(existing, incoming)).toBe(absorbs));
});
