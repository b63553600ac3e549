/*
 * Checks the request behind each listed PublicOrderService call: verb, address, query encoding and
 * body text. Each row passes through the same steps: build the observable, see that nothing has
 * been sent, subscribe, compare the single request, then answer it. The testing backend holds
 * every request until flush, so no server is involved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { PublicOrderPayload, WompiKeys } from './public-order.model';
import { PublicOrderService } from './public-order.service';

const base = '/backend/api/';

function setup() {
  // provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend
  // registered there.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(PublicOrderService), http: TestBed.inject(HttpTestingController) };
}

const line = { productId: 1, productName: 'Limonada', quantity: 2, unitPrice: 5000, subtotal: 10000, orderType: 'bar', notes: '' };
const order: PublicOrderPayload = { tableToken: 'abc', items: [line], paymentMethod: 'cash', notes: 'Sin hielo' };
/**
 * The keys stand in the reverse of the order expected in the body, so passing this object straight
 * through would fail the updateWompiKeys row.
 */
const keys: WompiKeys = {
  wompi_events_key_test: 'et',
  wompi_integrity_key_test: 'it',
  wompi_public_key_test: 'pt',
  wompi_events_key: 'e',
  wompi_integrity_key: 'i',
  wompi_public_key: 'p',
};

type Call = (s: PublicOrderService) => Observable<unknown>;

describe('PublicOrderService requests', () => {
  it.each<[string, Call, string, string, unknown]>([
    ['getTableInfo', (s) => s.getTableInfo('a1b2'), 'GET', 'public/table-info.php?token=a1b2', null],
    ['getTableInfo encodes slash and space', (s) => s.getTableInfo('a/b c'), 'GET', 'public/table-info.php?token=a%2Fb%20c', null],
    ['refreshTableInfo', (s) => s.refreshTableInfo('a1b2'), 'GET', 'public/table-info.php?token=a1b2', null],
    ['getMenu', (s) => s.getMenu('1 2'), 'GET', 'public/menu.php?restaurant_id=1%202', null],
    ['createOrder', (s) => s.createOrder({ notes: 'Sin hielo', paymentMethod: 'cash', items: [line], tableToken: 'abc' }), 'POST', 'public/order.php', order],
    ['createOrder without notes', (s) => s.createOrder({ ...order, notes: '', paymentMethod: 'wompi' }), 'POST', 'public/order.php', { tableToken: 'abc', items: [line], paymentMethod: 'wompi' }],
    ['generatePublicCheckout', (s) => s.generatePublicCheckout('abc'), 'POST', 'public/generate-checkout.php', { tableToken: 'abc' }],
    ['generateOrderCheckout', (s) => s.generateOrderCheckout(['5', 6]), 'POST', 'orders/generate-checkout.php', { order_ids: ['5', 6] }],
    ['updateQrSettings', (s) => s.updateQrSettings({ require_payment_for_qr: false, qr_ordering_enabled: true }), 'PUT', 'restaurants/update-qr-settings.php', { qr_ordering_enabled: true, require_payment_for_qr: false }],
    ['updateWompiKeys', (s) => s.updateWompiKeys(keys), 'PUT', 'restaurants/update-wompi-keys.php', { wompi_public_key: 'p', wompi_integrity_key: 'i', wompi_events_key: 'e', wompi_public_key_test: 'pt', wompi_integrity_key_test: 'it', wompi_events_key_test: 'et' }],
    ['updateWompiSandbox', (s) => s.updateWompiSandbox(2, true), 'PUT', 'restaurants/update-wompi-sandbox.php', { restaurant_id: 2, wompi_sandbox: true }],
  ])('%s', (_name, call, method, path, body) => {
    const { service, http } = setup();
    const observable = call(service);
    // Calling a method must send nothing by itself; the request leaves on subscribe.
    http.expectNone(() => true);
    const answer = { success: true, data: { checkout_url: 'https://pago' } };
    let received: unknown;
    observable.subscribe((r) => (received = r));
    // expectOne compares the full address with its query, so 'a/b c' has to arrive as 'a%2Fb%20c',
    // and it fails on a second matching request.
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    // Comparing JSON text makes key order count, which toEqual would ignore, and shows that empty
    // notes are left out. A GET has a null body, so both sides read 'null'.
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    req.flush(answer);
    // The answer comes through whole, with success and data still in place.
    expect(received).toEqual(answer);
    http.verify();
  });
});
