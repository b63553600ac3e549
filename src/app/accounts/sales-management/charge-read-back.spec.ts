/*
 * Runs charges through a round trip: request bodies are built as the sales dialogs or the waiter
 * checkout would send them, merged onto the orders as a server would keep them, then read back as
 * a ticket. The cases feed two tests, one on the amount asked and the bodies sent, one on what
 * ticket, invoice and receipt show afterwards. A tip or discount is copied onto several orders of
 * one charge, so reading back must count it once. The last block calls the counting function
 * directly with hand-made paid orders, including two separate charges in one group.
 */
import type { Order } from '../../core/orders/order.model';
import { paymentMethodLabel } from '../../printing/transport/payment-method-label';
import { paymentSummaryText as checkoutSummary } from '../../table-service/checkout/payment-summary';
import { paymentAmounts } from '../../table-service/checkout/payment-form';
import { openingPaymentForm, paymentFormProblem, selectiveCharges, shownPaymentTotal, tableCharge, type PaymentForm } from './payment-form';
import { getMixedBreakdown, getReceiptTotal } from './payment-summary';
import { receiptArguments } from './receipt-arguments';
import { chargeFigures, groupTickets, orderIndex } from './sales-tickets';
import { order } from './testing/sales-records';

// Charges as the server stores them, read back by the tickets, the invoice and the receipt, with
// the server listing its orders oldest or newest first. Each expected figure is worked by hand.

type Screen = 'whole' | 'chosen' | 'checkout';

/**
 * One payment with its expected figures. The totals become one order apiece, and form holds just
 * the fields that differ from the opening form.
 */
interface Case {
  name: string;
  screen: Screen;
  totals: number[];
  form: Partial<PaymentForm>;
  /** What the dialog shows ("Total a Pagar"). */
  shown: number;
  /** Figures each mark-paid body carries. */
  body: { tip: number; discount: number; cashAmount: number; notes?: string };
  /** The invoice's "TOTAL A PAGAR:" and the receipt's TOTAL. */
  invoiceTotal: number;
  /**
   * Null when the payment is not mixed; otherwise cash and other add up to the shown amount, VAT
   * included.
   */
  breakdown: { cash: number; other: number; otherLabel: string } | null;
}

/**
 * In these cases invoiceTotal is the sum of totals plus tip minus discount, e.g. 30000 + 12000 +
 * 8000 + 3000 − 5000 = 48000. It differs from shown just where includeIVA is set, because VAT is
 * in neither the stored totals nor the body figures.
 */
const CASES: Case[] = [
  {
    name: 'whole ticket, cash, tip',
    screen: 'whole',
    totals: [20000, 19000],
    form: { tip: 4000 },
    shown: 43000,
    body: { tip: 4000, discount: 0, cashAmount: 0, notes: 'Propina: $4000, Descuento: $0' },
    invoiceTotal: 43000,
    breakdown: null,
  },
  {
    name: 'whole ticket, card, tip and discount',
    screen: 'whole',
    totals: [30000, 12000, 8000],
    form: { method: 'card', tip: 3000, discount: 5000 },
    shown: 48000,
    body: { tip: 3000, discount: 5000, cashAmount: 0, notes: 'Propina: $3000, Descuento: $5000' },
    invoiceTotal: 48000,
    breakdown: null,
  },
  {
    name: 'whole ticket, mixed to Nequi, tip',
    screen: 'whole',
    totals: [20000, 19000],
    form: { method: 'mixed', paymentBank: 'nequi', cashAmount: 30000, tip: 4000 },
    shown: 43000,
    body: { tip: 4000, discount: 0, cashAmount: 30000, notes: 'Propina: $4000, Descuento: $0, Efectivo: $30000, nequi: $13000' },
    invoiceTotal: 43000,
    breakdown: { cash: 30000, other: 13000, otherLabel: 'nequi' },
  },
  {
    // VAT on the base only: 77000 + 14630 + 5000 − 2000. The server is not told of VAT, so the
    // invoice keeps the stored figures and prints the split as paid.
    name: 'whole ticket, mixed with VAT, tip and discount',
    screen: 'whole',
    totals: [50000, 27000],
    form: { method: 'mixed', paymentBank: 'daviplata', cashAmount: 50000, tip: 5000, discount: 2000, includeIVA: true },
    shown: 94630,
    body: { tip: 5000, discount: 2000, cashAmount: 50000, notes: 'Propina: $5000, Descuento: $2000, Efectivo: $50000, daviplata: $44630' },
    invoiceTotal: 80000,
    breakdown: { cash: 50000, other: 44630, otherLabel: 'daviplata' },
  },
  {
    name: 'chosen orders, mixed to Nequi, tip',
    screen: 'chosen',
    totals: [20000, 19000],
    form: { method: 'mixed', paymentBank: 'nequi', cashAmount: 30000, tip: 4000 },
    shown: 43000,
    body: { tip: 4000, discount: 0, cashAmount: 30000 },
    invoiceTotal: 43000,
    breakdown: { cash: 30000, other: 13000, otherLabel: 'nequi' },
  },
  {
    name: 'chosen orders, card, tip and discount',
    screen: 'chosen',
    totals: [15000, 10000, 5000],
    form: { method: 'card', tip: 2000, discount: 1000 },
    shown: 31000,
    body: { tip: 2000, discount: 1000, cashAmount: 0 },
    invoiceTotal: 31000,
    breakdown: null,
  },
  {
    name: 'chosen orders, transfer to Otros Bancos, discount',
    screen: 'chosen',
    totals: [10000, 10000],
    form: { method: 'transfer', paymentBank: 'otros', discount: 3000 },
    shown: 17000,
    body: { tip: 0, discount: 3000, cashAmount: 0 },
    invoiceTotal: 17000,
    breakdown: null,
  },
  {
    // The waiter's formula: (77000 + 5000 − 2000) × 1.19 = 95200, cash and rest splitting it.
    name: 'waiter checkout, mixed with VAT, tip and discount',
    screen: 'checkout',
    totals: [50000, 27000],
    form: { method: 'mixed', paymentBank: 'daviplata', cashAmount: 50000, tip: 5000, discount: 2000, includeIVA: true },
    shown: 95200,
    body: { tip: 5000, discount: 2000, cashAmount: 50000, notes: 'Propina: $5000, Descuento: $2000, Efectivo: $50000, daviplata: $45200' },
    invoiceTotal: 80000,
    breakdown: { cash: 50000, other: 45200, otherLabel: 'daviplata' },
  },
  {
    name: 'waiter checkout, transfer to Nequi, tip',
    screen: 'checkout',
    totals: [12000, 8000],
    form: { method: 'transfer', paymentBank: 'nequi', tip: 2000 },
    shown: 22000,
    body: { tip: 2000, discount: 0, cashAmount: 0, notes: 'Propina: $2000, Descuento: $0' },
    invoiceTotal: 22000,
    breakdown: null,
  },
];

/**
 * Months count from 0, so 11 is December. One o'clock falls after the orders below, which are
 * created from 12:00 on.
 */
const PAID_AT = new Date(2026, 11, 20, 13, 0, 0);

/**
 * Totals [20000, 19000] give orders 31 and 32, created at 12:00 and 12:01. They share table 4,
 * which lets the callers take the first group as the whole ticket.
 */
function unpaidOrders(totals: number[]): Order[] {
  return totals.map((total, i) =>
    order({ id: String(31 + i), orderNumber: 31 + i, tableId: '4', total, subtotal: total, createdAt: new Date(2026, 11, 20, 12, i) }),
  );
}

/** What the server keeps of a body on the order it pays (the stand-in does the same). */
function stored(o: Order, body: Record<string, unknown>, seconds: number): Order {
  // The order is spread first so that the payment fields win. A body must carry tip, discount and
  // cashAmount, since Number(undefined) would store NaN. Notes are replaced only if the body has
  // that key; otherwise the order keeps its own. A null bank becomes undefined.
  return {
    ...o,
    isPaid: true,
    completedAt: new Date(PAID_AT.getTime() + seconds * 1000),
    paymentMethod: String(body['paymentMethod']),
    paymentBank: (body['paymentBank'] as string) ?? undefined,
    tip: Number(body['tip']),
    discount: Number(body['discount']),
    cashAmount: Number(body['cashAmount']),
    paymentObservation: (body['observation'] as string) ?? '',
    notes: 'notes' in body ? String(body['notes']) : o.notes,
  };
}

/** The bodies a screen sends for the orders, and the orders as stored after them. */
function charge(c: Case): { bodies: Record<string, unknown>[]; paid: Order[] } {
  const orders = unpaidOrders(c.totals);
  // Fields the case leaves out keep their opening values, so a new default in the form reaches
  // these cases too.
  const form: PaymentForm = { ...openingPaymentForm(), ...c.form };
  const ticket = groupTickets(orders)[0];
  if (c.screen === 'chosen') {
    // Bodies are matched to orders by position, so this relies on one body per id, in the order
    // the ids were passed. Order i is then stored i seconds after the payment time, giving the
    // orders of one charge slightly different times.
    const bodies = selectiveCharges(orders.map((o) => o.id), orderIndex(orders), form) as unknown as Record<string, unknown>[];
    // The requests leave together and land within a second or two of each other.
    return { bodies, paid: orders.map((o, i) => stored(o, bodies[i], i)) };
  }
  let body: Record<string, unknown>;
  if (c.screen === 'whole') {
    // Copied into a plain record so that stored can look the fields up by name.
    body = { ...tableCharge(ticket, form) };
  } else {
    // The checkout body is put together here by hand. With VAT the total is (77000 + 5000 − 2000)
    // × 1.19 = 95200, and it leaves this function only inside the notes text.
    const { total } = paymentAmounts(c.totals.reduce((a, b) => a + b, 0), form);
    // A transfer is sent under its bank, so the Nequi case stores 'nequi' as the payment method;
    // cash, card and mixed go out unchanged.
    const method = form.method === 'transfer' ? form.paymentBank : form.method;
    // The notes are where the non-cash part survives: 95200 − 50000 is written as "daviplata:
    // $45200", which the read-back breakdown is expected to return.
    const notes = checkoutSummary({ method: form.method, tip: form.tip, discount: form.discount, cashAmount: form.cashAmount, bank: form.paymentBank, total });
    body = { tableId: '4', paymentMethod: method, tip: form.tip, notes, paymentBank: form.paymentBank || null, cashAmount: form.cashAmount, discount: form.discount, observation: null };
  }
  // A single request pays the whole ticket, so its orders receive identical figures and the same
  // completion time.
  return { bodies: [body], paid: orders.map((o) => stored(o, body, 0)) };
}

/**
 * Works on fresh unpaid orders rather than on the result of charge, because the amount is asked
 * before anything is paid. The checkout takes a bare subtotal; the other two screens take a
 * ticket.
 */
function shown(c: Case): number {
  const form: PaymentForm = { ...openingPaymentForm(), ...c.form };
  const subtotal = c.totals.reduce((a, b) => a + b, 0);
  return c.screen === 'checkout' ? paymentAmounts(subtotal, form).total : shownPaymentTotal(groupTickets(unpaidOrders(c.totals))[0], form);
}

describe('a charge read back', () => {
  describe.each(CASES)('$name', (c) => {
    it('asks the shown total and sends the charge’s full figures on every request', () => {
      // Compared with a tolerance because multiplying by a VAT rate can leave a floating-point
      // remainder.
      expect(shown(c)).toBeCloseTo(c.shown, 6);
      if (c.screen !== 'checkout' && c.form.method === 'mixed') {
        // Cash up to the shown total is a mixed payment; at it, it is not.
        const form = { ...openingPaymentForm(), ...c.form };
        const ticket = groupTickets(unpaidOrders(c.totals))[0];
        // For a shown total of 43000, 42999 in cash still leaves 1 for the bank and passes, while
        // 43000 leaves nothing and is refused.
        expect(paymentFormProblem(ticket, { ...form, cashAmount: c.shown - 1 })).toBeNull();
        expect(paymentFormProblem(ticket, { ...form, cashAmount: c.shown })?.summary).toBe('Pago No Mixto');
      }
      const { bodies } = charge(c);
      // Chosen orders are paid by one request apiece, so three totals mean three bodies; the other
      // screens send one.
      expect(bodies).toHaveLength(c.screen === 'chosen' ? c.totals.length : 1);
      for (const body of bodies) expect(body).toMatchObject(c.body);
      // toMatchObject ignores extra keys, so the absence of notes needs its own check.
      if (c.body.notes === undefined) for (const body of bodies) expect(body).not.toHaveProperty('notes');
    });

    it.each([
      ['oldest first', false],
      ['newest first', true],
    ])('the ticket, the invoice and the receipt show the one charge, server listing %s', (_, newestFirst) => {
      const { paid } = charge(c);
      // reverse works in place, hence the copy.
      const listed = newestFirst ? [...paid].reverse() : paid;
      const tickets = groupTickets(listed);
      expect(tickets).toHaveLength(1);
      const [ticket] = tickets;
      // The ticket total is the orders' own sum, before tip and discount: 39000 in the first case,
      // although 43000 was asked.
      expect(ticket.total).toBe(c.totals.reduce((a, b) => a + b, 0));
      // Three orders that each store a tip of 3000 must yield 3000, not 9000.
      expect({ tip: ticket.tip, discount: ticket.discount }).toEqual({ tip: c.body.tip, discount: c.body.discount });
      expect(getReceiptTotal(ticket)).toBe(c.invoiceTotal);
      expect(getMixedBreakdown(ticket)).toEqual(c.breakdown);
      const receipt = receiptArguments(ticket, null, 4, paymentMethodLabel);
      // Receipt arguments are positional: 7 is the tip, 8 the discount, 10 the total and 13 the
      // mixed breakdown. Inserting an argument before any of these shifts the indexes here. A
      // breakdown left out counts as null.
      expect([receipt[7], receipt[8], receipt[10], receipt[13] ?? null]).toEqual([c.body.tip, c.body.discount, c.invoiceTotal, c.breakdown]);
    });
  });
});

describe('chargeFigures', () => {
  // The fields are spread last, so a row can replace the defaults, even setting completedAt to
  // undefined.
  const paid = (id: string, fields: Partial<Order>) =>
    order({ id, isPaid: true, paymentMethod: 'card', completedAt: PAID_AT, tableId: '4', ...fields });
  const at = (seconds: number) => new Date(PAID_AT.getTime() + seconds * 1000);

  // Equal figures count once when the payments lie seconds apart (2000) and twice when 3600
  // seconds separate them (4000). Zeros beside a filled order add nothing, and a different
  // observation splits otherwise equal figures into two charges.
  it.each<[string, Order[], { tip: number; discount: number; cashAmount: number }]>([
    ['one charge of three orders: once', [paid('1', { tip: 2000 }), paid('2', { tip: 2000, completedAt: at(1) }), paid('3', { tip: 2000, completedAt: at(2) })], { tip: 2000, discount: 0, cashAmount: 0 }],
    ['two charges with equal figures an hour apart: twice', [paid('1', { tip: 2000 }), paid('2', { tip: 2000, completedAt: at(3600) })], { tip: 4000, discount: 0, cashAmount: 0 }],
    ['figures on the first order and 0 on the rest (older charges): once', [paid('1', { tip: 0, cashAmount: 0 }), paid('2', { tip: 1500, discount: 500, cashAmount: 9000 })], { tip: 1500, discount: 500, cashAmount: 9000 }],
    ['no payment time: equal figures are one charge', [paid('1', { tip: 700, completedAt: undefined }), paid('2', { tip: 700, completedAt: undefined })], { tip: 700, discount: 0, cashAmount: 0 }],
    ['another observation is another charge', [paid('1', { tip: 700, paymentObservation: 'a' }), paid('2', { tip: 700, paymentObservation: 'b' })], { tip: 1400, discount: 0, cashAmount: 0 }],
  ])('%s', (_, orders, expected) => {
    expect(chargeFigures(orders)).toEqual(expected);
    // The result must not depend on which order comes first, since the server may list either way.
    expect(chargeFigures([...orders].reverse())).toEqual(expected);
  });

  it('a group of two charges of one table shows both tips and both cash parts on its invoice', () => {
    const orders = [
      paid('1', { paymentMethod: 'mixed', paymentBank: 'nequi', total: 20000, subtotal: 20000, tip: 2000, cashAmount: 10000 }),
      paid('2', { paymentMethod: 'mixed', paymentBank: 'nequi', total: 30000, subtotal: 30000, tip: 1000, cashAmount: 5000, completedAt: at(900) }),
    ];
    // The charges are 900 seconds apart and differ in tip and cash, so both count: 20000 + 30000 +
    // 2000 + 1000 = 53000. Cash is 10000 + 5000 = 15000, which leaves 38000 for Nequi.
    for (const listed of [orders, [...orders].reverse()]) {
      const [ticket] = groupTickets(listed);
      expect(getReceiptTotal(ticket)).toBe(53000);
      expect(getMixedBreakdown(ticket)).toEqual({ cash: 15000, other: 38000, otherLabel: 'nequi' });
    }
  });
});
