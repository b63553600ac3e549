/*
 * Checks the text that records a payment's tip, discount and mixed split, and the reading of that
 * split back out of an order's notes. The same text format serves both directions, so a change to
 * the writer has to keep the reader working. The receipt total is checked too, as the fallback
 * split depends on it.
 */
import { getMixedBreakdown, getReceiptTotal, paymentSummaryText } from './payment-summary';
import { moneyText } from '../../shared/money/money-text';
import { order } from './testing/sales-records';

describe('paymentSummaryText', () => {
  // The non-cash part is the amount due less the cash: 33000 - 20000 = 13000. Tip and discount are
  // not applied again. The third case keeps the floating-point tail of 14690.55 - 10000, so the
  // text is not rounded.
  it.each([
    ['cash', { method: 'cash', tip: 3000, discount: 0, cashAmount: 0, bank: '', due: 33000 }, 'Propina: $3000, Descuento: $0'],
    [
      'mixed: the rest is what was asked less the cash part',
      { method: 'mixed', tip: 3000, discount: 0, cashAmount: 20000, bank: 'nequi', due: 33000 },
      'Propina: $3000, Descuento: $0, Efectivo: $20000, nequi: $13000',
    ],
    [
      'mixed, rest in its shortest form',
      { method: 'mixed', tip: 0, discount: 0, cashAmount: 10000, bank: 'daviplata', due: 12345 * 1.19 },
      'Propina: $0, Descuento: $0, Efectivo: $10000, daviplata: $4690.549999999999',
    ],
    ['a bank code as it is', { method: 'mixed', tip: 0, discount: 500, cashAmount: 1000, bank: 'otros', due: 1500 }, 'Propina: $0, Descuento: $500, Efectivo: $1000, otros: $500'],
  ])('%s', (_, input, expected) => {
    expect(paymentSummaryText(input)).toBe(expected);
  });
});

describe('getMixedBreakdown', () => {
  it('reads the summary back', () => {
    const notes = 'Propina: $0, Descuento: $0, Efectivo: $10000, daviplata: $4690.549999999999';
    const breakdown = getMixedBreakdown(order({ id: '1', paymentMethod: 'mixed', notes }));
    expect(breakdown).toEqual({ cash: 10000, other: 4690.549999999999, otherLabel: 'daviplata' });
    // Rounding happens only on display, where the tail becomes two decimals.
    expect(moneyText(breakdown!.other)).toBe('$4.690,55');
  });

  // The first case ignores letter case, extra spaces and a missing dollar sign. The second has no
  // cash entry in its notes, so the split comes from the order: 10000 + 1000 - 4000 = 7000.
  it.each([
    ['spaces and case', 'EFECTIVO:  $ 2000 ,  Otros Bancos : 3000', { cash: 2000, other: 3000, otherLabel: 'Otros Bancos' }],
    ['no pattern: the cash part and the rest of the receipt total', 'Propina: $1000, Descuento: $0', { cash: 4000, other: 7000, otherLabel: 'nequi' }],
  ])('%s', (_, notes, expected) => {
    const o = order({ id: '1', paymentMethod: 'mixed', notes, cashAmount: 4000, paymentBank: 'nequi', subtotal: 10000, tip: 1000 });
    expect(getMixedBreakdown(o)).toEqual(expected);
  });

  it('falls back to "Transferencia" without a bank, and is none for other methods', () => {
    expect(getMixedBreakdown(order({ id: '1', paymentMethod: 'mixed', cashAmount: 0, paymentBank: undefined }))?.otherLabel).toBe('Transferencia');
    // The notes here would parse as a split, yet the payment method rules it out.
    expect(getMixedBreakdown(order({ id: '1', paymentMethod: 'cash', notes: 'Efectivo: $1, nequi: $2' }))).toBeNull();
    expect(getMixedBreakdown(null)).toBeNull();
  });
});

describe('getReceiptTotal', () => {
  // 10000 + 1900 + 1000 - 500 = 12400; the stored total of 99 is ignored because the subtotal is
  // not zero.
  it.each([
    ['subtotal, tax, tip, discount', { subtotal: 10000, total: 99, tax: 1900, tip: 1000, discount: 500 }, 12400],
    ['total when subtotal is 0', { subtotal: 0, total: 8000 }, 8000],
    ['missing values as 0', {}, 0],
  ])('%s', (_, fields, expected) => {
    expect(getReceiptTotal(fields)).toBe(expected);
  });

  it('is 0 without a record', () => expect(getReceiptTotal(undefined)).toBe(0));
});
