/*
 * Checks `CategoryService` on Angular's HTTP testing backend: first the exact request of each
 * call, then how the answers change the shared list. `setup` configures the module before it
 * injects anything, as TestBed requires. A request leaves only once its observable is subscribed
 * to, and it stays open until the test flushes an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { CategoryService } from './category.service';

const base = '/backend/api/categories/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(CategoryService), http: TestBed.inject(HttpTestingController) };
}

const newCategory = { name: 'Entradas', description: 'Para picar', icon: 'pi pi-star', color: '#f97316', active: true };

describe('CategoryService', () => {
  // Fails a test that leaves a request it never expected, such as a repeated list read.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The second case names `search` before `active` but expects `active` first: the service sets
  // the order, not the caller. In the third, `active: false` is sent while the empty search is
  // left out.
  it.each<{ name: string; call: (s: CategoryService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getCategories(), method: 'GET', url: `${base}list.php`, body: null },
    { name: 'list with every filter, in order', call: (s) => s.getCategories({ search: 'café', active: true }), method: 'GET', url: `${base}list.php?active=true&search=caf%C3%A9`, body: null },
    { name: 'list of inactive', call: (s) => s.getCategories({ active: false, search: '' }), method: 'GET', url: `${base}list.php?active=false`, body: null },
    { name: 'create', call: (s) => s.createCategory(newCategory), method: 'POST', url: `${base}create.php`, body: newCategory },
    { name: 'update of the status alone', call: (s) => s.updateCategory('4', { active: false }), method: 'PUT', url: `${base}update.php`, body: { id: '4', active: false } },
    { name: 'update', call: (s) => s.updateCategory(4, { name: 'Postres', color: '#ec4899' }), method: 'PUT', url: `${base}update.php`, body: { id: 4, name: 'Postres', color: '#ec4899' } },
    { name: 'delete', call: (s) => s.deleteCategory('4'), method: 'DELETE', url: `${base}delete.php`, body: { id: '4' } },
  ])('$name: $method $url', ({ call, method, url, body }) => {
    const { service, http } = setup();
    call(service).subscribe();
    // Accepts any address but insists on exactly one request, so the checks below can report which
    // part differs.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.body).toEqual(body);
    // `toEqual` ignores the order of keys, so it is compared separately; an update has to send
    // `id` first.
    if (body) expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
    // Success without data completes the call and adds no record to the list.
    req.flush({ success: true });
  });

  it('replaces the whole store with the active list, and patches it on writes', () => {
    const { service, http } = setup();
    // Read once and kept: the same signal shows the new list after each flush.
    const categories = service.getCategoriesSignal();
    service.getCategories().subscribe();
    http.expectOne(`${base}list.php`).flush({
      success: true,
      data: [{ id: 1, name: 'Bebidas', active: true }, { id: 2, name: 'Temporada', active: false }],
    });
    expect(categories()[0]).toEqual({ id: 1, name: 'Bebidas', description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
    expect(service.getActiveCategories().map((c) => c.id)).toEqual([1]);

    // The filtered answer replaces the list rather than merging into it, so category 2 disappears.
    service.getCategories({ active: true }).subscribe();
    http.expectOne(`${base}list.php?active=true`).flush({ success: true, data: [{ id: 1, name: 'Bebidas', active: true }] });
    expect(categories().map((c) => c.id)).toEqual([1]);

    service.updateCategory('1', { active: false }).subscribe();
    http.expectOne(`${base}update.php`).flush({ success: true, message: 'Categoría actualizada' });
    expect(service.getCategoryById(1)?.active).toBe(true); // no record in the answer: nothing to patch with

    // The same call again, now answered with a record. The text id '1' finds the row whose id is
    // the number 1, and the row takes its values from the answer, not from the changes sent.
    service.updateCategory('1', { active: false }).subscribe();
    http.expectOne(`${base}update.php`).flush({ success: true, data: { id: 1, name: 'Bebidas', active: false } });
    expect(service.getCategoryById(1)?.active).toBe(false);
  });
});
