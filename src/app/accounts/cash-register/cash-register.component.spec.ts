/*
 * Drives the cash register screen through its public methods against a fake HTTP backend, and
 * checks its signals, the requests sent and, for permissions, the rendered text. Each test creates
 * the screen with setUp, answers the two reads it sends at the start, then acts and answers the
 * following requests in the order the screen sends them. No request may be left over at the end,
 * so an unexpected extra read or write fails the test. Many cases pin what happens after a
 * refusal, where the screen reads the current register again and decides by what it finds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { WINDOW_OPENER } from '../../shared/print-window/print-window';
import { CashRegisterComponent } from './cash-register.component';
import { mapCashRegisterData } from './cash-register.mapper';

const API = '/backend/api/cash-registers/';

/**
 * An open register expecting 130000 in cash: 100000 initial plus 30000 in sales. The tests below
 * count against that figure.
 */
const OPEN = {
  id: 5,
  status: 'open',
  opened_at: '2026-12-20 08:00:00',
  initial_cash: 100000,
  sales_summary: [{ payment_method: 'cash', total_amount: 30000, order_count: 1 }],
};

/**
 * Builds the screen for a user of the given role. The session is put in memory storage before the
 * component is created, because the permissions are worked out from the signed-in user's role.
 */
function setUp(role = 'admin') {
  const user = { id: 2, username: 'admin', fullName: 'Ana', role, restaurantId: 1 };
  const storage = new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' });
  // Filled by the fake window opener, which records the address it is given and returns null, so
  // no real window opens.
  const opened: string[] = [];
  TestBed.configureTestingModule({
    imports: [CashRegisterComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: WINDOW_OPENER, useValue: (url: string) => (opened.push(url), null) },
    ],
  }).overrideComponent(CashRegisterComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CashRegisterComponent);
  // The first detection runs ngOnInit, which sends the reads of the current register and of the
  // history. Both are pending when this function returns.
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, http, opened };
}

/**
 * Matches by the start of the address, so a query string doesn't matter. It fails when no request
 * matches and also when more than one does.
 */
const one = (http: HttpTestingController, path: string): TestRequest => http.expectOne((r) => r.url.startsWith(API + path));

/** Answers the start: the current register and an empty history. */
function start(http: HttpTestingController, current: unknown = null) {
  one(http, 'current.php').flush({ success: true, data: current });
  one(http, 'list.php').flush({ success: true, data: [] });
}

describe('CashRegisterComponent', () => {
  // The screen logs failed calls to the console; the spy keeps failures provoked on purpose out of
  // the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Fails the test if a request was sent that no expectation has picked up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the register and the closed history (status closed, limit 20) at once', () => {
    const { http } = setUp();
    // Both reads are already pending together, which shows that neither waits for the other's
    // answer.
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.urlWithParams).sort()).toEqual([`${API}current.php`, `${API}list.php?status=closed&limit=20`]);
    // Null is a valid answer to both: no register is open, and the history keeps its empty list
    // because only an array replaces it.
    for (const r of requests) r.flush({ success: true, data: null });
  });

  it('refuses an initial amount below 0 and sends nothing', () => {
    const { screen, http } = setUp();
    start(http);
    screen.setInitialCash(-1);
    screen.openCashRegister();
    expect(screen.errorMessage()).toBe('El monto inicial debe ser mayor o igual a 0');
    http.expectNone(`${API}open.php`);
  });

  it('sends an emptied opening amount as 0', () => {
    const { screen, http } = setUp();
    start(http);
    screen.setInitialCash(null);
    screen.openCashRegister();
    const req = one(http, 'open.php');
    expect(req.request.body).toEqual({ initial_cash: 0 });
    req.flush({ success: true, data: { ...OPEN, sales_summary: [] } });
    expect(screen.successMessage()).toBe('Caja abierta exitosamente');
    // The screen shows the amount in the server's answer, not the 0 that was sent.
    expect(screen.currentCashRegister()?.initialCash).toBe(100000);
  });

  // Each row: the opening's answer, the register the re-read then finds, the error shown and
  // whether the screen ends with that register open.
  it.each<[string, object, object | null, string, boolean]>([
    ['refused with a message, none open: the message', { success: false, message: 'Ya hay una caja abierta' }, null, 'Ya hay una caja abierta', false],
    ['refused without one, none open: the fallback', { success: false }, null, 'Error al abrir caja', false],
    ['refused, one open now: shown open, as after a success', { success: false, message: 'Ya hay una caja abierta' }, OPEN, '', true],
    ['done without the register: the one open now is shown', { success: true }, OPEN, '', true],
  ])('an opening %s', (_name, answer, current, text, open) => {
    const { screen, http } = setUp();
    start(http);
    screen.openCashRegister();
    one(http, 'open.php').flush(answer);
    // The opening's answer held no register, so the screen reads the current one, and this second
    // answer decides how the case ends.
    one(http, 'current.php').flush({ success: true, data: current });
    expect(screen.errorMessage()).toBe(text);
    expect(screen.currentCashRegister() !== null).toBe(open);
    // The single opening was already picked up above, so this proves that no second one was sent
    // after the re-read.
    http.expectNone(`${API}open.php`);
  });

  it('a second tap while opening sends one request', () => {
    const { screen, http } = setUp();
    start(http);
    screen.setInitialCash(5000);
    screen.openCashRegister();
    screen.openCashRegister();
    // The first call raises the loading flag before it returns, so the second one leaves at once.
    // Matching also takes the request off the pending list, so it needs no answer here.
    expect(http.match(`${API}open.php`).length).toBe(1);
  });

  it('re-reads the register before the count and fills it from that answer', () => {
    const { screen, http } = setUp();
    start(http, OPEN);
    expect(screen.systemTotals().cash).toBe(130000);
    screen.showCloseCashRegisterDialog();
    // The dialog waits for the new answer; opening it now would count against the older totals.
    expect(screen.showClosingDialog()).toBe(false);
    // Adds a Nequi sale missing from the first answer, so finding 12000 in the form proves that it
    // was filled from this one.
    one(http, 'current.php').flush({
      success: true,
      data: { ...OPEN, sales_summary: [...OPEN.sales_summary, { payment_method: 'nequi', total_amount: 12000, order_count: 1 }] },
    });
    expect(screen.showClosingDialog()).toBe(true);
    expect(screen.closingForm()).toMatchObject({ cashRegisterId: 5, finalCash: 130000, finalNequi: 12000, differenceCash: 0 });
    expect(screen.totalDifference()).toBe(0);
  });

  it('a failed re-read shows the error and opens nothing', () => {
    const { screen, http } = setUp();
    start(http, OPEN);
    screen.showCloseCashRegisterDialog();
    one(http, 'current.php').flush({ success: false, message: 'Base de datos no disponible' }, { status: 500, statusText: 'Error' });
    // The server's message; without one, the screen's own words.
    expect(screen.errorMessage()).toBe('Base de datos no disponible');
    expect(screen.showClosingDialog()).toBe(false);
    // Asking again works because the loading flag is dropped after a failure too.
    screen.showCloseCashRegisterDialog();
    one(http, 'current.php').flush({ success: false }, { status: 500, statusText: 'Error' });
    expect(screen.errorMessage()).toBe('Error al cargar información de la caja');
  });

  it('counts an emptied amount as 0 and sends it; closing reloads the history', () => {
    const { screen, http } = setUp();
    start(http, OPEN);
    screen.showCloseCashRegisterDialog();
    one(http, 'current.php').flush({ success: true, data: OPEN });
    screen.setCount('finalCash', 126000);
    // 126000 counted - 130000 expected = -4000.
    expect(screen.closingForm().differenceCash).toBe(-4000);
    expect(screen.totalDifference()).toBe(-4000);
    screen.setCount('finalCash', null);
    expect(screen.closingForm().finalCash).toBe(0);
    // 0 counted - 130000 expected: an emptied amount is a real count of nothing, not a means to
    // skip.
    expect(screen.closingForm().differenceCash).toBe(-130000);
    screen.closeCashRegister();
    // A second tap while the first closing is under way; the single expected request below would
    // fail if both were sent.
    screen.closeCashRegister();
    const req = one(http, 'close.php');
    expect(req.request.body).toMatchObject({ cash_register_id: 5, final_cash: 0, difference_cash: -130000, closing_notes: '' });
    req.flush({ success: true, data: { ...OPEN, status: 'closed' } });
    expect(screen.successMessage()).toBe('Caja cerrada exitosamente');
    expect(screen.currentCashRegister()).toBeNull();
    expect(screen.showClosingDialog()).toBe(false);
    // Nobody asks for this read in the test: ending a closing starts it.
    one(http, 'list.php').flush({ success: true, data: [{ ...OPEN, status: 'closed' }] });
    expect(screen.cashRegisterHistory().length).toBe(1);
  });

  it('a failed closing keeps the dialog, the count and the register, with the server message', () => {
    const { screen, http } = setUp();
    start(http, OPEN);
    screen.showCloseCashRegisterDialog();
    one(http, 'current.php').flush({ success: true, data: OPEN });
    screen.setCount('finalCash', 125000);
    screen.closeCashRegister();
    // The refusal makes the screen read the current register before it settles on an outcome.
    one(http, 'close.php').flush({ success: false, message: 'Base de datos no disponible' }, { status: 500, statusText: 'Error' });
    // Still open on the server: the refusal stands.
    one(http, 'current.php').flush({ success: true, data: OPEN });
    expect(screen.errorMessage()).toBe('Base de datos no disponible');
    expect(screen.showClosingDialog()).toBe(true);
    // The count survives the refusal, so the user can try again without typing it anew.
    expect(screen.closingForm().finalCash).toBe(125000);
    expect(screen.currentCashRegister()).not.toBeNull();
  });

  it('a closing refused while the register is no longer open ends as after a success', () => {
    const { screen, http } = setUp();
    start(http, OPEN);
    screen.showCloseCashRegisterDialog();
    one(http, 'current.php').flush({ success: true, data: OPEN });
    screen.closeCashRegister();
    one(http, 'close.php').flush({ success: false, message: 'La caja ya está cerrada' }, { status: 400, statusText: 'Bad Request' });
    // No register is open any more, so the refusal is dropped and the screen moves on as if this
    // closing had gone through.
    one(http, 'current.php').flush({ success: true, data: null });
    one(http, 'list.php').flush({ success: true, data: [] });
    expect(screen.errorMessage()).toBe('');
    expect(screen.currentCashRegister()).toBeNull();
    expect(screen.showClosingDialog()).toBe(false);
    http.expectNone(`${API}close.php`);
  });

  it('a role outside the openers gets the warning instead of the form', async () => {
    // This role is in neither the list of openers nor that of closers.
    const { fixture, http } = setUp('kitchen');
    start(http);
    // The answers changed signals after the first rendering, so the text needs another detection
    // before it is read.
    fixture.detectChanges();
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent;
    expect(text).toContain('No tienes permisos para abrir la caja');
    expect(text).not.toContain('Abrir Caja');
  });

  it('prints nothing without a selected register, and the selected one otherwise', () => {
    const { screen, http, opened } = setUp();
    start(http);
    screen.printClosingReport();
    // With nothing selected the method returns before it asks for a window.
    expect(opened).toEqual([]);
    screen.viewHistoryDetail(mapCashRegisterData({ id: 1, status: 'closed' }));
    expect(screen.showHistoryDialog()).toBe(true);
    screen.printClosingReport();
    // One entry means that exactly one window was asked for.
    expect(opened).toEqual(['']);
  });
});
