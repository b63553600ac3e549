import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ALERT_BEEP_PLAYER, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { NotificationService } from '../../shared/notifications/notification.service';
import { KitchenDashboardComponent } from './kitchen-dashboard.component';
import { STORAGE_KEY_AUDIO } from './kitchen-refresh';

const API = '/backend/api/';
const TABLES = [{ id: 1, number: 7, capacity: 4, location: 'Salón', status: 'occupied' }];

/**
 * extra is spread last and can override any field, the id included; the cancel test uses that. The
 * item id is the order id times ten, so order 5 has item 50.
 */
const serverOrder = (id: number, status = 'pending', extra: Record<string, unknown> = {}) => ({
  id,
  tableId: 1,
  orderNumber: id,
  status,
  orderType: 'kitchen',
  createdAt: '2026-12-19 15:05:00',
  items: [{ id: id * 10, product_name: 'Sancocho', quantity: 1, subtotal: 1000 }],
  ...extra,
});

/**
 * Records the volume in force at each play, which lets a test tell a real alert (0.8) from the
 * quiet trial (0.01).
 */
class FakeBeep implements BeepPlayer {
  volume = 0.8;
  plays: number[] = [];
  refuse = false;
  /**
   * The play is recorded even when refused, so a rejected attempt can still be checked for its
   * volume.
   */
  playFromStart() {
    this.plays.push(this.volume);
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
}

/**
 * The route path picks kitchen or bar, and stored adds to the session data. Both must be in place
 * before the component is created, because it reads its route and starts loading from the
 * beginning.
 */
function setUp(path = 'kitchen', stored: Record<string, string> = {}) {
  const user = { id: 4, username: 'cocina', fullName: 'Carlos Cocina', role: 'kitchen', restaurantId: 2 };
  // stored comes last, so a test can add its own keys or replace the session ones.
  const storage = new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't', ...stored });
  const beep = new FakeBeep();
  const vibrations: (readonly number[])[] = [];
  TestBed.configureTestingModule({
    imports: [KitchenDashboardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path } } } },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: ALERT_BEEP_PLAYER, useValue: () => beep },
      { provide: DEVICE_VIBRATE, useValue: (pattern: readonly number[]) => vibrations.push(pattern) },
    ],
  }).overrideComponent(KitchenDashboardComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const notifications = TestBed.inject(NotificationService);
  // Both notification methods are replaced with empty ones, so tests check the call and its
  // arguments without running the real service.
  const ready = vi.spyOn(notifications, 'notifyOrderReady').mockImplementation(() => undefined);
  const cancelled = vi.spyOn(notifications, 'notifyOrderCancelled').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(KitchenDashboardComponent);
  const panel = fixture.componentInstance;
  // Taken from the component's injector, not from TestBed, so that the spy sits on the instance
  // the component itself resolves, even where it is provided at component level. The confirmation
  // service is fetched the same way.
  const toasts = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
  const confirmations = fixture.debugElement.injector.get(ConfirmationService);
  return { fixture, panel, http, storage, beep, vibrations, navigate, toasts, confirmations, ready, cancelled, el: fixture.nativeElement as HTMLElement };
}

/**
 * match() also removes what it finds from the open requests, so a second call returns only newer
 * ones. A request picked up here no longer counts in the check after the test, even if it is never
 * answered.
 */
function pending(http: HttpTestingController, path: string): TestRequest[] {
  return http.match((r) => r.url.startsWith(API + path));
}

/**
 * Replies to whatever is open at this moment; a request sent later needs its own answer. Of the
 * two restaurants, the second has the id stored for the user.
 */
function answerLoading(http: HttpTestingController, orders: unknown[] = []) {
  for (const r of pending(http, 'tables/list.php')) r.flush({ success: true, data: TABLES });
  for (const r of pending(http, 'orders/list.php')) r.flush({ success: true, data: orders });
  for (const r of pending(http, 'restaurants/list.php'))
    r.flush({ success: true, data: [{ id: 1, name: 'Otro', active: true }, { id: 2, name: 'El Fogón', active: true }] });
}

/**
 * The first pass starts the work, the wait lets promises finish, and the last pass draws their
 * results.
 */
async function render(fixture: ComponentFixture<unknown>) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const summaries = (toasts: ReturnType<typeof setUp>['toasts']) => toasts.mock.calls.map(([t]) => t.summary);

describe('KitchenDashboardComponent', () => {
  // Fails a test that leaves a request unnoticed. Cancelled ones are ignored, since a request
  // dropped by the component needs no answer.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true }));

  it('in the bar loads the bar orders and titles the panel for the bar', async () => {
    const { fixture, http, el } = setUp('bar');
    // The request is there before any change detection. Being picked up here, the orders request
    // is no longer open, so the next line answers only the others.
    expect(pending(http, 'orders/list.php').map((r) => r.request.urlWithParams)).toEqual([`${API}orders/list.php?order_type=bar`]);
    answerLoading(http);
    await render(fixture);
    expect(el.querySelector('h1')?.textContent).toBe('Panel de Bar');
  });

  it('heads tickets with the restaurant the user acts for', async () => {
    const { fixture, http, panel } = setUp();
    answerLoading(http);
    await render(fixture);
    expect(panel.restaurant()?.name).toBe('El Fogón');
  });

  it('alerts new orders with beep, vibration and toast on a later poll, never on the first answer', async () => {
    // Starts with the sound already switched on in storage, since otherwise no beep could be
    // expected.
    const { fixture, http, panel, beep, vibrations, toasts } = setUp('kitchen', { [STORAGE_KEY_AUDIO]: 'true' });
    answerLoading(http, [serverOrder(1)]);
    await render(fixture);
    // Order 1 was there on the first load, so it counts as known and raises no alert.
    expect(summaries(toasts)).not.toContain('🔔 Nueva Orden');
    panel.manualRefresh();
    // Order 1 is repeated and orders 2 and 3 are new, which gives the 2 in the toast.
    pending(http, 'orders/list.php')[0].flush({ success: true, data: [serverOrder(1), serverOrder(2), serverOrder(3)] });
    await render(fixture);
    expect(toasts).toHaveBeenCalledWith({ severity: 'warn', summary: '🔔 Nueva Orden', detail: '2 órdenes nuevas en cocina', life: 5000 });
    // One beep for the whole batch, not one per order.
    expect(beep.plays).toEqual([0.8]);
    expect(vibrations).toEqual([[200, 100, 200]]);
  });

  // Each row gives the action, the status it must send and the toast it must show. The order
  // parameter is typed never so that one signature fits all three methods.
  it.each<[string, (p: KitchenDashboardComponent, o: never) => void, string, string, string]>([
    ['startPreparation', (p, o) => p.startPreparation(o), 'preparing', 'En Preparación', 'Orden #5 en preparación'],
    ['markAsReady', (p, o) => p.markAsReady(o), 'ready', 'Pedido Listo', 'Orden #5 lista para servir'],
    ['markAsDelivered', (p, o) => p.markAsDelivered(o), 'delivered', 'Orden Entregada', 'Orden #5 entregada'],
  ])('%s is told as done only after the server said success', async (_name, act, status, summary, detail) => {
    const { fixture, http, panel, toasts } = setUp();
    answerLoading(http, [serverOrder(5)]);
    await render(fixture);
    const order = panel.orders()[0] as never;

    act(panel, order);
    const put = pending(http, 'orders/update-status.php')[0];
    expect(put.request.body).toEqual({ id: 5, status });
    expect(summaries(toasts)).not.toContain(summary);
    // A refusal that arrives as an ordinary response: the server's own message is shown, and the
    // card keeps its old status.
    put.flush({ success: false, message: 'Orden bloqueada' });
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error', detail: 'Orden bloqueada', life: 3000 });
    expect(panel.orders()[0].status).toBe('pending');

    // The same action is tried again after the refusal, which also shows that the failed attempt
    // doesn't block the next one.
    act(panel, order);
    pending(http, 'orders/update-status.php')[0].flush({ success: true, data: serverOrder(5, status) });
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ summary, detail }));
  });

  it('a failed status change shows the fallback error and leaves the card; ready notifies the table', async () => {
    const { fixture, http, panel, toasts, ready } = setUp();
    answerLoading(http, [serverOrder(5, 'preparing')]);
    await render(fixture);
    // Silenced because the failure is expected to be logged, which would clutter the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    panel.markAsReady(panel.orders()[0]);
    // The reply has no body and so no server message, which is what brings up the fallback text.
    pending(http, 'orders/update-status.php')[0].flush(null, { status: 500, statusText: 'x' });
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error', detail: 'No se pudo actualizar el estado', life: 3000 });
    expect(ready).not.toHaveBeenCalled();
    panel.markAsReady(panel.orders()[0]);
    pending(http, 'orders/update-status.php')[0].flush({ success: true, data: serverOrder(5, 'ready') });
    // The second argument is the table's number, 7, not its id, 1; it has to be looked up in the
    // loaded tables.
    expect(ready).toHaveBeenCalledWith(5, 7);
    log.mockRestore();
  });

  it('cancels after the confirmation, escaping the id, and tells it once the server accepted', async () => {
    const { fixture, http, panel, confirmations, toasts, cancelled } = setUp();
    // An id made of markup shows where escaping happens: the confirmation message needs it, while
    // the request body and the toast must carry the id unchanged.
    answerLoading(http, [serverOrder(5, 'pending', { id: '<b>5</b>' })]);
    await render(fixture);
    let asked: Confirmation | undefined;
    // Captures the question instead of opening a dialog. Calling accept by hand then plays the
    // part of the user pressing yes.
    vi.spyOn(confirmations, 'confirm').mockImplementation((c) => {
      asked = c;
      return confirmations;
    });
    panel.cancelOrder(panel.orders()[0]);
    expect(asked).toMatchObject({ header: 'Cancelar Orden', acceptLabel: 'Sí, cancelar', rejectLabel: 'No' });
    expect(asked?.message).toBe('¿Seguro que desea cancelar la orden &lt;b&gt;5&lt;/b&gt;?');
    asked!.accept!();
    const put = pending(http, 'orders/update-status.php')[0];
    expect(put.request.body).toEqual({ id: '<b>5</b>', status: 'cancelled' });
    // The user has agreed but the server hasn't answered yet, so success must not be announced.
    expect(summaries(toasts)).not.toContain('Orden Cancelada');
    put.flush({ success: true, data: serverOrder(5, 'cancelled', { id: '<b>5</b>' }) });
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ summary: 'Orden Cancelada', detail: 'La orden <b>5</b> ha sido cancelada' }));
    expect(cancelled).toHaveBeenCalledWith('<b>5</b>', 7);
    // A cancelled order leaves the list altogether rather than staying with a new status.
    expect(panel.orders()).toEqual([]);
  });

  it('switches the sound on through a quiet play, and reports a refusal', async () => {
    const { fixture, http, panel, beep, storage, toasts } = setUp();
    answerLoading(http);
    await render(fixture);
    // Simulates a browser that refuses to play sound, so the switch must stay off and the user
    // must be told.
    beep.refuse = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    panel.toggleAudio();
    await fixture.whenStable();
    // The trial runs at volume 0.01, so switching the sound on is barely audible.
    expect(beep.plays).toEqual([0.01]);
    expect(panel.audioEnabled()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ summary: 'Audio Bloqueado' }));
    beep.refuse = false;
    panel.toggleAudio();
    await fixture.whenStable();
    expect(panel.audioEnabled()).toBe(true);
    // The trial must put the normal volume back, or later alerts would play at 0.01.
    expect(beep.volume).toBe(0.8);
    expect(storage.getItem(STORAGE_KEY_AUDIO)).toBe('true');
    log.mockRestore();
  });

  it('shows the status columns with their empty texts and the unprinted badge on the queue button', async () => {
    const { fixture, http, panel, el } = setUp();
    // Order 1 has no printed field and counts as unprinted; order 2 is printed. That gives the 1
    // on the badge.
    answerLoading(http, [serverOrder(1), serverOrder(2, 'ready', { printed: true })]);
    await render(fixture);
    // textContent joins the label and the badge without a space, hence the 1 directly after the
    // word.
    expect(el.querySelector('.view-switch')?.textContent).toContain('Cola de impresión1');
    expect(panel.queueCounts()).toEqual({ all: 2, printed: 1, unprinted: 1, delivered: 0 });
    panel.setView('status');
    await render(fixture);
    // Template line breaks and indentation end up in textContent, so runs of whitespace are
    // reduced to one space before comparing.
    const headings = [...el.querySelectorAll('app-kitchen-status-board h2')].map((h) => h.textContent?.replace(/\s+/g, ' ').trim());
    expect(headings).toEqual(['Pendientes 1', 'En Preparación 0', 'Listos para Entregar 1']);
    expect(el.textContent).toContain('No hay órdenes en preparación');
  });

  it('goes back to /home', () => {
    const { panel, navigate, http } = setUp();
    // Answered although the test is about navigation, because open loading requests would fail the
    // check afterwards.
    answerLoading(http);
    panel.goBack();
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });
});
