/*
 * Checks the requests IngredientService sends and what their answers do to its kept list. A table
 * covers method, URL and body for the endpoints; two further tests load a list of two ingredients
 * and then feed it refused, empty and successful answers. Requests are caught by Angular's
 * HttpTestingController, so nothing reaches a network, and flush delivers answers synchronously,
 * which lets the assertions follow at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { IngredientService } from './ingredient.service';

/**
 * Ends with a slash because the service appends its paths directly to the base.
 */
const api = '/backend/api/';

/**
 * Must run before anything is injected in a test, since TestBed cannot be configured once its
 * injector exists.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(IngredientService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Leaves the service holding Arroz (1) and Papa (2). The subscribe is needed first: HttpClient
 * sends nothing until someone subscribes, and expectOne would find no request.
 */
function load(service: IngredientService, http: HttpTestingController) {
  service.getIngredients().subscribe();
  http.expectOne(`${api}ingredients/list.php`).flush({
    success: true,
    data: [
      { id: 1, name: 'Arroz', unit: 'kg', stock: 10, minStock: 2, active: true },
      { id: 2, name: 'Papa', unit: 'kg', stock: 0, minStock: 5, active: true },
    ],
  });
}

describe('IngredientService', () => {
  // Fails a test that sent a request it did not expect, for example a second list load after a
  // write.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The rows fix how filters become a query: missing and empty values are left out, false is kept
  // as active=false, and a space is written as +.
  it.each<{ name: string; call: (s: IngredientService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getIngredients(), method: 'GET', url: `${api}ingredients/list.php`, body: null },
    { name: 'list with an empty filter', call: (s) => s.getIngredients({}), method: 'GET', url: `${api}ingredients/list.php`, body: null },
    { name: 'list with an empty search', call: (s) => s.getIngredients({ search: '' }), method: 'GET', url: `${api}ingredients/list.php`, body: null },
    { name: 'list of inactive ones', call: (s) => s.getIngredients({ active: false }), method: 'GET', url: `${api}ingredients/list.php?active=false`, body: null },
    { name: 'list with both', call: (s) => s.getIngredients({ active: true, search: 'carne res' }), method: 'GET', url: `${api}ingredients/list.php?active=true&search=carne+res`, body: null },
    {
      name: 'create',
      // The fields are sent as given, without an id.
      call: (s) => s.createIngredient({ name: 'Carne', unit: 'kg', stock: 20, minStock: 5, active: true }),
      method: 'POST',
      url: `${api}ingredients/create.php`,
      body: { name: 'Carne', unit: 'kg', stock: 20, minStock: 5, active: true },
    },
    {
      name: 'update, id first',
      // The id is passed separately but has to appear in the body, ahead of the fields.
      call: (s) => s.updateIngredient(4, { name: 'Carne', unit: 'kg', stock: 20, minStock: 5, active: true }),
      method: 'PUT',
      url: `${api}ingredients/update.php`,
      body: { id: 4, name: 'Carne', unit: 'kg', stock: 20, minStock: 5, active: true },
    },
    { name: 'delete', call: (s) => s.deleteIngredient(4), method: 'DELETE', url: `${api}ingredients/delete.php`, body: { id: 4 } },
    { name: 'recipe', call: (s) => s.getRecipe(12), method: 'GET', url: `${api}recipes/get.php?productId=12`, body: null },
    { name: 'empty recipe save', call: (s) => s.saveRecipe(12, []), method: 'POST', url: `${api}recipes/save.php`, body: { productId: 12, items: [] } },
    {
      name: 'recipe save',
      // The product id keeps its type: the text '12' stays text here, while the number 12 in the
      // row above stays a number.
      call: (s) => s.saveRecipe('12', [{ ingredientId: 3, quantityRequired: 0.25 }]),
      method: 'POST',
      url: `${api}recipes/save.php`,
      body: { productId: '12', items: [{ ingredientId: 3, quantityRequired: 0.25 }] },
    },
    { name: 'alerts', call: (s) => s.getIngredientAlerts(), method: 'GET', url: `${api}ingredient-inventory/alerts.php`, body: null },
    { name: 'alerts with resolved', call: (s) => s.getIngredientAlerts(true), method: 'GET', url: `${api}ingredient-inventory/alerts.php?includeResolved=true`, body: null },
    { name: 'resolve alert', call: (s) => s.resolveIngredientAlert(9), method: 'POST', url: `${api}ingredient-inventory/resolve-alert.php`, body: { alertId: 9 } },
    { name: 'adjust', call: (s) => s.adjustIngredientStock({ ingredientId: 1, delta: -2 }), method: 'POST', url: `${api}ingredient-inventory/adjust.php`, body: { ingredientId: 1, delta: -2 } },
    { name: 'summary', call: (s) => s.getIngredientInventorySummary(), method: 'GET', url: `${api}ingredient-inventory/summary.php`, body: null },
  ])('$name: $method $url', ({ call, method, url, body }) => {
    const { service, http } = setup();
    call(service).subscribe();
    // Matches whatever was sent and fails unless there is exactly one request. Method and URL are
    // then compared separately, which gives a clearer message than a failed match.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.body).toEqual(body);
    // toEqual ignores key order, so the keys are compared as lists as well: { name, id } would
    // pass the line above but fail here. Rows with a null body have no keys to compare.
    if (body) expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body as object));
    // An answer without data also shows that the store's handlers cope with one, since an
    // exception there would surface as an error.
    req.flush({ success: true });
  });

  it('keeps the list as sent and leaves it alone on a refused or empty answer', () => {
    const { service, http } = setup();
    load(service, http);
    // Keeps the array itself, not a copy, for the identity check at the end.
    const before = service.getIngredientsSignal()();
    expect(before.map((i) => i.name)).toEqual(['Arroz', 'Papa']);
    service.getIngredients().subscribe();
    http.expectOne(`${api}ingredients/list.php`).flush({ success: false, message: 'x' });
    // This create succeeds but brings no record, so there is nothing to append, and the sent
    // fields must not be used in its place.
    service.createIngredient({ name: 'Sal' }).subscribe();
    http.expectOne(`${api}ingredients/create.php`).flush({ success: true });
    // toBe demands the same array object: a rebuilt list with equal contents would fail, as it
    // would notify readers of the signal for nothing.
    expect(service.getIngredientsSignal()()).toBe(before);
  });

  it('appends, replaces and removes on success only; an unknown id changes nothing', () => {
    const { service, http } = setup();
    load(service, http);
    service.createIngredient({ name: 'Sal' }).subscribe();
    http.expectOne(`${api}ingredients/create.php`).flush({ success: true, data: { id: 3, name: 'Sal' } });
    // The id is the text '1' while the list holds the number 1; the record must still be found and
    // replaced.
    service.updateIngredient('1', { stock: 8 }).subscribe();
    http.expectOne(`${api}ingredients/update.php`).flush({ success: true, data: { id: 1, name: 'Arroz blanco', stock: 8 } });
    // Id 99 is not in the list, and its answer must not be appended as a new record.
    service.updateIngredient(99, { stock: 8 }).subscribe();
    http.expectOne(`${api}ingredients/update.php`).flush({ success: true, data: { id: 99, name: 'Nada' } });
    service.deleteIngredient(2).subscribe();
    http.expectOne(`${api}ingredients/delete.php`).flush({ success: true });
    // The refused deletion has to leave Sal in place.
    service.deleteIngredient(3).subscribe();
    http.expectOne(`${api}ingredients/delete.php`).flush({ success: false });
    // Arroz and Papa gain Sal, Arroz becomes Arroz blanco, 99 changes nothing, Papa is removed and
    // Sal survives, which leaves two names in their original order.
    expect(service.getIngredientsSignal()().map((i) => i.name)).toEqual(['Arroz blanco', 'Sal']);
  });
});
