import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TableService } from '../../core/tables/table.service';
import { line, order, table } from '../waiter-dashboard/testing-records';
import { CheckoutService, type ChargeOutcome } from './checkout.service';
import { DEFAULT_PAYMENT_FORM, type PaymentForm } from './payment-form';

const API = '/backend/api/';
const T = table({ id: 4, status: 'occupied' });
const SEEN = [order({ id: 1, tableId: '4', items: [line(10000)] })];
const serverBill = [{ id: 1, tableId: 4, orderNumber: 1, status: 'ready', isPaid: false, items: [{ id: 'l-Producto-10000', product_name: 'Producto', quantity: 1, subtotal: 10000 }] }];

function setUp() {
  // Failures are written to the console on purpose; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(CheckoutService), tables: TestBed.inject(TableService) };
}

const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve));

type Step = { url: string; answer: object | null; fail?: boolean };

/** Runs a charge, answering each request in turn; returns the outcome and the requests seen. */
async function charge(steps: Step[], form: Partial<PaymentForm> = {}) {
  const { http, service, tables } = setUp();
  const cleared = vi.spyOn(tables, 'clearTable');
  const done = service.charge(T, { ...DEFAULT_PAYMENT_FORM, ...form }, 10000, SEEN);
  const seen: string[] = [];
  for (const step of steps) {
    await flushMicrotasks();
    const req = http.expectOne((r) => r.url.startsWith(API + step.url));
    seen.push(step.url);
    if (step.fail) req.flush({ message: 'caído' }, { status: 500, statusText: 'Error' });
    else req.flush(step.answer);
  }
  const outcome: ChargeOutcome = await done;
  for (const r of http.match(() => true)) r.flush({ success: true, data: [] });
  return { outcome, seen, cleared: cleared.mock.calls.length > 0, service };
}

const bill: Step = { url: 'orders/list.php?table_id=4', answer: { success: true, data: serverBill } };
const paid: Step = { url: 'orders/mark-paid.php', answer: { success: true } };
const freed: Step = { url: 'tables/update-status.php', answer: { success: true } };
const file = new File(['x'], 'c.png', { type: 'image/png' });

describe('charging a table', () => {
  it.each<[string, Step[], Partial<PaymentForm>, ChargeOutcome, boolean]>([
    ['the bill as seen is charged and the table freed', [bill, paid, freed], {}, { kind: 'paid', receiptUrl: '', tableFreed: true }, true],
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
      { kind: 'upload-failed' },
      false,
    ],
    [
      'the uploaded address goes with the payment',
      [bill, { url: 'orders/upload-receipt.php', answer: { success: true, data: { url: 'uploads/r.jpg' } } }, paid, freed],
      { receiptFile: file },
      { kind: 'paid', receiptUrl: 'uploads/r.jpg', tableFreed: true },
      true,
    ],
    [
      'a refused payment frees nothing and keeps its message',
      [bill, { url: 'orders/mark-paid.php', answer: { success: false, message: 'Nada por cobrar' } }],
      {},
      { kind: 'refused', message: 'Nada por cobrar' },
      false,
    ],
    ['a failed payment frees nothing', [bill, { ...paid, fail: true }], {}, { kind: 'failed' }, false],
    [
      'a failed status change after the payment still clears the table here',
      [bill, paid, { ...freed, fail: true }],
      {},
      { kind: 'paid', receiptUrl: '', tableFreed: false },
      true,
    ],
    ['a bill that cannot be re-read is not charged', [{ ...bill, fail: true }], {}, { kind: 'check-failed' }, false],
  ])('%s', async (_name, steps, form, expected, cleared) => {
    const result = await charge(steps, form);
    expect(result.outcome).toEqual(expected);
    expect(result.cleared).toBe(cleared);
  });

  it('a bill that changed is shown again, not charged', async () => {
    const more = { ...bill, answer: { success: true, data: [...serverBill, { ...serverBill[0], id: 2 }] } };
    const { outcome } = await charge([more]);
    expect(outcome.kind).toBe('changed');
    expect(outcome.kind === 'changed' && outcome.orders.map((o) => String(o.id))).toEqual(['1', '2']);
  });

  it('one charge per table at a time', async () => {
    const { http, service } = setUp();
    const first = service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN);
    expect(service.isPaying('4')).toBe(true);
    expect(await service.charge(T, { ...DEFAULT_PAYMENT_FORM }, 10000, SEEN)).toEqual({ kind: 'busy' });
    http.expectOne((r) => r.url.startsWith(API + 'orders/list.php')).flush('x', { status: 500, statusText: 'Error' });
    await first;
    expect(service.isPaying('4')).toBe(false);
  });
});
