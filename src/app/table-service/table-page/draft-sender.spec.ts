/*
 * Drives DraftSender against a real OrderDraftService, with fakes for orders, tables,
 * notifications and toasts. Each createOrder call of the fake returns a Subject that stays open,
 * so a test can send, change the draft while the request is in flight, and then answer. Most tests
 * follow that path: setup builds the draft, send issues one request per batch, settle answers them
 * by position, and the assertions read what is left in the draft and what the fakes were told.
 * Tests about lost answers send a second time, because the next send reads the table's orders
 * before repeating any line.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Subject, TimeoutError, of, throwError, type Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import type { Product } from '../../core/catalogue/catalogue.models';
import type { Order, OrderItem } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';
import { line, product } from '../order-draft/draft-test-lines';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { DraftSender } from './draft-sender';

const TABLE = { id: 'T7', number: 7 } as Table;

/**
 * The order type follows the destination, except that 'none' becomes 'kitchen'. This is why the
 * no-preparation batch is expected to go out as a kitchen order in the tests below.
 */
const dish = (id: string, destination: Product['destination'], price = 1000): Product => ({
  ...product(id, price),
  name: `Plato ${id}`,
  destination,
  orderType: destination === 'bar' ? 'bar' : 'kitchen',
});
const KITCHEN = dish('K', 'kitchen', 12000);
const BAR = dish('B', 'bar', 5000);
const NONE = dish('N', 'none', 3000);

type Outcome = 'ok' | 'refused' | 'no-data' | 'error' | 'dropped';

/**
 * 'error' and 'dropped' both fail the request but must lead to different results: a plain Error
 * counts as a failed batch that can simply be resent, while a status 0 response leaves it unknown
 * whether the order exists. 'no-data' reports success without an order, which makes the sender
 * read the table's orders.
 */
function answer(outcome: Outcome, id: number): Observable<ApiResponse> {
  if (outcome === 'error') return throwError(() => new Error('red caída'));
  if (outcome === 'dropped') return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
  if (outcome === 'refused') return of({ success: false, message: 'No' });
  if (outcome === 'no-data') return of({ success: true });
  return of({ success: true, data: { id, orderNumber: id, tableId: 'T7', items: [] } });
}

/** Replies a test leaves unanswered end with it: their time limit would log into a later file. */
const replies: Subject<ApiResponse>[] = [];
// splice(0) empties the shared list while handing its subjects over, so the next test starts with
// none. A reply completed without a value counts as a failed batch, which lets a waiting forkJoin
// finish.
afterEach(() => replies.splice(0).forEach((reply) => reply.complete()));

/**
 * Returns the sender with its fakes and a few readers of the draft. The lines are added before the
 * sender exists, so they are the draft as it stands at the first send.
 */
function setup(lines: OrderItem[]) {
  const drafts = new OrderDraftService();
  for (const l of lines) drafts.addItem('T7', l);
  const requests: { tableId: unknown; items: OrderItem[]; orderType: string; reply: Subject<ApiResponse> }[] = [];
  // createOrder records its arguments and keeps the reply open. The other calls answer at once
  // with success, and getOrders finds no orders unless a test overrides it.
  const orders = {
    createOrder: vi.fn((tableId: unknown, items: OrderItem[], orderType: string) => {
      const reply = new Subject<ApiResponse>();
      replies.push(reply);
      requests.push({ tableId, items, orderType, reply });
      return reply.asObservable();
    }),
    updateOrderStatus: vi.fn(() => of<ApiResponse>({ success: true })),
    getOrders: vi.fn((): Observable<ApiResponse<Order[]>> => of({ success: true, data: [] })),
    // The store is declared further down, which works because this function runs during a send,
    // after setup has finished. The sender reads it to note which orders the table already had.
    getAllOrders: () => store,
  };
  const store = signal<Order[]>([]);
  const tables = {
    assignOrderToTable: vi.fn(),
    updateTableStatus: vi.fn(() => of<ApiResponse>({ success: true })),
    getTables: vi.fn(() => of<ApiResponse<unknown[]>>({ success: true, data: [] })),
  };
  const notifications = { notifyKitchenNewOrder: vi.fn(), notifyBarNewOrder: vi.fn() };
  const toast = vi.fn();
  const completed = vi.fn();
  // A fixed time, so that the moment of a send can be compared with the creation time of the
  // orders built by serverOrder.
  let clock = 1_000_000;
  const deps = { orders, tables, notifications, drafts, toast, completed, now: () => clock };
  const sender = new DraftSender(deps);
  /** Another page on the same table: a sender of its own over the same drafts. */
  const reopened = () => new DraftSender(deps);
  const tick = (ms: number) => (clock += ms);
  /** Answers the requests of the send in batch order. */
  const settle = (...outcomes: Outcome[]) =>
    outcomes.forEach((outcome, i) => {
      // Order ids follow the position: 100 for the first request, 101 for the second. Positions
      // count from the first request of the test, so a second settle call would address the same
      // replies again, not those of a retry.
      answer(outcome, 100 + i).subscribe({
        next: (value) => requests[i].reply.next(value),
        error: (error) => requests[i].reply.error(error),
        complete: () => requests[i].reply.complete(),
      });
    });
  // Ids and quantities in draft order, such as "K1×2", so one comparison covers which lines
  // stayed, their units and their order.
  const draftShape = () => drafts.draftItems('T7').map((l) => `${l.id}×${l.quantity}`);
  const isSending = () => drafts.isSending('T7');
  return { drafts, requests, orders, tables, notifications, toast, completed, sender, settle, draftShape, isSending, reopened, tick, store };
}

/**
 * Five units in three batches: kitchen with K1 and K2, bar with B1, no preparation with N1.
 * Outcomes passed to settle follow that batch order, not the order of the lines here. A function,
 * so each test gets new lines.
 */
const fullDraft = () => [
  line(KITCHEN, { id: 'K1', quantity: 2 }),
  line(BAR, { id: 'B1' }),
  line(NONE, { id: 'N1' }),
  line(KITCHEN, { id: 'K2', notes: 'sin sal' }),
];

/**
 * PARTIAL is expected when at least one batch became an order, NOTHING when none did.
 */
const PARTIAL = 'Una parte del pedido no se pudo enviar y quedó pendiente. Toca Enviar para reintentar.';
const NOTHING = 'No se pudo enviar el pedido. Revisa la conexión y toca Enviar de nuevo.';

// Keeps expected failures out of the test output and lets tests assert on what was logged.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('DraftSender: the outcome of a send', () => {
  // Columns: outcomes for kitchen, bar and no preparation; the lines left in the draft; the toast
  // fields that matter; whether the table becomes occupied. One created order is enough to occupy
  // it, so only the case where all fail has false. In the no-data case the read-back gets an empty
  // list, so the kitchen lines stay and the send is reported as unconfirmed.
  it.each<[string, Outcome[], string[], object, boolean]>([
    ['all succeed', ['ok', 'ok', 'ok'], [], { severity: 'success', summary: 'Pedido enviado', detail: 'Mesa 7: 5 producto(s)', life: 2500 }, true],
    ['the bar fails', ['ok', 'error', 'ok'], ['B1×1'], { severity: 'error', summary: 'No se envió todo', detail: PARTIAL, life: 5000 }, true],
    ['the bar is refused', ['ok', 'refused', 'ok'], ['B1×1'], { severity: 'error', detail: PARTIAL }, true],
    ['the kitchen answers done without data, not found on re-read', ['no-data', 'ok', 'ok'], ['K1×2', 'K2×1'], { severity: 'warn', summary: 'Envío sin confirmar' }, true],
    ['all fail', ['error', 'refused', 'error'], ['K1×2', 'B1×1', 'N1×1', 'K2×1'], { severity: 'error', summary: 'No se envió todo', detail: NOTHING, life: 5000 }, false],
  ])('%s', (_name, outcomes, left, toast, occupied) => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    t.settle(...outcomes);

    expect(t.draftShape()).toEqual(left);
    expect(t.toast).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenCalledWith(expect.objectContaining(toast));
    // The page is told to close only when the whole draft went out; one batch that fails keeps it
    // open for a retry.
    expect(t.completed).toHaveBeenCalledTimes(outcomes.every((o) => o === 'ok') ? 1 : 0);
    // Once per send, however many orders were created. The reload of the tables hangs on the
    // answer to this call, hence the same count below.
    expect(t.tables.updateTableStatus).toHaveBeenCalledTimes(occupied ? 1 : 0);
    if (occupied) expect(t.tables.updateTableStatus).toHaveBeenCalledWith('T7', 'occupied');
    expect(t.tables.getTables).toHaveBeenCalledTimes(occupied ? 1 : 0);
    expect(t.isSending()).toBe(false);
  });

  it('sends one order per station, all at once, with the batch’s lines and station', () => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    // The three requests exist before any reply, which shows that they are not chained one after
    // another.
    expect(t.requests.map((r) => [r.tableId, r.orderType, r.items.map((l) => l.id)])).toEqual([
      ['T7', 'kitchen', ['K1', 'K2']],
      ['T7', 'bar', ['B1']],
      ['T7', 'kitchen', ['N1']],
    ]);
    expect(t.isSending()).toBe(true);
  });

  it('hands each created order over: kitchen and bar notices, the no-preparation order delivered', () => {
    // A product with an empty name must still appear in the notice, under the fallback "Producto".
    const nameless = { ...BAR, name: '' };
    const t = setup([...fullDraft(), line(nameless, { id: 'B2' })]);
    t.sender.send(TABLE);
    t.settle('ok', 'ok', 'ok');

    // Batch order again: 100 is the kitchen order, 101 the bar one and 102 the one without
    // preparation.
    expect(t.tables.assignOrderToTable.mock.calls.map(([id, order]) => [id, order.id])).toEqual([
      ['T7', 100],
      ['T7', 101],
      ['T7', 102],
    ]);
    // Names go per line, not per unit: K1 has two units but gives one "Plato K", and K2 gives the
    // other.
    expect(t.notifications.notifyKitchenNewOrder).toHaveBeenCalledWith(100, 7, ['Plato K', 'Plato K']);
    expect(t.notifications.notifyBarNewOrder).toHaveBeenCalledWith(101, 7, ['Plato B', 'Producto']);
    // Nobody prepares order 102, so it is marked delivered at once and no station is notified of
    // it.
    expect(t.orders.updateOrderStatus).toHaveBeenCalledExactlyOnceWith(102, 'delivered');
  });

  it('waits for every answer before it settles anything', () => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    // One finished reply out of three. forkJoin emits when all have completed, so until then the
    // four lines stay in the draft and the send stays open.
    t.requests[0].reply.next({ success: true, data: { id: 1 } });
    t.requests[0].reply.complete();
    expect(t.isSending()).toBe(true);
    expect(t.draftShape()).toHaveLength(4);
    // The first reply has already completed, so its second answer is ignored; this call
    // effectively answers the other two.
    t.settle('ok', 'ok', 'ok');
    expect(t.isSending()).toBe(false);
  });

  it('ignores a double tap: one request per batch', () => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    // The first call marks the draft as sending before it returns, so this one stops at that
    // check.
    t.sender.send(TABLE);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(3);
    t.settle('ok', 'ok', 'ok');
    expect(t.toast).toHaveBeenCalledTimes(1);
    expect(t.completed).toHaveBeenCalledTimes(1);
  });

  // Both cases return before the draft is marked as sending. Otherwise it would stay locked, with
  // no answer to release it.
  it.each([
    ['no table', undefined, fullDraft()],
    ['an empty draft', TABLE, []],
  ])('sends nothing for %s', (_name, table, lines) => {
    const t = setup(lines);
    t.sender.send(table);
    expect(t.orders.createOrder).not.toHaveBeenCalled();
    expect(t.isSending()).toBe(false);
  });

  it('a retry after a failed bar sends only the bar line', () => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    t.settle('ok', 'error', 'ok');
    t.sender.send(TABLE);
    // The first send made three requests, so slice(3) leaves those of the retry. A plain error is
    // a known failure, so the bar line goes out without reading the table's orders first.
    expect(t.requests.slice(3).map((r) => [r.orderType, r.items.map((l) => l.id)])).toEqual([['bar', ['B1']]]);
  });

  it('logs a failed request with its batch, and a failed delivery of the direct order', () => {
    const t = setup(fullDraft());
    // A failed delivery update is logged and nothing more: the order exists, so the single toast
    // still describes the send itself.
    t.orders.updateOrderStatus.mockReturnValue(throwError(() => 'sin red'));
    t.sender.send(TABLE);
    t.settle('ok', 'error', 'ok');
    expect(console.error).toHaveBeenCalledWith('Error al crear orden (bar):', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Error al marcar orden directa como entregada:', 'sin red');
    expect(t.toast).toHaveBeenCalledTimes(1);
  });

  // The reload runs on any answer to the status change, even one with success false, and is
  // skipped when the request errors. Neither case alters the toast, since the order was created.
  it.each([
    ['a refused status change still reloads the tables', of<ApiResponse>({ success: false }), 1],
    ['a failed status change does not', throwError(() => new Error('x')), 0],
  ])('%s', (_name, status, reloads) => {
    const t = setup([line(KITCHEN, { id: 'K1' })]);
    t.tables.updateTableStatus.mockReturnValue(status);
    t.sender.send(TABLE);
    t.settle('ok');
    expect(t.tables.getTables).toHaveBeenCalledTimes(reloads);
    expect(t.toast).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Pedido enviado' }));
  });
});

describe('DraftSender: the draft changing while a send is in flight', () => {
  // Adding a line is allowed during a send. B9 was not in the request, so it outlives the
  // settling, and the leftover line turns the success toast into an informative one and keeps the
  // page open.
  it('keeps a line added during the send, and does not claim the order was sent whole', () => {
    const t = setup([line(KITCHEN, { id: 'K1' })]);
    t.sender.send(TABLE);
    t.drafts.addItem('T7', line(BAR, { id: 'B9' }));
    t.settle('ok');

    expect(t.draftShape()).toEqual(['B9×1']);
    expect(t.toast).toHaveBeenCalledExactlyOnceWith({
      severity: 'info',
      summary: 'Quedan productos por enviar',
      detail: 'Mesa 7: se enviaron 1 producto(s). Lo que agregaste durante el envío sigue pendiente: toca Enviar.',
      life: 5000,
    });
    expect(t.completed).not.toHaveBeenCalled();
  });

  it('keeps the units tapped onto a line that was being sent', () => {
    const t = setup([line(KITCHEN, { id: 'K1', quantity: 2 })]);
    t.sender.send(TABLE);
    // The same plain product merges into K1, which goes from 2 to 3 units. Two were sent, so 3 - 2
    // = 1 stays, with a subtotal of 12000. The request must still say 2, so the tap may not change
    // the line already handed to createOrder.
    t.drafts.addSimpleItem('T7', line(KITCHEN, { id: 'K9' }));
    t.settle('ok');

    expect(t.requests[0].items[0].quantity).toBe(2);
    expect(t.drafts.draftItems('T7')).toEqual([expect.objectContaining({ id: 'K1', quantity: 1, subtotal: 12000 })]);
    expect(t.toast).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Quedan productos por enviar' }));
  });

  // Lines in flight are locked by id. If such a change got through, the draft would differ from
  // what the kitchen received, and settling could not tell sent units from edited ones.
  it.each<[string, (d: OrderDraftService) => void]>([
    ['a note added to it', (d) => d.setNotes('T7', 'K1', 'sin sal')],
    ['its quantity lowered', (d) => d.setQuantity('T7', 'K1', 1)],
    ['its removal', (d) => d.removeItem('T7', 'K1')],
    ['emptying the draft', (d) => d.clear('T7')],
  ])('a line being sent refuses %s, and leaves the draft as it was sent', (_name, change) => {
    const t = setup([line(KITCHEN, { id: 'K1', quantity: 2 })]);
    t.sender.send(TABLE);
    change(t.drafts);
    // Checked before the answer arrives, because a successful settle removes the line and would
    // hide a change that slipped through.
    expect(t.drafts.draftItems('T7')).toEqual([expect.objectContaining({ id: 'K1', quantity: 2, notes: '' })]);
    t.settle('ok');
    expect(t.draftShape()).toEqual([]);
    expect(t.requests[0].items[0]).toMatchObject({ quantity: 2, notes: '' });
    expect(t.completed).toHaveBeenCalledExactlyOnceWith('T7');
  });

  it('a line whose send failed can be edited again once the answer is in', () => {
    const t = setup([line(KITCHEN, { id: 'K1' })]);
    t.sender.send(TABLE);
    t.drafts.setNotes('T7', 'K1', 'sin sal');
    t.settle('error');
    // The same edit as above, now after the failure. Ending the send releases the lock, and a
    // failed line is an ordinary draft line again.
    t.drafts.setNotes('T7', 'K1', 'sin sal');
    expect(t.drafts.draftItems('T7')[0].notes).toBe('sin sal');
  });

  // The second sender has no memory of the first. It stops because the sending state is kept in
  // the draft service that both share.
  it('the send belongs to the draft: a page opened again on the table cannot send it twice', () => {
    const t = setup(fullDraft());
    t.sender.send(TABLE);
    const again = t.reopened();
    again.send(TABLE);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(3);
    t.settle('ok', 'ok', 'ok');
    expect(t.isSending()).toBe(false);
    expect(t.draftShape()).toEqual([]);
  });

  // Two reasons for leftovers at once: B1 failed and N9 came late. The failure decides the toast,
  // as it is what the waiter must act on.
  it('keeps a line added during a send that partly failed, with the failed lines', () => {
    const t = setup([line(KITCHEN, { id: 'K1' }), line(BAR, { id: 'B1' })]);
    t.sender.send(TABLE);
    t.drafts.addItem('T7', line(NONE, { id: 'N9' }));
    t.settle('ok', 'error');
    expect(t.draftShape()).toEqual(['B1×1', 'N9×1']);
    expect(t.toast).toHaveBeenCalledWith(expect.objectContaining({ summary: 'No se envió todo', detail: PARTIAL }));
  });
});

describe('DraftSender: a send without an answer', () => {
  // The bar note starts with a space that serverOrder does not have. The two must still match, so
  // the comparison has to ignore surrounding spaces.
  const bar = () => [line(KITCHEN, { id: 'K1' }), line(BAR, { id: 'B1', quantity: 2, notes: ' sin hielo' })];
  // By default this is the order the lost bar request would have created: same table, station,
  // product, quantity and note, created at the time of the send. Each override breaks one of these
  // points.
  const serverOrder = (over: Partial<Order>): Order =>
    ({
      id: '500',
      orderNumber: 41,
      tableId: 'T7',
      orderType: 'bar',
      status: 'pending',
      createdAt: new Date(1_000_000),
      items: [{ id: '9', product: { ...BAR }, quantity: 2, notes: 'sin hielo', subtotal: 10000, selectedIngredients: [], selectedOptions: [] }],
      ...over,
    }) as Order;

  // The kitchen order was created, yet the warning wins over a success or partial message.
  // knownOrderIds is empty because the store held no orders when the send began.
  it('a dropped connection marks the batch unconfirmed and tells the waiter so', () => {
    const t = setup(bar());
    t.sender.send(TABLE);
    t.settle('ok', 'dropped');
    expect(t.draftShape()).toEqual(['B1×2']);
    expect(t.drafts.unconfirmedSends('T7')).toEqual([expect.objectContaining({ orderType: 'bar', knownOrderIds: [] })]);
    expect(t.drafts.unconfirmedLineIds('T7')).toEqual(new Set(['B1']));
    expect(t.toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ severity: 'warn', summary: 'Envío sin confirmar' }));
    expect(t.completed).not.toHaveBeenCalled();
  });

  // In all three the server may have created the order although the client has no usable reply, so
  // the batch must not be treated as a plain failure.
  it.each<[string, unknown]>([
    ["the request's time limit", new TimeoutError()],
    ["a gateway's 504", new HttpErrorResponse({ status: 504 })],
    ['a 200 whose body is not JSON', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x'), text: '<' } })],
  ])('a create ended by %s counts as unanswered', (_name, error) => {
    const t = setup([line(BAR, { id: 'B1' })]);
    // The error arrives as soon as the request is subscribed to, so the whole send is over when
    // send returns and no settle call is needed.
    t.orders.createOrder.mockReturnValueOnce(throwError(() => error));
    t.sender.send(TABLE);
    expect(t.isSending()).toBe(false);
    expect(t.drafts.unconfirmedSends('T7')).toHaveLength(1);
  });

  // The read happens within the same send, before the draft is settled. The order found stands in
  // for the missing answer, so the result is a normal success, and the second send finds an empty
  // draft.
  it('a create answered done without its order reads the table at once and takes out the lines found there', () => {
    const t = setup(bar());
    t.orders.getOrders.mockReturnValueOnce(of({ success: true, data: [serverOrder({})] }));
    t.sender.send(TABLE);
    t.settle('ok', 'no-data');
    expect(t.orders.getOrders).toHaveBeenCalledExactlyOnceWith({ tableId: 'T7' });
    expect(t.draftShape()).toEqual([]);
    expect(t.drafts.unconfirmedSends('T7')).toEqual([]);
    expect(t.completed).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ summary: 'Pedido enviado' }));
    t.sender.send(TABLE);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(2);
  });

  // A refusal is a definite answer: no order exists, so the retry needs no look at the table's
  // orders.
  it('a refused batch is no unanswered one: it is simply sent again', () => {
    const t = setup(bar());
    t.sender.send(TABLE);
    t.settle('ok', 'refused');
    expect(t.drafts.unconfirmedSends('T7')).toEqual([]);
    t.sender.send(TABLE);
    expect(t.orders.getOrders).not.toHaveBeenCalled();
  });

  it('the next "Enviar" re-reads the table and takes out what an order created since carries', () => {
    const t = setup(bar());
    t.sender.send(TABLE);
    t.settle('ok', 'dropped');
    t.drafts.addItem('T7', line(KITCHEN, { id: 'K5' }));
    // Drops the warning of the first send, so that the first recorded toast below belongs to the
    // second.
    t.toast.mockClear();
    // The second send goes through four steps: it reads the orders, matches B1 to order 500, takes
    // B1 out of the draft, and sends what remains, K5.
    t.orders.getOrders.mockReturnValueOnce(of({ success: true, data: [serverOrder({})] }));

    t.sender.send(TABLE);
    expect(t.orders.getOrders).toHaveBeenCalledExactlyOnceWith({ tableId: 'T7' });
    expect(t.toast).toHaveBeenNthCalledWith(1, {
      severity: 'info',
      summary: 'Ya estaba enviado',
      detail: 'La orden #41 ya tenía 2 × Plato B. No se envía de nuevo.',
      life: 6000,
    });
    // Only the line added since goes out.
    expect(t.requests.slice(2).map((r) => [r.orderType, r.items.map((l) => l.id)])).toEqual([['kitchen', ['K5']]]);
    expect(t.drafts.unconfirmedSends('T7')).toEqual([]);
    expect(t.tables.assignOrderToTable).toHaveBeenCalledWith('T7', expect.objectContaining({ id: '500' }));
    // An order found on re-reading is recorded on the table without a new notice to the bar.
    expect(t.notifications.notifyBarNewOrder).not.toHaveBeenCalled();
  });

  // Each order fails one condition of the match and meets the others. For the old one, 11 minutes
  // are 660,000 ms, so it was created at 340,000 against a send at 1,000,000.
  it.each<[string, Partial<Order>]>([
    ['an order already known when the send began', { id: '77' }],
    ['an order of the other station', { orderType: 'kitchen' }],
    ['an order created long before the send', { createdAt: new Date(1_000_000 - 11 * 60_000) }],
    ['an order with another quantity', { items: [{ id: '9', product: { ...BAR }, quantity: 1, notes: 'sin hielo', subtotal: 5000, selectedIngredients: [], selectedOptions: [] }] }],
    ['an order with another note', { items: [{ id: '9', product: { ...BAR }, quantity: 2, notes: '', subtotal: 10000, selectedIngredients: [], selectedOptions: [] }] }],
  ])('%s is not the one: the line is sent again', (_name, over) => {
    const t = setup(bar());
    // Set before the send, so id 77 is among the known orders. An order that was already there
    // cannot be the result of this request, even with identical lines.
    t.store.set([serverOrder({ id: '77' })]);
    t.sender.send(TABLE);
    t.settle('ok', 'dropped');
    t.orders.getOrders.mockReturnValueOnce(of({ success: true, data: [serverOrder(over)] }));
    t.sender.send(TABLE);
    // The first send made two requests, so slice(2) shows the repeated bar batch alone.
    expect(t.requests.slice(2).map((r) => [r.orderType, r.items.map((l) => l.id)])).toEqual([['bar', ['B1']]]);
  });

  // The first send created nothing, so both the occupied status and the closing of the page come
  // from the re-read. With no lines left, sendLines is not called.
  it('everything found: nothing is sent and the page is done', () => {
    const t = setup([line(BAR, { id: 'B1', quantity: 2, notes: 'sin hielo' })]);
    t.sender.send(TABLE);
    t.settle('dropped');
    t.orders.getOrders.mockReturnValueOnce(of({ success: true, data: [serverOrder({})] }));
    t.sender.send(TABLE);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(1);
    expect(t.draftShape()).toEqual([]);
    expect(t.completed).toHaveBeenCalledExactlyOnceWith('T7');
    expect(t.tables.updateTableStatus).toHaveBeenCalledWith('T7', 'occupied');
  });

  // Sending without the check could duplicate an order that exists. The mark is cleared only after
  // a successful read, so the next attempt checks again, and the draft is unlocked for it.
  it('without the re-read nothing is sent and the lines stay unconfirmed', () => {
    const t = setup(bar());
    t.sender.send(TABLE);
    t.settle('ok', 'dropped');
    t.orders.getOrders.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    t.sender.send(TABLE);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(2);
    expect(t.toast).toHaveBeenLastCalledWith(expect.objectContaining({ severity: 'error', summary: 'No se envió' }));
    expect(t.drafts.unconfirmedSends('T7')).toHaveLength(1);
    expect(t.isSending()).toBe(false);
  });
});
