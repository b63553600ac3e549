/*
 * Runs the table service against Angular's fake HTTP backend, where a test answers each request by
 * hand and then reads the store. The first group fixes what is sent: method, URL and exact body.
 * The second covers how answers change the store, including failed, incomplete and late ones. The
 * last covers the operations that change the store without a request. Most tests first load the
 * same two server tables, so expected ids and counts start from those.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../api-response';
import type { Order } from '../orders/order.model';
import { TableService } from './table.service';

/**
 * Combines the API root from the environment with the service's `tables/` folder, so these tests
 * depend on that setting.
 */
const base = '/backend/api/tables/';

/**
 * The testing provider comes after `provideHttpClient()` because it replaces the backend that one
 * sets up. Both instances come from the same injector, so the controller sees the requests of this
 * service.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(TableService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The second number is text on purpose: the mapper must turn '2' into 2. The ids are numbers and
 * stay so in the store, while callers may ask with '1' or 1.
 */
const serverTables = [
  { id: 1, number: 1, capacity: 4, location: 'Salón', status: 'available', orderToken: 'aa11' },
  { id: 2, number: '2', capacity: 2, location: 'Terraza', status: 'occupied', orderToken: 'bb22' },
];

/** Loads the two tables above into the store. */
function load(service: TableService, http: HttpTestingController): void {
  // Subscribing sends the request and `flush` answers it synchronously, so the store is filled
  // when this helper returns.
  service.getTables().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data: serverTables });
}

/**
 * A function rather than a ready observable, because the service exists only once the test has run
 * `setup`.
 */
type Call = (s: TableService) => Observable<unknown>;

describe('TableService requests', () => {
  // The empty phone and the `null` time must reach the server as they are, not be dropped from the
  // body.
  const reservation = { name: 'Laura', phone: '', time: null, notes: '' };

  // Several rows pass their fields in another order than the expected body or query, which shows
  // that the service sets the order itself. Empty filter values leave no query, not even a '?'. In
  // the partial update `capacity: 0` is sent although it is falsy, while `location: undefined` is
  // left out.
  it.each<[string, Call, string, string, unknown]>([
    ['getTables without filter', (s) => s.getTables(), 'GET', 'list.php', null],
    ['getTables with an empty filter', (s) => s.getTables({ status: '', search: '' }), 'GET', 'list.php', null],
    ['getTables with a filter', (s) => s.getTables({ search: 'mesa 1', location: 'Salón', status: 'available' }), 'GET', 'list.php?status=available&location=Sal%C3%B3n&search=mesa+1', null],
    ['createTable', (s) => s.createTable({ location: 'Terraza', capacity: 4, number: 9 }), 'POST', 'create.php', { number: 9, capacity: 4, location: 'Terraza' }],
    ['bulkCreateTables', (s) => s.bulkCreateTables({ startNumber: 10, location: 'Salón', capacity: 2, quantity: 3 }), 'POST', 'bulk-create.php', { quantity: 3, capacity: 2, location: 'Salón', startNumber: 10 }],
    ['updateTable with every change', (s) => s.updateTable('4', { status: 'occupied', location: 'Bar', capacity: 6, number: 5 }), 'PUT', 'update.php', { id: '4', number: 5, capacity: 6, location: 'Bar', status: 'occupied' }],
    ['updateTable with some changes', (s) => s.updateTable(4, { capacity: 0, location: undefined }), 'PUT', 'update.php', { id: 4, capacity: 0 }],
    ['deleteTable', (s) => s.deleteTable(4), 'DELETE', 'delete.php', { id: 4 }],
    ['updateTableStatus without reservation', (s) => s.updateTableStatus(4, 'available'), 'POST', 'update-status.php', { tableId: 4, status: 'available' }],
    ['updateTableStatus with reservation', (s) => s.updateTableStatus(4, 'reserved', reservation), 'POST', 'update-status.php', { tableId: 4, status: 'reserved', reservation }],
  ])('%s', (_name, call, method, path, body) => {
    const { service, http } = setup();
    const observable = call(service);
    // Calling the method alone must send nothing; the request goes out on subscription.
    http.expectNone(() => true);
    observable.subscribe();
    const req = http.expectOne(base + path);
    // The bodies are compared as text below, since an equality check on objects would ignore the
    // order of keys.
    expect(req.request.method).toBe(method);
    // Exact keys in exact order.
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    // An answer without `data` is enough here, as these rows look at the request alone. `verify`
    // then fails if a second request was left open.
    req.flush({ success: true });
    http.verify();
  });
});

describe('TableService store', () => {
  it('replaces the store with the mapped list and resets the client-only fields', () => {
    const { service, http } = setup();
    load(service, http);
    // Gives table 1 an order, a total of 5000 and the occupied status, so that the second load has
    // something to reset.
    service.assignOrderToTable(1, { total: 5000 } as Order);
    load(service, http);
    expect(service.getTablesSignal()()).toEqual([
      expect.objectContaining({ id: 1, number: 1, orders: [], currentTotal: 0, status: 'available' }),
      expect.objectContaining({ id: 2, number: 2, location: 'Terraza', orderToken: 'bb22' }),
    ]);
    expect(service.locations()).toEqual(['Salón', 'Terraza']);
  });

  // The ids after the call show which entries were added, kept or dropped, and in which order.
  // Created tables go to the end. `deleteTable('1')` must remove the table whose id is the number
  // 1, and an unsuccessful answer must leave both tables in place.
  it.each<[string, Call, ApiResponse, unknown[]]>([
    ['createTable appends', (s) => s.createTable({ number: 3, capacity: 4, location: 'Bar' }), { success: true, data: { id: 3, number: 3, capacity: 4, location: 'Bar', status: 'available' } }, [1, 2, 3]],
    ['bulkCreateTables appends the created tables', (s) => s.bulkCreateTables({ quantity: 2, capacity: 4, location: 'Bar', startNumber: 3 }), { success: true, data: { created: [{ id: 3, number: 3 }, { id: 4, number: 4 }], skipped: [], total: 2 } }, [1, 2, 3, 4]],
    ['bulkCreateTables with an empty created list', (s) => s.bulkCreateTables({ quantity: 2, capacity: 4, location: 'Bar', startNumber: 1 }), { success: true, data: { created: [], skipped: [1, 2], total: 0 } }, [1, 2]],
    ['updateTable replaces the entry by the answer', (s) => s.updateTable('2', { number: 20 }), { success: true, data: { id: 2, number: 20, capacity: 2, location: 'Terraza', status: 'available' } }, [1, 2]],
    ['deleteTable drops the entry, id as text', (s) => s.deleteTable('1'), { success: true }, [2]],
    ['a failed answer changes nothing', (s) => s.deleteTable(1), { success: false, message: 'No' }, [1, 2]],
  ])('%s', (_name, call, answer, ids) => {
    const { service, http } = setup();
    load(service, http);
    call(service).subscribe();
    // Matches whatever URL the row asked for; the list request is already answered, so one request
    // is open.
    http.expectOne(() => true).flush(answer);
    expect(service.tables().map((t) => t.id)).toEqual(ids);
  });

  it('updateTable takes the answer as the new entry', () => {
    const { service, http } = setup();
    load(service, http);
    service.updateTable(2, { number: 20 }).subscribe();
    // The answer differs from what was sent: the number is text and location and status are new.
    // All three must show in the store, which proves that the entry comes from the answer.
    http.expectOne(`${base}update.php`).flush({ success: true, data: { id: 2, number: '20', capacity: 2, location: 'Bar', status: 'available' } });
    expect(service.getTableById('2')).toMatchObject({ number: 20, location: 'Bar', status: 'available' });
  });

  it('patches the store before the caller sees the answer, and hands it over as received', () => {
    const { service, http } = setup();
    load(service, http);
    const answer = { success: true, message: 'Mesa actualizada' };
    let seen: { status?: string; received?: unknown } = {};
    // The store is read inside the callback, so the test fails if the patch came after the caller
    // was told.
    service.updateTableStatus(2, 'available').subscribe((response) => {
      seen = { status: service.getTableById(2)?.status, received: response };
    });
    http.expectOne(`${base}update-status.php`).flush(answer);
    // Table 2 was loaded as occupied, so 'available' can come only from the patch.
    expect(seen).toEqual({ status: 'available', received: answer });
  });

  it('updateTableStatus patches from the arguments, not from the answer', () => {
    const { service, http } = setup();
    load(service, http);
    service.updateTableStatus(1, 'reserved', { name: 'Laura', phone: '300', time: '2026-01-01T20:00', notes: '' }).subscribe();
    // The answer contradicts the request on purpose: the store must end up reserved, as was sent.
    // The empty notes stay `''` and do not become `null`.
    http.expectOne(`${base}update-status.php`).flush({ success: true, data: { id: 1, status: 'available' } });
    expect(service.getTableById(1)).toMatchObject({ status: 'reserved', reservationName: 'Laura', reservationNotes: '' });
  });

  // The last answer claims success but carries an array, which must not pass for a record and be
  // mapped into a table.
  it.each([
    ['success false', { success: false, message: 'Error' }],
    ['success without data', { success: true, message: 'Creada' }],
    ['success with a list instead of a record', { success: true, data: [] }],
  ])('createTable and updateTable with %s keep the store and pass the answer on', (_name, answer) => {
    const { service, http } = setup();
    load(service, http);
    const before = service.tables();
    const received: unknown[] = [];
    service.createTable({ number: 3, capacity: 4, location: 'Bar' }).subscribe((r) => received.push(r));
    http.expectOne(`${base}create.php`).flush(answer);
    service.updateTable(1, { capacity: 8 }).subscribe((r) => received.push(r));
    http.expectOne(`${base}update.php`).flush(answer);
    service.bulkCreateTables({ quantity: 1, capacity: 4, location: 'Bar', startNumber: 3 }).subscribe((r) => received.push(r));
    http.expectOne(`${base}bulk-create.php`).flush(answer);
    // Compares by identity: the very same list must still be there, so readers of the signal are
    // not notified for nothing.
    expect(service.tables()).toBe(before);
    expect(received).toEqual([answer, answer, answer]);
  });

  it('leaves out null and other non-record elements of a list answer: no phantom table', () => {
    const { service, http } = setup();
    service.getTables().subscribe();
    // Of the five elements one is a record, so one table remains.
    http.expectOne(`${base}list.php`).flush({ success: true, data: [null, serverTables[0], 0, 'mesa', []] });
    expect(service.tables().map((t) => t.id)).toEqual([1]);
  });

  it('an earlier list answering after a later one leaves the store as the later one left it', () => {
    const { service, http } = setup();
    service.getTables().subscribe();
    service.getTables().subscribe();
    // `match` returns the open requests in the order they were sent, which lets the test answer
    // the second one first. The first then arrives with request number 1 while number 2 is already
    // applied, so its 'available' must not replace 'occupied'.
    const [first, second] = http.match(`${base}list.php`);
    second.flush({ success: true, data: [{ ...serverTables[0], status: 'occupied' }] });
    first.flush({ success: true, data: [serverTables[0]] });
    expect(service.tables().map((t) => t.status)).toEqual(['occupied']);
  });

  it('getTables answered without a list keeps the store', () => {
    const { service, http } = setup();
    load(service, http);
    service.getTables().subscribe();
    // The answer reports success but has no list; taking that for an empty list would wipe the two
    // loaded tables.
    http.expectOne(`${base}list.php`).flush({ success: true });
    expect(service.tables()).toHaveLength(2);
  });

  it('an HTTP failure reaches the caller and keeps the store', () => {
    const { service, http } = setup();
    load(service, http);
    let error: unknown;
    // On a 403 the answer travels the error path, so the step that removes the table does not run
    // and the server's body is found in the `error` field of the response.
    service.deleteTable(1).subscribe({ error: (e) => (error = e) });
    http.expectOne(`${base}delete.php`).flush({ success: false, message: 'Sin permiso' }, { status: 403, statusText: 'Forbidden' });
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).error).toEqual({ success: false, message: 'Sin permiso' });
    expect(service.tables()).toHaveLength(2);
  });
});

describe('TableService local operations', () => {
  it('assign, update totals, stats and clear on the store', () => {
    const { service, http } = setup();
    load(service, http);
    // The created order comes back from the server with its total as text.
    service.assignOrderToTable('1', { id: '50', total: '12000.00' } as unknown as Order);
    // The id is text in the call before and a number here, yet both orders must land on table 1:
    // 12000 + 8000 = 20000.
    service.assignOrderToTable(1, { id: '51', total: 8000 } as Order);
    const occupied = service.getTableById(1)!;
    expect(occupied).toMatchObject({ status: 'occupied', currentTotal: 20000 });
    expect(occupied.occupiedSince).toBeInstanceOf(Date);
    // Table 2 is in the list because the server sent it as occupied, not through an assignment.
    expect(service.occupiedTables().map((t) => t.id)).toEqual([1, 2]);

    // Sets table 2 to 3000, so revenue is 20000 + 3000 = 23000.
    service.updateTableTotal(2, [{ total: 3000 } as Order]);
    expect(service.getTableStats()).toEqual({ total: 2, available: 0, occupied: 2, reserved: 0, totalRevenue: 23000 });

    // After clearing, table 1 must move to the available list by itself, as that list is derived
    // from the store.
    service.clearTable(1);
    expect(service.getTableById(1)).toMatchObject({ status: 'available', orders: [], currentTotal: 0 });
    expect(service.availableTables().map((t) => t.id)).toEqual([1]);
    expect(service.getTablesByLocation('Terraza').map((t) => t.id)).toEqual([2]);
  });

  it('sets every table\'s orders and total at once; a table without orders gets none', () => {
    const { service, http } = setup();
    load(service, http);
    service.assignOrderToTable(2, { id: '9', total: 500 } as Order);
    // The map key is the text '1' although the table's id is a number. Table 1 gets 3000 + 1500 =
    // 4500; table 2 is not in the map, so its earlier order of 500 must disappear.
    service.updateTableTotals(new Map([['1', [{ total: 3000 } as Order, { total: '1500' } as unknown as Order]]]));
    expect(service.tables().map((t) => [t.id, t.currentTotal, t.orders.length])).toEqual([[1, 4500, 2], [2, 0, 0]]);
  });

  it('an unknown id changes no table', () => {
    const { service, http } = setup();
    load(service, http);
    const before = service.tables();
    service.clearTable(99);
    // Equal content is asked for, not the same list, because a patch builds a new list even when
    // no id matches.
    expect(service.tables()).toEqual(before);
  });
});
