/*
 * Drives `RestaurantService` against Angular's mock HTTP backend in three groups: the exact
 * request behind a call, what an answer does to the kept list, and how lists and schedules are
 * read from loosely typed data. A test gets a service and controller from `setup`, fills the list
 * with `load` where it needs one, subscribes to a call, and then answers the captured request with
 * `flush`. Subscribing has to come before `expectOne`, because the request does not exist until
 * then.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../api-response';
import type { Restaurant } from './restaurant.model';
import { RestaurantService } from './restaurant.service';

const base = '/backend/api/restaurants/';

/**
 * One id is a number and the other a text, so looking up 2 or '1' works only if ids are compared
 * across types. The text fields present are already strings, so the service keeps these very
 * objects, which the `toBe` checks below rely on.
 */
const serverList = [
  { id: 1, name: 'El Fogón', nit: '900', address: 'Calle 1', phone: '300', email: 'a@b.co', active: true, transfer_info: 'Nequi' },
  { id: '2', name: 'La Esquina', nit: '901', address: 'Calle 2', phone: '301', email: 'c@d.co', active: false },
] as Restaurant[];

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(RestaurantService), http: TestBed.inject(HttpTestingController) };
}

/**
 * `flush` delivers the answer synchronously, so the list is already filled when this returns.
 */
function load(service: RestaurantService, http: HttpTestingController): void {
  service.getRestaurants().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data: serverList });
}

/**
 * A deferred call: the table rows are built before any test has a service, so each row holds a
 * function that receives one later.
 */
type Call = (s: RestaurantService) => Observable<unknown>;

describe('RestaurantService requests', () => {
  const schedule = { enabled: true, days: [{ dayOfWeek: 0, openTime: '08:00', closeTime: '22:00', closed: false }] };

  // The columns are test name, call, method, path after `base`, and expected body, null standing
  // for a request without one. Some rows pass their fields in another order than the expected
  // body, to show that the service fixes the order itself.
  it.each<[string, Call, string, string, unknown]>([
    ['getRestaurants', (s) => s.getRestaurants(), 'GET', 'list.php', null],
    ['getRestaurants with a filter', (s) => s.getRestaurants({ search: 'el fogón', active: false }), 'GET', 'list.php?active=false&search=el+fog%C3%B3n', null],
    ['getRestaurants with an empty search', (s) => s.getRestaurants({ search: '' }), 'GET', 'list.php', null],
    ['createRestaurant', (s) => s.createRestaurant({ name: 'N', address: 'A', phone: 'P', email: 'E', nit: 'T', active: true }), 'POST', 'create.php', { name: 'N', address: 'A', phone: 'P', email: 'E', nit: 'T', active: true }],
    ['updateRestaurant', (s) => s.updateRestaurant(2, { name: 'Nuevo', city: 'Cali' }), 'PUT', 'update.php', { id: 2, name: 'Nuevo', city: 'Cali' }],
    ['deleteRestaurant', (s) => s.deleteRestaurant(2), 'DELETE', 'delete.php', { id: 2 }],
    ['updateWhatsappSettings', (s) => s.updateWhatsappSettings(1, { whatsapp_greeting: null, delivery_fee: 3000, whatsapp_enabled: true, whatsapp_code: 'FOGON' }), 'PUT', 'update-whatsapp-settings.php', { restaurant_id: 1, whatsapp_code: 'FOGON', whatsapp_enabled: true, delivery_fee: 3000, whatsapp_greeting: null }],
    ['updatePaymentInfo, text only', (s) => s.updatePaymentInfo({ transferInfo: 'Nequi 300' }), 'POST', 'update-payment-info.php', { transferInfo: 'Nequi 300' }],
    ['updatePaymentInfo, picture removed, for a restaurant', (s) => s.updatePaymentInfo({ restaurant_id: 2, paymentQr: null, transferInfo: '' }), 'POST', 'update-payment-info.php', { transferInfo: '', paymentQr: null, restaurant_id: 2 }],
    ['getSchedule without an id', (s) => s.getSchedule(), 'GET', 'schedule.php', null],
    ['getSchedule with an id, unencoded', (s) => s.getSchedule('7'), 'GET', 'schedule.php?restaurant_id=7', null],
    ['updateSchedule', (s) => s.updateSchedule({ ...schedule, restaurant_id: 2 }), 'POST', 'update-schedule.php', { ...schedule, restaurant_id: 2 }],
    ['deactivateMyRestaurant', (s) => s.deactivateMyRestaurant('secreto'), 'POST', 'deactivate-self.php', { confirm: true, password: 'secreto' }],
    ['manageDeletion restore', (s) => s.manageDeletion(2, 'restore'), 'POST', 'deletion.php', { id: 2, action: 'restore' }],
    ['manageDeletion purge', (s) => s.manageDeletion(2, 'purge'), 'POST', 'deletion.php', { id: 2, action: 'purge', confirm: true }],
  ])('%s', (_name, call, method, path, body) => {
    const { service, http } = setup();
    const observable = call(service);
    // Calling the method alone must send nothing; a method that subscribed internally would fail
    // here.
    http.expectNone(() => true);
    observable.subscribe();
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    // Comparing the JSON text makes key order count, which `toEqual` would ignore. It also shows
    // the difference between a key left out and one sent as null: `paymentQr: null` must appear,
    // an absent `paymentQr` must not.
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    // The answer carries no `data`, so every call in the table must also get through one without
    // it.
    req.flush({ success: true });
    http.verify();
  });
});

describe('RestaurantService store', () => {
  it('keeps the list exactly as sent', () => {
    const { service, http } = setup();
    load(service, http);
    expect(service.getRestaurantsSignal()()).toEqual(serverList);
    // The record was sent with id '2' and is found by the number 2.
    expect(service.getRestaurantById(2)?.name).toBe('La Esquina');
  });

  // Each row gives a call, the server's answer and the fields expected per entry afterwards, in
  // list order. The answer decides, not what was sent: with 'X' sent and 'Fogón 2' answered, entry
  // 1 becomes 'Fogón 2', gains the city and keeps its `transfer_info`. With no data in the answer
  // it stays 'El Fogón'.
  it.each<[string, Call, ApiResponse, Partial<Restaurant>[]]>([
    ['createRestaurant appends data', (s) => s.createRestaurant({ name: 'Nuevo' }), { success: true, data: { id: 3, name: 'Nuevo' } }, [{ id: 1 }, { id: '2' }, { id: 3, name: 'Nuevo' }]],
    ['updateRestaurant merges data', (s) => s.updateRestaurant('1', { name: 'X' }), { success: true, data: { name: 'Fogón 2', city: 'Cali' } }, [{ id: 1, name: 'Fogón 2', city: 'Cali', transfer_info: 'Nequi' }, { id: '2', name: 'La Esquina' }]],
    ['updateRestaurant without data', (s) => s.updateRestaurant(1, { name: 'X' }), { success: true }, [{ id: 1, name: 'El Fogón' }, { id: '2' }]],
    ['deleteRestaurant without data drops', (s) => s.deleteRestaurant(2), { success: true }, [{ id: 1 }]],
    ['deleteRestaurant refused', (s) => s.deleteRestaurant(2), { success: false, message: 'No' }, [{ id: 1 }, { id: '2' }]],
    ['updateWhatsappSettings merges into that entry', (s) => s.updateWhatsappSettings(2, { whatsapp_code: 'ESQ', whatsapp_enabled: true, delivery_fee: 0, whatsapp_greeting: null }), { success: true, data: { whatsapp_enabled: true } }, [serverList[0], { id: '2', whatsapp_enabled: true }]],
    ['updatePaymentInfo without restaurant_id merges into every entry', (s) => s.updatePaymentInfo({ transferInfo: 'T' }), { success: true, data: { payment_qr_url: '/qr.png' } }, [{ id: 1, payment_qr_url: '/qr.png' }, { id: '2', payment_qr_url: '/qr.png' }]],
    ['updatePaymentInfo with restaurant_id merges into that entry', (s) => s.updatePaymentInfo({ transferInfo: 'T', restaurant_id: 2 }), { success: true, data: { payment_qr_url: '/qr.png' } }, [serverList[0], { id: '2', payment_qr_url: '/qr.png' }]],
    ['toggleRestaurantStatus flips active', (s) => s.toggleRestaurantStatus(2), { success: true, data: { active: true } }, [{ id: 1, active: true }, { id: '2', active: true }]],
  ])('%s', (_name, call, answer, expected) => {
    const { service, http } = setup();
    load(service, http);
    let seenBeforeHandler: Restaurant[] | undefined;
    // Reads the list at the moment the subscriber gets the answer. The service updates it in a
    // `tap`, which runs earlier in the pipe, so a screen can rely on the new list inside its own
    // handler.
    call(service).subscribe(() => (seenBeforeHandler = service.getRestaurantsSignal()()));
    http.expectOne(() => true).flush(answer);
    const list = service.getRestaurantsSignal()();
    // The loop below visits only the expected entries, so a surplus one would pass unnoticed
    // without this check.
    expect(list).toHaveLength(expected.length);
    // An entry given as the loaded record itself must be left untouched.
    expected.forEach((fields, i) =>
      fields === serverList[i] ? expect(list[i]).toBe(fields) : expect(list[i]).toMatchObject(fields as Record<string, unknown>),
    );
    // The same array object, so nothing replaced the list again after the handler ran.
    expect(seenBeforeHandler).toBe(list);
  });

  it('toggleRestaurantStatus sends the opposite of the kept active', () => {
    const { service, http } = setup();
    load(service, http);
    service.toggleRestaurantStatus(1).subscribe();
    // Entry 1 was loaded with `active: true`, so false is sent; the new value comes from the kept
    // list, not from the caller.
    expect(http.expectOne(`${base}update.php`).request.body).toEqual({ id: 1, active: false });
  });

  it('toggleRestaurantStatus throws at once for an unknown id, before any request', () => {
    const { service, http } = setup();
    load(service, http);
    // The call is wrapped in a function because the error is thrown by the method itself, before
    // there is an observable to subscribe to.
    expect(() => service.toggleRestaurantStatus(9)).toThrowError('Restaurante no encontrado');
    http.verify();
  });

  it('a list answer without data keeps the store', () => {
    const { service, http } = setup();
    load(service, http);
    service.getRestaurants().subscribe();
    // A successful answer still needs an array in `data` to replace the list; otherwise this
    // second read would empty it.
    http.expectOne(`${base}list.php`).flush({ success: true, message: 'Vacío' });
    expect(service.getRestaurantsSignal()()).toEqual(serverList);
  });
});

describe('RestaurantService list reader', () => {
  it('leaves out non-records and reads texts sent as numbers as text', () => {
    const { service, http } = setup();
    let handed: Restaurant[] | undefined;
    service.getRestaurants().subscribe((r) => (handed = r.data));
    // Null, 7, 'x' and the array [1] are dropped. In the last record the numeric name and phone
    // become text, while the id stays a number and the null city stays null.
    http.expectOne(`${base}list.php`).flush({ success: true, data: [null, 7, serverList[0], 'x', { id: 5, name: 4040, phone: 300, city: null }, [1]] });
    expect(service.getRestaurantsSignal()()).toEqual([serverList[0], { id: 5, name: '4040', phone: '300', city: null }]);
    // A record with nothing to convert is passed on as the same object, not as a copy.
    expect(service.getRestaurantsSignal()()[0]).toBe(serverList[0]);
    // The caller receives the converted records too, because the conversion runs before the list
    // is stored.
    expect(handed).toEqual(service.getRestaurantsSignal()());
  });

  it('reads the schedule days that are records, field by field', () => {
    const { service, http } = setup();
    let schedule: unknown;
    service.getSchedule().subscribe((r) => (schedule = r.data));
    // Null and 5 are dropped before positions are counted, so the day without a `dayOfWeek`, sent
    // fourth, takes position 1. Its numeric `openTime` becomes '9', the missing `closeTime` an
    // empty text and the missing `closed` false. The unknown `extra` is not carried over.
    http.expectOne(`${base}schedule.php`).flush({
      success: true,
      data: { enabled: 1, days: [null, { dayOfWeek: '2', openTime: '18:00', closeTime: '02:00', closed: 'true', extra: 1 }, 5, { openTime: 9 }] },
    });
    expect(schedule).toEqual({
      enabled: true,
      days: [
        { dayOfWeek: 2, openTime: '18:00', closeTime: '02:00', closed: true },
        { dayOfWeek: 1, openTime: '9', closeTime: '', closed: false },
      ],
    });
  });

  it('does not apply a list answer that left before a write was answered', () => {
    const { service, http } = setup();
    load(service, http);
    service.getRestaurants().subscribe();
    // Held open on purpose: the read leaves first, the write is sent and answered, and only then
    // does the read's answer arrive. That answer still says `active: true` for entry 1, so
    // applying it would undo the write.
    const old = http.expectOne(`${base}list.php`);
    service.updateRestaurant(1, { active: false }).subscribe();
    http.expectOne(`${base}update.php`).flush({ success: true, data: { active: false } });
    old.flush({ success: true, data: serverList });
    expect(service.getRestaurantById(1)?.active).toBe(false);
  });
});
