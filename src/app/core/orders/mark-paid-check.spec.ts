/*
 * Checks two rules of a charge: it counts as already made only when all the orders it showed are
 * paid in the fresh read, and its key depends on the orders alone. Ids mix numbers and text
 * because both sides compare them as strings.
 */
import { chargedAlready, markPaidKey } from './mark-paid-check';

describe('a lost charge found in a fresh read', () => {
  it.each<[string, { id: unknown; isPaid: boolean }[], { id: unknown }[], boolean]>([
    ['every shown order paid', [{ id: 1, isPaid: true }, { id: '2', isPaid: true }, { id: 3, isPaid: false }], [{ id: '1' }, { id: 2 }], true],
    ['one shown order still unpaid', [{ id: 1, isPaid: true }, { id: 2, isPaid: false }], [{ id: 1 }, { id: 2 }], false],
    ['a shown order gone from the read', [{ id: 1, isPaid: true }], [{ id: 1 }, { id: 2 }], false],
    ['nothing shown', [{ id: 1, isPaid: true }], [], false],
  ])('%s', (_, fresh, shown, expected) => {
    expect(chargedAlready(fresh, shown)).toBe(expected);
  });

  it('names the charge by its orders, in any order', () => {
    expect(markPaidKey([{ id: 13 }, { id: '12' }])).toBe('orders/mark-paid:12,13');
  });
});
