/*
 * Checks the register client against a fake HTTP backend: the addresses, methods and bodies it
 * sends, and how answers are mapped or passed through. The query builder and the label lookup are
 * plain functions and are tested directly. In the request tests the order matters: subscribe
 * first, since HttpClient sends nothing until then, next claim the request with expectOne, and
 * flush an answer last. Flushing delivers synchronously, so results can be asserted on the
 * following line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { emptyClosing } from './cash-register.model';
import { CashRegisterService, cashRegisterListQuery, getPaymentMethodLabel } from './cash-register.service';

/**
 * Must equal environment.apiUrl plus 'cash-registers/', because expectOne compares the whole
 * address.
 */
const base = '/backend/api/cash-registers/';

/**
 * The testing provider comes after provideHttpClient so that it replaces the real backend.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(CashRegisterService), http: TestBed.inject(HttpTestingController) };
}

describe('cash register list query', () => {
  // The last row gives its fields in reverse, proving that the query order comes from the function
  // and not from the filter object.
  it.each([
    ['no filter', undefined, ''],
    ['all empty', { status: '', dateFrom: '', dateTo: '', limit: 0 }, ''],
    ['status and limit', { status: 'closed', limit: 20 }, '?status=closed&limit=20'],
    ['every field in order', { limit: 5, dateTo: '2026-12-31', dateFrom: '2026-12-01', status: 'open' }, '?status=open&date_from=2026-12-01&date_to=2026-12-31&limit=5'],
  ])('%s', (_name, filter, query) => expect(cashRegisterListQuery(filter)).toBe(query));
});

describe('getPaymentMethodLabel', () => {
  // Unknown keys come back unchanged, and the lookup is case-sensitive: 'CASH' is not 'cash'.
  it.each([
    ['cash', 'Efectivo'],
    ['other_banks', 'Otros Bancos'],
    ['davivienda', 'Davivienda'],
    ['card', 'card'],
    ['CASH', 'CASH'],
  ])('%s -> %s', (key, label) => expect(getPaymentMethodLabel(key)).toBe(label));
});

describe('CashRegisterService requests', () => {
  it('opens with {initial_cash} and maps the answer', () => {
    const { service, http } = setup();
    let data: unknown;
    service.openCashRegister({ initialCash: 100000 }).subscribe((r) => (data = r.data));
    const req = http.expectOne(`${base}open.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ initial_cash: 100000 });
    req.flush({ success: true, data: { id: 9, initial_cash: '100000.00', status: 'open' } });
    // toMatchObject ignores fields not listed, such as the invalid dates that result from an
    // answer without times. salesSummary is [] although the answer had none.
    expect(data).toMatchObject({ id: 9, initialCash: 100000, status: 'open', salesSummary: [] });
  });

  it('closes with the 14 keys in order', () => {
    const { service, http } = setup();
    // The spread supplies zeros for the other methods, so the body is complete although two
    // amounts are given.
    service.closeCashRegister({ ...emptyClosing(), cashRegisterId: 9, finalCash: 126000, differenceCash: -4000, closingNotes: 'x' }).subscribe();
    const req = http.expectOne(`${base}close.php`);
    expect(req.request.method).toBe('POST');
    // The keys are compared as an array because equality of objects ignores key order.
    expect(Object.keys(req.request.body)).toEqual([
      'cash_register_id', 'final_cash', 'final_nequi', 'final_daviplata', 'final_bancolombia', 'final_davivienda', 'final_other_banks',
      'difference_cash', 'difference_nequi', 'difference_daviplata', 'difference_bancolombia', 'difference_davivienda', 'difference_other_banks',
      'closing_notes',
    ]);
    expect(req.request.body).toMatchObject({ cash_register_id: 9, final_cash: 126000, difference_cash: -4000, closing_notes: 'x' });
  });

  it('reads the current register without a query; null data stays null', () => {
    const { service, http } = setup();
    let answer: unknown;
    service.getCurrentCashRegister().subscribe((r) => (answer = r));
    // A null here is a successful answer without a register, and it must arrive as null instead of
    // a record full of defaults.
    http.expectOne(`${base}current.php`).flush({ success: true, data: null });
    expect(answer).toEqual({ success: true, data: null });
  });

  it('lists with the query and maps every register; a refusal passes unmapped', () => {
    const { service, http } = setup();
    let list: unknown;
    service.listCashRegisters({ status: 'closed', limit: 20 }).subscribe((r) => (list = r.data));
    // The address includes the query, so this also fails if the filter is not sent.
    http.expectOne(`${base}list.php?status=closed&limit=20`).flush({ success: true, data: [{ id: 1, initial_cash: '5' }] });
    expect(list).toMatchObject([{ id: 1, initialCash: 5 }]);

    let refused: unknown;
    service.listCashRegisters().subscribe((r) => (refused = r));
    // The refusal carries a list on purpose: with success false, { id: 1 } must stay raw and gain
    // no mapped fields.
    http.expectOne(`${base}list.php`).flush({ success: false, data: [{ id: 1 }], message: 'No' });
    expect(refused).toEqual({ success: false, data: [{ id: 1 }], message: 'No' });
  });
});
