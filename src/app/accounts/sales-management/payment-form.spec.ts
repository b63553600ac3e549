/*
 * Checks the payment form's rules: which problem is reported first, what total the customer sees,
 * which receipt files are accepted, what each order of a selective charge carries, and which toast
 * ends it. Each case changes only a few fields of a fresh opening form, so the remaining fields
 * keep their defaults.
 */
import {
  openingPaymentForm,
  paymentFormProblem,
  receiptFileProblem,
  selectiveCharges,
  selectiveOutcome,
  sentPaymentMethod,
  shownPaymentTotal,
  type PaymentForm,
} from './payment-form';
import { orderIndex } from './sales-tickets';
import { order } from './testing/sales-records';

const form = (change: Partial<PaymentForm>): PaymentForm => ({ ...openingPaymentForm(), ...change });
/**
 * Total and subtotal differ on purpose, so a check against the wrong one fails: the base is the
 * subtotal, 8000.
 */
const ticket = { total: 10000, subtotal: 8000 };
const NOT_MIXED = 'El monto en efectivo debe ser menor al total. Si paga todo en efectivo, seleccione "Efectivo" como método de pago.';

describe('paymentFormProblem', () => {
  // The cash part must stay below the shown total. With VAT that is 8000 + 1520 = 9520, so 9000
  // passes and 9520 itself is refused. With a tip of 1000 and a discount of 400 it is 8600, so
  // 8500 passes. The bank is checked before the cash, which is why a form lacking both reports the
  // bank.
  it.each<[string, Partial<PaymentForm>, string | null]>([
    ['cash passes', {}, null],
    ['transfer without bank', { method: 'transfer' }, 'Debe seleccionar el banco para transferencia'],
    ['transfer with bank', { method: 'transfer', paymentBank: 'otros' }, null],
    ['mixed without bank comes before the cash check', { method: 'mixed', cashAmount: 0 }, 'Debe seleccionar el banco para el pago mixto'],
    ['mixed without cash', { method: 'mixed', paymentBank: 'nequi' }, 'Debe ingresar el monto en efectivo para el pago mixto'],
    // The limit is the shown "Total a Pagar" (8000 here, 9520 with VAT), not the stored total.
    ['mixed, cash at the shown total', { method: 'mixed', paymentBank: 'nequi', cashAmount: 8000 }, NOT_MIXED],
    ['mixed, cash under the stored total but above the shown one', { method: 'mixed', paymentBank: 'nequi', cashAmount: 9000 }, NOT_MIXED],
    ['mixed, VAT lifts the limit', { method: 'mixed', paymentBank: 'nequi', cashAmount: 9000, includeIVA: true }, null],
    ['mixed, VAT on the base only', { method: 'mixed', paymentBank: 'nequi', cashAmount: 9520, includeIVA: true }, NOT_MIXED],
    ['mixed, tip raises the limit', { method: 'mixed', paymentBank: 'nequi', cashAmount: 8500, tip: 1000, discount: 400 }, null],
    ['mixed below the limit', { method: 'mixed', paymentBank: 'nequi', cashAmount: 7999 }, null],
  ])('%s', (_, change, detail) => {
    // A passing form gives null, and the fallback turns the missing detail into null as well.
    expect(paymentFormProblem(ticket, form(change))?.detail ?? null).toBe(detail);
  });
});

describe('sent method and totals', () => {
  // A transfer is sent under its bank's code, or as "transfer" when no bank is set. Cash and mixed
  // keep their own names even when a bank is filled in.
  it.each<[Partial<PaymentForm>, string]>([
    [{ method: 'transfer', paymentBank: 'otros' }, 'otros'],
    [{ method: 'transfer', paymentBank: '' }, 'transfer'],
    // A bank and cash chosen under "Mixto" stay, but the method is the one now chosen.
    [{ method: 'cash', paymentBank: 'nequi', cashAmount: 5000 }, 'cash'],
    [{ method: 'mixed', paymentBank: 'nequi' }, 'mixed'],
  ])('%j sends %s', (change, method) => {
    expect(sentPaymentMethod(form(change))).toBe(method);
  });

  // VAT is 19% of 8000, or 1520; tip less discount adds 500 untaxed, giving 10020. The comparison
  // is approximate because of floating-point arithmetic. A subtotal of 0 falls back to the total,
  // and a missing ticket gives 0.
  it('shows VAT on the base only', () => {
    expect(shownPaymentTotal(ticket, form({ includeIVA: true, tip: 1000, discount: 500 }))).toBeCloseTo(8000 + 1520 + 500);
    expect(shownPaymentTotal({ total: 5000, subtotal: 0 }, form({}))).toBe(5000);
    expect(shownPaymentTotal(null, form({}))).toBe(0);
  });
});

describe('receiptFileProblem', () => {
  // The limit is inclusive: exactly 5 MB is accepted. Type is judged by the MIME string alone.
  it.each<[number, string, string | null]>([
    [6 * 1024 * 1024, 'image/png', 'Archivo muy grande'],
    [5 * 1024 * 1024, 'image/png', null],
    [1000, 'application/pdf', 'Tipo no válido'],
    [1000, 'image/webp', null],
  ])('%s bytes of %s', (size, type, summary) => {
    expect(receiptFileProblem({ size, type })?.summary ?? null).toBe(summary);
  });
});

describe('selectiveCharges', () => {
  // One paid and one cancelled order sit between two open ones, so both reasons for skipping are
  // covered.
  const index = orderIndex([
    order({ id: '1' }),
    order({ id: '2', isPaid: true }),
    order({ id: '3', status: 'cancelled' }),
    order({ id: '4' }),
  ]);

  // The ids go in as 2, 1, 3, 4 and come out as 1 and 4, in the order given. Both requests carry
  // the whole tip of 2000, not 1000 each.
  it('charges only unpaid, open orders, each with the full tip, discount and cash part', () => {
    const charges = selectiveCharges(['2', '1', '3', '4'], index, form({ method: 'mixed', paymentBank: 'nequi', tip: 2000, discount: 500, cashAmount: 3000, observation: 'ok' }));
    expect(charges).toEqual([
      { orderId: '1', paymentMethod: 'mixed', tip: 2000, paymentBank: 'nequi', paymentReceiptUrl: null, cashAmount: 3000, discount: 500, observation: 'ok' },
      { orderId: '4', paymentMethod: 'mixed', tip: 2000, paymentBank: 'nequi', paymentReceiptUrl: null, cashAmount: 3000, discount: 500, observation: 'ok' },
    ]);
  });
});

describe('selectiveOutcome', () => {
  // The two flags act separately: a partial failure sets the summary, while a failed reload
  // decides the detail even when some orders failed. The count and table number appear only when
  // everything succeeded.
  it.each<[string, boolean, boolean, string, string]>([
    ['all charged', false, true, 'Pago procesado', '3 orden(es) de Mesa 4 cobrada(s) exitosamente'],
    ['part failed', true, true, 'Cobro parcial', 'Algunas órdenes no se pudieron cobrar. Verifique e intente de nuevo.'],
    ['reload failed', false, false, 'Pago procesado', 'Pago registrado. Refresque para ver el estado actualizado.'],
    ['part failed, reload failed', true, false, 'Cobro parcial', 'Pago registrado. Refresque para ver el estado actualizado.'],
  ])('%s', (_, partFailed, reloaded, summary, detail) => {
    // Matches summary and detail only; severity and duration are not checked.
    expect(selectiveOutcome(3, 4, partFailed, reloaded)).toMatchObject({ summary, detail });
  });
});
