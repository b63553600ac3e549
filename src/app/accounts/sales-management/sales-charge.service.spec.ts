/*
 * Runs the charge service against a fake HTTP backend and checks which requests go out, in which
 * order, and what the dialog is told. A whole-ticket charge first re-reads the orders, then
 * uploads a receipt if there is one, sends the payment, frees the table and reloads; a selective
 * charge, or a ticket without a table, skips that first read and pays order by order. The tests
 * play the server by answering each request in turn, letting pending promises run in between. Lost
 * answers are simulated as network errors, after which a retry must look at the orders before
 * paying again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OrderService } from '../../core/orders/order.service';
import { TableService } from '../../core/tables/table.service';
import { openingPaymentForm, type PaymentForm } from './payment-form';
import { ALREADY_CHARGED, SalesChargeService, type ChargeResult } from './sales-charge.service';
import { groupTickets } from './sales-tickets';

const API = '/backend/api/';
/**
 * An unpaid, delivered order of 10000. `extra` is spread last, so a test can mark it paid or
 * change its amounts; a null `tableId` sends the charge down the order-by-order path.
 */
const serverOrder = (id: number, tableId: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  tableId,
  orderNumber: id,
  status: 'delivered',
  isPaid: false,
  total: 10000,
  subtotal: 10000,
  createdAt: '2026-12-20 12:00:00',
  items: [],
  ...extra,
});

describe('SalesChargeService', () => {
  let http: HttpTestingController;
  let charges: SalesChargeService;
  let orders: OrderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    charges = TestBed.inject(SalesChargeService);
    orders = TestBed.inject(OrderService);
    TestBed.inject(TableService);
  });

  // Fails a test that leaves a request unanswered, so even the background reloads after a charge
  // have to be matched.
  afterEach(() => http.verify());

  /** Loads the store and returns the ticket of the given orders. */
  function storeWith(list: ReturnType<typeof serverOrder>[], ids: number[]) {
    // The store has to be filled first: a selective charge picks its orders from it, not from the
    // ticket.
    orders.getOrders().subscribe();
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: list });
    // A merged ticket's id is its order ids joined by commas, so `ids` must be in the ticket's own
    // order, as in "1,2".
    return groupTickets(orders.getAllOrders()()).find((t) => String(t.id) === ids.join(','))!;
  }

  // Lets the service continue after an answer. Each `await` in it resumes in a microtask, so its
  // next request does not exist yet right after a `flush`; five turns are enough for the steps
  // tested here.
  const flushAll = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const form = (change: Partial<PaymentForm> = {}) => ({ ...openingPaymentForm(), ...change });

  it('refuses a whole-ticket charge while the table holds unpaid orders outside the ticket', async () => {
    const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
    // Not awaited, because the promise settles only once the requests below are answered. The
    // service runs synchronously up to its first request, so that one can be expected straight
    // away.
    const running = charges.charge({ ticket, form: form(), targetOrderIds: null });
    expect(charges.isCharging(['1'])).toBe(true);
    // Orders 1 and 2 are still open, so the ticket itself is unchanged; order 3 is unpaid on the
    // same table, and paying the table would take it too.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5), serverOrder(2, 5), serverOrder(3, 5)] });
    const result = (await running) as ChargeResult;
    expect(result.toast?.summary).toBe('Órdenes fuera del ticket');
    expect(result.finished).toBe(false);
    // The ids are released in a `finally`, so a refused charge does not block the next try.
    expect(charges.isCharging(['1'])).toBe(false);
  });

  it('a second charge of the same orders while one runs sends nothing', async () => {
    const ticket = storeWith([serverOrder(1, 5)], [1]);
    const first = charges.charge({ ticket, form: form(), targetOrderIds: null });
    // Resolves to null before any request, since order 1 is already marked as in flight. The
    // single list request expected next confirms it.
    expect(await charges.charge({ ticket, form: form(), targetOrderIds: null })).toBeNull();
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5)] });
    await flushAll();
    http.expectOne(`${API}orders/mark-paid.php`).flush({ success: true });
    await flushAll();
    http.expectOne(`${API}tables/update-status.php`).flush({ success: true });
    await flushAll();
    // `match` accepts any number of requests, none included, which suits reloads whose timing is
    // not the point of the test.
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
    http.match(`${API}tables/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
    expect((await first)?.finished).toBe(true);
  });

  it('a refused upload charges nothing', async () => {
    const ticket = storeWith([serverOrder(1, 5)], [1]);
    const receiptFile = new File(['x'], 'r.png', { type: 'image/png' });
    const running = charges.charge({ ticket, form: form({ receiptFile }), targetOrderIds: null });
    // The table check comes before the upload, so no image is sent for a table that cannot be
    // charged.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5)] });
    await flushAll();
    http.expectOne(`${API}orders/upload-receipt.php`).flush({ success: false });
    const result = await running;
    expect(result?.toast?.detail).toBe('No se pudo subir el comprobante. Intente nuevamente.');
    http.expectNone(`${API}orders/mark-paid.php`);
  });

  it('charges a ticket without a table order by order and frees no table', async () => {
    const ticket = storeWith([serverOrder(7, null)], [7]);
    const running = charges.charge({ ticket, form: form({ tip: 1000 }), targetOrderIds: null });
    // The payment is the very first request: without a table there are no other orders to check
    // for.
    const charge = http.expectOne(`${API}orders/mark-paid.php`);
    expect(charge.request.body).toEqual({
      orderId: 7, paymentMethod: 'cash', tip: 1000, discount: 0, observation: null, paymentBank: null, paymentReceiptUrl: null, cashAmount: 0,
    });
    charge.flush({ success: true });
    await flushAll();
    // This read follows the payment and decides whether a table can be freed; here there is none,
    // so only the table list is reloaded.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(7, null, { isPaid: true })] });
    await flushAll();
    http.expectNone(`${API}tables/update-status.php`);
    http.expectOne(`${API}tables/list.php`).flush({ success: true, data: [] });
    expect((await running)?.toast?.summary).toBe('Pago procesado');
  });

  it('a selective charge answered in part reports "Cobro parcial" and keeps the table busy', async () => {
    const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
    const running = charges.charge({ ticket, form: form(), targetOrderIds: ['1', '2'] });
    const sent = http.match(`${API}orders/mark-paid.php`);
    // Both payments leave together, without waiting for each other's answer.
    expect(sent.map((r) => r.request.body.orderId)).toEqual([1, 2]);
    sent[0].flush({ success: true });
    sent[1].flush({ success: false, message: 'no' });
    await flushAll();
    // Order 2 is still unpaid in this read, which is what keeps table 5 occupied.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5, { isPaid: true }), serverOrder(2, 5)] });
    await flushAll();
    http.expectNone(`${API}tables/update-status.php`);
    http.expectOne(`${API}tables/list.php`).flush({ success: true, data: [] });
    const result = await running;
    expect(result?.toast).toMatchObject({ severity: 'warn', summary: 'Cobro parcial' });
    // A refusal is a definite answer, so the charge ends; only an unanswered payment keeps the
    // dialog open.
    expect(result?.finished).toBe(true);
  });

  describe('a table charged meanwhile by someone else', () => {
    it('every order paid in the re-read: nothing is sent, the charge ends saying so and the lists reload', async () => {
      const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
      const running = charges.charge({ ticket, form: form({ method: 'card' }), targetOrderIds: null });
      http.expectOne(`${API}orders/list.php`).flush({
        success: true,
        data: [serverOrder(1, 5, { isPaid: true, paymentMethod: 'card' }), serverOrder(2, 5, { isPaid: true, paymentMethod: 'card' })],
      });
      await flushAll();
      http.expectNone(`${API}orders/mark-paid.php`);
      // These two are the reloads that bring the screen up to date, not part of a payment.
      http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [] });
      http.expectOne(`${API}tables/list.php`).flush({ success: true, data: [] });
      expect(await running).toMatchObject({ finished: true, toast: { detail: ALREADY_CHARGED } });
    });

    it('some orders paid: nothing is sent, the dialog gets what is left with its total', async () => {
      const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5, { total: 7000, subtotal: 7000 }), serverOrder(3, 5, { total: 3000, subtotal: 3000 })], [1, 2, 3]);
      expect(ticket.total).toBe(20000);
      const running = charges.charge({ ticket, form: form(), targetOrderIds: null });
      http.expectOne(`${API}orders/list.php`).flush({
        success: true,
        data: [serverOrder(1, 5, { isPaid: true }), serverOrder(2, 5, { total: 7000, subtotal: 7000 }), serverOrder(3, 5, { total: 3000, subtotal: 3000 })],
      });
      const result = await running;
      http.expectNone(`${API}orders/mark-paid.php`);
      expect(result).toMatchObject({ finished: false, toast: { summary: 'Órdenes ya cobradas' } });
      // Order 1 is dropped and the rest merged: 7000 + 3000 = 10000, down from 20000. The user has
      // to confirm this new total before anything is sent.
      expect(result?.ticket).toMatchObject({ id: '2,3', total: 10000, subtotal: 10000 });
    });
  });

  describe('a whole-ticket charge whose answer was lost', () => {
    async function lostCharge() {
      const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
      const first = charges.charge({ ticket, form: form({ tip: 500 }), targetOrderIds: null });
      http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5), serverOrder(2, 5)] });
      await flushAll();
      // Status 0 means no answer arrived, so the payment may or may not be stored. The guard then
      // keeps the key for orders 1 and 2 as unconfirmed.
      http.expectOne(`${API}orders/mark-paid.php`).error(new ProgressEvent('error'), { status: 0 });
      const result = await first;
      expect(result).toMatchObject({ finished: false, toast: { severity: 'warn', summary: 'Sin confirmar' } });
      // The retry needs the same ticket, because the guard's key is made from its order ids.
      return ticket;
    }

    // `paid` is what the re-read reports for both orders, and `charged` is how many payments the
    // retry may send.
    it.each<[string, boolean, number, string]>([
      ['the orders now paid are the earlier charge: nothing is sent, the table is freed', true, 0, 'Ya estaba guardado'],
      ['the orders still unpaid: the charge is sent once', false, 1, 'Pago procesado'],
    ])('%s', async (_name, paid, charged, summary) => {
      const ticket = await lostCharge();
      const retry = charges.charge({ ticket, form: form({ tip: 500 }), targetOrderIds: null });
      // The re-read, and no check of the table's other orders before it.
      http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5, { isPaid: paid }), serverOrder(2, 5, { isPaid: paid })] });
      await flushAll();
      const sent = http.match(`${API}orders/mark-paid.php`);
      expect(sent).toHaveLength(charged);
      sent.forEach((r) => r.flush({ success: true }));
      await flushAll();
      // The table is freed in both cases: finding the earlier payment ends the same way as making
      // it now.
      http.expectOne(`${API}tables/update-status.php`).flush({ success: true });
      await flushAll();
      http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
      http.match(`${API}tables/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
      expect(await retry).toMatchObject({ finished: true, toast: { summary } });
    });
  });

  it('a retried selective charge sends again only the unanswered order, with the full figures', async () => {
    const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
    const first = charges.charge({ ticket, form: form({ tip: 700 }), targetOrderIds: ['1', '2'] });
    const sent = http.match(`${API}orders/mark-paid.php`);
    // Each order carries the full tip of 700; the client does not divide it between them.
    expect(sent.map((r) => [r.request.body.orderId, r.request.body.tip])).toEqual([[1, 700], [2, 700]]);
    sent[0].error(new ProgressEvent('error'), { status: 0 });
    sent[1].flush({ success: true });
    await flushAll();
    // This reload stores order 2 as paid, so the retry is left with order 1 even though both ids
    // are passed again.
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: [serverOrder(1, 5), serverOrder(2, 5, { isPaid: true })] }));
    expect(await first).toMatchObject({ finished: false, toast: { summary: 'Sin confirmar' } });

    const retry = charges.charge({ ticket, form: form({ tip: 700 }), targetOrderIds: ['1', '2'] });
    // Order 1 is looked up first because its payment is unconfirmed; it is still unpaid, so it is
    // sent again.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5), serverOrder(2, 5, { isPaid: true })] });
    await flushAll();
    const again = http.match(`${API}orders/mark-paid.php`);
    expect(again.map((r) => [r.request.body.orderId, r.request.body.tip])).toEqual([[1, 700]]);
    again[0].flush({ success: true });
    await flushAll();
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(1, 5, { isPaid: true }), serverOrder(2, 5, { isPaid: true })] });
    await flushAll();
    // With both orders paid in the last read, nothing is open on table 5 and it can be freed.
    http.expectOne(`${API}tables/update-status.php`).flush({ success: true });
    await flushAll();
    http.match(`${API}tables/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
    expect(await retry).toMatchObject({ finished: true, toast: { summary: 'Pago procesado' } });
  });

  it('a selective charge whose answers were lost, all paid on the server since: the retry ends as charged, not on "Sin selección"', async () => {
    const ticket = storeWith([serverOrder(1, 5), serverOrder(2, 5)], [1, 2]);
    const first = charges.charge({ ticket, form: form(), targetOrderIds: ['1', '2'] });
    http.match(`${API}orders/mark-paid.php`).forEach((r) => r.error(new ProgressEvent('error'), { status: 0 }));
    await flushAll();
    const paid = [serverOrder(1, 5, { isPaid: true }), serverOrder(2, 5, { isPaid: true })];
    // From here the store holds both orders as paid, so the retry finds nothing to charge and must
    // tell a lost payment from an empty selection.
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: paid }));
    expect(await first).toMatchObject({ finished: false, toast: { summary: 'Sin confirmar' } });

    const retry = charges.charge({ ticket, form: form(), targetOrderIds: ['1', '2'] });
    await flushAll();
    // The first of these answers is the check that both unconfirmed orders are paid; later ones
    // are reloads.
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: paid }));
    await flushAll();
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: paid }));
    http.match(`${API}tables/update-status.php`).forEach((r) => r.flush({ success: true }));
    await flushAll();
    http.match(`${API}tables/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
    http.match(`${API}orders/list.php`).forEach((r) => r.flush({ success: true, data: paid }));
    expect(await retry).toMatchObject({ finished: true, toast: { summary: 'Ya estaba guardado' } });
    // No payment was sent again: the earlier ones were recognised from the orders alone.
    http.expectNone(`${API}orders/mark-paid.php`);
  });
});
