/*
 * Drives the history component against a fake HTTP backend and checks the requests it sends and
 * what it keeps from the answers. Creating the component already sends the first request, so each
 * test has to deal with that one before it changes a date or loads again. The tests then answer
 * requests in a chosen order, or with a failure, and read the component's signals.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NOW } from '../../core/platform/browser';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { expectLog } from '../../core/testing/expected-log';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { WaiterHistoryComponent } from './waiter-history.component';

const LIST = '/backend/api/orders/list.php';

function serverOrder(id: number, tableId: number) {
  return { id, tableId, orderNumber: id, status: 'delivered', isPaid: false, total: 1000, items: [], createdAt: '2026-12-19 20:10:00' };
}

/**
 * The stored user and the fixed clock must be provided before the component is created, because
 * its constructor reads both for the first request: waiter 3 and 19 December 2026.
 */
async function setUp() {
  const user = { id: 3, username: 'mesero', fullName: 'Mario Mesero', role: 'waiter', restaurantId: 1 };
  TestBed.configureTestingModule({
    imports: [WaiterHistoryComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' }) },
      { provide: NOW, useValue: () => new Date(2026, 11, 19, 21, 0).getTime() },
    ],
  });
  // Its list is a deferred block: resolve the block's code first.
  await TestBed.compileComponents();
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(WaiterHistoryComponent);
  return { http, history: fixture.componentInstance };
}

describe('WaiterHistoryComponent', () => {
  // Fails on a request no test has claimed, so every load a test triggers must be matched, the
  // constructor's included.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the waiter and the day the panel opened on, and drops the bounds that are cleared', async () => {
    const { http, history } = await setUp();
    const first = http.expectOne((r) => r.url.startsWith(LIST));
    expect(first.request.urlWithParams).toBe(`${LIST}?waiter_id=3&date_from=2026-12-19+00%3A00%3A00&date_to=2026-12-19+23%3A59%3A59`);
    first.flush({ success: true, data: [] });

    history.historyDateFrom.set(null);
    history.onHistoryDateChange();
    expect(http.expectOne((r) => r.url.startsWith(LIST)).request.urlWithParams).toBe(`${LIST}?waiter_id=3&date_to=2026-12-19+23%3A59%3A59`);
    history.historyDateTo.set(null);
    history.onHistoryDateChange();
    // The request with only date_to was already claimed by expectOne and is no longer in the open
    // list, so this match finds the one sent after both bounds were cleared.
    const open = http.match((r) => r.url.startsWith(LIST));
    expect(open.at(-1)!.request.urlWithParams).toBe(`${LIST}?waiter_id=3`);
    for (const r of open) r.flush({ success: true, data: [] });
  });

  it('when date changes overlap, only the answer to the last request is shown', async () => {
    const { http, history } = await setUp();
    http.expectOne((r) => r.url.startsWith(LIST)).flush({ success: true, data: [] });

    history.historyDateFrom.set(new Date(2026, 11, 1));
    history.onHistoryDateChange();
    history.historyDateFrom.set(new Date(2026, 11, 18));
    history.onHistoryDateChange();
    // Matches come in the order sent: the range from 1 December first, the one from 18 December
    // second.
    const [older, newer] = http.match((r) => r.url.startsWith(LIST));

    newer.flush({ success: true, data: [serverOrder(2, 4)] });
    expect(history.isLoadingHistory()).toBe(false);
    // The constructor's request was number 1, this one is 2 and the latest is 3, so this late
    // answer is dropped and order 2 stays. Flushing a cancelled request would throw, so the older
    // request is outrun, not cancelled.
    older.flush({ success: true, data: [serverOrder(1, 4), serverOrder(3, 5)] });
    expect(history.myOrders().map((o) => String(o.id))).toEqual(['2']);
    expect(history.isLoadingHistory()).toBe(false);
  });

  it('keeps what it showed when the request fails, and empties the list on an answer without data', async () => {
    expectLog('warn', 'Respuesta exitosa pero sin datos');
    const { http, history } = await setUp();
    http.expectOne((r) => r.url.startsWith(LIST)).flush({ success: true, data: [serverOrder(1, 4)] });
    // The component provides no MessageService of its own, so the test bed's instance is the one
    // it calls.
    const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');

    history.loadMyHistory();
    http.expectOne((r) => r.url.startsWith(LIST)).flush('down', { status: 500, statusText: 'Error' });
    expect(history.myOrders()).toHaveLength(1);
    expect(toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail: 'No se pudo cargar el historial', life: 3000 });

    history.loadMyHistory();
    // This answer arrives with status 200, so it takes the success path, where a missing data
    // array empties the list; the 500 above left it alone.
    http.expectOne((r) => r.url.startsWith(LIST)).flush({ success: false });
    expect(history.myOrders()).toHaveLength(0);
    expect(history.isLoadingHistory()).toBe(false);
  });
});
