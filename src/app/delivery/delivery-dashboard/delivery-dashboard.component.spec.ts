/*
 * Drives the delivery desk through its public methods and signals, with HTTP, storage, printing,
 * navigation and new tabs replaced by test doubles. `setUp` creates the component, whose
 * constructor already sends the start loads, so a test usually answers those first with
 * `answerStart` and then acts. Fake timers stand in for the clock, letting the time limit and the
 * automatic reload be reached by advancing time. After each test the HTTP controller is checked
 * for requests nobody took, so a test has to match whatever it causes, unless it was cancelled.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { AuthService } from '../../core/session/auth.service';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { expectLog } from '../../core/testing/expected-log';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { BtPrintService } from '../../printing/bt-print.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { timeLimitInterceptor } from '../../core/time-limit.interceptor';
import { DeliveryDashboardComponent } from './delivery-dashboard.component';
import { OPEN_TAB } from './open-tab';

const API = '/backend/api/';

/**
 * Carries just the two signals the desk and its children may read while a test runs; both stay
 * false, so no printer is ever connected.
 */
class FakePrintService {
  readonly isConnected = signal(false).asReadonly();
  readonly canPrint = signal(false).asReadonly();
}

/**
 * The role decides where the back arrow leads. The session is placed in storage before the
 * component exists, because the restaurant acted for is derived from it. Change detection is not
 * run here: a test that needs the template or the component's effect calls `detectChanges` itself.
 */
function setUp(role = 'waiter') {
  const user = { id: 3, username: 'u', fullName: 'Mario Mesero', role, restaurantId: 1 };
  const opened: string[] = [];
  TestBed.configureTestingModule({
    imports: [DeliveryDashboardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([timeLimitInterceptor])),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' }) },
      { provide: BtPrintService, useValue: new FakePrintService() },
      { provide: OPEN_TAB, useValue: (url: string) => opened.push(url) },
    ],
  }).overrideComponent(DeliveryDashboardComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  // No routes are registered, so a real navigation to `/waiter` or `/home` would be rejected; the
  // mock resolves and records the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(DeliveryDashboardComponent);
  const desk = fixture.componentInstance;
  // The desk provides its own `MessageService`, so the spy has to be taken from the component's
  // injector; one from `TestBed.inject` would not be the instance that shows the toasts.
  const toasts = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
  return { fixture, desk, http, navigate, toasts, opened };
}

/**
 * Matching by prefix ignores query parameters, so the `deliveries/list.php` path finds both the
 * live list and the history request. Calling it also removes the matches from the open list, hence
 * a second call returns only newer requests.
 */
const pending = (http: HttpTestingController, path: string): TestRequest[] => http.match((r) => r.url.startsWith(API + path));
const lists = (http: HttpTestingController) => pending(http, 'deliveries/list.php');

// `match` takes the requests it returns off the open list: each is answered from what it returned.
function answerStart(http: HttpTestingController) {
  for (const r of lists(http)) r.flush({ success: true, data: [] });
  for (const r of pending(http, 'deliveries/drivers.php')) r.flush({ success: true, data: [{ id: 6, fullName: 'Diego', openDeliveries: 2 }] });
  // The restaurant acted for, id 1, is deliberately second: taking the first entry would give
  // "Otro" and fail the test on the name.
  for (const r of pending(http, 'restaurants/list.php')) r.flush({ success: true, data: [{ id: 2, name: 'Otro', active: true }, { id: 1, name: 'El Fogón', active: true }] });
  for (const path of ['products/list.php', 'categories/list.php']) for (const r of pending(http, path)) r.flush({ success: true, data: [] });
}

describe('DeliveryDashboardComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  // Cancelled requests are tolerated because a time limit cancels the request it ends.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  });

  it('sends its start loads together and picks the restaurant acted for', () => {
    const { http, desk, fixture } = setUp();
    // Taking everything at once, before any answer, proves that no start load waits for another.
    // Both sides are sorted, so the sending order is not part of the check.
    const urls = http
      .match(() => true)
      .map((r) => r.request.urlWithParams)
      .sort();
    expect(urls).toEqual(
      [
        `${API}categories/list.php?active=true`,
        `${API}deliveries/drivers.php`,
        `${API}deliveries/list.php`,
        `${API}products/list.php?available=true`,
        `${API}restaurants/list.php`,
      ].sort(),
    );
    fixture.destroy();
  });

  it('takes the restaurant acted for from the list, and the drivers', () => {
    const { http, desk, fixture } = setUp();
    answerStart(http);
    expect(desk.restaurant()?.name).toBe('El Fogón');
    expect(desk.drivers().length).toBe(1);
    fixture.destroy();
  });

  it('never overlaps list requests: one asked for meanwhile goes out when the first ends, a hung one ends at its time limit', () => {
    const { http, desk, toasts, fixture } = setUp();
    expectLog('error', 'Error cargando domicilios:');
    for (const path of ['deliveries/drivers.php', 'restaurants/list.php', 'products/list.php', 'categories/list.php']) {
      for (const r of pending(http, path)) r.flush({ success: true, data: [] });
    }
    // Exact URL rather than prefix, and a function, since each call must look at the requests open
    // at that moment.
    const listed = () => http.match((r) => r.url === `${API}deliveries/list.php`);
    // The first list hangs: the manual refresh waits for it.
    desk.manualRefresh();
    // At 15 s the first list is still within its limit, so nothing has failed. The next 5 s bring
    // it to 20 s, where it is cancelled, the error toast appears and the waiting refresh is sent.
    vi.advanceTimersByTime(15_000);
    expect(toasts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5_000);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Error', detail: 'No se pudieron cargar los domicilios' }));
    const [first, second, ...more] = listed();
    // The first was cancelled by its limit, the second is the refresh still running, and an empty
    // `more` shows that no third request was sent beside them.
    expect([first.cancelled, second?.cancelled, more]).toEqual([true, false, []]);
    // The automatic reload at 30 s waits for the refresh's list, then goes out once.
    vi.advanceTimersByTime(10_000);
    // The clock now stands at 30 s. The reload due then is held back, because the second list,
    // taken off the open list above, has not been answered.
    expect(listed()).toEqual([]);
    second.flush({ success: true, data: [] });
    expect(listed()).toHaveLength(1);
    fixture.destroy();
  });

  it('an answer older than a charge is not applied over it and the list is read again', () => {
    const { http, desk, fixture } = setUp();
    const unpaid = { id: 9, deliveryStatus: 'delivered', customerName: 'Fabio', order: { id: 309, orderNumber: 9, isPaid: false, total: 1000, items: [] } };
    for (const r of lists(http)) r.flush({ success: true, data: [unpaid] });
    answerStart(http);
    desk.loadDeliveries();
    // Held unanswered on purpose: it was sent before the charge and so carries the unpaid state
    // when it finally arrives.
    const [old] = lists(http);
    desk.openDeliveryPaymentDialog(desk.allDeliveries()[0]);
    desk.submitDeliveryPayment();
    pending(http, 'orders/mark-paid.php')[0].flush({ success: true });
    // The charge has succeeded, but no new list may leave while `old` is still running.
    expect(lists(http)).toEqual([]);
    old.flush({ success: true, data: [unpaid] });
    // The late answer said unpaid, yet the row keeps the paid state set by the charge.
    expect(desk.allDeliveries()[0].order?.isPaid).toBe(true);
    const [again, ...more] = lists(http);
    // Exactly one reread follows, however many reasons there were to ask for it while the old list
    // was running.
    expect(more).toEqual([]);
    again.flush({ success: true, data: [{ ...unpaid, order: { ...unpaid.order, isPaid: true } }] });
    expect(desk.allDeliveries()[0].order?.isPaid).toBe(true);
    expect(lists(http)).toEqual([]);
    fixture.destroy();
  });

  it.each([
    ['an unsuccessful answer empties the drivers', { success: false }, 0],
    ['a failure keeps them', 'fail', 1],
  ] as const)('%s', (_name, answer, count) => {
    const { http, desk, fixture } = setUp();
    answerStart(http);
    desk.loadDrivers();
    const [req] = pending(http, 'deliveries/drivers.php');
    // A 500 goes to the error callback, which leaves the drivers alone, while a 200 with `success:
    // false` goes to `next` and clears them.
    if (answer === 'fail') req.flush({ success: false }, { status: 500, statusText: 'x' });
    else req.flush(answer);
    expect(desk.drivers().length).toBe(count);
    fixture.destroy();
  });

  it('loads the history with the two days; a failure keeps the rows, an unsuccessful answer empties them', () => {
    const { http, desk, toasts, fixture } = setUp();
    answerStart(http);
    desk.toggleHistory();
    const [first] = lists(http);
    expect(first).toBeDefined();
    const today = desk.historyDateFrom();
    expect(first.request.urlWithParams).toBe(`${API}deliveries/list.php?delivery_status=delivered&date_from=${today}&date_to=${today}`);
    first.flush({ success: true, data: [{ id: 1, deliveryStatus: 'delivered' }] });
    expect(desk.historyDeliveries().length).toBe(1);

    // An emptied day drops its parameter altogether: the next URL has `date_to` but no
    // `date_from`.
    desk.setHistoryDateFrom('');
    desk.loadHistory();
    const [second] = lists(http);
    expect(second.request.urlWithParams).toBe(`${API}deliveries/list.php?delivery_status=delivered&date_to=${today}`);
    expect(desk.loadingHistory()).toBe(true);
    // Status 0 is how Angular reports a request that got no HTTP response, such as a lost
    // connection. The row loaded earlier must survive it.
    second.flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(desk.loadingHistory()).toBe(false);
    expect(desk.historyDeliveries().length).toBe(1);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ detail: 'No se pudo cargar el historial' }));

    desk.loadHistory();
    lists(http)[0].flush({ success: false });
    expect(desk.historyDeliveries()).toEqual([]);
    fixture.destroy();
  });

  it.each([
    ['waiter', '/waiter'],
    ['admin', '/home'],
    ['super_admin', '/home'],
  ])('the back arrow of a %s leads to %s', (role, path) => {
    const { desk, navigate, http, fixture } = setUp(role);
    answerStart(http);
    desk.goBack();
    expect(navigate).toHaveBeenCalledWith([path]);
    fixture.destroy();
  });

  it('opens the maps search and the chat in a new tab, and nothing without a phone', () => {
    const { desk, opened, http, fixture } = setUp();
    answerStart(http);
    // Without coordinates the map search falls back to the address, encoded as `Calle%201`. Both
    // phones are empty, so the first chat call opens nothing; the second turns `3001234567` into
    // `573001234567`, leaving two URLs in all.
    const d = { id: 'x', deliveryAddress: 'Calle 1', latitude: null, longitude: null, customerPhone: '', whatsappPhone: '' } as never;
    desk.openMaps(d);
    desk.openWhatsapp(d);
    desk.openWhatsapp({ ...(d as object), customerPhone: '3001234567' } as never);
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Calle%201', 'https://wa.me/573001234567']);
    fixture.destroy();
  });

  it('follows a switch of the restaurant acted for, and sends nothing after leaving', () => {
    const { desk, http, fixture } = setUp('super_admin');
    // A list left unanswered when the desk is left ends at its time limit.
    expectLog('error', 'Error cargando domicilios:');
    answerStart(http);
    // Lets the component's effect do its first run, which only registers the restaurant. Without
    // it, the switch below would be swallowed as that first run and no reload would follow.
    fixture.detectChanges();
    TestBed.inject(AuthService).impersonatedRestaurantId.set('2');
    TestBed.tick();
    expect(desk.restaurant()?.name).toBe('Otro');
    // This takes the new list off the open requests without answering it, so it is still running
    // when the desk is destroyed.
    expect(pending(http, 'deliveries/list.php')).toHaveLength(1);
    answerStart(http);
    fixture.destroy();
    // Long enough for the unanswered list to reach its limit and for several automatic reloads to
    // come due, had their timer survived.
    vi.advanceTimersByTime(120_000);
    expect(http.match(() => true)).toEqual([]);
  });
});
