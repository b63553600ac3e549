/*
 * Checks the positional argument list built for the thermal receipt, so the indexes used here
 * follow the parameter order of `buildReceipt`. The cases cover the fallbacks without a
 * restaurant, the label and split of each kind of payment, and the total.
 */
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { paymentMethodLabel } from '../../printing/transport/payment-method-label';
import { receiptArguments } from './receipt-arguments';
import { order } from './testing/sales-records';

const restaurant = { id: 1, name: 'El Fogón', nit: '900-1', address: 'Calle 10', transfer_info: 'Nequi 300' } as Restaurant;

describe('receiptArguments', () => {
  it('falls back to "Restaurante" and an empty NIT without a restaurant; cash without a method', () => {
    const args = receiptArguments(order({ id: '1', subtotal: 0, total: 8000 }), null, 0, paymentMethodLabel);
    // With a subtotal of 0, both the subtotal (index 6) and the total (index 10) fall back to the
    // order's 8000.
    expect(args.slice(0, 11)).toEqual([0, [], 'Restaurante', '', '', 'Efectivo', 8000, 0, 0, false, 8000]);
    expect(args[14]).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['a bank code prints its label', { paymentMethod: 'nequi', isPaid: true }, 'Nequi', undefined],
    ['otros prints as it is', { paymentMethod: 'otros', isPaid: true }, 'otros', undefined],
    [
      'mixed: the breakdown from the summary',
      { paymentMethod: 'mixed', notes: 'Propina: $0, Descuento: $0, Efectivo: $5000, daviplata: $5000' },
      'Pago Mixto',
      { cash: 5000, other: 5000, otherLabel: 'daviplata' },
    ],
    ['mixed without summary: cash part and rest', { paymentMethod: 'mixed', cashAmount: 4000, paymentBank: 'nequi' }, 'Pago Mixto', { cash: 4000, other: 8000, otherLabel: 'nequi' }],
  ])('%s', (_, fields, label, mixed) => {
    // The row's fields are spread last and override these amounts. Without a summary the rest is
    // 10000 + 3000 − 1000 − 4000 = 8000; with one, the 5000 and 5000 in the notes win over the
    // amounts.
    const ticket = order({ id: '1', subtotal: 10000, total: 10000, tip: 3000, discount: 1000, ...fields });
    const args = receiptArguments(ticket, restaurant, 5, paymentMethodLabel);
    expect(args[2]).toBe('El Fogón');
    expect(args[5]).toBe(label);
    expect(args[9]).toBe(false);
    expect(args[13]).toEqual(mixed);
    expect(args[14]).toBe('Nequi 300');
  });

  it('TOTAL is the receipt total, VAT always off', () => {
    const args = receiptArguments(order({ id: '1', subtotal: 10000, tax: 1900, tip: 1000, discount: 500 }), restaurant, 3, paymentMethodLabel);
    expect(args[9]).toBe(false);
    // 10000 + 1900 tax + 1000 tip − 500 discount.
    expect(args[10]).toBe(12400);
    expect(args[11]).toBe('Mario Mesero');
  });
});
