/*
 * Checks `OptionGroupService` on Angular's HTTP testing backend: a table for the method, address
 * and body of each request, then one run of list, create and delete calls that watches the shared
 * signal. Each test gets its own service and controller from `setup`. Calls are subscribed to
 * because `HttpClient` sends nothing before that, and the test flushes every answer by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { OptionGroupService } from './option-group.service';

const base = '/backend/api/option-groups/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(OptionGroupService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The option has no id, as `OptionGroupFields` allows for one the server has not stored yet.
 */
const newGroup = {
  name: 'Sopa del día',
  required: true,
  distributeByQuantity: true,
  active: true,
  options: [{ name: 'Crema de ahuyama', extraCost: 0, available: true }],
};

describe('OptionGroupService', () => {
  // Catches a request that no `expectOne` has claimed by the end of a test.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The update case sends `required: false`, which has to reach the body as a value and not be
  // dropped like a field left out.
  it.each<{ name: string; call: (s: OptionGroupService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getOptionGroups(), method: 'GET', url: `${base}list.php`, body: null },
    { name: 'list with every filter, in order', call: (s) => s.getOptionGroups({ search: 'sopa', active: true }), method: 'GET', url: `${base}list.php?active=true&search=sopa`, body: null },
    { name: 'create', call: (s) => s.createOptionGroup(newGroup), method: 'POST', url: `${base}create.php`, body: newGroup },
    { name: 'update', call: (s) => s.updateOptionGroup(201, { required: false, name: 'Sopa' }), method: 'PUT', url: `${base}update.php`, body: { id: 201, required: false, name: 'Sopa' } },
    { name: 'delete', call: (s) => s.deleteOptionGroup(201), method: 'DELETE', url: `${base}delete.php`, body: { id: 201 } },
  ])('$name: $method $url', ({ call, method, url, body }) => {
    const { service, http } = setup();
    call(service).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.body).toEqual(body);
    // Key order is invisible to `toEqual`, so this line is what holds `id` at the front of the
    // update body.
    if (body) expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
    req.flush({ success: true });
  });

  it('replaces the whole store with the active list and patches it on writes', () => {
    const { service, http } = setup();
    const groups = service.getOptionGroupsSignal();
    service.getOptionGroups().subscribe();
    http.expectOne(`${base}list.php`).flush({
      success: true,
      data: [{ id: 201, name: 'Sopa del día', options: [{ id: 'o1', name: 'Pasta', extraCost: '1500' }] }, { id: 202, active: false }],
    });
    // The price was flushed as the text '1500' and `available` was not sent, so this shows that
    // answers pass through the mapper before they reach the list.
    expect(groups()[0].options).toEqual([{ id: 'o1', name: 'Pasta', extraCost: 1500, available: true }]);

    // Group 202 is missing from this second answer and therefore leaves the list, although nothing
    // deleted it.
    service.getOptionGroups({ active: true }).subscribe();
    http.expectOne(`${base}list.php?active=true`).flush({ success: true, data: [{ id: 201, name: 'Sopa del día' }] });
    expect(groups().map((g) => g.id)).toEqual([201]);

    service.createOptionGroup(newGroup).subscribe();
    http.expectOne(`${base}create.php`).flush({ success: true });
    expect(groups()).toHaveLength(1); // no record in the answer: nothing to append

    service.createOptionGroup(newGroup).subscribe();
    // This time the answer carries a record, so the list holds 201 and 1000 until the delete
    // below.
    http.expectOne(`${base}create.php`).flush({ success: true, data: { id: 1000, ...newGroup } });
    // The text id matches the numeric 201, and the answer needs no data for the row to go.
    service.deleteOptionGroup('201').subscribe();
    http.expectOne(`${base}delete.php`).flush({ success: true });
    // Holds only if both steps worked: without the append the list would be empty, without the
    // delete it would still start with 201.
    expect(groups().map((g) => g.id)).toEqual([1000]);
    expect(service.getOptionGroupById('1000')?.name).toBe('Sopa del día');
  });
});
