/*
 * Drives the waiter panel as a whole against a mocked HTTP backend, a memory storage and recording
 * fakes for the beep and the vibration. A test builds the panel with setUp, answers the start-up
 * requests with answerLoading, draws with render, and then acts on the panel and checks requests,
 * toasts, stored values or the page. The order matters: creating the component already sends
 * requests, while ngOnInit waits for the first change detection. Requests left open at the end of
 * a test make it fail, so the tests also prove that nothing unexpected is sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { TabList } from 'primeng/tabs';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { BtPrintService } from '../../printing/bt-print.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ALERT_BEEP_PLAYER, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { TableCardComponent } from './table-card.component';
import { WaiterDashboardComponent } from './waiter-dashboard.component';
import { LOCATION_STORAGE_KEY } from './waiter-panel-store';
import { STORAGE_KEY_AUDIO } from './waiter-refresh';

const API = '/backend/api/';

/**
 * Table 21 is in Domicilios, which the grid leaves out, so these four records give three cards.
 * Table 2 is occupied without an order of its own, which tells the server's status apart from one
 * derived from orders.
 */
const TABLES = [
  { id: 1, number: 1, capacity: 4, location: 'Salón', status: 'available' },
  { id: 2, number: 2, capacity: 2, location: 'Terraza', status: 'occupied' },
  { id: 3, number: 3, capacity: 6, location: 'Salón', status: 'reserved' },
  { id: 21, number: 101, capacity: 1, location: 'Domicilios', status: 'available' },
];

/**
 * An order as the server sends it, with numeric ids. Item ids are id * 10 plus the index, so order
 * 7 with two subtotals gets items 70 and 71. The extra fields are spread last and can replace any
 * default, such as isPaid or orderNumber.
 */
const serverOrder = (id: number, tableId: number, status: string, subtotals: number[] = [1000], extra = {}) => ({
  id,
  tableId,
  orderNumber: id,
  status,
  isPaid: false,
  createdAt: '2026-12-19 15:05:00',
  items: subtotals.map((subtotal, i) => ({ id: id * 10 + i, product_name: `Plato ${i}`, quantity: 1, subtotal })),
  ...extra,
});

class FakeBeep implements BeepPlayer {
  volume = 0.8;
  plays: number[] = [];
  refuse = false;
  /**
   * Records the volume at the moment of playing, so a test can tell the near-silent trial (0.01)
   * from a real alert (0.8). With refuse set, the promise rejects as a browser's does when it
   * blocks playback.
   */
  playFromStart() {
    this.plays.push(this.volume);
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
}

/**
 * The panel copies isConnected into a field of its own while it is being constructed, so the
 * signals must exist on the instance from the start.
 */
class FakePrintService {
  readonly isConnected = signal(false).asReadonly();
  readonly deviceName = signal<string | null>(null).asReadonly();
  readonly settingsOpen = signal(false).asReadonly();
  opened = 0;
  openSettings() {
    this.opened++;
  }
}

interface Setup {
  role?: string;
  /**
   * Left out, it becomes 1; null passes the default and gives a user without a restaurant.
   */
  restaurantId?: number | null;
  stored?: Record<string, string>;
}

async function setUp({ role = 'waiter', restaurantId = 1, stored = {} }: Setup = {}) {
  // A null restaurant becomes undefined here, and JSON.stringify then drops the key, so the stored
  // user has no restaurantId at all.
  const user = { id: 3, username: 'mesero', fullName: 'Mario Mesero', role, restaurantId: restaurantId ?? undefined };
  // The session goes into storage before the component exists, because the panel starts loading in
  // its constructor. Values in stored come last and win over the session entries.
  const storage = new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't', ...stored });
  const beep = new FakeBeep();
  const vibrations: (readonly number[])[] = [];
  TestBed.configureTestingModule({
    imports: [WaiterDashboardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: BtPrintService, useValue: new FakePrintService() },
      { provide: ALERT_BEEP_PLAYER, useValue: () => beep },
      { provide: DEVICE_VIBRATE, useValue: (pattern: readonly number[]) => vibrations.push(pattern) },
    ],
  }).overrideComponent(WaiterDashboardComponent, {
    // The bar is tested on its own; here it would only add its own requests.
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  // The checkout is a deferred block: resolve its code first.
  await TestBed.compileComponents();
  const http = TestBed.inject(HttpTestingController);
  // The router has no routes here, so a real navigation to a table would fail; the mock records
  // the call and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The constructor runs here and sends the first requests, but ngOnInit does not run until change
  // detection. Audio settings, the player and the auto refresh are therefore not set up until a
  // test calls render.
  const fixture = TestBed.createComponent(WaiterDashboardComponent);
  const panel = fixture.componentInstance;
  // The panel provides its own MessageService and ConfirmationService, so both are taken from its
  // element injector; the root injector does not hold these instances.
  const messages = fixture.debugElement.injector.get(MessageService);
  const toasts = vi.spyOn(messages, 'add');
  const confirmations = fixture.debugElement.injector.get(ConfirmationService);
  return { fixture, panel, http, storage, beep, vibrations, navigate, toasts, confirmations, el: fixture.nativeElement as HTMLElement };
}

/**
 * Taking a request with match also removes it from the open ones, so a second call returns just
 * those sent since. Comparing the start of the address lets requests with query parameters match
 * too.
 */
function pending(http: HttpTestingController, path: string): TestRequest[] {
  return http.match((r) => r.url.startsWith(API + path));
}

/** Answers the start-up requests: tables, orders and the rest empty. */
function answerLoading(http: HttpTestingController, tables: unknown[] = TABLES, orders: unknown[] = []) {
  // Looping over the matches accepts none as well as several, so a test may answer one of these
  // lists itself beforehand and leave the rest to this helper.
  for (const r of pending(http, 'tables/list.php')) r.flush({ success: true, data: tables });
  for (const r of pending(http, 'orders/list.php')) r.flush({ success: true, data: orders });
  for (const r of pending(http, 'restaurants/list.php')) r.flush({ success: true, data: [{ id: 1, name: 'El Fogón' }] });
  for (const path of ['products/list.php', 'categories/list.php', 'option-groups/list.php']) {
    for (const r of pending(http, path)) r.flush({ success: true, data: [] });
  }
}

/**
 * The first pass runs ngOnInit and the effects, the wait lets their asynchronous work settle, and
 * the second pass draws what that work changed.
 */
async function render(fixture: ComponentFixture<unknown>) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** The panel with order 7 ready at table 2, already announced, and "Sí, Entregar" asked for it. */
async function askToDeliverOrder7() {
  const { fixture, http, panel, toasts, confirmations } = await setUp();
  answerLoading(http, TABLES, [serverOrder(7, 2, 'ready')]);
  await render(fixture);
  // Puts order 7 among the known ready ids, so that the tests can see a delivery take it out
  // again.
  panel.refresh.previousReadyOrderIds.seed(panel.store.readyOrders());
  let asked: Confirmation | undefined;
  // Keeps the confirmation instead of opening a dialog; a test then presses the accept button by
  // calling asked.accept itself.
  vi.spyOn(confirmations, 'confirm').mockImplementation((c) => {
    asked = c;
    return confirmations;
  });
  panel.markOrderAsDelivered(panel.store.readyOrders()[0]);
  return { http, panel, toasts, asked: asked! };
}

describe('WaiterDashboardComponent', () => {
  // Fails a test that leaves a request open, apart from cancelled ones. A request taken by match
  // or expectOne counts as handled even if it was not answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true }));

  it('loads tables, all orders, the restaurant and the catalogue the table page reads', async () => {
    const { fixture, http, panel } = await setUp();
    // Taken before render is called, so this lists what creating the panel sends by itself.
    const all = http.match(() => true).map((r) => r.request.urlWithParams);
    // The history tab asks for the waiter's own orders of the day.
    const history = all.filter((url) => url.includes('waiter_id=3'));
    expect(history).toHaveLength(1);
    // Both lists are sorted before comparing, so the test fixes which requests are sent but not
    // their order.
    const urls = all.filter((url) => !history.includes(url));
    expect(urls.sort()).toEqual(
      [
        `${API}categories/list.php?active=true`,
        `${API}option-groups/list.php?active=true`,
        `${API}orders/list.php`,
        `${API}products/list.php?available=true`,
        `${API}restaurants/list.php`,
        `${API}tables/list.php`,
      ].sort(),
    );
    // Until the list answers, the checkout reads a record built from the session.
    expect(panel.store.restaurant()).toMatchObject({ id: '1', name: 'QUINTARO', nit: '', active: true });
    await render(fixture);
  });

  it('draws its tabs without scroll buttons, so the grid is never measured for them', async () => {
    // Each measure forces a layout of every card in the page.
    const measure = vi.spyOn(TabList.prototype, 'updateButtonState');
    const { fixture, http, el } = await setUp();
    answerLoading(http);
    await render(fixture);
    // Three drawn cards show that the page was really rendered; without this the check on the
    // measure could pass on an empty screen.
    expect(el.querySelectorAll('app-waiter-table-card')).toHaveLength(3);
    expect([...el.querySelectorAll('p-tab')].map((t) => t.textContent?.trim())).toEqual(['Mesas', 'Mi Historial']);
    expect(measure).not.toHaveBeenCalled();
    // The spy sits on the prototype shared by all tab lists, so it must be undone before later
    // tests.
    measure.mockRestore();
  });

  it('replaces the fallback restaurant by its list entry', async () => {
    const { fixture, http, panel } = await setUp();
    answerLoading(http);
    await render(fixture);
    // The session's restaurant id is 1, which picks the list entry with that id.
    expect(panel.store.restaurant()?.name).toBe('El Fogón');
  });

  it('shows the grid with the status the orders give, without the delivery tables', async () => {
    const { fixture, http, el } = await setUp();
    // Table 1 comes as available but has an unpaid order, so its card must say Ocupada. The total
    // is 12000 + 8000 = 20000; the 50000 of the paid order is left out.
    answerLoading(http, TABLES, [serverOrder(1, 1, 'pending', [12000, 8000]), serverOrder(2, 1, 'delivered', [50000], { isPaid: true })]);
    await render(fixture);
    const cards = [...el.querySelectorAll('app-waiter-table-card')];
    expect(cards.map((c) => c.querySelector('h3')?.textContent?.trim())).toEqual(['Mesa 1', 'Mesa 2', 'Mesa 3']);
    expect(cards[0].textContent).toContain('Ocupada');
    expect(cards[0].querySelector('.total')?.textContent).toContain('$20.000');
    expect(cards[1].textContent).toContain('Ocupada');
    // Table 2 stays occupied because the server says so, yet has no order to add up, so no total
    // is drawn.
    expect(cards[1].querySelector('.total')).toBeNull();
    expect(cards[2].textContent).toContain('Reservada');
    expect(cards[2].querySelectorAll('button')).toHaveLength(0);
  });

  it('warns when the restaurant has no tables, and reports a failed table list', async () => {
    const first = await setUp();
    answerLoading(first.http, []);
    await render(first.fixture);
    expect(first.toasts).toHaveBeenCalledWith(expect.objectContaining({ severity: 'warn', summary: 'Sin mesas', life: 5000 }));
    expect(first.el.textContent).toContain('No se encontraron mesas en el sistema.');

    // A second panel needs a fresh testing module. The check after the test then sees the second
    // HTTP controller, not the first.
    TestBed.resetTestingModule();
    const second = await setUp();
    // The table request is taken and failed first, so answerLoading finds none left and answers
    // just the other lists.
    pending(second.http, 'tables/list.php')[0].flush('down', { status: 500, statusText: 'Error' });
    answerLoading(second.http);
    expect(second.toasts).toHaveBeenCalledWith({
      severity: 'error',
      summary: 'Error',
      detail: 'No se pudieron cargar las mesas. Verifique su conexión.',
      life: 5000,
    });
  });

  it('shows three ready orders in the banner and a tile for the rest', async () => {
    const { fixture, http, el } = await setUp();
    // Order 4 belongs to table 99, which is not in the list; it must still be counted in the
    // banner.
    const ready = [1, 2, 3, 4].map((id) => serverOrder(id, id === 4 ? 99 : 2, 'ready'));
    answerLoading(http, TABLES, ready);
    await render(fixture);
    const banner = el.querySelector('app-ready-banner')!;
    expect(banner.querySelector('h2')?.textContent).toBe('🎉 4 Pedidos Listos');
    expect(banner.querySelectorAll('.ready-order')).toHaveLength(3);
    // Four ready orders less the three shown leave one for the tile.
    expect(banner.querySelector('.more')?.textContent).toBe('+1 más');
  });

  it('starts from the stored location and stores the one chosen', async () => {
    const { fixture, http, panel, storage } = await setUp({ stored: { [LOCATION_STORAGE_KEY]: 'Terraza' } });
    answerLoading(http);
    await render(fixture);
    expect(panel.store.filteredTables().map((t) => t.number)).toEqual([2]);
    panel.store.setLocationFilter('Domicilios');
    // Table 21 has this location, but delivery tables are kept out of the grid before the filter
    // matters, so the result is empty.
    expect(panel.store.filteredTables()).toEqual([]);
    expect(storage.getItem(LOCATION_STORAGE_KEY)).toBe('Domicilios');
    panel.store.selectedStatusFilter.set('occupied');
    // Clearing resets both filters, and the location's reset value is stored too, so the next
    // start does not bring the old choice back.
    panel.store.clearFilters();
    expect(panel.store.selectedStatusFilter()).toBeNull();
    expect(storage.getItem(LOCATION_STORAGE_KEY)).toBe('Todos');
  });

  it('opens a table as a child route, on its bill when asked', async () => {
    const { fixture, http, panel, navigate } = await setUp();
    answerLoading(http);
    await render(fixture);
    const route = TestBed.inject(ActivatedRoute);
    // The string '2' finds the table whose id is the number 2, and the route is built from the
    // table's own id, not from the argument.
    panel.openTableById('2', 'cuenta');
    // Ids stay as the server sent them.
    expect(navigate).toHaveBeenCalledWith(['mesa', 2], { relativeTo: route, queryParams: { tab: 'cuenta' } });
    // An id without a table is ignored: the call count stays at one.
    panel.openTableById('404');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pay', 'openPaymentDialog'],
    ['release', 'releaseEmptyTable'],
  ] as const)('a "%s" action of the table page opens %s and is consumed', async (type, member) => {
    const { fixture, http, panel } = await setUp();
    answerLoading(http, TABLES, [serverOrder(1, 1, 'pending', [5000])]);
    await render(fixture);
    // The real method is replaced, so this checks the handing over alone and opens no dialog.
    const opened = vi.spyOn(panel.handovers, member).mockImplementation(() => undefined);
    const drafts = TestBed.inject(OrderDraftService);
    drafts.requestPanelAction({ type, tableId: '1' });
    await render(fixture);
    // The server sent table 1 as available with no total. Occupied and 5000 show that the handler
    // receives the table with its figures from the orders, not the raw record.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ number: 1, status: 'occupied', currentTotal: 5000 }));
    expect(drafts.pendingAction()).toBeNull();

    // Table 21 is not among the tables with a derived status, so nothing opens. The action is
    // consumed before the lookup, so it does not stay pending and fire later.
    drafts.requestPanelAction({ type, tableId: '21' });
    await render(fixture);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(drafts.pendingAction()).toBeNull();
  });

  it('a charge asked for before the checkout is built opens it once the checkout is there, and only once', async () => {
    const { fixture, http, panel, el } = await setUp();
    answerLoading(http, TABLES, [serverOrder(1, 1, 'pending', [5000])]);
    await render(fixture);
    // Nothing of the checkout exists until it is first wanted.
    expect(el.querySelector('app-waiter-checkout')).toBeNull();
    const table = panel.store.tablesWithRealStatus().find((t) => t.number === 1)!;
    panel.handovers.openPaymentDialog(table);
    let bills: TestRequest[] = [];
    // The checkout's block is loaded asynchronously, so the panel is rendered again on each try
    // until the bill request appears. Because match removes what it finds, the successful try must
    // keep its result in bills for the checks below.
    await vi.waitFor(async () => {
      await render(fixture);
      bills = http.match((r) => r.urlWithParams.includes('table_id=1'));
      expect(bills.length).toBeGreaterThan(0);
    });
    // One request proves that the waiting call was run once, although the panel was rendered
    // several times.
    expect(bills).toHaveLength(1);
    bills[0].flush({ success: true, data: [serverOrder(1, 1, 'pending', [5000])] });
    await render(fixture);
    expect(el.querySelector('app-waiter-checkout')).not.toBeNull();

    // Built once: a later charge goes straight to it.
    panel.handovers.openPaymentDialog(table);
    // No render comes between the call and this check: with the checkout in place, the request is
    // sent at once.
    expect(http.match((r) => r.urlWithParams.includes('table_id=1'))).toHaveLength(1);
  });

  it('asks before marking an order delivered, then reloads the orders and forgets it', async () => {
    const { http, panel, toasts, asked } = await askToDeliverOrder7();
    expect(asked).toMatchObject({
      header: 'Confirmar Entrega',
      message: '¿Confirmar que la Orden #7 fue entregada?',
      acceptLabel: 'Sí, Entregar',
      rejectLabel: 'Cancelar',
    });
    asked!.accept!();
    const put = http.expectOne(`${API}orders/update-status.php`);
    // The body carries the number 7, the form in which the server sent the id.
    expect(put.request.body).toEqual({ id: 7, status: 'delivered' });
    put.flush({ success: true, data: serverOrder(7, 2, 'delivered') });
    // The orders are reloaded after the update succeeds. This request is sent while the update is
    // being answered, so it must be expected after that flush.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [] });
    expect(panel.refresh.previousReadyOrderIds.has(7)).toBe(false);
    expect(toasts).toHaveBeenCalledWith({
      severity: 'success',
      summary: 'Orden Entregada',
      detail: 'Orden #7 marcada como entregada',
      life: 3000,
    });

    // Accepting the same confirmation again works because the first request has finished; this
    // time the update fails.
    asked!.accept!();
    http.expectOne(`${API}orders/update-status.php`).flush('x', { status: 500, statusText: 'Error' });
    // Read back: the server still holds it ready.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(7, 2, 'ready')] });
    expect(toasts).toHaveBeenLastCalledWith({
      severity: 'error',
      summary: 'Error',
      detail: 'No se pudo actualizar el estado de la orden',
      life: 5000,
    });
  });

  it.each([
    ['lost', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
    ['refused', (r: TestRequest) => r.flush({ success: false, message: 'La orden ya fue entregada' })],
  ])('a delivery whose answer was %s and that the server holds ends as delivered', async (_how, answer) => {
    // The two cases are a connection error with status 0 and an answer with success false. Neither
    // proves that the order was not delivered, so the panel reads the list before reporting.
    const { http, panel, toasts, asked } = await askToDeliverOrder7();
    asked!.accept!();
    answer(http.expectOne(`${API}orders/update-status.php`));
    // Two list requests follow one another: the first finds order 7 delivered, and the second goes
    // out once that is answered. Sent together, they would make expectOne fail, since it accepts
    // exactly one match.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(7, 2, 'delivered')] });
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [serverOrder(7, 2, 'delivered')] });
    expect(panel.refresh.previousReadyOrderIds.has(7)).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'success', summary: 'Orden Entregada', detail: 'Orden #7 marcada como entregada', life: 3000 });
    // The update is not sent again once the list shows the delivery done.
    http.expectNone(`${API}orders/update-status.php`);
  });

  it('a second tap while the delivery request runs sends nothing and asks nothing', async () => {
    const { fixture, http, panel, toasts, confirmations } = await setUp();
    answerLoading(http, TABLES, [serverOrder(7, 2, 'ready')]);
    await render(fixture);
    let asked: Confirmation | undefined;
    const confirm = vi.spyOn(confirmations, 'confirm').mockImplementation((c) => {
      asked = c;
      return confirmations;
    });
    const ready = panel.store.readyOrders()[0];
    panel.markOrderAsDelivered(ready);
    // Three repeats of the same wish arrive before the server answers: accept twice, then a new
    // request for confirmation. One question and one update must come out of them.
    asked!.accept!();
    asked!.accept!();
    panel.markOrderAsDelivered(ready);
    expect(confirm).toHaveBeenCalledTimes(1);
    const puts = http.match(`${API}orders/update-status.php`);
    expect(puts).toHaveLength(1);
    puts[0].flush({ success: true, data: serverOrder(7, 2, 'delivered') });
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: [] });
    expect(toasts.mock.calls.filter(([t]) => t.summary === 'Orden Entregada')).toHaveLength(1);
    // Once answered, the order may be asked about again.
    panel.markOrderAsDelivered(ready);
    // The block on order 7 ends with the answer, so a later tap asks again and the count goes from
    // 1 to 2.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('shows a confirmation message as text, never as markup', async () => {
    const { fixture, http, panel, el } = await setUp();
    // The order number itself carries tags, replacing the default number through the extra fields.
    answerLoading(http, TABLES, [serverOrder(7, 2, 'ready', [1000], { orderNumber: '<b>7</b>' })]);
    await render(fixture);
    panel.markOrderAsDelivered(panel.store.readyOrders()[0]);
    await render(fixture);
    // The dialog may be attached to the document body or stay inside the panel, so both places are
    // searched.
    const message = document.body.querySelector('.confirm-message') ?? el.querySelector('.confirm-message');
    expect(message?.textContent).toBe('¿Confirmar que la Orden #<b>7</b> fue entregada?');
    // The tags appear in the text, and no b element was created from them.
    expect(message?.querySelector('b')).toBeNull();
  });

  it('turns the beep on only through a playback the browser accepts', async () => {
    const { fixture, http, panel, beep, storage, toasts } = await setUp();
    answerLoading(http);
    await render(fixture);
    beep.refuse = true;
    // Turning audio on first tries a playback at volume 0.01. The two awaited microtasks let the
    // resulting promise and its handlers settle before the checks.
    panel.toggleAudio();
    await Promise.resolve();
    await Promise.resolve();
    expect(beep.plays).toEqual([0.01]);
    expect(panel.audioEnabled()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ severity: 'warn', summary: 'Audio Bloqueado' }));

    beep.refuse = false;
    panel.toggleAudio();
    await Promise.resolve();
    await Promise.resolve();
    expect(panel.audioEnabled()).toBe(true);
    // The trial lowered the volume, so it has to be back at 0.8 or later alerts would be almost
    // silent.
    expect(beep.volume).toBe(0.8);
    expect(storage.getItem(STORAGE_KEY_AUDIO)).toBe('true');
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ severity: 'success', summary: '🔊 Audio Habilitado' }));

    // Turning off needs no playback, so the result can be checked without waiting.
    panel.toggleAudio();
    expect(panel.audioEnabled()).toBe(false);
    expect(storage.getItem(STORAGE_KEY_AUDIO)).toBe('false');
  });

  it('alerts with the beep while it is on, the vibration always, and a toast per order', async () => {
    // The stored 'true' is read when ngOnInit loads the configuration, so render has to run before
    // the check for ready orders.
    const { fixture, http, panel, beep, vibrations, toasts } = await setUp({ stored: { [STORAGE_KEY_AUDIO]: 'true' } });
    answerLoading(http);
    await render(fixture);
    // Order 6 names table 404, which does not exist, so its toast falls back to 'Mesa
    // desconocida'.
    const orders = [serverOrder(5, 2, 'ready'), serverOrder(6, 404, 'ready')];
    panel.refresh.checkForReadyOrders();
    pending(http, 'tables/list.php')[0].flush({ success: true, data: TABLES });
    pending(http, 'orders/list.php')[0].flush({ success: true, data: orders });
    // Two new orders give one beep and one vibration pattern, but three toasts: one for each order
    // and a closing one because there is more than one.
    expect(beep.plays).toEqual([0.8]);
    expect(vibrations).toEqual([[300, 100, 300, 100, 300]]);
    expect(toasts.mock.calls.map(([t]) => t.detail)).toEqual([
      'Mesa 2 - Orden #5 lista para servir',
      'Mesa desconocida - Orden #6 lista para servir',
      'Tienes múltiples pedidos esperando para ser recogidos',
    ]);
  });

  it('a super administrator without a restaurant loads nothing until one is chosen', async () => {
    const { fixture, http, panel, el } = await setUp({ role: 'super_admin', restaurantId: null });
    expect(http.match(() => true)).toHaveLength(0);
    await render(fixture);
    expect(el.textContent).toContain('Elige un restaurante');
    // The periodic check must stay silent as well, not just the first load.
    panel.refresh.checkForReadyOrders();
    expect(http.match(() => true)).toHaveLength(0);

    // The choice changes the session's restaurant id; an effect reacts to it and starts the load,
    // so render is needed before the requests are visible.
    panel.selectRestaurant(2);
    await render(fixture);
    expect(pending(http, 'tables/list.php')).toHaveLength(1);
    expect(panel.store.restaurant()?.id).toBe('2');
    // The table request was already taken above; this answers the remaining ones so that the
    // closing check finds none open.
    answerLoading(http);
  });

  it('copies the notice switches into the settings dialog and sets them back', async () => {
    const { fixture, http, panel, toasts } = await setUp();
    answerLoading(http);
    await render(fixture);
    panel.alerts.openSettings();
    expect(panel.alerts.showSettingsDialog()).toBe(true);
    expect(panel.alerts.soundEnabled()).toBe(true);
    panel.alerts.toggleSound(false);
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'info', summary: 'Configuración', detail: 'Sonido desactivado', life: 2000 });
    // Opening the dialog again copies the switches afresh, so false here shows that the change
    // reached the settings behind the dialog.
    panel.alerts.openSettings();
    expect(panel.alerts.soundEnabled()).toBe(false);
  });

  describe('a poll redraws only the cards whose table changed', () => {
    const ORDERS = [serverOrder(1, 1, 'pending', [12000]), serverOrder(2, 2, 'ready', [5000])];

    /** Answers a refresh's two lists with fresh records, as the server sends them. */
    function answerPoll(http: HttpTestingController, tables: unknown[], orders: unknown[]) {
      // Cloning gives new objects with equal contents. Inputs that keep their identity after a
      // poll must therefore come from a comparison by value, not from a reused record.
      for (const r of pending(http, 'tables/list.php')) r.flush({ success: true, data: structuredClone(tables) });
      for (const r of pending(http, 'orders/list.php')) r.flush({ success: true, data: structuredClone(orders) });
    }

    // Captures the element and the two inputs of each card, so that identity can be compared
    // before and after a poll.
    function cardsOf(fixture: ComponentFixture<unknown>) {
      return fixture.debugElement.queryAll(By.directive(TableCardComponent)).map((d) => {
        const card = d.componentInstance as TableCardComponent;
        return { el: d.nativeElement as HTMLElement, table: card.table(), counts: card.counts() };
      });
    }

    it('keeps every card, its inputs and its markup when nothing changed', async () => {
      const { fixture, http, panel, el } = await setUp();
      answerLoading(http, TABLES, ORDERS);
      await render(fixture);
      const before = cardsOf(fixture);
      expect(before).toHaveLength(3);
      // Records delivered to the callback (when the redraw happens before a later await) count too.
      const seen: MutationRecord[] = [];
      const changes = new MutationObserver((records) => seen.push(...records));
      // The observer covers added or removed nodes, attributes and text anywhere in the grid, so
      // even a redraw with the same result is noticed if it touches the page.
      changes.observe(el.querySelector('.table-grid')!, { subtree: true, childList: true, attributes: true, characterData: true });

      panel.manualRefresh();
      answerPoll(http, TABLES, ORDERS);
      await render(fixture);

      const after = cardsOf(fixture);
      after.forEach((card, i) => {
        expect(card.el).toBe(before[i].el);
        // toBe compares identity: an equal but new object would count as a changed input and make
        // the card be checked again.
        expect(card.table).toBe(before[i].table);
        expect(card.counts).toBe(before[i].counts);
      });
      // takeRecords returns changes not yet delivered to the callback; together with seen they
      // make up the full list.
      expect([...seen, ...changes.takeRecords()]).toEqual([]);
    });

    it('gives new inputs to the one card whose table or counts changed', async () => {
      const { fixture, http, panel, el } = await setUp();
      answerLoading(http, TABLES, ORDERS);
      await render(fixture);
      const before = cardsOf(fixture);
      // Records delivered to the callback (when the redraw happens before a later await) count too.
      const seen: MutationRecord[] = [];
      const changes = new MutationObserver((records) => seen.push(...records));
      changes.observe(el.querySelector('.table-grid')!, { subtree: true, childList: true, attributes: true, characterData: true });

      // Table 3 gets bigger; the order on table 1 goes to the kitchen.
      panel.manualRefresh();
      // The capacity of table 3 goes from 6 to 8, and order 1 from pending to preparing. Table 2
      // and its order keep their values, so its card is the control.
      answerPoll(
        http,
        TABLES.map((t) => (t.id === 3 ? { ...t, capacity: 8 } : t)),
        [serverOrder(1, 1, 'preparing', [12000]), ORDERS[1]],
      );
      await render(fixture);

      const after = cardsOf(fixture);
      expect(after.map((c) => c.el)).toEqual(before.map((c) => c.el));
      // Counts and table are separate inputs: the order's new status replaces the counts of card 0
      // but leaves its table, because the total and the occupied status are unchanged.
      expect(after[0].counts).not.toBe(before[0].counts);
      expect(after[0].table).toBe(before[0].table);
      expect(after[1].table).toBe(before[1].table);
      expect(after[1].counts).toBe(before[1].counts);
      expect(after[2].table).not.toBe(before[2].table);
      expect(after[2].el.querySelector('.capacity')?.textContent).toContain('8 personas');
      expect(after[0].el.querySelector('.counter.preparing')?.textContent?.trim()).toBe('1');
      // Maps each change to the index of the card that contains it; a change in the grid outside
      // the cards would give -1. The result [0, 2] thus rules out both card 1 and the grid itself.
      const redrawn = new Set([...seen, ...changes.takeRecords()].map((r) => before.findIndex((c) => c.el.contains(r.target))));
      expect([...redrawn].sort()).toEqual([0, 2]);
    });
  });
});
