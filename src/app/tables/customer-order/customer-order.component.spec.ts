/*
 * Runs the customer's order page against a fake backend, with fake timers where time matters.
 * Creating the page asks for the table info, and the menu and the periodic re-read of the bill
 * follow only once that has been answered. The tests cover that re-read, the failing starts, and
 * the route from the product sheet through the order to a payment link that is refused.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { OPEN_ADDRESS } from '../../core/platform/browser';
import { BROWSER_ALERT } from '../../shared/image-upload/browser-alert';
import { CustomerOrderComponent, REFRESH_MS } from './customer-order.component';

const INFO = {
  restaurant: { id: 1, name: 'El Fogón', wompiConfigured: true },
  table: { number: 4, location: 'Terraza' },
  pendingTotal: 12000,
  pendingItems: [{ quantity: 1, productName: 'Sopa', subtotal: 12000 }],
};
const MENU = { categories: [{ id: 2, name: 'Platos' }], products: [{ id: 8, name: 'Hamburguesa', basePrice: 18000, categoryId: 2, variants: [] }] };

/**
 * Alerts and outgoing addresses are collected in arrays, so a test can show that the page warned
 * the customer or did not leave.
 */
function setup(token = 'tok') {
  const alerts: string[] = [];
  const left: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ token }), queryParamMap: convertToParamMap({}) } } },
      { provide: BROWSER_ALERT, useValue: (m: string) => alerts.push(m) },
      { provide: OPEN_ADDRESS, useValue: (u: string) => left.push(u) },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CustomerOrderComponent);
  const page = fixture.componentInstance;
  // Matching takes requests out of the open list, so each call returns just those sent since the
  // previous call.
  const tableInfo = () => http.match((r) => r.url.includes('public/table-info.php'));
  return { http, fixture, page, alerts, left, tableInfo };
}

describe('CustomerOrderComponent bill re-read', () => {
  // The fake clock must be in place before the page is created, or its timers would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts after the table info, runs behind a failed menu and stops on destroy', () => {
    const { http, fixture, page, tableInfo } = setup();
    vi.advanceTimersByTime(REFRESH_MS * 2);
    const first = tableInfo();
    expect(first).toHaveLength(1); // no timer before the table is known
    first[0].flush({ success: true, data: INFO });
    // The failed menu sets the page error, yet the bill must go on being re-read, as the next
    // period shows.
    http.expectOne((r) => r.url.includes('public/menu.php')).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    expect(page.error()).toBe('No se pudo cargar el menú');

    vi.advanceTimersByTime(REFRESH_MS);
    const reread = tableInfo();
    expect(reread).toHaveLength(1);
    reread[0].flush({ success: true, data: { ...INFO, pendingTotal: 20000 } });
    expect(page.pendingTotal()).toBe(20000);

    fixture.destroy();
    // Three more periods pass after the destroy: a timer left running would send requests here.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(tableInfo()).toHaveLength(0);
    http.verify();
  });

  it('never starts a re-read while one is under way, and an older answer never wins', () => {
    const { http, page, tableInfo } = setup();
    tableInfo()[0].flush({ success: true, data: INFO });
    http.expectOne((r) => r.url.includes('public/menu.php')).flush({ success: true, data: MENU });
    // Three periods pass while the first re-read is unanswered, so the later ticks must send
    // nothing.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    const slow = tableInfo();
    expect(slow).toHaveLength(1);
    // Asks for the bill at once, although the slow re-read is still open.
    page.orderMore();
    const fresh = tableInfo();
    fresh[0].flush({ success: true, data: { ...INFO, pendingTotal: 30000 } });
    // The older request is answered last, and its 5000 must not replace the 30000. A cancelled
    // request could not be flushed, so the page has to ignore this answer by itself.
    slow[0].flush({ success: true, data: { ...INFO, pendingTotal: 5000 } });
    expect(page.pendingTotal()).toBe(30000);
  });
});

describe('CustomerOrderComponent start', () => {
  // A null answer marks the case where no request may go out: without a token the page fails
  // before asking the server. The server's message is shown when there is one, otherwise a fixed
  // text.
  it.each([
    ['no token', '', null, 'QR inválido'],
    ['an unknown token with a message', 'x', { success: false, message: 'Mesa inactiva' }, 'Mesa inactiva'],
    ['an unknown token without one', 'x', { success: false }, 'Mesa no encontrada'],
  ])('%s', (_name, token, answer, error) => {
    const { page, tableInfo } = setup(token);
    if (answer) tableInfo()[0].flush(answer);
    else expect(tableInfo()).toHaveLength(0);
    expect(page.loading()).toBe(false);
    expect(page.error()).toBe(error);
  });
});

describe('CustomerOrderComponent sheet and gateway path', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Follows the page's own order: the menu request exists only after the table info has been
  // answered.
  function ready() {
    const context = setup();
    context.tableInfo()[0].flush({ success: true, data: INFO });
    context.http.expectOne((r) => r.url.includes('public/menu.php')).flush({ success: true, data: MENU });
    return context;
  }

  // Unlike the cart, where "−" at 1 removes the line, the sheet stops at 1. Two taps up and one
  // down give 1 + 2 - 1 = 2, so the line costs 2 × 18000 = 36000.
  it('"−" at 1 does nothing in the product sheet', () => {
    const { page } = ready();
    page.openProduct(MENU.products[0]);
    page.decQty();
    expect(page.itemQty()).toBe(1);
    page.incQty();
    page.incQty();
    page.decQty();
    expect(page.itemQty()).toBe(2);
    page.addToCart();
    expect(page.cart()[0]).toMatchObject({ quantity: 2, subtotal: 36000, orderType: 'kitchen' });
    expect(page.selectedProduct()).toBeNull();
  });

  it('after a refused link the order shows as sent, its payment is offered again and no empty order goes', () => {
    const { http, page, alerts, left } = ready();
    page.openProduct(MENU.products[0]);
    page.addToCart();
    page.proceedToOrder();
    page.paymentMethod.set('wompi');
    page.submitOrder();
    page.submitOrder(); // a second tap while sending
    const orders = http.match((r) => r.url.includes('public/order.php'));
    expect(orders).toHaveLength(1);
    expect(orders[0].request.body.paymentMethod).toBe('wompi');
    orders[0].flush({ success: true, data: { orderNumber: 7, tableNumber: 4 } });
    // The cart is emptied as soon as the order is accepted, before any payment link exists, so a
    // failing link cannot lead to the same order being sent twice.
    expect(page.cart()).toEqual([]);
    // The link is requested 400 ms after the order's answer: nothing at 399, the request at the
    // next millisecond. Sending still counts as under way, hence the double text.
    vi.advanceTimersByTime(399);
    http.expectNone((r) => r.url.includes('generate-checkout'));
    vi.advanceTimersByTime(1);
    expect(page.confirmText()).toBe('Enviando pedido... Abriendo Wompi...');
    // The answer reports success but its scheme is not http or https, so the page alerts, stays
    // where it is and still shows order 7 as sent.
    http.expectOne((r) => r.url.includes('public/generate-checkout.php')).flush({ success: true, data: { checkout_url: 'javascript:alert(1)' } });
    expect(alerts).toEqual(['No se pudo generar el enlace de pago']);
    expect(left).toEqual([]);
    expect(page.submitting()).toBe(false);
    expect(page.step()).toBe('success');
    expect(page.orderResult()).toEqual({ orderNumber: 7, tableNumber: 4 });
    expect(page.paymentPending()).toBe(true);
    expect(page.pendingTotal()).toBeGreaterThan(0);
    // With the cart empty, another submit must send nothing; the open bill is paid through the tab
    // instead, which opens with Wompi still chosen.
    page.submitOrder();
    http.expectNone((r) => r.url.includes('public/order.php'));
    page.payPendingBill();
    expect(page.showPayTab()).toBe(true);
    expect(page.tabPayMethod()).toBe('wompi');
  });
});
