/*
 * Drives the expense screen through its public methods against a fake HTTP backend, and checks
 * which requests go out, what they carry and which toasts appear. Setup answers the first list
 * request, so each test starts from an empty list. The last group covers a create that got no
 * answer: whether the server stored it is unknown, so the next save reads the list before deciding
 * to send, update or stop.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { NOW } from '../../core/platform/browser';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { ExpenseManagementComponent } from './expense-management.component';

const API = '/backend/api/expenses/';

/**
 * The clock is fixed at 15:00 on 10 March 2025. The navbar is taken out of the imports, and the
 * schema lets its now unknown tag pass in the template.
 */
function setUp() {
  TestBed.configureTestingModule({
    imports: [ExpenseManagementComponent],
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), { provide: NOW, useValue: () => new Date(2025, 2, 10, 15).getTime() }],
  }).overrideComponent(ExpenseManagementComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ExpenseManagementComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // Both PrimeNG services are taken from the injector of the component, because the testing module
  // above does not provide them.
  const toasts = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
  const confirms: Confirmation[] = [];
  // No confirmation is drawn; the request is kept, so that a test can call accept itself, and more
  // than once.
  vi.spyOn(fixture.debugElement.injector.get(ConfirmationService), 'confirm').mockImplementation((c) => {
    confirms.push(c);
    return fixture.debugElement.injector.get(ConfirmationService);
  });
  // The screen loads its list on the first change detection. Left open, this request would fail
  // the verify after each test.
  http.expectOne(`${API}list.php`).flush({ success: true, data: [] });
  return { screen, http, toasts, confirms };
}

describe('ExpenseManagementComponent', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Fails a test that leaves a request unaccounted for, so a reload or a repeated send that was
  // not expected shows up here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('a new expense starts with today and the defaults; a transfer without bank warns first and sends nothing', () => {
    const { screen, http, toasts } = setUp();
    screen.openCreateDialog();
    // The date is midnight although the clock says 15:00: the screen keeps the day and drops the
    // time.
    expect(screen.expenseForm.getRawValue()).toMatchObject({ id: null, category: 'purchase', amount: 0, paymentType: 'cash', paymentBank: '', date: new Date(2025, 2, 10) });
    screen.expenseForm.patchValue({ paymentType: 'transfer' });
    screen.saveExpense();
    // Description and amount are still missing too, so this toast shows that the bank is checked
    // before the rules of the form.
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'warn', summary: 'Advertencia', detail: 'Debe seleccionar el banco para transferencia' });
    screen.expenseForm.patchValue({ paymentBank: 'nequi' });
    screen.saveExpense();
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'warn', summary: 'Advertencia', detail: 'Por favor completa todos los campos requeridos' });
    http.expectNone(`${API}create.php`);
  });

  it('a double tap on save sends one request, with the date as a calendar day', () => {
    const { screen, http } = setUp();
    screen.openCreateDialog();
    screen.expenseForm.patchValue({ description: 'Hielo', amount: 8000 });
    screen.saveExpense();
    screen.saveExpense();
    const [req] = http.match(`${API}create.php`);
    expect(http.match(`${API}create.php`)).toHaveLength(0);
    // The date leaves as the text of the local day, not as a Date, which JSON would turn into a
    // UTC timestamp. A new expense carries a null id.
    expect(req.request.body).toEqual({
      id: null, category: 'purchase', description: 'Hielo', amount: 8000, paymentType: 'cash', paymentBank: '',
      date: '2025-03-10', invoiceNumber: null, supplier: null, notes: null,
    });
    req.flush({ success: true, data: { id: 9 } });
    expect(screen.showDialog()).toBe(false);
    // A successful save reads the list again instead of adding the new row locally.
    http.expectOne(`${API}list.php`).flush({ success: true, data: [] });
  });

  it('a refused save keeps the dialog and its values', () => {
    const { screen, http, toasts } = setUp();
    screen.openCreateDialog();
    screen.expenseForm.patchValue({ description: 'Hielo', amount: 8000 });
    screen.saveExpense();
    // The server did answer here, so the failure is certain: its own message is shown, and no list
    // is read to look for the expense.
    http.expectOne(`${API}create.php`).flush({ success: false, message: 'Caja cerrada' }, { status: 500, statusText: 'Error' });
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error', detail: 'Caja cerrada' });
    expect(screen.showDialog()).toBe(true);
    expect(screen.expenseForm.getRawValue().description).toBe('Hielo');
  });

  it('the confirmation escapes the description; a double accept deletes once', () => {
    const { screen, http, confirms } = setUp();
    screen.confirmDelete({ id: 4, category: 'other', description: '<img src=x onerror=alert(1)>', amount: 1500, paymentType: 'cash', date: '2025-03-01' });
    // The message contains markup of its own, so the description has to be escaped before it is
    // put in; otherwise the img tag would become an element.
    expect(confirms[0].message).toBe('¿Está seguro que desea eliminar este gasto?<br><strong>&lt;img src=x onerror=alert(1)&gt;</strong> - $1.500');
    confirms[0].accept!();
    confirms[0].accept!();
    // expectOne throws on two matches, so the second accept must not have sent another delete.
    const req = http.expectOne(`${API}delete.php`);
    expect(req.request.body).toEqual({ id: 4 });
    req.flush({ success: true });
    http.expectOne(`${API}list.php`).flush({ success: true, data: [] });
  });
  describe('a create whose answer was lost', () => {
    // A list row as the server would return it, with the same fields as the sent expense plus an
    // id and a user name.
    const stored = (id: number, description: string) => ({
      id, category: 'purchase', description, amount: 8000, paymentType: 'cash', paymentBank: '', date: '2025-03-10', invoiceNumber: null, supplier: null, notes: null, userName: 'Ana',
    });
    // Leaves the screen as it is right after a lost create: dialog open, values kept, and the list
    // read once without finding the expense. That empty answer does not settle the matter, as the
    // next save looks again.
    function lostCreate() {
      const setup = setUp();
      setup.screen.openCreateDialog();
      setup.screen.expenseForm.patchValue({ description: 'Hielo', amount: 8000 });
      setup.screen.saveExpense();
      // Status 0 is how Angular reports a request that got no response, which is why the toast
      // says unconfirmed instead of failed.
      setup.http.expectOne(`${API}create.php`).error(new ProgressEvent('error'), { status: 0 });
      expect(setup.toasts).toHaveBeenLastCalledWith(expect.objectContaining({ severity: 'warn', summary: 'Sin confirmar' }));
      // The list shows what the server holds; the dialog keeps what was typed.
      setup.http.expectOne(`${API}list.php`).flush({ success: true, data: [] });
      expect(setup.screen.showDialog()).toBe(true);
      return setup;
    }

    it('is found by the next save and not sent again', () => {
      const { screen, http, toasts } = lostCreate();
      screen.saveExpense();
      // The save starts with this read. Finding "Hielo" with the sent values ends it as a success,
      // with no second create.
      http.expectOne(`${API}list.php`).flush({ success: true, data: [stored(31, 'Hielo')] });
      http.expectNone(`${API}create.php`);
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Ya estaba guardado', detail: 'Gasto registrado correctamente' }));
      expect(screen.showDialog()).toBe(false);
      // The usual reload after a save, separate from the read that found the expense.
      http.expectOne(`${API}list.php`).flush({ success: true, data: [stored(31, 'Hielo')] });
    });

    it('is sent once when the server does not have it', () => {
      const { screen, http } = lostCreate();
      screen.saveExpense();
      // The expense is still absent, so only now is the create sent again. The order matters:
      // sending before this answer could store it twice.
      http.expectOne(`${API}list.php`).flush({ success: true, data: [] });
      http.expectOne(`${API}create.php`).flush({ success: true, data: stored(31, 'Hielo') });
      http.expectOne(`${API}list.php`).flush({ success: true, data: [stored(31, 'Hielo')] });
      expect(screen.showDialog()).toBe(false);
    });

    it('a retry from the same dialog with another description updates the expense the lost save left', () => {
      const { screen, http } = lostCreate();
      screen.expenseForm.patchValue({ description: 'Gas' });
      screen.saveExpense();
      // The record holds the values of the lost send, while the form already says "Gas". It has to
      // be recognised by what was sent, not by what is typed now.
      http.expectOne(`${API}list.php`).flush({ success: true, data: [stored(31, 'Hielo')] });
      http.expectNone(`${API}create.php`);
      const sent = http.expectOne(`${API}update.php`);
      // The id comes from the record found, since the form itself was opened for a new expense
      // with a null id.
      expect(sent.request.body).toMatchObject({ id: 31, description: 'Gas' });
      sent.flush({ success: true, data: stored(31, 'Gas') });
      http.expectOne(`${API}list.php`).flush({ success: true, data: [stored(31, 'Gas')] });
      expect(screen.expenses().map((e) => e.description)).toEqual(['Gas']);
    });

    it('after the dialog is closed, another expense is a new one: sent as it is', () => {
      const { screen, http } = lostCreate();
      // Closing ends the tie to the lost create, so the next dialog must not turn its expense into
      // an update of id 31.
      screen.closeDialog();
      screen.openCreateDialog();
      screen.expenseForm.patchValue({ description: 'Gas', amount: 8000 });
      screen.saveExpense();
      // The lost one's record is shown by a re-read; the new one goes without a look.
      const reads = http.match(`${API}list.php`);
      // Expected while the list reads are still unanswered, which shows that this create does not
      // wait for them.
      const sent = http.expectOne(`${API}create.php`);
      expect(sent.request.body).toMatchObject({ description: 'Gas' });
      sent.flush({ success: true, data: stored(32, 'Gas') });
      // The reads were collected before the create was answered, and their number is left open.
      // The answer holds both expenses, so the final list is the same whichever read comes last.
      reads.forEach((r) => r.flush({ success: true, data: [stored(31, 'Hielo'), stored(32, 'Gas')] }));
      // Takes the reloads that the answered create set off, however many there are, so that none
      // stays open for the verify.
      http.match(`${API}list.php`).forEach((r) => r.flush({ success: true, data: [stored(31, 'Hielo'), stored(32, 'Gas')] }));
      expect(screen.expenses().map((e) => e.description)).toEqual(['Hielo', 'Gas']);
    });
  });
});
