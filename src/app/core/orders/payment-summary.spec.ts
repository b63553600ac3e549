/*
 * Pins the summary text a charge writes and the reading of its mixed part back into numbers, so
 * the same frame is checked in both directions.
 */
import { plainAmount, readMixedPart, summaryNotes } from './payment-summary';

describe('the payment summary text', () => {
  it.each<[string, unknown, unknown, Parameters<typeof summaryNotes>[2], string]>([
    ['no mixed part', 3000, 0, null, 'Propina: $3000, Descuento: $0'],
    ['amounts that are not numbers count 0', 'x', undefined, null, 'Propina: $0, Descuento: $0'],
    [
      'the mixed part behind the frame',
      5000,
      0,
      { cash: 20000, bank: 'nequi', rest: 27600 },
      'Propina: $5000, Descuento: $0, Efectivo: $20000, nequi: $27600',
    ],
    [
      'a rest with a fraction as it is',
      0,
      0,
      { cash: 10000, bank: 'daviplata', rest: 4690.549999999999 },
      'Propina: $0, Descuento: $0, Efectivo: $10000, daviplata: $4690.549999999999',
    ],
  ])('%s', (_, tip, discount, mixed, expected) => {
    expect(summaryNotes(tip, discount, mixed)).toBe(expected);
  });

  // Minus zero is caught by the zero test and NaN by the finite test, so both are written '0'; a
  // negative amount keeps its sign.
  it.each([[5000, '5000'], [-20, '-20'], [0.5, '0.5'], [-0, '0'], [NaN, '0']])('writes %s as %s', (value, text) => {
    expect(plainAmount(value)).toBe(text);
  });
});

describe('the mixed part of the payment summary read back', () => {
  it.each([
    ['Propina: $5000, Descuento: $0, Efectivo: $20000, nequi: $27600', { cash: 20000, bank: 'nequi', rest: 27600 }],
    ['Propina: $0, Descuento: $0, Efectivo:  20000 , other_banks : $1', { cash: 20000, bank: 'other_banks', rest: 1 }],
    ['Propina: $0, Descuento: $0, Efectivo: $10000, daviplata: $4690.549999999999', { cash: 10000, bank: 'daviplata', rest: 4690.549999999999 }],
    ['Propina: $5000, Descuento: $0', null],
    ['', null],
    [null, null],
  ])('%s', (notes, expected) => {
    // On text in the client's own form both readings must agree, null for empty or null notes
    // included.
    expect(readMixedPart(notes)).toEqual(expected);
    expect(readMixedPart(notes, true)).toEqual(expected);
  });

  // Only the loose reading takes what another till may have written.
  it.each([
    ['EFECTIVO: $20000, Nequi: $1', null, { cash: 20000, bank: 'Nequi', rest: 1 }],
    ['Efectivo: $1,000, Nequi: $2', null, { cash: 1, bank: 'Nequi', rest: 2 }],
    ['Efectivo: $1.500, Nequi: $2.000', { cash: 1.5, bank: 'Nequi', rest: 2 }, { cash: 1.5, bank: 'Nequi', rest: 2 }],
  ])('%s', (notes, exact, loose) => {
    // In '$1,000, Nequi: $2' the exact pattern takes 1 as cash and '000' as the bank, then meets a
    // comma instead of a colon and gives null; the loose one captures '1,000', which leadingNumber
    // cuts to 1.
    expect(readMixedPart(notes)).toEqual(exact);
    expect(readMixedPart(notes, true)).toEqual(loose);
  });
});
