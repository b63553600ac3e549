/*
 * Checks the product service against a fake HTTP backend: which requests it sends, and what each
 * answer does to the shared list. A test calls `setup`, usually fills the store with `load`, then
 * makes a call, subscribes and answers the request by hand with `flush`. Answers are delivered
 * synchronously, so the expectations can follow directly without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { ProductFields } from './catalogue.models';
import { ProductService } from './product.service';

/**
 * Must equal the environment's API address followed by `products/`, since the service builds its
 * URLs that way.
 */
const base = '/backend/api/products/';

function setup() {
  // The order matters: the testing provider replaces the backend that `provideHttpClient` sets up,
  // so it has to come second.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(ProductService), http: TestBed.inject(HttpTestingController) };
}

/** Loads the store with an available and an unavailable product. */
function load(service: ProductService, http: HttpTestingController): void {
  // The subscription sends the request; without it `expectOne` would find nothing to answer.
  service.getProducts().subscribe();
  http.expectOne(`${base}list.php`).flush({
    success: true,
    data: [
      { id: 7, name: 'Ajiaco', available: true, basePrice: '26000' },
      { id: 8, name: 'Tres leches', available: false },
    ],
  });
}

/**
 * A full set of fields, used to show that a create sends the body as it was given, `maxStock:
 * null` included.
 */
const newProduct: ProductFields = {
  name: 'Limonada de coco',
  description: '',
  basePrice: 9000,
  categoryId: '3',
  image: '',
  preparationTime: 5,
  available: true,
  orderType: 'bar',
  destination: 'bar',
  trackInventory: false,
  stock: 0,
  minStock: 0,
  maxStock: null,
  unit: 'unidades',
  baseIngredients: [],
  availableAdditions: [],
  variants: [],
  optionGroupIds: [],
};

describe('ProductService', () => {
  // Fails a test that leaves a request nobody expected, so an extra call cannot pass unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // One row per kind of request. `body` is null for reads, since a GET carries none.
  it.each<{ name: string; call: (s: ProductService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getProducts(), method: 'GET', url: `${base}list.php`, body: null },
    {
      name: 'list with every filter, in order',
      // The filter's keys are given in another order than the expected URL has them: the service
      // fixes the order of the parameters. The false value of `available` is sent, and the space
      // in the search becomes a plus sign.
      call: (s) => s.getProducts({ search: 'pollo asado', destination: 'bar', orderType: 'bar', available: false, categoryId: '3', category: 'Bebidas' }),
      method: 'GET',
      url: `${base}list.php?category=Bebidas&category_id=3&available=false&order_type=bar&destination=bar&search=pollo+asado`,
      body: null,
    },
    { name: 'list with empty texts only', call: (s) => s.getProducts({ search: '', category: '' }), method: 'GET', url: `${base}list.php`, body: null },
    { name: 'list of available products', call: (s) => s.getProducts({ available: true }), method: 'GET', url: `${base}list.php?available=true`, body: null },
    { name: 'create', call: (s) => s.createProduct(newProduct), method: 'POST', url: `${base}create.php`, body: newProduct },
    { name: 'update', call: (s) => s.updateProduct('7', { basePrice: 28000, available: false }), method: 'PUT', url: `${base}update.php`, body: { id: '7', basePrice: 28000, available: false } },
    { name: 'delete', call: (s) => s.deleteProduct(7), method: 'DELETE', url: `${base}delete.php`, body: { id: 7 } },
  ])('$name: $method $url', ({ call, method, url, body }) => {
    const { service, http } = setup();
    const observable = call(service);
    http.expectNone(() => true); // nothing leaves before the caller subscribes
    observable.subscribe();
    // Matches any request but insists on exactly one, so a call that sent two would fail here.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.body).toEqual(body);
    // `toEqual` ignores the order of keys, so it is compared apart: an update must send `id` first
    // and then the changes.
    if (body) expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
    req.flush({ success: true });
  });

  it('leaves out null list elements, so one bad record or variant empties nothing', () => {
    const { service, http } = setup();
    service.getProducts().subscribe();
    http.expectOne(`${base}list.php`).flush({
      success: true,
      data: [null, { id: 1, name: 'Limonada', variants: [null, { id: 'v', name: 'Grande', price: 1 }] }, { id: 2, name: 'Café' }],
    });
    // The first call returns the signal and the second reads it. Product 1 keeps one of its two
    // variants, and product 2, sent without variants, has an empty list.
    expect(service.getProductsSignal()().map((p) => [p.id, p.variants.length])).toEqual([[1, 1], [2, 0]]);
  });

  it('replaces the whole store with a filtered list, before handing over the answer untouched', () => {
    const { service, http } = setup();
    load(service, http);
    const products = service.getProductsSignal();
    // The text '26000' is mapped to a number, and the product sent without a price gets 0.
    expect(products().map((p) => p.basePrice)).toEqual([26000, 0]);

    const answer = { success: true, data: [{ id: 7, name: 'Ajiaco', available: true, basePrice: '26000' }] };
    // Filled inside the subscriber, so it records what the store held at the moment the caller got
    // the answer.
    let seen: unknown[] = [];
    let received: unknown;
    service.getProducts({ available: true }).subscribe((response) => {
      seen = products().map((p) => p.name);
      received = response;
    });
    http.expectOne(`${base}list.php?available=true`).flush(answer);
    // 'Tres leches' is gone: a filtered read replaces the list and does not merge into it.
    expect(seen).toEqual(['Ajiaco']);
    // The price in the answer is still the text '26000', so mapping must not write into the
    // response.
    expect(received).toEqual(answer);
  });

  // The update and the delete pass ids as text while the store was loaded with numbers, so a
  // strict comparison would find no product.
  it.each<{ name: string; call: (s: ProductService) => Observable<unknown>; answer: object; names: string[] }>([
    { name: 'create appends', call: (s) => s.createProduct({ name: 'Tinto' }), answer: { success: true, data: { id: 1001, name: 'Tinto' } }, names: ['Ajiaco', 'Tres leches', 'Tinto'] },
    { name: 'update replaces by id as text', call: (s) => s.updateProduct('7', { name: 'Ajiaco grande' }), answer: { success: true, data: { id: 7, name: 'Ajiaco grande' } }, names: ['Ajiaco grande', 'Tres leches'] },
    { name: 'delete drops by id as text', call: (s) => s.deleteProduct('8'), answer: { success: true, message: 'Producto eliminado' }, names: ['Ajiaco'] },
  ])('$name before the caller sees the answer', ({ call, answer, names }) => {
    const { service, http } = setup();
    load(service, http);
    let seen: string[] = [];
    let received: unknown;
    call(service).subscribe((response) => {
      // Read in the callback: a store updated only after the caller was told would still show the
      // old names here.
      seen = service.getProductsSignal()().map((p) => p.name);
      received = response;
    });
    http.expectOne(() => true).flush(answer);
    expect(seen).toEqual(names);
    expect(received).toEqual(answer);
  });

  // Answers that must change nothing. The refused update does carry a usable record, so it shows
  // that `success: false` outweighs the data.
  it.each<{ name: string; call: (s: ProductService) => Observable<unknown>; answer: object }>([
    { name: 'create answered without data', call: (s) => s.createProduct({ name: 'Tinto' }), answer: { success: true, message: 'Producto creado' } },
    { name: 'create answered with null data', call: (s) => s.createProduct({ name: 'Tinto' }), answer: { success: true, data: null } },
    { name: 'update answered without data', call: (s) => s.updateProduct(7, { name: 'Otro' }), answer: { success: true, message: 'Producto actualizado' } },
    { name: 'update answered with a text as data', call: (s) => s.updateProduct(7, { name: 'Otro' }), answer: { success: true, data: 'ok' } },
    { name: 'a refused update', call: (s) => s.updateProduct(7, { name: 'Otro' }), answer: { success: false, data: { id: 7, name: 'Otro' }, message: 'No' } },
    { name: 'a refused delete', call: (s) => s.deleteProduct(7), answer: { success: false, message: 'No' } },
  ])('$name leaves the store as it is and still hands over the answer', ({ call, answer }) => {
    const { service, http } = setup();
    load(service, http);
    const before = service.getProductsSignal()();
    const handler = vi.fn();
    call(service).subscribe(handler);
    http.expectOne(() => true).flush(answer);
    // `toBe` compares identity: even an equal copy of the list would fail, as it would make the
    // signal notify its readers for nothing.
    expect(service.getProductsSignal()()).toBe(before);
    expect(handler).toHaveBeenCalledWith(answer);
  });

  // An HTTP error differs from a refusal: status 500 makes the observable fail, so the service's
  // `tap` does not run at all.
  it('passes a failed request to the error handler and keeps the store', () => {
    const { service, http } = setup();
    load(service, http);
    const before = service.getProductsSignal()();
    const error = vi.fn();
    // Without an error handler the failure would surface as an unhandled error instead of reaching
    // the expectation.
    service.deleteProduct(7).subscribe({ error });
    http.expectOne(`${base}delete.php`).flush({ success: false, message: 'Error' }, { status: 500, statusText: 'Server Error' });
    expect(error).toHaveBeenCalled();
    expect(service.getProductsSignal()()).toBe(before);
  });

  it('selects from the store by id and category id, compared as text', () => {
    const { service, http } = setup();
    service.getProducts().subscribe();
    // The category ids differ in type, 2 as a number and '3' as a text, so that both directions of
    // the comparison are tried.
    http.expectOne(`${base}list.php`).flush({
      success: true,
      data: [{ id: 7, categoryId: 2 }, { id: 8, categoryId: '3' }],
    });
    expect(service.getProductById('8')?.id).toBe(8);
    expect(service.getProductsByCategoryId('2').map((p) => p.id)).toEqual([7]);
    // `getProductsByCategory` takes an id despite its name: 3 finds the product stored with '3'.
    expect(service.getProductsByCategory(3).map((p) => p.id)).toEqual([8]);
  });
});
