/*
 * Checks the pure functions behind charging and reprinting a table, without Angular or HTTP. The
 * first block runs a subtotal and form changes through the whole chain, amounts first, then
 * validation against that total, then the method and notes to be sent. The later blocks cover
 * which orders make up a bill, how a change in it is noticed, how a paid group becomes a form
 * again, and which receipt files are accepted. Expected money is compared as displayed text, so
 * the formatting is tested along with the arithmetic.
 */
import type { OrderItem } from '../../core/orders/order.model';
import { line, order } from '../waiter-dashboard/testing-records';
import { invoiceMoney } from './invoice-text';
import {
  DEFAULT_PAYMENT_FORM,
  billSignature,
  chargeableOrders,
  formOfPaidGroup,
  formOfPaidOrder,
  invoiceMethodLabel,
  invoiceNumber,
  itemsSubtotal,
  maxDiscount,
  paymentAmounts,
  paymentProblem,
  receiptFileProblem,
  sentPaymentMethod,
  type PaymentForm,
} from './payment-form';
import { paymentSummaryText } from './payment-summary';

/** What the checkout derives from a subtotal and a form: totals, the problem, and what it sends. */
function checkout(subtotal: number, changes: Partial<PaymentForm>) {
  // Each case names only what differs from the opening form, so a changed default shows up in the
  // rows that rely on it.
  const form: PaymentForm = { ...DEFAULT_PAYMENT_FORM, ...changes };
  const { iva, total } = paymentAmounts(subtotal, form);
  // Validation needs the total with VAT, so the amounts are worked out first.
  const problem = paymentProblem(form, total);
  return {
    iva: invoiceMoney(iva),
    total: invoiceMoney(total),
    problem: problem?.detail ?? null,
    method: sentPaymentMethod(form),
    notes: paymentSummaryText({ ...form, bank: form.paymentBank, total }),
  };
}

describe('the checkout of a table: totals, VAT, validation and the payment summary', () => {
  const summaryOnly = 'Propina: $0, Descuento: $0';
  // Typing the expectation as the helper's return type makes each row state all five results. With
  // VAT, 100000 plus a tip of 10000 gives a base of 110000, 20900 of VAT and 130900 in total, so
  // 110000 in cash leaves 20900 for the bank. On 10001 the VAT is 1900.19 and the total 11901.19;
  // less 5000 in cash the notes round the rest to 6901. A discount of 12000 against 10000 plus
  // 1000 gives −1000, which is refused.
  it.each<[string, number, Partial<PaymentForm>, ReturnType<typeof checkout>]>([
    ['cash', 42000, {}, { iva: '$0', total: '$42.000', problem: null, method: 'cash', notes: summaryOnly }],
    ['card', 50000, { method: 'card' }, { iva: '$0', total: '$50.000', problem: null, method: 'card', notes: summaryOnly }],
    [
      'transfer without bank',
      50000,
      { method: 'transfer' },
      { iva: '$0', total: '$50.000', problem: 'Debe seleccionar el banco para transferencia', method: 'transfer', notes: summaryOnly },
    ],
    [
      'transfer with bank: recorded under the bank',
      50000,
      { method: 'transfer', paymentBank: 'bancolombia' },
      { iva: '$0', total: '$50.000', problem: null, method: 'bancolombia', notes: summaryOnly },
    ],
    [
      'a bank kept from a transfer under cash is still sent, the method stays cash',
      50000,
      { method: 'cash', paymentBank: 'nequi' },
      { iva: '$0', total: '$50.000', problem: null, method: 'cash', notes: summaryOnly },
    ],
    [
      'mixed without bank',
      47600,
      { method: 'mixed', cashAmount: 20000 },
      { iva: '$0', total: '$47.600', problem: 'Debe seleccionar el banco para el pago mixto', method: 'mixed', notes: 'Propina: $0, Descuento: $0, Efectivo: $20000, : $27600' },
    ],
    [
      'mixed with cash zero',
      47600,
      { method: 'mixed', paymentBank: 'nequi' },
      { iva: '$0', total: '$47.600', problem: 'Debe ingresar el monto en efectivo para el pago mixto', method: 'mixed', notes: 'Propina: $0, Descuento: $0, Efectivo: $0, nequi: $47600' },
    ],
    [
      'mixed with cash below the total',
      42600,
      { method: 'mixed', paymentBank: 'nequi', cashAmount: 20000, tip: 5000 },
      { iva: '$0', total: '$47.600', problem: null, method: 'mixed', notes: 'Propina: $5000, Descuento: $0, Efectivo: $20000, nequi: $27600' },
    ],
    [
      'mixed with cash at the total',
      47600,
      { method: 'mixed', paymentBank: 'nequi', cashAmount: 47600 },
      {
        iva: '$0',
        total: '$47.600',
        problem:
          'El monto en efectivo debe ser menor al total. Si paga todo en efectivo, seleccione "Efectivo" como método de pago.',
        method: 'mixed',
        notes: 'Propina: $0, Descuento: $0, Efectivo: $47600, nequi: $0',
      },
    ],
    [
      'mixed with VAT: the cash part is compared with the total with VAT',
      100000,
      { method: 'mixed', paymentBank: 'daviplata', cashAmount: 110000, tip: 10000, includeIVA: true },
      { iva: '$20.900', total: '$130.900', problem: null, method: 'mixed', notes: 'Propina: $10000, Descuento: $0, Efectivo: $110000, daviplata: $20900' },
    ],
    [
      'mixed with VAT: cash equal to the total with VAT is refused',
      100000,
      { method: 'mixed', paymentBank: 'daviplata', cashAmount: 130900, tip: 10000, includeIVA: true },
      {
        iva: '$20.900',
        total: '$130.900',
        problem:
          'El monto en efectivo debe ser menor al total. Si paga todo en efectivo, seleccione "Efectivo" como método de pago.',
        method: 'mixed',
        notes: 'Propina: $10000, Descuento: $0, Efectivo: $130900, daviplata: $0',
      },
    ],
    [
      'tip and discount',
      30000,
      { tip: 2000, discount: 5000 },
      { iva: '$0', total: '$27.000', problem: null, method: 'cash', notes: 'Propina: $2000, Descuento: $5000' },
    ],
    [
      'VAT with tip, net of the discount',
      100000,
      { tip: 10000, includeIVA: true },
      { iva: '$20.900', total: '$130.900', problem: null, method: 'cash', notes: 'Propina: $10000, Descuento: $0' },
    ],
    [
      'VAT with a fraction: shown with a decimal comma, the rest written in whole pesos',
      10001,
      { method: 'mixed', paymentBank: 'nequi', cashAmount: 5000, includeIVA: true },
      { iva: '$1900,19', total: '$11.901,19', problem: null, method: 'mixed', notes: 'Propina: $0, Descuento: $0, Efectivo: $5000, nequi: $6901' },
    ],
    [
      'a discount beyond the subtotal and tip is never charged',
      10000,
      { discount: 12000, tip: 1000 },
      { iva: '$0', total: '$-1000', problem: 'El descuento no puede superar el subtotal más la propina.', method: 'cash', notes: 'Propina: $1000, Descuento: $12000' },
    ],
  ])('%s', (_name, subtotal, changes, expected) => {
    expect(checkout(subtotal, changes)).toEqual(expected);
  });

  // The helper above applies no limit, so a discount beyond it can reach paymentProblem there; the
  // limit is tested on its own here.
  it('limits the discount to the subtotal plus the tip', () => {
    expect(maxDiscount(10000, 1000)).toBe(11000);
    expect(maxDiscount(0, 0)).toBe(0);
  });
});

describe('the bill of a table', () => {
  // Takes unknown values so that a subtotal that is no number, such as 'x', can be put into a
  // line.
  const items = (...subtotals: unknown[]): OrderItem[] => subtotals.map((s, i) => line(s, `P${i}`));
  const orders = [
    order({ id: 9, orderNumber: 9, items: items(1000, 'x') }),
    order({ id: 12, orderNumber: 12, items: items(2500) }),
    order({ id: 13, status: 'cancelled', items: items(999) }),
    order({ id: 14, isPaid: true, items: items(777) }),
  ];

  it('charges the unpaid, not cancelled orders; a subtotal that is no number counts 0', () => {
    const bill = chargeableOrders(orders);
    expect(bill.map((o) => o.id)).toEqual(['9', '12']);
    // 1000 from order 9, 0 for 'x' and 2500 from order 12. The 999 of the cancelled order and the
    // 777 of the paid one would show in the sum if the filter let them through.
    expect(itemsSubtotal(bill)).toBe(3500);
  });

  // The higher number comes first in the list, so taking the first order's number would fail. An
  // order number of 0 counts as no number.
  it.each([
    ['orders 12 and 9 give #9', [orders[1], orders[0]], 9],
    ['orders without numbers give none', [order({ id: 5, orderNumber: 0 })], null],
  ])('invoice number: %s', (_name, list, expected) => {
    expect(invoiceNumber(list)).toBe(expected);
  });

  it('sees an added order or a changed line, not a status change', () => {
    const seen = billSignature(chargeableOrders(orders));
    // Both the status and the sequence of the orders differ from the first reading. The signature
    // leaves the status out and sorts its parts, so the text is still equal.
    expect(billSignature([{ ...orders[1], status: 'ready' }, orders[0]])).toBe(seen);
    expect(billSignature([...chargeableOrders(orders), order({ id: 20, items: items(100) })])).not.toBe(seen);
    // Only the quantity changes while the subtotal stays, which shows that the quantity is part of
    // the signature by itself.
    expect(billSignature([orders[0], { ...orders[1], items: [{ ...orders[1].items[0], quantity: 2 }] }])).not.toBe(seen);
  });

  // A transfer is recorded under its bank, and a bank value such as 'nequi' is not one of the four
  // labelled methods, so it reads "-" just as a missing method does.
  it.each([
    ['cash', 'Efectivo'],
    ['card', 'Tarjeta'],
    ['transfer', 'Transferencia'],
    ['mixed', 'Mixto'],
    ['nequi', '-'],
    [undefined, '-'],
  ])('method %s reads %s', (method, label) => {
    expect(invoiceMethodLabel(method)).toBe(label);
  });
});

describe('the form of a reprinted paid group', () => {
  // The mixed order stores 0 in cash and no bank, so 20000 and 'nequi' can only come from its
  // notes. The second order names no method and falls back to cash; its tax of 1900 is used only
  // as a sign that VAT applied.
  it.each([
    [
      'a mixed payment takes its cash part and bank from the notes',
      order({
        id: 1,
        isPaid: true,
        paymentMethod: 'mixed',
        paymentBank: undefined,
        cashAmount: 0,
        tip: 5000,
        notes: 'Propina: $5000, Descuento: $0, Efectivo: $20000, nequi: $27600',
      }),
      { method: 'mixed', tip: 5000, cashAmount: 20000, paymentBank: 'nequi', includeIVA: false },
    ],
    [
      'a tax above 0 shows VAT; a missing method is cash',
      order({ id: 2, isPaid: true, tax: 1900, paymentObservation: 'Cortesía' }),
      { method: 'cash', includeIVA: true, observation: 'Cortesía' },
    ],
  ])('%s', (_name, paid, expected) => {
    // Compares just the fields listed in the row; the rest of the form is left unchecked.
    expect(formOfPaidOrder(paid)).toMatchObject(expected);
  });
});

describe('formOfPaidGroup', () => {
  // Seconds above 59 roll over in the Date constructor, so 1800 means 13:30:00 on the same day.
  const paidAt = (seconds: number) => new Date(2026, 11, 20, 13, 0, seconds);
  // Two orders paid one second apart with a tip of 3000 are one charge and give 3000, not 6000.
  // Half an hour apart they are two charges, and 3000 plus 2000 gives 5000.
  it.each<[string, number[], number[], number]>([
    // Every order of one checkout carries its tip: counted once, whichever comes first.
    ['one charge', [3000, 3000], [0, 1], 3000],
    ['two charges of the table in one hour', [3000, 2000], [0, 1800], 5000],
  ])('%s', (_name, tips, seconds, tip) => {
    const orders = tips.map((t, i) => order({ id: i + 1, isPaid: true, paymentMethod: 'cash', tip: t, completedAt: paidAt(seconds[i]) }));
    expect(formOfPaidGroup(orders).tip).toBe(tip);
    // Reversing makes another order the first, the one the form is built from, and the tip must
    // not depend on that. The copy is needed because reverse() changes the array in place.
    expect(formOfPaidGroup([...orders].reverse()).tip).toBe(tip);
  });
});

describe('the receipt image', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and one byte more is refused. The
  // 6 MB pdf breaks both rules, and its expected summary fixes which one is reported.
  it.each([
    ['a png of 1 MB', { size: 1024 * 1024, type: 'image/png' }, null],
    ['a webp of exactly 5 MB', { size: 5 * 1024 * 1024, type: 'image/webp' }, null],
    ['a png above 5 MB', { size: 5 * 1024 * 1024 + 1, type: 'image/png' }, 'Archivo muy grande'],
    ['a pdf', { size: 1000, type: 'application/pdf' }, 'Formato no válido'],
    ['a large pdf: the size is checked first', { size: 6 * 1024 * 1024, type: 'application/pdf' }, 'Archivo muy grande'],
  ])('%s', (_name, file, summary) => {
    // An accepted file yields no problem object, so its missing summary is turned into null to
    // match the table.
    expect(receiptFileProblem(file)?.summary ?? null).toBe(summary);
  });
});
