/*
 * Exercises TableBillService against Angular's HTTP test backend, where a request stays open until
 * the test answers it. That lets the tests hold a write in flight, repeat it, and answer in a
 * chosen order. They cover moving a table, marking deliveries, printing, and the line writes whose
 * refused or lost answers are settled by reading the orders list. Flushing runs the subscribers
 * synchronously, so results are checked right after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Order } from '../../../core/orders/order.model';
import { OrderService } from '../../../core/orders/order.service';
import { OrderDraftService } from '../../order-draft/order-draft.service';
import { line as draftLine, product } from '../../order-draft/draft-test-lines';
import { order } from '../../waiter-dashboard/testing-records';
import { TableBillService } from './table-bill.service';

const API = '/backend/api/';

/**
 * The drafts returned here are the same instance the service injects, so a test can seed a draft
 * and see it move.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    bill: TestBed.inject(TableBillService),
    http: TestBed.inject(HttpTestingController),
    drafts: TestBed.inject(OrderDraftService),
  };
}

describe('TableBillService.moveTable', () => {
  it('reloads the tables only once both status changes have answered, and moves the draft', () => {
    const { bill, http, drafts } = setup();
    drafts.addItem('1', draftLine(product('P', 1000), { id: 'L1' }));
    let outcome: unknown;
    bill.moveTable('1', '9')!.subscribe((o) => (outcome = o));
    // The first move is unanswered, so the same source gets null instead of a second observable.
    expect(bill.moveTable('1', '9')).toBeNull();
    const move = http.expectOne(`${API}orders/move-table.php`);
    expect(move.request.body).toEqual({ fromTableId: '1', toTableId: '9' });
    move.flush({ success: true });
    expect(outcome).toEqual({ moved: true });
    expect(drafts.draftItems('9').map((l) => l.id)).toEqual(['L1']);
    expect(drafts.draftItems('1')).toEqual([]);

    // The requests come in the order forkJoin subscribes: index 0 is the source table, index 1 the
    // target.
    const statuses = http.match(`${API}tables/update-status.php`);
    expect(statuses.map((r) => r.request.body)).toEqual([
      { tableId: '1', status: 'available' },
      { tableId: '9', status: 'occupied' },
    ]);
    // The orders reload is already open here; unlike the tables reload, it does not wait for the
    // statuses.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [] });
    // One status of two is answered, so forkJoin has not emitted and no tables request may exist
    // yet.
    statuses[1].flush({ success: true });
    http.expectNone(`${API}tables/list.php`);
    // A failed status change still lets the reload go.
    statuses[0].flush('x', { status: 500, statusText: 'Error' });
    http.expectOne(`${API}tables/list.php`).flush({ success: true, data: [] });
    http.verify();
    expect(bill.isMoving('1')).toBe(false);
  });

  // Covers both ways to fail: a 200 with success false goes through map, the 400 through
  // catchError. Both must give the server's message, or null when there is none.
  it.each([
    ['a refusal with its message', (r: TestRequest) => r.flush({ success: false, message: 'Mesa ocupada' }), 'Mesa ocupada'],
    ['a refusal without one', (r: TestRequest) => r.flush({ success: false }), null],
    ['a failure with a body', (r: TestRequest) => r.flush({ success: false, message: 'Sin órdenes' }, { status: 400, statusText: 'Bad' }), 'Sin órdenes'],
  ])('%s moves nothing', (_name, answer, message) => {
    const { bill, http, drafts } = setup();
    drafts.addItem('1', draftLine(product('P', 1000), { id: 'L1' }));
    let outcome: unknown;
    bill.moveTable('1', '9')!.subscribe((o) => (outcome = o));
    answer(http.expectOne(`${API}orders/move-table.php`));
    expect(outcome).toEqual({ moved: false, message });
    expect(drafts.draftItems('1')).toHaveLength(1);
    // Fails if a request is still open, which proves that a refused move sets no status and
    // reloads nothing.
    http.verify();
  });
});

describe('TableBillService.markDelivered', () => {
  it('skips orders already on their way, and counts failures', () => {
    const { bill, http } = setup();
    const orders: Order[] = [order({ id: 1 }), order({ id: 2 }), order({ id: 3 })];
    let first: unknown;
    bill.markDelivered(orders.slice(0, 2)).subscribe((r) => (first = r));
    let second: unknown;
    // Orders 1 and 2 are still in flight, so this round sends only order 3.
    bill.markDelivered(orders).subscribe((r) => (second = r));
    const puts = http.match(`${API}orders/update-status.php`);
    expect(puts.map((r) => r.request.body.id)).toEqual(['1', '2', '3']);
    expect([...bill.deliveringIds()]).toEqual(['1', '2', '3']);
    // markDelivered logs every order that ends undelivered; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    puts[0].flush({ success: true });
    puts[1].flush('x', { status: 500, statusText: 'Error' });
    puts[2].flush({ success: false });
    // What was not answered with success is read back: order 2 is delivered on the server (its
    // answer failed after the write), order 3 is not.
    for (const list of http.match((r) => r.url.startsWith(`${API}orders/list.php`))) {
      list.flush({ success: true, data: [{ id: 1, status: 'delivered' }, { id: 2, status: 'delivered' }, { id: 3, status: 'ready' }] });
    }
    // Order 2 answered 500 but is listed as delivered, so it is no failure. Order 3 is listed as
    // ready and counts as one.
    expect(first).toEqual({ orders: orders.slice(0, 2), failures: 0 });
    expect(second).toEqual({ orders: [orders[2]], failures: 1 });
    // Failed orders leave the set too, otherwise they could not be sent again.
    expect(bill.deliveringIds().size).toBe(0);
  });

  it('answers null when every order is already on its way', () => {
    const { bill, http } = setup();
    bill.markDelivered([order({ id: 1 })]).subscribe();
    // Starts as a string so that an emitted null can be told from no emission at all.
    let again: unknown = 'none';
    bill.markDelivered([order({ id: 1 })]).subscribe((r) => (again = r));
    expect(again).toBeNull();
    expect(http.match(`${API}orders/update-status.php`)).toHaveLength(1);
  });
});

describe('TableBillService.runPrint', () => {
  it('runs one print of a ticket at a time', async () => {
    const { bill } = setup();
    let finish!: (v: string) => void;
    // Each call stores its own resolver in finish, so the test decides when the print ends.
    const job = vi.fn(() => new Promise<string>((done) => (finish = done)));
    const first = bill.runPrint('draft-1', job);
    expect(await bill.runPrint('draft-1', job)).toBeNull();
    expect(job).toHaveBeenCalledTimes(1);
    finish('printed');
    expect(await first).toBe('printed');
    // The key is free again once the first print settles. This job is never finished; only its
    // start is counted.
    void bill.runPrint('draft-1', job);
    expect(job).toHaveBeenCalledTimes(2);
  });
});

describe('TableBillService line writes', () => {
  const listed = (items: unknown[]) => ({ success: true, data: [{ id: 40, tableId: 5, status: 'pending', items }] });
  // Status 0 stands for no HTTP answer, so the client cannot know whether the write took effect.
  const lostAnswer = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  const refused = (r: TestRequest) => r.flush({ success: false, message: 'Ya no está' }, { status: 409, statusText: 'Conflict' });
  const cases = [
    {
      name: 'a removal',
      send: (bill: TableBillService) => bill.removeLine(400),
      url: 'remove-item.php',
      held: [{ id: 401, quantity: 1 }],
      notHeld: [{ id: 400, quantity: 2 }],
    },
    {
      name: 'a note',
      send: (bill: TableBillService) => bill.saveLineNote(400, 'Sin sal'),
      url: 'update-item-notes.php',
      held: [{ id: 400, quantity: 2, notes: 'Sin sal' }],
      notHeld: [{ id: 400, quantity: 2, notes: '' }],
    },
    {
      name: 'a quantity',
      send: (bill: TableBillService) => bill.setLineQuantity(400, 3),
      url: 'update-item-quantity.php',
      held: [{ id: 400, quantity: 3 }],
      notHeld: [{ id: 400, quantity: 2 }],
    },
  ];

  // Three writes times two kinds of answer give six tests, each run against both lists.
  it.each(cases.flatMap((c) => [
    { ...c, how: 'lost answer', answer: lostAnswer },
    { ...c, how: 'refusal', answer: refused },
  ]))('$name whose $how is read back: done when the server holds it, else not', ({ send, url, held, notHeld, answer }) => {
    for (const [items, done] of [[held, true], [notHeld, false]] as const) {
      const { bill, http } = setup();
      let write: unknown;
      send(bill).subscribe((w) => (write = w));
      answer(http.expectOne(`${API}orders/${url}`));
      // The write has no result until this list arrives, since the answer alone does not settle
      // it.
      http.expectOne(`${API}orders/list.php`).flush(listed(items));
      expect(write).toMatchObject({ done });
      http.verify();
      // The next pass calls setup() again, and TestBed refuses new configuration once something
      // was injected.
      TestBed.resetTestingModule();
    }
  });

  it('a removal answered keeps an older poll from putting the line back', () => {
    const { bill, http } = setup();
    const orders = TestBed.inject(OrderService);
    orders.getOrders().subscribe();
    http.expectOne(`${API}orders/list.php`).flush(listed([{ id: 400, quantity: 2 }, { id: 401, quantity: 1 }]));
    orders.getOrders().subscribe();
    const poll = http.expectOne(`${API}orders/list.php`);
    bill.removeLine(400).subscribe();
    http.expectOne(`${API}orders/remove-item.php`).flush({ success: true, data: { order: listed([{ id: 401, quantity: 1 }]).data[0] } });
    poll.flush(listed([{ id: 400, quantity: 2 }, { id: 401, quantity: 1 }]));
    expect(orders.orders()[0].items.map((i) => String(i.id))).toEqual(['401']);
  });
});
