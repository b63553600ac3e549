/*
 * Pins the pure functions behind the driver, payment and proof dialogs, as tables of inputs and
 * exact results. Each row calls a function with literals, with no Angular set-up and no mocks, so
 * a failing row points at one rule. The rows lean towards the edges: blank text, missing values, a
 * sum that falls short, and fields typed under another method.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from '../../deliveries/delivery.model';
import { assignedDetail, changeLine, deliveryCharge, driverDialogStart, onWayDriver, paymentFields, proofCheck } from './dispatch-rules';

// Cash and card are the exceptions; any other method asks for a bank, so a method added later
// shows that field unless it joins the no-bank list.
describe('payment fields per method', () => {
  it.each([
    ['cash', true, false],
    ['card', false, false],
    ['nequi', false, true],
    ['daviplata', false, true],
    ['bancolombia', false, true],
    ['davivienda', false, true],
    ['transfer', false, true],
  ])('%s: received amount %s, bank %s', (method, cash, bank) => {
    expect(paymentFields(method)).toEqual({ cash, bank });
  });
});

// The same typed values go through each method. Under nequi the 50000 becomes 0 because the cash
// field is hidden, and ' Nequi  ' is trimmed; under cash the bank becomes null instead.
describe('what a charge sends', () => {
  // Typed under cash, then under a bank method, then the method changed: only what it shows goes.
  const typed = { cashAmount: 50000, paymentBank: ' Nequi  ', tip: 2000 };
  it.each([
    ['cash', { paymentMethod: 'cash', tip: 2000, paymentBank: null, cashAmount: 50000 }],
    ['card', { paymentMethod: 'card', tip: 2000, paymentBank: null, cashAmount: 0 }],
    ['nequi', { paymentMethod: 'nequi', tip: 2000, paymentBank: 'Nequi', cashAmount: 0 }],
    ['transfer', { paymentMethod: 'transfer', tip: 2000, paymentBank: 'Nequi', cashAmount: 0 }],
  ])('%s', (method, sent) => {
    expect(deliveryCharge({ method, ...typed })).toEqual(sent);
  });

  // The method does show a bank field here, so the null comes from the trimmed text being empty.
  it('sends an empty or blank bank as null', () => {
    expect(deliveryCharge({ method: 'daviplata', cashAmount: 0, paymentBank: '   ', tip: 0 }).paymentBank).toBeNull();
  });
});

// A shortfall is still a line: 30000 for 35000 gives -5000 with covers false. Null is kept for a
// zero on either side.
describe('change line', () => {
  it.each([
    [50000, 35000, { amount: 15000, covers: true }],
    [35000, 35000, { amount: 0, covers: true }],
    [30000, 35000, { amount: -5000, covers: false }],
    [0, 35000, null],
    [50000, 0, null],
  ])('received %s for %s', (cash, total, line) => {
    expect(changeLine(cash, total)).toEqual(line);
  });
});

describe('the driver dialog', () => {
  // The cast fills in just the two fields driverDialogStart reads; a rule that starts reading
  // another would find undefined here.
  const d = (driverId: number | null, deliveryPersonName: string) => ({ driverId, deliveryPersonName }) as Delivery;

  // With an account the name box opens empty, so dropping the account cannot send that driver's
  // name as a typed one.
  it.each([
    ['an account', d(6, 'Diego Domiciliario'), { selectedDriverId: 6, personNameInput: '' }],
    ['a typed name only', d(null, 'Pedro (moto propia)'), { selectedDriverId: null, personNameInput: 'Pedro (moto propia)' }],
    ['nobody', d(null, ''), { selectedDriverId: null, personNameInput: '' }],
  ])('opens on a delivery with %s', (_name, delivery, start) => {
    expect(driverDialogStart(delivery)).toEqual(start);
  });

  // The account wins over a typed name: 6 with 'Juan' sends no name. Both null is a valid result,
  // a delivery leaving with nobody named.
  it.each([
    [6, 'Juan', { driverId: 6, deliveryPersonName: null }],
    [null, '  Juan  ', { driverId: null, deliveryPersonName: 'Juan' }],
    [null, '   ', { driverId: null, deliveryPersonName: null }],
  ] as const)('"Ya salió" with account %s and name "%s"', (id, name, sent) => {
    expect(onWayDriver(id, name)).toEqual(sent);
  });

  // The function adds the full stop after the server's message, so the message in the first row
  // carries none.
  it.each([
    ['Domicilio asignado a Diego', 'Domicilio asignado a Diego. Le llega a su celular y él marca cuando lo recoja.'],
    [undefined, 'Le llega a su celular y él marca cuando lo recoja.'],
    ['  ', 'Le llega a su celular y él marca cuando lo recoja.'],
  ])('assignment detail for message %s', (message, detail) => {
    expect(assignedDetail(message)).toBe(detail);
  });
});

// An order already paid goes out with markPaid false, so checking its proof asks for no second
// charge; an absent method falls back to 'transfer' and an empty bank to null.
describe('checking a proof', () => {
  it.each([
    ['unpaid without method', { isPaid: false, paymentMethod: undefined, paymentBank: '' }, { markPaid: true, paymentMethod: 'transfer', paymentBank: null }],
    ['unpaid by nequi', { isPaid: false, paymentMethod: 'nequi', paymentBank: 'Nequi' }, { markPaid: true, paymentMethod: 'nequi', paymentBank: 'Nequi' }],
    ['paid', { isPaid: true, paymentMethod: 'transfer', paymentBank: 'Bancolombia' }, { markPaid: false, paymentMethod: 'transfer', paymentBank: 'Bancolombia' }],
  ])('%s', (_name, order, sent) => {
    expect(proofCheck(order)).toEqual(sent);
  });
});
