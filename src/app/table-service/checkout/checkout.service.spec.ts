/*
 * Runs the real `CheckoutService` with its order, table and guard services, replacing only the
 * HTTP backend. A test scripts the server as a list of steps, and `answer` replies to the requests
 * in that order while the call is running. The outcome is then compared, along with whether the
 * table was cleared. Retry tests make two calls on one service, because the memory of a lost
 * charge lives in that instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TableService } from '../../core/tables/table.service';
import { line, order, table } from '../waiter-dashboard/testing-records';
import { CheckoutService, type ChargeOutcome } from './checkout.service';
import { DEFAULT_PAYMENT_FORM, type PaymentForm } from './payment-form';

const API = '/backend/api/';
/**
 * The id is a number here while the orders carry '4'; the service turns ids into strings before it
 * compares or stores them.
 */
const T = table({ id: 4, status: 'occupied' });
/**
 * The bill as the waiter's dialog showed it. `serverBill` is the same bill in the server's shape,
 * and both must give the same bill signature or the charge ends as 'changed'.
 */
const SEEN = [order({ id: 1, tableId: '4', items: [line(10000)] })];
const serverBill = [{ id: 1, tableId: 4, orderNumber: 1, status: 'ready', isPaid: false, items: [{ id: 'l-Producto-10000', product_name: 'Producto', quantity: 1, subtotal: 10000 }] }];

function setUp() {
  // Failures are written to the console on purpose; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The testing provider has to follow `provideHttpClient`, whose backend it replaces.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  // All three come from one injector, so a spy on `tables` sees the calls that `service` makes.
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(CheckoutService), tables: TestBed.inject(TableService) };
}

/**
 * A timer callback runs after the pending promise continuations, so the service has reacted to the
 * last answer and sent its next request by then.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `fail` is an HTTP 500 from the server, while `lost` is a connection error with status 0, which
 * leaves open whether the charge went through. `lost` wins if both are set, and `answer` is used
 * only when neither is.
 */
type Step = { url: string; answer: object | null; fail?: boolean; lost?: boolean };

/** Runs a charge, answering each request in turn; returns the outcome and the requests seen. */
async function charge(steps: Step[], form: Partial<PaymentForm> = {}) {
  const { http, service, tables } = setUp();
  const cleared = vi.spyOn(tables, 'clearTable');
  const outcome = await answer(http, service.charge(T, { ...DEFAULT_PAYMENT_FORM, ...form }, 10000, SEEN), steps);
  return { outcome, cleared: cleared.mock.calls.length > 0, service };
}

/** Answers each request of a running call in turn, then whatever else went out. */
async function answer<R>(http: HttpTestingController, running: Promise<R>, steps: Step[]): Promise<R> {
  for (const step of steps) {
    await flushMicrotasks();
    // `expectOne` throws unless exactly one open request matches, so a step that is missing,
    // doubled or out of order fails the test.
    const req = http.expectOne((r) => r.url.startsWith(API + step.url));
    if (step.lost) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (step.fail) req.flush({ message: 'caído' }, { status: 500, statusText: 'Error' });
    else req.flush(step.answer);
  }
  // The steps must cover every request the call waits for; an unanswered one would keep this await
  // pending until the test times out.
  const outcome = await running;
  // Freeing a table starts reloads of orders and tables that the outcome does not wait for; they
  // are answered here with empty lists.
  for (const r of http.match(() => true)) r.flush({ success: true, data: [] });
  return outcome;
}

/**
 * The re-read that precedes a first charge. Cases vary it by spreading it with another answer or
 * with `fail`.
 */
const bill: Step = { url: 'orders/list.php?table_id=4', answer: { success: true, data: serverBill } };
const paid: Step = { url: 'orders/mark-paid.php', answer: { success: true } };
const freed: Step = { url: 'tables/update-status.php', answer: { success: true } };
const file = new File(['x'], 'c.png', { type: 'image/png' });

describe('charging a table', () => {
  // Columns are the title, the server's steps, changes to the default form, the outcome and
  // whether the table is cleared locally. A failed status change still expects true, because
  // `freeTable` catches that error and goes on to `clearTable`.
  it.each<[string, Step[], Partial<PaymentForm>, ChargeOutcome, boolean]>([
    ['the bill as seen is charged and the table freed', [bill, paid, freed], {}, { kind: 'paid', receiptUrl: '', tableFreed: true, alreadyPaid: false }, true],
    [
      'an upload answered without an address ends the attempt before any charge',
      [bill, { url: 'orders/upload-receipt.php', answer: { success: true, data: {} } }],
      { receiptFile: file },
      { kind: 'upload-refused' },
      false,
    ],
    [
      'a failed upload sends no payment',
      [bill, { url: 'orders/upload-receipt.php', answer: null, fail: true }],
      { receiptFile: file },
      { kind: 'upload-failed', error: expect.anything() },
      false,
    ],
    [
      'the uploaded address goes with the payment',
      [bill, { url: 'orders/upload-receipt.php', answer: { success: true, data: { url: 'uploads/r.jpg' } } }, paid, freed],
      { receiptFile: file },
      { kind: 'paid', receiptUrl: 'uploads/r.jpg', tableFreed: true, alreadyPaid: false },
      true,
    ],
    [
      'a refused payment frees nothing and keeps its message',
      [bill, { url: 'orders/mark-paid.php', answer: { success: false, message: 'Nada por cobrar' } }],
      {},
      { kind: 'refused', message: 'Nada por cobrar' },
      false,
    ],
    ['a failed payment frees nothing', [bill, { ...paid, fail: true }], {}, { kind: 'failed', error: expect.anything() }, false],
    [
      'a failed status change after the payment still clears the table here',
      [bill, paid, { ...freed, fail: true }],
      {},
      { kind: 'paid', receiptUrl: '', tableFreed: false, alreadyPaid: false },
      true,
    ],
    ['a bill that cannot be re-read is not charged', [{ ...bill, fail: true }], {}, { kind: 'check-failed' }, false],
  ])('%s', async (_name, steps, form, expected, cleared) => {
    const result = await charge(steps, form);
    expect(result.outcome).toEqual(expected);
    expect(result.cleared).toBe(cleared);
  });

  it('a bill that changed is shown again, not charged', async () => {
    // A second order changes the signature, so the charge must end after this single request.
    const more = { ...bill, answer: { success: true, data: [...serverBill, { ...serverBill[0], id: 2 }] } };
    const { outcome } = await charge([more]);
    expect(outcome.kind).toBe('changed');
    // Checking the kind first narrows the union so that `orders` can be read; with another kind
    // the value is false and the comparison fails.
    expect(outcome.kind === 'changed' && outcome.orders.map((o) => String(o.id))).toEqual(['1', '2']);
  });

  // The shown order, now marked paid: the sign that a lost charge did reach the server.
  const paidBill: Step = { ...bill, answer: { success: true, data: [{ ...serverBill[0], isPaid: true }] } };
  it.each<[string, Step[], ChargeOutcome['kind'], boolean]>([
    ['the orders shown are paid now: the lost charge went through, nothing is sent', [paidBill, freed], 'paid', false],
    ['the bill is as shown: the charge is sent once more', [bill, paid, freed], 'paid', true],
    ['the bill changed otherwise: nothing is charged', [{ ...bill, answer: { success: true, data: [] } }], 'changed', false],
    ['the re-read fails: nothing is sent', [{ ...bill, fail: true }], 'recheck-failed', false],
  ])('after a lost answer, %s', async (_name, retry, kind, sent) => {
    const { http, service } = setUp();
    // Leaves the payment key unconfirmed in the guard. The second charge therefore skips the usual
    // bill check, and its first request is the guard's re-read.
    const first = await answer(http, service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN), [bill, { ...paid, lost: true }]);
    expect(first.kind).toBe('unconfirmed');
    let marks = 0;
    // It must pass the same orders, since the key that recalls the lost charge is derived from
    // them.
    const again = service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN);
    // Counts payments in the script, not on the wire. That is enough, because an unscripted
    // payment would get no answer and the outcome would not arrive.
    for (const step of retry) if (step.url === paid.url) marks++;
    const outcome = await answer(http, again, retry);
    expect(outcome.kind).toBe(kind);
    expect(marks > 0).toBe(sent);
    // A paid outcome without a second payment must say that the first one had gone through.
    if (outcome.kind === 'paid') expect(outcome.alreadyPaid).toBe(!sent);
  });

  it('reopening a table whose charge lost its answer finishes that charge', async () => {
    const { http, service, tables } = setUp();
    const freeing = vi.spyOn(tables, 'updateTableStatus');
    // The total of 12000 is the 10000 bill plus the 2000 tip; the service keeps it with the form
    // and the orders for the later opening.
    await answer(http, service.charge(T, { ...DEFAULT_PAYMENT_FORM, tip: 2000 }, 12000, SEEN), [bill, { ...paid, lost: true }]);
    // One read shows the orders paid, and the second request frees the table; no payment is sent.
    const bill2 = await answer(http, service.openBill(T), [paidBill, freed]);
    // A partial match, since the stored form has more fields than the tip.
    expect(bill2).toMatchObject({ orders: SEEN, total: 12000, form: { tip: 2000 } });
    expect(freeing).toHaveBeenCalledWith(T.id, 'available');
    // Found once: the next opening is an ordinary bill.
    expect(await answer(http, service.openBill(T), [paidBill])).toEqual([]);
  });

  it('one charge per table at a time', async () => {
    const { http, service } = setUp();
    // Deliberately not awaited: the table is marked as being paid before the first await inside
    // `charge`, so the next line already sees it.
    const first = service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN);
    expect(service.isPaying('4')).toBe(true);
    expect(await service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN)).toEqual({ kind: 'busy' });
    // The failed re-read ends the first charge as 'check-failed', and its `finally` block must
    // still release the table.
    http.expectOne((r) => r.url.startsWith(API + 'orders/list.php')).flush('x', { status: 500, statusText: 'Error' });
    await first;
    expect(service.isPaying('4')).toBe(false);
  });
});
