/*
 * Runs DeliveryService against Angular's HTTP testing backend, so requests are caught and answered
 * by hand. A table first pins the method, address and body of the calls; the second block loads
 * two seeded deliveries, flushes an answer and reads the store's signal to see what changed. A
 * test calls setup before anything else, because the service and the HTTP controller come from the
 * test module configured there. Flushing is synchronous, so expectations can follow directly
 * without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { DeliveryService } from './delivery.service';

/**
 * The service builds its addresses from environment.apiUrl, so the expected addresses hold only
 * while that setting is "/backend/api/" in the test environment.
 */
const base = '/backend/api/deliveries/';

/**
 * The testing provider must follow provideHttpClient: it replaces the real backend, and the later
 * provider wins.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(DeliveryService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Raw server records, with numeric ids and most fields left out. Order ids (11, 12) differ from
 * delivery ids (1, 2), so a mix-up between the two shows.
 */
const seeded = [
  { id: 1, deliveryStatus: 'pending', order: { id: 11, status: 'pending', printed: false } },
  { id: 2, deliveryStatus: 'on_way', order: { id: 12, status: 'ready' } },
];

/**
 * Fills the store before it returns: subscribing sends the request and flush delivers the answer
 * at once.
 */
function load(service: DeliveryService, http: HttpTestingController) {
  service.getDeliveries().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data: seeded });
}

/**
 * Reads the signal afresh on each call. Ids come out as strings because the mapper turns the
 * numeric 1 into '1', and their order is the store's order.
 */
const ids = (service: DeliveryService) => service.getDeliveriesSignal()().map((d) => d.id);

describe('DeliveryService requests', () => {
  // Fails a test that sent a request which no expectOne claimed, such as an unexpected second
  // call.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row holds a function rather than an observable, since the service exists only once setup
  // has run inside the test. A null body is what HttpClient reports for a GET.
  it.each<{ name: string; call: (s: DeliveryService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getDeliveries(), method: 'GET', url: `${base}list.php`, body: null },
    { name: "driver's own list", call: (s) => s.getMyDeliveries(), method: 'GET', url: `${base}list.php`, body: null },
    {
      name: 'history of two days',
      call: (s) => s.getDeliveriesHistory({ dateFrom: '2026-03-01', dateTo: '2026-03-02' }),
      method: 'GET',
      url: `${base}list.php?date_from=2026-03-01&date_to=2026-03-02`,
      body: null,
    },
    {
      name: 'status change without driver',
      // The omitted name and driver must arrive as explicit nulls, not as absent keys.
      call: (s) => s.updateDeliveryStatus(5, 'on_way'),
      method: 'PUT',
      url: `${base}update-status.php`,
      body: { id: 5, deliveryStatus: 'on_way', deliveryPersonName: null, driverId: null },
    },
    {
      name: 'status change with a driver',
      // The id goes out in the type it was given: '5' stays text here, while the row above sends
      // the number 5.
      call: (s) => s.updateDeliveryStatus('5', 'on_way', 'Pedro', 7),
      method: 'PUT',
      url: `${base}update-status.php`,
      body: { id: '5', deliveryStatus: 'on_way', deliveryPersonName: 'Pedro', driverId: 7 },
    },
    { name: 'assignment', call: (s) => s.assignDriver(5, 7), method: 'POST', url: `${base}assign-driver.php`, body: { id: 5, driverId: 7 } },
    { name: 'removal', call: (s) => s.assignDriver(5, null), method: 'POST', url: `${base}assign-driver.php`, body: { id: 5, driverId: null } },
    {
      name: 'verify with the order id alone',
      // With no options, verified defaults to true and markPaid follows it; the method falls back
      // to 'transfer' and the bank to null.
      call: (s) => s.verifyPayment(11),
      method: 'PUT',
      url: `${base}verify-payment.php`,
      body: { orderId: 11, verified: true, markPaid: true, paymentMethod: 'transfer', paymentBank: null },
    },
    {
      name: 'verify without marking paid',
      // An explicit false for markPaid must survive although verified is true.
      call: (s) => s.verifyPayment(11, true, { markPaid: false, paymentMethod: 'nequi', paymentBank: 'Nequi' }),
      method: 'PUT',
      url: `${base}verify-payment.php`,
      body: { orderId: 11, verified: true, markPaid: false, paymentMethod: 'nequi', paymentBank: 'Nequi' },
    },
    { name: 'drivers', call: (s) => s.getDrivers(), method: 'GET', url: `${base}drivers.php`, body: null },
  ])('$name', ({ call, method, url, body }) => {
    const { service, http } = setup();
    // The observables are cold: without a subscriber no request would leave and expectOne would
    // fail.
    call(service).subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // toEqual skips keys whose value is undefined and ignores key order, so comparing the key
    // lists also catches a stray undefined key or a changed order.
    expect(req.request.body === null ? null : Object.keys(req.request.body)).toEqual(body === null ? null : Object.keys(body as object));
    req.flush({ success: true });
  });
});

describe('DeliveryService store', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('replaces the store with a successful list, whatever the filter, and maps the answer', () => {
    const { service, http } = setup();
    let received: unknown;
    // A filtered list replaces the whole store just as an unfiltered one does.
    service.getDeliveries({ deliveryStatus: 'pending' }).subscribe((r) => (received = r.data?.[0].id));
    http.expectOne(`${base}list.php?delivery_status=pending`).flush({ success: true, data: seeded });
    expect(ids(service)).toEqual(['1', '2']);
    // Subscribers get the mapped records too: the raw id 1 reaches them as '1'.
    expect(received).toBe('1');
  });

  it.each([
    ['without success', { success: false, data: [] }],
    ['without data', { success: true }],
  ])('keeps the store on a list %s', (_name, answer) => {
    const { service, http } = setup();
    load(service, http);
    service.getDeliveries().subscribe();
    http.expectOne(`${base}list.php`).flush(answer);
    expect(ids(service)).toEqual(['1', '2']);
  });

  it("never touches the store with the driver's list or the history", () => {
    const { service, http } = setup();
    load(service, http);
    service.getMyDeliveries().subscribe();
    // Ids 9 and 8 are not among the seeded ones, so a leak into the store would change the id
    // list.
    http.expectOne(`${base}list.php`).flush({ success: true, data: [{ id: 9 }] });
    service.getDeliveriesHistory({ deliveryStatus: 'delivered' }).subscribe();
    http.expectOne(`${base}list.php?delivery_status=delivered`).flush({ success: true, data: [{ id: 8 }] });
    expect(ids(service)).toEqual(['1', '2']);
  });

  it('puts a created delivery first with the answer\'s order attached', () => {
    const { service, http } = setup();
    load(service, http);
    let result: any;
    // An empty payload is enough, because the service passes it on without reading it.
    service.createDelivery({} as never).subscribe((r) => (result = r.data));
    // The answer carries the order beside the delivery, not inside it; the service has to join the
    // two.
    http.expectOne(`${base}create.php`).flush({ success: true, data: { delivery: { id: 3, deliveryStatus: 'pending' }, order: { id: 13, status: 'pending', orderNumber: 50 } } });
    expect(ids(service)).toEqual(['3', '1', '2']);
    expect(service.getDeliveriesSignal()()[0].order?.orderNumber).toBe(50);
    // The order handed to the caller is still the raw server record, unlike the mapped one
    // attached to the stored delivery.
    expect(result.order).toEqual({ id: 13, status: 'pending', orderNumber: 50 });
  });

  it('keeps the stored order on a status answer that carries one, and ignores an answer without data', () => {
    const { service, http } = setup();
    load(service, http);
    service.updateDeliveryStatus(1, 'on_way').subscribe();
    http.expectOne(`${base}update-status.php`).flush({ success: true });
    expect(service.getDeliveriesSignal()()[0].deliveryStatus).toBe('pending');
    service.updateDeliveryStatus(1, 'on_way').subscribe();
    // The answer's order has id 99, so finding 11 afterwards proves that only the delivery's own
    // fields were taken.
    http.expectOne(`${base}update-status.php`).flush({ success: true, data: { id: 1, deliveryStatus: 'on_way', order: { id: 99, status: 'delivered' } } });
    const stored = service.getDeliveriesSignal()()[0];
    expect(stored.deliveryStatus).toBe('on_way');
    expect(stored.order?.id).toBe(11);
  });

  it('takes the order of an assignment answer when it has one, else keeps the stored one', () => {
    const { service, http } = setup();
    load(service, http);
    service.assignDriver(1, 7).subscribe();
    http.expectOne(`${base}assign-driver.php`).flush({ success: true, data: { id: 1, deliveryStatus: 'pending', driverId: 7 } });
    expect(service.getDeliveriesSignal()()[0].order?.id).toBe(11);
    // The second answer does carry an order, and that one replaces the stored order 11.
    service.assignDriver(1, 7).subscribe();
    http.expectOne(`${base}assign-driver.php`).flush({ success: true, data: { id: 1, deliveryStatus: 'pending', order: { id: 21, status: 'ready' } } });
    expect(service.getDeliveriesSignal()()[0].order?.id).toBe(21);
  });

  it('leaves the store alone when a change names a delivery it does not hold', () => {
    const { service, http } = setup();
    load(service, http);
    service.updateDeliveryStatus(77, 'delivered').subscribe();
    http.expectOne(`${base}update-status.php`).flush({ success: true, data: { id: 77, deliveryStatus: 'delivered' } });
    expect(ids(service)).toEqual(['1', '2']);
  });

  it('patches the verified and paid flags into the order', () => {
    const { service, http } = setup();
    load(service, http);
    // The id is text here while the seeded order has the number 11: ids must match across both
    // types.
    service.verifyPayment('11').subscribe();
    http.expectOne(`${base}verify-payment.php`).flush({ success: true, data: { paymentVerified: true, isPaid: true } });
    expect(service.getDeliveriesSignal()()[0].order).toMatchObject({ paymentVerified: true, isPaid: true });
  });

  it('derives the live lists from the store', () => {
    const { service, http } = setup();
    load(service, http);
    expect(service.pendingDeliveries().map((d) => d.id)).toEqual(['1']);
    expect(service.onWayDeliveries().map((d) => d.id)).toEqual(['2']);
    // Delivery 1 changes lists through its order's status alone, without a request. Delivery 2
    // also has a ready order but stays out of the ready list, because it is already on its way.
    service.patchOrder(11, { status: 'ready' });
    expect(service.readyToSendDeliveries().map((d) => d.id)).toEqual(['1']);
    expect(service.pendingDeliveries()).toEqual([]);
  });
});
