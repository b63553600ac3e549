/*
 * Drives OrderService against Angular's HTTP testing backend: a test calls a service method,
 * subscribes, answers the captured request with flush, then reads the service's signals. Nothing
 * is awaited after a flush, so the order of flush calls is the order in which the service sees the
 * answers. The store tests mostly start from the same six seeded orders, and the expected ids and
 * counts are worked out from them. The checks run from the shape of requests, through replacing
 * the store and reusing order objects, to local patches after writes and answers without a usable
 * record.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { Product } from '../catalogue/catalogue.models';
import { createOrderItem } from './order-item';
import type { Order, OrderFilter } from './order.model';
import { OrderService } from './order.service';
import { TEXT_AS_BLOB } from '../text-as-blob.interceptor';

const base = '/backend/api/orders/';

/**
 * Call it once per test, before anything is injected. The testing provider comes after
 * provideHttpClient because it replaces the real backend. Both returned objects come from one
 * injector, so the service's requests land in this controller. No interceptor is registered here.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(OrderService), http: TestBed.inject(HttpTestingController) };
}

/**
 * The text id and the base price matter below: the create request must carry '7' as productId and
 * 26000 as unitPrice.
 */
const ajiaco: Product = {
  id: '7', name: 'Ajiaco', description: '', basePrice: 26000, categoryId: '1', image: '', orderType: 'kitchen',
  destination: 'kitchen', preparationTime: 15, available: true, baseIngredients: [], availableAdditions: [],
  variants: [], optionGroupIds: [], trackInventory: false, stock: 0, minStock: 0, unit: 'unidades',
};

/** The store as the waiter panel leaves it. */
const seeded = [
  { id: 1, tableId: 3, status: 'pending', orderType: 'kitchen', isPaid: false, items: [{ id: 11 }] },
  { id: 2, tableId: 3, status: 'delivered', orderType: 'bar', isPaid: false },
  { id: 3, tableId: 3, status: 'cancelled', orderType: 'kitchen', isPaid: false },
  { id: 4, tableId: 3, status: 'delivered', orderType: 'kitchen', isPaid: true, paymentMethod: 'card' },
  { id: 5, tableId: '8', status: 'ready', orderType: 'bar', isPaid: false },
  { id: 12, tableId: '9', status: 'ready', orderType: 'kitchen', isPaid: false },
];

/**
 * Fills the store through the public path. It passes no filter because an unfiltered read replaces
 * the store, while an empty filter object does not. Calling it again in a test acts as the next
 * poll.
 */
function load(service: OrderService, http: HttpTestingController, data: unknown[] = seeded): void {
  service.getOrders().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data });
}

/**
 * Ids keep the type the server sent, numbers in the seeded list, so they are turned into text
 * before comparing.
 */
const ids = (orders: Order[]) => orders.map((o) => String(o.id));
/**
 * The non-null assertion only quiets the compiler: an id missing from the store gives undefined,
 * and the property read that follows then throws and fails the test.
 */
const byId = (service: OrderService, id: string) => service.orders().find((o) => String(o.id) === id)!;

describe('OrderService requests', () => {
  // Fails a test that leaves a request unanswered, which also catches a service call that sends
  // more than the test expects.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Two units at 26000 give the subtotal of 52000 expected in the create row. The id set here has
  // no place in that row's expected line, so a payload that sent the local id would fail.
  const line = { ...createOrderItem(ajiaco, undefined, [], 2, 'sin cilantro'), id: 'ITEM-1' };
  const receipt = new Blob(['jpg'], { type: 'image/jpeg' });

  // One row per request: the call, then the method, address and body it must produce. Argument
  // types vary on purpose, with the table id given as '3' in one create row and 3 in another, and
  // the body must keep each as it was given.
  it.each<{ name: string; call: (s: OrderService) => Observable<unknown>; method: string; url: string; body: unknown }>([
    { name: 'list without filter', call: (s) => s.getOrders(), method: 'GET', url: `${base}list.php`, body: null },
    { name: 'list with empty texts only', call: (s) => s.getOrders({ tableId: '', status: '', dateFrom: '' }), method: 'GET', url: `${base}list.php`, body: null },
    {
      name: 'list with every filter, in order',
      // The filter's keys are written in the reverse of the expected query order, so the order
      // must come from the service and not from the object. isPaid false has to appear as
      // is_paid=false rather than be dropped as empty. In the dates a space becomes + and a colon
      // %3A.
      call: (s) => s.getOrders({ dateTo: '2025-03-01 23:59:59', dateFrom: '2025-03-01 00:00:00', isPaid: false, waiterId: '4', orderType: 'bar', status: 'ready', tableId: '3' }),
      method: 'GET',
      url: `${base}list.php?table_id=3&status=ready&order_type=bar&waiter_id=4&is_paid=false&date_from=2025-03-01+00%3A00%3A00&date_to=2025-03-01+23%3A59%3A59`,
      body: null,
    },
    { name: 'list of paid orders', call: (s) => s.getOrders({ isPaid: true }), method: 'GET', url: `${base}list.php?is_paid=true`, body: null },
    {
      name: 'create',
      // The plain line has no variant, so the expected payload names none.
      call: (s) => s.createOrder('3', [line], 'kitchen', 'rápido'),
      method: 'POST',
      url: `${base}create.php`,
      body: {
        tableId: '3',
        items: [{ productId: '7', productName: 'Ajiaco', quantity: 2, unitPrice: 26000, subtotal: 52000, notes: 'sin cilantro', selectedIngredients: [], selectedOptions: [] }],
        orderType: 'kitchen',
        notes: 'rápido',
      },
    },
    { name: 'create, notes default', call: (s) => s.createOrder(3, [], 'bar'), method: 'POST', url: `${base}create.php`, body: { tableId: 3, items: [], orderType: 'bar', notes: '' } },
    { name: 'update status', call: (s) => s.updateOrderStatus('5', 'ready'), method: 'PUT', url: `${base}update-status.php`, body: { id: '5', status: 'ready' } },
    { name: 'remove item', call: (s) => s.removeOrderItem('11'), method: 'POST', url: `${base}remove-item.php`, body: { itemId: '11' } },
    { name: 'mark printed', call: (s) => s.markOrderPrinted('5'), method: 'PUT', url: `${base}mark-printed.php`, body: { orderId: '5', printed: true } },
    { name: 'unmark printed', call: (s) => s.markOrderPrinted('5', false), method: 'PUT', url: `${base}mark-printed.php`, body: { orderId: '5', printed: false } },
    { name: 'move table', call: (s) => s.moveOrdersToTable('3', '8'), method: 'PUT', url: `${base}move-table.php`, body: { fromTableId: '3', toTableId: '8' } },
    { name: 'item quantity', call: (s) => s.updateOrderItemQuantity('11', 4), method: 'PUT', url: `${base}update-item-quantity.php`, body: { itemId: '11', quantity: 4 } },
    { name: 'item notes', call: (s) => s.updateItemNotes('11', 'sin sal'), method: 'PUT', url: `${base}update-item-notes.php`, body: { itemId: '11', notes: 'sin sal' } },
    {
      name: 'pay a table, defaults',
      // With the table id alone, the method defaults to cash, the amounts to 0 and the notes to an
      // empty text, while the bank, receipt and observation go out as null rather than being left
      // out.
      call: (s) => s.markTableOrdersAsPaid('3'),
      method: 'POST',
      url: `${base}mark-paid.php`,
      body: { tableId: '3', paymentMethod: 'cash', tip: 0, discount: 0, observation: null, notes: '', paymentBank: null, paymentReceiptUrl: null, cashAmount: 0 },
    },
    {
      name: 'pay a table, every argument',
      // The arguments are positional and their order differs from the body's: 3000 is the tip, the
      // text after it the notes, 20000 the cash amount, 1000 the discount, and the last text the
      // observation.
      call: (s) => s.markTableOrdersAsPaid('3', 'mixed', 3000, 'Propina: $3000', 'nequi', '/r/1.jpg', 20000, 1000, 'ok'),
      method: 'POST',
      url: `${base}mark-paid.php`,
      body: { tableId: '3', paymentMethod: 'mixed', tip: 3000, discount: 1000, observation: 'ok', notes: 'Propina: $3000', paymentBank: 'nequi', paymentReceiptUrl: '/r/1.jpg', cashAmount: 20000 },
    },
    {
      name: 'pay one order',
      // Unlike the table payment, this method takes no notes: the bank follows the tip directly,
      // and the body has no notes key.
      call: (s) => s.markSingleOrderPaid('5', 'transfer', 2000, 'bancolombia', null, 0, 500, null),
      method: 'POST',
      url: `${base}mark-paid.php`,
      body: { orderId: '5', paymentMethod: 'transfer', tip: 2000, discount: 500, observation: null, paymentBank: 'bancolombia', paymentReceiptUrl: null, cashAmount: 0 },
    },
    { name: 'delete grouped orders', call: (s) => s.deleteOrder('12, 13'), method: 'POST', url: `${base}delete.php`, body: { orderId: '12' } },
    { name: 'delete one order', call: (s) => s.deleteOrder(' 12 '), method: 'POST', url: `${base}delete.php`, body: { orderId: '12' } },
  ])('$name: $method $url', ({ call, method, url, body }) => {
    const { service, http } = setup();
    const observable = call(service);
    http.expectNone(() => true); // nothing leaves before the caller subscribes
    observable.subscribe();
    // The predicate accepts any request, so a wrong address shows up in the comparison below as
    // expected against actual text. expectOne still fails when there are none or several.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.body).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so the top-level keys are compared
    // again as an ordered list. Rows with a null body skip this.
    if (body) expect(Object.keys(req.request.body)).toEqual(Object.keys(body));
    req.flush({ success: true });
  });

  it('uploads the receipt as multipart with the single field "receipt"', () => {
    const { service, http } = setup();
    let url: string | undefined;
    service.uploadReceipt(receipt).subscribe((r) => (url = r.data?.url));
    const req = http.expectOne(`${base}upload-receipt.php`);
    expect(req.request.method).toBe('POST');
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Listing the keys proves there is no second field; get alone would only prove that this one
    // exists.
    expect([...form.keys()]).toEqual(['receipt']);
    expect(form.get('receipt')).toBeInstanceOf(Blob);
    req.flush({ success: true, data: { url: '/backend/uploads/receipts/1.jpg' } });
    expect(url).toBe('/backend/uploads/receipts/1.jpg');
  });

  // The returned observable is cold: each subscribe runs the request anew. A caller that
  // subscribes twice to a write therefore performs it twice.
  it('starting a request twice sends it twice', () => {
    const { service, http } = setup();
    const request = service.updateOrderStatus('5', 'ready');
    request.subscribe();
    request.subscribe();
    // A shared request would leave one: each subscription must send its own.
    const sent = http.match(`${base}update-status.php`);
    expect(sent).toHaveLength(2);
    expect(sent[0]).not.toBe(sent[1]);
    sent.forEach((r) => r.flush({ success: true }));
  });
});

describe('OrderService list and store replacement', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last column tells whether the answer becomes the store. The rows give this pattern: no
  // filter at all replaces it, and so does a filter with orderType or isPaid, unless a non-empty
  // tableId or status narrows it. Waiter and dates neither cause nor prevent replacement, and
  // isPaid false counts as given.
  it.each<[string, OrderFilter | undefined, boolean]>([
    ['no filter', undefined, true],
    ['an empty filter', {}, false],
    ['tableId only', { tableId: '3' }, false],
    ['orderType bar', { orderType: 'bar' }, true],
    ['orderType and status', { orderType: 'bar', status: 'ready' }, false],
    ['orderType and tableId', { orderType: 'bar', tableId: '3' }, false],
    ['isPaid false only', { isPaid: false }, true],
    ['isPaid true only', { isPaid: true }, true],
    ['isPaid and orderType', { isPaid: true, orderType: 'kitchen' }, true],
    ['isPaid and status', { isPaid: false, status: 'ready' }, false],
    ['waiterId and dates', { waiterId: '4', dateFrom: '2025-03-01 00:00:00', dateTo: '2025-03-01 23:59:59' }, false],
    ['orderType with waiter and dates', { orderType: 'kitchen', waiterId: '4', dateFrom: 'x', dateTo: 'y' }, true],
    ['an empty tableId beside orderType', { orderType: 'bar', tableId: '' }, true],
  ])('%s: replaces the store = %s', (_name, filter, replaces) => {
    const { service, http } = setup();
    load(service, http);
    let received: Order[] | undefined;
    service.getOrders(filter).subscribe((r) => (received = r.data));
    // Id 99 is not among the seeded orders, so finding it in the store can only mean that this
    // answer replaced the list.
    http.expectOne(() => true).flush({ success: true, data: [{ id: 99, order_type: 'bar' }] });
    // The caller gets the mapped list in either case; the filter decides only about the store.
    expect(ids(received!)).toEqual(['99']);
    // When the list is not replaced, the six seeded orders must remain in their order, with 99
    // neither added nor merged in.
    expect(ids(service.orders())).toEqual(replaces ? ['99'] : seeded.map((o) => String(o.id)));
  });

  it.each<[string, OrderFilter | undefined]>([
    ['the day\'s list', undefined],
    ['a waiter\'s day', { waiterId: '4', dateFrom: '2025-03-01 00:00:00', dateTo: '2025-03-01 23:59:59' }],
  ])('%s is taken in by the browser as a blob', (_name, filter) => {
    const { service, http } = setup();
    service.getOrders(filter).subscribe();
    const request = http.expectOne(() => true);
    // Only the request's context flag is checked here, since setup registers no interceptor that
    // would act on it.
    expect(request.request.context.get(TEXT_AS_BLOB)).toBe(true);
    request.flush({ success: true, data: [] });
  });

  // Both levels are covered: of the four list elements one is a record, and of that record's two
  // lines one is a record.
  it('leaves out null and other non-record elements of a list answer', () => {
    const { service, http } = setup();
    service.getOrders().subscribe();
    http.expectOne(`${base}list.php`).flush({ success: true, data: [null, { id: 1, items: [null, { id: 7, quantity: 2 }] }, 3, 'x'] });
    expect(ids(service.orders())).toEqual(['1']);
    // The line id stays the number 7, because the mapper does not convert ids.
    expect(service.orders()[0].items.map((i) => i.id)).toEqual([7]);
  });

  // Two lists are out at once and are answered in reverse. The store must follow the order of
  // asking, not of arrival; otherwise a slow old answer would turn a delivered order back to
  // ready.
  it('an earlier list answering after a later one leaves the store as the later one left it', () => {
    const { service, http } = setup();
    let earlier: unknown;
    service.getOrders().subscribe((r) => (earlier = r));
    service.getOrders().subscribe();
    // match returns the requests in the order they were sent, so first belongs to the earlier
    // getOrders call.
    const [first, second] = http.match(`${base}list.php`);
    second.flush({ success: true, data: [{ id: 1, status: 'delivered' }] });
    first.flush({ success: true, data: [{ id: 1, status: 'ready' }] });
    expect(service.orders().map((o) => o.status)).toEqual(['delivered']);
    // The caller still gets its answer.
    expect(earlier).toMatchObject({ success: true, data: [{ status: 'ready' }] });

    // A list asked afterwards must apply again: ignoring the late answer may not block later
    // polls.
    service.getOrders().subscribe();
    http.expectOne(`${base}list.php`).flush({ success: true, data: [{ id: 1, status: 'paid' }] });
    expect(service.orders().map((o) => o.status)).toEqual(['paid']);
  });

  // Each row: the write answered while a list asked before it is out.
  it.each<[string, (service: OrderService) => void, string, object]>([
    ['a delivered status', (service) => service.updateOrderStatus(1, 'delivered').subscribe(), 'update-status.php', { success: true, data: { id: 1, status: 'delivered' } }],
    ['a deletion', (service) => service.deleteOrder(1).subscribe(), 'delete.php', { success: true }],
  ])('a list that left before %s was answered is not applied over it; the next one is', (_name, write, path, answer) => {
    // Sequence: a first list fills the store, a second list leaves, the write is sent and
    // answered, and only then does the second list arrive with the state from before the write.
    const { service, http } = setup();
    service.getOrders().subscribe();
    http.expectOne(`${base}list.php`).flush({ success: true, data: [{ id: 1, status: 'ready' }, { id: 2, status: 'ready' }] });
    service.getOrders().subscribe();
    const before = http.expectOne(`${base}list.php`);
    write(service);
    http.expectOne(`${base}${path}`).flush(answer);
    // Taken after the write and before the stale list. For the deletion it is just 2:ready, so a
    // stale list that got applied would bring order 1 back.
    const afterWrite = service.orders().map((o) => `${o.id}:${o.status}`);
    before.flush({ success: true, data: [{ id: 1, status: 'ready' }, { id: 2, status: 'ready' }] });
    expect(service.orders().map((o) => `${o.id}:${o.status}`)).toEqual(afterWrite);

    // The following list is asked after the write was answered, so it is applied in full,
    // including the loss of order 1 and the new status of order 2.
    service.getOrders().subscribe();
    http.expectOne(`${base}list.php`).flush({ success: true, data: [{ id: 2, status: 'preparing' }] });
    expect(service.orders().map((o) => `${o.id}:${o.status}`)).toEqual(['2:preparing']);
  });

  it('hands the mapped list over after the store changed', () => {
    const { service, http } = setup();
    let seenInStore: string[] = [];
    let answer: unknown;
    // The store is read inside the callback, because only there does the order of the two steps
    // show: a caller that reacts to the answer by reading the signals must already find the new
    // list.
    service.getOrders().subscribe((r) => {
      seenInStore = ids(service.orders());
      answer = r;
    });
    http.expectOne(`${base}list.php`).flush({ success: true, message: 'ok', data: [{ id: '1', table_id: '3', total: '1500' }] });
    expect(seenInStore).toEqual(['1']);
    // The envelope keeps its message while data is replaced by mapped orders: table_id becomes
    // tableId, and the text total '1500' becomes the number 1500.
    expect(answer).toMatchObject({ success: true, message: 'ok', data: [{ id: '1', tableId: '3', total: 1500 }] });
  });

  // The first row holds a valid list, so success false alone must be enough to keep it out of the
  // store. In each row the caller sees the body unmapped.
  it.each([
    ['success false', { success: false, message: 'No autorizado', data: [{ id: 1 }] }],
    ['no data', { success: true }],
    ['data not a list', { success: true, data: { id: 1 } }],
  ])('an answer with %s leaves the store and reaches the caller as received', (_name, body) => {
    const { service, http } = setup();
    load(service, http);
    let answer: unknown;
    service.getOrders().subscribe((r) => (answer = r));
    http.expectOne(`${base}list.php`).flush(body);
    expect(answer).toEqual(body);
    expect(service.orders()).toHaveLength(seeded.length);
  });

  it('a poll that changes nothing keeps the list and every order object', () => {
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    // structuredClone yields new records with equal content, as a real poll would, so objects can
    // be kept only by comparing values and not by a shared reference.
    load(service, http, structuredClone(seeded));
    // toBe demands the same array, not merely equal contents: a signal set to the identical value
    // does not notify its readers, so an idle poll redraws nothing.
    expect(service.orders()).toBe(before);
  });

  // Two readers share the mapping but not the list: the empty filter object reads for the caller
  // only, while the read without a filter also replaces the store.
  it('the unfiltered list read for the home and then for the panel is mapped once, the store still replaced by the panel\'s only', () => {
    const { service, http } = setup();
    let home: Order[] = [];
    service.getOrders({}).subscribe((r) => (home = r.data!));
    http.expectOne(`${base}list.php`).flush({ success: true, data: seeded });
    expect(service.orders()).toEqual([]);
    load(service, http, structuredClone(seeded));
    expect(service.orders()).toHaveLength(seeded.length);
    // Identity again, not equality: the store's orders must be the very objects the first reader
    // received, although the second answer was a separate copy.
    service.orders().forEach((order, i) => expect(order).toBe(home[i]));
    // And back: the home's next read of the same answer reuses the store's orders.
    let again: Order[] = [];
    service.getOrders({}).subscribe((r) => (again = r.data!));
    http.expectOne(`${base}list.php`).flush({ success: true, data: seeded });
    again.forEach((order, i) => expect(order).toBe(home[i]));
    // The order objects are shared, but the array handed to this caller is not the store's own.
    expect(again).not.toBe(service.orders());
  });

  it('a poll that changes one order replaces only that order', () => {
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    const next = structuredClone(seeded);
    next[0].status = 'ready';
    // The new order at the front moves each other one down a place, so comparing records at equal
    // positions finds nothing to reuse. The unchanged orders must be found by id.
    load(service, http, [{ id: 30, tableId: 4 }, ...next]);
    const after = service.orders();
    expect(after).not.toBe(before);
    // Order 1 was at position 0 and is now at 1. Its status changed, so it must be a new object.
    expect(after[1]).not.toBe(before[0]);
    expect(after[1].status).toBe('ready');
    expect(after.slice(2)).toEqual(before.slice(1));
    // After the slice, index 0 is order 2, which was before[1]; hence the i + 1.
    after.slice(2).forEach((order, i) => expect(order).toBe(before[i + 1]));
  });

  it('an answer that is no JSON reaches the caller as a failure and leaves the store', () => {
    const { service, http } = setup();
    load(service, http);
    let error: any;
    service.getOrders().subscribe({ error: (e) => (error = e) });
    http.expectOne(`${base}list.php`).flush('<html>');
    // The HTTP exchange itself succeeded and only the parsing failed, so the error carries status
    // 200. Callers cannot tell this failure by its status code.
    expect(error.status).toBe(200);
    expect(service.orders()).toHaveLength(seeded.length);
  });

  // A function, so that each row starts from a fresh, valid text of the seeded answer and breaks
  // it in one place.
  const sound = () => JSON.stringify({ success: true, data: seeded });
  // Each row leaves the order records themselves whole and damages only what surrounds them.
  // Matching the records against the previous answer is therefore not enough to accept a text; the
  // whole of it must be valid JSON.
  it.each([
    ['unclosed', () => sound().slice(0, -1)],
    ['with text after it', () => `${sound()} x`],
    ['with a trailing comma in the list', () => sound().replace(/\]\}$/, ',]}')],
    ['with two elements run together', () => sound().replace('},{', '}{')],
  ])('a poll answer that repeats the last one\'s orders but is %s fails as no JSON and leaves the store', (_name, broken) => {
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    const text = broken();
    let error: any;
    service.getOrders().subscribe({ error: (e) => (error = e) });
    http.expectOne(`${base}list.php`).flush(text);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(200);
    // Same shape as HttpClient's own parse failure, which keeps the unparsed body under
    // error.text.
    expect(error.error.text).toBe(text);
    expect(service.orders()).toBe(before);
  });

  it('a poll answer written differently but with the same orders keeps every order object', () => {
    // These records have no time, which reads as now: the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the first assertion so that the real clock returns even when the test
    // fails; a frozen date would otherwise leak into later tests.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    service.getOrders().subscribe();
    // The same orders in another text: the envelope's keys are swapped, the JSON is indented, and
    // it starts with the anti-hijacking prefix that Angular strips before parsing. Comparing raw
    // texts would see a change where there is none.
    http.expectOne(`${base}list.php`).flush(`)]}',\n${JSON.stringify({ data: seeded, success: true }, null, 2)}`);
    expect(service.orders()).toBe(before);
  });

  it('a poll puts back the server\'s order over a local patch of it', () => {
    const { service, http } = setup();
    load(service, http);
    service.markOrderPrinted('1').subscribe();
    http.expectOne(`${base}mark-printed.php`).flush({ success: true });
    expect(byId(service, '1').printed).toBe(true);
    // This answer equals the one loaded first, so reuse by unchanged record applies. It must give
    // back the order as mapped from the server, not the locally patched one, or a local change the
    // server never kept would survive every poll.
    load(service, http, structuredClone(seeded));
    expect(byId(service, '1').printed).toBe(false);
  });

  it('derives the open orders of each station and a table\'s live orders', () => {
    const { service, http } = setup();
    load(service, http);
    // Orders 1 and 12 are open kitchen orders. Order 3 is cancelled and 4 is delivered, so both
    // are left out.
    expect(ids(service.kitchenOrders())).toEqual(['1', '12']);
    expect(ids(service.barOrders())).toEqual(['5']);
    // Being live at a table is wider than being open at a station: the delivered order 2 and the
    // paid order 4 still count, and only the cancelled order 3 is left out. The seeded tableId is
    // the number 3, so it is compared with '3' as text.
    expect(ids(service.getOrdersByTable('3'))).toEqual(['1', '2', '4']);
    expect(service.getAllOrders()).toBe(service.getOrdersSignal());
  });

  it('an HTTP failure reaches the caller with the envelope and leaves the store', () => {
    const { service, http } = setup();
    load(service, http);
    let error: any;
    service.getOrders().subscribe({ error: (e) => (error = e) });
    http.expectOne(`${base}list.php`).flush({ success: false, message: 'Error' }, { status: 500, statusText: 'x' });
    // The failed answer's parsed body sits under error.error, which is where a caller finds the
    // server's message.
    expect(error.error).toEqual({ success: false, message: 'Error' });
    expect(service.orders()).toHaveLength(seeded.length);
  });
});

describe('OrderService store patches', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('createOrder appends the created order and hands the raw record over', () => {
    const { service, http } = setup();
    load(service, http);
    let data: any;
    service.createOrder('3', [], 'kitchen').subscribe((r) => {
      // Checked in the callback to show that the store is patched before the caller hears of it.
      expect(ids(service.orders())).toContain('50');
      data = r.data;
    });
    http.expectOne(`${base}create.php`).flush({ success: true, data: { id: 50, table_id: 3, total: '26000' } });
    // Unlike the list, a creation passes data on unmapped: the key stays table_id and the total
    // stays text. Only the copy in the store is mapped.
    expect(data).toEqual({ id: 50, table_id: 3, total: '26000' });
  });

  // The store holds the number 5 while both the call and the answer carry '5', so a strict
  // comparison of the raw values would miss the order.
  it('updateOrderStatus replaces the order with the given id, compared as text', () => {
    const { service, http } = setup();
    load(service, http);
    service.updateOrderStatus('5', 'delivered').subscribe();
    http.expectOne(`${base}update-status.php`).flush({ success: true, data: { id: '5', tableId: '8', status: 'delivered', orderType: 'bar' } });
    expect(byId(service, '5').status).toBe('delivered');
    // Order 5 was the only open bar order. Once delivered, it leaves the derived list without a
    // separate update.
    expect(service.barOrders()).toEqual([]);
  });

  // The answer has two forms: either the whole order went with the item, or an order record comes
  // back to take the old one's place. The deleted id arrives as the text '1' against the stored
  // number 1.
  it.each([
    ['orderDeleted drops the whole order', { orderDeleted: true, orderId: '1' }, (s: OrderService) => expect(ids(s.orders())).not.toContain('1')],
    ['an order replaces it', { order: { id: 1, status: 'preparing', items: [] } }, (s: OrderService) => expect(byId(s, '1')).toMatchObject({ status: 'preparing', items: [] })],
  ])('removeOrderItem: %s', (_name, data, check) => {
    const { service, http } = setup();
    load(service, http);
    service.removeOrderItem('11').subscribe();
    http.expectOne(`${base}remove-item.php`).flush({ success: true, data });
    check(service);
  });

  it.each([
    ['updateOrderItemQuantity', (s: OrderService) => s.updateOrderItemQuantity('11', 3), 'update-item-quantity.php'],
    ['updateItemNotes', (s: OrderService) => s.updateItemNotes('11', 'x'), 'update-item-notes.php'],
  ])('%s replaces the order the answer holds', (_name, call, endpoint) => {
    const { service, http } = setup();
    load(service, http);
    call(service).subscribe();
    // Both rows get the same answer. The notes call never sends a quantity, so finding 3 in the
    // store shows that the value comes from the server's record and not from the arguments.
    http.expectOne(base + endpoint).flush({ success: true, data: { id: '1', status: 'pending', items: [{ id: 11, quantity: 3 }] } });
    expect(byId(service, '1').items[0].quantity).toBe(3);
  });

  // The answer holds no record, so both fields are patched locally. The round trip through Date
  // proves that printedAt is a full ISO text in UTC; unmarking must reset it to null.
  it.each([
    [true, (at: string | null) => expect(new Date(at!).toISOString()).toBe(at)],
    [false, (at: string | null) => expect(at).toBeNull()],
  ])('markOrderPrinted(%s) sets printed and printedAt', (printed, checkAt) => {
    const { service, http } = setup();
    load(service, http);
    service.markOrderPrinted(5, printed).subscribe();
    http.expectOne(`${base}mark-printed.php`).flush({ success: true });
    expect(byId(service, '5').printed).toBe(printed);
    checkAt(byId(service, '5').printedAt);
  });

  // Table 3 holds orders 1 to 4. Order 3 is cancelled and 4 is paid, so only 1 and 2 move and join
  // order 5, which was already at table 8.
  it('moveOrdersToTable moves the unpaid, not cancelled orders only', () => {
    const { service, http } = setup();
    load(service, http);
    service.moveOrdersToTable(3, '8').subscribe();
    http.expectOne(`${base}move-table.php`).flush({ success: true });
    expect(ids(service.getOrdersByTable('8'))).toEqual(['1', '2', '5']);
    expect(String(byId(service, '3').tableId)).toBe('3');
    expect(String(byId(service, '4').tableId)).toBe('3');
  });

  it('markTableOrdersAsPaid marks every unpaid order of the table, cancelled included', () => {
    const { service, http } = setup();
    load(service, http);
    service.markTableOrdersAsPaid('3', 'transfer', 0, '', 'nequi', '').subscribe();
    http.expectOne(`${base}mark-paid.php`).flush({ success: true });
    // Paying covers more than moving does: the cancelled order 3 is marked as well.
    for (const id of ['1', '2', '3']) {
      expect(byId(service, id)).toMatchObject({ isPaid: true, paymentMethod: 'transfer', paymentBank: 'nequi' });
      // The receipt was passed as an empty text, which must leave no key at all rather than an
      // empty one.
      expect(byId(service, id)).not.toHaveProperty('paymentReceiptUrl');
    }
    expect(byId(service, '4').paymentMethod).toBe('card'); // already paid: untouched
    expect(byId(service, '5').isPaid).toBe(false);
  });

  it('markSingleOrderPaid patches that order only', () => {
    const { service, http } = setup();
    load(service, http);
    service.markSingleOrderPaid(5, 'card', 0, null, '/r/1.jpg').subscribe();
    http.expectOne(`${base}mark-paid.php`).flush({ success: true });
    expect(byId(service, '5')).toMatchObject({ isPaid: true, paymentMethod: 'card', paymentReceiptUrl: '/r/1.jpg' });
    // The null bank likewise leaves no key, while the receipt given beside it is stored.
    expect(byId(service, '5')).not.toHaveProperty('paymentBank');
    expect(byId(service, '1').isPaid).toBe(false);
  });

  it('deleteOrder with grouped ids drops the first order', () => {
    const { service, http } = setup();
    // Adds an order whose own id is the grouped text, so that the test can see both candidates for
    // removal: 12 and '12, 13'.
    load(service, http, [...seeded, { id: '12, 13' }]);
    service.deleteOrder('12, 13').subscribe();
    http.expectOne(`${base}delete.php`).flush({ success: true });
    expect(ids(service.orders())).not.toContain('12');
    expect(ids(service.orders())).not.toContain('12, 13');
    // Six seeded orders plus the grouped one make seven. Removing 12 and the grouped one leaves
    // five, which is the seeded length less one.
    expect(service.orders()).toHaveLength(seeded.length - 1);
  });

  // Store patches depend on the envelope's success flag and not only on the HTTP status: these
  // answers arrive with status 200 and must still change nothing.
  it.each<[string, (s: OrderService) => Observable<unknown>, string]>([
    ['create', (s) => s.createOrder('3', [], 'kitchen'), 'create.php'],
    ['status', (s) => s.updateOrderStatus('1', 'ready'), 'update-status.php'],
    ['remove item', (s) => s.removeOrderItem('11'), 'remove-item.php'],
    ['printed', (s) => s.markOrderPrinted('1'), 'mark-printed.php'],
    ['move', (s) => s.moveOrdersToTable('3', '8'), 'move-table.php'],
    ['quantity', (s) => s.updateOrderItemQuantity('11', 2), 'update-item-quantity.php'],
    ['pay table', (s) => s.markTableOrdersAsPaid('3'), 'mark-paid.php'],
    ['pay order', (s) => s.markSingleOrderPaid('1'), 'mark-paid.php'],
    ['delete', (s) => s.deleteOrder('1'), 'delete.php'],
  ])('%s answered with success false leaves the store and reaches the caller unchanged', (_name, call, endpoint) => {
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    let answer: unknown;
    call(service).subscribe((r) => (answer = r));
    // The data would satisfy the writes that read a record: it has an id, an order and a deletion
    // notice. Only success false stands between it and the store.
    const body = { success: false, message: 'No se pudo', data: { id: '1', orderDeleted: true, orderId: '1', order: { id: '1' } } };
    http.expectOne(base + endpoint).flush(body);
    expect(answer).toEqual(body);
    expect(service.orders()).toBe(before);
  });
});

describe('OrderService answers without a usable record', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // In each answer success is true, so the shape of data alone has to stop the patch. The list row
  // matters because an array is an object too, and the record without an id has nothing to match a
  // stored order by.
  const answers = [
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['data a text', { success: true, data: 'ok' }],
    ['data a list', { success: true, data: [1, 2] }],
    ['a record without id', { success: true, data: { status: 'ready', order: { status: 'x' }, orderDeleted: false } }],
    ['orderDeleted without orderId', { success: true, data: { orderDeleted: true } }],
  ] as const;
  const writes: [string, (s: OrderService) => Observable<unknown>, string][] = [
    ['createOrder', (s) => s.createOrder('3', [], 'kitchen'), 'create.php'],
    ['updateOrderStatus', (s) => s.updateOrderStatus('1', 'ready'), 'update-status.php'],
    ['removeOrderItem', (s) => s.removeOrderItem('11'), 'remove-item.php'],
    ['updateOrderItemQuantity', (s) => s.updateOrderItemQuantity('11', 2), 'update-item-quantity.php'],
    ['updateItemNotes', (s) => s.updateItemNotes('11', 'x'), 'update-item-notes.php'],
  ];
  // Crosses five writes with six answers, giving thirty cases, each with its own name in the
  // report.
  const cases = writes.flatMap(([name, call, endpoint]) => answers.map(([label, body]) => [name, label, call, endpoint, body] as const));

  it.each(cases)('%s with %s keeps the store and still hands the answer over', (_name, _label, call, endpoint, body) => {
    const { service, http } = setup();
    load(service, http);
    const before = service.orders();
    let answer: unknown;
    let failed = false;
    // An exception while patching the store would reach the subscriber as an error, so the flag
    // tells a patch that was skipped from one that crashed.
    call(service).subscribe({ next: (r) => (answer = r), error: () => (failed = true) });
    http.expectOne(base + endpoint).flush(body);
    expect(failed).toBe(false);
    expect(answer).toEqual(body);
    expect(service.orders()).toBe(before);
  });
});

describe('OrderService.cancelOrder', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the cancelled status itself and patches the store', () => {
    const { service, http } = setup();
    load(service, http);
    // Nothing is subscribed here, unlike with the other writes: cancelOrder starts its own request
    // and leaves the caller no answer to handle.
    service.cancelOrder('1');
    const req = http.expectOne(`${base}update-status.php`);
    expect(req.request.body).toEqual({ id: '1', status: 'cancelled' });
    req.flush({ success: true, data: { id: 1, status: 'cancelled', orderType: 'kitchen' } });
    // Orders 1 and 12 were the open kitchen orders, so only 12 remains once 1 is cancelled.
    expect(ids(service.kitchenOrders())).toEqual(['12']);
  });

  it('only logs a failure', () => {
    const { service, http } = setup();
    // The stub keeps the expected error out of the test output and records the call for the
    // assertion below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.cancelOrder('1');
    http.expectOne(`${base}update-status.php`).flush({ success: false }, { status: 500, statusText: 'x' });
    expect(log).toHaveBeenCalledWith('Error cancelling order:', expect.anything());
  });
});
