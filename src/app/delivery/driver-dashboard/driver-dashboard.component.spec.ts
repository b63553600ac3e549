/*
 * Runs the driver screen against a fake HTTP backend and fake timers, checking when it polls, what
 * it announces and which status changes it sends. setUp creates the component, whose constructor
 * already asks for the first list, so a test begins by answering that request. Time is then moved
 * by hand and each expected request is taken from the backend and answered in a chosen order,
 * which is how the overlaps between polls and status changes are staged. Any request left untaken
 * fails the test afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { NotificationService } from '../../shared/notifications/notification.service';
import { DriverDashboardComponent, REFRESH_MS } from './driver-dashboard.component';

const LIST = '/backend/api/deliveries/list.php';
const STATUS = '/backend/api/deliveries/update-status.php';

/**
 * The default order is "ready", so pickUp goes ahead without a question; pass another status to
 * get the dialog. A null order leaves the key out altogether. Ids are numbers here, while the
 * screen hands them back as strings.
 */
const delivery = (id: number, deliveryStatus = 'pending', order: Record<string, unknown> | null = { id: id * 10, status: 'ready', total: 10000 }) => ({
  id, deliveryStatus, customerName: `Cliente ${id}`, deliveryAddress: `Calle ${id}`, ...(order ? { order } : {}),
});

/**
 * Call it once per test and with fake timers already on, since creating the component starts its
 * interval. No change detection is run: the tests read signals and call methods directly.
 */
function setUp() {
  // A stored user and token stand in for a login, so the session is there before the component
  // reads it.
  const user = { id: 6, username: 'domiciliario', fullName: 'Diego Domiciliario', role: 'driver', restaurantId: 1 };
  TestBed.configureTestingModule({
    imports: [DriverDashboardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' }) },
    ],
  }).overrideComponent(DriverDashboardComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  // Spied before the component exists, so that no announcement can slip past.
  const notify = vi.spyOn(TestBed.inject(NotificationService), 'notifyDriverAssigned').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(DriverDashboardComponent);
  const screen = fixture.componentInstance;
  // The component provides its own message and confirmation services; the ones from the root
  // injector would be different instances and see nothing.
  const injector = fixture.debugElement.injector;
  const toasts = vi.spyOn(injector.get(MessageService), 'add');
  const confirms: Confirmation[] = [];
  // Dialogs are collected, not shown or accepted, so a test decides whether accept is ever called.
  vi.spyOn(injector.get(ConfirmationService), 'confirm').mockImplementation((c) => {
    confirms.push(c);
    return injector.get(ConfirmationService);
  });
  return { fixture, screen, http, notify, toasts, confirms };
}

/**
 * Matching also removes the requests from the backend's open list, so a second call returns only
 * those sent since; an empty array means nothing went out.
 */
const take = (http: HttpTestingController, url: string): TestRequest[] => http.match((r) => r.url === url);

describe('DriverDashboardComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Cancelled requests are tolerated because destroying the screen may drop one in flight.
    TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  });

  it('announces nothing on the first load, then each new delivery in course once; a failed load keeps the list', () => {
    const { screen, http, notify, toasts, fixture } = setUp();
    take(http, LIST)[0].flush({ success: true, data: [delivery(1)] });
    expect(notify).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REFRESH_MS);
    // A 200 answer with success false takes the same path as a failure: its message is shown and
    // the delivery already listed stays.
    take(http, LIST)[0].flush({ success: false, message: 'Caído' });
    expect(screen.loadError()).toBe('Caído');
    expect(screen.deliveries().length).toBe(1);
    vi.advanceTimersByTime(REFRESH_MS);
    take(http, LIST)[0].flush({ success: true, data: [delivery(1), delivery(2, 'on_way'), delivery(3, 'delivered')] });
    // Of the three, 1 was known before the failed load and 3 is already delivered, so only 2 is
    // announced.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('2', 'Cliente 2', 'Calle 2');
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Nuevo domicilio', detail: 'Cliente 2 — Calle 2', life: 6000 }));
    expect(screen.loadError()).toBeNull();
    fixture.destroy();
  });

  it('keeps a card busy until its own answer, so a second tap sends nothing, and another card still works', () => {
    const { screen, http, fixture } = setUp();
    take(http, LIST)[0].flush({ success: true, data: [delivery(1), delivery(2)] });
    const [one, two] = screen.toPickUp();
    screen.pickUp(one);
    // The repeated tap on the same card is the one that must send nothing.
    screen.pickUp(one);
    screen.pickUp(two);
    const sent = take(http, STATUS);
    expect(sent.map((r) => r.request.body)).toEqual([
      { id: '1', deliveryStatus: 'on_way', deliveryPersonName: null, driverId: null },
      { id: '2', deliveryStatus: 'on_way', deliveryPersonName: null, driverId: null },
    ]);
    // Answered in reverse order, to show that an answer frees its own card and not the one tapped
    // first.
    sent[1].flush({ success: true });
    expect(screen.isBusy('1')).toBe(true);
    expect(screen.isBusy('2')).toBe(false);
    sent[0].flush({ success: true });
    expect(screen.isBusy('1')).toBe(false);
    // Each change asks for a reload; they never overlap: the second waits for the first.
    for (let round = 0; round < 2; round++) {
      const lists = take(http, LIST);
      expect(lists).toHaveLength(1);
      // The answer to the first list lets the waiting request out. Both status changes together
      // therefore cost two lists, and the check after the loop proves there is no third.
      lists[0].flush({ success: true, data: [] });
    }
    expect(take(http, LIST)).toEqual([]);
    fixture.destroy();
  });

  it('a poll out during a status change: the list is read once more after it, never two at a time', () => {
    const { screen, http, fixture } = setUp();
    take(http, LIST)[0].flush({ success: true, data: [delivery(1)] });
    // The first list has been answered, so this one leaves at once and is still open when the
    // status change is made.
    screen.load();
    const [old] = take(http, LIST);
    screen.pickUp(screen.toPickUp()[0]);
    take(http, STATUS)[0].flush({ success: true });
    // The poll that left before the change still shows it pending.
    old.flush({ success: true, data: [delivery(1)] });
    // The outdated list triggers a new read, and the reload asked for by the status change joins
    // it: one request, not two.
    const [again, ...more] = take(http, LIST);
    expect(more).toEqual([]);
    again.flush({ success: true, data: [delivery(1, 'on_way')] });
    expect(screen.onWay().map((d) => d.id)).toEqual(['1']);
    expect(take(http, LIST)).toEqual([]);
    fixture.destroy();
  });

  it('asks before picking up an order the kitchen has not finished, and escapes the name when delivering', () => {
    const { screen, http, confirms, fixture } = setUp();
    take(http, LIST)[0].flush({
      success: true,
      data: [delivery(1, 'pending', { id: 10, status: 'preparing', total: 5000 }), { ...delivery(2, 'on_way'), customerName: '<i>Ana</i>' }],
    });
    screen.pickUp(screen.toPickUp()[0]);
    expect(confirms[0].header).toBe('El pedido aún no está listo');
    // The dialog was not accepted, so the status must not have been sent.
    expect(take(http, STATUS)).toEqual([]);
    screen.deliver(screen.onWay()[0]);
    // The total of 10000 comes from the default order and is shown as $10.000; the tags in the
    // name arrive as entities.
    expect(confirms[1].message).toBe('¿Entregaste el pedido a &lt;i&gt;Ana&lt;/i&gt; y cobraste $10.000 en efectivo?');
    fixture.destroy();
  });

  it('stops polling and listening when left', () => {
    const { http, fixture } = setUp();
    take(http, LIST)[0].flush({ success: true, data: [] });
    fixture.destroy();
    // Three intervals pass and the page reports a visibility change, the two triggers that could
    // still ask for a list.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(take(http, LIST)).toEqual([]);
  });
});
