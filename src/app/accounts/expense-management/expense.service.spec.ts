/*
 * Tests the expense service against a fake HTTP backend: the query text, the effect of each write
 * on the stored list, the labels, and the reading of records with odd fields. `setup` first loads
 * a list with ids 1 and 2, so the store tests begin with a known content and compare what is left
 * after a call. The reading tests feed their own raw data instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Expense } from './expense.model';
import { ExpenseService, expenseListQuery, readExpense } from './expense.service';

const base = '/backend/api/expenses/';
/**
 * Everything except the id and the amount is fixed, so two calls with the same arguments give
 * deeply equal records.
 */
const expense = (id: number, amount = 1000): Expense => ({ id, category: 'other', description: `G${id}`, amount, paymentType: 'cash', date: '2025-03-01' });

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const service = TestBed.inject(ExpenseService);
  const http = TestBed.inject(HttpTestingController);
  // The request leaves only on subscribing, and `flush` answers it at once, so the store is filled
  // when `setup` returns.
  service.getExpenses().subscribe();
  http.expectOne(`${base}list.php`).flush({ success: true, data: [expense(1), expense(2)] });
  return { service, http };
}

describe('expense list query', () => {
  // Empty texts drop out just like missing keys. The order is that of the query and not of the
  // filter object: `supplier` is written first in the third row but follows `category`. The `ó` is
  // percent-encoded as its two UTF-8 bytes, `%C3%B3`.
  it.each([
    ['none', undefined, ''],
    ['all empty', { category: '', supplier: '', dateFrom: '' }, ''],
    ['category then supplier', { supplier: 'Postobón', category: 'purchase' }, '?category=purchase&supplier=Postob%C3%B3n'],
    ['every key in order', { supplier: 's', dateTo: 'b', dateFrom: 'a', paymentType: 'cash', category: 'c', restaurantId: 1 }, '?restaurant_id=1&category=c&payment_type=cash&date_from=a&date_to=b&supplier=s'],
  ])('%s', (_name, filter, query) => expect(expenseListQuery(filter)).toBe(query));
});

describe('ExpenseService store', () => {
  // Each row gives the call, the expected HTTP method and path, the answer, and the ids in the
  // store afterwards. The create sends id 0 but is answered with id 3, and the result 1, 2, 3
  // shows that the answered record is stored and not the sent one.
  it.each<[string, (s: ExpenseService) => unknown, string, string, unknown, (number | string | null | undefined)[]]>([
    ['a create with data is appended', (s) => s.createExpense(expense(0)), 'POST', 'create.php', { success: true, data: expense(3) }, [1, 2, 3]],
    ['a create without data changes nothing', (s) => s.createExpense(expense(0)), 'POST', 'create.php', { success: true }, [1, 2]],
    ['an update replaces the same id', (s) => s.updateExpense(expense(2, 5)), 'PUT', 'update.php', { success: true, data: expense(2, 5) }, [1, 2]],
    ['a delete removes the id', (s) => s.deleteExpense(1), 'DELETE', 'delete.php', { success: true }, [2]],
    ['a refused delete removes nothing', (s) => s.deleteExpense(1), 'DELETE', 'delete.php', { success: false }, [1, 2]],
  ])('%s', (_name, call, method, path, answer, ids) => {
    const { service, http } = setup();
    // Without a subscriber no request would be sent and `expectOne` would fail.
    (call(service) as { subscribe(): void }).subscribe();
    const req = http.expectOne(base + path);
    expect(req.request.method).toBe(method);
    req.flush(answer as object);
    // The first call returns the signal, the second reads its value.
    expect(service.getExpensesSignal()().map((e) => e.id)).toEqual(ids);
  });

  it('sends the DELETE with the JSON body {id} and the create body unchanged', () => {
    const { service, http } = setup();
    service.deleteExpense(7).subscribe();
    expect(http.expectOne(`${base}delete.php`).request.body).toEqual({ id: 7 });
    const body = expense(0);
    service.createExpense(body).subscribe();
    // `toBe` asks for the very same object, so a service that copied or changed the body before
    // sending would fail here.
    expect(http.expectOne(`${base}create.php`).request.body).toBe(body);
  });

  it('asks the stats with the given keys only and stores nothing', () => {
    const { service, http } = setup();
    service.getExpenseStats(undefined, '2025-03-01').subscribe();
    // The undefined restaurant id leaves no key in the query.
    http.expectOne(`${base}stats.php?date_from=2025-03-01`).flush({ success: true, data: {} });
    // Still the two records from `setup`: a stats answer does not touch the list.
    expect(service.getExpensesSignal()().length).toBe(2);
  });

  it('labels categories and payment types; an unknown value has none', () => {
    const { service } = setup();
    expect(service.getExpenseCategories()).toEqual(['purchase', 'payroll', 'utilities', 'rent', 'maintenance', 'marketing', 'supplies', 'transportation', 'taxes', 'equipment', 'other']);
    expect(service.getPaymentTypes()).toEqual(['cash', 'card', 'transfer', 'check']);
    expect(service.getCategoryLabel('utilities')).toBe('Servicios Públicos');
    // The service gives undefined for an unknown code. Turning that into an empty text is left to
    // the component.
    expect(service.getCategoryLabel('food')).toBeUndefined();
    expect(service.getPaymentTypeLabel('check')).toBe('Cheque');
  });
});

describe('reading the expense list', () => {
  it('keeps the records only, their texts as text and their amounts as numbers', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(ExpenseService);
    const http = TestBed.inject(HttpTestingController);
    let data: Expense[] | undefined;
    service.getExpenses().subscribe((answer) => (data = answer.data));
    // The first four entries are no records and are dropped, even the array that holds a valid
    // expense. In the fifth, the text '1500' becomes the number 1500 and the number 77 becomes the
    // text '77'.
    http.expectOne(`${base}list.php`).flush({ success: true, data: [null, 42, 'x', [expense(9)], { ...expense(1), amount: '1500', description: 77 }, expense(2)] });
    expect(data).toEqual([{ ...expense(1), amount: 1500, description: '77' }, expense(2)]);
    // The caller and the store get the same converted records, not the raw ones.
    expect(service.getExpensesSignal()()).toEqual(data);
  });

  // Each row changes one field of a valid expense. A null stays null and does not become an empty
  // text, while an object in a text field does.
  it.each<[string, Record<string, unknown>, Partial<Expense>]>([
    ['an amount that is no number counts 0', { amount: 'n/a' }, { amount: 0 }],
    ['a missing optional text stays missing', { supplier: null }, { supplier: null }],
    ['a number as invoice number is text', { invoiceNumber: 1234 }, { invoiceNumber: '1234' }],
    ['an object where a text belongs is no text', { description: { a: 1 } }, { description: '' }],
  ])('%s', (_name, change, read) => {
    // `toMatchObject` compares only the fields named in the row.
    expect(readExpense({ ...expense(5), ...change })).toMatchObject(read);
  });
});
