/*
 * Checks the customer query text, the mapping of raw customers, and the list that CustomerService
 * keeps, with HTTP replaced by a testing backend. Most service tests load a two-customer book,
 * make a call, answer its request by hand and then read the ids left in the store. Subscribing is
 * what sends a request, so it has to come before the request is looked up. Flushing runs the
 * service's steps synchronously, so results can be checked on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { customerQuery, mapCustomer } from './customer.mapper';
import { CustomerService } from './customer.service';

const base = '/backend/api/customers/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(CustomerService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Ids 1 and 2 are the baseline: a change from [1, 2] shows that a call wrote to the store.
 */
const book = [
  { id: 1, name: 'Ana', phone: '300', createdAt: '2026-01-01 10:00:00' },
  { id: 2, name: 'Luis', phone: '301', createdAt: '2026-01-01 10:00:00' },
];

function load(service: CustomerService, http: HttpTestingController) {
  service.getCustomers().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data: book });
}

/**
 * The first call returns the signal, the second reads its current list.
 */
const ids = (s: CustomerService) => s.getCustomersSignal()().map((c) => c.id);

describe('customerQuery', () => {
  // A blank travels as "+", so a real plus must go as %2B or it would be read back as a blank.
  // active: false must survive, which a plain truthiness test would drop. The keys come out as
  // phone, search, active, whatever their order in the filter.
  it.each([
    ['no filter', undefined, ''],
    ['empty search', { search: '' }, ''],
    ['a blank becomes "+"', { search: 'calle 10' }, '?search=calle+10'],
    ['a plus sign is percent-encoded', { phone: '+573001234567' }, '?phone=%2B573001234567'],
    ['active false is sent', { active: false }, '?active=false'],
    ['keys in order', { active: true, search: 'café', phone: '300' }, '?phone=300&search=caf%C3%A9&active=true'],
    ['kept characters', { search: 'a*b-c.d_e' }, '?search=a*b-c.d_e'],
  ])('%s', (_name, filter, query) => {
    expect(customerQuery(filter)).toBe(query);
  });
});

describe('mapCustomer', () => {
  it('defaults only null or missing fields', () => {
    // An empty name, a zero lat and active false are real values and stay. The null email and the
    // empty updatedAt leave no key at all, hence the checks with "in".
    const c = mapCustomer({ id: 1, name: '', phone: '300', email: null, lat: 0, active: false, createdAt: '2026-01-01 10:00:00', updatedAt: '' });
    expect(c).toMatchObject({ name: '', active: false, lat: 0, lng: null, addressNotes: null, defaultPaymentMethod: null });
    expect('email' in c).toBe(false);
    expect('updatedAt' in c).toBe(false);
    // A customer sent without the flag counts as active.
    expect(mapCustomer({ id: 2 }).active).toBe(true);
  });
});

describe('CustomerService', () => {
  // Fails a test that leaves a request unmatched, such as a re-read it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the search and replaces the store with its matches', () => {
    const { service, http } = setup();
    load(service, http);
    // A search is a list read like any other, so its single match takes the place of [1, 2].
    service.searchByNameOrPhone('calle 10').subscribe();
    http.expectOne(`${base}list.php?search=calle+10`).flush({ success: true, data: [book[1]] });
    expect(ids(service)).toEqual([2]);
  });

  it('keeps one entry when a create answers an existing customer', () => {
    const { service, http } = setup();
    load(service, http);
    let message = '';
    service.createCustomer({ name: 'Ana B', phone: '300' }).subscribe((r) => (message = r.message ?? ''));
    const req = http.expectOne(`${base}create.php`);
    expect(req.request.body).toEqual({ name: 'Ana B', phone: '300' });
    // The answer carries id 1, already in the store: that entry is replaced where it stands and no
    // third one is added.
    req.flush({ success: true, message: 'Cliente ya existe', data: book[0] });
    expect(ids(service)).toEqual([1, 2]);
    expect(message).toBe('Cliente ya existe');
  });

  it('appends a new customer; a create without data changes nothing', () => {
    const { service, http } = setup();
    load(service, http);
    service.createCustomer({ name: 'Eva', phone: '302' }).subscribe();
    // Success without data gives nothing to store; an entry added here would show up beside [1, 2,
    // 3] at the end.
    http.expectOne(`${base}create.php`).flush({ success: true });
    service.createCustomer({ name: 'Eva', phone: '302' }).subscribe();
    http.expectOne(`${base}create.php`).flush({ success: true, data: { id: 3, name: 'Eva', phone: '302' } });
    expect(ids(service)).toEqual([1, 2, 3]);
  });

  it('sends id first on update, replaces the matching entry and adds none for an unknown id', () => {
    const { service, http } = setup();
    load(service, http);
    let mapped: unknown;
    service.updateCustomer(9, { active: false }).subscribe((r) => (mapped = r.data?.id));
    const req = http.expectOne(`${base}update.php`);
    // toEqual ignores the order of keys, so they are compared as a list.
    expect(Object.keys(req.request.body)).toEqual(['id', 'active']);
    // The caller still gets customer 9 mapped, though the store has no entry to replace.
    req.flush({ success: true, data: { id: 9, name: 'X' } });
    expect(ids(service)).toEqual([1, 2]);
    expect(mapped).toBe(9);
    service.updateCustomer(1, { active: false }).subscribe();
    http.expectOne(`${base}update.php`).flush({ success: true, data: { ...book[0], active: false } });
    expect(service.getCustomersSignal()()[0].active).toBe(false);
  });

  it('deletes with the id in the body, and keeps the customer on a refused delete', () => {
    const { service, http } = setup();
    load(service, http);
    service.deleteCustomer(1).subscribe();
    let req = http.expectOne(`${base}delete.php`);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toEqual({ id: 1 });
    // A refusal with a normal status reaches the success path of the stream, so only the success
    // flag keeps customer 1 listed.
    req.flush({ success: false, message: 'No' });
    expect(ids(service)).toEqual([1, 2]);
    service.deleteCustomer(1).subscribe();
    req = http.expectOne(`${base}delete.php`);
    req.flush({ success: true });
    expect(ids(service)).toEqual([2]);
  });

  // Status 0 is how HttpClient reports a request without a response: the deletion may or may not
  // have happened.
  const lost = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  // An error status makes the stream fail, while the refusal below arrives as an ordinary answer.
  const notFound = (r: TestRequest) => r.flush({ success: false, message: 'Cliente no encontrado' }, { status: 404, statusText: 'Not Found' });
  const refused = (r: TestRequest) => r.flush({ success: false, message: 'No' });
  // Each way of failing runs twice: with customer 1 gone from the re-read book (done) and with it
  // still there (not done).
  it.each([
    ['lost', lost, book.slice(1), true],
    ['lost', lost, book, false],
    ['refused with a 404', notFound, book.slice(1), true],
    ['refused with a 404', notFound, book, false],
    ['answered success: false', refused, book.slice(1), true],
    ['answered success: false', refused, book, false],
  ])('a deletion %s is read back: done is whether the book no longer lists the customer', (_how, answer, listed, done) => {
    const { service, http } = setup();
    let outcome: { done: boolean } | undefined;
    service.deleteCustomerReadBack(1).subscribe((o) => (outcome = o));
    answer(http.expectOne(`${base}delete.php`));
    // The re-read has no filter and also fills the store, which starts empty here.
    http.expectOne(`${base}list.php`).flush({ success: true, data: listed });
    expect(outcome?.done).toBe(done);
    expect(ids(service)).toEqual(listed.map((c) => c.id));
  });

  it('a deletion whose re-read fails is not taken as done', () => {
    const { service, http } = setup();
    let outcome: unknown;
    service.deleteCustomerReadBack(1).subscribe((o) => (outcome = o));
    http.expectOne(`${base}delete.php`).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    // Without a list nothing shows that customer 1 is gone. refused stays false because the
    // deletion itself got no answer.
    http.expectOne(`${base}list.php`).flush({ success: false, message: 'x' });
    expect(outcome).toMatchObject({ done: false, refused: false });
  });

  it('reads a history without touching the store, orders kept as sent', () => {
    const { service, http } = setup();
    load(service, http);
    let orders: unknown;
    service.getCustomerHistory(1).subscribe((r) => (orders = r.data?.orders));
    // Customer 5 is not in the book, so a history that wrote to the store would change the ids.
    http.expectOne(`${base}history.php?customerId=1`).flush({ success: true, data: { customer: { id: 5 }, orders: [{ orderNumber: 4, extra: 'x' }] } });
    expect(orders).toEqual([{ orderNumber: 4, extra: 'x' }]);
    expect(ids(service)).toEqual([1, 2]);
  });
});

describe('mapCustomer with numbers where texts belong', () => {
  it('reads name, phone, address and notes as text, and keeps absent ones absent', () => {
    const c = mapCustomer({ id: 1, name: 555, phone: 3001239999, address: 12, notes: null });
    expect([c.name, c.phone, c.address, 'notes' in c]).toEqual(['555', '3001239999', '12', false]);
  });
});
